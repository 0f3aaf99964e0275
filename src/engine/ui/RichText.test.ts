/*
 * Checks rich text in two stages: first the parser alone, turning markup into styled spans, then
 * the component that lays those spans out. The parser cases flatten each span into a short string,
 * so a whole result compares as a plain array. The component cases need a test engine, created
 * before any node, and read sizes and runs straight after the setters without stepping a frame.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Dirty, Node } from "../Node";
import { createTestEngine } from "../testing";
import { IconGlyphs } from "./IconGlyphs";
import { parseRichText, RichText } from "./RichText";
import type { TextSpan, TextStyle } from "./TextLayout";

const base: TextStyle = { fontSize: 20, color: "#ffffff", bold: false, italic: false, underline: false, outline: null };

/**
 * Writes a span as its text, a bar, then only the style parts that differ from the base, so "c|"
 * means plain text. Spans are not merged here, which keeps the parser's split points visible.
 */
function show(spans: TextSpan[]): string[] {
  return spans.map(({ text, style: s }) => {
    let f = s.color === base.color ? "" : " " + s.color;
    if (s.fontSize !== base.fontSize) f += " s" + s.fontSize;
    if (s.bold) f += " b";
    if (s.italic) f += " i";
    if (s.underline) f += " u";
    if (s.outline) f += ` o${s.outline.color}/${s.outline.width}`;
    return text + "|" + f.trim();
  });
}

// Glyph registrations outlive a test, so they are cleared to keep an icon character from affecting
// the next one.
afterEach(() => IconGlyphs.clear());

describe("parseRichText", () => {
  it("handles tags, nesting, unknown and half-typed tags", () => {
    // Opening or closing a recognised tag starts a new span even when the style stays the same,
    // hence "t|" and "u|" for the bad colour. Unknown tags and unmatched closing tags do not split
    // the text, hence "xy|b".
    const cases: [string, string[]][] = [
      // half-typed: an unfinished tag at the end is hidden
      ["<", []],
      ["<col", []],
      ["<color=#ff00", []],
      ["<color=#ff0000>", []],
      ["<color=#ff0000>ab", ["ab|#ff0000"]],
      ["<color=#ff0000>ab</", ["ab|#ff0000"]],
      ["<color=#ff0000>ab</colo", ["ab|#ff0000"]],
      ["<color=#ff0000>ab</color>c", ["ab|#ff0000", "c|"]],
      ["x<outline color=#000000 wid", ["x|"]],
      ["a<br", ["a|"]],
      // a "<" that cannot start a tag is text
      ["a < b", ["a < b|"]],
      ["1<2 and 3>2", ["1<2 and 3>2|"]],
      ["a<b<color=#00ff00>c", ["a<b|", "c|#00ff00"]],
      ["<>", ["<>|"]],
      // nesting and closing
      ["<b>x<i>y</i></b>z", ["x|b", "y|b i", "z|"]],
      ["<color=#ff0000>r<color=#00FF00>g</color>r</color>", ["r|#ff0000", "g|#00ff00", "r|#ff0000"]],
      ["<b>x<i>y</b>z</i>w", ["x|b", "y|b i", "z|i", "w|"]],
      ["<b>x</i>y", ["xy|b"]],
      // recognised tags
      ["<size=30>big</size>", ["big|s30"]],
      ["<u>u</u><i>i</i>", ["u|u", "i|i"]],
      ["<outline color=#000000 width=1>+5</outline>", ["+5|o#000000/1"]],
      ["<outline>o</outline>", ["o|o#000000/1"]],
      ["<COLOR=#abc>c</COLOR>", ["c|#aabbcc"]],
      ["a<br/>b<br>c<br />d", ["a\nb\nc\nd|"]],
      // unknown tags and bad values are dropped, their text kept
      ["<img src=x>t</img>", ["t|"]],
      ["<color=red>t</color>u", ["t|", "u|"]],
      ["<size=-3>t</size>", ["t|"]],
    ];
    for (const [markup, want] of cases) expect(show(parseRichText(markup, base)), markup).toEqual(want);
  });

  it("never throws on any prefix of marked-up text", () => {
    const text = '<color=#ff0000>金币<size=30>+5</size></color><br/><outline color=#000 width=2>x</outline><b>y';
    // The bound is inclusive so that the complete text is tested as well as each cut.
    for (let i = 0; i <= text.length; i++) {
      const shown = show(parseRichText(text.slice(0, i), base)).join("");
      expect(shown, text.slice(0, i)).not.toMatch(/<[a-z/]/i);
    }
  });
});

describe("RichText", () => {
  function rich(markup: string, maxWidth = 0): RichText {
    const n = new Node("rt");
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = maxWidth;
    r.string = markup;
    return r;
  }

  it("measures its height synchronously through the text measurer", () => {
    createTestEngine();
    // At size 20 a Chinese character is 20 wide and a Latin letter 11. Six Chinese characters need
    // 120, so at width 100 five fit and the sixth wraps, giving 2 * 30 = 60.
    const cases: [string, number, [number, number]][] = [
      ["中文中文中文", 100, [100, 60]],
      ["中文中文中文", 0, [120, 30]],
      ["a<size=40>b</size>", 0, [11 + 22, 40]],
      ["a<br/><br/>b", 0, [11, 90]],
      ["", 100, [100, 0]],
      ["<color=#ff0000>中文</color>中<b>文中文</b>", 100, [100, 60]],
    ];
    for (const [markup, mw, size] of cases) {
      const r = rich(markup, mw);
      expect([r.node.width, r.node.height], markup).toEqual(size);
    }
  });

  it("gives runs with their style, top-left anchored lines and icon glyph runs", () => {
    createTestEngine();
    IconGlyphs.register("\u4000", "Data/icon/1");
    const r = rich("<color=#85DE49><outline color=#000000 width=1>+\u4000</outline></color>中文中文中文", 100);
    r.node.setAnchor(0, 1);
    // The "+" takes 11 and the icon 20, so the Chinese text starts at 31. Three characters reach
    // 91 and a fourth would pass 100, so the rest wraps one line height down.
    expect(r.runs.map((x) => [x.text, x.x, x.y, x.color, x.iconPath ?? ""])).toEqual([
      ["+", 0, 0, "#85de49", ""],
      ["\u4000", 11, 0, "#85de49", "Data/icon/1"],
      ["中文中", 31, 0, "#ffffff", ""],
      ["文中文", 0, -30, "#ffffff", ""],
    ]);
    expect(r.runs[0].outline).toEqual({ color: "#000000", width: 1 });
    // Clears the flags left by the first layout, so the one seen below must come from the new
    // string.
    r.node.dirtyFlags = 0;
    r.string = "x";
    expect(r.node.dirtyFlags & Dirty.CONTENT).toBeTruthy();
    expect(r.plainText).toBe("x");
  });
});
