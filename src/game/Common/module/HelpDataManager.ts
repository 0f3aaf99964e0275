import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One help text. */
export class Help {
  Help_id = 0;
  Help_name = "";
  Help_text = "";

  static readonly COLUMNS: Record<string, keyof Help> = {
    Help_id: "Help_id",
    Help_name: "Help_name",
    Help_text: "Help_text",
  };

  static fromRow(row: Record<string, unknown>): Help {
    return copyColumns(new Help(), row, Help.COLUMNS);
  }
}

/** Store of "Help" rows, in table order. */
export class HelpDataManager {
  static helpDatas: Help[] = [];

  static initHelpDatasData(rows: unknown): void {
    for (const row of tableRows(rows)) this.helpDatas.push(Help.fromRow(row));
  }

  static getHelpBYID(id: TableKey): Help | null {
    return findByKey(this.helpDatas, "Help_id", id);
  }

  static getHelpAll(): Help[] {
    return this.helpDatas;
  }
}
