/*
 * Checks how tileset descriptions become ground kinds: the shift from local to global tile ids,
 * the reading of the "build" property, and the refusal of malformed input. Kinds collect in a
 * static list, so each test starts by emptying it, and kinds() reduces the list to id, build and
 * pass for comparison.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SurfaceDataManager, type TilesetDescription } from "./SurfaceDataManager";

const build = (value: unknown, type = "int") => ({ name: "build", type, value });
const kinds = () => SurfaceDataManager.getSurfaceDatas().map((s) => [s.id, s.build, s.pass]);

describe("SurfaceDataManager", () => {
  beforeEach(() => {
    // Emptied in place because initSurfaceData appends; without this, kinds from an earlier test
    // would show up in the next one.
    SurfaceDataManager.surfaceDatas.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("keys kinds by global id and reads the last build property", () => {
    // The first tileset's ids are raised by 1 and the second's by 26, so local id 0 becomes 1 and
    // 26, and "5" in the second becomes 31. Where "build" occurs twice the later one decides:
    // local id 4 ends closed with 1, local id 5 ends open with the text "0". The boolean true is
    // neither a number nor text, so global id 34 stays closed.
    SurfaceDataManager.initSurfaceData(
      {
        tiles: [
          { id: 0, properties: [build(0)] },
          { id: 1, properties: [build(1)] },
          { id: 2 },
          { id: 3, properties: [{ name: "kind", type: "string", value: "0" }] },
          { id: 4, properties: [build(0), build(1)] },
          { id: 5, properties: [build(1), build("0", "string")] },
        ],
      },
      {
        tiles: [
          { id: 0, properties: [build(0)] },
          { id: "5", properties: [build(0)] },
          { id: 7, properties: [build("1", "string")] },
          { id: 8, properties: [build(true, "bool")] },
        ],
      },
    );
    expect(kinds()).toEqual([
      [1, true, true],
      [2, false, false],
      [3, false, false],
      [4, false, false],
      [5, false, false],
      [6, true, true],
      [26, true, true],
      [31, true, true],
      [33, false, false],
      [34, false, false],
    ]);
    expect(SurfaceDataManager.getSurface(31)).toBe(SurfaceDataManager.surfaceDatas[7]);
    expect(SurfaceDataManager.getSurface("26")?.id).toBe(26);
    expect(SurfaceDataManager.getSurface(0)).toBeNull();
    // Global id 32 would be local id 6 of the second tileset, which has no entry, so the lookup
    // gives null.
    expect(SurfaceDataManager.getSurface(32)).toBeNull();
    expect(console.log).toHaveBeenCalledWith("地表信息:", SurfaceDataManager.surfaceDatas);
  });

  it("reads the shipped tables, a tileset without tiles, and JSON text", () => {
    const table = (f: string) => readFileSync(new URL(`../../../../sample/${f}`, import.meta.url), "utf8");
    // One table goes in as text and the other already parsed, covering both accepted forms.
    SurfaceDataManager.initSurfaceData(table("surface1.json"), JSON.parse(table("surface3.json")));
    expect(kinds()).toEqual([
      [1, true, true],
      [2, false, false],
      [3, false, false],
      [26, true, true],
      [27, false, false],
      [28, false, false],
      [29, false, false],
      [31, true, true],
    ]);
    SurfaceDataManager.surfaceDatas.length = 0;
    SurfaceDataManager.initSurfaceData({ name: "plain" }, { tiles: [] });
    expect(kinds()).toEqual([]);
  });

  it("rejects descriptions it cannot read, keeping what was read before", () => {
    SurfaceDataManager.initSurfaceData({ tiles: [{ id: 0, properties: [build(0)] }] }, {});
    // In turn: a list in place of the tileset object, tiles that are no list, an id that is no
    // number, a missing id, and a tile that is no object.
    const bad: unknown[] = [
      [],
      { tiles: {} },
      { tiles: [{ id: "x" }] },
      { tiles: [{ properties: [] }] },
      { tiles: [7] },
    ];
    for (const desc of bad) {
      expect(() => SurfaceDataManager.initSurfaceData(desc as TilesetDescription, {})).toThrow(/地表配置/);
      // The first description is valid here, yet its tile must not be stored: both tilesets are
      // read before anything is appended, so a failure in the second leaves the list as it was.
      expect(() => SurfaceDataManager.initSurfaceData({ tiles: [{ id: 1 }] }, desc as TilesetDescription)).toThrow(
        /地表配置/,
      );
    }
    expect(() => SurfaceDataManager.initSurfaceData("{not json", {})).toThrow(SyntaxError);
    expect(kinds()).toEqual([[1, true, true]]);
  });
});
