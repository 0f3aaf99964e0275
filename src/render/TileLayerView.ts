import { Container, Rectangle, Sprite, Texture } from "pixi.js";
import { Dirty, type Node } from "../engine/Node";
import type { Drawable, TileLayerLike, TileRegion as Region } from "./contracts";
import { isPlaceholderTexture } from "./placeholders";
import { nodeRect, type ContentView, type ViewHost } from "./views";

const GID_MASK = 0x0fffffff;
const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;
const CHUNK = 8;
/** screen margin (design px) kept around the view when culling, for tiles taller than their cell */
const CULL_MARGIN = 64;

/** a cell's sprite knows its cell index, which orders it among its chunk's children */
type CellSprite = Sprite & { _cell: number };
/** a chunk's container knows its chunk index, which orders it among the layer's children */
type ChunkContainer = Container & { _chunk: number };

interface Chunk {
  /** its place in the layer's drawing order */
  index: number;
  /** made with the chunk's first sprite: most chunks of a large map are empty or never seen */
  c: Container | null;
  /** bounds in the layer's local space (y down) of the tiles its cells hold */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** its cells have sprites; a chunk that culling keeps hidden gets them when it first comes into view */
  made: boolean;
}

/**
 * One tile layer: a sprite per non-empty cell, grouped in chunks of 8 x 8 cells. Only cells whose gid changed
 * (or whose picture was not loaded yet) are redone. When the map allows culling, chunks outside the visible
 * area are hidden every frame, from the node's world transform, so culling stays right under any scale and pan;
 * a chunk's sprites are made when it first comes into view, so a large map starts with the few on screen.
 */
export class TileLayerView implements ContentView {
  readonly display = new Container();
  private chunks: Chunk[] = [];
  private cols = 0;
  private rows = 0;
  private sprites: (Sprite | null)[] = [];
  /** gid drawn in each cell; -1: to redo (no picture yet) */
  private drawn = new Int32Array(0);
  private textures = new Map<number, Texture | null>();
  /** sub-textures made here (placeholders are shared and stay) */
  private owned: Texture[] = [];
  private layoutKey = "";
  private geo: Geometry | null = null;
  private version = -1;
  /** tileset pictures drawn as placeholders because no file was known yet; looked up again now and then */
  private missing = new Map<string, Set<number>>();
  private recheck = 0;

  update(n: Node, d: Drawable, host: ViewHost): void {
    const layer = d.c as TileLayerLike;
    const map = layer.map;
    const r = nodeRect(n);
    const key = `${layer.width}x${layer.height}|${map.orientation}|${map.tileSize.width}x${map.tileSize.height}|${r.left},${r.top},${r.w},${r.h}|${layer.offset.x},${layer.offset.y}`;
    if (key !== this.layoutKey) {
      this.geo = null;
      this.reset(layer);
      this.layoutKey = key;
    }
    // a picture that was loading: its cells are redone
    let pending = false;
    for (const [gid, t] of this.textures) {
      if (t !== null) continue;
      this.textures.delete(gid);
      pending = true;
    }
    if (layer.version === this.version && !pending) return;
    this.version = layer.version;
    const data = layer.data;
    // a pass looks each gid's region up once
    const regions = new Map<number, Region | null>();
    const lazy = layer.map.cullTiles;
    for (let i = 0; i < data.length; i++) {
      const raw = data[i] | 0;
      if (raw === this.drawn[i]) continue;
      const chunk = this.chunkOf(i);
      if (chunk.made || !lazy) this.drawCell(i, data[i], layer, n, r, host, regions);
      else this.extend(chunk, i, raw, layer, r, regions);
    }
    this.poll(n, d, host);
  }

  private geometry(layer: TileLayerLike): Geometry {
    if (!this.geo) {
      const map = layer.map;
      const ts = map.tileSize;
      this.geo = { tw: ts.width, th: ts.height, H: map.mapSize.height, iso: map.orientation === "isometric" };
    }
    return this.geo;
  }

  private chunkOf(i: number): Chunk {
    const col = i % this.cols;
    const row = (i / this.cols) | 0;
    return this.chunks[((row / CHUNK) | 0) * Math.ceil(this.cols / CHUNK) + ((col / CHUNK) | 0)];
  }

  /** Widens a chunk's bounds by a cell's tile, without drawing it. */
  private extend(chunk: Chunk, i: number, raw: number, layer: TileLayerLike, r: NodeRect, regions: Map<number, Region | null>): void {
    const gid = raw & GID_MASK;
    const region = gid ? TileLayerView.region(gid, layer, regions) : null;
    if (!region) return;
    const { bx, by } = cellOrigin(i, this.cols, this.geometry(layer), layer, r, region);
    chunk.minX = Math.min(chunk.minX, bx);
    chunk.minY = Math.min(chunk.minY, by - region.height);
    chunk.maxX = Math.max(chunk.maxX, bx + region.width);
    chunk.maxY = Math.max(chunk.maxY, by);
  }

  /** Gives a chunk coming into view the sprites of its cells. */
  private make(chunk: Chunk, n: Node, layer: TileLayerLike, host: ViewHost): void {
    chunk.made = true;
    const r = nodeRect(n);
    const data = layer.data;
    const regions = new Map<number, Region | null>();
    const k = chunk.index;
    const perRow = Math.ceil(this.cols / CHUNK);
    const c0 = (k % perRow) * CHUNK;
    const r0 = ((k / perRow) | 0) * CHUNK;
    for (let row = r0; row < Math.min(r0 + CHUNK, this.rows); row++)
      for (let col = c0; col < Math.min(c0 + CHUNK, this.cols); col++) {
        const i = row * this.cols + col;
        if ((data[i] | 0) !== this.drawn[i]) this.drawCell(i, data[i], layer, n, r, host, regions);
      }
  }

  private reset(layer: TileLayerLike): void {
    for (const ch of this.chunks) ch.c?.destroy({ children: true });
    this.chunks = [];
    this.cols = layer.width;
    this.rows = layer.height;
    this.sprites = new Array<Sprite | null>(this.cols * this.rows).fill(null);
    this.drawn = new Int32Array(this.cols * this.rows);
    this.version = -1;
    const cx = Math.ceil(this.cols / CHUNK);
    const cy = Math.ceil(this.rows / CHUNK);
    // chunks in drawing order: isometric tiles draw row by row, so a chunk row at a time
    for (let k = 0; k < cx * cy; k++)
      this.chunks.push({ index: k, c: null, minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity, made: false });
  }

  /** The chunk's container, made on first use in its place among the chunks made before it. */
  private container(chunk: Chunk): Container {
    if (chunk.c) return chunk.c;
    const c = new Container();
    (c as ChunkContainer)._chunk = chunk.index;
    const made = this.display.children as ChunkContainer[];
    let lo = 0;
    let hi = made.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (made[mid]._chunk < chunk.index) lo = mid + 1;
      else hi = mid;
    }
    this.display.addChildAt(c, lo);
    chunk.c = c;
    return c;
  }

  private static region(gid: number, layer: TileLayerLike, regions: Map<number, Region | null>): Region | null {
    let region = regions.get(gid);
    if (region === undefined) {
      region = layer.map.tileRegion(gid);
      regions.set(gid, region);
    }
    return region;
  }

  private texture(gid: number, layer: TileLayerLike, n: Node, host: ViewHost, regions: Map<number, Region | null>): { tex: Texture; region: Region } | null {
    const region = TileLayerView.region(gid, layer, regions);
    if (!region) return null;
    let t = this.textures.get(gid);
    if (t === undefined) {
      const frame = host.frameFor(region.image.imagePath);
      const base = frame ? host.textures.texture(frame, n, region.width, region.height) : null;
      if (!base) t = null;
      else if (frame && frame.url !== null && !isPlaceholderTexture(base)) {
        const src = base.source;
        const x = Math.max(0, Math.min(region.x, src.width - 1));
        const y = Math.max(0, Math.min(region.y, src.height - 1));
        t = new Texture({ source: src, frame: new Rectangle(x, y, Math.min(region.width, src.width - x), Math.min(region.height, src.height - y)) });
        this.owned.push(t);
      } else {
        t = base;
        if (!frame || frame.url === null) {
          const gids = this.missing.get(region.image.imagePath) ?? new Set<number>();
          gids.add(gid);
          this.missing.set(region.image.imagePath, gids);
        }
      }
      this.textures.set(gid, t);
    }
    return t ? { tex: t, region } : null;
  }

  private drawCell(
    i: number,
    raw: number,
    layer: TileLayerLike,
    n: Node,
    r: NodeRect,
    host: ViewHost,
    regions: Map<number, Region | null>,
  ): void {
    const gid = raw & GID_MASK;
    let s = this.sprites[i];
    const got = gid ? this.texture(gid, layer, n, host, regions) : null;
    if (!got) {
      if (s) s.renderable = false;
      // an empty cell is done; a tile whose picture is loading is redone later
      this.drawn[i] = gid && TileLayerView.region(gid, layer, regions) && this.textures.get(gid) === null ? -1 : raw | 0;
      return;
    }
    const chunk = this.chunkOf(i);
    if (!s) {
      s = new Sprite();
      (s as CellSprite)._cell = i;
      this.sprites[i] = s;
      // keep the drawing order of the cells inside the chunk (row by row): cells are mostly drawn in order,
      // so a new sprite usually goes last
      const host = this.container(chunk);
      const kids = host.children as CellSprite[];
      if (!kids.length || kids[kids.length - 1]._cell < i) host.addChild(s);
      else {
        let lo = 0;
        let hi = kids.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (kids[mid]._cell < i) lo = mid + 1;
          else hi = mid;
        }
        host.addChildAt(s, lo);
      }
    }
    s.texture = got.tex;
    s.renderable = true;
    const { width: w, height: h } = got.region;
    const { bx, by } = cellOrigin(i, this.cols, this.geometry(layer), layer, r, got.region);
    const fh = (raw & FLIP_H) !== 0;
    const fv = (raw & FLIP_V) !== 0;
    s.anchor.set(0.5, 0.5);
    s.position.set(bx + w / 2, by - h / 2);
    s.scale.set(((fh ? -1 : 1) * w) / got.tex.frame.width, ((fv ? -1 : 1) * h) / got.tex.frame.height);
    chunk.minX = Math.min(chunk.minX, bx);
    chunk.minY = Math.min(chunk.minY, by - h);
    chunk.maxX = Math.max(chunk.maxX, bx + w);
    chunk.maxY = Math.max(chunk.maxY, by);
    this.drawn[i] = raw | 0;
  }

  /** Culls chunks outside the visible area (every frame). */
  poll(n: Node, d: Drawable, host: ViewHost): void {
    const layer = d.c as TileLayerLike;
    // a tileset picture that has loaded since its tiles were drawn as placeholders: draw them again
    if (this.missing.size && ++this.recheck >= 30) {
      this.recheck = 0;
      for (const [path, gids] of this.missing) {
        if (host.frameFor(path)?.url == null) continue;
        this.missing.delete(path);
        for (const gid of gids) this.textures.delete(gid);
        const data = layer.data;
        for (let i = 0; i < data.length; i++) if (gids.has(data[i] & GID_MASK)) this.drawn[i] = -1;
        this.version = -1;
        n.markDirty(Dirty.CONTENT);
      }
    }
    if (!layer.map.cullTiles) {
      for (const ch of this.chunks) {
        if (!ch.made) this.make(ch, n, layer, host);
        if (ch.c) ch.c.visible = true;
      }
      return;
    }
    const m = n.worldMatrix();
    const v = host.visibleWorld;
    for (const ch of this.chunks) {
      if (ch.minX > ch.maxX) {
        if (ch.c) ch.c.visible = false;
        continue;
      }
      // local y down -> node space y up -> world
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let k = 0; k < 4; k++) {
        const lx = k & 1 ? ch.maxX : ch.minX;
        const ly = -(k & 2 ? ch.maxY : ch.minY);
        const wx = m.a * lx + m.c * ly + m.tx;
        const wy = m.b * lx + m.d * ly + m.ty;
        if (wx < minX) minX = wx;
        if (wx > maxX) maxX = wx;
        if (wy < minY) minY = wy;
        if (wy > maxY) maxY = wy;
      }
      const seen = maxX >= v.x0 - CULL_MARGIN && minX <= v.x1 + CULL_MARGIN && maxY >= v.y0 - CULL_MARGIN && minY <= v.y1 + CULL_MARGIN;
      if (seen && !ch.made) this.make(ch, n, layer, host);
      if (ch.c) ch.c.visible = seen;
    }
  }

  destroy(): void {
    for (const t of this.owned) t.destroy(false);
    this.owned = [];
    this.display.destroy({ children: true });
  }
}

type NodeRect = { left: number; top: number; w: number; h: number };
/** the map's tile size, height in tiles and orientation, read once per layout */
type Geometry = { tw: number; th: number; H: number; iso: boolean };

/** Bottom-left corner of a cell's tile in the layer's local space (y down): bottom-centre of the cell (isometric) or its bottom-left (orthogonal). */
function cellOrigin(i: number, cols: number, g: Geometry, layer: TileLayerLike, r: NodeRect, region: Region): { bx: number; by: number } {
  const col = i % cols;
  const row = (i / cols) | 0;
  const off = region.tileset.tileOffset;
  let bx: number;
  let by: number;
  if (g.iso) {
    bx = r.left + ((col - row) * g.tw) / 2 + (g.H * g.tw) / 2 - region.width / 2;
    by = r.top + ((col + row) * g.th) / 2 + g.th;
  } else {
    bx = r.left + col * g.tw;
    by = r.top + (row + 1) * g.th;
  }
  return { bx: bx + layer.offset.x + off.x, by: by + layer.offset.y + off.y };
}
