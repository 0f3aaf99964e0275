/*
 * Drives the airport aircraft and the sea and sky traffic on a stepped engine clock and compares
 * tiles, facings and timings with expected values. The first suite follows one aircraft through
 * its circuit, its landing and the tutorial flight that leads into the first tour. The second
 * rewrites a map's water tiles before starting it, so that the test decides where vessels can go.
 * Shared singletons are cleared after each test, and a replaced static function is put back inside
 * the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openMap, startMap, stopMap } from "../../../tests/map-kit";
import { Tween } from "../../engine";
import { Skeleton } from "../../engine/anim";
import { GuideManager, GuideStepVO, GuideVO } from "../Common/module/GuideManager";
import { GameMain } from "../GameMain";
import { HttpClient } from "../Service/HttpClient";
import { Menu } from "../UImanage/Menu/Menu";
import { UiManageStatus } from "../UImanage/UiManage";
import { Utils } from "../Utils/Utils";
import { arrivalFacing, arrivalTime, FLIGHT_PATH, PlaneMediator } from "./PlaneMediator";
import { SeaLayerMediator, seaFacing } from "./SeaLayerMediator";
import { startTourWorld } from "./tourTestKit";

afterEach(() => {
  stopMap();
  GuideManager.getInstance().clear();
  Menu.instance = null;
});

/**
 * init puts the airport 200 above the given position, at (1000, 700), and hides the node, so a
 * test begins with a parked aircraft at path index 0.
 */
function planeWorld() {
  const w = startTourWorld(10, []);
  const p = w.map.planeMediator as PlaneMediator;
  p.init({ x: 1000, y: 500 });
  return { w, p };
}

/**
 * Legs move the flight node, not the plane inside it, so its offset is what must match the path.
 */
const at = (p: PlaneMediator) => [Math.round(p.node.x), Math.round(p.node.y)];
const pt = (i: number) => [FLIGHT_PATH[i].x, FLIGHT_PATH[i].y];

describe("the airport plane", () => {
  it("climbs to point 0 in 6 s, then circles 1 to 5 and back to 1 in a 32 s lap; shown once it takes off", () => {
    const { w, p } = planeWorld();
    expect(p.node.active).toBe(false);
    p.takeoff();
    expect(p.node.active).toBe(true);
    w.engine.run(6, 0.05);
    expect(at(p)).toEqual(pt(0));
    // Seconds to reach points 1 to 5. Point 5 lies where point 0 does, and from there the index
    // returns to 1, so a lap from 1 to 1 takes 8 + 8 + 8 + 4 + 4 = 32 s.
    const legs = [4, 8, 8, 8, 4];
    for (let i = 0; i < 5; i++) {
      w.engine.run(legs[i], 0.05);
      expect(at(p), `point ${i + 1}`).toEqual(pt(i + 1));
    }
    w.engine.run(4, 0.05);
    expect(at(p)).toEqual(pt(1));
  });

  it("lands through every later point, 1 s each: 3 s from the leg 3 -> 4, 7 s from rest", () => {
    const { w, p } = planeWorld();
    p.takeoff();
    // Point 3 is reached at 26 s, so at 29 s the index is already 4. Landing keeps it, replaces
    // the running leg with one of 1 s and goes on to 5 and 6: three legs.
    w.engine.run(6 + 4 + 8 + 8 + 3, 0.05); // on the leg from 3 to 4
    let landed = -1;
    const t0 = w.engine.time;
    p.landing(() => (landed = w.engine.time - t0));
    w.engine.run(3.2, 0.05);
    expect(landed).toBeCloseTo(3, 1);
    expect(at(p)).toEqual([0, 0]);

    const fresh = planeWorld();
    let down = -1;
    const t1 = fresh.w.engine.time;
    // Without a takeoff the index is still 0, so this landing visits points 0 to 6, seven legs,
    // and the callback must not have run at 6.9 s.
    fresh.p.landing(() => (down = fresh.w.engine.time - t1));
    expect(fresh.p.node.active).toBe(true);
    fresh.w.engine.run(6.9, 0.05);
    expect(down).toBe(-1);
    fresh.w.engine.run(0.2, 0.05);
    expect(down).toBeCloseTo(7, 1);
  });

  it("faces each point of the path and the airport by the two tables", () => {
    const { p } = planeWorld();
    const ske = p.plane!.getComponent(Skeleton)!;
    const facing = () => [ske.node.scaleX < 0, ske.animation];
    p.takeoff();
    for (const [i, want] of [
      [0, [false, "yidong2"]],
      [2, [true, "yidong2"]],
      [3, [false, "yidong"]],
      [4, [true, "yidong"]],
    ] as [number, [boolean, string]][]) {
      p.curPath = i;
      (p as any).move();
      expect(facing(), `point ${i}`).toEqual(want);
    }
    const o = { x: 0, y: 0 };
    // A start level with the airport counts as above it, so (-1, 0) faces as (-1, -1) does. From
    // straight below, (0, 1), there is no facing, and setFacing then keeps the previous one.
    const cases: [number, number, { mirror: boolean; anim: string } | null][] = [
      [-1, -1, { mirror: false, anim: "yidong2" }],
      [-1, 0, { mirror: false, anim: "yidong2" }],
      [1, -1, { mirror: true, anim: "yidong2" }],
      [0, -1, { mirror: true, anim: "yidong2" }],
      [-1, 1, { mirror: true, anim: "yidong" }],
      [1, 1, { mirror: false, anim: "yidong" }],
      [0, 1, null],
    ];
    for (const [x, y, want] of cases) expect(arrivalFacing(o, { x, y }), `${x},${y}`).toEqual(want);
  });

  it("takes the whole tile distance halved for the tutorial flight (7.9 gives 3 s, below 2 gives 0 s)", () => {
    // Both axes are added in tiles before the first cut: 1600 / 400 + 400 / 200 = 6, halved to 3.
    // With 7.9 the cuts give 7, then 3.5 becomes 3; 1.9 gives 1, then 0.
    const cases: [number, number, number][] = [
      [400 * 7.9, 0, 3],
      [400 * 4, 200 * 2, 3],
      [400 * 1.9, 0, 0],
      [0, 200 * 2, 1],
      [0, 0, 0],
    ];
    for (const [dx, dy, t] of cases) expect(arrivalTime({ x: 0, y: 0 }, { x: dx, y: dy }, 400, 200), `${dx},${dy}`).toBe(t);
  });

  it("PLANE_ACT on the first tour flies in, advances the tutorial and starts the tour at once from the gate", () => {
    const { w, p } = planeWorld();
    // Without this flag actEnd returns before asking the menu for guests, and the gate stays shut.
    w.map.airportFirst = true;
    const gm = GuideManager.getInstance();
    const guide = new GuideVO();
    guide.id = 5;
    gm.guideDatas = [guide];
    const fly = Object.assign(new GuideStepVO(), { gid: 5, step: 1, type: GuideStepVO.TYPE_PLANE_ACT, para: [4, 4] });
    const after = Object.assign(new GuideStepVO(), { gid: 5, step: 2, type: GuideStepVO.TYPE_DIALOG, para: [1] });
    gm.stepDatas = [fly, after];
    const menu = new Menu();
    Menu.instance = menu;
    GameMain.cityGate = 0;
    HttpClient.setToken("t");
    gm.startGuide(5);
    expect(w.ui.scenes).toEqual([UiManageStatus.Welcome]);
    expect([p.node.active, p.isAct, p.plane!.opacity]).toEqual([true, true, 0]);
    w.engine.run(1.05, 0.05);
    expect(p.plane!.opacity).toBe(255);
    // Covers the rest of the flight; its end clears isAct, moves the guide to step 2 and makes the
    // request answered below.
    w.engine.run(10, 0.05);
    expect(p.isAct).toBe(false);
    expect(gm.curStepVO?.step).toBe(2);
    w.platform.http.respond("2007", { ret: 0, item: [[301, 1]], customer: [[1502, 10]], build: [] });
    w.engine.step(0);
    expect(GameMain.cityGate).toBe(1);
    expect(w.tour.Runing).toBe(true);
    expect(w.map.airportFirst).toBe(false);
    GameMain.cityGate = 0;
  });
});

describe("the ambient traffic", () => {
  function seaWorld(water: (x: number, y: number) => boolean, n = 60) {
    const m = openMap(n);
    const layer = m.layers.find((l: any) => l.name === "Watercover");
    // Tiles are stored row by row: index i is column i % n of row floor(i / n).
    layer.data = layer.data.map((_: number, i: number) => (water(i % n, Math.floor(i / n)) ? 1 : 0));
    const w = startMap(m, []);
    const sea = w.map.node.getChildByName("seaLayer")!.getComponent(SeaLayerMediator)!;
    return { w, sea };
  }

  it("the ship and the boat never head for one tile over many seeded legs", () => {
    const { w, sea } = seaWorld((x, y) => x >= 40 && y >= 40 && x <= 50 && y <= 47);
    // Samples once a simulated second for 400 s, so the index in the message counts seconds rather
    // than legs.
    for (let i = 0; i < 400; i++) {
      w.engine.run(1, 0.5);
      const [a, b] = [sea._curP1, sea._curP2];
      expect(a.x === b.x && a.y === b.y, `leg ${i}`).toBe(false);
      expect(sea.isWater(a) && sea.isWater(b)).toBe(true);
    }
  });

  it("a vessel in a one-tile bay whose neighbour the other holds waits its leg and tries again", () => {
    // water: the ship's bay (42, 45) and the one cell (43, 45) the boat starts next to
    const { w, sea } = seaWorld((x, y) => (x === 42 || x === 43) && y === 45);
    Tween.stopAllByTarget(sea.ship!);
    Tween.stopAllByTarget(sea.boat!);
    sea._curP1 = { x: 42, y: 45 };
    sea.ship!.setPosition(sea.getPos(sea._curP1));
    sea._curP2 = { x: 43, y: 45 };
    sea.sail1();
    expect(sea._curP1).toEqual({ x: 42, y: 45 });
    expect(sea.nextSeaTile(1)).toEqual({ x: 42, y: 45 });
    // The boat's tile entry alone keeps the ship out: changing it frees (43, 45), which the ship
    // takes when it tries again after its wait.
    sea._curP2 = { x: 10, y: 10 };
    w.engine.run(10.1, 0.05);
    expect(sea._curP1).toEqual({ x: 43, y: 45 });
  });

  it("a plane crosses its row or column, one tile a second (column 48 to 0 takes 48 s)", () => {
    const { sea } = seaWorld(() => false);
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const t = sea.nextSkyTile({ x: 48, y: 48 });
      expect(t.x === 48 || t.y === 48).toBe(true);
      expect(t.x === 48 && t.y === 48).toBe(false);
      seen.add(t.y === 48 ? "row" : "col");
    }
    expect(seen.size).toBe(2);
    const { w, sea: s2 } = seaWorld(() => false);
    const plane = s2.plane1!;
    Tween.stopAllByTarget(plane);
    s2._curA1 = { x: 48, y: 48 };
    plane.setPosition(s2.getPos({ x: 48, y: 48 }));
    const saved = Utils.random;
    Utils.random = () => 0; // the first direction (smaller column), column 0
    s2.fly1();
    // Restored before the clock runs, so the following leg is drawn at random; the last checks
    // accept any other tile in column 0 or row 48.
    Utils.random = saved;
    expect(s2._curA1).toEqual({ x: 0, y: 48 });
    w.engine.run(47.9, 0.1);
    expect(s2._curA1).toEqual({ x: 0, y: 48 });
    w.engine.run(0.2, 0.1);
    // arrived at 48 s: the next leg has begun from column 0
    expect(s2._curA1).not.toEqual({ x: 0, y: 48 });
    expect(s2._curA1.x === 0 || s2._curA1.y === 48).toBe(true);
  });

  it("faces vessels and planes by mirroring the node", () => {
    const o = { x: 0, y: 0 };
    // Level targets go with the upper ones here, (-1, 0) like (-1, 1), whereas arrivalFacing
    // groups them with the lower ones.
    const cases: [number, number, boolean, boolean][] = [
      [-1, -1, false, false],
      [1, -1, true, false],
      [0, -1, true, false],
      [-1, 1, true, true],
      [-1, 0, true, true],
      [1, 1, false, true],
    ];
    for (const [x, y, mirror, second] of cases) expect(seaFacing(o, { x, y }), `${x},${y}`).toEqual({ mirror, second });
  });
});
