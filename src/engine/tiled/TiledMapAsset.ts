import { gunzipSync, unzlibSync } from "fflate";
import type { AssetRef } from "../assets/types";
import type { Size, Vec2 } from "../math";

/** Flag bits Tiled stores in the high bits of a gid. */
export const TILE_FLIP = {
  HORIZONTAL: 0x80000000,
  VERTICAL: 0x40000000,
  DIAGONAL: 0x20000000,
  ROTATED_HEX: 0x10000000,
} as const;
/** Mask that keeps the tile id of a raw gid. */
export const GID_MASK = 0x0fffffff;

export function maskGid(raw: number): number {
  return (raw >>> 0) & GID_MASK;
}

export type TiledProperties = Record<string, unknown>;

export interface TilesetImage {
  /** as written in the map file, relative to it */
  image: string;
  /** asset load path of the picture: the map file's folder joined with `image`, extension dropped */
  imagePath: string;
  /** file path of the picture relative to the asset root */
  imageFile: string;
  width: number;
  height: number;
}

export interface TilesetInfo {
  firstgid: number;
  name: string;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  margin: number;
  spacing: number;
  /** drawing offset of its tiles, y down as in the file */
  tileOffset: Vec2;
  /** the sheet for a one-image tileset, else null */
  image: TilesetImage | null;
  /** per-tile pictures of an image-collection tileset, by local id */
  tileImages: Map<number, TilesetImage>;
  /** custom properties per local tile id */
  tileProperties: Map<number, TiledProperties>;
}

export interface TileLayerData {
  kind: "tile";
  id: number;
  name: string;
  width: number;
  height: number;
  /** raw gids with flip bits, row-major: index = col + row * width */
  data: Uint32Array;
  visible: boolean;
  opacity: number;
  offset: Vec2;
  properties: TiledProperties;
}

export interface TiledObjectData {
  id: number;
  name: string;
  type: string;
  /** position as stored in the file (for isometric maps both axes count tile heights) */
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  visible: boolean;
  point: boolean;
  gid: number;
  properties: TiledProperties;
}

export interface ObjectGroupData {
  kind: "objects";
  id: number;
  name: string;
  objects: TiledObjectData[];
  visible: boolean;
  opacity: number;
  properties: TiledProperties;
}

export type LayerData = TileLayerData | ObjectGroupData;

export type Orientation = "isometric" | "orthogonal";

function fail(path: string, msg: string): never {
  throw new Error(`tiled map "${path}": ${msg}`);
}

function num(v: unknown, dflt: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

function props(list: unknown): TiledProperties {
  const out: TiledProperties = {};
  if (Array.isArray(list)) for (const p of list) if (p && typeof p.name === "string") out[p.name] = p.value;
  return out;
}

function dirOf(file: string): string {
  const i = file.lastIndexOf("/");
  return i >= 0 ? file.slice(0, i + 1) : "";
}

/** Joins a relative file name to a folder, resolving "." and "..". */
function joinPath(dir: string, rel: string): string {
  if (/^[a-z]+:/i.test(rel) || rel.startsWith("/")) return rel;
  const parts = (dir + rel).split("/");
  const out: string[] = [];
  for (const p of parts) {
    if (p === "." || p === "") continue;
    if (p === "..") out.pop();
    else out.push(p);
  }
  return out.join("/");
}

function dropExt(p: string): string {
  const slash = p.lastIndexOf("/");
  const dot = p.lastIndexOf(".");
  return dot > slash ? p.slice(0, dot) : p;
}

function decodeData(path: string, layer: any, count: number): Uint32Array {
  const d = layer.data;
  let out: Uint32Array;
  if (Array.isArray(d)) {
    out = new Uint32Array(d.length);
    for (let i = 0; i < d.length; i++) out[i] = Number(d[i]) >>> 0;
  } else if (typeof d === "string") {
    if (layer.encoding !== "base64") fail(path, `layer "${layer.name}" has unsupported encoding "${layer.encoding}"`);
    let bytes = Uint8Array.from(atob(d.trim()), (c) => c.charCodeAt(0));
    const comp = layer.compression ?? "";
    if (comp === "zlib") bytes = unzlibSync(bytes);
    else if (comp === "gzip") bytes = gunzipSync(bytes);
    else if (comp !== "") fail(path, `layer "${layer.name}" has unsupported compression "${comp}"`);
    if (bytes.length % 4) fail(path, `layer "${layer.name}" data is not a whole number of gids`);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    out = new Uint32Array(bytes.length / 4);
    for (let i = 0; i < out.length; i++) out[i] = view.getUint32(i * 4, true);
  } else {
    fail(path, `layer "${layer.name}" has no tile data`);
  }
  if (out.length !== count) fail(path, `layer "${layer.name}" holds ${out.length} tiles, expected ${count}`);
  return out;
}

/**
 * A Tiled JSON map as loaded (asset kind "tilemap"). Plain data; the TiledMap component puts it on a node.
 * Only embedded tilesets and finite maps are read.
 */
export class TiledMapAsset {
  readonly orientation: Orientation;
  /** size in tiles */
  readonly mapSize: Size;
  /** tile size in pixels */
  readonly tileSize: Size;
  readonly layers: readonly LayerData[];
  readonly tilesets: readonly TilesetInfo[];
  readonly properties: TiledProperties;

  constructor(
    readonly path: string,
    json: unknown,
    /** file of the map relative to the asset root; tileset pictures are found beside it */
    readonly file: string = path + ".json",
  ) {
    const m = json as any;
    if (!m || typeof m !== "object" || Array.isArray(m)) fail(path, "not a map object");
    if (m.infinite) fail(path, "infinite maps are not supported");
    if (m.orientation !== "isometric" && m.orientation !== "orthogonal") fail(path, `unsupported orientation "${m.orientation}"`);
    this.orientation = m.orientation;
    const W = num(m.width, 0);
    const H = num(m.height, 0);
    const tw = num(m.tilewidth, 0);
    const th = num(m.tileheight, 0);
    if (!(W > 0 && H > 0 && tw > 0 && th > 0)) fail(path, "map and tile sizes must be positive");
    this.mapSize = { width: W, height: H };
    this.tileSize = { width: tw, height: th };
    this.properties = props(m.properties);
    const dir = dirOf(file);
    this.tilesets = (Array.isArray(m.tilesets) ? m.tilesets : []).map((ts: any) => this.readTileset(ts, dir));
    const layers: LayerData[] = [];
    const walk = (list: unknown) => {
      if (!Array.isArray(list)) return;
      for (const l of list) {
        if (l.type === "tilelayer") {
          layers.push({
            kind: "tile",
            id: num(l.id, 0),
            name: String(l.name ?? ""),
            width: W,
            height: H,
            data: decodeData(path, l, W * H),
            visible: l.visible !== false,
            opacity: num(l.opacity, 1),
            offset: { x: num(l.offsetx, 0), y: num(l.offsety, 0) },
            properties: props(l.properties),
          });
        } else if (l.type === "objectgroup") {
          layers.push({
            kind: "objects",
            id: num(l.id, 0),
            name: String(l.name ?? ""),
            visible: l.visible !== false,
            opacity: num(l.opacity, 1),
            properties: props(l.properties),
            objects: (Array.isArray(l.objects) ? l.objects : []).map((o: any) => ({
              id: num(o.id, 0),
              name: String(o.name ?? ""),
              type: String(o.type ?? o.class ?? ""),
              x: num(o.x, 0),
              y: num(o.y, 0),
              width: num(o.width, 0),
              height: num(o.height, 0),
              rotation: num(o.rotation, 0),
              visible: o.visible !== false,
              point: o.point === true,
              gid: num(o.gid, 0),
              properties: props(o.properties),
            })),
          });
        } else if (l.type === "group") {
          walk(l.layers);
        }
      }
    };
    walk(m.layers);
    this.layers = layers;
  }

  /** Pixel size of the whole map: (W + H) / 2 tiles across and down for isometric maps. */
  get pixelSize(): Size {
    const { width: W, height: H } = this.mapSize;
    const { width: tw, height: th } = this.tileSize;
    if (this.orientation === "isometric") return { width: ((W + H) / 2) * tw, height: ((W + H) / 2) * th };
    return { width: W * tw, height: H * th };
  }

  /** Tileset pictures, as image assets to load with the map. */
  get dependencies(): AssetRef[] {
    const out: AssetRef[] = [];
    for (const ts of this.tilesets) {
      if (ts.image) out.push({ path: ts.image.imagePath, kind: "image" });
      for (const img of ts.tileImages.values()) out.push({ path: img.imagePath, kind: "image" });
    }
    return out;
  }

  /** The tileset that holds a gid (flip bits ignored), or null. */
  tilesetOf(gid: number): TilesetInfo | null {
    const id = maskGid(gid);
    if (id === 0) return null;
    let best: TilesetInfo | null = null;
    for (const ts of this.tilesets) if (ts.firstgid <= id && (!best || ts.firstgid > best.firstgid)) best = ts;
    if (!best) return null;
    const local = id - best.firstgid;
    if (local >= best.tileCount && !best.tileImages.has(local)) return null;
    return best;
  }

  /**
   * Where a gid's picture is: the tileset, its picture and the region in it (y down, image pixels),
   * or null for 0 and ids no tileset holds.
   */
  tileRegion(gid: number): { tileset: TilesetInfo; localId: number; image: TilesetImage; x: number; y: number; width: number; height: number } | null {
    const ts = this.tilesetOf(gid);
    if (!ts) return null;
    const local = maskGid(gid) - ts.firstgid;
    const own = ts.tileImages.get(local);
    if (own) return { tileset: ts, localId: local, image: own, x: 0, y: 0, width: own.width, height: own.height };
    if (!ts.image || ts.columns <= 0) return null;
    const col = local % ts.columns;
    const row = Math.floor(local / ts.columns);
    return {
      tileset: ts,
      localId: local,
      image: ts.image,
      x: ts.margin + col * (ts.tileWidth + ts.spacing),
      y: ts.margin + row * (ts.tileHeight + ts.spacing),
      width: ts.tileWidth,
      height: ts.tileHeight,
    };
  }

  private readTileset(ts: any, dir: string): TilesetInfo {
    if (ts.source !== undefined && ts.tilewidth === undefined) fail(this.path, `external tileset "${ts.source}" is not supported; embed it`);
    const picture = (image: string, w: unknown, h: unknown): TilesetImage => {
      const imageFile = joinPath(dir, image);
      return { image, imageFile, imagePath: dropExt(imageFile), width: num(w, 0), height: num(h, 0) };
    };
    const tileImages = new Map<number, TilesetImage>();
    const tileProperties = new Map<number, TiledProperties>();
    for (const t of Array.isArray(ts.tiles) ? ts.tiles : []) {
      const id = num(t.id, -1);
      if (id < 0) continue;
      if (typeof t.image === "string") tileImages.set(id, picture(t.image, t.imagewidth, t.imageheight));
      if (t.properties) tileProperties.set(id, props(t.properties));
    }
    return {
      firstgid: num(ts.firstgid, 1),
      name: String(ts.name ?? ""),
      tileWidth: num(ts.tilewidth, this.tileSize.width),
      tileHeight: num(ts.tileheight, this.tileSize.height),
      tileCount: num(ts.tilecount, 0),
      columns: num(ts.columns, 0),
      margin: num(ts.margin, 0),
      spacing: num(ts.spacing, 0),
      tileOffset: { x: num(ts.tileoffset?.x, 0), y: num(ts.tileoffset?.y, 0) },
      image: typeof ts.image === "string" ? picture(ts.image, ts.imagewidth, ts.imageheight) : null,
      tileImages,
      tileProperties,
    };
  }
}
