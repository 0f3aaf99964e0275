/*
 * Exercises the static store of buildings and residents against a small building table and a clock
 * the tests control. Before each building test the table and the store are refilled, so edits made
 * by one test do not reach the next. The residents test fills its own list and then runs as one
 * sequence. Several checks compare object identity, because callers hold on to the live lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { DataRecorder, Residet } from "./DataRecorder";

/**
 * Milliseconds. The value carries over between tests, so they rely only on differences.
 */
let now = 1_000_000;

/**
 * extra is spread last and overrides the defaults. The key other stands for a field that
 * Build.from does not copy.
 */
function rec(bid: number | string, buildid: number, extra: Record<string, unknown> = {}) {
  return { buildid, bid, buildwz: 100, state: 0, time: 0, level: 1, fx: 0, other: "x", ...extra };
}

describe("DataRecorder buildings", () => {
  beforeEach(() => {
    // The hook reads the variable at each call, so a later change to now takes effect without
    // setting the hook again.
    ClientHooks.now = () => now;
    BuildDataManager.abuildDatas = [];
    BuildDataManager.abuildData_0 = [];
    BuildDataManager.abuildData_1 = [];
    BuildDataManager.abuildData_2 = [];
    BuildDataManager.initBuildData([
      { ID: 202, Type: 0 },
      { ID: 201, Type: 0 },
      { ID: 200, Type: 5 },
      { ID: 301, Type: 1 },
      { ID: 401, Type: 2 },
      { ID: 1201, Type: 3 },
      { ID: 101, Type: 4 },
    ]);
    // The order is mixed on purpose to show sorting. 999 has no table row, so bid 8 enters the
    // full list but no type list.
    DataRecorder.initBuildData([
      rec(5, 301),
      rec(1, 202, { level: 2 }),
      rec(2, 200),
      rec(3, 1201),
      rec(4, 101),
      rec(6, 202, { level: 3, time: 50 }),
      rec(7, 201),
      rec(8, 999),
    ]);
  });

  it("files buildings by table type and sorts the full list by kind", () => {
    const bids = (t: number) => DataRecorder.getbuildJZ(t)!.map((b) => b.bid);
    expect(DataRecorder.getbuildDatas().map((b) => b.buildid)).toEqual([101, 200, 201, 202, 202, 301, 999, 1201]);
    // Only the full list is sorted. The type lists keep the order of arrival, which puts bid 5
    // first.
    expect(bids(-1)).toEqual([5, 1, 2, 6, 7]);
    expect(bids(0)).toEqual([1, 2, 6, 7]);
    expect(bids(5)).toEqual([2]);
    expect(bids(3)).toEqual([3]);
    expect(bids(4)).toEqual([4]);
    expect(DataRecorder.getbuildJZ(9)).toBeNull();
    // Levels 2 and 3 add up to 5, although bid 6 still has time to run.
    expect(DataRecorder.getbuild97(202)).toBe(5);
    // Type 3 is not part of the combined list that is summed, so the result is 0 even though bid 3
    // exists.
    expect(DataRecorder.getbuild97(1201)).toBe(0);
    expect(DataRecorder.getbuildByBid("8")?.buildid).toBe(999);
    expect((DataRecorder.getbuildByBid(1) as any).other).toBeUndefined();
  });

  it("replaces in place and appends, in the full list and the type lists", () => {
    const list0 = DataRecorder.getbuildJZ(0)!;
    const at = DataRecorder.getbuildDatas().findIndex((b) => b.bid === 1);
    const b = DataRecorder.updateBuild(rec("1", 202, { level: 3 }));
    expect(DataRecorder.getbuildDatas()[at]).toBe(b);
    expect(list0[0]).toBe(b);
    expect(DataRecorder.getbuildJZ(-1)![1]).toBe(b);
    const n = DataRecorder.updateBuild(rec(9, 200));
    // An update appends without sorting again, so id 200 lands after 1201.
    expect(DataRecorder.getbuildDatas().at(-1)).toBe(n);
    expect(DataRecorder.getbuildJZ(0)).toBe(list0);
    expect(list0.at(-1)).toBe(n);
    expect(DataRecorder.getbuildJZ(5)!.map((x) => x.bid)).toEqual([2, 9]);
    const copy = DataRecorder.updateBuild(n);
    expect(copy).not.toBe(n);
    expect(copy.bid).toBe(9);

    DataRecorder.removeBuildData("9");
    expect(DataRecorder.getbuildByBid(9)).toBeNull();
    expect(DataRecorder.getbuildJZ(5)!.map((x) => x.bid)).toEqual([2]);
    DataRecorder.removeBuildData(12345);
    expect(DataRecorder.getbuildDatas()).toHaveLength(8);
  });

  it("counts down from the time of receipt and lists finished buildings by the stored time", () => {
    const b = DataRecorder.updateBuild(rec(10, 202, { time: 120 }));
    now += 60_000;
    // 120 seconds were stored at receipt and 60,000 ms have passed: 120 - 60 = 60. After 90,000 ms
    // more the result is 120 - 150 = -30.
    expect(b.getLeftTime()).toBeCloseTo(60);
    now += 90_000;
    expect(b.getLeftTime()).toBeCloseTo(-30);
    // Bid 10 has run out by the clock but its stored time is still 120, so it is not listed until
    // time is set to 0. Bid 7 is the bridge, left out for type 0 only.
    expect(DataRecorder.getbuild98(0).map((x) => x.bid)).toEqual([1, 2]);
    expect(DataRecorder.getbuild98(-1).map((x) => x.bid)).toEqual([5, 1, 2, 7]);
    b.time = 0;
    expect(DataRecorder.getbuild98(0).map((x) => x.bid)).toEqual([1, 2, 10]);
    expect(b.getABuild()?.ID).toBe(202);
  });
});

describe("DataRecorder residents", () => {
  it("replaces in place, removes gone residents and appends new ones", () => {
    DataRecorder.initResidetData(null);
    expect(DataRecorder.getResidetDatas()).toEqual([]);
    DataRecorder.initResidetData([
      { pid: 1, id: 2, state: 4, name: "a", junk: 1 },
      { pid: 2, id: 3, state: 0, name: "b" },
    ]);
    const live = DataRecorder.getResidetDatas();
    expect(live[0]).toBeInstanceOf(Residet);
    expect((live[0] as any).junk).toBeUndefined();
    const r = { pid: "1", id: 2, state: 0, name: "a2" };
    DataRecorder.upResidetData(r);
    // The record itself is stored, not a copy, unlike updateBuild. A later change to r would show
    // in the store.
    expect(DataRecorder.getResidetDatas()[0]).toBe(r);
    DataRecorder.upResidetData({ pid: 2, state: 999 });
    expect(DataRecorder.getResidetDatas().map((x) => x.pid)).toEqual(["1"]);
    DataRecorder.upResidetData({ pid: 5, state: 999 });
    expect(DataRecorder.getResidetDatas().map((x) => x.pid)).toEqual(["1", 5]);
    expect(DataRecorder.getResidetById(1)?.name).toBe("a2");
    expect(DataRecorder.getResidetById(7)).toBeNull();
    // Loading and removing change the array in place, so a reference taken earlier stays current.
    expect(DataRecorder.getResidetDatas()).toBe(live);
  });
});
