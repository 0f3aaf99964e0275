/*
 * Holds the offers that shops sell and answers lookups by shop, by offer or by item. Rows pass
 * through tableRows and fromRow into one static list, which the lookups scan in table order. Until
 * initShopItemData has run, they give null or an empty list.
 */
import { col, findByKey, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One offer of a shop. */
export class ShopItem_Json {
  goodsID = 0;
  shopID = 0;
  itemID = 0;
  itemNum = 0;
  itemPrice = 0;
  itemLocation = 0;
  limitPurchase = 0;
  limitNum = 0;

  static fromRow(row: TableRow): ShopItem_Json {
    const r = new ShopItem_Json();
    r.goodsID = col(row.Goods_id, r.goodsID);
    r.shopID = col(row.Shop_id, r.shopID);
    r.itemID = col(row.Item_id, r.itemID);
    r.itemNum = col(row.Item_num, r.itemNum);
    r.itemPrice = col(row.Item_price, r.itemPrice);
    r.itemLocation = col(row.Item_location, r.itemLocation);
    r.limitPurchase = col(row.Limit_purchase, r.limitPurchase);
    r.limitNum = col(row.Limit_num, r.limitNum);
    return r;
  }
}

/** Store of "ShopItem_Json" rows, in table order. */
export class ShopItemDataManager {
  static shopitemDatas: ShopItem_Json[] = [];

  static initShopItemData(rows: unknown): void {
    for (const row of tableRows(rows)) this.shopitemDatas.push(ShopItem_Json.fromRow(row));
  }

  /** The offers of one shop, in table order. */
  static getShopIDByDatas(id: TableKey): ShopItem_Json[] {
    // keyEq compares by number, so "3" selects offers of shop 3; a null or blank id selects none.
    return this.shopitemDatas.filter((s) => keyEq(s.shopID, id));
  }

  static getShopItem(id: TableKey): ShopItem_Json | null {
    return findByKey(this.shopitemDatas, "goodsID", id);
  }

  /**
   * When several offers sell the same item, the first in the table wins, whichever shop it belongs
   * to.
   */
  static getShopItemByItemId(id: TableKey): ShopItem_Json | null {
    return findByKey(this.shopitemDatas, "itemID", id);
  }

  static getShopItemDatas(): ShopItem_Json[] {
    return this.shopitemDatas;
  }
}
