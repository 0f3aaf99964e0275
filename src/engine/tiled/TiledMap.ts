import { Component, registerComponent } from "../Component";
import type { Size, Vec2 } from "../math";
import { Dirty, Node } from "../Node";
import {
  maskGid,
  TiledMapAsset,
  type ObjectGroupData,
  type TiledObjectData,
  type TiledProperties,
  type TileLayerData,
  type TilesetInfo,
} from "./TiledMapAsset";

/** zIndex of the first tile layer node; tile layers draw below the other children of the map node. */
export const TILE_LAYER_Z = -100000;

/** A map object with its point in the map's space: pixels from the map's lower-left corner, y up. */
export interface TiledObject {
  id: number;
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  properties: TiledProperties;
  /** the object as stored in the file */
  raw: TiledObjectData;
}

export class TiledObjectGroup {
  constructor(
    readonly name: string,
    readonly objects: readonly TiledObject[],
    readonly properties: TiledProperties,
  ) {}
  /** The first object of that name, or null. */
  object(name: string): TiledObject | null {
    return this.objects.find((o) => o.name === name) ?? null;
  }
}

/**
 * One tile layer, on its own child node of the map node (named after the layer); the node's `active` shows or
 * hides it and its opacity fades it. Tiles are drawn in the node's content rectangle (the map's pixel size,
 * same anchor as the map node), tile (col, row) where TiledMap.tileCenter puts it.
 * Renderer data: `data` (raw gids with flip bits, index col + row * width), `version` (bumped by every change),
 * `offset` (pixels, y down as in the file), `map` (tilesets, tile size, culling switch).
 */
export class TiledLayer extends Component {
  private _map!: TiledMap;
  private _data = new Uint32Array(0);
  private _width = 0;
  private _height = 0;
  private _name = "";
  private _offset: Vec2 = { x: 0, y: 0 };
  private _props: TiledProperties = {};
  /** bumped on every tile change */
  version = 0;

  /** @internal */
  _setup(map: TiledMap, l: TileLayerData): void {
    this._map = map;
    this._name = l.name;
    this._width = l.width;
    this._height = l.height;
    this._data = l.data.slice();
    this._offset = { ...l.offset };
    this._props = l.properties;
  }

  get map(): TiledMap {
    return this._map;
  }
  get layerName(): string {
    return this._name;
  }
  /** size in tiles */
  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  get offset(): Vec2 {
    return this._offset;
  }
  get properties(): TiledProperties {
    return this._props;
  }
  /** Raw gids (flip bits kept). Read-only for callers; change tiles with setGid. */
  get data(): Uint32Array {
    return this._data;
  }

  private index(col: number, row: number): number {
    if (!Number.isInteger(col) || !Number.isInteger(row) || col < 0 || row < 0 || col >= this._width || row >= this._height) {
      throw new RangeError(`tile layer "${this._name}": no tile at (${col}, ${row}) in ${this._width} x ${this._height}`);
    }
    return col + row * this._width;
  }

  /** The tile id at (col, row), flip bits masked; 0 for an empty cell. */
  gidAt(col: number, row: number): number {
    return maskGid(this._data[this.index(col, row)]);
  }

  /** The stored gid with its flip bits. */
  rawGidAt(col: number, row: number): number {
    return this._data[this.index(col, row)];
  }

  /** Sets a tile (0 clears it; flip bits may be given) and asks the renderer to redraw the layer. */
  setGid(col: number, row: number, gid: number): void {
    if (!Number.isInteger(gid) || gid < 0 || gid > 0xffffffff) throw new RangeError(`tile layer "${this._name}": bad gid ${gid}`);
    const i = this.index(col, row);
    if (this._data[i] === gid >>> 0) return;
    this._data[i] = gid >>> 0;
    this.version++;
    this.node.markDirty(Dirty.CONTENT);
  }
}

/**
 * A Tiled map on a node. Setting `asset` sizes the node to the map's pixel size ((W + H) / 2 tiles across and
 * down for an isometric map), makes one child node per tile layer (in file order, below the node's other
 * children) and reads the object groups. Object points are in the map's space, measured from its lower-left
 * corner with y up; subtract half the node size for the node's own space (origin at its centre when anchored
 * there).
 * Renderer data: `layers`, `tilesets`, `tileRegion(gid)`, `tileSize`, `mapSize`, `orientation`, `cullTiles`
 * (when false every tile is drawn, not only those in view).
 */
export class TiledMap extends Component {
  /** when true the renderer may skip tiles outside the view */
  cullTiles = true;
  private _asset: TiledMapAsset | null = null;
  private _layers: TiledLayer[] = [];
  private _groups: TiledObjectGroup[] = [];

  get asset(): TiledMapAsset | null {
    return this._asset;
  }
  set asset(a: TiledMapAsset | null) {
    if (a === this._asset) return;
    for (const l of this._layers) if (l.node.isValid) l.node.destroy();
    this._layers = [];
    this._groups = [];
    this._asset = a;
    if (!a) return;
    const size = a.pixelSize;
    this.node.setContentSize(size.width, size.height);
    let i = 0;
    for (const l of a.layers) {
      if (l.kind === "tile") this._layers.push(this.makeLayer(l, i++));
      else this._groups.push(this.makeGroup(l));
    }
    this.node.markDirty(Dirty.CONTENT);
  }

  get orientation(): TiledMapAsset["orientation"] | null {
    return this._asset?.orientation ?? null;
  }
  /** size in tiles (0 x 0 without a map) */
  get mapSize(): Size {
    return this._asset ? { ...this._asset.mapSize } : { width: 0, height: 0 };
  }
  /** tile size in pixels */
  get tileSize(): Size {
    return this._asset ? { ...this._asset.tileSize } : { width: 0, height: 0 };
  }
  get pixelSize(): Size {
    return this._asset ? this._asset.pixelSize : { width: 0, height: 0 };
  }
  get tilesets(): readonly TilesetInfo[] {
    return this._asset?.tilesets ?? [];
  }
  get layers(): readonly TiledLayer[] {
    return this._layers;
  }
  get objectGroups(): readonly TiledObjectGroup[] {
    return this._groups;
  }

  layer(name: string): TiledLayer | null {
    return this._layers.find((l) => l.layerName === name) ?? null;
  }

  objectGroup(name: string): TiledObjectGroup | null {
    return this._groups.find((g) => g.name === name) ?? null;
  }

  /** Where a gid's picture is (see TiledMapAsset.tileRegion). */
  tileRegion(gid: number): ReturnType<TiledMapAsset["tileRegion"]> {
    return this._asset?.tileRegion(gid) ?? null;
  }

  /** Centre of tile (col, row) in the map's space (from its lower-left corner, y up). */
  tileCenter(col: number, row: number): Vec2 {
    const a = this.need();
    const { width: W, height: H } = a.mapSize;
    const { width: tw, height: th } = a.tileSize;
    if (a.orientation === "isometric") return { x: ((col - row) * tw) / 2 + (H * tw) / 2, y: ((W + H) * th) / 2 - ((col + row + 1) * th) / 2 };
    return { x: (col + 0.5) * tw, y: (H - row - 0.5) * th };
  }

  /** A point stored in the file (Tiled's object coordinates) in the map's space. */
  filePointToMap(ox: number, oy: number): Vec2 {
    const a = this.need();
    const { width: W, height: H } = a.mapSize;
    const { width: tw, height: th } = a.tileSize;
    if (a.orientation === "isometric") return { x: ((ox - oy) * tw) / (2 * th) + (H * tw) / 2, y: ((W + H) * th) / 2 - (ox + oy) / 2 };
    return { x: ox, y: H * th - oy };
  }

  private need(): TiledMapAsset {
    if (!this._asset) throw new Error("TiledMap: no map asset set");
    return this._asset;
  }

  private makeLayer(l: TileLayerData, i: number): TiledLayer {
    const n = new Node(l.name);
    n.setContentSize(this.node.width, this.node.height);
    n.setAnchor(this.node.anchorX, this.node.anchorY);
    n.active = l.visible;
    n.opacity = Math.round(l.opacity * 255);
    const comp = n.addComponent(TiledLayer);
    comp._setup(this, l);
    this.node.addChild(n, TILE_LAYER_Z + i);
    return comp;
  }

  private makeGroup(g: ObjectGroupData): TiledObjectGroup {
    const objects = g.objects.map((o) => {
      const p = this.filePointToMap(o.x, o.y);
      return { id: o.id, name: o.name, type: o.type, x: p.x, y: p.y, width: o.width, height: o.height, properties: o.properties, raw: o };
    });
    return new TiledObjectGroup(g.name, objects, g.properties);
  }
}

registerComponent("TiledMap", TiledMap);
registerComponent("TiledLayer", TiledLayer);
