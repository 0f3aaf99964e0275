// The account box of the loading screen in Chromium: its text keeps its place, with padding, when the field opens
// for editing, and a press anywhere outside the field ends the editing.
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  decodePng,
  saveScreenshot,
  servePlayerBuild,
  TEST_MS,
  waitUntil,
  type Box,
  type Pixels,
} from "./helpers";

const VIEW = { width: 1280, height: 720 };
const S = VIEW.height / 1080;
/** The 480 x 64 box at (20, 40) from the screen's middle, in CSS pixels. */
const BOX: Box = { x: VIEW.width / 2 + (20 - 240) * S, y: VIEW.height / 2 - (40 + 32) * S, width: 480 * S, height: 64 * S };

/** The leftmost column of the box that holds dark text pixels, from the box's left edge. */
function textLeft(img: Pixels): number | null {
  for (let x = Math.ceil(BOX.x) + 4; x < BOX.x + BOX.width - 4; x++)
    for (let y = Math.ceil(BOX.y) + 4; y < BOX.y + BOX.height - 4; y++) {
      const o = (y * img.width + x) * 4;
      if (img.data[o] + img.data[o + 1] + img.data[o + 2] < 240) return x - BOX.x;
    }
  return null;
}

describe("account box in Chromium", () => {
  const suite = browserSuite(servePlayerBuild, VIEW);

  it("keeps the text in place with padding while editing, and a press outside ends the editing", async () => {
    const { page } = suite.session;
    await page.goto(`${suite.server.url}/?accountid=e2e-box`);
    await waitUntil(() => suite.session.logs.some((l) => l.includes("start offered")), (v) => v, "the Start button", { session: suite.session });
    const field = () => page.evaluate(() => document.querySelectorAll("input").length);
    const shot = async (name: string) => decodePng(await saveScreenshot(page, name));

    const drawn = await waitUntil(async () => textLeft(await shot("account-box-idle")), (v) => v !== null, "the account name");
    expect(drawn!).toBeGreaterThanOrEqual(6);

    await page.mouse.click(BOX.x + BOX.width - 20, BOX.y + BOX.height / 2);
    await waitUntil(field, (n) => n === 1, "the edit field");
    const style = await page.evaluate(() => {
      const s = getComputedStyle(document.querySelector("input")!);
      return { align: s.textAlign, padding: parseFloat(s.paddingLeft) };
    });
    expect(style.align).toBe("left");
    expect(style.padding).toBeGreaterThanOrEqual(6);
    const editing = await waitUntil(async () => textLeft(await shot("account-box-editing")), (v) => v !== null, "the text in the field");
    expect(Math.abs(editing! - drawn!)).toBeLessThanOrEqual(6);

    // a press on the canvas away from the box ends the editing and the box draws its text again
    await page.keyboard.press("End");
    await page.keyboard.type("x");
    await page.mouse.click(60, 60);
    await waitUntil(field, (n) => n === 0, "the edit field to close");
    const after = await waitUntil(async () => textLeft(await shot("account-box-done")), (v) => v !== null, "the account name again");
    expect(Math.abs(after! - drawn!)).toBeLessThanOrEqual(6);
  }, TEST_MS);
});
