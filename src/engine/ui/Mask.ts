import { Component } from "../Component";
import { Dirty, type Node } from "../Node";
import { rectContains, type Vec2 } from "../math";

/**
 * Clips the drawing and the hit tests of the node's descendants to its content rectangle.
 * It flags the node with `tags.clipChildren`, which the renderer and the input router read.
 */
export class Mask extends Component {
  /** Whether a world point lies inside every mask above `node` (the point is visible there). */
  static visibleAt(node: Node, world: Vec2): boolean {
    for (let a = node.parent; a; a = a.parent) {
      if (a.tags.clipChildren !== true) continue;
      if (a.width <= 0 || a.height <= 0 || !rectContains(a.localRect(), a.toLocal(world))) return false;
    }
    return true;
  }

  /** @internal */
  override _attach(n: Node): void {
    super._attach(n);
    this.setFlag(true);
  }

  protected onEnable(): void {
    this.setFlag(true);
  }

  protected onDisable(): void {
    this.setFlag(false);
  }

  override destroy(): void {
    this.setFlag(false);
    super.destroy();
  }

  private setFlag(on: boolean): void {
    const n = this.node;
    if (!n || n.tags.clipChildren === on) return;
    n.tags.clipChildren = on;
    n.markDirty(Dirty.CONTENT | Dirty.CHILDREN);
  }
}
