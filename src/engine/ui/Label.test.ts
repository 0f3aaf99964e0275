/*
 * Checks label layout through the runs it produces and the size it gives its node. Widths come
 * from a fixed measurer, so line breaks and positions can be worked out by hand. Later tests cover
 * icon glyphs and the shared layout cache, which has to be dropped when the measurer's version or
 * the glyph registrations change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Dirty, Node } from "../Node";
import { createTestEngine } from "../testing";
import { IconGlyphs } from "./IconGlyphs";
import { Label, type LabelOverflow } from "./Label";
import { setTextMeasurer } from "./TextLayout";

/**
 * The overflow mode is set before the size and text, because a layout in "none" overwrites the
 * node's size. A width given alone leaves the height at 0, which suits "resize-height", where
 * layout sets it.
 */
function label(text: string, over: Partial<{ overflow: LabelOverflow; w: number; h: number; size: number; lh: number }> = {}): Label {
  const n = new Node("lab");
  const l = n.addComponent(Label);
  l.overflow = over.overflow ?? "none";
  if (over.w !== undefined) n.setContentSize(over.w, over.h ?? 0);
  l.fontSize = over.size ?? 20;
  l.lineHeight = over.lh ?? 30;
  l.string = text;
  return l;
}

const lineTexts = (l: Label) => {
  // Runs of one line share the same y, and a Map keeps insertion order, so the lines come back in
  // the order of their runs.
  const byY = new Map<number, string>();
  for (const r of l.runs) byY.set(r.y, (byY.get(r.y) ?? "") + r.text);
  return [...byY.values()];
};

// Glyph registrations are static and would otherwise carry over into the next test.
afterEach(() => IconGlyphs.clear());

describe("Label layout (fixed measurer: CJK 1 em, others 0.55 em)", () => {
  it("sizes, wraps, clamps and shrinks by overflow mode", () => {
    createTestEngine();
    const six = "中文中文中文";
    // At size 20 a CJK character is 20 wide, so a width of 50 holds two and six characters need
    // three lines of 30. A box 70 high keeps two of them. Shrinking searches whole percents: at
    // 83% three characters take 49.8 and fit in two lines, while at 84% they take 50.4.
    const cases: { name: string; l: () => Label; size: [number, number]; lines: string[]; font?: number }[] = [
      { name: "none keeps lines and takes their size", l: () => label("中文\nabc"), size: [40, 60], lines: ["中文", "abc"] },
      { name: "resize-height wraps at the width", l: () => label(six, { overflow: "resize-height", w: 50 }), size: [50, 90], lines: ["中文", "中文", "中文"] },
      { name: "clamp drops lines below the box", l: () => label(six, { overflow: "clamp", w: 50, h: 70 }), size: [50, 70], lines: ["中文", "中文"] },
      { name: "shrink lowers the font until it fits", l: () => label(six, { overflow: "shrink", w: 50, h: 60 }), size: [50, 60], lines: ["中文中", "文中文"], font: 16.6 },
      { name: "shrink leaves text that fits", l: () => label("中文", { overflow: "shrink", w: 50, h: 60 }), size: [50, 60], lines: ["中文"], font: 20 },
    ];
    for (const c of cases) {
      const l = c.l();
      expect([l.node.width, l.node.height], c.name).toEqual(c.size);
      expect(lineTexts(l), c.name).toEqual(c.lines);
      if (c.font !== undefined) expect(l.actualFontSize, c.name).toBeCloseTo(c.font, 5);
    }
  });

  it("breaks at spaces and keeps closing punctuation off the start of a line", () => {
    createTestEngine();
    expect(lineTexts(label("hello world foo", { overflow: "resize-height", w: 40, size: 10 }))).toEqual(["hello", "world", "foo"]);
    // Two characters fill the width of 40, but breaking after them would start a line with the
    // comma, so the second character moves down with it.
    expect(lineTexts(label("中文，中", { overflow: "resize-height", w: 40 }))).toEqual(["中", "文，", "中"]);
    // a word wider than the line is cut between characters
    expect(lineTexts(label("abcdefgh", { overflow: "resize-height", w: 40, size: 20 }))).toEqual(["abc", "def", "gh"]);
  });

  it("places runs around the anchor by alignment, y up", () => {
    createTestEngine();
    const l = label("中文\nabc");
    const [a, b] = l.runs;
    // The 40 x 60 block is centred on the anchor, so its left edge is -20 and its top 30. A run's
    // y is its top edge: the second line, 33 wide, starts at -16.5 and 0.
    expect([a.x, a.y, a.width, a.height]).toEqual([-20, 30, 40, 30]);
    expect([b.x, b.y]).toEqual([-16.5, 0]);
    l.horizontalAlign = "left";
    l.node.setAnchor(0, 1);
    expect(l.runs.map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [0, -30],
    ]);
    const box = label("ab", { overflow: "clamp", w: 100, h: 100 });
    box.verticalAlign = "bottom";
    box.horizontalAlign = "right";
    // The text is 22 wide and ends at the right edge, 50; its top is one line height above the
    // bottom edge, -50.
    expect([box.runs[0].x, box.runs[0].y]).toEqual([50 - 22, -50 + 30]);
  });

  it("re-lays out when the width changes and marks the node content-dirty", () => {
    createTestEngine();
    const l = label("中文中文", { overflow: "resize-height", w: 80 });
    expect(l.node.height).toBe(30);
    // Four characters fit a width of 80 on one line but need two at 40. The label listens for the
    // node's size change, so no text has to be set.
    l.node.width = 40;
    expect(l.node.height).toBe(60);
    // Flags left by the earlier layouts are cleared, so the check sees only what the colour change
    // sets.
    l.node.dirtyFlags = 0;
    l.color = "#FF0000";
    expect(l.node.dirtyFlags & Dirty.CONTENT).toBeTruthy();
    expect(l.runs[0].color).toBe("#ff0000");
    l.outline = { color: "#000", width: 2 };
    expect(l.runs[0].outline).toEqual({ color: "#000000", width: 2 });
    expect(() => (l.fontSize = 0)).toThrow();
  });

  it("lays icon glyphs out as runs of their own", () => {
    createTestEngine();
    IconGlyphs.register("\u4001", "Data/icon/1");
    const l = label("金\u4001x10");
    expect(l.runs.map((r) => [r.text, r.iconPath, r.width])).toEqual([
      ["金", undefined, 20],
      ["\u4001", "Data/icon/1", 20],
      ["x10", undefined, 33],
    ]);
    expect(() => IconGlyphs.register("ab", "x")).toThrow();
  });

  it("lays a text out anew once the measurer's widths or the glyphs changed", () => {
    createTestEngine();
    let em = 0.5;
    const m = { version: 0, measure: (t: string, size: number) => [...t].length * size * em };
    setTextMeasurer(m);
    try {
      const l = label("abcd");
      expect(l.node.width).toBe(40);
      em = 1;
      m.version++;
      // Emptying the text and setting it back asks for the same layout again. Font size, style,
      // width and text are unchanged, so the cache key is too; only the raised version keeps the
      // old 40-wide block from being reused.
      l.string = "";
      l.string = "abcd";
      expect(l.node.width).toBe(80);
      IconGlyphs.register("b", "Data/icon/2");
      l.string = "";
      l.string = "abcd";
      expect(l.runs.map((r) => r.text)).toEqual(["a", "b", "cd"]);
    } finally {
      // The measurer is set outside this label, so it is reset even when an expectation fails.
      setTextMeasurer(null);
    }
  });

  it("draws a glyph marked literal as its character, the mark taking no room", () => {
    createTestEngine();
    IconGlyphs.register("\u4001", "Data/icon/1");
    const marked = IconGlyphs.literal("金\u4001x\u4001");
    expect(marked).toBe("金\u4001\uFE0Ex\u4001\uFE0E");
    // Marking twice adds nothing, because a glyph already followed by the mark is skipped.
    expect(IconGlyphs.literal(marked)).toBe(marked);
    const l = label(marked);
    expect(l.runs.every((r) => r.iconPath === undefined)).toBe(true);
    expect(l.runs.map((r) => r.text).join("")).toBe("金\u4001x\u4001");
    // The comparison text has an unregistered character in place of the glyph and no marks, so a
    // mark that took room would show as extra width.
    expect(l.node.width).toBe(label("金\u4000x\u4000").node.width);
  });
});
