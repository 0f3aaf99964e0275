import { Component } from "../Component";
import { Engine } from "../Engine";
import { MOUSE_WHEEL, type TouchEvent, type WheelEvent } from "../input/InputRouter";
import type { Size, Vec2 } from "../math";
import type { Node } from "../Node";
import { Mask } from "./Mask";

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
}

/**
 * A view over a larger content node. The view is the content's parent: this component's node, or a node between
 * them; it is clipped by a Mask (added when missing). Touches are taken on this component's node.
 * Dragging moves the content within its limits: the content's top edge never goes below the view's top, nor its
 * bottom edge above the view's bottom (a content smaller than the view stays at the top); the same for left and
 * right. Once a finger moves more than `dragThreshold` pixels along a scrolling axis, the view claims the touch:
 * the control under the finger gets a cancel, so a row's button does not click.
 * The mouse wheel over the view (or over a control in it) scrolls it along its scrolling axis, `wheelStep` pixels per
 * notch, towards the top when turned away from the user; like a drag, it does nothing while that axis is off.
 * Vertical percent: 1 is the top, 0 the bottom. Animated scrolls run on game time.
 */
export class ScrollView extends Component {
  vertical = true;
  horizontal = false;
  /** keep gliding after a drag, slowing down */
  inertia = true;
  /** pixels, world space */
  dragThreshold = 8;
  /** pixels, view space, per wheel notch (120) */
  wheelStep = 120;

  private _content: Node | null = null;
  private _touchId: number | null = null;
  private _dragging = false;
  private _auto: AutoScroll | null = null;
  private _velocity: Vec2 = { x: 0, y: 0 };
  private _samples: { t: number; d: Vec2 }[] = [];
  private _watchingView: Node | null = null;

  get content(): Node | null {
    return this._content;
  }
  set content(c: Node | null) {
    if (c === this._content) return;
    this._content?.off("size-changed", this.clampContent, this);
    this._watchingView?.off("size-changed", this.clampContent, this);
    this._content = c;
    const v = this.view;
    if (!v.getComponent(Mask)) v.addComponent(Mask);
    v.on("size-changed", this.clampContent, this);
    this._watchingView = v;
    if (c) {
      c.on("size-changed", this.clampContent, this);
      this.clampContent();
    }
  }

  /** The clipping node the content scrolls in: the content's parent, else this node. */
  get view(): Node {
    return this._content?.parent ?? this.node;
  }

  get viewSize(): Size {
    const v = this.view;
    return { width: v.width, height: v.height };
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  get isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** How far the content is scrolled from its top-left position (x to the right, y downwards), >= 0. */
  get scrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return { x: 0, y: 0 };
    const lx = this.limitsX();
    const ly = this.limitsY();
    return { x: lx.max - c.x, y: c.y - ly.min };
  }

  get maxScrollOffset(): Vec2 {
    const lx = this.limitsX();
    const ly = this.limitsY();
    return { x: lx.max - lx.min, y: ly.max - ly.min };
  }

  scrollToTop(time = 0): void {
    this.scrollToPercentVertical(1, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToPercentVertical(0, time);
  }

  /** 1 = top, 0 = bottom; over `time` seconds, at once when 0. */
  scrollToPercentVertical(percent: number, time = 0): void {
    const c = this._content;
    if (!c) return;
    const p = Number.isFinite(percent) ? Math.max(0, Math.min(1, percent)) : 1;
    const ly = this.limitsY();
    this.scrollTo({ x: c.x, y: ly.min + (1 - p) * (ly.max - ly.min) }, time);
  }

  /** Scrolls so that the content is `offset` from its top-left position (see scrollOffset). */
  scrollToOffset(offset: Vec2, time = 0): void {
    const lx = this.limitsX();
    const ly = this.limitsY();
    this.scrollTo({ x: lx.max - offset.x, y: ly.min + offset.y }, time);
  }

  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = { x: 0, y: 0 };
  }

  /** Puts the content back within its limits. */
  clampContent(): void {
    const c = this._content;
    if (!c) return;
    const p = this.clamp({ x: c.x, y: c.y });
    c.setPosition(p.x, p.y);
  }

  protected onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this);
    n.on("touch-move", this.onTouchMove, this);
    n.on("touch-end", this.onTouchEnd, this);
    n.on("touch-cancel", this.onTouchEnd, this);
    n.on(MOUSE_WHEEL, this.onWheel, this);
  }

  protected onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this);
    n.off("touch-move", this.onTouchMove, this);
    n.off("touch-end", this.onTouchEnd, this);
    n.off("touch-cancel", this.onTouchEnd, this);
    n.off(MOUSE_WHEEL, this.onWheel, this);
    this._touchId = null;
    this._dragging = false;
    this._velocity = { x: 0, y: 0 };
  }

  override destroy(): void {
    this._content?.off("size-changed", this.clampContent, this);
    this._watchingView?.off("size-changed", this.clampContent, this);
    super.destroy();
  }

  protected update(dt: number): void {
    const c = this._content;
    if (!c) return;
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.duration);
      const k = 1 - Math.pow(1 - t, 3);
      const p = t >= 1 ? a.to : { x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k };
      c.setPosition(p.x, p.y);
      if (t >= 1) this._auto = null;
      return;
    }
    const v = this._velocity;
    if (this._dragging || (v.x === 0 && v.y === 0)) return;
    const want = { x: c.x + v.x * dt, y: c.y + v.y * dt };
    const got = this.clamp(want);
    c.setPosition(got);
    const decay = Math.exp(-4 * dt);
    v.x = got.x === want.x ? v.x * decay : 0;
    v.y = got.y === want.y ? v.y * decay : 0;
    if (Math.abs(v.x) < 5) v.x = 0;
    if (Math.abs(v.y) < 5) v.y = 0;
  }

  // ---- touches ----

  /** The touch this view follows; a new one replaces it unless a drag is under way (its end may have been kept from us). */
  private ownTouch(e: TouchEvent) {
    const t = this._touchId === null ? undefined : e.touches.find((x) => x.id === this._touchId);
    return t ?? (this._dragging ? null : e.touch);
  }

  private onTouchStart(e: TouchEvent): void {
    if (this._dragging) return;
    this._touchId = e.touch.id;
    this._dragging = false;
    this._samples = [];
    this.stopAutoScroll();
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchMove(e: TouchEvent): void {
    const c = this._content;
    if (!c || (!this.vertical && !this.horizontal)) return;
    const t = this.ownTouch(e);
    if (!t) return;
    if (this._touchId !== t.id) {
      // the control under the finger kept the touch start to itself
      this._touchId = t.id;
      this._dragging = false;
      this._samples = [];
      this.stopAutoScroll();
    }
    if (!this._dragging) {
      const dx = this.horizontal ? t.location.x - t.start.x : 0;
      const dy = this.vertical ? t.location.y - t.start.y : 0;
      if (Math.hypot(dx, dy) <= this.dragThreshold) return;
      this._dragging = true;
      if (e.target !== this.node) e.claim();
      // catch up with the finger since the touch began
      this.moveBy(this.localDelta(t.start, t.previous));
    }
    this.moveBy(this.localDelta(t.previous, t.location));
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    const t = this.ownTouch(e);
    if (!t || this._touchId !== t.id) return;
    const dragged = this._dragging;
    this._touchId = null;
    this._dragging = false;
    if (dragged) {
      e.stopPropagation();
      if (this.inertia) this._velocity = this.releaseVelocity();
    }
  }

  /** The wheel is this view's: it scrolls, an enclosing view does not. */
  private onWheel(e: WheelEvent): void {
    e.stopPropagation();
    const c = this._content;
    if (!c || this._dragging || !Number.isFinite(e.delta)) return;
    const step = (e.delta / 120) * this.wheelStep;
    this.stopAutoScroll();
    // turned away from the user (+): the content moves down to show what lies above, or right for a row
    const p = this.clamp({
      x: this.horizontal && !this.vertical ? c.x + step : c.x,
      y: this.vertical ? c.y - step : c.y,
    });
    c.setPosition(p.x, p.y);
  }

  private moveBy(d: Vec2): void {
    const c = this._content!;
    const want = { x: this.horizontal ? c.x + d.x : c.x, y: this.vertical ? c.y + d.y : c.y };
    const got = this.clamp(want);
    this._samples.push({ t: now(), d: { x: got.x - c.x, y: got.y - c.y } });
    if (this._samples.length > 8) this._samples.shift();
    c.setPosition(got.x, got.y);
  }

  private releaseVelocity(): Vec2 {
    const t1 = now();
    const recent = this._samples.filter((s) => t1 - s.t <= 0.1);
    if (recent.length < 2) return { x: 0, y: 0 };
    const span = t1 - recent[0].t;
    if (span < 1e-3) return { x: 0, y: 0 };
    let x = 0;
    let y = 0;
    for (const s of recent) {
      x += s.d.x;
      y += s.d.y;
    }
    return { x: x / span, y: y / span };
  }

  private localDelta(from: Vec2, to: Vec2): Vec2 {
    const v = this.view;
    const a = v.toLocal(from);
    const b = v.toLocal(to);
    return { x: b.x - a.x, y: b.y - a.y };
  }

  // ---- limits, in the view's local space ----

  /** content.y from its top at the view's top (min) to its bottom at the view's bottom (max) */
  private limitsY(): { min: number; max: number } {
    const v = this.view;
    const c = this._content;
    if (!c) return { min: 0, max: 0 };
    const h = Math.max(0, c.height) * Math.abs(c.scaleY);
    const min = (1 - v.anchorY) * v.height - (1 - c.anchorY) * h;
    const max = -v.anchorY * v.height + c.anchorY * h;
    return { min, max: Math.max(min, max) };
  }

  /** content.x from its right at the view's right (min) to its left at the view's left (max) */
  private limitsX(): { min: number; max: number } {
    const v = this.view;
    const c = this._content;
    if (!c) return { min: 0, max: 0 };
    const w = Math.max(0, c.width) * Math.abs(c.scaleX);
    const max = -v.anchorX * v.width + c.anchorX * w;
    const min = (1 - v.anchorX) * v.width - (1 - c.anchorX) * w;
    return { min: Math.min(min, max), max };
  }

  private clamp(p: Vec2): Vec2 {
    const lx = this.limitsX();
    const ly = this.limitsY();
    return {
      x: this.horizontal ? Math.max(lx.min, Math.min(lx.max, p.x)) : p.x,
      y: this.vertical ? Math.max(ly.min, Math.min(ly.max, p.y)) : p.y,
    };
  }

  /** Scrolls by code: y always (also while vertical dragging is off), x only for a horizontal view. */
  private scrollTo(target: Vec2, time: number): void {
    const c = this._content;
    if (!c) return;
    this._velocity = { x: 0, y: 0 };
    const lx = this.limitsX();
    const ly = this.limitsY();
    const to = {
      x: this.horizontal ? Math.max(lx.min, Math.min(lx.max, target.x)) : c.x,
      y: Math.max(ly.min, Math.min(ly.max, target.y)),
    };
    if (!(time > 0)) {
      this._auto = null;
      c.setPosition(to.x, to.y);
      return;
    }
    this._auto = { from: { x: c.x, y: c.y }, to, elapsed: 0, duration: time };
  }
}

function now(): number {
  return Engine.exists ? Engine.current.time : 0;
}
