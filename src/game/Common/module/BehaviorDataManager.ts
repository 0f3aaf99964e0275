import { copyColumns, keyEq, tableRows, type TableKey } from "./TableStore";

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

  static readonly COLUMNS: Record<string, keyof Behavior> = {
    Behavior_id: "Behavior_id",
    Behavior_name: "Behavior_name",
    Desc: "Behavior_Desc",
    Behavior_type: "Behavior_type",
    Happen_build: "Happen_build",
    Start_talk: "Start_talk",
    Arrive_talk: "Arrive_talk",
    Process_talk: "Process_talk",
    Loss_talk: "Loss_talk",
    Attr_add: "Attr_add",
    Job_first: "Job_first",
    Visit_Pro: "Visit_Pro",
    Visit_talk: "Visit_talk",
  };

  static fromRow(row: Record<string, unknown>): Behavior {
    return copyColumns(new Behavior(), row, Behavior.COLUMNS);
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
    for (const t of [1, 2, 3, 5, 6, 101]) {
      if (keyEq(type, t)) return (this as any)["behaviorData_" + t] as Behavior[];
    }
    return null;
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
