/*
 * Builds an offer card, fills it in, and decides at that moment whether its buy button opens the
 * quantity dialog or only toasts the limit. Shop creates the card and passes init the offer, the
 * shop id and the bought count; the card never looks the count up again, so a new count needs
 * another init. This module and Shop import each other, which works because neither uses the other
 * until its functions are called.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import type { ShopItem_Json } from "../../Common/module/ShopItemDataManager";
import { box, button, label, makeNode } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { RewardMain } from "../GetReward/RewardMain";
import { buildItemIcon, ItemIcon } from "../Item/ItemIcon";
import { Tip } from "../Tip/Tip";
import { Shop } from "./Shop";

/** The price and limit lines of an offer's card. */
export function offerLines(offer: ShopItem_Json, shopId: number, bought: number): string {
  const price = Utils.getIcon(Number(shopId) === 1 ? "1" : "2") + "×" + offer.itemPrice;
  // Kind 0 or a kind that isn't a number gives the price alone. Kind 1 with 1 of 10 bought adds
  // the line "日限购:1/10".
  if (!(Number(offer.limitPurchase) > 0)) return price;
  return price + "\n" + Shop.limitName(offer.limitPurchase) + ":" + bought + "/" + offer.limitNum;
}

/** One offer of a shop: item, price, limit line and the buy button. */
export class ShopItem extends Component {
  labName: Label | null = null;
  labL: Label | null = null;
  btnBuy: Button | null = null;
  iconSlot: Node | null = null;
  /** Makes the item icon. */
  itemIcon: () => Node = buildItemIcon;

  offer: ShopItem_Json | null = null;
  _bought = 0;
  /** 0 buyable, 1 sold out. */
  buyType = 0;

  protected onLoad(): void {
    // btnBuy must be set before this runs, or the button would stay without a handler.
    this.btnBuy?.onClick(() => this.onBuy(), this);
  }

  init(offer: ShopItem_Json, shopId: number, bought: number): void {
    this.offer = offer;
    this._bought = bought;
    const item = ItemDataManager.getItem(offer.itemID);
    if (this.labName) this.labName.string = item ? item.name : "";
    // Empties the slot first, so a repeated init doesn't stack a second icon on the old one.
    this.iconSlot?.destroyAllChildren();
    const icon = this.itemIcon();
    icon.setPosition(0, 0);
    this.iconSlot?.addChild(icon);
    icon.getComponent(ItemIcon)?.init(offer.itemID, offer.itemNum);
    if (this.labL) this.labL.string = offerLines(offer, shopId, bought);
    // An unlimited offer stays 0 whatever its limitNum. With kind 1 and limit 10, a count of 10
    // gives 1. limitNum is converted because the strict comparison needs a number on both sides.
    this.buyType = Number(offer.limitPurchase) > 0 && bought === Number(offer.limitNum) ? 1 : 0;
  }

  onBuy(): void {
    const offer = this.offer;
    // A tap before init has no offer to act on and does nothing.
    if (!offer) return;
    if (this.buyType === 1) {
      Tip.show(Shop.limitName(offer.limitPurchase) + Language.getProperty("ShopItem.YDSC"));
      return;
    }
    // The bought count travels as the third entry, next to the offer.
    RewardMain.instance?.show_Reward("BuyingGoods", [0, offer, this._bought]);
  }
}
registerComponent("ShopItem", ShopItem);

export function buildShopItem(): Node {
  const root = makeNode("ShopItem", null, 0, 0, 270, 306);
  const c = root.addComponent(ShopItem);
  box("imgBG", root, 270, 306, "UiImage/Knapsack/imgCell");
  c.labName = label("labName", root, "", 30, 0, 122, "#45290a");
  c.labName.bold = true;
  c.iconSlot = makeNode("iconSlot", root, 0, 36);
  const l = label("labL", root, "", 24, 0, -58, "#45290a");
  l.horizontalAlign = "center";
  c.labL = l;
  c.btnBuy = button("btnBuy", root, 200, 60, "UiImage/common/btn_ok", "购 买", 0, -118, 28);
  return root;
}
