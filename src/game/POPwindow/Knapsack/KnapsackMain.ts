/*
 * Shows the player's owned items in three tabs and lets the selected prop be used. Opening the
 * window requests the item list; the reply goes into ItemDataManager, and drawing a tab reads it
 * back from there, filtered and laid out by that tab's grid. Each redraw returns the old entries
 * to their pools and takes new ones, so selections are remembered by item id and restored
 * afterwards. An item push from the server redraws the current tab through the same path.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, RichText, ScrollView, Sprite, type Button } from "../../../engine/ui";
import { GuideEvent } from "../../Common/module/GuideManager";
import { ItemDataManager, type Item, type server_Item } from "../../Common/module/ItemDataManager";
import { PoolManager } from "../../Common/module/PoolManager";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { advanceGuide, answerTarget } from "../../UImanage/GuideHooks";
import {
  box,
  button,
  closeButton,
  fitScreen,
  label,
  makeNode,
  richText,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { RewardMain } from "../GetReward/RewardMain";
import { buildItemBook, ItemBook } from "../Item/ItemBook";
import { ItemIcon } from "../Item/ItemIcon";
import { buildItemMaterial, ItemMaterial } from "../Item/ItemMaterial";
import { fitBody, listContent, selectSideTab, sideTab } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";

/** Tutorial target of the books tab. */
export const BOOKS_TAB_TARGET = 1014;

/**
 * These numbers are compared with itemBelong of the item table, so they decide which items a tab
 * lists and cannot be renumbered freely.
 */
export const TAB_BOOKS = 1;
export const TAB_PROPS = 2;
export const TAB_GOODS = 3;

/** Grid of each tab: columns, cell pitch, first cell centre, filler cell size, fewest cells. */
interface Grid {
  cols: number;
  dx: number;
  dy: number;
  x0: number;
  y0: number;
  w: number;
  h: number;
  min: number;
}
export const GRIDS: Record<number, Grid> = {
  [TAB_GOODS]: { cols: 4, dx: 360, dy: 148, x0: 180, y0: 75, w: 340, h: 128, min: 20 },
  [TAB_PROPS]: { cols: 5, dx: 147, dy: 147, x0: 70, y0: 70, w: 120, h: 120, min: 30 },
  [TAB_BOOKS]: { cols: 2, dx: 370, dy: 148, x0: 175, y0: 75, w: 340, h: 128, min: 12 },
};

/** Rows of a grid of n entries: 1 for none. */
export function gridRows(n: number, cols: number): number {
  // Five entries in 4 columns give floor(4 / 4) + 1 = 2 rows, while four entries give 1.
  return n > 0 ? Math.floor((n - 1) / cols) + 1 : 1;
}

/** How many cells a tab of n listed entries shows: whole rows, at least the tab's minimum. */
export function cellCount(n: number, g: Grid): number {
  // With 4 columns and a minimum of 20, 3 goods show 20 cells and 21 goods show 6 rows, or 24
  // cells.
  return Math.max(g.min, Math.ceil(n / g.cols) * g.cols);
}

/** The owned records a tab lists, in store order. */
export function listedFor(tab: number): server_Item[] {
  return ItemDataManager.getItemServerDatas().filter((rec) => {
    const item = ItemDataManager.getItem(rec.id);
    // Records without a table row, items whose Show is 1 and items of another tab are left out.
    if (!item || item.Show === 1 || item.itemBelong !== tab) return false;
    // Only props disappear at a count of 0; books and goods stay listed.
    return tab !== TAB_PROPS || Number(rec.count) !== 0;
  });
}

/**
 * Gives null for broken JSON and for valid JSON that is not an object, such as a bare number, so
 * the caller needs a single check.
 */
function parse(text: string): { ret?: unknown; data?: unknown } | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" ? o : null;
  } catch {
    return null;
  }
}

/** The inventory: books, props and goods the player owns; props are used from here. */
export class KnapsackMain extends Component {
  static instance: KnapsackMain | null = null;

  imgBG: Node | null = null;
  body: Node | null = null;
  img_Y: Node | null = null;
  img_D: Node | null = null;
  img_All: Node | null = null;
  p0: Node | null = null;
  p1: Node | null = null;
  p2: Node | null = null;
  panle0: ScrollView | null = null;
  panle1: ScrollView | null = null;
  panle2: ScrollView | null = null;
  panle3: ScrollView | null = null;
  iconNode: Node | null = null;
  labName: Label | null = null;
  labDesc: RichText | null = null;
  btnOpen: Button | null = null;
  labName2: Label | null = null;
  labDesc2: RichText | null = null;
  labZW: Node | null = null;
  btnClose: Button | null = null;

  tab = TAB_GOODS;
  /**
   * 0 from opening until the item list has been answered, then 1; selectTab draws only at 1.
   */
  alltype = 0;
  selectedIcon: ItemIcon | null = null;
  selectedItem: Item | null = null;
  selectedBook: ItemBook | null = null;
  /** Item ids of the last selections, compared at a redraw. */
  private selectedPropId: unknown = null;
  private selectedBookId: unknown = null;
  /** Props icons handed out by the shared pool for the current drawing. */
  private propIcons: Node[] = [];

  protected onLoad(): void {
    KnapsackMain.instance = this;
    // The pools hang on Consts and are created only if absent, so a later window instance reuses
    // them.
    if (!Consts.itemMaterialPool) Consts.itemMaterialPool = new PoolManager(buildItemMaterial, 4);
    if (!Consts.itemBookPool) Consts.itemBookPool = new PoolManager(buildItemBook, 3);
  }

  protected onDestroy(): void {
    // The check keeps an older window's late destruction from clearing the reference to a newer
    // one.
    if (KnapsackMain.instance === this) KnapsackMain.instance = null;
  }

  protected start(): void {
    const tabs: [Node | null, number][] = [
      [this.img_Y, TAB_BOOKS],
      [this.img_D, TAB_PROPS],
      [this.img_All, TAB_GOODS],
    ];
    for (const [img, t] of tabs) img?.on("touch-end", () => this.onTab(t), this);
    this.btnOpen?.onClick(() => this.onOpen(), this);
    this.btnClose?.onClick(() => PopWindow.instance?.Hide_Popup("KnapsackMain"), this);
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    const bus = Engine.current.bus;
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_5), this.onItemsPushed, this);
    // The bus delivers only requests sent after the subscription, so the target is also offered
    // once directly.
    this.onGetTarget();
  }

  /**
   * Prepares an opening. The flag is reset before selectTab, so the props tab is only highlighted
   * and its panel stays hidden until the reply or a push draws it. A failed request is logged and
   * draws nothing.
   */
  init(): void {
    this.alltype = 0;
    fitScreen(this.node);
    fitScreen(this.imgBG);
    fitBody(this.body);
    // Five prop columns fit: the last cell is centred at 4 * 147 + 70 = 658 and ends at 718.
    if (this.panle1?.content) this.panle1.content.width = 720;
    for (const l of [this.labName, this.labName2]) if (l) l.string = "";
    for (const r of [this.labDesc, this.labDesc2]) if (r) r.string = "";
    this.selectTab(TAB_PROPS);
    HttpClient.updateItem({
      success: (text) => {
        const reply = parse(text);
        if (!reply || Number(reply.ret) !== 0) return;
        ItemDataManager.setServerItemZong(reply.data);
        // Raised before drawing so that later tab changes draw at once. The tab drawn is the one
        // current now, which may have changed while the request was running.
        this.alltype = 1;
        this.drawTab();
      },
      fail: () => GameLog.debug("3010 请求失败.."),
    });
  }

  private onTab(t: number): void {
    this.selectTab(t);
    // Only a tap on the tab advances the tutorial; selecting a tab from init does not pass here.
    if (t === TAB_BOOKS) advanceGuide(BOOKS_TAB_TARGET);
  }

  /** Highlights a tab and hides every panel; draws the tab once the item list of this opening is in. */
  selectTab(t: number): void {
    // All panels are hidden first; the draw method of the chosen tab shows its own again.
    for (const p of [this.p0, this.p1, this.p2]) if (p) p.active = false;
    // Turns a tab number into a position in the list below, so both must keep the same order:
    // TAB_PROPS becomes index 1.
    const order = [TAB_BOOKS, TAB_PROPS, TAB_GOODS];
    selectSideTab(
      [
        [this.img_Y, "btn_Y"],
        [this.img_D, "btn_D"],
        [this.img_All, "btn_All"],
      ],
      order.indexOf(t),
    );
    this.tab = t;
    if (this.alltype === 1) this.drawTab();
  }

  private onItemsPushed(): void {
    // Does not look at alltype, so a push can draw the tab before the window's own request is
    // answered.
    this.drawTab();
  }

  drawTab(): void {
    if (this.tab === TAB_GOODS) this.drawGoods();
    else if (this.tab === TAB_PROPS) this.drawProps();
    else if (this.tab === TAB_BOOKS) this.drawBooks();
  }

  private place(n: Node, k: number, g: Grid): void {
    // Cells run left to right, then down, with y negative because the content's origin is its
    // top-left corner. Props entry 7 lands in column 2, row 1, at x 2 * 147 + 70 = 364 and y -147
    // - 70 = -217.
    n.setPosition((k % g.cols) * g.dx + g.x0, -g.dy * Math.floor(k / g.cols) - g.y0);
  }

  /** Shows the filler cells from the first free cell up to the tab's cell count; hides the rest. */
  private fillers(content: Node, n: number, g: Grid): void {
    const total = cellCount(n, g);
    // Runs past the total as long as older cells exist, so those left from a longer list are
    // hidden too. With 32 props the total is 35 and cells 32 to 34 are shown.
    for (let i = 0; ; i++) {
      let cell = content.getChildByName("imgDD" + i);
      if (i >= total && !cell) break;
      if (!cell) {
        cell = box("imgDD" + i, content, g.w, g.h, "UiImage/IconKua/item_0");
        cell.getComponent(Sprite)!.type = "sliced";
        cell.zIndex = -1;
        // A cell's position depends only on its index, so it is placed once and afterwards only
        // switched on or off.
        this.place(cell, i, g);
      }
      cell.active = i >= n && i < total;
    }
  }

  private entries(content: Node | null | undefined): Node[] {
    // Filler cells share the content node and are told apart by their name prefix, so no entry may
    // use it. The result is a new array, which lets callers remove the nodes while looping over
    // it.
    return content ? content.children.filter((c) => !c.name.startsWith("imgDD")) : [];
  }

  private drawGoods(): void {
    if (this.p0) this.p0.active = true;
    const content = this.panle0?.content;
    if (!content) return;
    for (const e of this.entries(content)) {
      // Detached before going back to the pool, so that a pooled node has no parent when it is
      // handed out again.
      e.removeFromParent();
      Consts.itemMaterialPool?.restor(e);
    }
    const list = listedFor(TAB_GOODS);
    const g = GRIDS[TAB_GOODS];
    list.forEach((rec, k) => {
      const n = Consts.itemMaterialPool!.get();
      this.place(n, k, g);
      content.addChild(n);
      n.getComponent(ItemMaterial)?.init(rec);
    });
    // Eight goods make 2 rows and a height of 148 * 2 - 20 = 276. Only rows of entries count here,
    // not filler cells.
    content.height = 148 * gridRows(list.length, g.cols) - 20;
    this.fillers(content, list.length, g);
  }

  private drawProps(): void {
    if (this.p1) this.p1.active = true;
    const content = this.panle1?.content;
    if (!content) return;
    // Must come before new icons are taken, since it also empties the list that records them.
    this.releasePropIcons();
    const list = listedFor(TAB_PROPS);
    const g = GRIDS[TAB_PROPS];
    const pool = Consts.itemIconPool;
    let reselected: ItemIcon | null = null;
    let first: ItemIcon | null = null;
    if (pool) {
      list.forEach((rec, k) => {
        const n = pool.get();
        this.place(n, k, g);
        content.addChild(n);
        this.propIcons.push(n);
        const icon = n.getComponent(ItemIcon)!;
        icon.init(rec.id, rec.count, (i: ItemIcon) => this.onProp(i));
        first ??= icon;
        // Ids are compared as text, so 8 and "8" match. The first match wins.
        if (!reselected && this.selectedPropId !== null && String(rec.id) === String(this.selectedPropId))
          reselected = icon;
      });
    }
    const pick = reselected ?? first;
    // Calls the icon's callback as a tap would, which leads to onProp and fills the details. The
    // remembered prop is preferred and the first listed one is the fallback; an empty list selects
    // nothing.
    if (pick) (pick as ItemIcon).showDes();
    content.height = 148 * gridRows(list.length, g.cols) - 20;
    if (this.labZW) this.labZW.active = list.length === 0;
    this.fillers(content, list.length, g);
  }

  private releasePropIcons(): void {
    for (const n of this.propIcons) {
      n.removeFromParent();
      Consts.itemIconPool?.restor(n);
    }
    this.propIcons = [];
    // The icon may next serve another item, so the reference is dropped; selectedPropId stays,
    // which lets the redraw find the same prop.
    if (this.selectedIcon) this.selectedIcon = null;
  }

  private drawBooks(): void {
    if (this.p2) this.p2.active = true;
    const content = this.panle2?.content;
    if (!content) return;
    for (const e of this.entries(content)) {
      e.removeFromParent();
      Consts.itemBookPool?.restor(e);
    }
    const list = listedFor(TAB_BOOKS);
    const g = GRIDS[TAB_BOOKS];
    let reselected: ItemBook | null = null;
    let first: ItemBook | null = null;
    list.forEach((rec, k) => {
      const n = Consts.itemBookPool!.get();
      this.place(n, k, g);
      content.addChild(n);
      const book = n.getComponent(ItemBook)!;
      book.init(rec.id, (item, entry) => this.onBook(item, entry));
      first ??= book;
      if (!reselected && this.selectedBookId !== null && String(rec.id) === String(this.selectedBookId))
        reselected = book;
    });
    // The cast is needed because TypeScript does not follow assignments made inside the forEach
    // callback and would take both variables for null.
    const pick = (reselected ?? first) as ItemBook | null;
    // Takes the same path as a tap, so drawing the tab also reports the selected book as seen if
    // it is marked new.
    if (pick && pick.itemData) this.onBook(pick.itemData, pick);
    content.height = 148 * gridRows(list.length, g.cols) - 20;
    this.fillers(content, list.length, g);
  }

  /** A prop was tapped (or re-selected): its details and the use button. */
  onProp(icon: ItemIcon): void {
    const item = icon.itemData;
    if (!item) return;
    this.selectedItem = item;
    this.selectedPropId = item.id;
    if (this.labName) this.labName.string = item.name;
    if (this.labDesc) this.labDesc.string = item.desc;
    if (this.iconNode) {
      this.iconNode.destroyAllChildren();
      GameMain.ClearSpriteFrame(this.iconNode);
      GameMain.SetSpriteFrame(this.iconNode, Consts.ITEMICON_URL + item.icon);
    }
    // The use button is visible only for items whose useAttr is 1.
    if (this.btnOpen) this.btnOpen.node.active = item.useAttr === 1;
    // After a redraw selectedIcon is null, so this applies only when moving between icons of the
    // same drawing.
    if (this.selectedIcon && this.selectedIcon !== icon) this.selectedIcon.selected = false;
    icon.selected = true;
    this.selectedIcon = icon;
  }

  /** A book was tapped (or re-selected): its text; a book the server marks new is reported seen. */
  onBook(item: Item, entry: ItemBook): void {
    this.selectedBookId = item.id;
    if (this.labName2) this.labName2.string = item.name;
    if (this.labDesc2) this.labDesc2.string = item.desc;
    if (this.selectedBook && this.selectedBook !== entry) this.selectedBook.selected = false;
    entry.selected = true;
    this.selectedBook = entry;
    const c = this.panle3?.content;
    // The scrollable height follows the text, so a long description can be scrolled to its end.
    if (c && this.labDesc2) c.height = this.labDesc2.node.height;
    // Without a server record the value becomes NaN and nothing is sent.
    if (Number(ItemDataManager.getServerItem(item.id)?.isnew) === 1) {
      HttpClient.updateNewItem(
        {
          // The reply is only logged; the local record is not changed here.
          success: (text) => GameLog.debug("3041 " + text),
          fail: () => GameLog.error("请求失败.."),
        },
        item.id,
      );
    }
  }

  /** The use button: a choose-one chest opens the chest dialog, a pack the quantity dialog. */
  onOpen(): void {
    const item = this.selectedItem;
    if (!item) return;
    const rec = ItemDataManager.getServerItem(item.id);
    // The chest dialog receives the whole server record, the quantity dialog an array with the
    // item id and the owned count, 0 if there is no record. Other types only show a notice.
    if (item.type === Consts.PROP_TYPE_9) RewardMain.instance?.show_Reward("OpenSBox", rec);
    else if (item.type === Consts.PROP_TYPE_12 || item.type === Consts.PROP_TYPE_10)
      RewardMain.instance?.show_Reward("BuyingGoods", [1, item.id, rec ? Number(rec.count) : 0]);
    else Tip.show("暂未开启...");
  }

  /** Answers the books-tab step with the books tab, only while the window is shown. */
  onGetTarget(): void {
    if (this.node.activeInHierarchy) answerTarget(BOOKS_TAB_TARGET, this.img_Y);
  }
}
registerComponent("KnapsackMain", KnapsackMain);

/**
 * Makes a scroll view whose content starts at the view's top-left corner, the origin that place
 * counts from. The content begins with height 0 and gets its height when a tab is drawn.
 */
function listView(name: string, parent: Node, x: number, y: number, w: number, h: number, contentW: number): ScrollView {
  const view = makeNode(name, parent, x, y, w, h);
  const sv = view.addComponent(ScrollView);
  sv.content = listContent(view, contentW);
  return sv;
}

export function buildKnapsackMain(): Node {
  const root = makeNode("KnapsackMain");
  const c = root.addComponent(KnapsackMain);
  c.imgBG = screenBackground("imgBG", root, 200);
  const body = box("body", root, 1560, 900, "UiImage/Knapsack/imgPanel");
  c.body = body;
  label("labTitle", body, "物 品", 44, 0, 405, "#7a4a1c").bold = true;
  // The tabs belong to the root, not the body, so fitBody's scaling leaves them alone. The
  // highlight names must match those in selectTab, which finds them by name.
  c.img_Y = sideTab(root, "img_Y", "btn_Y", "书 籍", 250);
  c.img_D = sideTab(root, "img_D", "btn_D", "道 具", 110);
  c.img_All = sideTab(root, "img_All", "btn_All", "商 品", -30);

  c.p0 = makeNode("p0", body);
  label("labShelf", c.p0, "商品货架", 30, -620, 350, "#7a4a1c").bold = true;
  c.panle0 = listView("panle0", c.p0, 0, -40, 1460, 740, 1440);

  c.p1 = makeNode("p1", body);
  c.panle1 = listView("panle1", c.p1, -370, -20, 740, 780, 720);
  const zw = label("labZW", c.p1, "暂无物品！", 34, -370, 0, "#8a6a4a");
  c.labZW = zw.node;
  // Keeps the empty-list notice above the list and its filler cells.
  zw.node.zIndex = 3;
  box("imgDetail", c.p1, 620, 780, "UiImage/Knapsack/imgDetail", 420, -20);
  c.iconNode = box("iconNode", c.p1, 140, 140, "", 420, 250);
  c.labName = label("labName", c.p1, "", 36, 420, 140, "#45290a");
  c.labName.bold = true;
  c.labDesc = richText("labDesc", c.p1, "", 28, 420, 20);
  c.labDesc.maxWidth = 540;
  c.labDesc.color = "#45290a";
  c.btnOpen = button("btnOpen", c.p1, 240, 84, "UiImage/common/btn_ok", "使 用", 420, -330);

  c.p2 = makeNode("p2", body);
  c.panle2 = listView("panle2", c.p2, -360, -20, 760, 780, 740);
  box("imgDetail", c.p2, 620, 780, "UiImage/Knapsack/imgDetail", 420, -20);
  c.labName2 = label("labName2", c.p2, "", 36, 420, 300, "#45290a");
  c.labName2.bold = true;
  c.panle3 = listView("panle3", c.p2, 420, -60, 560, 600, 560);
  const d2 = richText("labDesc2", c.panle3.content!, "", 28, 280, 0);
  // Anchored at its top edge, so longer text grows downwards from the start of the content.
  d2.node.setAnchor(0.5, 1);
  d2.maxWidth = 540;
  d2.color = "#45290a";
  c.labDesc2 = d2;
  c.btnClose = closeButton("btnClose", body, 760, 430);
  return root;
}
