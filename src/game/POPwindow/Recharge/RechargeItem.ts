/*
 * Shows one purchasable pack with its picture, amount badge and price, and starts the payment when
 * tapped. The window calls init with a slot number at each opening; init finds the matching Pay
 * row and keeps its id, which the tap handler then sends.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { RechargeDataManager } from "../../Common/module/RechargeDataManager";
import { GameMain } from "../../GameMain";
import { HttpClient } from "../../Service/HttpClient";
import { box, label, makeNode, swallowTouchStart } from "../../UImanage/UiKit";
import { buildXitem, Xitem } from "../Item/Xitem";

export const RECHARGE_PICTURE = "UiImage/Recharge/imgRecharge_";

/** One crystal pack of the top-up window. */
export class RechargeItem extends Component {
  iconNode: Node | null = null;
  /** Makes the amount badge. */
  xitem: () => Node = buildXitem;
  imgIcon: Node | null = null;
  imgIcon1: Node | null = null;
  imgBG: Node | null = null;
  labPrice: Label | null = null;
  rechargeid = 0;

  protected start(): void {
    swallowTouchStart(this.node, this);
    this.node.on("touch-end", () => this.onTap(), this);
  }

  /** Fills the card of slot `index` (0 to 5); a slot without its Pay row stays hidden. */
  init(index: number): void {
    // Slots count from 0 and Pay ids from 1, so slot 0 shows Pay_id 1 and slot 5 shows Pay_id 6.
    // Number() lets ids stored as text match too.
    const row = RechargeDataManager.Recharge_PayDatas.find((r) => Number(r.Pay_id) === index + 1) ?? null;
    this.rechargeid = row ? row.Pay_id : 0;
    this.node.active = !!row;
    if (!row) return;
    // Cards are reused between openings, so the earlier badge must go first or badges would pile
    // up.
    this.iconNode?.destroyAllChildren();
    const badge = this.xitem();
    badge.setPosition(0, 0);
    badge.scale = 0.9;
    this.iconNode?.addChild(badge);
    const first = Array.isArray(row.Pay_item) && Array.isArray(row.Pay_item[0]) ? row.Pay_item[0] : [0, 0];
    badge.getComponent(Xitem)?.showStr(first[0], first[1], "#3C261F");
    // There are four pictures, 0 to 3; slots 3, 4 and 5 share the last one.
    GameMain.SetSpriteFrame(this.imgIcon, RECHARGE_PICTURE + Math.min(index, 3));
    const rmb = Array.isArray(row.Pay_rmb) ? row.Pay_rmb[1] : "";
    if (this.labPrice) this.labPrice.string = "¥" + rmb + "元";
  }

  onTap(): void {
    // An id of 0 marks a card without a Pay row, for which no order may be sent.
    if (this.rechargeid > 0) HttpClient.recharge_Pay(null, this.rechargeid);
  }
}
registerComponent("RechargeItem", RechargeItem);

export function buildRechargeItem(): Node {
  const root = makeNode("RechargeItem", null, 0, 0, 420, 320);
  const c = root.addComponent(RechargeItem);
  c.imgBG = box("imgBG", root, 420, 320, "UiImage/Knapsack/imgCell");
  c.imgIcon = box("imgIcon", root, 200, 160, "", 0, 20);
  c.imgIcon1 = box("imgIcon1", root, 60, 60, "", -160, 120);
  c.iconNode = makeNode("iconNode", root, -60, 125);
  c.labPrice = label("labPrice", root, "", 36, 0, -115, "#c0502a");
  c.labPrice.bold = true;
  return root;
}
