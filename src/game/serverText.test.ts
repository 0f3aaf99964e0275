// Hostile server text through every label that shows it: icon glyphs stay characters, markup stays text (labels)
// or only formatting survives (rich text), and a huge text keeps to its box.
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../engine";
import { Label, RichText } from "../engine/ui";
import type { TextComponent } from "../engine/ui/TextComponent";
import { ItemDataManager } from "./Common/module/ItemDataManager";
import { Peers } from "./Service/Peers";
import { TipMain } from "./POPwindow/Tip/TipMain";
import { Tip } from "./POPwindow/Tip/Tip";
import { Consts } from "./record/Consts";
import { MBagTip } from "./UImanage/Menu/MBagTip";
import { makeFrame, type Frame } from "./UImanage/testKit";
import { Top } from "./UImanage/Top/Top";
import { plainText } from "./Utils/RichTextSanitizer";
import { Utils } from "./Utils/Utils";

/** Glyph characters of the test language table ("金" gold, "+" the plus sign, ...). */
const HOSTILE: [string, string][] = [
  ["icon glyphs", "金+晶-繁 100"],
  ["tags", "<color=#ff0000><size=200>大</size></color><img src=x>金"],
  ["a huge length", "金".repeat(100_000)],
  ["a huge word", "x".repeat(100_000)],
];

/**
 * Shared with the tests because they step its engine and answer requests through its platform.
 */
let f: Frame;
beforeEach(() => {
  f = makeFrame({ addHud: true });
});

/** The label's drawn runs: no icon among them, and all inside its box (when it has one). */
function expectPlain(text: TextComponent, box?: { w: number; h: number }, ownIcons: string[] = []): void {
  // A run is a piece of text with its own position and width, and it has an iconPath when it is
  // drawn as an icon.
  const runs = text.runs;
  // icons only where the game's own text has them (a cut line may show none of those)
  for (const r of runs) if (r.iconPath !== undefined) expect(ownIcons).toContain(r.text);
  // Without a box only the icon check applies.
  if (!box) return;
  const n = text.node;
  expect([n.width, n.height]).toEqual([box.w, box.h]);
  for (const r of runs) {
    // Run positions are relative to the anchor point. With width 180 and anchorX 0.5 the runs must
    // lie between -90 and 90, and 1e-6 absorbs rounding. Only the horizontal extent of the runs is
    // checked.
    expect(r.x).toBeGreaterThanOrEqual(-n.anchorX * n.width - 1e-6);
    expect(r.x + r.width).toBeLessThanOrEqual((1 - n.anchorX) * n.width + 1e-6);
  }
}

/**
 * A missing child or component makes the test fail with an error here, not in a later check.
 */
function labelOf(node: Node, name: string): Label {
  return node.getChildByName(name)!.getComponent(Label)!;
}

// Each of the four texts goes through the four tests below, which makes 16 runs.
describe.each(HOSTILE)("server text with %s", (_what, text) => {
  it("the top bar's name", () => {
    Top.instance!.init({ ret: 0, name: text });
    expectPlain(Top.instance!.labName!, { w: 180, h: 36 });
  });

  it("a refusal toast", () => {
    Peers.call("UiManage", "showBuildingSth");
    // The reply answers the request started by the call above, so the two lines cannot be swapped.
    // A non-zero ret makes it a refusal, and msg is the text to show.
    f.platform.http.respond("3001", { ret: 5, msg: text });
    f.engine.step(0.016);
    // The newest toast is the last child.
    const strip = Tip.instance!.node.children.at(-1)!;
    expect(strip.width).toBeLessThanOrEqual(Consts.GAMEWIDTH);
    const lab = labelOf(strip, "labShow");
    expect(lab.node.width).toBeLessThanOrEqual(strip.width);
    // The label's own width is passed as its box, so the width comparison always holds. The real
    // checks are that the runs fit inside it and, above, that it is no wider than the strip.
    expectPlain(lab, { w: lab.node.width, h: strip.height });
  });

  it("the id of an unknown item in a bag-ticker line", () => {
    // With the item rows emptied, the hostile text given as item_id matches no item, and the line
    // has to fall back on the id.
    ItemDataManager.itemDatas = [];
    ItemDataManager.itemServerDatas = [];
    ItemDataManager.setServerItemZong([{ item_id: text, count: 3 }]);
    const strip = MBagTip.instance!.node.children[0];
    expect(strip.width).toBeLessThanOrEqual(Consts.GAMEWIDTH);
    const lab = labelOf(strip, "labShow");
    // " +" and the gain are the game's own text: the test language draws its "+" as the plus icon
    expectPlain(lab, { w: strip.width, h: strip.height }, ["+"]);
  });

  it("a name in the description bubble (rich text) keeps only its formatting", () => {
    // The first entry is the position of the bubble and the others are its texts.
    TipMain.ins!.showTip("Tip3", [{ x: 100, y: 100 }, text, "说明"]);
    f.engine.step(0.016);
    const rich = TipMain.ins!.node.getChildByName("Tip3")!.getComponentsInChildren(RichText)[0];
    expect(rich.runs.filter((r) => r.iconPath !== undefined)).toEqual([]);
    // The runs are joined first because a tag split over two runs would escape a check of each run
    // alone.
    expect(rich.runs.map((r) => r.text).join("")).not.toContain("<img");
    // 200 is the size the "tags" text asks for, so formatting may reach it but not go beyond.
    expect(Math.max(...rich.runs.map((r) => r.fontSize))).toBeLessThanOrEqual(200);
  });
});

describe("the game's own texts keep their icons", () => {
  it("around a server value", () => {
    Tip.show(Utils.getIcon("1") + " 100 " + plainText("金"));
    const shown = labelOf(Tip.instance!.node.children.at(-1)!, "labShow");
    // The glyph from getIcon becomes an icon, while the same character passed through plainText
    // stays a character and shares one run with the text before it.
    expect(shown.runs.map((r) => [r.text, r.iconPath !== undefined])).toEqual([
      ["金", true],
      [" 100 金", false],
    ]);
  });
});

describe("number and duration texts clamp absurd values", () => {
  it.each([
    [1e308, "9999天"],
    [Infinity, "0秒"],
    [NaN, "0秒"],
    [-5, "0秒"],
    [90061, "1天1小时"],
  ])("formatTime2(%j) is %j", (s, text) => {
    // 90061 seconds are 86400 + 3600 + 61, and only days and hours are shown. A huge finite value
    // stops at 9999 days, but Infinity, NaN and negative values give 0 seconds.
    expect(Utils.formatTime2(s)).toBe(text);
  });

  it.each([
    [1e308, "90071992.5亿"],
    [-1e308, "-9007199254740991"],
    [NaN, "0"],
    [150000000, "1.50亿"],
  ])("formatNum(%j) is %j", (n, text) => {
    // Values are limited to 9007199254740991, the largest safe integer. Divided by 100,000,000,
    // the unit 亿, that is 90071992.5, and 150000000 becomes 1.50. The negative limit is written
    // out in full.
    expect(Utils.formatNum(n)).toBe(text);
  });

  it("the top bar's levels and environment value from a login reply", () => {
    Top.instance!.init({ ret: 0, name: "市长", fr: 1e308, frlevel: 1e308, wlevel: 1e308, hj: 1e308 });
    const t = Top.instance!;
    // The level shown by labWLevel is also assigned directly after init, once with the absurd
    // value and once with a normal one.
    t.wLevel = 1e308;
    for (const lab of [t.labFRD!, t.labHJD!, t.labWLevel!]) expect(lab.string.length).toBeLessThanOrEqual(12);
    // Loading the same bar again with ordinary numbers shows that the limits leave normal values
    // unchanged and that nothing of the first reply remains.
    Top.instance!.init({ ret: 0, name: "市长", fr: 10, frlevel: 2, wlevel: 3, hj: 120 });
    t.wLevel = 3;
    expect([t.labFRD!.string, t.labHJD!.string, t.labWLevel!.string]).toEqual(["2级", "120", "3"]);
  });

  it("formatTime and formatNumIcon stay short", () => {
    // The same limit as in formatTime2: 9999 days times 24 are 239976 hours.
    expect(Utils.formatTime(1e308)).toBe("239976:00:00");
    expect(Utils.formatNumIcon(1e308)).toBe("+9007199254740991");
    // Here an infinite value goes to the limit of its sign, unlike the duration texts, where
    // Infinity gives 0.
    expect(Utils.formatNumIcon(-Infinity)).toBe("-9007199254740991");
  });
});
