/*
 * Feeds pointer positions into an InputRouter and checks which nodes hear the resulting touch and
 * wheel events, and in what order. Each test builds a fresh scene with fixture, which also
 * replaces the shared log; nodes made by box append their name, the event type and the number of
 * touches to it. Node positions are relative to the parent, while the router takes world points
 * with y up, so the canvas origin at (960, 540) has to be added when reading the numbers.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { screenCentre, tapAt, tapNode } from "../testing/input";
import { InputRouter, inputRouter, setTouchPassThrough, TouchEvent, WheelEvent } from "./InputRouter";

const TYPES = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number, listen = true): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  // The listener reads the log variable when it fires, so it writes to the array that the latest
  // fixture installed. The slice drops the "touch-" prefix, giving entries such as "btn:start:1".
  if (listen) for (const t of TYPES) n.on(t, (e: TouchEvent) => log.push(`${name}:${t.slice(6)}:${e.touches.length}`));
  return n;
}

let log: string[] = [];

function find(n: Node, name: string): Node | null {
  if (n.name === name) return n;
  for (const c of n.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

/** A screen root (1920 x 1080, origin at its centre) with a full-screen map container and a HUD above it. */
function fixture() {
  const { engine } = createTestEngine();
  log = [];
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  engine.setScene(canvas);
  const map = box("map", canvas, 0, 0, 1920, 1080);
  const hud = box("hud", canvas, 0, 0, 0, 0, false);
  // Its world centre is (960 - 800, 540 + 400) = (160, 940), the point many tests press, and it
  // covers x 110 to 210 and y 910 to 970. The hud above it has no size, which does not keep its
  // children from being hit.
  const btn = box("btn", hud, -800, 400, 100, 60);
  return { engine, canvas, map, hud, btn, router: inputRouter() };
}

describe("touch target", () => {
  it("goes to the topmost hit node with a listener", () => {
    // Each setup returns the node whose centre is tapped, which need not be the node expected to
    // answer: the inactive button is tapped, but the map gets the touch.
    const cases: { name: string; setup: (f: ReturnType<typeof fixture>) => Node; want: string }[] = [
      { name: "button above the map", setup: (f) => f.btn, want: "btn" },
      { name: "later sibling above an earlier one", setup: (f) => (box("a", f.hud, 0, 0, 50, 50), box("b", f.hud, 0, 0, 50, 50)), want: "b" },
      {
        name: "higher zIndex above a later insertion",
        setup: (f) => {
          const a = box("a", f.hud, 0, 0, 50, 50);
          box("b", f.hud, 0, 0, 50, 50);
          a.zIndex = 5;
          return a;
        },
        want: "a",
      },
      { name: "child above its parent", setup: (f) => box("child", f.btn, 0, 0, 20, 20), want: "child" },
      {
        name: "an inactive node is skipped",
        setup: (f) => {
          f.btn.active = false;
          return f.btn;
        },
        want: "map",
      },
      { name: "a node without a listener lets it through", setup: (f) => box("deco", f.hud, -800, 400, 300, 300, false), want: "btn" },
      {
        name: "a mirrored, scaled node hits by its transformed rectangle",
        setup: (f) => {
          const m = box("m", f.hud, 300, 0, 100, 100);
          m.setScale(-2, 1);
          m.anchorX = 0; // extends from x 300 leftwards to 100
          return m;
        },
        want: "m",
      },
    ];
    for (const c of cases) {
      const f = fixture();
      const n = c.setup(f);
      // The mirrored node covers 100 to 300 in hud coordinates, so 150 lies inside it. Without the
      // mirror it would reach from 300 to the right and the tap would miss.
      const p = c.name.startsWith("a mirrored") ? { x: 960 + 150, y: 540 } : screenCentre(n);
      tapAt(f.router, p);
      const starts = log.filter((l) => l.endsWith(":start:1")).map((l) => l.split(":")[0]);
      expect(starts[0], c.name).toBe(c.want);
      // after the target only its ancestors hear the start (bubbling), never a node below it
      const ancestors: string[] = [];
      for (let a = find(f.canvas, c.want)?.parent; a; a = a.parent) ancestors.push(a.name);
      for (const s of starts.slice(1)) expect(ancestors, c.name).toContain(s);
    }
  });

  it("uses a hit predicate in place of the rectangle, so a hole lets touches through", () => {
    const f = fixture();
    const overlay = box("overlay", f.canvas, 0, 0, 1920, 1080);
    // The predicate gets a world point. The hole reaches 60 by 40 around (160, 940), wider than
    // the button's half size of 50 by 30, so the whole button can be reached through the overlay.
    overlay.hitTest = (p) => !(Math.abs(p.x - 160) < 60 && Math.abs(p.y - 940) < 40);
    expect(tapNode(f.router, f.btn)).toBe(f.btn);
    expect(tapAt(f.router, { x: 1500, y: 200 })).toBe(overlay);
  });

  it("lets a mask hide the hits of its descendants outside its rectangle", () => {
    const f = fixture();
    const view = box("view", f.hud, 0, 0, 200, 200, false);
    view.tags.clipChildren = true;
    const row = box("row", view, 0, 100, 200, 100); // upper half sticks out of the view
    // The view covers world y 440 to 640 and the row 590 to 690. A tap at 615 is inside both; one
    // at 670 is inside the row but clipped by the view, and falls to the map.
    expect(tapAt(f.router, { x: 960, y: 540 + 75 })).toBe(row);
    expect(tapAt(f.router, { x: 960, y: 540 + 130 })).toBe(f.map);
  });

  it("cannot tap a hidden or covered control", () => {
    const f = fixture();
    const cover = box("cover", f.canvas, -800, 400, 400, 400);
    // tapNode returns the node that really received the touch, not the one asked for, so a covered
    // button shows up as a different result.
    expect(tapNode(f.router, f.btn)).toBe(cover);
    cover.destroy();
    f.hud.active = false;
    expect(tapNode(f.router, f.btn)).toBe(f.map);
  });
});

describe("touch events", () => {
  it("bubble to ancestors with listeners until stopped; stopping one event does not stop the next", () => {
    const f = fixture();
    const inner = box("inner", f.btn, 0, 0, 20, 20);
    // The logging listener that box added to the button still runs, since stopping holds back the
    // ancestors. The canvas therefore misses the start but hears the end, which is a new event.
    f.btn.on("touch-start", (e: TouchEvent) => e.stopPropagation());
    const seen: string[] = [];
    f.canvas.on("touch-end", (e: TouchEvent) => seen.push(`${e.target.name}>${e.currentTarget.name}`));
    f.canvas.on("touch-start", () => seen.push("canvas start"));
    tapNode(f.router, inner);
    expect(log).toEqual(["inner:start:1", "btn:start:1", "inner:end:1", "btn:end:1"]);
    expect(seen).toEqual(["inner>Canvas"]);
  });

  it("keep going to the target outside it; an end outside is a cancel", () => {
    const f = fixture();
    const r = f.router;
    r.down([{ id: 1, x: 160, y: 940 }]);
    r.move([{ id: 1, x: 900, y: 300 }]);
    // The target is fixed at the press, so the move at (900, 300) still went to the button. The
    // release position decides the ending: outside the button gives a cancel, while (170, 945)
    // below is inside and gives an end.
    r.up([{ id: 1, x: 900, y: 300 }]);
    r.down([{ id: 2, x: 160, y: 940 }]);
    r.up([{ id: 2, x: 170, y: 945 }]);
    r.down([{ id: 3, x: 160, y: 940 }]);
    r.cancel([3]);
    r.up([{ id: 3, x: 160, y: 940 }]); // already gone
    expect(log).toEqual(["btn:start:1", "btn:move:1", "btn:cancel:1", "btn:start:1", "btn:end:1", "btn:start:1", "btn:cancel:1"]);
  });

  it("bring the fingers that move in one batch to their target as one event with all touches", () => {
    const f = fixture();
    const got: TouchEvent[] = [];
    f.map.on("touch-move", (e: TouchEvent) => got.push(e));
    const r = f.router;
    r.down([{ id: 7, x: 900, y: 500 }]);
    r.down([{ id: 8, x: 1100, y: 500 }]);
    r.move([
      { id: 7, x: 890, y: 505 },
      { id: 8, x: 1120, y: 495 },
    ]);
    r.move([{ id: 8, x: 1130, y: 495 }]);
    expect(got.map((e) => e.touches.map((t) => t.id))).toEqual([[7, 8], [8]]);
    const [a, b] = got[0].touches;
    expect([a.start, a.previous, a.location, a.delta]).toEqual([
      { x: 900, y: 500 },
      { x: 900, y: 500 },
      { x: 890, y: 505 },
      { x: -10, y: 5 },
    ]);
    // This is read after the second batch, in which finger 8 moved by (10, 0), so it also shows
    // that an event keeps its own touch values when the finger moves on.
    expect(b.delta).toEqual({ x: 20, y: -5 });
    expect(got[1].touch.previous).toEqual({ x: 1120, y: 495 });
  });

  it("let a pass-through filter see touch starts first and drop a touch for everyone", () => {
    const f = fixture();
    const filter = box("filter", f.canvas, 0, 0, 1920, 1080, false);
    setTouchPassThrough(filter, true);
    let block = false;
    filter.on("touch-start", (e: TouchEvent) => {
      log.push("filter");
      if (block) e.stopPropagation();
    });
    tapNode(f.router, f.btn);
    block = true;
    const r = f.router;
    // The filter stops this start before the button hears it, and the touch is then dropped as a
    // whole: its move and release reach nobody, so "filter" is the last entry.
    r.down([{ id: 5, x: 160, y: 940 }]);
    r.move([{ id: 5, x: 161, y: 940 }]);
    r.up([{ id: 5, x: 160, y: 940 }]);
    expect(log).toEqual(["filter", "btn:start:1", "btn:end:1", "filter"]);
  });

  it("let an ancestor claim a touch: the old target gets a cancel, the claimer the rest", () => {
    const f = fixture();
    const list = box("list", f.hud, 0, 0, 400, 400);
    const row = box("row", list, 0, 0, 400, 80);
    list.on("touch-move", (e: TouchEvent) => {
      // A move of 5 stays below the threshold and one of 20 claims the touch. The point is still
      // inside the row at y 560, so the cancel comes from the claim and not from leaving. The
      // target check keeps the list from claiming a touch it already owns.
      if (e.target !== list && Math.abs(e.touch.location.y - e.touch.start.y) > 10) e.claim();
    });
    const r = f.router;
    r.down([{ id: 1, x: 960, y: 540 }]);
    r.move([{ id: 1, x: 960, y: 545 }]);
    r.move([{ id: 1, x: 960, y: 560 }]);
    r.up([{ id: 1, x: 960, y: 560 }]);
    expect(row.isValid).toBe(true);
    expect(log).toEqual([
      "row:start:1",
      "list:start:1",
      "row:move:1",
      "list:move:1",
      "row:move:1",
      "list:move:1",
      "row:cancel:1",
      "list:end:1",
    ]);
  });

  it("route the wheel to the topmost wheel listener and mouse leave to every listener", () => {
    const f = fixture();
    const wheels: string[] = [];
    f.map.on("mouse-wheel", (e: WheelEvent) => wheels.push(`${e.currentTarget.name} ${e.delta} ${e.location.x}`));
    f.canvas.on("mouse-wheel", (e: WheelEvent) => wheels.push(`canvas ${e.target.name}`));
    f.router.wheel(160, 940, 120); // over the button, which has no wheel listener
    // This second listener stops the next wheel event from reaching the canvas, while the map's
    // first listener still records it.
    f.map.on("mouse-wheel", (e: WheelEvent) => e.stopPropagation());
    f.router.wheel(10, 10, -120);
    expect(wheels).toEqual(["map 120 160", "canvas map", "map -120 10"]);
    let left = 0;
    f.map.on("mouse-leave", () => left++);
    f.router.leave();
    expect(left).toBe(1);
  });

  it("is one service per engine and routes into the running scene", () => {
    const f = fixture();
    expect(inputRouter()).toBe(f.router);
    // With no root to search, the touches find no target. The point (1, 1) lies on the fixture's
    // map, so an entry in the log would mean this router had reached the running scene.
    const other = new InputRouter(() => null);
    other.down([{ id: 1, x: 1, y: 1 }]);
    other.up([{ id: 1, x: 1, y: 1 }]);
    expect(log).toEqual([]);
  });
});
