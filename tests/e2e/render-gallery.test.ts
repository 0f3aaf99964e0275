import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import { placeholderColor } from "../../src/render/placeholderStyle";
import {
  decodePng,
  launchBrowser,
  reportFailures,
  saveScreenshot,
  seenReport,
  SETUP_MS,
  startTestPageServer,
  TEST_MS,
  type BrowserSession,
  type Pixels,
} from "./helpers";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels of a box that differ between two screenshots (channel difference above 24). */
function diffCount(a: Pixels, b: Pixels, box: Box): number {
  let n = 0;
  for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++)
    for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
      const o = (y * a.width + x) * 4;
      if (Math.abs(a.data[o] - b.data[o]) + Math.abs(a.data[o + 1] - b.data[o + 1]) + Math.abs(a.data[o + 2] - b.data[o + 2]) > 24) n++;
    }
  return n;
}

function brightness(img: Pixels, x: number, y: number): number {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return img.data[o] + img.data[o + 1] + img.data[o + 2];
}

describe("tile layers, fills and the hole overlay in Chromium", () => {
  let server: LocalServer;
  let browser: BrowserSession;

  beforeAll(async () => {
    server = await startTestPageServer("tests/e2e/pages/render-gallery.html");
    browser = await launchBrowser({ width: 1280, height: 720 });
    const { page, logs } = browser;
    await page.goto(`${server.url}/tests/e2e/pages/render-gallery.html`);
    try {
      // the page draws many frames while its pictures load: slow in software WebGL on a busy machine
      await page.waitForFunction(() => window.__gallery?.ready || window.__gallery?.error, null, { timeout: SETUP_MS - 60_000 });
    } catch (e) {
      throw new Error(`${(e as Error).message}\n${await seenReport("failed-render-gallery-setup", browser, server)}`, { cause: e });
    }
    expect(await page.evaluate(() => window.__gallery.error), logs.join("\n")).toBeUndefined();
  }, SETUP_MS);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  reportFailures(() => ({ session: browser, server }));

  it("culls tiles without changing a pixel, under pan and scale", async () => {
    const { page } = browser;
    const box = (await page.evaluate(() => window.__gallery.mapBox))!;
    // culled first: the chunks a pan brings into view get their sprites then, and must match the full drawing
    const views: [number, number, number][] = [
      [-4000, 1500, 0.9],
      [2600, -900, 0.3],
      [0, 0, 0.08],
      [9000, 2500, 2.2],
    ];
    let first: Pixels | null = null;
    for (const [i, [x, y, s]] of views.entries()) {
      await page.evaluate(([x, y, s]) => window.__gallery.setMap!(x, y, s, true), [x, y, s]);
      const culled = decodePng(await saveScreenshot(page, `tiles-${i}-culled`));
      await page.evaluate(([x, y, s]) => window.__gallery.setMap!(x, y, s, false), [x, y, s]);
      const all = decodePng(await saveScreenshot(page, `tiles-${i}-all`));
      expect(diffCount(all, culled, box), `view ${i}`).toBe(0);
      // the whole map in view
      if (s === 0.08) first = all;
    }
    // the tileset pictures that arrived after the map was first drawn replaced its placeholders: the sea is blue
    const sea = (() => {
      const o = (Math.round(box.y + box.height / 2) * first!.width + Math.round(box.x + 40)) * 4;
      return [first!.data[o], first!.data[o + 1], first!.data[o + 2]];
    })();
    expect(sea[2], `sea ${sea}`).toBeGreaterThan(sea[0] + 60);
    // the whole map in view: the island's land differs from the sea around it, and the sea from the background
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    expect(Math.abs(brightness(first!, cx, cy) - brightness(first!, box.x + 40, cy))).toBeGreaterThan(30);
    expect(Math.abs(brightness(first!, box.x + 40, cy) - brightness(first!, box.x + 5, box.y + 5))).toBeGreaterThan(30);
  }, TEST_MS);

  it("redraws changed tiles, in view and in chunks first drawn later, and undoing the change restores every pixel", async () => {
    const { page } = browser;
    const box = (await page.evaluate(() => window.__gallery.mapBox))!;
    const view = async (x: number, y: number, s: number, cull: boolean, name: string) => {
      await page.evaluate(([x, y, s, c]) => window.__gallery.setMap!(x, y, s, c), [x, y, s, cull] as const);
      return decodePng(await saveScreenshot(page, name));
    };
    // the island's middle, and the sea at the map's left corner (culled in the middle's view)
    const middle = (cull: boolean, name: string) => view(0, 0, 0.3, cull, name);
    const corner = (cull: boolean, name: string) => view(6360, 0, 0.6, cull, name);
    const beforeCorner = await corner(true, "tiles-edit-corner-before");
    const before = await middle(true, "tiles-edit-before");
    // water from another tileset (a new run of the chunk's tiles) and a mirrored tile in the middle; ground laid on
    // the empty top layer in the corner
    const mid: [number, number, number][] = [[30, 27, (26 | 0x80000000) >>> 0]];
    for (let c = 28; c < 32; c++) for (let r = 28; r < 32; r++) mid.push([c, r, 15]);
    const far: [number, number, number][] = [];
    for (let c = 2; c < 5; c++) for (let r = 55; r < 58; r++) far.push([c, r, 2]);
    const oldMid = await page.evaluate((cells) => window.__gallery.setTiles!("surface1", cells), mid);
    const oldFar = await page.evaluate((cells) => window.__gallery.setTiles!("Coverings", cells), far);
    try {
      const edited = await middle(true, "tiles-edit-after");
      expect(diffCount(before, edited, box)).toBeGreaterThan(500);
      expect(diffCount(edited, await middle(false, "tiles-edit-after-all"), box)).toBe(0);
      const editedCorner = await corner(true, "tiles-edit-corner");
      expect(diffCount(beforeCorner, editedCorner, box)).toBeGreaterThan(500);
      expect(diffCount(editedCorner, await corner(false, "tiles-edit-corner-all"), box)).toBe(0);
    } finally {
      await page.evaluate((cells) => window.__gallery.setTiles!("surface1", cells), oldMid);
      await page.evaluate((cells) => window.__gallery.setTiles!("Coverings", cells), oldFar);
    }
    expect(diffCount(before, await middle(true, "tiles-edit-undone"), box)).toBe(0);
    expect(diffCount(beforeCorner, await corner(true, "tiles-edit-corner-undone"), box)).toBe(0);
  }, TEST_MS);

  it("draws a listed picture whose file is missing as its placeholder", async () => {
    const img = decodePng(await saveScreenshot(browser.page, "gallery"));
    // cell 9 of the top row: design (960 - 840 + 9 * 170, 540 + 430) -> CSS
    const k = 720 / 1080;
    const o = (Math.round((1080 - 970) * k) * img.width + Math.round(1650 * k)) * 4;
    const want = parseInt(placeholderColor("UiImage/broken").slice(1), 16);
    const got = [img.data[o], img.data[o + 1], img.data[o + 2]];
    expect(got.map((v, i) => Math.abs(v - ((want >> (16 - 8 * i)) & 255)) <= 12)).toEqual([true, true, true]);
  }, TEST_MS);

  it("draws grey nodes as a desaturate filter would, without a filter pass", async () => {
    const { page } = browser;
    const pairs = (await page.evaluate(() => window.__gallery.greyPairs))!;
    expect(await page.evaluate(() => window.__gallery.greyFilters)).toBe(0);
    const img = decodePng(await saveScreenshot(page, "grey"));
    for (const { name, grey, ref } of pairs) {
      // block by block against the filtered copy: the filter draws a shade softer, the colours must agree
      const B = 8;
      const mean = (box: Box, bx: number, by: number) => {
        const m = [0, 0, 0];
        for (let y = 0; y < B; y++)
          for (let x = 0; x < B; x++) {
            const o = (Math.round(box.y + by + y) * img.width + Math.round(box.x + bx + x)) * 4;
            for (let c = 0; c < 3; c++) m[c] += img.data[o + c] / (B * B);
          }
        return m;
      };
      let worst = 0;
      for (let by = 0; by + B <= grey.height; by += B)
        for (let bx = 0; bx + B <= grey.width; bx += B) {
          const g = mean(grey, bx, by);
          const r = mean(ref, bx, by);
          worst = Math.max(worst, Math.abs(g[0] - r[0]) + Math.abs(g[1] - r[1]) + Math.abs(g[2] - r[2]));
        }
      expect(worst, name).toBeLessThan(30);
    }
  }, TEST_MS);

  it("a label that shows its strings again takes back their drawn texts, a few at most", async () => {
    const steps = ["甲", "乙", "甲", "丙", "丁", "戊", "己", "甲", "乙"];
    const seen = (await browser.page.evaluate((s) => window.__gallery.cycleLabel!(s), steps))!;
    expect(seen.map((x) => x.text)).toEqual(steps);
    // four strings are kept, the one put aside longest ago goes first: 甲 (shown again at the third step) is still
    // kept at the eighth, 乙 (put aside at the third) has been let go by then and is drawn anew
    expect(seen.map((x) => x.same)).toEqual([false, false, true, false, false, false, false, true, false]);
  }, TEST_MS);

  it("clips to the intersection of nested clipped nodes", async () => {
    const img = decodePng(await saveScreenshot(browser.page, "clips"));
    const k = 720 / 1080;
    // design points from the screen centre; the picture fills the inner node, which overlaps the outer one's
    // right part and top
    const at = (x: number, y: number) => {
      const o = (Math.round((540 - y) * k) * img.width + Math.round((960 + x) * k)) * 4;
      return [img.data[o], img.data[o + 1], img.data[o + 2]];
    };
    const want = parseInt(placeholderColor("UiImage/broken").slice(1), 16);
    const isPicture = (c: number[]) => c.every((v, i) => Math.abs(v - ((want >> (16 - 8 * i)) & 255)) <= 12);
    expect(isPicture(at(730, 300)), "inside both").toBe(true);
    expect(isPicture(at(790, 280)), "inside both, near the corner").toBe(true);
    for (const [x, y, where] of [
      [830, 300, "right of the outer"],
      [630, 300, "left of the inner"],
      [730, 355, "above the outer"],
      [730, 255, "below the inner"],
    ] as const)
      expect(isPicture(at(x, y)), where).toBe(false);
  }, TEST_MS);

  it("dims the screen except inside the hole", async () => {
    const { page } = browser;
    const before = decodePng(await saveScreenshot(page, "hole-off"));
    await page.evaluate(() => window.__gallery.setHole!(true));
    const after = decodePng(await saveScreenshot(page, "hole-on"));
    // the hole's centre is at (600, 300) from the screen centre: design (1560, 840) -> CSS (1040, 160)
    const k = 720 / 1080;
    const hx = 1560 * k;
    const hy = (1080 - 840) * k;
    expect(Math.abs(brightness(after, hx, hy) - brightness(before, hx, hy))).toBeLessThan(12);
    // far from the hole the picture is dimmed
    const fx = 60;
    const fy = 480;
    expect(brightness(after, fx, fy)).toBeLessThan(brightness(before, fx, fy) * 0.6);
    // a hole reaching past the screen's edges (the tutorial's dialogue hole) is still cut: its top edge at
    // design y 245 from the centre -> CSS 196
    await page.evaluate(() =>
      window.__gallery.setHole!(true, {
        kind: "rect",
        center: { x: 0, y: -300 },
        width: 1930,
        height: 1090,
        cornerRadius: 5,
        softEdge: 5,
      }),
    );
    const wide = decodePng(await saveScreenshot(page, "hole-wide"));
    for (const [x, y] of [[60, 480], [640, 300], [1200, 650]] as const)
      expect(Math.abs(brightness(wide, x, y) - brightness(before, x, y)), `inside at ${x},${y}`).toBeLessThan(12);
    expect(brightness(wide, 1126, 156)).toBeLessThan(brightness(before, 1126, 156) * 0.6);
    await page.evaluate(() => window.__gallery.setHole!(false));
  }, TEST_MS);
});
