import { Component } from "../Component";
import { Dirty, type Node } from "../Node";

/**
 * Clips the drawing and the hit tests of the node's descendants to its content rectangle.
 * It flags the node with `tags.clipChildren`, which the renderer and the input router read.
 */
export class Mask extends Component {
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
