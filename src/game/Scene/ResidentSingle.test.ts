// The resident state machine on a 9 x 9 open map: house (4, 4), restaurant (6, 1), scarecrow (2, 4).
import { afterEach, describe, expect, it, vi } from "vitest";
import { rec, stopMap } from "../../../tests/map-kit";
import { resi, startResidents, type ResidentWorld } from "../../../tests/resident-kit";
import { BehaviorDataManager } from "../Common/module/BehaviorDataManager";
import { Build, DataRecorder } from "../record/DataRecorder";
import { Utils } from "../Utils/Utils";
import { facing, talkWidth, TALK, type ResidentSingle } from "./ResidentSingle";
import { ResidentStatus } from "./ResidentStatus";

const W = 9;
const HOUSE = rec(1, 200, 4, 4, W);
const SHOP = rec(2, 301, 6, 1, W);
const CROW = rec(3, 1001, 2, 4, W);
/**
 * Tests assign `Utils.random` directly, which `restoreAllMocks` does not undo, so the real
 * function is kept to be put back by hand.
 */
const realRandom = Utils.random;

afterEach(() => {
  Utils.random = realRandom;
  vi.restoreAllMocks();
  stopMap();
});

function world(records = [HOUSE, SHOP, CROW], extra = {}): ResidentWorld {
  return startResidents(W, records, [resi(1, 1, extra)], [], { manual: true });
}

const row = (id: number) => BehaviorDataManager.getBehaviorDatasAll().find((b) => b.Behavior_id === id)!;
const tile = (w: ResidentWorld, x: number, y: number) => w.map._astar.tiles[x][y];
const cell = (f: ResidentSingle) => (f.curPos ? [f.curPos.rc.x, f.curPos.rc.y] : null);
/**
 * Places the figure without a step. `moved` has to be set as well, because `GoHome` leaves an
 * unmoved figure where it stands.
 */
const at = (w: ResidentWorld, f: ResidentSingle, x: number, y: number) => {
  f.curPos = tile(w, x, y);
  f.node.setPosition(w.map.getShowPos(f.curPos));
  f.moved = true;
};
const talks = (f: ResidentSingle) => {
  const said: string[] = [];
  // Bound before the spy replaces the method, so the recorder can still drive the real bubble.
  // Texts that a hidden figure refuses are recorded too.
  const show = f.showTalk.bind(f);
  vi.spyOn(f, "showTalk").mockImplementation((t: string) => {
    said.push(t);
    show(t);
  });
  return said;
};

describe("binding", () => {
  it("puts the figure on its home tile, walking out next, with the view and behaviour lists of its home", () => {
    const w = world();
    const f = w.fig(1);
    expect(cell(f)).toEqual([4, 4]);
    expect(f.node.position).toEqual(w.map.getShowPos(tile(w, 4, 4)));
    // Depth is x + y + 0.5, here 4 + 4 + 0.5; the half puts the figure just above whole-number
    // depths.
    expect(f.node.zIndex).toBe(8.5);
    expect(f.curState).toBe(ResidentStatus.GoOut);
    // 0 means free to be planned; planning sets it to 1.
    expect(f.stateType).toBe(0);
    // The probability is the config value divided by 10000, so 0.45 stands for 4500.
    expect(f.jobPro).toBe(0.45);
    expect(f.buildView_bid.map(String).sort()).toEqual(["1", "2", "3"]);
    // the visit row of the restaurant is left out; job 1 keeps the rows for any job
    expect(f.behaviorArr.map((b) => b.Behavior_id)).toEqual([1, 4, 5]);
    expect(f.behaviorJobArr.map((b) => b.Behavior_id)).toEqual([4]);
    expect(f.imgBJ!.active).toBe(false);
    expect(f.Talk!.active).toBe(false);
  });
});

describe("edge cases", () => {
  const cases: [string, () => void][] = [
    [
      "a home that sees only itself shouts on five ticks, re-plans on the sixth and shouts again",
      () => {
        const w = world([HOUSE]);
        const f = w.fig(1);
        f.curState = ResidentStatus.Idle;
        // The only building in view is the home itself, so this ends in unemployment before any
        // random draw.
        f.getEventFirst();
        expect(f.curState).toBe(ResidentStatus.Unemployment);
        const said = talks(f);
        const perTick: number[] = [];
        // Ticks 1 to 5 shout and raise the counter from 0 to 5. Tick 6 finds it at the maximum,
        // resets it and re-plans without a shout, which leads back to unemployment, so tick 7
        // shouts again.
        for (let i = 0; i < 7; i++) {
          const before = said.length;
          w.tick();
          perTick.push(said.length - before);
        }
        expect(perTick).toEqual([1, 1, 1, 1, 1, 0, 1]);
        expect(said.every((t) => t === TALK.noWork)).toBe(true);
      },
    ],
    [
      "with no behaviour of its job in view, it dazes with probability jobPro, else chooses from the full list",
      () => {
        const w = world([HOUSE, rec(4, 303, 6, 1, W)]);
        const f = w.fig(1);
        expect(f.behaviorJobArr).toEqual([]);
        // 0.1 is below `jobPro` (0.45), so the job list is taken, and being empty it leaves the
        // figure dazed. 0.9 below is above it and takes the full list.
        Utils.random = () => 0.1;
        f.getEventFirst();
        expect(f.curState).toBe(ResidentStatus.Inadaze);
        Utils.random = () => 0.9;
        f.getEventFirst();
        expect(f.curState).toBe(ResidentStatus.Shopping);
        expect(f.tarBuilding?.bid).toBe(4);
      },
    ],
    [
      "a stroll shows no start bubble; a patrol does, also when no path follows",
      () => {
        const w = world();
        const f = w.fig(1);
        const said = talks(f);
        Object.assign(f, { _behavior: row(4), bType: 5 });
        f.BehaviorRoute();
        expect(said).toEqual([]);
        expect(f.curState).toBe(ResidentStatus.Stroll);
        // An empty path makes the walk fail after the start bubble, so both texts are recorded in
        // that order and the figure is free again.
        vi.spyOn(w.map, "findPath").mockReturnValue([]);
        Object.assign(f, { _behavior: row(5), bType: 6 });
        f.BehaviorRoute();
        expect(said).toEqual(["出发巡逻！", TALK.noRoad]);
        expect(f.stateType).toBe(0);
      },
    ],
    [
      "a target next to the resident: the resident stops on its own free tile",
      () => {
        const w = world();
        const f = w.fig(1);
        at(w, f, 3, 4);
        Object.assign(f, { _behavior: row(4), bType: 5 });
        // The path ends on the scarecrow's own tile, which is popped because it is occupied. The
        // next one popped is the free tile (3, 4), and four copies of it form the stay in front of
        // the building.
        f.BehaviorRoute();
        expect(f.tPath.map((t) => [t.rc.x, t.rc.y])).toEqual([
          [3, 4],
          [3, 4],
          [3, 4],
          [3, 4],
        ]);
        expect(cell({ curPos: f.destinationPos } as ResidentSingle)).toEqual([3, 4]);
        expect(f.moveNum).toBe(2);
      },
    ],
    [
      "entering fades the figure by 50 a step, down to 0, and hides it with two tiles left",
      () => {
        const w = world();
        const f = w.fig(1);
        at(w, f, 0, 1);
        Object.assign(f, { _behavior: row(1), bType: 1, tarBuilding: DataRecorder.getbuildByBid(2) });
        // From (0, 1) the straight way to (6, 1) has six steps, and the last tile is queued four
        // times, which makes nine entries.
        f.GetIntoBuild();
        const seen: [number, boolean][] = [];
        for (let i = 0; i < 8; i++) {
          w.tick();
          seen.push([f.node.opacity, f.shown]);
        }
        // Six moves take 50 each from 255, and the sixth would go from 5 to -45 but is held at 0.
        // Tick 7 finds the figure already on the tile with two entries left, which hides it.
        expect(seen.map((s) => s[0])).toEqual([205, 155, 105, 55, 5, 0, 0, 0]);
        expect(seen[6][1]).toBe(false);
      },
    ],
    [
      "GoHome leaves an unmoved figure where it is, even when the home moved; a moved one goes to the home's tile",
      () => {
        const w = world();
        const f = w.fig(1);
        // A position number is x + y * W, so this is 4 + 63 = 67, the tile (4, 7). The figure's
        // own `homePos` still holds the old tile.
        DataRecorder.getbuildByBid(1)!.buildwz = 4 + 7 * W;
        f.GoHome();
        expect(cell(f)).toEqual([4, 4]);
        at(w, f, 1, 1);
        // `moved` is now true, so the home is looked up again and its current position used.
        f.GoHome();
        expect(cell(f)).toEqual([4, 7]);
        expect(f.node.position).toEqual(w.map.getShowPos(tile(w, 4, 7)));
      },
    ],
    [
      "a resident whose record turns to resting while it walks is hidden at home at its next tick; plans are dropped",
      () => {
        const w = world();
        const f = w.fig(1);
        w.tick(2);
        expect(f.tPath.length).toBeGreaterThan(0);
        f.showTalk("走走");
        // State 4 in the record means resting, and it is read at each tick whatever `curState`
        // says.
        f.residet!.state = 4;
        w.tick();
        // hidden with its bubble
        expect([f.shown, cell(f), f.tPath.length, f.Talk!.active]).toEqual([false, [4, 4], 0, false]);
        // 0 is below `jobPro` and picks the first entry of the job list, the stroll.
        Utils.random = () => 0;
        w.rm.updateStatus();
        // planned, but a hidden figure shows no bubble over its empty tile
        expect([f.curState, f.tPath.length > 0, f.Talk!.active]).toEqual([ResidentStatus.Stroll, true, false]);
        // The record still rests, so this tick throws the new plan away before any step is taken.
        w.tick();
        expect([f.shown, cell(f), f.tPath.length, f.stateType]).toEqual([false, [4, 4], 0, 0]);
      },
    ],
  ];
  it.each(cases)("%s", (_name, run) => run());

  // Three characters need 3 * 43 = 129, below the minimum of 155. Four give 172 + 10 = 182, six
  // give 258 + 10 = 268.
  it("talk bubble widths: 155 up to 3 characters, 43 a character + 10 beyond", () => {
    expect([talkWidth("abc"), talkWidth("没有路"), talkWidth("abcd"), talkWidth("我出不去了！")]).toEqual([
      155, 155, 182, 268,
    ]);
  });

  // The sign of y picks the animation, and the mirroring rule flips with it. On x = 0 a step
  // toward lower y is not mirrored, while the zero step counts as `yidong2` and is.
  it.each([
    [{ x: -1, y: -1 }, true, "yidong"],
    [{ x: 1, y: -1 }, false, "yidong"],
    [{ x: 0, y: -1 }, false, "yidong"],
    [{ x: -1, y: 1 }, false, "yidong2"],
    [{ x: 1, y: 1 }, true, "yidong2"],
    [{ x: 0, y: 0 }, true, "yidong2"],
  ])("facing toward %o from the origin: mirrored %s, %s", (p, mirrored, anim) => {
    expect(facing(p, { x: 0, y: 0 })).toEqual({ mirrored, anim });
  });
});

describe("walking", () => {
  it("covers two tiles a tick at 0.5 s each, the second tween starting where the first ended", () => {
    const w = world();
    const f = w.fig(1);
    f.tPath = [tile(w, 4, 3), tile(w, 4, 2)];
    f.moveNum = 2;
    f.onUpdate();
    // `curPos` changes when a step begins, so the cell is already the new tile before the tween
    // has moved the node.
    expect(cell(f)).toEqual([4, 3]);
    w.engine.run(0.5, 1 / 8);
    expect(f.node.position).toEqual(w.map.getShowPos(tile(w, 4, 3)));
    // The end of the first tween takes the second tile off the path at once, without waiting for
    // another tick.
    expect(cell(f)).toEqual([4, 2]);
    w.engine.run(0.5, 1 / 8);
    expect(f.node.position).toEqual(w.map.getShowPos(tile(w, 4, 2)));
    // 4 + 2 + 0.5, the depth of the last tile.
    expect(f.node.zIndex).toBe(6.5);
    expect(f.tPath).toEqual([]);
  });

  it("walks the typical cycle: out, daze, to a building, in front, in, request, out again", () => {
    const w = world();
    const f = w.fig(1);
    Utils.random = () => 0; // job list (stroll to the scarecrow)
    const states: number[] = [];
    for (let i = 0; i < 30; i++) {
      w.tick();
      states.push(f.curState);
    }
    // Collapses runs of equal states, so the check covers their order and not how many ticks each
    // one lasts.
    const order = states.filter((s, i) => s !== states[i - 1]);
    expect(order.slice(0, 6)).toEqual([
      ResidentStatus.GoOut,
      ResidentStatus.Inadaze,
      ResidentStatus.Stroll,
      ResidentStatus.GetInto,
      ResidentStatus.GoOut,
      ResidentStatus.Inadaze,
    ]);
    const stroll = w.platform.http.requests.filter((r) => r.url.includes("/3050?"));
    expect(stroll.length).toBeGreaterThan(0);
    // The request must carry the building and behaviour of this stroll, so it has to be sent
    // before the figure forgets its target.
    expect(stroll[0].url).toContain("bid=3&pid=1&hid=4");
  });

  it("copies the map's path before editing it, so the map's next search is unchanged", () => {
    const w = world();
    const f = w.fig(1);
    const a = tile(w, 4, 4);
    const b = tile(w, 2, 4);
    // Kept as coordinate pairs, so a later change to the map's own array cannot alter the expected
    // value.
    const before = w.map.findPath(a, b).map((t) => [t.rc.x, t.rc.y]);
    Object.assign(f, { _behavior: row(4), bType: 5 });
    f.BehaviorRoute();
    // Empties the array in place; if the figure held the map's array itself, the next search would
    // show it.
    f.tPath.length = 0;
    expect(w.map.findPath(a, b).map((t) => [t.rc.x, t.rc.y])).toEqual(before);
  });

  it("the rest behaviour (type 4) sends the figure home hidden and sends no request", () => {
    const w = world([HOUSE, rec(5, 202, 4, 1, W)]);
    const f = w.fig(1);
    at(w, f, 4, 3);
    Object.assign(f, { _behavior: row(7), bType: 4 });
    // `BehaviorRoute` takes the behaviour type as the new state, so type 4 becomes `Sleep`, and
    // the next tick hides the figure instead of walking its path.
    f.BehaviorRoute();
    expect(f.curState).toBe(ResidentStatus.Sleep);
    Utils.random = () => 0;
    w.tick();
    // Choosing again does not show the figure; that waits for its next step.
    expect([f.shown, cell(f)]).toEqual([false, [4, 4]]);
    expect(w.platform.http.requests.filter((r) => /\/(1008|3018|3007|3050|3027)\?/.test(r.url))).toEqual([]);
    // the record is awake: the figure chooses again from home instead of resting for good
    expect(f.curState).toBe(ResidentStatus.Collection);
  });

  it("a figure whose home is missing stays hidden and unplanned until a restart after the home is back", () => {
    const w = startResidents(W, [SHOP, CROW], [resi(1, 1)], [], { manual: true });
    const f = w.fig(1);
    expect([f.homeless, f.shown]).toEqual([true, false]);
    // Ticks and planning both return early while the figure is homeless, so waiting alone never
    // brings it back.
    w.tick(3);
    w.rm.updateStatus();
    expect([f.shown, f.tPath.length, f.stateType]).toEqual([false, 0, 0]);
    DataRecorder.initBuildData([SHOP, CROW, HOUSE]);
    // The record alone is not enough: the home counts as found only when it also has a node on the
    // map.
    w.map.addBuild(DataRecorder.getbuildByBid(1) as Build);
    w.rm.stopRun();
    w.rm.startRun();
    expect([f.homeless, f.shown, cell(f)]).toEqual([false, true, [4, 4]]);
    // The view was emptied while the home was missing, so it has to be recomputed once the figure
    // is placed.
    expect(f.buildView_bid.length).toBeGreaterThan(0);
  });
});
