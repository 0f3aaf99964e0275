/*
 * Checks Utils in three groups: tile arithmetic, texts of times and numbers, and grey rendering.
 * The tile table runs its cases in both directions, so tile to wz and back, and tile to centre and
 * back, must agree. The text group reads its glyphs from a language table set before each test.
 * The grey group builds a chain of three nodes and reads the grayscale flags of the components on
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite } from "../../engine";
import { Language } from "../Common/module/Language";
import { Utils } from "./Utils";

const MAP = { width: 60, height: 60 };
/**
 * With these sizes a step of 1 in x moves a centre by (200, -100) and a step in y by (-200, -100).
 */
const TILE = { width: 400, height: 200 };

describe("tile arithmetic", () => {
  // The 4 x 2 rows cover a map that is not square, where (H - W) / 2 shifts centres sideways: tile
  // (0, 0) gets x = (0 - 0 - 1) * 200 = -200 and y = (3 - 0 - 0 - 1) * 100 = 200.
  it.each([
    // tile, map, wz, centre
    [{ x: 0, y: 0 }, MAP, 0, { x: 0, y: 5900 }],
    [{ x: 1, y: 0 }, MAP, 1, { x: 200, y: 5800 }],
    [{ x: 0, y: 1 }, MAP, 60, { x: -200, y: 5800 }],
    [{ x: 59, y: 59 }, MAP, 3599, { x: 0, y: -5900 }],
    [{ x: 0, y: 0 }, { width: 4, height: 2 }, 0, { x: -200, y: 200 }],
    [{ x: 3, y: 1 }, { width: 4, height: 2 }, 7, { x: 200, y: -200 }],
  ])("tile %o on %o is wz %i at %o", (tile, map, wz, centre) => {
    expect(Utils.getLocation(tile, map)).toBe(wz);
    expect(Utils.getTileByLoc(wz, map)).toEqual(tile);
    expect(Utils.toCoordinate(tile, map, TILE)).toEqual(centre);
    expect(Utils.toTile(centre, map, TILE)).toEqual(tile);
  });

  it("maps every tile centre back to its tile, and diamond corners to a neighbour", () => {
    for (const map of [MAP, { width: 7, height: 3 }]) {
      for (let y = 0; y < map.height; y++) {
        for (let x = 0; x < map.width; x++) {
          expect(Utils.toTile(Utils.toCoordinate({ x, y }, map, TILE), map, TILE)).toEqual({ x, y });
        }
      }
    }
    const c = Utils.toCoordinate({ x: 10, y: 10 }, MAP, TILE);
    // inside the diamond, near its four corners
    expect(Utils.toTile({ x: c.x, y: c.y + 99 }, MAP, TILE)).toEqual({ x: 10, y: 10 });
    expect(Utils.toTile({ x: c.x + 199, y: c.y }, MAP, TILE)).toEqual({ x: 10, y: 10 });
    // the corners themselves go by the floor rule
    expect(Utils.toTile({ x: c.x, y: c.y + 100 }, MAP, TILE)).toEqual({ x: 10, y: 10 });
    // c is (0, 3900), so this corner gives a = 0.5 and b = 19.5: x = floor(11) = 11 and y =
    // floor(10) = 10. A whole number belongs to the higher tile.
    expect(Utils.toTile({ x: c.x + 200, y: c.y }, MAP, TILE)).toEqual({ x: 11, y: 10 });
    expect(Utils.toTile({ x: c.x - 200, y: c.y }, MAP, TILE)).toEqual({ x: 10, y: 11 });
    expect(Utils.toTile({ x: c.x, y: c.y - 100 }, MAP, TILE)).toEqual({ x: 11, y: 11 });
    // off the map: no bounds test
    expect(Utils.toTile({ x: 0, y: 7000 }, MAP, TILE).y).toBeLessThan(0);
  });

  // An even side has no middle tile: floor((2 - 1) / 2) = 0 makes the anchor its low end, giving 5
  // and 6, while a side of 3 runs from 4 to 6.
  it.each([
    [1, 1, [[5, 5]]],
    [2, 2, [[5, 5], [5, 6], [6, 5], [6, 6]]],
    [3, 3, [[4, 4], [4, 5], [4, 6], [5, 4], [5, 5], [5, 6], [6, 4], [6, 5], [6, 6]]],
    [3, 2, [[4, 5], [4, 6], [5, 5], [5, 6], [6, 5], [6, 6]]],
  ])("footprint of %i x %i anchored on (5, 5)", (w, h, tiles) => {
    expect(Utils.getFootprint({ x: 5, y: 5 }, w, h).map((t) => [t.x, t.y])).toEqual(tiles);
  });

  it("draws whole numbers from both ends of the range", () => {
    expect(Utils.getRandomInterger(3, 3)).toBe(3);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(Utils.getRandomInterger(1, 4));
    // A uniform source misses a given value with chance 0.75^500, so a gap here means a wrong
    // range, not bad luck.
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("texts of times and numbers", () => {
  beforeEach(() => Language.initLanguage({ ImgtoString: { "0": "", "1": "\u4000", "9996": "\u407f", "9997": "\u4080" } }));

  // formatTime2 keeps a unit and the next one down: 3725 s loses its 5 seconds, 90061 s its minute
  // and second. Negative and NaN input is clamped to 0 first.
  it.each([
    [59.9, "00:00:59", "00:59", "59秒"],
    [0, "00:00:00", "00:00", "0秒"],
    [60, "00:01:00", "01:00", "1分钟"],
    [3600, "01:00:00", "00:00", "1小时"],
    [3725, "01:02:05", "02:05", "1小时2分钟"],
    [86400, "24:00:00", "00:00", "1天"],
    [90000, "25:00:00", "00:00", "1天1小时"],
    [90061, "25:01:01", "01:01", "1天1小时"],
    [125, "00:02:05", "02:05", "2分钟5秒"],
    [-3, "00:00:00", "00:00", "0秒"],
    [NaN, "00:00:00", "00:00", "0秒"],
  ])("%d seconds", (s, t, t3, t2) => {
    expect(Utils.formatTime(s)).toBe(t);
    expect(Utils.formatTime3(s)).toBe(t3);
    expect(Utils.formatTime2(s)).toBe(t2);
  });

  it("writes a UTC date", () => {
    // Date.UTC counts months from 0, so 2 is March. At 23:30 a local-time reading in a zone ahead
    // of UTC would show the 8th.
    expect(Utils.formatTime4(Date.UTC(2021, 2, 7, 23, 30), "Y年M月D日")).toBe("2021年03月07日");
  });

  // The unit is chosen before rounding: 999999999 is below 1e9, so it keeps two decimals and
  // 9.99999999 reads 10.00.
  it.each([
    [999999, "999999"],
    [1000000, "100.0万"],
    [1234567, "123.5万"],
    [12345678, "1235万"],
    [150000000, "1.50亿"],
    [999999999, "10.00亿"],
    [1234567890, "12.3亿"],
    [0, "0"],
  ])("formatNum(%d) = %s", (n, text) => {
    expect(Utils.formatNum(n)).toBe(text);
  });

  it("leads numbers with the plus or minus glyph and finds glyphs by number or text", () => {
    expect(Utils.formatNumIcon(5)).toBe("\u40805");
    expect(Utils.formatNumIcon(-5)).toBe("\u407f5");
    expect(Utils.formatNumIcon(0)).toBe("0");
    expect(Utils.getIcon(1)).toBe(Utils.getIcon("1"));
    expect(Utils.getIcon("1")).toBe("\u4000");
    expect(Utils.getIcon("0")).toBe("");
    expect(Utils.getIcon(4242)).toBe("");
  });

  it("accepts only plain resource names from the tables", () => {
    expect(Utils.resPath("Spines/", "res_1-a", "")).toBe("Spines/res_1-a");
    expect(Utils.resPath("Data/icon/", 12)).toBe("Data/icon/12");
    for (const bad of ["../x", "a/b", "", "a b", "%2e", -1, 1.5, null, {}]) expect(Utils.resPath("Spines/", bad)).toBeNull();
  });
});

describe("grey rendering", () => {
  it("greys and restores every sprite and label below a node", () => {
    const root = new Node("r");
    const child = new Node("c");
    const leaf = new Node("l");
    root.addChild(child);
    child.addChild(leaf);
    const parts = [root.addComponent(Sprite), child.addComponent(Label), leaf.addComponent(Sprite)];
    Utils.setSp2Gray_ALL_CHILD(root);
    expect(parts.map((p) => p.grayscale)).toEqual([true, true, true]);
    // Starting at the child leaves the root's sprite grey, since the walk goes down only.
    Utils.setSpGray2Normal_ALL_CHILD(child);
    expect(parts.map((p) => p.grayscale)).toEqual([true, false, false]);
    Utils.setSp2Gray_ALL_CHILD(null);
  });
});
