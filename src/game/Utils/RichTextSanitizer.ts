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
 * result cannot be broken out of.
 */

const TAG = /<\s*(\/?)\s*([A-Za-z]+)\s*(?:=\s*("[^"<>]*"|'[^'<>]*'|[^\s"'<>/]+))?\s*(\/?)\s*>/y;
const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const PAIRED = new Set(["color", "size", "b", "i", "u"]);
/** Largest font size a server text may ask for. */
const MAX_SIZE = 200;

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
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

export function sanitizeRichText(input: unknown): string {
  const s = input === null || input === undefined ? "" : String(input);
  const open: string[] = [];
  let out = "";
  let i = 0;
  while (i < s.length) {
    const ch = s[i];
    if (ch !== "<") {
      out += escapeChar(ch);
      i++;
      continue;
    }
    TAG.lastIndex = i;
    const m = TAG.exec(s);
    if (!m) {
      out += escapeChar(ch);
      i++;
      continue;
    }
    const closing = m[1] === "/";
    const name = m[2].toLowerCase();
    const value = m[3] !== undefined ? unquote(m[3]) : undefined;
    const selfClosing = m[4] === "/";
    let kept: string | null = null;
    if (name === "br" && !closing && value === undefined) {
      kept = "<br/>";
    } else if (closing && PAIRED.has(name) && value === undefined && !selfClosing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) {
        // closes the tag and any opened inside it, so the nesting stays balanced
        kept = "";
        while (open.length > at) kept += `</${open.pop()}>`;
      } else kept = "";
    } else if (!closing && !selfClosing && PAIRED.has(name)) {
      kept = openingTag(name, value);
      if (kept !== null) open.push(name);
    }
    if (kept === null) {
      out += escapeChar(ch);
      i++;
      continue;
    }
    out += kept;
    i = TAG.lastIndex;
  }
  while (open.length) out += `</${open.pop()}>`;
  return IconGlyphs.literal(out);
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
