// The screen frame in Chromium against the local server: the top bar shows the sample account, the bottom
// menu stands, a push 3 changes the gold on screen, a push 2 brings a toast, and a window opened and
// closed by real clicks hides and restores the HUD.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import {
  decodePng,
  gridDistance,
  inkGrid,
  launchBrowser,
  requireBuild,
  saveScreenshot,
  startLocalServer,
  type Box,
  type BrowserSession,
  type Pixels,
} from "./helpers";

interface Shown {
  inGame: boolean;
  name: string | null;
  level: string | null;
  gold: string | null;
  gems: string | null;
  taskNum: string | null;
  topShown: boolean;
  menuShown: boolean;
  offlineShown: boolean;
  logShown: boolean;
  mode: number | null;
  saveShown: boolean;
  toasts: (string | null)[];
}

const VIEW = { width: 1280, height: 720 };

describe("screen frame in Chromium", () => {
  let server: LocalServer;
  let session: BrowserSession;

  beforeAll(async () => {
    requireBuild("tests/e2e/pages/screen-frame.html");
    server = await startLocalServer();
    session = await launchBrowser(VIEW);
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it("shows the account in the top bar, the menu, pushed gold, a toast, and hides the HUD under a window", async () => {
    const { page, logs } = session;
    const read = () => page.evaluate(() => window.__frame.read()) as unknown as Promise<Shown>;
    const box = (which: string) => page.evaluate((w) => window.__frame.box(w), which) as Promise<Box | null>;
    const until = async (test: (s: Shown) => boolean, what: string, ms = 20000): Promise<Shown> => {
      const end = Date.now() + ms;
      for (;;) {
        const s = await read();
        if (test(s)) return s;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}\n${logs.join("\n")}`);
        await page.waitForTimeout(50);
      }
    };
    const click = async (which: string) => {
      const b = await box(which);
      if (!b) throw new Error(`${which} is not on screen`);
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    /** A click near the top-left corner of a full-screen background, away from the panel on it. */
    const clickCorner = async (which: string) => {
      const b = await box(which);
      if (!b) throw new Error(`${which} is not on screen`);
      await page.mouse.click(b.x + 40, b.y + b.height - 40);
    };
    const ink = (img: Pixels, b: Box | null) => {
      if (!b) throw new Error("no box");
      return inkGrid(img, b);
    };

    await page.goto(`${server.url}/tests/e2e/pages/screen-frame.html?accountid=e2e-frame`);
    await page.waitForFunction(() => window.__frame?.ready || window.__frame?.error, null, { timeout: 20000 });
    expect(await page.evaluate(() => window.__frame.error)).toBeUndefined();
    const startEnd = Date.now() + 20000;
    while (!(await box("start"))) {
      if (Date.now() > startEnd) throw new Error("no Start button\n" + logs.join("\n"));
      await page.waitForTimeout(50);
    }
    await click("start");

    let shown = await until((s) => s.inGame && s.name !== null && s.gold !== "0" && s.gold !== null, "the game scene");
    if (shown.offlineShown) {
      await click("offlineOK");
      await until((s) => !s.offlineShown, "the welcome-back window to close");
    }
    shown = await until((s) => s.topShown && s.menuShown, "the HUD to slide in");
    // the local server names a new player after the account
    expect(shown).toMatchObject({ name: "e2e-frame", level: "1", gold: "20000", gems: "300" });

    await page.waitForTimeout(300);
    const hud = decodePng(await saveScreenshot(page, "screen-frame-hud"));
    const nameInk = ink(hud, await box("labName"));
    const goldBefore = ink(hud, await box("labGold"));
    expect(nameInk.ink).toBeGreaterThan(40);
    expect(goldBefore.ink).toBeGreaterThan(40);
    expect(ink(hud, await box("labGems")).ink).toBeGreaterThan(20);
    expect(ink(hud, await box("btnTask")).ink).toBeGreaterThan(40);
    // the menu stands on the bottom edge, the top bar hangs from the top edge
    const menu = (await box("menu"))!;
    const top = (await box("top"))!;
    expect(Math.round(menu.y + menu.height)).toBe(VIEW.height);
    expect(Math.round(top.y)).toBe(0);

    server.push(3, { jb: 12345, bs: 456 });
    shown = await until((s) => s.gold === "12345", "the pushed gold");
    expect(shown.gems).toBe("456");
    await page.waitForTimeout(200);
    const pushed = decodePng(await saveScreenshot(page, "screen-frame-push3"));
    expect(gridDistance(goldBefore.cells, ink(pushed, await box("labGold")).cells)).toBeGreaterThan(0.02);

    server.push(2, [[1, 10]]);
    await until((s) => s.toasts.some((t) => !!t && t.endsWith("10")), "the toast");
    await page.waitForTimeout(150);
    const toast = decodePng(await saveScreenshot(page, "screen-frame-toast"));
    expect(ink(toast, await box("toast")).ink).toBeGreaterThan(40);

    await click("btnMsg");
    await until((s) => s.logShown && !s.topShown && !s.menuShown, "the message log over a hidden HUD");
    await page.waitForTimeout(600);
    await saveScreenshot(page, "screen-frame-window");
    await clickCorner("logBg");
    await until((s) => !s.logShown && s.topShown && s.menuShown, "the HUD back after closing the log");
    await page.waitForTimeout(600);
    await saveScreenshot(page, "screen-frame-restored");

    // the build button enters the layout mode: bars out, the save bar in; saving comes back to the normal mode
    await page.waitForTimeout(300);
    await click("btnBuild");
    await until((s) => s.mode === 1 && s.saveShown && !s.topShown && !s.menuShown, "the layout mode");
    await page.waitForTimeout(600);
    await saveScreenshot(page, "screen-frame-layout");
    await click("btnSave");
    await until((s) => s.mode === 0 && !s.saveShown && s.topShown && s.menuShown, "the normal mode after saving");
    expect(server.requests.some((r) => r.cmd === "3006")).toBe(true);
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);
});
