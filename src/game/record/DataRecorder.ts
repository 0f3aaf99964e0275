import { ABuild, ABuildLevel, BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { idEq, keyEq } from "../Common/module/TableStore";
import { Consts } from "./Consts";

/** A resident living in a house, as the house's record lists it. */
export interface LiveResident {
  pid: number | string;
  id: number;
  name: string;
  [key: string]: unknown;
}

const BUILD_FIELDS = [
  "buildid",
  "bid",
  "buildwz",
  "state",
  "time",
  "residents",
  "liveresidents",
  "production",
  "level",
  "exp",
  "fx",
  "price",
  "tax",
  "pcost",
] as const;

/** One of the player's buildings as the server reports it. */
export class Build {
  buildid = 0;
  bid: number | string = "";
  buildwz = 0;
  state = 0;
  /** Local time in milliseconds at which `time` was last assigned. */
  plTime = 0;
  private _time = 0;
  residents?: unknown[];
  liveresidents?: LiveResident[];
  production?: unknown;
  level = 1;
  exp = 0;
  fx = 0;
  price = 0;
  tax = 0;
  pcost = 0;
  /** Seconds until the shop may serve tourists again. */
  sellCD = 0;
  /** Only_id values of the decoration levels acting on the building; set by its map node. */
  buffs?: number[];

  get time(): number {
    return this._time;
  }
  set time(v: number) {
    this._time = v;
    this.plTime = ClientHooks.now();
  }

  /** A new record from a server record or another Build, field by field (other keys ignored). */
  static from(src: Record<string, unknown> | Build): Build {
    const b = new Build();
    const s = src as Record<string, unknown>;
    for (const f of BUILD_FIELDS) {
      const v = s[f];
      if (v !== undefined) (b as any)[f] = v;
    }
    return b;
  }

  /** Seconds still to run; zero or less once the countdown is over. */
  getLeftTime(): number {
    return this._time + (this.plTime - ClientHooks.now()) / 1000;
  }

  getABuild(): ABuild | null {
    return BuildDataManager.getBuild(this.buildid);
  }

  getABuildLevel(): ABuildLevel | null {
    return BuildDataManager.getABuildLevel(this.buildid, this.level);
  }
}

const RESIDET_FIELDS = ["pid", "bid", "id", "state", "lbid", "hp", "max_hp", "name", "attr", "job"] as const;

/** One resident. */
export class Residet {
  pid: number | string = "";
  bid: number | string = "";
  id = 0;
  /** 0 awake, 4 resting at home, 999 gone; other values are behaviour states. */
  state = 0;
  lbid: number | string = "";
  hp = 0;
  max_hp = 0;
  name = "";
  /** [attribute id 1 to 5, level, progress 0 to 100] rows. */
  attr: number[][] = [];
  job = 0;

  static from(src: Record<string, unknown>): Residet {
    const r = new Residet();
    for (const f of RESIDET_FIELDS) {
      const v = src[f];
      if (v !== undefined) (r as any)[f] = v;
    }
    return r;
  }
}

function records(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null);
}

function putById<T extends { bid: unknown }>(list: T[], rec: T): void {
  const at = list.findIndex((b) => idEq(b.bid, rec.bid));
  if (at >= 0) list[at] = rec;
  else list.push(rec);
}

/** The player's buildings and residents as the server last reported them. */
export class DataRecorder {
  static buildDatas: Build[] = [];
  static buildJZAll: Build[] = [];
  static buildJZ_0: Build[] = [];
  static buildJZ_1: Build[] = [];
  static buildJZ_2: Build[] = [];
  static buildJZ_3: Build[] = [];
  static buildJZ_4: Build[] = [];
  static buildJZ_5: Build[] = [];
  static residetDatas: Residet[] = [];

  /** The type lists a building of that table type is filed in. */
  private static listsOf(b: Build): Build[][] {
    const row = b.getABuild();
    if (!row) {
      console.debug("------------------------表里面可没有这个建筑哟，表ID = " + b.buildid);
      return [];
    }
    switch (row.type) {
      case 0:
        return [this.buildJZAll, this.buildJZ_0];
      case 5:
        return [this.buildJZAll, this.buildJZ_0, this.buildJZ_5];
      case 1:
        return [this.buildJZAll, this.buildJZ_1];
      case 2:
        return [this.buildJZAll, this.buildJZ_2];
      case 3:
        return [this.buildJZ_3];
      case 4:
        return [this.buildJZ_4];
      default:
        return [];
    }
  }

  private static allLists(): Build[][] {
    return [this.buildDatas, this.buildJZAll, this.buildJZ_0, this.buildJZ_1, this.buildJZ_2, this.buildJZ_3, this.buildJZ_4, this.buildJZ_5];
  }

  /** Fills the store from the login reply's buildings; the lists keep their identity. */
  static initBuildData(list: unknown): void {
    for (const l of this.allLists()) l.length = 0;
    for (const rec of records(list)) {
      const b = Build.from(rec);
      for (const l of this.listsOf(b)) l.push(b);
      this.buildDatas.push(b);
    }
    this.buildDatas.sort((a, b) => a.buildid - b.buildid);
  }

  /** Stores a new Build made from the record (replacing the same bid in place) and returns it. */
  static updateBuild(record: Record<string, unknown> | Build): Build {
    const b = Build.from(record);
    putById(this.buildDatas, b);
    for (const l of this.listsOf(b)) putById(l, b);
    return b;
  }

  static removeBuildData(bid: unknown): void {
    for (const l of this.allLists()) {
      const at = l.findIndex((b) => idEq(b.bid, bid));
      if (at >= 0) l.splice(at, 1);
    }
  }

  static getbuildDatas(): Build[] {
    return this.buildDatas;
  }

  /** The live type list: -1 all of types 0, 1, 2 and 5; 0 to 5 the list of that type. */
  static getbuildJZ(type: -1 | 0 | 1 | 2 | 3 | 4 | 5): Build[];
  static getbuildJZ(type: number): Build[] | null;
  static getbuildJZ(type: number): Build[] | null {
    if (type === -1) return this.buildJZAll;
    if (type >= 0 && type <= 5 && Number.isInteger(type)) return (this as any)["buildJZ_" + type] as Build[];
    return null;
  }

  /** The finished buildings (stored time 0 or less) of a type list; type 0 leaves out the bridge. */
  static getbuild98(type: number): Build[] {
    const list = this.getbuildJZ(type) ?? [];
    return list.filter((b) => b.time <= 0 && !(type === 0 && keyEq(b.buildid, Consts.TILEDMAP_BRIDGE)));
  }

  /** Sum of the levels of the buildings of one kind (types 0, 1, 2 and 5). */
  static getbuild97(buildid: number | string): number {
    let sum = 0;
    for (const b of this.buildJZAll) if (keyEq(b.buildid, buildid)) sum += Number(b.level) || 0;
    return sum;
  }

  /** The buildings of the storage kind among types 0 and 5. */
  static getWarehouseNum(): Build[] {
    return this.buildJZ_0.filter((b) => keyEq(b.buildid, Consts.BUILD_WAREHOUSE));
  }

  static getbuildByBid(bid: unknown): Build | null {
    return this.buildDatas.find((b) => idEq(b.bid, bid)) ?? null;
  }

  static getBuildingsById(buildid: number | string): Build[] {
    return this.buildDatas.filter((b) => keyEq(b.buildid, buildid));
  }

  static initResidetData(list: unknown): void {
    this.residetDatas.length = 0;
    for (const r of records(list)) this.residetDatas.push(Residet.from(r));
  }

  static getResidetDatas(): Residet[] {
    return this.residetDatas;
  }

  static getResidetById(pid: unknown): Residet | null {
    return this.residetDatas.find((r) => idEq(r.pid, pid)) ?? null;
  }

  /** Applies one resident record: replaced in place, removed when its state is 999, else appended. */
  static upResidetData(record: Record<string, unknown> | Residet): void {
    if (typeof record !== "object" || record === null) return;
    const rec = record as Residet;
    const at = this.residetDatas.findIndex((r) => idEq(r.pid, rec.pid));
    if (at >= 0) {
      if (Number(rec.state) === 999) this.residetDatas.splice(at, 1);
      else this.residetDatas[at] = rec;
    } else {
      this.residetDatas.push(rec);
    }
  }
}
