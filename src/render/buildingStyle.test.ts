/*
 * Checks the style helpers through plain inputs and results: animation names give colours, a
 * building number with a size gives a roof height, and skeleton paths give a building number or a
 * construction width.
 */
import { describe, expect, it } from "vitest";
import { animationColor, buildingNumber, buildingShapes, buildingTop, constructionWidth } from "./buildingStyle";

describe("stand-in looks", () => {
  it("gives each animation its own colour, the same on every call, and none without an animation", () => {
    const names = ["1", "2", "3", "4"];
    const colors = names.map(animationColor);
    // A Set drops duplicates, so a size of 4 means no two names share a colour.
    expect(new Set(colors).size).toBe(names.length);
    expect(names.map(animationColor)).toEqual(colors);
    expect(animationColor("walk")).toBe(animationColor("walk"));
    expect(animationColor("")).toBeNull();
    expect(animationColor(null)).toBeNull();
    // out-of-range numbers wrap into the palette
    expect(animationColor("0")).not.toBeNull();
    expect(animationColor("999999")).not.toBeNull();
  });

  it("finds a house's roof top inside its rectangle, above its walls", () => {
    for (const n of [101, 1001, 2005]) {
      const top = buildingTop(n, 300, 260);
      // y grows downward, so the largest y is the drawing's lowest point.
      const lowest = Math.max(...buildingShapes(n, 300, 260).flatMap((s) => s.pts.map((p) => p[1])));
      expect(top).toBeGreaterThanOrEqual(0);
      // With a lowest point of 260, the top must lie under 210.
      expect(top).toBeLessThan(lowest - 50);
    }
  });

  it("tells building and construction skeletons from figures by their paths", () => {
    const cases: [string, number | null, number | null][] = [
      ["Data/build_spine/1001/1001", 1001, null],
      ["Spines/chuizi2/chuizi2", null, 2],
      ["Spines/ren1/ren1", null, null],
      ["Spines/chuizi/chuizi", null, null],
    ];
    // Both parsers read each path, so a match in one must be null in the other; "ren1" shows that
    // a trailing digit alone is not enough.
    for (const [path, building, site] of cases) expect([buildingNumber(path), constructionWidth(path)], path).toEqual([building, site]);
  });
});
