/*
 * Checks the hole overlay's timed moves, its point test and its effect on touches. The engine
 * clock is advanced by hand, so a move can be inspected partway, and the expected values are plain
 * interpolations between two holes. Touch checks send taps through the input router and compare
 * the node that was hit.
 */
import { describe, expect, it } from "vitest";
import { inputRouter } from "../input/InputRouter";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { tapAt } from "../testing/input";
import { HoleOverlay } from "./HoleOverlay";

/** A 1920 x 1080 screen with a button at its centre and the overlay above it (origin at the screen centre). */
function setup() {
  const { engine } = createTestEngine();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  engine.setScene(canvas);
  const btn = new Node("btn");
  btn.setContentSize(200, 100);
  btn.on("touch-start", () => {});
  canvas.addChild(btn);
  const layer = new Node("mask");
  layer.setContentSize(1920, 1080);
  layer.on("touch-start", () => {});
  canvas.addChild(layer);
  const hole = layer.addComponent(HoleOverlay);
  // Linear easing makes the state at half time the exact midpoint, which the numbers below rely
  // on.
  hole.easing = "linear";
  return { engine, canvas, btn, layer, hole };
}

const rect = (x: number, y: number, w: number, h: number) => ({ kind: "rect" as const, center: { x, y }, width: w, height: h, cornerRadius: 5, softEdge: 5 });

describe("hole overlay", () => {
  it("resolves each move at its own end; a later move starts from the mid-move hole and drives the drawing", async () => {
    const { engine, hole } = setup();
    hole.setHole(rect(0, 0, 100, 100));
    const ends: string[] = [];
    void hole.moveHole(rect(400, 0, 300, 100), 1).then(() => ends.push(`first ${engine.time.toFixed(2)}`));
    engine.run(0.5);
    expect(hole.hole.x).toBeCloseTo(200, 5);
    // Half of the first move has passed, so this one starts from x 200 and width 200. Another half
    // second later the hole is midway to the circle: x 100, y 100, width 150. The kind is already
    // "circle", since interpolation takes the target's kind.
    void hole.moveHole({ kind: "circle", center: { x: 0, y: 200 }, radius: 50, softEdge: 4 }, 1).then(() => ends.push(`second ${engine.time.toFixed(2)}`));
    engine.run(0.5);
    // Promise callbacks run as microtasks, so the test must yield once before it reads what they
    // logged.
    await Promise.resolve();
    // halfway from the mid-move hole (200, 0, 200 x 100) to the circle
    const h = hole.hole;
    expect([h.kind, ...[h.x, h.y, h.width, h.height].map((v) => Math.round(v * 1e6) / 1e6)]).toEqual(["circle", 100, 100, 150, 100]);
    expect(ends).toEqual(["first 1.00"]);
    engine.run(0.5);
    await Promise.resolve();
    expect(ends).toEqual(["first 1.00", "second 1.50"]);
    expect(hole.hole).toEqual({ kind: "circle", x: 0, y: 200, width: 100, height: 100, cornerRadius: 50, softEdge: 4 });
  });

  it("lets a set or cleared hole take over from a running move whose promise still resolves, also while hidden", async () => {
    const { engine, layer, hole } = setup();
    let done = false;
    void hole.moveHole(rect(100, 100, 50, 50), 0.4).then(() => (done = true));
    engine.run(0.2);
    expect(hole.hole.kind).toBe("rect"); // shrinking from the whole layer
    expect(hole.hole.width).toBeCloseTo((1920 + 50) / 2, 5);
    // Clearing takes the drawing away from the move without stopping its tween. The 0.3 s that
    // follow bring its time to 0.5 s, past its 0.4 s end, so the promise resolves but the hole
    // stays "none".
    hole.clearHole();
    layer.active = false;
    engine.run(0.3);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(hole.hole).toMatchObject({ kind: "none", width: 1920, height: 1080 });
    expect(hole.insideHole({ x: 5, y: 5 })).toBe(true);
  });

  it("tests points against a rounded rectangle or a circle", () => {
    const { hole } = setup();
    const c = (x: number, y: number) => hole.insideHole({ x: 960 + x, y: 540 + y });
    hole.setHole({ kind: "rect", center: { x: 0, y: 0 }, width: 200, height: 100, cornerRadius: 20, softEdge: 5 });
    // The corner arc is centred at (80, 30) with radius 20. (99, 49) lies 19 beyond it on both
    // axes, and 722 > 400 puts it outside; (85, 35) gives 50 and is inside.
    expect([c(0, 0), c(99, 0), c(0, 49), c(99, 49), c(85, 35), c(101, 0)]).toEqual([true, true, true, false, true, false]);
    hole.setHole({ kind: "circle", center: { x: 100, y: 0 }, radius: 50, softEdge: 4 });
    // (140, 40) is within the circle's bounding square but 40 off centre on both axes, and 3200 >
    // 2500.
    expect([c(100, 49), c(140, 40), c(100, 51)]).toEqual([true, false, false]);
    expect(() => hole.setHole({ kind: "circle", center: { x: 0, y: 0 }, radius: -1, softEdge: 0 })).toThrow(/radius/);
    expect(() => hole.moveHole({ kind: "none" }, -1)).toThrow(/time/);
  });

  it("lets touches inside the hole fall through to the node below and keeps the rest", () => {
    const { btn, layer, hole } = setup();
    const router = inputRouter();
    expect(tapAt(router, { x: 960, y: 540 })).toBe(btn); // nothing dimmed yet
    // The hole is slightly larger than the 200 x 100 button, while a tap 300 to the right is past
    // its half width of 105.
    hole.setHole(rect(0, 0, 210, 110));
    expect(tapAt(router, { x: 960, y: 540 })).toBe(btn);
    expect(tapAt(router, { x: 960 + 300, y: 540 })).toBe(layer);
    hole.setHole(rect(500, 300, 50, 50));
    expect(tapAt(router, { x: 960, y: 540 })).toBe(layer);
  });
});
