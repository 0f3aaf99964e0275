/*
 * Shows two pages of city figures in one popup: the amounts produced, with a countdown to the next
 * renewal, and a grid of building kinds with a detail card. buildCityOverview assembles the node
 * tree and hands nodes and template makers to the component; init then selects the first tab. Each
 * tab choice sends its own server command, and the answer fills the page through showProduction or
 * showBuildings. A tapped cell goes back through CityOverview.ins to showDesc, which also moves
 * the selection frame. Grid nodes are made once and refilled, while production rows are destroyed
 * and rebuilt with each answer.
 */
import { Component, registerComponent, type Node } from "../../engine";
import { Label, ScrollView, type Button } from "../../engine/ui";
import { BuildDataManager, type ABuild } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { ConfigDataManager } from "../Common/module/ConfigDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { MakeDataManager, type Make_Json } from "../Common/module/MakeDataManager";
import { GameMain } from "../GameMain";
import { PopWindow } from "../POPwindow/PopWindow";
import { glyph, isOk, list, num, parseReply, showBuildPicture } from "../POPwindow/Build/BuildKit";
import { itemGlyph } from "../POPwindow/Build/BuildingUpgrade";
import { Consts } from "../record/Consts";
import { DataRecorder } from "../record/DataRecorder";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import {
  box,
  button,
  closeButton,
  fitPanelWidth,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";

/** Row pitch of the production lists; full bar width; the grid's content width. */
export const ROW_PITCH = 56;
export const imgJDW = 500;
export const GRID_WIDTH = 1060;
/** the panel's width with its close button standing out at the right */
const PANEL_SPAN = 1540;

/** One 3053 row: the allowance of one building kind. */
export interface OverviewRow {
  /**
   * The values come unconverted from the reply. Numbers pass through num() where they are used,
   * and buildid is compared as a string, so 301 and "301" name the same kind.
   */
  buildid: unknown;
  can: unknown;
  has: unknown;
  limit: unknown;
}

/** The stock item a kind's cell and details show: its harvest (type 0) or its goods (type 1). */
function stockItem(ab: ABuild): number | null {
  // Only the level 1 data decides the item, whatever level the player's buildings have. Null means
  // there is nothing to count: no tax entry, no level data, or a type other than 0 and 1.
  const l1 = BuildDataManager.getABuildLevel(ab.ID, 1);
  if (ab.type === 0) {
    const t = list(l1?.tax)[0];
    return t === undefined ? null : num(t);
  }
  if (ab.type === 1) return l1 ? num(l1.Production_goods) : null;
  return null;
}

const restockLimit = () => num(ConfigDataManager.getConfigID(16)?.value0);
/**
 * A kind without a row in the answer counts as not buildable, the same as one whose can is not 1.
 */
const buildable = (row: OverviewRow | null) => !!row && num(row.can) === 1;

/** One bar row of the production statistics. */
export class SctjItem extends Component {
  imgBG: Node | null = null;
  labIcon: Label | null = null;
  labNum: Label | null = null;
  /**
   * Index 0 is the bar of the resource list, index 1 that of the goods list; fillRows passes the
   * index on, and a row shows just one of them.
   */
  bars: Node[] = [];

  init(itemId: unknown, amount: unknown, bar: number, index: number): void {
    if (this.labIcon) this.labIcon.string = "";
    if (this.labNum) this.labNum.string = "";
    for (const b of this.bars) {
      b.active = false;
      b.width = 0;
    }
    if (this.imgBG) this.imgBG.active = index % 2 === 0;
    const n = num(amount);
    if (this.labIcon) this.labIcon.string = itemGlyph(itemId);
    const shown = this.bars[bar];
    if (shown) {
      shown.active = true;
      // The first row is measured against its own amount plus 100, so a positive amount never
      // fills the bar: 200 gives 200 / 300 * 500 = 333.3. Later rows share the fixed scale 300,
      // where 150 gives 250 and amounts above 300 run past imgJDW. The check on scale avoids a
      // division by zero for an amount of -100.
      const scale = index === 0 ? n + 100 : 300;
      shown.width = scale > 0 ? (n / scale) * imgJDW : 0;
    }
    if (this.labNum) this.labNum.string = String(n);
  }
}
registerComponent("SctjItem", SctjItem);

/** One cell of the building statistics: a kind, how many the player has, the stock of its product. */
export class CoItem extends Component {
  imgBuild: Node | null = null;
  labNum: Label | null = null;
  labTax: Label | null = null;
  imgBu: Node | null = null;
  /**
   * The selection frame doubles as the cell's selected state: while it is active, taps on the cell
   * are ignored.
   */
  imgKua: Node | null = null;
  /**
   * The part that turns grey for a kind that can't be built. imgBu and imgKua are its siblings, so
   * they keep their colours.
   */
  Show: Node | null = null;
  /**
   * The kind and its row are kept from the last init, because the tap handler registered once in
   * onLoad passes them to showDesc.
   */
  ab: ABuild | null = null;
  row: OverviewRow | null = null;

  protected onLoad(): void {
    swallowTouchStart(this.node, this);
    this.node.on(
      "touch-end",
      () => {
        if (this.ab && !this.imgKua?.active) CityOverview.ins?.showDesc(this.ab, this.row);
      },
      this,
    );
  }

  init(ab: ABuild, row: OverviewRow | null): void {
    this.ab = ab;
    this.row = row;
    showBuildPicture(this.imgBuild, ab.img);
    // A cell is reused for each new answer, so the marker is switched off first and comes back
    // only for a buildable shop whose stock is at or below the limit.
    if (this.imgBu) this.imgBu.active = false;
    if (buildable(row)) {
      // The cell may have been greyed by an earlier answer; without this step a kind that has
      // become buildable would stay grey.
      Utils.setSpGray2Normal_ALL_CHILD(this.Show);
      if (this.labNum) this.labNum.string = num(row!.has) + "/" + num(row!.limit);
      const stock = stockItem(ab);
      const owned = stock === null ? 0 : ItemDataManager.getServerItemNum(stock);
      if (this.labTax) this.labTax.string = stock === null ? "" : itemGlyph(stock) + owned;
      if (this.imgBu) this.imgBu.active = ab.type === 1 && owned <= restockLimit();
    } else {
      if (this.labNum) this.labNum.string = ab.name;
      if (this.labTax) this.labTax.string = "";
      Utils.setSp2Gray_ALL_CHILD(this.Show);
    }
  }

  showKua(on: boolean): void {
    if (this.imgKua) this.imgKua.active = on;
  }
}
registerComponent("CoItem", CoItem);

/** City statistics: what the city produced (3054) and the building kinds of its economy (3053). */
export class CityOverview extends Component {
  /**
   * The cells and the close button reach the popup through this reference, which onLoad sets.
   */
  static ins: CityOverview | null = null;

  imgBG: Node | null = null;
  imgBG2: Node | null = null;
  btnSCTJ: Node | null = null;
  btnJZZL: Node | null = null;
  nodeSCTJ: Node | null = null;
  nodeJZZL: Node | null = null;
  nodeZY: Node | null = null;
  ShopPanel: Node | null = null;
  labDtime: Label | null = null;
  labName: Label | null = null;
  labPeople: Label | null = null;
  CityOVPanel: Node | null = null;
  imgBuild: Node | null = null;
  labBuildName: Label | null = null;
  labPre: Label | null = null;
  labDesc: Label | null = null;
  btnJia: Button | null = null;
  /** Template makers of the rows, the title rows and the cells. */
  sctjItem: (() => Node) | null = null;
  cotittle: (() => Node) | null = null;
  coitem: (() => Node) | null = null;

  /**
   * The kinds in grid order. The position in this array decides a cell's place, and the first
   * entry is selected after each answer.
   */
  buildArr: ABuild[] = [];
  buildData: OverviewRow[] = [];
  /**
   * One title per grid row, from top to bottom; the index also selects the title's glyph, 9981 to
   * 9985.
   */
  readonly strArr = ["基础", "美食业", "百货业", "时尚业", "工业"] as const;
  /**
   * The ID of the kind whose cell carries the frame, or -1 before the first selection.
   */
  lastTimeID = -1;
  /**
   * The recipe handed to the Make popup. Only the shop branch of showDesc writes it, so it keeps
   * the last shop's recipe while a kind of another type is selected and btnJia is hidden.
   */
  make: Make_Json | null = null;
  private _time = 0;
  /**
   * The clock reading, in milliseconds, at which _time was set. The two belong together, which is
   * why the time setter writes both.
   */
  private stamp = 0;
  /**
   * One function object kept for the life of the component: unschedule has to be given the same
   * reference that schedule received.
   */
  private readonly tick = (): void => this.countdown();

  get time(): number {
    return this._time;
  }
  set time(v: number) {
    this._time = v;
    this.stamp = ClientHooks.now();
  }

  /** Seconds until the statistics are renewed. */
  get leftTime(): number {
    // Derived from the clock on each read and not counted down, so a late or skipped tick causes
    // no drift. With 330 set, a read 30 seconds later gives 300; past the end the value turns
    // negative.
    return this._time - (ClientHooks.now() - this.stamp) / 1000;
  }

  protected onLoad(): void {
    CityOverview.ins = this;
    for (const n of [this.imgBG, this.imgBG2, this.btnSCTJ, this.btnJZZL]) if (n) swallowTouchStart(n, this);
    this.imgBG?.on("touch-end", () => this.close(), this);
    this.btnSCTJ?.on("touch-end", () => this.selectTab(0), this);
    this.btnJZZL?.on("touch-end", () => this.selectTab(1), this);
    this.btnJia?.onClick(() => this.onClickJia(), this);
  }

  protected onDestroy(): void {
    // The check keeps a newer instance registered when an older one is destroyed after it.
    if (CityOverview.ins === this) CityOverview.ins = null;
  }

  init(): void {
    // The width has to hold the seven cells of the first row: the last has its centre at 143 * 6 +
    // 123 = 981 and its right edge at 1045, inside 1060.
    if (this.CityOVPanel) this.CityOVPanel.width = GRID_WIDTH;
    fitScreen(this.imgBG);
    // the panel and its close button on a screen narrower than them (4:3)
    fitPanelWidth(this.imgBG2, PANEL_SPAN);
    this.selectTab(0);
  }

  selectTab(i: number): void {
    const buttons = [this.btnSCTJ, this.btnJZZL];
    const pages = [this.nodeSCTJ, this.nodeJZZL];
    // imgBtn_H is the look of a tab that is not chosen and imgBtn_L that of the chosen one. Both
    // tabs are first reset, then the one at index i is switched over.
    for (const b of buttons) {
      const h = b?.getChildByName("imgBtn_H");
      const l = b?.getChildByName("imgBtn_L");
      if (h) h.active = true;
      if (l) l.active = false;
    }
    for (const p of pages) if (p) p.active = false;
    // Stops a countdown left from an earlier answer. The next production answer starts it again,
    // whichever page is visible when it arrives.
    this.unschedule(this.tick);
    const on = buttons[i];
    const h = on?.getChildByName("imgBtn_H");
    const l = on?.getChildByName("imgBtn_L");
    if (h) h.active = false;
    if (l) l.active = true;
    if (pages[i]) pages[i]!.active = true;
    if (i === 0) this.request(Consts.SERVER_PRODUCTION_STATIS, (r) => this.showProduction(r));
    else {
      // The list of kinds is built once for each component instance; later visits to the tab ask
      // only for new rows.
      if (this.buildArr.length === 0) this.showBuildID();
      this.request(Consts.SERVER_CITYOVERVIEW, (r) => this.showBuildings(list<OverviewRow>(r.data)));
    }
  }

  private request(cmd: string, done: (reply: Record<string, any>) => void): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parseReply(text, cmd);
          // done runs only for an answer that could be parsed and reports success. In the other
          // cases the page keeps what it showed and the reason is logged.
          if (reply && isOk(reply)) done(reply);
          else GameLog.info(cmd + " refused", text);
        },
        fail: (reason) => GameLog.info(cmd + " 请求失败..", reason),
      },
      cmd,
    );
  }

  private fillRows(parent: Node | null, rows: unknown[][], bar: number): void {
    if (!parent || !this.sctjItem) return;
    // The loop walks over a copy, so children leaving the parent during destroy can't make it skip
    // any.
    for (const c of [...parent.children]) c.destroy();
    rows.forEach((r, i) => {
      const n = this.sctjItem!();
      // The parents are anchored at their top edge, so half a pitch puts the first row fully
      // inside: the centres lie at -28, -84, -140 and so on.
      n.setPosition(0, -ROW_PITCH * i - 28);
      parent.addChild(n);
      n.getComponent(SctjItem)?.init(list(r)[0], list(r)[1], bar, i);
    });
  }

  showProduction(reply: Record<string, any>): void {
    this.fillRows(this.nodeZY, list(reply.r), 0);
    const goods = list<unknown[]>(reply.p);
    this.fillRows(this.ShopPanel, goods, 1);
    // One pitch more than the goods need leaves free space below the last row when scrolled down:
    // 3 goods give 224, none give 56.
    if (this.ShopPanel) this.ShopPanel.height = ROW_PITCH * (goods.length + 1);
    // Has to come before leftTime is read, since the setter also restarts the measuring.
    this.time = num(reply.t);
    this.unschedule(this.tick);
    // With no time left, only the text is set and no request follows; asking again at once would
    // loop for as long as the server answered 0.
    if (this.leftTime > 0) {
      if (this.labDtime) this.labDtime.string = Utils.formatTime2(this.leftTime) + "后刷新";
      this.schedule(this.tick, 1);
    } else if (this.labDtime) this.labDtime.string = "0秒后刷新";
  }

  private countdown(): void {
    const left = this.leftTime;
    if (this.labDtime) this.labDtime.string = Utils.formatTime2(left) + "后刷新";
    if (left > 0) return;
    // Stopped before asking again, so the wait for the answer doesn't send one request per second.
    // showProduction restarts the tick if the new time is above 0; after a failed request it stays
    // off until production data arrives again.
    this.unschedule(this.tick);
    this.request(Consts.SERVER_PRODUCTION_STATIS, (r) => this.showProduction(r));
  }

  /** The kinds of the grid: the house, the resource buildings, the bridge, then each base shop and its rebuilt forms. */
  showBuildID(): void {
    const out: ABuild[] = [];
    const house = BuildDataManager.getBuild(Consts.TILEDMAP_HOUSE);
    if (house) out.push(house);
    const zero = BuildDataManager.getBuildDatasBYType(0);
    // The bridge is taken out here and added after the others, so it stands directly before the
    // first shop and doesn't appear twice.
    out.push(...zero.filter((b) => b.ID !== Consts.TILEDMAP_BRIDGE));
    const bridge = BuildDataManager.getBuild(Consts.TILEDMAP_BRIDGE);
    if (bridge) out.push(bridge);
    const shops = BuildDataManager.getBuildDatas99(1);
    // Exchanges the second and third trade so that the shops follow the order of strArr: 301, 302,
    // 303, 304 become 301, 303, 302, 304.
    if (shops.length >= 3) [shops[1], shops[2]] = [shops[2], shops[1]];
    for (const s of shops) {
      out.push(s);
      for (const id of list<number>(s.Rebuild_UI_show)) {
        // An ID in the rebuild list without a building entry is skipped and leaves no gap in the
        // grid.
        const r = BuildDataManager.getBuild(id);
        if (r) out.push(r);
      }
    }
    this.buildArr = out;
  }

  showBuildings(rows: OverviewRow[]): void {
    this.buildData = rows;
    if (this.labName) this.labName.string = GameMain.PlayerName;
    const residents = DataRecorder.getResidetDatas() ?? [];
    // State 4 means resting and other states count as working: the states 0, 4 and 1 give 2
    // working and 1 resting.
    const working = residents.filter((r) => num(r.state) !== 4).length;
    if (this.labPeople)
      this.labPeople.string =
        glyph("9995") + "工作:" + working + "人 " + glyph("9994") + "休息:" + (residents.length - working) + "人";
    const grid = this.CityOVPanel;
    if (!grid || !this.cotittle || !this.coitem) return;
    // Titles and cells are created with the first answer only. Later answers find the cells by
    // name and refill them, so buildArr must not change once the grid exists.
    if (grid.childrenCount === 0) {
      this.strArr.forEach((t, i) => {
        const n = this.cotittle!();
        n.name = "cotittle_" + i;
        // The same row formula as for the cells below, so title i stands level with cell row i.
        n.setPosition(24, -180 * i - 85);
        const icon = n.getChildByName("labIcon")?.getComponent(Label);
        const type = n.getChildByName("labType")?.getComponent(Label);
        if (icon) icon.string = glyph(9981 + i);
        if (type) type.string = t;
        grid.addChild(n);
      });
      grid.height = 900;
      for (const ab of this.buildArr) {
        const n = this.coitem();
        n.name = "coPre_" + ab.ID;
        grid.addChild(n);
      }
    }
    // Takes the first row with a matching ID; null makes the cell grey.
    const rowOf = (ab: ABuild) => rows.find((r) => String(r.buildid) === String(ab.ID)) ?? null;
    this.buildArr.forEach((ab, i) => {
      const cell = grid.getChildByName("coPre_" + ab.ID);
      if (!cell) return;
      if (i < 7) cell.setPosition(143 * i + 123, -85);
      else {
        // Adding 3 skips the row taken by the first seven cells. Index 7 gives k = 3, so column 0
        // of row 1 at (123, -265); index 19 gives k = 15 and y = -985. Each shop and its two
        // rebuilt forms fill one row beside their title when exactly seven kinds come before the
        // first shop.
        const k = i - 7 + 3;
        cell.setPosition(140 * (k % 3) + 123, -180 * Math.floor(k / 3) - 85);
      }
      // The bridge is hidden but keeps its index, so the kinds after it don't move up.
      if (ab.ID === Consts.TILEDMAP_BRIDGE) {
        cell.active = false;
        return;
      }
      cell.getComponent(CoItem)?.init(ab, rowOf(ab));
    });
    // a table with more kinds than the five title rows hold puts cells below them: the grid scrolls down to those
    let depth = 0;
    // y counts downward from the top edge, so -y plus half the height is a cell's lower edge. A
    // cell at -985 with height 160 reaches 1065, and the grid becomes 1080 high; the hidden bridge
    // is not counted.
    for (const c of grid.children) if (c.name.startsWith("coPre_") && c.active) depth = Math.max(depth, -c.y + c.height / 2);
    grid.height = Math.max(900, depth + 15);
    const first = this.buildArr[0];
    // Each answer selects the first kind again and so replaces the details of a kind the player
    // had picked before.
    if (first) this.showDesc(first, rowOf(first));
  }

  private cell(id: number): CoItem | null {
    return this.CityOVPanel?.getChildByName("coPre_" + id)?.getComponent(CoItem) ?? null;
  }

  showDesc(ab: ABuild, row: OverviewRow | null): void {
    showBuildPicture(this.imgBuild, ab.img);
    if (this.labBuildName) this.labBuildName.string = ab.name;
    // Hidden up front, so only the shop branch can bring it back and no other type inherits the
    // button from the shop shown before.
    if (this.btnJia) this.btnJia.node.active = false;
    const stock = stockItem(ab);
    const owned = stock === null ? 0 : ItemDataManager.getServerItemNum(stock);
    let desc = "";
    if (ab.type === 0 || ab.type === 5) desc = ab.desc;
    else if (ab.type === 1) {
      const l1 = BuildDataManager.getABuildLevel(ab.ID, 1);
      this.make = stock === null ? null : MakeDataManager.getMakeByItemID(stock);
      // The same stock limit as the marker on the cell, so a shop offers crafting here exactly
      // when its cell carries the marker.
      if (this.btnJia) this.btnJia.node.active = owned <= restockLimit() && buildable(row);
      // Three lines, each ended by a line break: customers served at a time, the chance and size
      // of extra sales, and the restock time. The chance is stored in hundredths of a percent, so
      // 1500 reads as 15%.
      desc =
        glyph("9989") +
        "柜台：每次可以向 " +
        num(l1?.receptionNum) +
        " 位顾客销售\n" +
        glyph("9988") +
        "促销：每次销售有 " +
        num(ConfigDataManager.getConfigID(61)?.value0) / 100 +
        "%几率额外销售" +
        num(l1?.salesNum) +
        "个\n" +
        glyph("18") +
        "补货：每销售后需要 " +
        num(l1?.serviceSpeed) +
        " 秒补货\n";
    }
    if (this.labDesc) this.labDesc.string = desc;
    if (this.labPre) this.labPre.string = stock === null ? "" : itemGlyph(stock) + owned;
    // Without this check, showing the selected kind again, as a refill does, would switch its
    // frame on and straight off again, because the old and the new cell are the same.
    if (ab.ID !== this.lastTimeID) {
      this.cell(ab.ID)?.showKua(true);
      if (this.lastTimeID !== -1) this.cell(this.lastTimeID)?.showKua(false);
      this.lastTimeID = ab.ID;
    }
  }

  onClickJia(): void {
    // Passes the recipe that showDesc stored for the selected shop; the button is visible only
    // while a shop is selected.
    PopWindow.instance?.show_Popup("Make", this.make);
    this.close();
  }

  close(): void {
    PopWindow.instance?.Hide_Popup("CityOverview");
  }
}
registerComponent("CityOverview", CityOverview);

const TEXT = "#45290a";

function buildSctjItem(): Node {
  const n = makeNode("sctjItem", null, 0, 0, 600, ROW_PITCH);
  const stripe = box("imgBG", n, 600, 52, "UiImage/Build/imgStripe");
  const icon = label("labIcon", n, "", 30, -270, 0, TEXT);
  // The order matches the bar index given to SctjItem.init. Anchored at the left edge, a bar grows
  // to the right from x = -235 when its width is set, and a full one ends at 265.
  const bars = ["imgJD_0", "imgJD_1"].map((name, i) => {
    const b = box(name, n, 0, 22, i === 0 ? "UiImage/Build/imgBarFill" : "UiImage/Build/imgBarFill2", -235, 0);
    b.setAnchor(0, 0.5);
    return b;
  });
  const cnt = label("labNum", n, "", 26, 275, 0, TEXT);
  const c = n.addComponent(SctjItem);
  Object.assign(c, { imgBG: stripe, labIcon: icon, labNum: cnt, bars });
  return n;
}

/** A trade title beside its row of cells: a narrow strip, the glyph over the name written downwards. */
function buildTitle(): Node {
  const n = box("cotittle", null, 46, 170, "UiImage/Build/imgTitle");
  label("labIcon", n, "", 30, 0, 58, "#ffffff");
  const type = label("labType", n, "", 24, 0, -10, "#ffffff");
  // A width of 28 with a font size of 24 leaves room for one character per line, so the name runs
  // downward and the label grows in height.
  type.bold = true;
  type.overflow = "resize-height";
  type.node.width = 28;
  return n;
}

function buildCell(): Node {
  const n = makeNode("coitem", null, 0, 0, 128, 160);
  // Picture and texts go under Show, which CoItem greys as a whole; the marker and the frame hang
  // on the cell itself.
  const show = box("Show", n, 128, 160, "UiImage/Build/imgCell");
  const pic = box("imgBuild", show, 96, 96, "", 0, 22);
  const cnt = label("labNum", show, "", 22, 0, -42, TEXT);
  const tax = label("labTax", show, "", 20, 0, -64, TEXT);
  const bu = box("imgBu", n, 36, 36, "UiImage/Build/imgBu", 48, 62);
  label("lab", bu, "补", 20, 0, 0, "#ffffff");
  // Four pixels larger than the cell on each side, so the frame stays visible around it. It starts
  // hidden because an active frame means selected.
  const kua = box("imgKua", n, 136, 168, "UiImage/Build/imgCellSel");
  kua.active = false;
  const c = n.addComponent(CoItem);
  Object.assign(c, { imgBuild: pic, labNum: cnt, labTax: tax, imgBu: bu, imgKua: kua, Show: show });
  return n;
}

function tabButton(name: string, parent: Node, caption: string, x: number, y: number): Node {
  const b = makeNode(name, parent, x, y, 220, 76);
  // Both looks lie on top of each other with the same caption. selectTab finds them by these names
  // and shows one at a time.
  const h = box("imgBtn_H", b, 220, 76, "UiImage/Build/imgTabWide");
  label("lab", h, caption, 30, 0, 0, "#ffffff").bold = true;
  const l = box("imgBtn_L", b, 220, 76, "UiImage/Build/imgTabWideOn");
  label("lab", l, caption, 30, 0, 0, "#ffffff").bold = true;
  l.active = false;
  return b;
}

export function buildCityOverview(): Node {
  const root = makeNode("CityOverview");
  const bg = screenBackground("imgBG", root);
  const body = box("imgBG2", root, 1500, 900, "UiImage/Build/imgWidePanel");
  const sctj = tabButton("btnSCTJ", body, "生产统计", -600, 390);
  const jzzl = tabButton("btnJZZL", body, "建筑统计", -370, 390);
  // The instance is looked up at the moment of the click; the component is added to the root only
  // further down.
  closeButton("btnClose", body, 720, 420).onClick(() => CityOverview.ins?.close());

  const pageS = makeNode("nodeSCTJ", body, 0, -30, 1440, 780);
  label("labRes", pageS, "资源产出", 30, -350, 330, "#7a4a1c").bold = true;
  label("labGoods", pageS, "商品产出", 30, 350, 330, "#7a4a1c").bold = true;
  const zy = makeNode("nodeZY", pageS, -350, 290, 600, 0);
  zy.setAnchor(0.5, 1);
  const view = makeNode("ShopView", pageS, 350, -20, 620, 620);
  // The panel's top edge sits at the top of the 620 high view, at y = 310, and its height grows
  // downward with the goods.
  const shop = makeNode("ShopPanel", view, 0, 310, 600, 0);
  shop.setAnchor(0.5, 1);
  view.addComponent(ScrollView).content = shop;
  const dtime = label("labDtime", pageS, "", 28, 0, -360, "#8a4b12");

  const pageJ = makeNode("nodeJZZL", body, 0, -30, 1440, 780);
  const name = label("labName", pageJ, "", 30, -500, 330, "#7a4a1c");
  name.bold = true;
  const people = label("labPeople", pageJ, "", 28, -100, 330, TEXT);
  const grid = makeNode("CityOVView", pageJ, -180, -40, GRID_WIDTH, 680);
  // With its anchor at the top left corner, content coordinates start in that corner of the view:
  // x runs right from 0 and rows have negative y.
  const content = makeNode("CityOVPanel", grid, -GRID_WIDTH / 2, 340, GRID_WIDTH, 0);
  content.setAnchor(0, 1);
  grid.addComponent(ScrollView).content = content;
  const detail = box("imgDetail", pageJ, 340, 680, "UiImage/Build/imgCard", 530, -40);
  const pic = box("imgBuild", detail, 160, 160, "", 0, 230);
  const bname = label("labBuildName", detail, "", 30, 0, 120, "#7a4a1c");
  bname.bold = true;
  const pre = label("labPre", detail, "", 26, 0, 80, TEXT);
  const desc = label("labDesc", detail, "", 22, -150, 50, TEXT);
  // Anchored at the top left, so a longer text grows downward and its first line stays in place.
  desc.node.setAnchor(0, 1);
  desc.horizontalAlign = "left";
  desc.overflow = "resize-height";
  desc.node.width = 300;
  const jia = button("btnJia", detail, 200, 76, "UiImage/common/btn_ok", "去制造", 0, -280, 28);
  jia.node.active = false;
  pageJ.active = false;

  const c = root.addComponent(CityOverview);
  // The keys have to match the component's field names. The three makers are passed uncalled,
  // since each row, title or cell needs a node of its own.
  Object.assign(c, {
    imgBG: bg,
    imgBG2: body,
    btnSCTJ: sctj,
    btnJZZL: jzzl,
    nodeSCTJ: pageS,
    nodeJZZL: pageJ,
    nodeZY: zy,
    ShopPanel: shop,
    labDtime: dtime,
    labName: name,
    labPeople: people,
    CityOVPanel: content,
    imgBuild: pic,
    labBuildName: bname,
    labPre: pre,
    labDesc: desc,
    btnJia: jia,
    sctjItem: buildSctjItem,
    cotittle: buildTitle,
    coitem: buildCell,
  });
  return root;
}
