import { Component } from "../Component";
import type { Sprite } from "./Sprite";

export type ProgressMode = "horizontal" | "vertical" | "filled";

/**
 * Shows `progress` (clamped to 0..1) on its bar sprite: as the bar node's width ("horizontal") or height
 * ("vertical") out of `totalLength`, or as the sprite's fill range ("filled").
 */
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressMode = "horizontal";
  private _totalLength = 100;
  private _progress = 0;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.apply();
  }

  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(m: ProgressMode) {
    this._mode = m;
    this.apply();
  }

  /** full length of the bar in "horizontal" and "vertical" modes */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v > 0 ? v : 0;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN (0 / 0) shows an empty bar
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : v === Infinity ? 1 : 0;
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar) return;
    if (this._mode === "filled") bar.fillRange = this._progress;
    else if (this._mode === "horizontal") bar.node.width = this._totalLength * this._progress;
    else bar.node.height = this._totalLength * this._progress;
  }
}
