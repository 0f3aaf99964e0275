import { Component, registerComponent } from "../Component";
import type { Vec2 } from "../math";
import { Dirty, type Node } from "../Node";
import { tween } from "../tween/Tween";
import type { Easing } from "../tween/easing";

/** A hole shape in the overlay node's own space (origin at its anchor point, y up). */
export type HoleShape =
  | { kind: "none" }
  | { kind: "rect"; center: Vec2; width: number; height: number; cornerRadius: number; softEdge: number }
  | { kind: "circle"; center: Vec2; radius: number; softEdge: number };

/**
 * The hole as drawn now, always as a rounded rectangle: a circle is a 2r x 2r square with corner radius r;
 * "none" (nothing dimmed) spans the whole layer.
 */
export interface HoleState {
  kind: HoleShape["kind"];
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
  softEdge: number;
}

/**
 * A dimming layer with one hole. The renderer draws the node's content rectangle dimmed to `dimOpacity`
 * (0..255, black) except inside `hole` (node space), whose border fades over `softEdge` pixels; with kind
 * "none" it draws nothing. `version` grows with every change of the hole.
 *
 * setHole / clearHole change the hole at once. moveHole moves and resizes it over a time (game time, eased)
 * from the hole as it is at the call, also mid-move; the newest move drives the drawing, and every move's
 * promise resolves at that move's own end even when a later move took over (or the hole was set meanwhile).
 * Moves keep running while the node is inactive.
 *
 * The component installs the node's hit test: a touch inside the hole (or outside the layer) misses the layer,
 * so it falls through to the nodes below.
 */
export class HoleOverlay extends Component {
  /** opacity of the dimmed area, 0..255 */
  dimOpacity = 160;
  /** easing of the moves */
  easing: Easing = "sineInOut";
  /** bumped on every change of the hole */
  version = 0;
  private _hole: HoleState = { kind: "none", x: 0, y: 0, width: 0, height: 0, cornerRadius: 0, softEdge: 0 };
  /** id of the move that drives the drawing; 0 when none does */
  private driver = 0;
  private moves = 0;

  /** @internal */
  override _attach(n: Node): void {
    super._attach(n);
    n.hitTest = (p) => this.blocksAt(p);
  }

  protected onDestroy(): void {
    this.driver = 0;
  }

  get hole(): Readonly<HoleState> {
    return this._hole.kind === "none" ? this.wholeLayer() : this._hole;
  }

  /** Sets the hole at once; a running move stops driving the drawing (its promise still resolves at its end). */
  setHole(shape: HoleShape): void {
    this.driver = 0;
    this.apply(this.toState(shape));
  }

  /** The whole layer clear, at once. */
  clearHole(): void {
    this.setHole({ kind: "none" });
  }

  /** Moves the hole to `shape` over `seconds`; resolves when this move's time is up. */
  moveHole(shape: HoleShape, seconds: number): Promise<void> {
    if (!Number.isFinite(seconds) || seconds < 0) throw new Error(`HoleOverlay: move time must be >= 0, got ${seconds}`);
    const from = this._hole.kind === "none" ? this.wholeLayer() : { ...this._hole };
    const to = this.toState(shape);
    const id = ++this.moves;
    this.driver = id;
    const self = this;
    let t = 0;
    const proxy = {
      get t() {
        return t;
      },
      set t(v: number) {
        t = v;
        if (self.driver === id && self.isValid) self.apply(lerpState(from, to, v));
      },
    };
    return tween(proxy)
      .to(seconds, { t: 1 }, { easing: this.easing })
      .call(() => {
        if (self.driver !== id) return;
        self.driver = 0;
        if (self.isValid) self.apply(to);
      })
      .start().finished;
  }

  /** Whether a world point lies inside the hole (always, when nothing is dimmed). */
  insideHole(world: Vec2): boolean {
    if (this._hole.kind === "none") return true;
    const p = this.node.toLocal(world);
    return inRoundedRect(this._hole, p);
  }

  private blocksAt(world: Vec2): boolean {
    const n = this.node;
    if (n.width <= 0 || n.height <= 0) return false;
    const r = n.localRect();
    const p = n.toLocal(world);
    if (p.x < r.x || p.x > r.x + r.width || p.y < r.y || p.y > r.y + r.height) return false;
    return !this.insideHole(world);
  }

  private wholeLayer(): HoleState {
    const r = this.node ? this.node.localRect() : { x: 0, y: 0, width: 0, height: 0 };
    return { kind: "none", x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width, height: r.height, cornerRadius: 0, softEdge: 0 };
  }

  private toState(s: HoleShape): HoleState {
    const nonNeg = (v: number, what: string) => {
      if (!Number.isFinite(v) || v < 0) throw new Error(`HoleOverlay: ${what} must be a number >= 0, got ${v}`);
      return v;
    };
    switch (s.kind) {
      case "none":
        return this.wholeLayer();
      case "rect": {
        const w = nonNeg(s.width, "width");
        const h = nonNeg(s.height, "height");
        const r = Math.min(nonNeg(s.cornerRadius, "corner radius"), w / 2, h / 2);
        return { kind: "rect", x: s.center.x, y: s.center.y, width: w, height: h, cornerRadius: r, softEdge: nonNeg(s.softEdge, "soft edge") };
      }
      case "circle": {
        const r = nonNeg(s.radius, "radius");
        return { kind: "circle", x: s.center.x, y: s.center.y, width: 2 * r, height: 2 * r, cornerRadius: r, softEdge: nonNeg(s.softEdge, "soft edge") };
      }
    }
  }

  private apply(s: HoleState): void {
    this._hole = { ...s };
    this.version++;
    this.node?.markDirty(Dirty.CONTENT);
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpState(a: HoleState, b: HoleState, t: number): HoleState {
  return {
    // on the way to "none" the hole is still a shape; it becomes "none" when the move ends
    kind: b.kind === "none" ? "rect" : b.kind,
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
    cornerRadius: Math.min(lerp(a.cornerRadius, b.cornerRadius, t), lerp(a.width, b.width, t) / 2, lerp(a.height, b.height, t) / 2),
    softEdge: lerp(a.softEdge, b.softEdge, t),
  };
}

function inRoundedRect(s: HoleState, p: Vec2): boolean {
  const dx = Math.abs(p.x - s.x);
  const dy = Math.abs(p.y - s.y);
  const hw = s.width / 2;
  const hh = s.height / 2;
  if (dx > hw || dy > hh) return false;
  const r = s.cornerRadius;
  const ex = dx - (hw - r);
  const ey = dy - (hh - r);
  if (ex <= 0 || ey <= 0) return true;
  return ex * ex + ey * ey <= r * r;
}

/** The same component under the name the tutorial uses. */
export { HoleOverlay as HoleMask };

registerComponent("HoleOverlay", HoleOverlay);
