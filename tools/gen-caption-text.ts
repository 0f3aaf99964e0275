// Renders the words of the sample caption pictures (the dialog "Tip4": a shop's info, no road, no workers) once, in
// Chromium with the system's Noto Sans CJK, into tools/caption-text.json: one coverage mask per line, eight levels
// per pixel, deflated. The art generator stamps these masks, so the pictures come out the same on every machine.
// Run: npx tsx tools/gen-caption-text.ts   (then npx tsx tools/gen-art.ts)
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../tests/e2e/helpers";

/** The lines of caption picture n: a title and a hint below it. */
export const CAPTION_LINES: Record<number, { text: string; size: number; bold: boolean }[]> = {
  1: [
    { text: "商店", size: 56, bold: true },
    { text: "游客来店里购物，为城市赚取金币", size: 34, bold: false },
  ],
  2: [
    { text: "没有道路通往城门", size: 56, bold: true },
    { text: "修建道路，把建筑连到城市入口", size: 34, bold: false },
  ],
  3: [
    { text: "这里没有工人", size: 56, bold: true },
    { text: "在附近建造住宅，居民才会来这里工作", size: 34, bold: false },
  ],
};

export interface CaptionMask {
  text: string;
  w: number;
  h: number;
  /** base64 of the deflated coverage bytes (0..7), row by row */
  data: string;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    const out: Record<string, CaptionMask[]> = {};
    for (const [n, lines] of Object.entries(CAPTION_LINES)) {
      out[n] = [];
      for (const line of lines) {
        const m = (await page.evaluate(
          ({ text, size, bold }) => {
            const c = document.getElementById("c") as HTMLCanvasElement;
            const ctx = c.getContext("2d")!;
            const font = `${bold ? "bold " : ""}${size}px "Noto Sans CJK SC", "Noto Sans CJK", sans-serif`;
            ctx.font = font;
            const w = Math.ceil(ctx.measureText(text).width) + 4;
            const h = Math.ceil(size * 1.3);
            c.width = w;
            c.height = h;
            ctx.font = font;
            ctx.fillStyle = "#000";
            ctx.textBaseline = "middle";
            ctx.fillText(text, 2, h / 2);
            const px = ctx.getImageData(0, 0, w, h).data;
            const levels: number[] = [];
            for (let i = 3; i < px.length; i += 4) levels.push(Math.round((px[i] / 255) * 7));
            return { w, h, levels };
          },
          line,
        )) as { w: number; h: number; levels: number[] };
        out[n].push({ text: line.text, w: m.w, h: m.h, data: deflateSync(Uint8Array.from(m.levels)).toString("base64") });
      }
    }
    const file = join(dirname(fileURLToPath(import.meta.url)), "caption-text.json");
    writeFileSync(file, JSON.stringify(out, null, 1) + "\n");
    console.log(`caption text: ${Object.values(out).flat().length} lines`);
  } finally {
    await browser.close();
  }
}

await main();
