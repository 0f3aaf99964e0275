import { Dirty } from "../Node";
import { toHexColor, type ColorInput } from "./Color";
import { IconGlyphs } from "./IconGlyphs";
import { boxKey, TextComponent } from "./TextComponent";
import type { TextMeasurer } from "../platform";
import {
  currentTextMeasurer,
  layoutText,
  type HorizontalAlign,
  type LaidLine,
  type TextBlock,
  type TextOutline,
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

/**
 * Blocks laid out lately, by style, width and text: labels often show the same few texts again (a figure's
 * talk, a counter going back and forth). Blocks are shared, so nothing may change one; the cache follows the
 * measurer, its version and the icon glyphs.
 */
const layouts = {
  measurer: null as TextMeasurer | null,
  version: undefined as number | undefined,
  glyphs: -1,
  blocks: new Map<string, TextBlock>(),
};
const LAYOUTS_KEPT = 2000;

function laidOut(m: TextMeasurer, key: string, make: () => TextBlock): TextBlock {
  if (layouts.measurer !== m || layouts.version !== m.version || layouts.glyphs !== IconGlyphs.version) {
    layouts.measurer = m;
    layouts.version = m.version;
    layouts.glyphs = IconGlyphs.version;
    layouts.blocks.clear();
  }
  let b = layouts.blocks.get(key);
  if (!b) {
    if (layouts.blocks.size >= LAYOUTS_KEPT) layouts.blocks.clear();
    b = make();
    layouts.blocks.set(key, b);
  }
  return b;
}

/** One line style of text, laid out synchronously with the engine's text measurer. */
export class Label extends TextComponent {
  private _bold = false;
  private _outline: TextOutline | null = null;
  private _overflow: LabelOverflow = "none";
  protected override _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "center";

  private _actualFontSize = 24;
  private _inLayout = false;
  private _watching = false;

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

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._vAlign) return;
    this._vAlign = v;
    this.relayout();
  }

  /** The font size drawn: smaller than fontSize when "shrink" had to shrink the text. */
  get actualFontSize(): number {
    this.ensureLaidOut();
    return this._actualFontSize;
  }

  override destroy(): void {
    if (this._watching) this.node.off("size-changed", this.onNodeResized, this);
    this._watching = false;
    super.destroy();
  }

  private ensureLaidOut(): void {
    void this.runs;
  }

  private onNodeResized(): void {
    if (!this._inLayout && this._overflow !== "none") this.relayout();
  }

  private style(fontSize: number): TextStyle {
    return { fontSize, color: this._color, bold: this._bold, italic: false, underline: false, outline: this._outline };
  }

  private layoutAt(fontSize: number, maxWidth: number): TextBlock {
    const lh = (this.lineHeight * fontSize) / this._fontSize;
    const m = currentTextMeasurer();
    const o = this._outline;
    const key = `${fontSize}|${this._bold ? 1 : 0}|${this._color}|${o ? o.color + o.width : ""}|${lh}|${maxWidth}|${this._string}`;
    return laidOut(m, key, () => layoutText([{ text: this._string, style: this.style(fontSize) }], maxWidth, () => lh, fontSize, m));
  }

  protected relayout(): void {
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
      this._unplaced = lines;
      this._unplacedAlign = this._vAlign;
      this._laidFor = boxKey(n);
    } finally {
      this._inLayout = false;
    }
    n.markDirty(Dirty.CONTENT);
  }
}
