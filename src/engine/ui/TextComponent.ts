import { Component } from "../Component";
import { Dirty } from "../Node";
import { toHexColor, type ColorInput } from "./Color";
import { placeLines, type HorizontalAlign, type LaidLine, type TextRun, type VerticalAlign } from "./TextLayout";

/** Shared state of the text components: the text, its base style and the laid-out runs. */
export abstract class TextComponent extends Component {
  protected _string = "";
  protected _fontSize = 24;
  protected _lineHeight: number | null = null;
  protected _color = "#ffffff";
  protected _hAlign: HorizontalAlign = "left";
  protected _grayscale = false;
  protected _runs: TextRun[] = [];
  /** the node box the runs were laid out for */
  protected _laidFor = "";
  /** Lines laid out for that box and not yet placed into _runs: placing waits until the runs are read. */
  protected _unplaced: readonly LaidLine[] | null = null;
  protected _unplacedAlign: VerticalAlign = "top";

  /** Lays the text out again (into _runs, or into _unplaced) and records the box in _laidFor. */
  protected abstract relayout(): void;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) throw new Error(`${this.componentName}.fontSize must be positive, got ${v}`);
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  /** Height of one line; defaults to 1.2 times the font size. */
  get lineHeight(): number {
    return this._lineHeight ?? Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    if (!(v > 0)) throw new Error(`${this.componentName}.lineHeight must be positive, got ${v}`);
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  /** "#rrggbb"; set with "#rrggbb", "#rgb" or {r, g, b}. */
  get color(): string {
    return this._color;
  }
  set color(v: ColorInput) {
    const hex = toHexColor(v);
    if (hex === this._color) return;
    this._color = hex;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.relayout();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** The laid-out text, in the node's local space (origin at its anchor, y up). */
  get runs(): readonly TextRun[] {
    const n = this.node;
    if (n && this._laidFor !== boxKey(n)) this.relayout();
    if (n && this._unplaced) {
      this._runs = placeLines(this._unplaced, n, this._hAlign, this._unplacedAlign);
      this._unplaced = null;
    }
    return this._runs;
  }
}

export function boxKey(n: { width: number; height: number; anchorX: number; anchorY: number }): string {
  return `${n.width},${n.height},${n.anchorX},${n.anchorY}`;
}
