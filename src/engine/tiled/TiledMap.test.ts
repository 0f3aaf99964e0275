/*
 * Checks how a Tiled JSON map is parsed into an asset and laid out on a node: layer nodes, object
 * points, tile edits, picture regions and data decoding. The cases share a 4 x 3 isometric fixture
 * whose top-level fields can be overridden, and most go through mapNode, which sets it on a
 * TiledMap component. Expected positions come from toTile, a separate inverse of the map's own
 * formulas, so a mistake in either direction shows up.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { TiledMap } from "./TiledMap";
import { GID_MASK, TILE_FLIP, TiledMapAsset } from "./TiledMapAsset";

/**
 * Width and height differ so that swapped axes fail; the map's pixel size is 3.5 tiles each way,
 * 1400 x 700.
 */
const W = 4;
const H = 3;
const TW = 400;
const TH = 200;

/** The tile under a point of the map node's space (origin at its centre), as the game computes it. */
function toTile(p: { x: number; y: number }) {
  // For cell (0, 0) the local centre is (-100, 250), so a = -0.25 and b = 1.25; both results are
  // 0.5 before flooring, well away from a cell edge.
  const a = p.x / TW;
  const b = p.y / TH;
  return { x: Math.floor(a - b + W / 2), y: Math.floor(H / 2 - a - b) };
}

function fixture(extra: Record<string, unknown> = {}) {
  const objects = [];
  // Both axes step by TH because isometric object coordinates count tile heights: c3r2 is stored
  // at (700, 500).
  for (let r = 0; r < H; r++)
    for (let c = 0; c < W; c++) objects.push({ id: objects.length + 1, name: `c${c}r${r}`, x: (c + 0.5) * TH, y: (r + 0.5) * TH, point: true });
  const ground = Array.from({ length: W * H }, (_, i) => (i % 3) + 1);
  // Cell (1, 0) is tile 2 with two flip flags; `>>> 0` turns the signed result of `|` back into an
  // unsigned gid.
  ground[1] = (2 | TILE_FLIP.HORIZONTAL | TILE_FLIP.DIAGONAL) >>> 0;
  return {
    orientation: "isometric",
    width: W,
    height: H,
    tilewidth: TW,
    tileheight: TH,
    tilesets: [
      { firstgid: 1, name: "a", tilewidth: TW, tileheight: TH, tilecount: 3, columns: 3, image: "tiles/a.png", imagewidth: 1200, imageheight: 200 },
      { firstgid: 13, name: "b", tilewidth: TW, tileheight: TH, tilecount: 2, columns: 1, margin: 2, spacing: 4, image: "../b.png" },
    ],
    layers: [
      { type: "tilelayer", name: "surface1", width: W, height: H, data: ground },
      { type: "tilelayer", name: "boundary", width: W, height: H, data: new Array(W * H).fill(14), opacity: 0.5, visible: false },
      { type: "objectgroup", name: "obj_door", objects },
    ],
    ...extra,
  };
}

function mapNode(json: unknown = fixture()) {
  createTestEngine();
  const node = new Node("new_map");
  const tm = node.addComponent(TiledMap);
  // Set last, because the setter sizes the node and adds the layer children. The folder of
  // "map/test.json" is where picture paths start.
  tm.asset = new TiledMapAsset("map/test", json, "map/test.json");
  return { node, tm };
}

describe("tiled map", () => {
  it("sizes its node to the map and makes a child node per tile layer below the other children", () => {
    const { node, tm } = mapNode();
    expect(node.contentSize).toEqual({ width: ((W + H) / 2) * TW, height: ((W + H) / 2) * TH });
    // The object group adds no layer here, and opacity 0.5 becomes round(127.5) = 128.
    expect(tm.layers.map((l) => [l.layerName, l.node.active, l.node.opacity])).toEqual([
      ["surface1", true, 255],
      ["boundary", false, 128],
    ]);
    const other = new Node("buildLayer");
    node.addChild(other);
    expect(node.children.map((c) => c.name)).toEqual(["surface1", "boundary", "buildLayer"]);
    expect(tm.layer("boundary")!.node.contentSize).toEqual(node.contentSize);
  });

  it("puts an object at a cell's centre on that cell through the game's toTile", () => {
    const { node, tm } = mapNode();
    const group = tm.objectGroup("obj_door")!;
    expect(group.objects).toHaveLength(W * H);
    for (const o of group.objects) {
      // Object points count from the lower-left corner, while toTile expects the origin at the
      // node's centre.
      const local = { x: o.x - node.width / 2, y: o.y - node.height / 2 };
      expect(`c${toTile(local).x}r${toTile(local).y}`).toBe(o.name);
      const [c, r] = o.name.slice(1).split("r").map(Number);
      // tileCenter and the object conversion use separate formulas that must agree: c3r2 gives
      // (800, 100) from both.
      expect(tm.tileCenter(c, r).x).toBeCloseTo(o.x, 9);
      expect(tm.tileCenter(c, r).y).toBeCloseTo(o.y, 9);
    }
    expect(group.object("c0r0")).toMatchObject({ x: 600, y: 600 }); // the top cell, from the lower-left corner
    expect(group.object("nope")).toBeNull();
  });

  it("masks flip bits when reading, and bumps the version when a tile changes", () => {
    const { tm } = mapNode();
    const l = tm.layer("surface1")!;
    expect(l.gidAt(1, 0)).toBe(2);
    expect(l.rawGidAt(1, 0) & ~GID_MASK).not.toBe(0);
    const v = l.version;
    l.setGid(3, 2, 13);
    // Writing the same gid again changes nothing, so the version rises by one, not two.
    l.setGid(3, 2, 13);
    expect([l.gidAt(3, 2), l.version]).toEqual([13, v + 1]);
    // Without the column check, index 4 + 0 * 4 would silently read cell (0, 1).
    expect(() => l.gidAt(4, 0)).toThrow(RangeError);
    expect(() => l.setGid(0, 0, -1)).toThrow(RangeError);
    // the loaded asset keeps the file's content
    expect((tm.asset!.layers[0] as { data: Uint32Array }).data[3 + 2 * W]).not.toBe(13);
  });

  it("finds each gid's picture and region across tilesets, resolving pictures beside the map file", () => {
    const { tm } = mapNode();
    // Local id 2 in a three-column sheet is the third picture, at x = 2 * 400; the flip bit is
    // ignored.
    const a = tm.tileRegion(3 | TILE_FLIP.VERTICAL)!;
    expect([a.tileset.name, a.image.imagePath, a.image.imageFile, a.x, a.y]).toEqual(["a", "map/tiles/a", "map/tiles/a.png", 800, 0]);
    // Local id 1 with one column is the second row: y = 2 + 200 + 4 = 206. The ".." steps out of
    // "map/", leaving "b".
    const b = tm.tileRegion(14)!;
    expect([b.tileset.name, b.image.imagePath, b.x, b.y]).toEqual(["b", "b", 2, 2 + TH + 4]);
    // 0 is the empty cell, 4 falls in the gap between the tilesets' ids (1 to 3 and 13 to 14), and
    // 15 is past the last one.
    expect([tm.tileRegion(0), tm.tileRegion(4), tm.tileRegion(15)]).toEqual([null, null, null]);
    expect(tm.asset!.dependencies).toEqual([
      { path: "map/tiles/a", kind: "image" },
      { path: "b", kind: "image" },
    ]);
  });

  it("reads base64 layers (plain and zlib) and rejects what it cannot read", () => {
    const gids = new Uint32Array(W * H).map((_, i) => i + 1);
    // decodeData reads little-endian gids, which matches this buffer on little-endian machines.
    const bytes = new Uint8Array(gids.buffer);
    const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));
    for (const [data, compression] of [[b64(bytes), undefined], [b64(zlibSync(bytes)), "zlib"]] as const) {
      const json = fixture({ layers: [{ type: "tilelayer", name: "g", width: W, height: H, encoding: "base64", compression, data }] });
      const { tm } = mapNode(json);
      // The last cell has index 3 + 2 * 4 = 11 and so holds 12, which shows the data was read in
      // order to its end.
      expect(tm.layer("g")!.gidAt(3, 2)).toBe(12);
    }
    // Each entry spoils one field of a valid map, so the matched message must come from that
    // field's check.
    const bad: [Record<string, unknown>, RegExp][] = [
      [{ infinite: true }, /infinite/],
      [{ orientation: "hexagonal" }, /orientation/],
      [{ width: 0 }, /positive/],
      [{ tilesets: [{ firstgid: 1, source: "x.tsx" }] }, /external tileset/],
      [{ layers: [{ type: "tilelayer", name: "g", data: [1, 2] }] }, /holds 2 tiles/],
    ];
    for (const [extra, msg] of bad) expect(() => new TiledMapAsset("m", fixture(extra))).toThrow(msg);
  });
});
