/*
 * Checks the table stores for buildings, building levels, behaviours and shop offers: rows go in
 * through the init methods and come out through the lookups. The stores are static and shared by
 * all cases, so each case starts from emptied lists. The rows are small and chosen for duplicates,
 * for types without a list of their own and for table order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildDataManager } from "./BuildDataManager";
import { BehaviorDataManager } from "./BehaviorDataManager";
import { ShopItemDataManager } from "./ShopItemDataManager";

/**
 * Rows use the table's column names, such as Name, not the field names of ABuild. Because extra is
 * spread last, it can replace a default, as the "dup" row does with Name.
 */
function b(ID: number, Type: number, extra: Record<string, unknown> = {}) {
  return { ID, Name: "b" + ID, Type, Width: 2, Height: 2, ...extra };
}

describe("BuildDataManager", () => {
  beforeEach(() => {
    // The init methods append to static arrays, so without this reset the rows of earlier cases
    // would pile up and change the expected lists.
    BuildDataManager.abuildDatas = [];
    BuildDataManager.abuildData_0 = [];
    BuildDataManager.abuildData_1 = [];
    BuildDataManager.abuildData_2 = [];
    BuildDataManager.abuildLvls = [];
    // Kind 301 appears twice to test first-match lookups, and types 5 and 3 have no stored list of
    // their own.
    BuildDataManager.initBuildData([
      b(202, 0),
      b(200, 5),
      b(301, 1, { Build_order: 1 }),
      b(302, 1, { Build_order: 2 }),
      b(203, 0),
      b(401, 2),
      b(301, 1, { Name: "dup", Build_order: 1 }),
      b(1201, 3),
    ]);
    BuildDataManager.initBuildLvl([
      { Id: 1, Build_id: 202, Level: 1, Upgarde_item: [[1, 4000]], Only_id: 20201, Visitor: [] },
      { Id: 2, Build_id: 202, Level: 2, Upgarde_item: [], Only_id: 20202 },
      { Id: 3, Build_id: 301, Level: 1, Only_id: 30101, Visitor: [[1501, 50], [1502, 50]] },
    ]);
  });

  it("looks up by number and by decimal text, first match wins", () => {
    for (const key of [301, "301", " 301"]) {
      const r = BuildDataManager.getBuild(key);
      expect(r?.name).toBe("b301");
    }
    expect(BuildDataManager.getBuild(999)).toBeNull();
    expect(BuildDataManager.getBuild("")).toBeNull();
    expect(BuildDataManager.getBuild(null)).toBeNull();
    // a key of another type from a malformed row or reply matches nothing instead of throwing
    for (const odd of [[301], { ID: 301 }, true]) expect(BuildDataManager.getBuild(odd as never)).toBeNull();
    // The key here is the array [1501], not the number, so it matches no tourist kind even though
    // 1501 is in the list.
    expect(BuildDataManager.getABuildLevel(301, 1)?.checkVisitor([1501] as never)).toBe(false);
    expect(BuildDataManager.getABuildLevel("202", 1)?.upgardeItem).toEqual([[1, 4000]]);
    expect(BuildDataManager.getABuildLevel(202, 3)).toBeNull();
    expect(BuildDataManager.getABLvlByOId("20202")?.level).toBe(2);
  });

  it("keeps type lists and filtered lists in table order", () => {
    const ids = (l: { ID: number }[] | null) => l?.map((x) => x.ID);
    // 200 is of type 5, yet it shows up in the tab of type 0 between 202 and 203, where its row
    // stands. The stored list two lines below leaves it out.
    expect(ids(BuildDataManager.getTyBuildDatas(0))).toEqual([202, 200, 203]);
    expect(ids(BuildDataManager.getTyBuildDatas(5))).toEqual([200]);
    expect(ids(BuildDataManager.getBuildDatasBYType(0))).toEqual([202, 203]);
    expect(BuildDataManager.getBuildDatasBYType(3)).toBeNull();
    // Both rows with ID 301 are listed: only the single lookups stop at the first match, while the
    // lists keep duplicates.
    expect(ids(BuildDataManager.getBuildDatas99(1))).toEqual([301, 301]);
    const list = BuildDataManager.getTyBuildDatas(0);
    // Sorting the returned array must not disturb the store, so the next call has to give table
    // order again.
    list.sort((x, y) => y.ID - x.ID);
    expect(ids(BuildDataManager.getTyBuildDatas(0))).toEqual([202, 200, 203]);
  });

  it("checks the tourist kinds a level serves", () => {
    expect(BuildDataManager.getABuildLevel(301, 1)?.checkVisitor(1502)).toBe(true);
    expect(BuildDataManager.getABuildLevel(301, 1)?.checkVisitor(1503)).toBe(false);
    expect(BuildDataManager.getABuildLevel(202, 1)?.checkVisitor(1501)).toBe(false);
  });

  it("rejects a table that is not a list of row objects", () => {
    expect(() => BuildDataManager.initBuildData({ ID: 1 })).toThrow();
    expect(() => BuildDataManager.initBuildData([1, 2])).toThrow();
    // JSON text of a row list is accepted as well as an array. The row is added to the ones loaded
    // before the case, so 7 must be an unused ID.
    BuildDataManager.initBuildData('[{"ID": 7, "Type": 2}]');
    expect(BuildDataManager.getBuild(7)?.type).toBe(2);
  });
});

describe("BehaviorDataManager and shop offers", () => {
  it("lists the behaviours at the seen kinds without visits, and visits by type", () => {
    BehaviorDataManager.behaviorDatas = [];
    // The per-type lists are reached by a computed name, so the cast to any is needed.
    for (const t of [1, 2, 3, 5, 6, 101]) (BehaviorDataManager as any)["behaviorData_" + t] = [];
    BehaviorDataManager.initBehaviorData([
      { Behavior_id: 1, Behavior_type: 1, Happen_build: 202, Job_first: [1] },
      { Behavior_id: 2, Behavior_type: 101, Happen_build: 202 },
      { Behavior_id: 3, Behavior_type: 4, Happen_build: 301 },
      { Behavior_id: 4, Behavior_type: 2, Happen_build: 301, Job_first: [0] },
    ]);
    // The result follows the table, not the order of the argument. Row 2 is dropped as a visit
    // (type 101), while row 3 stays although type 4 has no list, because the filter runs over the
    // full table.
    expect(BehaviorDataManager.getBuildArrBYBehavior([301, 202]).map((x) => x.Behavior_id)).toEqual([1, 3, 4]);
    expect(BehaviorDataManager.getBuildArrBYBehavior([])).toEqual([]);
    expect(BehaviorDataManager.getBuildIDBYBehavior(202, 101)?.Behavior_id).toBe(2);
    expect(BehaviorDataManager.getBuildIDBYBehavior(301, 101)).toBeNull();
    // Row 3 has this type and building kind, but the lookup by type searches only the per-type
    // lists and gives null for type 4.
    expect(BehaviorDataManager.getBuildIDBYBehavior(301, 4)).toBeNull();
    expect(BehaviorDataManager.behaviorDatas).toHaveLength(4);
  });

  it("gives the first offer of an item and the offers of one shop", () => {
    ShopItemDataManager.shopitemDatas = [];
    ShopItemDataManager.initShopItemData([
      { Goods_id: 1, Shop_id: 1, Item_id: 301 },
      { Goods_id: 2, Shop_id: 2, Item_id: 301 },
      { Goods_id: 3, Shop_id: 1, Item_id: 302 },
    ]);
    // Item 301 is sold in two shops; the offer that comes first in the table wins.
    expect(ShopItemDataManager.getShopItemByItemId(301)?.goodsID).toBe(1);
    expect(ShopItemDataManager.getShopIDByDatas(1).map((s) => s.goodsID)).toEqual([1, 3]);
    expect(ShopItemDataManager.getShopIDByDatas(9)).toEqual([]);
  });
});
