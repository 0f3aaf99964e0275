import { ClientHooks } from "./ClientHooks";
import { keyEq, type TableKey } from "./TableStore";
import { EventName } from "../../record/EventName";

/** One red-dot hint: a count per hint id. */
export class RedDotTip {
  id = 0;
  /** 0 means no dot. */
  tipNum = 0;

  static fromPair(pair: unknown): RedDotTip {
    const t = new RedDotTip();
    if (Array.isArray(pair)) {
      t.id = pair[0];
      t.tipNum = pair[1] ?? 0;
    }
    return t;
  }

  getBool(): boolean {
    return Number(this.tipNum) !== 0;
  }

  /** Publishes "event_reddot_tip_" + id with this record. */
  eventFFF(): void {
    ClientHooks.bus()?.emit(EventName.toEventType(this.id), this);
  }
}

/** The red-dot hints as the server last sent them, in order of first arrival. */
export class RedDotTipDataManager {
  static redDotTip: RedDotTip[] = [];

  /** Takes [id, count] pairs; a hint is announced when it first arrives and when its count changes. */
  static initRedDotTipData(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const pair of list) {
      if (!Array.isArray(pair)) continue;
      const t = RedDotTip.fromPair(pair);
      const at = this.redDotTip.findIndex((r) => keyEq(r.id, t.id));
      if (at >= 0) {
        const changed = this.redDotTip[at].tipNum !== t.tipNum;
        this.redDotTip[at] = t;
        if (changed) t.eventFFF();
      } else {
        this.redDotTip.push(t);
        t.eventFFF();
      }
    }
  }

  static getRedDotTipBYID(id: TableKey): RedDotTip | null {
    return this.redDotTip.find((r) => keyEq(r.id, id)) ?? null;
  }

  static getRedDotTipDataAll(): RedDotTip[] {
    return this.redDotTip;
  }
}
