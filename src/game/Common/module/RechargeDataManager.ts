/*
 * Keeps the top-up offers as typed records in a static list, filled from table rows and read
 * either by Pay_id or as the complete list.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One top-up offer. */
export class Recharge_Pay {
  Pay_id = 0;
  Pay_type = 0;
  Pay_name = "";
  Pay_desc = "";
  Pay_rmb: number[] = [];
  Pay_item: number[][] = [];
  Pay_first_reward: number[][] = [];

  static fromRow(row: TableRow): Recharge_Pay {
    // The new record's field defaults serve as the second argument of each col call, so they must
    // keep the type the column is meant to have.
    const r = new Recharge_Pay();
    r.Pay_id = col(row.Pay_id, r.Pay_id);
    r.Pay_type = col(row.Pay_type, r.Pay_type);
    r.Pay_name = col(row.Pay_name, r.Pay_name);
    r.Pay_desc = col(row.Pay_desc, r.Pay_desc);
    r.Pay_rmb = col(row.Pay_rmb, r.Pay_rmb);
    r.Pay_item = col(row.Pay_item, r.Pay_item);
    r.Pay_first_reward = col(row.Pay_first_reward, r.Pay_first_reward);
    return r;
  }
}

/** Store of "Recharge_Pay" rows, in table order. */
export class RechargeDataManager {
  static Recharge_PayDatas: Recharge_Pay[] = [];

  static iniRechargeDatasData(rows: unknown): void {
    // Loading adds to the list and does not reset it.
    for (const row of tableRows(rows)) this.Recharge_PayDatas.push(Recharge_Pay.fromRow(row));
  }

  static getRechargeBYID(id: TableKey): Recharge_Pay | null {
    return findByKey(this.Recharge_PayDatas, "Pay_id", id);
  }

  static getRechargeAll(): Recharge_Pay[] {
    return this.Recharge_PayDatas;
  }
}
