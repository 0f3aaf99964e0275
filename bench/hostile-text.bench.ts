// hostile-text: a 100,000-character server name shown through the server-text seam on the top bar's name label
// (plainText, a clamped box) against the same name set raw on a label without a box, as it was drawn before.
import { performance } from "node:perf_hooks";
import { createTestEngine } from "../src/engine/testing";
import { IconGlyphs, Label } from "../src/engine/ui";
import { Node } from "../src/engine";
import { plainText } from "../src/game/Utils/RichTextSanitizer";
import { runMarkup } from "./hostileMarkup";
import { median, report } from "./report";

const ROUNDS = 7;
const NAME = "市长䀀".repeat(33_334);

function label(boxed: boolean): Label {
  const n = new Node("labName");
  const l = n.addComponent(Label);
  l.fontSize = 30;
  if (boxed) {
    n.setContentSize(180, 36);
    l.overflow = "clamp";
  }
  return l;
}

export async function run(): Promise<void> {
  createTestEngine();
  IconGlyphs.register("䀀", "Data/icon/1");
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) {
    const a = label(true);
    let t0 = performance.now();
    a.string = plainText(NAME);
    void a.runs;
    const t1 = performance.now() - t0;
    const b = label(false);
    t0 = performance.now();
    b.string = NAME;
    void b.runs;
    const t2 = performance.now() - t0;
    if (i === 0) continue; // warm-up
    ours.push(t1);
    base.push(t2);
  }
  IconGlyphs.clear();
  report("hostile-text", median(ours), "ms", "unboxed raw label", median(base), 0.1);
  await runMarkup();
}
