import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One shop. */
export class Shop_Json {
  shopID = 0;
  shopName = "";

  static readonly COLUMNS: Record<string, keyof Shop_Json> = {
    Shop_id: "shopID",
    Shop_name: "shopName",
  };

  static fromRow(row: Record<string, unknown>): Shop_Json {
    return copyColumns(new Shop_Json(), row, Shop_Json.COLUMNS);
  }
}

/** Store of "Shop_Json" rows, in table order. */
export class ShopDataManager {
  static shopDatas: Shop_Json[] = [];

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
