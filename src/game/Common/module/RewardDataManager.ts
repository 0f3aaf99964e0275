import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** The contents of a chest. */
export class Reward_Json {
  RewardId = 0;
  RewardDesc = "";
  SelectReward: number[][] = [];
  FixedReward: number[][] = [];

  static readonly COLUMNS: Record<string, keyof Reward_Json> = {
    Reward_id: "RewardId",
    Reward_desc: "RewardDesc",
    Select_reward: "SelectReward",
    Fixed_reward: "FixedReward",
  };

  static fromRow(row: Record<string, unknown>): Reward_Json {
    return copyColumns(new Reward_Json(), row, Reward_Json.COLUMNS);
  }
}

/** Store of "Reward_Json" rows, in table order. */
export class RewardDataManager {
  static Datas: Reward_Json[] = [];

  static initJsonAllData(rows: unknown): void {
    for (const row of tableRows(rows)) this.Datas.push(Reward_Json.fromRow(row));
  }

  static getRewardById(id: TableKey): Reward_Json | null {
    return findByKey(this.Datas, "RewardId", id);
  }

  static getRewardAll(): Reward_Json[] {
    return this.Datas;
  }
}
