import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";

export const GUEST_ROW_PICTURE = "UiImage/Welcome/imgGuestRow";
/** Favourite goods shown per guest. */
export const FAVOURITES_SHOWN = 4;

/** The portrait component a row starts with (kind, wallet, favourite goods). */
interface Portrait {
  init(pid: unknown, money: unknown, items: unknown): void;
}

/** The text of a previewed guest: its wallet and the glyphs of its first four favourite goods. */
export function touristText(money: unknown, items: unknown): string {
  const list = Array.isArray(items) ? items.slice(0, FAVOURITES_SHOWN) : [];
  const glyphs = list.map((id) => ItemDataManager.getItem(id as number)?.strIcon ?? "").join("");
  return "钱包：" + Utils.getIcon("1") + (Number(money) || 0) + "\n" + "喜爱商品：" + glyphs;
}

/** One guest row of the city gate window: the guest's portrait and its wallet and favourites. */
export class TouristInfo extends Component {
  peopleNode: Node | null = null;
  /** the portrait template (a guest portrait with its wallet tip) */
  peopleIconPre: (() => Node) | null = null;
  labName: Label | null = null;

  init(pid: unknown, money: unknown, items: unknown): void {
    if (this.labName) {
      this.labName.string = "";
      this.labName.node.active = true;
    }
    const holder = this.peopleNode;
    if (holder && this.peopleIconPre) {
      holder.destroyAllChildren();
      const icon = this.peopleIconPre();
      icon.setScale(0.8);
      // the portrait's top level with the row's, so that the list's clip leaves the first one whole
      icon.setPosition(0, -6);
      holder.addChild(icon);
      (icon.getComponentByName("PeopleIcon") as unknown as Portrait | null)?.init(pid, money, items);
    }
    if (this.labName) this.labName.string = touristText(money, items);
  }
}
registerComponent("TouristInfo", TouristInfo);

export function buildTouristInfo(portrait: (() => Node) | null = null): Node {
  const root = box("TouristInfo", null, 460, 100, GUEST_ROW_PICTURE);
  const c = root.addComponent(TouristInfo);
  c.peopleNode = makeNode("peopleNode", root, -170, 0, 100, 100);
  c.peopleIconPre = portrait;
  c.labName = label("labName", root, "", 26, -100, 0, "#45290a");
  c.labName.node.setAnchor(0, 0.5);
  c.labName.horizontalAlign = "left";
  return root;
}
