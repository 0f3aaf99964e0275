// A wide phone (844 x 390, wider than 2140:1080) in Chromium: the logical screen is capped and centred, and the
// strips beside it are no dead bars: a drag that starts in one pans the map, and a window's dim covers them.
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  decodePng,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  WAIT_MS,
  waitUntil,
  type Box,
  type Pixels,
} from "./helpers";

const VIEW = { width: 844, height: 390 };
/** Width of each strip beside the 2140:1080 logical screen, in CSS pixels. */
const STRIP = (VIEW.width - (2140 * VIEW.height) / 1080) / 2;

const brightness = (img: Pixels, x: number, y: number) => {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return img.data[o] + img.data[o + 1] + img.data[o + 2];
};

describe("a view wider than 2140:1080 in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer("tests/e2e/pages/screen-frame.html"), VIEW);

  it("a drag from the right strip pans the map and a window's dim covers both strips", async () => {
    expect(STRIP).toBeGreaterThan(30);
    const { page } = suite.session;
    const box = (which: string) => page.evaluate((w) => window.__frame.box(w), which) as Promise<Box | null>;
    type Shown = { inGame: boolean; offlineShown: boolean; topShown: boolean; menuShown: boolean; hudMoving: boolean };
    const state = () => page.evaluate(() => window.__frame.read()) as unknown as Promise<Shown>;
    // the sample city without its tutorial, whose overlay would take the drag
    const acc = suite.server.game.prepareAccount("e2e-wide", {});
    for (const t of suite.server.game.tables.all("Task"))
      if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
    await page.goto(`${suite.server.url}/tests/e2e/pages/screen-frame.html?accountid=e2e-wide`);
    await page.waitForFunction(() => window.__frame?.ready || window.__frame?.error, null, { timeout: WAIT_MS });
    const start = await waitUntil(() => box("start"), (b) => b !== null, "the Start button", { session: suite.session });
    await page.mouse.click(start!.x + start!.width / 2, start!.y + start!.height / 2);
    const s = await waitUntil(state, (v) => v.inGame && (v.offlineShown || (v.topShown && v.menuShown && !v.hudMoving)), "the game scene", { session: suite.session });
    if (s.offlineShown) {
      const ok = (await box("offlineOK"))!;
      await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
      await waitUntil(state, (v) => !v.offlineShown && v.topShown && !v.hudMoving, "the welcome-back window to close", { session: suite.session });
    }

    // a drag that starts in the right strip, at the height of the map's middle
    const map0 = (await box("map"))!;
    const y = VIEW.height / 2;
    await page.mouse.move(VIEW.width - STRIP / 2, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(VIEW.width - STRIP / 2 - i * 12, y);
    await page.mouse.up();
    const map1 = await waitUntil(() => box("map"), (b) => !!b && b.x < map0.x - 20, "the map to pan left", { session: suite.session });
    expect(map1!.x).toBeLessThan(map0.x - 20);

    // the map has come to rest: two equal reads a moment apart
    let last = "";
    await waitUntil(
      async () => {
        const b = JSON.stringify(await box("map"));
        const still = b === last;
        last = b;
        return still;
      },
      (still) => still,
      "the map to rest",
      { every: 300, session: suite.session },
    );
    const before = decodePng(await saveScreenshot(page, "wide-view-map"));

    // a window's dim reaches the page's edges: both strips darken, at the top and in the middle
    expect(await page.evaluate(() => window.__frame.open("Tip2"))).toBe(true);
    const dim = await waitUntil(() => box("tip2Bg"), (b) => !!b && b.width >= VIEW.width - 1, "the dim over the whole page", { session: suite.session });
    expect(dim!.x).toBeLessThanOrEqual(0.5);
    const probes = [STRIP / 2, VIEW.width - STRIP / 2].flatMap((x) => [40, y].map((py) => ({ x, y: py })));
    const darker = (img: Pixels) => probes.filter((p) => brightness(img, p.x, p.y) < brightness(before, p.x, p.y) * 0.8).length;
    const shot = await waitUntil(async () => decodePng(await saveScreenshot(page, "wide-view-dim")), (img) => darker(img) === probes.length, "the strips to darken", {
      session: suite.session,
    });
    expect(darker(shot)).toBe(probes.length);
  }, TEST_MS);
});
