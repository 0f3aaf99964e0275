/*
 * Plays whole tours in a test world and compares what the shops sold with the report sent as
 * request 2008, then checks how request 2002 decides at map start whether a tour resumes. A tour
 * is fed plain rows of stock, customers and shops, the engine is stepped until the report is
 * pending, and the body is compared with the recorder's tally, the figures left and the scene
 * changes. Chance is fixed by replacing Utils.random, which has to be put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stopMap } from "../../../tests/map-kit";
import { buildWelGuest, WelGuest } from "../POPwindow/Welcome/WelGuest";
import { buildWelcomeOp, WelcomeOp } from "../POPwindow/Welcome/WelcomeOp";
import { DataRecorder } from "../record/DataRecorder";
import { GuestsRecorder, type GuestsData } from "../record/GuestsRecorder";
import { Menu } from "../UImanage/Menu/Menu";
import { UiManageStatus } from "../UImanage/UiManage";
import { Utils } from "../Utils/Utils";
import { getDistOfBuildGuest } from "./GuestServing";
import { startTourWorld, type TourWorld } from "./tourTestKit";

const realRandom = Utils.random;
// Restoring here rather than at the end of a test also covers a failed expectation, so a fixed
// draw can't leak into the next test.
afterEach(() => {
  Utils.random = realRandom;
  stopMap();
});

/**
 * Bodies stay strings so that tests can check the order of the keys as well as the values.
 */
const body2008 = (w: TourWorld) => w.pending("2008").map((r) => String(r.body));

/** Runs frames of `dt` until the tour has reported (2008), at most `limit` seconds. */
function runTour(w: TourWorld, dt = 1 / 30, limit = 120): void {
  // The check comes before each frame, so a report already pending costs no time. Reaching the
  // limit raises nothing; the caller's look at the body fails instead. The seconds are engine run
  // time, not scaled game time.
  for (let t = 0; t < limit && body2008(w).length === 0; t += dt) w.engine.run(dt, dt);
}

/**
 * The tour gets a deep copy, so whatever it does to its rows leaves the case's own data unchanged.
 */
function tour(w: TourWorld, data: GuestsData): void {
  w.tour.setData(JSON.parse(JSON.stringify(data)));
}

describe("a tour on a 10-cell road with two 2 x 2 shops", () => {
  it("books the sales by the serving rules and reports the tally (2008) with the tour's outcome", () => {
    // Input rows are item [item, stock], customer [kind, gold] and build [shop, price, item]. In
    // the expected report build is [shop, item, units, money] and item is [item, units, money]. In
    // these cases perfect is 1 when no tourist leaves with gold, which includes a tour without
    // tourists.
    type Case = {
      name: string;
      data: GuestsData;
      level?: number;
      promote?: boolean;
      want: unknown;
      stockAfter?: number[][];
    };
    // A wallet above 0 is enough to buy, so 1 gold at price 30 still books 30. In the promotion
    // case the units are cut to the stock of 2, giving 2 x 10 = 20; the stock is then 0, the
    // second tourist gets nothing and both leave with gold. With the stock rows 1 and 5, the first
    // row limits sales to one unit and both rows drop by one, to 0 and 4.
    const cases: Case[] = [
      {
        name: "two tourists spend all at shop 7",
        data: { item: [[301, 10]], customer: [[1502, 10], [1502, 10]], build: [[7, 10, 301]] },
        want: { id: "", total: 20, perfect: 1, build: [[7, 301, 2, 20]], item: [[301, 2, 20]] },
      },
      {
        name: "no tourists: ends at once, empty tally",
        data: { item: [[301, 10]], customer: [], build: [[7, 10, 301]] },
        want: { id: "", total: 0, perfect: 1, build: [], item: [] },
      },
      {
        name: "a kind the shop does not serve leaves with its gold",
        data: { item: [[301, 10]], customer: [[1503, 10]], build: [[7, 10, 301]] },
        want: { id: "", total: 0, perfect: 0, build: [], item: [] },
      },
      {
        name: "1 gold left is charged the whole price",
        data: { item: [[301, 10]], customer: [[1502, 1]], build: [[7, 30, 301]] },
        want: { id: "", total: 30, perfect: 1, build: [[7, 301, 1, 30]], item: [[301, 1, 30]] },
      },
      {
        name: "a promotion of 2 on a stock of 2 is capped; the shop then sells nothing",
        data: { item: [[301, 2]], customer: [[1502, 100], [1502, 100]], build: [[7, 10, 301]] },
        level: 4,
        promote: true,
        want: { id: "", total: 20, perfect: 0, build: [[7, 301, 2, 20]], item: [[301, 2, 20]] },
        stockAfter: [[301, 0]],
      },
      {
        name: "two stock rows of one item: the first is read, both are lowered",
        data: { item: [[301, 1], [301, 5]], customer: [[1502, 100], [1502, 100]], build: [[7, 10, 301]] },
        want: { id: "", total: 10, perfect: 0, build: [[7, 301, 1, 10]], item: [[301, 1, 10]] },
        stockAfter: [[301, 0], [301, 4]],
      },
      {
        name: "an unknown kind leaves at once, the tour still ends",
        data: { item: [[301, 10]], customer: [[4242, 50]], build: [[7, 10, 301]] },
        want: { id: "", total: 0, perfect: 0, build: [], item: [] },
      },
    ];
    for (const c of cases) {
      const w = startTourWorld();
      if (c.level) DataRecorder.getbuildByBid(7)!.level = c.level;
      // A promotion happens when the draw is below prom / 10000: 0 passes for a positive chance,
      // while 0.99 fails up to a chance of 9900.
      Utils.random = () => (c.promote ? 0 : 0.99);
      tour(w, c.data);
      runTour(w);
      // Wrapping the expected value in a list also proves that exactly one report is pending.
      expect(body2008(w).map((b) => JSON.parse(b)), c.name).toEqual([c.want]);
      // Parsing loses the key order, so the start of the raw text is compared separately.
      expect(body2008(w)[0].startsWith('{"id":"","total":'), c.name).toBe(true);
      if (c.stockAfter) expect(GuestsRecorder.itemDatas, c.name).toEqual(c.stockAfter);
      expect(w.tour.Runing, c.name).toBe(false);
      expect(w.figures(), c.name).toEqual([]);
      expect(w.ui.scenes, c.name).toEqual([UiManageStatus.Welcome, UiManageStatus.Normal]);
      expect(w.popups.map((p) => [p.name, p.shown]), c.name).toEqual([["WelGuest", false]]);
    }
  });

  it("the bid-7 tour posts exactly the specified body", () => {
    const w = startTourWorld();
    Utils.random = () => 0.99;
    tour(w, { item: [[301, 10]], customer: [[1502, 10], [1502, 10]], build: [[7, 10, 301]] });
    runTour(w);
    expect(body2008(w)).toEqual(['{"id":"","total":20,"perfect":1,"build":[[7,301,2,20]],"item":[[301,2,20]]}']);
  });

  it("lets tourists in on the first frame past 1 s, dropping the excess (frames of 0.4 s: every 1.2 s)", () => {
    const w = startTourWorld(20);
    tour(w, { item: [], customer: [[1502, 5], [1502, 5], [1502, 5]], build: [] });
    const counts: number[] = [];
    for (let i = 0; i < 9; i++) {
      w.engine.run(0.4, 0.4);
      counts.push(w.tour.guestList.length);
    }
    // The count passes 1 s at 1.2 s, on the third frame, and restarts from 0, hence frames 3, 6
    // and 9. Carrying the extra 0.2 s over would bring the third tourist in on frame 8.
    expect(counts).toEqual([0, 0, 1, 1, 1, 2, 2, 2, 3]);
    expect(w.figures().map((g) => g.node.name).sort()).toEqual(["GuestSingle_0", "GuestSingle_1", "GuestSingle_2"]);
  });

  it("serves the three oldest of four tourists in range in one turn, then waits the service time", () => {
    const w = startTourWorld(20, [[7, 2]]);
    Utils.random = () => 0.99;
    tour(w, { item: [[301, 50]], customer: [[1502, 100], [1502, 100], [1502, 100], [1502, 100]], build: [[7, 10, 301]] });
    const shop = DataRecorder.getbuildByBid(7)!;
    // This holds the shop back until four tourists have arrived. It is set after the tour is
    // handed over because startRun zeroes the cool-downs of its shops.
    shop.sellCD = 4.2;
    w.engine.run(4.3, 0.05);
    expect(w.tour.guestList).toHaveLength(4);
    // With the fourth tourist in range too, its missing purchase comes from the reception count
    // and not from distance.
    expect(w.tour.guestList.every((g) => getDistOfBuildGuest(shop, g.getMapTilePos()) <= 2)).toBe(true);
    expect(GuestsRecorder.getBusinessDatas().build).toEqual([[7, 301, 3, 30]]);
    // The turn set the cool-down to 2 s and only a few frames have run since. The further 1.5 s
    // stay within it, so the total must remain 30.
    expect(shop.sellCD).toBeGreaterThan(1.8);
    expect(shop.sellCD).toBeLessThanOrEqual(2);
    w.engine.run(1.5, 0.05);
    expect(GuestsRecorder.getBusinessDatas().total).toBe(30);
  });

  it("measures the range in whole cells from the footprint span", () => {
    startTourWorld(10, [[7, 2]]);
    const shop = DataRecorder.getbuildByBid(7)!; // columns 2-3, rows 1-2
    // The larger axis gap counts, so a diagonal step costs one cell: (4, 0) is 1 off on both axes
    // and gives 1. (0, 0) is 2 columns and 1 row away and gives 2, and (6, 0) has gaps 3 and 1 and
    // gives 3.
    const cases: [number, number, number][] = [
      [2, 1, 0],
      [3, 2, 0],
      [0, 0, 2],
      [1, 0, 1],
      [4, 0, 1],
      [6, 0, 3],
      [3, 5, 3],
      [-1, 1, 3],
    ];
    for (const [x, y, d] of cases) expect(getDistOfBuildGuest(shop, { x, y }), `${x},${y}`).toBe(d);
  });

  it("at x4 the counter, the tally's total and the 2008 body agree, and the speed is x1 again", () => {
    const w = startTourWorld();
    Utils.random = () => 0.99;
    // The counter has to be active in the hierarchy, since showIcon passes purchases on to it only
    // then; a detached one would stay at 0.
    const canvas = w.map.node.parent!.parent!;
    const counter = buildWelGuest();
    canvas.addChild(counter);
    const op = buildWelcomeOp();
    canvas.addChild(op);
    w.engine.step(0);
    WelGuest.instance!.init();
    WelcomeOp.instance!.onClick1();
    WelcomeOp.instance!.onClick2();
    expect(w.engine.timeScale).toBe(4);
    tour(w, { item: [[301, 10]], customer: [[1502, 40], [1501, 25], [1502, 30]], build: [[7, 10, 301], [8, 10, 301]] });
    runTour(w, 1 / 30, 60);
    // Running on after the report would expose a late sale, because the recorder's total would
    // then differ from the body already sent.
    w.engine.run(1, 1 / 30);
    const sent = JSON.parse(body2008(w)[0]);
    // Without this, three zeros would also count as agreement.
    expect(sent.total).toBeGreaterThan(0);
    expect(sent.total).toBe(GuestsRecorder.getBusinessDatas().total);
    expect(WelGuest.instance!.num).toBe(sent.total);
    expect(w.engine.timeScale).toBe(1);
  });

  it("a layout that cuts the exit off gives an empty road: tourists leave at once with their gold", () => {
    const w = startTourWorld();
    w.map._astar.tiles[5][0].pass = false;
    // The tour keeps a computed road, so the changed tile is followed by an explicit updatePath.
    // With no cell to shift, the first walk step inside init leaves at once and the 10 gold makes
    // the kind unhappy.
    w.tour.updatePath();
    expect(w.tour.guestsPath).toEqual([]);
    tour(w, { item: [[301, 10]], customer: [[1502, 10]], build: [[7, 10, 301]] });
    runTour(w);
    expect(JSON.parse(body2008(w)[0])).toMatchObject({ total: 0, perfect: 0 });
    expect(GuestsRecorder.loserArr).toEqual([1502]);
  });
});

describe("the open-tour query (2002) at map start", () => {
  // After the name and the answer come the value expected at the plane's show, the value expected
  // at the menu's showCityGame, and whether the tour runs.
  const outcomes: [string, (w: TourWorld) => void, boolean | null, boolean | null, boolean][] = [
    ["ret 0: the tour resumes, the plane parks", (w) => w.platform.http.respond("2002", { ret: 0, item: [], customer: [[1502, 5]], build: [] }), false, true, true],
    ["ret 1: no tour, the plane circles", (w) => w.platform.http.respond("2002", { ret: 1, msg: "没有进行中的游客" }), true, false, false],
    ["failure counts as no open tour", (w) => w.platform.http.answer(w.pending("2002")[0] as never, { kind: "error" }), true, false, false],
  ];
  for (const [name, answer, fly, flag, running] of outcomes) {
    it(name, () => {
      const w = startTourWorld();
      const plane: boolean[] = [];
      const gate: boolean[] = [];
      // Plane and menu are replaced by recorders before any frame runs; comparing whole lists then
      // proves a single call to each.
      w.map.planeMediator = { show: (f: boolean) => plane.push(f) } as never;
      (w.map as any).airportFirst = false;
      const menu = { showCityGame: (g: boolean) => gate.push(g) };
      Menu.instance = menu as never;
      w.engine.run(0.2);
      expect(w.pending("2002")).toHaveLength(1);
      answer(w);
      w.engine.step(0);
      expect(plane).toEqual([fly]);
      expect(gate).toEqual([flag]);
      expect(w.tour.Runing).toBe(running);
      // The instance is static and would otherwise still be found by later tests.
      Menu.instance = null;
    });
  }

  it("is not sent when a tour starts before it goes out", () => {
    const w = startTourWorld();
    tour(w, { item: [], customer: [[1502, 5]], build: [] });
    // The resume cases already find the query pending after 0.2 s, so 0.5 s without one shows that
    // it was held back.
    w.engine.run(0.5);
    expect(w.pending("2002")).toHaveLength(0);
  });
});
