import type { Node } from "./Node";

/**
 * Keeps detached nodes for reuse. A pooled node keeps its components, fields and listeners; put() takes it off
 * its parent. get() hands out the most recently put node, or makes one with the factory, or gives null.
 */
export class NodePool {
  private free: Node[] = [];

  constructor(private readonly make: (() => Node) | null = null) {}

  get size(): number {
    return this.free.length;
  }

  /** Takes a node back (detaching it). A destroyed node or one already pooled is ignored; returns whether it was kept. */
  put(node: Node): boolean {
    if (!node.isValid || this.free.includes(node)) return false;
    node.removeFromParent();
    this.free.push(node);
    return true;
  }

  get(): Node | null {
    while (this.free.length) {
      const n = this.free.pop()!;
      if (n.isValid) return n;
    }
    return this.make ? this.make() : null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const list = this.free;
    this.free = [];
    for (const n of list) n.destroy();
  }
}
