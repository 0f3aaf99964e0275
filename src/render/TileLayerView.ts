import { Container, Mesh, MeshGeometry, Rectangle, Texture, type TextureSource } from "pixi.js";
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

/** a chunk's container knows its chunk index, which orders it among the layer's children */
type ChunkContainer = Container & { _chunk: number };

/** A cell's tile as drawn: its texture and its rectangle in the layer's local space (y down). */
interface Quad {
  tex: Texture;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  flipH: boolean;
  flipV: boolean;
}

interface Chunk {
  /** its place in the layer's drawing order */
  index: number;
  /** made with the chunk's first tile: most chunks of a large map are empty or never seen */
  c: Container | null;
  /** the tiles of its cells, row by row */
  quads: (Quad | null)[];
  /** its meshes no longer match its tiles */
  stale: boolean;
  /** bounds in the layer's local space (y down) of the tiles its cells hold */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** its cells are drawn; a chunk that culling keeps hidden is drawn when it first comes into view */
  made: boolean;
}

/**
 * One tile layer, in chunks of 8 x 8 cells. A chunk draws its tiles as meshes, one per run of cells whose
 * pictures share a file, in cell order (one object per run, not per tile, so a chunk costs little to make, move and
 * batch). Only cells whose gid changed (or whose picture was not loaded yet) are redone, and their chunk's meshes
 * remade. When the map allows culling, chunks outside the visible area are hidden every frame, from the node's
 * world transform, so culling stays right under any scale and pan; a chunk is drawn when it first comes into view,
 * so a large map starts with the few on screen.
 */
export class TileLayerView implements ContentView {
  readonly display = new Container();
  private chunks: Chunk[] = [];
  private cols = 0;
  private rows = 0;
  /** gid drawn in each cell; -1: to redo (no picture yet) */
  private drawn = new Int32Array(0);
  private textures = new Map<number, Texture | null>();
  /** sub-textures made here (placeholders are shared and stay) */
  private owned: Texture[] = [];
  /** a whole-file texture per picture file, which the meshes draw from */
  private wholes = new Map<TextureSource, Texture>();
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
    if (layer.version !== this.version || pending) {
      this.version = layer.version;
      const data = layer.data;
      // a pass looks each gid's region up once
      const regions = new Map<number, Region | null>();
      const lazy = layer.map.cullTiles;
      const g = this.geometry(layer);
      const at = { bx: 0, by: 0 };
      for (let i = 0; i < data.length; i++) {
        const raw = data[i] | 0;
        if (raw === this.drawn[i]) continue;
        const chunk = this.chunkOf(i);
        if (chunk.made || !lazy) {
          this.drawCell(i, data[i], layer, n, r, host, regions);
          continue;
        }
        // a chunk not drawn yet: its bounds grow by the cell's tile
        const gid = raw & GID_MASK;
        const region = gid ? TileLayerView.region(gid, layer, regions) : null;
        if (!region) continue;
        cellOrigin(i, this.cols, g, layer, r, region, at);
        if (at.bx < chunk.minX) chunk.minX = at.bx;
        if (at.by - region.height < chunk.minY) chunk.minY = at.by - region.height;
        if (at.bx + region.width > chunk.maxX) chunk.maxX = at.bx + region.width;
        if (at.by > chunk.maxY) chunk.maxY = at.by;
      }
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

  /** A cell's place among its chunk's cells. */
  private slot(i: number): number {
    return ((((i / this.cols) | 0) % CHUNK) * CHUNK) + ((i % this.cols) % CHUNK);
  }

  /** Draws the cells of a chunk coming into view. */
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
    for (const ch of this.chunks) if (ch.c) dropChunk(ch.c);
    this.chunks = [];
    this.cols = layer.width;
    this.rows = layer.height;
    this.drawn = new Int32Array(this.cols * this.rows);
    this.version = -1;
    const cx = Math.ceil(this.cols / CHUNK);
    const cy = Math.ceil(this.rows / CHUNK);
    // chunks in drawing order: isometric tiles draw row by row, so a chunk row at a time
    for (let k = 0; k < cx * cy; k++)
      this.chunks.push({
        index: k,
        c: null,
        quads: new Array<Quad | null>(CHUNK * CHUNK).fill(null),
        stale: false,
        minX: Infinity,
        minY: Infinity,
        maxX: -Infinity,
        maxY: -Infinity,
        made: false,
      });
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
    const chunk = this.chunkOf(i);
    const k = this.slot(i);
    const got = gid ? this.texture(gid, layer, n, host, regions) : null;
    if (!got) {
      if (chunk.quads[k]) {
        chunk.quads[k] = null;
        chunk.stale = true;
      }
      // an empty cell is done; a tile whose picture is loading is redone later
      this.drawn[i] = gid && TileLayerView.region(gid, layer, regions) && this.textures.get(gid) === null ? -1 : raw | 0;
      return;
    }
    const { width: w, height: h } = got.region;
    const { bx, by } = cellOrigin(i, this.cols, this.geometry(layer), layer, r, got.region, { bx: 0, by: 0 });
    chunk.quads[k] = { tex: got.tex, x0: bx, y0: by - h, x1: bx + w, y1: by, flipH: (raw & FLIP_H) !== 0, flipV: (raw & FLIP_V) !== 0 };
    chunk.stale = true;
    chunk.minX = Math.min(chunk.minX, bx);
    chunk.minY = Math.min(chunk.minY, by - h);
    chunk.maxX = Math.max(chunk.maxX, bx + w);
    chunk.maxY = Math.max(chunk.maxY, by);
    this.drawn[i] = raw | 0;
  }

  /** The texture of a whole picture file, made once per file. */
  private whole(source: TextureSource): Texture {
    let t = this.wholes.get(source);
    if (!t) {
      t = new Texture({ source });
      this.wholes.set(source, t);
    }
    return t;
  }

  /** Remakes a chunk's meshes from its tiles: one mesh per run of cells drawn from the same file. */
  private remesh(chunk: Chunk): void {
    chunk.stale = false;
    if (chunk.c) for (const o of chunk.c.removeChildren()) dropMesh(o as Mesh);
    const quads = chunk.quads;
    let k = 0;
    while (k < quads.length) {
      const first = quads[k];
      if (!first) {
        k++;
        continue;
      }
      const source = first.tex.source;
      const run: Quad[] = [];
      for (; k < quads.length; k++) {
        const q = quads[k];
        if (!q) continue;
        if (q.tex.source !== source) break;
        run.push(q);
      }
      this.container(chunk).addChild(this.runMesh(run, source));
    }
  }

  private runMesh(run: Quad[], source: TextureSource): Mesh {
    const positions = new Float32Array(run.length * 8);
    const uvs = new Float32Array(run.length * 8);
    const indices = new Uint32Array(run.length * 6);
    const sw = source.width || 1;
    const sh = source.height || 1;
    for (let q = 0; q < run.length; q++) {
      const t = run[q];
      const f = t.tex.frame;
      let u0 = f.x / sw;
      let u1 = (f.x + f.width) / sw;
      let v0 = f.y / sh;
      let v1 = (f.y + f.height) / sh;
      if (t.flipH) [u0, u1] = [u1, u0];
      if (t.flipV) [v0, v1] = [v1, v0];
      const p = q * 8;
      // corners: top-left, top-right, bottom-right, bottom-left
      positions[p] = t.x0;
      positions[p + 1] = t.y0;
      positions[p + 2] = t.x1;
      positions[p + 3] = t.y0;
      positions[p + 4] = t.x1;
      positions[p + 5] = t.y1;
      positions[p + 6] = t.x0;
      positions[p + 7] = t.y1;
      uvs[p] = u0;
      uvs[p + 1] = v0;
      uvs[p + 2] = u1;
      uvs[p + 3] = v0;
      uvs[p + 4] = u1;
      uvs[p + 5] = v1;
      uvs[p + 6] = u0;
      uvs[p + 7] = v1;
      const v = q * 4;
      const x = q * 6;
      indices[x] = v;
      indices[x + 1] = v + 1;
      indices[x + 2] = v + 2;
      indices[x + 3] = v;
      indices[x + 4] = v + 2;
      indices[x + 5] = v + 3;
    }
    const geometry = new MeshGeometry({ positions, uvs, indices });
    // drawn in the sprites' batches, whatever the run's length
    geometry.batchMode = "batch";
    return new Mesh({ geometry, texture: this.whole(source) });
  }

  /** Culls chunks outside the visible area and brings the shown chunks' meshes up to date (every frame). */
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
        if (ch.stale) this.remesh(ch);
        if (ch.c) ch.c.visible = true;
      }
      return;
    }
    const m = n.worldMatrix();
    const v = host.visibleWorld;
    for (const ch of this.chunks) {
      if (ch.minX > ch.maxX) {
        if (ch.stale) this.remesh(ch);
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
      if (ch.stale) this.remesh(ch);
      if (ch.c) ch.c.visible = seen;
    }
  }

  destroy(): void {
    for (const ch of this.chunks) if (ch.c) dropChunk(ch.c);
    this.chunks = [];
    this.display.destroy({ children: true });
    for (const t of this.owned) t.destroy(false);
    this.owned = [];
    for (const t of this.wholes.values()) t.destroy(false);
    this.wholes.clear();
  }
}

/** A mesh and its geometry (the mesh leaves its geometry alone when destroyed). */
function dropMesh(m: Mesh): void {
  const g = m.geometry;
  m.destroy();
  g.destroy();
}

function dropChunk(c: Container): void {
  for (const o of c.removeChildren()) dropMesh(o as Mesh);
  c.destroy();
}

type NodeRect = { left: number; top: number; w: number; h: number };
/** the map's tile size, height in tiles and orientation, read once per layout */
type Geometry = { tw: number; th: number; H: number; iso: boolean };

/**
 * Bottom-left corner of a cell's tile in the layer's local space (y down), written into `out`: bottom-centre of the
 * cell (isometric) or its bottom-left (orthogonal).
 */
function cellOrigin(i: number, cols: number, g: Geometry, layer: TileLayerLike, r: NodeRect, region: Region, out: { bx: number; by: number }): { bx: number; by: number } {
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
  const lo = layer.offset;
  out.bx = bx + lo.x + off.x;
  out.by = by + lo.y + off.y;
  return out;
}
