/*
 * Drives the bridge with a fake element and a recording sink, with no browser involved. Fired
 * events pass through the listeners the bridge registered and wait in its queue; flush() then
 * hands them to the sink, whose call list is compared with the expected order, ids and world
 * points. The last cases check the wheel conversion on its own.
 */
import { describe, expect, it } from "vitest";
import { DomInputBridge, wheelAmount, type PointerSink } from "./DomInputBridge";

type Handler = (e: any) => void;

/** A stand-in for the canvas: records listeners, sits at (10, 20) on the page. */
function fakeElement() {
  const handlers = new Map<string, Handler>();
  return {
    style: {} as Record<string, string>,
    // Holds one handler per event type, which is enough because the bridge registers each type
    // once; the map's size then shows what is still attached.
    addEventListener: (t: string, fn: Handler) => handlers.set(t, fn),
    removeEventListener: (t: string) => handlers.delete(t),
    getBoundingClientRect: () => ({ left: 10, top: 20 }),
    setPointerCapture: () => undefined,
    fire(t: string, e: Record<string, unknown>) {
      // The event's own fields come last, so a test can override the default left button.
      handlers.get(t)?.({ preventDefault: () => undefined, button: 0, ...e });
    },
    handlers,
  };
}

function recorder() {
  const calls: unknown[][] = [];
  const sink: PointerSink = {
    // Touches are copied, so the record keeps the values as they were at delivery.
    down: (b) => calls.push(["down", b.map((t) => ({ ...t }))]),
    move: (b) => calls.push(["move", b.map((t) => ({ ...t }))]),
    up: (b) => calls.push(["up", b.map((t) => ({ ...t }))]),
    cancel: (ids) => calls.push(["cancel", [...ids]]),
    wheel: (x, y, d) => calls.push(["wheel", x, y, d]),
    leave: () => calls.push(["leave"]),
  };
  return { calls, sink };
}

// CSS (px, py) -> world: 2 design px per CSS px, y up from a 100 px tall canvas
const toWorld = (px: number, py: number) => ({ x: px * 2, y: (100 - py) * 2 });

describe("DOM input bridge", () => {
  it("delivers nothing until flushed, then in order, with moves of one frame merged into one batch per touch", () => {
    const el = fakeElement();
    const { calls, sink } = recorder();
    const b = new DomInputBridge(el as unknown as HTMLElement, toWorld, () => sink);
    el.fire("pointerdown", { pointerId: 7, pointerType: "touch", clientX: 20, clientY: 30 });
    el.fire("pointerdown", { pointerId: 9, pointerType: "touch", clientX: 60, clientY: 30 });
    el.fire("pointermove", { pointerId: 7, pointerType: "touch", clientX: 21, clientY: 30 });
    el.fire("pointermove", { pointerId: 9, pointerType: "touch", clientX: 61, clientY: 30 });
    // Replaces the earlier point of pointer 7 in the queued batch: client x 25 gives 15, then
    // world x 30.
    el.fire("pointermove", { pointerId: 7, pointerType: "touch", clientX: 25, clientY: 30 });
    el.fire("pointermove", { pointerId: 3, pointerType: "touch", clientX: 0, clientY: 0 }); // never went down
    expect(calls).toEqual([]);
    b.flush();
    expect(calls).toEqual([
      // two fingers down together arrive together, with the smallest free ids
      [
        "down",
        [
          { id: 0, x: 20, y: 180 },
          { id: 1, x: 100, y: 180 },
        ],
      ],
      // one move event for both fingers, each at its last point
      [
        "move",
        [
          { id: 0, x: 30, y: 180 },
          { id: 1, x: 102, y: 180 },
        ],
      ],
    ]);
    // Emptied in place, because the sink keeps pushing to this same array.
    calls.length = 0;
    // The id is released when the event arrives, not at the flush, so the pointerdown queued below
    // can already reuse 0.
    el.fire("pointerup", { pointerId: 7, pointerType: "touch", clientX: 25, clientY: 30 });
    el.fire("pointercancel", { pointerId: 9, pointerType: "touch", clientX: 61, clientY: 30 });
    // a new finger takes the freed id 0
    el.fire("pointerdown", { pointerId: 11, pointerType: "touch", clientX: 10, clientY: 20 });
    b.flush();
    expect(calls).toEqual([["up", [{ id: 0, x: 30, y: 180 }]], ["cancel", [1]], ["down", [{ id: 0, x: 0, y: 200 }]]]);
    b.dispose();
    // Each listener added in the constructor must have been removed by dispose().
    expect(el.handlers.size).toBe(0);
  });

  it("makes the mouse touch 0 (left button only), reports leave and normalised wheel turns", () => {
    const el = fakeElement();
    const { calls, sink } = recorder();
    const b = new DomInputBridge(el as unknown as HTMLElement, toWorld, () => sink);
    // A right press returns before an id is assigned, so the hover that follows belongs to no
    // touch and is dropped too.
    el.fire("pointerdown", { pointerId: 1, pointerType: "mouse", button: 2, clientX: 10, clientY: 20 });
    el.fire("pointermove", { pointerId: 1, pointerType: "mouse", clientX: 12, clientY: 20 }); // hover: no touch
    el.fire("pointerdown", { pointerId: 1, pointerType: "mouse", button: 0, clientX: 10, clientY: 20 });
    el.fire("pointerup", { pointerId: 1, pointerType: "mouse", clientX: 10, clientY: 20 });
    // Pixel mode scales by 120 / 100, so -100 turns into +120; the pointer sits on the element's
    // corner, world (0, 200).
    el.fire("wheel", { deltaY: -100, deltaMode: 0, clientX: 10, clientY: 20 });
    el.fire("pointerleave", { pointerId: 1, pointerType: "mouse" });
    b.flush();
    expect(calls).toEqual([["down", [{ id: 0, x: 0, y: 200 }]], ["up", [{ id: 0, x: 0, y: 200 }]], ["wheel", 0, 200, 120], ["leave"]]);
  });

  // Columns are deltaY, deltaMode and the expected amount. In line mode a unit is worth 120 / 3 =
  // 40, so -3 gives 120; in page mode one unit is a whole notch.
  it.each([
    [-100, 0, 120],
    [100, 0, -120],
    [-3, 1, 120],
    [1, 2, -120],
    [0, 0, 0],
  ])("wheel deltaY %d in mode %d is %d (+ zooms in, 120 a notch)", (dy, mode, want) => {
    expect(wheelAmount(dy, mode)).toBeCloseTo(want);
  });
});
