import { Engine } from "../Engine";
import type { Size, Vec2 } from "../math";

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;
/** Widest logical screen: 2140 : 1080. */
export const MAX_ASPECT = 2140 / 1080;

/**
 * The screen in design units, fixed-height policy: the visible height is always 1080 design pixels and the
 * visible width is 1080 x the frame's aspect. The logical width (the game's GAMEWIDTH) is the visible width
 * capped at 2140:1080. The renderer reports the frame (canvas) size in device pixels with setFrameSize.
 */
export class View {
  readonly design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private listeners: (() => void)[] = [];

  frameSize(): Size {
    return { ...this.frame };
  }

  /** Device pixels per design pixel. */
  get scale(): number {
    return this.frame.height / this.design.height;
  }

  visibleSize(): Size {
    return { width: (this.design.height * this.frame.width) / this.frame.height, height: this.design.height };
  }

  /** The visible size with its width capped at 2140:1080. */
  logicalSize(): Size {
    const v = this.visibleSize();
    return { width: Math.min(v.width, v.height * MAX_ASPECT), height: v.height };
  }

  /** Sets the frame size; resize listeners run when the visible size changed. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      throw new Error(`view: frame size must be positive, got ${width} x ${height}`);
    }
    const before = this.visibleSize();
    this.frame = { width, height };
    const after = this.visibleSize();
    if (before.width === after.width && before.height === after.height) return;
    for (const fn of [...this.listeners]) fn();
  }

  /** Registers a resize listener; returns a function that removes it. */
  onResize(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => this.offResize(fn);
  }

  offResize(fn: () => void): void {
    this.listeners = this.listeners.filter((f) => f !== fn);
  }

  /** A frame point (device pixels, origin top-left, y down) in world space (design pixels, origin bottom-left, y up). */
  frameToWorld(px: number, py: number): Vec2 {
    const s = this.scale;
    return { x: px / s, y: (this.frame.height - py) / s };
  }
}

/** The engine's view (made on first use). */
export function view(): View {
  return Engine.current.service("view", () => new View());
}
