/*
 * Drives the research window through a built game frame: records go into the static store, the
 * window is opened, cells are tapped, and the outcome is read from cell kinds, recorded toasts and
 * HTTP requests. Time moves only when a test steps the engine, so countdowns and delays are exact.
 * City level, gold and records have to be set before `open`, because the cells are worked out from
 * them when the window is drawn. The kinds and positions expected here follow from the rules in
 * `upTypeOf`, `groupOf` and `layoutRows`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, type Node } from "../../../engine";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { ScienceDataManager, ServerScience } from "../../Common/module/ScienceDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { guideStep, LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { GEMS_SHORT } from "../Make/MakeJS";
import { Science } from "./Science";
import { ScienceItem } from "./ScienceItem";
import { ScienceJS } from "./ScienceJS";
import { UP, upTypeOf } from "./scienceRules";

let f: Frame;
let toasts: string[];

/** Research `id` with `levels` levels: level k needs city level k and 100 x k gold, and takes 5 s. */
function rows(id: number, levels: number, tab = 1, extra: Record<string, unknown> = {}) {
  // Index i gives level i + 1, so level 2 needs city level 2 and 200 gold. `extra` is spread last
  // and can therefore replace any column, as the city-9 research does with `Relieve_data`.
  return Array.from({ length: levels }, (_, i) => ({
    Science_id: id,
    Science_name: "研究" + id + "-" + (i + 1),
    Desc: "d",
    Level: i + 1,
    Time: 5,
    Study_data: [[1, 100 * (i + 1)]],
    Relieve_type: 1,
    Relieve_data: [[i + 1]],
    Science_belong: tab,
    ...extra,
  }));
}

/**
 * Empties the full list and both per-tab lists before loading, so a record from an earlier call
 * cannot remain beside the new ones.
 */
function records(list: Record<string, unknown>[]): void {
  ScienceDataManager.serverScienceDatas = [];
  ScienceDataManager.serverScienceData_1 = [];
  ScienceDataManager.serverScienceData_2 = [];
  ScienceDataManager.serverScienceData(list);
}

// The stores are static and outlive a test. Countdowns are stopped first, while the store still
// lists the records that own them; `records([])` at the end drops those references.
beforeEach(() => {
  for (const r of ScienceDataManager.serverScienceDatas) r.stopCountdown();
  ScienceDataManager.scienceJsonDatas = [];
  // Researches 1 to 4 belong to tab 1 with 5, 3, 2 and 2 levels; research 5 is the one on tab 2.
  ScienceDataManager.jsonScienceData([...rows(1, 5), ...rows(2, 3), ...rows(3, 2), ...rows(4, 2), ...rows(5, 2, 2)]);
  ItemDataManager.itemDatas = [];
  ItemDataManager.initItemData([{ ID: 1, Name: "金币", Icon: 1, Type: 0 }]);
  ConfigDataManager.configDatas = [];
  ConfigDataManager.initConfigData([{ ID: 38, Value1: [1, 2] }]);
  f = makeFrame({ addHud: true });
  Language.initLanguage({
    ...LANGUAGE,
    "ScienceItem.researchEnd": "{1}研究完成！",
    "ScienceItem.researchStart": "开始研究{1}···",
  });
  // Enough for the dearest row used here (level 5 at 500 gold), so gold is short only where a test
  // lowers it.
  GameMain.Gold = 100_000;
  GameMain.Gems = 0;
  // Reads the gold at the time of the call, so a later assignment in a test is seen.
  ClientHooks.gold = () => GameMain.Gold;
  toasts = [];
  // Replaces the toast's `init`, so texts are collected in order instead of being drawn.
  vi.spyOn(Tip.instance!, "init").mockImplementation((t: string) => void toasts.push(t));
  records([]);
});

/**
 * Writes the level onto the HUD's Top component, which is why the frame is made with `addHud`.
 */
function setCity(level: number): void {
  (f.canvas.getChildByName("UImanager")!.getChildByName("Top")!.getComponentByName("Top") as unknown as { numMYD: number }).numMYD = level;
}

/**
 * The zero-length step lets the engine process the opening without using up any countdown time.
 */
function open(): Science {
  PopWindow.instance!.show_Popup("Science");
  f.engine.step(0);
  return Science.ins!;
}
/**
 * Tabs are numbered from 1 but `lists` is indexed from 0.
 */
const cells = (w: Science, tab = 1) => w.lists[tab - 1]!.content!.children.map((n) => n.getComponent(ScienceItem)!);
const cellOf = (w: Science, id: number, level: number, tab = 1) =>
  cells(w, tab).find((c) => c._json?.Science_id === id && c._json.Level === level)!;
/**
 * What the player reads on a cell: the cost label if it is shown, otherwise the time bar,
 * otherwise nothing.
 */
const says = (c: ScienceItem) => (c.labCost!.node.active ? c.labCost!.string : c.barNode!.active ? "bar " + c.labTime!.string : "");

describe("research window", () => {
  // A record at level 2 makes level 3 the next one, so levels 1 and 2 are done, level 3 takes the
  // record's state 2, and 4 and 5 come later. The x values are 285 * level - 140, for example 715
  // for level 3.
  it("draws the five-level example: two done, the third under way, two grey; each tap as its kind", () => {
    setCity(10);
    records([{ id: 1, level: 2, state: 2, time: 4 }]);
    const w = open();
    const line = [1, 2, 3, 4, 5].map((l) => cellOf(w, 1, l));
    expect(line.map((c) => [c.upType, says(c)])).toEqual([
      [UP.DONE, "研究完成"],
      [UP.DONE, "研究完成"],
      [UP.UNDER_WAY, "bar 00:00:04"],
      [UP.LATER, "? ? ? ?"],
      [UP.LATER, "? ? ? ?"],
    ]);
    expect(line[3].labCost!.grayscale).toBe(true);
    expect(line.map((c) => c.node.x)).toEqual([145, 430, 715, 1000, 1285]);
    // The cell under way is tapped last because its tap opens the speed-up dialog instead of
    // giving a toast; hence four toasts for five taps.
    for (const c of [...line.slice(0, 2), ...line.slice(3), line[2]]) tap(c.node);
    expect(toasts).toEqual(["已解锁", "已解锁", "前面未解锁", "前面未解锁"]);
    const dlg = SecondLevelPOP.instance!.node.getChildByName("ScienceJS")!;
    expect([dlg.active, dlg.getComponent(ScienceJS)!.price]).toEqual([true, 1]);
  });

  // Below the last level, these rows look at level 2, which needs city level 2 and 200 gold: 199
  // is one short. With both short the gold check runs last and overrides the city result, so
  // GOLD_SHORT wins.
  it.each([
    ["at its last level", { level: 5, state: 1 }, 10, 1e6, UP.FULL],
    ["state 0 with both met", { level: 1, state: 0 }, 10, 1e6, UP.LOCKED],
    ["state 1 with both met", { level: 1, state: 1 }, 10, 1e6, UP.START],
    ["city level short", { level: 1, state: 1 }, 1, 1e6, UP.CITY_SHORT],
    ["gold short", { level: 1, state: 1 }, 10, 199, UP.GOLD_SHORT],
    ["both short", { level: 1, state: 0 }, 1, 0, UP.GOLD_SHORT],
  ])("the next level's kind %s", (_n, rec, cityLevel, gold, kind) => {
    const r = ServerScience.fromEntry({ id: 1, time: 0, ...rec });
    GameMain.Gold = gold;
    setCity(cityLevel);
    // Called for its effect on the record, not its return value: `upTypeOf` reads `max`, which has
    // to be evaluated first.
    r.getJsonScience();
    const next = ScienceDataManager.getJsonScienceBYIDorLV(1, Math.min(rec.level + 1, 5))!;
    expect(upTypeOf(next, r, cityLevel, gold)).toBe(kind);
  });

  // With city level 1 and 150 gold, level 1 of research 2 is affordable at 100 and its state is 1,
  // so its tap sends the request. Research 3 meets the same needs but has state 0, so it stays
  // locked and only explains itself; research 1 is full.
  it("taps say why, or send 3036 with the research id", () => {
    setCity(1);
    GameMain.Gold = 150;
    records([
      { id: 1, level: 5, state: 1, time: 0 },
      { id: 2, level: 0, state: 1, time: 0 },
      { id: 3, level: 0, state: 0, time: 0 },
    ]);
    const w = open();
    tap(cellOf(w, 1, 5).node);
    tap(cellOf(w, 2, 1).node);
    tap(cellOf(w, 3, 1).node);
    expect(toasts).toEqual(["已满级", "研究3-1未解锁"]);
    expect(sent(f, "3036")).toBe(1);
    expect(f.platform.http.requests.at(-1)!.url).toContain("id=2");
    expect(cellOf(w, 3, 1).upType).toBe(UP.LOCKED);
  });

  it("orders the lines by group: both met, city met, something done, full; hides what needs more and has nothing done", () => {
    setCity(2);
    GameMain.Gold = 150;
    // Needs city level 9 at both levels, so with nothing done it falls into no group and gets no
    // line.
    ScienceDataManager.jsonScienceData(rows(6, 2, 1, { Relieve_data: [[9]] }));
    records([
      { id: 1, level: 5, state: 1, time: 0 },
      { id: 2, level: 2, state: 1, time: 0 },
      { id: 3, level: 1, state: 1, time: 0 },
      { id: 4, level: 0, state: 1, time: 0 },
      { id: 6, level: 0, state: 1, time: 0 },
    ]);
    const w = open();
    const lineOf = (id: number) => {
      const c = cellOf(w, id, 1);
      return c.node.active ? -(c.node.y + 80) / 180 + 1 : null;
    };
    // 4: level 1 needs city 1 and 100 gold: both met. 3: level 2 needs city 2, gold 200: city only.
    // 2: level 3 needs city 3: something done. 1: full. 6: city 9 and nothing done: hidden.
    expect([4, 3, 2, 1, 6].map(lineOf)).toEqual([1, 2, 3, 4, null]);
    // The content is as high as its four visible lines, 720; the hidden research adds nothing.
    expect(w.lists[0]!.content!.height).toBe(4 * 180);
  });

  // The same event carries two kinds of payload: a number is the new gold, a `ServerScience` is a
  // changed record. Only the second kind can raise a cell again.
  it("a gold push only lowers a next-level cell that is not under way; a record push redraws", () => {
    setCity(10);
    records([
      { id: 1, level: 0, state: 1, time: 0 },
      { id: 2, level: 0, state: 2, time: 50 },
    ]);
    const w = open();
    const [a, b] = [cellOf(w, 1, 1), cellOf(w, 2, 1)];
    expect([a.upType, b.upType]).toEqual([UP.START, UP.UNDER_WAY]);
    // 50 is below the 100 gold of level 1, so the startable cell drops to GOLD_SHORT, while the
    // one under way keeps its kind.
    Engine.current.bus.emit(Consts.EVENT_SCIENCE, 50);
    expect([a.upType, b.upType, a.labState!.string]).toEqual([UP.GOLD_SHORT, UP.UNDER_WAY, ""]);
    // Plenty of gold does not lift the cell back; it waits for a redraw.
    Engine.current.bus.emit(Consts.EVENT_SCIENCE, 1e6);
    expect(a.upType).toBe(UP.GOLD_SHORT);
    // The record now stands at level 1, so the first cell is done and level 2 becomes the next,
    // with its city level 2 and 200 gold both met.
    const rec = ScienceDataManager.upServerScienceData({ id: 1, level: 1, state: 1, time: 0 });
    Engine.current.bus.emit(Consts.EVENT_SCIENCE, rec);
    expect([a.upType, cellOf(w, 1, 2).upType]).toEqual([UP.DONE, UP.START]);
  });

  // The blank record has level 0 and state 0, so level 1 reads as locked even though city and gold
  // suffice. Once the 3037 reply has filled the store, a second opening finds records and sends no
  // further request.
  it("a research without a record reads as nothing done; an empty store asks for the records again", () => {
    setCity(10);
    const w = open();
    expect(cellOf(w, 1, 1).upType).toBe(UP.LOCKED);
    expect(sent(f, "3037")).toBe(1);
    f.platform.http.respond("3037", { ret: 0, data: [{ id: 1, level: 1, state: 1, time: 0 }] });
    f.engine.run(0.1);
    expect(cellOf(w, 1, 2).upType).toBe(UP.START);
    tap(w.btnClose!.node);
    open();
    expect(sent(f, "3037")).toBe(1);
  });

  // Both ways of closing must clear the flag: the window's own button and the close-all that
  // bypasses it.
  it("first is 1 exactly while shown, after the close button and after the tutorial's close-all", () => {
    const w = open();
    expect(w.first).toBe(1);
    tap(w.btnClose!.node);
    expect(w.first).toBe(0);
    open();
    expect(w.first).toBe(1);
    PopWindow.instance!.onCloseAll();
    expect(w.first).toBe(0);
  });

  // A countdown can run out with its cell visible, on the other tab or with the window closed.
  // Each case has to report the end, and none may report it twice.
  describe("exactly one 3043 for an end", () => {
    const ended = () => sent(f, "3043");
    it.each([
      ["on the shown tab", 1, false],
      ["on the other tab", 2, false],
      ["while hidden", 1, true],
    ])("%s", (_n, tab, hide) => {
      setCity(10);
      const id = tab === 1 ? 1 : 5;
      records([{ id, level: 0, state: 2, time: 3 }]);
      const w = open();
      if (hide) tap(w.btnClose!.node);
      // Runs 6 s against a 3 s countdown, leaving 3 s in which a repeated request would show up in
      // the count.
      f.engine.run(6, 0.25);
      expect(ended()).toBe(1);
      expect(f.platform.http.requests.find((r) => r.url.includes("/3043"))!.url).toContain("id=" + id);
    });

    // Closes at 2.95 s of a 3 s countdown, so the cell that was counting is hidden just before it
    // would report. The end must still be sent once, and reopening afterwards must not send it
    // again.
    it("with a close just before the cell's tick", () => {
      setCity(10);
      records([{ id: 1, level: 0, state: 2, time: 3 }]);
      const w = open();
      expect(cellOf(w, 1, 1).counting).toBe(true);
      f.engine.run(2.95, 0.05);
      tap(w.btnClose!.node);
      f.engine.run(4, 0.25);
      expect(ended()).toBe(1);
      open();
      f.engine.run(3, 0.25);
      expect(ended()).toBe(1);
    });

    // The toast's {1} is filled with the name of the level just finished, 研究1-1, and appears after
    // the reply, not when the time runs out.
    it("with the toast on ret 0", () => {
      setCity(10);
      records([{ id: 1, level: 0, state: 2, time: 2 }]);
      open();
      f.engine.run(2.5, 0.1);
      f.platform.http.respond("3043", { ret: 0 });
      f.engine.run(3, 0.25);
      expect([ended(), toasts]).toEqual([1, ["研究1-1研究完成！"]]);
    });
  });

  // With 4 s left the price is 1 crystal, so 1 is enough and the second OK is ignored. With 0 both
  // presses are refused with a toast, which shows that a refusal does not use up the opening.
  it.each([
    ["equal", 1, 1, []],
    ["one short", 0, 0, [GEMS_SHORT, GEMS_SHORT]],
  ])("speed-up with crystals %s to the price: OK once per opening", (_n, gems, sends, said) => {
    setCity(10);
    records([{ id: 1, level: 0, state: 2, time: 4 }]);
    GameMain.Gems = gems;
    const w = open();
    tap(cellOf(w, 1, 1).node);
    const dlg = SecondLevelPOP.instance!.node.getChildByName("ScienceJS")!.getComponent(ScienceJS)!;
    expect(dlg.labDesc!.string).toContain("加速花费：");
    dlg.onOK();
    dlg.onOK();
    expect([sent(f, "3047"), toasts]).toEqual([sends, said]);
    if (sends) {
      f.platform.http.respond("3047", { ret: 0 });
      f.engine.run(0.1);
      expect(toasts).toEqual(["加速成功..."]);
    }
  });

  it.each([
    ["a cell within the view", 2, 0.1],
    ["a cell below the view", 5, 1.1],
  ])("tutorial step 1027 points at %s after its delay, and the cell's tap advances it", (_n, id, delay) => {
    setCity(10);
    // Six more one-level researches, 10 to 15, lengthen the first tab's list beyond the view.
    ScienceDataManager.jsonScienceData(Array.from({ length: 6 }, (_, i) => rows(10 + i, 1)).flat());
    records([{ id: 1, level: 0, state: 1, time: 0 }]);
    const answers: Node[] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (n: Node) => answers.push(n));
    // The 5 in the table only marks the far case and becomes research 15; research 5 itself is on
    // the other tab.
    const target = id === 5 ? 15 : id;
    guideStep(GuideStepVO.TYPE_CLICK, 1027);
    GuideManager.getInstance().curStepVO!.para = [1027, target, 1];
    const w = open();
    f.engine.run(0.05);
    Engine.current.bus.emit(GuideEvent.GET_TARGET);
    const cell = cellOf(w, target, 1);
    expect(w.tarItem).toBe(cell);
    // Stops just short of the delay: no wait for 0.1 and 1.0 s for 1.1. Nothing may have answered
    // yet; the next 0.2 s crosses the delay in both cases.
    f.engine.run(delay - 0.1, 0.02);
    expect(answers).toEqual([]);
    f.engine.run(0.2, 0.02);
    expect(answers).toEqual([cell.node]);
    tap(cell.node);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });
});
