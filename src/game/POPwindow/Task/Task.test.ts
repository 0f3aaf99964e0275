/*
 * Checks the task window against hand-written 3012 replies: the activity bar and its reward boxes,
 * the order of the daily rows, and the split lists of the achievements tab. Each test gets a newly
 * built window on the canvas, calls init to send the request, then answers it and reads the nodes
 * that result. taskType decides which request init sends, so a test for the other tab sets it
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine";
import { Language } from "../../Common/module/Language";
import { RankDataManager } from "../../Common/module/RankDataManager";
import { TaskDataManager } from "../../Common/module/TaskDataManager";
import { LANGUAGE, makeFrame, type Frame } from "../../UImanage/testKit";
import { buildTask, RewardBox, Task, TaskItem } from "./Task";

let f: Frame;
let win: Node;
beforeEach(() => {
  f = makeFrame();
  Language.initLanguage({ ...LANGUAGE, Task_showActivity_labAct: "今日活跃度" });
  RankDataManager.rankDatas = [];
  // The four rows of type 1 become the reward boxes. Row 9 has another type and must not add a
  // fifth box.
  RankDataManager.initRankData([
    ...[25, 50, 75, 100].map((a, i) => ({ Rank_id: i + 1, Rank_type: 1, Rank_range: [a], Reward: [[1, a]] })),
    { Rank_id: 9, Rank_type: 2, Rank_range: [200], Reward: [] },
  ]);
  TaskDataManager.taskDatas = [];
  // Each task has two rewards, so a row should show two icons.
  TaskDataManager.initTaskData(
    [1, 2, 3, 4, 5, 6].map((id) => ({
      Id: id,
      Name: "日常" + id,
      Reward: [
        [1, 10],
        [2, 1],
      ],
    })),
  );
  win = buildTask();
  f.canvas.addChild(win);
  f.engine.step(0);
});

const task = () => win.getComponent(Task)!;

describe("the achievements window", () => {
  it("opens on the daily tab: 60 points fill 0.6 of the bar, boxes at 10 x threshold, claimed ones open", () => {
    task().init();
    // 60 points against the highest threshold of 100 give 0.6. active_over lists Rank_id values,
    // so 1 stands for the box at 25.
    f.platform.http.respond("3012?t=2", { ret: 0, active: 60, active_over: [1], data: [] });
    expect(task().labAct!.string).toBe("今日活跃度   60");
    expect(task().DailyTaskJD!.progress).toBeCloseTo(0.6);
    const boxes = task().rewardNode!.children;
    expect(boxes.map((b) => [b.name, b.x])).toEqual([
      ["RewardBox25", 250],
      ["RewardBox50", 500],
      ["RewardBox75", 750],
      ["RewardBox100", 1000],
    ]);
    // The box at 50 is within reach of 60 points but stays closed, because only claimed boxes are
    // open.
    expect(boxes.map((b) => b.getComponent(RewardBox)!.opened)).toEqual([true, false, false, false]);
  });

  it("lists claimable rows first, then running, then claimed, each in reply order", () => {
    task().init();
    // State 2 is claimable, 1 is running and -1 is claimed. Task 6 has state 7, which fits none of
    // them, and gets no row.
    f.platform.http.respond("3012?t=2", {
      ret: 0,
      active: 0,
      active_over: [],
      data: [
        { id: 1, state: 1 },
        { id: 2, state: 2 },
        { id: 3, state: -1 },
        { id: 4, state: 1 },
        { id: 5, state: 2 },
        { id: 6, state: 7 },
      ],
    });
    const rows = task().DailyPanle!.content!.children;
    // Sorts by height, since what counts is the order on screen and not the order of the children.
    // Rows start at -104 and step by 220, so the fifth is at -104 - 4 * 220 = -984.
    const order = [...rows].sort((a, b) => b.y - a.y).map((r) => [r.name, r.y]);
    expect(order).toEqual([
      ["TaskItem2", -104],
      ["TaskItem5", -324],
      ["TaskItem1", -544],
      ["TaskItem4", -764],
      ["TaskItem3", -984],
    ]);
    const row2 = rows.find((r) => r.name === "TaskItem2")!.getComponent(TaskItem)!;
    // A claimable row shows only its claim button, neither the go button nor the claimed mark.
    expect([row2.btnGo!.node.active, row2.btnL!.node.active, row2.imgYDC!.active]).toEqual([false, true, false]);
    expect(row2.rewardNode!.children.map((c) => [c.name, c.x, c.scale])).toEqual([
      ["taskrewardXItem0", 0, 1.2],
      ["taskrewardXItem1", 310, 1.2],
    ]);
  });

  it("the achievements tab puts claimed rows in their own list and drops them from the other", () => {
    // Must be set before init, which then asks for t=1 instead of t=2.
    task().taskType = 1;
    task().init();
    f.platform.http.respond("3012?t=1", {
      ret: 0,
      data: [
        { id: 1, state: 2 },
        { id: 2, state: 1 },
      ],
    });
    expect(task().APanel_W!.content!.children.map((c) => c.name)).toEqual(["TaskItem1", "TaskItem2"]);
    // The second init works on the same window, so rows from the first reply must not linger in
    // either list.
    task().init();
    f.platform.http.respond("3012?t=1", {
      ret: 0,
      data: [
        { id: 1, state: -1 },
        { id: 2, state: 1 },
      ],
    });
    f.engine.step(0);
    expect(task().APanel_W!.content!.children.map((c) => c.name)).toEqual(["TaskItem2"]);
    // The claimed list counts its positions from its own top, so its first row is again at -104.
    expect(task().APanel_Y!.content!.children.map((c) => [c.name, c.y])).toEqual([["TaskItem1", -104]]);
  });
});
