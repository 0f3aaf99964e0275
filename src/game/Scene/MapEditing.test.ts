/*
 * Exercises tapping and editing on the city map through a fixture that records opened windows,
 * toasts and server requests. In normal mode a tap leads to a window, a toast, a request or a
 * tutorial step. In layout mode the order matters: entering it requests the layout store (3005),
 * edits count only after the reply, and saving posts the store (3006). Edits change the store, the
 * grid and the nodes at once, while the saved building records follow only when the server
 * accepts, so many checks compare these two states.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inputRouter } from "../../engine/input/InputRouter";
import { tapAt } from "../../engine/testing/input";
import { GuideManager, GuideStepVO } from "../Common/module/GuideManager";
import { BuildingDataRecorder, BuildingVO } from "../record/BuildingDataRecorder";
import { DataRecorder } from "../record/DataRecorder";
import { UiManageStatus } from "../UImanage/UiManage";
import { Utils } from "../Utils/Utils";
import { LOAD_FAILED_TEXT, SAVE_FAILED_TEXT } from "./MapEditing";
import { makeMapFixture, type MapFixture } from "./mapTestFixture";

/**
 * Compared with the toast character for character, so a change of wording in the game has to be
 * repeated here.
 */
const CANT_GO = "当前位置无法到达！";

/** Taps the anchor cell of a building through the map's tap entry. */
function tapBuilding(f: MapFixture, bid: number): void {
  // The cell comes from the saved record, not from the node. After an unsaved layout move this
  // therefore taps the old place; use tapCell for the new one.
  const b = DataRecorder.getbuildByBid(bid)!;
  tapCell(f, f.map.tileOfWz(b.buildwz));
}

function tapCell(f: MapFixture, c: { x: number; y: number }): void {
  // The map's entry takes world points, so the cell goes through map coordinates first. The camera
  // is bypassed, and the view need not show the cell.
  f.map.clickSpace(f.map.node.toWorld(f.map.getShowPos(c)));
}

/** A free buildable cell for a 1 x 1 building near a cell (the layout rules without the road). */
function freeCellNear(f: MapFixture, c: { x: number; y: number }, avoid: { x: number; y: number }[] = []) {
  // Building 1011 serves as the 1 x 1 sample whose rules are checked.
  const ab = f.map.mbOf(1011)!.aBuild!;
  // Each round scans the whole square again, so the result is among the nearest free cells. The
  // starting cell is included: around (20, 20) the first tries are (19, 19), (19, 20), and (20,
  // 20) itself comes up unless it is in the avoid list.
  for (let d = 1; d < 10; d++)
    for (let dx = -d; dx <= d; dx++)
      for (let dy = -d; dy <= d; dy++) {
        const p = { x: c.x + dx, y: c.y + dy };
        if (avoid.some((a) => a.x === p.x && a.y === p.y)) continue;
        if (f.map.checkBuildHere(p, ab)) return p;
      }
  // Failing here names the cause, where a missing cell would only cause a confusing error later.
  throw new Error("no free cell");
}

function layoutReply(f: MapFixture, extra: Record<string, unknown> = {}) {
  // The reply mirrors the current records, so the store starts out equal to what stands on the
  // map. Enter the layout mode first, since that sends the request answered here.
  const mdata = DataRecorder.getbuildDatas().map((b) => ({
    bid: b.bid,
    buildid: b.buildid,
    wz: b.buildwz,
    level: b.level,
    state: b.state,
    road: 0,
    buffs: [],
    fx: 0,
    sx: 0,
  }));
  // The extra fields are spread last and so replace the defaults, for instance an empty wdata by
  // stored buildings.
  f.platform.http.respond("/3005", { ret: 0, mdata, wdata: [], maxstorage: 20, ...extra });
}

// The tutorial case spies on a shared singleton; without this its fixed step would leak into later
// cases.
afterEach(() => vi.restoreAllMocks());

describe("tap dispatcher, normal mode", () => {
  // The last column is a function because the records exist only once the fixture is made. It
  // gives the expected window data: nothing, the record, the record paired with 0, or a caption
  // number.
  it.each([
    [1001, "PopWindow", "Science", () => null],
    [1002, "PopWindow", "Notice", () => null],
    [1003, "PopWindow", "Mail", () => null],
    [1005, "PopWindow", "Repair", (b: unknown) => b],
    [1007, "PopWindow", "Decorate", (b: unknown) => [b, 0]],
    [1011, "PopWindow", "FolkHouses", (b: unknown) => b],
    [1021, "PopWindow", "TaxRevenue", (b: unknown) => b],
    [1022, "TipMain", "Tip4", () => 3],
    [1031, "PopWindow", "Production", (b: unknown) => b],
    [1041, "PopWindow", "Decorate", (b: unknown) => [b, 0]],
    [1051, "SecondLevelPOP", "DismantleTip", (b: unknown) => b],
    [1006, "PopWindow", "Decorate", (b: unknown) => [b, 0]],
  ])("building %d opens %s %s", (bid, via, name, data) => {
    const f = makeMapFixture();
    tapBuilding(f, bid);
    const rec = DataRecorder.getbuildByBid(bid);
    // Comparing the whole list also rules out a second window opened by the same tap.
    expect(f.opened).toEqual([{ via, name, data: data(rec) }]);
  });

  it("a shop opens its range ellipse with its panel; the airport presses the city gate", () => {
    const f = makeMapFixture();
    tapBuilding(f, 1031);
    expect(f.map.mbOf(1031)!.imgbuildRange.active).toBe(true);
    tapBuilding(f, 1004);
    // A count of exactly 1 also shows that the earlier tap on the shop left the gate alone.
    expect(f.menu.gatePresses).toBe(1);
  });

  it("a building without a road shows caption 2 before its no-worker caption", () => {
    const f = makeMapFixture();
    const mb = f.map.mbOf(1022)!;
    // With a road this building gives caption 3, as in the table above. Clearing the flag alone
    // must turn that into 2, so the road is checked first.
    mb.passageway = false;
    tapBuilding(f, 1022);
    expect(f.opened).toEqual([{ via: "TipMain", name: "Tip4", data: 2 }]);
  });

  it("an unreachable obstacle only toasts", () => {
    const f = makeMapFixture();
    tapBuilding(f, 1054);
    expect(f.opened).toEqual([]);
    expect(f.toasts).toEqual([CANT_GO]);
  });

  it("an empty folk house asks for its first resident without residents, else opens the choice", () => {
    const f = makeMapFixture();
    tapBuilding(f, 1013);
    expect(f.opened).toEqual([]);
    // The latest request is taken, so whatever the fixture sent earlier does not matter.
    const req = f.platform.http.requests.at(-1)!;
    expect(req.url).toMatch(/\/v1\/game\/3032\?/);
    expect(new URL(req.url).searchParams.get("bid")).toBe("1013");
    expect(new URL(req.url).searchParams.get("isnew")).toBe("0");
    // The first request is still unanswered; the resident count is the one thing changed between
    // the two taps.
    f.top.PeopleNum = 2;
    tapBuilding(f, 1013);
    expect(f.opened).toEqual([{ via: "PopWindow", name: "ResidentSelect", data: 1013 }]);
  });

  it("advances a waiting tutorial step for the tapped building or obstacle", () => {
    const f = makeMapFixture();
    const gm = GuideManager.getInstance();
    const step = Object.assign(new GuideStepVO(), { type: GuideStepVO.TYPE_CLICK, para: [1011, 1201, 1] });
    // Each read returns the same object, so assigning new para values below changes what the step
    // waits for. The stubbed nextGuide keeps the step from moving on by itself.
    vi.spyOn(gm, "curStepVO", "get").mockImplementation(() => step);
    const next = vi.spyOn(gm, "nextGuide").mockImplementation(() => {});
    tapBuilding(f, 1001);
    expect(next).toHaveBeenCalledTimes(1);
    step.para = [1011, 202];
    tapBuilding(f, 1021);
    expect(next).toHaveBeenCalledTimes(2);
    step.para = [1016, 22, 30];
    tapBuilding(f, 1051);
    expect(next).toHaveBeenCalledTimes(3);
    // The step still waits for the same target, and a tap on 1052 does not match it, so the count
    // stays at 3.
    tapBuilding(f, 1052);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it("a tap through the camera reaches the dispatcher", () => {
    const f = makeMapFixture();
    const b = DataRecorder.getbuildByBid(1011)!;
    // Centring comes first: it brings the building into the area that takes touches, and it moves
    // the map, so a world point computed earlier would be out of date.
    f.cam.showMapPos(f.map.tileOfWz(b.buildwz));
    const world = f.map.node.toWorld(f.map.getShowPos(f.map.tileOfWz(b.buildwz)));
    tapAt(inputRouter(), world);
    expect(f.opened.map((o) => o.name)).toEqual(["FolkHouses"]);
  });

  it("does nothing in the welcome mode, except the unreachable toast", () => {
    const f = makeMapFixture();
    f.ui._sceneType = UiManageStatus.Welcome;
    // Each of these buildings opens a window in normal mode, so the empty list is due to the mode
    // alone.
    for (const bid of [1011, 1031, 1051, 1006]) tapBuilding(f, bid);
    expect(f.opened).toEqual([]);
    tapBuilding(f, 1054);
    expect(f.toasts).toEqual([CANT_GO]);
  });
});

describe("layout mode", () => {
  it("accepts edits only once the layout store has been loaded (3005)", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    expect(f.platform.http.pending().map((r) => new URL(r.url).pathname)).toEqual(["/v1/game/3005"]);
    // The request is still pending, so this tap must neither select the building nor fill the info
    // panel.
    tapBuilding(f, 1011);
    expect(f.map.rBuilding).toBeNull();
    expect(f.ui.info).toEqual([]);
    layoutReply(f);
    expect(f.map.layoutLoaded).toBe(true);
    tapBuilding(f, 1011);
    const mb = f.map.mbOf(1011)!;
    expect(f.map.rBuilding).toBe(mb);
    expect(f.ui.info).toEqual([[mb.aBuild, false, mb.build, mb.buildingVO]]);
    // A placed building gets x + y of its cell as its depth; 10000 lifts the selected one far
    // above that.
    expect(mb.node.zIndex).toBe(10000);
  });

  // A refusal shows the server's own message, while a failed request carries none and falls back
  // to the fixed text.
  it.each([
    ["refused", (f: MapFixture) => f.platform.http.respond("/3005", { ret: 1, msg: "稍后再试" }), "稍后再试"],
    ["failed", (f: MapFixture) => f.platform.http.respond("/3005", "", 500), LOAD_FAILED_TEXT],
  ])("a %s 3005 leaves the layout mode without posting 3006", (_w, answer, toast) => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    answer(f);
    expect(f.ui.scenes).toEqual([UiManageStatus.Normal]);
    expect(f.toasts).toContain(toast);
    // No layout store was loaded, so there is nothing valid to post on the way out.
    expect(f.platform.http.requests.some((r) => r.url.includes("/3006"))).toBe(false);
    expect(f.map.surfaceLayer!.active).toBe(true);
    expect(f.map.roadLayer!.active).toBe(false);
  });

  it("an obstacle opens the info panel and keeps the selection", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f);
    tapBuilding(f, 1011);
    const sel = f.map.rBuilding;
    tapBuilding(f, 1051);
    expect(f.map.rBuilding).toBe(sel);
    const rock = f.map.mbOf(1051)!;
    // An obstacle's entry has three items: the store record that a building's entry ends with is
    // absent.
    expect(f.ui.info.at(-1)).toEqual([rock.aBuild, false, rock.build]);
  });

  it("moves a selected building to a tapped free cell, or puts it back when the place is invalid", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f);
    const rec = DataRecorder.getbuildByBid(1011)!;
    const home = f.map.tileOfWz(rec.buildwz);
    tapBuilding(f, 1011);
    // Home has to be avoided, because the search also tries its starting cell and could return it
    // once it counts as free.
    const to = freeCellNear(f, home, [home]);
    tapCell(f, to);
    const mb = f.map.mbOf(1011)!;
    expect(f.map.rBuilding).toBeNull();
    // One tap both moves and settles the building. The component, the grid, the drawing depth and
    // the store must all agree on the new cell, and the old cell must be free again.
    expect(mb.curBuildWZ).toBe(f.map.wzOf(to));
    expect(f.map._astar.getTile(to)!.bid).toBe("1011");
    expect(f.map._astar.getTile(home)!.building).toBe(false);
    expect(mb.node.zIndex).toBe(to.x + to.y);
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(1011)!.wz).toBe(f.map.wzOf(to));

    // dragged beyond the edge of the grid (invalid): dropping puts it back where it was picked up
    tapCell(f, to);
    // The building was picked up at its new cell; tapBuilding would have tapped the old one, which
    // the record keeps until a save is accepted.
    expect(f.map.rBuilding).toBe(mb);
    mb.node.setPosition(f.map.getShowPos({ x: -2, y: 5 }));
    // The camera makes this call when a building drag ends; here the node was moved by hand
    // instead. An invalid drop only marks the building, and cancelling the selection is what
    // returns it.
    f.map.buildInTile();
    expect(mb.canBuild).toBe(false);
    expect(mb.bg.active).toBe(true);
    f.map.cancelSelected();
    expect(mb.curBuildWZ).toBe(f.map.wzOf(to));
    expect(mb.bg.active).toBe(false);
    expect(f.map._astar.getTile(to)!.bid).toBe("1011");
  });

  it("places a stored building from the warehouse where its preview stands, keeping its level", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f, { wdata: [{ bid: 2001, buildid: 301, wz: 0, level: 3, state: 0 }] });
    const vo = BuildingDataRecorder.getInstance().getWBuildings()![0];
    f.map.addFromWare(vo);
    const preview = f.map.wBuilding!;
    expect(preview.node.name).toBe("warebuilding_2001");
    expect(preview.canBuild).toBe(true);
    // Read before the tap, which settles the preview and clears wBuilding.
    const at = preview.curBuildWZ;
    // a tap on a free cell settles the preview at its own place
    tapCell(f, freeCellNear(f, f.map.tileOfWz(at), [f.map.tileOfWz(at)]));
    expect(f.map.wBuilding).toBeNull();
    const rec = DataRecorder.getbuildByBid(2001)!;
    expect(rec.level).toBe(3);
    expect(rec.buildwz).toBe(at);
    expect(f.map.nodeOf(2001)).not.toBeNull();
    const placed = f.map.tileOfWz(at);
    // This building covers 2 x 2 cells from its anchor, listed with y running fastest: an anchor
    // at (10, 12) gives (10, 12), (10, 13), (11, 12), (11, 13).
    expect(f.map.mbOf(2001)!.tileList).toEqual([
      { x: placed.x, y: placed.y },
      { x: placed.x, y: placed.y + 1 },
      { x: placed.x + 1, y: placed.y },
      { x: placed.x + 1, y: placed.y + 1 },
    ]);
    expect(f.map._astar.getTile(placed)!.bid).toBe("2001");
    // Placing moves the entry from the stored list to the placed one; left in both, the building
    // could be placed twice.
    expect(BuildingDataRecorder.getInstance().getWBuildings()).toEqual([]);
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(2001)!.level).toBe(3);
  });

  it("a stored building placed on a pooled node of a mirrored building is not mirrored", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f, { wdata: [{ bid: 2001, buildid: 301, wz: 0, level: 1, state: 0 }] });
    const old = f.map.mbOf(1031)!;
    old.direction = 1;
    // the mirrored building goes to the warehouse: its node goes back to the pool
    f.map.removeBuild(1031);
    // The removed shop is in the warehouse as well by now, but the first entry is still 2001 from
    // the reply.
    f.map.addFromWare(BuildingDataRecorder.getInstance().getWBuildings()![0]);
    const preview = f.map.wBuilding!;
    // The same component comes back from the pool, which is what makes the next check meaningful:
    // its old mirroring must have been reset.
    expect(preview).toBe(old);
    expect(preview.spr.scaleX).toBe(1);
    // A preview is not yet part of the placed store; it enters when cancelWare settles it and
    // returns true.
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(2001)).toBeNull();
    expect(f.map.cancelWare()).toBe(true);
    expect(Number(DataRecorder.getbuildByBid(2001)!.fx ?? 0)).toBe(0);
    expect(f.map.mbOf(2001)!.spr.scaleX).toBe(1);
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(2001)!.fx).toBe(0);
  });

  it("a preview at an invalid place goes back to the warehouse and frees what it marked", () => {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f, { wdata: [{ bid: 2002, buildid: 200, wz: 0, level: 1, state: 0 }] });
    f.map.addFromWare(BuildingDataRecorder.getInstance().getWBuildings()![0]);
    const preview = f.map.wBuilding!;
    const c = f.map.tileOfWz(preview.curBuildWZ);
    f.map.cancelSelected();
    // Cancelling the selection does not touch the preview, so its cells stay marked until
    // cancelWare clears them.
    expect(f.map._astar.getTile(c)!.building).toBe(true);
    // Forces the invalid state without moving the preview, so the cells to be freed are known.
    preview.canBuild = false;
    expect(f.map.cancelWare()).toBe(false);
    expect(f.map._astar.getTile(c)!.building).toBe(false);
    expect(DataRecorder.getbuildByBid(2002)).toBeNull();
    expect(BuildingDataRecorder.getInstance().getWBuildings()!.length).toBe(1);
  });
});

describe("layout save", () => {
  function editedFixture() {
    const f = makeMapFixture();
    f.setMode(UiManageStatus.Layout);
    layoutReply(f);
    const rec = DataRecorder.getbuildByBid(1011)!;
    const home = f.map.tileOfWz(rec.buildwz);
    tapBuilding(f, 1011);
    const to = freeCellNear(f, home, [home]);
    // From here the store and the grid hold the new cell, while the record still holds home. Both
    // save outcomes start from this difference.
    tapCell(f, to);
    return { f, rec, home, to };
  }

  it("posts the whole layout store and moves the records on ret 0", () => {
    const { f, rec, to } = editedFixture();
    f.map.saveLayout();
    const post = f.platform.http.requests.find((r) => r.url.includes("/3006"))!;
    const body = JSON.parse(String(post.body));
    // The comparison covers the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual(["curStorage", "maxStorage", "mdata", "wdata"]);
    expect(body.mdata.find((v: BuildingVO) => v.bid === 1011).wz).toBe(f.map.wzOf(to));
    // Posting alone must not change the record; it moves only after the reply with ret 0.
    expect(rec.buildwz).not.toBe(f.map.wzOf(to));
    f.platform.http.respond("/3006", { ret: 0 });
    expect(rec.buildwz).toBe(f.map.wzOf(to));
  });

  // The first row is an answer that says no, the second a request that ends in an error. Both have
  // to undo the edit.
  it.each([
    ["refused", (f: MapFixture) => f.platform.http.respond("/3006", { ret: 1, msg: "布局不合法" }), "布局不合法"],
    [
      "failed",
      (f: MapFixture) =>
        f.platform.http.answer(
          f.platform.http.pending().find((r) => r.url.includes("/3006"))!,
          { kind: "error" },
        ),
      SAVE_FAILED_TEXT,
    ],
  ])("a %s save toasts and puts the buildings back where the records have them", (_w, answer, toast) => {
    const { f, rec, home, to } = editedFixture();
    f.map.saveLayout();
    answer(f);
    expect(f.toasts).toContain(toast);
    const mb = f.map.mbOf(1011)!;
    // The record never took the new place, so it serves as the source for the way back: node, grid
    // cells and tile list must all return to it.
    expect(mb.curBuildWZ).toBe(rec.buildwz);
    expect(mb.node.position).toEqual(Utils.toCoordinate(home, f.map._mapSize, f.map._tileSize));
    expect(f.map._astar.getTile(home)!.bid).toBe("1011");
    expect(f.map._astar.getTile(to)!.building).toBe(false);
    expect(mb.tileList).toEqual([{ x: home.x, y: home.y }]);
  });
});

describe("pickers for residents", () => {
  it("hand out every finished building once before any repeats", () => {
    const f = makeMapFixture();
    const expected = DataRecorder.getbuild98(0).map((b) => b.bid);
    // One call per expected building: if any came twice, another would be missing and the sorted
    // lists would differ. The order of handing out is left open.
    const first = expected.map(() => f.map.getTaxBuildInfo()!.bid);
    expect([...first].sort()).toEqual([...expected].sort());
    // These two fixed ids guard the expected list itself, which would otherwise be compared only
    // with a result drawn from the same data.
    expect(expected).not.toContain(1007);
    expect(expected).toContain(1021);
    // All have been handed out by now, so this further call must start over and not return null.
    expect(expected.includes(f.map.getTaxBuildInfo()!.bid)).toBe(true);
    // a shop still under construction is not finished: only the other shop is handed out
    expect([f.map.getSCBuildInfo()!.bid, f.map.getSCBuildInfo()!.bid]).toEqual([1031, 1031]);
  });
});
