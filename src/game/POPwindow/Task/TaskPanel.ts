/*
 * Shows one task with up to three conditions and its rewards, and lets the player claim them. A
 * record arrives through init, is held until start has wired the handlers, and is then drawn by
 * showRecord, which also decides whether the claim button is visible. A claim goes to the server,
 * and claimRewards sorts the reply into rewards, which close the window and open the reward
 * display, or a refusal, which keeps it open. A tap on an unmet condition can leave for a tutorial
 * guide instead. The builder at the end creates the nodes the component works on.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Button, Label, RichText } from "../../../engine/ui";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import {
  TaskDataManager,
  type json_task,
  type TaskConditions,
  type TaskProgress,
} from "../../Common/module/TaskDataManager";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { guideWaits } from "../../UImanage/GuideHooks";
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
  titledPanel,
} from "../../UImanage/UiKit";
import { finiteNumber, plainText } from "../../Utils/RichTextSanitizer";
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { addItemIcon, clearItemIcons } from "./rewardIcons";

export const CLAIM_TARGET = 1022;
/**
 * Both colours are written without "#", because showRecord puts it in front when it builds the
 * colour tag.
 */
const MET = "53a030";
const NOT_MET = "c74646";

/** The reward list of a claim reply; null when the claim was refused or the reply is not one. */
export function claimRewards(text: string): { rewards: unknown[] } | { refused: string | null } {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return { refused: null };
  }
  // JSON.parse also accepts null, plain numbers and arrays; none of these has the fields read
  // below, so they count as a refusal without a message.
  if (!o || typeof o !== "object" || Array.isArray(o)) return { refused: null };
  const r = o as Record<string, unknown>;
  // Number lets a ret of "0" pass like 0, while a missing ret becomes NaN and is refused. Success
  // also needs an array in data. An empty msg turns into null, so claim shows no blank toast.
  if (Number(r.ret) !== 0 || !Array.isArray(r.data))
    return { refused: typeof r.msg === "string" && r.msg ? r.msg : null };
  return { rewards: r.data };
}

/** The detail of one task with its conditions and rewards, and the claim. */
export class TaskPanel extends Component {
  imgBG: Node | null = null;
  btnClose: Button | null = null;
  btnGet: Button | null = null;
  awardCon: Node | null = null;
  labTit: Label | null = null;
  labDesc: Label | null = null;
  rows: Node[] = [];

  taskID: number | string = 0;
  task: json_task | null = null;
  /**
   * Shares its index with rows: entry i is drawn in rows[i], and a tap on that row looks up the
   * same entry.
   */
  tConds: TaskConditions[] = [];
  /**
   * The record waiting for start; false when none is waiting.
   */
  data: TaskProgress | false = false;
  isStart = false;

  /**
   * Before start has run, the record is only stored, since start hides the rows and would undo
   * anything drawn earlier. On later openings it is drawn at once.
   */
  init(record: TaskProgress): void {
    fitScreen(this.imgBG);
    if (!this.isStart) {
      this.data = record;
      return;
    }
    this.showRecord(record);
  }

  protected start(): void {
    for (const r of this.rows) r.active = false;
    closeOnBackground(this.imgBG, () => this.close(), this);
    this.btnClose?.onClick(() => this.close(), this);
    this.btnGet?.onClick(() => this.claim(), this);
    // The rows are wired once by index, not by condition, so the same handlers serve whichever
    // task is shown later.
    this.rows.forEach((r, i) => r.getComponent(Button)?.onClick(() => this.onCondition(i), this));
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    // The guide may have asked for its target before this listener existed, so the panel offers
    // its answer once by itself.
    this.onGetTarget();
    this.isStart = true;
    if (this.data) this.showRecord(this.data);
    this.data = false;
  }

  protected onDestroy(): void {
    // Removes the bus listener registered with this component as owner, so no target request
    // reaches a destroyed panel.
    Engine.current.bus.offOwner(this);
    this.task = null;
    this.tConds = [];
  }

  /**
   * Redraws the whole panel from a record and can be called repeatedly. An unknown task id gives
   * empty texts, no conditions, no icons and a hidden claim button.
   */
  showRecord(record: TaskProgress): void {
    this.taskID = record?.id ?? 0;
    this.task = TaskDataManager.getTaskID(this.taskID);
    const task = this.task;
    if (this.labTit) this.labTit.string = task ? task.sTaskName : "";
    if (this.labDesc) this.labDesc.string = task ? task.Desc : "";
    // The panel has three rows, so conditions after the third are neither drawn nor counted
    // towards the claim.
    this.tConds = task ? TaskDataManager.getTaskCond(task.ID).slice(0, 3) : [];
    const process = Array.isArray(record?.process) ? record.process : [];
    let all = true;
    this.tConds.forEach((c, i) => {
      const row = this.rows[i];
      if (!row) return;
      // Progress is matched to conditions by position. With process [3] and a maximum of 5 the
      // first row reads (3/5) in the unmet colour; a second condition has no entry, counts as 0
      // and is unmet too.
      const progress = finiteNumber(process[i]);
      const max = finiteNumber(c.condMax);
      const met = progress >= max;
      if (!met) all = false;
      const b = row.getComponent(Button);
      // A met row takes no tap, so onCondition is reached from unmet rows.
      if (b) b.interactable = !met;
      const no = row.getChildByName("imgNo");
      const yes = row.getChildByName("imgYes");
      if (no) no.active = !met;
      if (yes) yes.active = met;
      const info = row.getChildByName("txtInfo")?.getComponent(RichText);
      if (info)
        info.string = c.desc + "<br/><color=#" + (met ? MET : NOT_MET) + ">(" + progress + "/" + max + ")</color>";
      row.active = true;
    });
    // Rows left over from a task with more conditions are hidden here.
    for (let i = this.tConds.length; i < this.rows.length; i++) this.rows[i].active = false;
    // Needs a known task, no unmet condition and state 2 together. The check for the task matters
    // because with no conditions the flag stays true.
    if (this.btnGet) this.btnGet.node.active = !!task && all && Number(record?.state) === 2;
    // Icons of the previous record go back to the pool first; otherwise they would pile up in the
    // holder at each redraw.
    clearItemIcons(this.awardCon);
    if (task && this.awardCon) {
      (Array.isArray(task.Reward) ? task.Reward : []).forEach((r, i) =>
        addItemIcon(this.awardCon!, r?.[0], r?.[1], 80 + 130 * i, -60, true),
      );
      this.awardCon.scale = 0.83;
    }
  }

  /** Sends the claim once; the button stays hidden until the window is opened again with a claimable record. */
  claim(): void {
    // Hidden before the request is sent, so a second tap cannot send another claim while the reply
    // is pending.
    if (this.btnGet) this.btnGet.node.active = false;
    const id = this.taskID;
    HttpClient.GetTaskReward(
      {
        success: (text) => {
          const r = claimRewards(text);
          if ("refused" in r) {
            // a refused claim: the window stays and the button comes back for another try
            if (r.refused) Tip.show(plainText(r.refused));
            // The button returns only while the window is still on screen when the refusal
            // arrives.
            if (this.btnGet && this.node.activeInHierarchy) this.btnGet.node.active = true;
            return;
          }
          this.close();
          RewardMain.instance?.show_Reward("GetReward2", r.rewards);
          // The guide advances only if it is waiting for this very button; a claim made outside
          // the tutorial leaves it alone.
          if (guideWaits(CLAIM_TARGET)) GuideManager.getInstance().nextGuide();
        },
        fail: () => GameLog.error("主线任务奖励领取失败.."),
      },
      id,
    );
  }

  /**
   * Leads from a condition to the guide that explains it. A row without a condition, or a guide
   * number of 0, does nothing. Both windows are closed before the guide starts, so they do not
   * cover what it points at.
   */
  private onCondition(i: number): void {
    const c = this.tConds[i];
    if (!c || !(finiteNumber(c.condGuide) > 0)) return;
    this.close();
    PopWindow.instance?.Hide_Popup("TaskList");
    GuideManager.getInstance().startGuide(c.condGuide);
  }

  /** Tutorial target 1022: the claim button, shown or not. */
  onGetTarget(): void {
    const b = this.btnGet?.node;
    if (!b || !this.node.activeInHierarchy || !guideWaits(CLAIM_TARGET)) return;
    // The button's position is relative to its parent, so it is converted to world coordinates
    // through the parent when there is one.
    Engine.current.bus.emit(GuideEvent.RET_TARGET, b, b.parent ? b.parent.toWorld(b.position) : b.worldPosition());
  }

  close(): void {
    PopWindow.instance?.Hide_Popup("TaskPanel");
  }
}
registerComponent("TaskPanel", TaskPanel);

export const TASK_PANEL_PICTURES = {
  row: "UiImage/Task/imgCondRow",
  no: "UiImage/Task/imgNo",
  yes: "UiImage/Task/imgYes",
  claim: "UiImage/common/btn_ok",
  heading: "UiImage/Task/imgHeading",
} as const;

/**
 * Builds the window and hands its nodes to the component. The fields must be filled before start
 * runs, because start attaches the handlers to them.
 */
export function buildTaskPanel(): Node {
  const root = makeNode("TaskPanel");
  const c = root.addComponent(TaskPanel);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1000, 860, "", 380, 44);
  // A touch that begins on the panel is stopped there and not passed on to its ancestors.
  const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();
  panel.on("touch-start", swallow, c);
  c.labTit = label("labTit", panel, "", 42, 0, 370, "#7a4a1c");
  c.labTit.bold = true;
  c.labDesc = label("labDesc", panel, "", 30, 0, 300, "#45290a");
  c.labDesc.overflow = "shrink";
  c.labDesc.node.setContentSize(880, 80);
  box("headGoal", panel, 300, 50, TASK_PANEL_PICTURES.heading, 0, 230);
  label("labGoal", panel, "任务目标", 32, 0, 230, "#ffffff").bold = true;
  // Rows sit 115 apart, at y 150, 35 and -80. The two marks share one spot, and showRecord turns
  // on one of them.
  for (let i = 0; i < 3; i++) {
    const row = button("p" + i, panel, 860, 100, TASK_PANEL_PICTURES.row, "", 0, 150 - 115 * i);
    box("imgNo", row.node, 56, 56, TASK_PANEL_PICTURES.no, -380, 0);
    box("imgYes", row.node, 56, 56, TASK_PANEL_PICTURES.yes, -380, 0);
    const info = richText("txtInfo", row.node, "", 28, -330, 0);
    // Anchored at its left edge, so the text grows to the right from x -330 whatever its length.
    info.node.setAnchor(0, 0.5);
    info.maxWidth = 700;
    info.color = "#45290a";
    c.rows.push(row.node);
  }
  box("headReward", panel, 300, 50, TASK_PANEL_PICTURES.heading, 0, -165);
  label("labReward", panel, "任务奖励", 32, 0, -165, "#ffffff").bold = true;
  // The holder is later scaled to 0.83, which also shrinks the icon offsets: the first icon at 80
  // lands 66.4 to the right of the holder, about -104 on the panel.
  const award = makeNode("awardCon", panel, -170, -195);
  c.awardCon = award;
  c.btnGet = button("btnGet", panel, 260, 90, TASK_PANEL_PICTURES.claim, "领取奖励", 0, -360, 34);
  c.btnClose = closeButton("btnClose", panel, 470, 400);
  return root;
}
