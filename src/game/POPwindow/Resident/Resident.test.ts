// The resident choice for a house and the greeting of a new resident, over the real map and screen frame.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine";
import { inputRouter } from "../../../engine/input/InputRouter";
import { tapNode } from "../../../engine/testing/input";
import { loadTables, rec, stopMap } from "../../../../tests/map-kit";
import { resi, startResidents, type ResidentWorld } from "../../../../tests/resident-kit";
import { GuideManager, GuideStepVO, GuideVO } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { buildItemText } from "./BuildItem";
import { GetResident, greetingLine } from "./GetResident";
import { priceLabel, refreshLabel, ResidentSelect } from "./ResidentSelect";

const W = 9;
/**
 * Kept so that afterEach can put the real generator back after a test has replaced it.
 */
const realRandom = Utils.random;
loadTables();

// Random source, mocks, guide and map are shared by all tests here, so each is reset to keep one
// test's state out of the next.
afterEach(() => {
  Utils.random = realRandom;
  vi.restoreAllMocks();
  GuideManager.getInstance().clear();
  stopMap();
});

/**
 * Builds one candidate from its number: cand(3) has id 4, pid 103, a price of 50 and level 4 in
 * attribute 1. Ids repeat after five, while pids stay distinct, so the tests recognise candidates
 * by pid. Fields in extra override the defaults because they are spread last.
 */
const cand = (i: number, extra = {}) => ({
  id: (i % 5) + 1,
  pid: 100 + i,
  price: i === 3 ? 50 : 0,
  item: 1,
  attr: [
    [1, i + 1],
    [2, 1],
  ],
  ...extra,
});
/**
 * A valid answer to the list request: four candidates with pids 100 to 103 and a free refresh.
 */
const LIST = { ret: 0, free: 1, cost: 300, data: [0, 1, 2, 3].map((i) => cand(i)) };

/**
 * Starts the map with one resident and two buildings and adds a shortcut that opens the choice for
 * building 2. That building starts with a pcost of 20, so a change by a later answer can be seen.
 */
function world(): ResidentWorld & { sel: ResidentSelect; open(): void } {
  const w = startResidents(W, [rec(1, 200, 4, 4, W), rec(2, 200, 2, 2, W, { pcost: 20 })], [resi(1, 1)], [], {
    frame: true,
  });
  const out = Object.assign(w, {
    open: () => {
      PopWindow.instance!.show_Popup("ResidentSelect", 2);
      // A step of zero seconds lets the engine process the opening without moving any timer
      // forward.
      w.engine.step(0);
    },
  });
  // The window only exists after its first opening, so sel must be looked up on each access.
  // Object.assign would not do, as it reads a getter at once and copies the result.
  Object.defineProperty(out, "sel", {
    get: () => PopWindow.instance!.node.getChildByName("ResidentSelect")!.getComponent(ResidentSelect)!,
  });
  return out as typeof out & { sel: ResidentSelect };
}
const tap = (n: Node | null | undefined) => tapNode(inputRouter(), n!);
/**
 * Lists the query strings of the requests sent for one command, in sending order, so a test can
 * compare both the parameters and the number of requests.
 */
const sent = (w: ResidentWorld, cmd: string) =>
  w.platform.http.requests.filter((r) => r.url.includes("/v1/game/" + cmd)).map((r) => r.url.replace(/^.*\?/, ""));
/**
 * Answers a pending request, then runs a quarter of a second in two steps so that the window
 * handles the answer before the test goes on.
 */
function reply(w: ResidentWorld, cmd: string, body: unknown): void {
  w.platform.http.respond("/v1/game/" + cmd, body);
  w.engine.run(0.25, 1 / 8);
}
/**
 * Starts a guide of two steps: a click step with the given parameters, and a dialog step behind it
 * that gives the guide somewhere to advance to.
 */
function guide(para: number[]): void {
  const g = GuideManager.getInstance();
  const gv = new GuideVO();
  gv.id = 900;
  g.guideDatas = [gv];
  const s = new GuideStepVO();
  Object.assign(s, { gid: 900, step: 1, type: GuideStepVO.TYPE_CLICK, para });
  const after = new GuideStepVO();
  Object.assign(after, { gid: 900, step: 2, type: GuideStepVO.TYPE_DIALOG });
  g.stepDatas = [s, after];
  g.startGuide(900);
}

describe("labels", () => {
  it.each([
    ["refresh, free", () => refreshLabel(1, 300), "(免费)"],
    ["refresh, paid", () => refreshLabel(0, 300), "䀁 300"],
    ["candidate, free", () => priceLabel({ price: 0, item: 1 }), "免费"],
    ["candidate, 50 gold", () => priceLabel({ price: 50, item: 1 }), Utils.getIcon("1") + " 50"],
    [
      "building row, idle",
      () => buildItemText({ state: 0 }, { name: "农田" }),
      "<size=26><color=#3D3012>农田</color></size>\n状态:<color=#4A743D>空闲中</color>",
    ],
    [
      "building row, building",
      () => buildItemText({ state: 1 }, { name: "餐厅" }),
      "<size=26><color=#3D3012>餐厅</color></size>\n状态:<color=#CC4400>建设中</color>",
    ],
  ])("%s", (_n, make, text) => {
    // Each row holds a function instead of a finished text, so the label is made only once the
    // world is running.
    world();
    expect(make()).toBe(text);
  });
});

describe("resident choice", () => {
  it("stays hidden until the candidates arrive, then fills all four slots, slot 2 too", () => {
    const w = world();
    w.open();
    // isnew=0 asks for the current candidates; a refresh sends isnew=1.
    expect(sent(w, "3032")).toEqual(["bid=2&isnew=0"]);
    expect(w.sel.view!.active).toBe(false);
    // Candidate 0 is cut down to a single attribute at level 4, which shows that the four missing
    // ones fall back to level 1.
    reply(w, "3032", { ...LIST, data: LIST.data.map((c, i) => (i === 0 ? { ...c, attr: [[1, 4]] } : c)) });
    const s = w.sel;
    expect(s.view!.active).toBe(true);
    // Building 2 started with a pcost of 20; the arrival of the list sets it to 0.
    expect(DataRecorder.getbuildByBid(2)!.pcost).toBe(0);
    expect(s.slots.map((x) => x.labName!.string)).toEqual(["农夫", "厨师", "卫兵", "旅行家"]);
    expect(s.slots.map((x) => x.labPrice!.string)).toEqual(["免费", "免费", "免费", Utils.getIcon("1") + " 50"]);
    expect(s.slots[0].levels.map((l) => l!.string)).toEqual(["4级", "1级", "1级", "1级", "1级"]);
    expect(s.slots[2].levels[0]!.string).toBe("3级");
    expect(s.labRePrice!.string).toBe("(免费)");
    expect(s.btnRe!.node.active).toBe(false);
    // Together with the quarter second inside reply this makes two seconds since the answer, by
    // when the refresh button has appeared.
    w.engine.run(1.75, 1 / 8);
    expect(s.btnRe!.node.active).toBe(true);
  });

  it("fits its four cards into a 4:3 screen and stands each figure clear of the card's texts", () => {
    const wide = Consts.GAMEWIDTH;
    // 1440 is the width of a 4:3 screen, so every card and the close button must lie within 720 of
    // the view's middle. The width is a shared setting, hence the restore in the finally block.
    Consts.GAMEWIDTH = 1440;
    try {
      const w = world();
      w.open();
      reply(w, "3032", LIST);
      const v = w.sel.view!;
      const mid = v.worldPosition().x;
      const parts = [...w.sel.slots.map((s) => s.btnBuy!.node.parent!), w.sel.btnClose!.node];
      for (const b of parts.map((n) => n.worldBounds())) {
        expect(b.x).toBeGreaterThanOrEqual(mid - 720);
        expect(b.x + b.width).toBeLessThanOrEqual(mid + 720);
      }
      for (const s of w.sel.slots) {
        const fig = s.resiCon!.worldBounds();
        const desc = s.labDesc!.node.worldBounds();
        const firstRow = s.levels[0]!.node.parent!.worldBounds();
        // With y growing upward, the figure's top must not pass the description's lower edge, and
        // its feet must not sink below the top of the first attribute row.
        expect(fig.y + fig.height).toBeLessThanOrEqual(desc.y);
        expect(fig.y).toBeGreaterThanOrEqual(firstRow.y + firstRow.height);
      }
    } finally {
      Consts.GAMEWIDTH = wide;
    }
  });

  it("step 1020 with para[1] 3 points at slot 2's buy button and advances when it is pressed; a good choice closes", () => {
    const w = world();
    // The guide counts the slots from 1, so 3 means slot 2, whose button is named btnBuy2.
    guide([1020, 3]);
    const answers: Node[] = [];
    // The listener has to be in place before the window opens, or the target's announcement could
    // be missed.
    w.engine.bus.on("RET_TARGET", (n: Node) => answers.push(n));
    w.open();
    reply(w, "3032", LIST);
    expect(answers.at(-1)?.name).toBe("btnBuy2");
    tap(w.sel.slots[2].btnBuy!.node);
    expect(sent(w, "3033")).toEqual(["bid=2&pid=102"]);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
    reply(w, "3033", { ret: 0, cost: 40 });
    // A successful choice writes the answer's cost into the building record.
    expect(DataRecorder.getbuildByBid(2)!.pcost).toBe(40);
    expect(w.sel.node.active).toBe(false);
  });

  it("a refused choice keeps the window and its candidates", () => {
    const w = world();
    w.open();
    reply(w, "3032", LIST);
    tap(w.sel.slots[3].btnBuy!.node);
    reply(w, "3033", { ret: 5, msg: "no" });
    // Slot 3 still holds pid 103, so the player can choose again after the refusal.
    expect([w.sel.node.active, w.sel.info?.data[3].pid]).toEqual([true, 103]);
  });

  it("refresh, then close before the reply: closed at once, residents restarted, the late reply ignored", () => {
    const w = world();
    w.open();
    reply(w, "3032", LIST);
    w.engine.run(1.75, 1 / 8);
    // The residents are stopped by hand, so finding them running afterwards proves that closing
    // restarted them.
    w.rm.stopRun();
    tap(w.sel.btnRe!.node);
    expect(sent(w, "3032")).toEqual(["bid=2&isnew=0", "bid=2&isnew=1"]);
    tap(w.sel.btnClose!.node);
    expect([w.sel.node.active, w.rm.isRuning]).toEqual([false, true]);
    // The late list carries pids 104 to 107; a first pid of 100 afterwards shows that it was not
    // taken over.
    reply(w, "3032", { ...LIST, data: [4, 5, 6, 7].map((i) => cand(i)) });
    expect(w.sel.node.active).toBe(false);
    expect(w.sel.info?.data[0].pid).toBe(100);
  });

  // Both rows fail on the very first list, when there are no earlier candidates to fall back on,
  // so the window cannot stay open.
  it.each([
    ["a refused first list", { ret: 3, msg: "水晶不足" }, "水晶不足"],
    ["a first list without four candidates", { ...LIST, data: LIST.data.slice(0, 3) }, "居民信息有误，请稍后再试！"],
  ])("%s: toast, the window closes and the residents restart", (_n, body, toast) => {
    const w = world();
    w.rm.stopRun();
    w.open();
    reply(w, "3032", body);
    expect(w.sel.node.active).toBe(false);
    expect(w.rm.isRuning).toBe(true);
    expect(w.map.node.parent!.parent!.getChildByName("Tip")!.children.length).toBeGreaterThan(0);
    void toast;
  });

  it("a refresh without four candidates keeps the candidates on show", () => {
    const w = world();
    w.open();
    reply(w, "3032", LIST);
    w.engine.run(1.75, 1 / 8);
    tap(w.sel.btnRe!.node);
    // One candidate is too few for the four slots, so the earlier list of four has to survive.
    reply(w, "3032", { ...LIST, data: [cand(9)] });
    expect([w.sel.node.active, w.sel.info?.data.length, w.sel.btnRe!.node.active]).toEqual([true, 4, false]);
  });
});

describe("greeting", () => {
  it("never shows the line stored under 3, and plays its entrance", () => {
    const w = world();
    const lines = Language.getProperty("GetResident.talk") as Record<string, string>;
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      Utils.random = () => i / 30;
      seen.add(greetingLine());
    }
    expect([...seen].sort()).toEqual([lines["0"], lines["1"], lines["2"]].sort());
    PopWindow.instance!.show_Popup("GetResident", 3);
    const g = PopWindow.instance!.node.getChildByName("GetResident")!.getComponent(GetResident)!;
    // No engine time has passed yet, so these are the reset values from which the entrance starts.
    expect([g.imgBG!.opacity, g.show!.scale]).toEqual([0, 0]);
    // Half a second is longer than the 0.2 second tweens, so both have reached their end values.
    w.engine.run(0.5, 1 / 8);
    expect([g.imgBG!.opacity, g.show!.scale]).toEqual([153, 1]);
    tap(g.imgBG);
    expect(g.node.active).toBe(false);
  });
});
