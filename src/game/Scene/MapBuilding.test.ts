/*
 * Drives building nodes made from the real template through a manually stepped engine and checks
 * what init, the timers and the property setters leave on them. The setup before each test makes a
 * new engine and scene, loads the sample tables and gives the layout store empty lists. A test
 * then creates a node from a record, advances time to let loads and timers finish, and reads node
 * state, bus events or spied load calls. The table rows are shared objects, so a test that changes
 * a row's skeleton name puts it back in a finally block.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Node, Skeleton, Sprite } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import { createTestEngine, type ManualClock } from "../../engine/testing";
import { inputRouter } from "../../engine/input/InputRouter";
import { tapNode } from "../../engine/testing/input";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { BuildingDataRecorder } from "../record/BuildingDataRecorder";
import { Build } from "../record/DataRecorder";
import { buildBuildingNode, MapBuilding } from "./MapBuilding";
import { AnimEvent, MapEvent } from "./MapEvents";
import { buildCloud } from "./MapSceneParts";
import { itemBuffAreaPref, itemRoadPref, itemViewRange, locationJT } from "./MapTemplates";

const SAMPLE = join(__dirname, "../../../sample");
const json = (rel: string) => JSON.parse(readFileSync(join(SAMPLE, rel), "utf8"));

let engine: Engine;
let clock: ManualClock;
let layer: Node;

beforeEach(() => {
  const made = createTestEngine();
  engine = made.engine;
  clock = made.platform.clock;
  BuildDataManager.initBuildData(json("tables/Build.json"));
  BuildDataManager.initBuildLvl(json("tables/Build_level.json"));
  const root = new Node("Canvas");
  root.setContentSize(1920, 1080);
  root.setPosition(960, 540);
  engine.setScene(root);
  layer = new Node("buildLayer");
  root.addChild(layer);
  // init sets the facing, and that setter writes to this store, so the store is filled before a
  // node is made.
  BuildingDataRecorder.getInstance().initBuildings({ mdata: [], wdata: [] });
});

/**
 * init runs before the node joins the scene, so its visibility flags can be read at once.
 * Skeletons and the handlers registered in start need an engine step first.
 */
function node(rec: Record<string, unknown>): { mb: MapBuilding; n: Node } {
  const n = buildBuildingNode();
  const mb = n.getComponent(MapBuilding)!;
  mb.init(Build.from(rec));
  layer.addChild(n);
  return { mb, n };
}

/**
 * Clock and engine advance by the same quarter second, so timers and clock-based times stay in
 * step. A length that is no multiple of 0.25 is rounded up: 4.5 gives 18 steps, 0.3 gives 2.
 */
function frames(seconds: number) {
  for (let t = 0; t < seconds; t += 0.25) {
    clock.advance?.(250);
    engine.step(0.25);
  }
}

/**
 * Null until the load completes, because "sprSke" is only added in the load callback.
 */
function skePath(mb: MapBuilding): string | null {
  return mb.spr.getChildByName("sprSke")?.getComponent(Skeleton)?.skeletonPath ?? null;
}

describe("MapBuilding", () => {
  it("shows its skeleton with the first animation by kind: a shop 2, a resource building 1", () => {
    const shop = node({ bid: 1, buildid: 301, buildwz: 0, level: 1 }).mb;
    const farm = node({ bid: 2, buildid: 202, buildwz: 0, level: 1 }).mb;
    engine.step(1 / 60);
    expect(skePath(shop)).toBe("Data/build_spine/301/301");
    expect(shop.buildingSke!.animationName).toBe("2");
    expect(farm.buildingSke!.animationName).toBe("1");
    farm.showssDtime(0);
    expect(farm.taxRevenueBool).toBe(true);
    expect(farm.buildingSke!.animationName).toBe("2");
    // A positive time clears the ready flag and goes back to animation "1"; the 30.5 seconds below
    // then pass the 30-second timer, which sets both again.
    farm.showssDtime(30);
    expect(farm.buildingSke!.animationName).toBe("1");
    frames(30.5);
    expect(farm.taxRevenueBool).toBe(true);
    expect(farm.buildingSke!.animationName).toBe("2");
  });

  it("counts a construction down with the hammer of its width, then tells the map once", () => {
    const done: unknown[] = [];
    const fakeMap = new Node("map");
    const host = { node: fakeMap, buildComplete: (b: unknown) => done.push(b) };
    // checkConstruction reports through mapMain(), so this node answers to the mediator's name and
    // records each building it is handed.
    (fakeMap as unknown as { getComponentByName: (n: string) => unknown }).getComponentByName = (n: string) =>
      n === "MapMainMediator" ? host : null;
    engine.scene!.addChild(fakeMap);
    const { mb } = node({ bid: 3, buildid: 1201, buildwz: 0, level: 1, time: 3 });
    engine.step(1 / 60);
    expect(mb.imgJZ.active).toBe(true);
    expect(mb.spr.active).toBe(false);
    const hammer = mb.imgJZ.getComponent(Skeleton)!;
    expect(hammer.skeletonPath).toBe("Spines/chuizi3/chuizi3");
    expect(hammer.animationName).toBe("diji3");
    // taxes arriving meanwhile keep the hammer
    mb.showssDtime(0);
    // showssDtime sets the tax flag but returns before touching the animation while the
    // construction runs.
    expect(mb.imgJZ.active).toBe(true);
    // The check runs once a second, so the end of a 3-second construction can be noticed up to a
    // second late; 4.5 leaves room for that.
    frames(4.5);
    expect(done).toEqual([mb.build]);
    expect(mb.imgJZ.active).toBe(false);
    expect(mb.spr.active).toBe(true);
    // The check unschedules itself before it reports, so more time must not add a second entry.
    frames(3);
    expect(done.length).toBe(1);
  });

  it("with workers listed shows neither hammer nor building while it counts down", () => {
    const { mb } = node({ bid: 4, buildid: 202, buildwz: 0, level: 1, time: 50, residents: [{ pid: 1 }] });
    engine.step(1 / 60);
    // init starts the hammer only for an empty or absent residents list, and the building picture
    // stays off until no time is left.
    expect(mb.imgJZ.active).toBe(false);
    expect(mb.spr.active).toBe(false);
  });

  it("drops a skeleton or hammer load that completes after the pooled node was set up for another building", () => {
    const { mb } = node({ bid: 5, buildid: 1201, buildwz: 0, level: 1, time: 100 });
    // set up again at once for a finished farm, before the hammer's and the building's loads complete
    mb.init(Build.from({ bid: 6, buildid: 202, buildwz: 0, level: 1 }));
    engine.step(1 / 60);
    engine.step(1 / 60);
    // The hammer load began under the first init's generation number. The second init raised that
    // number, so the callback returns before it assigns any data.
    expect(mb.imgJZ.getComponent(Skeleton)!.skeletonData).toBeNull();
    expect(mb.spr.children.map((c) => c.name)).toEqual(["sprSke"]);
    expect(skePath(mb)).toBe("Data/build_spine/202/202");
  });

  it("keeps the tax state when set up again for the same building, not when given to another one", () => {
    const { mb } = node({ bid: 16, buildid: 202, buildwz: 0, level: 1 });
    mb.showssDtime(0);
    mb.init(Build.from({ bid: 16, buildid: 202, buildwz: 0, level: 1 }));
    expect(mb.taxRevenueBool).toBe(true);
    // This leaves a 20-second timer pending. The init for bid 17 must cancel it, or the flag would
    // be true after 21 seconds.
    mb.showssDtime(20);
    mb.init(Build.from({ bid: 17, buildid: 202, buildwz: 0, level: 1 }));
    frames(21);
    expect(mb.taxRevenueBool).toBe(false);
    expect(mb.buildingSke!.animationName).toBe("1");
  });

  it("shows the resident-wanted sign only on an empty folk house, at 1 / map scale", () => {
    const house = node({ bid: 7, buildid: 200, buildwz: 0, level: 1, liveresidents: [] }).mb;
    const full = node({ bid: 8, buildid: 200, buildwz: 0, level: 1, liveresidents: [{ pid: 1, id: 1, name: "a" }] }).mb;
    const farm = node({ bid: 9, buildid: 202, buildwz: 0, level: 1 }).mb;
    expect([house.iconResident.active, full.iconResident.active, farm.iconResident.active]).toEqual([
      true,
      false,
      false,
    ]);
    // The scale listener is registered in start, so a frame must run before the event is sent. A
    // scale of 0.5 then gives 1 / 0.5 = 2.
    engine.step(1 / 60);
    engine.bus.emit(MapEvent.MAP_SCALE_CHANGE, 0.5);
    expect(house.iconResident.scaleX).toBe(2);
  });

  it("mirrors with its button and stores the facing; no mirror button on a bridge", () => {
    BuildingDataRecorder.getInstance().initBuildings({ mdata: [{ bid: 10, buildid: 202, wz: 0 }], wdata: [] });
    const { mb } = node({ bid: 10, buildid: 202, buildwz: 0, level: 1 });
    engine.step(1 / 60);
    // The mirror button is active only while the building is selected, so this comes before the
    // tap.
    mb.selected = true;
    tapNode(inputRouter(), mb.btnR);
    expect(mb.direction).toBe(1);
    expect(mb.spr.scaleX).toBe(-1);
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(10)!.fx).toBe(1);
    tapNode(inputRouter(), mb.btnR);
    expect(mb.direction).toBe(0);
    const bridge = node({ bid: 11, buildid: 201, buildwz: 0, level: 1 }).mb;
    bridge.selected = true;
    expect(bridge.btnR.active).toBe(false);
  });

  it("a cancelled move goes back to its place and wz with the marker hidden", () => {
    const { mb, n } = node({ bid: 12, buildid: 202, buildwz: 75, level: 1 });
    n.setPosition(100, 50);
    // Selecting stores the position and wz that cancelMove restores, so the node must already
    // stand at 100, 50.
    mb.selected = true;
    n.setPosition(900, 900);
    mb.curBuildWZ = 300;
    mb.canBuild = false;
    mb.cancelMove();
    expect([n.x, n.y, mb.curBuildWZ, mb.buildingVO.wz, mb.bg.active, mb.selected]).toEqual([
      100,
      50,
      75,
      75,
      false,
      false,
    ]);
  });

  // A row without a third value counts as a loss, so [3, 5] gives "-5", while [4, 2, 1] gives
  // "+2". The height is 20 + 200 = 220.
  it("floats signed production counts and the collected tax from 200 above the node", () => {
    const { mb, n } = node({ bid: 13, buildid: 202, buildwz: 0, level: 1 });
    n.setPosition(10, 20);
    const seen: unknown[] = [];
    engine.bus.on(AnimEvent.PLAY_ANIM_ITEM, (d: unknown, p: unknown) => seen.push([d, p]));
    mb.showProduction([
      [3, 5],
      [4, 2, 1],
    ]);
    mb.showSS();
    const lvl = BuildDataManager.getABuildLevel(202, 1)!;
    expect(seen).toEqual([
      [
        { item_id: 3, count: "-5" },
        { x: 10, y: 220 },
      ],
      [
        { item_id: 4, count: "+2" },
        { x: 10, y: 220 },
      ],
      [
        { item_id: lvl.tax[0], count: " +" + lvl.storageMax },
        { x: 10, y: 220 },
      ],
    ]);
  });

  it("keeps one buff source per buff kind, replaced only by a larger one of the same shape", () => {
    const { mb } = node({ bid: 14, buildid: 202, buildwz: 0, level: 1 });
    const row = (onlyId: number, buffPar: number[]) => {
      const r = BuildDataManager.getABuildLevel(1001, 1)!;
      const c = Object.assign(Object.create(Object.getPrototypeOf(r)), r, { onlyId, buffPar, buffId: 77 });
      // setBuffData finds the held row by its onlyId, so the copy has to be in the manager's list.
      BuildDataManager.abuildLvls.push(c);
      return c;
    };
    const a = row(90001, [20]);
    const b = row(90002, [30]);
    const c = row(90003, [40, 1]);
    // The first row is stored, then 30 beats 20 and takes its slot. Offering 20 again fails, and
    // [40, 1] is refused because its length differs from the held row's, although 40 is larger.
    expect(mb.setBuffData(a)).toBe(true);
    expect(mb.setBuffData(b)).toBe(true);
    expect(mb.buffs).toEqual([90002]);
    expect(mb.setBuffData(a)).toBe(false);
    expect(mb.setBuffData(c)).toBe(false);
    // The record holds the same array, so a replacement made in place shows there too.
    expect(mb.build!.buffs).toBe(mb.buffs);
  });

  it("a kind without a skeleton toasts when it is shown", () => {
    const toasts: string[] = [];
    ClientHooks.toast = (t) => toasts.push(t);
    const ab = BuildDataManager.getBuild(202)!;
    const spine = ab.spine;
    ab.spine = 0;
    try {
      node({ bid: 15, buildid: 202, buildwz: 0, level: 1 });
    } finally {
      ab.spine = spine;
    }
    // The toast is raised inside init, so no engine step is needed.
    expect(toasts).toEqual(["建筑表：ID202的建筑未配置spine动画！"]);
  });

  it("the template's marks, the markers and the clouds load pictures by resource path, colours go to the tint", () => {
    const load = vi.spyOn(assetService(), "load");
    try {
      const n = buildBuildingNode();
      for (const make of [() => buildCloud(0), itemBuffAreaPref, itemViewRange, itemRoadPref, locationJT]) make();
      const paths = load.mock.calls.map((c) => String(c[0]));
      expect(paths.length).toBeGreaterThanOrEqual(13);
      // One plain name under the map folder is allowed; a colour such as "#d83a3a" passed as a
      // path would fail here.
      for (const p of paths) expect(p).toMatch(/^UiImage\/Map\/[A-Za-z0-9_]+$/);
      expect(n.getChildByName("bg")!.getComponent(Sprite)!.color).toBe("#d83a3a");
    } finally {
      load.mockRestore();
    }
  });

  it("a skeleton name of the building table that is not a resource name loads nothing", () => {
    const ab = BuildDataManager.getBuild(202)!;
    const spine = ab.spine;
    const load = vi.spyOn(assetService(), "load");
    try {
      // 1.5 and "202 " compare as greater than 0 and are stopped by the path check.
      // "202/../../301" compares as not a number, so it already ends in the toast branch.
      for (const bad of [1.5, "202 ", "202/../../301"] as unknown as number[]) {
        ab.spine = bad;
        node({ bid: 16, buildid: 202, buildwz: 0, level: 1 });
      }
      // The template's pictures go through the same load function, so only skeleton requests are
      // kept.
      const skeletons = load.mock.calls.filter((c) => c[1] === "skeleton").map((c) => String(c[0]));
      expect(skeletons).toEqual([]);
    } finally {
      ab.spine = spine;
      load.mockRestore();
    }
  });
});
