import type { Node } from "./Node";
import { runtime } from "./runtime";

const registeredNames = new Map<abstract new () => Component, string>();

/** Gives a component class a stable name for lookups by name (survives minification). */
export function registerComponent(name: string, ctor: abstract new () => Component): void {
  registeredNames.set(ctor, name);
}

/**
 * Behaviour attached to a node. Hooks (all optional, defined by subclasses):
 * onLoad (first activation), onEnable, start (next frame, once active), update(dt), onDisable, onDestroy.
 */
export abstract class Component {
  private _node!: Node;
  private _enabled = true;
  private _enabledInTree = false;
  private _loaded = false;
  private _started = false;
  private _queued = false;
  private _alive = true;

  protected onLoad?(): void;
  protected start?(): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;
  protected update?(dt: number): void;

  get node(): Node {
    return this._node;
  }

  get componentName(): string {
    return registeredNames.get(this.constructor as abstract new () => Component) ?? this.constructor.name;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (v) {
      if (this._node?.activeInHierarchy) this._enableInTree();
    } else this._disableInTree();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInTree;
  }

  get isValid(): boolean {
    return this._alive && this._node?.isValid !== false;
  }

  /** Schedules pause while the component is not enabled in an active tree. */
  get timersPaused(): boolean {
    return !this._enabledInTree;
  }

  get hasStarted(): boolean {
    return this._started;
  }

  // ---- schedules (game time, scaled, paused while inactive) ----
  schedule(fn: () => void, interval = 0, repeat = Infinity, delay = 0): void {
    runtime.scheduler.schedule(this, fn, interval, repeat, delay);
  }
  scheduleOnce(fn: () => void, delay = 0): void {
    runtime.scheduler.scheduleOnce(this, fn, delay);
  }
  /** Like schedule, but keeps running while the node is inactive; cancelled when the component is destroyed. */
  scheduleKeepRunning(fn: () => void, interval = 0, repeat = Infinity, delay = 0): void {
    runtime.scheduler.schedule(this, fn, interval, repeat, delay, true);
  }
  scheduleOnceKeepRunning(fn: () => void, delay = 0): void {
    runtime.scheduler.scheduleOnce(this, fn, delay, true);
  }
  unschedule(fn: () => void): void {
    runtime.scheduler.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAll(this);
  }
  isScheduled(fn: () => void): boolean {
    return runtime.scheduler.isScheduled(this, fn);
  }

  destroy(): void {
    if (!this._alive) return;
    this._disableInTree();
    this._alive = false;
    if (this._loaded) this.onDestroy?.();
    runtime.scheduler.unscheduleAll(this);
    runtime.bus.offOwner(this);
    this._node?._removeComponent(this);
  }

  // ---- lifecycle plumbing (called by Node and the engine) ----
  /** @internal */
  _attach(n: Node): void {
    this._node = n;
  }

  /** @internal */
  _enableInTree(): void {
    if (!this._alive || !this._enabled || this._enabledInTree) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      if (!this._alive || !this._enabled || !this._node.activeInHierarchy || this._enabledInTree) return;
    }
    this._enabledInTree = true;
    this.onEnable?.();
    if (this.update) runtime.updaters.add(this);
    if (!this._started && !this._queued) {
      this._queued = true;
      runtime.startQueue.push(this);
    }
  }

  /** @internal */
  _disableInTree(): void {
    if (!this._enabledInTree) return;
    this._enabledInTree = false;
    runtime.updaters.delete(this);
    this.onDisable?.();
  }

  /** @internal Runs start if due; returns false when it must wait. */
  _tryStart(): boolean {
    if (!this._alive) return true;
    if (!this._enabledInTree) return false;
    this._queued = false;
    this._started = true;
    this.start?.();
    return true;
  }

  /** @internal */
  _tick(dt: number): void {
    if (this._started && this._enabledInTree) this.update?.(dt);
  }
}
