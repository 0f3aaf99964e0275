/*
 * Drives the temple, decoration and repair windows through their real layers: a test opens a
 * window by name, taps its nodes, answers the pending request with reply and then reads labels,
 * toasts and sent requests. beforeEach builds a new frame with the same four building records, so
 * toasts, gold and crystals start equal in each test. A window has to be open before reply is
 * called, because reply answers a request that is already waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { DataRecorder } from "../../record/DataRecorder";
import { guideStep, sent, tap } from "../../UImanage/testKit";
import { Utils } from "../../Utils/Utils";
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { makeBuildFrame, reply, type BuildFrame } from "./buildTestKit";
import type { Decorate } from "./Decorate";
import { FRDUpgrade, type Pyramid } from "./Pyramid";
import type { Repair } from "./Repair";

let f: BuildFrame;
/**
 * Expected texts take their glyphs from the same lookup as the game, so the tests fix the wording
 * and numbers but not the glyph characters.
 */
const G = (k: string) => Utils.getIcon(k);
/**
 * Relies on the popup's node and its component both carrying the popup's name. The cast to T is
 * not checked, so the caller must name the matching type.
 */
const open = <T>(name: string, data: unknown = null): T => {
  PopWindow.instance!.show_Popup(name, data);
  return PopWindow.instance!.node.getChildByName(name)!.getComponentByName(name) as T;
};

beforeEach(() => {
  f = makeBuildFrame({
    records: [
      { bid: 1005, buildid: 1215, buildwz: 1098, level: 1 },
      { bid: 1041, buildid: 1001, buildwz: 1886, level: 2 },
      { bid: 1051, buildid: 201, buildwz: 2312, level: 1 },
      { bid: 1006, buildid: 1210, buildwz: 1812, level: 1 },
    ],
  });
});

describe("temple", () => {
  // The cases lie on both sides of the free limit: 2 prayers done is still free, 3 costs 5 and 4
  // costs 10.
  it.each([
    [0, () => "免费"],
    [2, () => "免费"],
    [3, () => G("2") + 5],
    [4, () => G("2") + 10],
  ])("%s prayers done today: every button shows the price", (n, price) => {
    // Called here and not in the case table, which vitest evaluates while collecting tests, before
    // beforeEach has built the frame.
    const cost = price();
    const p = open<Pyramid>("Pyramid");
    reply(f, "3049", {
      ret: 0,
      data: {
        num: n,
        level: [
          [2, 150],
          [1, 0],
          [3, 20],
        ],
      },
    });
    expect(p.labTimes!.string).toBe(String(n));
    expect(p.cards.map((c) => c.labCost!.string)).toEqual(Array(5).fill(cost));
    // The reply lists three levels for five cards, so the last two fall back to level 1 with 0
    // points.
    expect(p.cards.map((c) => c.labLv!.string)).toEqual(["2", "1", "3", "1", "1"]);
    expect(p.cards.map((c) => c.labQMD!.string)).toEqual(["150/200", "0/100", "20/300", "0/100", "0/100"]);
    expect(p.cards[0].labGetItem!.string).toBe(G(String(ItemDataManager.getIconByID(201))) + 100);
  });

  it("refuses a price above the crystals; one prayer per 250 ms; a reward toasts and the state is asked again", () => {
    const p = open<Pyramid>("Pyramid");
    reply(f, "3049", { ret: 0, data: { num: 3, level: [] } });
    // One crystal below the price of 5 that three prayers give; the refused tap must send no
    // request.
    GameMain.Gems = 4;
    tap(p.buttons[1].node);
    expect([f.toasts, sent(f, "3048")]).toEqual([["水晶数量不足"], 0]);
    GameMain.Gems = 5;
    // Moves well past the 250 ms limit, so the next tap is judged by the crystals alone. The tap
    // after it comes with no time passed and must be held back.
    f.platform.clock.advance(1000);
    tap(p.buttons[1].node);
    tap(p.buttons[2].node);
    expect(sent(f, "3048")).toBe(1);
    expect(f.platform.http.requests.at(-1)!.url).toContain("/3048?id=1");
    expect(f.toasts.at(-1)).toBe("操作太快！");
    reply(f, "3048", { ret: 0, data: [{ item_id: 201, item_num: 150, rate: 3 }] });
    expect(f.toasts.at(-1)).toBe(G(String(ItemDataManager.getIconByID(201))) + "x150  倍数：3");
    // One request came from opening the window, the second follows the reward.
    expect(sent(f, "3049")).toBe(2);
  });

  it("a faith level missing from the table toasts once per card and keeps the card's texts", () => {
    const p = open<Pyramid>("Pyramid");
    reply(f, "3049", {
      ret: 0,
      data: {
        num: 0,
        level: [
          [99, 5],
          [1, 0],
          [1, 0],
          [1, 0],
          [1, 0],
        ],
      },
    });
    expect(f.toasts).toEqual(["Pray数据表缺少数据"]);
    // Level 99 is still written on the card, but without a table row the progress text stays at
    // "0/0" and the 5 points are not shown.
    expect([p.cards[0].labLv!.string, p.cards[0].labQMD!.string]).toEqual(["99", "0/0"]);
  });

  it("the level-up window lists the kinds the new level unlocks", () => {
    RewardMain.instance!.show_Reward("FRDUpgrade", [1, 2]);
    const w = RewardMain.instance!.node.getChildByName("FRDUpgrade")!.getComponent(FRDUpgrade)!;
    const tiles = w.list!.children;
    expect(w.FRDLV!.string).toBe("2");
    // Tiles stand 250 apart from x 100, so the second is at 350. With no tiles both sides are
    // empty and the next check expects UnlockNode to be hidden.
    expect(tiles.map((t) => [t.x, t.y])).toEqual(tiles.map((_t, i) => [250 * i + 100, -25]));
    expect(w.UnlockNode!.active).toBe(tiles.length > 0);
    tap(w.imgBG!);
    expect(w.node.active).toBe(false);
  });
});

describe("decoration panel", () => {
  // Flag 0 shows the table's description and the bonus text, flag 1 the notice that the building
  // is in development. A bonus of zero is written as a plain 0 without the 9997 glyph; a null text
  // skips the bonus check.
  it.each([
    [1041, 0, "desc", () => G("3") + "繁荣：" + G("9997") + "6\n" + G("4") + "环境：" + G("9997") + "8"],
    [1051, 0, "desc", () => G("3") + "繁荣：" + G("9997") + "2\n" + G("4") + "环境：0"],
    [1006, 1, "该建筑还在开发中，敬请期待！", null],
  ])("building %s with flag %s", (bid, flag, desc, frdText) => {
    const frd = frdText?.();
    const build = DataRecorder.getbuildByBid(bid)!;
    const p = open<Decorate>("Decorate", [build, flag]);
    expect(p.labDesc!.string).toBe(desc === "desc" ? BuildDataManager.getBuild(build.buildid)!.desc : desc);
    if (frd) expect(p.labFRD!.string).toBe(frd);
    expect(p.node.x).toBe(400 - 1920 / 2);
  });
});

describe("repair panel", () => {
  // A function, so that each call looks the record up again; the last check of the first test
  // needs the record as it is after the reply.
  const broken = () => DataRecorder.getbuildByBid(1005)!;

  it("gold equal to the price repairs; the panel closes and the tutorial moves on before the reply", () => {
    guideStep(GuideStepVO.TYPE_CLICK, 1018);
    const p = open<Repair>("Repair", broken());
    const answers: unknown[][] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (...a: unknown[]) => answers.push(a));
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1018]);
    expect(answers.map((a) => a[0])).toEqual([p.btnFix!.node]);
    expect(p.labGold!.string).toBe(G("1") + 3000);
    GameMain.Gold = 3000;
    tap(p.btnFix!.node);
    expect(JSON.parse(String(f.platform.http.requests.at(-1)!.body))).toEqual({ wz: 1098, id: 1214, rids: [] });
    // Checked before reply is called, which proves that closing and the guide step depend on the
    // tap and not on the server's answer.
    expect([p.node.active, GuideManager.getInstance().curStepVO?.type]).toEqual([false, GuideStepVO.TYPE_DIALOG]);
    reply(f, "3030", { ret: 0, data: { bid: 1005, buildid: 1214, buildwz: 1098, level: 1 } });
    expect(Number(broken().buildid)).toBe(1214);
  });

  it("too little gold toasts, sends nothing and keeps the step; an empty price is never refused", () => {
    guideStep(GuideStepVO.TYPE_CLICK, 1018);
    GameMain.Gold = 2999;
    let p = open<Repair>("Repair", broken());
    tap(p.btnFix!.node);
    expect([f.toasts, sent(f, "3030"), p.node.active]).toEqual([["金币不足！"], 0, true]);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_CLICK);
    const target = BuildDataManager.getBuild(1214)!;
    // The tables are loaded once and shared by the tests, so the emptied price must be put back in
    // finally, or later tests would see a free repair.
    const kept = target.buildProp;
    try {
      target.buildProp = [];
      GameMain.Gold = 0;
      p = open<Repair>("Repair", broken());
      expect(p.labGold!.string).toBe("");
      tap(p.btnFix!.node);
      // A total of 1 also confirms that the refused tap above sent nothing.
      expect(sent(f, "3030")).toBe(1);
    } finally {
      target.buildProp = kept;
    }
  });
});
