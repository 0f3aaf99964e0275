import { IconGlyphs } from "../../engine";

/**
 * Server text on screen: the one seam.
 *
 * Text that comes from a server reply, a push or a fetched file is plain text. It reaches a label only
 * through `plainText` and a rich text only through `sanitizeRichText`; both mark the icon glyph
 * characters in it literal (IconGlyphs.literal), so a name or a refusal never draws the game's icons,
 * and the game's own texts (language table, templates) composed around it keep theirs:
 *
 *     lab.string = "欢迎 " + plainText(reply.name);
 *     rich.string = "<color=#45290A>" + sanitizeRichText(mail.Body) + "</color>";
 *
 * The label still needs a box: a template that shows server text gives its label an overflow mode other
 * than "none" ("clamp" or "shrink") and a size, so a long text keeps to it.
 */

/** Longest server text a label is given, in UTF-16 units; longer text is cut and ends in "…". */
export const PLAIN_TEXT_MAX = 1000;

/** A server value as label text: text of any value (null and undefined give ""), glyphs marked literal, cut at `max`. */
export function plainText(value: unknown, max = PLAIN_TEXT_MAX): string {
  let s: string;
  if (value === null || value === undefined) s = "";
  else if (typeof value === "string") s = value;
  else if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") s = String(value);
  else {
    try {
      s = String(value);
    } catch {
      s = "";
    }
  }
  if (s.length > max) {
    let cut = Math.max(0, max - 1);
    // never split a surrogate pair
    const c = s.charCodeAt(cut - 1);
    if (c >= 0xd800 && c <= 0xdbff) cut--;
    s = s.slice(0, cut) + "…";
  }
  return IconGlyphs.literal(s);
}

/**
 * Makes text that comes from outside (server replies, fetched files) safe to place inside rich-text
 * markup: the formatting tags <color=#hex>, <size=n>, <b>, <i>, <u> and <br/> survive; every other
 * "<" and ">" is replaced by its full-width form, so it shows as typed and cannot open a tag; open
 * tags are closed at the end and closers without an opener are dropped, so a wrapper around the
 * result cannot be broken out of. Tags nested deeper than MAX_DEPTH are dropped with their closers.
 * One pass, linear in the text's length whatever its tags.
 */

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const PAIRED = new Set(["color", "size", "b", "i", "u"]);
/** Largest font size a server text may ask for. */
const MAX_SIZE = 200;
/** Formatting tags nested deeper than this are dropped, with their closers. */
export const MAX_DEPTH = 16;

interface ScannedTag {
  /** index just past the ">" */
  end: number;
  closing: boolean;
  name: string;
  value: string | undefined;
  selfClosing: boolean;
}

const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13);
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/**
 * Reads a tag of the form <[/]name[=value][/]> at s[i] === "<". A scan never passes the next "<", so
 * failed scans cost no more than the text between two "<" and the whole pass stays linear.
 */
function scanTag(s: string, i: number): ScannedTag | null {
  const n = s.length;
  let j = i + 1;
  const skip = () => {
    while (j < n && isSpace(s.charCodeAt(j))) j++;
  };
  skip();
  let closing = false;
  if (s.charCodeAt(j) === 47 /* / */) {
    closing = true;
    j++;
    skip();
  }
  const nameStart = j;
  while (j < n && isLetter(s.charCodeAt(j))) j++;
  if (j === nameStart) return null;
  const name = s.slice(nameStart, j).toLowerCase();
  skip();
  let value: string | undefined;
  if (s[j] === "=") {
    j++;
    skip();
    const q = s[j];
    if (q === '"' || q === "'") {
      const from = ++j;
      while (j < n && s[j] !== q && s[j] !== "<" && s[j] !== ">") j++;
      if (s[j] !== q) return null;
      value = s.slice(from, j++);
    } else {
      const from = j;
      while (j < n) {
        const c = s.charCodeAt(j);
        if (isSpace(c) || c === 34 || c === 39 || c === 60 || c === 62 || c === 47) break;
        j++;
      }
      if (j === from) return null;
      value = s.slice(from, j);
    }
    skip();
  }
  let selfClosing = false;
  if (s.charCodeAt(j) === 47) {
    selfClosing = true;
    j++;
    skip();
  }
  if (s[j] !== ">") return null;
  return { end: j + 1, closing, name, value, selfClosing };
}

/** The normalised opening tag, or null when the tag or its value is not allowed. */
function openingTag(name: string, value: string | undefined): string | null {
  switch (name) {
    case "color":
      return value !== undefined && HEX_COLOR.test(value) ? `<color=${value}>` : null;
    case "size": {
      const n = value !== undefined && /^\d+(?:\.\d+)?$/.test(value) ? Number(value) : NaN;
      return n > 0 && n <= MAX_SIZE ? `<size=${n}>` : null;
    }
    case "b":
    case "i":
    case "u":
      return value === undefined ? `<${name}>` : null;
    default:
      return null;
  }
}

function escapeChar(ch: string): string {
  return ch === "<" ? "＜" : ch === ">" ? "＞" : ch;
}

/** One open formatting tag; `kept` is false for one nested too deep (it and its closer are dropped). */
interface OpenTag {
  name: string;
  kept: boolean;
}

export function sanitizeRichText(input: unknown): string {
  const s = input === null || input === undefined ? "" : String(input);
  const open: OpenTag[] = [];
  // open tags by name, so a closer without an opener costs nothing
  const openCount = new Map<string, number>();
  const parts: string[] = [];
  let text = 0;
  let i = 0;
  const emitText = (to: number) => {
    if (to > text) parts.push(s.slice(text, to).replace(/[<>]/g, escapeChar));
  };
  while (i < s.length) {
    const lt = s.indexOf("<", i);
    if (lt < 0) break;
    const tag = scanTag(s, lt);
    let kept: string | null = null;
    if (tag) {
      const { closing, name, value, selfClosing } = tag;
      if (name === "br" && !closing && value === undefined) {
        kept = "<br/>";
      } else if (closing && PAIRED.has(name) && value === undefined && !selfClosing) {
        kept = "";
        if ((openCount.get(name) ?? 0) > 0) {
          // closes the tag and any opened inside it, so the nesting stays balanced
          for (;;) {
            const top = open.pop()!;
            openCount.set(top.name, openCount.get(top.name)! - 1);
            if (top.kept) kept += `</${top.name}>`;
            if (top.name === name) break;
          }
        }
      } else if (!closing && !selfClosing && PAIRED.has(name)) {
        const opening = openingTag(name, value);
        if (opening !== null) {
          const deep = open.length >= MAX_DEPTH;
          open.push({ name, kept: !deep });
          openCount.set(name, (openCount.get(name) ?? 0) + 1);
          kept = deep ? "" : opening;
        }
      }
    }
    if (kept === null || !tag) {
      i = lt + 1;
      continue;
    }
    emitText(lt);
    parts.push(kept);
    i = text = tag.end;
  }
  emitText(s.length);
  for (let k = open.length - 1; k >= 0; k--) if (open[k].kept) parts.push(`</${open[k].name}>`);
  return IconGlyphs.literal(parts.join(""));
}

/** A server value as a finite number for markup: its numeric value, 0 when it has none. */
export function finiteNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
