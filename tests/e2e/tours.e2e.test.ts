// A tour in Chromium against the local server, by real clicks: the plane circles, the city gate window
// previews the guests, the gate opens, the plane lands, the tourists buy at x4 while coins fly to the counter,
// the tally reaches the server and the result window names the unhappy guest; its build button leads to the
// layout mode.
import { describe, expect, it } from "vitest";
import { pairs } from "../../server/tables";
import {
  accountWithoutTutorial,
  browserSuite,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  WAIT_MS,
  waitGameTime,
  waitUnguarded,
  waitUntil,
  type Box,
} from "./helpers";

interface TourState {
  inGame: boolean;
  mode: number | null;
  timeScale: number;
  gateShown: boolean;
  gateRows: string[];
  goodsRows: string[];
  gateTexts: string[];
  toasts: (string | null)[];
  speed: string[];
  counterShown: boolean;
  counter: number | null;
  coins: number;
  coinsLaunched: number;
  held: boolean;
  running: boolean;
  tourists: number;
  waiting: number;
  sales: (number | string)[][];
  total: number;
  losers: number[];
  planeShown: boolean;
  planeFlying: boolean;
  planeLeg: number | null;
  cityGate: number;
  resultShown: boolean;
  resultTexts: string[];
  residents: number;
  residentsRunning: boolean;
  portraitTexts: string[];
  tipTexts: string[];
}

const VIEW = { width: 1280, height: 720 };
const NORMAL = 0;
const LAYOUT = 1;
const RESTAURANT = 1031;
/** Longest wait for a whole tour's walk. */
const TOUR_MS = 240_000;

describe("a tour in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer("tests/e2e/pages/tours.html"), VIEW);

  it(
    "opens the gate, lands the plane, sells at x4 and reports the tally; the result window leads to the layout mode",
    async () => {
      const { page, logs } = suite.session;
      const read = () => page.evaluate(() => window.__tours.read()) as unknown as Promise<TourState>;
      const until = (test: (s: TourState) => boolean, what: string, ms = WAIT_MS): Promise<TourState> =>
        waitUntil(read, test, what, { session: suite.session, ms });
      const box = (which: string) => page.evaluate((w) => window.__tours.box(w), which) as Promise<Box | null>;
      const click = async (which: string) => {
        const b = (await waitUntil(
          () => box(which),
          (x) => x !== null,
          `${which} on screen`,
          { session: suite.session },
        ))!;
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      };

      accountWithoutTutorial(suite.server, "e2e-tour", {
        isfyk: 0,
        preview: [
          { pid: 1502, money: 10, items: [301] },
          { pid: 1501, money: 5000, items: [301] },
        ],
      });
      const acc = suite.server.game.account("e2e-tour")!;
      await page.goto(`${suite.server.url}/tests/e2e/pages/tours.html?accountid=e2e-tour`);
      await page.waitForFunction(() => window.__tours?.ready || window.__tours?.error, null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__tours.error)).toBeUndefined();
      await click("start");

      // 1. no open tour: the plane takes off and circles
      await until((s) => s.inGame && s.planeShown && s.planeFlying, "the plane in the air");
      const p0 = await box("plane");
      await waitGameTime(page, 1, 3);
      const p1 = await box("plane");
      expect(p0 && p1 && Math.hypot(p1.x - p0.x, p1.y - p0.y)).toBeGreaterThan(5);
      await saveScreenshot(page, "tours-1-plane");

      // 2. the city gate window previews the two guests, the goods, the level's title and rewards
      await until((s) => s.mode === NORMAL, "the normal mode");
      await click("btnCityGate");
      let s = await until(
        (x) => x.gateShown && x.gateRows.length === 2 && x.goodsRows.length > 0,
        "the gate window filled",
      );
      expect(s.gateRows[0]).toContain("10");
      expect(s.gateRows[1]).toContain("5000");
      expect(s.goodsRows.some((r) => r.includes("盒饭"))).toBe(true);
      expect(s.gateTexts).toContain("第一批游客");
      const rewards = pairs(suite.server.game.tables.welcomeLevel(1)?.Wlevel_reward);
      expect(rewards.length).toBeGreaterThan(0);
      const rewardText = s.gateTexts.find((t) => t.includes("+"))!;
      expect(
        rewardText
          .trim()
          .split("\n")
          .map((l) => l.split("+")[1]),
      ).toEqual(rewards.map((r) => String(r[1])));
      await waitUnguarded(page);
      await saveScreenshot(page, "tours-2-gate");

      // 3. "开始迎客": the toast, the landing, then the counter and the speed bar
      const before = suite.server.requests.length;
      await page.evaluate(() => window.__tours.holdAtNextSale());
      await click("gateOK");
      await until((x) => x.toasts.includes("注意！一大波游客将到来！"), "the gate's toast");
      await until((x) => x.cityGate === 1 && !x.planeFlying, "the plane landing");
      s = await until((x) => x.running && x.counterShown, "the tour to start after the landing");
      expect(s.counter).toBe(0);
      expect(suite.server.requests.slice(before).filter((r) => r.cmd === "2007")).toHaveLength(1);
      expect(await box("counter")).not.toBeNull();
      expect(s.speed).toEqual(["速度 X 1"]);
      // the residents are stopped and off the streets during the tour
      expect([s.residentsRunning, s.residents]).toEqual([false, 0]);

      // 4. two clicks: x2, then x4; the game holds with the first sale's coins in the air
      await click("speed1");
      await until((x) => x.timeScale === 2 && x.speed[0] === "速度 X 2", "x2");
      await click("speed2");
      await until((x) => x.timeScale === 4 && x.speed[0] === "速度 X 4", "x4");
      s = await until((x) => x.held && x.coins > 0, "the first sale's coins in the air");
      expect(s.sales.map((r) => Number(r[0]))).toContain(RESTAURANT);
      await waitGameTime(page, 0, 3);
      await saveScreenshot(page, "tours-4-coins");
      await page.evaluate(() => window.__tours.release());

      // 5. the end: Normal at x1, the server's tally equals the counter, the result window names the unhappy guest
      // the rich guest walks the whole road: minutes of game time, slower than the clock on a busy machine
      s = await until((x) => x.resultShown, "the result window", TOUR_MS);
      expect([s.mode, s.timeScale]).toEqual([NORMAL, 1]);
      const report = suite.server.requests.filter((r) => r.cmd === "2008");
      expect(report).toHaveLength(1);
      const body = (typeof report[0].body === "string" ? JSON.parse(report[0].body) : report[0].body) as {
        total: number;
        perfect: number;
      };
      expect(body.total).toBe(s.counter);
      // one coin per gold unit, each counted once it landed
      expect(s.coinsLaunched).toBe(s.counter);
      expect(body.perfect).toBe(0);
      // the 10-gold guest spent it all at the restaurant; the rich one bought there too and left with gold
      expect(s.sales.filter((r) => Number(r[0]) === RESTAURANT).reduce((m, r) => m + Number(r[3]), 0)).toBeGreaterThan(
        10,
      );
      expect(s.losers).toEqual([1501]);
      expect(s.resultTexts).toContain(String(acc.wlevel));
      expect(s.resultTexts.some((t) => t.startsWith("本次收益：") && t.endsWith(String(body.total)))).toBe(true);
      // the residents run again (each goes home first), the plane is up again
      s = await until((x) => x.planeFlying && x.residentsRunning, "the takeoff and the residents running");
      expect(s.portraitTexts.length).toBeGreaterThan(0);
      await waitUnguarded(page);
      await waitGameTime(page, 0.5, 3);
      await saveScreenshot(page, "tours-5-result");

      // 6. a tap on the unhappy guest's portrait shows its wallet; the build button: the layout mode
      await click("portrait");
      await until((x) => x.tipTexts.some((t) => t.includes("钱包：") && t.includes("5000")), "the guest's wallet");
      await waitUnguarded(page);
      await saveScreenshot(page, "tours-6-wallet");
      const bg = (await box("tipBg"))!;
      await page.mouse.click(bg.x + 30, bg.y + bg.height - 30);
      await waitUntil(
        () => box("tipBg"),
        (b) => b === null,
        "the wallet tip to close",
        { session: suite.session },
      );
      await waitUnguarded(page);
      await click("resultBuild");
      s = await until((x) => !x.resultShown && x.mode === LAYOUT, "the layout mode");
      expect([s.residentsRunning, s.residents]).toEqual([false, 0]);
      await waitGameTime(page, 0.5, 3);
      await saveScreenshot(page, "tours-7-layout");
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    },
    TEST_MS + TOUR_MS,
  );
});
