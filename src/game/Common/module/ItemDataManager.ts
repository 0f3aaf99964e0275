import { ClientHooks } from "./ClientHooks";
import { col, findByKey, keyEq, keyValue, tableRows, type TableKey, type TableRow } from "./TableStore";
import { Utils } from "../../Utils/Utils";
import { plainText } from "../../Utils/RichTextSanitizer";

/** One item of the item table. */
export class Item {
  id = 0;
  name = "";
  icon = 0;
  desc = "";
  descshort = "";
  type = 0;
  typeParam: number[] = [];
  group = 0;
  price = 0;
  color = 1;
  useAttr = 0;
  Show = 0;
  Recycle_price = 0;
  autoUse = 0;
  taskActivate = 0;
  useType = 0;
  itemBelong = 0;

  static fromRow(row: TableRow): Item {
    const r = new Item();
    r.id = col(row.ID, r.id);
    r.name = col(row.Name, r.name);
    r.icon = col(row.Icon, r.icon);
    r.desc = col(row.Desc, r.desc);
    r.descshort = col(row.Desc_short, r.descshort);
    r.type = col(row.Type, r.type);
    r.typeParam = col(row.Type_param, r.typeParam);
    r.group = col(row.Group, r.group);
    r.price = col(row.Price, r.price);
    r.color = col(row.Color, r.color);
    r.useAttr = col(row.Use_attr, r.useAttr);
    r.Show = col(row.Show, r.Show);
    r.Recycle_price = col(row.Recycle_price, r.Recycle_price);
    r.autoUse = col(row.Auto_use, r.autoUse);
    r.taskActivate = col(row.Task_activate, r.taskActivate);
    r.useType = col(row.Use_type, r.useType);
    r.itemBelong = col(row.item_belong, r.itemBelong);
    return r;
  }

  /** The item's glyph. */
  get strIcon(): string {
    return Utils.getIcon(this.icon);
  }

  /** Glyph followed by name, the form texts show an item in. */
  get strIconName(): string {
    return this.strIcon + this.name;
  }
}

/** One owned item as the server reports it ({item_id, count, max, isnew}). */
export class server_Item {
  id = 0;
  count = 0;
  max = 0;
  isnew = 0;

  static fromEntry(e: Record<string, unknown>): server_Item {
    const s = new server_Item();
    if (e.item_id !== undefined) s.id = e.item_id as number;
    if (e.count !== undefined) s.count = e.count as number;
    if (e.max !== undefined && e.max !== null) s.max = e.max as number;
    if (e.isnew !== undefined && e.isnew !== null) s.isnew = e.isnew as number;
    return s;
  }
}

function entries(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null);
}

/** Store of the item table and of the player's owned items. */
export class ItemDataManager {
  static itemDatas: Item[] = [];
  static itemData_0: Item[] = [];
  static itemData_1: Item[] = [];
  static itemData_2: Item[] = [];
  static itemServerDatas: server_Item[] = [];

  static initItemData(rows: unknown): void {
    for (const row of tableRows(rows)) {
      const it = Item.fromRow(row);
      this.itemDatas.push(it);
      if (it.type === 0) this.itemData_0.push(it);
      else if (it.type === 1) this.itemData_1.push(it);
      else if (it.type === 2) this.itemData_2.push(it);
    }
  }

  static getItem(id: TableKey): Item | null {
    return findByKey(this.itemDatas, "id", id);
  }

  static getIconByID(id: TableKey): number | null {
    const it = this.getItem(id);
    return it ? it.icon : null;
  }

  /** Stored list: all items for -1, the type list for 0, 1 and 2, null otherwise. */
  static getItemDatasBYtp(type: -1 | 0 | 1 | 2): Item[];
  static getItemDatasBYtp(type: TableKey): Item[] | null;
  static getItemDatasBYtp(type: TableKey): Item[] | null {
    if (keyEq(type, -1)) return this.itemDatas;
    if (keyEq(type, 0)) return this.itemData_0;
    if (keyEq(type, 1)) return this.itemData_1;
    if (keyEq(type, 2)) return this.itemData_2;
    return null;
  }

  static getBYtypeItem(type: TableKey): Item[] {
    return this.itemDatas.filter((it) => keyEq(it.type, type));
  }

  /**
   * Merges records into the owned items in one pass over each: an index by id (built from the list as it
   * stands, so code that replaced the list is followed) finds the stored entry; a record of an id stored is
   * replaced in place, a new id is appended, an id that is no number matches nothing and is appended.
   * `each` sees every record with the count stored before it.
   */
  private static mergeServer(list: unknown, each?: (rec: server_Item, before: number | null) => void): void {
    const stored = this.itemServerDatas;
    const at = new Map<number, number>();
    for (let i = 0; i < stored.length; i++) {
      const k = keyValue(stored[i].id);
      if (!Number.isNaN(k) && !at.has(k)) at.set(k, i);
    }
    for (const e of entries(list)) {
      const rec = server_Item.fromEntry(e);
      const k = keyValue(rec.id);
      const i = Number.isNaN(k) ? undefined : at.get(k);
      const before = i === undefined ? null : stored[i].count;
      if (i !== undefined) stored[i] = rec;
      else {
        if (!Number.isNaN(k)) at.set(k, stored.length);
        stored.push(rec);
      }
      each?.(rec, before);
    }
  }

  /**
   * Seeds the owned items from the start-up item list. An item already stored (a push can come
   * first) is replaced in place, so no item stands twice; nothing is announced.
   */
  static initServerItemData(list: unknown): void {
    this.mergeServer(list);
  }

  /** Merges item records into the owned items, announcing each rise of a non-currency item. */
  static setServerItemZong(list: unknown): void {
    this.mergeServer(list, (rec, before) => this.announce(rec.id, before === null ? rec.count : rec.count - before));
  }

  private static announce(id: number, gain: number): void {
    if (!(gain > 0)) return;
    const tip = ClientHooks.bagTip();
    if (!tip) return;
    const item = this.getItem(id);
    if (item && item.type === 3) return;
    // An item missing from the table is named by its id.
    const name = item ? item.strIconName : plainText(id);
    tip.show(name + " +" + gain);
  }

  static getServerItem(id: TableKey): server_Item | null {
    return findByKey(this.itemServerDatas, "id", id);
  }

  static getServerItemNum(id: TableKey): number {
    const s = this.getServerItem(id);
    return s ? s.count : 0;
  }

  static getItemServerDatas(): server_Item[] {
    return this.itemServerDatas;
  }
}
