/*
 * Builds and runs a popup with two tabs, daily tasks and achievements, with reward boxes along a
 * points bar. Task asks the server for a tab's list, groups the entries by state and fills rows
 * and boxes, which it finds again by node name so that a later reply updates them. A claim made in
 * a row or box is sent from there; on success it calls init() on the shared Task.instance, which
 * reloads the open tab, and then shows the rewards. The build functions at the end make the node
 * trees and fill in the component fields that the methods rely on.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { TouchEventType } from "../../../engine/input/InputRouter";
import { Button, Label, ProgressBar, RichText, ScrollView, Sprite } from "../../../engine/ui";
import { GuideManager } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { RankDataManager } from "../../Common/module/RankDataManager";
import { TaskDataManager } from "../../Common/module/TaskDataManager";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import {
  box,
  button,
  closeButton,
  closeOnBackground,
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
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { buildXitem, Xitem } from "../Item/Xitem";
import { Tip } from "../Tip/Tip";

/** One entry of a daily or achievements reply. */
export interface TaskEntry {
  id: number;
  /** 2 claimable, 1 under way, -1 claimed */
  state: number;
}

/**
 * Rows are 200 high in buildTaskItem(), so this pitch leaves a gap of 20 between two of them.
 */
export const TASK_ROW_PITCH = 220;

/**
 * Gives null for malformed JSON and also for valid JSON that is an array, a primitive or null, so
 * callers can read fields without another type check.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/** The reply's `data` as a reward list for "GetReward2" (its `ret` is not read). */
function rewardsOf(text: string): unknown[] {
  // A malformed reply or a data field that is no array gives an empty list, so a claim's success
  // handler needs no check of its own.
  const o = parseObject(text);
  return o && Array.isArray(o.data) ? o.data : [];
}

/** Entries of the states given, in that order of states, each group in reply order. */
export function byState(list: unknown, states: readonly number[]): TaskEntry[] {
  const entries = (Array.isArray(list) ? list : []).filter((e): e is TaskEntry => !!e && typeof e === "object");
  // With states [2, 1, -1], entries in states 1, 2, -1, 2 come out as 2, 2, 1, -1. Number() lets a
  // state sent as a string match too, and entries in a state not asked for are left out.
  return states.flatMap((s) => entries.filter((e) => Number(e.state) === s));
}

/** An activity reward box. */
export class RewardBox extends Component {
  box_G: Node | null = null;
  box_K: Node | null = null;
  labNum: Label | null = null;
  rankId = 0;
  /**
   * Set only by init(), from the server's list of opened boxes; while it is true a tap sends
   * nothing.
   */
  opened = false;

  protected onLoad(): void {
    this.node.on(TouchEventType.START, (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    this.node.on(TouchEventType.END, () => this.onTap(), this);
  }

  /**
   * Runs on every activity reply, for new and reused boxes alike. Only an open value of exactly 1
   * counts as opened.
   */
  init(rankId: number, open: number, threshold: number): void {
    this.rankId = rankId;
    this.opened = open === 1;
    if (this.box_G) this.box_G.active = !this.opened;
    if (this.box_K) this.box_K.active = this.opened;
    if (this.labNum) this.labNum.string = String(threshold);
  }

  private onTap(): void {
    if (this.opened) return;
    HttpClient.serverUpData(
      {
        // The box is not marked as opened here: init() asks for the list again, and the box takes
        // its state from that answer. The rewards come from this claim's own reply and don't wait
        // for the reload.
        success: (text) => {
          Task.instance?.init();
          RewardMain.instance?.show_Reward("GetReward2", rewardsOf(text));
        },
        fail: () => GameLog.error("活跃宝箱领取成功请求失败.."),
      },
      Consts.SERVER_TASK_ACTBOX,
      { id: this.rankId },
    );
  }
}
registerComponent("RewardBox", RewardBox);

/** A row of the daily or achievements list. */
export class TaskItem extends Component {
  labName: Label | null = null;
  labDesc: RichText | null = null;
  rewardNode: Node | null = null;
  itemIcon: (() => Node) | null = null;
  btnGo: Button | null = null;
  btnL: Button | null = null;
  imgYDC: Node | null = null;
  taskID = 0;

  protected onLoad(): void {
    this.btnGo?.onClick(() => Tip.show("敬请期待..."), this);
    this.btnL?.onClick(() => this.claim(), this);
  }

  /**
   * Joins the server's state with the table row of the same id, and may run again on a row already
   * in use, which is how fillRows() refreshes it. An id without a table row gives an empty name,
   * while the state marks still follow the entry.
   */
  init(entry: TaskEntry): void {
    for (const n of [this.btnGo?.node, this.btnL?.node, this.imgYDC]) if (n) n.active = false;
    this.taskID = Number(entry.id);
    const task = TaskDataManager.getTaskID(entry.id);
    if (this.labName) this.labName.string = task ? task.Name : "";
    // State 1 shows btnGo, 2 shows btnL and -1 shows imgYDC; with another state all three stay
    // hidden.
    const state = Number(entry.state);
    if (this.btnGo) this.btnGo.node.active = state === 1;
    if (this.btnL) this.btnL.node.active = state === 2;
    if (this.imgYDC) this.imgYDC.active = state === -1;
    const rewards = task && Array.isArray(task.Reward) ? task.Reward : [];
    rewards.forEach((r, i) => {
      const holder = this.rewardNode;
      if (!holder || !this.itemIcon) return;
      // Badges are reused by name, so filling a row twice doesn't stack a second set on the first.
      // They stand 310 apart, which puts the third at 620.
      let badge = holder.getChildByName("taskrewardXItem" + i);
      if (!badge) {
        badge = this.itemIcon();
        badge.name = "taskrewardXItem" + i;
        badge.setPosition(310 * i, 0);
        badge.scale = 1.2;
        holder.addChild(badge);
      }
      badge.getComponent(Xitem)?.init(r?.[0], r?.[1], "#3D3012");
    });
    if (task && finiteNumber(task.TaskGuide) > 0) GuideManager.getInstance().startGuide(task.TaskGuide);
  }

  /**
   * Claims for the task the row was last filled with; init() shows the button that leads here only
   * in state 2.
   */
  private claim(): void {
    HttpClient.GetTaskReward(
      {
        success: (text) => {
          Task.instance?.init();
          RewardMain.instance?.show_Reward("GetReward2", rewardsOf(text));
        },
        fail: () => GameLog.error("主线任务奖励领取失败.."),
      },
      this.taskID,
    );
  }
}
registerComponent("TaskItem", TaskItem);

/**
 * Daily tasks and achievements with the activity boxes. No popup manager holds its template and no control
 * opens it: it is built with `buildTask` and stands ready for an opener.
 */
export class Task extends Component {
  /**
   * Rows and boxes reach the window through this after a claim. It is null before onLoad() and
   * after the window is destroyed, hence their optional calls.
   */
  static instance: Task | null = null;

  TaskPrefab: (() => Node) | null = null;
  rewardBox: (() => Node) | null = null;
  rewardNode: Node | null = null;
  imgBG: Node | null = null;
  imgBG2: Node | null = null;
  btnClose: Button | null = null;
  img_DailyTask: Node | null = null;
  img_Achievement: Node | null = null;
  btnDailyTask: Node | null = null;
  btnAchievement: Node | null = null;
  DailyPanle: ScrollView | null = null;
  DailyTaskJDNode: Node | null = null;
  DailyTaskJD: ProgressBar | null = null;
  labAct: RichText | null = null;
  APanel_W: ScrollView | null = null;
  APanel_Y: ScrollView | null = null;
  btnA_W: Node | null = null;
  btnA_Y: Node | null = null;
  A_W_L: Node | null = null;
  A_Y_L: Node | null = null;

  /**
   * The open tab, 2 for daily and 1 for achievements, the same numbers that request() sends as t.
   * init() leaves it alone, so a refresh after a claim stays on the tab in use.
   */
  taskType = 2;
  /**
   * dtype and atype turn 1 when their tab's request is sent, not when a reply comes, so switching
   * back and forth sends nothing more until init() clears them.
   */
  dtype = 0;
  atype = 0;

  protected onLoad(): void {
    Task.instance = this;
    closeOnBackground(this.imgBG, () => this.close(), this);
    if (this.imgBG2) swallowTouchStart(this.imgBG2, this);
    this.btnClose?.onClick(() => this.close(), this);
    this.img_DailyTask?.on(TouchEventType.END, () => this.showDaily(), this);
    this.img_Achievement?.on(TouchEventType.END, () => this.showAchievements(), this);
    this.btnA_W?.on(TouchEventType.END, () => this.showSub("W"), this);
    this.btnA_Y?.on(TouchEventType.END, () => this.showSub("Y"), this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it is still this window's own, so that a newer instance keeps
    // its place.
    if (Task.instance === this) Task.instance = null;
    Engine.current.bus.offOwner(this);
  }

  /**
   * Serves as the refresh after a claim as well. The marks must be cleared before the tab is
   * shown, or the show method would send no request; the other tab reloads when it is next shown.
   */
  init(): void {
    this.dtype = 0;
    this.atype = 0;
    fitScreen(this.imgBG);
    this.A_Y_L = this.btnA_Y?.getChildByName("A_Y_L") ?? this.A_Y_L;
    this.A_W_L = this.btnA_W?.getChildByName("A_W_L") ?? this.A_W_L;
    if (this.taskType === 1) this.showAchievements();
    else this.showDaily();
  }

  /**
   * Clears the parts of both tabs, so each show method switches on only its own. img_DailyTask and
   * img_Achievement are left out because they stay visible and take the taps.
   */
  private hideAll(): void {
    for (const n of [
      this.btnDailyTask,
      this.btnAchievement,
      this.DailyTaskJDNode,
      this.DailyPanle?.node,
      this.APanel_W?.node,
      this.APanel_Y?.node,
      this.btnA_W,
      this.btnA_Y,
    ])
      if (n) n.active = false;
  }

  showDaily(): void {
    this.hideAll();
    for (const n of [this.btnDailyTask, this.DailyTaskJDNode, this.DailyPanle?.node]) if (n) n.active = true;
    this.taskType = 2;
    if (this.dtype === 0) {
      this.dtype = 1;
      this.request(2, "主线每日任务请求失败..");
    }
  }

  showAchievements(): void {
    this.hideAll();
    for (const n of [this.btnAchievement, this.btnA_Y, this.btnA_W]) if (n) n.active = true;
    this.showSub("W");
    this.taskType = 1;
    if (this.atype === 0) {
      this.atype = 1;
      this.request(1, "主线成就任务请求失败..");
    }
  }

  /**
   * Hides both lists before showing one, so the two never appear together. No request is needed,
   * since one achievements reply fills both.
   */
  showSub(which: "W" | "Y"): void {
    for (const n of [this.A_W_L, this.A_Y_L, this.APanel_W?.node, this.APanel_Y?.node]) if (n) n.active = false;
    const mark = which === "W" ? this.A_W_L : this.A_Y_L;
    const panel = which === "W" ? this.APanel_W : this.APanel_Y;
    if (mark) mark.active = true;
    if (panel) panel.node.active = true;
  }

  /**
   * The callback keeps t, so a late reply still fills the lists it was asked for even if the other
   * tab is open by then.
   */
  private request(t: 1 | 2, failText: string): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parseObject(text);
          // A reply that is no JSON object changes nothing; rows already drawn stay.
          if (!reply) return;
          if (t === 2) {
            this.showActivity(reply);
            this.fillRows(this.DailyPanle, byState(reply.data, [2, 1, -1]));
          } else this.showAchievementRows(reply.data);
        },
        fail: () => GameLog.error(failText),
      },
      "3012",
      { t },
    );
  }

  /** The day's points, the boxes by tier and the bar. */
  showActivity(reply: Record<string, unknown>): void {
    const active = finiteNumber(reply.active);
    if (this.labAct) this.labAct.string = Language.getProperty("Task_showActivity_labAct") + "   " + active;
    // Ids are compared as numbers on both sides, because includes() is strict and "3" would not
    // match 3.
    const over = Array.isArray(reply.active_over) ? reply.active_over.map(Number) : [];
    const tiers = RankDataManager.getRankBYtype(1);
    const holder = this.rewardNode;
    let last = 0;
    for (const tier of tiers) {
      const a = finiteNumber(Array.isArray(tier.Rank_range) ? tier.Rank_range[0] : 0);
      // The last tier in table order sets the bar's full scale. It is noted before the continue,
      // so the bar works even when no boxes can be made.
      last = a;
      if (!holder || !this.rewardBox) continue;
      let n = holder.getChildByName("RewardBox" + a);
      if (!n) {
        n = this.rewardBox();
        n.name = "RewardBox" + a;
        // Ten units per point from the bar's left end, where buildTask() puts the holder:
        // threshold 50 stands at 500, the middle of the 1000 wide bar.
        n.setPosition(10 * a, 70);
        holder.addChild(n);
      }
      n.getComponent(RewardBox)?.init(Number(tier.Rank_id), over.includes(Number(tier.Rank_id)) ? 1 : 0, a);
    }
    // 60 points with a last tier of 100 give 0.6. Without tiers the result is 0 and not a division
    // by zero.
    if (this.DailyTaskJD) this.DailyTaskJD.progress = last > 0 ? active / last : 0;
  }

  /**
   * The task id in the node's name identifies a row within its panel, so a refill finds the node
   * again and both achievement lists can look up rows independently. Null means that the panel,
   * its content or the row factory is missing.
   */
  private rowIn(panel: ScrollView | null, id: number): Node | null {
    const con = panel?.content;
    if (!con || !this.TaskPrefab) return null;
    let row = con.getChildByName("TaskItem" + id);
    if (!row) {
      row = this.TaskPrefab();
      row.name = "TaskItem" + id;
      con.addChild(row);
    }
    return row;
  }

  fillRows(panel: ScrollView | null, entries: TaskEntry[]): void {
    entries.forEach((e, k) => {
      const row = this.rowIn(panel, Number(e.id));
      if (!row || !panel?.content) return;
      // Rows run down from the top in entry order, k = 0 at -104 and k = 2 at -544, and a reused
      // row moves to its new place.
      row.setPosition(633, -TASK_ROW_PITCH * k - 104);
      // Set anew for each row, so the last one leaves the total: three rows give 660.
      panel.content.height = TASK_ROW_PITCH * (k + 1);
      row.getComponent(TaskItem)?.init(e);
    });
  }

  private showAchievementRows(data: unknown): void {
    this.fillRows(this.APanel_W, byState(data, [2, 1]));
    const claimed = byState(data, [-1]);
    // An achievement claimed since the previous reply still has its row in the W list. fillRows()
    // only adds and moves rows, so the old one has to be removed here.
    for (const e of claimed) this.APanel_W?.content?.getChildByName("TaskItem" + e.id)?.destroy();
    this.fillRows(this.APanel_Y, claimed);
  }

  close(): void {
    PopWindow.instance?.Hide_Popup("Task");
  }
}
registerComponent("Task", Task);

export const ACHIEVEMENT_PICTURES = {
  row: "UiImage/Task/imgTaskItem",
  closed: "UiImage/Task/imgBoxClosed",
  open: "UiImage/Task/imgBoxOpen",
  done: "UiImage/Task/imgDone",
  tab: "UiImage/Task/imgTab",
  tabOn: "UiImage/Task/imgTabOn",
  barBg: "UiImage/Top/imgBarBg",
  bar: "UiImage/Top/imgBar",
} as const;

export function buildRewardBox(): Node {
  const n = makeNode("RewardBox", null, 0, 0, 110, 110);
  const c = n.addComponent(RewardBox);
  c.box_G = box("box_G", n, 110, 110, ACHIEVEMENT_PICTURES.closed);
  c.box_K = box("box_K", n, 110, 110, ACHIEVEMENT_PICTURES.open);
  c.labNum = label("labNum", n, "", 28, 0, -70, "#45290a");
  return n;
}

/**
 * Returns a factory, so that each row made later uses the given badge maker; with null the rows
 * get no reward badges.
 */
export function buildTaskItem(xitem: (() => Node) | null): () => Node {
  return () => {
    const n = box("TaskItem", null, 1200, 200, ACHIEVEMENT_PICTURES.row);
    const c = n.addComponent(TaskItem);
    c.labName = label("labName", n, "", 34, -400, 50, "#45290a");
    c.labDesc = richText("labDesc", n, "", 26, -560, 0);
    c.rewardNode = makeNode("rewardNode", n, -360, -40);
    c.itemIcon = xitem;
    c.btnGo = button("btnGo", n, 200, 80, "UiImage/common/btn_cancel", "前 往", 470, 0, 30);
    c.btnL = button("btnL", n, 200, 80, "UiImage/common/btn_ok", "领 取", 470, 0, 30);
    c.imgYDC = box("imgYDC", n, 90, 90, ACHIEVEMENT_PICTURES.done, 470, 0);
    return n;
  };
}

function listPane(name: string, parent: Node): ScrollView {
  return scrollPane(name, parent, 0, -110, 1280, 560);
}

/** The achievements window's tree; `xitem` makes the amount badge of the rows' rewards. */
export function buildTask(xitem: (() => Node) | null = buildXitem): Node {
  const root = makeNode("Task");
  const c = root.addComponent(Task);
  c.TaskPrefab = buildTaskItem(xitem);
  c.rewardBox = buildRewardBox;
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1400, 900, "任 务", 405, 44);
  c.imgBG2 = panel;
  c.img_DailyTask = box("img_DailyTask", panel, 220, 76, ACHIEVEMENT_PICTURES.tab, -560, 330);
  // Lies exactly over the plain tab picture. Only this selected one is switched on and off.
  c.btnDailyTask = box("btnDailyTask", panel, 220, 76, ACHIEVEMENT_PICTURES.tabOn, -560, 330);
  c.img_Achievement = box("img_Achievement", panel, 220, 76, ACHIEVEMENT_PICTURES.tab, -320, 330);
  c.btnAchievement = box("btnAchievement", panel, 220, 76, ACHIEVEMENT_PICTURES.tabOn, -320, 330);
  for (const [n, t] of [
    [c.img_DailyTask, "每日任务"],
    [c.btnDailyTask, "每日任务"],
    [c.img_Achievement, "成 就"],
    [c.btnAchievement, "成 就"],
  ] as const)
    label("Label", n, t, 30, 0, 0, "#ffffff").bold = true;
  const act = makeNode("DailyTaskJDNode", panel, 0, 220, 1280, 200);
  c.DailyTaskJDNode = act;
  c.labAct = richText("labAct", act, "", 30, -620, 80);
  c.labAct.node.setAnchor(0, 0.5);
  const bar = box("DailyTaskJD", act, 1000, 24, ACHIEVEMENT_PICTURES.barBg, 0, 0);
  // Anchored at its left edge on the bar's left end, so it grows to the right; totalLength equals
  // the bar's width, and progress 1 fills it.
  const fill = box("bar", bar, 1000, 24, ACHIEVEMENT_PICTURES.bar, -500, 0);
  fill.setAnchor(0, 0.5);
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 1000;
  c.DailyTaskJD = pb;
  c.rewardNode = makeNode("rewardNode", act, -500, -70);
  // The three lists share one area, and hideAll() with the show methods decides which of them is
  // seen.
  c.DailyPanle = listPane("DailyPanle", panel);
  c.APanel_W = listPane("APanel_W", panel);
  c.APanel_Y = listPane("APanel_Y", panel);
  c.btnA_W = box("btnA_W", panel, 200, 64, ACHIEVEMENT_PICTURES.tab, -560, 240);
  label("Label", c.btnA_W, "未领取", 28, 0, 0, "#ffffff");
  c.A_W_L = box("A_W_L", c.btnA_W, 200, 64, ACHIEVEMENT_PICTURES.tabOn);
  c.btnA_Y = box("btnA_Y", panel, 200, 64, ACHIEVEMENT_PICTURES.tab, -340, 240);
  label("Label", c.btnA_Y, "已领取", 28, 0, 0, "#ffffff");
  c.A_Y_L = box("A_Y_L", c.btnA_Y, 200, 64, ACHIEVEMENT_PICTURES.tabOn);
  c.btnClose = closeButton("btnClose", panel, 670, 420);
  return root;
}
