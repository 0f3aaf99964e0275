import { Engine, SystemOrder, type FrameSystem } from "../../engine";

interface Entry {
  id: number;
  due: number;
  interval: number;
  fn: () => void;
}

/**
 * Timers on the wall clock, checked once per frame and unaffected by the game's time scale
 * (connection keep-alive, reconnection delays, the restart after an update).
 */
export class WallTimer implements FrameSystem {
  private entries: Entry[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /** The timers of the running engine, made with it. */
  static get(): WallTimer {
    const engine = Engine.current;
    return engine.service("game.wallTimer", () => {
      const t = new WallTimer(() => engine.platform.clock.now());
      engine.addSystem(SystemOrder.RENDER + 1, t);
      return t;
    });
  }

  after(ms: number, fn: () => void): number {
    return this.add(ms, 0, fn);
  }

  every(ms: number, fn: () => void): number {
    return this.add(ms, Math.max(1, ms), fn);
  }

  cancel(id: number | null | undefined): void {
    if (!id) return;
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  private add(ms: number, interval: number, fn: () => void): number {
    const id = this.nextId++;
    this.entries.push({ id, due: this.now() + Math.max(0, ms), interval, fn });
    return id;
  }

  update(): void {
    const t = this.now();
    while (true) {
      let first: Entry | null = null;
      for (const e of this.entries) if (e.due <= t && (!first || e.due < first.due)) first = e;
      if (!first) return;
      if (first.interval > 0)
        first.due += first.interval * Math.max(1, Math.ceil((t - first.due + 1) / first.interval));
      else this.entries = this.entries.filter((e) => e !== first);
      first.fn();
    }
  }
}
