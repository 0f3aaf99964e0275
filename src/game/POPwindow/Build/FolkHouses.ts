/*
 * Shows a house with its first resident: a portrait figure, stamina or a resting text, two
 * attribute bars, job and view range. init reads the building from the store by its bid, hides
 * what depends on a resident, and calls showTaxRevenue only when the house is finished and the
 * resident is known. The portrait is borrowed from the shared resident pool and returned at the
 * next filling. onClickDW puts markers on the map and offAll takes them off, so closing and
 * recruiting again both go through offAll.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Button, Label, Sprite } from "../../../engine/ui";
import { BuildDataManager, type ABuild, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder, type Build, type Residet } from "../../record/DataRecorder";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { Peers } from "../../Service/Peers";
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
import { PopWindow } from "../PopWindow";
import { PANEL_TEXT } from "./BuildPanel";
import { glyph, list, num, placeBuildingPanel, signed } from "./BuildKit";

/**
 * The methods are optional and the map itself may be missing, so callers chain with ?. and a
 * missing target skips the call.
 */
interface HouseMap {
  showBuildJT?(bid: unknown): void;
  offBuildJT?(): void;
  showBJ?(pid: unknown, on: boolean): void;
  getBuildGGG?(): void;
}

/**
 * Looked up at each use instead of being kept, so a map registered later is still found.
 */
const map = () => Peers.find<HouseMap>("MapMainMediator");

/** One attribute bar: the fill and its four labels. */
interface Bar {
  node: Node;
  fill: Sprite | null;
  labJD: Label | null;
  labLv: Label | null;
  labNme_0: Label | null;
  labDs: Label | null;
}

/** The panel of a house: its first resident with stamina, two attributes and job, the view range, re-recruiting. */
export class FolkHouses extends Component {
  imgBG: Node | null = null;
  bNode0: Node | null = null;
  labName: Label | null = null;
  labType: Label | null = null;
  labRe: Label | null = null;
  labFRD: Label | null = null;
  labParam: Label | null = null;
  residentNode: Node | null = null;
  /**
   * The order matters: bar i shows attribute entry i and picks its text and its factor by the same
   * index.
   */
  bars: Bar[] = [];
  btnUp: Button | null = null;
  btnDW: Node | null = null;

  build: Build | null = null;
  buildData: ABuild | null = null;
  buildLevel: ABuildLevel | null = null;
  /** Locate presses since the panel opened (0 or 1). */
  dwdwdwdw = 0;
  /** The resident shown, when its record is in the store. */
  resident: Residet | null = null;
  /**
   * The pool figure this panel holds. It stays here while the panel is closed, until showFigure
   * gives it back.
   */
  private figure: Node | null = null;

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => this.offAll(), this);
    this.btnUp?.onClick(() => this.onClickUpgrade(), this);
    if (this.btnDW) {
      swallowTouchStart(this.btnDW, this);
      // btnDW is a plain node and not a Button, so its press is taken from the touch event.
      this.btnDW.on("touch-end", () => this.onClickDW(), this);
    }
  }

  /**
   * Expects an object with a bid; any other argument leads to a lookup with undefined. Reading the
   * record from the store means that each opening shows its present state.
   */
  init(data: unknown): void {
    placeBuildingPanel(this.node);
    fitScreen(this.imgBG);
    if (this.imgBG) this.imgBG.x = -this.node.x;
    const bid = data && typeof data === "object" ? (data as { bid?: unknown }).bid : undefined;
    this.build = DataRecorder.getbuildByBid(bid);
    this.resident = null;
    // The panel may have shown another house before, so the resident parts are switched off ahead
    // of the early returns below. Otherwise an unfinished house could still show the previous
    // resident.
    if (this.bNode0) this.bNode0.active = false;
    for (const b of this.bars) b.node.active = false;
    if (this.btnUp) this.btnUp.node.active = false;
    this.dwdwdwdw = 0;
    const b = this.build;
    const lives = list<{ pid?: unknown }>(b?.liveresidents);
    // The price depends on the record's own list, not on the resident store, so it also appears
    // for a resident whose record is gone.
    if (this.labRe) this.labRe.string = lives.length > 0 ? glyph("2") + num(b?.pcost) : "";
    this.buildData = b ? BuildDataManager.getBuild(b.buildid) : null;
    this.buildLevel = b ? BuildDataManager.getABuildLevel(b.buildid, b.level) : null;
    if (this.labName) this.labName.string = this.buildData?.name ?? "";
    // A first text only: showTaxRevenue replaces it with the resident's name, so the environment
    // stays here just when no resident is shown.
    if (this.labType) this.labType.string = glyph("4") + "环境：" + signed(this.buildLevel?.Environment);
    // A missing house or one with time left keeps the bare header without the recruit button.
    // resident stays null, so closing sends no showBJ call.
    if (!b || b.getLeftTime() > 0) return;
    const first = lives[0];
    this.resident = first ? DataRecorder.getResidetById(first.pid) : null;
    // without its resident in the store (none, or gone) the header stays and re-recruiting is offered
    if (!this.resident) {
      if (this.btnUp) this.btnUp.node.active = true;
      return;
    }
    if (this.bNode0) this.bNode0.active = true;
    this.showTaxRevenue();
  }

  /**
   * Fills the resident view and reads nothing about tax. It needs resident and buildLevel as init
   * has set them, and does nothing without a resident.
   */
  showTaxRevenue(): void {
    const r = this.resident;
    if (!r) return;
    if (this.btnUp) this.btnUp.node.active = true;
    if (this.labType) this.labType.string = r.name;
    this.showFigure(r);
    if (this.labFRD)
      this.labFRD.string =
        num(r.state) === 4 ? "在家休息" : glyph("17") + num(r.hp) + "/" + num(r.max_hp) + "   工作中";
    const attrs = list<unknown[]>(r.attr);
    // The gain per attribute level, gathering first and production second, in the order of the
    // texts. A factor of 2 at level 3 prints +6.
    const per = [num(ConfigDataManager.getConfigID(47)?.value0), num(ConfigDataManager.getConfigID(48)?.value0)];
    const texts = ["[采集]每次采集数量+", "[生产]每次生产数量+"];
    this.bars.forEach((bar, i) => {
      const a = list(attrs[i]);
      // a bar without its attribute entry is left out
      bar.node.active = a.length > 0;
      if (!bar.node.active) return;
      // Held within 0 to 100 so that the fill and the text agree: 130 shows a full bar with
      // 100/100, and -5 an empty one with 0/100.
      const exp = Math.max(0, Math.min(100, num(a[2])));
      const level = num(a[1]);
      if (bar.fill) bar.fill.fillRange = exp / 100;
      if (bar.labJD) bar.labJD.string = exp + "/100";
      if (bar.labLv) bar.labLv.string = level + "级";
      if (bar.labNme_0) bar.labNme_0.string = Consts.PEOPLE_ATTRIBUTE[num(a[0])] ?? "";
      if (bar.labDs) bar.labDs.string = texts[i] + level * per[i];
    });
    const kind = ResidentDataManager.getAResident(r.id as number);
    if (this.labParam)
      this.labParam.string =
        glyph("4") +
        "环境：" +
        signed(this.buildLevel?.Environment) +
        "\n" +
        glyph("34") +
        "职业：" +
        (kind?.name ?? "") +
        "\n" +
        glyph("35") +
        "视野：民居周围" +
        num(ConfigDataManager.getConfigID(66)?.value0) +
        "格内活动";
  }

  /** A fresh figure from the resident pool as the portrait. */
  private showFigure(r: Residet): void {
    const holder = this.residentNode;
    const pool = Consts.residentPool;
    if (!holder) return;
    // The old figure is detached and returned before a new one is requested, so repeated openings
    // can use the same node again. It also has to leave the holder before removeAllChildren clears
    // what remains there.
    if (this.figure) {
      this.figure.removeFromParent();
      pool?.restor(this.figure);
      this.figure = null;
    }
    holder.removeAllChildren();
    if (!pool) return;
    const fig = pool.get();
    holder.addChild(fig);
    // The component is found by its registered name, so this file needs no import of its class; a
    // figure without it is shown unbound.
    (fig.getComponentByName("ResidentSingle") as { init?(rec: Residet): void } | null)?.init?.(r);
    // Set for each figure taken, because one from the pool may carry values from an earlier use.
    fig.setScale(0.8, 0.8);
    fig.setPosition(0, 0);
    this.figure = fig;
  }

  /**
   * Opens the selection for this house's bid and stops the residents, then closes through offAll
   * so that the map markers go as well.
   */
  onClickUpgrade(): void {
    PopWindow.instance?.show_Popup("ResidentSelect", this.build?.bid);
    ResidentMediator.instance?.stopRun();
    this.offAll();
  }

  /** Locates house and resident once per opening. */
  onClickDW(): void {
    if (this.dwdwdwdw !== 0 || !this.build) return;
    this.dwdwdwdw = 1;
    map()?.showBuildJT?.(this.build.bid);
    // With no known resident only the house is marked.
    if (this.resident) map()?.showBJ?.(this.resident.pid, true);
  }

  /**
   * Safe to run without a locate press before it, as the calls only switch markers off. resident
   * still has to be the one of this opening, which holds because init alone changes it.
   */
  offAll(): void {
    const m = map();
    if (this.resident) m?.showBJ?.(this.resident.pid, false);
    m?.offBuildJT?.();
    m?.getBuildGGG?.();
    PopWindow.instance?.Hide_Popup("FolkHouses");
  }
}
registerComponent("FolkHouses", FolkHouses);

function buildBar(name: string, parent: Node, y: number): Bar {
  const node = makeNode(name, parent, 90, y, 500, 90);
  box("imgJD_bg", node, 360, 26, "UiImage/Build/imgBarBg", 60, 10);
  const mask = box("imgJD_mask", node, 360, 26, "UiImage/Build/imgBarFill", 60, 10);
  const fill = mask.getComponent(Sprite);
  if (fill) {
    // A filled sprite draws the share of its width given by fillRange, from 0 to 1: 0.45 shows 162
    // of the 360 units.
    fill.type = "filled";
    fill.fillType = "horizontal";
    fill.fillRange = 0;
  }
  const jd = label("labJD", node, "", 20, 60, 10, "#ffffff");
  const lv = label("labLv", node, "", 24, -170, 10, PANEL_TEXT);
  const nme = label("labNme_0", node, "", 24, -170, -24, PANEL_TEXT);
  const ds = label("labDs", node, "", 22, 60, -24, PANEL_TEXT);
  return { node, fill, labJD: jd, labLv: lv, labNme_0: nme, labDs: ds };
}

export function buildFolkHouses(): Node {
  const root = makeNode("FolkHouses");
  const bg = screenBackground("imgBG", root, 100);
  const body = box("imgBG2", root, 760, 900, "UiImage/Build/imgPanel");
  swallowTouchStart(body);
  const name = label("labName", body, "", 40, 110, 380, "#7a4a1c");
  name.bold = true;
  const type = label("labType", body, "", 28, 110, 320, PANEL_TEXT);
  const re = label("labRe", body, "", 26, 200, -380, "#8a4b12");
  // Groups the figure, the stamina line and the parameter text, so one switch hides all three.
  const view = makeNode("bNode0", body, 0, 0, 700, 800);
  const holder = makeNode("residentNode", view, -220, 220, 200, 260);
  const frd = label("labFRD", view, "", 28, 110, 260, PANEL_TEXT);
  const param = label("labParam", view, "", 26, -320, -120, PANEL_TEXT);
  param.node.setAnchor(0, 1);
  param.horizontalAlign = "left";
  // The bars hang on the body and not on bNode0, so hiding that view leaves them visible; init
  // therefore switches each bar off itself.
  const bars = [buildBar("JD_0", body, 110), buildBar("JD_1", body, 10)];
  const up = button("btnUp", body, 240, 84, "UiImage/common/btn_ok", "重新招募", -20, -380, 28);
  const dw = box("btnDW", body, 80, 80, "UiImage/Build/btnTip", 300, 380);
  label("lab", dw, "定位", 22, 0, 0, "#ffffff");
  const c = root.addComponent(FolkHouses);
  // These have to be in place before onLoad runs, since it binds the handlers to the nodes found
  // in the fields.
  Object.assign(c, {
    imgBG: bg,
    bNode0: view,
    labName: name,
    labType: type,
    labRe: re,
    labFRD: frd,
    labParam: param,
    residentNode: holder,
    bars,
    btnUp: up,
    btnDW: dw,
  });
  return root;
}
