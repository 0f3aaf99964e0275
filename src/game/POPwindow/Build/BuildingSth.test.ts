/*
 * Drives the build menu as the layout mode does: a city level is set, the scene is switched, and
 * the 3001 request is answered with quotas. The cases then read the rows of the list, which carry
 * the building id in their node names, and check order, texts, dots and row reuse. Pushes and
 * tutorial queries travel over the engine's event bus, so the tests emit them there and collect
 * the answers from the same bus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine";
import { Engine } from "../../../engine";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { Top } from "../../UImanage/Top/Top";
import { guideStep, sent, tap } from "../../UImanage/testKit";
import { UiManage, UiManageStatus } from "../../UImanage/UiManage";
import { Utils } from "../../Utils/Utils";
import { BuildInfo } from "./BuildInfo";
import { BuildItemPre, BuildingSth } from "./BuildingSth";
import { hud, makeBuildFrame, reply, type BuildFrame } from "./buildTestKit";

let f: BuildFrame;
const menu = () => hud<BuildingSth>("BuildingSth");
/**
 * Returns a copy, so a list taken earlier does not change when the menu is refilled.
 */
const rows = (): Node[] => [...(menu().content?.children ?? [])];
const kinds = () => rows().map((r) => Number(r.name.slice("BuildItemPre_".length)));
const row = (id: number) =>
  menu()
    .content!.getChildByName("BuildItemPre_" + id)!
    .getComponent(BuildItemPre)!;
const G = (k: string) => Utils.getIcon(k);

/** Enters the layout mode at a city level and answers 3001 with the quotas. */
function open(level: number, quotas: Record<string, unknown>[] = []): void {
  // The level has to be set before the scene is shown, because the rows are chosen and locked by
  // it while the list is filled.
  Top.instance!.numMYD = level;
  UiManage.instance!.showScene(UiManageStatus.Layout);
  f.engine.step(0);
  // Answers the request made by entering the layout mode, so it has to come after showScene.
  reply(f, "3001", { ret: 0, data: quotas });
}

/**
 * Overrides are spread last and win over the defaults. The default limit of 0 makes a row show
 * "--" as its count.
 */
const q = (buildid: number, o: Record<string, unknown> = {}) => ({
  buildid,
  has: 0,
  limit: 0,
  price: 100,
  can: 1,
  isnew: 0,
  ...o,
});

beforeEach(() => {
  f = makeBuildFrame();
});

describe("build menu lists", () => {
  // At level 1 the list ends with the first kind still locked, 203 at level 10, and later kinds
  // stay out. At level 99 nothing is locked, so the full order by unlock level shows.
  it.each([
    ["basic at level 1", 1, 0, [200, 202, 203], 203, 10],
    ["basic at level 99", 99, 0, [200, 202, 203, 201, 204, 206, 205], null, 0],
    ["shops at level 1", 1, 1, [301, 303], 303, 20],
    ["decorations at level 99", 99, 2, [1007, 1001, 1002, 1000, 1006, 1009, 1004, 1005, 1008, 1003, 1010], null, 0],
  ])("%s", (_n, level, tab, expected, locked, unlock) => {
    open(level);
    if (tab > 0) tap(menu().tabs[tab]);
    expect(kinds()).toEqual(expected);
    // The third row, for example, lies at -73 - 160 * 2 = -393.
    expect(rows().map((r) => r.y)).toEqual(expected.map((_k, i) => -73 - 160 * i));
    expect(menu().content!.height).toBe(160 * expected.length);
    if (locked !== null) {
      expect(row(locked).labCost!.string).toBe(G("9980") + unlock + "级解锁");
      expect(row(locked).labCost!.fontSize).toBe(40);
    }
  });

  it("row texts follow the quota: count, price, dot; push 8 rewrites a locked row and a limit 0", () => {
    open(1, [q(200, { has: 1, limit: 3, price: 500, isnew: 1 }), q(202, { limit: 0, price: 2000 })]);
    expect([row(200).labNum!.string, row(200).labCost!.string, row(200).imgRed!.active]).toEqual([
      "1/3",
      G("1") + 500,
      true,
    ]);
    expect([row(202).labNum!.string, row(202).labCost!.string, row(202).imgRed!.active]).toEqual([
      "--",
      G("1") + 2000,
      false,
    ]);
    // a row without a quota shows no price
    expect([row(203).labNum!.string]).toEqual(["--"]);
    const bus = Engine.current.bus;
    // The push lists id, price, count, limit and new flag. Two listeners share it: the menu writes
    // the price, with a space behind the glyph, and the row writes count and dot.
    bus.emit(ServerAgreement.toEventType(8), [203, 7000, 0, 2, 1]);
    bus.emit(ServerAgreement.toEventType(8), [202, 2000, 2, 0, 0]);
    expect(row(203).labCost!.string).toBe(G("1") + " 7000");
    expect([row(203).labNum!.string, row(203).imgRed!.active]).toEqual(["0/2", true]);
    // A push prints the limit as it comes, so 0 reads "2/0" here, while a fill shows "--" for it.
    expect(row(202).labNum!.string).toBe("2/0");
    // pushes leave the quota cache alone (the info panel copies has and limit)
    expect(UiManage.instance!.getInfoBYID(202)!.has).toBe(2);
  });

  it("tab dots show from a fill until the first tab tap", () => {
    // 9999 has no entry in the building table and must light no dot; 200 belongs to the first tab
    // and 301 to the second.
    open(99, [q(200, { isnew: 1 }), q(301, { isnew: 1 }), q(9999, { isnew: 1 })]);
    expect(menu().reds.map((r) => r.active)).toEqual([true, true, false]);
    // Choosing a tab clears the dots, and a new fill from init is what would light them again.
    tap(menu().tabs[1]);
    expect(menu().reds.map((r) => r.active)).toEqual([false, false, false]);
  });

  it("refills reuse the pooled rows", () => {
    open(99);
    const seen = new Set<Node>();
    for (let i = 0; i < 20; i++) {
      tap(menu().tabs[i % 3]);
      rows().forEach((r) => seen.add(r));
    }
    // Eleven is the length of the longest list, the decorations, and also the starting size of the
    // pool. Rows that were not handed back would push the count of distinct nodes beyond it.
    expect(seen.size).toBeLessThanOrEqual(11);
  });
});

describe("build menu actions", () => {
  it("a row touch frames the row and opens the info card in build mode", () => {
    open(1, [q(202, { limit: 2, has: 1 })]);
    tap(row(200).node);
    tap(row(202).node);
    // Touching the second row has to take the frame off the first one.
    expect([row(200).imgKua!.active, row(202).imgKua!.active, menu().lastTimeID]).toEqual([false, true, 202]);
    const info = hud<BuildInfo>("BuildInfo");
    expect(info.node.active).toBe(true);
    expect([info._data?.ID, info._bool, info.btnBuild!.node.active]).toEqual([202, true, true]);
  });

  it("the selected warehouse tab's overlay closes the panel and leaves no tab and no rows", () => {
    open(1);
    // Stands in for the arrival of the layout store; without it the warehouse tab ignores the
    // touch.
    (f.map as unknown as { layoutLoaded: boolean }).layoutLoaded = true;
    tap(menu().tabs[3]);
    expect(UiManage.instance!._WareBuilding!.active).toBe(true);
    tap(menu().overlays[3]);
    expect(UiManage.instance!._WareBuilding!.active).toBe(false);
    expect([menu().overlays.some((o) => o.active), rows().length]).toEqual([false, 0]);
  });

  it("the warehouse tab does nothing before the layout store arrived", () => {
    open(1);
    tap(menu().tabs[3]);
    // The refused touch leaves the current list in place, because the check comes before the
    // clearing.
    expect([UiManage.instance!._WareBuilding!.active, kinds()]).toEqual([false, [200, 202, 203]]);
  });

  it("a refill with the warehouse panel closed plays no close sound", () => {
    open(1);
    const before = f.effects.length;
    // A null argument keeps the quotas and refills the list, which also runs the hiding of a
    // warehouse panel that is not open.
    menu().init(null);
    expect(f.effects.length).toBe(before);
  });
});

describe("build menu tutorial", () => {
  it("init advances a waiting 1008; the tabs answer with their centres", () => {
    // The step has to wait before the menu opens, since the fill itself selects the first tab and
    // thereby advances 1008.
    guideStep(GuideStepVO.TYPE_CLICK, 1008);
    open(1);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
    guideStep(GuideStepVO.TYPE_CLICK, 1009);
    const answers: unknown[][] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (...a: unknown[]) => answers.push(a));
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1009]);
    expect(answers[0][0]).toBe(menu().tabs[1]);
    tap(menu().tabs[1]);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });

  it("1007 answers once per query, 0.1 s after the last, and not while the menu is hidden", () => {
    open(99);
    guideStep(GuideStepVO.TYPE_CLICK, 1007);
    // The menu takes the wanted row from the current step and not from the event's arguments, so
    // the step must carry the id as well.
    GuideManager.getInstance().curStepVO!.para = [1007, 202];
    const answers: unknown[][] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (...a: unknown[]) => answers.push(a));
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1007, 202]);
    f.engine.step(0.05);
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1007, 202]);
    f.engine.step(0.08);
    // By now 0.13 seconds have passed since the first query but just 0.08 since the second, which
    // restarted the 0.1 second wait.
    expect(answers).toHaveLength(0);
    f.engine.step(0.05);
    expect(answers.map((a) => a[0])).toEqual([row(202).node]);
    // Scrolling is locked once the answer is out, so the row cannot slide away from the position
    // reported.
    expect(menu().panle!.vertical).toBe(false);
    tap(row(202).node);
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);

    guideStep(GuideStepVO.TYPE_CLICK, 1007);
    GuideManager.getInstance().curStepVO!.para = [1007, 202];
    UiManage.instance!.hideBuildingSth();
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1007, 202]);
    f.engine.step(0.5);
    // The count still stands at the one answer from before, so the hidden menu stayed silent.
    expect(answers).toHaveLength(1);
    expect(sent(f, "3001")).toBe(1);
  });
});
