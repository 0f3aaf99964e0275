import { Engine, type EventBus } from "../../../engine";
import { Peers } from "../../Service/Peers";

/**
 * Links from the data layer to screen-frame pieces that are made later (toast, bag ticker,
 * command client, top bar, research window). Each piece sets its link when it loads; until then
 * the defaults below apply (no toast, no ticker, no requests, gold 0, research window closed; the
 * city level is read from the top bar when it is in the scene).
 */

/** The pair handed with every request; both operations are optional. */
export interface HttpCallback {
  success?(text: string): void;
  fail?(reason: unknown): void;
}

/** What the stores need of the command client. */
export interface CommandSender {
  serverUpData(callback: HttpCallback, serverid: string, data?: Record<string, unknown> | null): void;
}

/** What the owned-item store needs of the bag ticker. */
export interface BagTicker {
  show(msg: string): void;
}

/** A repeating timer that runs apart from any node; the function returned cancels it. */
export type IntervalScheduler = (seconds: number, fn: () => void) => () => void;

export class ClientHooks {
  /** The process-wide event bus; null before the engine exists. */
  static bus(): EventBus | null {
    return Engine.exists ? Engine.current.bus : null;
  }

  /** Local wall-clock time in milliseconds. */
  static now: () => number = () => (Engine.exists ? Engine.current.platform.clock.now() : Date.now());
  /**
   * Repeating timers of the stores' own countdowns: engine schedules owned by no node, so they run
   * whatever is shown.
   */
  static every: IntervalScheduler = (seconds, fn) => {
    const owner = {};
    const sched = Engine.current.scheduler;
    sched.schedule(owner, fn, seconds);
    return () => sched.unschedule(owner, fn);
  };
  /** The one-line toast. */
  static toast: (text: string) => void = () => {};
  /** The bag ticker while it exists. */
  static bagTip: () => BagTicker | null = () => null;
  /** The command client once it exists. */
  static http: () => CommandSender | null = () => null;
  /** The city level shown in the top bar (0 while the top bar is not in the scene). */
  static cityLevel: () => number = () => Number(Peers.find<{ numMYD?: number }>("Top")?.numMYD) || 0;
  /** The player's gold as the game root holds it. */
  static gold: () => number = () => 0;
  /**
   * Whether the research window, while shown, reports the end of this research itself (its entry
   * of that research is ticking). The store reports every other end.
   */
  static scienceWindowReports: (id: number) => boolean = () => false;
}
