import type { Node } from "../../../engine";

/** Makes one new node of a pool's template. */
export type NodeTemplate = () => Node;

/**
 * A pool of nodes made from one template. `get` never fails: it hands out a free node or makes a
 * new one. Nodes are given back with `restor` (one) or `restoreAll` (every node still out).
 */
export class PoolManager {
  private readonly template: NodeTemplate;
  private readonly free: Node[] = [];
  private readonly out = new Set<Node>();

  constructor(template: NodeTemplate, size = 0) {
    this.template = template;
    for (let i = 0; i < size; i++) this.free.push(template());
  }

  /** A node of the template; the caller names, places and parents it. */
  get(): Node {
    let node = this.free.pop();
    while (node && !node.isValid) node = this.free.pop();
    if (!node) node = this.template();
    this.out.add(node);
    return node;
  }

  /** Takes back one node handed out by this pool; others, and nodes already back, are ignored. */
  restor(node: Node | null | undefined): void {
    if (!node || !this.out.has(node)) return;
    this.out.delete(node);
    if (node.parent) node.removeFromParent();
    if (node.isValid) this.free.push(node);
  }

  /** Takes back every node still out. */
  restoreAll(): void {
    for (const node of [...this.out]) this.restor(node);
  }

  /** Nodes ready to be handed out. */
  get freeCount(): number {
    return this.free.length;
  }

  /** Nodes handed out and not given back. */
  get outCount(): number {
    return this.out.size;
  }
}
