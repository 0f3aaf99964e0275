import { Component, registerComponent, type Node } from "../../../engine";
import type { TouchEvent } from "../../../engine/input/InputRouter";
import type { Label } from "../../../engine/ui";
import { ItemDataManager, type Item } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { GameLog } from "../../Settings";
import { box, label, makeNode, worldCentre } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { TipMain } from "../Tip/TipMain";

/** Debug line written for an item id that the item table does not have. */
export const MISSING_ITEM_LINE = "----------------表找不到该物品数据 itemID = ";

/** Type of the books: their tooltip shows the short description. */
export const ITEM_TYPE_BOOK = 11;

/** Side of the item icon's template. */
export const ITEM_ICON_SIZE = 110;

/** A tap action: a callback given the icon, or anything else (a marker) for an icon that ignores taps. */
export type ItemIconAction = ((icon: ItemIcon) => void) | unknown;

/** The item's record, or null after the debug line when the table has no row for the id. */
export function itemOrLog(id: unknown): Item | null {
  const item = ItemDataManager.getItem(id as number);
  if (!item) GameLog.debug(MISSING_ITEM_LINE + String(id));
  return item;
}

/** The square item icon: quality frame, picture, count and selection frame, with a tap action. */
export class ItemIcon extends Component {
  imgKua: Node | null = null;
  imgIcon: Node | null = null;
  labNum: Label | null = null;
  imgK: Node | null = null;

  itemData: Item | null = null;
  _itemID: unknown = null;
  /** null: none (tooltip); a function: callback; anything else: inert. */
  _backFun: ItemIconAction = null;

  private _count = 0;
  private _selected = false;

  protected onLoad(): void {
    this.node.on("touch-end", (e: TouchEvent) => this.showDes(e), this);
  }

  get count(): number {
    return this._count;
  }
  set count(v: number) {
    this._count = v;
    if (!this.labNum) return;
    this.labNum.string = Utils.formatNum(Number(v));
    this.labNum.node.active = Number(v) > 0;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = v;
    if (this.imgK) this.imgK.active = v === true;
  }

  clear(): void {
    if (this.labNum) {
      this.labNum.string = "";
      this.labNum.node.active = true;
    }
    this.selected = false;
    this._backFun = null;
  }

  /** Shows an item and a count; `backFun` is a callback, an inert marker, or omitted for the tooltip. */
  init(itemID: unknown, count: unknown, backFun: ItemIconAction = null): void {
    this.clear();
    this._backFun = backFun === undefined ? null : backFun;
    this._itemID = itemID;
    this.itemData = itemOrLog(itemID);
    const item = this.itemData;
    if (item) {
      GameMain.SetSpriteFrame(this.imgIcon, Consts.ITEMICON_URL + item.icon);
      GameMain.SetSpriteFrame(this.imgKua, Consts.ITEMICONKUA_URL + item.color);
    }
    this.count = Number(count);
    this.selected = false;
  }

  /** The tap: the callback, nothing for an inert icon, else the description bubble at the touch. */
  showDes(e?: TouchEvent): void {
    const act = this._backFun;
    if (typeof act === "function") {
      (act as (icon: ItemIcon) => void)(this);
      return;
    }
    if (act !== null) return;
    const item = this.itemData;
    if (!item) return;
    const at = e ? e.getLocation() : worldCentre(this.node);
    const text = item.type === ITEM_TYPE_BOOK ? item.descshort : item.desc;
    TipMain.ins?.showTip("Tip3", [at, item.name, text]);
  }
}
registerComponent("ItemIcon", ItemIcon);

export function buildItemIcon(): Node {
  const s = ITEM_ICON_SIZE;
  const root = makeNode("ItemIcon", null, 0, 0, s, s);
  const c = root.addComponent(ItemIcon);
  c.imgKua = box("imgKua", root, s, s, Consts.ITEMICONKUA_URL + "1");
  c.imgIcon = box("imgIcon", root, s - 16, s - 16, "");
  const num = label("labNum", root, "", 24, s / 2 - 8, -s / 2 + 16, "#ffffff");
  num.node.setAnchor(1, 0.5);
  num.outline = { color: "#3a2414", width: 2 };
  c.labNum = num;
  c.imgK = box("imgK", root, s + 10, s + 10, "UiImage/IconKua/imgSelect");
  c.imgK.active = false;
  return root;
}
