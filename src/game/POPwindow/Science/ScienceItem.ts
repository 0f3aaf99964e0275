/*
 * Draws one research level as a cell and handles its taps, countdown and end report. init stores
 * the row, after which the record decides between a greyed, finished, startable or running look. A
 * running cell ticks once a second, reading the time left from the record, and sends the end
 * command when it reaches zero. Starting a research only sends a request; the cell changes when a
 * record arrives over the bus. Cells are pooled and bound again to rows, so each draw has to undo
 * what an earlier one left behind.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Sprite, type Label } from "../../../engine/ui";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { HeroDataManager } from "../../Common/module/HeroDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import type { JsonScience, ServerScience } from "../../Common/module/ScienceDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { advanceGuide } from "../../UImanage/GuideHooks";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { elapsed, speedupPrice, speedupRate } from "../Make/makeRules";
import { Tip } from "../Tip/Tip";
import { goldPrice, nextLevel, recordOf, UP, upTypeOf } from "./scienceRules";

/** Tutorial code of the tap step on a research cell. */
export const RESEARCH_TARGET = 1027;
/**
 * Icon keys for the state label: drawState uses this one when the research can be started and the
 * next one otherwise.
 */
const MET = "9999";
const UNMET = "9998";
const HIDDEN_COST = "? ? ? ?";
const DONE_TEXT = "研究完成";

/**
 * Gives null for broken text and for JSON that is not an object, so the two reply readers below
 * never throw on a bad answer.
 */
function parse(text: string): { ret?: unknown; data?: unknown } | null {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === "object" ? (v as { ret?: unknown; data?: unknown }) : null;
  } catch {
    return null;
  }
}

/** The answer of a command: its `ret`, or null when the text is not a reply. */
export function replyRet(text: string): number | null {
  const r = parse(text);
  const ret = Number(r?.ret);
  // A reply without ret converts to NaN and gives null, which keeps it apart from a real 0.
  return r && Number.isFinite(ret) ? ret : null;
}

/** The data list of a reply with `ret` 0, or null. */
export function replyData(text: string): unknown[] | null {
  const r = parse(text);
  return r && Number(r.ret) === 0 && Array.isArray(r.data) ? r.data : null;
}

/** Whether the research window is the one shown with this cell as its tutorial target. */
interface ScienceWindow {
  tarItem: ScienceItem | null;
}

/** One level of one research in the research window: start, speed-up, countdown and end report. */
export class ScienceItem extends Component {
  labName: Label | null = null;
  labState: Label | null = null;
  labDesc: Label | null = null;
  labCost: Label | null = null;
  barNode: Node | null = null;
  imgBar: Sprite | null = null;
  labTime: Label | null = null;

  _json: JsonScience | null = null;
  _ser: ServerScience | null = null;
  /**
   * Decides what a tap does. It is worked out at each full draw and can be lowered in between by a
   * gold update.
   */
  upType: number = UP.LATER;
  /**
   * 1 while the level is reachable and not finished, else -1; gold updates are ignored at -1.
   */
  nowScience = -1;
  strDD = "";
  time = 0;
  /**
   * Speed-up price as of the last drawTime, handed to the popup on a tap.
   */
  costNum = 0;
  gemsNums = 1;
  gemsTime = 2;
  /** The research window, to which the cell reports its tutorial taps. */
  owner: ScienceWindow | null = null;
  /**
   * True while tick is scheduled, so a redraw during the countdown does not schedule it again.
   */
  private ticking = false;
  /**
   * The same function has to go to schedule and unschedule, hence a field.
   */
  private readonly tick = (): void => this.showDtime();

  protected onLoad(): void {
    this.node.on("touch-end", () => this.onTap(), this);
    Engine.current.bus.on(Consts.EVENT_SCIENCE, this.onScience, this);
  }

  protected onDestroy(): void {
    Engine.current.bus.off(Consts.EVENT_SCIENCE, this.onScience, this);
  }

  /** Whether the cell counts its research down now (its level is under way with time left, and it is shown). */
  get counting(): boolean {
    return this.ticking && this.node.activeInHierarchy;
  }

  /**
   * Called again on every redraw of the window, also for cells already counting down.
   */
  init(row: JsonScience): void {
    this._json = row;
    this.showScienceItem();
  }

  /** Static texts of the row, then the record's state. */
  showScienceItem(): void {
    const r = this._json;
    if (!r) return;
    if (this.labName) this.labName.string = r.Science_name;
    if (this.labDesc) this.labDesc.string = r.Desc;
    this.strDD = costText(r);
    this.showServerScienceItem();
  }

  /** Draws the cell from its research's record. */
  showServerScienceItem(): void {
    const r = this._json;
    if (!r) return;
    const rec = recordOf(r.Science_id);
    rec.getJsonScience();
    this._ser = rec;
    // Reset before the early returns below, so that greyed and finished cells stay out of the gold
    // handling.
    this.nowScience = -1;
    if (this.labState) this.labState.string = "";
    const L = nextLevel(rec);
    // Uses the city level and gold of this moment; later gold changes reach the cell through
    // onScience.
    this.upType = upTypeOf(r, rec, ClientHooks.cityLevel(), GameMain.Gold);
    const level = Number(r.Level);
    // With a next level of 3, levels 1 to 3 show their texts, while 4 and above are grey with a
    // masked cost. This call also hides the bar, so it has to come before the countdown branch
    // that shows it.
    this.setShown(level <= L);
    if (level > L) {
      Utils.setSp2Gray_ALL_CHILD(this.node);
      this.setCost(HIDDEN_COST, true);
      this.stopTick();
      return;
    }
    Utils.setSpGray2Normal_ALL_CHILD(this.node);
    if (this.upType === UP.FULL || this.upType === UP.DONE) {
      // The cell may have been counting before this draw, so the timer is stopped along with the
      // new text.
      this.setCost(DONE_TEXT, true);
      this.stopTick();
      return;
    }
    this.nowScience = 1;
    this.setCost(this.strDD, false);
    this.drawState();
    [this.gemsNums, this.gemsTime] = speedupRate();
    this.time = rec.getDtime();
    // While time is left, the bar takes the place of the cost and the state label; otherwise both
    // stay as drawn above.
    if (this.time > 0) {
      if (this.labCost) this.labCost.node.active = false;
      if (this.labState) this.labState.node.active = false;
      if (this.barNode) this.barNode.active = true;
      this.drawTime();
      if (!this.ticking) {
        this.ticking = true;
        this.schedule(this.tick, 1);
      }
    } else this.stopTick();
  }

  private setShown(open: boolean): void {
    for (const l of [this.labName, this.labDesc, this.labState]) if (l) l.node.active = open;
    if (this.barNode) this.barNode.active = false;
  }

  private setCost(text: string, centred: boolean): void {
    if (!this.labCost) return;
    // Shown again here because a countdown drawn earlier on this cell hides the label.
    this.labCost.node.active = true;
    this.labCost.string = text;
    this.labCost.horizontalAlign = centred ? "center" : "left";
  }

  private drawState(): void {
    if (!this.labState) return;
    // The running text needs both the record's state 2 and the computed type; if either is
    // missing, an icon is shown.
    if (this._ser && Number(this._ser.state) === 2 && this.upType === UP.UNDER_WAY) this.labState.string = "研究中…";
    else this.labState.string = Utils.getIcon(this.upType === UP.START ? MET : UNMET);
  }

  private drawTime(): void {
    const total = Math.max(Number(this._json?.Time) || 0, 0);
    const passed = elapsed(total, this.time);
    // If 150 of 600 seconds have passed, the bar fills to 0.25. A total of 0 gives an empty bar
    // instead of a division by zero.
    if (this.imgBar) this.imgBar.fillRange = total > 0 ? passed / total : 0;
    if (this.labTime) this.labTime.string = Utils.formatTime(Math.max(this.time, 0));
    this.costNum = speedupPrice(passed, this.gemsNums, this.gemsTime);
  }

  /**
   * Harmless when nothing is scheduled, so the draw paths call it without checking.
   */
  private stopTick(): void {
    this.ticking = false;
    this.unschedule(this.tick);
  }

  /** One second of the countdown; at its end the research is reported. */
  showDtime(): void {
    const rec = this._ser;
    if (!rec) return this.stopTick();
    // The time is read from the record at each tick rather than counted down here, so late or
    // skipped ticks do not add up to an error.
    this.time = rec.getDtime();
    this.drawTime();
    if (this.time > 0) return;
    // Stopped before reporting, so no further tick can run for a finished countdown.
    this.stopTick();
    this.scienceUpOver(rec);
  }

  /** Sends 3043 for the record unless it was reported already (by this cell or the store). */
  scienceUpOver(rec: ServerScience): void {
    if (rec.reported) return;
    // Set before the request goes out, so another holder of the same record that reaches zero
    // meanwhile does not send the command too.
    rec.reported = true;
    rec.stopCountdown();
    // Taken now because the cell may be bound to another row by the time the reply arrives.
    const name = this._json?.Science_name ?? "";
    HttpClient.serverUpData(
      {
        success: (text) => {
          if (replyRet(text) === 0) Tip.show(Language.getProperty("ScienceItem.researchEnd", name));
        },
        fail: (reason) => GameLog.error("科技研究成功倒计时结束---请求失败...", reason),
      },
      Consts.SERVER_SCIENCE_UP_OVER,
      { id: String(rec.id) },
    );
  }

  onTap(): void {
    const r = this._json;
    if (!r) return;
    // Happens before the switch, so the tutorial advances whatever the state of the cell.
    if (this.owner?.tarItem === this) advanceGuide(RESEARCH_TARGET);
    switch (this.upType) {
      case UP.LOCKED:
        return Tip.show(r.Science_name + "未解锁");
      case UP.START:
        return this.startResearch(r);
      case UP.UNDER_WAY:
        // Passes the current speed-up price and the row; the popup handles the rest.
        return SecondLevelPOP.instance?.show_SecondLevelPOP("ScienceJS", [this.costNum, r]);
      case UP.LATER:
        return Tip.show("前面未解锁");
      case UP.CITY_SHORT:
        return Tip.show("城市等级不足");
      case UP.GOLD_SHORT:
        return Tip.show("材料不足");
      case UP.DONE:
        return Tip.show("已解锁");
      case UP.FULL:
        return Tip.show("已满级");
    }
  }

  /**
   * Success brings only a toast. Neither the record nor upType is touched here, so the cell keeps
   * its look until a record is pushed.
   */
  private startResearch(r: JsonScience): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          if (replyRet(text) === 0) Tip.show(Language.getProperty("ScienceItem.researchStart", r.Science_name));
        },
        fail: (reason) => {
          GameLog.error("科技研究请求失败..", reason);
          Tip.show("研究失败");
        },
      },
      "3036",
      { id: String(r.Science_id) },
    );
  }

  /** A pushed record redraws the cells of its research; a gold amount only lowers a cell not under way. */
  private onScience(payload: unknown): void {
    const r = this._json;
    if (!r) return;
    if (typeof payload === "number") {
      // A number on this event is the gold amount. A research under way is skipped, since its cell
      // shows the countdown rather than the cost.
      if (this.nowScience !== 1 || this.upType === UP.UNDER_WAY) return;
      // With a price of 500, a payload of 300 switches the cell to short of gold and the unmet
      // icon. A payload of 800 leaves the type alone; it can rise again only at a full redraw.
      if (payload < goldPrice(r)) this.upType = UP.GOLD_SHORT;
      this.drawState();
      return;
    }
    const id = (payload as { id?: unknown } | null)?.id;
    // Ignores null, payloads without an id and records of other researches.
    if (id === undefined || Number(id) !== Number(r.Science_id)) return;
    this.showServerScienceItem();
  }
}
registerComponent("ScienceItem", ScienceItem);

/** The cost line of a row: its unlock condition, then each price pair's glyph and count. */
export function costText(r: JsonScience): string {
  let s = "";
  // Accepts a flat or a nested list: [5] and [[5]] both give 5. Anything that is not an array
  // gives an empty string, which finite turns into 0.
  const need = Array.isArray(r.Relieve_data) ? (Array.isArray(r.Relieve_data[0]) ? r.Relieve_data[0][0] : r.Relieve_data[0]) : "";
  // Type 1 asks for a level, so a need of 5 reads as the icon followed by 5级. Type 2 takes the
  // value as a hero id, and other types add nothing.
  if (Number(r.Relieve_type) === 1) s += Utils.getIcon("9980") + finite(need) + "级  ";
  else if (Number(r.Relieve_type) === 2) {
    const hero = HeroDataManager.getHeroJsonBYhid(Number(need));
    s += (hero ? Utils.getIcon(hero.heroIcon) + hero.heroName : "") + "  ";
  }
  // A pair such as [3, 200] adds the glyph of item 3 and then 200; an entry that is not an array
  // is skipped, and an unknown item shows its count alone.
  for (const p of Array.isArray(r.Study_data) ? r.Study_data : []) {
    if (!Array.isArray(p)) continue;
    s += (ItemDataManager.getItem(p[0])?.strIcon ?? "") + finite(p[1]) + " ";
  }
  // Removes the space left after the last pair, and the blanks that an unknown hero leaves at the
  // front.
  return s.trim();
}

/**
 * Turns NaN and infinite values into 0 so that they never show up in the cost line.
 */
function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Used as the pool's factory, so it builds an empty cell; texts and state come with init.
 */
export function buildScienceItem(): Node {
  const root = makeNode("ScienceItem", null, 0, 0, 270, 156);
  const c = root.addComponent(ScienceItem);
  box("imgBG", root, 270, 156, "UiImage/Knapsack/imgCell");
  const name = label("labName", root, "", 28, -120, 50, "#45290a");
  // Anchored at its left edge, with the state label anchored at its right edge, so both keep a
  // margin of 15 inside the cell's width of 270 whatever their length.
  name.node.setAnchor(0, 0.5);
  name.bold = true;
  c.labName = name;
  const state = label("labState", root, "", 26, 120, 50, "#3f8f3a");
  state.node.setAnchor(1, 0.5);
  c.labState = state;
  const desc = label("labDesc", root, "", 22, 0, 8, "#6a4a2a");
  desc.overflow = "shrink";
  desc.node.width = 250;
  c.labDesc = desc;
  const cost = label("labCost", root, "", 22, 0, -42, "#45290a");
  cost.overflow = "shrink";
  cost.node.width = 250;
  c.labCost = cost;
  // Lies at the same height as the cost label, which is why the draw code shows only one of the
  // two at a time.
  c.barNode = makeNode("barNode", root, 0, -42);
  const bg = box("barBg", c.barNode, 240, 28, "UiImage/Knapsack/imgBarBg");
  const fill = box("imgBar", bg, 240, 28, "UiImage/Knapsack/imgBar");
  c.imgBar = fill.getComponent(Sprite)!;
  // drawTime sets fillRange, which needs the filled type to show as progress.
  c.imgBar.type = "filled";
  c.labTime = label("labTime", bg, "", 22, 0, 0, "#ffffff");
  c.barNode.active = false;
  return root;
}
