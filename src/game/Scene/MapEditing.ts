import type { Vec2 } from "../../engine";
import { Point } from "../Common/map/Point";
import type { ABuild } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { GuideManager } from "../Common/module/GuideManager";
import { Language } from "../Common/module/Language";
import { SoundsManager } from "../Common/module/SoundsManager";
import { PopWindow } from "../POPwindow/PopWindow";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { BuildingDataRecorder, type BuildingVO, type LayoutReply } from "../record/BuildingDataRecorder";
import { Consts } from "../record/Consts";
import { Build, DataRecorder } from "../record/DataRecorder";
import { SecondLevelPOP } from "../SecondLevelPOP/SecondLevelPOP";
import { HttpClient } from "../Service/HttpClient";
import { Peers } from "../Service/Peers";
import { GameLog } from "../Settings";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { Utils, type TilePos } from "../Utils/Utils";
import { MapBuilding } from "./MapBuilding";
import { MapControl } from "./MapControl";
import { MapMainMediator } from "./MapMainMediator";
import { plainText } from "../Utils/RichTextSanitizer";

/** The toast of a layout save that did not reach the server or was refused without a message. */
export const SAVE_FAILED_TEXT = "布局保存失败，建筑已回到原来的位置！";
/** The toast when the layout could not be loaded, so the layout mode closes again. */
export const LOAD_FAILED_TEXT = "布局数据获取失败，请稍后再试！";

declare module "./MapMainMediator" {
  interface MapMainMediator {
    /** A 3005 reply with ret 0 has been applied since the layout mode was last entered. */
    layoutLoaded: boolean;
    /** Number of the latest 3005 request; older replies are dropped. */
    layoutRequest: number;
    /** bids placed from the building warehouse since the last successful save. */
    wareAdded: Set<string>;
    clickSpace(worldPos: Vec2): void;
    addOrRemove(tile: TilePos): void;
    buildInTile(): void;
    addFromWare(vo: BuildingVO): void;
    cancelWare(): boolean;
    changeScene(): void;
    saveLayout(): void;
    updateBuildingWZ(): void;
    reqFirstResident(bid: number | string): void;
    restoreFromRecords(): void;
  }
}

const TAP_BUILDING = 1011;
const TAP_OBSTACLE = 1016;

function mode(): UiManageStatus {
  return UiManage.instance?._sceneType ?? UiManageStatus.Normal;
}

function parse(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" ? o : null;
  } catch {
    return null;
  }
}

function popup(name: string, data: unknown = null): void {
  PopWindow.instance?.show_Popup(name, data);
}

/** The waiting tap step whose first parameter is `code`, or null. */
function waitingStep(code: number): number[] | null {
  const g = GuideManager.getInstance();
  const s = g.curStepVO;
  if (!g.isGuideClickBtn || !s || Number(s.para[0]) !== code) return null;
  return s.para.map(Number);
}

function isObstacle(ab: ABuild | null): boolean {
  return !!ab && ab.type === Consts.BUILD_TYPE_4 && ab.group === 1;
}

function noSpaceText(): string {
  return Language.getProperty("MapMain.nospace") || "当前地图放不下此建筑！";
}

/** Taps on the map and the layout-editing mode: members of the city map. */
const members: ThisType<MapMainMediator> & Partial<Record<keyof MapMainMediator, unknown>> = {
  /** A tap on the map from the camera: the click sound, then the tap dispatcher with the cell under it. */
  clickSpace(this: MapMainMediator, worldPos: Vec2): void {
    SoundsManager.ins?.playEffect("Sounds/Click_button");
    this.addOrRemove(this.getTile(this.node.toLocal(worldPos)));
  },

  /** The tap dispatcher, by screen mode and what stands on the cell. */
  addOrRemove(this: MapMainMediator, tile: TilePos): void {
    const t = this._astar.getTileByXY(tile.x, tile.y);
    if (!t) return;
    const m = mode();
    const g = GuideManager.getInstance();
    if (m === UiManageStatus.Normal) {
      switch (t.gid) {
        case Consts.TILEDMAP_PYRAMID_GID:
          popup("Pyramid");
          return;
        case Consts.TILEDMAP_MAIL_GID:
          popup("Mail");
          return;
        case Consts.TILEDMAP_NOTICE_GID:
          popup("Notice");
          return;
        case Consts.TILEDMAP_SCIENCE_GID: {
          popup("Science");
          const p = waitingStep(TAP_BUILDING);
          if (p && p[1] === Consts.TILEDMAP_SCIENCE_GID) g.nextGuide();
          return;
        }
        case Consts.TILEDMAP_BRIDGE: {
          const mb = this.mbOf(t.bid);
          if (mb) popup("Decorate", [mb.build, 0]);
          return;
        }
        case Consts.TILEDMAP_AIRPORT_GID:
          Peers.call("Menu", "onClickCityGate");
          return;
        case Consts.TILEDMAP_PYRAMID_PO_GID:
          if (this.doWithTile(t)) popup("Repair", DataRecorder.getbuildByBid(t.bid));
          return;
      }
    }
    if (t.building && t.bid !== "") {
      const mb = this.mbOf(t.bid);
      if (!mb || !mb.aBuild) return;
      const ab = mb.aBuild;
      const build = mb.build;
      if (t.build && isObstacle(ab)) {
        if (!this.doWithTile(t)) return;
        if (m === UiManageStatus.Normal) {
          SecondLevelPOP.instance?.show_SecondLevelPOP("DismantleTip", build);
          const p = waitingStep(TAP_OBSTACLE);
          if (p && p[1] === t.rc.x && p[2] === t.rc.y) g.nextGuide();
        } else if (m === UiManageStatus.Layout) {
          UiManage.instance?.showBuildinfo(ab as never, false, build);
        }
        return;
      }
      if (m === UiManageStatus.Layout) {
        // editing waits for the layout store (3005)
        if (!this.layoutLoaded) return;
        this.cancelWare();
        this.cancelSelected();
        UiManage.instance?.showBuildinfo(ab as never, false, build, mb.buildingVO);
        if (ab.move === 0) this.setRBuilding(mb);
        return;
      }
      if (m !== UiManageStatus.Normal || !build) return;
      if (!t.build) {
        popup("Decorate", [build, 0]);
        return;
      }
      const p = waitingStep(TAP_BUILDING);
      if (p && p[1] === Number(build.buildid) && (p.length > 2 ? p[2] : 1) === Number(build.level)) g.nextGuide();
      if (mb.imgPassageway.active) TipMain.ins?.showTip("Tip4", 2);
      else if (mb.imgwrgz.active) TipMain.ins?.showTip("Tip4", 3);
      else if (ab.group === 2) popup("Warehouse", build);
      else if (ab.Build_attr > 0) {
        this.showBuildRange(mb);
        popup("Production", build);
      } else if (ab.type === 0) popup("TaxRevenue", build);
      else if (ab.type === Consts.BUILD_TYPE_2) popup("Decorate", [build, 0]);
      else if (ab.type === 5) {
        const empty = !build.liveresidents || build.liveresidents.length === 0;
        if (Number(build.buildid) !== Consts.TILEDMAP_HOUSE || !empty) {
          this.getBuildCCC(build);
          popup("FolkHouses", build);
        } else if (Number(Peers.find<{ PeopleNum?: number }>("Top")?.PeopleNum ?? 0) === 0)
          this.reqFirstResident(build.bid);
        else popup("ResidentSelect", build.bid);
      } else popup("Decorate", [build, 1]);
      return;
    }
    if (m === UiManageStatus.Layout && this.layoutLoaded && this.rBuilding) {
      this.cancelWare();
      this.cancelSelected(t);
    }
  },

  /** Snaps the dragged selection to the cell under it and tests the place (nothing is occupied yet). */
  buildInTile(this: MapMainMediator): void {
    const sel = this.rBuilding;
    if (!sel) return;
    const c = this.getTile(sel.node.position);
    sel.node.setPosition(this.getShowPos(c));
    sel.canBuild = this.checkBuildHere(c, sel.aBuild);
    sel.curBuildWZ = this.wzOf(c);
    this.showBuffArea(sel);
    const cell = this._astar.getTile(c);
    if (cell && Number(sel.aBuild?.ID) === Consts.TILEDMAP_BRIDGE) sel.direction = cell.bridgeDir;
  },

  /** Starts placing a building of the building warehouse: a selected, draggable preview at a free place. */
  addFromWare(this: MapMainMediator, vo: BuildingVO): void {
    if (this.wBuilding || mode() !== UiManageStatus.Layout || !this.layoutLoaded) return;
    this.cancelSelected();
    const p = this.findBuildingSpace(vo.buildid);
    if (!p) {
      ClientHooks.toast(noSpaceText());
      return;
    }
    MapControl.instance?.showMapPos(p);
    const pool = Consts.buildingPool;
    if (!pool || !this.buildLayer) return;
    const node = pool.get();
    node.name = "warebuilding_" + vo.bid;
    node.zIndex = 9999;
    this.buildLayer.addChild(node);
    const mb = node.getComponent(MapBuilding)!;
    mb.readyBuild(vo.buildid, vo.bid);
    mb.buildingVO.level = vo.level;
    mb.buildingVO.state = vo.state;
    mb.curBuildWZ = this.wzOf(p);
    node.setPosition(this.getShowPos(p));
    this.wBuilding = mb;
    this.rBuilding = mb;
    mb.canBuild = this.checkBuildHere(p, mb.aBuild);
  },

  /** Settles a pending preview: placed when its place is valid (true), else back to the warehouse (false). */
  cancelWare(this: MapMainMediator): boolean {
    const w = this.wBuilding;
    if (!w) return false;
    if (this.rBuilding === w) this.rBuilding = null;
    w.selected = false;
    const layout = BuildingDataRecorder.getInstance();
    let placed = false;
    if (w.canBuild) {
      const vo = w.buildingVO;
      layout.removeWBuilding(vo.bid);
      layout.updateMBuilding(vo);
      Peers.call("WareBuilding", "updateView");
      const rec = DataRecorder.updateBuild(
        Build.from({
          bid: vo.bid,
          buildid: vo.buildid,
          buildwz: w.curBuildWZ,
          level: vo.level,
          state: vo.state,
          fx: vo.fx,
        }),
      );
      this.wareAdded.add(String(vo.bid));
      w.tileList = [];
      w.node.removeFromParent();
      Consts.buildingPool?.restor(w.node);
      this.wBuilding = null;
      this.addBuild(rec);
      placed = true;
    } else {
      Peers.call("WareBuilding", "updateView");
      for (const c of w.tileList) this._astar.getTile(c)?.setBuilding();
      w.tileList = [];
      w.node.removeFromParent();
      Consts.buildingPool?.restor(w.node);
      this.wBuilding = null;
    }
    return placed;
  },

  /** Entering the layout mode: the layout store is asked for (3005) and the guests' road drawn. */
  changeScene(this: MapMainMediator): void {
    if (mode() !== UiManageStatus.Layout) return;
    this.layoutLoaded = false;
    const req = ++this.layoutRequest;
    const leave = (msg?: string) => {
      if (req !== this.layoutRequest || mode() !== UiManageStatus.Layout) return;
      ClientHooks.toast(msg || LOAD_FAILED_TEXT);
      // the save bar's OK leaves the mode and restarts the residents; without a loaded store nothing is posted
      if (!Peers.call("Layout", "onClickOK")) {
        this.saveLayout();
        UiManage.instance?.showScene(UiManageStatus.Normal);
      }
    };
    HttpClient.buildingsInfoReq({
      success: (text: string) => {
        if (req !== this.layoutRequest) return;
        const reply = parse(text);
        if (!reply) return leave();
        if (reply.ret === 0) {
          BuildingDataRecorder.getInstance().initBuildings(reply as LayoutReply);
          this.layoutLoaded = true;
          // nodes that are placed now take their layout records from the store
          this.wareAdded.clear();
        } else leave(typeof reply.msg === "string" ? plainText(reply.msg) : undefined);
      },
      fail: (reason: unknown) => {
        GameLog.info("布局信息请求失败..", reason);
        leave();
      },
    });
    this.showRoad();
    if (this.surfaceLayer) this.surfaceLayer.active = false;
  },

  /** The save bar's OK: ends the editing, recomputes the map and posts the layout (3006). */
  saveLayout(this: MapMainMediator): void {
    this.cancelWare();
    this.cancelSelected();
    if (!this.layoutLoaded) {
      // nothing could be edited: tidy up and post nothing
      this.clearRoad();
      if (this.surfaceLayer) this.surfaceLayer.active = true;
      return;
    }
    this.layoutLoaded = false;
    this.checkPassageway();
    this.showSurface();
    this.checkBuffs();
    this.saveRoad();
    this.clearRoad();
    Peers.call("GuestsMediator", "updatePath");
    const failed = (msg?: string) => {
      ClientHooks.toast(msg || SAVE_FAILED_TEXT);
      this.restoreFromRecords();
    };
    HttpClient.buildingsOp(
      {
        success: (text: string) => {
          const reply = parse(text);
          if (reply?.ret === 0) {
            this.wareAdded.clear();
            this.updateBuildingWZ();
          } else failed(typeof reply?.msg === "string" ? plainText(reply.msg) : undefined);
        },
        fail: (reason: unknown) => {
          GameLog.info("保存布局请求失败..", reason);
          failed();
        },
      },
      BuildingDataRecorder.getInstance(),
    );
  },

  /** After a good save: every record takes its node's place, then the residents' views and the coverage. */
  updateBuildingWZ(this: MapMainMediator): void {
    for (const b of DataRecorder.getbuildDatas()) this.mbOf(b.bid)?.updateWZ();
    this.getBuildDDD();
    this.getBuildBBB();
  },

  /**
   * After a refused or failed save: the building nodes go back to the places, facings and buildings of the
   * stored records, which still match the server.
   */
  restoreFromRecords(this: MapMainMediator): void {
    for (const bid of this.wareAdded) {
      DataRecorder.removeBuildData(bid);
      this.removeBuild(bid);
    }
    this.wareAdded.clear();
    const records = DataRecorder.getbuildDatas();
    const moved: { mb: MapBuilding; rec: Build }[] = [];
    for (const rec of records) {
      const mb = this.mbOf(rec.bid);
      if (!mb?.aBuild) continue;
      if (mb.curBuildWZ === rec.buildwz && mb.direction === (rec.fx ?? 0)) continue;
      for (const c of Utils.getFootprint(this.tileOfWz(mb.curBuildWZ), mb.aBuild.width, mb.aBuild.height)) {
        const t = this._astar.getTile(c);
        if (t && t.bid === String(rec.bid)) t.setBuilding();
      }
      moved.push({ mb, rec });
    }
    for (const { mb, rec } of moved) {
      const ab = mb.aBuild!;
      const anchor = this.tileOfWz(rec.buildwz);
      mb.curBuildWZ = rec.buildwz;
      mb.node.setPosition(this.getShowPos(anchor));
      const bridge = Number(ab.ID) === Consts.TILEDMAP_BRIDGE;
      mb.direction =
        bridge || (ab.type === Consts.BUILD_TYPE_4 && ab.group === 1)
          ? (this._astar.getTile(anchor)?.bridgeDir ?? 0)
          : (rec.fx ?? 0);
      mb.tileList = [];
      for (const c of Utils.getFootprint(anchor, ab.width, ab.height)) {
        const t = this._astar.getTile(c);
        if (!t) continue;
        t.setBuilding(rec);
        mb.tileList.push(new Point(c.x, c.y));
      }
      mb.node.zIndex =
        bridge || (ab.type === Consts.BUILD_TYPE_4 && ab.group === 1) ? 0 : anchor.x + anchor.y + ((ab.width + 1) % 2);
    }
    const known = new Set(records.map((r) => String(r.bid)));
    for (const n of [...(this.buildLayer?.children ?? [])]) {
      if (n.name.startsWith("building_") && !known.has(n.name.slice("building_".length)))
        this.removeBuild(n.name.slice("building_".length));
    }
    for (const rec of records)
      if (!this.mbOf(rec.bid) && this._astar.getTile(this.tileOfWz(rec.buildwz))) this.addBuild(rec);
    this.checkPassageway();
    this.showSurface();
    this.checkBuffs();
    this.getBuildBBB();
  },

  /** The first resident of an empty house (3032 with isnew "0"); only logged. */
  reqFirstResident(this: MapMainMediator, bid: number | string): void {
    HttpClient.getResiSelectInfo(
      {
        success: (text: string) => {
          if (parse(text)?.ret === 0) GameLog.info("首个居民请求成功", text);
        },
        fail: (reason: unknown) => GameLog.info("首个居民请求失败..", reason),
      },
      bid,
      "0",
    );
  },
};

/** Adds the members above to the city map's class (once). */
export function installMapEditing(): void {
  const proto = MapMainMediator.prototype as unknown as Record<string, unknown>;
  if (proto.__editing) return;
  for (const [k, v] of Object.entries(members)) proto[k] = v;
  Object.defineProperty(proto, "__editing", { value: true });
  Object.defineProperty(proto, "layoutLoaded", { value: false, writable: true, configurable: true });
  Object.defineProperty(proto, "layoutRequest", { value: 0, writable: true, configurable: true });
  Object.defineProperty(proto, "wareAdded", {
    configurable: true,
    get(this: Record<string, unknown>) {
      const s = new Set<string>();
      Object.defineProperty(this, "wareAdded", { value: s, writable: true, configurable: true });
      return s;
    },
  });
}
installMapEditing();
