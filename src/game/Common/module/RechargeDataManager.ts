import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One top-up offer. */
export class Recharge_Pay {
  Pay_id = 0;
  Pay_type = 0;
  Pay_name = "";
  Pay_desc = "";
  Pay_rmb: number[] = [];
  Pay_item: number[][] = [];
  Pay_first_reward: number[][] = [];

  static readonly COLUMNS: Record<string, keyof Recharge_Pay> = {
    Pay_id: "Pay_id",
    Pay_type: "Pay_type",
    Pay_name: "Pay_name",
    Pay_desc: "Pay_desc",
    Pay_rmb: "Pay_rmb",
    Pay_item: "Pay_item",
    Pay_first_reward: "Pay_first_reward",
  };

  static fromRow(row: Record<string, unknown>): Recharge_Pay {
    return copyColumns(new Recharge_Pay(), row, Recharge_Pay.COLUMNS);
  }
}

/** Store of "Recharge_Pay" rows, in table order. */
export class RechargeDataManager {
  static Recharge_PayDatas: Recharge_Pay[] = [];

  static iniRechargeDatasData(rows: unknown): void {
    for (const row of tableRows(rows)) this.Recharge_PayDatas.push(Recharge_Pay.fromRow(row));
  }

  static getRechargeBYID(id: TableKey): Recharge_Pay | null {
    return findByKey(this.Recharge_PayDatas, "Pay_id", id);
  }

  static getRechargeAll(): Recharge_Pay[] {
    return this.Recharge_PayDatas;
  }
}
