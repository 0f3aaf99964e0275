import { Component, registerComponent, tween, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { Consts } from "../../record/Consts";
import { queueLine } from "../../UImanage/LineQueue";
import { box, label, textLength } from "../../UImanage/UiKit";

/** Height of one toast line: each newer toast pushes the older ones this much higher. */
export const TOAST_PITCH = 64;
/** Seconds until the next queued toast may start. */
export const TOAST_NEXT = 0.1;
/** Seconds a toast stands still before it fades. */
export const TOAST_HOLD = 1;
/** Seconds of the fade, while it rises 80. */
export const TOAST_FADE = 0.5;
/** Most toasts waiting: two seconds of toasts at ten a second. */
export const TOAST_QUEUE_MAX = 20;
/** Room the toast's label leaves at the strip's ends. */
const LINE_PAD = 30;

export const TOAST_PICTURE = "UiImage/Tip/imgToastBg";

/** The floating text strip "MTip": a background with the label "labShow" (pool template "mTipPref"). */
export function buildMTip(): Node {
  const n = box("MTip", null, 480, 56, TOAST_PICTURE);
  n.opacity = 255;
  const l = label("labShow", n, "", 30, 0, 0, "#ffffff");
  l.outline = { color: "#000000", width: 1 };
  return n;
}

/** The toast width for a text: 480, or 34 per UTF-16 unit plus 30 from 15 units on; never wider than the screen. */
export function toastWidth(text: string): number {
  const w = 34 * textLength(text);
  return Math.min(w >= 480 ? w + 30 : 480, Math.max(480, Consts.GAMEWIDTH));
}

/**
 * Puts a line on a strip of the shared pool (toasts and menu tickers) at a width: the label keeps to the strip
 * (one line, cut at its end), so a text of any length stays inside it.
 */
export function fillStrip(n: Node, text: string, width: number, pad = 0): void {
  n.width = width;
  const lab = n.getChildByName("labShow")?.getComponent(Label);
  if (!lab) return;
  lab.node.setContentSize(Math.max(0, width - pad), n.height);
  lab.overflow = "clamp";
  lab.string = text;
}

/** The toast: one line of text that rises and fades; texts queue and start 0.1 s apart. */
export class Tip extends Component {
  static instance: Tip | null = null;

  /** Queues a toast when the toast layer exists; absent texts are ignored. */
  static show(text: unknown): void {
    if (text === null || text === undefined) return;
    Tip.instance?.init(String(text));
  }

  tipInfoArr: string[] = [];
  showTipBool = false;
  index = 0;

  private readonly next = (): void => {
    this.showTipBool = false;
    this.showTip();
  };

  protected onLoad(): void {
    Tip.instance = this;
    ClientHooks.toast = (text) => Tip.show(text);
  }

  protected onDestroy(): void {
    if (Tip.instance === this) Tip.instance = null;
  }

  /** Queues a text (bounded: equal texts waiting merge, the oldest waiting drops past TOAST_QUEUE_MAX). */
  init(str: string): void {
    queueLine(this.tipInfoArr, str, TOAST_QUEUE_MAX);
    if (!this.showTipBool) this.showTip();
  }

  showTip(): void {
    if (this.tipInfoArr.length === 0) return;
    const pool = Consts.mTipPool;
    if (!pool) return;
    this.showTipBool = true;
    const text = this.tipInfoArr.shift()!;
    const n = pool.get();
    fillStrip(n, text, toastWidth(text), LINE_PAD);
    n.scale = 1;
    n.setPosition(0, -TOAST_PITCH * this.index);
    this.node.y = TOAST_PITCH * this.index;
    this.index++;
    n.opacity = 255;
    this.node.addChild(n);
    this.scheduleOnce(this.next, TOAST_NEXT);
    tween(n)
      .delay(TOAST_NEXT + TOAST_HOLD)
      .by(TOAST_FADE, { y: 80 })
      .start();
    tween(n)
      .delay(TOAST_NEXT + TOAST_HOLD)
      .to(TOAST_FADE, { opacity: 0 })
      .call(() => {
        pool.restor(n);
        if (this.node.childrenCount === 0) this.index = 0;
      })
      .start();
  }
}
registerComponent("Tip", Tip);
