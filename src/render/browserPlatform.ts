import { FflateZipReader } from "../engine/FflateZipReader";
import type { Clock, LaunchEnv, Platform, Random } from "../engine/platform";
import { BrowserSocketTransport } from "./BrowserSocketTransport";
import { CanvasTextMeasurer } from "./CanvasTextMeasurer";
import { LocalStorageStore } from "./LocalStorageStore";
import { WebAudioBackend } from "./WebAudioBackend";
import { XhrHttpTransport } from "./XhrHttpTransport";

export class BrowserLaunch implements LaunchEnv {
  readonly native = false;
  get query(): string {
    return window.location.search;
  }
  reload(): void {
    window.location.reload();
  }
}

export const systemClock: Clock = { now: () => Date.now() };
export const mathRandom: Random = { next: () => Math.random() };

export interface BrowserPlatform extends Platform {
  text: CanvasTextMeasurer;
  audio: WebAudioBackend;
}

/** The platform parts of a web page; the web build has no native updater. */
export function createBrowserPlatform(): BrowserPlatform {
  return {
    http: new XhrHttpTransport(),
    socket: new BrowserSocketTransport(),
    zip: new FflateZipReader(),
    storage: new LocalStorageStore(),
    launch: new BrowserLaunch(),
    clock: systemClock,
    random: mathRandom,
    text: new CanvasTextMeasurer(),
    audio: new WebAudioBackend(),
    updater: null,
  };
}
