import type { AudioClip } from "../assets/types";
import { Engine } from "../Engine";
import type { AudioBackend } from "../platform";

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/**
 * Music and sound effects over the platform's AudioBackend. One music track at a time (a new one replaces the
 * current); effects play once. A silent clip (a missing sound) plays nothing. Volumes are 0..1.
 */
export class AudioService {
  private musicId = -1;
  private _music: AudioClip | null = null;
  private _musicPaused = false;
  private _musicVolume = 1;
  private _effectsVolume = 1;

  constructor(private readonly backend: AudioBackend) {}

  get music(): AudioClip | null {
    return this._music;
  }
  get musicPlaying(): boolean {
    return this._music !== null && !this._musicPaused;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    if (this.musicId >= 0) this.backend.setVolume(this.musicId, this._musicVolume);
  }
  get effectsVolume(): number {
    return this._effectsVolume;
  }
  set effectsVolume(v: number) {
    this._effectsVolume = clamp01(v);
  }

  /** Plays an effect once; returns the backend id, or -1 when nothing plays. */
  playEffect(clip: AudioClip | null): number {
    if (!clip || clip.silent) return -1;
    return this.backend.play(clip.data, false, this._effectsVolume);
  }

  /** Plays music (looping by default), replacing the current music. */
  playMusic(clip: AudioClip | null, loop = true): void {
    this.stopMusic();
    if (!clip) return;
    this._music = clip;
    this._musicPaused = false;
    this.musicId = clip.silent ? -1 : this.backend.play(clip.data, loop, this._musicVolume);
  }

  pauseMusic(): void {
    if (!this._music || this._musicPaused) return;
    this._musicPaused = true;
    if (this.musicId >= 0) this.backend.pause(this.musicId);
  }

  resumeMusic(): void {
    if (!this._music || !this._musicPaused) return;
    this._musicPaused = false;
    if (this.musicId >= 0) this.backend.resume(this.musicId);
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.backend.stop(this.musicId);
    this.musicId = -1;
    this._music = null;
    this._musicPaused = false;
  }
}

/** The engine's audio service, over the platform's backend (made on first use). */
export function audioService(): AudioService {
  const engine = Engine.current;
  return engine.service("audio", () => new AudioService(engine.platform.audio));
}
