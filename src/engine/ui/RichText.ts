import { Dirty } from "../Node";
import { parseColor } from "./Color";
import { boxKey, TextComponent } from "./TextComponent";
import { layoutText, placeLines, type TextSpan, type TextStyle } from "./TextLayout";

interface Frame {
  name: string;
  apply: ((s: TextStyle) => void) | null;
}

interface ParsedTag {
  closing: boolean;
  selfClosing: boolean;
  name: string;
  value: string | null;
  attrs: Record<string, string>;
}

const NAME = /^[A-Za-z][\w-]*/;
const ATTR = /([\w-]+)\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/g;
/** What the beginning of a tag may look like while it is still being typed. */
const PARTIAL_TAG = /^<\/?(?:[A-Za-z][\w-]*(?:\s*=\s*[^\s<>]*)?(?:\s+[\w-]*(?:\s*=\s*(?:"[^"]*"?|'[^']*'?|[^\s<>"']*))?)*\s*\/?)?$/;

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
}

function parseTag(text: string): ParsedTag | null {
  if (!/^<\/?[A-Za-z]/.test(text)) return null;
  let inner = text.slice(1, -1).trim();
  const closing = inner.startsWith("/");
  if (closing) inner = inner.slice(1).trim();
  const selfClosing = inner.endsWith("/");
  if (selfClosing) inner = inner.slice(0, -1).trim();
  const m = NAME.exec(inner);
  if (!m) return null;
  const name = m[0].toLowerCase();
  let rest = inner.slice(m[0].length).trim();
  let value: string | null = null;
  if (rest.startsWith("=")) {
    const v = /^=\s*("[^"]*"|'[^']*'|[^\s"']+)/.exec(rest);
    if (!v) return null;
    value = unquote(v[1]);
    rest = rest.slice(v[0].length).trim();
  }
  const attrs: Record<string, string> = {};
  for (const a of rest.matchAll(ATTR)) attrs[a[1].toLowerCase()] = unquote(a[2]);
  return { closing, selfClosing, name, value, attrs };
}

/** The style change of an opening tag; null for a tag that is recognised but has no valid value. */
function tagEffect(t: ParsedTag): Frame["apply"] | undefined {
  switch (t.name) {
    case "color": {
      const c = t.value !== null ? parseColor(t.value) : null;
      return c ? (s) => void (s.color = c) : null;
    }
    case "size": {
      const n = t.value !== null ? Number(t.value) : NaN;
      return n > 0 && Number.isFinite(n) ? (s) => void (s.fontSize = n) : null;
    }
    case "b":
      return (s) => void (s.bold = true);
    case "i":
      return (s) => void (s.italic = true);
    case "u":
      return (s) => void (s.underline = true);
    case "outline": {
      const c = parseColor(t.attrs.color ?? t.value ?? "#000000");
      const w = t.attrs.width !== undefined ? Number(t.attrs.width) : 1;
      if (!c || !(w >= 0) || !Number.isFinite(w)) return null;
      return (s) => void (s.outline = w > 0 ? { color: c, width: w } : null);
    }
    default:
      return undefined;
  }
}

/**
 * Turns markup into styled spans. Tags: <color=#rrggbb>, <size=n>, <b>, <i>, <u>,
 * <outline color=#rrggbb width=n>, each closed by </name>, and <br/>. Unknown tags are dropped and their
 * text kept; a closing tag ends the innermost open tag of its name. A tag still unfinished at the end of
 * the text (a prefix being typed, such as "<col" or "</") is hidden; a "<" that cannot start a tag is text.
 */
export function parseRichText(markup: string, base: TextStyle): TextSpan[] {
  const spans: TextSpan[] = [];
  const stack: Frame[] = [];
  let style = { ...base };
  let text = "";
  const flush = () => {
    if (text) spans.push({ text, style });
    text = "";
  };
  const restyle = () => {
    flush();
    const s: TextStyle = { ...base };
    for (const f of stack) f.apply?.(s);
    style = s;
  };
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    const gt = markup.indexOf(">", lt + 1);
    const nextLt = markup.indexOf("<", lt + 1);
    const nl = markup.indexOf("\n", lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt) || (nl >= 0 && nl < gt)) {
      const tail = markup.slice(lt);
      if (gt < 0 && nextLt < 0 && PARTIAL_TAG.test(tail)) break;
      text += "<";
      i = lt + 1;
      continue;
    }
    const raw = markup.slice(lt, gt + 1);
    const tag = parseTag(raw);
    i = gt + 1;
    if (!tag) {
      text += raw;
      continue;
    }
    if (tag.name === "br") {
      if (!tag.closing) text += "\n";
      continue;
    }
    if (tag.closing) {
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].name === tag.name) {
          stack.splice(k, 1);
          restyle();
          break;
        }
      }
      continue;
    }
    const effect = tagEffect(tag);
    if (effect === undefined || tag.selfClosing) continue;
    stack.push({ name: tag.name, apply: effect });
    restyle();
  }
  flush();
  return spans;
}

/** Marked-up text (see parseRichText), wrapped at maxWidth; the node takes the laid-out size. */
export class RichText extends TextComponent {
  private _maxWidth = 0;

  /** Wrapping width; 0 wraps only at line breaks. When set, the node is this wide. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const w = Number.isFinite(v) && v > 0 ? v : 0;
    if (w === this._maxWidth) return;
    this._maxWidth = w;
    this.relayout();
  }

  /** The text without its markup, as laid out. */
  get plainText(): string {
    return parseRichText(this._string, this.baseStyle())
      .map((s) => s.text)
      .join("");
  }

  private baseStyle(): TextStyle {
    return { fontSize: this._fontSize, color: this._color, bold: false, italic: false, underline: false, outline: null };
  }

  protected relayout(): void {
    const n = this.node;
    if (!n) return;
    const spans = parseRichText(this._string, this.baseStyle());
    const lh = this.lineHeight;
    const block = spans.length
      ? layoutText(spans, this._maxWidth, (f) => Math.max(lh, f), this._fontSize)
      : { lines: [], width: 0, height: 0 };
    n.setContentSize(this._maxWidth > 0 ? this._maxWidth : block.width, block.height);
    this._runs = placeLines(block.lines, n, this._hAlign, "top");
    this._unplaced = null;
    this._laidFor = boxKey(n);
    n.markDirty(Dirty.CONTENT);
  }
}
