/*
 * Lists the residents beside the map, tracks which one is selected and refills everybody's stamina
 * with an item. Opening rebuilds the rows from DataRecorder; a selection moves the row frame and
 * the map highlight together, and a tap on the background closes the panel and drops both. The
 * owned stamina count follows item events even while the panel is hidden and decides whether the
 * refill button sends a request or opens the shop. After an accepted refill the new records are
 * stored first, then the list is rebuilt and the guide moves on.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Button, Label, Mask, ScrollView } from "../../../engine/ui";
import { GuideEvent } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { MapMainMediator } from "../../Scene/MapMainMediator";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { advanceGuide, answerTarget } from "../../UImanage/GuideHooks";
import { Menu } from "../../UImanage/Menu/Menu";
import { UiManage } from "../../UImanage/UiManage";
import { box, button, fitScreen, label, makeNode, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { INERT_ICON } from "../GetReward/Offline";
import { ItemIcon } from "../Item/ItemIcon";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { buildPeopleItem, PeopleItem, ROW_W } from "./PeopleItem";

/** The stamina item. */
export const STAMINA_ITEM = 8;
/** Tutorial target of the refill-all button. */
export const TARGET_REFILL_ALL = 1025;
export const ROW_PITCH = 160;
export const PANEL_W = 400;
export const PANEL_PICTURE = "UiImage/People/imgPanel";

/** Owned count of an item, 0 when not owned or not above 0. */
export function ownedCount(id: number): number {
  // A missing item gives NaN, which fails the comparison and so counts as 0, as does a negative
  // count.
  const n = Number(ItemDataManager.getServerItem(id)?.count);
  return n > 0 ? n : 0;
}

/**
 * Returns null for text that does not parse or is not a plain object, such as an array; the error
 * is logged here, so a caller can simply stop.
 */
function reply(text: string, cmd: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    if (o && typeof o === "object" && !Array.isArray(o)) return o;
  } catch {
    // reported below
  }
  GameLog.error(cmd + ": the reply is not a JSON object");
  return null;
}

/** The residents panel beside the map: every resident with stamina or rest, the stamina items, refill all. */
export class People extends Component {
  static instance: People | null = null;

  bg: Node | null = null;
  content: Node | null = null;
  scroll: ScrollView | null = null;
  labNum: Label | null = null;
  imgDi: Node | null = null;
  btnYJBQ: Button | null = null;

  /**
   * Stamina items owned at the last showTiLi; refillAll reads this instead of asking the manager
   * again.
   */
  tiliNum = 0;
  /**
   * Pid of the selected resident, or an empty string when none is selected.
   */
  lastTimeID: number | string = "";
  private icon: Node | null = null;
  private rows: PeopleItem[] = [];

  protected onLoad(): void {
    People.instance = this;
    if (this.bg) {
      swallowTouchStart(this.bg, this);
      this.bg.on("touch-end", () => this.offAll(), this);
    }
    this.btnYJBQ?.onClick(() => this.refillAll(), this);
    const bus = Engine.current.bus;
    bus.on(Consts.EVENT_ITEM_UP_DATA, this.showTiLi, this);
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    // Run once directly, so a panel that loads after the event was emitted still gets to answer.
    this.onGetTarget();
  }

  protected onDestroy(): void {
    if (Engine.exists) Engine.current.bus.offOwner(this);
    // A newer panel may already have taken the slot, so it is emptied only if it still holds this
    // one.
    if (People.instance === this) People.instance = null;
  }

  init(): void {
    this.clearRows();
    if (this.bg) {
      // the whole view, also the strips beside a logical screen narrower than it: a touch there closes the panel
      fitScreen(this.bg);
      // The root's origin is its left edge, so the middle of the background lies half the logical
      // width to the right.
      this.bg.x = Consts.GAMEWIDTH / 2;
    }
    if (this.content) {
      this.content.width = ROW_W;
      if (this.content.parent) this.content.parent.active = true;
    }
    this.showPeople();
  }

  showPeople(): void {
    const list = DataRecorder.getResidetDatas() ?? [];
    let working = 0;
    list.forEach((r, i) => {
      // State 4 is rest and other states count as work: states 0, 4 and 0 give 2 working and 1
      // resting.
      if (Number(r.state) !== 4) working++;
      const n = buildPeopleItem();
      n.name = "PeopleItem_" + r.pid;
      // Rows hang from the top of content, at -73, -233, -393 and so on.
      n.setPosition(0, -ROW_PITCH * i - 73);
      this.content?.addChild(n);
      const row = n.getComponent(PeopleItem)!;
      row.host = this;
      row.init(r);
      this.rows.push(row);
    });
    if (this.content) this.content.height = ROW_PITCH * list.length;
    this.scroll?.scrollToTop();
    if (this.labNum)
      this.labNum.string =
        Utils.getIcon(9995) + "工作:" + working + "人 " + Utils.getIcon(9994) + "休息:" + (list.length - working) + "人";
    this.showTiLi();
  }

  /** The stamina item and the count owned, in "imgDi". */
  readonly showTiLi = (): void => {
    const count = ownedCount(STAMINA_ITEM);
    const pool = Consts.itemIconPool;
    // The old icon goes back to the pool before a new one is taken, so repeated updates never
    // stack icons in imgDi.
    if (this.icon) {
      this.icon.removeFromParent();
      pool?.restor(this.icon);
      this.icon = null;
    }
    if (pool && this.imgDi) {
      const n = pool.get();
      n.active = true;
      n.setScale(0.6);
      n.setPosition(-110, 0);
      this.imgDi.addChild(n);
      n.getComponent(ItemIcon)?.init(STAMINA_ITEM, count, INERT_ICON);
      this.icon = n;
    }
    // Updated even when there is no pool to draw an icon from, since refillAll depends on it.
    this.tiliNum = count;
  };

  private row(pid: number | string): PeopleItem | null {
    return this.content?.getChildByName("PeopleItem_" + pid)?.getComponent(PeopleItem) ?? null;
  }

  /** Selects a resident: its row framed, its figure highlighted on the map. */
  showDesc(pid: number | string): void {
    const map = MapMainMediator.instance;
    // The map arrow goes even when the resident is already selected and the rest is skipped.
    map?.offBuildJT();
    // Compared as text, because a pid may come as a number or as a string.
    if (String(pid) === String(this.lastTimeID)) return;
    this.row(pid)?.showKua(true);
    map?.showBJ(pid, true);
    if (this.lastTimeID !== "") {
      this.row(this.lastTimeID)?.showKua(false);
      map?.showBJ(this.lastTimeID, false);
    }
    this.lastTimeID = pid;
  }

  /**
   * Refreshes one row in place without rebuilding the list; nothing happens if the row or the
   * resident is gone.
   */
  showOnePeopleTL(pid: number | string): void {
    const r = DataRecorder.getResidetById(pid);
    const row = this.row(pid);
    if (row && r) row.init(r);
  }

  /** A tap on the background: panel and details closed, selection and map arrow gone. */
  offAll(): void {
    UiManage.instance?.Hide_People();
    PopWindow.instance?.Hide_Popup("PeopleInfo");
    const map = MapMainMediator.instance;
    // Needs the old pid, so it has to run before the selection is reset.
    if (this.lastTimeID !== "") map?.showBJ(this.lastTimeID, false);
    this.lastTimeID = "";
    map?.offBuildJT();
  }

  refillAll(): void {
    if (this.tiliNum === 0) {
      Menu.instance?.showShop(1, STAMINA_ITEM);
      return;
    }
    HttpClient.serverUpData(
      {
        success: (text) => {
          const r = reply(text, Consts.SERVER_PEOPLE_ALL_TILI);
          if (!r || Number(r.ret) !== 0) return;
          Tip.show("体力增加成功");
          // init rebuilds the rows from these records, so they must be stored before it runs.
          DataRecorder.initResidetData(r.data);
          PopWindow.instance?.Hide_Popup("PeopleInfo");
          this.init();
          advanceGuide(TARGET_REFILL_ALL);
        },
        fail: () => GameLog.info("全部居民添加体力失败.."),
      },
      Consts.SERVER_PEOPLE_ALL_TILI,
    );
  }

  readonly onGetTarget = (): void => {
    // While hidden, the panel does not offer its button as a guide target.
    if (!this.node.activeInHierarchy) return;
    answerTarget(TARGET_REFILL_ALL, this.btnYJBQ?.node);
  };

  private clearRows(): void {
    for (const r of this.rows) {
      // The row gets to release what it holds while its node still exists.
      r.release();
      r.node.destroy();
    }
    this.rows = [];
    // With content emptied, a lookup by name in row() cannot meet a row of the previous list.
    this.content?.removeAllChildren();
  }
}
registerComponent("People", People);

export function buildPeople(): Node {
  const root = makeNode("People", null, 0, 0, PANEL_W, 1080);
  // Anchored at the left edge, so the panel picture at x = 200 with a width of 400 starts exactly
  // there.
  root.setAnchor(0, 0.5);
  const c = root.addComponent(People);
  const bg = box("bg", root, Consts.GAMEWIDTH, Consts.GAMEHEIGHT, "UiImage/Tip/imgMask", Consts.GAMEWIDTH / 2, 0, "#000000");
  // Practically invisible; the box is there to catch touches outside the panel.
  bg.opacity = 1;
  const panel = box("imgPanel", root, PANEL_W, 1000, PANEL_PICTURE, PANEL_W / 2, 0);
  swallowTouchStart(panel);
  // Together with the swallowed touch start, this keeps a tap on the panel from acting as a tap on
  // the background, which would close it.
  panel.on("touch-end", (e: { stopPropagation(): void }) => e.stopPropagation());
  label("labTitle", panel, "居民", 38, 0, 455, "#7a4a1c").bold = true;
  c.labNum = label("labNum", panel, "", 28, 0, 405, "#4a2c12");
  const view = makeNode("scrollView", panel, 0, -40, ROW_W + 20, 700);
  view.addComponent(Mask);
  // y = 350 is half the view's height of 700, so with its top anchor the content starts at the
  // view's upper edge.
  const content = makeNode("content", view, 0, 350, ROW_W, 0);
  content.setAnchor(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  c.scroll = sv;
  c.content = content;
  c.imgDi = box("imgDi", panel, 360, 100, "UiImage/People/imgDi", 0, -445);
  c.btnYJBQ = button("btnYJBQ", c.imgDi, 170, 70, "UiImage/People/btnYellow", "一键恢复", 70, 0, 28);
  c.bg = bg;
  return root;
}
