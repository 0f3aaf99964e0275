/** Something that can decide whether its timers run this frame (a component: its node is active). */
export interface Pausable {
  readonly timersPaused: boolean;
}

interface Timer {
  owner: object;
  fn: () => void;
  interval: number;
  /** calls still allowed after the next one; Infinity for endless */
  repeatsLeft: number;
  /** seconds until the next call */
  remaining: number;
  keepRunning: boolean;
  seq: number;
  cancelled: boolean;
}

function isPausable(o: object): o is Pausable {
  return "timersPaused" in o;
}

/**
 * Game-time timers keyed by (owner, callback). Scheduling a pending pair again replaces it.
 * Timers of a paused owner do not advance (they resume without catching up) unless made to keep running.
 * Within one long step every due call fires, in due-time order.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private seq = 0;

  /**
   * Calls fn every `interval` seconds; the first call comes after `delay` if given (> 0), else after one interval.
   * `repeat` is the number of calls after the first (Infinity for endless).
   */
  schedule(owner: object, fn: () => void, interval = 0, repeat = Infinity, delay = 0, keepRunning = false): void {
    this.add(owner, fn, interval, repeat, delay > 0 ? delay : Math.max(0, interval), keepRunning);
  }

  scheduleOnce(owner: object, fn: () => void, delay = 0, keepRunning = false): void {
    this.add(owner, fn, 0, 0, Math.max(0, delay), keepRunning);
  }

  /** A new timer for the pair; a pending one is cancelled and its slot taken (the order of the list is not used). */
  private add(
    owner: object,
    fn: () => void,
    interval: number,
    repeat: number,
    remaining: number,
    keepRunning: boolean,
  ): void {
    const t: Timer = {
      owner,
      fn,
      interval: Math.max(0, interval),
      repeatsLeft: repeat,
      remaining,
      keepRunning,
      seq: this.seq++,
      cancelled: false,
    };
    // a pair is pending at most once
    const i = this.timers.findIndex((x) => x.owner === owner && x.fn === fn);
    if (i >= 0) {
      this.timers[i].cancelled = true;
      this.timers[i] = t;
    } else this.timers.push(t);
  }

  unschedule(owner: object, fn: () => void): void {
    let hit = false;
    for (const t of this.timers) {
      if (t.owner === owner && t.fn === fn) {
        t.cancelled = true;
        hit = true;
      }
    }
    if (hit) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  unscheduleAll(owner: object): void {
    let hit = false;
    for (const t of this.timers) {
      if (t.owner === owner) {
        t.cancelled = true;
        hit = true;
      }
    }
    if (hit) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  isScheduled(owner: object, fn: () => void): boolean {
    return this.timers.some((t) => t.owner === owner && t.fn === fn && !t.cancelled);
  }

  get count(): number {
    return this.timers.length;
  }

  update(dt: number): void {
    if (this.timers.length === 0) return;
    const due: { at: number; seq: number; t: Timer }[] = [];
    for (const t of [...this.timers]) {
      if (t.cancelled) continue;
      if (!t.keepRunning && isPausable(t.owner) && t.owner.timersPaused) continue;
      // interval 0 timers fire once per step
      let at = t.remaining;
      let n = 0;
      let left = t.repeatsLeft;
      while (at <= dt + 1e-9) {
        due.push({ at, seq: t.seq, t });
        n++;
        if (left <= 0) break;
        left--;
        if (t.interval <= 0) break;
        at += t.interval;
      }
      t.remaining = at - dt;
      if (t.interval <= 0 && n > 0) t.remaining = 0;
    }
    due.sort((a, b) => a.at - b.at || a.seq - b.seq);
    for (const d of due) {
      const t = d.t;
      if (t.cancelled) continue;
      if (t.repeatsLeft <= 0) {
        t.cancelled = true;
        this.timers = this.timers.filter((x) => x !== t);
      } else {
        t.repeatsLeft--;
      }
      t.fn.call(t.owner);
    }
  }

  clear(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }
}
