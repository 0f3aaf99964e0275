/**
 * Single characters that texts embed to show a small picture (icon glyphs).
 * The game registers them at run time; labels and rich texts lay each one out as a run of its own.
 *
 * A glyph character followed by `IconGlyphs.LITERAL` (U+FE0E, the text-presentation selector) is drawn
 * as the ordinary character it is; the selector itself takes no room and is never drawn.
 * `IconGlyphs.literal(text)` marks every glyph character of a text that way (text from outside).
 */
export class IconGlyphs {
  private static map = new Map<string, string>();
  private static changes = 0;

  /** Changes whenever a glyph is registered, dropped or cleared (laid-out texts may then differ). */
  static get version(): number {
    return IconGlyphs.changes;
  }

  /** Placed right after a glyph character, keeps it an ordinary character. */
  static readonly LITERAL = "\uFE0E";

  /** Maps one character to the picture path drawn in its place. */
  static register(char: string, picturePath: string): void {
    if ([...char].length !== 1) throw new Error(`icon glyph must be one character: ${JSON.stringify(char)}`);
    if (IconGlyphs.map.get(char) === picturePath) return;
    IconGlyphs.map.set(char, picturePath);
    IconGlyphs.changes++;
  }

  static unregister(char: string): void {
    if (IconGlyphs.map.delete(char)) IconGlyphs.changes++;
  }

  /** The picture path of a glyph character, or undefined for an ordinary character. */
  static lookup(char: string): string | undefined {
    return IconGlyphs.map.size ? IconGlyphs.map.get(char) : undefined;
  }

  /** The text with every registered glyph character marked literal, so none draws as a picture. */
  static literal(text: string): string {
    if (IconGlyphs.map.size === 0) return text;
    let out = "";
    let from = 0;
    let i = 0;
    for (const ch of text) {
      i += ch.length;
      if (!IconGlyphs.map.has(ch) || text.startsWith(IconGlyphs.LITERAL, i)) continue;
      out += text.slice(from, i) + IconGlyphs.LITERAL;
      from = i;
    }
    return from === 0 ? text : out + text.slice(from);
  }

  static clear(): void {
    if (IconGlyphs.map.size) IconGlyphs.changes++;
    IconGlyphs.map.clear();
  }
}
