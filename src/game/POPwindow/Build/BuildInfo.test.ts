import { beforeEach, describe, expect, it } from "vitest";
import type { Rect } from "../../../engine/math";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { GameMain } from "../../GameMain";
import { BuildingDataRecorder, BuildingVO } from "../../record/BuildingDataRecorder";
import { Build, DataRecorder } from "../../record/DataRecorder";
import { Peers } from "../../Service/Peers";
import { guideStep, tap } from "../../UImanage/testKit";
import { UiManage, UiManageStatus, type BuildQuota } from "../../UImanage/UiManage";
import { Utils } from "../../Utils/Utils";
import { BuildInfo, LIMIT_REACHED_TEXT } from "./BuildInfo";
import { hud, makeBuildFrame, type BuildFrame } from "./buildTestKit";
import { WareBItem, WareBuilding } from "./WareBuilding";

let f: BuildFrame;
const info = () => hud<BuildInfo>("BuildInfo");
const ware = () => hud<WareBuilding>("WareBuilding");
const G = (k: string) => Utils.getIcon(k);
const map = () => f.map as unknown as Record<string, unknown>;
/**
 * The defaults pass every check of the build button once gold is at least 2000: 0 of 2 built, and
 * `can` is 1. A case overrides only the field it wants refused.
 */
const quota = (o: Partial<BuildQuota> = {}): BuildQuota => ({
  buildid: 202,
  has: 0,
  limit: 2,
  price: 2000,
  can: 1,
  isnew: 0,
  ...o,
});
const ab = (id: number) => BuildDataManager.getBuild(id)!;
const vo = (bid: number, buildid: number, level = 1) => BuildingVO.copy({ bid, buildid, level, wz: 100, state: 0 });

/**
 * Replaces the whole layout store: nothing placed, `stored` in the warehouse, room for `max`. It
 * also raises `layoutLoaded`, without which the build and store buttons do nothing at all.
 */
function layout(stored: BuildingVO[], max = 5): void {
  const l = BuildingDataRecorder.getInstance();
  l.initBuildings({ ret: 0, curStorage: stored.length, maxstorage: max, mdata: [], wdata: stored } as never);
  map().layoutLoaded = true;
}

/** Opens the card the way the layout mode does; the tap guard is clear. */
function show(
  id: number,
  bool: boolean,
  q: BuildQuota | null,
  b: Build | null = null,
  v: BuildingVO | null = null,
): void {
  UiManage.instance!._sceneType = UiManageStatus.Layout;
  // A null quota leaves the cache empty, which is how the "no quota" case reaches the card.
  (UiManage.instance as unknown as { data: BuildQuota[] }).data = q ? [q] : [];
  UiManage.instance!.showBuildinfo(ab(id) as never, bool, b, v);
  f.platform.clock.advance(1000);
}

beforeEach(() => {
  f = makeBuildFrame();
  layout([]);
});

describe("building info: build", () => {
  // The order of the checks matters here: gold is compared before the limit, so the limit and
  // server cases need 20000 gold to get past the price of 2000.
  it.each([
    ["no quota", null, 20000, "此建筑不可建设，请提升城市等级！"],
    ["too little gold", quota(), 1000, "金币不足！"],
    ["limit reached, research named", quota({ has: 2 }), 20000, "研究科技农业Ⅰ，可建造更多！"],
    ["server says no", quota({ can: 0 }), 20000, "此建筑不可建设，请提升城市等级！"],
  ])("%s", (_n, q, gold, text) => {
    GameMain.Gold = gold;
    show(202, true, q);
    tap(info().btnBuild!.node);
    expect(f.toasts).toEqual([text]);
    expect(f.mapCalls).toEqual([]);
  });

  it("a limit no research raises gives our own toast; a build passes with gold equal to the price", () => {
    // One of one is built, so the limit stops the tap; no research is found for kind 1001, so the
    // fixed text is used instead of a research name.
    show(1001, true, quota({ buildid: 1001, has: 1, limit: 1 }));
    tap(info().btnBuild!.node);
    expect(f.toasts).toEqual([LIMIT_REACHED_TEXT]);
    // The price is refused only when it is greater than the gold, so 2000 against 2000 goes
    // through.
    GameMain.Gold = 2000;
    show(202, true, quota());
    expect(info().labBNum!.string).toBe(G("9993") + "0/2");
    tap(info().btnBuild!.node);
    // The clock has not moved since the first tap, so the click lock refuses this one: one map
    // call, one extra toast.
    tap(info().btnBuild!.node);
    expect(f.mapCalls).toEqual(["newBuilding:202"]);
    expect(f.toasts.at(-1)).toBe("操作太快！");
    expect(info().node.active).toBe(true);
  });

  it("nothing is built before the layout store arrived", () => {
    // Neither a toast nor a map call is expected, since the readiness check comes before the click
    // lock and the quota checks.
    map().layoutLoaded = false;
    show(202, true, quota());
    tap(info().btnBuild!.node);
    expect([f.toasts, f.mapCalls]).toEqual([[], []]);
  });

  it.each([
    [[1005, 27, 35], 'newBuilding:200,{"x":27,"y":35}'],
    [[1005], "newBuilding:200"],
  ])("tutorial step %j", (para, call) => {
    guideStep(GuideStepVO.TYPE_CLICK, 1005);
    // Three entries give the map position (27, 35); a single entry leaves the position out. Both
    // must move the tutorial on to its dialog step.
    GuideManager.getInstance().curStepVO!.para = para;
    // A limit of 0 switches the limit check off, so 0 built of 0 is not a refusal.
    show(200, true, quota({ buildid: 200, limit: 0, price: 0 }));
    tap(info().btnBuild!.node);
    expect(f.mapCalls).toEqual([call]);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });

  it("push 8 updates the cache and the shown count only for its kind", () => {
    show(202, true, quota());
    // The pushed entry is for kind 301 while the card shows 202, so the label keeps its opening
    // text.
    Peers.find<BuildInfo>("BuildInfo")!.showBulidNum([301, 0, 5, 6, 0]);
    expect(info().labBNum!.string).toBe(G("9993") + "0/2");
    // Entries 2 and 3 of the push are the count and the limit, giving "2/0"; the pushed text has
    // no glyph, unlike the one written at opening.
    Peers.find<BuildInfo>("BuildInfo")!.showBulidNum([202, 0, 2, 0, 0]);
    expect([info().labBNum!.string, UiManage.instance!.getInfoBYID(202)!.has]).toEqual(["2/0", 2]);
  });
});

describe("building info: layout", () => {
  const rect = (n: { worldRect(): Rect }) => n.worldRect();
  const inside = (a: Rect, b: Rect) =>
    a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
  // Touching edges count as apart, because the comparisons include equality.
  const apart = (a: Rect, b: Rect) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  it.each([
    ["build mode", 200, true],
    ["a placed shop", 301, false],
    ["an obstacle", 101, false],
  ])("%s: the shown buttons stand inside the card and apart", (_w, id, bool) => {
    show(id, bool, quota({ buildid: id }));
    const c = info();
    const bg = rect(c.node.getChildByName("imgBG")!);
    const shown = [c.btnBuild, c.btnSell, c.btnDismantle, c.btnToWare].filter((b) => b!.node.activeInHierarchy);
    // With fewer than two visible buttons the pairwise check below would pass without comparing
    // anything.
    expect(shown.length).toBeGreaterThan(1);
    for (const b of shown) expect(inside(rect(b!.node), bg), b!.node.name).toBe(true);
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++)
        expect(apart(rect(shown[i]!.node), rect(shown[j]!.node)), `${shown[i]!.node.name} ${shown[j]!.node.name}`).toBe(
          true,
        );
  });
});

describe("building info: placed buildings", () => {
  it("an obstacle shows its clearing yield and cost; without the tool it is not cleared", () => {
    // No tool is owned and one is needed, hence "0/1"; the tap must stop at that check before any
    // removal request is sent.
    const rock = Build.from({ bid: 1051, buildid: 101, level: 1 });
    show(101, false, null, rock);
    expect(info().labParam!.string.split("\n")[0]).toBe("清除可得" + G("24") + "矿石+10");
    expect(info().labDis!.string).toBe(G("25") + "0/1");
    expect([info().btnDismantle!.node.active, info().btnSell!.node.active, info().btnBuild!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    tap(info().btnDismantle!.node);
    expect(f.toasts).toEqual(["所需物品不足！"]);
    expect(f.platform.http.requests.filter((r) => r.url.includes("/3004"))).toHaveLength(0);
  });

  it("a level-3 farm sells for the level-1 price, and the sale hides the card", () => {
    const farm = Build.from({ bid: 1021, buildid: 202, level: 3 });
    // The record says level 3, yet the card reads its price from the level 1 row, so 1600 is
    // expected.
    show(202, false, quota(), farm, vo(1021, 202, 3));
    expect(info().labSell!.string).toBe(G("1") + "金币+1600");
    const removed: unknown[] = [];
    // Selling goes through `GameMain.instance`, not the map peer, so a stub collects the id. It is
    // set back to null afterwards to keep it out of later tests.
    GameMain.instance = { removeBuild: (bid: unknown) => removed.push(bid) } as unknown as GameMain;
    tap(info().btnSell!.node);
    GameMain.instance = null;
    expect(removed).toEqual([1021]);
    expect(info().node.active).toBe(false);
  });

  it("storing: a full warehouse refuses (in build mode too); a store moves the building into the warehouse", () => {
    // Five stored of five allowed. No placed building is passed, which shows that the capacity
    // check runs before the check for a record.
    layout([vo(1, 202), vo(2, 202), vo(3, 202), vo(4, 202), vo(5, 202)]);
    show(202, true, quota());
    tap(info().btnToWare!.node);
    expect(f.toasts).toEqual(["建筑仓库已满！"]);

    layout([vo(1, 202)]);
    const farm = Build.from({ bid: 1021, buildid: 202, level: 2 });
    // The building has to be in both stores, the city record and the placed layout list, so that
    // the test can see it leave both.
    DataRecorder.initBuildData([farm]);
    BuildingDataRecorder.getInstance().updateMBuilding(vo(1021, 202, 2));
    show(202, false, quota(), farm, vo(1021, 202, 2));
    tap(info().btnToWare!.node);
    const l = BuildingDataRecorder.getInstance();
    expect(f.mapCalls).toEqual(["removeBuild:1021"]);
    expect([DataRecorder.getbuildByBid(1021), l.getBuildingVOByBid(1021)]).toEqual([null, null]);
    // The stored building is appended behind bid 1, and the count is taken from the resulting list
    // of two.
    expect(l.getWBuildings()!.map((w) => w.bid)).toEqual([1, 1021]);
    expect([l.curStorage, info().node.active]).toEqual([2, false]);
  });
});

describe("building warehouse panel", () => {
  const rowsOf = () => ware().context!.children;
  const openWare = () => {
    UiManage.instance!._sceneType = UiManageStatus.Layout;
    UiManage.instance!.Show_Ware();
  };

  it("lists the stored buildings: geometry, levels and count", () => {
    layout([vo(1, 202, 2), vo(2, 301), vo(3, 1001)]);
    openWare();
    // Rows are 160 apart starting at -73, and three of them give the content height 3 * 160 = 480.
    expect(rowsOf().map((r) => r.y)).toEqual([-73, -233, -393]);
    expect(ware().context!.height).toBe(480);
    expect(ware().labInfo!.string).toBe("3/5");
    expect(rowsOf()[0].getComponent(WareBItem)!.labLV!.string).toBe("等级2");
  });

  it("a row tap settles the pending preview first, then previews the tapped building", () => {
    layout([vo(1, 202), vo(2, 301)]);
    openWare();
    // the stand-in map places a pending preview of A (valid place) and redraws the list, as the map does
    let pending: number | null = null;
    // Removing the settled building and redrawing happens inside the second row tap, so the tapped
    // row's own building must still be known after the list has been rebuilt.
    map().cancelWare = () => {
      f.mapCalls.push("cancelWare:" + pending);
      if (pending === null) return false;
      BuildingDataRecorder.getInstance().removeWBuilding(pending);
      pending = null;
      ware().updateView();
      return true;
    };
    map().addFromWare = (v: BuildingVO) => {
      f.mapCalls.push("addFromWare:" + v.bid);
      pending = Number(v.bid);
    };
    tap(rowsOf()[0]);
    expect(rowsOf().map((r) => r.getComponent(WareBItem)!.wVO!.bid)).toEqual([2]);
    expect(rowsOf()[0].y).toBe(-73);
    // The previewed building has left the rows but not the store, so two are still counted.
    expect(ware().labInfo!.string).toBe("2/5");
    // Settling building 1 takes it out of the store, leaving one; building 2 is then previewed, so
    // no rows remain while the count reads 1.
    tap(rowsOf()[0]);
    expect(f.mapCalls).toEqual(["cancelWare:null", "addFromWare:1", "cancelWare:1", "addFromWare:2"]);
    expect(rowsOf()).toHaveLength(0);
    expect(ware().labInfo!.string).toBe("1/5");
  });

  it("reopening during a preview shows its row again; the arrow only closes", () => {
    layout([vo(1, 202)]);
    openWare();
    tap(rowsOf()[0]);
    expect(rowsOf()).toHaveLength(0);
    tap(ware().btnWare!.node);
    expect([UiManage.instance!._WareBuilding!.active, ware().btnWare!.node.active]).toEqual([false, false]);
    // The preview never took the building out of the store, so a fresh opening lists it again.
    openWare();
    expect(rowsOf()).toHaveLength(1);
  });

  it("outside the layout mode the panel stays as it was", () => {
    layout([vo(1, 202)]);
    // The scene type is not set to Layout here, so the call must neither show the arrow nor fill
    // rows.
    UiManage.instance!.Show_Ware();
    expect([ware().btnWare!.node.active, rowsOf().length]).toEqual([false, 0]);
  });
});
