import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import { placeholderColor } from "../../src/render/placeholderStyle";
import {
  decodePng,
  gridDistance,
  inkGrid,
  launchBrowser,
  reportFailures,
  saveScreenshot,
  SETUP_MS,
  startTestPageServer,
  TEST_MS,
  WAIT_MS,
  type BrowserSession,
  type Pixels,
} from "./helpers";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Demo {
  ready: boolean;
  clicks: number;
  boxes: Record<string, Box>;
  titleChars: Box[];
  pictures?: { path: string; url: string | null }[];
  renderer?: string;
  edit: { text: string; ended: number };
  titleWidth?: { laidOut: number; drawn: number };
  box?: (name: string) => Box;
  platform?: Record<string, unknown>;
  error?: string;
}

function rgbAt(img: Pixels, x: number, y: number): [number, number, number] {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

const near = (a: number[], b: number[], tol = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe("an engine scene in Chromium", () => {
  let server: LocalServer;
  let browser: BrowserSession;

  beforeAll(async () => {
    server = await startTestPageServer("tests/e2e/pages/engine-demo.html");
    browser = await launchBrowser({ width: 1280, height: 720 });
  }, SETUP_MS);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  reportFailures(() => ({ session: browser, server }));

  it("draws sprites, Chinese text, rich text and a clipped list with WebGL, and a real click reaches the button", async () => {
    const { page, logs } = browser;
    await page.goto(`${server.url}/tests/e2e/pages/engine-demo.html`);
    await page.waitForFunction(() => window.__demo?.ready || window.__demo?.error, null, { timeout: WAIT_MS });
    const demo = (await page.evaluate(() => window.__demo)) as Demo;
    expect(demo.error, logs.join("\n")).toBeUndefined();
    expect(demo.renderer).toBe("webgl");
    // the browser platform: XHR status and bytes, storage telling "" from never stored, sound
    expect(demo.platform).toEqual({
      settings: [200, true],
      missing: 404,
      pngSignature: "PNG",
      storage: ["", null],
      silentSound: -1,
      sound: 1,
      measurer: true,
    });
    // the engine's measurer and the drawn text agree on the title's width
    expect(Math.abs(demo.titleWidth!.laidOut - demo.titleWidth!.drawn), JSON.stringify(demo.titleWidth)).toBeLessThan(1.5);
    // the button's picture is a real file from the manifest; the others are placeholders
    expect(demo.pictures?.find((p) => p.path === "UiImage/common/btn_ok")?.url).toMatch(/sample\/assets\/UiImage\/common\/btn_ok\.png$/);
    expect(demo.pictures?.find((p) => p.path === "UiImage/demo/panel")?.url).toBeNull();

    const b = demo.boxes.btnOK;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(() => window.__demo.clicks === 1, null, { timeout: WAIT_MS });
    // a click outside the button does nothing
    await page.mouse.click(20, 700);
    // let two frames draw the button's new caption
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => window.__demo.clicks)).toBe(1);

    // the edit box: a real click focuses it, typed text reaches the engine, Enter ends the editing
    const f = demo.boxes.eName;
    await page.mouse.click(f.x + f.width / 2, f.y + f.height / 2);
    await page.waitForSelector("input", { timeout: WAIT_MS });
    await page.keyboard.type("玩家ab");
    await page.waitForFunction(() => window.__demo.edit.text === "玩家ab", null, { timeout: WAIT_MS });
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => window.__demo.edit.ended === 1, null, { timeout: WAIT_MS });
    expect(await page.locator("input").count()).toBe(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    const img = decodePng(await saveScreenshot(page, "engine-render"));
    expect(img.width).toBe(1280);

    // Chinese text: every title character has ink, and no two have the same shape (missing glyphs all draw as
    // the same empty box, so a page without a CJK font fails here)
    const grids = demo.titleChars.map((box) => inkGrid(img, box));
    for (const g of grids) expect(g.ink).toBeGreaterThan(60);
    for (let i = 0; i < grids.length; i++)
      for (let j = i + 1; j < grids.length; j++) expect(gridDistance(grids[i].cells, grids[j].cells), `glyphs ${i} and ${j}`).toBeGreaterThan(0.04);
    // the rich text has ink of several colours: the green gain and the orange loss
    const rich = demo.boxes.rich;
    let green = 0;
    let orange = 0;
    for (let y = rich.y; y < rich.y + rich.height; y++)
      for (let x = rich.x; x < rich.x + rich.width; x++) {
        const [r, g, bl] = rgbAt(img, x, y);
        if (near([r, g, bl], [0x85, 0xde, 0x49], 30)) green++;
        if (near([r, g, bl], [0xde, 0x7f, 0x2c], 30)) orange++;
      }
    expect(green).toBeGreaterThan(30);
    expect(orange).toBeGreaterThan(30);

    // the placeholder shows its path's colour; the button shows its picture (green)
    const panel = demo.boxes.panel;
    expect(near(rgbAt(img, panel.x + panel.width / 2, panel.y + panel.height * 0.7), hexRgb(placeholderColor("UiImage/demo/panel")))).toBe(true);
    const [r, g, bl] = rgbAt(img, b.x + 16, b.y + b.height / 2);
    expect(g).toBeGreaterThan(r + 30);
    expect(g).toBeGreaterThan(bl + 30);

    // after a resize the canvas fills the new window and the button is hit where it is drawn now
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => [document.querySelector("canvas")!.clientWidth, document.querySelector("canvas")!.clientHeight])).toEqual([1000, 800]);
    const nb = await page.evaluate(() => window.__demo.box!("btnOK"));
    expect(nb.width).toBeCloseTo((280 * 800) / 1080, 0);
    await page.mouse.click(nb.x + nb.width / 2, nb.y + nb.height / 2);
    await page.waitForFunction(() => window.__demo.clicks === 2, null, { timeout: WAIT_MS });
    await page.setViewportSize({ width: 1280, height: 720 });

    // the list is clipped to its view: rows below it are not drawn
    const list = demo.boxes.list;
    const bg = rgbAt(img, 20, 20);
    expect(near(rgbAt(img, list.x + list.width / 2, list.y + list.height / 2), bg)).toBe(false);
    expect(near(rgbAt(img, list.x + list.width / 2, list.y + list.height + 25), bg, 4)).toBe(true);
  }, TEST_MS);
});
