/*
 * Loads the task table and the table of task conditions into two static lists and answers lookups
 * on them. The two are linked by number: a condition's taskId names the ID of its task. Each list
 * has its own init method, and neither load depends on the other. Progress sent by the server has
 * its own shape, TaskProgress, and is not stored here.
 */
import { col, findByKey, keyEq, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One task of the main line or a side line. */
export class json_task {
  ID = 0;
  className = "";
  sTaskName = "";
  Name = "";
  Desc = "";
  Class = 0;
  Type = 0;
  Reward: number[][] = [];
  TaskGuide = 0;
  TaskMand = 0;
  PreTask: number[] = [];
  ChapterID = 0;
  TaskID = 0;
  Sort = 0;

  /**
   * An absent column keeps the starting value, while a null one is taken as null. List columns
   * such as Reward are not copied, so the record shares the array with the row it came from.
   */
  static fromRow(row: TableRow): json_task {
    const r = new json_task();
    r.ID = col(row.Id, r.ID);
    r.className = col(row.Class_name, r.className);
    r.sTaskName = col(row.Series_task_name, r.sTaskName);
    r.Name = col(row.Name, r.Name);
    r.Desc = col(row.Desc, r.Desc);
    r.Class = col(row.Class, r.Class);
    r.Type = col(row.Type, r.Type);
    r.Reward = col(row.Reward, r.Reward);
    r.TaskGuide = col(row.Task_guide, r.TaskGuide);
    r.TaskMand = col(row.Task_mandatory, r.TaskMand);
    r.PreTask = col(row.Pre_task, r.PreTask);
    r.ChapterID = col(row.Chapter_ID, r.ChapterID);
    r.TaskID = col(row.Task_ID, r.TaskID);
    r.Sort = col(row.Sort, r.Sort);
    return r;
  }

  get isMandatory(): boolean {
    // Strict comparison: a column delivered as the text "1" does not count as mandatory.
    return this.TaskMand === 1;
  }
}

/** One condition that completes a task. */
export class TaskConditions {
  id = 0;
  taskId = 0;
  desc = "";
  type = 0;
  param: number[] = [];
  condMax = 0;
  condGuide = 0;

  static fromRow(row: TableRow): TaskConditions {
    const r = new TaskConditions();
    r.id = col(row.Id, r.id);
    r.taskId = col(row.Task_id, r.taskId);
    r.desc = col(row.Desc, r.desc);
    r.type = col(row.Type, r.type);
    r.param = col(row.Parameter, r.param);
    r.condMax = col(row.Cond_max, r.condMax);
    r.condGuide = col(row.Cond_guide, r.condGuide);
    return r;
  }
}

/** The server's state of one task. */
export interface TaskProgress {
  id: number;
  /** 1 in progress, 2 claimable. */
  state: number;
  /** Progress of each condition, in table order. */
  process: number[];
}

/** Store of the task and task-condition tables. */
export class TaskDataManager {
  static taskDatas: json_task[] = [];
  static taskConditions: TaskConditions[] = [];

  /**
   * tableRows checks the whole table before the first push, so a malformed row throws without
   * leaving part of the table loaded. A repeated call appends.
   */
  static initTaskData(rows: unknown): void {
    for (const row of tableRows(rows)) this.taskDatas.push(json_task.fromRow(row));
  }

  static initTaskConditions(rows: unknown): void {
    for (const row of tableRows(rows)) this.taskConditions.push(TaskConditions.fromRow(row));
  }

  static getTaskID(id: TableKey): json_task | null {
    return findByKey(this.taskDatas, "ID", id);
  }

  /**
   * Gives an empty list for a task without conditions. The table order kept here is the order
   * TaskProgress.process counts in.
   */
  static getTaskCond(id: TableKey): TaskConditions[] {
    return this.taskConditions.filter((c) => keyEq(c.taskId, id));
  }

  /** The tasks in runs of consecutive rows of one chapter. */
  static getTaskChapter(): json_task[][] {
    const out: json_task[][] = [];
    let prev: number | undefined;
    for (const t of this.taskDatas) {
      // A new group starts whenever the chapter differs from the previous row's, so chapters 1, 1,
      // 2, 1 give three groups, the last holding one task. The length test guarantees a group
      // exists before the else branch appends to it.
      if (out.length === 0 || t.ChapterID !== prev) out.push([t]);
      else out[out.length - 1].push(t);
      prev = t.ChapterID;
    }
    return out;
  }

  static getTaskAll(): json_task[] {
    // This is the live list, not a copy; sorting or editing it would change lookups and chapter
    // grouping.
    return this.taskDatas;
  }

  static getBYtypeUpdata(cls: TableKey): json_task[] {
    return this.taskDatas.filter((t) => keyEq(t.Class, cls));
  }
}
