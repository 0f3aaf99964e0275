/*
 * Lists the stored buildings of the layout mode and hands a tapped one to the map. init shows the
 * arrow and has updateView rebuild the rows from the layout store, using the pool in Consts. A row
 * passes its tap to WareBuilding.instance, whose onClick settles the map's pending preview, takes
 * the row out and asks the map to add the building. The arrow's active flag doubles as the open
 * state: updateView does nothing while it is hidden.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Button, Label, ScrollView } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { PoolManager } from "../../Common/module/PoolManager";
import { BuildingDataRecorder, type BuildingVO } from "../../record/BuildingDataRecorder";
import { Consts } from "../../record/Consts";
import { Peers } from "../../Service/Peers";
import { box, button, label, makeNode } from "../../UImanage/UiKit";
import { UiManage, UiManageStatus } from "../../UImanage/UiManage";
import { num, showBuildPicture } from "./BuildKit";
import { MENU_W, ROW_PITCH } from "./BuildingSth";

/** Rows the row pool starts with. */
export const WARE_POOL_SIZE = 5;

/**
 * The part of the map mediator used here. Both methods are optional, so a tap still takes the row
 * out when the map offers neither.
 */
interface WareMap {
  cancelWare?(): boolean;
  addFromWare?(vo: BuildingVO): void;
}

/** One stored building of the building warehouse. */
export class WareBItem extends Component {
  imgIcon: Node | null = null;
  labName: Label | null = null;
  labLV: Label | null = null;
  btn: Button | null = null;
  wVO: BuildingVO | null = null;
  /**
   * Rows are pooled and init runs again on each reuse; without this flag every reuse would add a
   * click handler and one tap would count several times.
   */
  private listening = false;

  init(vo: BuildingVO): void {
    if (!this.listening) {
      this.listening = true;
      this.btn?.onClick(() => {
        // A row without a parent is not in the list at the moment, so its click is dropped.
        if (this.node.parent) WareBuilding.instance?.onClick(this.node);
      }, this);
    }
    this.wVO = vo;
    const ab = BuildDataManager.getBuild(vo.buildid);
    showBuildPicture(this.imgIcon, ab?.img);
    if (this.labName) this.labName.string = ab?.name ?? "";
    if (this.labLV) this.labLV.string = "等级" + num(vo.level);
  }
}
registerComponent("WareBItem", WareBItem);

/** The building warehouse of the layout mode: the stored buildings, one tap puts one back on the map. */
export class WareBuilding extends Component {
  static instance: WareBuilding | null = null;

  imgBG: Node | null = null;
  context: Node | null = null;
  labInfo: Label | null = null;
  btnWare: Button | null = null;
  selected: Node | null = null;

  protected onLoad(): void {
    WareBuilding.instance = this;
    // Has to exist before updateView, which returns early without a pool.
    Consts.wareBItemPool = new PoolManager(buildWareBItem, WARE_POOL_SIZE);
    this.imgBG?.on("touch-start", (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    this.btnWare?.onClick(() => this.openOrClose(), this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it still points here, so a newer panel that has taken it over
    // stays reachable.
    if (WareBuilding.instance === this) WareBuilding.instance = null;
  }

  init(): void {
    // A missing UiManage or scene type counts as Normal, so nothing is drawn then.
    if ((UiManage.instance?._sceneType ?? UiManageStatus.Normal) !== UiManageStatus.Layout) return;
    // Must come before updateView, which returns at once while the arrow is hidden.
    this.showBtnWare(true);
    this.updateView();
  }

  /** The stored buildings as they are in the layout store. */
  private get list(): BuildingVO[] {
    return BuildingDataRecorder.getInstance().getWBuildings() ?? [];
  }

  updateView(): void {
    if (!this.btnWare?.node.active) return;
    const pool = Consts.wareBItemPool;
    const content = this.context;
    if (!pool || !content) return;
    // Rows go back to the pool before new ones are taken, so redrawing reuses them.
    pool.restoreAll();
    content.removeAllChildren();
    const stored = this.list;
    stored.forEach((vo, i) => {
      const row = pool.get();
      row.name = "WareBItem_" + vo.bid;
      // The content's anchor is its top edge and a row is 146 high, so a centre at -73 puts the
      // first row flush with the top; later rows follow at ROW_PITCH.
      row.setPosition(0, -73 - ROW_PITCH * i);
      content.addChild(row);
      row.getComponent(WareBItem)?.init(vo);
    });
    content.height = ROW_PITCH * stored.length;
    this.selected = null;
    const layout = BuildingDataRecorder.getInstance();
    if (this.labInfo) this.labInfo.string = stored.length + "/" + num(layout.maxStorage);
    // Writes the count back to the layout store, so curStorage matches the rows just drawn.
    layout.curStorage = stored.length;
  }

  showBtnWare(on: boolean): void {
    if (this.btnWare) this.btnWare.node.active = on;
  }

  /** A row was tapped: a pending preview is settled first, then the row's building is previewed on the map. */
  onClick(n: Node): void {
    // Read before cancelWare runs, because a redraw there may give this row node to another
    // building.
    const vo = n.getComponent(WareBItem)?.wVO;
    if (!vo) return;
    const map = Peers.find<WareMap>("MapMainMediator");
    map?.cancelWare?.();
    const content = this.context;
    if (!content) return;
    // the settling may have redrawn the list with other row nodes
    const row = content.children.find((c) => c.getComponent(WareBItem)?.wVO?.bid === vo.bid) ?? null;
    if (row) row.removeFromParent();
    this.selected = row;
    // The remaining rows move up to close the gap, and the scroll height shrinks with them.
    content.children.forEach((c, i) => c.setPosition(0, -73 - ROW_PITCH * i));
    content.height = ROW_PITCH * content.childrenCount;
    map?.addFromWare?.(vo);
  }

  /** The arrow only ever closes the panel. */
  openOrClose(): void {
    UiManage.instance?.Hide_Ware();
    this.showBtnWare(false);
  }
}
registerComponent("WareBuilding", WareBuilding);

const TEXT = "#45290a";

export function buildWareBItem(): Node {
  const root = box("WareBItem", null, 390, 146, "UiImage/Build/imgRow");
  const btn = root.addComponent(Button);
  const icon = box("imgIcon", root, 120, 120, "", -120, 0);
  const name = label("labName", root, "", 30, 60, 22, TEXT);
  name.bold = true;
  const lv = label("labLV", root, "", 26, 60, -26, TEXT);
  const c = root.addComponent(WareBItem);
  Object.assign(c, { imgIcon: icon, labName: name, labLV: lv, btn });
  return root;
}

/** The warehouse panel: origin at the screen's left edge, over the build menu's list. */
export function buildWareBuilding(): Node {
  const root = makeNode("WareBuilding");
  const bg = box("imgBG", root, MENU_W, 820, "UiImage/Build/imgMenuBg", MENU_W / 2, -70);
  label("labTitle", root, "已存建筑", 28, MENU_W / 2 - 50, 300, TEXT).bold = true;
  const info = label("labInfo", root, "0/0", 28, MENU_W / 2 + 80, 300, TEXT);
  const view = makeNode("view", root, MENU_W / 2, -100, 400, 720);
  // The view is 720 high, so y 360 is its top edge; with the anchor at the top the content grows
  // downwards as rows are added.
  const content = makeNode("context", view, 0, 360, 390, 0);
  content.setAnchor(0.5, 1);
  view.addComponent(ScrollView).content = content;
  const arrow = button("btnWare", root, 60, 120, "UiImage/Build/btnArrow", "", MENU_W + 30, -70);
  arrow.node.scaleX = -1;
  arrow.node.active = false;
  const c = root.addComponent(WareBuilding);
  // Sets the references that onLoad binds its handlers to. It has to happen before onLoad runs,
  // since the optional calls there silently skip a missing node.
  Object.assign(c, { imgBG: bg, context: content, labInfo: info, btnWare: arrow });
  return root;
}
