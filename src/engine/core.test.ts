/*
 * Checks the engine's core on small node trees: component hooks, posted callbacks, timers, the
 * event bus, and node order, lookup and transforms. The hook tests share one module-level log that
 * Probe writes to, and they empty it just before the part they check, so entries left by setup or
 * an earlier test do not count. Time moves on only through engine.step and engine.run, which makes
 * frame and timer results exact.
 */
import { describe, expect, it } from "vitest";
import { Component, EventBus, Node } from "./index";
import { createTestEngine } from "./testing";

const log: string[] = [];
class Probe extends Component {
  tag = "";
  protected onLoad() {
    log.push(`${this.tag}:load`);
  }
  protected onEnable() {
    log.push(`${this.tag}:enable`);
  }
  protected start() {
    log.push(`${this.tag}:start`);
  }
  protected update() {
    log.push(`${this.tag}:update`);
  }
  protected onDisable() {
    log.push(`${this.tag}:disable`);
  }
  protected onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
  init(v: string) {
    log.push(`${this.tag}:init ${v}`);
  }
}

/**
 * The tag is set before the node joins its parent, because joining an active tree runs onLoad and
 * onEnable inside addChild and they log the tag. Without a parent the node stays loose, and its
 * hooks wait until the caller attaches it.
 */
function probe(name: string, parent?: Node): [Node, Probe] {
  const n = new Node(name);
  const p = n.addComponent(Probe);
  p.tag = name;
  parent?.addChild(n);
  return [n, p];
}

describe("lifecycle", () => {
  it("runs load and enable inside the activating call in pre-order, start on the next frame", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    engine.setScene(root);
    log.length = 0;
    const [a] = probe("a");
    probe("b", a);
    const [, wp] = probe("w");
    a.active = true;
    root.addChild(a);
    root.addChild(wp.node);
    wp.init("data");
    // Pre-order means a finishes both load and enable before its child b begins. The init entry
    // comes last because addChild returns after w's hooks have run, so a caller can rely on onLoad
    // being done.
    expect(log).toEqual(["a:load", "a:enable", "b:load", "b:enable", "w:load", "w:enable", "w:init data"]);
    log.length = 0;
    engine.step(1 / 60);
    expect(log).toEqual(["a:start", "b:start", "w:start", "a:update", "b:update", "w:update"]);
  });

  it("lets start wait while the node is inactive, and keeps components when detached", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    engine.setScene(root);
    const [n, p] = probe("h", root);
    // The node was loaded by joining the root, but no frame has run, so its start is still owed.
    // It is paid on the first step after reactivation, and load does not run again.
    n.active = false;
    log.length = 0;
    engine.step(0.1);
    expect(log).toEqual([]);
    n.active = true;
    engine.step(0.1);
    expect(log).toEqual(["h:enable", "h:start", "h:update"]);
    n.removeFromParent();
    expect(n.getComponent(Probe)).toBe(p);
    log.length = 0;
    root.addChild(n);
    expect(log).toEqual(["h:enable"]);
    n.destroy();
    expect(log).toEqual(["h:enable", "h:disable", "h:destroy"]);
    expect(n.isValid).toBe(false);
  });

  it("runs onLoad once even when the node is deactivated inside it", () => {
    createTestEngine();
    class Hider extends Component {
      loads = 0;
      protected onLoad() {
        this.loads++;
        // Deactivating the node here interrupts its own activation. The component must already
        // count as loaded by then, or the later n.active = true would run onLoad a second time.
        this.node.active = false;
      }
    }
    const root = new Node();
    root.setSceneRoot(true);
    const n = new Node();
    const h = n.addComponent(Hider);
    root.addChild(n);
    expect(n.activeInHierarchy).toBe(false);
    n.active = true;
    expect(h.loads).toBe(1);
    expect(n.activeInHierarchy).toBe(true);
  });
});

describe("posted callbacks", () => {
  it("tells the platform when the queue fills, and runs early what was posted; later posts wait for the next run", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    engine.setScene(root);
    let wakes = 0;
    // Fires when the queue goes from empty to filled, not once per post: a and b together give one
    // wake, and c, posted while the queue is being run, gives the second.
    engine.onPosted = () => wakes++;
    const ran: string[] = [];
    engine.post(() => {
      ran.push("a");
      // activated between frames: its start still waits for the next step
      root.addChild(probe("p")[0]);
      engine.post(() => ran.push("c"));
    });
    engine.post(() => ran.push("b"));
    expect([wakes, ran]).toEqual([1, []]);
    log.length = 0;
    engine.runPosted();
    expect([wakes, ran, log]).toEqual([2, ["a", "b"], ["p:load", "p:enable"]]);
    engine.step(1 / 60);
    expect(ran).toEqual(["a", "b", "c"]);
    expect(log).toEqual(["p:load", "p:enable", "p:start", "p:update"]);
  });
});

describe("schedules", () => {
  // Interval timers run on scaled time: 3.05 s at scale 2 is 6.1 s, so the 1 s timer fires 6
  // times. The small surplus over whole seconds keeps rounding in the summed steps from losing the
  // last call.
  it.each([
    // [timeScale, seconds run, calls of a 1 s interval timer]
    [1, 3.05, 3],
    [2, 3.05, 6],
    [4, 1.02, 4],
  ])("scale %d for %ds gives %d calls", (scale, secs, calls) => {
    const { engine } = createTestEngine();
    const root = new Node();
    engine.setScene(root);
    const [, p] = probe("t", root);
    let n = 0;
    p.schedule(() => n++, 1);
    engine.timeScale = scale;
    engine.run(secs, 0.01);
    expect(n).toBe(calls);
  });

  it("pauses while inactive and resumes without catching up; keep-running timers go on", () => {
    const { engine } = createTestEngine();
    const root = new Node();
    engine.setScene(root);
    const [n, p] = probe("t", root);
    const seen: string[] = [];
    const tick = () => seen.push("tick");
    p.schedule(tick, 1);
    p.scheduleOnceKeepRunning(() => seen.push("kept"), 2);
    engine.run(0.5, 0.1);
    n.active = false;
    engine.run(5, 0.1);
    expect(seen).toEqual(["kept"]);
    n.active = true;
    // The tick timer had 0.5 s behind it when the node was deactivated. Another 0.55 s brings it
    // to 1.05 s, so it fires once; had the 5 inactive seconds counted, several ticks would have
    // been seen.
    engine.run(0.55, 0.05);
    expect(seen).toEqual(["kept", "tick"]);
  });

  it("fires due callbacks of a long frame in due-time order and replaces a re-scheduled pair", () => {
    const { engine } = createTestEngine();
    const root = new Node();
    engine.setScene(root);
    const [, p] = probe("t", root);
    const seen: string[] = [];
    const a = () => seen.push("a");
    p.schedule(a, 0.3, 2);
    p.scheduleOnce(() => seen.push("b"), 0.5);
    p.schedule(a, 0.4, 1); // replaces the first schedule of a
    engine.step(1);
    // The last argument of schedule counts repeats after the first call, so a is due at 0.4 and
    // 0.8 with b at 0.5 between them. Had the first schedule survived, a would also fire at 0.3,
    // 0.6 and 0.9.
    expect(seen).toEqual(["a", "b", "a"]);
  });

  it("starts paused when made on an inactive node", () => {
    const { engine } = createTestEngine();
    const [, p] = probe("loose");
    let n = 0;
    p.scheduleOnce(() => n++, 0);
    engine.step(1);
    expect(n).toBe(0);
  });
});

describe("event bus", () => {
  it("delivers in order, re-entrantly, skipping listeners removed during the emit", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const second = () => seen.push("second");
    bus.on("e", (depth: number) => {
      seen.push(`first ${depth}`);
      if (depth === 0) {
        // The nested emit runs to its end first and reaches second, which gives the single
        // "second" entry. The listener is then removed, and the outer emit, still under way, skips
        // it.
        bus.emit("e", 1);
        bus.off("e", second);
      }
    });
    bus.on("e", second);
    bus.emit("e", 0);
    expect(seen).toEqual(["first 0", "first 1", "second"]);
    const owner = {};
    bus.on("x", () => seen.push("x"), owner);
    bus.offOwner(owner);
    bus.emit("x");
    expect(seen).not.toContain("x");
  });
});

describe("nodes", () => {
  it("orders children by zIndex with stable ties and puts a re-added node on top of equals", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    c.zIndex = -1;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    // Adding a node that is already a child moves it behind its equals in the list, so a now
    // follows b, while c stays first through its lower zIndex.
    p.addChild(a);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    expect(p.getChildByName("b")).toBe(b);
  });

  it("finds a child by name through adds, removals, renames and repeated names (first in draw order)", () => {
    const p = new Node("p");
    const [a, b, c] = ["x", "y", "x"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    expect(p.getChildByName("x")).toBe(a);
    p.addChild(c);
    // Both a and c are named x. The lower zIndex puts c first in draw order, so the lookup must
    // follow the order of the children and not the order of insertion.
    c.zIndex = -1;
    expect(p.getChildByName("x")).toBe(c);
    c.removeFromParent();
    expect(p.getChildByName("x")).toBe(a);
    a.name = "z";
    expect([p.getChildByName("x"), p.getChildByName("z")]).toEqual([null, a]);
    b.destroy();
    expect(p.getChildByName("y")).toBeNull();
    const d = new Node("y");
    p.addChild(d);
    expect(p.getChildByName("y")).toBe(d);
  });
  it("finds by path and converts coordinates both ways under anchor, scale and mirror", () => {
    const { engine } = createTestEngine();
    const scene = new Node();
    const canvas = new Node("Canvas");
    canvas.setPosition(960, 540);
    const box = new Node("mapContainor");
    box.setScale(2, 2);
    const map = new Node("new_map");
    map.setPosition(100, -50);
    map.scaleX = -1;
    map.setContentSize(200, 100);
    scene.addChild(canvas);
    canvas.addChild(box);
    box.addChild(map);
    engine.setScene(scene);
    expect(engine.find("Canvas/mapContainor/new_map")).toBe(map);
    const w = map.toWorld({ x: 10, y: 20 });
    // The mirror applies before the map's position, and the box's scale after it: x is 960 + 2 *
    // 90 = 1140 and y is 540 + 2 * -30 = 480.
    expect(w).toEqual({ x: 960 + 2 * (100 - 10), y: 540 + 2 * (-50 + 20) });
    const back = map.toLocal(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(20);
    expect(map.hits(map.toWorld({ x: 99, y: 49 }))).toBe(true);
    expect(map.hits(map.toWorld({ x: 101, y: 0 }))).toBe(false);
    // The map's origin lies at (1160, 440) and its anchor is the centre, so the doubled 400 x 200
    // rectangle starts at (960, 340). Its width stays positive despite the mirror.
    expect(map.worldRect()).toEqual({ x: 960 + 2 * 100 - 200, y: 540 - 100 - 100, width: 400, height: 200 });
  });

  it("multiplies opacity down the tree and clamps it", () => {
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    a.opacity = 128;
    b.opacity = 300;
    expect(b.opacity).toBe(255);
    expect(b.worldOpacity).toBeCloseTo(128);
  });
});
