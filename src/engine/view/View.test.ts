/*
 * Checks View's size arithmetic, its resize notifications and its point conversion. Both tests
 * build their own View, so each begins from the 1920 x 1080 default frame.
 */
import { describe, expect, it } from "vitest";
import { View } from "./View";

describe("view", () => {
  it("keeps the height at 1080 and caps the logical width at 2140:1080", () => {
    // 1280 x 960 shows 1080 * 1280 / 960 = 1440 units. At 2400 x 1080 the visible width stays 2400
    // and only the logical width is capped.
    const cases: [number, number, number, number][] = [
      // frame w, h -> visible width, logical width
      [1920, 1080, 1920, 1920],
      [2400, 1080, 2400, 2140],
      [1280, 960, 1440, 1440],
      [3840, 2160, 1920, 1920],
      [1080, 2160, 540, 540],
    ];
    for (const [w, h, vis, logical] of cases) {
      const v = new View();
      v.setFrameSize(w, h);
      expect(v.visibleSize(), `${w}x${h}`).toEqual({ width: vis, height: 1080 });
      expect(v.logicalSize().width, `${w}x${h}`).toBeCloseTo(logical, 9);
    }
  });

  it("calls resize listeners when the visible size changes, and maps frame points to world space", () => {
    const v = new View();
    let calls = 0;
    const off = v.onResize(() => calls++);
    v.setFrameSize(3840, 2160); // same visible size
    v.setFrameSize(2400, 1080);
    off();
    v.setFrameSize(1920, 1080);
    expect(calls).toBe(1);
    // Scale is now 540 / 1080 = 0.5, so frame point (480, 0) becomes x 960, y (540 - 0) / 0.5 =
    // 1080.
    v.setFrameSize(960, 540);
    expect(v.frameToWorld(0, 540)).toEqual({ x: 0, y: 0 });
    expect(v.frameToWorld(480, 0)).toEqual({ x: 960, y: 1080 });
    expect(() => v.setFrameSize(0, 100)).toThrow(/positive/);
  });
});
