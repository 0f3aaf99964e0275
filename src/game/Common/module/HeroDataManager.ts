/*
 * Converts raw hero rows into typed records held in one static array, which both getters read.
 * Loading appends, so a second load adds to the rows already held.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One hero. */
export class Hero_Json {
  heroID = 0;
  heroName = "";
  heroIcon = 0;
  heroAct = "";
  initHP = 0;
  initAtk = 0;
  initDef = 0;

  static fromRow(row: TableRow): Hero_Json {
    const r = new Hero_Json();
    // Column names differ from field names here: Hero_id fills heroID and hp_init fills initHP, so
    // a renamed column must be changed on this side only.
    r.heroID = col(row.Hero_id, r.heroID);
    r.heroName = col(row.Hero_name, r.heroName);
    r.heroIcon = col(row.Hero_icon, r.heroIcon);
    r.heroAct = col(row.Hero_act, r.heroAct);
    r.initHP = col(row.hp_init, r.initHP);
    r.initAtk = col(row.atk_init, r.initAtk);
    r.initDef = col(row.def_init, r.initDef);
    return r;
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
