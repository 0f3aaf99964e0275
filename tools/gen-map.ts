// Writes the sample city map, its tileset pictures and the two surface tables.
// Run: npx tsx tools/gen-map.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GID, TILESETS, layer, mapJson, stringifyMap, tilesetJson, tilesetPng } from "./gen-map-lib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sample = join(root, "sample");
const W = 60;
const H = 60;

const onIsland = (c: number, r: number) => c >= 14 && c <= 40 && r >= 14 && r <= 44;

/** Ground of the city: one island in the sea, cut by two rivers and two walls. */
function ground(c: number, r: number): number {
  if (!onIsland(c, r)) return GID.SEA;
  // North-south river; a bridge may go on any cell with land on both banks.
  if (c === 32) return GID.NONE;
  // East-west river that cuts off the north-east corner (33..40, 14..19).
  if (r === 20 && c >= 33) return GID.NONE;
  // A pond: land on all four sides.
  if (c === 24 && r === 24) return GID.NONE;
  // Walls the road has to bend around: gap at (31, 36) and at (15, 26).
  if (r === 36 && c <= 30) return GID.ROCK;
  if (r === 26 && c <= 31 && c !== 15) return GID.HEDGE;
  // The exit lies in a pocket open to the north, so the road's last step goes down a row.
  if (c === 29 && r === 15) return GID.FLOWERBED;
  if (c === 31 && r === 15) return GID.SAND;
  if (r === 16 && c >= 29 && c <= 31) return GID.HEDGE;
  // The cut-off corner is paved.
  if (c >= 33 && r <= 19) return GID.PAVEMENT;
  // A plaza around the camera's start point.
  if (c >= 22 && c <= 28 && r >= 30 && r <= 34) return GID.PLAZA;
  return GID.LAND;
}

const groundLayer = layer(W, H, ground);
const isSea = (c: number, r: number) => c < 0 || r < 0 || c >= W || r >= H || !onIsland(c, r);
const nearIsland = (c: number, r: number) => {
  for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if (onIsland(c + dc, r + dr)) return true;
  return false;
};

const map = mapJson({
  width: W,
  height: H,
  imageDir: "tiles/",
  layers: [
    { name: "water1", data: layer(W, H, (c, r) => (onIsland(c, r) && ground(c, r) === GID.NONE ? GID.WATER : 0)) },
    { name: "surface1", data: groundLayer },
    { name: "boundary", data: layer(W, H, (c, r) => (isSea(c, r) && nearIsland(c, r) ? GID.BOUNDARY : 0)) },
    { name: "Watercover", data: layer(W, H, (c, r) => (isSea(c, r) ? GID.WATER : 0)) },
    { name: "Coverings", data: layer(W, H, () => 0) },
  ],
  objects: [
    { name: "door_enter", col: 15, row: 43 },
    { name: "door_exit", col: 30, row: 15 },
    { name: "screen_pos", col: 25, row: 32 },
  ],
});

mkdirSync(join(sample, "map", "tiles"), { recursive: true });
for (const t of TILESETS) writeFileSync(join(sample, "map", "tiles", t.file), tilesetPng(t.colours));
writeFileSync(join(sample, "map", "city.json"), stringifyMap(map, W) + "\n");

const tables: [string, string][] = [
  ["surface1", "surface1.json"],
  ["surface3", "surface3.json"],
];
for (const [name, file] of tables) {
  const def = TILESETS.find((t) => t.name === name);
  if (!def) throw new Error(`no tileset ${name}`);
  const path = join(sample, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(tilesetJson(def, "map/tiles/", false), null, 2) + "\n");
}
console.log("wrote sample/map/city.json, sample/map/tiles/*.png, sample/surface1.json, sample/surface3.json");
