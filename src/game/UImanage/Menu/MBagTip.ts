import { Component, registerComponent, tween, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { Consts } from "../../record/Consts";
import { textLength } from "../UiKit";

/**
 * A menu ticker: lines queue and show one after another over a menu button. A line fades in
 * (0.5 s), stands (2 s), sinks and half fades (0.5 s), lets the next line start, then sinks and
 * fades out (1 s) and goes back to the pool: a new line every 3 s, each living 4 s.
 */
export abstract class MenuTicker extends Component {
  msg: string[] = [];
  showing = false;
  /** Line width per UTF-16 unit of its text. */
  protected abstract readonly widthPerChar: number;

  show(msg: string): void {
    this.msg.push(msg === null || msg === undefined ? "" : String(msg));
    this.nextLine();
  }

  private nextLine(): void {
    if (this.showing || this.msg.length === 0) return;
    const pool = Consts.mTipPool;
    if (!pool) return;
    this.showing = true;
    const text = this.msg.shift()!;
    const n: Node = pool.get();
    const lab = n.getChildByName("labShow")?.getComponent(Label);
    if (lab) lab.string = text;
    n.width = this.widthPerChar * textLength(text);
    n.scale = 1;
    n.setPosition(0, 0);
    n.opacity = 0;
    this.node.addChild(n);
    tween(n)
      .to(0.5, { opacity: 255 })
      .delay(2)
      .to(0.5, { opacity: 200, y: -30 })
      .call(() => {
        this.showing = false;
        this.nextLine();
      })
      .to(1, { opacity: 0, y: -60 })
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
