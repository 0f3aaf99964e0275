import { IconGlyphs } from "../../../engine";

/** Picture drawn in place of the icon glyph of a key: the icon picture of the same number. */
export const ICON_GLYPH_PICTURE = "Data/icon/";

/** The language table: texts with placeholders "{1}", "{2}", ... and the icon glyph map. */
export class Language {
  private static table: Record<string, unknown> = {};

  /** Keeps the table (a parsed JSON object, or its text) for all later look-ups. */
  static initLanguage(table: unknown): void {
    const data = typeof table === "string" ? JSON.parse(table) : table;
    if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("语言表不是对象");
    this.table = data as Record<string, unknown>;
    this.registerIconGlyphs();
  }

  /** Lets the text renderer draw each "ImgtoString" glyph as the icon picture of its key. */
  private static registerIconGlyphs(): void {
    IconGlyphs.clear();
    const map = this.table["ImgtoString"];
    if (typeof map !== "object" || map === null) return;
    for (const [key, glyph] of Object.entries(map as Record<string, unknown>)) {
      if (typeof glyph !== "string" || [...glyph].length !== 1 || !/^[A-Za-z0-9_-]+$/.test(key)) continue;
      IconGlyphs.register(glyph, ICON_GLYPH_PICTURE + key);
    }
  }

  /**
   * The value of key: a text with its placeholders filled from the last argument to the first,
   * a value that is not a text unchanged, the empty text for an absent key.
   */
  static getProperty(key: string, ...args: unknown[]): any {
    if (!Object.prototype.hasOwnProperty.call(this.table, key)) return "";
    const value = this.table[key];
    if (value === undefined || value === null) return "";
    if (typeof value !== "string") return value;
    let text = value;
    for (let m = args.length; m >= 1; m--) text = text.split("{" + m + "}").join(String(args[m - 1]));
    return text;
  }
}
