/*
 * Exercises the resource panel (TaxRevenue) and the shop panel (Production) through real taps on a
 * full frame built anew for each test. A test first edits the building record, the stock or the
 * crystals, then opens a panel by name and reads its labels, button states and tooltip data. Side
 * effects are observed on the frame: toasts, calls to the map, and the state of the HUD. Since the
 * panels fill their texts when shown, edits have to come before the opening.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { GameMain } from "../../GameMain";
import { DataRecorder } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { PopWindow } from "../PopWindow";
import { TipMain } from "../Tip/TipMain";
import { tap } from "../../UImanage/testKit";
import { Utils } from "../../Utils/Utils";
import type { BuildPanel } from "./BuildPanel";
import { makeBuildFrame, type BuildFrame } from "./buildTestKit";
import type { Production } from "./Production";
import type { TaxRevenue } from "./TaxRevenue";

let f: BuildFrame;
const G = (k: string) => Utils.getIcon(k);
/**
 * Two lookups: the item id gives an icon id, and the icon id as text gives the glyph used in
 * labels.
 */
const itemG = (id: number) => G(String(ItemDataManager.getIconByID(id)));

/** The goods of the restaurant. */
const GOODS = 301;

/**
 * 1021 and 1031 stand at level 1 and can still be upgraded; 1022 and 1032 are the same kinds at
 * level 5. 1033 has kind 401, one of the kinds a level-5 restaurant can be rebuilt into, which
 * separates the two last-level cases of the shop panel.
 */
const RECORDS = [
  { bid: 1021, buildid: 202, buildwz: 1885, level: 1, tax: 30, state: 0, time: 0 },
  { bid: 1022, buildid: 202, buildwz: 1710, level: 5, tax: 70, state: 0, time: 0 },
  { bid: 1031, buildid: 301, buildwz: 2009, level: 1, price: 20, state: 0, time: 0 },
  { bid: 1032, buildid: 301, buildwz: 1336, level: 5, price: 40, state: 0, time: 0 },
  { bid: 1033, buildid: 401, buildwz: 1337, level: 5, price: 60, state: 0, time: 0 },
];

/**
 * Relies on the panel's node and its component sharing one name, so a single string finds both.
 * The record must exist before the call, since only its bid is handed over.
 */
function open<T extends BuildPanel>(name: string, bid: number): T {
  PopWindow.instance!.show_Popup(name, { bid });
  return PopWindow.instance!.node.getChildByName(name)!.getComponentByName(name) as unknown as T;
}

beforeEach(() => {
  // The stock set here, 30 of item 202 and 20 of the goods, comes back in the expected stock texts
  // below.
  f = makeBuildFrame({
    records: RECORDS,
    items: [
      [202, 30],
      [GOODS, 20],
    ],
  });
});

describe("speed-up price, both panels", () => {
  // The prices match one crystal for every started 120 seconds: 120 / 120 gives 1, 120.5 / 120 is
  // rounded up to 2, and 0.5 seconds still cost 1.
  it.each([
    ["TaxRevenue", 120, 1],
    ["TaxRevenue", 120.5, 2],
    ["TaxRevenue", 0.5, 1],
    ["Production", 120, 1],
    ["Production", 120.5, 2],
    ["Production", 0.5, 1],
  ])("%s with %s s left costs %s", (name, left, cost) => {
    const bid = name === "TaxRevenue" ? 1021 : 1031;
    DataRecorder.getbuildByBid(bid)!.time = left;
    const p = open<BuildPanel>(name, bid);
    // bNode1 holds the speed-up view and bNode0 the normal one; a building with time left must
    // show exactly one of them.
    expect([p.bNode1!.active, p.bNode0!.active, p.costNum]).toEqual([true, false, cost]);
    expect(p.labDesc!.string.split("\n").at(-1)).toBe("加速花费：" + G("2") + cost);
    // Crystals equal to the price are enough: the confirm tip has to appear at this boundary, not
    // just above it.
    GameMain.Gems = cost;
    tap(p.btnFast!.node);
    expect(TipMain.ins!.node.getChildByName("Tip2")?.active).toBe(true);
  });

  it.each(["TaxRevenue", "Production"])(
    "%s: too few crystals toast; the countdown turns into the normal view",
    (name) => {
      const bid = name === "TaxRevenue" ? 1021 : 1031;
      // 2.5 seconds against four ticks of one second lets the countdown run past zero, to -1.5 if
      // nothing stopped it. That is why the collected texts are searched for a minus sign further
      // down.
      DataRecorder.getbuildByBid(bid)!.time = 2.5;
      const p = open<BuildPanel>(name, bid);
      GameMain.Gems = 1 - 1;
      tap(p.btnFast!.node);
      expect(f.toasts).toEqual(["所需物品不足！"]);
      const texts: string[] = [];
      for (let s = 0; s < 4; s++) {
        // The platform clock and the engine keep separate time, so both are moved by the same
        // second.
        f.platform.clock.advance(1000);
        f.engine.run(1);
        texts.push(p.labDesc!.string);
      }
      expect([p.bNode0!.active, p.bNode1!.active]).toEqual([true, false]);
      expect(texts.join()).not.toContain("-");
      // a finished building opened next shows the normal view and runs no countdown
      open<BuildPanel>(name, name === "TaxRevenue" ? 1022 : 1032);
      expect([p.bNode0!.active, p.bNode1!.active]).toEqual([true, false]);
    },
  );
});

describe("resource building panel", () => {
  // With 100101 and 100901 together the text shows +4, neither the first effect's +2 nor the sum
  // of both.
  it.each([
    ["no effect", [], ""],
    ["the scarecrow", [100101], "(装饰+2)"],
    ["two yield effects: the last wins", [100101, 100901], "(装饰+4)"],
    ["other types do not show", [100701], ""],
  ])("yield line with %s", (_n, buffs, text) => {
    DataRecorder.getbuildByBid(1021)!.buffs = buffs;
    const p = open<TaxRevenue>("TaxRevenue", 1021);
    const lines = p.labParam!.string.split("\n");
    expect(lines[1]).toBe("产量：" + itemG(202) + "+30" + text + "/次");
    expect(lines[2]).toBe("库存：" + itemG(202) + "30");
    expect([p.btnUp!.node.active, p.labMJ!.node.active]).toEqual([true, false]);
  });

  it('a farm at its last level and without stock: no upgrade, "库存：" with 0', () => {
    ItemDataManager.initServerItemData([{ item_id: 202, count: 0 }]);
    // Emptying the array leaves no entry for the item at all, a different case from an entry whose
    // count is 0. The stock line must still print 0.
    ItemDataManager.itemServerDatas.length = 0;
    const p = open<TaxRevenue>("TaxRevenue", 1022);
    expect([p.btnUp!.node.active, p.labMJ!.node.active, p.labMJ!.string]).toEqual([false, true, "【满级建筑】"]);
    expect(p.labParam!.string.split("\n")[2]).toBe("库存：" + itemG(202) + "0");
    expect(p.labFRD!.string).toBe(G("4") + "环境：" + G("9996") + "5");
  });

  it("the upgrade button opens the dialog with the record and closes the panel", () => {
    const p = open<TaxRevenue>("TaxRevenue", 1021);
    tap(p.btnUp!.node);
    expect(p.node.active).toBe(false);
    const dlg = f.canvas.getChildByName("SecondLevelPOP")!.getChildByName("BuildingUpgrade")!;
    // toBe compares identity: the dialog has to work on the recorder's own object, not on a copy
    // of it.
    expect((dlg.getComponentByName("BuildingUpgrade") as unknown as { _build: unknown })._build).toBe(
      DataRecorder.getbuildByBid(1021),
    );
  });
});

describe("shop panel", () => {
  it("a level-1 restaurant: texts, markers at the marks, tooltips and visitors", () => {
    // Two effects that land in different labels: one adds the +3 behind the price, the other the
    // +5 behind the stock.
    DataRecorder.getbuildByBid(1031)!.buffs = [100801, 100401];
    const p = open<Production>("Production", 1031);
    const lines = p.labBuildDesc!.string.split("\n");
    expect(lines[1]).toBe(G("1") + "售价：20(装饰+3)");
    // The last entry takes its value from the line under test, so for the attack range just the
    // glyph and the caption are pinned.
    expect(lines.slice(2, 6)).toEqual([
      G("9989") + "接待：3人",
      G("9988") + "限购：1个",
      G("18") + "补货：2 秒",
      G("18") + "攻击范围：" + lines[5].split("：")[1],
    ]);
    expect(p.labBType!.string).toBe(itemG(GOODS) + "20(装饰+5)\n");
    expect(p.tipArr).toEqual([
      ["接待", "店铺最多可接待3人"],
      ["限购", "客人每次限购 1个"],
      ["补货", "没接待一位客人都需要2 秒补货"],
    ]);
    const rows = p.peopleView!.children;
    // Visitor rows lie 80 apart with the first centre at -40, so two rows need a list height of 2
    // * 80 = 160.
    expect(rows.map((r) => [r.x, r.y])).toEqual([
      [120, -40],
      [120, -120],
    ]);
    expect(p.peopleView!.height).toBe(160);
    const kind = ResidentDataManager.getAResident(1501)!;
    expect(rows[0].getChildByName("labPeople")!.getComponentByName("Label")).toMatchObject({
      string: G(String(kind.icon)) + "  " + kind.name,
    });
    expect([p.btnUp!.node.active, p.btnGJ!.node.active, p.labMJ!.node.active]).toEqual([true, false, false]);
  });

  it("markers and tooltip buttons stand beside the reception, purchase-limit and restock lines", () => {
    const p = open<Production>("Production", 1031);
    const desc = p.labBuildDesc!;
    // World y grows upwards, so the label's top edge is y plus height, and text lines are counted
    // down from there.
    const top = desc.node.worldRect().y + desc.node.worldRect().height;
    const lines = desc.string.split("\n");
    const lineMid = (text: string) => top - desc.lineHeight * (lines.indexOf(text) + 0.5);
    const mid = (n: { worldRect(): { y: number; height: number } }) => n.worldRect().y + n.worldRect().height / 2;
    [lines[2], lines[3], lines[4]].forEach((line, i) => {
      for (const n of [p.imgNiu[i], [p.btnGT, p.btnCX, p.btnBH][i]!])
        expect(Math.abs(mid(n) - lineMid(line)), `${n.name} beside "${line}"`).toBeLessThan(desc.lineHeight / 2);
    });
  });

  // The flags stand for upgrade button, rebuild button and full-level label. Both shops have level
  // 5, but 301 still has rebuild targets while 401 counts as finished.
  it.each([
    [1032, "base shop", [false, true, false]],
    [1033, "rebuilt shop", [false, false, true]],
  ])("last level of %s (%s): buttons", (bid, _n, shown) => {
    const p = open<Production>("Production", bid);
    expect([p.btnUp!.node.active, p.btnGJ!.node.active, p.labMJ!.node.active]).toEqual(shown);
  });

  it('no stock shows "无货" without decoration text; tooltips follow the shop on show', () => {
    ItemDataManager.itemServerDatas.length = 0;
    DataRecorder.getbuildByBid(1031)!.buffs = [100401];
    let p = open<Production>("Production", 1031);
    expect(p.labBType!.string).toBe(itemG(GOODS) + "无货\n");
    p.offAll();
    // The same panel is shown again for another shop; 5 guests instead of 3 proves that the
    // tooltip data was refilled.
    p = open<Production>("Production", 1032);
    expect(p.tipArr[0]).toEqual(["接待", "店铺最多可接待5人"]);
    tap(p.btnGT!);
    const tip = TipMain.ins!.node.getChildByName("Tip3")!;
    expect(tip.active).toBe(true);
  });

  it("every close path hides the range ellipse; the rebuild button hides the HUD again", () => {
    let p = open<Production>("Production", 1031);
    // Three ways out are walked in turn: the background, the upgrade button and the rebuild
    // button. Each must add one range call with an empty argument, which makes the count of 3.
    tap(p.imgBG!);
    p = open<Production>("Production", 1031);
    tap(p.btnUp!.node);
    f.engine.run(0.7);
    SecondLevelPOP.instance!.Hide_SecondLevelPOP("BuildingUpgrade");
    f.engine.run(0.7);
    p = open<Production>("Production", 1032);
    tap(p.btnGJ!.node);
    expect(f.mapCalls.filter((c) => c === "showBuildRange:")).toHaveLength(3);
    // The HUD is still there right after the tap and gone 0.6 seconds later, so both sides of the
    // delayed hiding are checked.
    expect(f.canvas.getChildByName("UImanager")!.getChildByName("Top")!.active).toBe(true);
    f.engine.run(0.6);
    expect(f.canvas.getChildByName("UImanager")!.getChildByName("Top")!.active).toBe(false);
  });
});
