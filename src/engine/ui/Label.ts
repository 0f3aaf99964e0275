import { Component } from "../Component";
import { Dirty } from "../Node";
import { toHexColor, type ColorInput } from "./Color";
import {
  layoutText,
  placeLines,
  type HorizontalAlign,
  type LaidLine,
  type TextOutline,
  type TextRun,
  type TextStyle,
  type VerticalAlign,
} from "./TextLayout";

/**
 * - "none": no wrapping; the node takes the text's size.
 * - "clamp": wraps at the node's width; lines that do not fit its height are dropped.
 * - "shrink": wraps at the node's width and lowers the font size until the text fits the node.
 * - "resize-height": wraps at the node's width; the node's height follows the text.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

/** One line style of text, laid out synchronously with the engine's text measurer. */
export class Label extends Component {
  private _string = "";
  private _fontSize = 24;
  private _lineHeight: number | null = null;
  private _color = "#ffffff";
  private _bold = false;
  private _outline: TextOutline | null = null;
  private _overflow: LabelOverflow = "none";
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "center";
  private _grayscale = false;

  private _runs: TextRun[] = [];
  private _actualFontSize = 24;
  private _laidFor = "";
  private _inLayout = false;
  private _watching = false;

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
    if (!(v > 0)) throw new Error(`Label.fontSize must be positive, got ${v}`);
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  /** Height of one line; defaults to 1.2 times the font size. */
  get lineHeight(): number {
    return this._lineHeight ?? Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    if (!(v > 0)) throw new Error(`Label.lineHeight must be positive, got ${v}`);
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

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.relayout();
  }

  get outline(): TextOutline | null {
    return this._outline;
  }
  set outline(v: { color: ColorInput; width: number } | null) {
    this._outline = v && v.width > 0 ? { color: toHexColor(v.color), width: v.width } : null;
    this.relayout();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (v === this._overflow) return;
    this._overflow = v;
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

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._vAlign) return;
    this._vAlign = v;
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

  /** The font size drawn: smaller than fontSize when "shrink" had to shrink the text. */
  get actualFontSize(): number {
    this.ensureLaidOut();
    return this._actualFontSize;
  }

  /** The laid-out text, in the node's local space (origin at its anchor, y up). */
  get runs(): readonly TextRun[] {
    this.ensureLaidOut();
    return this._runs;
  }

  override destroy(): void {
    if (this._watching) this.node.off("size-changed", this.onNodeResized, this);
    this._watching = false;
    super.destroy();
  }

  private ensureLaidOut(): void {
    const n = this.node;
    if (n && this._laidFor !== boxKey(n)) this.relayout();
  }

  private onNodeResized(): void {
    if (!this._inLayout && this._overflow !== "none") this.relayout();
  }

  private style(fontSize: number): TextStyle {
    return { fontSize, color: this._color, bold: this._bold, italic: false, underline: false, outline: this._outline };
  }

  private layoutAt(fontSize: number, maxWidth: number): { lines: LaidLine[]; width: number; height: number } {
    const lh = (this.lineHeight * fontSize) / this._fontSize;
    return layoutText([{ text: this._string, style: this.style(fontSize) }], maxWidth, () => lh, fontSize);
  }

  private relayout(): void {
    const n = this.node;
    if (!n || this._inLayout) return;
    if (!this._watching) {
      this._watching = true;
      n.on("size-changed", this.onNodeResized, this);
    }
    this._inLayout = true;
    try {
      let lines: LaidLine[];
      let size = this._fontSize;
      if (this._overflow === "none") {
        const b = this.layoutAt(size, Infinity);
        lines = b.lines;
        n.setContentSize(b.width, b.height);
      } else if (this._overflow === "resize-height") {
        const b = this.layoutAt(size, n.width);
        lines = b.lines;
        n.height = b.height;
      } else if (this._overflow === "clamp") {
        lines = [];
        let h = 0;
        for (const l of this.layoutAt(size, n.width).lines) {
          if (lines.length && h + l.height > n.height + 1e-6) break;
          lines.push(l);
          h += l.height;
        }
      } else {
        const fits = (b: { width: number; height: number }) => b.width <= n.width + 1e-6 && b.height <= n.height + 1e-6;
        let b = this.layoutAt(size, n.width);
        if (!fits(b)) {
          // largest size that fits, to 1/100 of the font size
          let lo = 0;
          let hi = 100;
          while (hi - lo > 1) {
            const mid = (lo + hi) >> 1;
            if (fits(this.layoutAt((this._fontSize * mid) / 100, n.width))) lo = mid;
            else hi = mid;
          }
          size = (this._fontSize * Math.max(lo, 1)) / 100;
          b = this.layoutAt(size, n.width);
        }
        lines = b.lines;
      }
      this._actualFontSize = size;
      this._runs = placeLines(lines, n, this._hAlign, this._vAlign);
      this._laidFor = boxKey(n);
    } finally {
      this._inLayout = false;
    }
    n.markDirty(Dirty.CONTENT);
  }
}

function boxKey(n: { width: number; height: number; anchorX: number; anchorY: number }): string {
  return `${n.width},${n.height},${n.anchorX},${n.anchorY}`;
}
