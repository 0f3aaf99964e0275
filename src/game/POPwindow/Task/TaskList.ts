/*
 * Runs the task book window, with the tasks under way as cards on tab 0 and chapters with their
 * progress on tab 1. Both tabs draw into the same content node with pooled nodes, from data0 and
 * data1, where null means not loaded yet and an empty array means that there is nothing to show.
 * init() drops both and asks for tab 0; switching tabs draws the stored data or asks for it when
 * there is none, and a reply is stored under its own tab and drawn only if that tab is open.
 * Server pushes repeat the request through a limiter per tab. The index in a card's node name ties
 * it to the tutorial, which can wait for one particular card to be tapped.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { TouchEventType } from "../../../engine/input/InputRouter";
import { Button, Label, RichText, ScrollView } from "../../../engine/ui";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { PoolManager } from "../../Common/module/PoolManager";
import { TaskDataManager, type json_task, type TaskProgress } from "../../Common/module/TaskDataManager";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { SingleFlight } from "../../Service/SingleFlight";
import { GameLog } from "../../Settings";
import { guideWaits } from "../../UImanage/GuideHooks";
import {
  box,
  button,
  closeButton,
  fitPanelWidth,
  fitScreen,
  label,
  makeNode,
  richText,
  screenBackground,
  scrollPane,
  swallowTouchStart,
  titledPanel,
} from "../../UImanage/UiKit";
import { finiteNumber } from "../../Utils/RichTextSanitizer";
import { Utils } from "../../Utils/Utils";
import { Tip } from "../Tip/Tip";
import { PopWindow } from "../PopWindow";
import { addItemIcon, clearItemIcons } from "./rewardIcons";

export const TASK_CARD_TARGET = 1023;
/** Cards to a row of the book, their pitch and the rows' pitch. */
export const CARDS_PER_ROW = 5;
export const CARD_PITCH_X = 278;
export const CARD_PITCH_Y = 340;
export const RECORD_PITCH = 130;

/**
 * Null marks an unusable reply and differs from an empty array, which is a valid answer and gets
 * its own text on screen.
 */
function parseData(text: string): unknown[] | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && Array.isArray(o.data) ? o.data : null;
  } catch {
    return null;
  }
}

/** Whether condition i is met by the record's progress. */
export function conditionMet(progress: TaskProgress | null | undefined, i: number, condMax: unknown): boolean {
  // Progress is matched to conditions by position. With process [2, 1] and a maximum of 2,
  // condition 0 is met and condition 1 is not; a record without a process array counts as 0.
  const p = Array.isArray(progress?.process) ? finiteNumber(progress!.process[i]) : 0;
  return p >= finiteNumber(condMax);
}

/** The panel's width with its close button. */
const PANEL_SPAN = 1504;

/** A task card of the book's first tab. */
export class ItemTaskL extends Component {
  labTit: Label | null = null;
  txtDesc: Label | null = null;
  txtName: Label | null = null;
  awardCon: Node | null = null;
  tPage: Node | null = null;
  starC0: Node | null = null;
  redPiont: Node | null = null;
  spr: Button | null = null;
  data: TaskProgress | null = null;

  protected onLoad(): void {
    this.spr?.onClick(() => TaskList.instance?.onCardTap(this), this);
  }

  private star(kind: "starD" | "star", i: number): Node | null {
    return this.starC0?.getChildByName(kind + i) ?? null;
  }

  /**
   * Cards come from a pool and may still show another task, so the icons are cleared and each mark
   * is set again on every filling. Without a record or a table row the page is hidden and the bare
   * card remains.
   */
  init(record: TaskProgress | null): void {
    clearItemIcons(this.awardCon);
    // Stored before the table lookup, so that a card whose task is unknown can still open its
    // detail through onCardTap().
    this.data = record;
    const page = this.tPage;
    if (!record) {
      if (page) page.active = false;
      return;
    }
    const task = TaskDataManager.getTaskID(record.id);
    if (!task) {
      if (page) page.active = false;
      Tip.show(Language.getProperty("ItemTaskL.taskNull", record.id));
      return;
    }
    if (page) page.active = true;
    if (this.labTit) this.labTit.string = task.className;
    if (this.txtDesc) this.txtDesc.string = task.sTaskName;
    if (this.txtName) this.txtName.string = task.Name;
    const reward = Array.isArray(task.Reward) ? task.Reward[0] : null;
    if (reward && this.awardCon) {
      addItemIcon(this.awardCon, reward[0], reward[1], 0, 0, false);
      this.awardCon.scale = 0.833;
    }
    // The card has three star places, so conditions after the third are neither shown nor counted
    // for the dot.
    const conds = TaskDataManager.getTaskCond(task.ID).slice(0, 3);
    // Stays true for a task without conditions; the dot then depends on the state alone.
    let all = true;
    for (let i = 0; i < 3; i++) {
      const c = conds[i];
      const met = !!c && conditionMet(record, i, c.condMax);
      if (c && !met) all = false;
      const empty = this.star("starD", i);
      const full = this.star("star", i);
      if (empty) empty.active = !!c;
      if (full) full.active = met;
    }
    if (this.redPiont) this.redPiont.active = all && Number(record.state) === 2;
    // The stars stand at -80, 0 and 80 and are used from the left. With two shown their middle is
    // at -40, so a shift of 40 centres them; with one the shift is 80.
    if (this.starC0) this.starC0.x = 40 * (3 - conds.length);
  }
}
registerComponent("ItemTaskL", ItemTaskL);

/** A chapter row of the record tab. */
export class ItemTaskD extends Component {
  txtName: Label | null = null;
  txtPro: Label | null = null;
  data: json_task[] | null = null;

  protected onLoad(): void {
    this.node.on(TouchEventType.START, () => {}, this);
    this.node.on(TouchEventType.END, () => this.data && TaskList.instance?.showItemDetail(this.data), this);
  }

  /**
   * The chapter must have at least one task, which drawTab1() checks before it calls this. The
   * text counts done tasks against all of the chapter's, such as 1/5.
   */
  init(chapter: json_task[], done: readonly number[]): void {
    this.data = chapter;
    const first = chapter[0];
    if (this.txtName) this.txtName.string = first.className + "|" + first.sTaskName;
    const count = chapter.filter((t) => done.includes(Number(t.ID))).length;
    if (this.txtPro) this.txtPro.string = count + "/" + chapter.length;
  }
}
registerComponent("ItemTaskD", ItemTaskD);

/** The task book "任 务": the tasks under way as cards, and the record of finished chapters. */
export class TaskList extends Component {
  static instance: TaskList | null = null;

  itemTaskLPref: (() => Node) | null = null;
  itemTaskDPref: (() => Node) | null = null;
  imgBG: Node | null = null;
  tab0: Node | null = null;
  tab1: Node | null = null;
  btnS0: Node | null = null;
  btnS1: Node | null = null;
  con: Node | null = null;
  scroll: ScrollView | null = null;
  btnClose: Button | null = null;
  labP: Label | null = null;
  itemDetail: Node | null = null;
  labTaskN: Label | null = null;
  labName: RichText | null = null;

  /**
   * -1 until init() has run; onTaskPush() and getTaskInfo() treat it like tab 0.
   */
  curTab = -1;
  /**
   * Replaced by a sorted copy when drawn, so that its order matches the indexes in the card names.
   */
  data0: TaskProgress[] | null = null;
  /**
   * Holds just the ids of the finished tasks, as numbers.
   */
  data1: number[] | null = null;

  protected onLoad(): void {
    TaskList.instance = this;
    // The pools belong to Consts and not to this window, so they are made only when there are none
    // yet.
    if (!Consts.itemTaskLPool && this.itemTaskLPref) Consts.itemTaskLPool = new PoolManager(this.itemTaskLPref, 5);
    if (!Consts.itemTaskDPool && this.itemTaskDPref) Consts.itemTaskDPool = new PoolManager(this.itemTaskDPref, 2);
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    this.tab0?.on(
      TouchEventType.END,
      (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        this.selectTab(0);
      },
      this,
    );
    this.tab1?.on(
      TouchEventType.END,
      (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        this.selectTab(1);
      },
      this,
    );
    for (const s of [this.btnS0, this.btnS1])
      s?.on(TouchEventType.END, (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    this.btnClose?.onClick(() => this.close(), this);
  }

  protected start(): void {
    const bus = Engine.current.bus;
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_1), this.onTaskPush, this);
  }

  /** Push 1: a flood of pushes makes at most one request of the tab in flight and one after it. */
  private onTaskPush(): void {
    this.pushRequests[this.curTab === 1 ? 1 : 0].request();
  }

  /**
   * One limiter for each tab, so waiting on one tab doesn't hold up a push for the other.
   * requestTab() reports done on success and on failure, which frees the limiter in both cases.
   */
  private readonly pushRequests = [0, 1].map((t) => new SingleFlight((done) => this.requestTab(t as 0 | 1, done)));

  protected onDestroy(): void {
    // Removes the two bus listeners that start() registered with this component as owner.
    Engine.current.bus.offOwner(this);
    if (TaskList.instance === this) TaskList.instance = null;
  }

  init(): void {
    fitScreen(this.node);
    fitScreen(this.imgBG);
    // the panel and its close button on a screen narrower than them (4:3)
    fitPanelWidth(this.node.getChildByName("panel"), PANEL_SPAN);
    // Forgetting both lists makes each opening load fresh data, the record tab's when it is first
    // selected.
    this.data0 = null;
    this.data1 = null;
    if (this.labP) this.labP.string = "";
    this.curTab = 0;
    this.showTabs(0);
    if (this.itemDetail) this.itemDetail.active = false;
    this.getTaskInfo();
  }

  /**
   * For each tab the plain node shows while it is unselected and the other one while it is
   * selected, so the two never show together.
   */
  private showTabs(tab: number): void {
    if (this.btnS0) this.btnS0.active = tab === 0;
    if (this.btnS1) this.btnS1.active = tab === 1;
    if (this.tab0) this.tab0.active = tab !== 0;
    if (this.tab1) this.tab1.active = tab !== 1;
  }

  /**
   * curTab has to change first: a request sent while drawing uses it, and showItemDetail() does
   * nothing unless it is 1.
   */
  selectTab(tab: 0 | 1): void {
    this.curTab = tab;
    this.showTabs(tab);
    if (tab === 0) this.drawTab0();
    else this.drawTab1();
  }

  /** Asks for the current tab's data; each reply applies to the tab it was asked for. */
  getTaskInfo(): void {
    this.requestTab(this.curTab === 1 ? 1 : 0);
  }

  private requestTab(t: 0 | 1, done?: () => void): void {
    HttpClient.GetMainTask(
      {
        success: (text) => {
          // Reported before the reply is read, so that an unusable one also counts as finished.
          done?.();
          const data = parseData(text);
          if (!data) return;
          if (t === 0) this.data0 = data as TaskProgress[];
          else this.data1 = data.map((e) => Number((e as { id?: unknown } | null)?.id));
          // t is the tab of the request and curTab the one open now. A late reply is kept for its
          // own tab without disturbing the list on screen.
          if (this.curTab === t) {
            if (t === 0) this.drawTab0();
            else this.drawTab1();
          }
        },
        fail: () => {
          done?.();
          GameLog.error("主线任务请求失败..");
        },
      },
      t,
    );
  }

  /**
   * Both pools are called back because con may hold cards or chapter rows, depending on which tab
   * was drawn last.
   */
  private clearList(): void {
    this.con?.removeAllChildren();
    Consts.itemTaskLPool?.restoreAll();
    Consts.itemTaskDPool?.restoreAll();
  }

  private drawTab0(): void {
    this.clearList();
    if (this.itemDetail) this.itemDetail.active = false;
    const list = this.data0;
    // Not loaded yet: ask and stop here. The reply calls this method again.
    if (!list) return this.getTaskInfo();
    if (list.length === 0) {
      if (this.labP) this.labP.string = Language.getProperty("TaskList.noDoing");
      return;
    }
    if (this.labP) this.labP.string = "";
    const sortOf = (e: TaskProgress) => TaskDataManager.getTaskID(e?.id)?.Sort;
    // a stable sort; an entry without a table row compares equal to every other
    const keyed = list.map((e, i) => ({ e, i, s: sortOf(e) }));
    keyed.sort(
      (a, b) => (a.s === undefined || b.s === undefined ? 0 : finiteNumber(a.s) - finiteNumber(b.s)) || a.i - b.i,
    );
    this.data0 = keyed.map((k) => k.e);
    const con = this.con;
    const pool = Consts.itemTaskLPool;
    if (!con || !pool) return;
    this.data0.forEach((entry, i) => {
      const card = pool.get();
      // onGetTarget() and onCardTap() find a card's place in the list through this name, so its
      // form must stay the same in all three.
      card.name = "itemTaskL" + i;
      // Index 6 is column 1 of row 1: x = 134 + 278 = 412, y = -180 - 340 = -520.
      card.setPosition(134 + CARD_PITCH_X * (i % CARDS_PER_ROW), -180 - CARD_PITCH_Y * Math.floor(i / CARDS_PER_ROW));
      con.addChild(card);
      card.getComponent(ItemTaskL)?.init(entry);
    });
    // The quotient is not rounded, so the height grows with every card: seven give 300 * 2.4 =
    // 720.
    con.height = 300 * (this.data0.length / CARDS_PER_ROW + 1);
    this.scroll?.scrollToTop();
    // The tutorial may have asked for its card before the list was there, so the question is
    // answered again now.
    this.onGetTarget();
  }

  private drawTab1(): void {
    this.clearList();
    if (this.itemDetail) this.itemDetail.active = true;
    const done = this.data1;
    if (!done) return this.getTaskInfo();
    if (done.length === 0) {
      if (this.labP) this.labP.string = Language.getProperty("TaskList.noDone");
      return;
    }
    if (this.labP) this.labP.string = "";
    const con = this.con;
    const pool = Consts.itemTaskDPool;
    if (!con || !pool) return;
    // Counts the rows drawn, apart from the chapter index i, so that skipped chapters leave no
    // gap. The names keep i.
    let rows = 0;
    TaskDataManager.getTaskChapter().forEach((chapter, i) => {
      // A chapter is listed as soon as its first task is done, even if the rest are open.
      if (chapter.length === 0 || !done.includes(Number(chapter[0].ID))) return;
      const row = pool.get();
      row.name = "itemTaskD" + i;
      row.setPosition(1040, -60 - RECORD_PITCH * rows);
      con.addChild(row);
      row.getComponent(ItemTaskD)?.init(chapter, done);
      // The first row's chapter fills the detail at once, without waiting for a tap.
      if (rows === 0) this.showItemDetail(chapter);
      rows++;
    });
    con.height = RECORD_PITCH * rows;
    this.scroll?.scrollToTop();
  }

  showItemDetail(chapter: json_task[]): void {
    // A detail belongs to the record tab, so the call is ignored while another tab is open.
    if (this.curTab !== 1 || !chapter || chapter.length === 0) return;
    const done = this.data1 ?? [];
    const first = chapter[0];
    if (this.labTaskN) this.labTaskN.string = first.className + "|" + first.sTaskName;
    let lines = "";
    chapter.forEach((t, i) => {
      // i + 1 is added as numbers before the text is joined on, which gives lines such as "1. ",
      // "2. " and so on, each ending in the done or open icon.
      lines += i + 1 + ". " + t.Name + Utils.getIcon(done.includes(Number(t.ID)) ? "9999" : "9998") + "<br/>";
    });
    if (this.labName) this.labName.string = lines;
  }

  /** Tutorial target 1023: a card of the sorted list. */
  onGetTarget(): void {
    // A hidden book, the other tab or a different tutorial step gives no answer.
    if (!this.node.activeInHierarchy || this.curTab !== 0 || !guideWaits(TASK_CARD_TARGET)) return;
    // The step counts cards from 1 and the names from 0, so 2 looks for itemTaskL1. A missing
    // value becomes NaN, and no card has that name.
    const n = Number(GuideManager.getInstance().curStepVO?.para?.[1]) - 1;
    const card = this.con?.getChildByName("itemTaskL" + n);
    if (!card || !this.con) return;
    // The card's position is relative to con, so con converts it to world coordinates for the
    // listener.
    Engine.current.bus.emit(GuideEvent.RET_TARGET, card, this.con.toWorld(card.position));
  }

  /**
   * Any card with a record opens the detail, but the tutorial moves on only when the tapped card
   * is the one the step names.
   */
  onCardTap(card: ItemTaskL): void {
    if (!card.data) return;
    PopWindow.instance?.show_Popup("TaskPanel", card.data);
    if (!guideWaits(TASK_CARD_TARGET)) return;
    const m = /^itemTaskL(\d+)$/.exec(card.node.name);
    const want = Number(GuideManager.getInstance().curStepVO?.para?.[1]) - 1;
    if (m && Number(m[1]) === want) GuideManager.getInstance().nextGuide();
  }

  close(): void {
    // A push that arrives while the book is hidden then asks for tab 0, the one init() opens with.
    this.curTab = 0;
    PopWindow.instance?.Hide_Popup("TaskList");
  }
}
registerComponent("TaskList", TaskList);

export const TASK_PICTURES = {
  card: "UiImage/Task/imgTaskCard",
  page: "UiImage/Task/imgTaskPage",
  starEmpty: "UiImage/Task/imgStarD",
  star: "UiImage/Task/imgStar",
  dot: "UiImage/common/imgRedDot",
  row: "UiImage/Task/imgTaskRow",
  tab: "UiImage/Task/imgTab",
  tabOn: "UiImage/Task/imgTabOn",
  detail: "UiImage/Task/imgTaskDetail",
} as const;

/**
 * The button hangs on the root and not on tPage, so a card whose page is hidden can still be seen
 * and tapped.
 */
export function buildItemTaskL(): Node {
  const root = makeNode("itemTaskL", null, 0, 0, 250, 320);
  const c = root.addComponent(ItemTaskL);
  const spr = button("spr", root, 250, 320, TASK_PICTURES.card);
  c.spr = spr;
  const page = makeNode("tPage", root, 0, 0, 250, 320);
  c.tPage = page;
  box("imgPage", page, 230, 200, TASK_PICTURES.page, 0, 30);
  c.labTit = label("labTit", page, "", 26, 0, 140, "#9a5a1c");
  c.labTit.bold = true;
  c.txtDesc = label("txtDesc", page, "", 24, 0, 108, "#7a4a1c");
  c.txtName = label("txtName", page, "", 28, 0, -45, "#45290a");
  // Long table texts shrink into a fixed box and don't run over the card's edge.
  for (const l of [c.labTit, c.txtDesc, c.txtName]) {
    l.overflow = "shrink";
    l.node.setContentSize(220, 36);
  }
  c.awardCon = makeNode("awardCon", page, 0, 48);
  const stars = makeNode("starC0", page, 0, -110);
  c.starC0 = stars;
  // The names must match what ItemTaskL.star() looks up. A full star takes the same place as its
  // empty one and is made after all of them, so that it covers it.
  for (let i = 0; i < 3; i++) box("starD" + i, stars, 56, 56, TASK_PICTURES.starEmpty, -80 + 80 * i, 0);
  for (let i = 0; i < 3; i++) box("star" + i, stars, 56, 56, TASK_PICTURES.star, -80 + 80 * i, 0);
  c.redPiont = box("redPiont", page, 36, 36, TASK_PICTURES.dot, 110, 145);
  c.redPiont.active = false;
  return root;
}

export function buildItemTaskD(): Node {
  const root = box("itemTaskD", null, 640, 116, TASK_PICTURES.row);
  const c = root.addComponent(ItemTaskD);
  c.txtName = label("txtName", root, "", 30, -60, 0, "#45290a");
  c.txtName.overflow = "shrink";
  // 440 wide around -60 ends at 160, which leaves room for the count at 250.
  c.txtName.node.setContentSize(440, 40);
  c.txtPro = label("txtPro", root, "", 30, 250, 0, "#7a4a1c");
  return root;
}

function tab(name: string, parent: Node, x: number, caption: string, on: boolean): Node {
  const n = box(name, parent, 220, 76, on ? TASK_PICTURES.tabOn : TASK_PICTURES.tab, x, 0);
  label("Label", n, caption, 32, 0, 0, on ? "#ffffff" : "#7a4a1c").bold = true;
  return n;
}

export function buildTaskList(): Node {
  const root = makeNode("TaskList");
  const c = root.addComponent(TaskList);
  c.itemTaskLPref = buildItemTaskL;
  c.itemTaskDPref = buildItemTaskD;
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1500, 900, "任 务", 405, 44);
  const tabs = makeNode("tabs", panel, -560, 330);
  // Each tab is a pair on one spot, the plain node that takes the tap and the selected one;
  // showTabs() switches between them.
  c.tab0 = tab("tab0", tabs, 0, "任务书", false);
  c.btnS0 = tab("btnS0", tabs, 0, "任务书", true);
  c.tab1 = tab("tab1", tabs, 240, "记 录", false);
  c.btnS1 = tab("btnS1", tabs, 240, "记 录", true);
  const sv = scrollPane("scrollView", panel, 0, -60, 1400, 700, "con");
  c.scroll = sv;
  c.con = sv.content;
  c.labP = label("labP", panel, "", 36, 0, -40, "#7a4a1c");
  const detail = box("itemDetail", panel, 640, 680, TASK_PICTURES.detail, -360, -60);
  c.itemDetail = detail;
  c.labTaskN = label("labTaskN", detail, "", 34, 0, 290, "#45290a");
  c.labTaskN.overflow = "shrink";
  c.labTaskN.node.setContentSize(600, 44);
  const lines = richText("labName", detail, "", 30, -290, 240);
  // Anchored at the top left, so that the chapter's lines grow downwards from a fixed start.
  lines.node.setAnchor(0, 1);
  lines.maxWidth = 580;
  lines.color = "#45290a";
  lines.lineHeight = 48;
  c.labName = lines;
  // Hidden until the record tab is drawn, since the cards of tab 0 use the same area.
  detail.active = false;
  c.btnClose = closeButton("btnClose", panel, 720, 420);
  return root;
}
