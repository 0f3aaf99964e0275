/** Names of the red-dot events on the event bus. */
export class EventName {
  static readonly EVENT_REDDOT_TIP_1 = "event_reddot_tip_1";

  /** The event of one red-dot id: "event_reddot_tip_" + id. */
  static toEventType(id: number | string): string {
    return "event_reddot_tip_" + id;
  }
}
