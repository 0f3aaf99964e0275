/*
 * Checks how a sprite's setters act on its node: which size the node takes, which values are
 * stored and when the content flag is raised. Trimmed and untrimmed sizes differ in the shared
 * frame, so a mix-up between the modes shows in the numbers.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Dirty, Node } from "../Node";
import { createTestEngine } from "../testing";
import { Sprite } from "./Sprite";

const frame = new SpriteFrame("UiImage/a", null, { width: 100, height: 80 }, { width: 60, height: 50 });

describe("Sprite", () => {
  it("sizes the node by its size mode and switches to custom when resized by hand", () => {
    createTestEngine();
    const cases = [
      { mode: "trimmed", want: [60, 50] },
      { mode: "raw", want: [100, 80] },
      { mode: "custom", want: [7, 9] },
    ] as const;
    for (const c of cases) {
      const n = new Node();
      // 7 by 9 matches neither size of the frame, so the custom case proves that assigning a frame
      // leaves the node alone.
      n.setContentSize(7, 9);
      const sp = n.addComponent(Sprite);
      sp.sizeMode = c.mode;
      sp.spriteFrame = frame;
      expect([n.width, n.height], c.mode).toEqual(c.want);
    }
    const n = new Node();
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = frame;
    n.width = 300;
    expect(sp.sizeMode).toBe("custom");
    sp.spriteFrame = new SpriteFrame("UiImage/b", null, { width: 10, height: 10 });
    // The 50 is left over from the first frame's trimmed height. Setting the width by hand
    // switched the mode, so the 10 by 10 frame resized nothing.
    expect([n.width, n.height]).toEqual([300, 50]);
    sp.sizeMode = "raw";
    expect([n.width, n.height]).toEqual([10, 10]);
  });

  it("clamps fills, normalises the tint and marks the node content-dirty on drawn changes", () => {
    createTestEngine();
    const n = new Node();
    const sp = n.addComponent(Sprite);
    sp.type = "filled";
    sp.fillRange = 1.7;
    expect(sp.fillRange).toBe(1);
    sp.fillRange = -2;
    expect(sp.fillRange).toBe(0);
    sp.fillRange = NaN;
    expect(sp.fillRange).toBe(0);
    sp.color = { r: 255, g: 0, b: 16 };
    expect(sp.color).toBe("#ff0010");
    expect(() => (sp.color = "red")).toThrow(/colour/);
    n.dirtyFlags = 0;
    sp.grayscale = true;
    expect(n.dirtyFlags & Dirty.CONTENT).toBeTruthy();
    // Cleared again so that only the repeated assignment, which returns early, could raise a flag.
    n.dirtyFlags = 0;
    sp.grayscale = true;
    expect(n.dirtyFlags).toBe(0);
    expect(sp.insets).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });
});
