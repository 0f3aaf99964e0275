/*
 * Exercises the menu, its tutorial driver, the city gate, the shop entry and the layout save bar
 * inside a frame that the test kit builds anew for every test. Requests stay pending until a test
 * answers them by number, so each test decides what the server says and when. Guides the driver
 * starts are recorded in `started` instead of running, which keeps later replies from being held
 * back by a current step. Guides made with `guideStep` do run, for the tests that need a waiting
 * step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Engine, Node, registerComponent } from "../../../engine";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ShopItemDataManager } from "../../Common/module/ShopItemDataManager";
import { TaskDataManager } from "../../Common/module/TaskDataManager";
import { GameMain } from "../../GameMain";
import { RewardMain } from "../../POPwindow/GetReward/RewardMain";
import { Consts } from "../../record/Consts";
import { guideStep, makeFrame, sent, tap, type Frame } from "../testKit";
import { UiManage, UiManageStatus } from "../UiManage";
import { Layout } from "./Layout";
import { MTaskTip } from "./MBagTip";
import { Menu } from "./Menu";

/**
 * Takes the guests' place for the gate tests: `Runing` is set by hand, and `tours` keeps each
 * reply handed to `setData`. It has to be registered under the name that the menu looks up.
 */
class FakeGuests extends Component {
  Runing = false;
  tours: unknown[] = [];
  setData(o: unknown): void {
    this.tours.push(o);
  }
}
registerComponent("GuestsMediator", FakeGuests);

let f: Frame;
let menu: Menu;
/**
 * Pairs of guide id and finished flag, in the order the driver started them.
 */
let started: [unknown, unknown][];

function tasks(): void {
  TaskDataManager.taskDatas = [];
  TaskDataManager.taskConditions = [];
  // Task 1 has a guide of its own, task 2 leaves the choice to its conditions, and task 3 is a
  // side task whose guide 9 must not be started.
  TaskDataManager.initTaskData([
    { Id: 1, Name: "建造农田", Class: 0, Task_guide: 5, Task_mandatory: 1 },
    { Id: 2, Name: "迎接游客", Class: 0, Task_guide: 0, Task_mandatory: 1 },
    { Id: 3, Name: "支线", Class: 1, Task_guide: 9, Task_mandatory: 1 },
  ]);
  TaskDataManager.initTaskConditions([
    { Id: 21, Task_id: 2, Cond_max: 3, Cond_guide: 7 },
    { Id: 22, Task_id: 2, Cond_max: 2, Cond_guide: 8 },
  ]);
}

/** Answers the pending 3012 with a task list. */
function reply3012(data: unknown): void {
  f.platform.http.respond("3012", { ret: 0, data });
}

beforeEach(() => {
  f = makeFrame({ addHud: true });
  tasks();
  menu = Menu.instance!;
  started = [];
  const gm = GuideManager.getInstance();
  // Taken from the prototype and bound, so the spy put on the instance below can call the real
  // method without calling itself.
  const real = GuideManager.prototype.startGuide.bind(gm);
  // the driver's guides are recorded; the test's own one-step guides (900) really start
  vi.spyOn(gm, "startGuide").mockImplementation((id, fin) => {
    if (id === 900) real(id, fin);
    else started.push([id, fin ?? false]);
  });
  // Static state that would otherwise carry over from the previous test.
  GameMain.cityGate = 0;
});

describe("task counter and tutorial driver", () => {
  it("counts claimable tasks; an empty list leaves the counter as it was", () => {
    menu.showCityGame(false);
    expect(menu.btnCityGate!.node.active).toBe(true);
    // States 2 and "2" both count as claimable and state 1 does not, giving 2 of 3. Id 9 has no
    // task row, yet it still counts towards the total.
    reply3012([
      { id: 3, state: 2, process: [] },
      { id: 9, state: 1, process: [] },
      { id: 3, state: "2", process: [] },
    ]);
    expect(menu.labTaskNum!.string).toBe("2/3");
    menu.getTaskInfo();
    reply3012([]);
    expect(menu.labTaskNum!.string).toBe("2/3");
  });

  it.each([
    ["own guide of a claimable task, at its task-button step", [{ id: 1, state: 2, process: [] }], [[5, true]]],
    ["first unmet condition with a guide", [{ id: 2, state: 1, process: [3] }], [[8, false]]],
    ["every condition met: the last condition's guide, finished", [{ id: 2, state: 2, process: [3, 2] }], [[8, true]]],
    ["side tasks drive nothing", [{ id: 3, state: 1, process: [] }], []],
  ])("%s", (_, list, expected) => {
    // The same list is handled twice: the second pass must not start the guide again, because
    // `curGuideId` already holds it.
    menu.getTaskInfo();
    reply3012(list);
    menu.getTaskInfo();
    reply3012(list);
    expect(started).toEqual(expected);
  });

  it("a guide left early comes back only after another one ran", () => {
    // Condition 21 is unmet, but its guide 7 is the one last started, so the driver skips it and
    // takes guide 8 of condition 22.
    menu.curGuideId = 7;
    menu.getTaskInfo();
    reply3012([{ id: 2, state: 1, process: [0, 0] }]);
    expect(started).toEqual([[8, false]]);
  });

  it("announces a new main task in progress once, never the first one nor one already claimable", () => {
    const shown = vi.spyOn(MTaskTip.instance!, "show");
    // The first list only records task 1, the second brings task 2 and is announced, and the third
    // repeats task 2 with more progress and stays silent.
    for (const list of [
      [{ id: 1, state: 1 }],
      [{ id: 2, state: 1, process: [0] }],
      [{ id: 2, state: 1, process: [1] }],
    ]) {
      menu.getTaskInfo();
      reply3012(list);
    }
    expect(shown.mock.calls).toEqual([["新任务：迎接游客"]]);
    // Winds the remembered task back so that task 2 looks new again; with state 2 it must still
    // not be announced.
    menu.mainTaskId = 1;
    menu.getTaskInfo();
    reply3012([{ id: 2, state: 2, process: [3, 2] }]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("does nothing while a tutorial step is current; a resumed tour holds the driver back", () => {
    guideStep(GuideStepVO.TYPE_DIALOG, 0);
    menu.getTaskInfo();
    reply3012([{ id: 1, state: 1 }]);
    GuideManager.getInstance().clear();
    menu.showCityGame(true);
    reply3012([{ id: 1, state: 1 }]);
    expect(started).toEqual([]);
    // Called directly, the handler lifts the hold of the resumed tour and uses the main task that
    // the held reply had already stored.
    menu.taskGuideHandler();
    expect(started).toEqual([[5, false]]);
    expect(menu.guest).toBe(false);
  });

  it("with the welcome-back window open only the counter changes; closing it asks again and drives", () => {
    Consts.LOGIN_INFO = { ret: 0, offtime: 90, offitems: [[1, 5]] };
    RewardMain.instance!.show_Reward("Offline");
    menu.getTaskInfo();
    reply3012([{ id: 1, state: 1 }]);
    expect([started.length, menu.labTaskNum!.string]).toEqual([0, "0/1"]);
    const offline = RewardMain.instance!.node.getChildByName("Offline")!;
    tap(offline.getChildByName("imgBG"));
    // One request came from the test itself, the second from closing the window.
    expect(sent(f, "3012")).toBe(2);
    reply3012([{ id: 1, state: 1 }]);
    expect(started).toEqual([[5, false]]);
  });
});

describe("city gate", () => {
  let guests: FakeGuests;
  beforeEach(() => {
    // Added to the map's node so that the menu's lookup finds it.
    guests = f.map.node.addComponent(FakeGuests);
  });

  it.each([
    [1, "空港升级中，暂停营业！"],
    [0, "空港未修复，请先修复！"],
  ])("airport status %i toasts and does not advance a waiting step 1003", (status, text) => {
    f.map.airportStatus = status;
    // The step waits on the gate button. Both refusals return before the tutorial is advanced, so
    // it must still be waiting afterwards.
    guideStep(GuideStepVO.TYPE_CLICK, 1003);
    menu.onClickCityGate();
    const toast = f.canvas.getChildByName("Tip")!.children[0];
    expect(toast.getChildByName("labShow")!.getComponentByName("Label")).toMatchObject({ string: text });
    expect(GuideManager.getInstance().isGuideClickBtn).toBe(true);
  });

  it("the first tour starts at once and clears airportFirst; the next lands the plane first", () => {
    f.map.airportFirst = true;
    menu.welGuestsReq();
    f.platform.http.respond("2007", { ret: 0, item: [], customer: [], build: [] });
    expect([GameMain.cityGate, guests.tours.length, f.map.airportFirst]).toEqual([1, 1, false]);
    // `Runing` stays false on the fake, so the second request is really sent; with `airportFirst`
    // cleared its reply goes to `initGuests`.
    menu.welGuestsReq();
    f.platform.http.respond("2007", { ret: 0, item: [] });
    expect(f.map.calls.filter((c) => c.startsWith("initGuests"))).toHaveLength(1);
  });

  it.each([
    ["refused", { ret: 3, msg: "城门已关" }, 200],
    ["failed", "", 500],
  ])("a %s 2007 still ends with the completion", (_, body, status) => {
    let back = 0;
    // Starts from an open gate, so that the 0 expected below proves the reset.
    GameMain.cityGate = 1;
    menu.welGuestsReq(() => back++);
    f.platform.http.respond("2007", body, status);
    f.engine.run(0.05);
    expect([back, GameMain.cityGate]).toEqual([1, 0]);
    // The refused case shows the server's message. The menu's own failure handler shows no toast,
    // so the one counted for status 500 comes from elsewhere.
    expect(f.canvas.getChildByName("Tip")!.childrenCount).toBe(1);
  });

  it("while a tour runs only the completion is called", () => {
    guests.Runing = true;
    let back = 0;
    menu.welGuestsReq(() => back++);
    expect([back, sent(f, "2007")]).toEqual([1, 0]);
  });
});

describe("shop entry", () => {
  it("type 1 opens the quantity dialog with the offer and its bought count; an item without offer opens nothing", () => {
    ShopItemDataManager.shopitemDatas = [];
    ShopItemDataManager.initShopItemData([{ Goods_id: 31, Shop_id: 1, Item_id: 9, Item_num: 1, Item_price: 100 }]);
    const opened: unknown[] = [];
    vi.spyOn(RewardMain.instance!, "show_Reward").mockImplementation((n, d) => void opened.push([n, d]));
    menu.showShop(1, 9);
    // Pairs of goods id and bought count. Item 9 leads to the offer with goods id 31, whose count
    // is 2; the pair for 30 must be passed over.
    f.platform.http.respond("3008", { ret: 0, data: [[30, 4], [31, 2]] });
    menu.showShop(1, 555);
    f.platform.http.respond("3008", { ret: 0, data: [] });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject(["BuyingGoods", [0, { goodsID: 31 }, 2]]);
  });
});

describe("menu tutorial targets", () => {
  it("answer at the resting place of the button and advance after the button's action", () => {
    const answers: [Node, { x: number; y: number }][] = [];
    // Subscribed before the step begins, because the answer is already expected when `guideStep`
    // returns.
    Engine.current.bus.on(GuideEvent.RET_TARGET, (n: Node, p: { x: number; y: number }) => answers.push([n, p]));
    guideStep(GuideStepVO.TYPE_CLICK, 1002);
    expect(answers).toHaveLength(1);
    const [node, at] = answers[0];
    expect(node).toBe(menu.btnTask!.node);
    // The bottom margin of the button group plus the button's height within it.
    expect(at.y).toBe(10 + 75);
    expect(Math.round(at.x)).toBe(Math.round(node.worldPosition().x));
    tap(menu.btnTask!.node);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });
});

describe("save bar", () => {
  it("saves, returns to Normal, advances 1006, ignores presses for 0.6 s and then restarts the residents", () => {
    const ui = UiManage.instance!;
    ui.showScene(UiManageStatus.Layout);
    // Runs past the 0.3 s timer with which the bar answers a waiting target after its start.
    f.engine.run(0.6);
    const bar = ui._Layout!.getComponent(Layout)!;
    guideStep(GuideStepVO.TYPE_CLICK, 1006);
    tap(bar.btnOK!.node);
    tap(bar.btnOK!.node);
    expect(f.map.calls.filter((c) => c === "saveLayout")).toHaveLength(1);
    expect([ui._sceneType, ui._Layout!.active]).toEqual([UiManageStatus.Normal, false]);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
    // Still short of the 0.6 s delay, so the residents must not have been restarted.
    f.engine.run(0.55);
    expect(f.residents.calls).toEqual([]);
    // The bar is hidden by now, so the handler is called directly; `interfaceState` still blocks
    // it. The next 0.1 s brings the total to 0.65 s and the timer fires once, although the bar is
    // inactive.
    bar.onClickOK();
    f.engine.run(0.1);
    expect(f.residents.calls).toEqual(["startRun"]);
    expect(bar.interfaceState).toBe(false);
  });
});
