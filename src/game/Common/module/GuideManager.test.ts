/*
 * Drives the guide manager through small step tables and checks the events it publishes, in order,
 * along with its state between steps. A fresh engine and manager are made before each case, and a
 * listener on every guide event writes into a shared log. The tables are loaded before any guide
 * starts, because starting one picks its steps from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestEngine } from "../../../engine/testing";
import { GuideEvent, GuideManager } from "./GuideManager";

let log: string[];
let gm: GuideManager;

/**
 * Only tap steps (type 2) get a delay, so a delayTime of 0.5 shows that the manager stands on one.
 */
function step(ID: number, gid: number, n: number, type: number, para: number[]) {
  return { ID, Guide_id: gid, Guide_step: n, Guide_type: type, Guide_para: para, Guide_player_desc: "", Delay: type === 2 ? 0.5 : 0 };
}

describe("GuideManager", () => {
  beforeEach(() => {
    const { engine } = createTestEngine();
    log = [];
    for (const name of Object.values(GuideEvent)) {
      // An event is logged as its name, followed by its numbers if it has any, such as
      // "SWITCH_LENS:10,12"; OVER carries none.
      engine.bus.on(name, (para?: number[]) => log.push(para ? name + ":" + para.join(",") : name));
    }
    // A new instance is used instead of getInstance, so no running guide carries over from one
    // case to the next.
    gm = new (GuideManager as any)() as GuideManager;
    gm.initGData([
      { Guide_id: 1, Guide_desc: "", Guide_mandatory: 1 },
      { Guide_id: 2, Guide_desc: "" },
    ]);
    // Rows of guides 1 and 2 are mixed on purpose: steps are picked by guide id and run in table
    // order. Type 8 is unknown to the manager and must be passed over silently.
    gm.initSData([
      // guide 1: every type, in table order
      step(1, 1, 1, 1, [11]),
      step(2, 1, 2, 3, [0]),
      step(3, 1, 3, 5, [10, 12]),
      step(4, 1, 4, 8, [0]),
      step(5, 1, 5, 2, [1002]),
      step(6, 1, 6, 4, [3, 4]),
      step(7, 1, 7, 6, [8000]),
      step(8, 2, 1, 7, [2]),
      step(9, 1, 8, 7, [1]),
      // guide 2: dialogue, close, tap 1002, dialogue
      step(10, 2, 2, 3, [0]),
      step(11, 2, 3, 2, [1002]),
      step(12, 2, 4, 1, [5]),
      // guide 3: no row in the guide table
      step(13, 3, 1, 2, [1001]),
    ]);
    gm.initTData([
      { ID: 1, Talk_id: 11, Talk_step: 1, Talk_desc: "a" },
      { ID: 2, Talk_id: 12, Talk_step: 1, Talk_desc: "x" },
      { ID: 3, Talk_id: 11, Talk_step: 2, Talk_desc: "b" },
    ]);
  });

  it("runs a guide of every step type, running on through steps that need no wait", () => {
    gm.startGuide(1);
    expect(log).toEqual(["START_DIALOG:11"]);
    expect(gm.isMandatory).toBe(true);
    expect(gm.isGuideClickBtn).toBe(false);

    gm.nextGuide();
    // One call runs through steps 2 to 4: closing windows and moving the lens advance by
    // themselves, and the type 8 step emits nothing. It stops at the tap step, which waits.
    expect(log.slice(1)).toEqual(["CLOSE_WIN:0", "SWITCH_LENS:10,12", "GET_TARGET:1002"]);
    expect(gm.curStepVO?.id).toBe(5);
    expect(gm.isGuideClickBtn).toBe(true);
    expect(gm.delayTime).toBe(0.5);

    for (const expected of ["PLANE_ACT:3,4", "MAP_SCALE:8000", "START_CAPTION:1", "GuideEvent_OVER"]) {
      gm.nextGuide();
      expect(log.at(-1)).toBe(expected);
    }
    expect(log.filter((e) => e === GuideEvent.OVER)).toHaveLength(1);
    expect(gm.curStepVO).toBeNull();
    expect(gm.isInGuide()).toBe(false);
    expect(gm.delayTime).toBe(0);
    const n = log.length;
    // The steps were dropped when the guide ended, so a further call does nothing and OVER is not
    // sent again.
    gm.nextGuide();
    expect(log).toHaveLength(n);
  });

  it("resumes at the task-button step with taskFinish", () => {
    // The step that taps 1002 has step number 3, so getFinishStep gives 2 and the index starts at
    // 1. The advance inside startGuide then lands on index 2, which is that step.
    gm.startGuide(2, true);
    expect(log).toEqual(["GET_TARGET:1002"]);
    expect(gm.isMandatory).toBe(false);
    log = [];
    gm.startGuide(2);
    expect(log).toEqual(["START_CAPTION:2"]);
  });

  it("stays idle when taskFinish finds no task-button step or the guide has no steps", () => {
    gm.initSData([step(1, 5, 1, 1, [11]), step(2, 5, 2, 2, [1001])]);
    // Without a 1002 step the index starts at -2 and moves to -1, which nextGuide treats as idle.
    gm.startGuide(5, true);
    expect(log).toEqual([]);
    expect(gm.isInGuide()).toBe(false);
    gm.startGuide(42);
    expect(log).toEqual([]);
    expect(gm.curStepVO).toBeNull();
  });

  it("clears without an event, and runs a guide that has no guide row as not mandatory", () => {
    gm.startGuide(3);
    expect(log).toEqual(["GET_TARGET:1001"]);
    expect(gm.isMandatory).toBe(false);
    // Clearing drops the steps, so the guide counts as stopped, but no OVER is published.
    gm.clear();
    expect(gm.isGuideClickBtn).toBe(false);
    gm.nextGuide();
    expect(log).toEqual(["GET_TARGET:1001"]);
  });

  it("lets a listener advance from inside the publishing call", () => {
    const { engine } = createTestEngine();
    const seen: string[] = [];
    engine.bus.on(GuideEvent.START_DIALOG, () => {
      seen.push("dialog");
      // This runs while startGuide is still publishing the dialogue. The outer call does nothing
      // after its emit, so the guide moves on once and ends on the tap step.
      gm.nextGuide();
    });
    engine.bus.on(GuideEvent.GET_TARGET, (p: number[]) => seen.push("target " + p[0]));
    gm.startGuide(1);
    expect(seen).toEqual(["dialog", "target 1002"]);
    expect(gm.curStepVO?.id).toBe(5);
  });

  it("gives a dialogue's lines in table order", () => {
    // The text key "11" matches the numeric id, and the line of dialogue 12 between the two rows
    // is left out.
    expect(gm.getDialog("11").map((t) => t.desc)).toEqual(["a", "b"]);
    expect(gm.getDialog(99)).toEqual([]);
    expect(GuideManager.getInstance()).toBe(GuideManager.getInstance());
  });
});
