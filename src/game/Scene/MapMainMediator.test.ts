/*
 * Runs the city map on small test maps and checks its rules through what they leave behind: grid
 * cells, building nodes, toasts, bus events and request bodies. Each test hands records to
 * startMap, calls the map directly and, where a server is involved, answers the recorded request
 * by its command number. The record store, the guide, the city gate and the popup window are
 * shared between tests, so changes to them can outlast a single case. Grid cells are indexed
 * column first, as tiles[x][y].
 */
import { afterEach, describe, expect, it } from "vitest";
import { openMap, rec, startMap, stopMap, type MapWorld } from "../../../tests/map-kit";
import { GuideManager } from "../Common/module/GuideManager";
import { GameMain } from "../GameMain";
import { PopWindow } from "../POPwindow/PopWindow";
import { DataRecorder } from "../record/DataRecorder";
import { GuestsRecorder } from "../record/GuestsRecorder";

const PLACEMENT = "tests/fixtures/maps/placement-7x7.json";
const cell = (t: { rc: { x: number; y: number } }) => [t.rc.x, t.rc.y];

afterEach(stopMap);

/**
 * Lists the bodies in sending order, answered requests included, so an index picks the nth send of
 * a command.
 */
function bodyOf(w: MapWorld, cmd: string): string[] {
  return w.platform.http.requests.filter((r) => r.url.includes("/v1/game/" + cmd)).map((r) => String(r.body));
}

describe("map start and building nodes", () => {
  it("fills the grid, places every known record with its footprint and draw order", () => {
    const w = startMap(openMap(30), [
      rec(1, 200, 10, 12, 30),
      rec(2, 301, 20, 12, 30),
      rec(3, 1201, 20, 20, 30),
      rec(4, 101, 5, 5, 30),
    ]);
    const m = w.map;
    expect([m._mapSize.width, m._mapSize.height, m._startTile.x, m._startTile.y, m._endTile.x, m._endTile.y]).toEqual([
      30, 30, 0, 0, 29, 29,
    ]);
    // Draw order is column plus row, plus 1 for an even width. Building 1 gives 10 + 12 = 22, and
    // building 2, two cells wide, gives 20 + 12 + 1 = 33. Building 4 is an obstacle and stays at
    // 0.
    expect(m.nodeOf(1)!.zIndex).toBe(22);
    expect(m.nodeOf(2)!.zIndex).toBe(33);
    expect(m.nodeOf(4)!.zIndex).toBe(0);
    // Cells carry the bid as a string. Sorting by column, then row, makes the first and last
    // entries the footprint's corners.
    const occupied = (bid: string) =>
      m._astar.tiles.flat().filter((t) => t.bid === bid).map(cell).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(occupied("2")).toEqual([
      [20, 12],
      [20, 13],
      [21, 12],
      [21, 13],
    ]);
    // An odd footprint is centred on its anchor: 3 by 3 at (20, 20) covers 19 to 21 both ways. The
    // even one above grows from its anchor towards higher columns and rows instead.
    expect(occupied("3")).toHaveLength(9);
    expect(occupied("3")[0]).toEqual([19, 19]);
    expect(occupied("3")[8]).toEqual([21, 21]);
    expect(m._astar.tiles[20][12].pass).toBe(false);
    expect(m._astar.tiles[20][12].gid).toBe(301);
  });

  it("gives a record of a kind missing from the table no node and no cells, with one log line", () => {
    const w = startMap(openMap(10), [rec(1, 9999, 3, 3, 10), rec(2, 9999, 4, 4, 10), rec(3, 200, 5, 5, 10)]);
    expect(w.map.nodeOf(1)).toBeNull();
    expect(w.map.nodeOf(2)).toBeNull();
    expect(w.map._astar.tiles[3][3].building).toBe(false);
    expect(w.map._astar.tiles[4][4].pass).toBe(true);
    expect(w.map.nodeOf(3)).not.toBeNull();
    // Two records share the unknown kind, yet one line is logged, because the map remembers the
    // kinds it has already reported.
    expect(w.logs.filter((l) => l.includes("9999"))).toHaveLength(1);
    // a later addBuild of that kind is refused the same way
    expect(w.map.addBuild(DataRecorder.getbuildByBid(1)!)).toBeNull();
  });

  it("replaces a node of the same bid and frees its cells on removal, floating the item given back", () => {
    const w = startMap(openMap(10), [rec(1, 202, 3, 3, 10)]);
    const m = w.map;
    const moved = DataRecorder.updateBuild(rec(1, 202, 6, 6, 10));
    // addBuild first removes the node with the same bid. The cells to free come from that old
    // node's own place, so (3, 3) is released although the store already says (6, 6).
    m.addBuild(moved);
    expect(m.buildLayer!.children.filter((n) => n.name === "building_1")).toHaveLength(1);
    expect(m._astar.tiles[3][3].building).toBe(false);
    expect(m._astar.tiles[6][6].bid).toBe("1");
    m.removeBuild(1, [1, 5]);
    expect(m.nodeOf(1)).toBeNull();
    expect(m._astar.tiles[6][6].building).toBe(false);
    expect(m._astar.tiles[6][6].pass).toBe(true);
    const item = w.events.find((e) => e.name === "PLAY_ANIM_ITEM")!;
    expect(item.args[0]).toEqual({ item_id: 1, count: " +5" });
    // Removing a bid that has no node must simply return.
    m.removeBuild(1);
  });

  it("finds paths through the footprints of the start and end buildings and closes them again", () => {
    const w = startMap(openMap(10), [rec(1, 301, 4, 4, 10), rec(2, 202, 8, 8, 10)]);
    const m = w.map;
    // Start and end on the same cell give that one cell, so an empty list can stand for "no way".
    expect(m.findPath({ x: 2, y: 2 }, { x: 2, y: 2 }).map(cell)).toEqual([[2, 2]]);
    expect(m.findPath({ x: -1, y: 2 }, { x: 2, y: 2 })).toEqual([]);
    const path = m.findPath({ x: 5, y: 5 }, { x: 8, y: 8 }).map(cell);
    expect(path[path.length - 1]).toEqual([8, 8]);
    // The path leaves out its start: from (5, 5) to (8, 8) it takes 3 + 3 = 6 straight steps. Both
    // ends lie inside buildings, whose footprints are opened for the search.
    expect(path.length).toBe(6);
    for (const [x, y] of [
      [4, 4],
      [5, 5],
      [8, 8],
    ]) {
      expect(m._astar.tiles[x][y].pass).toBe(false);
      expect(m._astar.tiles[x][y].building).toBe(true);
    }
    // a search between two free cells does not walk through the shop
    const around = m.findPath({ x: 3, y: 4 }, { x: 6, y: 4 }).map(cell);
    // The direct line along row 4 would cross (4, 4) and (5, 4). Neither end stands on a building,
    // so no footprint is opened and the path has to go round.
    expect(around.some(([x, y]) => x >= 4 && x <= 5 && y >= 4 && y <= 5)).toBe(false);
  });
});

describe("reachability over water and a bridge", () => {
  // placement-7x7: entrance (1, 5) on the west bank; river at column 3 with bridge places (3, 1) and (3, 3);
  // the east bank (columns 4 and 5) reaches the entrance only over a bridge.
  const records = () => [rec(1, 200, 1, 3, 7), rec(2, 202, 5, 3, 7), rec(3, 101, 4, 1, 7)];

  it("marks the cut-off farm, shades the east bank and refuses taps there", () => {
    const w = startMap(PLACEMENT, records());
    const m = w.map;
    const cover = m._layerC1!;
    expect(m.mbOf(1)!.passageway).toBe(true);
    expect(m.mbOf(2)!.passageway).toBe(false);
    // The sign is the reverse of passageway: shown on the cut-off farm, hidden on the reachable
    // house.
    expect(m.upBuildRouteBool(2)).toBe(true);
    expect(m.upBuildRouteBool(1)).toBe(false);
    expect(m.mbOf(2)!.BehaviorBuild).toBe(false);
    // (5, 3) and (4, 1) lie under buildings and are shaded too, since a search from an occupied
    // cell opens that building and then fails at the river.
    for (const [x, y] of [
      [4, 2],
      [5, 3],
      [4, 1],
    ])
      expect(cover.gidAt(x, y), `${x},${y}`).toBe(13);
    for (const [x, y] of [
      [1, 3],
      [2, 4],
      [1, 5],
    ])
      expect(cover.gidAt(x, y), `${x},${y}`).toBe(0);
    expect(m.doWithTile({ x: 4, y: 1 })).toBe(false);
    expect(w.toasts).toEqual(["当前位置无法到达！"]);
    expect(m.doWithTile({ x: 2, y: 4 })).toBe(true);
  });

  it("reconnects through a placed bridge, sends only the changes with 3020, and nothing when nothing changed", () => {
    const w = startMap(PLACEMENT, records());
    const m = w.map;
    const bridge = DataRecorder.updateBuild(rec(9, 201, 3, 3, 7));
    m.addBuild(bridge);
    expect(m._astar.tiles[3][3].pass).toBe(true);
    // Starting the map computed the same states but sent nothing. With true, only differences from
    // the last result go out: 2 and the new bridge 9 become reachable, while house 1 is unchanged
    // and left out.
    m.checkPassageway(true);
    expect(m.mbOf(2)!.passageway).toBe(true);
    expect(m.upBuildRouteBool(2)).toBe(false);
    expect(m._layerC1!.gidAt(5, 3)).toBe(0);
    expect(bodyOf(w, "3020")).toEqual(['[{"bid":2,"road":0},{"bid":9,"road":0}]']);
    m.checkPassageway(true);
    expect(bodyOf(w, "3020")).toHaveLength(1);

    // A reply with a non-zero ret only shows its message; the states already computed on the map
    // stay.
    w.platform.http.respond("3020", { ret: 1, msg: "道路错误" });
    expect(w.toasts).toEqual(["道路错误"]);

    m.removeBuild(9);
    expect(m._astar.tiles[3][3].pass).toBe(false);
    m.checkPassageway(true);
    // Record 9 is still stored, but without a node the check skips it. Only building 2 is
    // reported, as road 1.
    expect(bodyOf(w, "3020")[1]).toBe('[{"bid":2,"road":1}]');
  });

  // For this kind the check skips passageway, which drives the sign and the 3020 list, and fills
  // only BehaviorBuild.
  it("computes a decoration's reach but never its no-road sign", () => {
    const w = startMap(PLACEMENT, [...records(), rec(4, 1001, 4, 3, 7)]);
    const deco = w.map.mbOf(4)!;
    expect(deco.BehaviorBuild).toBe(false);
    expect(deco.imgPassageway.active).toBe(false);
  });
});

describe("tour end", () => {
  it("closes the gate and opens the result on success; a failed request reopens the gate with a toast", () => {
    const w = startMap(openMap(5), []);
    const shown: unknown[][] = [];
    PopWindow.instance = { show_Popup: (...a: unknown[]) => shown.push(a) } as unknown as PopWindow;
    GuestsRecorder.business.total = 120;
    GameMain.cityGate = 1;
    w.map.finishGuests();
    const req = w.platform.http.pending().find((r) => r.url.includes("/2008"))!;
    expect(JSON.parse(String(req.body)).total).toBe(120);
    w.platform.http.respond("2008", { ret: 0, data: {} });
    expect(GameMain.cityGate).toBe(0);
    expect(shown).toEqual([["WelcomeUndone", { ret: 0, data: {} }]]);

    GameMain.cityGate = 1;
    w.map.finishGuests();
    // A refusal arrives as a normal reply: the handler returns before touching the gate or the
    // window, so the gate stays 1 and no second result opens.
    w.platform.http.respond("2008", { ret: 5, msg: "no" });
    expect(GameMain.cityGate).toBe(1);
    expect(shown).toHaveLength(1);

    GameMain.cityGate = 1;
    w.map.finishGuests();
    // A transport error takes the fail path instead, which sets the gate to 0 and shows the toast.
    w.platform.http.answer(w.platform.http.pending()[0], { kind: "error" });
    expect(GameMain.cityGate).toBe(0);
    expect(w.toasts.at(-1)).toBe("关闭城门请求失败，请稍后再试！");
    PopWindow.instance = null;
  });
});

describe("tutorial targets", () => {
  // The map must be started first, because it listens for the target request. The second step
  // exists so that a passed target shows as step 2, while a waiting one stays at 1.
  function guide(para: number[]): GuideManager {
    const gm = GuideManager.getInstance();
    gm.initGData([{ Guide_id: 1, Guide_desc: "", Guide_mandatory: 0 }]);
    gm.initSData([
      { ID: 1, Guide_id: 1, Guide_step: 1, Guide_type: 2, Guide_para: para },
      { ID: 2, Guide_id: 1, Guide_step: 2, Guide_type: 1, Guide_para: [1] },
    ]);
    gm.startGuide(1);
    return gm;
  }
  const layout = () => [rec(1, 202, 2, 2, 8), rec(2, 301, 5, 5, 8), rec(3, 101, 6, 1, 8)];

  // answer is the bid expected in the reply, and dy is the shift from the node's own height. An
  // even width lowers the point by 100 and code 1011 raises it by 50, so building 2 gets -100 + 50
  // = -50.
  const cases: { name: string; para: number[]; answer: number | null; dy?: number; passes?: boolean }[] = [
    { name: "1011 without a level is passed", para: [1011, 202], answer: null, passes: true },
    { name: "1011 for a kind standing only at another level is passed", para: [1011, 202, 3], answer: null, passes: true },
    { name: "1011 on an odd-width building: raised by 50", para: [1011, 202, 1], answer: 1, dy: 50 },
    { name: "1011 on an even-width building: lowered by 100, raised by 50", para: [1011, 301, 1], answer: 2, dy: -50 },
    { name: "1016 on an obstacle's cell", para: [1016, 6, 1], answer: 3, dy: 0 },
    { name: "1016 on a free cell gets no answer", para: [1016, 4, 4], answer: null, passes: false },
  ];
  it.each(cases)("$name", ({ para, answer, dy, passes }) => {
    const w = startMap(openMap(8), layout());
    const m = w.map;
    // A scale other than 1 makes its part in the radius visible: for building 2, two cells high,
    // 80 * 0.5 * 2 = 80.
    m.node.setScale(0.5);
    const gm = guide(para);
    const answers = w.events.filter((e) => e.name === "RET_TARGET");
    if (answer === null) {
      expect(answers).toHaveLength(0);
      // Both outcomes send no answer. A building that is not found moves the guide on, while a
      // free cell leaves it waiting on the same step.
      expect(gm.curStepVO?.step).toBe(passes ? 2 : 1);
      return;
    }
    const node = m.nodeOf(answer)!;
    const ab = m.mbOf(answer)!.aBuild!;
    expect(answers).toHaveLength(1);
    expect(answers[0].args[0]).toBe(node);
    expect(answers[0].args[1]).toEqual(m.buildLayer!.toWorld({ x: node.x, y: node.y + dy! }));
    expect(answers[0].args[2]).toEqual({ radius: 80 * 0.5 * ab.height });
    expect(gm.curStepVO?.step).toBe(1);
  });
  // The guide manager is a singleton, so a running guide would otherwise carry over into the next
  // case.
  afterEach(() => GuideManager.getInstance().clear());
});

describe("airport, residents and culling", () => {
  it("follows the airport's construction and reports the end with 1004", () => {
    const w = startMap(openMap(10), [rec(1, 1208, 4, 4, 10, { state: 1, time: 600 })]);
    const m = w.map;
    expect(m.airportStatus).toBe(1);
    m.buildComplete(DataRecorder.getbuildByBid(1)!);
    // The status turns 2 without waiting for the server's reply to 1004.
    expect(m.airportStatus).toBe(2);
    expect(w.platform.http.requests.map((r) => r.url).filter((u) => u.includes("/1004"))).toEqual([
      expect.stringContaining("bid=1"),
    ]);
    const broken = startMap(openMap(10), [rec(1, 1209, 4, 4, 10)]);
    expect(broken.map.airportStatus).toBe(0);
  });

  it("makes a resident the live resident of an empty house, and leaves a house that has it alone", () => {
    const w = startMap(openMap(10), [
      rec(1, 200, 1, 1, 10),
      rec(2, 200, 3, 3, 10, { liveresidents: [{ pid: 7, id: 2, name: "小梅" }] }),
    ]);
    const m = w.map;
    expect(m.mbOf(1)!.iconResident.active).toBe(true);
    m.updateBuildResi({ pid: 9, id: 1, name: "阿福", lbid: 1 });
    expect(m.mbOf(1)!.build!.liveresidents).toEqual([{ pid: 9, id: 1, name: "阿福" }]);
    // The node's record and the stored one are both updated, and lbid, which only names the house,
    // is not kept in the entry.
    expect(DataRecorder.getbuildByBid(1)!.liveresidents).toEqual([{ pid: 9, id: 1, name: "阿福" }]);
    expect(m.mbOf(1)!.iconResident.active).toBe(false);
    const before = m.mbOf(2)!.build!.liveresidents;
    m.updateBuildResi({ pid: "7", id: 2, name: "小梅", lbid: 2 });
    // The pid arrives as text but still counts as the same resident, so the very same list object
    // must remain.
    expect(m.mbOf(2)!.build!.liveresidents).toBe(before);
  });

  it("culls building nodes outside the screen widened by 300, strictly", () => {
    const w = startMap(openMap(10), [rec(1, 202, 1, 1, 10), rec(2, 202, 2, 2, 10)]);
    const m = w.map;
    // The test is x > -300, so a node at exactly -300 is hidden and one at -299 is shown.
    m.nodeOf(1)!.setPosition(-300, 500);
    m.nodeOf(2)!.setPosition(-299, 500);
    m.buildingInView();
    expect([m.nodeOf(1)!.active, m.nodeOf(2)!.active]).toEqual([false, true]);
    // the culled node goes back to the pool and comes out shown for the next building
    const culled = m.nodeOf(1)!;
    m.removeBuild(1);
    m.addBuild(DataRecorder.updateBuild(rec(3, 202, 5, 5, 10)));
    expect(m.nodeOf(3)).toBe(culled);
    // A node returns to the pool still hidden, so addBuild has to switch it on again; otherwise
    // the new building would stay invisible.
    expect(culled.active).toBe(true);
  });
});

describe("services for residents, tourists and windows", () => {
  it("picks buildings by kind, applies tax rows, floats taxes and marks buildings with arrows", () => {
    const w = startMap(openMap(10), [rec(1, 202, 1, 1, 10), rec(2, 202, 3, 3, 10), rec(3, 301, 5, 5, 10)]);
    const m = w.map;
    // Building 3 is of another kind and 99 has no node, so nothing is left to pick from.
    expect(m.getBuildinfo([3, 99], 202)).toBeNull();
    // The pick is random among the matches, so either bid is accepted.
    expect([1, 2]).toContain(Number(m.getBuildinfo([1, 2, 3], 202)!.bid));
    expect(m.getBuildinfo([3], 301)!.bid).toBe(3);

    // Each row is bid, flag, seconds. Flag 1 makes the tax ready at once, flag 0 starts the 300
    // seconds, and a bid without a node is skipped.
    m.showBuildSSinfo([
      [1, 1, 300],
      [2, 0, 300],
      [77, 1, 0],
    ]);
    expect(m.mbOf(1)!.taxRevenueBool).toBe(true);
    expect(m.mbOf(2)!.taxRevenueBool).toBe(false);
    expect(m.receiveBuildSS(2)).toBe(false);
    expect(m.receiveBuildSS(1)).toBe(true);
    // One event for two calls shows that the refused building floated nothing.
    expect(w.events.filter((e) => e.name === "PLAY_ANIM_ITEM")).toHaveLength(1);
    m.showBuildItem([[2]]);
    expect(m.mbOf(2)!.taxRevenueBool).toBe(true);

    m.showBuildJT(1);
    m.showBuildJT(2);
    // A second arrow joins the first instead of replacing it; offBuildJT takes both away together.
    expect(m.buffLayer!.childrenCount).toBe(2);
    expect(m.buffLayer!.active).toBe(true);
    m.offBuildJT();
    expect(m.buffLayer!.childrenCount).toBe(0);
    expect(m.buffLayer!.active).toBe(false);
    expect(m.buildingPos(3)).toEqual(m.nodeOf(3)!.worldPosition());
    expect(m.buildingPos(404)).toEqual({ x: 0, y: 0 });
  });
});
