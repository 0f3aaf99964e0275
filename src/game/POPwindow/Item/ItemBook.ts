/*
 * Shows one book item and reports taps on it. init looks the item up, fills picture and name and
 * clears the selection; a later tap hands the item and this entry to the callback. The entry never
 * selects itself: that is left to whoever sets selected.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager, type Item } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";

export type ItemBookCallback = (item: Item, entry: ItemBook) => void;

/** An entry of the books tab: picture, name and selection frame; a tap calls back with the record. */
export class ItemBook extends Component {
  labName: Label | null = null;
  imgIcon: Node | null = null;
  imgK: Node | null = null;

  private _backFun: ItemBookCallback | null = null;
  private _item: Item | null = null;
  private _selected = false;

  protected onLoad(): void {
    this.node.on(
      "touch-end",
      () => {
        // A tap does nothing before init, without a callback or when the item id was not found.
        if (this._item && this._backFun) this._backFun(this._item, this);
      },
      this,
    );
  }

  get itemData(): Item | null {
    return this._item;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = v;
    // Only a real true shows the frame; other truthy values hide it.
    if (this.imgK) this.imgK.active = v === true;
  }

  init(itemID: unknown, backFun: ItemBookCallback | null): void {
    this._backFun = typeof backFun === "function" ? backFun : null;
    this._item = ItemDataManager.getItem(itemID as number);
    const item = this._item;
    // An unknown id leaves the picture and name as they were, but _item is null by then, so taps
    // are ignored.
    if (item) {
      GameMain.SetSpriteFrame(this.imgIcon, Consts.ITEMICON_URL + item.icon);
      if (this.labName) this.labName.string = item.name;
    }
    // Goes through the setter, so an entry that is filled again also loses its visible frame.
    this.selected = false;
  }
}
registerComponent("ItemBook", ItemBook);

export function buildItemBook(): Node {
  const root = makeNode("ItemBook", null, 0, 0, 340, 128);
  const c = root.addComponent(ItemBook);
  box("imgBG", root, 340, 128, "UiImage/Knapsack/imgCell");
  c.imgIcon = box("imgIcon", root, 100, 100, "", -108, 0);
  const name = label("labName", root, "", 28, -45, 0, "#45290a");
  // Anchored at its left edge, the name starts at x -45 whatever its length, clear of the icon,
  // which ends at -108 + 50 = -58.
  name.node.setAnchor(0, 0.5);
  c.labName = name;
  c.imgK = box("imgK", root, 352, 140, "UiImage/IconKua/imgSelect");
  c.imgK.active = false;
  return root;
}
