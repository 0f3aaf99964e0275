import { FflateZipReader } from "../engine/FflateZipReader";
import type { Clock, LaunchEnv, Platform, Random } from "../engine/platform";
import { BrowserSocketTransport } from "./BrowserSocketTransport";
import { CanvasTextMeasurer } from "./CanvasTextMeasurer";
import { LocalStorageStore } from "./LocalStorageStore";
import { WebAudioBackend } from "./WebAudioBackend";
import { XhrHttpTransport } from "./XhrHttpTransport";

export class BrowserLaunch implements LaunchEnv {
  readonly native = false;
  /** the address the page was opened with */
  private readonly launchHref = window.location.href;
  readonly query = window.location.search;

  showQuery(query: string): void {
    const l = window.location;
    window.history.replaceState(window.history.state, "", l.pathname + query + l.hash);
  }

  reload(): void {
    // the launch address again: parameters taken out of the shown address come back for the new start
    if (window.location.href === this.launchHref) window.location.reload();
    else window.location.replace(this.launchHref);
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
