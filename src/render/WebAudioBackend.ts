import type { AudioBackend } from "../engine/platform";

interface Voice {
  src: AudioBufferSourceNode | null;
  gain: GainNode;
  buffer: AudioBuffer;
  loop: boolean;
  /** context time when the current run began, and the offset it began at */
  startedAt: number;
  offset: number;
  paused: boolean;
}

/**
 * WebAudio. The context is made on first use and resumed on the first user gesture (browsers keep it
 * suspended until then). A clip is a decoded AudioBuffer; anything else (a missing sound) plays silently as -1.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private voices = new Map<number, Voice>();
  private nextId = 1;
  private unlockBound = false;

  constructor(private readonly target: EventTarget | null = typeof window !== "undefined" ? window : null) {
    this.bindUnlock();
  }

  /** The shared context, or null when the page has no WebAudio. */
  context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch {
      return null;
    }
    return this.ctx;
  }

  /** Decodes file bytes into a clip; null when they are not audio. */
  async decode(bytes: ArrayBuffer): Promise<AudioBuffer | null> {
    const ctx = this.context();
    if (!ctx) return null;
    try {
      return await ctx.decodeAudioData(bytes.slice(0));
    } catch {
      return null;
    }
  }

  /** Resumes the context; call from a user gesture. */
  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => undefined);
  }

  private bindUnlock(): void {
    if (!this.target || this.unlockBound) return;
    this.unlockBound = true;
    const kinds = ["pointerdown", "touchend", "keydown", "mousedown"];
    const handler = () => {
      this.unlock();
      if (this.ctx && this.ctx.state === "running") for (const k of kinds) this.target!.removeEventListener(k, handler, true);
    };
    for (const k of kinds) this.target.addEventListener(k, handler, true);
  }

  play(clip: unknown, loop: boolean, volume: number): number {
    const ctx = this.context();
    if (!ctx || !(typeof AudioBuffer !== "undefined" && clip instanceof AudioBuffer)) return -1;
    const gain = ctx.createGain();
    gain.gain.value = clamp01(volume);
    gain.connect(ctx.destination);
    const id = this.nextId++;
    const v: Voice = { src: null, gain, buffer: clip, loop, startedAt: 0, offset: 0, paused: false };
    this.voices.set(id, v);
    this.startVoice(id, v, 0);
    return id;
  }

  private startVoice(id: number, v: Voice, offset: number): void {
    const ctx = this.ctx!;
    const src = ctx.createBufferSource();
    src.buffer = v.buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      if (v.src === src && !v.paused) {
        v.gain.disconnect();
        this.voices.delete(id);
      }
    };
    v.src = src;
    v.startedAt = ctx.currentTime;
    v.offset = offset;
    src.start(0, offset);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    v.paused = false;
    const src = v.src;
    v.src = null;
    try {
      src?.stop();
    } catch {
      /* not started */
    }
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused || !v.src || !this.ctx) return;
    const played = v.offset + (this.ctx.currentTime - v.startedAt);
    const dur = v.buffer.duration || 1;
    v.offset = v.loop ? played % dur : Math.min(played, dur);
    v.paused = true;
    const src = v.src;
    v.src = null;
    try {
      src.stop();
    } catch {
      /* ignore */
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    this.startVoice(id, v, v.offset);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = clamp01(volume);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
