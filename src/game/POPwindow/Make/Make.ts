/*
 * Shows the recipes by tab, the detail of one recipe and the countdown of its running job. Opening
 * or switching tabs goes through `showTab` to `showMake`, which builds the cells and selects a
 * recipe; a tapped cell comes back through `showDesc`. `showDesc1` is the central redraw: it sets
 * `_make`, the stock results and the speed-up rate, shows one of three bottom areas, and runs or
 * stops the one-second tick. When the tick reaches zero the job is reported and the detail
 * redrawn. The buttons hand the values left by the latest redraw to other popups.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, ScrollView, Sprite, type Button } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { MakeDataManager, type Make_Json, type Make_Server } from "../../Common/module/MakeDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { Menu } from "../../UImanage/Menu/Menu";
import { box, button, closeButton, fitScreen, label, makeNode, screenBackground, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { RewardMain } from "../GetReward/RewardMain";
import { INERT_ICON } from "../GetReward/Offline";
import { buildItemIcon, ItemIcon } from "../Item/ItemIcon";
import { fitBody, listContent, selectSideTab, sideTab } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { buildMakeItem, MakeItem } from "./MakeItem";
import { elapsed, recipeUnlocked, speedupPrice, speedupRate, stockCheck, type Shortage } from "./makeRules";

/**
 * Icon keys put at the end of a condition line, for a condition that holds and one that doesn't.
 */
const MET = "9999";
const UNMET = "9998";

/** The crafting window: unlocked recipes by tab, one recipe's detail with its job's countdown. */
export class Make extends Component {
  static ins: Make | null = null;

  imgBG: Node | null = null;
  body: Node | null = null;
  tabs: (Node | null)[] = [null, null, null];
  lists: (ScrollView | null)[] = [null, null, null];
  iconNode: Node | null = null;
  labName: Label | null = null;
  labDesc: Label | null = null;
  labCond: Label | null = null;
  makeNode: Node | null = null;
  btnMake: Button | null = null;
  jsNode: Node | null = null;
  imgBar: Sprite | null = null;
  labTime: Label | null = null;
  btnJS: Button | null = null;
  labLock: Node | null = null;
  btnClose: Button | null = null;
  /** Makes one recipe cell. */
  makeItem: () => Node = buildMakeItem;

  makeItem_1: Make_Json[] = [];
  makeItem_2: Make_Json[] = [];
  makeItem_3: Make_Json[] = [];
  /**
   * Set by the first `init`, so that later openings don't append the recipes to the tab lists
   * again.
   */
  firstBool = false;
  nowTP = 1;
  popdata: Make_Json | null = null;
  /**
   * `Make_id` of the framed recipe; 0 until a cell has been framed.
   */
  lastTimeID = 0;
  _make: Make_Json | null = null;
  makeNum = 0;
  chaArr: Shortage[] = [];
  /**
   * Seconds left of the shown job, taken from the server data at a redraw and then counted down
   * here.
   */
  makeTime = 0;
  costNum = 0;
  gemsNums = 1;
  gemsTime = 2;
  /**
   * True while `tick` is scheduled; keeps a redraw from scheduling it twice.
   */
  private ticking = false;
  /** Jobs whose end this window has reported: they count as finished. */
  private reported = new WeakSet<Make_Server>();

  /**
   * Kept as one function value, because `unschedule` has to get the same one that `schedule` got.
   */
  private readonly tick = (): void => this.showDtime();

  protected onLoad(): void {
    Make.ins = this;
  }

  protected onDestroy(): void {
    // Cleared just when it still points here, so a window created later keeps its entry.
    if (Make.ins === this) Make.ins = null;
  }

  protected start(): void {
    this.tabs.forEach((t, i) => t?.on("touch-end", () => this.showTab(i + 1), this));
    // The third tab's button is hidden, though its list and recipes are prepared like the others.
    if (this.tabs[2]) this.tabs[2].active = false;
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    this.btnClose?.onClick(() => PopWindow.instance?.Hide_Popup("Make"), this);
    this.btnMake?.onClick(() => this.onCleckMake(), this);
    this.btnJS?.onClick(() => this.onCleckJS(), this);
    Engine.current.bus.on(Consts.EVENT_ITEM_UP_DATA, this.onItemsChanged, this);
  }

  init(recipe: unknown): void {
    fitScreen(this.node);
    fitScreen(this.imgBG);
    fitBody(this.body);
    if (recipe && typeof recipe === "object") this.popdata = recipe as Make_Json;
    if (!this.firstBool) {
      this.firstBool = true;
      for (const r of MakeDataManager.getMakeAllDatas()) {
        // `Type` may be a number or a numeric text; a recipe with any value other than 1, 2 or 3
        // goes into no list.
        if (Number(r.Type) === 1) this.makeItem_1.push(r);
        else if (Number(r.Type) === 2) this.makeItem_2.push(r);
        else if (Number(r.Type) === 3) this.makeItem_3.push(r);
      }
    }
    // Has to follow the sorting above, since drawing the tab reads those lists.
    this.showTab(1);
  }

  private recipesOf(tab: number): Make_Json[] {
    return tab === 1 ? this.makeItem_1 : tab === 2 ? this.makeItem_2 : this.makeItem_3;
  }

  showTab(tab: number): void {
    // Tabs count from 1 and the arrays from 0; `showMake` below reads `nowTP`, so it is set first.
    this.nowTP = tab;
    selectSideTab(
      this.tabs.map((t, i) => [t, "btnTab" + (i + 1)] as [Node | null, string]),
      tab - 1,
    );
    this.lists.forEach((l, i) => {
      if (l) l.node.active = i === tab - 1;
    });
    this.showMake();
  }

  /** Draws the shown tab's cells (once per tab) and selects the requested or the first recipe. */
  private showMake(): void {
    const content = this.lists[this.nowTP - 1]?.content;
    if (!content) return;
    // Cells are kept once drawn. A tab that is still empty, because none of its recipes was
    // unlocked, is tried again at its next showing.
    if (content.childrenCount === 0) {
      let k = 0;
      for (const r of this.recipesOf(this.nowTP)) {
        if (!recipeUnlocked(r)) continue;
        const cell = this.makeItem();
        cell.getComponent(MakeItem)?.init(r);
        // `k` counts drawn cells and not recipes, so locked ones leave no gaps. With three to a
        // row, `k` 4 sits at x 360, y -228.
        cell.setPosition((k % 3) * 240 + 120, -153 * Math.floor(k / 3) - 75);
        content.addChild(cell);
        k++;
      }
    }
    // Seven cells need three rows, which makes 459.
    content.height = 153 * Math.ceil(content.childrenCount / 3);
    if (this.popdata) this.showDesc(this.popdata);
    else content.children[0]?.getComponent(MakeItem)?.showDes();
  }

  /**
   * Finds a cell by the node name `MakeItem.init` gives it, so the two name patterns must stay
   * equal; null when that tab has no such cell.
   */
  private cellOf(tab: number, id: number): MakeItem | null {
    return this.lists[tab - 1]?.content?.getChildByName("MakeItem_" + id)?.getComponent(MakeItem) ?? null;
  }

  showDesc(recipe: Make_Json | null): void {
    if (!recipe) return;
    // Runs before the check below, so selecting the framed recipe again still refreshes its
    // detail.
    this.showDesc1(recipe);
    if (recipe.Make_id === this.lastTimeID) return;
    const cell = this.cellOf(this.nowTP, recipe.Make_id);
    // The frame moves just when the shown tab has the recipe's cell; otherwise the old frame and
    // `lastTimeID` stay as they are.
    if (cell) {
      cell.showKua(true);
      // Must run while `lastTimeID` still holds the old id. The old cell may be in the other tab,
      // so both are searched.
      for (const t of [1, 2]) this.cellOf(t, this.lastTimeID)?.showKua(false);
      this.lastTimeID = recipe.Make_id;
    }
  }

  /** Redraws the detail pane for a recipe and starts or stops the countdown. */
  showDesc1(recipe: Make_Json): void {
    this._make = recipe;
    // A recipe without an output list is shown with item 0 and amount 0.
    const out = Array.isArray(recipe.Output_item) ? recipe.Output_item : [0, 0];
    const outItem = ItemDataManager.getItem(out[0]);
    if (this.iconNode) {
      // The icon is built anew at each redraw, so the old one has to go first or they would pile
      // up.
      this.iconNode.destroyAllChildren();
      const icon = buildItemIcon();
      this.iconNode.addChild(icon);
      icon.getComponent(ItemIcon)?.init(out[0], out[1], INERT_ICON);
    }
    if (this.labName) this.labName.string = recipe.Name;
    if (this.labDesc) this.labDesc.string = recipe.Desc;
    const unlocked = recipeUnlocked(recipe);
    if (this.labCond) this.labCond.string = this.conditions(recipe, outItem?.strIconName ?? "", out[1]);
    // The outer parentheses are needed, as a statement that begins with a brace would be read as a
    // block.
    ({ chaArr: this.chaArr, makeNum: this.makeNum } = stockCheck(recipe));
    // The three bottom areas exclude each other: hide them here, then show the one that fits.
    for (const n of [this.makeNode, this.jsNode, this.labLock]) if (n) n.active = false;
    if (!unlocked) {
      if (this.labLock) this.labLock.active = true;
      // Without this, the tick of a recipe shown earlier would go on counting and redraw over the
      // locked one.
      this.stopTick();
      return;
    }
    // Read before `drawTime`, which works out the price from both values.
    [this.gemsNums, this.gemsTime] = speedupRate();
    const job = MakeDataManager.getMakeServerByID(recipe.Make_id);
    // A job that was reported as ended counts as finished, whatever time its server record still
    // gives.
    const left = job && !this.reported.has(job) ? job.getLeftTime() : 0;
    if (left > 0) {
      this.makeTime = left;
      if (this.jsNode) this.jsNode.active = true;
      this.drawTime();
      // While the tick is running, a redraw just replaces `makeTime`; a second schedule would
      // count two seconds at a time.
      if (!this.ticking) {
        this.ticking = true;
        this.schedule(this.tick, 1);
      }
    } else {
      this.stopTick();
      if (this.makeNode) this.makeNode.active = true;
    }
  }

  /**
   * Builds the text top down: product and duration, then the unlock condition, then one line per
   * material. Lines are joined by line breaks, so an empty entry makes a blank line.
   */
  private conditions(r: Make_Json, outName: string, outCount: number): string {
    const lines = ["制作物品：", outName + "x" + outCount, Utils.getIcon("18") + Utils.formatTime2(Number(r.Make_time)), ""];
    lines.push("解锁条件：");
    if (Number(r.Open_type) === 1) {
      const p = Array.isArray(r.Open_type_par) ? r.Open_type_par : [];
      // With a sum of 7 and a required 10, the line reads "7/10" and ends with the `UNMET` icon.
      const sum = DataRecorder.getbuild97(p[0]);
      const name = BuildDataManager.getBuild(p[0])?.name ?? "";
      lines.push(Utils.getIcon("608") + name + "总等级" + sum + "/" + p[1] + Utils.getIcon(sum >= Number(p[1]) ? MET : UNMET));
      lines.push("");
    }
    lines.push("制造条件：");
    for (const e of Array.isArray(r.Expend_item) ? r.Expend_item : []) {
      if (!Array.isArray(e)) continue;
      const it = ItemDataManager.getItem(e[0]);
      // A material without an owned row counts as 0.
      const owned = ItemDataManager.getServerItem(e[0])?.count ?? 0;
      const ok = Number(owned) >= Number(e[1]);
      lines.push((it ? it.strIcon + it.name : "") + owned + "/" + e[1] + Utils.getIcon(ok ? MET : UNMET));
    }
    return lines.join("\n");
  }

  /** The speed-up area: bar, elapsed label and price, from `makeTime`. */
  private drawTime(): void {
    const total = Number(this._make?.Make_time) || 0;
    const passed = elapsed(total, this.makeTime);
    // A missing or zero duration gives an empty bar instead of a division by zero; 30 seconds
    // passed of 120 fill 0.25.
    if (this.imgBar) this.imgBar.fillRange = total > 0 ? passed / total : 0;
    if (this.labTime) this.labTime.string = Math.floor(passed) + "秒/" + Utils.formatTime2(total);
    // `onCleckJS` passes this price on, so it is as recent as the latest draw.
    this.costNum = speedupPrice(passed, this.gemsNums, this.gemsTime);
  }

  private stopTick(): void {
    this.ticking = false;
    this.unschedule(this.tick);
  }

  /** One second of the shown job's countdown; at its end the job is reported (3044). */
  showDtime(): void {
    // Counts down before drawing: from 1 the next tick draws 0 and ends the job. A fraction such
    // as 0.4 goes below zero and ends it too.
    this.makeTime -= 1;
    this.drawTime();
    if (this.makeTime > 0) return;
    // Stopped before the report, so one countdown sends one report.
    this.stopTick();
    this.upMakeOK();
  }

  upMakeOK(): void {
    const recipe = this._make;
    if (!recipe) return;
    // Looked up before the request goes out, so the reply marks the job that ended and not one
    // started in the meantime.
    const job = MakeDataManager.getMakeServerByID(recipe.Make_id);
    HttpClient.serverUpData(
      {
        success: (text) => {
          let ret: unknown;
          try {
            ret = (JSON.parse(text) as { ret?: unknown })?.ret;
          } catch {
            ret = null;
          }
          if (Number(ret) !== 0) return;
          // The mark belongs to this record object and not to the recipe id, so a new record for
          // the same recipe starts unmarked.
          if (job) this.reported.add(job);
          // Redraws the recipe shown now, which may differ from the reported one if the player has
          // moved on.
          if (this._make) this.showDesc1(this._make);
        },
        fail: () => GameLog.error("制造请求失败.."),
      },
      "3044",
      { mid: String(recipe.Make_id) },
    );
  }

  onCleckMake(): void {
    const r = this._make;
    if (!r) return;
    // The first shortage marked -1 leads to the shop with its third entry; with none marked, the
    // purchase popup gets the recipe and `makeNum` from the latest stock check.
    const short = this.chaArr.find((c) => c[0] === -1);
    if (short) Menu.instance?.showShop(1, short[2]);
    else RewardMain.instance?.show_Reward("BuyingGoods", [2, r, this.makeNum]);
  }

  onCleckJS(): void {
    SecondLevelPOP.instance?.show_SecondLevelPOP("MakeJS", [this.costNum, this._make]);
  }

  /**
   * Owned counts feed the condition lines and the stock check, so an item change repeats the full
   * detail redraw.
   */
  private onItemsChanged(): void {
    if (this._make) this.showDesc1(this._make);
  }
}
registerComponent("Make", Make);

export function buildMake(): Node {
  const root = makeNode("Make");
  const c = root.addComponent(Make);
  c.imgBG = screenBackground("imgBG", root, 200);
  const body = box("body", root, 1560, 900, "UiImage/Knapsack/imgPanel");
  c.body = body;
  label("labTitle", body, "制 造", 44, 0, 405, "#7a4a1c").bold = true;
  // The button names must match the `btnTab` names `showTab` builds from the index.
  c.tabs = [
    sideTab(root, "imgTab1", "btnTab1", "商 品", 250),
    sideTab(root, "imgTab2", "btnTab2", "道 具", 110),
    sideTab(root, "imgTab3", "btnTab3", "店铺设施", -30),
  ];
  c.lists = [1, 2, 3].map((i) => {
    const view = makeNode("list" + i, body, -380, -20, 740, 780);
    const sv = view.addComponent(ScrollView);
    // 720 wide holds the three columns of 240 that `showMake` lays out.
    sv.content = listContent(view, 720);
    return sv;
  });
  box("imgDetail", body, 680, 780, "UiImage/Knapsack/imgDetail", 400, -20);
  c.iconNode = makeNode("iconNode", body, 180, 280);
  c.labName = label("labName", body, "", 36, 260, 300, "#45290a");
  c.labName.node.setAnchor(0, 0.5);
  c.labName.bold = true;
  const desc = label("labDesc", body, "", 26, 260, 250, "#6a4a2a");
  desc.node.setAnchor(0, 0.5);
  c.labDesc = desc;
  const cond = label("labCond", body, "", 26, 120, 190, "#45290a");
  // Anchored at its upper left corner, so the text grows downward as its height adapts to the
  // number of lines.
  cond.node.setAnchor(0, 1);
  cond.horizontalAlign = "left";
  cond.overflow = "resize-height";
  cond.node.width = 560;
  c.labCond = cond;
  c.makeNode = makeNode("makeNode", body, 400, -330);
  c.btnMake = button("btnMake", c.makeNode, 240, 84, "UiImage/common/btn_ok", "制 作");
  c.jsNode = makeNode("jsNode", body, 400, -300);
  const bar = box("barBg", c.jsNode, 420, 30, "UiImage/Knapsack/imgBarBg", 0, 40);
  const fill = box("imgBar", bar, 420, 30, "UiImage/Knapsack/imgBar");
  c.imgBar = fill.getComponent(Sprite)!;
  // `fillRange` acts on a filled sprite, so the countdown bar needs this type.
  c.imgBar.type = "filled";
  c.labTime = label("labTime", bar, "", 24, 0, 0, "#ffffff");
  c.btnJS = button("btnJS", c.jsNode, 240, 84, "UiImage/common/btn_ok", "加 速", 0, -40);
  c.labLock = label("labLock", body, "未解锁", 40, 400, -330, "#c0502a").node;
  c.btnClose = closeButton("btnClose", body, 760, 430);
  return root;
}
