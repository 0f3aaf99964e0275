// Writes the small test maps under tests/fixtures/maps (same tilesets as the sample city).
// Run: npx tsx tools/gen-map-fixtures.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { layer, layerFromRows, mapJson, stringifyMap, type MapObjectDef } from "./gen-map-lib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "tests", "fixtures", "maps");
const imageDir = "../../../sample/map/tiles/";

function write(file: string, ground: number[], width: number, height: number, objects: MapObjectDef[]): void {
  const blank = layer(width, height, () => 0);
  const map = mapJson({
    width,
    height,
    imageDir,
    layers: [
      { name: "surface1", data: ground },
      { name: "boundary", data: blank },
      { name: "Watercover", data: layer(width, height, (c, r) => (ground[c + r * width] === 3 ? 15 : 0)) },
      { name: "Coverings", data: blank },
    ],
    objects,
  });
  writeFileSync(join(out, file), stringifyMap(map, width) + "\n");
}

mkdirSync(out, { recursive: true });

// Open ground everywhere.
write(
  "open-5x5.json",
  layer(5, 5, () => 1),
  5,
  5,
  [
    { name: "door_enter", col: 0, row: 0 },
    { name: "door_exit", col: 4, row: 4 },
    { name: "screen_pos", col: 2, row: 2 },
  ],
);

// Bridge places: (2, 0) across x only; (0, 3) across y only; (2, 3) both ways;
// (2, 1) gid 0 without land on both sides; (4, 3) blocked ground between land (never a bridge place).
write("bridges-5x5.json", layerFromRows(["1 1 0 1 1", "1 2 0 2 1", "1 1 1 1 1", "0 1 0 1 2", "1 1 1 1 1"]), 5, 5, [
  { name: "door_enter", col: 0, row: 4 },
  { name: "door_exit", col: 4, row: 0 },
  { name: "screen_pos", col: 2, row: 2 },
]);

// Placement: a river at column 3 splits the map; the east bank reaches the entrance only over a bridge
// at a river cell. Open ground of both tilesets, blocked ground, a tile without a surface entry and sea.
write(
  "placement-7x7.json",
  layerFromRows([
    "3 3 3 3 3 3 3",
    "3 1 1 0 26 26 3",
    "3 1 2 0 26 31 3",
    "3 1 1 0 26 26 3",
    "3 1 1 0 27 26 3",
    "3 1 30 0 26 28 3",
    "3 3 3 3 3 3 3",
  ]),
  7,
  7,
  [
    { name: "door_enter", col: 1, row: 5 },
    { name: "door_exit", col: 1, row: 1 },
    { name: "screen_pos", col: 2, row: 3 },
  ],
);
console.log("wrote tests/fixtures/maps/*.json");
