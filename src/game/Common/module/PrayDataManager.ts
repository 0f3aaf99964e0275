/*
 * Turns faith-level rows into Pray records held in one static list, which callers search by level
 * or read as a whole.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One faith level of the temple. */
export class Pray {
  id = 0;
  level = 0;
  levelExp = 0;
  collect: number[] = [];
  buff: unknown[] = [];

  static fromRow(row: TableRow): Pray {
    const r = new Pray();
    r.id = col(row.id, r.id);
    r.level = col(row.Level_id, r.level);
    r.levelExp = col(row.Level_exp, r.levelExp);
    r.collect = col(row.Collect_output, r.collect);
    r.buff = col(row.Wish_buff, r.buff);
    return r;
  }
}

/** Store of "Pray" rows, in table order. */
export class PrayDataManager {
  static prayDatas: Pray[] = [];

  static initPrayData(rows: unknown): void {
    // Rows are appended, so a second load adds to the earlier records instead of replacing them.
    for (const row of tableRows(rows)) this.prayDatas.push(Pray.fromRow(row));
  }

  static getPrayByLvl(id: TableKey): Pray | null {
    // The argument is matched against level, filled from Level_id, not against the record's own
    // id.
    return findByKey(this.prayDatas, "level", id);
  }

  static getPrayDatas(): Pray[] {
    return this.prayDatas;
  }
}
