// Floods of pushes and texts: the toast and ticker queues stay bounded, ordinary rates lose no line, push 1
// asks for the tasks once at a time, the owned-item merge grows linearly.
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, type Node } from "../../engine";
import { Label } from "../../engine/ui";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Tip, TOAST_QUEUE_MAX } from "../POPwindow/Tip/Tip";
import { Consts } from "../record/Consts";
import { MBagTip, TICKER_QUEUE_MAX } from "./Menu/MBagTip";
import { Message } from "./Message";
import { makeFrame, sent, type Frame } from "./testKit";

let f: Frame;
beforeEach(() => {
  // The item tables are static and outlive a test, so they are emptied before each frame. Only
  // item 201 gets a name, which lets the tests tell named items from items announced by their bare
  // id.
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initItemData([{ ID: 201, Name: "木材", Icon: 3, Type: 0 }]);
  f = makeFrame({ addHud: true });
});

/**
 * Gives undefined for a child without a "labShow" label, so callers choose their own fallback.
 */
const stripText = (n: Node) => n.getChildByName("labShow")?.getComponent(Label)?.string;

describe("queues under a burst", () => {
  // Each row holds a name, a factory, the queue limit and the normal seconds per line. The
  // factories matter: the table is built while tests are collected, before beforeEach has created
  // any instance, so the singletons may be read only inside a running test.
  const tickers: [string, () => { show(s: string): void; queue: () => string[]; shown: () => string[] }, number, number][] = [
    [
      "toasts",
      () => ({
        show: (s) => Tip.instance!.init(s),
        queue: () => Tip.instance!.tipInfoArr,
        shown: () => Tip.instance!.node.children.map((c) => stripText(c) ?? ""),
      }),
      TOAST_QUEUE_MAX,
      0.1,
    ],
    [
      "the bag ticker",
      () => ({
        show: (s) => MBagTip.instance!.show(s),
        queue: () => MBagTip.instance!.msg,
        shown: () => MBagTip.instance!.node.children.map((c) => stripText(c) ?? ""),
      }),
      TICKER_QUEUE_MAX,
      3,
    ],
    [
      "the broadcast ticker",
      () => ({
        show: (s) => Message.show(s),
        queue: () => Message.instance!.msgTemp,
        shown: () => Message.instance!.con!.children.map((c) => c.getChildByName("txtInfo")!.getComponent(Label)!.string),
      }),
      Message.MAX_WAITING,
      3,
    ],
  ];

  it.each(tickers)("%s: 10,000 lines keep the newest few waiting, equal lines merge, and the backlog drains", (_n, make, max, pitch) => {
    const t = make();
    // The engine does not run during this loop, so no line can leave by time and only the limit
    // holds the queue down.
    for (let i = 0; i < 10_000; i++) t.show("行" + i);
    expect(t.queue()).toHaveLength(max);
    expect(t.queue().at(-1)).toBe("行9999");
    t.show("行9999");
    t.show("行9998");
    expect(t.queue()).toHaveLength(max);
    // the backlog runs out well before the normal pace would empty it
    let ran = 0;
    // The limit of max * pitch seconds is what the normal pace would need for a full queue. A
    // backlog that drained no faster than that would still have lines waiting when the loop gives
    // up.
    while (t.queue().length > 0 && ran < max * pitch) {
      f.engine.run(0.25);
      ran += 0.25;
    }
    expect(t.queue()).toEqual([]);
    // An empty queue still leaves the last lines on screen, so they get time to finish and be
    // removed.
    f.engine.run(5);
    expect(t.shown()).toEqual([]);
  });

  // Toasts are left out by slice(1). Six steps of 0.25 s give one line per 1.5 s, and 400 lines
  // make 600 s. That is twice as fast as the 3 s pace, so the tickers must speed up to keep pace.
  it.each(tickers.slice(1))("%s: an ordinary rate, a line every 1.5 s for ten minutes, loses no line", (_n, make) => {
    const t = make();
    const seen = new Set<string>();
    let most = 0;
    for (let i = 0; i < 400; i++) {
      t.show("行" + i);
      for (let s = 0; s < 6; s++) {
        f.engine.run(0.25);
        // A line stays visible over several samples; the set counts it once, so its final size is
        // the number of different lines shown.
        for (const line of t.shown()) seen.add(line);
      }
      most = Math.max(most, t.queue().length);
    }
    while (t.queue().length > 0) {
      f.engine.run(0.25);
      for (const line of t.shown()) seen.add(line);
    }
    expect(seen.size).toBe(400);
    // Shows that the backlog levels off. At a fixed 3 s pace about half of the 400 lines would be
    // waiting by the end.
    expect(most).toBeLessThan(10);
  });

  // Guards the other side of the speed-up: two waiting lines are too few to trigger it. The second
  // strip is absent at 2.9 s and present at 3.1 s.
  it("three bag lines at once keep the normal 3 s pace", () => {
    const bag = MBagTip.instance!;
    for (const s of ["a", "b", "c"]) bag.show(s);
    f.engine.run(2.9);
    expect(bag.node.childrenCount).toBe(1);
    f.engine.run(0.2);
    expect(bag.node.childrenCount).toBe(2);
  });
});

describe("push 1 floods", () => {
  it("10,000 frames send one 3012; the one asked for meanwhile follows the reply; then nothing", () => {
    const bus = Engine.current.bus;
    const event = ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_1);
    // Building the frame may already have sent this command, so the test counts from here.
    const before = sent(f, Consts.SERVER_TASK_JD);
    for (let i = 0; i < 10_000; i++) bus.emit(event, [{ id: i }]);
    f.engine.step(0.016);
    expect(sent(f, Consts.SERVER_TASK_JD) - before).toBe(1);
    // The pushes that came while the request was open collapse into a single follow-up, sent once
    // this reply is handled.
    f.platform.http.respond("/3012", { ret: 0, data: [] });
    f.engine.step(0.016);
    expect(sent(f, Consts.SERVER_TASK_JD) - before).toBe(2);
    f.platform.http.respond("/3012", { ret: 0, data: [] }, 502);
    f.engine.step(0.016);
    // A further frame gives an unwanted third request the chance to appear.
    f.engine.step(0.016);
    expect(sent(f, Consts.SERVER_TASK_JD) - before).toBe(2);
    // a failed request does not block the next
    bus.emit(event, []);
    // No engine step comes before this check, so an idle state must send at once on the push.
    expect(sent(f, Consts.SERVER_TASK_JD) - before).toBe(3);
  });
});

describe("owned-item merge", () => {
  const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ item_id: from + i, count: 1 + (i % 7) }));
  /** CPU time of one merge of n records into n stored ones: the time this process ran, not the wall clock, which
   * on a busy machine also counts the time other processes had the core. */
  const time = (n: number) => {
    ItemDataManager.itemServerDatas = [];
    ItemDataManager.initServerItemData(records(n));
    // Every count is raised by one, so each record is a gain and takes the announcing path as
    // well. The list is built before the clock starts.
    const list = records(n).map((r) => ({ ...r, count: r.count + 1 }));
    const t0 = process.cpuUsage();
    ItemDataManager.setServerItemZong(list);
    const t = process.cpuUsage(t0);
    return t.user + t.system;
  };

  it("merges 100,000 records in time that grows linearly: ten times the input does not take a hundred times as long", () => {
    // A warm-up run whose result is dropped, so that first-run compilation does not inflate the
    // small sizes.
    time(20_000);
    // sizes measured in turn, the least of three each, so that a stretch of a busy machine does not decide
    const small: number[] = [];
    const large: number[] = [];
    for (let i = 0; i < 3; i++) {
      small.push(time(10_000));
      large.push(time(100_000));
    }
    // The last run merged 100,000 records into the same ids; appending them would have left
    // 200,000.
    expect(ItemDataManager.itemServerDatas).toHaveLength(100_000);
    // linear: about 10 (up to twice that as the larger set outgrows the caches); quadratic: about 100
    expect(Math.min(...large) / Math.min(...small)).toBeLessThan(40);
  });

  // Id 201 goes from 5 to 8 and is announced as +3. The stored "7" matches the numeric 7 and drops
  // to 0 without a line. Id 9 is new and has no name, so its id is shown. Both "x" records stay in
  // the list but give one line.
  it("keeps the announce rules: gains of stored and new ids, no line for ids that merged down, none twice", () => {
    ItemDataManager.initServerItemData([
      { item_id: 201, count: 5 },
      { item_id: "7", count: 1 },
    ]);
    ItemDataManager.setServerItemZong([
      { item_id: 201, count: 8 },
      { item_id: 7, count: 0 },
      { item_id: 9, count: 2 },
      { item_id: "x", count: 1 },
      { item_id: "x", count: 1 },
    ]);
    expect(ItemDataManager.itemServerDatas.map((s) => [s.id, s.count])).toEqual([
      [201, 8],
      [7, 0],
      [9, 2],
      ["x", 1],
      ["x", 1],
    ]);
    // The line for 201 is missing here because the first line goes straight to the screen and only
    // later ones wait.
    expect(MBagTip.instance!.msg).toEqual(["9 +2", "x +1"]);
    expect(stripText(MBagTip.instance!.node.children[0])).toMatch(/木材 \+3$/);
  });
});
