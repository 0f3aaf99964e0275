// The behaviour requests of a resident at its target building, and what their replies show.
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadTables, rec, stopMap } from "../../../tests/map-kit";
import { resi, startResidents, type ResidentWorld } from "../../../tests/resident-kit";
import { BehaviorDataManager } from "../Common/module/BehaviorDataManager";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { DataRecorder } from "../record/DataRecorder";
import { Message } from "../UImanage/Message";
import { Utils } from "../Utils/Utils";
import type { ResidentSingle } from "./ResidentSingle";

const W = 9;
/**
 * Bid 1 is the home, and bids 2 to 5 are the targets used below. Stroll and patrol share the
 * scarecrow, bid 5.
 */
const CITY = [rec(1, 200, 4, 4, W), rec(2, 301, 6, 1, W), rec(3, 303, 1, 6, W), rec(4, 202, 2, 4, W), rec(5, 1001, 4, 7, W)];
loadTables();
const icon = (k: number | string) => Utils.getIcon(k);
const RES = icon(769) + "R1";

afterEach(() => {
  vi.restoreAllMocks();
  stopMap();
});

interface Seen {
  w: ResidentWorld;
  f: ResidentSingle;
  talk: string[];
  info: string[];
  lines: string[];
}

function setup(items: { item_id: number; count: number }[]): Seen {
  const w = startResidents(W, CITY, [resi(1, 1)], items, { manual: true });
  const f = w.fig(1);
  const talk: string[] = [];
  const info: string[] = [];
  const lines: string[] = [];
  // The mock replaces the bubble altogether, so texts are recorded in call order, including those
  // that a later call would overwrite on screen.
  vi.spyOn(f, "showTalk").mockImplementation((t) => void talk.push(t));
  vi.spyOn(f, "showInfoUp").mockImplementation((t) => void info.push(t));
  vi.spyOn(Message, "show").mockImplementation((t) => void lines.push(t));
  return { w, f, talk, info, lines };
}

/** Sets the figure's target and behaviour and sends its request. */
function send(s: Seen, bid: number, hid: number): void {
  // Behaviour ids and types are different numbers: id 4 is a stroll of type 5, and id 5 is a
  // patrol of type 6.
  const b = BehaviorDataManager.getBehaviorDatasAll().find((x) => x.Behavior_id === hid)!;
  Object.assign(s.f, { tarBuilding: DataRecorder.getbuildByBid(bid), _behavior: b, bType: b.Behavior_type });
  // Type 4, the rest behaviour, has no entry because it sends no request; passing one here would
  // call undefined and throw.
  const op = { 1: "onProduction", 2: "onShopping", 3: "oncollection", 5: "onStroll", 6: "onPatrol" }[b.Behavior_type] as "onPatrol";
  s.f[op]();
}

// the residents' commands and the tax timers they re-read (the map's other parts send their own)
const MINE = /^(1008|3018|3007|3050|3027|1010)\b/;
/**
 * Cuts each URL down to command and query, such as "3018?bid=3&pid=1&hid=2", so the rows can
 * compare whole requests, parameter order included.
 */
const sent = (s: Seen) =>
  s.w.platform.http.requests.map((r) => decodeURIComponent(r.url.replace(/^.*\/v1\/game\//, ""))).filter((u) => MINE.test(u));
const floats = (s: Seen) =>
  s.w.events.filter((e) => e.name === "PLAY_ANIM_ITEM").map((e) => {
    // The count is a signed string such as "-2" or "+30", so a comparison also covers the
    // direction of the item.
    const a = e.args[0] as { item_id: number; count: string };
    return [a.item_id, a.count];
  });
/**
 * Answers the request and then runs the engine for two steps of 1/8 s before the caller checks the
 * results.
 */
function reply(s: Seen, cmd: string, body: unknown): void {
  s.w.platform.http.respond("/" + cmd + "?", body);
  s.w.engine.run(0.25, 1 / 8);
}

/**
 * One attribute row holds the id, the amount gained and the level reached; level 0 means that no
 * level text is expected.
 */
const ATTR = (id: number, exp: number, level: number) => ({ attr: [[id, exp, level]] });
const STOCK = [
  { item_id: 202, count: 5 },
  { item_id: 203, count: 5 },
  { item_id: 303, count: 4 },
];

describe("behaviour requests", () => {
  // A null reply marks a case where the conditions fail before sending, so its query list is empty
  // and nothing may be shown except a shortage talk. Attribute icons are the id plus 9: attribute
  // 2 shows icon 11.
  it.each([
    // [name, items, bid, hid, expected queries, reply, expected talk, info, floats, line]
    ["production with inputs in stock", STOCK, 2, 1, ["1008?bid=2&itemid=301&pid=1&hid=1"], { ret: 0, data: { ...ATTR(2, 7, 0), item: [301, 2] } }, [], [icon(11) + "制作" + icon(9997) + "7"], [[202, "-2"], [301, "+2"]], "[生产]" + RES + "在餐厅  制作" + icon(257) + "盒饭" + icon(9997) + "2"],
    ["production, input short", [{ item_id: 202, count: 1 }], 2, 1, [], null, [icon(21) + "大米不足"], [], [], null],
    ["production, input not owned", [], 2, 1, [], null, ["没有" + icon(21) + "大米了"], [], [], null],
    ["shopping, level up replaces the attribute text", STOCK, 3, 2, ["3018?bid=3&pid=1&hid=2"], { ret: 0, data: { ...ATTR(5, 10, 2), item: [[303, 1], [1, 30]] } }, [], [icon(14) + "贸易" + icon(9997) + "10", "恭喜！" + icon(14) + "贸易2级"], [[303, "-1"], [1, "+30"]], "[购物]" + RES + "在杂货店  购买" + icon(259) + "日用品" + icon(9996) + "1" + icon(1) + "金币" + icon(9997) + "30"],
    ["shopping with the goods at 0 sends and shows nothing", [{ item_id: 303, count: 0 }], 3, 2, [], null, [], [], [], null],
    ["collection with ret 0 and empty attr still re-reads the tax timers", STOCK, 4, 3, ["3007?bid=4&pid=1&hid=3", "1010"], { ret: 0, data: { attr: [], item: [202, 3] } }, [], [], [], null],
    ["collection", STOCK, 4, 3, ["3007?bid=4&pid=1&hid=3", "1010"], { ret: 0, data: { ...ATTR(1, 5, 0), item: [202, 3] } }, [], [icon(10) + "收集" + icon(9997) + "5"], [], "[采集]" + RES + "在农田  采集" + icon(21) + "大米" + icon(9997) + "3"],
    ["stroll never shows the level text", STOCK, 5, 4, ["3050?bid=5&pid=1&hid=4"], { ret: 0, data: { ...ATTR(4, 10, 3), item: [[201, 1]] } }, [], [icon(13) + "幸运" + icon(9997) + "10"], [], "[闲逛]" + RES + "在稻草人  意外发现" + icon(20) + "淡水" + icon(9997) + "1"],
    ["patrol with an empty find list", STOCK, 5, 5, ["3027?bid=5&pid=1&hid=5"], { ret: 0, data: { ...ATTR(3, 10, 2), item: [] } }, [], [icon(12) + "勇气" + icon(9997) + "10"], [], "[巡逻]" + RES + "在稻草人  抓获盗贼缴获"],
    ["patrol -1 shows the loss talk", STOCK, 5, 5, ["3027?bid=5&pid=1&hid=5"], { ret: -1, msg: "x" }, ["让小偷跑了！"], [], [], null],
    ["another ret shows nothing", STOCK, 2, 1, ["1008?bid=2&itemid=301&pid=1&hid=1"], { ret: 3, data: { ...ATTR(2, 7, 0), item: [301, 2] } }, [], [], [], null],
  ] as const)("%s", (_n, items, bid, hid, queries, body, talk, info, fl, line) => {
    // The rows are readonly through `as const`, while `setup` takes a mutable array, hence the
    // copy.
    const s = setup([...items]);
    send(s, bid, hid);
    // Commands have four digits, so the first four characters of the first query name the request
    // to answer.
    if (body) reply(s, queries[0].slice(0, 4), body);
    expect(sent(s)).toEqual(queries);
    expect(s.talk).toEqual(talk);
    expect(s.info).toEqual(info);
    expect(floats(s)).toEqual(fl);
    expect(s.lines).toEqual(line ? [line] : []);
  });

  it("two inputs short: the bubble names the second; an empty input list always sends", () => {
    // This is the table row that the request code reads too, so changing it changes the recipe for
    // later tests unless the finally block restores it.
    const lvl = BuildDataManager.getABuildLevel(301, 1)!;
    const keep = lvl.Production_Invest;
    try {
      // Both inputs need 9 and the stock holds 5 of each, so the check talks twice and the later
      // text is the one left in the bubble.
      lvl.Production_Invest = [[202, 9], [203, 9]];
      const s = setup(STOCK);
      send(s, 2, 1);
      expect([s.talk.at(-1), sent(s)]).toEqual([icon(22) + "皮革不足", []]);
      // With no inputs the shortage loop has nothing to reject, so the request goes out.
      lvl.Production_Invest = [];
      send(s, 2, 1);
      expect(sent(s)).toEqual(["1008?bid=2&itemid=301&pid=1&hid=1"]);
    } finally {
      lvl.Production_Invest = keep;
    }
  });

  it("a reply after re-planning names the building and behaviour of its request; a failed shopping is logged", () => {
    const s = setup(STOCK);
    send(s, 5, 5);
    send(s, 3, 2);
    // Changes the figure while both requests are pending. A handler reading the figure now would
    // find no behaviour and show the fixed fallback text instead of the patrol's loss talk.
    Object.assign(s.f, { tarBuilding: DataRecorder.getbuildByBid(2), _behavior: null });
    reply(s, "3027", { ret: -1 });
    expect(s.talk).toEqual(["让小偷跑了！"]);
    const logs = s.w.logs.length;
    // The patrol has been answered, so the first pending request is the shopping one.
    s.w.platform.http.pending()[0].done({ kind: "error", error: new Error("down") } as never);
    s.w.engine.run(0.25, 1 / 8);
    expect(s.w.logs.slice(logs).some((l) => l.includes("购物请求失败"))).toBe(true);
  });
});
