import { idEq, keyEq } from "../Common/module/TableStore";

/** The reply that starts a tour (2007, or 2002 while a tour is open). */
export interface GuestsData {
  /** [item id, stock] rows. */
  item?: number[][];
  /** [tourist kind id, gold] rows. */
  customer?: number[][];
  /** [bid, unit price, item id] rows. */
  build?: (number | string)[][];
  [key: string]: unknown;
}

/** The reply of a request for single visitors (3051). */
export interface GuestAloneData {
  id?: number | string;
  customer?: number[][];
  build?: (number | string)[][];
  [key: string]: unknown;
}

/** The sales tally of a tour or of one group of single visitors; its JSON text is a report body. */
export class BusinessInfo {
  id: number | string = "";
  total = 0;
  perfect = 0;
  /** [bid, item id of its first sale, pieces, money] rows. */
  build: (number | string)[][] = [];
  /** [item id, pieces, money] rows. */
  item: number[][] = [];

  /** Books one sale. */
  updateBuild(bid: number | string, itemId: number, count: number, money: number): void {
    this.total += money;
    const b = this.build.find((r) => idEq(r[0], bid));
    if (b) {
      b[2] = Number(b[2]) + count;
      b[3] = Number(b[3]) + money;
    } else {
      this.build.push([bid, itemId, count, money]);
    }
    const it = this.item.find((r) => keyEq(r[0], itemId));
    if (it) {
      it[1] += count;
      it[2] += money;
    } else {
      this.item.push([itemId, count, money]);
    }
  }
}

function rows<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The current guest wave as the server sent it, and its sales tally. */
export class GuestsRecorder {
  static itemDatas: number[][] = [];
  static customerDatas: number[][] = [];
  static buildDatas: (number | string)[][] = [];
  static business: BusinessInfo = new BusinessInfo();
  static loserArr: number[] = [];

  /** A new tour: its rows are kept as they are (the same lists). */
  static initGuestData(data: GuestsData): void {
    this.itemDatas = rows(data?.item);
    this.customerDatas = rows(data?.customer);
    this.buildDatas = rows(data?.build);
    this.loserArr = [];
    this.business = new BusinessInfo();
  }

  /** A new group of single visitors; the stock rows of the last tour stay. */
  static initGuestAlone(data: GuestAloneData): void {
    this.customerDatas = rows(data?.customer);
    this.buildDatas = rows(data?.build);
    this.loserArr = [];
    this.business = new BusinessInfo();
  }

  /** The first sales row of that building (a text and a number of one value are equal). */
  static getItemData(bid: unknown): (number | string)[] | null {
    return this.buildDatas.find((r) => Array.isArray(r) && idEq(r[0], bid)) ?? null;
  }

  static getItemCount(itemId: number): number {
    const r = this.itemDatas.find((x) => Array.isArray(x) && keyEq(x[0], itemId));
    return r ? Number(r[1]) || 0 : 0;
  }

  static sellItem(bid: number | string, itemId: number, num: number, money: number): void {
    for (const r of this.itemDatas) if (Array.isArray(r) && keyEq(r[0], itemId)) r[1] -= num;
    this.business.updateBuild(bid, itemId, num, money);
  }

  static setPerfect(value: number): void {
    this.business.perfect = value;
  }

  static getCustomerDatas(): number[][] {
    return this.customerDatas;
  }

  static getBusinessDatas(): BusinessInfo {
    return this.business;
  }
}
