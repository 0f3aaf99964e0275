/*
 * Holds what a picture component shows and flags its node as content-dirty when that changes.
 * Setters compare the new value with the stored one first, so repeating a value leaves the node's
 * flags alone. The frame and size mode setters also go through applySizeMode, which resizes the
 * node and subscribes onNodeResized the first time it has a node. The two methods share _resizing,
 * which keeps the sprite's own resize from counting as one made by hand.
 */
import { Component } from "../Component";
import { Dirty } from "../Node";
import type { Insets, SpriteFrame } from "../assets/SpriteFrame";
import { toHexColor, type ColorInput } from "./Color";

export type SpriteType = "simple" | "sliced" | "filled";
export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type FillType = "horizontal" | "vertical" | "radial";

const NO_INSETS: Insets = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Draws a picture in the node's content rectangle.
 * With sizeMode "trimmed" or "raw", setting a frame resizes the node to the frame's trimmed or untrimmed size;
 * resizing the node by hand to another size switches the mode to "custom".
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = "simple";
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private _color = "#ffffff";
  private _resizing = false;
  private _watching = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    // Runs after _frame is stored because it reads the size from there. A null frame leaves the
    // node at its last size.
    this.applySizeMode();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySizeMode();
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.changed();
  }

  /** Where the fill begins, 0..1 (for radial: a fraction of the turn). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    // Clamped before comparing, so setting 1.7 when 1 is stored counts as no change.
    const c = clamp01(v);
    if (c === this._fillStart) return;
    this._fillStart = c;
    this.changed();
  }

  /** How much is filled, 0..1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = clamp01(v);
    if (c === this._fillRange) return;
    this._fillRange = c;
    this.changed();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.changed();
  }

  /** Tint, "#rrggbb". */
  get color(): string {
    return this._color;
  }
  set color(v: ColorInput) {
    // Normalised before comparing, so equal colours in different notations match: { r: 255, g: 0,
    // b: 16 } and "#ff0010" are one value.
    const hex = toHexColor(v);
    if (hex === this._color) return;
    this._color = hex;
    this.changed();
  }

  /** Nine-slice borders of the current frame. */
  get insets(): Insets {
    return this._frame?.insets ?? NO_INSETS;
  }

  override destroy(): void {
    if (this._watching) this.node.off("size-changed", this.onNodeResized, this);
    this._watching = false;
    super.destroy();
  }

  private applySizeMode(): void {
    const n = this.node;
    if (!n) return;
    if (!this._watching) {
      this._watching = true;
      n.on("size-changed", this.onNodeResized, this);
    }
    const f = this._frame;
    if (!f || this._sizeMode === "custom") return;
    const s = this._sizeMode === "raw" ? f.originalSize : f.trimmedSize;
    this._resizing = true;
    // The flag is reset even if setContentSize throws; left true, it would make onNodeResized
    // ignore every later resize.
    try {
      n.setContentSize(s.width, s.height);
    } finally {
      this._resizing = false;
    }
  }

  private onNodeResized(): void {
    if (this._resizing || this._sizeMode === "custom" || !this._frame) return;
    const s = this._sizeMode === "raw" ? this._frame.originalSize : this._frame.trimmedSize;
    // One differing side is enough: with a 60 by 50 frame, a width of 300 gives "custom", while
    // setting 60 by 50 again keeps the mode.
    if (this.node.width !== s.width || this.node.height !== s.height) this._sizeMode = "custom";
  }

  private changed(): void {
    this.node?.markDirty(Dirty.CONTENT);
  }
}

function clamp01(v: number): number {
  // NaN would pass through Math.min and Math.max and never equal the stored value. Infinity also
  // gives 0 here, not 1.
  if (!Number.isFinite(v)) return 0;
  return Math.max(0, Math.min(1, v));
}
