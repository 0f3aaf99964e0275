/**
 * Single characters that texts embed to show a small picture (icon glyphs).
 * The game registers them at run time; labels and rich texts lay each one out as a run of its own.
 */
export class IconGlyphs {
  private static map = new Map<string, string>();

  /** Maps one character to the picture path drawn in its place. */
  static register(char: string, picturePath: string): void {
    if ([...char].length !== 1) throw new Error(`icon glyph must be one character: ${JSON.stringify(char)}`);
    IconGlyphs.map.set(char, picturePath);
  }

  static unregister(char: string): void {
    IconGlyphs.map.delete(char);
  }

  /** The picture path of a glyph character, or undefined for an ordinary character. */
  static lookup(char: string): string | undefined {
    return IconGlyphs.map.size ? IconGlyphs.map.get(char) : undefined;
  }

  static clear(): void {
    IconGlyphs.map.clear();
  }
}
