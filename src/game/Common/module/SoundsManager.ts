import { assetService, audioService } from "../../../engine";
import { StorageManager } from "./StorageManager";

/** Effects and the looping music track, loaded by resource path. */
export class SoundsManager {
  static ins: SoundsManager | null = null;

  isBGMMute = false;
  isEffectMute = false;
  /** Resource path of the current music. */
  curBGM: string | undefined;

  /** Counts music requests, so that a late clip of an older request is not played. */
  private musicGen = 0;

  static init(): SoundsManager {
    this.ins = new SoundsManager();
    return this.ins;
  }

  /** Plays an effect once unless effects are muted; a clip that fails to load is not played. */
  playEffect(path: string): void {
    if (this.isEffectMute) return;
    assetService().load(path, "audio", (err, clip) => {
      if (err || !clip || this.isEffectMute) return;
      audioService().playEffect(clip);
    });
  }

  /** Loads and loops the music in place of any music playing, unless music is muted. */
  playBGM(path: string): void {
    if (this.isBGMMute) return;
    const gen = ++this.musicGen;
    assetService().load(path, "audio", (err, clip) => {
      if (err || !clip || gen !== this.musicGen || this.isBGMMute) return;
      audioService().playMusic(clip, true);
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
    audioService().pauseMusic();
  }
}
