import type { Component } from "./Component";
import type { EventBus } from "./EventBus";
import { find, Node } from "./Node";
import type { Platform } from "./platform";
import { runtime } from "./runtime";
import type { Scheduler } from "./Scheduler";

export interface FrameSystem {
  update(dt: number): void;
}

/** Fixed slots of the per-frame systems, run after component updates and schedules. */
export const SystemOrder = {
  TWEENS: 10,
  ANIMATIONS: 20,
  /** after everything; receives unscaled dt */
  RENDER: 100,
} as const;

/**
 * The loop. One frame: posted callbacks -> starts -> updates -> schedules -> tweens -> animations -> render.
 * One global time scale multiplies the dt of everything but the render slot.
 */
export class Engine {
  private static _current: Engine | null = null;
  static get current(): Engine {
    if (!Engine._current) throw new Error("no engine has been created");
    return Engine._current;
  }
  static get exists(): boolean {
    return Engine._current !== null;
  }

  timeScale = 1;
  frame = 0;
  /** game time in seconds (scaled) */
  time = 0;
  readonly platform: Platform;
  private systems: { order: number; sys: FrameSystem }[] = [];
  private posted: (() => void)[] = [];
  private services = new Map<string, unknown>();

  constructor(platform: Platform) {
    this.platform = platform;
    // a new engine starts from a clean process-wide state
    runtime.scheduler.clear();
    runtime.bus.clear();
    runtime.startQueue = [];
    runtime.updaters.clear();
    runtime.dirtySink = null;
    if (runtime.scene) runtime.scene.destroy();
    runtime.scene = null;
    Engine._current = this;
  }

  get bus(): EventBus {
    return runtime.bus;
  }
  get scheduler(): Scheduler {
    return runtime.scheduler;
  }
  get scene(): Node | null {
    return runtime.scene;
  }

  /** Replaces the running scene tree (the old one is destroyed) and activates the new one. */
  setScene(root: Node): void {
    const old = runtime.scene;
    runtime.scene = root;
    if (old && old !== root) old.destroy();
    root.setSceneRoot(true);
  }

  find(path: string): Node | null {
    return find(path);
  }

  addSystem(order: number, sys: FrameSystem): void {
    this.systems.push({ order, sys });
    this.systems.sort((a, b) => a.order - b.order);
  }
  removeSystem(sys: FrameSystem): void {
    this.systems = this.systems.filter((s) => s.sys !== sys);
  }

  /** Engine-wide singletons other engine modules attach (tweens, assets, input...). */
  service<T>(key: string, make: () => T): T {
    let s = this.services.get(key) as T | undefined;
    if (s === undefined) {
      s = make();
      this.services.set(key, s);
    }
    return s;
  }

  /**
   * Told when a callback is posted to an empty queue. A platform loop may then run the queue before the next
   * step (`runPosted`, from a task of its own, never inside the call that posted); without one, the next step runs it.
   */
  onPosted: (() => void) | null = null;

  /** Runs fn between frames: at the beginning of the next step, or earlier when the platform runs the queue. */
  post(fn: () => void): void {
    this.posted.push(fn);
    if (this.posted.length === 1) this.onPosted?.();
  }

  /** Runs the callbacks posted so far, in posting order; those they post wait for the next run. */
  runPosted(): void {
    if (!this.posted.length) return;
    const list = this.posted;
    this.posted = [];
    for (const fn of list) fn();
  }

  /** One frame of realDt seconds. */
  step(realDt: number): void {
    this.frame++;
    const dt = realDt * this.timeScale;
    this.time += dt;
    this.runPosted();
    // starts, in activation order; those whose node is inactive wait
    if (runtime.startQueue.length) {
      const queue = runtime.startQueue;
      runtime.startQueue = [];
      const waiting: Component[] = [];
      for (const c of queue) if (!c._tryStart()) waiting.push(c);
      runtime.startQueue = waiting.concat(runtime.startQueue);
    }
    for (const c of [...runtime.updaters]) c._tick(dt);
    runtime.scheduler.update(dt);
    for (const { order, sys } of this.systems) sys.update(order >= SystemOrder.RENDER ? realDt : dt);
  }

  /** Test helper: advances `seconds` of real time in frames of frameDt, moving a manual clock along. */
  run(seconds: number, frameDt = 1 / 60): void {
    const clock = this.platform.clock as { advance?: (ms: number) => void };
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(frameDt, left);
      clock.advance?.(d * 1000);
      this.step(d);
      left -= d;
    }
  }
}
