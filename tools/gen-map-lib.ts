// Shared pieces of the map generators: tilesets, tile pictures, a PNG writer and the Tiled map layout.
import { deflateSync } from "node:zlib";

export const TILE_W = 400;
export const TILE_H = 200;

/** Global tile ids used by the generated maps. */
export const GID = {
  NONE: 0,
  LAND: 1,
  ROCK: 2,
  SEA: 3,
  COVER: 13,
  BOUNDARY: 14,
  WATER: 15,
  PLAZA: 26,
  HEDGE: 27,
  FLOWERBED: 28,
  GARDEN: 29,
  SAND: 30,
  PAVEMENT: 31,
} as const;

type Rgba = [number, number, number, number];

interface TileProperty {
  name: string;
  type: string;
  value: number | string;
}

interface TileEntry {
  id: number | string;
  properties?: TileProperty[];
}

interface TilesetDef {
  name: string;
  firstgid: number;
  file: string;
  colours: Rgba[];
  tiles: TileEntry[];
}

const build = (value: number | string): TileProperty[] => [
  { name: "build", type: typeof value === "number" ? "int" : "string", value },
];

export const TILESETS: TilesetDef[] = [
  {
    name: "surface1",
    firstgid: 1,
    file: "surface1.png",
    colours: [
      [112, 172, 84, 255], // land
      [128, 118, 108, 255], // rock
      [52, 112, 182, 255], // sea
    ],
    tiles: [
      { id: 0, properties: build(0) },
      { id: 1, properties: build(1) },
      { id: 2, properties: build(1) },
    ],
  },
  {
    name: "overlay",
    firstgid: 13,
    file: "overlay.png",
    colours: [
      [0, 0, 0, 110], // cover shading
      [236, 232, 200, 120], // boundary
      [62, 142, 212, 200], // water
    ],
    tiles: [],
  },
  {
    name: "surface3",
    firstgid: 26,
    file: "surface3.png",
    colours: [
      [204, 192, 160, 255], // plaza
      [42, 112, 52, 255], // hedge
      [192, 92, 142, 255], // flowerbed
      [150, 192, 92, 255], // garden
      [172, 152, 92, 255], // sand
      [182, 182, 188, 255], // pavement
    ],
    tiles: [
      { id: 0, properties: build(0) },
      { id: 1, properties: build(1) },
      { id: 2 },
      { id: 3, properties: [{ name: "kind", type: "string", value: "garden" }] },
      { id: "5", properties: build("0") },
    ],
  },
];

/** A Tiled tileset object; `imageDir` is the picture folder relative to the file that holds it. */
export function tilesetJson(def: TilesetDef, imageDir: string, withFirstGid: boolean): Record<string, unknown> {
  const n = def.colours.length;
  const out: Record<string, unknown> = {};
  if (withFirstGid) out.firstgid = def.firstgid;
  Object.assign(out, {
    name: def.name,
    tilewidth: TILE_W,
    tileheight: TILE_H,
    tilecount: n,
    columns: n,
    image: imageDir + def.file,
    imagewidth: n * TILE_W,
    imageheight: TILE_H,
    margin: 0,
    spacing: 0,
  });
  if (def.tiles.length) out.tiles = def.tiles;
  if (!withFirstGid) Object.assign(out, { type: "tileset", version: "1.10", tiledversion: "1.10.2" });
  return out;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** Encodes an 8-bit palette image (index 0..255 per pixel) with per-entry alpha. */
export function encodePalettePng(width: number, height: number, pixels: Uint8Array, palette: Rgba[]): Buffer {
  if (palette.length > 256) throw new Error("palette too large");
  if (pixels.length !== width * height) throw new Error("pixel count does not match the size");
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    trns[i] = a;
  });
  // Filter "up" on every row but the first: the diamonds change little from row to row.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (width + 1);
    raw[o] = y === 0 ? 0 : 2;
    for (let x = 0; x < width; x++) {
      const v = pixels[y * width + x];
      raw[o + 1 + x] = y === 0 ? v : (v - pixels[(y - 1) * width + x]) & 0xff;
    }
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** One row of flat-coloured diamonds, one per colour, each outlined in a darker shade. */
export function tilesetPng(colours: Rgba[]): Buffer {
  const width = colours.length * TILE_W;
  const palette: Rgba[] = [[0, 0, 0, 0]];
  for (const [r, g, b, a] of colours) {
    palette.push([r, g, b, a]);
    palette.push([Math.round(r * 0.7), Math.round(g * 0.7), Math.round(b * 0.7), Math.min(255, a + 40)]);
  }
  const pixels = new Uint8Array(width * TILE_H);
  const hw = TILE_W / 2;
  const hh = TILE_H / 2;
  for (let y = 0; y < TILE_H; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.floor(x / TILE_W);
      const lx = x - t * TILE_W;
      const d = Math.abs(lx + 0.5 - hw) / hw + Math.abs(y + 0.5 - hh) / hh;
      if (d > 1) continue;
      pixels[y * width + x] = d > 0.97 ? 2 + 2 * t : 1 + 2 * t;
    }
  }
  return encodePalettePng(width, TILE_H, pixels, palette);
}

// ---- Map ----

export interface MapObjectDef {
  name: string;
  col: number;
  row: number;
}

export interface MapDef {
  width: number;
  height: number;
  /** Tile layers in drawing order, each width x height gids indexed col + row * width. */
  layers: { name: string; data: number[] }[];
  objects: MapObjectDef[];
  imageDir: string;
}

/** The Tiled isometric object position of a cell's centre: both axes count tile heights. */
export function objectPos(col: number, row: number): { x: number; y: number } {
  return { x: TILE_H * col + TILE_H / 2, y: TILE_H * row + TILE_H / 2 };
}

export function mapJson(def: MapDef): Record<string, unknown> {
  const size = def.width * def.height;
  const layers: Record<string, unknown>[] = def.layers.map((l, i) => {
    if (l.data.length !== size) throw new Error(`layer ${l.name} has ${l.data.length} cells, expected ${size}`);
    return {
      id: i + 1,
      name: l.name,
      type: "tilelayer",
      width: def.width,
      height: def.height,
      x: 0,
      y: 0,
      opacity: 1,
      visible: true,
      data: l.data,
    };
  });
  layers.push({
    id: layers.length + 1,
    name: "obj_door",
    type: "objectgroup",
    draworder: "topdown",
    x: 0,
    y: 0,
    opacity: 1,
    visible: true,
    objects: def.objects.map((o, i) => ({
      id: i + 1,
      name: o.name,
      type: "",
      ...objectPos(o.col, o.row),
      width: 0,
      height: 0,
      rotation: 0,
      visible: true,
      point: true,
    })),
  });
  return {
    type: "map",
    version: "1.10",
    tiledversion: "1.10.2",
    orientation: "isometric",
    renderorder: "right-down",
    infinite: false,
    width: def.width,
    height: def.height,
    tilewidth: TILE_W,
    tileheight: TILE_H,
    compressionlevel: -1,
    nextlayerid: layers.length + 1,
    nextobjectid: def.objects.length + 1,
    layers,
    tilesets: TILESETS.map((t) => tilesetJson(t, def.imageDir, true)),
  };
}

/** Writes a map as JSON with each layer's data on one line per map row. */
export function stringifyMap(map: Record<string, unknown>, width: number): string {
  const text = JSON.stringify(map, null, 1);
  return text.replace(/"data": \[([\d,\s]+)\]/g, (_m, body: string) => {
    const nums = body.split(",").map((s) => s.trim());
    const rows: string[] = [];
    for (let i = 0; i < nums.length; i += width) rows.push(nums.slice(i, i + width).join(","));
    return `"data": [\n${rows.join(",\n")}\n]`;
  });
}

/** A layer filled by a function of the cell. */
export function layer(width: number, height: number, f: (col: number, row: number) => number): number[] {
  const data: number[] = [];
  for (let row = 0; row < height; row++) for (let col = 0; col < width; col++) data.push(f(col, row));
  return data;
}

/** A layer from rows of gids written as text, e.g. ["1 1 0", "1 2 1"]. */
export function layerFromRows(rows: string[]): number[] {
  return rows.flatMap((r) => r.trim().split(/\s+/).map(Number));
}
