import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One hero. */
export class Hero_Json {
  heroID = 0;
  heroName = "";
  heroIcon = 0;
  heroAct = "";
  initHP = 0;
  initAtk = 0;
  initDef = 0;

  static readonly COLUMNS: Record<string, keyof Hero_Json> = {
    Hero_id: "heroID",
    Hero_name: "heroName",
    Hero_icon: "heroIcon",
    Hero_act: "heroAct",
    hp_init: "initHP",
    atk_init: "initAtk",
    def_init: "initDef",
  };

  static fromRow(row: Record<string, unknown>): Hero_Json {
    return copyColumns(new Hero_Json(), row, Hero_Json.COLUMNS);
  }
}

/** Store of the hero table. */
export class HeroDataManager {
  static heroJsonAllData: Hero_Json[] = [];

  static initHeroJsonAllData(rows: unknown): void {
    for (const row of tableRows(rows)) this.heroJsonAllData.push(Hero_Json.fromRow(row));
  }

  static getHeroJsonBYhid(id: TableKey): Hero_Json | null {
    return findByKey(this.heroJsonAllData, "heroID", id);
  }

  static getHeroJsonAllData(): Hero_Json[] {
    return this.heroJsonAllData;
  }
}
