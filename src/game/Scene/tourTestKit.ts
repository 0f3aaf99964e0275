// Test kit of the tours: a straight road of n cells with 2 x 2 shops beside it, the sample tables the
// walkers read, the tourist and text pools, and recording stand-ins for the screen frame. Tests only.
import { readJson, rec, startMap, type MapWorld } from "../../../tests/map-kit";
import { ConfigDataManager } from "../Common/module/ConfigDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { PoolManager } from "../Common/module/PoolManager";
import { ResidentDataManager } from "../Common/module/ResidentDataManager";
import { WelLvlDataManager } from "../Common/module/WelLvlDataManager";
import { PopWindow } from "../POPwindow/PopWindow";
import { buildMTip } from "../POPwindow/Tip/Tip";
import { Consts } from "../record/Consts";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { GuestAloneMediator } from "./GuestAloneMediator";
import { buildGuestSingle, GuestSingle } from "./GuestSingle";
import { GuestsMediator } from "./GuestsMediator";

/**
 * A map of one walkable row of n + 1 cells, entrance (0, 0) and exit (n, 0), so the road is n cells long;
 * the rows below have no ground, where the shops stand.
 */
export function roadMap(n: number): unknown {
  const m = readJson("tests/fixtures/maps/open-5x5.json");
  const W = n + 1;
  const H = 4;
  m.width = W;
  m.height = H;
  for (const l of m.layers) {
    if (l.type !== "tilelayer") continue;
    l.width = W;
    l.height = H;
    l.data = new Array(W * H).fill(0);
    if (l.name === "surface1") for (let x = 0; x < W; x++) l.data[x] = 1;
  }
  const at = (c: number) => (c + 0.5) * m.tileheight;
  const door = (id: number, name: string, x: number, y: number) => ({
    id, name, type: "", x: at(x), y: at(y), width: 0, height: 0, rotation: 0, visible: true, point: true,
  });
  m.layers.find((l: any) => l.name === "obj_door").objects = [
    door(1, "door_enter", 0, 0),
    door(2, "door_exit", n, 0),
    door(3, "screen_pos", n >> 1, 0),
  ];
  return m;
}

export interface TourWorld extends MapWorld {
  tour: GuestsMediator;
  alone: GuestAloneMediator;
  ui: { _sceneType: UiManageStatus; scenes: UiManageStatus[] };
  popups: { name: string; data: unknown; shown: boolean }[];
  /** the figures on the building layer */
  figures(): GuestSingle[];
  /** the unanswered requests of a command */
  pending(cmd: string): { url: string; body?: unknown }[];
}

let tablesRead = false;

function readTables(): void {
  if (tablesRead) return;
  tablesRead = true;
  ResidentDataManager.residentDatas = [];
  ResidentDataManager.initResidentData(readJson("sample/tables/Residents.json"));
  ItemDataManager.itemDatas = [];
  ItemDataManager.initItemData(readJson("sample/tables/Item.json"));
  ConfigDataManager.configDatas = [];
  ConfigDataManager.initConfigData(readJson("sample/tables/Config.json"));
  WelLvlDataManager.welDatas = [];
  WelLvlDataManager.initWelData(readJson("sample/tables/Welcome_level.json"));
}

/** The road of `n` cells with restaurants (kind 301) by bid at anchor columns, on rows 1 and 2. */
export function startTourWorld(n = 10, shops: [bid: number, col: number][] = [[7, 2], [8, 6]]): TourWorld {
  readTables();
  const W = n + 1;
  const w = startMap(
    roadMap(n),
    shops.map(([bid, col]) => rec(bid, 301, col, 1, W)),
  );
  Consts.guestPool = new PoolManager(buildGuestSingle, 5);
  Consts.mTipPool = new PoolManager(buildMTip, 4);
  GuestsRecorder.initGuestData({});
  const ui = {
    _sceneType: UiManageStatus.Normal,
    scenes: [] as UiManageStatus[],
    showScene(s: UiManageStatus) {
      ui.scenes.push(s);
      ui._sceneType = s;
    },
  };
  UiManage.instance = ui as unknown as UiManage;
  const popups: TourWorld["popups"] = [];
  PopWindow.instance = {
    show_Popup: (name: string, data: unknown = null) => popups.push({ name, data, shown: true }),
    Hide_Popup: (name: string) => {
      for (const p of popups) if (p.name === name) p.shown = false;
    },
  } as unknown as PopWindow;
  const layer = w.map.buildLayer!;
  const tour = layer.getComponent(GuestsMediator)!;
  const alone = layer.getComponent(GuestAloneMediator)!;
  return {
    ...w,
    tour,
    alone,
    ui,
    popups,
    figures: () => layer.children.map((c) => c.getComponent(GuestSingle)).filter((g): g is GuestSingle => !!g),
    pending: (cmd) => w.platform.http.pending().filter((r) => r.url.includes("/v1/game/" + cmd)),
  };
}
