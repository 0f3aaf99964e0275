/*
 * Builds a row node and fills it: buildItemStock lays out the background with two labels and hands
 * them to the component, whose init later writes an item's name and count into them.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { box, label } from "../../UImanage/UiKit";

export const ROW_PICTURE = "UiImage/Welcome/imgRowBg";

/** One goods row of the city gate window: the item and the player's count. */
export class itemStock extends Component {
  labItemName: Label | null = null;
  labNum: Label | null = null;

  init(itemId: number, count: number): void {
    const item = ItemDataManager.getItem(itemId);
    if (this.labItemName) this.labItemName.string = item ? item.strIconName : "";
    // A count of undefined or NaN becomes 0, so the label reads "0".
    if (this.labNum) this.labNum.string = String(Number(count) || 0);
  }
}
registerComponent("itemStock", itemStock);

export function buildItemStock(): Node {
  const root = box("itemStock", null, 460, 46, ROW_PICTURE);
  const c = root.addComponent(itemStock);
  // The name hangs from its left edge at -200 and the number from its right edge at 200, so longer
  // texts grow towards each other.
  c.labItemName = label("labItemName", root, "", 28, -200, 0, "#45290a");
  c.labItemName.node.setAnchor(0, 0.5);
  c.labItemName.horizontalAlign = "left";
  c.labNum = label("labNum", root, "0", 28, 200, 0, "#45290a");
  c.labNum.node.setAnchor(1, 0.5);
  c.labNum.horizontalAlign = "right";
  return root;
}
