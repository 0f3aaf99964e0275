/*
 * Switches the engine's clock between three speeds using three buttons stacked in one place, one
 * active at a time. Each button shows the current speed and its handler picks the next, so
 * setSpeed changes the visible button and the clock together.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import type { Button } from "../../../engine/ui";
import { button, makeNode } from "../../UImanage/UiKit";

export const SPEED_BUTTON_PICTURE = "UiImage/Welcome/btnSpeed";

/** The tour's speed bar: one visible button naming the clock speed; a tap moves to x2, x4, then back to x1. */
export class WelcomeOp extends Component {
  static instance: WelcomeOp | null = null;

  btnMul_1: Button | null = null;
  btnMul_2: Button | null = null;
  btnMul_4: Button | null = null;

  protected onLoad(): void {
    WelcomeOp.instance = this;
    this.btnMul_1?.onClick(() => this.onClick1(), this);
    this.btnMul_2?.onClick(() => this.onClick2(), this);
    this.btnMul_4?.onClick(() => this.onClick4(), this);
  }

  /**
   * Sets only the visible button; the clock keeps its present scale.
   */
  protected start(): void {
    this.showOnly(1);
  }

  protected onDestroy(): void {
    // A newer bar may already have registered itself, and its reference must survive the old one's
    // removal.
    if (WelcomeOp.instance === this) WelcomeOp.instance = null;
  }

  private showOnly(speed: 1 | 2 | 4): void {
    if (this.btnMul_1) this.btnMul_1.node.active = speed === 1;
    if (this.btnMul_2) this.btnMul_2.node.active = speed === 2;
    if (this.btnMul_4) this.btnMul_4.node.active = speed === 4;
  }

  private setSpeed(speed: 1 | 2 | 4): void {
    this.showOnly(speed);
    // The scale belongs to the engine, not to this node, so it outlasts the bar until something
    // sets it again.
    Engine.current.timeScale = speed;
  }

  /**
   * Handlers are numbered by the button tapped, not by the speed they set: tapping x1 selects 2.
   */
  onClick1(): void {
    this.setSpeed(2);
  }

  onClick2(): void {
    this.setSpeed(4);
  }

  /** Back to x1 (also the tour's end). */
  onClick4(): void {
    this.setSpeed(1);
  }
}
registerComponent("WelcomeOp", WelcomeOp);

export function buildWelcomeOp(): Node {
  const root = makeNode("WelcomeOp", null, 0, 0, 300, 100);
  const c = root.addComponent(WelcomeOp);
  c.btnMul_1 = button("btnMul_1", root, 280, 90, SPEED_BUTTON_PICTURE, "速度 X 1", 0, 0, 34);
  c.btnMul_2 = button("btnMul_2", root, 280, 90, SPEED_BUTTON_PICTURE + "2", "速度 X 2", 0, 0, 34);
  c.btnMul_4 = button("btnMul_4", root, 280, 90, SPEED_BUTTON_PICTURE + "4", "速度 X 4", 0, 0, 34);
  c.btnMul_2.node.active = false;
  c.btnMul_4.node.active = false;
  return root;
}
