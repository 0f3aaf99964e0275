import { Component, registerComponent, type Node, type Vec2 } from "../../../engine";
import { Label, RichText } from "../../../engine/ui";
import { Consts } from "../../record/Consts";
import { sanitizeRichText } from "../../Utils/RichTextSanitizer";
import { box, closeOnBackground, fitScreen, label, makeNode, richText, screenBackground } from "../../UImanage/UiKit";
import { TipMain } from "./TipMain";

/** Offset of the text block from the bubble's anchor, before mirroring. */
export const TIP3_TEXT_OFFSET = { x: 150.5, y: 94 } as const;
const TIP3_TEXT_COLOR = "#45290a";

/**
 * Which way the bubble opens from the touch point (x, y) on a W x H screen for a w x h bubble:
 * 1 right and up, 2 left and up, 3 left and down, 4 right and down.
 */
export function bubbleDirection(p: Vec2, W: number, H: number, w: number, h: number): 1 | 2 | 3 | 4 {
  const right = p.x + w > W;
  const top = p.y + h > H;
  if (right && !top) return 2;
  if (right && top) return 3;
  if (!right && top) return 4;
  return 1;
}

/** The description bubble: a name (rich text) and a description next to the tapped point. */
export class Tip3 extends Component {
  imgBG: Node | null = null;
  bubble: Node | null = null;
  imgBubble: Node | null = null;
  textNode: Node | null = null;
  labName: RichText | null = null;
  labDesc: Label | null = null;
  bubbleDirection: 1 | 2 | 3 | 4 = 1;

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => TipMain.ins?.HideTip("Tip3"), this);
  }

  /** data: [touch point on screen, name, description]. */
  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    fitScreen(this.imgBG);
    if (this.labName) this.labName.string = "";
    if (this.labDesc) this.labDesc.string = "";
    this.imgBubble?.setScale(1, 1);
    if (this.labName) this.labName.string = sanitizeRichText(d[1]);
    if (this.labDesc) this.labDesc.string = d[2] === undefined || d[2] === null ? "" : String(d[2]);
    const p = d[0] as Partial<Vec2> | undefined;
    const at: Vec2 = { x: Number(p?.x) || 0, y: Number(p?.y) || 0 };
    this.place(at);
  }

  private place(at: Vec2): void {
    const pic = this.imgBubble;
    const w = pic ? pic.width : 0;
    const h = pic ? pic.height : 0;
    this.bubbleDirection = bubbleDirection(at, Consts.GAMEWIDTH, Consts.GAMEHEIGHT, w, h);
    const sx = this.bubbleDirection === 1 || this.bubbleDirection === 4 ? 1 : -1;
    const sy = this.bubbleDirection === 1 || this.bubbleDirection === 2 ? 1 : -1;
    pic?.setScale(sx, sy);
    this.textNode?.setPosition(sx * TIP3_TEXT_OFFSET.x, sy * TIP3_TEXT_OFFSET.y);
    if (this.bubble?.parent) this.bubble.setPosition(this.bubble.parent.toLocal(at));
  }
}
registerComponent("Tip3", Tip3);

export function buildTip3(): Node {
  const root = makeNode("Tip3");
  const bg = screenBackground("imgBG", root, 1);
  const bubble = makeNode("bubble", root);
  const pic = box("imgBubble", bubble, 301, 188, "UiImage/Tip/imgBubble");
  pic.setAnchor(0, 0);
  const text = makeNode("textNode", bubble, TIP3_TEXT_OFFSET.x, TIP3_TEXT_OFFSET.y);
  const name = richText("labName", text, "", 30, 0, 50);
  // dark on the light bubble; a name's own colour tags still win
  name.color = TIP3_TEXT_COLOR;
  const desc = label("labDesc", text, "", 24, 0, -20, TIP3_TEXT_COLOR);
  desc.overflow = "resize-height";
  desc.node.width = 260;
  const c = root.addComponent(Tip3);
  c.imgBG = bg;
  c.bubble = bubble;
  c.imgBubble = pic;
  c.textNode = text;
  c.labName = name;
  c.labDesc = desc;
  return root;
}
