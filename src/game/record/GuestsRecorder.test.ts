/*
 * Follows a guest wave from the loaded rows through sales to the report text. Sales lower the
 * stock rows and add to the tally, and a new group of single visitors resets the tally but keeps
 * the stock. The first test depends on that order, since its later checks read what the earlier
 * sales left.
 */
import { describe, expect, it } from "vitest";
import { BusinessInfo, GuestsRecorder } from "./GuestsRecorder";

describe("GuestsRecorder and BusinessInfo", () => {
  it("tallies sales by building and by item and writes the report body", () => {
    expect(GuestsRecorder.getItemData(7)).toBeNull();
    const data = { item: [[301, 10], [302, 4], [301, 2]], customer: [[1501, 100]], build: [[7, 30, 301], ["8", 20, 302]] };
    GuestsRecorder.initGuestData(data);
    expect(GuestsRecorder.getCustomerDatas()).toBe(data.customer);
    expect(GuestsRecorder.getItemData("7")).toEqual([7, 30, 301]);
    expect(GuestsRecorder.getItemData(8)).toEqual(["8", 20, 302]);
    GuestsRecorder.sellItem(7, 301, 2, 60);
    GuestsRecorder.sellItem(7, 301, 1, 30);
    expect(GuestsRecorder.getItemCount(301)).toBe(7);
    // Both rows of item 301 lose the 3 pieces sold: 10 becomes 7 and 2 becomes -1. getItemCount
    // reads the first row.
    expect(data.item[2][1]).toBe(-1);
    GuestsRecorder.sellItem(7, 302, 1, 20);
    GuestsRecorder.setPerfect(1);
    // The building row keeps 301, the item of its first sale, while pieces (2+1+1) and money
    // (60+30+20) cover both items.
    expect(JSON.stringify(GuestsRecorder.getBusinessDatas())).toBe(
      '{"id":"","total":110,"perfect":1,"build":[[7,301,4,110]],"item":[[301,3,90],[302,1,20]]}',
    );
    expect(GuestsRecorder.getItemCount(999)).toBe(0);

    GuestsRecorder.loserArr.push(1501);
    GuestsRecorder.initGuestAlone({ id: 5, customer: [[1502, 50]], build: [] });
    expect(GuestsRecorder.itemDatas).toBe(data.item);
    expect(GuestsRecorder.loserArr).toEqual([]);
    expect(GuestsRecorder.getItemData(7)).toBeNull();
    expect(JSON.stringify(GuestsRecorder.getBusinessDatas())).toBe('{"id":"","total":0,"perfect":0,"build":[],"item":[]}');
  });

  it("keeps a group id in the body", () => {
    const b = new BusinessInfo();
    b.id = 42;
    b.updateBuild("3", 301, 1, 5);
    expect(JSON.stringify(b)).toBe('{"id":42,"total":5,"perfect":0,"build":[["3",301,1,5]],"item":[[301,1,5]]}');
  });
});
