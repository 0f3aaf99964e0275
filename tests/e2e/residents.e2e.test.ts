// The residents in Chromium against the local server, by real clicks, with no stamina item at the start: the
// awake resident walks, the residents panel counts and lists them, the resting one's details point at its home,
// its refill buys stamina items first and then wakes it, a new resident is chosen for the empty house and
// greeted, and the layout mode hides the figures until its save.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import {
  buildAndServe,
  launchBrowser,
  reportFailures,
  saveScreenshot,
  SETUP_MS,
  TEST_MS,
  waitGameTime,
  WAIT_MS,
  type BrowserSession,
  type BuiltServer,
} from "./helpers";

interface Figure {
  pid: number;
  active: boolean;
  shown: boolean;
  cell: [number, number] | null;
  home: [number, number] | null;
  arrow: boolean;
  state: number;
}
interface ResState {
  inGame: boolean;
  mode: number;
  running: boolean;
  figures: Figure[];
  peopleShown: boolean;
  header: string;
  tiliNum: number;
  infoShown: boolean;
  infoText: string;
  arrowAt: number | null;
  buyingShown: boolean;
  selectShown: boolean;
  greetingShown: boolean;
  topStill: boolean;
}

const VIEW = { width: 1280, height: 720 };
const ACCOUNT = "e2e-residents";
const START_ITEMS = [
  { item_id: 1, count: 20000 },
  { item_id: 2, count: 300 },
  { item_id: 8, count: 0 },
  { item_id: 202, count: 30 },
];

describe("residents in Chromium", () => {
  let built: BuiltServer;
  let server: LocalServer;
  let session: BrowserSession;

  beforeAll(async () => {
    built = await buildAndServe("e2e-residents-", "tests/e2e/pages/residents.html");
    server = built.server;
    const acc = server.game.prepareAccount(ACCOUNT, { items: START_ITEMS });
    // without the tutorial, whose overlay would take the clicks
    for (const t of server.game.tables.all("Task"))
      if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
    session = await launchBrowser(VIEW);
  }, SETUP_MS);

  afterAll(async () => {
    await session?.close();
    await built?.close();
  });
  reportFailures(() => ({ session, server }));

  it("walk, are listed, refilled after a purchase, recruited and greeted, and wait out the layout mode", async () => {
    const { page, logs } = session;
    const read = () => page.evaluate(() => window.__res.read()) as unknown as Promise<ResState>;
    const until = async (test: (s: ResState) => boolean, what: string, ms = WAIT_MS): Promise<ResState> => {
      const end = Date.now() + ms;
      for (;;) {
        const s = await read();
        if (test(s)) return s;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
        await page.waitForTimeout(50);
      }
    };
    const click = async (which: string) => {
      const end = Date.now() + WAIT_MS;
      let b = await page.evaluate((w) => window.__res.box(w), which);
      while (!b) {
        if (Date.now() > end) throw new Error(`${which} is not on screen`);
        await page.waitForTimeout(50);
        b = await page.evaluate((w) => window.__res.box(w), which);
      }
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    const sent = (cmd: string, from = 0) => server.requests.slice(from).filter((r) => r.cmd === cmd);
    const fig = (s: ResState, pid: number) => s.figures.find((f) => Number(f.pid) === pid)!;
    const away = (f: Figure | undefined) => !!f && f.shown && !!f.cell && !!f.home && (f.cell[0] !== f.home[0] || f.cell[1] !== f.home[1]);

    await page.goto(`${server.url}/tests/e2e/pages/residents.html?accountid=${ACCOUNT}`);
    await page.waitForFunction(() => window.__res?.ready || window.__res?.error, null, { timeout: WAIT_MS });
    expect(await page.evaluate(() => window.__res.error)).toBeUndefined();
    await click("start");
    await until((x) => x.running && x.figures.length === 2, "two resident figures");

    // 1. the awake resident walks out of its house; the resting one stays hidden
    let s = await until((x) => away(fig(x, 1)), "resident 1 away from home");
    const first = fig(s, 1).cell!;
    await saveScreenshot(page, "residents-walk-1");
    s = await until((x) => away(fig(x, 1)) && String(fig(x, 1).cell) !== String(first), "resident 1 on another tile");
    await saveScreenshot(page, "residents-walk-2");
    expect(fig(s, 2).shown).toBe(false);

    // 2. the residents button opens the panel with the counts
    await click("people");
    s = await until((x) => x.peopleShown, "the residents panel");
    expect(s.header).toContain("工作:1人");
    expect(s.header).toContain("休息:1人");
    expect(s.tiliNum).toBe(0);

    // 3. the resting resident's row: details, its figure highlighted, the arrow on its home
    await click("row:2");
    s = await until((x) => x.infoShown, "the details");
    expect(s.infoText).toBe("在家休息");
    expect(s.arrowAt).toBe(2066);
    expect(fig(s, 2).arrow).toBe(true);
    await saveScreenshot(page, "residents-details");

    // 4. no stamina item: the refill opens the purchase of offer 2; "+" then OK buys two offers (10 items)
    await click("refillOne");
    await until((x) => x.buyingShown, "the purchase dialog");
    await saveScreenshot(page, "residents-buying");
    await click("buyPlus");
    const before = server.requests.length;
    await click("buyOK");
    await until((x) => x.tiliNum === 10, "ten stamina items in the panel");
    expect(sent("3009", before).map((r) => [r.query.goodsid, r.query.num])).toEqual([["2", "2"]]);

    // 5. the refill now wakes the resident: "工作中", and its figure walks out
    await until((x) => !x.buyingShown, "the purchase dialog closed");
    await click("refillOne");
    await until((x) => x.infoText.endsWith("工作中"), "工作中");
    await until((x) => away(fig(x, 2)), "resident 2 walking out");

    // 6. a tap on the background closes the panel and the details
    await click("panelBackground");
    await until((x) => !x.peopleShown && !x.infoShown, "the panel closed");

    // 7. the empty house: the choice, a free candidate, the greeting; then a third walker
    // drag the map until the empty house is well inside the view, then tap it
    for (let i = 0; i < 10; i++) {
      const h = (await page.evaluate(() => window.__res.box("house:1013")))!;
      const dx = VIEW.width / 2 - h.x;
      const dy = VIEW.height / 2 - h.y;
      if (Math.abs(dx) < 250 && Math.abs(dy) < 150) break;
      const stepX = Math.max(-300, Math.min(300, dx));
      const stepY = Math.max(-200, Math.min(200, dy));
      await page.mouse.move(640, 360);
      await page.mouse.down();
      for (let k = 1; k <= 6; k++) await page.mouse.move(640 + (stepX * k) / 6, 360 + (stepY * k) / 6);
      await page.mouse.up();
      await page.waitForTimeout(100);
    }
    await click("house:1013");
    await until((x) => x.selectShown, "the resident choice");
    // the curtain rises over 1.9 s of game time
    await waitGameTime(page, 2);
    await saveScreenshot(page, "residents-choice");
    await click("candidate:0");
    await until((x) => x.greetingShown && x.figures.length === 3, "the greeting and a third figure");
    await page.waitForTimeout(400);
    await saveScreenshot(page, "residents-greeting");
    await click("greeting");
    s = await until((x) => !x.greetingShown, "the greeting closed");
    const third = s.figures.find((f) => Number(f.pid) !== 1 && Number(f.pid) !== 2)!.pid;
    await until((x) => away(fig(x, third)), "the third resident walking");

    // 8. the layout button hides every figure; the save brings them back
    // the top bar slides back in after the greeting: a click read from its box mid-slide misses the button
    await until((x) => x.topStill, "the top bar on screen and still");
    await click("layout");
    await until((x) => x.mode === 1 && !x.running && x.figures.every((f) => !f.active), "figures hidden in the layout mode");
    await click("save");
    await until((x) => x.mode === 0 && x.running && x.figures.every((f) => f.active), "figures back after the save");
    await saveScreenshot(page, "residents-after-layout");
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);
});
