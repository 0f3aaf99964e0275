import type { TextMeasurer } from "../engine/platform";
import { cssFont } from "./fonts";

/** Measures with a 2D canvas and the same font string the text drawer uses, so layout and drawing agree. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D;
  private font = "";
  private cache = new Map<string, number>();
  version = 0;

  constructor() {
    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("text measurer: no 2D canvas context");
    this.ctx = ctx;
  }

  measure(text: string, fontSize: number, bold = false): number {
    if (!text) return 0;
    const font = cssFont(fontSize, bold);
    const key = `${font}\u0000${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    if (font !== this.font) {
      this.ctx.font = font;
      this.font = font;
    }
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 20000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }

  /** Widths measured before the web fonts finished loading are stale; drop them. */
  reset(): void {
    this.cache.clear();
    this.font = "";
    this.version++;
  }
}
