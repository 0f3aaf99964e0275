import { copyColumns, findByKey, keyEq, tableRows, type TableKey } from "./TableStore";

/** One activity reward tier. */
export class Rank_json {
  Rank_id = 0;
  Rank_name = "";
  Rank_type = 0;
  Rank_range: number[] = [];
  Reward: number[][] = [];

  static readonly COLUMNS: Record<string, keyof Rank_json> = {
    Rank_id: "Rank_id",
    Rank_name: "Rank_name",
    Rank_type: "Rank_type",
    Rank_range: "Rank_range",
    Reward: "Reward",
  };

  static fromRow(row: Record<string, unknown>): Rank_json {
    return copyColumns(new Rank_json(), row, Rank_json.COLUMNS);
  }
}

/** Store of "Rank_json" rows, in table order. */
export class RankDataManager {
  static rankDatas: Rank_json[] = [];

  static initRankData(rows: unknown): void {
    for (const row of tableRows(rows)) this.rankDatas.push(Rank_json.fromRow(row));
  }

  /** The tiers of one kind, in table order. */
  static getRankBYtype(type: TableKey): Rank_json[] {
    return this.rankDatas.filter((r) => keyEq(r.Rank_type, type));
  }

  static getRankBYid(id: TableKey): Rank_json | null {
    return findByKey(this.rankDatas, "Rank_id", id);
  }

  static getRankAllDatas(): Rank_json[] {
    return this.rankDatas;
  }
}
