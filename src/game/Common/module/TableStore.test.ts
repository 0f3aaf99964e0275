/*
 * Checks the path from raw table data to records: tableRows validates the rows and shields them
 * from inherited columns, then fromRow reads the columns. ABuild and GuideStepVO serve as sample
 * records.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ABuild } from "./BuildDataManager";
import { GuideStepVO } from "./GuideManager";
import { tableRows } from "./TableStore";

describe("tableRows and record rows", () => {
  afterEach(() => {
    // Runs after a failed test too, so the column planted on Object.prototype cannot leak into
    // later tests.
    delete (Object.prototype as any).Name;
  });

  it("takes a list or its text and refuses anything else", () => {
    expect(tableRows(null)).toEqual([]);
    expect(tableRows('[{"ID": 3}]')).toEqual([{ ID: 3 }]);
    expect(() => tableRows({ ID: 1 })).toThrow("数据表不是数组");
    // Row numbers in the messages count from 0, so a bad second entry is reported as row 1.
    const bad: [unknown[], string][] = [
      [[{ ID: 1 }, 2], "数据表第1行不是对象"],
      [[{ ID: 1 }, null], "数据表第1行不是对象"],
      [[[1]], "数据表第0行不是对象"],
    ];
    for (const [rows, msg] of bad) expect(() => tableRows(rows)).toThrow(msg);
  });

  it("copies the listed columns under the record's names and keeps starting values for missing ones", () => {
    const b = ABuild.fromRow({ ID: 7, Name: "x", Build_prop: [50], Move: null, Build_workers_num: 3 });
    expect(b).toBeInstanceOf(ABuild);
    expect(b.ID).toBe(7);
    expect(b.name).toBe("x");
    expect(b.buildProp).toEqual([50]);
    // a column given as null is taken as it stands; an absent one keeps the starting value
    expect(b.move).toBeNull();
    expect([b.width, b.height, b.Rebuild_UI_show]).toEqual([1, 1, []]);
    expect(Object.keys(b)).not.toContain("Build_workers_num");
  });

  it("reads only a row's own columns", () => {
    const inherited = Object.assign(Object.create({ Name: "proto", Desc: "proto" }), { ID: 8, Desc: "own" });
    const given = [{ ID: 9 }, inherited];
    const rows = tableRows(given);
    // The row with the foreign prototype is replaced in a copy of the list; the caller's array
    // must still hold the original object.
    expect(given[1]).toBe(inherited);
    const [plain, odd] = rows.map((r) => ABuild.fromRow(r));
    expect([plain.ID, plain.name]).toEqual([9, ""]);
    expect([odd.ID, odd.name, odd.desc]).toEqual([8, "", "own"]);

    // Plain assignment makes the property enumerable, which is what tableRows looks for before it
    // copies ordinary rows as well. Without that copy, the row { ID: 1 } would answer "polluted"
    // for Name.
    (Object.prototype as any).Name = "polluted";
    const [b] = tableRows([{ ID: 1 }]).map((r) => ABuild.fromRow(r));
    expect(b.name).toBe("");
    const [s] = tableRows([{ ID: 2 }]).map((r) => GuideStepVO.fromRow(r));
    expect(s.id).toBe(2);
  });
});
