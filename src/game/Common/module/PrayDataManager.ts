import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One faith level of the temple. */
export class Pray {
  id = 0;
  level = 0;
  levelExp = 0;
  collect: number[] = [];
  buff: unknown[] = [];

  static readonly COLUMNS: Record<string, keyof Pray> = {
    id: "id",
    Level_id: "level",
    Level_exp: "levelExp",
    Collect_output: "collect",
    Wish_buff: "buff",
  };

  static fromRow(row: Record<string, unknown>): Pray {
    return copyColumns(new Pray(), row, Pray.COLUMNS);
  }
}

/** Store of "Pray" rows, in table order. */
export class PrayDataManager {
  static prayDatas: Pray[] = [];

  static initPrayData(rows: unknown): void {
    for (const row of tableRows(rows)) this.prayDatas.push(Pray.fromRow(row));
  }

  static getPrayByLvl(id: TableKey): Pray | null {
    return findByKey(this.prayDatas, "level", id);
  }

  static getPrayDatas(): Pray[] {
    return this.prayDatas;
  }
}
