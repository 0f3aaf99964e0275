import { Component, registerComponent, type Node } from "../../engine";
import { rectContains } from "../../engine/math";
import { setTouchPassThrough, TouchEventType, type TouchEvent } from "../../engine/input/InputRouter";

/**
 * The tutorial's touch filter on a full-screen node above everything else. It sees the start of every
 * touch, never owns one, and stops those that the current step does not allow.
 */
export class TouchBlocker extends Component {
  target: Node | null = null;
  isBlockAll = false;
  isPassAll = false;
  isMandatory = true;
  /** Runs when a touch outside the target is refused in a guide that is not mandatory. */
  backFun: (() => void) | null = null;

  protected onLoad(): void {
    setTouchPassThrough(this.node, true);
    this.node.on(TouchEventType.START, this.onTouchStart, this);
  }

  protected onDestroy(): void {
    this.node.off(TouchEventType.START, this.onTouchStart, this);
  }

  blockAll(): void {
    this.isBlockAll = true;
    this.isPassAll = false;
  }

  passAll(): void {
    this.isPassAll = true;
    this.isBlockAll = false;
  }

  setTarget(target: Node | null, isMandatory = true, backFun: (() => void) | null = null): void {
    this.target = target;
    this.isBlockAll = false;
    this.isPassAll = false;
    this.isMandatory = isMandatory;
    this.backFun = backFun;
  }

  /** Whether a touch starting at the world point goes on to the nodes below. */
  allows(at: { x: number; y: number }): boolean {
    if (this.isPassAll) return true;
    const t = this.target;
    if (this.isBlockAll || !t || !t.isValid) return false;
    // the target's own rectangle and its children's, as they stand now (also for a hidden target)
    return rectContains(t.worldBounds(), at);
  }

  private onTouchStart(e: TouchEvent): void {
    const at = e.getLocation();
    if (this.allows(at)) return;
    e.stopPropagation();
    if (!this.isPassAll && !this.isBlockAll && this.target && !this.isMandatory && this.backFun) this.backFun();
  }
}
registerComponent("TouchBlocker", TouchBlocker);
