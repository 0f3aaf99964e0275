/*
 * Draws an item's icon, a bar whose length grows with a count, and the count written just past the
 * bar's end. init sets the bar and label at once, while the icon joins later when its image has
 * loaded.
 */
import { Component, Node, registerComponent } from "../../../engine";
import { assetService } from "../../../engine/assets/AssetService";
import { Sprite, type Label } from "../../../engine/ui";
import { Language } from "../../Common/module/Language";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";

export const BAR_ROW_PICTURE = "UiImage/Welcome/imgBarRow";

/** A bar row of an item and a count of people; no window uses it. */
export class WelcomeUnItem extends Component {
  con: Node | null = null;
  bar: Node | null = null;
  labNum: Label | null = null;

  init(data: unknown): void {
    // Accepts exactly a pair of item id and count; other input leaves the row untouched.
    if (!Array.isArray(data) || data.length !== 2) return;
    const [itemId, count] = data;
    const item = ItemDataManager.getItem(itemId as number);
    const path = item ? Utils.resPath(Consts.ITEMICON_URL, item.icon) : null;
    if (path) {
      assetService().load(path, "image", (err, frame) => {
        // The row may be destroyed while the image loads, so the holder is checked when the
        // callback runs.
        if (err || !frame || !this.con?.isValid) return;
        const icon = new Node("WNIcon");
        icon.setContentSize(100, 100);
        const sp = icon.addComponent(Sprite);
        sp.sizeMode = "custom";
        sp.spriteFrame = frame;
        this.con.addChild(icon);
      });
    }
    const n = Number(count) || 0;
    // A count of 5 gives a width of 70, and 0 still leaves a stub of 20.
    if (this.bar) this.bar.width = 10 * n + 20;
    if (this.labNum) {
      // Places the text 24 past the bar's right edge, which holds only while the bar is anchored
      // at its left. With the bar at -180 and a count of 5 this is -86.
      this.labNum.node.x = (this.bar?.x ?? 0) + 10 * n + 20 + 24;
      this.labNum.string = n + Language.getProperty("ren");
    }
  }
}
registerComponent("WelcomeUnItem", WelcomeUnItem);

export function buildWelcomeUnItem(): Node {
  const root = makeNode("WelcomeUnItem", null, 0, 0, 600, 100);
  const c = root.addComponent(WelcomeUnItem);
  c.con = makeNode("con", root, -250, 0, 100, 100);
  c.bar = box("bar", root, 20, 30, BAR_ROW_PICTURE, -180, 0);
  c.bar.setAnchor(0, 0.5);
  // -136 is the label's place for an empty bar: -180 + 20 + 24.
  c.labNum = label("labNum", root, "", 28, -136, 0, "#45290a");
  c.labNum.node.setAnchor(0, 0.5);
  return root;
}
