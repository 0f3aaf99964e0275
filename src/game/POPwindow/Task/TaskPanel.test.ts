/*
 * Checks the task panel from the outside: it opens the window through PopWindow, taps its nodes
 * and answers its HTTP request by hand. Before a test runs, both window templates and one task
 * with two conditions are loaded, and the frame made there supplies the engine, canvas and fake
 * platform that the helpers read. The first group covers what a progress record makes visible and
 * where a condition tap leads. The second follows a claim from tap to reply, including its effect
 * on a waiting tutorial step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine";
import { Label, RichText } from "../../../engine/ui";
import { GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { TaskDataManager } from "../../Common/module/TaskDataManager";
import { guideStep, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { PopWindow } from "../PopWindow";
import { buildTaskList } from "./TaskList";
import { buildTaskPanel, TaskPanel } from "./TaskPanel";

let f: Frame;
afterEach(() => vi.restoreAllMocks());
// The task tables live on the TaskDataManager class, not on the frame, so they are emptied before
// loading; otherwise rows from the previous test would still be there.
beforeEach(() => {
  f = makeFrame();
  PopWindow.registerTemplate("TaskList", buildTaskList);
  PopWindow.registerTemplate("TaskPanel", buildTaskPanel);
  TaskDataManager.taskDatas = [];
  TaskDataManager.taskConditions = [];
  // Three rewards are enough to check the spacing of the icons. Of the two conditions below, the
  // first leads to guide 3 and the second has guide 0, which means a tap has nothing to start.
  TaskDataManager.initTaskData([
    {
      Id: 5,
      Series_task_name: "初到小岛",
      Name: "清除岩石",
      Desc: "清除挡路的岩石",
      Reward: [
        [1, 500],
        [9, 1],
        [2, 5],
      ],
    },
  ]);
  TaskDataManager.initTaskConditions([
    { Id: 1, Task_id: 5, Desc: "清除岩石", Cond_max: 5, Cond_guide: 3 },
    { Id: 2, Task_id: 5, Desc: "建造民居", Cond_max: 5, Cond_guide: 0 },
  ]);
});

/**
 * Opens the panel the way the game does and returns its component. The zero-length step gives the
 * component its start, after which the record handed to init is on screen; without it the rows
 * would not be filled yet.
 */
function open(record: unknown): TaskPanel {
  PopWindow.instance!.show_Popup("TaskPanel", record);
  const p = f.engine.find("Canvas/PopWindow/TaskPanel")!.getComponent(TaskPanel)!;
  f.engine.step(0);
  return p;
}
const row = (p: TaskPanel, i: number) => p.rows[i];
const info = (n: Node) => n.getChildByName("txtInfo")!.getComponent(RichText)!.string;
const claimShown = (p: TaskPanel) => p.btnGet!.node.active;

describe("the task detail", () => {
  it.each([
    {
      what: "3 of 5 and 5 of 5, state 2",
      process: [3, 5],
      state: 2,
      rows: ["清除岩石<br/><color=#c74646>(3/5)</color>", "建造民居<br/><color=#53a030>(5/5)</color>"],
      tappable: [true, false],
      claim: false,
    },
    {
      what: "all met, state 1",
      process: [5, 5],
      state: 1,
      rows: ["清除岩石<br/><color=#53a030>(5/5)</color>", "建造民居<br/><color=#53a030>(5/5)</color>"],
      tappable: [false, false],
      claim: false,
    },
    {
      what: "all met, state 2",
      process: [5, 9],
      state: "2",
      rows: ["清除岩石<br/><color=#53a030>(5/5)</color>", "建造民居<br/><color=#53a030>(9/5)</color>"],
      tappable: [false, false],
      claim: true,
    },
    {
      what: "a missing entry counts 0",
      process: [5],
      state: 2,
      rows: ["清除岩石<br/><color=#53a030>(5/5)</color>", "建造民居<br/><color=#c74646>(0/5)</color>"],
      tappable: [false, true],
      claim: false,
    },
    {
      what: "hostile progress",
      process: ["<b>9</b>", Infinity],
      state: 2,
      rows: ["清除岩石<br/><color=#c74646>(0/5)</color>", "建造民居<br/><color=#c74646>(0/5)</color>"],
      tappable: [true, true],
      claim: false,
    },
  ])("$what", ({ process, state, rows, tappable, claim }) => {
    // The state alone does not decide the claim button. Progress 3 of 5 with state 2 keeps it
    // hidden, and so does full progress with state 1; both must agree, and a state sent as the
    // text "2" counts as well.
    const p = open({ id: 5, state, process });
    expect([0, 1].map((i) => info(row(p, i)))).toEqual(rows);
    expect([0, 1].map((i) => row(p, i).getChildByName("imgNo")!.active)).toEqual(tappable);
    // The panel is built with three rows and this task has two conditions, so the last row must
    // stay hidden.
    expect(row(p, 2).active).toBe(false);
    expect(claimShown(p)).toBe(claim);
    expect(p.labTit!.string).toBe("初到小岛");
  });

  it("shows the first opening's record once started, and three rewards at 80, 210 and 340 in a holder scaled 0.83", () => {
    const p = open({ id: 5, state: 2, process: [5, 5] });
    expect(p.isStart).toBe(true);
    // Positions come from 80 + 130 * i for i = 0, 1, 2.
    expect(p.awardCon!.children.map((c) => c.x)).toEqual([80, 210, 340]);
    expect(p.awardCon!.scale).toBe(0.83);
  });

  it("an unknown task shows nothing to claim", () => {
    // With no task there are no conditions, so nothing is unmet and the state is 2; the button
    // stays hidden purely because the task was not found.
    const p = open({ id: 77, state: 2, process: [] });
    expect(p.labTit!.string).toBe("");
    expect(p.rows.some((r) => r.active)).toBe(false);
    expect(p.awardCon!.children).toHaveLength(0);
    expect(claimShown(p)).toBe(false);
  });

  it("a condition's guide closes both windows and starts the guide; a met row does not react", () => {
    // The list is opened first so that its closing can be observed at the end.
    PopWindow.instance!.show_Popup("TaskList");
    const p = open({ id: 5, state: 1, process: [0, 5] });
    // The stub records the guide number and keeps a real guide from running inside the test.
    const start = vi.spyOn(GuideManager.getInstance(), "startGuide").mockImplementation(() => {});
    // Row 1 is at 5 of 5, so its button is not interactable.
    tap(row(p, 1));
    expect(start).not.toHaveBeenCalled();
    tap(row(p, 0));
    expect(start).toHaveBeenCalledWith(3);
    expect(p.node.active).toBe(false);
    expect(f.engine.find("Canvas/PopWindow/TaskList")!.active).toBe(false);
  });
});

describe("claiming", () => {
  const toasts = () =>
    f.canvas.getChildByName("Tip")!.children.map((t) => t.getChildByName("labShow")?.getComponent(Label)?.string);

  it("a double click sends one 3013; the reply closes, floats the rewards and advances a waiting 1022", () => {
    guideStep(GuideStepVO.TYPE_CLICK, 1022);
    const p = open({ id: 5, state: 2, process: [5, 5] });
    // The first tap hides the button before the request goes out, so the second finds nothing to
    // press.
    tap(p.btnGet!.node);
    tap(p.btnGet!.node);
    expect(sent(f, "3013")).toBe(1);
    f.platform.http.respond("3013?id=5", { ret: 0, data: [[1, 500]] });
    expect(p.node.active).toBe(false);
    expect(f.engine.find("Canvas/RewardMain/GetReward2")?.active).toBe(true);
    // The current step was a click step; finding a dialog step here shows that the guide moved on.
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });

  it.each([
    { what: "refused", reply: { ret: 1, msg: "任务尚未完成", data: [] }, toast: "任务尚未完成" },
    { what: "not JSON", reply: "<html>", toast: undefined },
  ])("$what: the window stays, the button shows again and 1022 waits", ({ reply, toast }) => {
    guideStep(GuideStepVO.TYPE_CLICK, 1022);
    const p = open({ id: 5, state: 2, process: [5, 5] });
    tap(p.btnGet!.node);
    // The button is gone while the reply is pending, so seeing it again below is the work of the
    // refusal path.
    expect(claimShown(p)).toBe(false);
    f.platform.http.respond("3013", reply);
    f.engine.run(0.1);
    expect(p.node.active).toBe(true);
    expect(claimShown(p)).toBe(true);
    expect(GuideManager.getInstance().isGuideClickBtn).toBe(true);
    // An unreadable reply carries no message, so there is no toast to look for in that case.
    if (toast) expect(toasts()).toContain(toast);
  });

  it("a failed request leaves the window open with the button hidden", () => {
    const p = open({ id: 5, state: 2, process: [5, 5] });
    tap(p.btnGet!.node);
    // A status of 500 takes the fail callback, which does not touch the window or the button.
    f.platform.http.respond("3013", "", 500);
    expect(p.node.active).toBe(true);
    expect(claimShown(p)).toBe(false);
  });

  it("answers 1022 with the claim button whether it shows or not", () => {
    const answers: Node[] = [];
    f.engine.bus.on("RET_TARGET", (n: Node) => answers.push(n));
    const p = open({ id: 5, state: 1, process: [0, 0] });
    // The step begins after the panel has started, so the answer comes from the bus listener and
    // not from the call made in start. State 1 with no progress keeps the button hidden, yet its
    // node is still the answer.
    guideStep(GuideStepVO.TYPE_CLICK, 1022);
    expect(answers).toEqual([p.btnGet!.node]);
  });
});
