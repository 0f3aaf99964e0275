import { Engine, type AudioBackend } from "../../../engine";
import { StorageManager } from "./StorageManager";

/** Loads the clip of a resource path; `done(null)` when it cannot be loaded. */
export type ClipLoader = (path: string, done: (clip: unknown) => void) => void;

/** Effects and the looping music track. */
export class SoundsManager {
  static ins: SoundsManager | null = null;
  /** Loads clips by resource path; by default the path itself is handed to the audio backend. */
  static loadClip: ClipLoader = (path, done) => done(path);

  isBGMMute = false;
  isEffectMute = false;
  /** Resource path of the current music. */
  curBGM: string | undefined;

  private musicId = -1;
  /** Counts music requests, so that a late clip of an older request is not played. */
  private musicGen = 0;

  constructor(private readonly audio: AudioBackend) {}

  static init(audio: AudioBackend = Engine.current.platform.audio): SoundsManager {
    this.ins = new SoundsManager(audio);
    return this.ins;
  }

  playEffect(path: string): void {
    if (this.isEffectMute) return;
    SoundsManager.loadClip(path, (clip) => {
      if (clip !== null && clip !== undefined && !this.isEffectMute) this.audio.play(clip, false, 1);
    });
  }

  /** Loads and loops the music in place of any music playing, unless music is muted. */
  playBGM(path: string): void {
    if (this.isBGMMute) return;
    const gen = ++this.musicGen;
    SoundsManager.loadClip(path, (clip) => {
      if (clip === null || clip === undefined || gen !== this.musicGen || this.isBGMMute) return;
      this.stopMusic();
      this.musicId = this.audio.play(clip, true, 1);
    });
  }

  openBGM(): void {
    if (!this.isBGMMute) return;
    this.isBGMMute = false;
    StorageManager.ins?.storageData("isBGMMute", "false");
    if (this.curBGM) this.playBGM(this.curBGM);
  }

  closeBGM(): void {
    if (this.isBGMMute) return;
    this.isBGMMute = true;
    this.musicGen++;
    StorageManager.ins?.storageData("isBGMMute", "true");
    if (this.musicId >= 0) this.audio.pause(this.musicId);
  }

  private stopMusic(): void {
    if (this.musicId >= 0) this.audio.stop(this.musicId);
    this.musicId = -1;
  }
}
