/*
 * Loads the prosperity table into a static list of typed records, which then serves lookups by
 * level number and reads of the full list.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One prosperity level. */
export class Pro_Lv_Json {
  Level_id = 0;
  Level_exp = 0;
  Build_open: number[] = [];
  Build_storage_max = 0;

  static fromRow(row: TableRow): Pro_Lv_Json {
    const r = new Pro_Lv_Json();
    r.Level_id = col(row.Level_id, r.Level_id);
    r.Level_exp = col(row.Level_exp, r.Level_exp);
    r.Build_open = col(row.Build_open, r.Build_open);
    r.Build_storage_max = col(row.Build_storage_max, r.Build_storage_max);
    return r;
  }
}

/** Store of "Pro_Lv_Json" rows, in table order. */
export class Pro_Lv_DataManager {
  static pro_lv_Datas: Pro_Lv_Json[] = [];

  static initProLvData(rows: unknown): void {
    // Nothing empties the list first, so loading the same table twice would leave each of its
    // levels in it twice.
    for (const row of tableRows(rows)) this.pro_lv_Datas.push(Pro_Lv_Json.fromRow(row));
  }

  static GetproLvBYID(id: TableKey): Pro_Lv_Json | null {
    return findByKey(this.pro_lv_Datas, "Level_id", id);
  }

  static GetproLvAllDatas(): Pro_Lv_Json[] {
    // This is the stored array itself; sorting or editing it changes what later callers see.
    return this.pro_lv_Datas;
  }
}
