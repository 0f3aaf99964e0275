/*
 * Follows one pool through handing out, single return and full return, counting template calls to
 * show when a node is really made.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine";
import { PoolManager } from "./PoolManager";

describe("PoolManager", () => {
  it("hands out free nodes, makes more without bound and never hands one node out twice", () => {
    let made = 0;
    const pool = new PoolManager(() => new Node("n" + made++), 2);
    expect(pool.freeCount).toBe(2);
    const parent = new Node("layer");
    const got = [pool.get(), pool.get(), pool.get()];
    // The two starting nodes are made only on demand, and the third call goes beyond them.
    expect(made).toBe(3);
    for (const n of got) parent.addChild(n);
    got[0].removeFromParent();
    pool.restor(got[0]);
    // This repeated return and the foreign node below are ignored, so one node is free, not three.
    pool.restor(got[0]);
    pool.restor(new Node("foreign"));
    expect(pool.freeCount).toBe(1);
    pool.restoreAll();
    expect(pool.freeCount).toBe(3);
    expect(parent.childrenCount).toBe(0);
    const again = [pool.get(), pool.get(), pool.get(), pool.get()];
    expect(new Set(again).size).toBe(4);
    // Three nodes are reused and only the fourth is new.
    expect(made).toBe(4);
    expect(pool.outCount).toBe(4);
  });
});
