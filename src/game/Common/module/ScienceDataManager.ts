import { ClientHooks } from "./ClientHooks";
import { Language } from "./Language";
import { col, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";
import { Consts } from "../../record/Consts";

/** One research at one level. */
export class JsonScience {
  Science_id = 0;
  Science_name = "";
  Science_icon = 0;
  Desc = "";
  Level = 0;
  Science_type = 0;
  Type_data: number[][] = [];
  Time = 0;
  Study_data: number[][] = [];
  Relieve_type = 0;
  Relieve_data: number[][] = [];
  Science_belong = 0;

  static fromRow(row: TableRow): JsonScience {
    const r = new JsonScience();
    r.Science_id = col(row.Science_id, r.Science_id);
    r.Science_name = col(row.Science_name, r.Science_name);
    r.Science_icon = col(row.Science_icon, r.Science_icon);
    r.Desc = col(row.Desc, r.Desc);
    r.Level = col(row.Level, r.Level);
    r.Science_type = col(row.Science_type, r.Science_type);
    r.Type_data = col(row.Type_data, r.Type_data);
    r.Time = col(row.Time, r.Time);
    r.Study_data = col(row.Study_data, r.Study_data);
    r.Relieve_type = col(row.Relieve_type, r.Relieve_type);
    r.Relieve_data = col(row.Relieve_data, r.Relieve_data);
    r.Science_belong = col(row.Science_belong, r.Science_belong);
    return r;
  }
}

function first2(list: unknown): number | undefined {
  return Array.isArray(list) && Array.isArray(list[0]) ? (list[0][0] as number) : undefined;
}

/**
 * The player's state of one research. While time is left it counts down once a second on its own
 * and, when the time is up, reports the end (3043) unless the research window does so itself.
 */
export class ServerScience {
  id = 0;
  level = 0;
  state = 0;
  plTime = 0;
  max = 0;
  upup_MYD = 0;
  upup_Gold = 0;
  upBool = 0;
  /** Whether the end of this record's countdown has been reported (3043), by the store or the window. */
  reported = false;
  private _time = 0;
  private cancel: (() => void) | null = null;

  get time(): number {
    return this._time;
  }
  set time(v: number) {
    this._time = v;
    this.plTime = ClientHooks.now();
    if (v > 0) this.startCountdown();
    else this.stopCountdown();
  }

  static fromEntry(e: Record<string, unknown>): ServerScience {
    const s = new ServerScience();
    if (e.id !== undefined) s.id = e.id as number;
    if (e.level !== undefined) s.level = e.level as number;
    if (e.state !== undefined) s.state = e.state as number;
    s.time = Number(e.time ?? 0) || 0;
    return s;
  }

  /** Seconds left now, with a fraction. */
  getDtime(): number {
    return this._time + (this.plTime - ClientHooks.now()) / 1000;
  }

  /** Whether the one-second countdown runs. */
  get counting(): boolean {
    return this.cancel !== null;
  }

  /** The row of (id, level), level 0 read as 1; sets max, upup_MYD and upup_Gold from the next row. */
  getJsonScience(): JsonScience | null {
    const row = ScienceDataManager.getJsonScienceBYIDorLV(this.id, this.level);
    const next = ScienceDataManager.getJsonScienceBYIDorLV(this.id, this.level + 1);
    if (!next) {
      this.max = 1;
      this.upup_MYD = 0;
      this.upup_Gold = 0;
    } else {
      this.max = 0;
      const need = first2(next.Relieve_data);
      this.upup_MYD = need !== undefined && ClientHooks.cityLevel() >= need ? 1 : 0;
      const price = Array.isArray(next.Study_data) && Array.isArray(next.Study_data[0]) ? next.Study_data[0][1] : undefined;
      this.upup_Gold = price !== undefined && ClientHooks.gold() >= price ? 1 : 0;
    }
    return row;
  }

  /** Stops the countdown for good (the record was replaced). */
  stopCountdown(): void {
    if (this.cancel) {
      this.cancel();
      this.cancel = null;
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.cancel = ClientHooks.every(1, () => this.tick());
  }

  /**
   * While the research window's entry of this research ticks, the store keeps counting and leaves
   * the report to it; once either has reported, the countdown stops.
   */
  private tick(): void {
    if (this.getDtime() > 0) return;
    if (!this.reported && ClientHooks.scienceWindowReports(this.id)) return;
    this.stopCountdown();
    if (!this.reported) this.reportEnd();
  }

  /** Sends 3043 for this record once; a later call does nothing. */
  reportEnd(): void {
    if (this.reported) return;
    this.reported = true;
    const http = ClientHooks.http();
    if (!http) {
      console.log("科技研究成功倒计时结束---请求失败...", "no client");
      return;
    }
    http.serverUpData(
      {
        success: (text: string) => {
          let reply: any;
          try {
            reply = JSON.parse(text);
          } catch {
            return;
          }
          if (!reply || reply.ret !== 0) return;
          const row = ScienceDataManager.getJsonScienceBYIDorLV(this.id, this.level);
          ClientHooks.toast(Language.getProperty("ScienceItem.researchEnd", row ? row.Science_name : ""));
        },
        fail: (reason: unknown) => console.log("科技研究成功倒计时结束---请求失败...", reason),
      },
      Consts.SERVER_SCIENCE_UP_OVER,
      { id: this.id },
    );
  }
}

/** Store of the research table and of the player's research records. */
export class ScienceDataManager {
  static scienceJsonDatas: JsonScience[] = [];
  static serverScienceDatas: ServerScience[] = [];
  static serverScienceData_1: ServerScience[] = [];
  static serverScienceData_2: ServerScience[] = [];

  static jsonScienceData(rows: unknown): void {
    for (const row of tableRows(rows)) this.scienceJsonDatas.push(JsonScience.fromRow(row));
  }

  static getBuildDatas(): JsonScience[] {
    return this.scienceJsonDatas;
  }

  static getJsonScienceBYIDorLV(id: TableKey, level: TableKey): JsonScience | null {
    const lv = keyEq(level, 0) ? 1 : level;
    for (const r of this.scienceJsonDatas) if (keyEq(r.Science_id, id) && keyEq(r.Level, lv)) return r;
    return null;
  }

  static getJsonScienceByTD(type: TableKey, kind: TableKey): JsonScience | null {
    for (const r of this.scienceJsonDatas) {
      if (keyEq(r.Science_type, type) && keyEq(first2(r.Type_data), kind)) return r;
    }
    return null;
  }

  static getJsonScienceBYBelong(tab: TableKey): JsonScience[] {
    return this.scienceJsonDatas.filter((r) => keyEq(r.Science_belong, tab));
  }

  private static tabList(belong: number | undefined): ServerScience[] | null {
    if (belong === 1) return this.serverScienceData_1;
    if (belong === 2) return this.serverScienceData_2;
    return null;
  }

  /**
   * The research records of the 3037 reply. A research already stored (a push can come first) is
   * replaced in place and its old countdown stopped, so no research stands twice.
   */
  static serverScienceData(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const e of list) {
      if (typeof e !== "object" || e === null) continue;
      const s = ServerScience.fromEntry(e);
      const row = s.getJsonScience();
      if (this.replaceStored(s)) continue;
      this.serverScienceDatas.push(s);
      this.tabList(row?.Science_belong)?.push(s);
    }
  }

  /** Puts the record in place of the stored one of its id in every list; false when none is stored. */
  private static replaceStored(s: ServerScience): boolean {
    for (const list of [this.serverScienceData_1, this.serverScienceData_2]) {
      const at = list.findIndex((r) => keyEq(r.id, s.id));
      if (at >= 0) {
        if (list[at] !== s) list[at].stopCountdown();
        list[at] = s;
      }
    }
    const at = this.serverScienceDatas.findIndex((r) => keyEq(r.id, s.id));
    if (at < 0) return false;
    this.serverScienceDatas[at].stopCountdown();
    this.serverScienceDatas[at] = s;
    return true;
  }

  /** One changed record (push 7): replaces the stored one, whose countdown stops, or is appended. */
  static upServerScienceData(entry: Record<string, unknown>): ServerScience {
    const s = ServerScience.fromEntry(entry);
    s.getJsonScience();
    if (!this.replaceStored(s)) this.serverScienceDatas.push(s);
    return s;
  }

  static getServerScienceBYID(id: TableKey): ServerScience | null {
    for (const r of this.serverScienceDatas) if (keyEq(r.id, id)) return r;
    return null;
  }

  static getServerScienceDataAll(tab: TableKey): ServerScience[] | null {
    if (keyEq(tab, 0)) return this.serverScienceDatas;
    if (keyEq(tab, 1)) return this.serverScienceData_1;
    if (keyEq(tab, 2)) return this.serverScienceData_2;
    return null;
  }
}
