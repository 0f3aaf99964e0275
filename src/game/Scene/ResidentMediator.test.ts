// The resident manager: the figures of the store, the tick, stopping and restarting, and push 6.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rec, stopMap } from "../../../tests/map-kit";
import { resi, startResidents, type ResidentWorld } from "../../../tests/resident-kit";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { PopWindow } from "../POPwindow/PopWindow";
import { Consts } from "../record/Consts";
import { DataRecorder } from "../record/DataRecorder";
import { ResidentSingle } from "./ResidentSingle";
import { ResidentStatus } from "./ResidentStatus";

const W = 9;
/**
 * Building 1 already lists resident 1, so the removal case can show that the entry outlives the
 * figure; building 2 lists nobody, so an entry found there later came from a push.
 */
const CITY = [rec(1, 200, 4, 4, W, { liveresidents: [{ pid: 1, id: 1, name: "R1" }] }), rec(2, 200, 2, 2, W), rec(3, 1001, 6, 6, W)];
let opened: [string, unknown][] = [];

beforeEach(() => {
  opened = [];
  PopWindow.instance = { show_Popup: (name: string, data: unknown) => opened.push([name, data]) } as unknown as PopWindow;
});
afterEach(() => {
  PopWindow.instance = null;
  vi.restoreAllMocks();
  stopMap();
});

/**
 * By default resident 1 belongs to building 1, and resident 2 rests in building 2 (state 4).
 */
function world(residents = [resi(1, 1), resi(2, 2, { state: 4 })]): ResidentWorld {
  return startResidents(W, CITY, residents);
}
/**
 * Takes the route of a server push: the bus listener stores the record, updates the figures and
 * then, unless the state is 999, the house's entry.
 */
const push = (w: ResidentWorld, record: Record<string, unknown>) =>
  w.engine.bus.emit(ServerAgreement.toEventType(6), record);
const layerFigures = (w: ResidentWorld) =>
  w.map.buildLayer!.children.filter((n) => n.getComponent(ResidentSingle)).map((n) => n.name).sort();

describe("figures and the tick", () => {
  it("makes one figure per resident on the building layer and runs them", () => {
    const w = world();
    expect(layerFigures(w)).toEqual(["residet_1", "residet_2"]);
    expect(w.rm.rList.map((n) => n.name)).toEqual(["residet_1", "residet_2"]);
    expect(w.rm.isRuning).toBe(true);
  });

  it("ticks once a second, from the last created figure to the first", () => {
    const w = world([resi(1, 1), resi(2, 2), resi(3, 1)]);
    const order: number[] = [];
    for (const pid of [1, 2, 3]) vi.spyOn(w.fig(pid), "onUpdate").mockImplementation(() => void order.push(pid));
    // Steps of 1/8 s add up exactly: seven stop at 0.875 s, before the first tick, and two more
    // reach 1.125 s, past one tick only.
    w.engine.run(0.875, 1 / 8);
    expect(order).toEqual([]);
    w.engine.run(0.25, 1 / 8);
    expect(order).toEqual([3, 2, 1]);
  });

  it("stopping hides and freezes every figure; starting shows each at home, walking out again", () => {
    const w = world();
    w.tick(3);
    const f = w.fig(1);
    expect(f.moved).toBe(true);
    w.rm.stopRun();
    expect(w.rm.isRuning).toBe(false);
    expect(w.rm.rList.every((n) => !n.active)).toBe(true);
    const where = f.node.position;
    w.tick(3);
    expect(f.node.position).toEqual(where);
    // Restarting sends each figure home first: resident 1 is back on tile (4, 4) with an empty
    // path, and a way out is planned by the next tick.
    w.rm.startRun();
    expect(w.rm.rList.every((n) => n.active)).toBe(true);
    expect([f.curPos?.rc.x, f.curPos?.rc.y, f.curState, f.tPath.length]).toEqual([4, 4, ResidentStatus.GoOut, 0]);
    w.tick();
    expect(f.tPath.length).toBeGreaterThan(0);
    // The resting resident's node is active again, yet its figure stays unshown: the two flags are
    // separate.
    expect(w.fig(2).shown).toBe(false);
  });

  it("a walled-in home keeps its figure in, saying so, until the next tick after a way out opens", () => {
    const w = world([resi(1, 1), resi(3, 1)]);
    const sign = w.map.mbOf(1)!.imgPassageway;
    // While this sign is active, the home counts as having no way out.
    sign.active = true;
    w.rm.startRun();
    w.tick();
    const f = w.fig(1);
    expect([f.moved, f.tPath.length, f.saying]).toEqual([false, 0, "我出不去了！"]);
    sign.active = false;
    w.tick();
    // A tick may plan a path and already use it up, so either a remaining path or a move counts as
    // leaving.
    expect(f.tPath.length + (f.moved ? 1 : 0)).toBeGreaterThan(0);
  });

  it("an empty store leaves the residents stopped; the first new resident starts them", () => {
    const w = world([]);
    expect(w.rm.isRuning).toBe(false);
    // For an empty store init returned before startRun, so the push does the starting. The
    // greeting gets the record's id, 1 here, not its pid 5.
    push(w, resi(5, 2));
    expect(w.rm.isRuning).toBe(true);
    expect(layerFigures(w)).toEqual(["residet_5"]);
    expect(opened).toEqual([["GetResident", 1]]);
  });
});

describe("push 6", () => {
  const cases: [string, (w: ResidentWorld) => void][] = [
    [
      "state 999 inside a building removes the figure at once and leaves the home's resident entry",
      (w) => {
        const f = w.fig(1);
        f.curState = ResidentStatus.GetInto;
        f.setShown(false);
        const pool = Consts.residentPool!;
        const free = pool.freeCount;
        push(w, resi(1, 1, { state: 999 }));
        expect(layerFigures(w)).toEqual(["residet_2"]);
        expect(w.rm.rList.map((n) => n.name)).toEqual(["residet_2"]);
        // The removed node goes back to the shared pool for reuse, hence one more free.
        expect(pool.freeCount).toBe(free + 1);
        expect(DataRecorder.getResidetById(1)).toBeNull();
        expect(DataRecorder.getbuildByBid(1)!.liveresidents).toEqual([{ pid: 1, id: 1, name: "R1" }]);
      },
    ],
    [
      "4 -> 0 wakes the resident: new record bound and it walks out at once",
      (w) => {
        const f = w.fig(2);
        w.tick();
        expect(f.shown).toBe(false);
        const woke = resi(2, 2, { state: 0, hp: 100 });
        push(w, woke);
        expect(f.residet).toBe(woke);
        // The push itself replans, so a path exists before any tick; the figure is shown once the
        // next tick has run.
        expect([f.curState, f.stateType, f.tPath.length > 0]).toEqual([ResidentStatus.GoOut, 1, true]);
        w.tick();
        expect(f.shown).toBe(true);
      },
    ],
    [
      "an hp change binds the new record",
      (w) => {
        const next = resi(1, 1, { hp: 30 });
        push(w, next);
        expect(w.fig(1).residet).toBe(next);
      },
    ],
    [
      "no change of rest or hp: the store takes the record, the figure keeps its own",
      (w) => {
        const old = w.fig(1).residet;
        // Neither the hp nor the rest state differs, so the figure is not rebound and the new name
        // reaches the store alone.
        const same = resi(1, 1, { name: "changed" });
        push(w, same);
        expect(w.fig(1).residet).toBe(old);
        expect(DataRecorder.getResidetById(1)).toBe(same);
      },
    ],
    [
      "a new pid adds a figure, opens the greeting with its kind and updates its house's entry",
      (w) => {
        push(w, resi(7, 2, { id: 3 }));
        expect(layerFigures(w)).toEqual(["residet_1", "residet_2", "residet_7"]);
        expect(opened).toEqual([["GetResident", 3]]);
        expect(DataRecorder.getbuildByBid(2)!.liveresidents).toEqual([{ pid: 7, id: 3, name: "R7" }]);
      },
    ],
    [
      "a new pid while stopped (layout mode, a tour) restarts the residents",
      (w) => {
        // Stopping deactivated both old figures; the push adds a third, and startRun then
        // activates all three and sends them home.
        w.rm.stopRun();
        push(w, resi(8, 2));
        expect(w.rm.isRuning).toBe(true);
        expect(w.rm.rList.every((n) => n.active)).toBe(true);
        expect(opened).toEqual([["GetResident", 1]]);
      },
    ],
    [
      "state 999 for an unknown resident changes nothing",
      (w) => {
        // With no figure to remove, the update returns before making one, so no greeting opens
        // either.
        push(w, resi(9, 2, { state: 999 }));
        expect(layerFigures(w)).toEqual(["residet_1", "residet_2"]);
        expect(opened).toEqual([]);
      },
    ],
  ];
  // Each case runs in its own default world, so the expected lists start from residents 1 and 2
  // whatever ran before.
  it.each(cases)("%s", (_name, run) => run(world()));
});
