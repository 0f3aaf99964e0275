/*
 * Drives tweens on a test engine by stepping frames by hand and comparing node values, call logs
 * and promise states. Each case builds a fresh scene, chains steps, starts the tween and then
 * advances time with step() for one frame or run() for a span. Nothing moves at start() itself,
 * since the runner first advances a tween in the next frame. Exact comparisons are used where a
 * step has ended, because its last frame assigns the target; values read midway are compared
 * within a tolerance.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { easings } from "./easing";
import { tween, Tween, tweenRunner } from "./Tween";

/**
 * A tween on a Node advances only while that node is active in the hierarchy, so n has to hang
 * under the scene's root before any case can move it.
 */
function scene() {
  const { engine } = createTestEngine();
  const root = new Node("root");
  engine.setScene(root);
  const n = new Node("n");
  root.addChild(n);
  return { engine, root, n };
}

describe("tween steps", () => {
  it("ends on the exact target after uneven frames and resolves finished", async () => {
    const { engine, n } = scene();
    n.y = -200;
    const log: string[] = [];
    const t = tween(n).to(0.5, { y: 137.3 }, { easing: "quadOut" }).call(() => log.push("end")).start();
    let resolved = false;
    void t.finished.then(() => (resolved = true));
    // The first six frames add up to 0.4133 and the last brings the total to 0.6133, so the 0.5
    // step ends inside a frame. The exact match holds because the finishing frame writes the
    // target rather than an interpolated value.
    for (const d of [0.013, 0.21, 0.007, 0.1, 0.0333, 0.05, 0.2]) engine.step(d);
    expect(n.y).toBe(137.3);
    expect(log).toEqual(["end"]);
    // The tween resolves the promise during the frame, but then-callbacks run as microtasks, so
    // the test has to yield once before looking.
    await Promise.resolve();
    expect(resolved).toBe(true);
    expect(t.running).toBe(false);
  });

  it("stop freezes the node mid-way and runs no later step, call or promise", async () => {
    const { engine, n } = scene();
    const log: string[] = [];
    const t = tween(n).to(1, { x: 100 }).call(() => log.push("call")).to(1, { x: 0 }).start();
    let resolved = false;
    void t.finished.then(() => (resolved = true));
    engine.run(0.5);
    t.stop();
    const x = n.x;
    // A range is enough here: the point is that x is between the ends when stopped, and later has
    // to equal this very value.
    expect(x).toBeGreaterThan(40);
    expect(x).toBeLessThan(60);
    engine.run(3);
    await Promise.resolve();
    expect(n.x).toBe(x);
    expect(log).toEqual([]);
    expect(resolved).toBe(false);
  });

  it("finished follows the latest run, also when it is first asked for late", async () => {
    const { engine, n } = scene();
    // If p is already resolved, its callback is queued ahead of the continuation of the await, so
    // one yield tells settled from pending.
    const settled = async (p: Promise<void>) => {
      let done = false;
      void p.then(() => (done = true));
      await Promise.resolve();
      return done;
    };
    const t = tween(n).to(0.1, { x: 10 });
    // The first start() keeps a promise handed out earlier, so this one belongs to the coming run.
    // Later starts drop the old promise.
    const beforeStart = t.finished;
    t.start();
    engine.run(0.2);
    expect(await settled(beforeStart)).toBe(true);
    // asked for only after the run ended
    expect(await settled(t.finished)).toBe(true);
    // a restart: a new promise, pending until the second run ends; a stopped run's never settles
    t.start();
    const second = t.finished;
    expect(await settled(second)).toBe(false);
    t.stop();
    engine.run(0.2);
    expect(await settled(second)).toBe(false);
    // Stopping does not replace the promise, so this is the same pending one as before; only the
    // next start() makes room for a new one.
    expect(await settled(t.finished)).toBe(false);
    t.start();
    const third = t.finished;
    engine.run(0.2);
    expect(await settled(third)).toBe(true);
  });

  it("stop from inside a call of the same tween skips the rest of that frame", () => {
    const { engine, n } = scene();
    const log: string[] = [];
    const t: Tween = tween(n)
      .call(() => {
        log.push("a");
        // The sequence checks the stopped flag right after each step returns, so the second call
        // is not reached even though frame time is left over. Using t here works because the
        // callback first runs in a frame, after the assignment.
        t.stop();
      })
      .call(() => log.push("b"))
      .start();
    engine.step(0.1);
    expect(log).toEqual(["a"]);
  });

  it("reads a step's start value when the step begins, not when the tween is built", () => {
    const { engine, n } = scene();
    n.x = 0;
    tween(n).delay(0.5).to(0.5, { x: 100 }).by(0.5, { y: 10 }).start();
    engine.run(0.25);
    n.x = 80; // moved by someone else during the delay
    n.y = 5;
    engine.run(0.5); // 0.25 into the to-step, from 80
    // Halfway through the step: 80 + (100 - 80) * 0.5 = 90. Had the start been read at build time,
    // from 0, this would be 50.
    expect(n.x).toBeCloseTo(90, 5);
    engine.run(0.25);
    expect(n.x).toBe(100);
    engine.run(1); // the by-step began when the to-step ended, from y 5
    expect(n.y).toBe(15);
  });

  it("runs zero-length steps and every step a long frame covers, in order, within one frame", () => {
    const { engine, n } = scene();
    const log: string[] = [];
    tween(n)
      .to(0, { opacity: 0 })
      .call(() => log.push(`a${n.opacity}`))
      .to(0.1, { x: 10 })
      .call(() => log.push(`b${n.x}`))
      .delay(0.2)
      .set({ scale: 2 })
      .call(() => log.push(`c${n.scale}`))
      .start();
    // A frame of zero time still finishes the zero-length step and the call after it, then begins
    // the 0.1 step, which stays unfinished.
    engine.step(0);
    expect(log).toEqual(["a0"]);
    // The unused time is handed on: 1 leaves 0.9 after the move and 0.7 after the delay, so set
    // and the last call run in this frame too.
    engine.step(1);
    expect(log).toEqual(["a0", "b10", "c2"]);
  });

  it("moves position, size, angle and fields of a plain object", () => {
    const { engine, n } = scene();
    const o = { v: 1, p: { x: 0, y: 0 } };
    tween(o).to(1, { v: 3, p: { x: 2, y: 4 } }).start();
    tween(n).to(1, { position: { x: 10, y: 20 }, width: 50, angle: 90, scaleX: -1 }).start();
    engine.run(0.5);
    expect(o.v).toBeCloseTo(2, 5);
    expect(o.p.y).toBeCloseTo(2, 5);
    // Vector fields are written as new {x, y} objects, so the check goes through o.p and not
    // through a reference taken earlier.
    engine.run(0.5);
    expect(o).toEqual({ v: 3, p: { x: 2, y: 4 } });
    expect([n.x, n.y, n.width, n.angle, n.scaleX]).toEqual([10, 20, 50, 90, -1]);
  });

  it("follows a cubic bezier from where the node is and ends on its end point", () => {
    const { engine, n } = scene();
    n.setPosition(0, 0);
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    engine.run(0.5);
    // At t = 0.5 the four points weigh 1/8, 3/8, 3/8 and 1/8, giving x = 37.5 + 12.5 = 50 and y =
    // 37.5 + 37.5 = 75.
    expect(n.x).toBeCloseTo(50, 5);
    expect(n.y).toBeCloseTo(75, 5);
    engine.run(0.5);
    expect(n.position).toEqual({ x: 100, y: 0 });
  });

  it("rejects bad durations, repeat counts, easings and non-numeric properties", () => {
    const { engine, n } = scene();
    expect(() => tween(n).to(-1, { x: 1 })).toThrow(/duration/);
    expect(() => tween(n).repeat(1.5)).toThrow(/repeat/);
    expect(() => tween(n).to(1, { x: 1 }, { easing: "bogus" as never })).toThrow(/easing/);
    // Durations, counts and easings are checked while the chain is built, but a tween may be built
    // without a target to serve as a nested part, so the target is checked at start().
    expect(() => tween().to(1, { x: 1 }).start()).toThrow(/target/);
    tween(n).to(1, { name: 3 }).start();
    // Property types are known only when the step reads its start values, so this error comes out
    // of the frame and not out of to() or start().
    expect(() => engine.step(0.1)).toThrow(/not numeric/);
  });
});

describe("tween composition", () => {
  it("parallel parts run together and the step ends with the longest", () => {
    const { engine, n } = scene();
    const log: string[] = [];
    tween(n)
      .parallel(tween().to(0.5, { opacity: 0 }), tween().by(1, { y: 80 }))
      .call(() => log.push(`done ${n.opacity} ${n.y}`))
      .start();
    engine.run(0.5);
    // The shorter part is marked done and no longer advanced, while the parallel step holds back
    // the following call until the longer part ends.
    expect(n.opacity).toBe(0);
    expect(log).toEqual([]);
    engine.run(0.5);
    expect(log).toEqual(["done 0 80"]);
  });

  it("repeat runs a count of times; repeatForever runs until stopped by target", () => {
    const { engine, n } = scene();
    let calls = 0;
    tween(n).by(0.1, { x: 1 }).call(() => calls++).repeat(3).start();
    engine.run(1);
    // Each lap resets the steps, so by() reads x again and adds to the last result: 0, 1, 2, 3.
    expect([n.x, calls]).toEqual([3, 3]);

    const arrow = new Node("arrow");
    n.addChild(arrow);
    tween(arrow).repeatForever(tween().by(1, { x: 30 }).by(0.1, { x: -30 })).start();
    // One lap lasts 1 + 0.1 = 1.1, and time left over at a lap's end carries into the next, so
    // five laps take 5.5.
    engine.run(5.5); // five laps exactly
    expect(arrow.x).toBeCloseTo(0, 6);
    engine.run(0.5);
    Tween.stopAllByTarget(arrow);
    const x = arrow.x;
    engine.run(2);
    expect(arrow.x).toBe(x);
    expect(tweenRunner().count).toBe(0);
  });

  it("runs several tweens on one node at once, each on its own property and course", () => {
    const { engine, n } = scene();
    tween(n).to(1, { y: 300 }).delay(2).call(() => (n.y = 150)).start();
    engine.run(0.5);
    // At 0.5 the first tween has brought y to 150, and this one starts from there. Tweens advance
    // in start order, so its write comes last in frames where both set y.
    tween(n).to(1, { y: 300 }).start(); // a second rise replaces the first's course at once
    tween(n).to(1, { x: 10 }).start();
    engine.run(1);
    expect([n.x, n.y]).toEqual([10, 300]);
    // The first tween's call is due at 1 + 2 = 3 of total time; this run goes to 3.5.
    engine.run(2);
    expect(n.y).toBe(150);
  });
});

describe("tween time", () => {
  it("pauses while the node is inactive in the hierarchy and resumes without catching up", () => {
    const { engine, root, n } = scene();
    tween(n).to(1, { x: 100 }).start();
    engine.run(0.5);
    root.active = false;
    engine.run(5);
    expect(n.x).toBeCloseTo(50, 5);
    root.active = true;
    engine.run(0.25);
    expect(n.x).toBeCloseTo(75, 5);

    const loose = new Node("loose"); // never added: starts paused
    tween(loose).to(1, { x: 10 }).start();
    engine.run(1);
    expect(loose.x).toBe(0);
    n.addChild(loose);
    engine.run(1);
    expect(loose.x).toBe(10);
  });

  it("drops the tweens of a destroyed node", () => {
    const { engine, n } = scene();
    let called = false;
    tween(n).delay(0.5).call(() => (called = true)).start();
    n.destroy();
    // The runner notices the destroyed node at its next tick and removes the tween then, so a
    // frame has to pass before the count drops.
    engine.run(1);
    expect(called).toBe(false);
    expect(tweenRunner().count).toBe(0);
  });

  it("runs on scaled game time", () => {
    const { engine, n } = scene();
    engine.timeScale = 4;
    tween(n).to(2, { x: 100 }).start();
    // 0.25 of real time counts as 1 at scale 4, half of the 2 the step lasts.
    engine.run(0.25);
    expect(n.x).toBeCloseTo(50, 5);
    engine.run(0.25);
    expect(n.x).toBe(100);
  });
});

describe("easings", () => {
  it("start at 0 and end at 1, with the expected shape", () => {
    for (const [name, f] of Object.entries(easings)) {
      expect(f(0), name).toBeCloseTo(0, 9);
      expect(f(1), name).toBeCloseTo(1, 9);
    }
    expect(easings.circIn(0.5)).toBeCloseTo(1 - Math.sqrt(0.75), 9);
    expect(easings.quadIn(0.5)).toBe(0.25);
    // The back curve is meant to pass its target before settling; at 0.6 it gives about 1.1.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easings.backOut))).toBeGreaterThan(1);
  });
});
