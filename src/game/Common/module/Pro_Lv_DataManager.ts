import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One prosperity level. */
export class Pro_Lv_Json {
  Level_id = 0;
  Level_exp = 0;
  Build_open: number[] = [];
  Build_storage_max = 0;

  static readonly COLUMNS: Record<string, keyof Pro_Lv_Json> = {
    Level_id: "Level_id",
    Level_exp: "Level_exp",
    Build_open: "Build_open",
    Build_storage_max: "Build_storage_max",
  };

  static fromRow(row: Record<string, unknown>): Pro_Lv_Json {
    return copyColumns(new Pro_Lv_Json(), row, Pro_Lv_Json.COLUMNS);
  }
}

/** Store of "Pro_Lv_Json" rows, in table order. */
export class Pro_Lv_DataManager {
  static pro_lv_Datas: Pro_Lv_Json[] = [];

  static initProLvData(rows: unknown): void {
    for (const row of tableRows(rows)) this.pro_lv_Datas.push(Pro_Lv_Json.fromRow(row));
  }

  static GetproLvBYID(id: TableKey): Pro_Lv_Json | null {
    return findByKey(this.pro_lv_Datas, "Level_id", id);
  }

  static GetproLvAllDatas(): Pro_Lv_Json[] {
    return this.pro_lv_Datas;
  }
}
