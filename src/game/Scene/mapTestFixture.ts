// Test fixture: the sample city on a headless map node with its camera, stores from the sample files,
// and recording stand-ins for the screen frame (HUD modes, popup managers, toasts).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Component, Node, registerComponent, TiledMap, TiledMapAsset, type Engine } from "../../engine";
import { createTestEngine, type TestPlatform } from "../../engine/testing";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { Language } from "../Common/module/Language";
import { SurfaceDataManager } from "../Common/module/SurfaceDataManager";
import { PopWindow } from "../POPwindow/PopWindow";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { BuildingDataRecorder } from "../record/BuildingDataRecorder";
import { Consts } from "../record/Consts";
import { DataRecorder } from "../record/DataRecorder";
import { SecondLevelPOP } from "../SecondLevelPOP/SecondLevelPOP";
import { HttpClient } from "../Service/HttpClient";
import { Peers } from "../Service/Peers";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { MapControl } from "./MapControl";
import "./MapEditing";
import "./MapFeedback";
import { MapMainMediator } from "./MapMainMediator";
import { buildMapNode } from "./MapTemplates";

const SAMPLE = fileURLToPath(new URL("../../../sample", import.meta.url));
/**
 * Parses the file anew on each call, so a fixture that changes its data leaves the next one
 * unaffected.
 */
const json = (rel: string) => JSON.parse(readFileSync(join(SAMPLE, rel), "utf8"));

/** Stand-in of the bottom menu: counts the city-gate presses. */
export class FixtureMenu extends Component {
  gatePresses = 0;
  onClickCityGate(): void {
    this.gatePresses++;
  }
}
// Registered under the menu's own name, for code that finds the component by name and not by
// class.
registerComponent("Menu", FixtureMenu);

/** Stand-in of the top bar: the resident count. */
export class FixtureTop extends Component {
  PeopleNum = 0;
}
registerComponent("Top", FixtureTop);

/**
 * One dialog request; `via` tells which of the three popup managers received it, so a test can
 * check the layer as well as the name.
 */
export interface Opened {
  via: string;
  name: string;
  data: unknown;
}

export interface MapFixture {
  engine: Engine;
  platform: TestPlatform;
  map: MapMainMediator;
  cam: MapControl;
  menu: FixtureMenu;
  top: FixtureTop;
  opened: Opened[];
  toasts: string[];
  ui: { _sceneType: UiManageStatus; info: unknown[][]; scenes: UiManageStatus[] };
  setMode(m: UiManageStatus): void;
}

/** The sample city with its 20 buildings; `records` replaces the account's building list. */
export function makeMapFixture(records?: Record<string, unknown>[]): MapFixture {
  const { engine, platform } = createTestEngine();
  Peers.reset();
  // Before `init` the client drops its commands with only a log line, so this must run before the
  // map sends anything.
  HttpClient.init("fixture", "", "1", "127.0.0.1:9");
  Language.initLanguage(json("language.json"));
  BuildDataManager.initBuildData(json("tables/Build.json"));
  BuildDataManager.initBuildLvl(json("tables/Build_level.json"));
  SurfaceDataManager.initSurfaceData(json("surface1.json"), json("surface3.json"));
  // Only null or undefined falls back to the sample city; an empty array gives a map without
  // buildings.
  DataRecorder.initBuildData(records ?? json("accounts/start-city.json").buildings);
  // The recorder is a singleton that outlives one fixture, so edits left by an earlier test are
  // dropped here, and the building pool below likewise.
  BuildingDataRecorder.getInstance().mdata = null;
  BuildingDataRecorder.getInstance().wdata = null;
  Consts.buildingPool = null;

  const opened: Opened[] = [];
  const toasts: string[] = [];
  ClientHooks.toast = (t) => toasts.push(t);
  const ui = {
    _sceneType: UiManageStatus.Normal,
    info: [] as unknown[][],
    scenes: [] as UiManageStatus[],
    // The methods write through `ui` and not `this`, so they still work when called detached from
    // the object.
    showBuildinfo(...a: unknown[]) {
      ui.info.push(a);
    },
    showScene(s: UiManageStatus) {
      ui.scenes.push(s);
      ui._sceneType = s;
    },
  };
  // The cast hides that only the members above exist; code that calls another method of the frame
  // fails in the test.
  UiManage.instance = ui as unknown as UiManage;
  // A dialog opened without data is recorded with null, not undefined, in all three managers.
  PopWindow.instance = {
    show_Popup: (name: string, data: unknown = null) => opened.push({ via: "PopWindow", name, data }),
  } as unknown as PopWindow;
  SecondLevelPOP.instance = {
    show_SecondLevelPOP: (name: string, data: unknown = null) => opened.push({ via: "SecondLevelPOP", name, data }),
  } as unknown as SecondLevelPOP;
  TipMain.ins = {
    showTip: (name: string, data: unknown = null) => opened.push({ via: "TipMain", name, data }),
  } as unknown as TipMain;

  const root = new Node("game");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  // Half of 1920 x 1080, which puts the canvas centre in the middle of the design area.
  canvas.setPosition(960, 540);
  root.addChild(canvas);
  const menu = canvas.addComponent(FixtureMenu);
  const top = canvas.addComponent(FixtureTop);
  const box = new Node("mapContainor");
  canvas.addChild(box);
  const mapNode = new Node("new_map");
  box.addChild(mapNode);
  const map = buildMapNode(mapNode);
  // `buildMapNode` has to run first, because it puts the TiledMap on the new node. The asset and
  // the camera's map are both set before `setScene`, so the components find them when the scene
  // starts.
  mapNode.getComponent(TiledMap)!.asset = new TiledMapAsset("map/city", json("map/city.json"), "map/city.json");
  const cam = box.addComponent(MapControl);
  cam.map = mapNode;
  engine.setScene(root);
  // Runs one frame, so that tests receive a map that has already started.
  engine.step(1 / 60);
  return {
    engine,
    platform,
    map,
    cam,
    menu,
    top,
    opened,
    toasts,
    ui,
    // Sets the mode directly and tells the map, without `showScene`; `ui.scenes` therefore lists
    // only the changes the game code asked for.
    setMode(m) {
      ui._sceneType = m;
      map.changeScene();
    },
  };
}
