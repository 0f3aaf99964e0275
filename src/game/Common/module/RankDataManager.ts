/*
 * Holds the activity reward tiers: rows become records in one static list, from which callers take
 * a single tier by id, the tiers of one type, or everything.
 */
import { col, findByKey, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One activity reward tier. */
export class Rank_json {
  Rank_id = 0;
  Rank_name = "";
  Rank_type = 0;
  Rank_range: number[] = [];
  Reward: number[][] = [];

  static fromRow(row: TableRow): Rank_json {
    const r = new Rank_json();
    r.Rank_id = col(row.Rank_id, r.Rank_id);
    r.Rank_name = col(row.Rank_name, r.Rank_name);
    r.Rank_type = col(row.Rank_type, r.Rank_type);
    r.Rank_range = col(row.Rank_range, r.Rank_range);
    r.Reward = col(row.Reward, r.Reward);
    return r;
  }
}

/** Store of "Rank_json" rows, in table order. */
export class RankDataManager {
  static rankDatas: Rank_json[] = [];

  static initRankData(rows: unknown): void {
    // Appends without clearing, so repeated loads accumulate.
    for (const row of tableRows(rows)) this.rankDatas.push(Rank_json.fromRow(row));
  }

  /** The tiers of one kind, in table order. */
  static getRankBYtype(type: TableKey): Rank_json[] {
    // filter builds a new array, empty when no tier matches, but its elements are the stored
    // records, so changing one changes the store.
    return this.rankDatas.filter((r) => keyEq(r.Rank_type, type));
  }

  static getRankBYid(id: TableKey): Rank_json | null {
    return findByKey(this.rankDatas, "Rank_id", id);
  }

  static getRankAllDatas(): Rank_json[] {
    return this.rankDatas;
  }
}
