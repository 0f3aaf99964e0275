/*
 * Turns the shop table into Shop_Json records and looks them up by id. initShopData must run
 * first, since the lookups read the static list it fills.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One shop. */
export class Shop_Json {
  shopID = 0;
  shopName = "";

  static fromRow(row: TableRow): Shop_Json {
    const r = new Shop_Json();
    r.shopID = col(row.Shop_id, r.shopID);
    r.shopName = col(row.Shop_name, r.shopName);
    return r;
  }
}

/** Store of "Shop_Json" rows, in table order. */
export class ShopDataManager {
  static shopDatas: Shop_Json[] = [];

  /**
   * Appends, so loading the same table twice leaves duplicates, and getShop then returns the
   * earlier one.
   */
  static initShopData(rows: unknown): void {
    for (const row of tableRows(rows)) this.shopDatas.push(Shop_Json.fromRow(row));
  }

  static getShop(id: TableKey): Shop_Json | null {
    return findByKey(this.shopDatas, "shopID", id);
  }

  static getShopDatas(): Shop_Json[] {
    return this.shopDatas;
  }
}
