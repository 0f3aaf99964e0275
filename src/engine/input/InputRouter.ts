import { Engine } from "../Engine";
import { rectContains, type Vec2 } from "../math";
import type { Node } from "../Node";
import { runtime } from "../runtime";

/**
 * Routes touches, the mouse wheel and mouse leave to nodes. Points are world space: design pixels,
 * origin bottom-left, y up. The browser bridge (or a test) feeds batches between frames:
 *   down([{id, x, y}]), move([...]), up([...]), cancel(ids), wheel(x, y, delta), leave().
 *
 * Touch rules:
 * - At touch start the target is the topmost node active in the hierarchy that has a touch listener and is hit
 *   at the point: its `hitTest` predicate when set, else its content rectangle. Topmost is the reverse of draw
 *   order: children above their parent, a higher zIndex and then a later insertion above their siblings.
 *   A node flagged as a mask (`tags.clipChildren === true`, or a component named "Mask") hides its descendants
 *   from hits outside its own rectangle.
 * - Every event goes to the target, then to each ancestor with a listener of that type, unless a listener calls
 *   `stopPropagation()`. Stopping applies to that one event.
 * - Move, end and cancel go to the touch's target, wherever the point is. A touch that ends outside its target
 *   (as hit-tested at touch start, masks included) ends as "touch-cancel".
 * - All touches of one batch that go to one target reach it as one event: `touches` holds them all, `touch`
 *   is the first.
 * - A node tagged `touchPassThrough` (see setTouchPassThrough) is a filter: it never owns a touch. It gets the
 *   "touch-start" of each touch that hits it before the node below takes it (no bubbling); if its listener
 *   calls `stopPropagation()`, the touch is dropped: nobody gets its start, moves or end.
 * - `event.claim()` lets an ancestor that sees a bubbling event take the touches over (a scroll view that
 *   starts dragging): the old target and the nodes between get "touch-cancel", later events go to the claimer.
 * Wheel: "mouse-wheel" to the topmost node with that listener under the point, bubbling; delta + zooms in,
 * 120 per notch. A node that keeps touches from what lies below keeps the wheel from it too with `blockWheel`.
 * Leave: "mouse-leave" to every active node listening for it (the pointer left the screen).
 */
export const TouchEventType = {
  START: "touch-start",
  MOVE: "touch-move",
  END: "touch-end",
  CANCEL: "touch-cancel",
} as const;
export type TouchEventType = (typeof TouchEventType)[keyof typeof TouchEventType];
export const MOUSE_WHEEL = "mouse-wheel";
export const MOUSE_LEAVE = "mouse-leave";

const TOUCH_TYPES: readonly string[] = Object.values(TouchEventType);

export interface PointerInput {
  id: number;
  x: number;
  y: number;
}

/** One finger at one moment (a snapshot: later batches make new ones). */
export class Touch {
  constructor(
    readonly id: number,
    readonly location: Vec2,
    readonly start: Vec2,
    readonly previous: Vec2,
  ) {}
  get delta(): Vec2 {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }
  getLocation(): Vec2 {
    return { ...this.location };
  }
  getStartLocation(): Vec2 {
    return { ...this.start };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previous };
  }
  getDelta(): Vec2 {
    return this.delta;
  }
}

abstract class RoutedEvent {
  currentTarget: Node;
  private stopped = false;
  constructor(
    readonly type: string,
    readonly target: Node,
  ) {
    this.currentTarget = target;
  }
  stopPropagation(): void {
    this.stopped = true;
  }
  get propagationStopped(): boolean {
    return this.stopped;
  }
}

export class TouchEvent extends RoutedEvent {
  /** @internal */
  _claimed: Node | null = null;
  constructor(
    type: TouchEventType,
    target: Node,
    readonly touches: readonly Touch[],
  ) {
    super(type, target);
  }
  get touch(): Touch {
    return this.touches[0];
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  /** The current node takes these touches over from the target (see InputRouter). */
  claim(): void {
    if (this.type === TouchEventType.END || this.type === TouchEventType.CANCEL) return;
    this._claimed = this.currentTarget;
  }
}

export class WheelEvent extends RoutedEvent {
  constructor(
    target: Node,
    readonly location: Vec2,
    /** + zooms in; 120 per notch */
    readonly delta: number,
  ) {
    super(MOUSE_WHEEL, target);
  }
  getLocation(): Vec2 {
    return { ...this.location };
  }
  getScrollY(): number {
    return this.delta;
  }
}

export class MouseLeaveEvent {
  readonly type = MOUSE_LEAVE;
  constructor(
    readonly target: Node,
    /** last known pointer point, or null */
    readonly location: Vec2 | null,
  ) {}
}

const ignoreWheel = (): void => {};

/**
 * The wheel over the node goes no further down: nothing under it (the map behind a window) gets it. Its ancestors
 * still see it bubble, so a scroll view around the node scrolls.
 */
export function blockWheel(node: Node, owner?: object): void {
  node.on(MOUSE_WHEEL, ignoreWheel, owner);
}

/** Makes a node a touch filter: it sees touch starts over it but never owns a touch. */
export function setTouchPassThrough(node: Node, on: boolean): void {
  node.tags.touchPassThrough = on;
}

function isPassThrough(n: Node): boolean {
  return n.tags.touchPassThrough === true;
}

function clipsChildren(n: Node): boolean {
  if (n.tags.clipChildren === true) return true;
  for (const c of n.components) if (c.componentName === "Mask" && c.enabled) return true;
  return false;
}

function insideOwnRect(n: Node, p: Vec2): boolean {
  if (n.width <= 0 || n.height <= 0) return false;
  return rectContains(n.localRect(), n.toLocal(p));
}

/** Whether p hits n and no masking ancestor hides it there. */
export function hitsVisible(n: Node, p: Vec2): boolean {
  if (!n.hits(p)) return false;
  for (let a = n.parent; a; a = a.parent) if (clipsChildren(a) && !insideOwnRect(a, p)) return false;
  return true;
}

interface TouchRecord {
  id: number;
  start: Vec2;
  location: Vec2;
  target: Node | null;
}

export class InputRouter {
  private touches = new Map<number, TouchRecord>();
  private lastPoint: Vec2 | null = null;

  /** `root` gives the tree to route into; the running scene by default. */
  constructor(private readonly root: () => Node | null = () => runtime.scene) {}

  /** Ids of the touches now down. */
  get activeTouchIds(): number[] {
    return [...this.touches.keys()];
  }

  /** The node that owns a touch now down, or null. */
  targetOf(id: number): Node | null {
    return this.touches.get(id)?.target ?? null;
  }

  down(batch: readonly PointerInput[]): void {
    const groups = new Map<Node, Touch[]>();
    for (const p of batch) {
      if (this.touches.has(p.id)) this.cancel([p.id]);
      const at = { x: p.x, y: p.y };
      this.lastPoint = at;
      const rec: TouchRecord = { id: p.id, start: at, location: at, target: null };
      this.touches.set(p.id, rec);
      const touch = new Touch(p.id, at, at, at);
      const target = this.pickTouchTarget(at, touch);
      if (target === "dropped") continue;
      rec.target = target;
      if (target) push(groups, target, touch);
    }
    for (const [target, list] of groups) this.dispatch(TouchEventType.START, target, list);
  }

  move(batch: readonly PointerInput[]): void {
    const groups = new Map<Node, Touch[]>();
    for (const p of batch) {
      const rec = this.touches.get(p.id);
      if (!rec) continue;
      const prev = rec.location;
      rec.location = { x: p.x, y: p.y };
      this.lastPoint = rec.location;
      if (rec.target && this.deliverable(rec.target)) push(groups, rec.target, new Touch(rec.id, rec.location, rec.start, prev));
    }
    for (const [target, list] of groups) this.dispatch(TouchEventType.MOVE, target, list);
  }

  up(batch: readonly PointerInput[]): void {
    const ends = new Map<Node, Touch[]>();
    const cancels = new Map<Node, Touch[]>();
    for (const p of batch) {
      const rec = this.touches.get(p.id);
      if (!rec) continue;
      this.touches.delete(p.id);
      const prev = rec.location;
      rec.location = { x: p.x, y: p.y };
      this.lastPoint = rec.location;
      const t = rec.target;
      if (!t || !this.deliverable(t)) continue;
      const touch = new Touch(rec.id, rec.location, rec.start, prev);
      push(hitsVisible(t, rec.location) ? ends : cancels, t, touch);
    }
    for (const [target, list] of ends) this.dispatch(TouchEventType.END, target, list);
    for (const [target, list] of cancels) this.dispatch(TouchEventType.CANCEL, target, list);
  }

  cancel(ids: readonly number[]): void {
    const groups = new Map<Node, Touch[]>();
    for (const id of ids) {
      const rec = this.touches.get(id);
      if (!rec) continue;
      this.touches.delete(id);
      if (rec.target && this.deliverable(rec.target)) push(groups, rec.target, new Touch(rec.id, rec.location, rec.start, rec.location));
    }
    for (const [target, list] of groups) this.dispatch(TouchEventType.CANCEL, target, list);
  }

  /** Cancels every touch now down. */
  cancelAll(): void {
    this.cancel([...this.touches.keys()]);
  }

  wheel(x: number, y: number, delta: number): void {
    const at = { x, y };
    this.lastPoint = at;
    const root = this.root();
    if (!root) return;
    const target = this.topmost(root, at, (n) => n.hasListener(MOUSE_WHEEL) && n.hits(at));
    if (!target) return;
    const ev = new WheelEvent(target, at, delta);
    for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
      if (!n.hasListener(MOUSE_WHEEL)) continue;
      ev.currentTarget = n;
      n.emit(MOUSE_WHEEL, ev);
    }
  }

  leave(): void {
    const root = this.root();
    if (!root) return;
    const list: Node[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.hasListener(MOUSE_LEAVE)) list.push(n);
      for (const c of n.children) walk(c);
    };
    walk(root);
    for (const n of list) if (n.isValid && n.activeInHierarchy) n.emit(MOUSE_LEAVE, new MouseLeaveEvent(n, this.lastPoint));
  }

  /** Topmost node at a world point that satisfies `accept`, masks applied. */
  nodeAt(p: Vec2, accept: (n: Node) => boolean = (n) => n.hits(p)): Node | null {
    const root = this.root();
    return root ? this.topmost(root, p, accept) : null;
  }

  // ---- internals ----

  private deliverable(n: Node): boolean {
    return n.isValid && n.activeInHierarchy;
  }

  /** The owner of a new touch; pass-through filters on the way see its start first. */
  private pickTouchTarget(at: Vec2, touch: Touch): Node | null | "dropped" {
    const root = this.root();
    if (!root) return null;
    let dropped = false;
    const owner = this.topmost(root, at, (n) => {
      if (!n.hasAnyListener(TOUCH_TYPES) || !n.hits(at)) return false;
      if (!isPassThrough(n)) return true;
      const ev = new TouchEvent(TouchEventType.START, n, [touch]);
      n.emit(TouchEventType.START, ev);
      if (ev.propagationStopped) {
        dropped = true;
        return true;
      }
      return false;
    });
    if (dropped) return "dropped";
    return owner;
  }

  private topmost(root: Node, p: Vec2, accept: (n: Node) => boolean): Node | null {
    const visit = (n: Node): Node | null => {
      if (!n.activeInHierarchy) return null;
      const kids = n.children;
      if (kids.length && (!clipsChildren(n) || insideOwnRect(n, p))) {
        for (let i = kids.length - 1; i >= 0; i--) {
          const hit = visit(kids[i]);
          if (hit) return hit;
        }
      }
      return accept(n) ? n : null;
    };
    return visit(root);
  }

  private dispatch(type: TouchEventType, target: Node, touches: Touch[]): void {
    const ev = new TouchEvent(type, target, touches);
    for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
      if (!n.hasListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev._claimed) break;
    }
    const claimer = ev._claimed;
    if (!claimer || claimer === target) return;
    // hand the touches over: those still owned by the old target move to the claimer
    const moved: Touch[] = [];
    for (const t of touches) {
      const rec = this.touches.get(t.id);
      if (rec && rec.target === target) {
        rec.target = claimer;
        moved.push(t);
      }
    }
    if (!moved.length) return;
    const cancel = new TouchEvent(TouchEventType.CANCEL, target, moved);
    for (let n: Node | null = target; n && n !== claimer && !cancel.propagationStopped; n = n.parent) {
      if (!n.hasListener(TouchEventType.CANCEL)) continue;
      cancel.currentTarget = n;
      n.emit(TouchEventType.CANCEL, cancel);
    }
  }
}

function push(m: Map<Node, Touch[]>, k: Node, t: Touch): void {
  const l = m.get(k);
  if (l) l.push(t);
  else m.set(k, [t]);
}

/** The engine's input router (made on first use). */
export function inputRouter(): InputRouter {
  return Engine.current.service("input", () => new InputRouter());
}
