import { Engine, SystemOrder, type FrameSystem } from "../Engine";
import type { Vec2 } from "../math";
import { Node } from "../Node";
import { easingFn, type Easing, type EasingFn } from "./easing";

/**
 * Tweens: timed changes of numeric properties, built as a chain of steps and run by the engine's frame loop.
 *
 *   tween(node).to(0.3, { y: 100 }, { easing: "circIn" }).call(fn).start();
 *   const t = tween(node).delay(0.1).by(0.5, { opacity: -255 }).start(); await t.finished;
 *   Tween.stopAllByTarget(node);
 *
 * Rules:
 * - Steps run one after the other. A `to`/`by`/`bezierTo` step reads its start values when it begins and its
 *   last frame assigns the exact end values. A duration of 0 is allowed and finishes within the frame it begins.
 * - A long frame runs as many steps as it covers, in order.
 * - Time is game time: the engine's time scale applies. A tween whose target is a Node pauses while the node is
 *   not active in the hierarchy (also before it was first added) and resumes where it was; a destroyed node stops
 *   its tweens. Plain-object targets never pause.
 * - `stop()` freezes the target where it is and runs no later step or `call`. `finished` resolves when the tween
 *   runs to its end; it never resolves for a stopped tween.
 * - Several tweens may run on one target at once; they advance in start order.
 * - Properties: on a Node x, y, position ({x, y}), scale, scaleX, scaleY, angle, opacity, width, height; on a plain
 *   object any numeric field (or {x, y} field).
 * - Nested tweens (`sequence`, `parallel`, `repeat`) are made with `tween()` and run on the outer target unless
 *   they were given their own.
 * - The tweens are advanced by the engine service "tweens" (a TweenRunner in the TWEENS frame slot).
 */
export type TweenProps = Record<string, number | Vec2>;
export interface StepOptions {
  easing?: Easing;
}

interface Run {
  stopped: boolean;
}

interface Action {
  reset(): void;
  /** Advances by dt; returns the unused time (>= 0) when it finished, or -1 while it runs. */
  advance(dt: number): number;
}

type StepFactory = (target: object, run: Run) => Action;

const EPS = 1e-9;

function checkDuration(d: number): number {
  if (!Number.isFinite(d) || d < 0) throw new Error(`tween: duration must be a finite number >= 0, got ${d}`);
  return d;
}

function isVec(v: unknown): v is Vec2 {
  return typeof v === "object" && v !== null && typeof (v as Vec2).x === "number" && typeof (v as Vec2).y === "number";
}

function readProp(target: object, key: string): number | Vec2 {
  const v = (target as Record<string, unknown>)[key];
  if (typeof v === "number") return v;
  if (isVec(v)) return { x: v.x, y: v.y };
  throw new Error(`tween: property "${key}" of the target is not numeric`);
}

function writeProp(target: object, key: string, v: number | Vec2): void {
  if (typeof v === "number") {
    (target as Record<string, unknown>)[key] = v;
  } else if (key === "position" && target instanceof Node) {
    target.setPosition(v.x, v.y);
  } else {
    (target as Record<string, unknown>)[key] = { x: v.x, y: v.y };
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

abstract class Interval implements Action {
  private elapsed = 0;
  private begun = false;
  constructor(protected readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }
  advance(dt: number): number {
    if (!this.begun) {
      this.begun = true;
      this.begin();
    }
    this.elapsed += dt;
    if (this.elapsed >= this.duration - EPS) {
      this.finish();
      return Math.max(0, this.elapsed - this.duration);
    }
    this.apply(this.elapsed / this.duration);
    return -1;
  }
  protected abstract begin(): void;
  protected abstract apply(t: number): void;
  protected abstract finish(): void;
}

class PropsStep extends Interval {
  private keys: string[] = [];
  private from: (number | Vec2)[] = [];
  private to: (number | Vec2)[] = [];
  constructor(
    private readonly target: object,
    duration: number,
    private readonly props: TweenProps,
    private readonly relative: boolean,
    private readonly ease: EasingFn,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.keys.length = 0;
    this.from.length = 0;
    this.to.length = 0;
    for (const k in this.props) {
      if (!Object.prototype.hasOwnProperty.call(this.props, k)) continue;
      const v = this.props[k];
      const start = readProp(this.target, k);
      this.keys.push(k);
      this.from.push(start);
      if (typeof start === "number") {
        if (typeof v !== "number") throw new Error(`tween: property "${k}" needs a number`);
        this.to.push(this.relative ? start + v : v);
      } else {
        if (!isVec(v)) throw new Error(`tween: property "${k}" needs {x, y}`);
        this.to.push(this.relative ? { x: start.x + v.x, y: start.y + v.y } : { x: v.x, y: v.y });
      }
    }
  }
  protected apply(t: number): void {
    const e = this.ease(t);
    for (let i = 0; i < this.keys.length; i++) {
      const a = this.from[i];
      const b = this.to[i];
      if (typeof a === "number") writeProp(this.target, this.keys[i], lerp(a, b as number, e));
      else writeProp(this.target, this.keys[i], { x: lerp(a.x, (b as Vec2).x, e), y: lerp(a.y, (b as Vec2).y, e) });
    }
  }
  protected finish(): void {
    for (let i = 0; i < this.keys.length; i++) writeProp(this.target, this.keys[i], this.to[i]);
  }
}

class BezierStep extends Interval {
  private p0: Vec2 = { x: 0, y: 0 };
  constructor(
    private readonly target: object,
    duration: number,
    private readonly c1: Vec2,
    private readonly c2: Vec2,
    private readonly end: Vec2,
    private readonly ease: EasingFn,
  ) {
    super(duration);
  }
  protected begin(): void {
    const t = this.target as Record<string, unknown>;
    this.p0 = this.target instanceof Node ? this.target.position : { x: readProp(t, "x") as number, y: readProp(t, "y") as number };
  }
  private put(p: Vec2): void {
    if (this.target instanceof Node) this.target.setPosition(p.x, p.y);
    else {
      writeProp(this.target, "x", p.x);
      writeProp(this.target, "y", p.y);
    }
  }
  protected apply(t: number): void {
    const e = this.ease(t);
    const u = 1 - e;
    const a = u * u * u;
    const b = 3 * u * u * e;
    const c = 3 * u * e * e;
    const d = e * e * e;
    this.put({
      x: a * this.p0.x + b * this.c1.x + c * this.c2.x + d * this.end.x,
      y: a * this.p0.y + b * this.c1.y + c * this.c2.y + d * this.end.y,
    });
  }
  protected finish(): void {
    this.put(this.end);
  }
}

class DelayStep extends Interval {
  protected begin(): void {}
  protected apply(): void {}
  protected finish(): void {}
}

class Instant implements Action {
  constructor(private readonly fn: () => void) {}
  reset(): void {}
  advance(dt: number): number {
    this.fn();
    return dt;
  }
}

class Sequence implements Action {
  private i = 0;
  constructor(
    private readonly list: Action[],
    private readonly run: Run,
  ) {}
  reset(): void {
    this.i = 0;
    for (const a of this.list) a.reset();
  }
  advance(dt: number): number {
    while (this.i < this.list.length) {
      const left = this.list[this.i].advance(dt);
      if (this.run.stopped || left < 0) return -1;
      dt = left;
      this.i++;
    }
    return dt;
  }
}

class Parallel implements Action {
  private done: boolean[];
  constructor(
    private readonly list: Action[],
    private readonly run: Run,
  ) {
    this.done = list.map(() => false);
  }
  reset(): void {
    this.done = this.list.map(() => false);
    for (const a of this.list) a.reset();
  }
  advance(dt: number): number {
    let used = 0;
    let all = true;
    for (let i = 0; i < this.list.length; i++) {
      if (this.done[i]) continue;
      const left = this.list[i].advance(dt);
      if (this.run.stopped) return -1;
      if (left < 0) {
        all = false;
        used = dt;
      } else {
        this.done[i] = true;
        used = Math.max(used, dt - left);
      }
    }
    return all ? dt - used : -1;
  }
}

class Repeat implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
    private readonly run: Run,
  ) {}
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  advance(dt: number): number {
    while (this.count < this.times) {
      const left = this.inner.advance(dt);
      if (this.run.stopped || left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      const progressed = left < dt;
      this.inner.reset();
      // an endless repeat of steps that take no time runs once per frame
      if (!progressed && this.times === Infinity) return -1;
      dt = left;
    }
    return dt;
  }
}

export class Tween<T extends object = Node> {
  private steps: StepFactory[] = [];
  private run: Run | null = null;
  private root: Action | null = null;
  /** Made when first asked for (most tweens are never awaited), for the latest run or the next one. */
  private finishedPromise: Promise<void> | null = null;
  private resolveFinished: (() => void) | null = null;
  private started = false;
  /** The latest run reached its end. */
  private ended = false;

  constructor(private _target: T | null = null) {}

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: object): void {
    if (!Engine.exists) return;
    tweenRunner().stopAllByTarget(target);
  }

  get target(): T | null {
    return this._target;
  }

  /** True from start() until it ends or is stopped. */
  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /** Resolves when the (latest) run reaches its end; stays pending when stopped. */
  get finished(): Promise<void> {
    if (!this.finishedPromise) {
      this.finishedPromise = this.ended
        ? Promise.resolve()
        : new Promise<void>((res) => (this.resolveFinished = res));
    }
    return this.finishedPromise;
  }

  to(duration: number, props: TweenProps, opts: StepOptions = {}): this {
    const d = checkDuration(duration);
    const ease = easingFn(opts.easing);
    this.steps.push((t) => new PropsStep(t, d, props, false, ease));
    return this;
  }

  by(duration: number, props: TweenProps, opts: StepOptions = {}): this {
    const d = checkDuration(duration);
    const ease = easingFn(opts.easing);
    this.steps.push((t) => new PropsStep(t, d, props, true, ease));
    return this;
  }

  /** Cubic bezier move of the position from where it is when the step begins to `end`. */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts: StepOptions = {}): this {
    const d = checkDuration(duration);
    const ease = easingFn(opts.easing);
    const a = { ...c1 };
    const b = { ...c2 };
    const e = { ...end };
    this.steps.push((t) => new BezierStep(t, d, a, b, e, ease));
    return this;
  }

  set(props: TweenProps): this {
    this.steps.push((t) => new Instant(() => {
      for (const [k, v] of Object.entries(props)) writeProp(t, k, v);
    }));
    return this;
  }

  delay(seconds: number): this {
    const d = checkDuration(seconds);
    this.steps.push(() => new DelayStep(d));
    return this;
  }

  call(fn: () => void): this {
    this.steps.push(() => new Instant(fn));
    return this;
  }

  /** Runs the given tweens one after the other as one step. */
  sequence(...parts: Tween<any>[]): this {
    const list = parts.map((p) => p.stepsCopy());
    this.steps.push((t, run) => new Sequence(list.map(([own, st]) => new Sequence(st.map((f) => f(own ?? t, run)), run)), run));
    return this;
  }

  /** Runs the given tweens together as one step; it ends when the longest ends. */
  parallel(...parts: Tween<any>[]): this {
    const list = parts.map((p) => p.stepsCopy());
    this.steps.push((t, run) => new Parallel(list.map(([own, st]) => new Sequence(st.map((f) => f(own ?? t, run)), run)), run));
    return this;
  }

  /**
   * Runs `inner` `times` times as one step; without `inner`, replaces every step given so far by one step
   * that runs them `times` times.
   */
  repeat(times: number, inner?: Tween<any>): this {
    if (!(times >= 0) || (!Number.isInteger(times) && times !== Infinity)) {
      throw new Error(`tween: repeat count must be a whole number >= 0, got ${times}`);
    }
    let own: object | null;
    let st: StepFactory[];
    if (inner) [own, st] = inner.stepsCopy();
    else {
      own = null;
      st = this.steps;
      this.steps = [];
    }
    this.steps.push((t, run) => new Repeat(new Sequence(st.map((f) => f(own ?? t, run)), run), times, run));
    return this;
  }

  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  /** Starts (or restarts) the tween; it begins at the next frame. */
  start(): this {
    if (!this._target) throw new Error("tween: start() needs a target");
    if (this.run) this.stopRun();
    if (this.started) {
      this.finishedPromise = null;
      this.resolveFinished = null;
    }
    this.started = true;
    this.ended = false;
    const run: Run = { stopped: false };
    this.run = run;
    const target = this._target;
    this.root = new Sequence(this.steps.map((f) => f(target, run)), run);
    tweenRunner().add(this);
    return this;
  }

  /** Freezes the target as it is; no later step or callback runs. */
  stop(): void {
    this.stopRun();
  }

  private stopRun(): void {
    if (!this.run || this.run.stopped) return;
    this.run.stopped = true;
    if (Engine.exists) tweenRunner().remove(this);
  }

  private stepsCopy(): [object | null, StepFactory[]] {
    return [this._target, [...this.steps]];
  }

  /** @internal Called by the runner each frame. */
  _tick(dt: number): void {
    const run = this.run;
    if (!run || run.stopped || !this.root) return;
    const tg = this._target;
    if (tg instanceof Node) {
      if (!tg.isValid) {
        this.stopRun();
        return;
      }
      if (!tg.activeInHierarchy) return;
    }
    const left = this.root.advance(dt);
    if (run.stopped || left < 0) return;
    run.stopped = true;
    tweenRunner().remove(this);
    this.ended = true;
    this.resolveFinished?.();
  }
}

export function tween<T extends object = Node>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** Advances every running tween; one per engine, in the TWEENS frame slot. */
export class TweenRunner implements FrameSystem {
  /** Running tweens in start order (a set keeps insertion order; adding and removing cost no scan). */
  private list = new Set<Tween<any>>();

  add(t: Tween<any>): void {
    this.list.add(t);
  }
  remove(t: Tween<any>): void {
    this.list.delete(t);
  }
  get count(): number {
    return this.list.size;
  }
  /** Running tweens of a target, in start order. */
  tweensOf(target: object): Tween<any>[] {
    return [...this.list].filter((t) => t.target === target);
  }
  stopAllByTarget(target: object): void {
    for (const t of this.tweensOf(target)) t.stop();
  }
  update(dt: number): void {
    if (!this.list.size) return;
    for (const t of [...this.list]) t._tick(dt);
  }
}

export function tweenRunner(): TweenRunner {
  const engine = Engine.current;
  return engine.service("tweens", () => {
    const r = new TweenRunner();
    engine.addSystem(SystemOrder.TWEENS, r);
    return r;
  });
}
