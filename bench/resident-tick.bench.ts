// The residents' tick on the bench city (200 residents, 40 houses), headless, on a 60 Hz manual clock: each
// tick of the manager (figure ticks, re-planning, the tweens it starts) against the path searches that tick
// asked the map for, recorded and replayed alone on the same grid.
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { assetService } from "../src/engine/assets/AssetService";
import { BehaviorDataManager } from "../src/game/Common/module/BehaviorDataManager";
import { ConfigDataManager } from "../src/game/Common/module/ConfigDataManager";
import { ItemDataManager } from "../src/game/Common/module/ItemDataManager";
import { ResidentDataManager } from "../src/game/Common/module/ResidentDataManager";
import type { Tile } from "../src/game/Common/map/Tile";
import { Consts } from "../src/game/record/Consts";
import { DataRecorder } from "../src/game/record/DataRecorder";
import { makeMapFixture } from "../src/game/Scene/mapTestFixture";
import { ResidentMediator } from "../src/game/Scene/ResidentMediator";
import { GameLog } from "../src/game/Settings";
import { report } from "./report";

const WARM_UP = 60;
const TICKS = 300;
/**
 * 60 steps of 1/60 s put one second of engine time between two ticks.
 */
const FRAMES_PER_TICK = 60;

const readJson = (path: string) => JSON.parse(readFileSync(new URL("../" + path, import.meta.url), "utf8"));

type Search = ["path", Tile, Tile] | ["space", Tile];

export async function run(): Promise<void> {
  const log = console.log;
  const warn = console.warn;
  console.log = () => {};
  console.warn = () => {};
  GameLog.sink = { log: () => {}, error: () => {} };
  let lines: [number, number, number, number];
  // The finally block gives the console back even when measure throws, and before report, which
  // prints through console.log.
  try {
    lines = measure();
  } finally {
    console.log = log;
    console.warn = warn;
    GameLog.sink = console;
  }
  const [mean, base, max, baseMax] = lines;
  report("resident-tick", mean, "ms", "its-searches-replayed", base, 1.5);
  report("resident-tick-max", max, "ms", "its-searches-replayed-max", baseMax, 2);
}

/**
 * Runs the ticks first and replays afterwards, so that the replays do not disturb the ticks'
 * timings. Returns means and maxima in the order run unpacks them: mean of ours, mean replayed,
 * maximum of ours, maximum replayed.
 */
function measure(): [number, number, number, number] {
  const city = readJson("bench/fixtures/bench-city.json");
  const fx = makeMapFixture(city.buildings);
  assetService().log = () => {};
  BehaviorDataManager.initBehaviorData(readJson("sample/tables/Behavior.json"));
  ResidentDataManager.initResidentData(readJson("sample/tables/Residents.json"));
  ItemDataManager.initItemData(readJson("sample/tables/Item.json"));
  ItemDataManager.initServerItemData(city.items);
  ConfigDataManager.initConfigData(readJson("sample/tables/Config.json"));
  Consts.residentPool = null;
  // Requests get this fixed reply, so no server is needed.
  fx.platform.http.responder = () => ({ kind: "done", status: 200, body: '{"ret":1}' });
  DataRecorder.initResidetData(city.residents);
  const map = fx.map;
  const rm = map.buildLayer!.getComponent(ResidentMediator)!;
  rm.init();
  // Taken off the scheduler, so that the engine steps in tick do not run onUpdate a second time,
  // untimed.
  rm.unschedule(rm.onUpdate);

  // every search the residents ask the map for, while recording
  let recording: Search[] | null = null;
  // The bound originals do the searching for both sides: the wrappers below call them after
  // recording, and replay calls them directly so that it records nothing.
  const findPath = map.findPath.bind(map);
  const findSpace = map.findSpace.bind(map);
  map.findPath = (a, b) => {
    recording?.push(["path", a as Tile, b as Tile]);
    return findPath(a, b);
  };
  map.findSpace = (p) => {
    // A call without a tile is passed on but not recorded, so the replay leaves it out.
    if (p) recording?.push(["space", p as Tile]);
    return findSpace(p);
  };

  const tick = (): [number, Search[]] => {
    // Only searches made inside onUpdate are collected; those made during the engine steps find
    // recording null and are not replayed. The steps also run outside the timed part.
    recording = [];
    const t0 = performance.now();
    rm.onUpdate();
    const dt = performance.now() - t0;
    const got = recording;
    recording = null;
    for (let f = 0; f < FRAMES_PER_TICK; f++) fx.engine.step(1 / 60);
    return [dt, got];
  };
  for (let i = 0; i < WARM_UP; i++) tick();
  const ours: number[] = [];
  const asked: Search[][] = [];
  for (let i = 0; i < TICKS; i++) {
    const [dt, got] = tick();
    ours.push(dt);
    asked.push(got);
  }
  // the same searches alone, on the grid as it stands
  const replay = (list: Search[]): number => {
    const t0 = performance.now();
    for (const s of list) {
      if (s[0] === "path") findPath(s[1], s[2]);
      else findSpace(s[1]);
    }
    return performance.now() - t0;
  };
  // Warms the replay up on the first 60 lists, timings thrown away, before the full 300 are
  // measured.
  for (const list of asked.slice(0, WARM_UP)) replay(list);
  // base[i] belongs to the same tick as ours[i]; a tick that searched nothing gives a time close
  // to zero.
  const base = asked.map(replay);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  // The two maxima are taken separately and may come from different ticks.
  return [mean(ours), mean(base), Math.max(...ours), Math.max(...base)];
}
