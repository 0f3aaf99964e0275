/*
 * Draws one stock row: a picture and name from the item table, and a count with a bar showing how
 * full its capacity is. The builder creates the nodes once and stores them on the component; init
 * then fills them from an owned record, so a pooled row can be used again for another item.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Sprite, type Label } from "../../../engine/ui";
import type { server_Item } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { itemOrLog } from "./ItemIcon";

/** Fill of a count against a capacity: count / max, full when there is no capacity. */
export function materialFill(count: number, max: number): number {
  // 30 of 120 gives 0.25. The ratio is not capped, so 150 of 120 gives 1.25.
  return max > 0 ? count / max : 1;
}

/** An entry of the goods tab: picture, name, count and a bar of count against capacity. */
export class ItemMaterial extends Component {
  imgIcon: Node | null = null;
  labName: Label | null = null;
  labP: Label | null = null;
  imgBar: Sprite | null = null;
  bar: Node | null = null;

  init(rec: Pick<server_Item, "id" | "count" | "max">): void {
    const item = itemOrLog(rec?.id);
    // An id without a table row returns before any write, so a reused row keeps what it showed
    // before.
    if (!item) return;
    if (this.labName) this.labName.string = item.name;
    GameMain.SetSpriteFrame(this.imgIcon, Consts.ITEMICON_URL + item.icon);
    const count = Number(rec.count);
    const max = Number(rec.max);
    if (this.labP) this.labP.string = String(count);
    if (this.imgBar) this.imgBar.fillRange = materialFill(count, max);
  }
}
registerComponent("ItemMaterial", ItemMaterial);

export function buildItemMaterial(): Node {
  const root = makeNode("ItemMaterial", null, 0, 0, 340, 128);
  const c = root.addComponent(ItemMaterial);
  box("imgBG", root, 340, 128, "UiImage/Knapsack/imgCell");
  c.imgIcon = box("imgIcon", root, 100, 100, "", -108, 0);
  const name = label("labName", root, "", 28, -45, 26, "#45290a");
  name.node.setAnchor(0, 0.5);
  c.labName = name;
  c.bar = box("bar", root, 200, 26, "UiImage/Knapsack/imgBarBg", 55, -24);
  const fill = box("imgBar", c.bar, 200, 26, "UiImage/Knapsack/imgBar");
  const s = fill.getComponent(Sprite)!;
  // The filled type is what makes the sprite draw only the fillRange part that init sets.
  s.type = "filled";
  s.fillType = "horizontal";
  c.imgBar = s;
  c.labP = label("labP", c.bar, "", 22, 0, 0, "#ffffff");
  c.labP.outline = { color: "#26323f", width: 2 };
  return root;
}
