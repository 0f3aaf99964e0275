/*
 * Builds a headless map world for tests: sample tables are loaded once, a map and building records
 * are made or read, and startMap puts them into a scene run by a test engine. Much of the state is
 * global (data managers, recorders, hooks, log sink), so each start resets or replaces what an
 * earlier world left behind. The returned arrays are filled by hooks and bus listeners while the
 * engine runs. A test steps the engine itself after the first frame and calls stopMap at the end
 * to detach the hooks.
 */
import { readFileSync } from "node:fs";
import { Node, TiledMap, TiledMapAsset } from "../src/engine";
import { createTestEngine, type TestPlatform } from "../src/engine/testing";
import type { Engine } from "../src/engine";
import { BuildDataManager } from "../src/game/Common/module/BuildDataManager";
import { ClientHooks } from "../src/game/Common/module/ClientHooks";
import { Language } from "../src/game/Common/module/Language";
import { SurfaceDataManager } from "../src/game/Common/module/SurfaceDataManager";
import { BuildingDataRecorder } from "../src/game/record/BuildingDataRecorder";
import { Consts } from "../src/game/record/Consts";
import { DataRecorder } from "../src/game/record/DataRecorder";
import { MapMainMediator } from "../src/game/Scene/MapMainMediator";
import { buildMapNode } from "../src/game/Scene/MapTemplates";
import { HttpClient } from "../src/game/Service/HttpClient";
import { GameLog, Settings } from "../src/game/Settings";

const root = new URL("../", import.meta.url);
export const readJson = <T = any>(path: string): T => JSON.parse(readFileSync(new URL(path, root), "utf8")) as T;

let tablesLoaded = false;

/** Loads the sample building tables, ground kinds and language table once per test file. */
export function loadTables(): void {
  if (tablesLoaded) return;
  tablesLoaded = true;
  const log = console.log;
  console.log = () => {};
  // The console is muted only during the load; the finally block gives it back even when a table
  // fails to parse.
  try {
    BuildDataManager.initBuildData(readJson("sample/tables/Build.json"));
    BuildDataManager.initBuildLvl(readJson("sample/tables/Build_level.json"));
    SurfaceDataManager.surfaceDatas.length = 0;
    SurfaceDataManager.initSurfaceData(readJson("sample/surface1.json"), readJson("sample/surface3.json"));
    Language.initLanguage(readJson("sample/language.json"));
  } finally {
    console.log = log;
  }
}

/** An all-land square map of n x n cells in the fixtures' format, doors at (0, 0) and (n - 1, n - 1). */
export function openMap(n: number): any {
  // The fixture is parsed anew on each call, so the edits below never reach another test's map.
  const m = readJson("tests/fixtures/maps/open-5x5.json");
  m.width = n;
  m.height = n;
  for (const l of m.layers) {
    if (l.type === "tilelayer") {
      l.width = n;
      l.height = n;
      // Data is one flat array of n * n cells: 1 throughout surface1, 0 in the other tile layers.
      l.data = new Array(n * n).fill(l.name === "surface1" ? 1 : 0);
    }
  }
  const doors = m.layers.find((l: any) => l.name === "obj_door");
  // Gives the middle of a cell, with both axes measured in tile heights: for n = 5 the exit at
  // cell 4 lies at 4.5 tile heights.
  const at = (c: number) => (c + 0.5) * m.tileheight;
  doors.objects = [
    { id: 1, name: "door_enter", type: "", x: at(0), y: at(0), width: 0, height: 0, rotation: 0, visible: true, point: true },
    { id: 2, name: "door_exit", type: "", x: at(n - 1), y: at(n - 1), width: 0, height: 0, rotation: 0, visible: true, point: true },
    { id: 3, name: "screen_pos", type: "", x: at(n >> 1), y: at(n >> 1), width: 0, height: 0, rotation: 0, visible: true, point: true },
  ];
  return m;
}

/** A building record as the server sends it, anchored on a cell of a map of width w. */
export function rec(bid: number, buildid: number, x: number, y: number, w: number, extra: Record<string, unknown> = {}) {
  // The cell index runs row by row, so x = 3, y = 2 on a map of width 5 gives 13; w must match the
  // map's width. Fields in extra come last and override the defaults.
  return { bid, buildid, buildwz: x + y * w, level: 1, state: 0, time: 0, residents: [], liveresidents: [], fx: 0, ...extra };
}

export interface MapWorld {
  engine: Engine;
  platform: TestPlatform;
  map: MapMainMediator;
  toasts: string[];
  logs: string[];
  events: { name: string; args: unknown[] }[];
}

/** Starts the map component on a map (fixture path or JSON) with the given building records. */
export function startMap(mapJson: unknown, records: Record<string, unknown>[]): MapWorld {
  loadTables();
  const { engine, platform } = createTestEngine();
  Settings.apply({ scheme: "http", host: "game.test", port: 8080, debug: false });
  const toasts: string[] = [];
  const logs: string[] = [];
  ClientHooks.toast = (t) => toasts.push(t);
  GameLog.sink = { log: (...a) => logs.push(a.join(" ")), error: (...a) => logs.push(a.join(" ")) };
  HttpClient.init("player", "", "1", "game.test:8080");
  // The recorder's instance and the building pool outlive a world, so both are dropped before the
  // new records go in.
  (BuildingDataRecorder as any).ins = null;
  Consts.buildingPool = null;
  DataRecorder.initBuildData(records);
  DataRecorder.initResidetData([]);

  const json = typeof mapJson === "string" ? readJson(mapJson) : mapJson;
  const scene = new Node("scene");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const container = new Node("mapContainor");
  canvas.addChild(container);
  const mapNode = new Node("new_map");
  container.addChild(mapNode);
  const map = buildMapNode(mapNode);
  mapNode.getComponent(TiledMap)!.asset = new TiledMapAsset("map/test", json, "map/test.json");

  const events: { name: string; args: unknown[] }[] = [];
  // Listening starts before the scene is set, so events sent during setup or the first frame are
  // recorded too.
  for (const name of ["PLAY_ANIM_ITEM", "PLAY_ANIM_BUFF", "RET_TARGET"]) {
    engine.bus.on(name, (...args: unknown[]) => events.push({ name, args }));
  }
  engine.setScene(scene);
  engine.step(1 / 60);
  return { engine, platform, map, toasts, logs, events };
}

/** Restores the shared hooks the kit replaced. */
export function stopMap(): void {
  // The toast hook becomes a no-op, which stops later toasts from landing in a finished world's
  // array.
  ClientHooks.toast = () => {};
  GameLog.sink = console;
}
