import { Component, registerComponent, tween, type Node, type Vec2 } from "../../engine";
import { Tween } from "../../engine/tween/Tween";
import type { RichText } from "../../engine/ui";
import { GuideManager } from "../Common/module/GuideManager";
import { Consts } from "../record/Consts";

/** Gap between the frame's edge and the arrow's centre, and the bubble's offsets from the arrow. */
export const ARROW_GAP = 70;
export const BUBBLE_DX = 230;
export const BUBBLE_DY = 170;
/** How far the arrow swings toward the target. */
export const ARROW_SWING = 30;

/**
 * The tutorial pointer: a frame around the target, an arrow swinging toward it and the step's hint in a
 * bubble, on a full-screen layer whose origin is the screen centre. The layer itself stays active (its
 * delayed show must run); "hidden" means its parts are.
 */
export class GuidePromptMediator extends Component {
  label: RichText | null = null;
  imgS: Node | null = null;
  imgD: Node | null = null;
  imgM: Node | null = null;
  /** Holder of the four parts: shown and hidden as one. */
  content: Node | null = null;

  private readonly showNow = () => {
    if (this.content) this.content.active = true;
  };

  protected onLoad(): void {
    if (this.content) this.content.active = false;
  }

  get shown(): boolean {
    return !!this.content?.active;
  }

  /** Cancels a pending show and hides the pointer. */
  clear(): void {
    this.unschedule(this.showNow);
    if (this.imgS) Tween.stopAllByTarget(this.imgS);
    if (this.content) this.content.active = false;
  }

  /** Points at a rectangular target of the node's own size. */
  showDesc(time: number, worldPos: Vec2, target: Node, showFrame = true): void {
    this.place(time, worldPos, target.width, target.height, showFrame);
  }

  /** Points at a target given by its size. */
  showDesc2(time: number, worldPos: Vec2, width: number, height: number, showFrame = true): void {
    this.place(time, worldPos, width, height, showFrame);
  }

  private place(time: number, worldPos: Vec2, w: number, h: number, showFrame: boolean): void {
    const step = GuideManager.getInstance().curStepVO;
    if (!step) return this.clear();
    if (w >= Consts.GAMEWIDTH && h >= Consts.GAMEHEIGHT) return this.clear();
    const hint = step.desc ? String(step.desc) : "";
    const label = this.label;
    const bubble = this.imgD;
    if (hint) {
      if (label) {
        label.node.active = true;
        label.string = hint;
      }
      if (bubble) bubble.active = true;
    } else {
      if (label) label.node.active = false;
      if (bubble) bubble.active = false;
      time = 0.1;
    }
    const c = this.node.toLocal(worldPos);
    const fw = w + 30;
    const fh = h + 30;
    if (this.imgM) {
      this.imgM.setContentSize(fw, fh);
      this.imgM.active = showFrame;
      this.imgM.setPosition(c.x, c.y);
    }
    const arrow = this.imgS;
    if (arrow) {
      Tween.stopAllByTarget(arrow);
      const right = c.x >= 0;
      const ax = right ? c.x - fw / 2 - ARROW_GAP : c.x + fw / 2 + ARROW_GAP;
      arrow.angle = right ? 270 : 90;
      arrow.scaleX = right ? 1 : -1;
      arrow.setPosition(ax, c.y);
      const bx = right ? ax - BUBBLE_DX : ax + BUBBLE_DX;
      const by = c.y >= 0 ? c.y - BUBBLE_DY : c.y + BUBBLE_DY;
      if (bubble) {
        bubble.scaleX = right ? -1 : 1;
        bubble.setPosition(bx, by);
      }
      label?.node.setPosition(bx - 5, by + 80);
      const toward = right ? ARROW_SWING : -ARROW_SWING;
      tween(arrow)
        .repeatForever(
          tween()
            .to(1, { x: ax + toward })
            .to(0.1, { x: ax }),
        )
        .start();
    }
    this.unschedule(this.showNow);
    this.scheduleOnce(this.showNow, Math.max(0, time));
  }
}
registerComponent("GuidePromptMediator", GuidePromptMediator);
