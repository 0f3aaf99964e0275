/*
 * Checks that ProgressBar keeps its value in 0..1, even for NaN and Infinity, and passes it on at
 * once to the bar's width, height or fill range as the mode asks.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";

describe("ProgressBar", () => {
  it("clamps progress to 0..1 and sizes its bar by mode", () => {
    createTestEngine();
    const bar = new Node("bar");
    const sprite = bar.addComponent(Sprite);
    const pb = new Node("pb").addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.totalLength = 300;
    const cases: [number, number][] = [
      [0.5, 0.5],
      [1.7, 1],
      [-0.2, 0],
      [0 / 0, 0],
      [1 / 0, 1],
    ];
    for (const [v, want] of cases) {
      pb.progress = v;
      expect(pb.progress, String(v)).toBe(want);
      expect(bar.width, String(v)).toBe(300 * want);
    }
    pb.mode = "filled";
    pb.progress = 0.25;
    expect(sprite.fillRange).toBe(0.25);
    // Switching the mode reapplies the stored 0.25, giving 300 * 0.25 = 75.
    pb.mode = "vertical";
    expect(bar.height).toBe(75);
  });
});
