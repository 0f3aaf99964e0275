/*
 * Tests cell addressing on a bare grid, then loads map files and checks the walkable ground they
 * produce. Each map is read from JSON, fillGrid turns its ground layer into a grid, and objectCell
 * finds the cells of named objects; path searches between such cells then show which areas
 * connect. The surface data is static and shared by all grids here, so it is loaded before the
 * describe blocks run. The sample city tests also share one grid and undo the buildings they
 * place.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { SurfaceDataManager } from "../module/SurfaceDataManager";
import { AStar } from "./AStar";
import { MapNet } from "./MapNet";
import { Point } from "./Point";
import type { Tile } from "./Tile";

interface TiledLayer {
  name: string;
  type: string;
  data?: number[];
  objects?: { name: string; x: number; y: number }[];
}
interface TiledMap {
  orientation: string;
  infinite: boolean;
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  layers: TiledLayer[];
  tilesets: { firstgid: number; tilecount: number; tiles?: unknown[] }[];
}

/**
 * Four levels up from this folder is the project root, which the sample and fixture paths are
 * relative to.
 */
const root = new URL("../../../../", import.meta.url);
const readJson = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, root), "utf8")) as T;

function layerData(map: TiledMap, name: string): number[] {
  const l = map.layers.find((x) => x.name === name && x.type === "tilelayer");
  if (!l?.data) throw new Error(`no tile layer ${name}`);
  return l.data;
}

/** Fills a grid from the ground layer the way the map does: row by row, each row left to right. */
function fillGrid(map: TiledMap): AStar {
  const W = map.width;
  const H = map.height;
  const ground = layerData(map, "surface1");
  // AStar takes rows before columns, while its tiles are addressed column first.
  const g = new AStar(H, W);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = g.tiles[x][y];
      t.building = false;
      // Clears the top three bits, where Tiled stores flip flags, so a flipped tile still gives
      // its plain id.
      const gid = ground[x + y * W] & 0x1fffffff;
      if (gid === 0) {
        t.pass = false;
        // The left and upper neighbours are already filled at this point, so a blocked cell can
        // read their pass directly. The right and lower ones are not; they report back when their
        // own turn comes, through nextX and nextY below. Another fill order would lose marks.
        if (x > 0 && g.tiles[x - 1][y].pass) t.prevX = true;
        if (y > 0 && g.tiles[x][y - 1].pass) t.prevY = true;
        continue;
      }
      const s = SurfaceDataManager.getSurface(gid);
      // An id without a surface leaves the cell's pass as constructed and marks no neighbours.
      if (!s) continue;
      t.setSurface(s);
      if (t.pass) {
        if (x > 0 && !g.tiles[x - 1][y].pass) g.tiles[x - 1][y].nextX = true;
        if (y > 0 && !g.tiles[x][y - 1].pass) g.tiles[x][y - 1].nextY = true;
      }
    }
  }
  return g;
}

/** The cell of an "obj_door" object: reported position, less half the map node, then the tile under it. */
function objectCell(map: TiledMap, name: string): Point {
  const { width: W, height: H, tilewidth: tw, tileheight: th } = map;
  const o = map.layers.find((l) => l.name === "obj_door")?.objects?.find((x) => x.name === name);
  if (!o) throw new Error(`no object ${name}`);
  // Tiled keeps isometric object positions in tile-height units on both axes; the tile map reports them
  // in pixels from the map's lower-left corner, y up.
  const px = ((o.x - o.y) * tw) / (2 * th) + (H * tw) / 2;
  const py = ((W + H) * th) / 2 - (o.x + o.y) / 2;
  // Moves the origin to the middle of the map, whose pixel size is (W + H) * tw / 2 by (W + H) *
  // th / 2.
  const x = px - ((W + H) * tw) / 4;
  const y = py - ((W + H) * th) / 4;
  // The map size cancels out, leaving o.x / th and o.y / th rounded down. With a tile height of
  // 200, an object at (3100, 8700) lies on cell (15, 43).
  return new Point(Math.floor(x / tw - y / th + W / 2), Math.floor(H / 2 - x / tw - y / th));
}

const xy = (t: Tile): [number, number] => [t.rc.x, t.rc.y];

function bridgePlaces(g: MapNet): Map<string, number> {
  const out = new Map<string, number>();
  for (const col of g.tiles) for (const t of col) if (t.bridge) out.set(`${t.rc.x},${t.rc.y}`, t.bridgeDir);
  return out;
}

/**
 * An empty path means either no route or already there, so equal points are handled before
 * searching.
 */
function reaches(g: AStar, from: Point, to: Point): boolean {
  return (from.x === to.x && from.y === to.y) || g.find(from.x, from.y, to.x, to.y).length > 0;
}

// The grids below are filled while the tests are collected, so the ground kinds are read first.
const log = vi.spyOn(console, "log").mockImplementation(() => {});
// The list is static; emptying it first means getSurface answers from the two sample files alone.
SurfaceDataManager.surfaceDatas.length = 0;
SurfaceDataManager.initSurfaceData(readJson("sample/surface1.json"), readJson("sample/surface3.json"));
log.mockRestore();

describe("MapNet", () => {
  it("addresses cells [column][row] and gives nothing outside", () => {
    // Three rows and four columns, so (3, 2) is the last cell, while (4, 0) and (0, 3) are just
    // outside.
    const net = new MapNet(3, 4);
    expect([net.rows, net.cols, net.tiles.length, net.tiles[0].length]).toEqual([3, 4, 4, 3]);
    expect(net.getTileByXY(3, 2)?.rc).toEqual(new Point(3, 2));
    expect(net.getTile(new Point(1, 2))).toBe(net.tiles[1][2]);
    for (const [x, y] of [
      [-1, 0],
      [4, 0],
      [0, 3],
      [0, -1],
      [1.5, 0],
    ])
      expect(net.getTileByXY(x, y)).toBeNull();
    expect(net.getTile(null)).toBeNull();
    expect(net.isLegalRC(undefined)).toBe(false);
  });
});

describe("sample city map", () => {
  const map = readJson<TiledMap>("sample/map/city.json");
  // Shared by the tests of this block. A test that places a building must clear it again with an
  // empty setBuilding(), or later tests see a different map.
  const g = fillGrid(map);
  const enter = objectCell(map, "door_enter");
  const exit = objectCell(map, "door_exit");
  const water = layerData(map, "Watercover");

  it("has the size, layers and tilesets the client reads", () => {
    expect([map.orientation, map.infinite, map.width, map.height, map.tilewidth, map.tileheight]).toEqual([
      "isometric",
      false,
      60,
      60,
      400,
      200,
    ]);
    for (const name of ["surface1", "Coverings", "Watercover", "boundary"])
      expect(layerData(map, name)).toHaveLength(3600);
    expect(layerData(map, "Coverings").every((v) => v === 0)).toBe(true);
    const [t1, overlay, t3] = map.tilesets;
    expect([t1.firstgid, overlay.firstgid, t3.firstgid]).toEqual([1, 13, 26]);
    expect(overlay.tilecount).toBeGreaterThan(0);
    expect(t1.firstgid + t1.tilecount).toBeLessThanOrEqual(13);
    // Surfaces were loaded from the separate JSON files, not from the map's embedded tilesets, so
    // the two copies have to agree.
    expect(t1.tiles).toEqual(readJson<{ tiles: unknown[] }>("sample/surface1.json").tiles);
    expect(t3.tiles).toEqual(readJson<{ tiles: unknown[] }>("sample/surface3.json").tiles);
  });

  it("puts the three objects on their cells", () => {
    expect([enter, exit, objectCell(map, "screen_pos")]).toEqual([
      new Point(15, 43),
      new Point(30, 15),
      new Point(25, 32),
    ]);
    expect(g.tiles[25][32].build).toBe(true);
  });

  it("has ground of both tilesets, blocked ground and ground without a kind", () => {
    const gids = layerData(map, "surface1");
    const count = (gid: number) => gids.filter((v) => v === gid).length;
    const tiles = g.tiles.flat();
    // Ids below 13 belong to the first tileset and ids from 26 on to the third.
    expect(tiles.some((t) => t.pass && t.gid < 13)).toBe(true);
    expect(tiles.some((t) => t.pass && t.gid >= 26)).toBe(true);
    expect(tiles.some((t) => t.surface && !t.pass)).toBe(true);
    // Id 30 is drawn once but has no surface, so this map exercises the skipping branch in
    // fillGrid.
    expect(count(30)).toBe(1);
    expect(SurfaceDataManager.getSurface(30)).toBeNull();
    expect(tiles.every((t) => t.pass === t.build)).toBe(true);
  });

  it("leads the guests' road from entrance to exit in all four directions, through one-cell gaps", () => {
    expect(g.getTile(enter)?.pass && g.getTile(exit)?.pass).toBe(true);
    // find leaves out the start, so it is put in front. The spread also copies the path, which is
    // needed because the searches below refill find's own list.
    const road = [g.tiles[enter.x][enter.y], ...g.find(enter.x, enter.y, exit.x, exit.y)];
    expect(xy(road[road.length - 1])).toEqual([exit.x, exit.y]);
    const steps = new Set<string>();
    for (let i = 1; i < road.length; i++)
      steps.add(`${road[i].rc.x - road[i - 1].rc.x},${road[i].rc.y - road[i - 1].rc.y}`);
    expect([...steps].sort()).toEqual(["-1,0", "0,-1", "0,1", "1,0"]);
    const cells = road.map(xy);
    expect(cells).toContainEqual([31, 36]);
    expect(cells).toContainEqual([15, 26]);
    const tutorial = g.tiles[27][35];
    expect(tutorial.build && !tutorial.building).toBe(true);
    expect(cells).not.toContainEqual([27, 35]);

    for (const [x, y] of [
      [31, 36],
      [15, 26],
    ]) {
      // Blocking either cell alone cuts the route, which proves that each gap is the only way
      // through at that place.
      g.tiles[x][y].setBuilding({ buildid: 202, bid: "gap" });
      expect(g.find(enter.x, enter.y, exit.x, exit.y)).toEqual([]);
      g.tiles[x][y].setBuilding();
    }
    expect(g.find(enter.x, enter.y, exit.x, exit.y).length).toBe(road.length - 1);
  });

  it("has bridge places across both rivers and at the pond, and nowhere else", () => {
    const want = new Map<string, number>();
    // Rows 14 to 44 without the four exceptions give 27 places of direction 0 in column 32. Row 20
    // adds eight of direction 1, and the pond cell makes 36 in all.
    for (let r = 14; r <= 44; r++) if (![15, 16, 20, 26].includes(r)) want.set(`32,${r}`, 0);
    for (let c = 33; c <= 40; c++) want.set(`${c},20`, 1);
    want.set("24,24", 1);
    expect(bridgePlaces(g)).toEqual(want);
    // The pond cell has walkable ground on all four sides, so both axes qualify; the expected
    // direction for it is 1.
    const t = g.tiles[24][24];
    expect([t.prevX, t.nextX, t.prevY, t.nextY, t.gid]).toEqual([true, true, true, true, 0]);
  });

  it("reaches the east bank over the placed bridge only, and the north-east corner over a bridge of its own", () => {
    const east = new Point(36, 30);
    const corner = new Point(36, 17);
    expect(reaches(g, east, enter)).toBe(false);
    g.tiles[32][38].setBuilding({ buildid: 201, bid: "bridge" });
    expect(reaches(g, east, enter)).toBe(true);
    expect(reaches(g, corner, enter)).toBe(false);
    expect(g.tiles[36][17].build).toBe(true);
    // Either bridge is enough on its own while the one at (32, 38) stands. Each is removed before
    // the next is tried, and its cell must become unwalkable again.
    for (const [x, y] of [
      [35, 20],
      [32, 17],
    ]) {
      g.tiles[x][y].setBuilding({ buildid: 201, bid: "b2" });
      expect(reaches(g, corner, enter)).toBe(true);
      g.tiles[x][y].setBuilding();
      expect(g.tiles[x][y].pass).toBe(false);
    }
    g.tiles[32][38].setBuilding();
    expect(reaches(g, east, enter)).toBe(false);
  });

  it("starts ships and boats on connected water off the island", () => {
    // The bounds check matters for neighbours beyond the edge: column 60 of row 0 would otherwise
    // read index 60, the first cell of row 1.
    const isWater = (c: number, r: number) => c >= 0 && r >= 0 && c < 60 && r < 60 && water[c + r * 60] > 0;
    for (const [c, r] of [
      [42, 45],
      [48, 42],
      [48, 48],
      [48, 50],
    ]) {
      expect(isWater(c, r)).toBe(true);
      expect(g.tiles[c][r].pass).toBe(false);
      // At least one side neighbour must be water too, so no starting cell is an isolated one.
      expect([isWater(c - 1, r), isWater(c + 1, r), isWater(c, r - 1), isWater(c, r + 1)]).toContain(true);
    }
    for (const col of g.tiles) for (const t of col) if (t.pass) expect(isWater(t.rc.x, t.rc.y)).toBe(false);
  });
});

describe("test maps", () => {
  it("derive bridge places by axis", () => {
    const bridges = fillGrid(readJson("tests/fixtures/maps/bridges-5x5.json"));
    expect(bridgePlaces(bridges)).toEqual(
      new Map([
        ["2,0", 0],
        ["0,3", 1],
        ["2,3", 1],
      ]),
    );
    const placement = fillGrid(readJson("tests/fixtures/maps/placement-7x7.json"));
    expect(bridgePlaces(placement)).toEqual(
      new Map([
        ["3,1", 0],
        ["3,3", 0],
      ]),
    );
    // The two points are separated until the place at (3, 3) gets its bridge.
    expect(reaches(placement, new Point(5, 2), new Point(1, 5))).toBe(false);
    placement.tiles[3][3].setBuilding({ buildid: 201, bid: 1 });
    expect(reaches(placement, new Point(5, 2), new Point(1, 5))).toBe(true);
  });

  it("put their objects on the intended cells", () => {
    const open = readJson<TiledMap>("tests/fixtures/maps/open-5x5.json");
    expect(["door_enter", "door_exit", "screen_pos"].map((n) => objectCell(open, n))).toEqual([
      new Point(0, 0),
      new Point(4, 4),
      new Point(2, 2),
    ]);
    const placement = readJson<TiledMap>("tests/fixtures/maps/placement-7x7.json");
    expect(objectCell(placement, "door_enter")).toEqual(new Point(1, 5));
  });
});
