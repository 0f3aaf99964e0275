import { copyColumns, findByKey, keyEq, tableRows, type TableKey } from "./TableStore";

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

  static readonly COLUMNS: Record<string, keyof ABuild> = {
    ID: "ID",
    Name: "name",
    Desc: "desc",
    Img: "img",
    Img2: "Img2",
    Type: "type",
    Group: "group",
    Width: "width",
    Height: "height",
    Build_prop: "buildProp",
    Build_time: "buildTime",
    Build_attr: "Build_attr",
    Build_UI_show: "show",
    Storage: "storage",
    Simple_text: "Simple_text",
    Rebuild_UI_show: "Rebuild_UI_show",
    Build_order: "Build_order",
    Open_level: "Open_level",
    Move: "move",
    Spine: "spine",
    Once_num: "Once_num",
  };

  static fromRow(row: Record<string, unknown>): ABuild {
    return copyColumns(new ABuild(), row, ABuild.COLUMNS);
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
  visitor: number[][] = [];
  atkRange = 0;

  static readonly COLUMNS: Record<string, keyof ABuildLevel> = {
    Id: "id",
    Build_id: "buildId",
    Level: "level",
    Upgarde_item: "upgardeItem",
    Time: "upgardeTime",
    Max_storage: "storageMax",
    Tax: "tax",
    Rebuild: "rebuild",
    Sell_price: "sellPrice",
    Prosperity: "Prosperity",
    Environment: "Environment",
    Production_goods: "Production_goods",
    Production_Invest: "Production_Invest",
    Produce_minute: "Produce_minute",
    Build_type: "Build_type",
    Build_param: "Build_param",
    Goods_price: "Goods_price",
    Only_id: "onlyId",
    Buff_id: "buffId",
    Buff_type: "buffType",
    Buff_par: "buffPar",
    Buff_range: "buffRange",
    Buff_Build: "buffBuild",
    Remove_item: "Remove_item",
    Reception_num: "receptionNum",
    Sales_num: "salesNum",
    Service_speed: "serviceSpeed",
    Visitor: "visitor",
    Atk_range: "atkRange",
  };

  static fromRow(row: Record<string, unknown>): ABuildLevel {
    return copyColumns(new ABuildLevel(), row, ABuildLevel.COLUMNS);
  }

  /** Whether the shop serves tourists of that kind. */
  checkVisitor(pid: TableKey): boolean {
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
    for (const l of this.abuildLvls) if (keyEq(l.buildId, buildId) && keyEq(l.level, level)) return l;
    return null;
  }

  static getABLvlByOId(onlyId: TableKey): ABuildLevel | null {
    return findByKey(this.abuildLvls, "onlyId", onlyId);
  }

  static getBuildDatas(): ABuild[] {
    return this.abuildDatas;
  }

  /** The stored list of type 0, 1 or 2; null for any other type. */
  static getBuildDatasBYType(type: 0 | 1 | 2): ABuild[];
  static getBuildDatasBYType(type: TableKey): ABuild[] | null;
  static getBuildDatasBYType(type: TableKey): ABuild[] | null {
    if (keyEq(type, 0)) return this.abuildData_0;
    if (keyEq(type, 1)) return this.abuildData_1;
    if (keyEq(type, 2)) return this.abuildData_2;
    return null;
  }

  /** The build menu's tab list; type 0 also takes the houses at their table places. */
  static getTyBuildDatas(type: TableKey): ABuild[] {
    const out: ABuild[] = [];
    const zero = keyEq(type, 0);
    for (const b of this.abuildDatas) {
      if (zero && b.type === 5) out.push(b);
      if (keyEq(b.type, type)) out.push(b);
    }
    return out;
  }

  static getBuildDatas99(order: TableKey): ABuild[] {
    return this.abuildData_1.filter((b) => keyEq(b.Build_order, order));
  }
}
