import type { Node } from "../Node";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Sprite } from "../ui/Sprite";
import { TickedComponent } from "./AnimationTicker";

export type ClipProperty = "x" | "y" | "scale" | "scaleX" | "scaleY" | "opacity" | "angle";

/** Keys of one node property, interpolated linearly; `path` names a descendant ("a/b"), absent for the node. */
export interface PropertyTrack {
  path?: string;
  property: ClipProperty;
  keys: readonly { time: number; value: number }[];
}

/** Sprite frames shown from each key's time on (the node's Sprite). */
export interface FrameTrack {
  path?: string;
  property: "spriteFrame";
  keys: readonly { time: number; value: SpriteFrame | null }[];
}

export type ClipTrack = PropertyTrack | FrameTrack;

/** "normal": plays once and holds its last frame; "loop": starts over at its end. */
export type WrapMode = "normal" | "loop";

export interface AnimationClip {
  name: string;
  /** seconds */
  duration: number;
  wrapMode?: WrapMode;
  speed?: number;
  tracks: readonly ClipTrack[];
}

/** The playing state of one clip; `speed` and `wrapMode` may be changed at any time. */
export class AnimationState {
  speed: number;
  wrapMode: WrapMode;
  /** seconds into the current round */
  time = 0;
  isPlaying = false;
  isPaused = false;
  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed ?? 1;
    this.wrapMode = clip.wrapMode ?? "normal";
  }
  get name(): string {
    return this.clip.name;
  }
}

/**
 * Plays keyframe clips over node properties and sprite frames of the node and its descendants, one clip at a
 * time. `play` (re)starts a clip from time 0, also the one already playing. Time advances in the frame's animation
 * slot (global time scale times the state's speed) while the node is active. A "normal" clip that reaches its end
 * emits node event "finished" with its state.
 */
export class Animation extends TickedComponent {
  /** played at the first activation when set */
  defaultClip: string | null = null;
  playOnLoad = false;
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  /** Adds a clip (replacing one of the same name) and returns its state. */
  addClip(clip: AnimationClip): AnimationState {
    if (!clip.name) throw new Error("Animation: a clip needs a name");
    if (!(clip.duration >= 0) || !Number.isFinite(clip.duration)) throw new Error(`Animation: clip "${clip.name}" has a bad duration`);
    const old = this._states.get(clip.name);
    if (old && old === this._current) this._current = null;
    const sorted: AnimationClip = {
      ...clip,
      tracks: clip.tracks.map((t) => ({ ...t, keys: [...t.keys].sort((a, b) => a.time - b.time) }) as ClipTrack),
    };
    const st = new AnimationState(sorted);
    this._states.set(clip.name, st);
    return st;
  }

  get clips(): AnimationClip[] {
    return [...this._states.values()].map((s) => s.clip);
  }

  getState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  get currentState(): AnimationState | null {
    return this._current;
  }

  /** Plays a clip (the default clip when no name is given) from its start; null when there is no such clip. */
  play(name?: string): AnimationState | null {
    const key = name ?? this.defaultClip ?? this._states.keys().next().value;
    const st = key !== undefined ? this._states.get(key) : undefined;
    if (!st) return null;
    if (this._current && this._current !== st) this._current.isPlaying = false;
    this._current = st;
    st.time = 0;
    st.isPlaying = true;
    st.isPaused = false;
    this.sample(st, 0);
    return st;
  }

  /** Stops the current clip where it is; nothing more of it runs. */
  stop(): void {
    const st = this._current;
    if (!st) return;
    st.isPlaying = false;
    st.isPaused = false;
  }

  pause(): void {
    if (this._current?.isPlaying) this._current.isPaused = true;
  }

  resume(): void {
    if (this._current) this._current.isPaused = false;
  }

  /** Applies a clip's values at a time without playing it. */
  setCurrentTime(time: number, name?: string): void {
    const st = name ? this._states.get(name) : this._current;
    if (!st) return;
    st.time = Math.max(0, Math.min(time, st.clip.duration));
    this.sample(st, st.time);
  }

  /** @internal moved on by the animation ticker */
  advance(dt: number): void {
    const st = this._current;
    if (!st || !st.isPlaying || st.isPaused) return;
    const d = st.clip.duration;
    st.time += dt * st.speed;
    if (st.wrapMode === "loop" && d > 0) {
      st.time %= d;
      if (st.time < 0) st.time += d;
      this.sample(st, st.time);
      return;
    }
    if (st.time >= d || st.time < 0) {
      st.time = st.time < 0 ? 0 : d;
      this.sample(st, st.time);
      st.isPlaying = false;
      this.node.emit("finished", st);
      return;
    }
    this.sample(st, st.time);
  }

  protected onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  private sample(st: AnimationState, t: number): void {
    for (const track of st.clip.tracks) {
      const target: Node | null = track.path ? this.node.getChildByPath(track.path) : this.node;
      if (!target || !track.keys.length) continue;
      if (track.property === "spriteFrame") {
        const sp = target.getComponent(Sprite);
        if (sp) sp.spriteFrame = frameAt(track.keys, t);
      } else {
        setProperty(target, track.property, valueAt(track.keys, t));
      }
    }
  }
}

function valueAt(keys: readonly { time: number; value: number }[], t: number): number {
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i];
    if (t <= b.time) {
      const a = keys[i - 1];
      const span = b.time - a.time;
      return span > 0 ? a.value + ((b.value - a.value) * (t - a.time)) / span : b.value;
    }
  }
  return keys[keys.length - 1].value;
}

function frameAt(keys: readonly { time: number; value: SpriteFrame | null }[], t: number): SpriteFrame | null {
  let v = keys[0].value;
  for (const k of keys) if (k.time <= t + 1e-9) v = k.value;
  return v;
}

function setProperty(n: Node, p: ClipProperty, v: number): void {
  switch (p) {
    case "x":
      n.x = v;
      break;
    case "y":
      n.y = v;
      break;
    case "scale":
      n.scale = v;
      break;
    case "scaleX":
      n.scaleX = v;
      break;
    case "scaleY":
      n.scaleY = v;
      break;
    case "opacity":
      n.opacity = v;
      break;
    case "angle":
      n.angle = v;
      break;
  }
}
