/*
 * Keeps the table of city levels and finds a level by its id. initWelData turns the rows into
 * records in a static list, which getWelLvlById searches from the front, giving null when no id
 * matches or nothing has been loaded.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One city level. */
export class WelComeLevel {
  id = 0;
  exp = 0;
  bossId = 0;
  generalWallet = 0;
  bossWallet = 0;
  Open_condition = 0;
  Open_par: number[][] = [];
  Wlevel_reward: number[][] = [];
  Wlevel_explain = "";

  static fromRow(row: TableRow): WelComeLevel {
    const r = new WelComeLevel();
    r.id = col(row.Wlevel_id, r.id);
    r.exp = col(row.Wlevel_exp, r.exp);
    r.bossId = col(row.BOSS_id, r.bossId);
    r.generalWallet = col(row.General_wallet, r.generalWallet);
    r.bossWallet = col(row.BOSS_wallet, r.bossWallet);
    r.Open_condition = col(row.Open_condition, r.Open_condition);
    // The nested lists are taken from the row as they are, so changing them on the record changes
    // the row too.
    r.Open_par = col(row.Open_par, r.Open_par);
    r.Wlevel_reward = col(row.Wlevel_reward, r.Wlevel_reward);
    r.Wlevel_explain = col(row.Wlevel_explain, r.Wlevel_explain);
    return r;
  }
}

/** Store of "WelComeLevel" rows, in table order. */
export class WelLvlDataManager {
  static welDatas: WelComeLevel[] = [];

  static initWelData(rows: unknown): void {
    for (const row of tableRows(rows)) this.welDatas.push(WelComeLevel.fromRow(row));
  }

  static getWelLvlById(id: TableKey): WelComeLevel | null {
    return findByKey(this.welDatas, "id", id);
  }
}
