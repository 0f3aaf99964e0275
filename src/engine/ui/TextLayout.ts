import { Engine } from "../Engine";
import type { TextMeasurer } from "../platform";
import { IconGlyphs } from "./IconGlyphs";

export interface TextOutline {
  color: string;
  width: number;
}

/**
 * One piece of laid-out text, in the owning node's local space: origin at the node's anchor point, y up;
 * (x, y) is the run's top-left corner and height is its line's height (glyphs are drawn centred in it).
 * An icon glyph is a run of its own with `iconPath` set.
 */
export interface TextRun {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: TextOutline | null;
  iconPath?: string;
}

export interface TextStyle {
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: TextOutline | null;
}

/** A stretch of text in one style; "\n" breaks the line. */
export interface TextSpan {
  text: string;
  style: TextStyle;
}

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";

export interface LaidLine {
  /** runs with x from the line's start and y = 0 */
  runs: TextRun[];
  width: number;
  height: number;
}

export interface TextBlock {
  lines: LaidLine[];
  width: number;
  height: number;
}

let measurerOverride: TextMeasurer | null = null;

/** Estimate used when no engine is running: CJK one em, other characters 0.55 em. */
const fallbackMeasurer: TextMeasurer = {
  measure(text, fontSize) {
    let w = 0;
    for (const ch of text) w += ch.charCodeAt(0) >= 0x2e80 ? fontSize : fontSize * 0.55;
    return w;
  },
};

/** Replaces the platform's text measurer for every label (null restores it). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurerOverride = m;
}

export function currentTextMeasurer(): TextMeasurer {
  if (measurerOverride) return measurerOverride;
  return Engine.exists ? Engine.current.platform.text : fallbackMeasurer;
}

interface Cell {
  ch: string;
  style: TextStyle;
  icon?: string;
}

interface Word {
  cells: Cell[];
  kind: "text" | "space" | "break";
  /** a wide character or icon glyph: a word of its own */
  wide?: boolean;
}

const NO_LINE_START = new Set([..."，。、；：！？）》」』】〉”’…％·～"]);

function isWide(ch: string): boolean {
  return ch.charCodeAt(0) >= 0x2e80;
}

function splitWords(spans: readonly TextSpan[]): Word[] {
  const words: Word[] = [];
  let cur: Word | null = null;
  const flush = () => {
    if (cur && cur.cells.length) words.push(cur);
    cur = null;
  };
  for (const span of spans) {
    const chars = [...span.text];
    for (let k = 0; k < chars.length; k++) {
      const ch = chars[k];
      if (ch === "\r" || ch === IconGlyphs.LITERAL) continue;
      if (ch === "\n") {
        flush();
        words.push({ cells: [], kind: "break" });
        continue;
      }
      const icon = chars[k + 1] === IconGlyphs.LITERAL ? undefined : IconGlyphs.lookup(ch);
      const cell: Cell = icon ? { ch, style: span.style, icon } : { ch, style: span.style };
      if (ch === " " || ch === "\t" || ch === "\u3000") {
        if (!cur || cur.kind !== "space") {
          flush();
          cur = { cells: [], kind: "space" };
        }
        cur.cells.push(cell);
        continue;
      }
      const prev = cur as Word | null;
      if (NO_LINE_START.has(ch)) {
        // closing punctuation stays with the word before it
        const host = prev ? prev : words[words.length - 1];
        if (host && host.kind === "text") {
          host.cells.push(cell);
          continue;
        }
      }
      if (icon || isWide(ch)) {
        flush();
        cur = { cells: [cell], kind: "text", wide: true };
        continue;
      }
      if (prev?.kind === "text" && !prev.wide) {
        prev.cells.push(cell);
        continue;
      }
      flush();
      cur = { cells: [cell], kind: "text" };
    }
  }
  flush();
  return words;
}

function sameStyle(a: TextStyle, b: TextStyle): boolean {
  return a === b;
}

function measureCells(cells: readonly Cell[], m: TextMeasurer): number {
  let w = 0;
  let i = 0;
  while (i < cells.length) {
    const c = cells[i];
    if (c.icon) {
      w += c.style.fontSize;
      i++;
      continue;
    }
    let j = i + 1;
    while (j < cells.length && !cells[j].icon && sameStyle(cells[j].style, c.style)) j++;
    w += m.measure(cells.slice(i, j).map((x) => x.ch).join(""), c.style.fontSize, c.style.bold);
    i = j;
  }
  return w;
}

function buildLine(cells: Cell[], m: TextMeasurer, lineHeight: (maxFont: number) => number, emptyFont: number): LaidLine {
  // trailing spaces take no room
  let end = cells.length;
  while (end > 0 && !cells[end - 1].icon && /^[ \t\u3000]$/.test(cells[end - 1].ch)) end--;
  const runs: TextRun[] = [];
  let x = 0;
  let maxFont = 0;
  let i = 0;
  while (i < end) {
    const c = cells[i];
    maxFont = Math.max(maxFont, c.style.fontSize);
    let j = i + 1;
    if (!c.icon) while (j < end && !cells[j].icon && sameStyle(cells[j].style, c.style)) j++;
    const text = cells
      .slice(i, j)
      .map((x) => x.ch)
      .join("");
    const s = c.style;
    const width = c.icon ? s.fontSize : m.measure(text, s.fontSize, s.bold);
    const run: TextRun = {
      text,
      x,
      y: 0,
      width,
      height: 0,
      fontSize: s.fontSize,
      color: s.color,
      bold: s.bold,
      italic: s.italic,
      underline: s.underline,
      outline: s.outline,
    };
    if (c.icon) run.iconPath = c.icon;
    runs.push(run);
    x += width;
    i = j;
  }
  const height = lineHeight(maxFont || emptyFont);
  for (const r of runs) r.height = height;
  return { runs, width: x, height };
}

/**
 * Breaks styled text into lines no wider than maxWidth (Infinity: only at "\n").
 * Breaks fall at spaces and around wide (CJK) characters and icon glyphs; a word wider than the line
 * is cut between characters. `lineHeight` gives a line's height from its largest font size.
 */
export function layoutText(
  spans: readonly TextSpan[],
  maxWidth: number,
  lineHeight: (maxFont: number) => number,
  emptyFont: number,
  m: TextMeasurer = currentTextMeasurer(),
): TextBlock {
  const limit = maxWidth > 0 ? maxWidth : Infinity;
  const lines: LaidLine[] = [];
  let line: Cell[] = [];
  let lineW = 0;
  let wrapped = false;
  const endLine = (byWrap: boolean) => {
    lines.push(buildLine(line, m, lineHeight, emptyFont));
    line = [];
    lineW = 0;
    wrapped = byWrap;
  };
  for (const word of splitWords(spans)) {
    if (word.kind === "break") {
      endLine(false);
      continue;
    }
    const w = measureCells(word.cells, m);
    if (word.kind === "space") {
      if (line.length === 0 && wrapped) continue;
      if (lineW + w > limit + 1e-6 && line.length) {
        endLine(true);
        continue;
      }
      line.push(...word.cells);
      lineW += w;
      continue;
    }
    if (lineW + w > limit + 1e-6 && line.some((c) => !/^[ \t\u3000]$/.test(c.ch))) endLine(true);
    if (lineW + w <= limit + 1e-6) {
      line.push(...word.cells);
      lineW += w;
      continue;
    }
    // too wide even for an empty line: cut between characters
    for (const cell of word.cells) {
      const cw = measureCells([cell], m);
      if (lineW + cw > limit + 1e-6 && line.length) endLine(true);
      line.push(cell);
      lineW += cw;
    }
  }
  if (line.length || lines.length === 0 || !wrapped) endLine(false);
  let width = 0;
  let height = 0;
  for (const l of lines) {
    width = Math.max(width, l.width);
    height += l.height;
  }
  return { lines, width, height };
}

/** Places laid-out lines in a box of the node's size around its anchor and returns the runs. */
export function placeLines(
  lines: readonly LaidLine[],
  box: { width: number; height: number; anchorX: number; anchorY: number },
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
): TextRun[] {
  const total = lines.reduce((s, l) => s + l.height, 0);
  const left = -box.anchorX * box.width;
  let top = (1 - box.anchorY) * box.height;
  if (vAlign === "center") top -= (box.height - total) / 2;
  else if (vAlign === "bottom") top -= box.height - total;
  const out: TextRun[] = [];
  for (const l of lines) {
    let x0 = left;
    if (hAlign === "center") x0 += (box.width - l.width) / 2;
    else if (hAlign === "right") x0 += box.width - l.width;
    for (const r of l.runs) out.push({ ...r, x: x0 + r.x, y: top });
    top -= l.height;
  }
  return out;
}
