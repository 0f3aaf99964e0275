/*
 * Runs the life of a building panel from opening to closing, leaving texts and the normal view to
 * subclasses. `init` finds the building's record and picks one of two views: normal when no time
 * is left, otherwise a countdown that refreshes every second and switches to normal at zero. Each
 * refresh also stores the crystal price that the speed-up button checks and quotes. Subclasses
 * must supply the popup name, since closing goes through it, and `buildPanelFrame` creates the
 * node tree whose parts they assign to these fields.
 */
import { Component, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { BuildDataManager, type ABuild, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { Language } from "../../Common/module/Language";
import { GameMain } from "../../GameMain";
import { DataRecorder, type Build } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import {
  box,
  button,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { TipMain } from "../Tip/TipMain";
import { glyph, placeBuildingPanel, showBuildPicture, signed, speedUpPrice } from "./BuildKit";

/**
 * What the resource-building and shop panels share: the placement, the record looked up again at each
 * opening, the two views (normal, countdown), the one-second countdown with its crystal price, the
 * speed-up through "Tip2" and 1007, and the upgrade dialog.
 */
export abstract class BuildPanel extends Component {
  imgBG: Node | null = null;
  bNode0: Node | null = null;
  bNode1: Node | null = null;
  btnUp: Button | null = null;
  labMJ: Label | null = null;
  labDesc: Label | null = null;
  btnFast: Button | null = null;
  labName: Label | null = null;
  labLvl: Label | null = null;
  labDescShort: Label | null = null;
  imgBuildIcon: Node | null = null;

  build: Build | null = null;
  buildData: ABuild | null = null;
  buildLevel: ABuildLevel | null = null;
  /**
   * Price from the latest countdown refresh; `onClickFast` uses it as it stands instead of working
   * it out again.
   */
  costNum = 0;

  /** The panel's name in `PopWindow`. */
  protected abstract readonly popName: string;
  /** Fills the normal view. */
  protected abstract showNormal(): void;
  /** The countdown text for the seconds left and the price. */
  protected abstract countdownText(timeText: string, cost: number): string;
  /** The question of the speed-up dialog. */
  protected abstract fastQuestion(cost: number): string;

  /**
   * Kept as one function object, because unscheduling has to be given the same function that was
   * scheduled.
   */
  private readonly tick = (): void => this.showLeftTime();

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => this.offAll(), this);
    if (this.btnFast) {
      swallowTouchStart(this.btnFast.node, this);
      this.btnFast.node.on("touch-end", () => this.onClickFast(), this);
    }
    this.btnUp?.onClick(() => this.onClickUpgrade(), this);
  }

  init(data: unknown): void {
    // Closing does not stop the countdown itself, so a timer left from the previous opening is
    // dropped before another building is loaded.
    this.unschedule(this.tick);
    placeBuildingPanel(this.node);
    // the background covers the whole view, centred on the screen while the panel stands left of it
    fitScreen(this.imgBG);
    if (this.imgBG) this.imgBG.x = -this.node.x;
    // Only the id is taken from the argument; the record comes from the store, so a stale object
    // passed in does not decide what is shown.
    const bid = data && typeof data === "object" ? (data as { bid?: unknown }).bid : undefined;
    this.build = DataRecorder.getbuildByBid(bid);
    const b = this.build;
    this.buildData = b ? BuildDataManager.getBuild(b.buildid) : null;
    this.buildLevel = b ? BuildDataManager.getABuildLevel(b.buildid, b.level) : null;
    // Both views start hidden. With no record or no table entry the method returns just below and
    // neither appears.
    if (this.bNode0) this.bNode0.active = false;
    if (this.bNode1) this.bNode1.active = false;
    if (!b || !this.buildData) return;
    if (this.labName) this.labName.string = this.buildData.name;
    if (this.labLvl) this.labLvl.string = Number(b.level) + "级";
    if (this.labDescShort) this.labDescShort.string = this.buildData.desc;
    showBuildPicture(this.imgBuildIcon, this.buildData.img);
    this.fillHeader();
    if (b.getLeftTime() <= 0) this.toNormal();
    else this.showBuildUP();
  }

  /** The header lines that differ between the panels. */
  protected abstract fillHeader(): void;

  /** The environment line of the header. */
  protected environmentText(): string {
    // A missing level row counts as 0 here, so the line still has a figure.
    return glyph("4") + "环境：" + signed(this.buildLevel?.Environment);
  }

  private toNormal(): void {
    if (this.bNode1) this.bNode1.active = false;
    if (this.bNode0) this.bNode0.active = true;
    this.showNormal();
  }

  showBuildUP(): void {
    if (this.btnFast) this.btnFast.node.active = true;
    this.unschedule(this.tick);
    if (this.bNode1) this.bNode1.active = true;
    // Scheduling must come before the first refresh: if the time has already run out, that refresh
    // unschedules the tick, and in the opposite order the timer would keep running. Calling it
    // directly also fills the text without a second's wait.
    this.schedule(this.tick, 1);
    this.showLeftTime();
  }

  showLeftTime(): void {
    const left = this.build ? this.build.getLeftTime() : 0;
    if (left <= 0) {
      this.unschedule(this.tick);
      this.toNormal();
      return;
    }
    // The price goes up by started blocks of time. With a setting of 1 crystal per 10 minutes, 600
    // seconds cost 1 and 601 seconds cost 2.
    this.costNum = speedUpPrice(left);
    if (this.labDesc) this.labDesc.string = this.countdownText(glyph("18") + Utils.formatTime(left), this.costNum);
  }

  onClickFast(): void {
    // Gems equal to the price are enough; only a higher price is refused.
    if (this.costNum > GameMain.Gems) {
      ClientHooks.toast(Language.getProperty("notengoughItem"));
      return;
    }
    // The id is captured now, so the confirmation still speeds up this building if `init` loads
    // another one meanwhile. The question keeps the price of this moment even while the countdown
    // goes on.
    const bid = this.build?.bid;
    TipMain.ins?.showTip("Tip2", [
      this.fastQuestion(this.costNum),
      () => {
        if (bid !== undefined) GameMain.instance?.buildbRight(bid);
        this.offAll();
      },
    ]);
  }

  onClickUpgrade(): void {
    // The dialog receives the record itself, and this panel closes after the dialog has been asked
    // for.
    SecondLevelPOP.instance?.show_SecondLevelPOP("BuildingUpgrade", this.build);
    this.offAll();
  }

  offAll(): void {
    PopWindow.instance?.Hide_Popup(this.popName);
  }
}

export const PANEL_TEXT = "#45290a";

/** The parts both panels' templates share; the caller adds its own labels to `body`, `normal` and `countdown`. */
export function buildPanelFrame(name: string): {
  root: Node;
  body: Node;
  normal: Node;
  countdown: Node;
  parts: Partial<BuildPanel>;
} {
  const root = makeNode(name);
  const bg = screenBackground("imgBG", root, 100);
  const body = box("imgBG2", root, 760, 900, "UiImage/Build/imgPanel");
  // Keeps a touch that starts on the panel body from passing on to nodes around it.
  swallowTouchStart(body);
  const nameL = label("labName", body, "", 40, -90, 380, "#7a4a1c");
  nameL.bold = true;
  const lvl = label("labLvl", body, "", 30, 150, 380, "#8a4b12");
  const icon = box("imgBuildIcon", body, 220, 220, "", -230, 220);
  const short = label("labDescShort", body, "", 24, 130, 300, PANEL_TEXT);
  short.overflow = "resize-height";
  short.node.width = 420;
  // Both views occupy the same area, which works because `init` and `toNormal` leave at most one
  // of them visible.
  const normal = makeNode("bNode0", body, 0, -80, 700, 560);
  const countdown = makeNode("bNode1", body, 0, -80, 700, 560);
  const desc = label("labDesc", countdown, "", 30, 0, 60, PANEL_TEXT);
  const fast = button("btnFast", countdown, 240, 84, "UiImage/common/btn_ok", "加 速", 0, -200);
  const up = button("btnUp", normal, 240, 84, "UiImage/common/btn_ok", "升 级", 0, -300);
  // This label has the same position as the upgrade button, so a subclass's `showNormal` has to
  // show one or the other.
  const mj = label("labMJ", normal, "", 32, 0, -300, "#8a4b12");
  mj.bold = true;
  // The parts carry the names of the `BuildPanel` fields, so a caller can copy them onto its
  // component in one step; the nodes are returned beside them for adding further labels.
  return {
    root,
    body,
    normal,
    countdown,
    parts: {
      imgBG: bg,
      bNode0: normal,
      bNode1: countdown,
      btnUp: up,
      labMJ: mj,
      labDesc: desc,
      btnFast: fast,
      labName: nameL,
      labLvl: lvl,
      labDescShort: short,
      imgBuildIcon: icon,
    },
  };
}
