// Test kit of the screen frame: an engine with fake platform parts, a game canvas with the frame's
// layers, and helpers for taps, tutorial steps and server replies. Used by the frame's tests only.
import { Component, Node, registerComponent, type Engine } from "../../engine";
import { inputRouter } from "../../engine/input/InputRouter";
import { createTestEngine, screenCentre, tapAt, type TestPlatform } from "../../engine/testing";
import { GuideManager, GuideStepVO, GuideVO } from "../Common/module/GuideManager";
import { Language } from "../Common/module/Language";
import { SoundsManager } from "../Common/module/SoundsManager";
import { Consts } from "../record/Consts";
import { ResidentMediator } from "../Scene/ResidentMediator";
import { ClickLockService } from "../Service/ClickLockService";
import { HttpClient } from "../Service/HttpClient";
import { Peers } from "../Service/Peers";
import { GameLog } from "../Settings";
import { buildScreenFrame } from "./buildScreenFrame";

/** Stands in for the city map: records what the frame asks of it. */
export class FakeMap extends Component {
  calls: string[] = [];
  airportFirst = false;
  airportStatus = 2;
  getBuildEEE(): void {
    this.calls.push("EEE");
  }
  getBuildGGG(): void {
    this.calls.push("GGG");
  }
  changeScene(): void {
    this.calls.push("changeScene");
  }
  saveLayout(): void {
    this.calls.push("saveLayout");
  }
  initGuests(obj: unknown): void {
    this.calls.push("initGuests:" + JSON.stringify(obj));
  }
}
registerComponent("MapMainMediator", FakeMap);

/** Stands in for the residents' manager (it becomes `ResidentMediator.instance`): records starts and stops. */
export class FakeResidents extends ResidentMediator {
  calls: string[] = [];
  override startRun(): void {
    this.calls.push("startRun");
  }
  override stopRun(): void {
    this.calls.push("stopRun");
  }
}

export interface Frame {
  engine: Engine;
  platform: TestPlatform;
  canvas: Node;
  map: FakeMap;
  residents: FakeResidents;
  logs: string[];
  /** sound effects asked for */
  effects: string[];
}

export const LANGUAGE = {
  ImgtoString: { "1": "金", "2": "晶", "3": "繁", "4": "环", "9996": "-", "9997": "+", "25": "铲" },
  "Top.FRD": "城市{1}繁荣度{2}({3})",
  "Top.HJD": "城市{1}环境度{2}({3})",
  "Menu.onClickCityGate.airportUP": "空港升级中，暂停营业！",
  "Menu.onClickCityGate.airportPo": "空港未修复，请先修复！",
  "Menu.openGate": "注意！一大波游客将到来！",
  OperationTooFast: "操作太快！",
};

/** A fresh engine and a game canvas with the screen frame and a fake map, run to its first frame. */
export function makeFrame(opts: { addHud?: boolean } = {}): Frame {
  const { engine, platform } = createTestEngine();
  Peers.reset();
  Consts.GAMEWIDTH = 1920;
  Consts.GAMEHEIGHT = 1080;
  Language.initLanguage(LANGUAGE);
  const effects: string[] = [];
  const sound = SoundsManager.init();
  sound.playEffect = (path: string) => void effects.push(path);
  HttpClient.init("p", "s", "1", "g.test:7000");
  HttpClient.setToken("tok");
  ClickLockService.getInstance().timeLock.lastTime = 0;
  GuideManager.getInstance().clear();
  const logs: string[] = [];
  GameLog.sink = {
    log: (...a) => logs.push(a.map(String).join(" ")),
    error: (...a) => logs.push(a.map(String).join(" ")),
  };
  const scene = new Node("game");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  scene.addChild(canvas);
  const mapNode = new Node("new_map");
  canvas.addChild(mapNode);
  const map = mapNode.addComponent(FakeMap);
  const residents = mapNode.addComponent(FakeResidents);
  canvas.addChild(new Node("UImanager"));
  buildScreenFrame(canvas);
  engine.setScene(scene);
  engine.step(0);
  if (opts.addHud) {
    Peers.call("UiManage", "addSceneUI");
    engine.step(0);
  }
  return { engine, platform, canvas, map, residents, logs, effects };
}

/** Click sounds played so far. */
export function clicks(f: Frame): number {
  return f.effects.filter((p) => p === "Sounds/Click_button").length;
}

/** Taps a node's on-screen centre through the input router; the node that took it. */
export function tap(node: Node | null | undefined): Node | null {
  if (!node) throw new Error("tap: no node");
  return tapAt(inputRouter(), screenCentre(node));
}

/** Starts a one-step tutorial guide of the given step type and target code. */
export function guideStep(type: number, code: number): void {
  const g = GuideManager.getInstance();
  const gv = new GuideVO();
  gv.id = 900;
  g.guideDatas = [gv];
  const s = new GuideStepVO();
  s.gid = 900;
  s.step = 1;
  s.type = type;
  s.para = [code];
  const after = new GuideStepVO();
  after.gid = 900;
  after.step = 2;
  after.type = GuideStepVO.TYPE_DIALOG;
  g.stepDatas = [s, after];
  g.startGuide(900);
}

/** Requests sent to a command, by its number. */
export function sent(f: Frame, cmd: string): number {
  return f.platform.http.requests.filter((r) => r.url.includes("/" + cmd)).length;
}
