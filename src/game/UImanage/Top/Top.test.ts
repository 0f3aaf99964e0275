/*
 * Builds the whole top bar in a test frame and checks its labels, layout, bubbles and buttons.
 * beforeEach makes a new frame and fills the bar from one fixed login reply, so the expected
 * numbers follow from that data: an environment limit of 200, a price factor of 50 and three
 * residents. The cases then set fields or tap nodes and read the result from the node tree. Engine
 * time moves only through f.engine.run, which the cases call to finish animations and to get past
 * the time limits on taps and dialogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, type Node } from "../../../engine";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { Pro_Lv_DataManager } from "../../Common/module/Pro_Lv_DataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { guideStep, makeFrame, tap, type Frame } from "../testKit";
import { UiManage, UiManageStatus } from "../UiManage";
import { Prosperity, prosperityText } from "./Prosperity";
import { Top, TOP_HEIGHT } from "./Top";

let f: Frame;
let top: Top;
/**
 * Reads the text of each toast now under the Tip node, so an empty list means none is showing.
 */
const toasts = () =>
  f.canvas
    .getChildByName("Tip")!
    .children.map((c) => (c.getChildByName("labShow")!.getComponentByName("Label") as unknown as { string: string }).string);

beforeEach(() => {
  ConfigDataManager.configDatas = [];
  // Row 20 is the full length of the environment bar and row 33 scales the sale price. Both must
  // be in place before top.init, which reads row 20.
  ConfigDataManager.initConfigData([
    { ID: 20, Value0: 200 },
    { ID: 33, Value0: 50 },
  ]);
  // States 0 and 3 count as idle and state 1 as busy, which gives "2/3" on the label and 1 on the
  // badge.
  DataRecorder.initResidetData([
    { pid: 1, state: 0 },
    { pid: 2, state: 3 },
    { pid: 3, state: 1 },
  ]);
  f = makeFrame({ addHud: true });
  top = Top.instance!;
  top.init({ ret: 0, name: "市长", fr: 10, frlevel: 2, wlevel: 3, hj: 120, token: "secret" });
  GameMain.Gold = 0;
  GameMain.Gems = 0;
  // A last amount of 0 suppresses the change label, so each case starts as if no money had been
  // shown yet.
  top.lastTimeGoldNum = 0;
  top.lastTimeGemsNum = 0;
});

describe("values", () => {
  it("fills from the login reply without toasts and without logging the token", () => {
    expect([top.labName!.string, top.labFRD!.string, top.labHJD!.string, top.numMYD]).toEqual(["市长", "2级", "120", 3]);
    // 120 of the limit of 200 is 0.6.
    expect(top.barHJD!.progress).toBeCloseTo(0.6);
    expect([top.labPeople!.string, top.labPeopleNum!.string, top.labPeopleNum!.node.parent!.active]).toEqual([
      "2/3",
      "1",
      true,
    ]);
    f.engine.run(0.2);
    expect(toasts()).toEqual([]);
    expect(f.logs.join("\n")).not.toContain("secret");
  });

  it.each([
    [[0, 5000], [false, "5000"]],
    [[5000, 6200], [true, "<color=#85DE49><outline color=#000000 width=1>+1200</outline></color>"]],
    [[1, 0], [true, "<color=#DE7F2C><outline color=#000000 width=1>-1</outline></color>"]],
  ])("gold %j shows change %j", ([from, to], [shown, markup]) => {
    GameMain.Gold = from;
    // The first call only records the starting amount as the last one; the second call is the
    // change under test. From 0 the second call still sees a last amount of 0, so no change label
    // appears.
    top.showJB();
    top.labGoldJJ!.string = "";
    top.labGoldJJ!.node.active = false;
    GameMain.Gold = to;
    top.showJB();
    expect(top.labGoldJJ!.node.active).toBe(shown);
    if (shown) expect(top.labGoldJJ!.string).toBe(markup);
    expect(top.labGold!.string).toBe(String(to));
    // The change label floats for 1 second, so after 1.1 it must be hidden and back at its
    // starting height.
    f.engine.run(1.1);
    expect([top.labGoldJJ!.node.active, top.labGoldJJ!.node.y]).toEqual([false, -20]);
  });

  it("the environment falling from 120 to 100 toasts the new value and the signed change", () => {
    top.numHJD = 100;
    // Setting the same value again must add no second toast.
    top.numHJD = 100;
    expect(toasts()).toEqual(["城市环环境度100(-20)"]);
    expect(top.barHJD!.progress).toBeCloseTo(0.5);
  });

  it("a narrower screen keeps the values at their distance from the left edge and the buttons at the right, under the bar when they would meet", () => {
    const right = (n: Node) => n.x + n.width / 2;
    const left = (n: Node) => n.x - n.width / 2;
    Consts.GAMEWIDTH = 1600;
    top.horizontalScreen();
    // The gold box starts 390 from the left edge and is 210 wide, so its middle is at 390 + 105 =
    // 495.
    expect([top.node.width, top.nodeGold!.x, top.nodeNameInfo!.x]).toEqual([1600, -800 + 495, -800 + 160]);
    expect(top.btnManage!.node.x).toBe(800 - 20 - 55);
    // the buttons would cover the environment value: they move under the bar
    expect(top.btnBuild!.node.y).toBe(-TOP_HEIGHT - 20 - 55);
    Consts.GAMEWIDTH = 1920;
    top.horizontalScreen();
    expect(top.btnBuild!.node.y).toBe(-20 - 55);
    expect(left(top.btnBuild!.node)).toBeGreaterThan(right(top.nodeHJD!));
  });

  it("push 3 resident counts apply only when both are set", () => {
    // A zero or absent count makes the whole push void, so the label keeps the counts from the
    // store.
    top.showRK(0, 9);
    top.showRK(4, undefined);
    expect(top.labPeople!.string).toBe("2/3");
    top.showRK(4, 9);
    expect([top.labPeople!.string, top.PeopleFreeNum, top.PeopleNum]).toEqual(["4/9", 4, 9]);
  });
});

describe("bubble", () => {
  it.each([
    [150, "商品售价：+25%"],
    [250, "商品售价：+50%"],
    [-30, "商品售价：-50%"],
    [100, "商品售价：0%"],
  ])("environment %i reads %s", (hj, first) => {
    // The text is built from Top.instance, so setting the field is enough and the dialog need not
    // be open.
    top.numHJD = hj;
    expect(prosperityText([1, 0]).split("\n")[0]).toBe(first);
  });

  it("prosperity level without a table row shows -- as its maximum", () => {
    Pro_Lv_DataManager.pro_lv_Datas = [];
    Pro_Lv_DataManager.initProLvData([{ Level_id: 2, Level_exp: 300 }]);
    expect(prosperityText([0, 0, 2, 10])).toBe("当前等级：2级\n当前经验：10/300");
    expect(prosperityText([0, 0, 3, 10])).toBe("当前等级：3级\n当前经验：10/--");
  });

  it("a tap on a value opens its one bubble at its x; a second tap within 0.6 s is dropped", () => {
    tap(top.nodeGold);
    // This tap comes with no engine time in between, so the dialog layer drops it and the gold
    // bubble stays.
    tap(top.nodeHJD);
    const dlg = SecondLevelPOP.instance!.node.getChildByName("Prosperity")!.getComponent(Prosperity)!;
    const shown = [dlg.FRDTip, dlg.HJDTip, dlg.PeopleTip, dlg.GoldTip, dlg.MYDTip].map((n) => n!.active);
    expect(shown).toEqual([false, false, false, true, false]);
    expect(dlg.GoldTip!.position).toEqual({ x: top.nodeGold!.x - 190, y: 365 });
  });

  it("each value's bubble stands with its tail (190 right of its middle) at that value's x", () => {
    const dlg = () => SecondLevelPOP.instance!.node.getChildByName("Prosperity")!.getComponent(Prosperity)!;
    const values: [Node | null, () => Node | null][] = [
      [top.nodeFRD, () => dlg().FRDTip],
      [top.nodeHJD, () => dlg().HJDTip],
      [top.nodePeople, () => dlg().PeopleTip],
      [top.nodeGold, () => dlg().GoldTip],
      [top.nodeMYD, () => dlg().MYDTip],
    ];
    const tails = values.map(([value, bubble]) => {
      // the dialog layer drops an opening or closing within 0.6 s of the last one
      f.engine.run(0.7);
      tap(value);
      const b = bubble();
      // The tail is worked back from the bubble's middle; null marks a bubble that did not open,
      // which fails the comparison below.
      const shown = b?.active ? b.x + 190 : null;
      f.engine.run(0.7);
      SecondLevelPOP.instance!.Hide_SecondLevelPOP("Prosperity");
      return shown;
    });
    expect(tails).toEqual(values.map(([value]) => value!.x));
  });
});

describe("buttons", () => {
  it("build enters Layout and stops the residents; the click guard refuses a second tap", () => {
    tap(top.btnBuild!.node);
    // The second tap must not reach the residents again, so exactly one stopRun is recorded and
    // the refusal shows as a toast.
    tap(top.btnBuild!.node);
    expect(UiManage.instance!._sceneType).toBe(UiManageStatus.Layout);
    expect(f.residents.calls).toEqual(["stopRun"]);
    f.engine.run(0.1);
    expect(toasts()).toEqual(["操作太快！"]);
  });

  it("answers 1001 from its top margin even while hidden, and advances it after the action", () => {
    UiManage.instance!.openUI();
    f.engine.run(0.6);
    const answers: [Node, { x: number; y: number }][] = [];
    // The listener has to be added before guideStep, or the answer would be missed.
    Engine.current.bus.on(GuideEvent.RET_TARGET, (n: Node, p: { x: number; y: number }) => answers.push([n, p]));
    guideStep(GuideStepVO.TYPE_CLICK, 1001);
    expect(answers).toHaveLength(1);
    expect(answers[0][0]).toBe(top.btnBuild!.node);
    // The expected height comes from the margin of 20 and half the button's size of 110, not from
    // where the bar stands at that moment.
    expect(answers[0][1].y).toBe(Consts.GAMEHEIGHT - 20 - 55);
    UiManage.instance!.hideUI();
    top.onClickJZ();
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });
});
