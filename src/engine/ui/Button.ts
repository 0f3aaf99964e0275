import { Component } from "../Component";
import type { TouchEvent } from "../input/InputRouter";
import { Sprite } from "./Sprite";

type ClickHandler = (button: Button, e?: TouchEvent) => void;

/**
 * Emits node event "click" (with the button) when a touch that began on it ends on it.
 * While pressed the node is scaled by `pressScale`. A button that is not interactable ignores touches and lets
 * them bubble; an interactable one stops its touch start, end and cancel, and lets moves bubble so that an
 * enclosing scroll view can take a drag over (it claims the touch and the button gets a cancel).
 */
export class Button extends Component {
  /** "scale": shrink to pressScale while pressed. */
  transition: "scale" | "none" = "scale";
  pressScale = 0.9;

  private _interactable = true;
  private _grayOnDisabled = false;
  private _touchId: number | null = null;
  private _restore: { sx: number; sy: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyGray();
  }

  /** Grays the node's sprite while the button is not interactable. */
  get grayOnDisabled(): boolean {
    return this._grayOnDisabled;
  }
  set grayOnDisabled(v: boolean) {
    if (v === this._grayOnDisabled) return;
    this._grayOnDisabled = v;
    const sp = this.node?.getComponent(Sprite);
    if (sp) sp.grayscale = v && !this._interactable;
  }

  get pressed(): boolean {
    return this._touchId !== null;
  }

  onClick(fn: ClickHandler, owner?: object): void {
    this.node.on("click", fn, owner);
  }
  offClick(fn?: ClickHandler, owner?: object): void {
    this.node.off("click", fn, owner);
  }

  protected onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this);
    n.on("touch-end", this.onTouchEnd, this);
    n.on("touch-cancel", this.onTouchCancel, this);
    this.applyGray();
  }

  protected onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this);
    n.off("touch-end", this.onTouchEnd, this);
    n.off("touch-cancel", this.onTouchCancel, this);
    this.release();
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy || this._touchId !== null) return;
    this._touchId = e.touch.id;
    if (this.transition === "scale") {
      const n = this.node;
      this._restore = { sx: n.scaleX, sy: n.scaleY };
      n.setScale(n.scaleX * this.pressScale, n.scaleY * this.pressScale);
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    if (this._touchId === null || !e.touches.some((t) => t.id === this._touchId)) return;
    this.release();
    e.stopPropagation();
    if (this._interactable && this.enabledInHierarchy) this.clicked(e);
  }

  /** A completed tap; subclasses act before the click is emitted. */
  protected clicked(e: TouchEvent): void {
    this.node.emit("click", this, e);
  }

  private onTouchCancel(e: TouchEvent): void {
    if (this._touchId === null || !e.touches.some((t) => t.id === this._touchId)) return;
    this.release();
    e.stopPropagation();
  }

  private release(): void {
    this._touchId = null;
    const r = this._restore;
    this._restore = null;
    if (r && this.node) this.node.setScale(r.sx, r.sy);
  }

  private applyGray(): void {
    if (!this._grayOnDisabled) return;
    const sp = this.node?.getComponent(Sprite);
    if (sp) sp.grayscale = !this._interactable;
  }
}
