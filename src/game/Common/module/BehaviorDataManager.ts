import { col, keyEq, keyValue, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One action a resident can take at a kind of building. */
export class Behavior {
  Behavior_id = 0;
  Behavior_name = "";
  Behavior_Desc = "";
  Behavior_type = 0;
  Happen_build = 0;
  Start_talk = "";
  Arrive_talk = "";
  Process_talk = "";
  Loss_talk = "";
  Attr_add: number[][] = [];
  Job_first: number[] = [];
  Visit_Pro = 0;
  Visit_talk = "";

  static fromRow(row: TableRow): Behavior {
    const r = new Behavior();
    r.Behavior_id = col(row.Behavior_id, r.Behavior_id);
    r.Behavior_name = col(row.Behavior_name, r.Behavior_name);
    r.Behavior_Desc = col(row.Desc, r.Behavior_Desc);
    r.Behavior_type = col(row.Behavior_type, r.Behavior_type);
    r.Happen_build = col(row.Happen_build, r.Happen_build);
    r.Start_talk = col(row.Start_talk, r.Start_talk);
    r.Arrive_talk = col(row.Arrive_talk, r.Arrive_talk);
    r.Process_talk = col(row.Process_talk, r.Process_talk);
    r.Loss_talk = col(row.Loss_talk, r.Loss_talk);
    r.Attr_add = col(row.Attr_add, r.Attr_add);
    r.Job_first = col(row.Job_first, r.Job_first);
    r.Visit_Pro = col(row.Visit_Pro, r.Visit_Pro);
    r.Visit_talk = col(row.Visit_talk, r.Visit_talk);
    return r;
  }
}

/** Store of the behaviour table. */
export class BehaviorDataManager {
  static behaviorDatas: Behavior[] = [];
  static behaviorData_1: Behavior[] = [];
  static behaviorData_2: Behavior[] = [];
  static behaviorData_3: Behavior[] = [];
  static behaviorData_5: Behavior[] = [];
  static behaviorData_6: Behavior[] = [];
  static behaviorData_101: Behavior[] = [];

  /** The list of one behaviour type, or null for a type without a list. */
  private static typeList(type: TableKey): Behavior[] | null {
    switch (keyValue(type)) {
      case 1:
        return this.behaviorData_1;
      case 2:
        return this.behaviorData_2;
      case 3:
        return this.behaviorData_3;
      case 5:
        return this.behaviorData_5;
      case 6:
        return this.behaviorData_6;
      case 101:
        return this.behaviorData_101;
      default:
        return null;
    }
  }

  static initBehaviorData(rows: unknown): void {
    for (const row of tableRows(rows)) {
      const b = Behavior.fromRow(row);
      this.typeList(b.Behavior_type)?.push(b);
      this.behaviorDatas.push(b);
    }
  }

  /** Behaviours at the given building kinds (numbers), visits left out, in table order. */
  static getBuildArrBYBehavior(list: readonly number[]): Behavior[] {
    if (!Array.isArray(list) || list.length === 0) return [];
    return this.behaviorDatas.filter((b) => b.Behavior_type !== 101 && list.includes(b.Happen_build));
  }

  /** The first behaviour of that type at that building kind; null also for a type without a list. */
  static getBuildIDBYBehavior(id: TableKey, type: TableKey): Behavior | null {
    const list = this.typeList(type);
    if (!list) return null;
    for (const b of list) if (keyEq(b.Happen_build, id)) return b;
    return null;
  }

  static getJobBYBehavior(job: TableKey): Behavior[] {
    return this.behaviorDatas.filter((b) => Array.isArray(b.Job_first) && keyEq(b.Job_first[0], job));
  }

  static getBehaviorDatasAll(): Behavior[] {
    return this.behaviorDatas;
  }
}
