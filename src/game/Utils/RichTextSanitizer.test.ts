/*
 * Pins down how server text is made fit for labels and rich text. Tables of input and expected
 * output cover the permitted tags, the escaping of everything else, icon characters and number
 * conversion. Separate tests parse a wrapped result with the real rich-text parser and feed in
 * very deep or long markup to check that the output stays balanced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IconGlyphs } from "../../engine/ui/IconGlyphs";
import { parseRichText } from "../../engine/ui/RichText";
import { finiteNumber, MAX_DEPTH, PLAIN_TEXT_MAX, plainText, sanitizeRichText } from "./RichTextSanitizer";

// The glyph registry is shared by all tests, so a character registered in one must not stay an
// icon in the next.
afterEach(() => IconGlyphs.clear());

describe("sanitizeRichText", () => {
  it.each([
    ["plain 文本", "plain 文本"],
    ["<color=#ff0000>红</color>", "<color=#ff0000>红</color>"],
    ["<size=30>a</size><b>b</b><i>c</i><u>d</u>", "<size=30>a</size><b>b</b><i>c</i><u>d</u>"],
    ["a<br/>b<br>c<br />d", "a<br/>b<br/>c<br/>d"],
    ["<B>x</B>", "<b>x</b>"],
    // formatting left open is closed; a stray closer is dropped
    ["<color=#123456>open", "<color=#123456>open</color>"],
    ["text</color></b>", "text"],
    // overlapping tags are closed in nesting order
    ["<b><i>x</b>y</i>", "<b><i>x</i></b>y"],
    // not allowed: tags, values, attributes
    ["<img src=x>", "＜img src=x＞"],
    ["<color=red>x</color>", "＜color=red＞x"],
    ["<color=#12>x</color>", "＜color=#12＞x"],
    ["<size=999>x</size>", "＜size=999＞x"],
    ["<size=-3>x", "＜size=-3＞x"],
    ["<outline color=#000 width=9>x</outline>", "＜outline color=#000 width=9＞x＜/outline＞"],
    ["<on click=buy>free</on>", "＜on click=buy＞free＜/on＞"],
    ["1 < 2 > 0", "1 ＜ 2 ＞ 0"],
    ["<b", "＜b"],
    ["<color=#fff", "＜color=#fff"],
    ['<color="#fff>x', '＜color="#fff＞x'],
    ["<b onclick=x>y</b>", "＜b onclick=x＞y"],
    ["<i/>x", "＜i/＞x"],
    ["</b x>y", "＜/b x＞y"],
    ["<<b>>", "＜<b>＞</b>"],
    ["a</color></color><b>c", "a<b>c</b>"],
    [null, ""],
    [42, "42"],
  ])("%j -> %j", (input, expected) => {
    // A refused opener is not counted as open, so its closer is dropped: "<size=999>x</size>"
    // exceeds the limit of 200 and leaves only the escaped opener and "x". The closer of an
    // unknown tag such as outline is escaped instead. In "<<b>>" the first "<" fails to scan, and
    // scanning resumes one character later, where "<b>" is found.
    expect(sanitizeRichText(input)).toBe(expected);
  });

  it("a wrapper around sanitised text cannot be broken out of", () => {
    // The leading closer has no opener within this text and is dropped, so it cannot end the
    // wrapper's colour. The open size tag is closed at the end of the body.
    const body = sanitizeRichText("</color><size=200><color=#ff0000>big</color>");
    const spans = parseRichText("<color=#45290a>" + body + "</color>tail", {
      fontSize: 24,
      color: "#ffffff",
      bold: false,
      italic: false,
      underline: false,
      outline: null,
    } as never);
    const tail = spans[spans.length - 1];
    expect(tail.text).toBe("tail");
    expect(tail.style.fontSize).toBe(24);
    // The size must still apply inside the body; 200 is the largest value allowed.
    expect(spans.filter((s) => s.text.includes("big"))[0].style.fontSize).toBe(200);
  });
});

describe("sanitizeRichText on deep and long hostile input", () => {
  it("keeps 16 levels of nesting and drops deeper tags with their closers", () => {
    // Levels 17 to 20 are dropped. The first four closers match them and print nothing, the other
    // sixteen print. The stack is then empty, so the later <i> is kept.
    const input = "<b>".repeat(20) + "x" + "</b>".repeat(20) + "<i>y</i>";
    expect(sanitizeRichText(input)).toBe("<b>".repeat(MAX_DEPTH) + "x" + "</b>".repeat(MAX_DEPTH) + "<i>y</i>");
  });

  it("closes a deep opener's run correctly when closers come in another order", () => {
    const input = "<b>".repeat(18) + "<i>x</b>z";
    // the closer pops the dropped <i> and the dropped innermost <b>; the 16 kept levels close at the end
    expect(sanitizeRichText(input)).toBe("<b>".repeat(MAX_DEPTH) + "xz" + "</b>".repeat(MAX_DEPTH));
  });

  it("stray closers after open tags and thousands of nested tags come out balanced", () => {
    // None of the 40,000 closers has an opener, so the two open tags must survive them untouched.
    const stray = "<color=#ffffff><b>" + "</i></u>".repeat(20000);
    expect(sanitizeRichText(stray)).toBe("<color=#ffffff><b></b></color>");
    const nested = sanitizeRichText("<size=20>".repeat(16000) + "deep");
    expect(nested).toBe("<size=20>".repeat(MAX_DEPTH) + "deep" + "</size>".repeat(MAX_DEPTH));
  });
});

describe("server text keeps its icon glyph characters as characters", () => {
  // Declared outside the tests because the table below uses it while tests are being collected.
  const L = IconGlyphs.LITERAL;
  it.each([
    ["名\u4000字", `名\u4000${L}字`],
    // a label draws markup as typed
    ["<b>\u4000</b>", `<b>\u4000${L}</b>`],
    [`\u4000${L}`, `\u4000${L}`],
    ["x".repeat(PLAIN_TEXT_MAX + 5), "x".repeat(PLAIN_TEXT_MAX - 1) + "…"],
    ["😀".repeat(PLAIN_TEXT_MAX), "😀".repeat(PLAIN_TEXT_MAX / 2 - 1) + "…"],
    [{ toString: 1 }, ""],
    [12.5, "12.5"],
    [undefined, ""],
  ])("plainText(%j)", (input, expected) => {
    IconGlyphs.register("\u4000", "Data/icon/1");
    // The long "x" text keeps 999 units plus the ellipsis. For the emoji, two units each, a cut at
    // 999 would split a pair, so it moves back to 998 and leaves 499 of them. An object whose
    // toString is not callable makes String throw, which gives "".
    expect(plainText(input)).toBe(expected);
  });

  it("in rich text too, while the game's own markup stays", () => {
    IconGlyphs.register("\u4000", "Data/icon/1");
    expect(sanitizeRichText("<color=#ff0000>\u4000</color>")).toBe(`<color=#ff0000>\u4000${L}</color>`);
  });
});

describe("finiteNumber", () => {
  it.each([
    [12, 12],
    ["7", 7],
    [" 3.5 ", 3.5],
    ["<b>1</b>", 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    ["", 0],
    [{}, 0],
  ])("%j -> %j", (v, n) => {
    // Text must be numeric as a whole, apart from surrounding spaces, so "<b>1</b>" gives 0 rather
    // than 1.
    expect(finiteNumber(v)).toBe(n);
  });
});
