/*
 * Tests the task book window against a fake HTTP platform: the card layout and stars of the first
 * tab, the chapter rows of the record tab, server pushes and one tutorial step. Each test starts
 * from a new frame with fresh tables, language texts and node pools. It opens the book, which
 * sends the request for tab 0, answers with reply() and then reads names, positions and active
 * flags from the node tree. The order of replies matters in several tests, because the book stores
 * and draws a reply by the tab it was asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { TaskDataManager } from "../../Common/module/TaskDataManager";
import { Consts } from "../../record/Consts";
import { guideStep, LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { PopWindow } from "../PopWindow";
import { buildTaskList, ItemTaskL, TaskList } from "./TaskList";
import { buildTaskPanel } from "./TaskPanel";

/** Tasks 1..n in chapters: 1-5 chapter 1, 6-7 chapter 2; task i has `conds[i]` conditions of max 2. */
function tables(sorts: Record<number, number>, conds: Record<number, number> = {}): void {
  // Emptied first so that no rows of an earlier test remain when the new table is loaded.
  TaskDataManager.taskDatas = [];
  TaskDataManager.taskConditions = [];
  TaskDataManager.initTaskData(
    [1, 2, 3, 4, 5, 6, 7].map((id) => ({
      Id: id,
      Class_name: "主线",
      Series_task_name: "第" + (id <= 5 ? 1 : 2) + "章",
      Name: "任务" + id,
      Desc: "",
      Reward: [[1, 100 * id]],
      Chapter_ID: id <= 5 ? 1 : 2,
      Sort: sorts[id] ?? id,
    })),
  );
  // Runs on across tasks so that each condition has its own id: { 2: 3 } makes conditions 1, 2 and
  // 3, all with Task_id 2.
  let cid = 1;
  TaskDataManager.initTaskConditions(
    Object.entries(conds).flatMap(([task, k]) =>
      Array.from({ length: k }, () => ({
        Id: cid++,
        Task_id: Number(task),
        Desc: "条件",
        Type: 1,
        Cond_max: 2,
        Cond_guide: 0,
      })),
    ),
  );
}

let f: Frame;
beforeEach(() => {
  f = makeFrame();
  Language.initLanguage({
    ...LANGUAGE,
    "TaskList.noDoing": "没有进行中的任务！",
    "TaskList.noDone": "没有已完成的任务！",
    "ItemTaskL.taskNull": "任务表中不存在ID为{1}的任务！",
    ImgtoString: { ...LANGUAGE.ImgtoString, "9999": "✔", "9998": "✘" },
  });
  // The pools live on Consts and outlast a window. With null here, TaskList.onLoad() makes new
  // ones and no card of an earlier frame is handed out.
  Consts.itemTaskLPool = null;
  Consts.itemTaskDPool = null;
  PopWindow.registerTemplate("TaskList", buildTaskList);
  PopWindow.registerTemplate("TaskPanel", buildTaskPanel);
  tables({});
});

function open(): TaskList {
  PopWindow.instance!.show_Popup("TaskList");
  f.engine.step(0);
  return TaskList.instance!;
}
/**
 * Answers the request for one tab; t is the tab number in the request.
 */
const reply = (t: number, data: unknown) => f.platform.http.respond("3012?t=" + t, { ret: 0, data });
const cards = (b: TaskList) => b.con!.children.filter((c) => c.name.startsWith("itemTaskL"));
const card = (b: TaskList, i: number) => b.con!.getChildByName("itemTaskL" + i)!.getComponent(ItemTaskL)!;
const shown = (n: Node | null | undefined) => !!n?.active;

describe("the task book's first tab", () => {
  it("lays seven cards out five to a row, 720 high", () => {
    const b = open();
    reply(
      0,
      [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, state: 1, process: [] })),
    );
    // Card 6 is the second of the second row: x = 134 + 278 = 412 and y = -180 - 340 = -520.
    expect(cards(b).map((c) => [c.x, c.y])).toEqual([
      [134, -180],
      [412, -180],
      [690, -180],
      [968, -180],
      [1246, -180],
      [134, -520],
      [412, -520],
    ]);
    // 300 * (7 / 5 + 1) = 720, compared loosely because 7 / 5 is not exact in floating point.
    expect(b.con!.height).toBeCloseTo(720);
  });

  it.each([
    // sorted by Sort, stable; stars per condition, the dot when all are met and state 2
    { what: "one of two met", conds: 2, process: [2, 1], state: 2, stars: [true, false], dot: false, x: 40 },
    { what: "both met, state 2", conds: 2, process: [2, 2], state: 2, stars: [true, true], dot: true, x: 40 },
    { what: "all met, state 1", conds: 3, process: [2, 2, 5], state: 1, stars: [true, true, true], dot: false, x: 0 },
    { what: "one condition, progress missing", conds: 1, process: [], state: 2, stars: [false], dot: false, x: 80 },
  ])("$what", ({ conds, process, state, stars, dot, x }) => {
    // Tasks 2 and 3 tie on Sort 1 and task 1 has 5, so task 2 comes first and card 0 is the one
    // with the conditions under test.
    tables({ 1: 5, 2: 1, 3: 1 }, { 2: conds });
    const b = open();
    reply(0, [
      { id: 1, state: 1, process: [] },
      { id: 2, state, process },
      { id: 3, state: 1, process: [] },
    ]);
    // by Sort, ties in reply order
    expect(cards(b).map((c) => c.getComponent(ItemTaskL)!.data!.id)).toEqual([2, 3, 1]);
    const c = card(b, 0);
    const star = (k: string, i: number) => c.starC0!.getChildByName(k + i);
    expect([0, 1, 2].map((i) => shown(star("starD", i)))).toEqual([0, 1, 2].map((i) => i < conds));
    expect(stars.map((_, i) => shown(star("star", i)))).toEqual(stars);
    expect(shown(c.redPiont)).toBe(dot);
    // The shift is 40 for each condition short of three: 40 with two, 0 with three and 80 with
    // one.
    expect(c.starC0!.x).toBe(x);
  });

  it("an empty list shows its text; an unknown task gives an empty card and a toast", () => {
    const b = open();
    reply(0, []);
    expect(b.labP!.string).toBe("没有进行中的任务！");
    // Drops the stored empty list and asks again; otherwise the next reply would have no request
    // to answer.
    b.init();
    reply(0, [{ id: 99, state: 1, process: [] }]);
    expect(shown(card(b, 0).tPage)).toBe(false);
    f.engine.run(0.1);
    const toasts = f.canvas
      .getChildByName("Tip")!
      .children.map((t) => t.getChildByName("labShow")?.getComponent(Label)?.string);
    expect(toasts).toContain("任务表中不存在ID为99的任务！");
    // such a card still opens the detail
    tap(card(b, 0).spr!.node);
    expect(f.engine.find("Canvas/PopWindow/TaskPanel")?.active).toBe(true);
  });

  it("a late tab-0 reply after switching to the record fills tab 0's data and draws nothing", () => {
    const b = open();
    tap(b.tab1);
    // One request from opening the book and one from the record tab, which had no data yet. The
    // first is still unanswered.
    expect(sent(f, "3012")).toBe(2);
    reply(0, [{ id: 1, state: 1, process: [] }]);
    expect(b.data0).toHaveLength(1);
    expect(cards(b)).toHaveLength(0);
    reply(1, [{ id: 1, state: -1 }]);
    // Only the record reply is drawn: task 1 opens chapter 1, whose row has index 0.
    expect(b.con!.children.map((c) => c.name)).toEqual(["itemTaskD0"]);
  });

  it("push 1 on the hidden book asks for tab 0 again and redraws the hidden list", () => {
    const b = open();
    reply(0, [{ id: 1, state: 1, process: [] }]);
    tap(b.tab1);
    b.close();
    // close() also puts the current tab back to 0, which is why the push below asks for tab 0
    // although the record was open.
    expect(b.node.active).toBe(false);
    Engine.current.bus.emit(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_1), {});
    reply(
      0,
      [1, 2].map((id) => ({ id, state: 1, process: [] })),
    );
    expect(cards(b)).toHaveLength(2);
  });

  it("a flood of push 1 keeps one request of the tab in flight and one after it", () => {
    const b = open();
    reply(0, []);
    const push = () => Engine.current.bus.emit(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_1), {});
    // Counted after the opening request has been answered, so the differences below cover the
    // pushes alone.
    const before = sent(f, "3012");
    for (let i = 0; i < 50; i++) push();
    expect(sent(f, "3012") - before).toBe(1);
    reply(0, [{ id: 1, state: 1, process: [] }]);
    // The first answer releases the one request that stands for the other 49 pushes; the second
    // answer releases none.
    expect(sent(f, "3012") - before).toBe(2);
    reply(0, [1, 2].map((id) => ({ id, state: 1, process: [] })));
    expect(sent(f, "3012") - before).toBe(2);
    expect(cards(b)).toHaveLength(2);
  });

  it("step 1023 with para[1] 2 waits for the second card; only that card advances it", () => {
    const b = open();
    guideStep(2, 1023);
    const g = f.engine.bus;
    const answers: Node[] = [];
    g.on(GuideEvent.RET_TARGET, (n: Node) => answers.push(n));
    // The second element counts cards from 1, so 2 means the node itemTaskL1.
    GuideManager.getInstance().curStepVO!.para = [1023, 2];
    reply(
      0,
      [1, 2, 3].map((id) => ({ id, state: 1, process: [] })),
    );
    // Drawing the list is what sends the answer here, as the cards did not exist when the step
    // began.
    expect(answers.map((n) => n.name)).toEqual(["itemTaskL1"]);
    f.engine.step(0);
    tap(card(b, 0).spr!.node);
    expect(f.engine.find("Canvas/PopWindow/TaskPanel")?.active).toBe(true);
    // The first card opens its detail but leaves the step where it was.
    expect(GuideManager.getInstance().curStepVO?.type).toBe(2);
    PopWindow.instance!.Hide_Popup("TaskPanel");
    tap(card(b, 1).spr!.node);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(1);
  });
});

describe("the record tab", () => {
  it("lists a chapter once its first task is done, 1/5, and shows the first row's chapter at once", () => {
    const b = open();
    tap(b.tab1);
    reply(1, [
      { id: 1, state: -1 },
      { id: 7, state: -1 },
    ]);
    const rows = b.con!.children;
    // Chapter 2 holds tasks 6 and 7. Task 7 is done but its first task, 6, is not, so the chapter
    // has no row.
    expect(rows.map((r) => r.name)).toEqual(["itemTaskD0"]);
    expect(rows[0].getChildByName("txtPro")!.getComponent(Label)!.string).toBe("1/5");
    expect(b.labTaskN!.string).toBe("主线|第1章");
    expect(b.labName!.string).toBe("1. 任务1✔<br/>2. 任务2✘<br/>3. 任务3✘<br/>4. 任务4✘<br/>5. 任务5✘<br/>");
  });
});
