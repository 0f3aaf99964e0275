/*
 * Checks how owned items are merged and announced, and how the item table is looked up. Each test
 * starts from emptied static stores, a small three-row table and a bag ticker that records its
 * messages in one shared array, so the expected texts show exactly which count changes were
 * announced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ClientHooks } from "./ClientHooks";
import { ItemDataManager } from "./ItemDataManager";
import { Language } from "./Language";

const shown: string[] = [];

describe("ItemDataManager owned items", () => {
  beforeEach(() => {
    // Emptied in place, because the ticker closures push into this same array.
    shown.length = 0;
    // The stores are static and initItemData appends, so without this reset rows would pile up
    // from test to test.
    ItemDataManager.itemDatas = [];
    ItemDataManager.itemData_0 = [];
    ItemDataManager.itemData_1 = [];
    ItemDataManager.itemData_2 = [];
    ItemDataManager.itemServerDatas = [];
    Language.initLanguage({ ImgtoString: { "1": "\u4000", "201": "M", "401": "P" } });
    // Type 3 marks the currency whose gains stay silent; types 0 and 1 also fill their own type
    // lists.
    ItemDataManager.initItemData([
      { ID: 1, Name: "金币", Icon: 1, Type: 3 },
      { ID: 201, Name: "木材", Icon: 201, Type: 0 },
      { ID: 401, Name: "铲子", Icon: 401, Type: 1 },
    ]);
    ClientHooks.bagTip = () => ({ show: (m: string) => shown.push(m) });
  });

  it("merges in place, appends new items and announces only rises of non-currencies", () => {
    ItemDataManager.initServerItemData([
      { item_id: 1, count: 100 },
      { item_id: 201, count: 5 },
    ]);
    expect(shown).toEqual([]);
    ItemDataManager.setServerItemZong([
      { item_id: 1, count: 150 },
      { item_id: 401, count: 2, isnew: 1 },
    ]);
    // Item 1 rises by 50 but is of type 3, so it stays silent. Item 401 was not stored, so its
    // whole count of 2 is the gain.
    expect(shown).toEqual(["P铲子 +2"]);
    expect(ItemDataManager.getItemServerDatas().map((s) => [s.id, s.count])).toEqual([
      [1, 150],
      [201, 5],
      [401, 2],
    ]);
    expect(ItemDataManager.getServerItem(401)?.max).toBe(0);
    expect(ItemDataManager.getServerItem(401)?.isnew).toBe(1);

    ItemDataManager.setServerItemZong([
      { item_id: 201, count: 3 },
      { item_id: 401, count: 2 },
      { item_id: 201, count: 9 },
    ]);
    // Item 201 falls from 5 to 3 silently, then rises to 9. The gain is measured from the 3 stored
    // by the earlier record of the same list, hence +6; the unchanged 401 adds nothing.
    expect(shown).toEqual(["P铲子 +2", "M木材 +6"]);
    expect(ItemDataManager.getServerItemNum(201)).toBe(9);
    expect(ItemDataManager.getServerItemNum(999)).toBe(0);
    expect(ItemDataManager.getServerItem(999)).toBeNull();
  });

  it("stores an item pushed before the start-up list once, without an announcement", () => {
    ItemDataManager.setServerItemZong([{ item_id: 201, count: 4 }]);
    // The push above announced its own gain, so the record is cleared before the silent seeding is
    // checked.
    shown.length = 0;
    ItemDataManager.initServerItemData([
      { item_id: 1, count: 10 },
      { item_id: 201, count: 7 },
    ]);
    // Item 201 keeps its first position with the new count, and item 1 is appended after it.
    expect(ItemDataManager.getItemServerDatas().map((s) => [s.id, s.count])).toEqual([
      [201, 7],
      [1, 10],
    ]);
    expect(shown).toEqual([]);
  });

  it("updates silently without the bag ticker and names unknown items by id", () => {
    ClientHooks.bagTip = () => null;
    ItemDataManager.setServerItemZong([{ item_id: 201, count: 4 }]);
    expect(shown).toEqual([]);
    // The merge stores a record before it tries to announce it, so a missing ticker costs only the
    // message.
    expect(ItemDataManager.getServerItemNum(201)).toBe(4);
    ClientHooks.bagTip = () => ({ show: (m: string) => shown.push(m) });
    ItemDataManager.setServerItemZong([{ item_id: 777, count: 1 }]);
    expect(shown).toEqual(["777 +1"]);
  });

  it("gives table lists and glyph names", () => {
    expect(ItemDataManager.getItemDatasBYtp(-1)).toHaveLength(3);
    // An unknown type gives null from the stored lists, while the filtering look-up below gives an
    // empty array.
    expect(ItemDataManager.getItemDatasBYtp(5)).toBeNull();
    expect(ItemDataManager.getBYtypeItem(5)).toEqual([]);
    expect(ItemDataManager.getItem("201")?.strIconName).toBe("M木材");
    expect(ItemDataManager.getIconByID(999)).toBeNull();
  });
});
