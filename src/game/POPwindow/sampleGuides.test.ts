// The sample tutorial's tap steps on the bag, crafting and research: the node that answers each, and the
// windows answer only while shown.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, type Node } from "../../engine";
import { GuideEvent, GuideManager, GuideStepVO } from "../Common/module/GuideManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { ScienceDataManager } from "../Common/module/ScienceDataManager";
import { guideStep, makeFrame, tap, type Frame } from "../UImanage/testKit";
import { Menu } from "../UImanage/Menu/Menu";
import { Top } from "../UImanage/Top/Top";
import { KnapsackMain } from "./Knapsack/KnapsackMain";
import { PopWindow } from "./PopWindow";
import { Science } from "./Science/Science";
import { Tip } from "./Tip/Tip";

/**
 * The path is resolved from this module's own location, so the tables are found whatever the
 * working directory is.
 */
const table = (name: string) => JSON.parse(readFileSync(new URL(`../../../sample/tables/${name}.json`, import.meta.url), "utf8"));
const steps: { Guide_id: number; Guide_type: number; Guide_para: number[] }[] = table("Guide_steps");
/**
 * Menu buttons answer 1004, 1024 and 1028, the bag answers 1014 and the research window answers
 * 1027.
 */
const CODES = [1004, 1014, 1024, 1027, 1028];

let f: Frame;
let answers: Node[];

beforeEach(() => {
  // The tables are static and outlive a test, so each is emptied before it is loaded again.
  ScienceDataManager.scienceJsonDatas = [];
  ScienceDataManager.jsonScienceData(table("Science"));
  ItemDataManager.itemDatas = [];
  ItemDataManager.initItemData(table("Item"));
  f = makeFrame({ addHud: true });
  // a fresh city: level 1
  Top.instance!.numMYD = 1;
  // Tip content is stubbed out, as these tests only look at guide answers and steps.
  vi.spyOn(Tip.instance!, "init").mockImplementation(() => {});
  answers = [];
  // Subscribed after the frame is built, so that the listener sits on the bus the windows use.
  // Every answer is kept, which lets a test notice two nodes answering one step.
  Engine.current.bus.on(GuideEvent.RET_TARGET, (n: Node) => answers.push(n));
});

/** Starts the sample's tap step of a code, with its parameters. */
function sampleStep(code: number): void {
  const row = steps.find((s) => s.Guide_type === GuideStepVO.TYPE_CLICK && s.Guide_para[0] === code);
  expect(row, `a sample tap step ${code}`).toBeDefined();
  guideStep(GuideStepVO.TYPE_CLICK, code);
  // The step is started by code alone and then given the sample's full parameters. The copy keeps
  // a change to the step from reaching the table shared by all tests.
  GuideManager.getInstance().curStepVO!.para = row!.Guide_para.slice();
}

/**
 * Clears earlier answers, asks, and runs 1.2 s in steps of 0.05 so that delayed answers are caught
 * too. The returned copy is not emptied by the next call.
 */
const ask = () => {
  answers.length = 0;
  Engine.current.bus.emit(GuideEvent.GET_TARGET);
  f.engine.run(1.2, 0.05);
  return answers.slice();
};

describe("sample tutorial tap steps on the item windows", () => {
  it("has a tap step for every code the item windows answer", () => {
    const used = new Set(steps.filter((s) => s.Guide_type === GuideStepVO.TYPE_CLICK).map((s) => s.Guide_para[0]));
    // Compares the codes left over instead of a yes or no, so a failure lists the codes that lack
    // a step.
    expect(CODES.filter((c) => !used.has(c))).toEqual([]);
  });

  it.each([
    [1004, "btnKnapsack"],
    [1024, "btnMake"],
    [1028, "btnScience"],
  ])("%i is answered by the menu's %s, and its tap advances the step", (code, button) => {
    sampleStep(code);
    const menu = Menu.instance!;
    const node = (menu as unknown as Record<string, { node: Node }>)[button].node;
    // The list must hold exactly this one node, so a second answer would fail as well.
    expect(ask()).toEqual([node]);
    tap(node);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });

  it("1014 is answered by the bag's books tab only while the bag is shown", () => {
    // Opened and closed once before the question, so the bag exists but is hidden; silence then
    // comes from being hidden, not from never having been built.
    PopWindow.instance!.show_Popup("KnapsackMain");
    f.engine.step(0);
    const bag = KnapsackMain.instance!;
    PopWindow.instance!.Hide_Popup("KnapsackMain");
    sampleStep(1014);
    expect(ask()).toEqual([]);
    PopWindow.instance!.show_Popup("KnapsackMain");
    expect(ask()).toEqual([bag.img_Y]);
    tap(bag.img_Y);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });

  it("1027 is answered by research 1 level 1 of tab 1 only while the research window is shown", () => {
    PopWindow.instance!.show_Popup("Science");
    f.engine.step(0);
    const w = Science.ins!;
    PopWindow.instance!.Hide_Popup("Science");
    sampleStep(1027);
    expect(ask()).toEqual([]);
    PopWindow.instance!.show_Popup("Science");
    const got = ask();
    expect(got).toHaveLength(1);
    // Checks identity with toBe: the answer has to be the very node of that research item, since
    // the tap that follows goes to it.
    expect(got[0]).toBe(w.getScienceItem(1, 1)!.node);
    tap(got[0]);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });
});
