/** Events of the asset hot update on the event bus. */
export class HotUpdateEvent {
  /** the assets in use may be used: the loading screen shows its Start button */
  static readonly ALREADY_UP_TO_DATE = "Hot_ALREADY_UP_TO_DATE";
}
