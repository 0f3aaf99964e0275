import { Component, Engine, registerComponent, type Node, type Vec2 } from "../../engine";
import {
  MOUSE_LEAVE,
  MOUSE_WHEEL,
  TouchEventType,
  type Touch,
  type TouchEvent,
  type WheelEvent,
} from "../../engine/input/InputRouter";
import { GuideEvent, GuideManager } from "../Common/module/GuideManager";
import { Consts } from "../record/Consts";
import { coverSize, ScreenLinks } from "../Service/ScreenLinks";
import { Utils, type GridSize, type TilePos } from "../Utils/Utils";
import { MapEvent } from "./MapEvents";

/** What the camera uses of the city map. */
export interface CameraMap {
  node: Node;
  _mapSize: GridSize;
  _tileSize: GridSize;
  /** the selected building (its component or its node) */
  rBuilding: { node: Node } | Node | null;
  clickSpace?(worldPos: Vec2): void;
  buildInTile?(): void;
  isMoveBuild?(pos: TilePos): boolean;
  getTile?(pos: Vec2): TilePos;
  buildingInView?(): void;
}

/** Map pixels moved since the last touch start from which building nodes are culled again. */
export const CULL_DISTANCE = 50;
/** The scale moves this much per frame during a tutorial zoom. */
export const ZOOM_STEP = 0.01;
const EPS = 1e-9;

/** Distances of the map's inner rectangle from the sides of the view (positive: that side is uncovered). */
export interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The camera of the city map, on the map's container: pans with one finger, zooms with two or the wheel
 * within its limits, drags the selected building, turns still touches into taps, culls building nodes after
 * moves and centres the view for other parts and the tutorial. It moves and scales the map node.
 */
export class MapControl extends Component {
  static instance: MapControl | null = null;

  /** The camera's `locked`, for callers that reach it through the class. */
  static get locked(): boolean {
    return MapControl.instance?.locked ?? false;
  }
  static set locked(v: boolean) {
    if (MapControl.instance) MapControl.instance.locked = v;
  }

  /** The map node (the node of `MapMainMediator`). */
  map: Node | null = null;
  defaultScaling = 0.6;
  minScale = 0.4;
  maxScale = 1;
  moveOffset = 2;
  increaseRate = 10000;
  isStrict = false;

  locked = false;
  isMoving = false;
  isMovingBuild = false;
  MovePos: Vec2 | null = null;
  mapTouchList: Touch[] = [];
  zooming = false;
  targetScale = 1;
  lastMapX = 0;
  lastMapY = 0;
  mapM: CameraMap | null = null;

  protected onLoad(): void {
    MapControl.instance = this;
  }

  protected onDestroy(): void {
    ScreenLinks.view.offResize(this);
    if (MapControl.instance === this) MapControl.instance = null;
  }

  /** The view takes touches and the wheel over the whole page, strips beside a capped logical screen included. */
  private fitCover(): void {
    const c = coverSize({ width: Consts.GAMEWIDTH, height: Consts.GAMEHEIGHT });
    this.node.setContentSize(c.width, c.height);
  }

  private readonly fitView = (): void => {
    this.fitCover();
    const m = this.map;
    if (!m) return;
    const p = this.dealScalePos({ x: m.x, y: m.y });
    m.setPosition(p.x, p.y);
    this.mapM?.buildingInView?.();
  };

  /**
   * A new window size: the view (the container, which takes the touches) covers the page again, the map
   * is pushed back inside it and the buildings culled again. Deferred a frame so that the game root has set
   * the new logical size first.
   */
  onResize(): void {
    this.unschedule(this.fitView);
    this.scheduleOnce(this.fitView, 0);
  }

  protected start(): void {
    const n = this.node;
    this.fitCover();
    n.on(TouchEventType.START, this.onTouchStart, this);
    n.on(TouchEventType.MOVE, this.onTouchMove, this);
    n.on(TouchEventType.END, this.onTouchEnd, this);
    n.on(TouchEventType.CANCEL, this.onTouchCancel, this);
    n.on(MOUSE_WHEEL, this.onMouseWheel, this);
    n.on(MOUSE_LEAVE, this.onMouseLeave, this);
    ScreenLinks.view.onResize(() => this.onResize(), this);
    const bus = Engine.current.bus;
    bus.on(GuideEvent.SWITCH_LENS, this.onSwitchLens, this);
    bus.on(GuideEvent.MAP_SCALE, this.onMapScale, this);
    this.mapM = (this.map?.getComponentByName("MapMainMediator") as unknown as CameraMap | null) ?? null;
    if (this.map) this.smoothOperate(this.map, { x: 0, y: 0 }, this.defaultScaling);
  }

  setStrictPattern(on: boolean): void {
    this.isStrict = on;
  }

  getStrictPattern(): boolean {
    return this.isStrict;
  }

  // ---- geometry ----

  private get scale(): number {
    return this.map?.scaleX ?? 1;
  }

  /** The map node's size in pixels: its content size, else cells times cell size. */
  private mapPixels(): GridSize {
    const m = this.map!;
    if (m.width > 0 && m.height > 0) return { width: m.width, height: m.height };
    const mm = this.mapM;
    if (!mm) return { width: 0, height: 0 };
    const W = mm._mapSize.width;
    const H = mm._mapSize.height;
    return { width: ((W + H) / 2) * mm._tileSize.width, height: ((W + H) / 2) * mm._tileSize.height };
  }

  calculateEdge(x: number, y: number, s: number): Edges {
    const size = this.mapPixels();
    const W = this.node.width || Consts.GAMEWIDTH;
    const H = this.node.height || Consts.GAMEHEIGHT;
    const hD = (W - (size.width - Consts.GAMEWIDTH_FIX) * s) / 2;
    const vD = (H - (size.height - Consts.GAMEHEIGHT_FIX) * s) / 2;
    return { left: hD + x, right: hD - x, top: vD - y, bottom: vD + y };
  }

  /** Pushes the map back so that its inner rectangle covers the view. */
  dealScalePos(pos: Vec2): Vec2 {
    const e = this.calculateEdge(pos.x, pos.y, this.scale);
    let { x, y } = pos;
    if (e.left > 0) x -= e.left;
    if (e.right > 0) x += e.right;
    if (e.top > 0) y += e.top;
    if (e.bottom > 0) y -= e.bottom;
    return { x, y };
  }

  /** Sets the map's scale about a pivot in map coordinates, within the limits, and keeps the view inside. */
  smoothOperate(target: Node, pivot: Vec2, scale: number): void {
    const s = Math.min(this.maxScale, Math.max(this.minScale, scale));
    const d = s - target.scaleX;
    const pos = { x: target.x - pivot.x * d, y: target.y - pivot.y * d };
    target.setScale(s, s);
    Engine.current.bus.emit(MapEvent.MAP_SCALE_CHANGE, s);
    const p = this.dealScalePos(pos);
    target.setPosition(p.x, p.y);
  }

  /** One pan step by a movement in screen pixels; refused when the view's centre would leave the inner cells. */
  dealMove(dx: number, dy: number): void {
    const m = this.map;
    const mm = this.mapM;
    if (!m || !mm) return;
    const s = this.scale;
    const nx = m.x + dx;
    const ny = m.y + dy;
    const c = Utils.toTile({ x: -nx / s, y: -ny / s }, mm._mapSize, mm._tileSize);
    const F = Consts.Tile_CENTER_FIX;
    if (c.x < F || c.x >= mm._mapSize.width - F || c.y < F || c.y >= mm._mapSize.height - F) return;
    const e = this.calculateEdge(nx, ny, s);
    if (e.left <= 0 && e.right <= 0) m.x = nx;
    if (e.top <= 0 && e.bottom <= 0) m.y = ny;
  }

  /** Centres the view on a point of the map node, kept inside the map's edges. */
  showMapCoor(p: Vec2): void {
    const m = this.map;
    if (!m) return;
    const s = this.scale;
    const pos = this.dealScalePos({ x: -p.x * s, y: -p.y * s });
    m.setPosition(pos.x, pos.y);
    this.showMapBuild();
  }

  /** Centres the view on a cell. */
  showMapPos(tile: TilePos): void {
    const mm = this.mapM;
    if (!mm) return;
    this.showMapCoor(Utils.toCoordinate(tile, mm._mapSize, mm._tileSize));
  }

  /** Centres the view on the cell of a wz. */
  mapLocation(wz: number): void {
    const mm = this.mapM;
    if (!mm) return;
    this.showMapPos(Utils.getTileByLoc(wz, mm._mapSize));
  }

  /** Centres the view on a point of the building layer (a resident's position). */
  showpeoplePos(p: Vec2): void {
    this.showMapCoor(p);
  }

  /** Culls the building nodes when the map has moved 50 pixels or more since the last touch start. */
  showMapBuild(): void {
    const m = this.map;
    if (!m) return;
    if (Math.abs(m.x - this.lastMapX) >= CULL_DISTANCE || Math.abs(m.y - this.lastMapY) >= CULL_DISTANCE)
      this.mapM?.buildingInView?.();
  }

  // ---- input ----

  private touchesOf(e: TouchEvent): readonly Touch[] {
    if (!this.isStrict) return e.touches;
    return this.mapTouchList;
  }

  private collectStrict(e: TouchEvent): void {
    if (!this.isStrict) return;
    const r = this.node.worldRect();
    for (const t of e.touches) {
      const s = t.start;
      const inside = s.x >= r.x && s.x <= r.x + r.width && s.y >= r.y && s.y <= r.y + r.height;
      if (!inside) continue;
      const at = this.mapTouchList.findIndex((o) => o.id === t.id);
      if (at >= 0) this.mapTouchList[at] = t;
      else this.mapTouchList.push(t);
    }
  }

  private dropStrict(e: TouchEvent): void {
    if (!this.isStrict) return;
    const ids = new Set(e.touches.map((t) => t.id));
    this.mapTouchList = this.mapTouchList.filter((t) => !ids.has(t.id));
  }

  onTouchStart(_e?: TouchEvent): void {
    if (!this.map) return;
    this.lastMapX = this.map.x;
    this.lastMapY = this.map.y;
  }

  onTouchMove(e: TouchEvent): void {
    if (this.locked || !this.map) return;
    this.collectStrict(e);
    const touches = this.touchesOf(e);
    const m = this.map;
    if (touches.length >= 2) {
      this.isMoving = true;
      const [t1, t2] = touches;
      const p1 = m.toLocal(t1.location);
      const p2 = m.toLocal(t2.location);
      const v = { x: p1.x - p2.x, y: p1.y - p2.y };
      const d1 = t1.delta;
      const d2 = t2.delta;
      const dl = { x: d1.x - d2.x, y: d1.y - d2.y };
      const s = this.scale;
      let ns = s;
      if (Math.abs(v.x) > Math.abs(v.y)) ns = ((v.x + dl.x) / v.x) * s;
      else if (v.y !== 0) ns = ((v.y + dl.y) / v.y) * s;
      if (!this.MovePos) this.MovePos = { x: p2.x + v.x / 2, y: p2.y + v.y / 2 };
      this.smoothOperate(m, this.MovePos, ns);
      return;
    }
    if (touches.length !== 1) return;
    const t = touches[0];
    const moved =
      Math.abs(t.location.x - t.start.x) > this.moveOffset || Math.abs(t.location.y - t.start.y) > this.moveOffset;
    if (!this.isMoving && !moved) return;
    this.isMoving = true;
    const mm = this.mapM;
    const picked = mm?.rBuilding ?? null;
    const sel = picked ? ("node" in picked ? picked.node : picked) : null;
    if (sel && !this.isMovingBuild && mm?.getTile && mm.isMoveBuild) {
      const cell = mm.getTile(m.toLocal(t.location));
      if (mm.isMoveBuild(cell)) this.isMovingBuild = true;
    }
    if (sel && this.isMovingBuild) {
      const s = this.scale;
      sel.setPosition(sel.x + t.delta.x / s, sel.y + t.delta.y / s);
      return;
    }
    this.dealMove(t.delta.x, t.delta.y);
  }

  onTouchEnd(e: TouchEvent): void {
    this.showMapBuild();
    this.MovePos = null;
    const touches = this.touchesOf(e);
    if (touches.length <= 1) {
      if (!this.isMoving && e.touch) this.onClickUp(e.touch);
      this.isMoving = false;
      if (this.isMovingBuild) this.mapM?.buildInTile?.();
      this.isMovingBuild = false;
    }
    this.dropStrict(e);
  }

  /** A touch that ended without moving: a tap on the map at its world point. */
  onClickUp(t: Touch): void {
    this.mapM?.clickSpace?.(t.getLocation());
  }

  onTouchCancel(e: TouchEvent): void {
    if (this.locked) return;
    if (this.touchesOf(e).length <= 1) this.isMoving = false;
    this.dropStrict(e);
  }

  onMouseWheel(e: WheelEvent): void {
    if (this.locked || !this.map) return;
    const pivot = this.map.toLocal(e.getLocation());
    this.smoothOperate(this.map, pivot, this.scale + e.getScrollY() / this.increaseRate);
    this.showMapBuild();
  }

  onMouseLeave(): void {
    this.showMapBuild();
  }

  // ---- tutorial ----

  private onSwitchLens(): void {
    const step = GuideManager.getInstance().curStepVO;
    if (!step) return;
    this.showMapPos({ x: Number(step.para[0]), y: Number(step.para[1]) });
  }

  private onMapScale(): void {
    const step = GuideManager.getInstance().curStepVO;
    if (!step) return;
    this.targetScale = Math.min(this.maxScale, Math.max(this.minScale, Number(step.para[0]) / 10000));
    this.zooming = true;
  }

  protected update(): void {
    if (!this.zooming || !this.map) return;
    const s = this.scale;
    const diff = this.targetScale - s;
    let next: number;
    let done = false;
    if (Math.abs(diff) > ZOOM_STEP + EPS) next = s + Math.sign(diff) * ZOOM_STEP;
    else {
      next = this.targetScale;
      this.zooming = false;
      done = true;
    }
    this.smoothOperate(this.map, { x: 0, y: 0 }, next);
    if (done) GuideManager.getInstance().nextGuide();
  }
}
registerComponent("MapControl", MapControl);
