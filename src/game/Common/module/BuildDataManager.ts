/*
 * Turns the rows of the building and building-level tables into typed records and answers lookups
 * on them. Each building goes into one full list and, for types 0, 1 and 2, also into a list of
 * its type; both hold the same object, so a change made through one shows in the other. The init
 * methods have to run before the lookups, and they append, so loading a table twice doubles its
 * entries. Lookups scan in table order and return the first match, or null when there is none.
 */
import { col, findByKey, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One kind of building (a row of the building table). */
export class ABuild {
  ID = 0;
  name = "";
  desc = "";
  img = 0;
  Img2 = 0;
  type = 0;
  group = 0;
  width = 1;
  height = 1;
  buildProp: number[] = [];
  buildTime = 0;
  Build_attr = 0;
  show = 0;
  storage = 0;
  Simple_text = "";
  Rebuild_UI_show: number[] = [];
  Build_order = 0;
  Open_level = 0;
  move = 0;
  spine = 0;
  Once_num = 0;

  /**
   * Several columns land in fields of another name, for example Build_UI_show in show. Each
   * field's initial value is handed to col as its second argument, so the initialisers above
   * matter here.
   */
  static fromRow(row: TableRow): ABuild {
    const r = new ABuild();
    r.ID = col(row.ID, r.ID);
    r.name = col(row.Name, r.name);
    r.desc = col(row.Desc, r.desc);
    r.img = col(row.Img, r.img);
    r.Img2 = col(row.Img2, r.Img2);
    r.type = col(row.Type, r.type);
    r.group = col(row.Group, r.group);
    r.width = col(row.Width, r.width);
    r.height = col(row.Height, r.height);
    r.buildProp = col(row.Build_prop, r.buildProp);
    r.buildTime = col(row.Build_time, r.buildTime);
    r.Build_attr = col(row.Build_attr, r.Build_attr);
    r.show = col(row.Build_UI_show, r.show);
    r.storage = col(row.Storage, r.storage);
    r.Simple_text = col(row.Simple_text, r.Simple_text);
    r.Rebuild_UI_show = col(row.Rebuild_UI_show, r.Rebuild_UI_show);
    r.Build_order = col(row.Build_order, r.Build_order);
    r.Open_level = col(row.Open_level, r.Open_level);
    r.move = col(row.Move, r.move);
    r.spine = col(row.Spine, r.spine);
    r.Once_num = col(row.Once_num, r.Once_num);
    return r;
  }
}

/** One kind of building at one level (a row of the building-level table). */
export class ABuildLevel {
  id = 0;
  buildId = 0;
  level = 0;
  upgardeItem: number[][] = [];
  upgardeTime = 0;
  storageMax = 0;
  tax: number[] = [];
  rebuild: number[] = [];
  sellPrice: number[] = [];
  Prosperity = 0;
  Environment = 0;
  Production_goods = 0;
  Production_Invest: number[][] = [];
  Produce_minute = 0;
  Build_type = 0;
  Build_param: number[][] = [];
  Goods_price = 0;
  /**
   * A single key for one kind at one level, used by getABLvlByOId; for example 20201 for building
   * 202 at level 1.
   */
  onlyId = 0;
  buffId = 0;
  buffType = 0;
  buffPar: number[] = [];
  buffRange = 0;
  buffBuild: number[] = [];
  Remove_item: number[] = [];
  receptionNum = 0;
  salesNum = 0;
  serviceSpeed = 0;
  /**
   * One entry per tourist kind with the kind's id first, such as [[1501, 50], [1502, 50]].
   * checkVisitor reads only that first number.
   */
  visitor: number[][] = [];
  atkRange = 0;

  /**
   * Here too the names differ: Time fills upgardeTime and Max_storage fills storageMax.
   */
  static fromRow(row: TableRow): ABuildLevel {
    const r = new ABuildLevel();
    r.id = col(row.Id, r.id);
    r.buildId = col(row.Build_id, r.buildId);
    r.level = col(row.Level, r.level);
    r.upgardeItem = col(row.Upgarde_item, r.upgardeItem);
    r.upgardeTime = col(row.Time, r.upgardeTime);
    r.storageMax = col(row.Max_storage, r.storageMax);
    r.tax = col(row.Tax, r.tax);
    r.rebuild = col(row.Rebuild, r.rebuild);
    r.sellPrice = col(row.Sell_price, r.sellPrice);
    r.Prosperity = col(row.Prosperity, r.Prosperity);
    r.Environment = col(row.Environment, r.Environment);
    r.Production_goods = col(row.Production_goods, r.Production_goods);
    r.Production_Invest = col(row.Production_Invest, r.Production_Invest);
    r.Produce_minute = col(row.Produce_minute, r.Produce_minute);
    r.Build_type = col(row.Build_type, r.Build_type);
    r.Build_param = col(row.Build_param, r.Build_param);
    r.Goods_price = col(row.Goods_price, r.Goods_price);
    r.onlyId = col(row.Only_id, r.onlyId);
    r.buffId = col(row.Buff_id, r.buffId);
    r.buffType = col(row.Buff_type, r.buffType);
    r.buffPar = col(row.Buff_par, r.buffPar);
    r.buffRange = col(row.Buff_range, r.buffRange);
    r.buffBuild = col(row.Buff_Build, r.buffBuild);
    r.Remove_item = col(row.Remove_item, r.Remove_item);
    r.receptionNum = col(row.Reception_num, r.receptionNum);
    r.salesNum = col(row.Sales_num, r.salesNum);
    r.serviceSpeed = col(row.Service_speed, r.serviceSpeed);
    r.visitor = col(row.Visitor, r.visitor);
    r.atkRange = col(row.Atk_range, r.atkRange);
    return r;
  }

  /** Whether the shop serves tourists of that kind. */
  checkVisitor(pid: TableKey): boolean {
    // The array checks make a malformed column or entry count as "not served" instead of throwing.
    // An empty list serves nobody.
    return Array.isArray(this.visitor) && this.visitor.some((v) => Array.isArray(v) && keyEq(v[0], pid));
  }
}

/** Store of the building and building-level tables. */
export class BuildDataManager {
  static abuildDatas: ABuild[] = [];
  static abuildData_0: ABuild[] = [];
  static abuildData_1: ABuild[] = [];
  static abuildData_2: ABuild[] = [];
  static abuildLvls: ABuildLevel[] = [];

  static initBuildData(rows: unknown): void {
    for (const row of tableRows(rows)) {
      const b = ABuild.fromRow(row);
      this.abuildDatas.push(b);
      // For a type such as 3 or 5 this is null, and the building is then found only through the
      // full list.
      const typed = this.getBuildDatasBYType(b.type);
      if (typed) typed.push(b);
    }
  }

  static initBuildLvl(rows: unknown): void {
    for (const row of tableRows(rows)) this.abuildLvls.push(ABuildLevel.fromRow(row));
  }

  static getBuild(id: TableKey): ABuild | null {
    return findByKey(this.abuildDatas, "ID", id);
  }

  static getABuildLevel(buildId: TableKey, level: TableKey): ABuildLevel | null {
    // Both keys must match on the same row, so a known building with a level that is not in the
    // table gives null.
    for (const l of this.abuildLvls) if (keyEq(l.buildId, buildId) && keyEq(l.level, level)) return l;
    return null;
  }

  static getABLvlByOId(onlyId: TableKey): ABuildLevel | null {
    return findByKey(this.abuildLvls, "onlyId", onlyId);
  }

  static getBuildDatas(): ABuild[] {
    // This is the stored array itself, not a copy: sorting or changing it would alter the table
    // order that the other lookups rely on.
    return this.abuildDatas;
  }

  /** The stored list of type 0, 1 or 2; null for any other type. */
  static getBuildDatasBYType(type: 0 | 1 | 2): ABuild[];
  /**
   * The overload above lets callers with a literal 0, 1 or 2 skip the null check; other keys come
   * through this one and must handle null.
   */
  static getBuildDatasBYType(type: TableKey): ABuild[] | null;
  static getBuildDatasBYType(type: TableKey): ABuild[] | null {
    if (keyEq(type, 0)) return this.abuildData_0;
    if (keyEq(type, 1)) return this.abuildData_1;
    if (keyEq(type, 2)) return this.abuildData_2;
    return null;
  }

  /** The build menu's tab list; type 0 also takes the houses at their table places. */
  static getTyBuildDatas(type: TableKey): ABuild[] {
    // A new array is built on each call, so callers may sort it freely; the records in it are
    // still the shared ones.
    const out: ABuild[] = [];
    const zero = keyEq(type, 0);
    for (const b of this.abuildDatas) {
      // A building of type 5 cannot also match type 0 below, so nothing is added twice. Testing
      // both in one pass keeps table order: rows of types 0, 5, 0 come out in just that sequence.
      if (zero && b.type === 5) out.push(b);
      if (keyEq(b.type, type)) out.push(b);
    }
    return out;
  }

  static getBuildDatas99(order: TableKey): ABuild[] {
    // Only buildings of type 1 are searched, whatever Build_order the others have.
    return this.abuildData_1.filter((b) => keyEq(b.Build_order, order));
  }
}
