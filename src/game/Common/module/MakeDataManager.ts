import { ClientHooks } from "./ClientHooks";
import { col, findByKey, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One recipe. */
export class Make_Json {
  Make_id = 0;
  Name = "";
  Desc = "";
  Type = 0;
  Expend_item: number[][] = [];
  Output_item: number[] = [];
  Open_type = 0;
  Open_type_par: number[] = [];
  Make_time = 0;

  static fromRow(row: TableRow): Make_Json {
    const r = new Make_Json();
    r.Make_id = col(row.Make_id, r.Make_id);
    r.Name = col(row.Name, r.Name);
    r.Desc = col(row.Desc, r.Desc);
    r.Type = col(row.Type, r.Type);
    r.Expend_item = col(row.Expend_item, r.Expend_item);
    r.Output_item = col(row.Output_item, r.Output_item);
    r.Open_type = col(row.Open_type, r.Open_type);
    r.Open_type_par = col(row.Open_type_par, r.Open_type_par);
    r.Make_time = col(row.Make_time, r.Make_time);
    return r;
  }
}

/** One running crafting job; `time` is the seconds left when it arrived. */
export class Make_Server {
  Make_id = 0;
  plTime = 0;
  private _time = 0;

  get time(): number {
    return this._time;
  }
  set time(v: number) {
    this._time = v;
    this.plTime = ClientHooks.now();
  }

  /** Seconds left now, a fraction, below 0 once the job is over. */
  getLeftTime(): number {
    return this._time + (this.plTime - ClientHooks.now()) / 1000;
  }

  static fromEntry(e: Record<string, unknown>): Make_Server {
    const m = new Make_Server();
    if (e.id !== undefined) m.Make_id = e.id as number;
    m.time = typeof e.time === "number" ? e.time : Number(e.time ?? 0) || 0;
    return m;
  }
}

/** Store of the recipe table and of the running crafting jobs. */
export class MakeDataManager {
  static makeDatas: Make_Json[] = [];
  static makeServerDatas: Make_Server[] = [];

  static initMakeData(rows: unknown): void {
    for (const row of tableRows(rows)) this.makeDatas.push(Make_Json.fromRow(row));
  }

  static getMakeAllDatas(): Make_Json[] {
    return this.makeDatas;
  }

  static getMakeByMakeID(id: TableKey): Make_Json | null {
    return findByKey(this.makeDatas, "Make_id", id);
  }

  static getMakeByItemID(id: TableKey): Make_Json | null {
    for (const m of this.makeDatas) if (Array.isArray(m.Output_item) && keyEq(m.Output_item[0], id)) return m;
    return null;
  }

  /** Replaces the running jobs with the entries of a 3045 reply. */
  static initMakeServerData(list: unknown): void {
    const jobs: Make_Server[] = [];
    if (Array.isArray(list)) {
      for (const e of list) if (typeof e === "object" && e !== null) jobs.push(Make_Server.fromEntry(e));
    }
    this.makeServerDatas = jobs;
  }

  /** One job replaces the stored job of its recipe in place, or is appended. */
  static upServerMakeData(job: Record<string, unknown>): Make_Server {
    const m = Make_Server.fromEntry(job);
    const at = this.makeServerDatas.findIndex((s) => keyEq(s.Make_id, m.Make_id));
    if (at >= 0) this.makeServerDatas[at] = m;
    else this.makeServerDatas.push(m);
    return m;
  }

  static getMakeServerByID(id: TableKey): Make_Server | null {
    return findByKey(this.makeServerDatas, "Make_id", id);
  }

  static getMakeServerAllDatas(): Make_Server[] {
    return this.makeServerDatas;
  }
}
