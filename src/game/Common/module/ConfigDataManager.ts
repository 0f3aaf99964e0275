/*
 * Loads the configuration table into typed rows, each with one number, a list and a list of lists,
 * and finds a row by its id.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One configuration row. */
export class Config {
  id = 0;
  value0 = 0;
  value1: number[] = [];
  value2: number[][] = [];

  static fromRow(row: TableRow): Config {
    const r = new Config();
    r.id = col(row.ID, r.id);
    r.value0 = col(row.Value0, r.value0);
    r.value1 = col(row.Value1, r.value1);
    r.value2 = col(row.Value2, r.value2);
    return r;
  }
}

/** Store of the configuration table. */
export class ConfigDataManager {
  static configDatas: Config[] = [];

  static initConfigData(rows: unknown): void {
    // Rows are appended, so a second load keeps the earlier ones in front.
    for (const row of tableRows(rows)) this.configDatas.push(Config.fromRow(row));
  }

  static getConfigID(id: TableKey): Config | null {
    return findByKey(this.configDatas, "id", id);
  }

  static getConfigAll(): Config[] {
    // Callers get the live list, so changes to it reach every later lookup.
    return this.configDatas;
  }
}
