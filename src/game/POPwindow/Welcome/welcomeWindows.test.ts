/*
 * Drives the tour's windows in a test frame: the tests open them, tap their buttons, answer their
 * requests by hand and read labels, positions and global state. Before each test a new frame with
 * the HUD is made, the sample tables are loaded and the level is set to 1. Game time moves only
 * when a test runs the engine, so time limits are checked by running just short of or past them.
 * The managers and recorders are shared static state, which the tests overwrite directly to set up
 * a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readJson } from "../../../../tests/map-kit";
import { Component, Engine, Node, registerComponent } from "../../../engine";
import { Animation } from "../../../engine/anim";
import { Label } from "../../../engine/ui";
import { GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { WelLvlDataManager } from "../../Common/module/WelLvlDataManager";
import { GameMain } from "../../GameMain";
import { GuestsRecorder } from "../../record/GuestsRecorder";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { ClickLockService } from "../../Service/ClickLockService";
import { GameLog } from "../../Settings";
import { Menu } from "../../UImanage/Menu/Menu";
import { guideStep, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { Top } from "../../UImanage/Top/Top";
import { UiManage, UiManageStatus } from "../../UImanage/UiManage";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { BuyActionPoint, buildBuyActionPoint } from "./BuyActionPoint";
import { itemStock } from "./itemStock";
import { TouristInfo, buildTouristInfo, touristText } from "./TouristInfo";
import { TouristSidebar } from "./TouristSidebar";
import { WelcomeComp, buildWelcomeComp, summaryHeader } from "./WelcomeComp";
import { WelcomeOp } from "./WelcomeOp";
import { WelcomePanel } from "./WelcomePanel";
import { WelcomeUnItem, buildWelcomeUnItem } from "./WelcomeUnItem";
import { RAYS_CLIP, UNHAPPY_TEXT, WelcomeUndone, buildWelcomeUndone } from "./WelcomeUndone";
import { WelGuest } from "./WelGuest";

/** Stand-ins of the row widgets: record what they were started with. */
class FakeWidget extends Component {
  /**
   * Holds the arguments of the latest init, so a test can check what a window passed to its icons
   * without building real ones.
   */
  args: unknown[] = [];
  init(...a: unknown[]): void {
    this.args = a;
  }
}
class FakeItemIcon extends FakeWidget {}
class FakePeopleIcon extends FakeWidget {}
registerComponent("ItemIcon", FakeItemIcon);
registerComponent("PeopleIcon", FakePeopleIcon);
/**
 * Returns a builder and not a node, because the window builders take functions and call them for
 * each icon they need.
 */
const widget = (cls: typeof FakeWidget) => () => {
  const n = new Node("w");
  n.addComponent(cls);
  return n;
};

let f: Frame;

function tables(): void {
  Language.initLanguage(readJson("sample/language.json"));
  // These lists are static and outlive a test, so they are emptied before the sample tables are
  // loaded again.
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemData_0 = [];
  ItemDataManager.itemData_1 = [];
  ItemDataManager.itemData_2 = [];
  ItemDataManager.initItemData(readJson("sample/tables/Item.json"));
  WelLvlDataManager.welDatas = [];
  WelLvlDataManager.initWelData(readJson("sample/tables/Welcome_level.json"));
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initServerItemData([
    { item_id: 301, count: 3 },
    { item_id: 302, count: 0 },
    { item_id: 303, count: 5 },
  ]);
}

function level(n: number): void {
  // Writes the field directly, through any to get past the type check. The tests use level 1,
  // which has targets and rewards, and level 2, which has neither.
  (Top.instance as any)._numMYD = n;
}

beforeEach(() => {
  // The frame comes first, because level() writes to Top.instance, which has to exist by then.
  f = makeFrame({ addHud: true });
  tables();
  level(1);
  f.engine.run(0.7);
});
afterEach(() => {
  // These globals outlive a test. A speed test that fails halfway would leave the engine at x2 or
  // x4, and a tutorial step left current would act in the next test.
  Engine.current.timeScale = 1;
  GuideManager.getInstance().clear();
  GameLog.sink = console;
});

describe("the tour's head-up display", () => {
  it("counts one coin per gold unit: 10 and 5 in one frame land as 15 within 0.25 s", () => {
    PopWindow.instance!.show_Popup("WelGuest", []);
    const c = WelGuest.instance!;
    expect(c.txtPer!.string).toBe("0");
    // Both calls come before any engine step, so the coins of the second must add to those of the
    // first: 10 + 5 gives 15 nodes under con.
    c.countNum(1, 10);
    c.countNum(1, 5);
    expect(c.con!.children).toHaveLength(15);
    // After 0.12 s in steps of 0.02 some coins have landed and some are still flying, so the text
    // lies strictly between 0 and 15. The second run brings the total to 0.24 s, when all have
    // landed and their nodes are gone.
    f.engine.run(0.12, 0.02);
    expect(Number(c.txtPer!.string)).toBeGreaterThan(0);
    expect(Number(c.txtPer!.string)).toBeLessThan(15);
    f.engine.run(0.12, 0.02);
    expect([c.txtPer!.string, c.con!.children.length]).toEqual(["15", 0]);
    // A new init starts the count over, so one tour's gold does not carry into the next.
    c.init([]);
    expect([c.num, c.txtPer!.string]).toEqual([0, "0"]);
  });

  it("the speed bar cycles x1 -> x2 -> x4 -> x1 by taps on the one visible button", () => {
    UiManage.instance!.showScene(UiManageStatus.Welcome);
    f.engine.run(0.6);
    const op = WelcomeOp.instance!;
    const seen: [number, string][] = [];
    for (let i = 0; i < 3; i++) {
      const visible = [op.btnMul_1!, op.btnMul_2!, op.btnMul_4!].filter((b) => b.node.activeInHierarchy);
      expect(visible).toHaveLength(1);
      tap(visible[0].node);
      // A step of 0 lets the engine handle the tap without moving game time on.
      f.engine.step(0);
      // Pairs the new speed with the label of the button just tapped, not of the one that replaces
      // it. Tapping "速度 X 1" therefore records 2, and tapping "速度 X 4" records 1.
      seen.push([Engine.current.timeScale, visible[0].node.getChildByName("Label")!.getComponent(Label)!.string]);
      // The three taps follow each other with no game time between them, so the click lock is
      // reset by hand or it would refuse the second.
      ClickLockService.getInstance().timeLock.lastTime = 0;
    }
    expect(seen).toEqual([
      [2, "速度 X 1"],
      [4, "速度 X 2"],
      [1, "速度 X 4"],
    ]);
  });

  it("the sidebar lists the level's targets with done marks and opens the gate when tapped", () => {
    const bar = TouristSidebar.ins!;
    // The numbers are the progress on the level's three targets, in order. The first reaches 10 of
    // 10 and ends with icon 9999, the second stands at 2 of 5 and ends with icon 9998.
    bar.showTouristSidebar([10, 2, 5]);
    const lines = bar.labDesc!.string.split("\n").filter(Boolean);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain("盒饭  10/10");
    expect(lines[1]).toContain("2/5");
    expect(lines[0].endsWith(Utils.getIcon("9999"))).toBe(true);
    expect(lines[1].endsWith(Utils.getIcon("9998"))).toBe(true);
    expect(bar.imgBG6!.height).toBe(166);
    expect(bar.node.active).toBe(true);
    tap(bar.node);
    f.engine.run(0.1);
    expect(SecondLevelPOP.instance!.node.getChildByName("WelcomePanel")?.active).toBe(true);
    // Level 2 has no targets, so the same call now has to clear the old text and hide the bar.
    level(2);
    bar.showTouristSidebar([1]);
    expect([bar.labDesc!.string, bar.node.active]).toEqual(["", false]);
  });

  it("a guest row shows the wallet and the glyphs of the first four favourites", () => {
    const row = buildTouristInfo(widget(FakePeopleIcon));
    f.canvas.addChild(row);
    // Six favourites go in. The text is cut to the first four, while the portrait still receives
    // the whole list.
    row.getComponent(TouristInfo)!.init(1502, 40, [301, 302, 303, 304, 305, 306]);
    const text = row.getComponent(TouristInfo)!.labName!.string;
    expect(text).toBe(touristText(40, [301, 302, 303, 304]));
    expect(text.startsWith("钱包：")).toBe(true);
    // Length counts UTF-16 units, so 4 also shows that each favourite adds exactly one unit and no
    // separator.
    expect(text.split("喜爱商品：")[1]).toHaveLength(4);
    const icon = row.getComponent(TouristInfo)!.peopleNode!.children[0];
    expect([icon.scaleX, icon.getComponent(FakePeopleIcon)!.args]).toEqual([
      0.8,
      [1502, 40, [301, 302, 303, 304, 305, 306]],
    ]);
  });
});

describe("the city gate window", () => {
  const guests = [
    { pid: 1502, money: 10, items: [301] },
    { pid: 1501, money: 5000, items: [302, 303] },
  ];
  function open(): WelcomePanel {
    // Opens the window through the menu's own handler, so the change of scene type is part of what
    // is tested. The reply to 2006 is left to the caller, and the guest list is filled only after
    // it.
    Menu.instance!.onClickCityGate();
    f.engine.step(0);
    return WelcomePanel.instance!;
  }

  it("lists the goods held and the previewed guests, with the level's title and rewards", () => {
    const w = open();
    expect(UiManage.instance!._sceneType).toBe(UiManageStatus.Welcome);
    f.platform.http.respond("2006", { ret: 0, data: guests });
    f.engine.step(0);
    const items = w.itemView!.content!;
    // The held counts are 3, 0 and 5; the item with 0 gets no row.
    expect(items.children.map((r) => r.getComponent(itemStock)!.labNum!.string)).toEqual(["3", "5"]);
    expect(items.children.map((r) => [r.x, r.y])).toEqual([
      [250, -23],
      [250, -78],
    ]);
    // Rows lie 55 apart, from -23 to -78. Two rows give a height of 165 and an empty list gives
    // 55, which fits 55 * (rows + 1).
    expect(items.height).toBe(165);
    const people = w.peopleView!.content!;
    // Guest rows lie 120 apart and the height is 120 per guest: 240 for two and 0 for none.
    expect(people.children.map((r) => r.y)).toEqual([-50, -170]);
    expect(people.height).toBe(240);
    // the first guest's portrait stays under the list's top edge, which clips it
    const top = (n: Node) => n.worldRect().y + n.worldRect().height;
    const portrait = people.children[0].getChildByName("peopleNode")!.children[0].getChildByName("imgIcon")!;
    // The small tolerance absorbs rounding in the world coordinates.
    expect(top(portrait)).toBeLessThanOrEqual(top(people) + 1e-6);
    expect(GameMain.youkeArr).toEqual(guests);
    expect(w.labTittle!.string).toBe("第一批游客");
    expect(w.labGQJL!.string).toBe(Utils.getIcon(1) + "金币+1000\n" + Utils.getIcon(2) + "水晶+10\n");
  });

  it("without goods or guests the lists are empty; a level without rewards reads 无; a refused 2006 keeps the last", () => {
    ItemDataManager.itemServerDatas = [];
    level(2);
    const w = open();
    f.platform.http.respond("2006", { ret: 0, data: [] });
    f.engine.step(0);
    expect([w.itemView!.content!.height, w.peopleView!.content!.height, GameMain.youkeArr]).toEqual([55, 0, []]);
    expect(w.labGQJL!.string).toBe("无");
    // Puts known guests back before a second request, so the refused reply has something it could
    // wrongly erase.
    GameMain.youkeArr = guests;
    w.init(null);
    f.platform.http.respond("2006", { ret: 1, msg: "no" });
    f.engine.step(0);
    expect(GameMain.youkeArr).toEqual(guests);
  });

  it("starts once per opening, refuses a second tap within 250 ms, and a failed 2007 brings the normal mode back", () => {
    const w = open();
    // Gets past the layer's opening guard, which is still up at 0.35 s, so that only the click
    // lock and the once-per-opening rule are at work below.
    f.engine.run(0.7);
    w.onClickOK();
    w.onClickOK();
    expect(f.platform.http.pending().filter((r) => r.url.includes("/2007")).length).toBe(1);
    // 0.3 s is longer than the 250 ms lock, so the third tap is held back by the once-per-opening
    // rule alone and the count of 2007 stays 1.
    f.engine.run(0.3);
    w.onClickOK();
    expect(sent(f, "2007")).toBe(1);
    f.platform.http.answer(
      f.platform.http.pending().find((r) => r.url.includes("/2007"))!,
      { kind: "error" },
    );
    f.engine.step(0);
    expect([UiManage.instance!._sceneType, GameMain.cityGate]).toEqual([UiManageStatus.Normal, 0]);
  });

  it("a start inside the layer's guard starts the tour once and the window closes when the guard ends", () => {
    const w = open();
    f.engine.run(0.35);
    expect(SecondLevelPOP.instance!.interfaceState).toBe(true);
    w.onClickOK();
    // The request goes out at once although the guard is still up; only the closing waits, so the
    // window is still active here.
    expect([sent(f, "2007"), w.node.active]).toEqual([1, true]);
    f.engine.run(1.5);
    expect(w.node.active).toBe(false);
  });

  it("answers the tutorial's 1015 while shown and advances it as soon as start passes the guard", () => {
    const answers: unknown[] = [];
    Engine.current.bus.on("RET_TARGET", (n: unknown) => answers.push(n));
    // The step asks for target 1015 while the window is closed, so nobody answers. The same step
    // must then be answered once the window opens, with the start button as the target.
    guideStep(GuideStepVO.TYPE_CLICK, 1015);
    expect(answers).toEqual([]);
    const w = open();
    f.engine.step(0);
    expect(answers).toContain(w.btnOK!.node);
    f.engine.run(0.7);
    w.onClickOK();
    // The step moves from 1 to 2 when the start is accepted, without waiting for the reply to
    // 2007.
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });
});

describe("the tour result window", () => {
  function result(): WelcomeUndone {
    // Replaces the template with one that uses the fake icons. A window built earlier would be
    // shown again as it is, so it is destroyed before show_Popup builds the new one.
    PopWindow.registerTemplate("WelcomeUndone", () => buildWelcomeUndone(widget(FakeItemIcon), widget(FakePeopleIcon)));
    const win = PopWindow.instance!.node.getChildByName("WelcomeUndone");
    win?.destroy();
    PopWindow.instance!.show_Popup("WelcomeUndone", { ret: 0, wlevel: 1, data: [{ itemid: 1, count: 0 }] });
    return PopWindow.instance!.node.getChildByName("WelcomeUndone")!.getComponent(WelcomeUndone)!;
  }
  // Starts the guest record over from an empty object and then writes the outcome: total, the
  // perfect flag, and the kinds of guests who left unhappy.
  function tally(total: number, perfect: number, losers: number[]): void {
    GuestsRecorder.initGuestData({});
    GuestsRecorder.business.total = total;
    GuestsRecorder.setPerfect(perfect);
    GuestsRecorder.loserArr = losers;
  }
  // The first argument given to each portrait is the guest's pid, which is enough to tell who is
  // listed.
  const portraits = (w: WelcomeUndone) =>
    w.peopleView!.content!.children.map((n) => n.getComponent(FakePeopleIcon)!.args[0]);

  it("shows the level, the profit and, by the outcome, the rewards or the unhappy guests", () => {
    // The fields are the case's name, the perfect flag, the unhappy kinds, the previewed guests,
    // the level and the expected picture.
    type Case = [string, number, number[], unknown[], number, { win: boolean; items: number; people: unknown[] }];
    const cases: Case[] = [
      ["perfect at level 1: two rewards", 1, [], [], 1, { win: true, items: 2, people: [] }],
      ["perfect at level 2: the heading, no items", 1, [], [], 2, { win: true, items: 0, people: [] }],
      ["unhappy, no preview", 0, [1501], [], 1, { win: false, items: 0, people: [] }],
      [
        "unhappy, no preview guest of that kind",
        0,
        [1503],
        [{ pid: 1501, money: 5, items: [] }],
        1,
        { win: false, items: 0, people: [] },
      ],
      [
        "two preview guests of one kind, one left with gold: both",
        0,
        [1501],
        [
          { pid: 1501, money: 5, items: [] },
          { pid: 1502, money: 9, items: [] },
          { pid: 1501, money: 7, items: [301] },
        ],
        1,
        { win: false, items: 0, people: [1501, 1501] },
      ],
    ];
    // One window serves all the cases in turn, so rows left over from an earlier case would show
    // up in the counts of the next.
    const w = result();
    for (const [name, perfect, losers, preview, lvl, want] of cases) {
      tally(120, perfect, losers);
      GameMain.youkeArr = preview;
      w.initData({ ret: 0, wlevel: lvl, data: [{ itemid: 1, count: 120 }] });
      // Exactly one of the two areas is visible. The case's name is passed as the message, to tell
      // which turn of the loop failed.
      expect([w.winNode!.active, w.loserNode!.active], name).toEqual([want.win, !want.win]);
      expect(w.itemView!.content!.children.length, name).toBe(want.items);
      expect(portraits(w), name).toEqual(want.people);
      expect(w.labprofit!.string, name).toBe("本次收益：" + Utils.getIcon("1") + "120");
      expect(w.labWLevel!.string, name).toBe(String(lvl));
      expect(Top.instance!.wLevel, name).toBe(lvl);
      if (!want.win)
        expect([w.labloserDesc!.string, w.heart2!.active, w.imgBG_1!.y], name).toEqual([UNHAPPY_TEXT, false, 180]);
    }
  });

  it("after an unhappy ending a success is in colour again at y 280 with the heart and turning rays", () => {
    const w = result();
    // The unhappy ending comes first because it moves the picture to 180 and hides the heart, and
    // the success after it has to undo both.
    tally(10, 0, [1501]);
    // One empty entry is enough for the reply to count as filled; an empty data array is ignored.
    w.initData({ ret: 0, wlevel: 1, data: [{}] });
    expect(w.imgBG_1!.y).toBe(180);
    tally(10, 1, []);
    w.initData({ ret: 0, wlevel: 1, data: [{}] });
    const anim = w.imgBG_1!.getComponent(Animation)!;
    expect([w.imgBG_1!.y, w.heart2!.active, anim.currentState?.name, anim.currentState?.isPlaying]).toEqual([
      280,
      true,
      RAYS_CLIP,
      true,
    ]);
    // The level's two rewards, 1000 of item 1 and 10 of item 2, stand 120 apart, starting at 120.
    expect(w.itemView!.content!.children.map((n) => [n.x, n.getComponent(FakeItemIcon)!.args])).toEqual([
      [120, [1, 1000]],
      [240, [2, 10]],
    ]);
  });

  it("an empty reply changes nothing; the buttons close, open research or the layout mode with the residents stopped", () => {
    const w = result();
    tally(10, 1, []);
    w.initData({ ret: 0, wlevel: 1, data: [{}] });
    // The level 9 in this reply must not reach the label, because data is empty; it keeps the 1 of
    // the reply before.
    w.initData({ ret: 0, wlevel: 9, data: [] });
    expect(w.labWLevel!.string).toBe("1");
    tap(w.btnMake!.node);
    f.engine.step(0);
    expect(w.node.active).toBe(false);
    // The first button closed the window, so it is opened again before the second one is tapped.
    PopWindow.instance!.show_Popup("WelcomeUndone", { ret: 0, wlevel: 1, data: [{}] });
    // The residents' component is added to the map by hand, so that there is something for the
    // layout button to stop; the spy counts the calls.
    const residents = f.map.node.addComponent(ResidentMediator);
    const stopRun = vi.spyOn(residents, "stopRun");
    tap(w.btnBuild!.node);
    f.engine.step(0);
    expect([w.node.active, UiManage.instance!._sceneType, stopRun.mock.calls.length]).toEqual([
      false,
      UiManageStatus.Layout,
      1,
    ]);
  });
});

describe("the windows nothing opens", () => {
  it("the summary header, the welcome-time purchase and the bar row", () => {
    (Top.instance as any)._numHJD = 150;
    // With 40 experience at level 1 the header reads 1(40/100), and the 150 written above appears
    // as the city's environment.
    const text = summaryHeader({ wlevel: 1, exp: 40, data: [{ itemid: 1, count: 300 }] });
    expect(text.startsWith("城市等级:1(40/100)  总计收入:")).toBe(true);
    expect(text).toContain("300\n城市环境：");
    expect(text).toContain("150(收入：");
    // A reply without entries gives an empty text, and the component built below shows the same
    // empty text in its label.
    expect(summaryHeader({ wlevel: 1, data: [] })).toBe("");
    const comp = buildWelcomeComp();
    f.canvas.addChild(comp);
    comp.getComponent(WelcomeComp)!.init({ wlevel: 1, exp: 0, data: [] });
    expect(comp.getComponent(WelcomeComp)!.labP!.string).toBe("");

    const buy = buildBuyActionPoint();
    f.canvas.addChild(buy);
    const b = buy.getComponent(BuyActionPoint)!;
    // With null the dialog falls back to a price of 500 and an amount of 1.
    b.init(null);
    expect([b.labPrice!.string, b.labAdd!.string]).toEqual(["500", "1"]);
    b.onOK();
    expect(sent(f, "2004")).toBe(1);

    const row = buildWelcomeUnItem();
    f.canvas.addChild(row);
    const u = row.getComponent(WelcomeUnItem)!;
    u.init([301, 5, 1]);
    // A third value of 1 blanks the number. The second init without it must write "5人" again, so
    // the row can be refilled.
    expect(u.labNum!.string).toBe("");
    u.init([301, 5]);
    expect([u.bar!.width, u.labNum!.string, u.labNum!.node.x - u.bar!.x]).toEqual([70, "5人", 94]);
  });
});
