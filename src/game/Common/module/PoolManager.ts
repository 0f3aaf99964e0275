import { NodePool, type Node } from "../../../engine";

/** Makes one new node of a pool's template. */
export type NodeTemplate = () => Node;

/**
 * A pool of nodes made from one template. `get` never fails: it hands out a free node or makes a
 * new one. Nodes are given back with `restor` (one) or `restoreAll` (every node still out). The
 * starting nodes are made when first asked for, so a pool that is never drawn from costs nothing.
 */
export class PoolManager {
  private readonly free: NodePool;
  private readonly out = new Set<Node>();
  /** starting nodes not made yet */
  private unmade: number;

  constructor(template: NodeTemplate, size = 0) {
    this.free = new NodePool(template);
    this.unmade = Math.max(0, Math.floor(size));
  }

  /** A node of the template; the caller names, places and parents it. */
  get(): Node {
    if (!this.free.size && this.unmade > 0) this.unmade--;
    const node = this.free.get()!;
    this.out.add(node);
    return node;
  }

  /** Takes back one node handed out by this pool; others, and nodes already back, are ignored. */
  restor(node: Node | null | undefined): void {
    if (!node || !this.out.has(node)) return;
    this.out.delete(node);
    this.free.put(node);
  }

  /** Takes back every node still out. */
  restoreAll(): void {
    for (const node of [...this.out]) this.restor(node);
  }

  /** Nodes ready to be handed out. */
  get freeCount(): number {
    return this.free.size + this.unmade;
  }

  /** Nodes handed out and not given back. */
  get outCount(): number {
    return this.out.size;
  }
}
