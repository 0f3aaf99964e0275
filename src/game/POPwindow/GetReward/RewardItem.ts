import { Component, registerComponent, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { box, label, makeNode, textLength } from "../../UImanage/UiKit";

/** Width of the line background in the template. */
export const REWARD_ITEM_WIDTH = 350;

/** One floating reward line: glyph and name of the item, "+" and the count. */
export class RewardItem extends Component {
  imgBG: Node | null = null;
  labDesc: Label | null = null;

  /** Fills the line; false when the item is not in the item table. */
  init(itemID: unknown, num: unknown): boolean {
    const item = ItemDataManager.getItem(itemID as number);
    if (!item) return false;
    const text = item.strIconName + "+" + Number(num);
    if (this.labDesc) this.labDesc.string = text;
    const w = 46 * textLength(text);
    if (this.imgBG && w > REWARD_ITEM_WIDTH) this.imgBG.width = w;
    return true;
  }
}
registerComponent("RewardItem", RewardItem);

export function buildRewardItem(): Node {
  const root = makeNode("RewardItem");
  const c = root.addComponent(RewardItem);
  c.imgBG = box("imgBG", root, REWARD_ITEM_WIDTH, 70, "UiImage/GetReward/imgRewardBg");
  c.imgBG.opacity = 200;
  c.labDesc = label("labDesc", root, "", 40, 0, 0, "#ffe08a");
  c.labDesc.outline = { color: "#000000", width: 2 };
  return root;
}
