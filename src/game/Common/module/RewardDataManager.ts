/*
 * Stores chest contents as typed records in one static list, filled from table rows and read by
 * reward id or all together.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** The contents of a chest. */
export class Reward_Json {
  RewardId = 0;
  RewardDesc = "";
  SelectReward: number[][] = [];
  FixedReward: number[][] = [];

  static fromRow(row: TableRow): Reward_Json {
    const r = new Reward_Json();
    // The columns use underscores where the fields do not; lookups go by the field name RewardId,
    // so the two spellings must not be mixed.
    r.RewardId = col(row.Reward_id, r.RewardId);
    r.RewardDesc = col(row.Reward_desc, r.RewardDesc);
    r.SelectReward = col(row.Select_reward, r.SelectReward);
    r.FixedReward = col(row.Fixed_reward, r.FixedReward);
    return r;
  }
}

/** Store of "Reward_Json" rows, in table order. */
export class RewardDataManager {
  static Datas: Reward_Json[] = [];

  static initJsonAllData(rows: unknown): void {
    // Appends to whatever was loaded before.
    for (const row of tableRows(rows)) this.Datas.push(Reward_Json.fromRow(row));
  }

  static getRewardById(id: TableKey): Reward_Json | null {
    return findByKey(this.Datas, "RewardId", id);
  }

  static getRewardAll(): Reward_Json[] {
    return this.Datas;
  }
}
