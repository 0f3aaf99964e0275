// The screen frame in Chromium against the local server: the top bar shows the sample account, the bottom
// menu stands, a push 3 changes the gold on screen, a push 2 brings a toast, and a window opened and
// closed by real clicks hides and restores the HUD.
import { describe, expect, it } from "vitest";
import {
  accountWithoutTutorial,
  browserSuite,
  decodePng,
  gridDistance,
  inkGrid,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  WAIT_MS,
  waitGameTime,
  waitUnguarded,
  waitUntil,
  type Box,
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
  hudMoving: boolean;
  sized: boolean;
}

const VIEW = { width: 1280, height: 720 };

describe("screen frame in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer("tests/e2e/pages/screen-frame.html"), VIEW);
  const read = () => suite.session.page.evaluate(() => window.__frame.read()) as unknown as Promise<Shown>;
  const until = (test: (s: Shown) => boolean, what: string): Promise<Shown> => waitUntil(read, test, what, { session: suite.session });
  /** Waits until the game has taken the page's size and the bars have stopped sliding. */
  const settled = () => until((s) => s.sized && !s.hudMoving, "the bars to settle");
  /** Waits until the frames after this call have been drawn. */
  const drawn = () => waitGameTime(suite.session.page, 0, 3);

  it("shows the account in the top bar, the menu, pushed gold, a toast, and hides the HUD under a window", async () => {
    const { page, logs } = suite.session;
    const box = (which: string) => page.evaluate((w) => window.__frame.box(w), which) as Promise<Box | null>;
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

    accountWithoutTutorial(suite.server, "e2e-frame");
    await page.goto(`${suite.server.url}/tests/e2e/pages/screen-frame.html?accountid=e2e-frame`);
    await page.waitForFunction(() => window.__frame?.ready || window.__frame?.error, null, { timeout: WAIT_MS });
    expect(await page.evaluate(() => window.__frame.error)).toBeUndefined();
    await waitUntil(() => box("start"), (b) => b !== null, "the Start button", { session: suite.session });
    await click("start");

    let shown = await until((s) => s.inGame && s.name !== null && s.gold !== "0" && s.gold !== null, "the game scene");
    if (shown.offlineShown) {
      await click("offlineOK");
      await until((s) => !s.offlineShown, "the welcome-back window to close");
    }
    shown = await until((s) => s.topShown && s.menuShown && !s.hudMoving, "the HUD to slide in");
    // the local server names a new player after the account
    expect(shown).toMatchObject({ name: "e2e-frame", level: "1", gold: "20000", gems: "300" });

    await drawn();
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

    suite.server.push(3, { jb: 12345, bs: 456 });
    shown = await until((s) => s.gold === "12345", "the pushed gold");
    expect(shown.gems).toBe("456");
    await drawn();
    const pushed = decodePng(await saveScreenshot(page, "screen-frame-push3"));
    expect(gridDistance(goldBefore.cells, ink(pushed, await box("labGold")).cells)).toBeGreaterThan(0.02);

    suite.server.push(2, [[1, 10]]);
    await until((s) => s.toasts.some((t) => !!t && t.endsWith("10")), "the toast");
    await drawn();
    const toast = decodePng(await saveScreenshot(page, "screen-frame-toast"));
    expect(ink(toast, await box("toast")).ink).toBeGreaterThan(40);

    await click("btnMsg");
    await until((s) => s.logShown && !s.topShown && !s.menuShown && !s.hudMoving, "the message log over a hidden HUD");
    await drawn();
    await saveScreenshot(page, "screen-frame-window");
    await clickCorner("logBg");
    await until((s) => !s.logShown && s.topShown && s.menuShown && !s.hudMoving, "the HUD back after closing the log");
    await drawn();
    await saveScreenshot(page, "screen-frame-restored");

    // the build button enters the layout mode: bars out, the save bar in; saving comes back to the normal mode
    await click("btnBuild");
    await until((s) => s.mode === 1 && s.saveShown && !s.topShown && !s.menuShown && !s.hudMoving, "the layout mode");
    await drawn();
    await saveScreenshot(page, "screen-frame-layout");
    await click("btnSave");
    await until((s) => s.mode === 0 && !s.saveShown && s.topShown && s.menuShown, "the normal mode after saving");
    expect(suite.server.requests.some((r) => r.cmd === "3006")).toBe(true);
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);

  // runs after the test above, in the game it left in the normal mode; four layouts, each with its dialogs, take
  // more than half of one test's budget on a loaded machine
  it("lays the bars, a bubble, the dialogs and a toast out on a design, two narrow and a wide window", async () => {
    const { page, logs } = suite.session;
    const box = (which: string) => page.evaluate((w) => window.__frame.box(w), which) as Promise<Box | null>;
    const shownBox = async (which: string): Promise<Box> =>
      (await waitUntil(() => box(which), (b) => b !== null, `${which} on screen`, { session: suite.session }))!;
    const click = async (b: Box, dx = b.width / 2, dy = b.height / 2) => page.mouse.click(b.x + dx, b.y + dy);
    /** Waits until a node has left the screen (a faded dialog takes 0.5 s of game time). */
    const gone = (which: string) => waitUntil(() => box(which), (b) => b === null, `${which} to leave the screen`, { session: suite.session });
    // a dialog layer drops an open or close that comes within 0.6 s of game time of the last one
    const guard = () => waitUnguarded(page);
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
    /** Whether a box lies within the logical screen (the part of the page the HUD spans). */
    const inside = (b: Box, v: { x: number; width: number; height: number }) =>
      b.x >= v.x - 1 && b.y >= -1 && b.x + b.width <= v.x + v.width + 1 && b.y + b.height <= v.height + 1;
    const menuButtons = ["btnKnapsack", "btnShop", "btnTask", "btnMake", "btnScience"];
    const topValues = ["nodeNameInfo", "nodeMYD", "nodeGold", "nodeGems", "nodePeople", "nodeFRD", "nodeHJD"];
    const topButtons = ["btnBuild", "btnPeople", "btnManage"];

    const sizes = [
      { name: "design", width: 1920, height: 1080 },
      { name: "narrow", width: 1024, height: 768 },
      { name: "narrower", width: 1280, height: 1024 },
      { name: "wide", width: 2560, height: 1080 },
    ];
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // the bars follow the new width once the game has seen the resize and the slides have ended
      await settled();
      const canvas = (await page.evaluate(() => {
        const c = document.getElementById("game")!;
        return { width: c.clientWidth, height: c.clientHeight };
      })) as { width: number; height: number };
      const where = `${size.name} ${size.width}x${size.height}`;

      const boxes = new Map<string, Box>();
      for (const n of [...menuButtons, ...topValues, ...topButtons, "message", "top", "menu"]) boxes.set(n, await shownBox(n));
      // the logical screen is the page's width up to 2140:1080; the top bar spans it
      const top = boxes.get("top")!;
      const view = { x: top.x, width: top.width, height: canvas.height };
      expect(Math.round(view.width), where).toBe(Math.round(Math.min(canvas.width, (canvas.height * 2140) / 1080)));
      expect(view.x >= -1 && view.x + view.width <= canvas.width + 1, `the top bar on the ${where} page`).toBe(true);
      for (const [n, b] of boxes) expect(inside(b, view), `${n} inside the ${where} screen`).toBe(true);
      for (const a of [...topValues, ...topButtons])
        for (const b of [...topValues, ...topButtons])
          if (a < b) expect(overlaps(boxes.get(a)!, boxes.get(b)!), `${a} clear of ${b} (${where})`).toBe(false);
      for (const b of menuButtons)
        expect(overlaps(boxes.get("message")!, boxes.get(b)!), `the ticker clear of ${b} (${where})`).toBe(false);

      await page.evaluate(() => window.__frame.toast("城市繁荣度提升了"));
      await drawn();
      await saveScreenshot(page, `screen-frame-${size.name}`);

      // a tap on the gold value opens its bubble under it; a tap on the background closes it
      await click(boxes.get("nodeGold")!);
      const tip = await shownBox("goldTip");
      expect(inside(tip, view), `gold bubble inside (${where})`).toBe(true);
      expect(tip.y, `gold bubble below the bar (${where})`).toBeGreaterThan(boxes.get("nodeGold")!.y);
      await guard();
      await saveScreenshot(page, `screen-frame-${size.name}-bubble`);
      const bg = await shownBox("prosperityBg");
      await click(bg, 30, bg.height - 30);
      await gone("goldTip");

      expect(await page.evaluate(() => window.__frame.open("Tip2"))).toBe(true);
      const panel = await shownBox("tip2Panel");
      expect(inside(panel, view), `Tip2 inside (${where})`).toBe(true);
      await guard();
      await saveScreenshot(page, `screen-frame-${size.name}-dialog`);
      await click(await shownBox("tip2OK"));
      await gone("tip2Panel");
      await guard();

      if (await page.evaluate(() => window.__frame.open("DismantleTip"))) {
        expect(inside(await shownBox("dismantlePanel"), view), `DismantleTip inside (${where})`).toBe(true);
        await guard();
        await saveScreenshot(page, `screen-frame-${size.name}-dismantle`);
        const dbg = await shownBox("dismantleBg");
        await click(dbg, 30, dbg.height - 30);
        await gone("dismantlePanel");
        await guard();
      }
    }
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS * 2);

  // runs after the tests above, on the wide window they left
  it("shows the reward displays and a filled message log", async () => {
    const { page, logs } = suite.session;
    await page.setViewportSize({ width: 1920, height: 1080 });
    await settled();
    const box = (which: string) => page.evaluate((w) => window.__frame.box(w), which) as Promise<Box | null>;
    const shown = (which: string) => waitUntil(() => box(which), (b) => b !== null, `${which} on screen`, { session: suite.session });
    const gone = (which: string) => waitUntil(() => box(which), (b) => b === null, `${which} to leave the screen`, { session: suite.session });
    const open = (which: string) => page.evaluate((w) => window.__frame.open(w), which);
    const click = async (which: string, corner = false) => {
      const b = await box(which);
      if (!b) throw new Error(`${which} is not on screen\n${logs.join("\n")}`);
      await page.mouse.click(b.x + (corner ? 40 : b.width / 2), b.y + (corner ? b.height - 40 : b.height / 2));
    };

    expect(await open("GetReward2")).toBe(true);
    // the first line rises for 1.2 s of game time, then fades for 0.5 s
    await waitGameTime(page, 0.9);
    expect(await box("getReward2")).not.toBeNull();
    await saveScreenshot(page, "screen-frame-reward-lines");

    expect(await open("GetReward")).toBe(true);
    // the reward row hides the HUD; its icons pop in
    await until((s) => !s.topShown && !s.hudMoving, "the HUD to leave for the reward row");
    await waitGameTime(page, 0.8);
    await saveScreenshot(page, "screen-frame-reward-row");
    await click("getRewardBg", true);
    await gone("getRewardBg");

    expect(await open("broadcast")).toBe(true);
    // the HUD comes back once the reward row has closed: the log button is clicked where it rests
    await until((s) => s.topShown && s.menuShown && !s.hudMoving, "the HUD back after the reward row");
    await drawn();
    await saveScreenshot(page, "screen-frame-ticker");
    await click("btnMsg");
    await shown("logBg");
    await until((s) => s.logShown && !s.hudMoving, "the message log over a hidden HUD");
    await drawn();
    await saveScreenshot(page, "screen-frame-log");
    await click("logBg", true);
    await gone("logBg");

    // last: closing the welcome-back window asks for the main task, whose tutorial then covers the screen
    expect(await open("Offline")).toBe(true);
    await shown("offlinePanel");
    await drawn();
    await saveScreenshot(page, "screen-frame-offline");
    await click("offlineOK");
    await gone("offlinePanel");
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);
});
