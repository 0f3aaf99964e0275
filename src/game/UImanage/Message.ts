import { Component, registerComponent, tween, type Node } from "../../engine";
import { Label, Mask, Widget } from "../../engine/ui";
import { PoolManager } from "../Common/module/PoolManager";
import { PopWindow } from "../POPwindow/PopWindow";
import { Consts } from "../record/Consts";
import { backlogSpeed, queueLine } from "./LineQueue";
import { menuButtonsLeft } from "./Menu/Menu";
import { box, label, makeNode, onTouchEnd, textLength } from "./UiKit";

/** The ticker line "ItemLoud" with its label "txtInfo". */
export function buildItemLoud(): Node {
  const n = makeNode("ItemLoud", null, 0, 0, 0, 44);
  n.setAnchor(0, 0.5);
  const l = label("txtInfo", n, "", 28, 0, 0, "#fff6d8");
  l.node.setAnchor(0, 0.5);
  l.outline = { color: "#000000", width: 1 };
  return n;
}

/**
 * The broadcast ticker: what the residents have just done, one line at a time (a new line every
 * 3 s, each living 4 s); keeps the last 50 lines for the message log.
 */
export class Message extends Component {
  static instance: Message | null = null;
  static readonly MAX_NUM = 50;
  /** Most lines waiting to be shown (the log keeps its 50 whatever the ticker drops). */
  static readonly MAX_WAITING = 20;

  /** Logs a line and queues it, when the ticker exists. */
  static show(msg: string): void {
    Message.instance?.show(msg);
  }

  con: Node | null = null;
  imgLB: Node | null = null;
  btnMsg: Node | null = null;

  /** The kept lines, oldest first; absent until the first line. */
  msgRecord: string[] | null = null;
  msgTemp: string[] = [];
  showing = false;

  protected onLoad(): void {
    Message.instance = this;
    if (!Consts.itemLoudPool) Consts.itemLoudPool = new PoolManager(buildItemLoud, 3);
  }

  protected onDestroy(): void {
    if (Message.instance === this) Message.instance = null;
  }

  /** The ticker follows the screen width (called when the HUD is laid out). */
  horizontalScreen(): void {
    const w = messageWidth(Consts.GAMEWIDTH);
    if (w !== this.node.width) fitMessage(this.node, w);
  }

  protected start(): void {
    this.con?.removeAllChildren();
    if (this.imgLB) this.imgLB.active = false;
    if (this.btnMsg) onTouchEnd(this.btnMsg, () => PopWindow.instance?.show_Popup("MsgRecord"), this);
  }

  show(msg: string): void {
    const text = msg === null || msg === undefined ? "" : String(msg);
    if (!this.msgRecord) this.msgRecord = [];
    this.msgRecord.push(text);
    if (this.msgRecord.length > Message.MAX_NUM) this.msgRecord.shift();
    queueLine(this.msgTemp, text, Message.MAX_WAITING);
    this.nextLine();
  }

  private nextLine(): void {
    if (this.showing || this.msgTemp.length === 0) return;
    const pool = Consts.itemLoudPool;
    if (!pool || !this.con) return;
    this.showing = true;
    const text = this.msgTemp.shift()!;
    const k = backlogSpeed(this.msgTemp.length);
    if (this.imgLB) this.imgLB.active = true;
    const n = pool.get();
    const lab = n.getChildByName("txtInfo")?.getComponent(Label);
    n.width = Math.min(30 * textLength(text), Consts.GAMEWIDTH);
    if (lab) {
      // one line, cut at the line's end
      lab.node.setContentSize(n.width, n.height);
      lab.overflow = "clamp";
      lab.horizontalAlign = "left";
      lab.string = text;
    }
    n.setPosition(0, 0);
    n.opacity = 255;
    this.con.addChild(n);
    tween(n)
      .delay(2 / k)
      .to(1 / k, { opacity: 200, y: 60 })
      .call(() => {
        this.showing = false;
        if (this.imgLB) this.imgLB.active = false;
        this.nextLine();
      })
      .to(1 / k, { opacity: 0, y: 80 })
      .call(() => pool.restor(n))
      .start();
  }
}
registerComponent("Message", Message);

/** Widest the ticker gets, and its distance from the screen's left edge (right of the city gate). */
export const MESSAGE_WIDTH = 500;
const MESSAGE_LEFT = 200;
const MESSAGE_MIN_WIDTH = 200;
/** Height of the line container, and how much of it lies below the ticker's middle. */
const LINE_AREA_HEIGHT = 140;
const LINE_AREA_BELOW = 30;

/** The ticker's width for a screen width: up to 500, keeping 20 clear of the menu's buttons. */
export function messageWidth(screenWidth: number): number {
  return Math.max(MESSAGE_MIN_WIDTH, Math.min(MESSAGE_WIDTH, menuButtonsLeft(screenWidth) - 20 - MESSAGE_LEFT));
}

/** Sizes the ticker and its parts to a width; it stays at its distance from the left edge. */
export function fitMessage(root: Node, W: number): void {
  root.width = W;
  root.getChildByName("imgBG")?.setContentSize(W, 56);
  root.getChildByName("imgLB")?.setPosition(-W / 2 + 26, 0);
  const con = root.getChildByName("con");
  con?.setPosition(-W / 2 + 56, 0);
  con?.setContentSize(W - 140, LINE_AREA_HEIGHT);
  root.getChildByName("btnMsg")?.setPosition(W / 2 - 40, 0);
  root.getComponent(Widget)?.updateAlignment();
}

export function buildMessage(): Node {
  const W = messageWidth(Consts.GAMEWIDTH);
  // made at its shown height, as the top and menu bars are: the start-up slide leaves it where it is (sliding
  // up from under the edge, it moved in steps over the slow first frames of a city, seconds after the city showed)
  const root = makeNode("Message", null, -Consts.GAMEWIDTH / 2 + MESSAGE_LEFT + W / 2, -Consts.GAMEHEIGHT / 2 + 85, W, 60);
  const c = root.addComponent(Message);
  // at the left of the HUD, right of the city gate
  root.addComponent(Widget).left = MESSAGE_LEFT;
  const bg = box("imgBG", root, W, 56, "UiImage/Message/imgMsgBg");
  bg.opacity = 140;
  c.imgLB = box("imgLB", root, 44, 44, "UiImage/Message/imgLB", -W / 2 + 26, 0);
  // lines start at the container's left end and are cut at its right end, before the log button;
  // the container reaches high enough for a line's rise
  const con = makeNode("con", root, -W / 2 + 56, 0, W - 140, LINE_AREA_HEIGHT);
  con.setAnchor(0, LINE_AREA_BELOW / LINE_AREA_HEIGHT);
  con.addComponent(Mask);
  c.con = con;
  c.btnMsg = box("btnMsg", root, 70, 50, "UiImage/Message/btnMsg", W / 2 - 40, 0);
  label("Label", c.btnMsg, "记录", 24, 0, 0, "#ffffff");
  return root;
}
