// What the server needs of the sample city map: which cells are open ground and which are bridge
// places. Absent or broken map files give no grid.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Turns the map JSON and two tileset files into cell tests and door positions. loadMapGrid reads
 * the ground layer, surfaceGids fills a shared table from tile number to openness, and the
 * returned closures look up both in memory, so the disk is read only while loading.
 */
export const MAP_W = 60;
export const MAP_H = 60;

export interface MapGrid {
  width: number;
  height: number;
  /** Open ground (buildable and walkable). */
  open(x: number, y: number): boolean;
  /** A gid-0 cell between two open cells on one axis. */
  bridgePlace(x: number, y: number): boolean;
  enter?: [number, number];
  exit?: [number, number];
}

interface TiledLayer {
  name?: string;
  type?: string;
  data?: number[];
  objects?: { name?: string; x?: number; y?: number }[];
}

/**
 * Tile ids are local to their tileset, so firstGid shifts them to map numbers: id 3 with firstGid
 * 26 is stored as 29. A tile with no "build" property is stored as not open.
 */
function surfaceGids(file: string, firstGid: number, into: Map<number, boolean>): void {
  if (!existsSync(file)) return;
  const ts = JSON.parse(readFileSync(file, "utf8")) as { tiles?: { id?: unknown; properties?: { name?: string; value?: unknown }[] }[] };
  for (const t of ts.tiles ?? []) {
    let open = false;
    // Number("") and Number(null) are both 0, so blank values are excluded explicitly; 0 and "0"
    // count as open.
    for (const p of t.properties ?? []) if (p.name === "build") open = Number(p.value) === 0 && p.value !== "" && p.value !== null;
    into.set(Number(t.id) + firstGid, open);
  }
}

export function loadMapGrid(sampleDir: string): MapGrid | null {
  const mapFile = join(sampleDir, "map", "city.json");
  if (!existsSync(mapFile)) return null;
  try {
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as { width?: number; height?: number; layers?: TiledLayer[]; tileheight?: number };
    const width = Number(map.width) || MAP_W;
    const height = Number(map.height) || MAP_H;
    const ground = map.layers?.find((l) => l.name === "surface1")?.data;
    if (!ground || ground.length < width * height) return null;
    const kinds = new Map<number, boolean>();
    surfaceGids(join(sampleDir, "surface1.json"), 1, kinds);
    surfaceGids(join(sampleDir, "surface3.json"), 26, kinds);
    const inMap = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height;
    // Cells are stored row by row: with width 60, x 5 and y 2 is index 125. Without the bounds
    // check, x 60 would read the next row's first cell.
    const gid = (x: number, y: number) => (inMap(x, y) ? ground[x + y * width] : -1);
    // A number that no tileset listed gives undefined, which counts as closed.
    const open = (x: number, y: number) => inMap(x, y) && kinds.get(gid(x, y)) === true;
    const bridgePlace = (x: number, y: number) =>
      inMap(x, y) && gid(x, y) === 0 && ((open(x - 1, y) && open(x + 1, y)) || (open(x, y - 1) && open(x, y + 1)));
    const grid: MapGrid = { width, height, open, bridgePlace };
    // Both axes are divided by the tile height: at 200, a door at x 450, y 1000 is in cell [2, 5].
    const th = Number(map.tileheight) || 200;
    const doors = map.layers?.find((l) => l.name === "obj_door")?.objects ?? [];
    const cell = (name: string): [number, number] | undefined => {
      const o = doors.find((d) => d.name === name);
      return o ? [Math.floor(Number(o.x) / th), Math.floor(Number(o.y) / th)] : undefined;
    };
    grid.enter = cell("door_enter");
    grid.exit = cell("door_exit");
    return grid;
  } catch {
    // Malformed JSON in either tileset also ends here, because surfaceGids doesn't catch it.
    return null;
  }
}
