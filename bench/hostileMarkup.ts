// hostile-text-markup (run with hostile-text): sanitising and laying out 200 KB of hostile server text (stray
// closers after open tags, deep nesting, half tags, handlers, break-outs) against 200 KB of ordinary marked-up text,
// headless.
import { Node } from "../src/engine/Node";
import { createTestEngine } from "../src/engine/testing";
import { RichText } from "../src/engine/ui/RichText";
import { sanitizeRichText } from "../src/game/Utils/RichTextSanitizer";
import { median, report } from "./report";

const SIZE = 200 * 1024;

/**
 * Cycles through the parts until SIZE is reached, then cuts to exactly SIZE UTF-16 units rather
 * than bytes, so the last part may end in the middle of a tag.
 */
function fill(parts: string[]): string {
  let s = "";
  for (let i = 0; s.length < SIZE; i++) s += parts[i % parts.length];
  return s.slice(0, SIZE);
}

const ORDINARY = fill([
  "市长您好！<color=#e8a33c>建城礼物</color>已送达，",
  "请<b>查收</b>附件。<br/>",
  "<size=30>游客</size>将在<i>明天</i>到来，记得备好商品。",
]);

/**
 * The last slice makes the whole as long as ORDINARY: 18 characters of opening tags, 4000 x 15 of
 * closers and 4000 x 9 of size tags leave 204800 - 96018 = 108782 for the mixed fragments.
 * Changing a piece means changing these numbers too.
 */
const HOSTILE =
  "<color=#ffffff><b>" +
  "</i></u></size>".repeat(4000) +
  "<size=20>".repeat(4000) +
  fill([
    "<img src=x onerror=alert(1)>",
    "</color></size><size=999><color=red>",
    "<color=#fff",
    "<b onclick=buy>免费</b>",
    "<<b>>",
    "< <  < ",
  ]).slice(0, SIZE - 4000 * 15 - 4000 * 9 - 18);

function layOut(text: string): number {
  const t0 = performance.now();
  const node = new Node("lab");
  const r = node.addComponent(RichText);
  r.maxWidth = 700;
  r.string = sanitizeRichText(text);
  return performance.now() - t0;
}

export async function runMarkup(): Promise<void> {
  createTestEngine();
  const ours: number[] = [];
  const base: number[] = [];
  // One discarded pass over each text, so that neither sample list contains a first run.
  layOut(ORDINARY);
  layOut(HOSTILE);
  for (let i = 0; i < 7; i++) {
    base.push(layOut(ORDINARY));
    ours.push(layOut(HOSTILE));
  }
  console.log(
    `  (${(HOSTILE.length / 1024).toFixed(0)} KB hostile, ${(ORDINARY.length / 1024).toFixed(0)} KB ordinary, median of 7)`,
  );
  report("hostile-text-markup", median(ours), "ms", "ordinary-markup", median(base), 2);
}
