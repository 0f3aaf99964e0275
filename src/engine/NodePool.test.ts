/*
 * Checks node reuse on a live test engine: one pooled node goes through a full round trip, then
 * destroyed and leftover nodes are handled.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Node } from "./Node";
import { NodePool } from "./NodePool";
import { createTestEngine } from "./testing";

class Row extends Component {
  loads = 0;
  protected onLoad() {
    this.loads++;
  }
}

describe("node pool", () => {
  it("hands back detached nodes with their components and listeners, and makes more on demand", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    engine.setScene(root);
    let made = 0;
    const pool = new NodePool(() => {
      const n = new Node(`row${made++}`);
      n.addComponent(Row);
      return n;
    });
    const a = pool.get()!;
    let taps = 0;
    a.on("touch-end", () => taps++);
    root.addChild(a);
    expect(pool.put(a)).toBe(true);
    // The second put finds the node already pooled and refuses it, so size stays 1.
    expect(pool.put(a)).toBe(false);
    expect([a.parent, a.activeInHierarchy, pool.size]).toEqual([null, false, 1]);
    const again = pool.get()!;
    root.addChild(again);
    again.emit("touch-end");
    expect(again).toBe(a);
    // Row is enabled twice but loaded once, since its loaded state survives the pool.
    expect([taps, again.getComponent(Row)!.loads]).toEqual([1, 1]);
    // The pool is empty again, so the factory runs a second time with made at 1.
    expect(pool.get()!.name).toBe("row1");

    const dead = new Node("dead");
    pool.put(dead);
    dead.destroy();
    const kept = new Node("kept");
    pool.put(kept);
    pool.clear();
    expect([pool.size, kept.isValid]).toEqual([0, false]);
    expect(new NodePool().get()).toBeNull();
  });
});
