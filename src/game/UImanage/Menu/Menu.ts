/*
 * Builds the bottom menu, opens the windows behind its buttons and starts the tutorial guide that
 * fits the current main task. A server push, the city scene or the end of a hold leads to a task
 * request; its reply updates the claimable counter and then feeds the guide driver. The driver
 * remembers the last task and the last guide, so repeated replies neither announce nor start the
 * same thing twice. Tutorial tap steps are answered with a button and its resting point, and a
 * press advances them after the button's own action. The width functions also tell the broadcast
 * ticker how much room is left beside the buttons.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, Widget, type Button } from "../../../engine/ui";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { ShopItemDataManager } from "../../Common/module/ShopItemDataManager";
import { TaskDataManager, type TaskProgress } from "../../Common/module/TaskDataManager";
import { GameMain } from "../../GameMain";
import { Offline } from "../../POPwindow/GetReward/Offline";
import { RewardMain } from "../../POPwindow/GetReward/RewardMain";
import { PopWindow } from "../../POPwindow/PopWindow";
import { Tip } from "../../POPwindow/Tip/Tip";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { Consts } from "../../record/Consts";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { ClickLockService } from "../../Service/ClickLockService";
import { HttpClient } from "../../Service/HttpClient";
import { Peers } from "../../Service/Peers";
import { GameLog } from "../../Settings";
import { SingleFlight } from "../../Service/SingleFlight";
import { finiteNumber, plainText } from "../../Utils/RichTextSanitizer";
import { advanceGuide, answerTarget } from "../GuideHooks";
import { box, button, label, makeNode, screenCover } from "../UiKit";
import { MBagTip, MTaskTip } from "./MBagTip";

/**
 * Codes by which tutorial tap steps name the menu's buttons. They are compared with the first
 * parameter of the step, so a change here must be matched in the tutorial data.
 */
export const MENU_TARGET = {
  TASK: 1002,
  CITY_GATE: 1003,
  KNAPSACK: 1004,
  MAKE: 1024,
  SCIENCE: 1028,
} as const;
/** Height of the bar; it stands on the bottom edge of the screen. */
export const MENU_HEIGHT = 200;
/** Width of the group of five buttons and the distance of a button's centre from the next one's. */
const MENU_GROUP_WIDTH = 900;
/**
 * Five centres from -360 to 360 plus half a button on either side span 850, which fits into the
 * group's 900.
 */
const MENU_BUTTON_PITCH = 180;
const MENU_BUTTON_SIZE = 130;

/** Room kept at the bar's left end for the city gate and the broadcast ticker. */
const MENU_LEFT_ROOM = 720;

/**
 * Offset of the button group's centre from the screen's centre: 200, or further right when the
 * buttons would reach into the room at the left, but never closer than 20 to the right edge.
 */
export function menuGroupOffset(width: number): number {
  // Width 1920 gives 185 here, so the usual 200 applies. Width 1600 gives 345, but the right-hand
  // limit is 800 - 450 - 20 = 330, which wins. Below 940 that limit is negative and the outer
  // maximum keeps the group centred.
  const clearOfLeft = MENU_LEFT_ROOM + 2 * MENU_BUTTON_PITCH + MENU_BUTTON_SIZE / 2 - width / 2;
  return Math.max(0, Math.min(width / 2 - MENU_GROUP_WIDTH / 2 - 20, Math.max(200, clearOfLeft)));
}

/** Distance of the leftmost menu button's left edge from the screen's left edge. */
export function menuButtonsLeft(width: number): number {
  // Width 1920 gives 960 + 200 - 360 - 65 = 735. The broadcast ticker sizes itself from this, so
  // it must follow the positions used in `buildMenu`.
  return width / 2 + menuGroupOffset(width) - 2 * MENU_BUTTON_PITCH - MENU_BUTTON_SIZE / 2;
}

/**
 * Yields null for broken JSON as well as for arrays, null and plain values, so callers need one
 * check before reading fields. The fields themselves are not checked here.
 */
function parse(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/** The bottom menu of the normal mode: six buttons, the task counter and the tutorial driver. */
export class Menu extends Component {
  static instance: Menu | null = null;

  btnKnapsack: Button | null = null;
  btnShop: Button | null = null;
  btnTask: Button | null = null;
  btnMake: Button | null = null;
  btnScience: Button | null = null;
  btnCityGate: Button | null = null;
  labTaskNum: Label | null = null;
  imgBG: Node | null = null;

  /**
   * The last valid list; a malformed reply leaves it in place.
   */
  curTaskData: TaskProgress[] | null = null;
  /**
   * The mandatory main task last found in a list. It stays when a later list contains none.
   */
  mainTask: TaskProgress | null = null;
  /**
   * The main task last recorded, 0 until the first one is seen. It decides whether a task is
   * announced as new.
   */
  mainTaskId: number | string = 0;
  /**
   * The guide last started from here. The same id is not started again until another has taken its
   * place.
   */
  curGuideId: number | string = -1;
  /**
   * While true, replies update the counter and `mainTask` but start no guide. `showCityGame` sets
   * it and `taskGuideHandler` clears it.
   */
  guest = false;

  /** The welcome countdown: seconds as last set and the local time (ms) they were set at. */
  welcomeTime = 0;
  welcomeStamp = 0;

  protected onLoad(): void {
    Menu.instance = this;
    this.fitWidth();
  }

  protected onDestroy(): void {
    // Another menu may have taken the slot already; only the current holder empties it.
    if (Menu.instance === this) Menu.instance = null;
  }

  protected start(): void {
    this.btnKnapsack?.onClick(() => this.onClickKnapsack(), this);
    this.btnShop?.onClick(() => this.onClickShop(), this);
    this.btnTask?.onClick(() => this.onClickTask(), this);
    this.btnMake?.onClick(() => this.onClickMake(), this);
    this.btnScience?.onClick(() => this.onClickScience(), this);
    this.btnCityGate?.onClick(() => this.onClickCityGate(), this);
    // Stays hidden until `showCityGame` is called.
    if (this.btnCityGate) this.btnCityGate.node.active = false;
    const bus = Engine.current.bus;
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_1), this.upServerAData, this);
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    // A tap step may have asked for its target before this menu was listening, so a waiting one is
    // answered now.
    this.onGetTarget();
  }

  private fitWidth(): void {
    this.node.width = Consts.GAMEWIDTH;
    // the bar's band reaches the page's edges; its buttons keep to the logical screen
    if (this.imgBG) this.imgBG.width = screenCover().width;
    // The group is reached through the task button, which must therefore remain its direct child.
    const group = this.btnTask?.node.parent?.getComponent(Widget);
    const offset = menuGroupOffset(Consts.GAMEWIDTH);
    if (group && group.horizontalCenter !== offset) {
      group.horizontalCenter = offset;
      group.updateAlignment();
    }
  }

  horizontalScreen(): void {
    this.fitWidth();
  }

  verticalScreen(): void {
    this.fitWidth();
  }

  /** Push 1: the tasks changed. */
  upServerAData(payload?: unknown): void {
    GameLog.debug("[Menu] push 1", payload);
    this.getTaskInfo();
  }

  showCityGame(guest: boolean): void {
    if (this.btnCityGate) this.btnCityGate.node.active = true;
    // Set before the request, because the reply's handler reads it to decide whether guides may
    // start.
    this.guest = !!guest;
    this.getTaskInfo();
  }

  /** Asks for the tasks under way (3012): one request in flight, one more after it when asked meanwhile. */
  getTaskInfo(): void {
    this.taskRequest.request();
  }

  private readonly taskRequest = new SingleFlight((done) =>
    HttpClient.GetMainTask(
      {
        success: (text) => {
          // Ends the flight before the reply is looked at, so that an unusable reply or an error
          // in the handler cannot block later requests.
          done();
          const reply = parse(text);
          if (!reply || !Array.isArray(reply.data)) return;
          this.curTaskData = reply.data as TaskProgress[];
          this.taskHandler();
        },
        fail: () => {
          done();
          GameLog.error("主线任务请求失败..");
        },
      },
      0,
    ),
  );

  /** The claimable counter and the current mandatory main task. */
  taskHandler(): void {
    const list = this.curTaskData;
    // An empty list changes nothing: the counter and the main task keep their last values.
    if (!list || list.length === 0) return;
    let done = 0;
    for (const entry of list) {
      if (!entry) continue;
      // The state may arrive as a number or as a numeric string.
      if (Number(entry.state) === 2) done++;
      const row = TaskDataManager.getTaskID(entry.id);
      if (row && Number(row.Class) === 0 && row.isMandatory) {
        // Stored before the driver runs, since the driver reads it from the field. With several
        // matching entries the last one remains.
        this.mainTask = entry;
        // The open welcome-back window holds the driver back as a resumed tour does; the counter
        // below is updated either way.
        if (!this.guest && !Offline.instance?.node.activeInHierarchy) this.taskGuideHandler();
      }
    }
    if (this.labTaskNum) this.labTaskNum.string = done + "/" + list.length;
  }

  /** Starts the guide that belongs to the current main task. */
  taskGuideHandler(): void {
    // Cleared before the early returns, so a call lifts the hold even when no guide can start now.
    this.guest = false;
    const guide = GuideManager.getInstance();
    const task = this.mainTask;
    // During a running step the remembered task stays untouched too, so a new task can still be
    // announced by a later reply.
    if (guide.curStepVO || !task) return;
    const row = TaskDataManager.getTaskID(task.id);
    if (!row) return;
    if (finiteNumber(this.mainTaskId) === 0) {
      // The first task seen is recorded silently; only a change from a known task is news.
      this.mainTaskId = row.ID;
    } else if (String(this.mainTaskId) !== String(row.ID) && Number(task.state) === 1 && MTaskTip.instance) {
      MTaskTip.instance.show("新任务：" + row.Name);
      // Recorded only together with the announcement. A task first seen as claimable leaves the
      // old id in place.
      this.mainTaskId = row.ID;
    }
    // A guide on the task itself takes precedence: its conditions are not consulted, even when
    // that guide was the last one started.
    if (finiteNumber(row.TaskGuide) > 0) {
      if (String(row.TaskGuide) !== String(this.curGuideId)) {
        this.curGuideId = row.TaskGuide;
        // The flag is true once the task is claimable, which tells the guide that the work is
        // already done.
        guide.startGuide(row.TaskGuide, Number(task.state) === 2);
      }
      return;
    }
    const conds = TaskDataManager.getTaskCond(row.ID);
    const process = Array.isArray(task.process) ? task.process : [];
    for (let j = 0; j < conds.length; j++) {
      const c = conds[j];
      // Progress values are matched to conditions by position; a missing one counts as 0.
      const progress = finiteNumber(process[j]);
      const g = c.condGuide;
      // With maxima 3 and 2, guides 7 and 8 and progress [3], the first condition is met and the
      // second stands at 0 of 2, so guide 8 starts. Conditions without a guide, or whose guide was
      // the last one started, are passed over.
      if (progress < finiteNumber(c.condMax) && finiteNumber(g) !== 0 && String(g) !== String(this.curGuideId)) {
        this.curGuideId = g;
        guide.startGuide(g);
        return;
      }
    }
    // Reached when the loop started nothing. A task without conditions has no last entry and
    // starts no guide.
    const last = conds[conds.length - 1];
    if (last && String(last.condGuide) !== String(this.curGuideId)) {
      this.curGuideId = last.condGuide;
      guide.startGuide(last.condGuide, true);
    }
  }

  /** Where a bottom-aligned button rests: its x on screen, y from its container's bottom margin. */
  private targetPoint(b: Button | null, container: Node | null = b?.node.parent ?? null): { x: number; y: number } | undefined {
    if (!b) return undefined;
    // The height is taken from the margin and not from the current world position, so the answer
    // does not depend on where the bar stands at the moment: 10 + 75 = 85 for the menu buttons.
    const margin = container?.getComponent(Widget)?.bottom ?? 0;
    return { x: b.node.worldPosition().x, y: margin + b.node.y };
  }

  /**
   * The codes differ, so at most one of these calls answers, and none does when no tap step waits
   * on this menu.
   */
  onGetTarget(): void {
    const taskBox = this.btnTask?.node.parent ?? null;
    answerTarget(MENU_TARGET.TASK, this.btnTask?.node, this.targetPoint(this.btnTask));
    // The gate has its own container, but its height is worked out from the margin of the button
    // group. Both margins have to stay equal.
    answerTarget(MENU_TARGET.CITY_GATE, this.btnCityGate?.node, this.targetPoint(this.btnCityGate, taskBox));
    answerTarget(MENU_TARGET.KNAPSACK, this.btnKnapsack?.node, this.targetPoint(this.btnKnapsack));
    answerTarget(MENU_TARGET.MAKE, this.btnMake?.node, this.targetPoint(this.btnMake));
    answerTarget(MENU_TARGET.SCIENCE, this.btnScience?.node, this.targetPoint(this.btnScience));
  }

  onClickKnapsack(): void {
    // The window is opened first, so that the next tutorial step begins after the button's action.
    // The other window buttons keep this order.
    PopWindow.instance?.show_Popup("KnapsackMain");
    advanceGuide(MENU_TARGET.KNAPSACK);
  }

  onClickShop(): void {
    this.showShop(0);
  }

  onClickTask(): void {
    PopWindow.instance?.show_Popup("TaskList");
    advanceGuide(MENU_TARGET.TASK);
  }

  onClickMake(): void {
    PopWindow.instance?.show_Popup("Make");
    advanceGuide(MENU_TARGET.MAKE);
  }

  onClickScience(): void {
    PopWindow.instance?.show_Popup("Science");
    advanceGuide(MENU_TARGET.SCIENCE);
  }

  onClickCityGate(): void {
    if (ClickLockService.getInstance().isLock()) return;
    // Without a map the status is undefined; neither refusal below applies and the press goes on.
    const status = Peers.find("MapMainMediator")?.airportStatus;
    if (status === 1) {
      Tip.show(Language.getProperty("Menu.onClickCityGate.airportUP"));
      return;
    }
    if (status === 0) {
      Tip.show(Language.getProperty("Menu.onClickCityGate.airportPo"));
      return;
    }
    // A gate that is already open ignores the press, and the tutorial does not advance.
    if (GameMain.cityGate !== 0) return;
    // The press only opens the panel; the request to open the gate is sent by `welGuestsReq`.
    SecondLevelPOP.instance?.show_SecondLevelPOP("WelcomePanel");
    advanceGuide(MENU_TARGET.CITY_GATE);
  }

  /**
   * Opens the city gate (2007). A refused or failed request ends with `callbackFun` all the same,
   * so the caller can bring the screen back to the normal mode.
   */
  welGuestsReq(callbackFun?: (() => void) | null): void {
    const done = () => {
      if (typeof callbackFun === "function") callbackFun();
    };
    // A tour is already under way: the caller gets its completion at once and no request is sent.
    if (Peers.find("GuestsMediator")?.Runing) {
      done();
      return;
    }
    HttpClient.reqWelcomeInfo({
      success: (text) => {
        const reply = parse(text);
        if (!reply) {
          GameMain.cityGate = 0;
          done();
          return;
        }
        if (Number(reply.ret) !== 0) {
          if (reply.msg !== undefined && reply.msg !== null) Tip.show(plainText(reply.msg));
          GameMain.cityGate = 0;
          done();
          return;
        }
        // Marks the gate as open, which makes further presses of the gate button do nothing. On
        // this path `callbackFun` is not called.
        GameMain.cityGate = 1;
        Tip.show(Language.getProperty("Menu.openGate"));
        const map = Peers.find("MapMainMediator");
        // The first tour goes straight to the guests. Clearing the flag sends later replies
        // through the map's `initGuests`.
        if (map?.airportFirst) {
          Peers.find("GuestsMediator")?.setData?.(reply);
          map.airportFirst = false;
        } else map?.initGuests?.(reply);
      },
      fail: () => {
        GameLog.error("打开城门请求失败..");
        GameMain.cityGate = 0;
        done();
      },
    });
  }

  /** The shop entry (3008): type 0 opens the shops, another type the purchase of `itemId`. */
  showShop(type: number, itemId?: number | string): void {
    HttpClient.getShopInfo({
      success: (text) => {
        const reply = parse(text);
        if (!reply || Number(reply.ret) !== 0) return;
        // A missing list counts as empty, so the shops still open and a purchase starts from a
        // bought count of 0.
        const data = Array.isArray(reply.data) ? reply.data : [];
        if (Number(type) === 0) {
          PopWindow.instance?.show_Popup("Shop", data);
          return;
        }
        const offer = itemId === undefined ? null : ShopItemDataManager.getShopItemByItemId(itemId);
        // An item that is not on offer opens nothing and gives no message.
        if (!offer) return;
        RewardMain.instance?.show_Reward("BuyingGoods", [0, offer, this.getBuyCount(offer.goodsID, data)]);
      },
      fail: () => GameLog.error("请求失败.."),
    });
  }

  getBuyCount(id: unknown, shopData: unknown): number {
    if (!Array.isArray(shopData)) return 0;
    // Ids are compared as text, so 31 and "31" match. For [[30, 4], [31, 2]] and id 31 the result
    // is 2; without a matching pair it is 0.
    const pair = shopData.find((p) => Array.isArray(p) && String(p[0]) === String(id));
    return pair ? finiteNumber(pair[1]) : 0;
  }

  /** Seconds left of the welcome countdown. */
  getLeftTime(): number {
    // The clock runs in milliseconds. With 90 s set 30 s ago, 60 remain; once the time is over the
    // result stays at 0.
    const passed = (Engine.current.platform.clock.now() - this.welcomeStamp) / 1000;
    return Math.max(0, this.welcomeTime - passed);
  }
}
registerComponent("Menu", Menu);

/**
 * The name also selects the picture, so renaming a button needs a picture of the same name.
 */
function menuButton(name: string, parent: Node, x: number, caption: string): Button {
  return button(name, parent, MENU_BUTTON_SIZE, MENU_BUTTON_SIZE, "UiImage/Menu/" + name, caption, x, 75, 30);
}

export function buildMenu(): Node {
  const W = Consts.GAMEWIDTH;
  const root = makeNode("Menu", null, 0, 0, W, MENU_HEIGHT);
  root.setAnchor(0.5, 0);
  const c = root.addComponent(Menu);
  const bg = box("imgBG", root, screenCover().width, 110, "UiImage/Menu/imgMenuBg", 0, 55);
  bg.opacity = 170;
  c.imgBG = bg;

  const group = makeNode("btnGroup", root, 0, 0, MENU_GROUP_WIDTH, 150);
  group.setAnchor(0.5, 0);
  const gw = group.addComponent(Widget);
  gw.bottom = 10;
  // The same function as in `fitWidth`, so building the menu and a later resize agree on the
  // position.
  gw.horizontalCenter = menuGroupOffset(W);
  const p = MENU_BUTTON_PITCH;
  c.btnKnapsack = menuButton("btnKnapsack", group, -2 * p, "背包");
  c.btnShop = menuButton("btnShop", group, -p, "商店");
  c.btnTask = menuButton("btnTask", group, 0, "任务");
  c.btnMake = menuButton("btnMake", group, p, "制作");
  c.btnScience = menuButton("btnScience", group, 2 * p, "科技");
  // Attached to the task button so that the counter moves with it.
  const count = box("imgTaskNum", c.btnTask.node, 80, 34, "UiImage/Menu/imgTaskNum", 0, -50);
  c.labTaskNum = label("labTaskNum", count, "0/0", 24, 0, 0, "#ffffff");
  // The tickers stand above their buttons at the same x: bag gains over the first button, new
  // tasks over the middle one.
  const bag = makeNode("bagT", group, -2 * p, 170);
  bag.addComponent(MBagTip);
  const task = makeNode("taskT", group, 0, 170);
  task.addComponent(MTaskTip);

  const gate = makeNode("gateGroup", root, 0, 0, 200, 150);
  gate.setAnchor(0.5, 0);
  const gtw = gate.addComponent(Widget);
  // Must equal the button group's margin, which `onGetTarget` uses for the gate's height.
  gtw.bottom = 10;
  // The container covers 20 to 220 and the 150 wide button in its middle 45 to 195, just left of
  // the broadcast ticker, which begins at 200.
  gtw.left = 20;
  c.btnCityGate = button("btnCityGate", gate, 150, 130, "UiImage/Menu/btnCityGate", "城门", 0, 75, 32);
  return root;
}
