import { Component } from "../Component";
import { Engine, SystemOrder, type FrameSystem } from "../Engine";

/** Something the animation slot of the frame moves on by (scaled) game time. */
export interface Advancing {
  advance(dt: number): void;
}

class Ticker implements FrameSystem {
  private items = new Set<Advancing>();
  add(a: Advancing): void {
    this.items.add(a);
  }
  remove(a: Advancing): void {
    this.items.delete(a);
  }
  update(dt: number): void {
    if (dt <= 0) return;
    for (const a of [...this.items]) if (this.items.has(a)) a.advance(dt);
  }
}

/** The engine's animation ticker, registered in the animation slot of the frame on first use. */
export function animationTicker(): Ticker {
  const engine = Engine.current;
  return engine.service("anim.ticker", () => {
    const t = new Ticker();
    engine.addSystem(SystemOrder.ANIMATIONS, t);
    return t;
  });
}

/** A component moved on by the animation ticker while it is enabled. */
export abstract class TickedComponent extends Component implements Advancing {
  private _ticking = false;

  /** @internal moved on by the animation ticker */
  abstract advance(dt: number): void;

  protected onEnable(): void {
    if (!Engine.exists) return;
    animationTicker().add(this);
    this._ticking = true;
  }

  protected onDisable(): void {
    if (this._ticking && Engine.exists) animationTicker().remove(this);
    this._ticking = false;
  }
}
