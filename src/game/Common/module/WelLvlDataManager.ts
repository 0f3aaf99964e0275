import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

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

  static readonly COLUMNS: Record<string, keyof WelComeLevel> = {
    Wlevel_id: "id",
    Wlevel_exp: "exp",
    BOSS_id: "bossId",
    General_wallet: "generalWallet",
    BOSS_wallet: "bossWallet",
    Open_condition: "Open_condition",
    Open_par: "Open_par",
    Wlevel_reward: "Wlevel_reward",
    Wlevel_explain: "Wlevel_explain",
  };

  static fromRow(row: Record<string, unknown>): WelComeLevel {
    return copyColumns(new WelComeLevel(), row, WelComeLevel.COLUMNS);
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
