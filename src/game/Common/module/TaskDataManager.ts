import { copyColumns, findByKey, keyEq, tableRows, type TableKey } from "./TableStore";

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

  static readonly COLUMNS: Record<string, keyof json_task> = {
    Id: "ID",
    Class_name: "className",
    Series_task_name: "sTaskName",
    Name: "Name",
    Desc: "Desc",
    Class: "Class",
    Type: "Type",
    Reward: "Reward",
    Task_guide: "TaskGuide",
    Task_mandatory: "TaskMand",
    Pre_task: "PreTask",
    Chapter_ID: "ChapterID",
    Task_ID: "TaskID",
    Sort: "Sort",
  };

  static fromRow(row: Record<string, unknown>): json_task {
    return copyColumns(new json_task(), row, json_task.COLUMNS);
  }

  get isMandatory(): boolean {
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

  static readonly COLUMNS: Record<string, keyof TaskConditions> = {
    Id: "id",
    Task_id: "taskId",
    Desc: "desc",
    Type: "type",
    Parameter: "param",
    Cond_max: "condMax",
    Cond_guide: "condGuide",
  };

  static fromRow(row: Record<string, unknown>): TaskConditions {
    return copyColumns(new TaskConditions(), row, TaskConditions.COLUMNS);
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

  static initTaskData(rows: unknown): void {
    for (const row of tableRows(rows)) this.taskDatas.push(json_task.fromRow(row));
  }

  static initTaskConditions(rows: unknown): void {
    for (const row of tableRows(rows)) this.taskConditions.push(TaskConditions.fromRow(row));
  }

  static getTaskID(id: TableKey): json_task | null {
    return findByKey(this.taskDatas, "ID", id);
  }

  static getTaskCond(id: TableKey): TaskConditions[] {
    return this.taskConditions.filter((c) => keyEq(c.taskId, id));
  }

  /** The tasks in runs of consecutive rows of one chapter. */
  static getTaskChapter(): json_task[][] {
    const out: json_task[][] = [];
    let prev: number | undefined;
    for (const t of this.taskDatas) {
      if (out.length === 0 || t.ChapterID !== prev) out.push([t]);
      else out[out.length - 1].push(t);
      prev = t.ChapterID;
    }
    return out;
  }

  static getTaskAll(): json_task[] {
    return this.taskDatas;
  }

  static getBYtypeUpdata(cls: TableKey): json_task[] {
    return this.taskDatas.filter((t) => keyEq(t.Class, cls));
  }
}
