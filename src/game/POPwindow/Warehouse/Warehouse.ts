/*
 * Shows the player's raw materials against the total storage capacity, in a window opened for one
 * storage building that also offers its upgrade. `init` fills in the title, level badge and
 * upgrade text at once from the building's record and the level tables, and asks the server for
 * the item counts. The rows follow only when the reply has been stored in `ItemDataManager`, from
 * which the list and the counts are then read. The `build...` functions put the node trees
 * together and set the component fields that `onLoad` and `init` rely on.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { RichText, ScrollView, Sprite, type Button, type Label } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ItemDataManager, type Item } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { DataRecorder, type Build } from "../../record/DataRecorder";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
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
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { INERT_ICON } from "../GetReward/Offline";
import { buildItemIcon, ItemIcon } from "../Item/ItemIcon";
import { listContent } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { replyData } from "../Science/ScienceItem";

/** A number from the server or a table, or 0 when it is none. */
function finite(v: unknown): number {
  // "12" gives 12; undefined, "abc" and Infinity give 0, so sums and texts never show NaN.
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The storage capacity: the current level's `Max_storage` summed over the player's storage buildings. */
export function storageCapacity(): number {
  // A level 1 building with 500 and a level 2 one with 1000 give 1500. A building without a level
  // row adds 0.
  let sum = 0;
  for (const b of DataRecorder.getWarehouseNum()) sum += finite(BuildDataManager.getABuildLevel(b.buildid, b.level)?.storageMax);
  return sum;
}

/** The raw materials the player's type-0 buildings produce: the first `Tax` element of each kind's first building. */
export function producedItems(): Set<number> {
  const seen = new Set<number>();
  const out = new Set<number>();
  for (const b of DataRecorder.getbuildJZ(0)) {
    const kind = Number(b.buildid);
    // A kind counts as seen before its `Tax` is read, so only its first building decides, even
    // when that one yields nothing. With farms of `Tax` [202, 30] and then [0, 30], the result is
    // 202; in the opposite order the kind adds nothing.
    if (seen.has(kind)) continue;
    seen.add(kind);
    const tax = BuildDataManager.getABuildLevel(b.buildid, b.level)?.tax;
    const first = Array.isArray(tax) && tax.length > 0 ? Number(tax[0]) : 0;
    // 0 stands for no material here: it comes from an empty or absent `Tax` as well as from a
    // first element of 0.
    if (Number.isFinite(first) && first !== 0) out.add(first);
  }
  return out;
}

/** The raw materials listed: produced, or owned with a non-zero count, in table order. */
export function listedMaterials(): Item[] {
  // Worked out once, outside the filter, because the same set is tested for each item.
  const produced = producedItems();
  return ItemDataManager.getBYtypeItem(0).filter(
    (it) => produced.has(Number(it.id)) || finite(ItemDataManager.getServerItem(it.id)?.count) !== 0,
  );
}

/** The count line and the bar's share of a material: count/capacity, an empty bar without capacity. */
export function stockLine(count: unknown, capacity: number): { text: string; progress: number } {
  const n = finite(count);
  const cap = finite(capacity);
  // 300 of 1500 gives 0.2. 900 of 500 is held at 1, though the text still reads 900/500, and the
  // test on `cap` avoids a division by zero.
  const progress = cap > 0 ? Math.min(Math.max(n / cap, 0), 1) : 0;
  return { text: "<color=#FFFFFF>" + n + "/" + cap + "</color>", progress };
}

/** The level badge of a window: shows the level given to `init`. */
export class BuildLevel extends Component {
  labLevel: Label | null = null;
  init(level: unknown): void {
    if (this.labLevel) this.labLevel.string = "Lv." + finite(level);
  }
}
registerComponent("BuildLevel", BuildLevel);

export function buildBuildLevel(): Node {
  const root = makeNode("BuildLV", null, 0, 0, 120, 48);
  const c = root.addComponent(BuildLevel);
  box("imgBg", root, 120, 48, "UiImage/common/imgBadge");
  c.labLevel = label("labLevel", root, "", 28, 0, 0, "#ffffff");
  c.labLevel.bold = true;
  return root;
}

/** One material of the warehouse: its icon, name and count against the capacity. */
export class WarehouseItem extends Component {
  iconNode: Node | null = null;
  numBar: Sprite | null = null;
  labName: RichText | null = null;
  labNum: RichText | null = null;

  /**
   * Meant for a fresh row: each call adds another icon under `iconNode` without removing an
   * earlier one.
   */
  init(item: Item, capacity: number): void {
    if (this.iconNode) {
      const icon = buildItemIcon();
      icon.setPosition(0, 0);
      icon.scale = 1;
      this.iconNode.addChild(icon);
      icon.getComponent(ItemIcon)?.init(item.id, 0, INERT_ICON);
    }
    if (this.labName) this.labName.string = "<color=#3D3012>" + item.name + "</color>";
    // A material that is produced but has no server record yet is shown with a count of 0.
    const owned = ItemDataManager.getServerItem(item.id);
    const line = stockLine(owned ? owned.count : 0, capacity);
    if (this.labNum) this.labNum.string = line.text;
    if (this.numBar) this.numBar.fillRange = line.progress;
  }
}
registerComponent("WarehouseItem", WarehouseItem);

export function buildWarehouseItem(): Node {
  const root = makeNode("WarehouseItem", null, 0, 0, 480, 136);
  const c = root.addComponent(WarehouseItem);
  box("imgBG", root, 480, 136, "UiImage/Knapsack/imgCell");
  c.iconNode = makeNode("iconNode", root, -170, 0, 110, 110);
  c.labName = richText("labName", root, "", 30, 40, 30);
  const bar = box("barBg", root, 260, 34, "UiImage/Knapsack/imgBarBg", 40, -26);
  const fill = box("numBar", bar, 260, 34, "UiImage/Knapsack/imgBar");
  c.numBar = fill.getComponent(Sprite)!;
  // Filled, so that the share from 0 to 1 that `init` puts in `fillRange` sets how much of the bar
  // is drawn.
  c.numBar.type = "filled";
  c.labNum = richText("labNum", bar, "", 24);
  return root;
}

/** The warehouse window of a storage building: the raw materials against the capacity, and its upgrade. */
export class Warehouse extends Component {
  static instance: Warehouse | null = null;

  imgBG: Node | null = null;
  imgBG2: Node | null = null;
  labTittle: Label | null = null;
  btnUp: Button | null = null;
  panle: ScrollView | null = null;
  btnClose: Button | null = null;
  BuildLVNode: Node | null = null;
  richtext: RichText | null = null;
  /** Makes one material row. */
  warehouseitem: () => Node = buildWarehouseItem;
  /** Makes the level badge. */
  BuildLV: () => Node = buildBuildLevel;

  /**
   * The building the window was opened for, handed on to the upgrade dialog; null when `init` got
   * no object.
   */
  _binfo: Build | null = null;
  _json_build_level: ReturnType<typeof BuildDataManager.getABuildLevel> = null;
  itemAll: Item[] = [];
  /**
   * Made by the first `init` and reused by later ones, so the window never stacks up badges.
   */
  private badge: BuildLevel | null = null;

  protected onLoad(): void {
    Warehouse.instance = this;
    this.btnClose?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
    // Keeps touches on the panel from reaching the background behind it, which would close the
    // window.
    if (this.imgBG2) swallowTouchStart(this.imgBG2, this);
    this.btnUp?.node.on("touch-end", () => this.onUpgrade(), this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it is still its own, so destroying an old window can't wipe out
    // a newer one.
    if (Warehouse.instance === this) Warehouse.instance = null;
  }

  init(build: unknown): void {
    this._binfo = build && typeof build === "object" ? (build as Build) : null;
    // Rows of an earlier opening go at once, or their old counts would stay up until the reply
    // comes.
    this.clearRows();
    fitScreen(this.imgBG);
    if (this.panle?.content) this.panle.content.width = 1006;
    // The reply comes later through `showItems`; the rest of `init` needs only local tables and
    // doesn't wait for it.
    this.askItems();
    const b = this._binfo;
    const row = b ? BuildDataManager.getABuildLevel(b.buildid, b.level) : null;
    this._json_build_level = row;
    // A level can be upgraded only when its row lists a cost. An empty list marks the highest
    // level: the button is hidden and the text says so.
    const canUp = !!row && Array.isArray(row.upgardeItem) && row.upgardeItem.length > 0;
    if (this.btnUp) this.btnUp.node.active = canUp;
    if (this.labTittle) this.labTittle.string = b ? (BuildDataManager.getBuild(b.buildid)?.name ?? "") : "";
    if (!this.badge && this.BuildLVNode) {
      const n = this.BuildLV();
      this.BuildLVNode.addChild(n);
      this.badge = n.getComponent(BuildLevel);
    }
    this.badge?.init(b?.level ?? 0);
    if (this.richtext) {
      const level = finite(b?.level);
      // The text names the next level and the capacity gained: from level 1 with 500 to level 2
      // with 1000 it gets 2 and 500.
      const next = b && canUp ? BuildDataManager.getABuildLevel(b.buildid, level + 1) : null;
      this.richtext.string = canUp
        ? Language.getProperty("Warehouse.richtxt", level + 1, finite(next?.storageMax) - finite(row?.storageMax))
        : Language.getProperty("Warehouse.levelMax");
    }
  }

  private clearRows(): void {
    this.panle?.content?.destroyAllChildren();
  }

  private askItems(): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const data = replyData(text);
          // A reply without usable data leaves the list empty.
          if (!data) return;
          // Has to come before `showItems`, which takes no data itself and reads the counts from
          // the manager.
          ItemDataManager.setServerItemZong(data);
          this.showItems();
        },
        fail: (reason) => GameLog.info("仓库物品请求失败..", reason),
      },
      Consts.SERVER_IIEM_Y,
    );
  }

  /** Draws one row per listed material, two to a line. */
  showItems(): void {
    const content = this.panle?.content;
    if (!content) return;
    // Cleared again here, because two openings in a row can bring two replies, and the second
    // would add its rows to those of the first.
    this.clearRows();
    this.itemAll = ItemDataManager.getBYtypeItem(0);
    // The same total for each row, so it is summed once.
    const capacity = storageCapacity();
    const list = listedMaterials();
    list.forEach((item, k) => {
      const row = this.warehouseitem();
      // Items 0, 1 and 2 land at (250, -75), (750, -75) and (250, -225): y runs down from the top
      // of the content.
      row.setPosition((k % 2) * 500 + 250, -150 * Math.floor(k / 2) - 75);
      content.addChild(row);
      row.getComponent(WarehouseItem)?.init(item, capacity);
    });
    // An odd last item still takes a full line: 3 items give 300. An empty list gives 0.
    content.height = 150 * Math.ceil(list.length / 2);
  }

  onUpgrade(): void {
    // The dialog opens on a layer of its own, so hiding this window right after leaves it up.
    SecondLevelPOP.instance?.show_SecondLevelPOP("BuildingUpgrade", this._binfo);
    this.close();
  }

  close(): void {
    PopWindow.instance?.Hide_Popup("Warehouse");
  }
}
registerComponent("Warehouse", Warehouse);

export function buildWarehouse(): Node {
  const root = makeNode("Warehouse");
  // The fields below must be set before `onLoad` runs: it binds through `?.` and would silently
  // skip a button that is still null.
  const c = root.addComponent(Warehouse);
  c.imgBG = screenBackground("imgBG", root, 150);
  const panel = box("imgBG2", root, 1120, 820, "UiImage/Knapsack/imgPanel");
  c.imgBG2 = panel;
  const title = label("labTittle", panel, "", 42, 0, 365, "#7a4a1c");
  title.bold = true;
  c.labTittle = title;
  c.BuildLVNode = makeNode("BuildLVNode", panel, -440, 365);
  const view = makeNode("panle", panel, 0, -10, 1006, 600);
  const sv = view.addComponent(ScrollView);
  // 1006 holds the two columns: the right one is centred at 750, and its 480 wide row ends at 990.
  sv.content = listContent(view, 1006);
  c.panle = sv;
  c.richtext = richText("richtext", panel, "", 30, -180, -350);
  c.richtext.color = "#45290a";
  c.btnUp = button("btnUp", panel, 240, 84, "UiImage/common/btn_ok", "升 级", 380, -350);
  c.btnClose = closeButton("btnClose", panel, 540, 390);
  return root;
}
