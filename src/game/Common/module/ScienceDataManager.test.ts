/*
 * Checks how research records find their table rows, count down and report their end, and how
 * pushed entries replace stored ones. Running the engine drives the countdowns, while replaced
 * client hooks supply city level and gold and collect the requests and toasts. The research stores
 * are static, so they are emptied and refilled before each research test. The closing recipe-job
 * test sets up its own engine and moves only the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, registerComponent, type Engine } from "../../../engine";
import { createTestEngine } from "../../../engine/testing";
import { ClientHooks, type HttpCallback } from "./ClientHooks";
import { Language } from "./Language";
import { MakeDataManager } from "./MakeDataManager";
import { ScienceDataManager, ServerScience } from "./ScienceDataManager";

let engine: Engine;
/**
 * Saved while the module loads, before beforeEach replaces the hook, so that the top-bar test can
 * put the real one back.
 */
const defaultCityLevel = ClientHooks.cityLevel;

class Top extends Component {
  numMYD = 0;
}
registerComponent("Top", Top);
let sent: { cmd: string; data: unknown; cb: HttpCallback }[];
let toasts: string[];

/**
 * Builds a table row whose demands grow with the level: level 2 needs city level 2 and 1000 gold,
 * level 3 needs city level 3 and 1500. Research 3 goes to tab 2, the others to tab 1.
 */
function row(id: number, level: number, extra: Record<string, unknown> = {}) {
  return {
    Science_id: id,
    Science_name: "R" + id + "-" + level,
    Level: level,
    Science_type: 1,
    Type_data: [[200 + id, 1]],
    Time: 5,
    Study_data: [[1, 500 * level]],
    Relieve_type: 1,
    Relieve_data: [[level]],
    Science_belong: id === 3 ? 2 : 1,
    ...extra,
  };
}

describe("ScienceDataManager", () => {
  beforeEach(() => {
    ({ engine } = createTestEngine());
    sent = [];
    toasts = [];
    // Requests are only recorded, so a test decides itself when and with what text to call the
    // success callback.
    ClientHooks.http = () => ({ serverUpData: (cb, cmd, data) => sent.push({ cmd, data, cb }) });
    ClientHooks.toast = (t) => toasts.push(t);
    ClientHooks.scienceWindowReports = () => false;
    ClientHooks.cityLevel = () => 2;
    ClientHooks.gold = () => 1000;
    Language.initLanguage({ "ScienceItem.researchEnd": "{1}研究完成！" });
    // jsonScienceData appends, so without this reset rows and records of earlier tests would
    // remain.
    ScienceDataManager.scienceJsonDatas = [];
    ScienceDataManager.serverScienceDatas = [];
    ScienceDataManager.serverScienceData_1 = [];
    ScienceDataManager.serverScienceData_2 = [];
    ScienceDataManager.jsonScienceData([row(1, 1), row(1, 2), row(1, 3), row(2, 1), row(3, 1)]);
  });

  it("reads level 0 as 1 and sets the next-level flags", () => {
    // toBe demands the very same row object, and the text id "1" has to match the number 1.
    expect(ScienceDataManager.getJsonScienceBYIDorLV(1, 0)).toBe(ScienceDataManager.getJsonScienceBYIDorLV("1", 1));
    expect(ScienceDataManager.getJsonScienceByTD(1, 202)?.Science_id).toBe(2);
    expect(ScienceDataManager.getJsonScienceBYBelong(2).map((r) => r.Science_id)).toEqual([3]);
    const [l0, l2, top] = [0, 2, 3].map((level) => ServerScience.fromEntry({ id: 1, level, state: 1, time: 0 }));
    // The flags are set only as a side effect of getJsonScience, so it must run before they are
    // compared; l0 gets its call in the next line.
    for (const r of [l2, top]) r.getJsonScience();
    expect(l0.getJsonScience()?.Level).toBe(1);
    // The next row is level 1, asking for city level 1 and 500 gold; the hooks give 2 and 1000, so
    // both flags are 1.
    expect([l0.max, l0.upup_MYD, l0.upup_Gold]).toEqual([0, 1, 1]);
    // Level 3 asks for city level 3 and 1500 gold, more than the hooks give.
    expect([l2.max, l2.upup_MYD, l2.upup_Gold]).toEqual([0, 0, 0]);
    // There is no level 4 row, which sets max and clears both flags.
    expect([top.max, top.upup_MYD, top.upup_Gold]).toEqual([1, 0, 0]);
  });

  it("reads the city level from the top bar once it is in the scene", () => {
    ClientHooks.cityLevel = defaultCityLevel;
    const root = new Node("root");
    engine.setScene(root);
    // Each call makes a fresh level 1 record, so the result reflects the city level at that moment
    // against the 2 that level 2 requires.
    const next = () => {
      const r = ServerScience.fromEntry({ id: 1, level: 1, state: 1, time: 0 });
      r.getJsonScience();
      return r.upup_MYD;
    };
    expect(next()).toBe(0);
    const top = new Node("Top").addComponent(Top);
    root.addChild(top.node);
    top.numMYD = 2;
    expect(next()).toBe(1);
    top.numMYD = 1;
    expect(next()).toBe(0);
  });

  it("reports the end of a research once, at the first tick after its time", () => {
    ScienceDataManager.serverScienceData([{ id: 1, level: 1, state: 2, time: 3 }]);
    // The countdown ticks once a second, so the ticks at 1 and 2 seconds still find time left; the
    // one at 3 seconds falls in the next run.
    engine.run(2.9, 0.1);
    expect(sent).toHaveLength(0);
    engine.run(0.2, 0.1);
    expect(sent.map((s) => [s.cmd, s.data])).toEqual([["3043", { id: 1 }]]);
    // Only a reply with ret 0 raises the toast; {1} is filled with the name of the level 1 row,
    // "R1-1".
    sent[0].cb.success!('{"ret":0}');
    expect(toasts).toEqual(["R1-1研究完成！"]);
    // Text that is not JSON is dropped without an exception.
    sent[0].cb.success!("not json");
    engine.run(5, 0.5);
    expect(sent).toHaveLength(1);
  });

  it("leaves the end to the research window while it reports that research, and reports it once the window stops", () => {
    let windowReports = true;
    ClientHooks.scienceWindowReports = (id) => id === 1 && windowReports;
    ScienceDataManager.serverScienceData([
      { id: 1, level: 1, state: 2, time: 1 },
      { id: 2, level: 0, state: 2, time: 1 },
      { id: 3, level: 0, state: 2, time: 1 },
    ]);
    const [one, , three] = ScienceDataManager.serverScienceDatas;
    // Reporting by hand sends at once, ahead of any tick, which is why id 3 comes first below. Its
    // countdown runs on until its time is up, then stops without sending again.
    three.reportEnd();
    engine.run(2, 0.5);
    expect(sent.map((s) => s.data)).toEqual([{ id: 3 }, { id: 2 }]);
    // Record 1 is past its time but keeps ticking, because the window still claims its report.
    expect([one.counting, three.counting]).toEqual([true, false]);
    windowReports = false;
    // The next tick finds the window no longer reporting and sends the request itself.
    engine.run(1.5, 0.5);
    expect(sent.map((s) => s.data)).toEqual([{ id: 3 }, { id: 2 }, { id: 1 }]);
    expect(one.counting).toBe(false);
  });

  it("stops the countdown of a record replaced by a push, and appends unknown ones to the full list only", () => {
    ScienceDataManager.serverScienceData([{ id: 1, level: 1, state: 2, time: 2 }]);
    // Taken before the push, which overwrites this slot in the list.
    const old = ScienceDataManager.serverScienceDatas[0];
    const fresh = ScienceDataManager.upServerScienceData({ id: 1, level: 2, state: 1, time: 0 });
    expect(old.counting).toBe(false);
    expect(ScienceDataManager.serverScienceDatas).toEqual([fresh]);
    // The tab list must hold the new record too, or the two lists would disagree about research 1.
    expect(ScienceDataManager.serverScienceData_1).toEqual([fresh]);
    // Four seconds is well past the old record's two, so a countdown left running would have sent
    // a request by now.
    engine.run(4, 0.5);
    expect(sent).toHaveLength(0);
    ScienceDataManager.upServerScienceData({ id: 3, level: 0, state: 1, time: 0 });
    expect(ScienceDataManager.serverScienceDatas.map((r) => r.id)).toEqual([1, 3]);
    expect(ScienceDataManager.serverScienceData_2).toEqual([]);
    expect(ScienceDataManager.getServerScienceBYID("3")?.level).toBe(0);
  });

  it("stores a research pushed before the start-up list once, counting down only the newer record", () => {
    ScienceDataManager.upServerScienceData({ id: 2, level: 0, state: 2, time: 2 });
    const pushed = ScienceDataManager.serverScienceDatas[0];
    ScienceDataManager.serverScienceData([
      { id: 1, level: 1, state: 1, time: 0 },
      { id: 2, level: 0, state: 2, time: 2 },
    ]);
    // Research 2 keeps the place its push gave it, and research 1 is appended after it.
    expect(ScienceDataManager.serverScienceDatas.map((r) => r.id)).toEqual([2, 1]);
    expect(pushed.counting).toBe(false);
    expect(ScienceDataManager.serverScienceData_1.map((r) => r.id)).toEqual([1]);
    engine.run(3, 0.5);
    // Both records of research 2 had two seconds to run; a single request shows that the replaced
    // one stayed silent.
    expect(sent.map((s) => s.data)).toEqual([{ id: 2 }]);
  });
});

describe("MakeDataManager jobs", () => {
  it("replaces a recipe's job in place and counts down from its arrival", () => {
    const { platform: p } = createTestEngine();
    MakeDataManager.initMakeServerData([]);
    expect(MakeDataManager.getMakeServerAllDatas()).toEqual([]);
    MakeDataManager.initMakeServerData([
      { id: 1, time: 10 },
      { id: 2, time: 20 },
    ]);
    // 10.5 seconds into a 10-second job leaves -0.5: the time left is not cut off at zero.
    p.clock.advance(10_500);
    expect(MakeDataManager.getMakeServerByID(1)!.getLeftTime()).toBeCloseTo(-0.5);
    const j = MakeDataManager.upServerMakeData({ id: 1, time: 30 });
    expect(MakeDataManager.getMakeServerAllDatas()[0]).toBe(j);
    // Counted from the moment the new entry arrived; measured from the first job's start it would
    // be 19.5.
    expect(j.getLeftTime()).toBeCloseTo(30);
    MakeDataManager.upServerMakeData({ id: 3, time: 5 });
    expect(MakeDataManager.getMakeServerAllDatas().map((m) => m.Make_id)).toEqual([1, 2, 3]);
    MakeDataManager.makeDatas = [];
    MakeDataManager.initMakeData([
      { Make_id: 1, Output_item: [301, 1] },
      { Make_id: 2, Output_item: [301, 2] },
    ]);
    // Both recipes yield item 301, and the earlier one in the table is returned; the text id
    // matches the numeric one.
    expect(MakeDataManager.getMakeByItemID("301")?.Make_id).toBe(1);
    expect(MakeDataManager.getMakeByItemID(999)).toBeNull();
  });
});
