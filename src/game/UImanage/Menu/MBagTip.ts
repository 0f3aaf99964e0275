import { Component, registerComponent, tween, type Node } from "../../../engine";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { fillStrip } from "../../POPwindow/Tip/Tip";
import { Consts } from "../../record/Consts";
import { backlogSpeed, queueLine } from "../LineQueue";
import { textLength } from "../UiKit";

/** Most lines a menu ticker keeps waiting. */
export const TICKER_QUEUE_MAX = 20;

/**
 * A menu ticker: lines queue and show one after another over a menu button. A line fades in
 * (0.5 s), stands (2 s), sinks and half fades (0.5 s), lets the next line start, then sinks and
 * fades out (1 s) and goes back to the pool: a new line every 3 s, each living 4 s. With more than three
 * lines waiting the course runs faster in step with the backlog (up to four times); the queue is bounded.
 */
export abstract class MenuTicker extends Component {
  msg: string[] = [];
  showing = false;
  /** Line width per UTF-16 unit of its text. */
  protected abstract readonly widthPerChar: number;

  show(msg: string): void {
    queueLine(this.msg, msg === null || msg === undefined ? "" : String(msg), TICKER_QUEUE_MAX);
    this.nextLine();
  }

  private nextLine(): void {
    if (this.showing || this.msg.length === 0) return;
    const pool = Consts.mTipPool;
    if (!pool) return;
    this.showing = true;
    const text = this.msg.shift()!;
    const k = backlogSpeed(this.msg.length);
    const n: Node = pool.get();
    fillStrip(n, text, Math.min(this.widthPerChar * textLength(text), Consts.GAMEWIDTH));
    n.scale = 1;
    n.setPosition(0, 0);
    n.opacity = 0;
    this.node.addChild(n);
    tween(n)
      .to(0.5 / k, { opacity: 255 })
      .delay(2 / k)
      .to(0.5 / k, { opacity: 200, y: -30 })
      .call(() => {
        this.showing = false;
        this.nextLine();
      })
      .to(1 / k, { opacity: 0, y: -60 })
      .call(() => pool.restor(n))
      .start();
  }
}

/** The bag ticker over the bag button: item gains. */
export class MBagTip extends MenuTicker {
  static instance: MBagTip | null = null;
  protected readonly widthPerChar = 34.5;

  protected onLoad(): void {
    MBagTip.instance = this;
    ClientHooks.bagTip = () => MBagTip.instance;
  }

  protected onDestroy(): void {
    if (MBagTip.instance === this) MBagTip.instance = null;
  }
}
registerComponent("MBagTip", MBagTip);

/** The task ticker over the task button: a new main task. */
export class MTaskTip extends MenuTicker {
  static instance: MTaskTip | null = null;
  protected readonly widthPerChar = 34;

  protected start(): void {
    MTaskTip.instance = this;
  }

  protected onDestroy(): void {
    if (MTaskTip.instance === this) MTaskTip.instance = null;
  }
}
registerComponent("MTaskTip", MTaskTip);
