import { Dirty } from "../Node";
import type { SkeletonData } from "../assets/types";
import { TickedComponent } from "./AnimationTicker";

/** One animation playing on a track. */
export interface TrackEntry {
  readonly trackIndex: number;
  readonly name: string;
  loop: boolean;
  /** seconds played (for a loop: since it began, all rounds) */
  readonly time: number;
  /** seconds of one round */
  readonly duration: number;
}

export type SkeletonCompleteListener = (entry: TrackEntry, loopCount: number) => void;

interface Entry extends TrackEntry {
  time: number;
  loops: number;
}

/** Used when the data does not say how long an animation is (placeholders). */
export const DEFAULT_ANIMATION_SECONDS = 1;

/**
 * A skeletal animation on the node. Headless, it keeps time and the current animation of each track; the renderer
 * draws the skeleton (or a placeholder figure showing the facing and the animation name). Mirror it with the
 * node's scaleX = -1. Time advances in the frame's animation slot, by the global time scale times `timeScale`,
 * while the node is active.
 * An animation asked for before the data is set is kept, reported as current, and starts when the data arrives.
 */
export class Skeleton extends TickedComponent {
  timeScale = 1;
  paused = false;
  /** played when data arrives and no animation was asked for */
  defaultAnimation = "";
  private _data: SkeletonData | null = null;
  private _loop = true;
  private _tracks: (Entry | null)[] = [];
  private _listener: SkeletonCompleteListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    if (d === this._data) return;
    this._data = d;
    if (!d) {
      this._tracks = [];
    } else {
      for (let i = 0; i < this._tracks.length; i++) {
        const e = this._tracks[i];
        if (!e) continue;
        if (!this.hasAnimation(e.name)) this._tracks[i] = null;
        else this._tracks[i] = this.newEntry(i, e.name, e.loop);
      }
      if (!this._tracks[0] && this.defaultAnimation && this.hasAnimation(this.defaultAnimation)) {
        this._tracks[0] = this.newEntry(0, this.defaultAnimation, this._loop);
      }
    }
    this.node?.markDirty(Dirty.CONTENT);
  }

  get animationNames(): readonly string[] {
    return this._data?.animationNames ?? [];
  }

  /** The data lists the name (a placeholder that lists none accepts any name). */
  hasAnimation(name: string): boolean {
    const names = this._data?.animationNames;
    return !names || names.length === 0 || names.includes(name);
  }

  /** Current animation of track 0, "" for none. Setting it plays the animation with `loop`. */
  get animation(): string {
    return this._tracks[0]?.name ?? "";
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this._loop);
  }

  /** Same as `animation` (read by the renderer). */
  get animationName(): string {
    return this.animation;
  }

  /** Load path of the data, or null. */
  get skeletonPath(): string | null {
    return this._data?.path ?? null;
  }

  /** Plays `name` on track 0 (with `loop` unless given); false when the data lacks it. */
  play(name: string, loop = this._loop): boolean {
    return this.setAnimation(0, name, loop) !== null;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    const e = this._tracks[0];
    if (e) e.loop = v;
  }

  /** Plays `name` on a track from its start; null (and nothing changes) when the data lacks that animation. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!Number.isInteger(track) || track < 0) throw new Error(`Skeleton: bad track ${track}`);
    if (this._data && !this.hasAnimation(name)) return null;
    const e = this.newEntry(track, name, loop);
    this._tracks[track] = e;
    if (track === 0) this._loop = loop;
    this.node?.markDirty(Dirty.CONTENT);
    return e;
  }

  getCurrent(track = 0): TrackEntry | null {
    return this._tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    if (!this._tracks[track]) return;
    this._tracks[track] = null;
    this.node?.markDirty(Dirty.CONTENT);
  }

  clearTracks(): void {
    this._tracks = [];
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Called at the end of every round of an animation (loopCount counts rounds from 1). */
  setCompleteListener(fn: SkeletonCompleteListener | null): void {
    this._listener = fn;
  }

  /** Seconds of one round of an animation by the data (keyframe times), else DEFAULT_ANIMATION_SECONDS. */
  durationOf(name: string): number {
    const raw = this._data?.raw as { animations?: Record<string, unknown> } | null | undefined;
    const anim = raw?.animations?.[name];
    const d = anim === undefined ? 0 : maxKeyTime(anim, 0);
    return d > 0 ? d : DEFAULT_ANIMATION_SECONDS;
  }

  /** @internal moved on by the animation ticker */
  advance(dt: number): void {
    if (this.paused || !this._data) return;
    const step = dt * this.timeScale;
    if (!(step > 0)) return;
    for (const e of [...this._tracks]) {
      if (!e) continue;
      const before = e.time;
      if (!e.loop && before >= e.duration) continue;
      e.time = e.loop ? before + step : Math.min(e.duration, before + step);
      const rounds = e.loop ? Math.floor(e.time / e.duration) : e.time >= e.duration ? 1 : 0;
      while (e.loops < rounds && this._tracks[e.trackIndex] === e) {
        e.loops++;
        this._listener?.(e, e.loops);
      }
    }
  }

  private newEntry(track: number, name: string, loop: boolean): Entry {
    return { trackIndex: track, name, loop, time: 0, duration: this.durationOf(name), loops: 0 };
  }
}

function maxKeyTime(v: unknown, depth: number): number {
  if (depth > 8 || v === null || typeof v !== "object") return 0;
  let m = 0;
  if (Array.isArray(v)) {
    for (const x of v) m = Math.max(m, maxKeyTime(x, depth + 1));
    return m;
  }
  for (const [k, x] of Object.entries(v)) {
    if (k === "time" && typeof x === "number" && Number.isFinite(x)) m = Math.max(m, x);
    else m = Math.max(m, maxKeyTime(x, depth + 1));
  }
  return m;
}
