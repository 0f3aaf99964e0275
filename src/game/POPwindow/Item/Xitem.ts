import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { box, label, makeNode, textLength } from "../../UImanage/UiKit";
import { itemOrLog } from "./ItemIcon";

/** Width of the badge background per character of its text. */
export const XITEM_CHAR_WIDTH = 37;

/** An amount badge: an icon, a number and a background as wide as the number. */
export class Xitem extends Component {
  imgIcon: Node | null = null;
  labNum: Label | null = null;
  imgBG: Node | null = null;

  /** Shows a number; the label hides for 0. The colour is accepted and not applied. */
  init(itemID: unknown, num: unknown, color = "#FFFFFF"): void {
    void color;
    if (!itemOrLog(itemID)) return;
    if (this.labNum) this.labNum.node.active = Number(num) !== 0;
    this.write(String(Number(num)));
  }

  /** Shows a text (a number as its decimal text); the label's visibility stays as it is. */
  showStr(itemID: unknown, str: unknown = "", color = "#FFFFFF"): void {
    void color;
    if (!itemOrLog(itemID)) return;
    this.write(str === null || str === undefined ? "" : String(str));
  }

  private write(text: string): void {
    if (this.labNum) this.labNum.string = text;
    if (this.imgBG) this.imgBG.width = XITEM_CHAR_WIDTH * textLength(text);
  }
}
registerComponent("Xitem", Xitem);

export function buildXitem(): Node {
  const root = makeNode("Xitem", null, 0, 0, 160, 50);
  const c = root.addComponent(Xitem);
  c.imgBG = box("imgBG", root, XITEM_CHAR_WIDTH * 2, 44, "UiImage/IconKua/imgNumBg", 20, 0);
  c.imgBG.setAnchor(0, 0.5);
  c.imgIcon = box("imgIcon", root, 50, 50, "UiImage/Top/icon_gems", 0, 0);
  const l = label("labNum", root, "", 32, 26, 0, "#ffffff");
  l.node.setAnchor(0, 0.5);
  c.labNum = l;
  return root;
}
