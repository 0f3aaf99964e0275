/*
 * Checks the layout store from its empty state through loading, editing and serialising. The first
 * test builds its own instance, while the second uses the shared one as a single sequence, where
 * each edit starts from the lists the step before left, so the order of the steps matters.
 */
import { describe, expect, it } from "vitest";
import { BuildingDataRecorder, BuildingVO } from "./BuildingDataRecorder";

describe("BuildingDataRecorder", () => {
  it("saves {curStorage, maxStorage} only before the first layout reply and ignores edits", () => {
    // A separate instance still has null lists, which the shared store loses for good at its first
    // initBuildings or clear call.
    const s = new (BuildingDataRecorder as any)() as BuildingDataRecorder;
    expect(s.updateMBuilding({ bid: 1, buildid: 202 })).toBeNull();
    s.removeWBuilding(1);
    expect(s.getBuildingVOByBid(1)).toBeNull();
    expect(JSON.stringify(s)).toBe('{"curStorage":0,"maxStorage":0}');
  });

  it("loads a reply, copies field by field and writes the save body in key order", () => {
    const s = BuildingDataRecorder.getInstance();
    expect(BuildingDataRecorder.getInstance()).toBe(s);
    const buffs = [10101];
    s.initBuildings({
      ret: 0,
      maxstorage: 10,
      mdata: [{ buildid: 202, bid: "7", level: 2, wz: 61, state: 0, road: 1, buffs, fx: 1, extra: 5 }],
      wdata: [
        { bid: 8, buildid: 301, level: 1, wz: 0, state: 0, road: 0, buffs: [], fx: 0, sx: 2 },
        { bid: 9, buildid: 301, sx: null },
        { bid: 10, buildid: 401 },
      ],
    });
    expect(s.curStorage).toBe(3);
    expect(s.maxStorage).toBe(10);
    buffs.push(10202);
    const body = JSON.stringify(s);
    expect(body.startsWith('{"curStorage":3,"maxStorage":10,"mdata":[')).toBe(true);
    // Copies start without the class defaults, so sx is absent here and extra is dropped. The late
    // push of 10202 shows up because the copy shares the source's buffs array.
    expect(body).toContain('{"bid":"7","wz":61,"state":0,"level":2,"road":1,"buffs":[10101,10202],"fx":1,"buildid":202}');
    // Only undefined counts as lacking, so a null sx is carried into the body.
    expect(body).toContain('{"bid":9,"sx":null,"buildid":301}');

    const fresh = new BuildingVO();
    fresh.bid = 11;
    fresh.buildid = 202;
    expect(JSON.stringify(fresh)).toBe('{"bid":11,"wz":0,"state":0,"level":1,"road":0,"buffs":[],"fx":0,"sx":0,"buildid":202}');

    const moved = { ...s.mdata![0], wz: 99 };
    const copy = s.updateMBuilding(moved);
    expect(copy).not.toBe(moved);
    expect(s.mdata![0]).toBe(copy);
    expect(s.getBuildingVOByBid(7)?.wz).toBe(99);
    s.updateMBuilding(fresh);
    expect(s.mdata!.map((v) => v.bid)).toEqual(["7", 11]);
    s.removeMBuilding("11");
    s.removeWBuilding(9);
    s.updateWBuilding(copy!);
    // Bid 9 is gone and "7" is appended at the end. Filing a building in the warehouse list does
    // not take it off the map list.
    expect(s.getWBuildings()!.map((v) => v.bid)).toEqual([8, 10, "7"]);
  });
});
