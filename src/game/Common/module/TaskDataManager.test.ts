/*
 * Covers the task tables and the red-dot hints. The task test loads both tables and checks
 * grouping and lookups; the hint test listens on the engine's event bus and compares the events
 * received with the list held afterwards. Both managers keep static state, so the order of calls
 * matters.
 */
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../../../engine/testing";
import { RedDotTipDataManager, type RedDotTip } from "./RedDotTipDataManager";
import { TaskDataManager } from "./TaskDataManager";
import { EventName } from "../../record/EventName";

describe("TaskDataManager", () => {
  it("groups runs of one chapter and lists a task's conditions in table order", () => {
    TaskDataManager.initTaskData([
      { Id: 1, Chapter_ID: 1, Task_mandatory: 1 },
      { Id: 2, Chapter_ID: 1 },
      { Id: 3, Chapter_ID: 2 },
      { Id: 4, Chapter_ID: 1 },
    ]);
    TaskDataManager.initTaskConditions([
      { Id: 1, Task_id: 2, Cond_max: 5 },
      { Id: 2, Task_id: 1 },
      { Id: 3, Task_id: 2, Cond_max: 1 },
    ]);
    // Task 4 belongs to chapter 1 again, but task 3 of chapter 2 lies between, so it opens a third
    // group.
    expect(TaskDataManager.getTaskChapter().map((c) => c.map((t) => t.ID))).toEqual([[1, 2], [3], [4]]);
    expect(TaskDataManager.getTaskCond("2").map((c) => c.id)).toEqual([1, 3]);
    expect(TaskDataManager.getTaskCond(3)).toEqual([]);
    expect(TaskDataManager.getTaskID(1)?.isMandatory).toBe(true);
    // Task 2 has no Task_mandatory column and keeps the starting value 0, which is not mandatory.
    expect(TaskDataManager.getTaskID(2)?.isMandatory).toBe(false);
  });
});

describe("RedDotTipDataManager", () => {
  it("announces a hint when it arrives and when its count changes", () => {
    const { engine } = createTestEngine();
    const got: [string, boolean][] = [];
    for (const id of [1, 2]) engine.bus.on(EventName.toEventType(id), (r: RedDotTip) => got.push([String(r.id), r.getBool()]));
    expect(EventName.toEventType(1)).toBe(EventName.EVENT_REDDOT_TIP_1);
    expect(RedDotTipDataManager.getRedDotTipBYID(1)).toBeNull();
    RedDotTipDataManager.initRedDotTipData([[1, 2]]);
    // Repeating the same count announces nothing. The next call lowers hint 1 to 0, giving false,
    // and brings in hint 2, giving true; the null call neither announces nor removes anything.
    RedDotTipDataManager.initRedDotTipData([[1, 2]]);
    RedDotTipDataManager.initRedDotTipData([
      [1, 0],
      [2, 1],
    ]);
    RedDotTipDataManager.initRedDotTipData(null);
    expect(got).toEqual([
      ["1", true],
      ["1", false],
      ["2", true],
    ]);
    expect(RedDotTipDataManager.getRedDotTipDataAll().map((r) => [r.id, r.tipNum])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});
