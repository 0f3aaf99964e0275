import { Component } from "../Component";
import type { Node } from "../Node";

export type LayoutType = "none" | "horizontal" | "vertical";

/**
 * Lines the active children up in a row (left to right, or right to left) or a column (top to bottom, or bottom
 * to top) inside the node's content rectangle, with padding and spacing; "container" resizing makes the node
 * as long as the line. Applied on enable, every frame, and by updateLayout().
 */
export class Layout extends Component {
  type: LayoutType = "horizontal";
  resizeMode: "none" | "container" = "none";
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: "left-to-right" | "right-to-left" = "left-to-right";
  verticalDirection: "top-to-bottom" | "bottom-to-top" = "top-to-bottom";

  updateLayout(): void {
    const n = this.node;
    const kids = n.children.filter((c) => c.active);
    if (this.type === "horizontal") this.row(n, kids);
    else if (this.type === "vertical") this.column(n, kids);
  }

  protected onEnable(): void {
    this.updateLayout();
  }

  protected update(): void {
    this.updateLayout();
  }

  private row(n: Node, kids: Node[]): void {
    const widths = kids.map((c) => c.width * Math.abs(c.scaleX));
    if (this.resizeMode === "container") {
      const inner = widths.reduce((s, w) => s + w, 0) + this.spacingX * Math.max(0, kids.length - 1);
      n.width = this.paddingLeft + inner + this.paddingRight;
    }
    const ltr = this.horizontalDirection === "left-to-right";
    let at = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = widths[i];
      c.x = ltr ? at + c.anchorX * w : at - (1 - c.anchorX) * w;
      at += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

  private column(n: Node, kids: Node[]): void {
    const heights = kids.map((c) => c.height * Math.abs(c.scaleY));
    if (this.resizeMode === "container") {
      const inner = heights.reduce((s, h) => s + h, 0) + this.spacingY * Math.max(0, kids.length - 1);
      n.height = this.paddingTop + inner + this.paddingBottom;
    }
    const ttb = this.verticalDirection === "top-to-bottom";
    let at = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = heights[i];
      c.y = ttb ? at - (1 - c.anchorY) * h : at + c.anchorY * h;
      at += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }
}
