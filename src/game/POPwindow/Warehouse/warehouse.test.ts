/*
 * Opens the warehouse window on a simulated frame with small hand-made tables and checks its rows,
 * texts, upgrade button and ways of closing. The player's buildings are set per case through
 * `DataRecorder`, while the item counts arrive as a hand-sent server reply, so both sources of the
 * list are under the test's control.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { DataRecorder } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { PopWindow } from "../PopWindow";
import { BuildLevel, Warehouse, WarehouseItem } from "./Warehouse";

let f: Frame;
/**
 * A building record; `bid` doubles as its place, so records with different ids never share one.
 */
const rec = (bid: number, buildid: number, level = 1) => ({ bid, buildid, buildwz: bid, level, state: 0, time: 0, residents: [], liveresidents: [], fx: 0 });

beforeEach(() => {
  // These tables are static, so rows from an earlier case would otherwise still be there.
  BuildDataManager.abuildDatas = [];
  BuildDataManager.abuildData_0 = [];
  BuildDataManager.abuildData_1 = [];
  BuildDataManager.abuildData_2 = [];
  BuildDataManager.abuildLvls = [];
  BuildDataManager.initBuildData([
    { ID: 102, Name: "仓库", Type: 0, Group: 2, Width: 2, Height: 2 },
    { ID: 202, Name: "农田", Type: 0 },
    { ID: 203, Name: "水井", Type: 0 },
  ]);
  // Building 102 stores 500, 1000 and 2000, and its empty cost list makes level 3 the highest.
  // Kind 202 yields item 202 at level 1 and nothing at level 2; 203 has no yield at all.
  BuildDataManager.initBuildLvl([
    { Build_id: 102, Level: 1, Max_storage: 500, Upgarde_item: [[1, 3000]] },
    { Build_id: 102, Level: 2, Max_storage: 1000, Upgarde_item: [[1, 6000]] },
    { Build_id: 102, Level: 3, Max_storage: 2000, Upgarde_item: [] },
    { Build_id: 202, Level: 1, Tax: [202, 30] },
    { Build_id: 202, Level: 2, Tax: [0, 30] },
    { Build_id: 203, Level: 1, Tax: [] },
  ]);
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initItemData([
    { ID: 201, Name: "木材", Icon: 1, Type: 0 },
    { ID: 202, Name: "大米", Icon: 2, Type: 0 },
    { ID: 203, Name: "淡水", Icon: 3, Type: 0 },
    { ID: 204, Name: "石料", Icon: 4, Type: 0 },
    { ID: 301, Name: "盒饭", Icon: 5, Type: 2 },
  ]);
  f = makeFrame({ addHud: true });
  // {1} takes the next level and {2} the capacity gained.
  Language.initLanguage({ ...LANGUAGE, "Warehouse.richtxt": "升至{1}级库存量+{2}", "Warehouse.levelMax": "已满级" });
});

function open(build: ReturnType<typeof rec>, items: unknown[] = []): Warehouse {
  PopWindow.instance!.show_Popup("Warehouse", build);
  f.engine.step(0);
  // Answers the request made by `init`; without this reply the window would have no rows.
  f.platform.http.respond("1028", { ret: 0, data: items });
  f.engine.run(0.1);
  return Warehouse.instance!;
}
const rows = (w: Warehouse) =>
  w.panle!.content!.children.map((n) => {
    const r = n.getComponent(WarehouseItem)!;
    return [r.labName!.string, r.labNum!.string, r.numBar!.fillRange];
  });

describe("warehouse window", () => {
  it("lists produced and owned materials against the summed capacity, two to a line", () => {
    // Capacity is 500 + 1000 = 1500. The level 2 farm is passed over, because the first farm
    // already decided for its kind.
    DataRecorder.initBuildData([rec(1, 102), rec(2, 102, 2), rec(3, 202), rec(4, 202, 2), rec(5, 203)]);
    const w = open(rec(1, 102), [
      { item_id: 204, count: 300 },
      { item_id: 201, count: 0 },
      { item_id: 301, count: 9 },
    ]);
    // 202: produced by the first farm met, not owned; 204 owned; 201 owned with 0 and 203 neither: not listed
    expect(rows(w)).toEqual([
      ["<color=#3D3012>大米</color>", "<color=#FFFFFF>0/1500</color>", 0],
      ["<color=#3D3012>石料</color>", "<color=#FFFFFF>300/1500</color>", 0.2],
    ]);
    // Two materials share the first line, so the content is one line of 150 high.
    expect(w.panle!.content!.children.map((n) => [n.x, n.y])).toEqual([
      [250, -75],
      [750, -75],
    ]);
    expect([w.panle!.content!.height, sent(f, "1028")]).toEqual([150, 1]);
    // The gain is that of the opened building alone, 1000 - 500, not of the summed capacity.
    expect([w.labTittle!.string, w.btnUp!.node.active, w.richtext!.string]).toEqual(["仓库", true, "升至2级库存量+500"]);
    expect(w.BuildLVNode!.children[0].getComponent(BuildLevel)!.labLevel!.string).toBe("Lv.1");
  });

  it.each([
    ["without a storage building: count/0 and an empty bar", [], 40, "<color=#FFFFFF>40/0</color>", 0],
    ["with a count that is no number", [rec(1, 102)], "abc", "<color=#FFFFFF>0/500</color>", 0],
    ["above the capacity: a full bar", [rec(1, 102)], 900, "<color=#FFFFFF>900/500</color>", 1],
  ])("%s", (_n, builds, count, text, bar) => {
    // The farm keeps item 202 on the list even when its count reads as 0. The window's own
    // building, number 9, is not among the records, so its 2000 never counts and the first case
    // has no capacity.
    DataRecorder.initBuildData([...builds, rec(3, 202)]);
    const w = open(rec(9, 102, 3), [{ item_id: 202, count }]);
    expect(rows(w)).toEqual([["<color=#3D3012>大米</color>", text, bar]]);
  });

  it("at the highest level shows 已满级 and no upgrade; the upgrade opens the dialog and closes the window", () => {
    DataRecorder.initBuildData([rec(1, 102, 3), rec(2, 102)]);
    let w = open(rec(1, 102, 3));
    expect([w.btnUp!.node.active, w.richtext!.string]).toEqual([false, "已满级"]);
    expect(w.BuildLVNode!.children[0].getComponent(BuildLevel)!.labLevel!.string).toBe("Lv.3");
    w = open(rec(2, 102));
    // The second opening reused the badge instead of adding one.
    expect(w.BuildLVNode!.childrenCount).toBe(1);
    // The spy lets the call through and only records it.
    const dlg = vi.spyOn(SecondLevelPOP.instance!, "show_SecondLevelPOP");
    tap(w.btnUp!.node);
    expect(dlg.mock.calls).toEqual([["BuildingUpgrade", rec(2, 102)]]);
    expect(w.node.active).toBe(false);
  });

  it("closes on the background and on the close button, not on the panel", () => {
    DataRecorder.initBuildData([rec(1, 102)]);
    const w = open(rec(1, 102));
    // The panel lies over the background and swallows the touch, so the window stays open.
    tap(w.imgBG2!);
    expect(w.node.active).toBe(true);
    tap(w.btnClose!.node);
    expect(w.node.active).toBe(false);
  });
});
