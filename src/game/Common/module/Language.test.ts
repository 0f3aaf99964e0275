/*
 * Checks placeholder filling, the fallbacks for absent keys and the registering of icon glyphs.
 * Every initLanguage call replaces the static table, so each test loads its own before looking
 * anything up.
 */
import { describe, expect, it } from "vitest";
import { IconGlyphs } from "../../../engine";
import { Language } from "./Language";

describe("Language", () => {
  it("fills placeholders from the last argument to the first and keeps the rest", () => {
    Language.initLanguage({
      notengoughItem_1: "{1}不足！",
      "Top.HJD": "城市{1}环境度{2}({3})",
      two: "{1}-{2}-{3}-{1}",
      "Residents.attr": { "0": "", "3": "勇气" },
    });
    expect(Language.getProperty("notengoughItem_1", "金币")).toBe("金币不足！");
    expect(Language.getProperty("Top.HJD", "a", 7, "b")).toBe("城市a环境度7(b)");
    expect(Language.getProperty("two", "x", "y")).toBe("x-y-{3}-x");
    // {2} is filled first, giving "{1}-{1}-{3}-{1}"; the inserted "{1}" is then filled with "A"
    // too. {3} has no argument and stays.
    expect(Language.getProperty("two", "A", "{1}")).toBe("A-A-{3}-A");
    expect(Language.getProperty("Residents.attr")[3]).toBe("勇气");
    expect(Language.getProperty("absent")).toBe("");
    // Only own keys count, so a name inherited from Object.prototype reads as absent.
    expect(Language.getProperty("toString")).toBe("");
  });

  it("registers each icon glyph with the icon picture of its key, replacing an earlier table's", () => {
    // Only keys 2 and 25 register: "0" has an empty glyph, "../x" has characters not allowed in a
    // key, and "bad" has two characters.
    Language.initLanguage({ ImgtoString: { "0": "", "2": "䀁", "25": "䀘", "../x": "䀙", bad: "ab" } });
    expect(IconGlyphs.lookup("䀁")).toBe("Data/icon/2");
    expect(IconGlyphs.lookup("䀘")).toBe("Data/icon/25");
    expect(IconGlyphs.lookup("䀙")).toBeUndefined();
    Language.initLanguage({ ImgtoString: { "3": "䀂" } });
    expect(IconGlyphs.lookup("䀁")).toBeUndefined();
    expect(IconGlyphs.lookup("䀂")).toBe("Data/icon/3");
  });
});
