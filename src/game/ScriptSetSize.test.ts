/*
 * Checks that a pinned size survives a change made from outside: the node is resized behind the
 * component's back, then switched off and on, and must return to the pinned 100 x 50.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine";
import { createTestEngine } from "../engine/testing";
import { ScriptSetSize } from "./ScriptSetSize";

describe("ScriptSetSize", () => {
  it("applies the pinned size again each time its node is enabled", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    engine.setScene(root);
    const n = new Node("pic");
    root.addChild(n);
    const pin = n.addComponent(ScriptSetSize);
    pin.setSize(100, 50);
    expect(n.contentSize).toEqual({ width: 100, height: 50 });
    n.setContentSize(300, 300);
    n.active = false;
    n.active = true;
    expect(n.contentSize).toEqual({ width: 100, height: 50 });
    // The object form must end in the same stored size as the two-number form.
    pin.setSize({ width: 7, height: 8 });
    expect(pin.RealSize).toEqual({ width: 7, height: 8 });
  });
});
