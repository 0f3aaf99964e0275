/*
 * Turns raw help rows into Help objects and keeps them in one static array that the look-ups read,
 * so the init call must run before them.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One help text. */
export class Help {
  Help_id = 0;
  Help_name = "";
  Help_text = "";

  static fromRow(row: TableRow): Help {
    const r = new Help();
    r.Help_id = col(row.Help_id, r.Help_id);
    r.Help_name = col(row.Help_name, r.Help_name);
    r.Help_text = col(row.Help_text, r.Help_text);
    return r;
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
    // This is the stored array itself, so a caller that changes it changes the store.
    return this.helpDatas;
  }
}
