import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One configuration row. */
export class Config {
  id = 0;
  value0 = 0;
  value1: number[] = [];
  value2: number[][] = [];

  static readonly COLUMNS: Record<string, keyof Config> = { ID: "id", Value0: "value0", Value1: "value1", Value2: "value2" };

  static fromRow(row: Record<string, unknown>): Config {
    return copyColumns(new Config(), row, Config.COLUMNS);
  }
}

/** Store of the configuration table. */
export class ConfigDataManager {
  static configDatas: Config[] = [];

  static initConfigData(rows: unknown): void {
    for (const row of tableRows(rows)) this.configDatas.push(Config.fromRow(row));
  }

  static getConfigID(id: TableKey): Config | null {
    return findByKey(this.configDatas, "id", id);
  }

  static getConfigAll(): Config[] {
    return this.configDatas;
  }
}
