import { Component } from "../Component";
import { Engine } from "../Engine";
import type { Rect } from "../math";
import type { Node } from "../Node";
import { view } from "../view/View";

export type WidgetTarget = "parent" | "visible";
/** "once": at the first enabling; "on-resize": also when the parent or the screen changes size; "always": every frame. */
export type WidgetAlignMode = "once" | "on-resize" | "always";

/**
 * Aligns the node's edges to those of its parent's content rectangle or of the visible screen area, with
 * margins in the parent's units. Left and right together (or top and bottom) stretch the node. A null margin
 * leaves that edge free; horizontalCenter / verticalCenter place the node's centre off the target's centre.
 */
export class Widget extends Component {
  top: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  right: number | null = null;
  horizontalCenter: number | null = null;
  verticalCenter: number | null = null;
  target: WidgetTarget = "parent";
  alignMode: WidgetAlignMode = "on-resize";

  private _aligned = false;
  private _offView: (() => void) | null = null;
  private _watched: Node | null = null;

  /** Applies the alignment now. */
  updateAlignment(): void {
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    const r = this.targetRect(p);
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.left !== null && this.right !== null) {
      n.width = Math.max(0, (r.width - this.left - this.right) / sx);
    }
    const w = n.width * sx;
    if (this.left !== null) n.x = r.x + this.left + n.anchorX * w;
    else if (this.right !== null) n.x = r.x + r.width - this.right - (1 - n.anchorX) * w;
    else if (this.horizontalCenter !== null) n.x = r.x + r.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;

    if (this.top !== null && this.bottom !== null) {
      n.height = Math.max(0, (r.height - this.top - this.bottom) / sy);
    }
    const h = n.height * sy;
    if (this.bottom !== null) n.y = r.y + this.bottom + n.anchorY * h;
    else if (this.top !== null) n.y = r.y + r.height - this.top - (1 - n.anchorY) * h;
    else if (this.verticalCenter !== null) n.y = r.y + r.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
    this._aligned = true;
  }

  protected onEnable(): void {
    if (this.alignMode === "once" && this._aligned) return;
    this.updateAlignment();
    if (this.alignMode !== "on-resize") return;
    const p = this.node.parent;
    if (p) {
      p.on("size-changed", this.updateAlignment, this);
      this._watched = p;
    }
    if (Engine.exists) this._offView = view().onResize(() => this.updateAlignment());
  }

  protected onDisable(): void {
    this._watched?.off("size-changed", this.updateAlignment, this);
    this._watched = null;
    this._offView?.();
    this._offView = null;
  }

  protected update(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  /** The target's rectangle in the parent's local space. */
  private targetRect(p: Node): Rect {
    if (this.target === "parent" || !Engine.exists) return p.localRect();
    const v = view().visibleSize();
    return p.worldMatrix().invert().applyRect({ x: 0, y: 0, width: v.width, height: v.height });
  }
}
