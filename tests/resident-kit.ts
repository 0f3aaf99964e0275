// Test kit of the residents: the map kit's map with the behaviour, resident, item and configuration tables,
// resident records and the manager on the map's building layer.
import { Node } from "../src/engine";
import { assetService } from "../src/engine/assets/AssetService";
import { BehaviorDataManager } from "../src/game/Common/module/BehaviorDataManager";
import { ConfigDataManager } from "../src/game/Common/module/ConfigDataManager";
import { ItemDataManager } from "../src/game/Common/module/ItemDataManager";
import { ResidentDataManager } from "../src/game/Common/module/ResidentDataManager";
import { Consts } from "../src/game/record/Consts";
import { DataRecorder, type Residet } from "../src/game/record/DataRecorder";
import { ResidentMediator } from "../src/game/Scene/ResidentMediator";
import { Peers } from "../src/game/Service/Peers";
import { buildScreenFrame } from "../src/game/UImanage/buildScreenFrame";
import type { ResidentSingle } from "../src/game/Scene/ResidentSingle";
import { openMap, readJson, startMap, type MapWorld } from "./map-kit";

let loaded = false;

/** Loads the tables the residents read, once per test file. */
export function loadResidentTables(): void {
  if (loaded) return;
  loaded = true;
  BehaviorDataManager.initBehaviorData(readJson("sample/tables/Behavior.json"));
  ResidentDataManager.initResidentData(readJson("sample/tables/Residents.json"));
  ItemDataManager.initItemData(readJson("sample/tables/Item.json"));
  ConfigDataManager.initConfigData(readJson("sample/tables/Config.json"));
}

/** A resident record as the server sends it. */
export function resi(pid: number, lbid: number, extra: Partial<Record<keyof Residet, unknown>> = {}): Record<string, unknown> {
  return { pid, bid: lbid, id: 1, state: 0, lbid, hp: 80, max_hp: 100, name: "R" + pid, attr: [[1, 1, 0]], job: 1, ...extra };
}

export interface ResidentWorld extends MapWorld {
  rm: ResidentMediator;
  fig(pid: number | string): ResidentSingle;
  /**
   * Whole resident ticks of 1 s in frames of 1/8 s. With `manual` the manager's schedule is off and each
   * tick runs at the start of its second; otherwise the schedule ticks.
   */
  tick(n?: number): void;
}

/** The map with the given buildings, the owned items and the residents; the residents are started. */
export function startResidents(
  n: number,
  records: Record<string, unknown>[],
  residents: Record<string, unknown>[],
  items: { item_id: number; count: number }[] = [],
  opts: { manual?: boolean; frame?: boolean } = {},
): ResidentWorld {
  // pictures of the sample have no files in these tests: the placeholder notices stay quiet
  const warn = console.warn;
  console.warn = () => {};
  let world: MapWorld;
  try {
    world = startMap(openMap(n), records);
  } finally {
    console.warn = warn;
  }
  assetService().log = () => {};
  loadResidentTables();
  if (opts.frame) {
    // the screen frame over the map: HUD, popup layers, the shared pools
    const canvas = world.map.node.parent!.parent!;
    canvas.setContentSize(1920, 1080);
    canvas.setPosition(960, 540);
    canvas.addChild(new Node("UImanager"));
    buildScreenFrame(canvas);
    world.engine.step(0);
    Peers.call("UiManage", "addSceneUI");
    world.engine.step(0);
  }
  ItemDataManager.itemServerDatas.length = 0;
  ItemDataManager.initServerItemData(items);
  if (!opts.frame) Consts.residentPool = null;
  DataRecorder.initResidetData(residents);
  const rm = world.map.buildLayer!.getComponent(ResidentMediator)!;
  rm.init();
  if (opts.manual) rm.unschedule(rm.onUpdate);
  return {
    ...world,
    rm,
    fig(pid) {
      const f = rm.figure(pid);
      if (!f) throw new Error("no figure of resident " + pid);
      return f;
    },
    tick(count = 1) {
      for (let i = 0; i < count; i++) {
        if (opts.manual) rm.onUpdate();
        world.engine.run(1, 1 / 8);
      }
    },
  };
}
