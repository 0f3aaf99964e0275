/*
 * Shows the broadcast lines kept by Message as a striped, scrolling list in a popup. Opening takes
 * a pooled row for each line, fills it and hangs it under the scrolled content; closing gives the
 * rows back and hides the popup. The pool lives on Consts and is created at load if absent, and
 * without it no rows are shown.
 */
import { Component, registerComponent, type Node } from "../../engine";
import { Label, ScrollView } from "../../engine/ui";
import { PoolManager } from "../Common/module/PoolManager";
import { Consts } from "../record/Consts";
import { Message } from "../UImanage/Message";
import { box, closeOnBackground, fitScreen, label, makeNode, screenBackground, titledPanel } from "../UImanage/UiKit";
import { PopWindow } from "./PopWindow";

/** Height of one row of the log, the stripe picture's height. */
export const ROW_PITCH = 60;

/** A row of the log "ItemMsgRec": the stripe "imgD" and the text "txt". */
export function buildItemMsgRec(): Node {
  const n = makeNode("ItemMsgRec", null, 0, 0, 1000, ROW_PITCH);
  // Anchored at its top edge, so a row's y is where it starts and its parts sit half a row lower.
  n.setAnchor(0.5, 1);
  const d = box("imgD", n, 1000, ROW_PITCH, "UiImage/MsgRecord/imgStripe", 0, -ROW_PITCH / 2);
  d.opacity = 255;
  const t = label("txt", n, "", 28, -480, -ROW_PITCH / 2, "#45290a");
  t.node.setAnchor(0, 0.5);
  // one line of the row, cut at its end
  t.node.setContentSize(960, ROW_PITCH);
  t.overflow = "clamp";
  t.horizontalAlign = "left";
  return n;
}

/** The message log "广 播 站": the kept broadcast lines, newest first. */
export class MsgRecord extends Component {
  imgBG: Node | null = null;
  con: Node | null = null;
  scroll: ScrollView | null = null;
  /** Height of the row template's stripe. */
  rowPitch = ROW_PITCH;

  protected onLoad(): void {
    if (!Consts.itemMsgRecPool) Consts.itemMsgRecPool = new PoolManager(buildItemMsgRec, 3);
    fitScreen(this.imgBG);
    closeOnBackground(this.imgBG, () => this.close(), this);
  }

  init(): void {
    const pool = Consts.itemMsgRecPool;
    // Clearing first lets init run again without doubling rows, and drops old ones even if the
    // check below stops it.
    this.clearRows();
    const lines = Message.instance?.msgRecord ?? [];
    const con = this.con;
    if (!pool || !con) return;
    // Walks the lines backwards while placed counts down the screen: of three lines, index 2 goes
    // to y -25, index 1 to -85 and index 0 to -145.
    for (let i = lines.length - 1, placed = 0; i >= 0; i--, placed++) {
      const row = pool.get();
      row.setPosition(0, -25 - this.rowPitch * placed);
      const stripe = row.getChildByName("imgD");
      // Set both ways, because a reused row may still carry the state of its last use.
      if (stripe) stripe.active = placed % 2 === 0;
      const txt = row.getChildByName("txt")?.getComponent(Label);
      if (txt) txt.string = lines[i];
      con.addChild(row);
    }
    con.height = lines.length > 0 ? 60 * lines.length - 10 : 0;
    this.scroll?.scrollToTop();
  }

  private clearRows(): void {
    Consts.itemMsgRecPool?.restoreAll();
    this.con?.removeAllChildren();
  }

  close(): void {
    this.clearRows();
    PopWindow.instance?.Hide_Popup("MsgRecord");
  }
}
registerComponent("MsgRecord", MsgRecord);

export function buildMsgRecord(): Node {
  const root = makeNode("MsgRecord");
  const c = root.addComponent(MsgRecord);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1100, 800, "广 播 站", 350, 44);
  const view = makeNode("scrollView", panel, 0, -40, 1040, 640);
  // Its top edge lies on the view's top edge, 320 above the middle of a view 640 high, and the
  // rows go downward from there.
  const content = makeNode("con", view, 0, 320, 1040, 0);
  content.setAnchor(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  c.scroll = sv;
  c.con = content;
  return root;
}
