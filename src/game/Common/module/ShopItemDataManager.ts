import { copyColumns, findByKey, keyEq, tableRows, type TableKey } from "./TableStore";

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

  static readonly COLUMNS: Record<string, keyof ShopItem_Json> = {
    Goods_id: "goodsID",
    Shop_id: "shopID",
    Item_id: "itemID",
    Item_num: "itemNum",
    Item_price: "itemPrice",
    Item_location: "itemLocation",
    Limit_purchase: "limitPurchase",
    Limit_num: "limitNum",
  };

  static fromRow(row: Record<string, unknown>): ShopItem_Json {
    return copyColumns(new ShopItem_Json(), row, ShopItem_Json.COLUMNS);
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
    return this.shopitemDatas.filter((s) => keyEq(s.shopID, id));
  }

  static getShopItem(id: TableKey): ShopItem_Json | null {
    return findByKey(this.shopitemDatas, "goodsID", id);
  }

  static getShopItemByItemId(id: TableKey): ShopItem_Json | null {
    return findByKey(this.shopitemDatas, "itemID", id);
  }

  static getShopItemDatas(): ShopItem_Json[] {
    return this.shopitemDatas;
  }
}
