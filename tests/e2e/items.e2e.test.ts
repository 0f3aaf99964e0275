// The item windows in Chromium against the local server, on a fresh account, by real clicks: the bag and a chest.
import { describe, expect, it } from "vitest";
import {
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

/**
 * The warehouse test also works out the middle of the view from these numbers, so they must stay
 * equal to the size the browser page is opened with.
 */
const VIEW = { width: 1280, height: 720 };
const BAG = "PopWindow/KnapsackMain";
const PROPS = `${BAG}/body/p1/panle1/content`;
const CHEST = "RewardMain/OpenSBox";

// The tests share one page, account and server and must run in the order written: only the first
// one loads the page and enters the game. Each later test starts from the main scene and closes
// its window again, because a window left open would lie in the next test's way.
describe("item windows in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer("tests/e2e/pages/items.html"), VIEW, (s) => {
    // no main task, so no tutorial guide starts and takes the clicks: these windows are tested on their own
    s.server.registry.set("3012", () => ({ ret: 0, data: [] }));
    // a loaded machine can hold the page's frames back for seconds: the research must end by the client's 3043,
    // not by the server finishing it on its own first
    s.server.game.opts.researchGraceSeconds = 120;
  });

  // The path goes in as an argument because evaluate runs the function inside the page, where
  // variables of this file do not exist. A null answer means there is nothing to click at that
  // path; the bag test also uses it to see that the chest's cell has gone.
  const box = (p: string) => suite.session.page.evaluate((q) => window.__items.box(q), p) as Promise<Box | null>;
  const shown = (p: string) => suite.session.page.evaluate((q) => window.__items.shown(q), p);
  const text = (p: string) => suite.session.page.evaluate((q) => window.__items.text(q), p);
  const read = () => suite.session.page.evaluate(() => window.__items.read());
  const until = <T>(get: () => Promise<T>, ok: (v: T) => boolean, what: string) => waitUntil(get, ok, what, { session: suite.session });
  // Waits for the target to have a box, then presses the mouse at its centre: x 100 with width 40
  // gives 120. The box is measured once, so a target still sliding could be missed; the tests
  // therefore wait for hudMoving to end before they use the menu.
  const click = async (p: string) => {
    const b = await until(() => box(p), (v) => v !== null, p);
    await suite.session.page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
  };
  // Filters the requests of the whole suite, not of the current test. The checks for exactly one
  // request hold only while no other test here sends the same command.
  const sent = (cmd: string) => suite.server.requests.filter((r) => r.cmd === cmd);
  // Goes before the screenshots, since a condition read from the page's state can be true before
  // the canvas shows it.
  const drawn = () => waitGameTime(suite.session.page, 0, 3);

  it("starts a fresh account and reaches the game", async () => {
    const { page } = suite.session;
    // The time in the account id gives each run a new account. Later checks need that, such as the
    // shop card that must start at 0/10.
    await page.goto(`${suite.server.url}/tests/e2e/pages/items.html?accountid=e2e-items-${Date.now()}`);
    // An error ends this wait as well, so a failed start is reported by the next line with its own
    // message instead of a timeout.
    await page.waitForFunction(() => window.__items?.ready || window.__items?.error, null, { timeout: WAIT_MS });
    expect(await page.evaluate(() => window.__items.error)).toBeUndefined();
    await click("start");
    await until(read, (s) => s.inGame && s.gold > 0, "the game scene");
    await until(() => shown("UImanager/Menu"), (v) => v, "the menu");
    // This window does not have to appear, so its absence is no failure. When it is there, it is
    // closed before the next test clicks the menu.
    if (await shown("RewardMain/Offline")) {
      await click("RewardMain/Offline/panel/btnGet");
      await until(() => shown("RewardMain/Offline"), (v) => !v, "the welcome-back window to close");
    }
  }, TEST_MS);

  it("bag: chest 501, use, a choice, OK; the books tab reports a new book", async () => {
    await until(read, (s) => !s.hudMoving, "the bars to settle");
    await click("UImanager/Menu/*btnKnapsack");
    await until(() => box(`${PROPS}/#501`), (b) => b !== null, "the chest among the props");
    await drawn();
    await saveScreenshot(suite.session.page, "items-bag-props");
    await click(`${PROPS}/#501`);
    // The open button belongs to the detail pane, so the pane must have switched to the chest
    // before that button is pressed.
    await until(() => text(`${BAG}/body/p1/labName`), (t) => t === "自选宝箱", "the chest's details");
    await click(`${BAG}/body/p1/btnOpen`);
    await until(() => shown(CHEST), (v) => v, "the chest dialog");
    await drawn();
    await saveScreenshot(suite.session.page, "items-chest");
    await click(`${CHEST}/panel/con/#204`);
    await click(`${CHEST}/panel/btnOK`);
    await until(async () => sent("3042").length, (n) => n === 1, "3042 at the server");
    // Query values arrive as text, hence "1" and not 1. toMatchObject ignores the other parameters
    // of the request.
    expect(sent("3042")[0].query).toMatchObject({ boxid: "501", itemid: "204", count: "1" });
    // Entries of the toast list can be empty, hence the check before startsWith. Only the
    // beginning is compared, which leaves open what follows the count.
    await until(read, (s) => s.toasts.some((t) => !!t && t.startsWith("打开自选宝箱x1")), "the chest's toast");
    await until(() => box(`${PROPS}/#501`), (b) => b === null, "the props redrawn without the chest");
    await drawn();
    await saveScreenshot(suite.session.page, "items-bag-after-chest");
    await waitUnguarded(suite.session.page);
    await click(`${BAG}/img_Y`);
    // One request or more will do here, unlike the exact count asked of 3042.
    await until(async () => sent("3041").length, (n) => n >= 1, "3041 for the new book");
    await until(() => text(`${BAG}/body/p2/labName2`), (t) => t === "建城手记", "the book's details");
    await drawn();
    await saveScreenshot(suite.session.page, "items-bag-books");
    await click(`${BAG}/img_All`);
    await drawn();
    await saveScreenshot(suite.session.page, "items-bag-goods");
    await click(`${BAG}/body/btnClose`);
    await until(() => shown(BAG), (v) => !v, "the bag to close");
    // The log belongs to the session, so a page error from the start-up test would fail this line
    // too.
    expect(suite.session.logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);

  it("shop: buys the daily offer; the money line changes and the card reads 1/10", async () => {
    const SHOP = "PopWindow/Shop";
    // The card is picked by its position, not by an item id as in the bag. If the list order
    // changes, the label check below fails before anything is bought.
    const daily = `${SHOP}/body/panle/content/@1`;
    const dlg = "RewardMain/BuyingGoods";
    await until(read, (s) => !s.hudMoving, "the bars to settle");
    await click("UImanager/Menu/*btnShop");
    await until(() => shown(SHOP), (v) => v, "the shop");
    await until(() => text(`${daily}/labL`), (t) => !!t?.endsWith("×200\n日限购:0/10"), "the daily offer's card");
    // Must be read before the purchase: the wait for a different text further down would not end
    // if this already held the new amount.
    const money = await text(`${SHOP}/body/labMoney`);
    await drawn();
    await saveScreenshot(suite.session.page, "items-shop");
    await click(`${daily}/btnBuy`);
    await until(() => shown(dlg), (v) => v, "the quantity dialog");
    expect(await text(`${dlg}/panel/labTitle`)).toBe("能量饭团");
    await drawn();
    await saveScreenshot(suite.session.page, "items-buying");
    await click(`${dlg}/panel/btnBuy`);
    await until(async () => sent("3009").length, (n) => n === 1, "3009 at the server");
    // The dialog's quantity is left untouched, so one piece is bought and the card goes from 0/10
    // to 1/10.
    expect(sent("3009")[0].query).toMatchObject({ goodsid: "2", num: "1" });
    await until(() => shown(dlg), (v) => !v, "the dialog to close");
    await until(() => text(`${daily}/labL`), (t) => !!t?.endsWith("×200\n日限购:1/10"), "the card's new count");
    await until(() => text(`${SHOP}/body/labMoney`), (t) => t !== money, "the money line to change");
    await drawn();
    await saveScreenshot(suite.session.page, "items-shop-bought");
    await click(`${SHOP}/body/btnClose`);
    await until(() => shown(SHOP), (v) => !v, "the shop to close");
  }, TEST_MS);

  it("top-up: opened by the top bar's action, a card click is credited once and the crystals rise", async () => {
    const R = "PopWindow/Recharge";
    // Taken before the order, as the later check only asks for more crystals than this, not for a
    // fixed amount.
    const gems = (await read()).gems;
    await waitUnguarded(suite.session.page);
    await suite.session.page.evaluate(() => window.__items.recharge());
    await until(() => shown(R), (v) => v, "the top-up window");
    await waitGameTime(suite.session.page, 0.6);
    await drawn();
    await saveScreenshot(suite.session.page, "items-recharge");
    expect(await text(`${R}/*RechargeItem_0/labPrice`)).toBe("¥6元");
    await click(`${R}/*RechargeItem_0`);
    await until(async () => suite.server.orders.length, (n) => n === 1, "the order at the server");
    expect(suite.server.orders[0].outcome).toBe("credited");
    // The server's order can be credited before the page has heard of it, so the rise is waited
    // for separately.
    await until(read, (s) => s.gems > gems, "the crystals to rise");
    await click(`${R}/panel/btnClose`);
    await until(() => shown(R), (v) => !v, "the top-up window to close");
    expect(suite.session.logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);

  it("make: crafts recipe 1 and speeds it up", async () => {
    const M = "PopWindow/Make";
    // The same quantity dialog as in the shop; here its btnBuy confirms how many to craft.
    const dlg = "RewardMain/BuyingGoods";
    await until(read, (s) => !s.hudMoving, "the bars to settle");
    await click("UImanager/Menu/*btnMake");
    // No recipe is clicked first: the window is expected to open with recipe 1 selected.
    await until(() => text(`${M}/body/labName`), (t) => t === "盒饭", "recipe 1 in the detail pane");
    await drawn();
    await saveScreenshot(suite.session.page, "items-make");
    await click(`${M}/body/makeNode/btnMake`);
    await until(() => shown(dlg), (v) => v, "the quantity dialog");
    await waitUnguarded(suite.session.page);
    await click(`${dlg}/panel/btnBuy`);
    await until(async () => sent("3034").length, (n) => n === 1, "3034 at the server");
    await until(() => shown(`${M}/body/jsNode`), (v) => v, "the countdown");
    await drawn();
    await saveScreenshot(suite.session.page, "items-make-counting");
    await click(`${M}/body/jsNode/btnJS`);
    await until(() => shown("SecondLevelPOP/MakeJS"), (v) => v, "the speed-up dialog");
    await waitUnguarded(suite.session.page);
    await click("SecondLevelPOP/MakeJS/panel/btnOK");
    await until(async () => sent("3046").length, (n) => n === 1, "3046 at the server");
    await until(() => shown(`${M}/body/makeNode`), (v) => v, "the make area back after the speed-up");
    await drawn();
    await saveScreenshot(suite.session.page, "items-make-done");
    // Checked only after the make area is back, so it covers the whole craft: 3046 ended it and no
    // 3044 was sent.
    expect(sent("3044")).toHaveLength(0);
    await click(`${M}/body/btnClose`);
    await until(() => shown(M), (v) => !v, "the crafting window to close");
  }, TEST_MS);

  it("science: starts 农业Ⅰ; exactly one 3043 about 5 s later, then the next level", async () => {
    const S = "PopWindow/Science";
    // The last number counts levels from zero: 农业Ⅰ is ScienceItem_1_0 and 农业Ⅱ is ScienceItem_1_1.
    const cell = `${S}/body/list1/content/ScienceItem_1_0`;
    await until(read, (s) => !s.hudMoving, "the bars to settle");
    await click("UImanager/Menu/*btnScience");
    await until(() => shown(cell), (v) => v, "the research window with 农业Ⅰ");
    expect(await text(`${cell}/labName`)).toBe("农业Ⅰ");
    await drawn();
    await saveScreenshot(suite.session.page, "items-science");
    await waitUnguarded(suite.session.page);
    await click(cell);
    await until(async () => sent("3036").length, (n) => n === 1, "3036 at the server");
    expect(sent("3036")[0].query).toMatchObject({ id: "1" });
    await until(() => shown(`${cell}/barNode`), (v) => v, "the countdown bar");
    await drawn();
    await saveScreenshot(suite.session.page, "items-science-counting");
    // the client reports the end at its first one-second tick of game time after the 5 s; on a busy machine a game
    // second lasts several seconds, which the server's grace (set long above) leaves room for
    await until(async () => sent("3043").length, (n) => n >= 1, "3043 at the server");
    // Compares the times noted for the two requests, in milliseconds. A gap of 5200 passes and
    // 3000 fails; there is no upper limit, because a slow machine stretches game time.
    expect(sent("3043")[0].at - sent("3036")[0].at).toBeGreaterThan(3500);
    await until(() => text(`${cell}/labCost`), (t) => t === "研究完成", "level 1 done");
    // Three more seconds of game time give the one-second tick the chance to report again; only
    // then does the count of one show that there was no repeat.
    await waitGameTime(suite.session.page, 3);
    expect(sent("3043")).toHaveLength(1);
    expect(await text(`${S}/body/list1/content/ScienceItem_1_1/labName`)).toBe("农业Ⅱ");
    await drawn();
    await saveScreenshot(suite.session.page, "items-science-done");
    await click(`${S}/body/btnClose`);
    await until(() => shown(S), (v) => !v, "the research window to close");
    expect(suite.session.logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);

  it("warehouse: a click on the storage building opens its window", async () => {
    const W = "PopWindow/Warehouse";
    const { page } = suite.session;
    await until(read, (s) => !s.hudMoving, "the bars to settle");
    // Asked again after each drag, because moving the map changes the building's place in the
    // view.
    const where = () => page.evaluate(() => window.__items.building(1061));
    // drag the map until the storage building stands in the middle of the view
    for (let i = 0; i < 4; i++) {
      const p = (await until(where, (v) => v !== null, "the storage building on the map"))!;
      // How far the map must move: a building at (1000, 300) gives dx = 640 - 1000 = -360 and dy =
      // 360 - 300 = 60.
      const [dx, dy] = [VIEW.width / 2 - p.x, VIEW.height / 2 - p.y];
      if (Math.abs(dx) < 80 && Math.abs(dy) < 80) break;
      // Starts on the side opposite to the movement, so the drag passes the middle and stays well
      // inside the view. For (-360, 60) the start is (790, 260).
      const [sx, sy] = [VIEW.width / 2 - Math.sign(dx) * 150, VIEW.height / 2 - Math.sign(dy) * 100];
      // One drag covers at most 300 by 200 pixels, and the next round takes the rest: -360 becomes
      // -300, ending at x 490.
      const [mx, my] = [Math.max(-300, Math.min(300, dx)), Math.max(-200, Math.min(200, dy))];
      await page.mouse.move(sx, sy);
      await page.mouse.down();
      // Moves in ten equal steps, here from x 790 to 760, 730 and on to 490, so the game receives
      // a drag and not one jump.
      for (let k = 1; k <= 10; k++) await page.mouse.move(sx + (mx * k) / 10, sy + (my * k) / 10);
      await page.mouse.up();
      await drawn();
    }
    // Read afresh because the loop can also end right after its fourth drag, when the last
    // position it read is out of date.
    const p = (await where())!;
    await page.mouse.click(p.x, p.y - 20);
    await until(() => shown(W), (v) => v, "the warehouse window");
    await until(() => shown(`${W}/imgBG2/panle/content/@0`), (v) => v, "the material rows");
    expect(await text(`${W}/imgBG2/labTittle`)).toBe("仓库");
    expect(sent("1028").length).toBeGreaterThanOrEqual(1);
    await drawn();
    await saveScreenshot(page, "items-warehouse");
    await click(`${W}/imgBG2/btnClose`);
    await until(() => shown(W), (v) => !v, "the warehouse to close");
    expect(suite.session.logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);
});
