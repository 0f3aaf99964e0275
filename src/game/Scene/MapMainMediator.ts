import { Component, Engine, Node, registerComponent, Sprite, TiledMap, type Size, type TiledLayer, type Vec2 } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import { AStar } from "../Common/map/AStar";
import { Point } from "../Common/map/Point";
import type { Tile } from "../Common/map/Tile";
import { ABuild, ABuildLevel, BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { GuideEvent, GuideManager, type GuideTargetParam } from "../Common/module/GuideManager";
import { Language } from "../Common/module/Language";
import { PoolManager } from "../Common/module/PoolManager";
import { SurfaceDataManager } from "../Common/module/SurfaceDataManager";
import { idEq, keyEq } from "../Common/module/TableStore";
import { GameMain } from "../GameMain";
import { PopWindow } from "../POPwindow/PopWindow";
import { BuildingDataRecorder, BuildingVO } from "../record/BuildingDataRecorder";
import { Consts } from "../record/Consts";
import { coverSize } from "../Service/ScreenLinks";
import { Build, DataRecorder, type Residet } from "../record/DataRecorder";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { HttpClient } from "../Service/HttpClient";
import { Peers } from "../Service/Peers";
import { GameLog } from "../Settings";
import { Utils, type TilePos } from "../Utils/Utils";
import { buildBuildingNode, MapBuilding, type ItemDeltaRow, type TaxTimerRow } from "./MapBuilding";
import { AnimEvent } from "./MapEvents";
import { plainText } from "../Utils/RichTextSanitizer";

/** One element of the 3020 body. */
export interface RoadState {
  bid: number | string;
  road: number;
}

/** A cell given either as a grid cell or as a column and row. */
export type CellRef = Tile | TilePos;

/** What the map uses of the camera on its container node. */
interface Camera {
  showMapCoor?(p: Vec2): void;
  showMapPos?(tile: TilePos): void;
  mapLocation?(wz: number): void;
}

/** What the map uses of the airport plane. */
interface Plane {
  init?(pos: Vec2): void;
  show?(fly: boolean): void;
  landing?(done: () => void): void;
  takeoff?(): void;
}

const TUTORIAL_BUILDING = 1011;
const TUTORIAL_OBSTACLE = 1016;

function cellOf(p: CellRef): TilePos {
  return "rc" in p ? p.rc : p;
}

function parse(text: string, what: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    if (o && typeof o === "object" && !Array.isArray(o)) return o;
    GameLog.error(what + ": the reply is not an object");
  } catch (e) {
    GameLog.error(what + ": the reply is not JSON:", e instanceof Error ? e.message : String(e));
  }
  return null;
}

function isObstacle(ab: ABuild | null | undefined): boolean {
  return !!ab && ab.type === Consts.BUILD_TYPE_4 && ab.group === 1;
}

/** Shows a picture on a node's sprite (made when missing); a load that arrives after the node is gone is dropped. */
function setPicture(node: Node, url: string): void {
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  assetService().load(url, "image", (err, frame) => {
    if (err || !frame) {
      GameLog.debug("picture " + url + ":", err ? err.message : "none");
      return;
    }
    if (s.isValid) s.spriteFrame = frame;
  });
}

/**
 * The city map: the tile map and its layers, the cell grid with the path search, the entrance and exit,
 * one building node per stored building, and the map's rules (reachability, buffs, worker coverage,
 * the guests' road, surfaces, placement) with the services residents, tourists and windows use.
 */
export class MapMainMediator extends Component {
  static instance: MapMainMediator | null = null;

  // Layer nodes and templates (set by the scene builder)
  surfaceLayer: Node | null = null;
  viewRangeLayer: Node | null = null;
  buildLayer: Node | null = null;
  roadLayer: Node | null = null;
  buffLayer: Node | null = null;
  itemRoadPref: (() => Node) | null = null;
  itemBuffAreaPref: (() => Node) | null = null;
  itemViewRange: (() => Node) | null = null;
  locationJT: (() => Node) | null = null;
  planeMediator: Plane | null = null;

  _tiledMap: TiledMap | null = null;
  _mapSize: Size = { width: 0, height: 0 };
  _tileSize: Size = { width: 0, height: 0 };
  _layerF1: TiledLayer | null = null;
  _layerC1: TiledLayer | null = null;
  _layerW1: TiledLayer | null = null;
  _layerBoun: TiledLayer | null = null;
  _astar: AStar = new AStar(0, 0);
  _startTile: Point = new Point();
  _endTile: Point = new Point();
  /** map-node point the camera starts on */
  cameraPoint: Vec2 = { x: 0, y: 0 };

  /** 0 broken airport, 1 airport under construction, 2 airport open */
  airportStatus = 0;
  airportFirst = false;

  roadPool!: PoolManager;
  buffAreaPool!: PoolManager;
  viewRangePool!: PoolManager;
  locationJTPool!: PoolManager;

  /** bid of every building a house sees, once per house that sees it */
  fwArr: (number | string)[] = [];
  wBuilding: MapBuilding | null = null;
  _mapbuild: MapBuilding | null = null;

  private _rBuilding: MapBuilding | null = null;
  /** view-range markers by cell wz */
  private viewMarks = new Map<number, Node>();
  /** kinds whose records were skipped for lack of a table row (logged once each) */
  private unknownKinds = new Set<string>();
  /** The building nodes of the stored records have been placed (the map is started). */
  buildsPlaced = false;

  // ---------------------------------------------------------------- life cycle

  protected onLoad(): void {
    MapMainMediator.instance = this;
    const blank = () => new Node("marker");
    this.roadPool = new PoolManager(this.itemRoadPref ?? blank, 10);
    this.buffAreaPool = new PoolManager(this.itemBuffAreaPref ?? blank, 8);
    this.viewRangePool = new PoolManager(this.itemViewRange ?? blank, 8);
    this.locationJTPool = new PoolManager(this.locationJT ?? blank, 1);
    if (!Consts.buildingPool) {
      GameLog.info("[map] no shared building pool yet; the map makes it");
      Consts.buildingPool = new PoolManager(buildBuildingNode, 10);
    }
  }

  protected onDestroy(): void {
    if (MapMainMediator.instance === this) MapMainMediator.instance = null;
  }

  protected start(): void {
    const tm = this.node.getComponent(TiledMap);
    if (!tm?.asset) {
      GameLog.error("[map] the map node has no tile map; the city is not built");
      return;
    }
    this._tiledMap = tm;
    this._mapSize = tm.mapSize;
    this._tileSize = tm.tileSize;
    this._layerF1 = tm.layer("surface1");
    this._layerC1 = tm.layer("Coverings");
    this._layerW1 = tm.layer("Watercover");
    this._layerBoun = tm.layer("boundary");
    this._astar = new AStar(this._mapSize.height, this._mapSize.width);
    const doors = tm.objectGroup("obj_door");
    const objPoint = (name: string): Vec2 | null => {
      const o = doors?.object(name);
      if (!o) {
        GameLog.error(`[map] object "${name}" is missing from "obj_door"`);
        return null;
      }
      return { x: o.x - this.node.width / 2, y: o.y - this.node.height / 2 };
    };
    const enter = objPoint("door_enter");
    const exit = objPoint("door_exit");
    const cam = objPoint("screen_pos");
    if (enter) this._startTile = this.getTile(enter);
    if (exit) this._endTile = this.getTile(exit);
    if (cam) this.cameraPoint = cam;

    this.initBuilds();
    (this.buildLayer?.getComponentByName("ResidentMediator") as { init?(): void } | null)?.init?.();
    this.camera()?.showMapCoor?.(this.cameraPoint);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    this.onGetTarget();
  }

  // ---------------------------------------------------------------- grid

  /** Fills the grid from the ground layer, row by row, and marks the bridge places. */
  updateTiles(): void {
    const W = this._mapSize.width;
    const H = this._mapSize.height;
    const tiles = this._astar.tiles;
    const ground = this._layerF1;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const t = tiles[x][y];
        t.building = false;
        t.bid = "";
        const gid = ground ? ground.gidAt(x, y) : 0;
        if (gid === 0) {
          t.pass = false;
          if (x > 0 && tiles[x - 1][y].pass) t.prevX = true;
          if (y > 0 && tiles[x][y - 1].pass) t.prevY = true;
          continue;
        }
        const s = SurfaceDataManager.getSurface(gid);
        if (!s) continue;
        t.setSurface(s);
        if (t.pass) {
          if (x > 0 && !tiles[x - 1][y].pass) tiles[x - 1][y].nextX = true;
          if (y > 0 && !tiles[x][y - 1].pass) tiles[x][y - 1].nextY = true;
        }
      }
    }
  }

  /** Builds every building node from the store, then the connections, surfaces, buffs and coverage. */
  initBuilds(): void {
    this.buildsPlaced = false;
    this.updateTiles();
    this.buildLayer?.removeAllChildren();
    this.rBuilding = null;
    Consts.buildingPool?.restoreAll();
    if (this._layerBoun) this._layerBoun.node.active = false;
    if (this._layerW1) this._layerW1.node.active = false;
    for (const rec of [...DataRecorder.getbuildDatas()]) {
      const anchor = this.tileOfWz(rec.buildwz);
      const tile = this._astar.getTile(anchor);
      if (!tile) continue;
      if (!this.knownKind(rec)) continue;
      tile.setBuilding(rec);
      this.addBuild(rec, tile);
      const kind = Number(rec.buildid);
      if (kind === Consts.TILEDMAP_AIRPORT_PO_GID || kind === Consts.TILEDMAP_AIRPORT_GID) {
        this.plane()?.init?.(this.getShowPos(tile));
      }
    }
    this.checkPassageway();
    this.showSurface();
    this.checkBuffs();
    this.getBuildBBB();
    this.buildsPlaced = true;
  }

  /** A record whose kind the building table lacks gets no node and no cells (logged once per kind). */
  private knownKind(rec: Build): boolean {
    if (BuildDataManager.getBuild(rec.buildid)) return true;
    const k = String(rec.buildid);
    if (!this.unknownKinds.has(k)) {
      this.unknownKinds.add(k);
      GameLog.error(`[map] building kind ${k} is not in the building table; building ${rec.bid} is not placed`);
    }
    return false;
  }

  /** Makes (or remakes) the node of one building record and occupies its footprint. */
  addBuild(build: Build, tile: Tile | null = null, selected = false): MapBuilding | null {
    void tile;
    if (!this.knownKind(build)) return null;
    const pool = Consts.buildingPool;
    if (!pool || !this.buildLayer) return null;
    // a node made again for the same building keeps its road state until the next check
    const before = this.mbOf(build.bid);
    const road = before ? { passageway: before.passageway, behavior: before.BehaviorBuild } : null;
    this.removeBuild(build.bid);
    const node = pool.get();
    node.name = "building_" + build.bid;
    // a pooled node may come back culled
    node.active = true;
    const mb = node.getComponent(MapBuilding) ?? (node.getComponentByName("MapBuilding") as MapBuilding | null);
    if (!mb) {
      GameLog.error("[map] the building template has no MapBuilding");
      pool.restor(node);
      return null;
    }
    mb.init(build);
    if (road) {
      mb.passageway = road.passageway;
      mb.BehaviorBuild = road.behavior;
    }
    mb.selected = false;
    const ab = mb.aBuild!;
    const anchor = this.tileOfWz(build.buildwz);
    mb.tileList.length = 0;
    for (const c of Utils.getFootprint(anchor, ab.width, ab.height)) {
      const t = this._astar.getTile(c);
      if (!t) continue;
      t.setBuilding(build);
      mb.tileList.push(new Point(t.rc.x, t.rc.y));
    }
    node.setPosition(this.getShowPos(anchor));
    if (Number(build.buildid) === Consts.TILEDMAP_BRIDGE || isObstacle(ab)) {
      node.zIndex = 0;
      mb.direction = this._astar.getTile(anchor)?.bridgeDir ?? 0;
    } else {
      node.zIndex = anchor.x + anchor.y + ((ab.width + 1) % 2);
    }
    this.buildLayer.addChild(node);
    const kind = Number(build.buildid);
    if (kind === Consts.TILEDMAP_AIRPORT_PO_GID) this.airportStatus = 0;
    else if (kind === Consts.TILEDMAP_AIRPORT_GID) this.airportStatus = build.getLeftTime() > 0 ? 1 : 2;
    if (selected) {
      this.cancelSelected();
      this.setRBuilding(mb);
    }
    // a node made on the started map (upgrade, rebuild, repair, speed-up) takes the decoration effects on it
    // and gives its own
    if (this.buildsPlaced) this.checkBuffs();
    return mb;
  }

  /** Removes the node of a building and frees the cells it occupies; with an item, floats it over the node. */
  removeBuild(bid: number | string, item: unknown = null): void {
    const node = this.nodeOf(bid);
    if (!node) return;
    const mb = node.getComponent(MapBuilding);
    if (mb) {
      if (mb === this._rBuilding) this.rBuilding = null;
      mb.selected = false;
      const ab = mb.aBuild;
      if (ab) {
        for (const c of Utils.getFootprint(this.tileOfWz(mb.curBuildWZ), ab.width, ab.height)) {
          const t = this._astar.getTile(c);
          if (t && t.bid === String(bid)) t.setBuilding();
        }
      }
    }
    const it = itemPair(item);
    if (it) {
      Engine.current.bus.emit(AnimEvent.PLAY_ANIM_ITEM, { item_id: it[0], count: " +" + it[1] }, { x: node.x, y: node.y + 100 });
    }
    node.removeFromParent();
    Consts.buildingPool?.restor(node);
  }

  /** The construction of a building ended. */
  buildComplete(build: Build): void {
    const mb = this.mbOf(build.bid);
    if (!mb) return;
    // the new record keeps the effects the node holds
    build.buffs = mb.buffs;
    mb.build = build;
    this.showAnimBuff(mb, true);
    if (Number(build.state) === 1 || Number(build.state) === 2) this.buildbRight(build.bid, true);
    if (Number(build.buildid) === Consts.TILEDMAP_AIRPORT_GID) this.airportStatus = 2;
  }

  /** Reports the end of a construction (1004); with isUpdate the reply's record replaces the stored one. */
  buildbRight(bid: number | string, isUpdate: boolean): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parse(text, Consts.SERVER_BUILDDONE);
          if (!reply || reply.ret !== 0) return;
          GameLog.debug("建筑倒计时完成", text);
          if (isUpdate && reply.data && typeof reply.data === "object") DataRecorder.updateBuild(reply.data);
        },
        fail: (reason) => GameLog.info("建筑倒计倒计时完成..", reason),
      },
      Consts.SERVER_BUILDDONE,
      { bid },
    );
  }

  /** A resident of a house changed: it becomes the house's live resident when the house had none or another. */
  updateBuildResi(resi: Residet | Record<string, any>): void {
    const mb = this.mbOf(resi.lbid);
    if (!mb?.build) return;
    const entry = () => ({ pid: resi.pid, id: resi.id, name: resi.name });
    const stored = DataRecorder.getbuildByBid(resi.lbid);
    const live = mb.build.liveresidents;
    if (!Array.isArray(live) || live.length === 0) {
      mb.build.liveresidents = [entry()];
      if (stored) stored.liveresidents = [entry()];
      if (mb.iconResident) mb.iconResident.active = false;
    } else if (!idEq(live[0].pid, resi.pid)) {
      mb.build.liveresidents = [entry()];
      if (stored) stored.liveresidents = [entry()];
    }
  }

  /** Shows building nodes near the screen and hides the others (the selected one is left alone). */
  buildingInView(): void {
    const layer = this.buildLayer;
    if (!layer) return;
    const d = Consts.SCREEN_DISTANCE;
    const sel = this._rBuilding?.node ?? null;
    // the whole page: on a view wider than the logical screen, the strips beside it show the map too
    const view = coverSize({ width: Consts.GAMEWIDTH, height: Consts.GAMEHEIGHT });
    for (const n of layer.children) {
      if (!n.name.startsWith("b") || n === sel) continue;
      const p = n.worldPosition();
      n.active = p.x > -d && p.x < view.width + d && p.y > -d && p.y < view.height + d;
    }
  }

  /** Whether a cell lies under the selected building. */
  isMoveBuild(pos: CellRef): boolean {
    const sel = this._rBuilding;
    if (!sel?.aBuild) return false;
    const p = cellOf(pos);
    const anchor = this.getTile(sel.node.position);
    return Utils.getFootprint(anchor, sel.aBuild.width, sel.aBuild.height).some((c) => c.x === p.x && c.y === p.y);
  }

  // ---------------------------------------------------------------- coordinates

  /** The cell under a map-node point (no bounds test). */
  getTile(pos: Vec2): Point {
    const t = Utils.toTile(pos, this._mapSize, this._tileSize);
    return new Point(t.x, t.y);
  }

  /** The map-node point of a cell's centre. */
  getShowPos(v: CellRef): Vec2 {
    return Utils.toCoordinate(cellOf(v), this._mapSize, this._tileSize);
  }

  checkPosInMap(pos: CellRef): boolean {
    const p = cellOf(pos);
    return p.x >= 0 && p.x < this._mapSize.width && p.y >= 0 && p.y < this._mapSize.height;
  }

  /** The cell of a wz. */
  tileOfWz(wz: number | string): Point {
    const t = Utils.getTileByLoc(Number(wz), this._mapSize);
    return new Point(t.x, t.y);
  }

  wzOf(p: CellRef): number {
    return Utils.getLocation(cellOf(p), this._mapSize);
  }

  // ---------------------------------------------------------------- paths

  /**
   * A walker's path from cell to cell, without the start and ending on the end; the footprints of the
   * buildings on both cells count as walkable for the search. The list is the search's own.
   */
  findPath(startP: CellRef, endP: CellRef): Tile[] {
    const s = cellOf(startP);
    const e = cellOf(endP);
    const g = this._astar;
    if (!g.isLegalRC2(s.x, s.y) || !g.isLegalRC2(e.x, e.y)) return [];
    if (s.x === e.x && s.y === e.y) return [g.tiles[e.x][e.y]];
    const sBid = g.tiles[s.x][s.y].bid;
    const eBid = g.tiles[e.x][e.y].bid;
    const sb = sBid ? DataRecorder.getbuildByBid(sBid) : null;
    const eb = eBid ? (eBid === sBid ? sb : DataRecorder.getbuildByBid(eBid)) : null;
    this.setBuildPass(sb, false);
    this.setBuildPass(eb, false);
    const path = g.find(s.x, s.y, e.x, e.y);
    this.setBuildPass(sb, true);
    this.setBuildPass(eb, true);
    return path;
  }

  /**
   * Opens a building's footprint for a search (false) or occupies it again (true). Only the cells the
   * building itself occupies are touched, so the grid comes back exactly as it was.
   */
  setBuildPass(build: Build | null | undefined, bool: boolean): void {
    if (!build) return;
    const ab = BuildDataManager.getBuild(build.buildid);
    if (!ab) return;
    const mb = this.mbOf(build.bid);
    const anchor = this.tileOfWz(mb ? mb.curBuildWZ : build.buildwz);
    const bid = String(build.bid);
    for (const c of Utils.getFootprint(anchor, ab.width, ab.height)) {
      const t = this._astar.getTile(c);
      if (!t || t.bid !== bid) continue;
      if (bool) t.setBuilding(build);
      else t.pass = true;
    }
  }

  /** Whether a walker can get from the cell to the entrance. */
  private reaches(p: CellRef): boolean {
    return this.findPath(p, this._startTile).length > 0;
  }

  // ---------------------------------------------------------------- tutorial and tour

  /** Answers the tutorial's map targets: a building by kind and level (1011), an object on a cell (1016). */
  onGetTarget(): void {
    const gm = GuideManager.getInstance();
    if (!gm.isGuideClickBtn) return;
    const para = gm.curStepVO?.para ?? [];
    const code = Number(para[0]);
    if (code === TUTORIAL_BUILDING) {
      const lvl = para.length < 3 ? -1 : Number(para[2]);
      const rec = this.getBuildingById(para[1], lvl);
      if (!rec) {
        gm.nextGuide();
        return;
      }
      const mb = this.mbOf(rec.bid);
      if (!mb?.aBuild || !this.buildLayer) return;
      this.camera()?.mapLocation?.(Number(rec.buildwz));
      const p = { x: mb.node.x, y: mb.node.y };
      if ((mb.aBuild.width - 1) % 2 === 1) p.y -= 100;
      p.y += 50;
      this.answerTarget(mb, p);
    } else if (code === TUTORIAL_OBSTACLE) {
      const t = this._astar.getTileByXY(Number(para[1]), Number(para[2]));
      if (!t || t.bid === "") return;
      const mb = this.mbOf(t.bid);
      if (!mb?.aBuild || !this.buildLayer) return;
      this.camera()?.showMapPos?.(t.rc);
      const p = { x: mb.node.x, y: mb.node.y };
      if ((mb.aBuild.width - 1) % 2 === 1) p.y -= 100;
      this.answerTarget(mb, p);
    }
  }

  private answerTarget(mb: MapBuilding, p: Vec2): void {
    const world = this.buildLayer!.toWorld(p);
    const param: GuideTargetParam = { radius: 80 * this.node.scaleX * mb.aBuild!.height };
    Engine.current.bus.emit(GuideEvent.RET_TARGET, mb.node, world, param);
  }

  /** The first stored building of a kind at a level above 0, or null. */
  getBuildingById(id: unknown, lvl: number): Build | null {
    if (!(lvl > 0)) return null;
    return DataRecorder.getbuildDatas().find((b) => keyEq(b.buildid, id as number) && Number(b.level) === lvl) ?? null;
  }

  showPlane(fly: boolean): void {
    if (this.airportFirst) return;
    this.plane()?.show?.(fly);
  }

  /** Lands the plane, then hands the tour's start reply to the tourists. */
  initGuests(obj: unknown): void {
    this.plane()?.landing?.(() => {
      (this.buildLayer?.getComponentByName("GuestsMediator") as { setData?(o: unknown): void } | null)?.setData?.(obj);
    });
  }

  /** Ends a tour on the server (2008) and opens the result window. */
  finishGuests(): void {
    HttpClient.finishGuests(
      {
        success: (text) => {
          const reply = parse(text, "2008");
          if (!reply || reply.ret !== 0) return;
          GameLog.debug("关闭城门", text);
          GameMain.cityGate = 0;
          this.plane()?.takeoff?.();
          PopWindow.instance?.show_Popup("WelcomeUndone", reply);
        },
        fail: (reason) => {
          GameLog.info("关闭城门请求失败..", reason);
          // the gate is offered again instead of staying shut for the rest of the run
          GameMain.cityGate = 0;
          ClientHooks.toast("关闭城门请求失败，请稍后再试！");
        },
      },
      JSON.stringify(GuestsRecorder.getBusinessDatas()),
    );
  }

  // ---------------------------------------------------------------- reachability

  /** Recomputes which buildings reach the entrance, then the cover layer; with toServer sends the changes (3020). */
  checkPassageway(toServer = false): void {
    const changed: RoadState[] = [];
    const layout = BuildingDataRecorder.getInstance();
    const recs = [...DataRecorder.getbuildJZ(0), ...DataRecorder.getbuildJZ(1), ...DataRecorder.getbuildJZ(2)];
    for (const rec of recs) {
      const mb = this.mbOf(rec.bid);
      if (!mb) continue;
      const tile = this.tileOfWz(mb.curBuildWZ);
      const vo = layout.getBuildingVOByBid(rec.bid);
      if (mb.aBuild?.type !== Consts.BUILD_TYPE_2) {
        const old = vo ? Number(vo.road) === 0 : mb.passageway;
        mb.passageway = this.reaches(tile);
        if (mb.passageway !== old) {
          changed.push({ bid: rec.bid, road: mb.passageway ? 0 : 1 });
          if (vo) layout.updateMBuilding(mb.buildingVO);
        }
      }
      mb.BehaviorBuild = this.reaches(tile);
    }
    this.checkCover();
    if (!toServer || changed.length === 0) return;
    HttpClient.buildingRoadOp(
      {
        success: (text) => {
          const reply = parse(text, "3020");
          if (!reply) return;
          if (reply.ret === 0) GameLog.debug("道路状态", text);
          else ClientHooks.toast(plainText(reply.msg));
        },
        fail: (reason) => GameLog.info("道路状态请求失败..", reason),
      },
      JSON.stringify(changed),
    );
  }

  /** Shades every buildable cell that cannot reach the entrance on the cover layer. */
  checkCover(): void {
    const layer = this._layerC1;
    const tiles = this._astar.tiles;
    for (let x = 0; x < this._astar.cols; x++) {
      const col = tiles[x];
      for (let y = 0; y < this._astar.rows; y++) {
        const t = col[y];
        if (!t.build) continue;
        const gid = this.reaches(t) ? 0 : Consts.TILEDMAP_COVER_GID;
        layer?.setGid(x, y, gid);
      }
    }
  }

  /** Whether a walker can get from the cell to the entrance; otherwise a toast. */
  doWithTile(tile: CellRef): boolean {
    if (this.reaches(tile)) return true;
    ClientHooks.toast(Language.getProperty("cantgoto"));
    return false;
  }

  /** True when the building shows its no-road sign. */
  upBuildRouteBool(bid: number | string): boolean {
    return !!this.mbOf(bid)?.imgPassageway?.active;
  }

  passagewayByBid(bid: number | string): boolean {
    return this.mbOf(bid)?.passageway ?? false;
  }

  // ---------------------------------------------------------------- buffs

  /** Calls fn once per building met in a source's buff area (the source excluded), at its first cell. */
  private forBuffArea(src: MapBuilding, fn: (other: MapBuilding, t: Tile) => void): void {
    const ab = src.aBuild;
    const lvl = src._json_build_level;
    if (!ab || !lvl) return;
    const a = this.tileOfWz(src.curBuildWZ);
    const r = Number(lvl.buffRange) || 0;
    const own = String(src.buildingVO.bid);
    const seen = new Set<string>();
    for (let i = -r; i < ab.width + r; i++) {
      for (let j = -r; j < ab.height + r; j++) {
        const t = this._astar.getTileByXY(a.x + i, a.y + j);
        if (!t || t.bid === "" || t.bid === own || seen.has(t.bid)) continue;
        seen.add(t.bid);
        const other = this.mbOf(t.bid);
        if (other) fn(other, t);
      }
    }
  }

  /** Applies or withdraws the buffs of one decoration node, with floating texts. */
  showAnimBuff(mb: MapBuilding, addBuff: boolean): void {
    if (mb.aBuild?.type !== Consts.BUILD_TYPE_2 || !mb._json_build_level) return;
    const lvl = mb._json_build_level;
    this.forBuffArea(mb, (other, t) => {
      if (addBuff) {
        if (!inKinds(lvl, t.gid) || !other.setBuffData(lvl)) return;
        this.emitBuff(AnimEvent.ANIM_BUFF_ADD, lvl, other);
      } else {
        const i = other.buffs.indexOf(lvl.onlyId);
        if (i < 0) return;
        other.buffs.splice(i, 1);
        this.emitBuff(AnimEvent.ANIM_BUFF_SUB, lvl, other);
      }
    });
  }

  private emitBuff(kind: number, lvl: ABuildLevel, other: MapBuilding): void {
    const p = { x: other.node.x, y: other.node.y };
    if (other.aBuild && other.aBuild.width % 2 === 0) p.y -= 100;
    Engine.current.bus.emit(AnimEvent.PLAY_ANIM_BUFF, kind, lvl.onlyId, p);
  }

  /** Recomputes every buff from scratch. */
  checkBuffs(): void {
    const nodes: MapBuilding[] = [];
    for (const rec of DataRecorder.getbuildJZ(-1)) {
      const mb = this.mbOf(rec.bid);
      if (!mb) continue;
      mb.buffs.length = 0;
      nodes.push(mb);
    }
    for (const mb of nodes) if (mb._json_build_level && mb._json_build_level.buffId > 0) this.getAroundBuilds(mb);
  }

  /** Applies one source's buff to the connected buildings of listed kinds in its area, silently. */
  getAroundBuilds(b: MapBuilding): void {
    const lvl = b._json_build_level;
    if (!lvl) return;
    this.forBuffArea(b, (other, t) => {
      if (inKinds(lvl, t.gid) && other.passageway) other.setBuffData(lvl);
    });
  }

  // ---------------------------------------------------------------- worker coverage

  /** [bids, kinds] of the reachable buildings (not obstacles) on the cells `around` a place. */
  getBuildFFF(bidWZ: number | string, around: readonly (readonly number[])[]): [(number | string)[], number[]] {
    const bids: (number | string)[] = [];
    const kinds: number[] = [];
    const base = this.tileOfWz(bidWZ);
    for (const off of around ?? []) {
      const t = this._astar.getTileByXY(base.x + Number(off[0]), base.y + Number(off[1]));
      if (!t || t.bid === "") continue;
      const mb = this.mbOf(t.bid);
      if (!mb?.BehaviorBuild) continue;
      const rec = DataRecorder.getbuildByBid(t.bid);
      if (!rec) continue;
      const ab = BuildDataManager.getBuild(rec.buildid);
      if (!ab || ab.group === 1) continue;
      if (!bids.some((b) => idEq(b, rec.bid))) bids.push(rec.bid);
      kinds.push(t.gid);
    }
    return [bids, kinds];
  }

  /** What the house `bid` sees from its stored place. */
  getBuildJJJ(bid: number | string): [(number | string)[], number[]] {
    const rec = DataRecorder.getbuildByBid(bid);
    if (!this.nodeOf(bid) || !rec) return [[], []];
    const lvl = rec.getABuildLevel();
    if (!lvl) return [[], []];
    return this.getBuildFFF(rec.buildwz, lvl.Build_param);
  }

  /** Recomputes `fwArr` and the no-workers signs. */
  getBuildBBB(): void {
    const seen: (number | string)[] = [];
    for (const h of DataRecorder.getbuildJZ(5)) seen.push(...this.getBuildJJJ(h.bid)[0]);
    this.fwArr = seen.slice();
    const seenIds = new Set(seen.map(String));
    for (const rec of [...DataRecorder.getbuildJZ(0), ...DataRecorder.getbuildJZ(1)]) {
      const mb = this.mbOf(rec.bid);
      if (!mb) continue;
      const kind = Number(rec.buildid);
      if (kind === Consts.TILEDMAP_BRIDGE || kind === Consts.TILEDMAP_HOUSE) continue;
      mb.showBuildGray(!seenIds.has(String(rec.bid)));
    }
  }

  /** Every resident on the map re-reads what its house sees. */
  getBuildDDD(): void {
    for (const r of DataRecorder.getResidetDatas()) {
      const n = this.buildLayer?.getChildByName("residet_" + r.pid);
      (n?.getComponentByName("ResidentSingle") as { showBehavior?(): void } | null)?.showBehavior?.();
    }
  }

  /** How many houses see the building. */
  uppeopleNumByBuildID(bid: number | string): number {
    return this.fwArr.filter((b) => idEq(b, bid)).length;
  }

  upfwArr(): (number | string)[] {
    return this.fwArr;
  }

  /** Shows the view-range markers of every house (one per cell). */
  getBuildEEE(binfo: Build | null = null): void {
    if (binfo) this.getBuildGGG();
    for (const rec of DataRecorder.getbuildJZ(0)) {
      if (Number(rec.buildid) !== Consts.TILEDMAP_HOUSE) continue;
      const mb = this.mbOf(rec.bid);
      if (mb) this.markView(mb);
    }
    if (this.viewRangeLayer) this.viewRangeLayer.active = true;
  }

  /** Shows the view-range markers of one house. */
  getBuildCCC(binfo: Build | null): void {
    this.getBuildGGG();
    const mb = binfo ? this.mbOf(binfo.bid) : null;
    if (mb) this.markView(mb);
    if (this.viewRangeLayer) this.viewRangeLayer.active = true;
  }

  private markView(mb: MapBuilding): void {
    const lvl = mb._json_build_level;
    const layer = this.viewRangeLayer;
    if (!lvl || !layer) return;
    const a = this.tileOfWz(mb.curBuildWZ);
    for (const off of lvl.Build_param ?? []) {
      const c = { x: a.x + Number(off[0]), y: a.y + Number(off[1]) };
      if (!this.checkPosInMap(c)) continue;
      const wz = this.wzOf(c);
      if (this.viewMarks.has(wz)) continue;
      const m = this.viewRangePool.get();
      m.setPosition(this.getShowPos(c));
      layer.addChild(m);
      this.viewMarks.set(wz, m);
    }
  }

  /** Removes every view-range marker and hides their layer. */
  getBuildGGG(): void {
    this.viewRangePool.restoreAll();
    this.viewRangeLayer?.removeAllChildren();
    this.viewMarks.clear();
    if (this.viewRangeLayer) this.viewRangeLayer.active = false;
  }

  // ---------------------------------------------------------------- guests' road and surfaces

  /** The road: the entrance, then the plain search's cells to the exit (the search's own list). */
  getGuestRoad(): Tile[] {
    const s = this._startTile;
    const e = this._endTile;
    const start = this._astar.getTile(s);
    if (!start) return [];
    const res = this._astar.find(s.x, s.y, e.x, e.y);
    res.unshift(start);
    return res;
  }

  /** Draws the road with arrows. */
  showRoad(): void {
    this.clearRoad();
    const road = this.getGuestRoad();
    if (road.length <= 1 || !this.roadLayer) {
      ClientHooks.toast(Language.getProperty("noWayToGo"));
      return;
    }
    const n = road.length;
    for (let i = 0; i < n; i++) {
      const t = road[i];
      const m = this.roadPool.get();
      m.setPosition(this.getShowPos(t));
      this.roadLayer.addChild(m);
      const start = m.getChildByName("imgStart");
      const end = m.getChildByName("imgEnd");
      if (start) start.active = i === 0;
      if (end) end.active = i === n - 1;
      const arrow = m.getChildByName("k_road");
      if (arrow) {
        arrow.removeAllChildren();
        setPicture(arrow, Consts.ROAD_ARR + "r" + (i === n - 1 ? 1 : roadDir(t, road[i + 1])));
      }
    }
    this.roadLayer.active = true;
  }

  /** Removes the road markers and hides their layer. */
  clearRoad(): void {
    this.roadPool.restoreAll();
    this.roadLayer?.removeAllChildren();
    if (this.roadLayer) this.roadLayer.active = false;
  }

  /** Numbers the shops in the order the drawn road first passes them. */
  saveRoad(): void {
    for (const rec of DataRecorder.getbuildJZ(-1)) {
      const mb = this.mbOf(rec.bid);
      if (mb) mb.salesBooth = 0;
    }
    const numbered = new Set<MapBuilding>();
    let n = 0;
    for (const m of this.roadLayer?.children ?? []) {
      for (const shop of this.getRoadBuildings(this.getTile(m.position))) {
        if (numbered.has(shop)) continue;
        numbered.add(shop);
        shop.salesBooth = ++n;
      }
    }
  }

  /** The building node standing on a cell, or null. */
  getMapBuilding(pos: CellRef): MapBuilding | null {
    const t = this._astar.getTile(cellOf(pos));
    if (!t || t.bid === "") return null;
    return this.mbOf(t.bid);
  }

  /** The shops on the four neighbours of a cell: left, right, up, down. */
  getRoadBuildings(pos: CellRef): MapBuilding[] {
    const p = cellOf(pos);
    const out: MapBuilding[] = [];
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]) {
      const mb = this.getMapBuilding({ x: p.x + dx, y: p.y + dy });
      if (mb?.aBuild?.type === Consts.BUILD_TYPE_1) out.push(mb);
    }
    return out;
  }

  /** Paves the road and the walkable ring around every building, each cell by its paved neighbours. */
  showSurface(): void {
    const list: Tile[] = [...this.getGuestRoad()];
    const paved = new Set<Tile>(list);
    for (const t of list) t.surfaceType = 0;
    for (const rec of DataRecorder.getbuildJZ(-1)) {
      const mb = this.mbOf(rec.bid);
      if (!mb?.aBuild) continue;
      const { width: w, height: h } = mb.aBuild;
      const a = this.tileOfWz(mb.curBuildWZ);
      const ring: [number, number][] = [];
      for (let j = -1; j <= w; j++) ring.push([a.x + j, a.y - 1], [a.x + j, a.y + h]);
      for (let j = 0; j < h; j++) ring.push([a.x - 1, a.y + j], [a.x + w, a.y + j]);
      for (const [x, y] of ring) {
        const t = this._astar.getTileByXY(x, y);
        if (!t || !t.pass || paved.has(t)) continue;
        t.surfaceType = 1;
        paved.add(t);
        list.push(t);
      }
    }
    const at = (x: number, y: number) => {
      const t = this._astar.getTileByXY(x, y);
      return !!t && paved.has(t);
    };
    for (const t of list) {
      const { x, y } = t.rc;
      t.surfaceNum = (at(x, y - 1) ? 1 : 0) + (at(x + 1, y) ? 2 : 0) + (at(x, y + 1) ? 4 : 0) + (at(x - 1, y) ? 8 : 0);
    }
    list.sort((p, q) => p.surfaceType - q.surfaceType || p.surfaceNum - q.surfaceNum);
    this.roadSurface(list);
  }

  /** Lays one surface sprite per cell of the list, in list order. */
  roadSurface(tiles: readonly Tile[]): void {
    const layer = this.surfaceLayer;
    if (!layer) return;
    layer.destroyAllChildren();
    tiles.forEach((t, i) => {
      const n = new Node("surfaceNum" + i);
      n.setPosition(this.getShowPos(t));
      const s = n.addComponent(Sprite);
      layer.addChild(n);
      if (t.surfaceNum > 0) {
        setPicture(n, (t.surfaceType === 0 ? Consts.ROAD_SURFACE : Consts.ROAD_GUEST) + "rs_" + t.surfaceNum);
      } else s.spriteFrame = null;
    });
    layer.active = true;
  }

  // ---------------------------------------------------------------- placement

  /** Whether a building of row `aBuild` may stand anchored on `pos`; with onRoad also off the tourists' road. */
  checkBuildHere(pos: CellRef | null | undefined, aBuild: ABuild | null | undefined, onRoad = false): boolean {
    if (!aBuild || !pos) return false;
    const p = cellOf(pos);
    if (Number(aBuild.ID) === Consts.TILEDMAP_BRIDGE) {
      const t = this._astar.getTile(p);
      return !!t && t.bridge && !t.building;
    }
    for (const c of Utils.getFootprint(p, aBuild.width, aBuild.height)) {
      const t = this._astar.getTile(c);
      if (!t || !t.build || t.building) return false;
      if (onRoad && this.checkTileOnGuestsPath(t)) return false;
    }
    return true;
  }

  /** Whether every footprint cell is a free bridge place. */
  checkBridge(pos: CellRef | null | undefined, aBuild: ABuild | null | undefined): boolean {
    if (!aBuild || !pos) return false;
    for (const c of Utils.getFootprint(cellOf(pos), aBuild.width, aBuild.height)) {
      const t = this._astar.getTile(c);
      if (!t || !t.bridge || t.building) return false;
    }
    return true;
  }

  /** Whether some stored record has its anchor on the cell. */
  checkBuildingWZ(pos: CellRef): boolean {
    const wz = this.wzOf(pos);
    return this.checkPosInMap(pos) && DataRecorder.getbuildDatas().some((b) => Number(b.buildwz) === wz);
  }

  /** Whether the cell is the entrance or lies on the tourists' road. */
  checkTileOnGuestsPath(t: CellRef): boolean {
    const p = cellOf(t);
    if (p.x === this._startTile.x && p.y === this._startTile.y) return true;
    const path = (this.buildLayer?.getComponentByName("GuestsMediator") as { guestsPath?: CellRef[] } | null)?.guestsPath;
    if (!Array.isArray(path)) return false;
    return path.some((c) => {
      const q = cellOf(c);
      return q.x === p.x && q.y === p.y;
    });
  }

  findBuildingSpace(buildid: number | string): Point | null {
    const ab = BuildDataManager.getBuild(buildid);
    return this.ringSearch((c, anchors) => !anchors.has(this.wzOf(c)) && this.checkBuildHere(c, ab, true));
  }

  findBridgeSpace(buildid: number | string): Point | null {
    const ab = BuildDataManager.getBuild(buildid);
    return this.ringSearch((c, anchors) => !anchors.has(this.wzOf(c)) && this.checkBridge(c, ab));
  }

  /** The first cell passing the test on square rings of growing size around the cell under the screen centre. */
  private ringSearch(test: (c: Point, anchors: Set<number>) => boolean): Point | null {
    const anchors = new Set<number>();
    for (const b of DataRecorder.getbuildDatas()) {
      const t = this.tileOfWz(b.buildwz);
      if (this.checkPosInMap(t)) anchors.add(this.wzOf(t));
    }
    const sx = this.node.scaleX || 1;
    const sy = this.node.scaleY || 1;
    const centre = this.getTile({ x: -this.node.x / sx, y: -this.node.y / sy });
    const { x: cx, y: cy } = centre;
    const pass = (x: number, y: number) => {
      const c = new Point(x, y);
      return this.checkPosInMap(c) && test(c, anchors) ? c : null;
    };
    for (let d = 0; d < this._mapSize.width; d++) {
      for (let c = cx - d; c <= cx + d; c++) {
        const hit = pass(c, cy - d) ?? pass(c, cy + d);
        if (hit) return hit;
      }
      for (let r = cy - d + 1; r <= cy + d - 1; r++) {
        const hit = pass(cx - d, r) ?? pass(cx + d, r);
        if (hit) return hit;
      }
    }
    return null;
  }

  /** Builds a new building of row `ab` (3002) at `pos` or at a searched free place. */
  newBuilding(ab: ABuild, pos: CellRef | null = null): void {
    this.cancelSelected();
    const place = pos
      ? cellOf(pos)
      : Number(ab.ID) === Consts.TILEDMAP_BRIDGE
        ? this.findBridgeSpace(ab.ID)
        : this.findBuildingSpace(ab.ID);
    if (!place) {
      ClientHooks.toast(Language.getProperty("MapMain.nospace"));
      return;
    }
    HttpClient.addBuild(
      {
        success: (text) => {
          const reply = parse(text, "3002");
          if (!reply) return;
          if (reply.ret !== 0) {
            ClientHooks.toast(plainText(reply.msg));
            return;
          }
          GameLog.debug("新增建筑请求成功");
          if (!reply.data || typeof reply.data !== "object") return;
          const b = DataRecorder.updateBuild(reply.data);
          if (!this.addBuild(b, null, true)) return;
          const vo = new BuildingVO();
          vo.bid = b.bid;
          vo.buildid = Number(b.buildid);
          vo.wz = Number(b.buildwz);
          vo.level = b.level;
          vo.state = b.state;
          this.camera()?.mapLocation?.(Number(b.buildwz));
          BuildingDataRecorder.getInstance().updateMBuilding(vo);
          this.checkPassageway();
          this.showRoad();
        },
        fail: (reason) => GameLog.info("建造建筑请求失败..", reason),
      },
      this.wzOf(place),
      ab.ID,
      null,
    );
    PopWindow.instance?.Hide_Popup("BuildingSth");
  }

  /** A free walkable cell near `pos` (axis rings), else a random free cell that reaches the entrance, else null. */
  findSpace(pos: CellRef | null = null): Tile | null {
    const W = this._mapSize.width;
    const H = this._mapSize.height;
    if (pos) {
      const { x, y } = cellOf(pos);
      const far = Math.max(x, y, W - x, H - y);
      for (let d = 1; d <= far; d++) {
        const found: Tile[] = [];
        const keep = (cx: number, cy: number) => {
          if (this.checkSpace({ x: cx, y: cy })) found.push(this._astar.tiles[cx][cy]);
        };
        if (x - d >= 0) keep(x - d, y);
        if (x + d < W) keep(x + d, y);
        if (y - d >= 0) keep(x, y - d);
        if (y + d < H) keep(x, y + d);
        if (found.length) return found[Math.floor(Utils.random() * found.length)];
      }
      GameLog.info("找不到可以自由奔跑的地方！");
    }
    if (W <= 0 || H <= 0) return null;
    for (let i = 0; i < Consts.LOOP_MAX; i++) {
      const c = { x: Utils.getRandomInterger(0, W - 1), y: Utils.getRandomInterger(0, H - 1) };
      if (this.checkPath(c)) return this._astar.tiles[c.x][c.y];
    }
    return null;
  }

  /** In the map, walkable and not occupied. */
  checkSpace(pos: CellRef): boolean {
    const t = this._astar.getTile(cellOf(pos));
    return !!t && !t.building && t.pass;
  }

  /** A free walkable cell that reaches the entrance by the plain search. */
  checkPath(pos: CellRef): boolean {
    if (!this.checkSpace(pos)) return false;
    const p = cellOf(pos);
    const s = this._startTile;
    if (p.x === s.x && p.y === s.y) return true;
    return this._astar.find(p.x, p.y, s.x, s.y).length > 0;
  }

  // ---------------------------------------------------------------- selection

  get rBuilding(): MapBuilding | null {
    return this._rBuilding;
  }
  set rBuilding(v: MapBuilding | null) {
    this._rBuilding = v;
    this.showBuffArea(v);
  }

  /** Picks a building up: drawn on top, its cells freed while it is selected. */
  setRBuilding(mb: MapBuilding): void {
    if (this._rBuilding) return;
    this.rBuilding = mb;
    mb.node.zIndex = 10000;
    mb.selected = true;
    for (const c of mb.tileList) this._astar.getTile(c)?.setBuilding();
  }

  /**
   * Drops the selected building: onto a tapped valid cell, else where it was dragged when valid, else
   * back where it was picked up. A pending warehouse preview only marks its cells.
   */
  cancelSelected(tile: CellRef | null = null): void {
    const sel = this._rBuilding;
    if (!sel?.aBuild) return;
    const ab = sel.aBuild;
    const c = this.getTile(sel.node.position);
    if (sel.rBuild) {
      const marked: Point[] = [];
      for (const f of Utils.getFootprint(c, ab.width, ab.height)) {
        const t = this._astar.getTile(f);
        if (!t || t.building) continue;
        t.pass = false;
        t.building = true;
        t.gid = ab.ID;
        marked.push(new Point(f.x, f.y));
      }
      sel.tileList = marked;
      sel.selected = false;
      this.rBuilding = null;
      return;
    }
    const layout = BuildingDataRecorder.getInstance();
    const bridge = Number(ab.ID) === Consts.TILEDMAP_BRIDGE;
    if (tile && this.checkBuildHere(tile, ab)) {
      const p = cellOf(tile);
      this.showAnimBuff(sel, false);
      sel.node.setPosition(this.getShowPos(p));
      sel.curBuildWZ = this.wzOf(p);
      if (bridge) sel.direction = this._astar.getTile(p)?.bridgeDir ?? 0;
      layout.updateMBuilding(sel.buildingVO);
      this.showAnimBuff(sel, true);
      this.occupy(sel, p);
      sel.canBuild = true;
      sel.selected = false;
      this.sortBuilding(sel);
      this.rBuilding = null;
      this.showRoad();
      this.checkPassageway();
      return;
    }
    if (sel.canBuild) {
      sel.selected = false;
      layout.updateMBuilding(sel.buildingVO);
      this.occupy(sel, c);
      this.showRoad();
      this.checkPassageway();
    } else {
      sel.cancelMove();
      for (const f of sel.tileList) this._astar.getTile(f)?.setBuilding(sel.build);
    }
    this.sortBuilding(sel);
    this.rBuilding = null;
  }

  private occupy(mb: MapBuilding, anchor: TilePos): void {
    const ab = mb.aBuild!;
    mb.tileList = [];
    for (const f of Utils.getFootprint(anchor, ab.width, ab.height)) {
      const t = this._astar.getTile(f);
      if (!t) continue;
      t.setBuilding(mb.build);
      mb.tileList.push(new Point(f.x, f.y));
    }
  }

  private sortBuilding(mb: MapBuilding): void {
    const first = mb.tileList[0];
    if (!first || !mb.aBuild) return;
    mb.node.zIndex = first.x + first.y + ((mb.aBuild.width + 1) % 2);
  }

  /** Draws the buff area of the selected building (nothing for none). */
  showBuffArea(mb: MapBuilding | null): void {
    const layer = this.buffLayer;
    this.buffAreaPool.restoreAll();
    this.locationJTPool.restoreAll();
    layer?.removeAllChildren();
    if (!mb) {
      this.showBuildRange();
      if (layer) layer.active = false;
      return;
    }
    const lvl = mb._json_build_level;
    const ab = mb.aBuild;
    if (!lvl || !ab || !layer) return;
    const a = this.tileOfWz(mb.curBuildWZ);
    const r = Number(lvl.buffRange) || 0;
    for (let i = -r; i < ab.width + r; i++) {
      for (let j = -r; j < ab.height + r; j++) {
        if (i >= 0 && i < ab.width && j >= 0 && j < ab.height) continue;
        const c = { x: a.x + i, y: a.y + j };
        if (!this.checkPosInMap(c)) continue;
        const m = this.buffAreaPool.get();
        m.setPosition(this.getShowPos(c));
        layer.addChild(m);
      }
    }
    if (ab.type === 5) this.getBuildEEE(mb.build);
    else if (ab.type === Consts.BUILD_TYPE_1) this.showBuildRange(mb);
    layer.active = layer.childrenCount > 0;
  }

  /** Shows a building node's range ellipse and remembers it; without a node hides the remembered one. */
  showBuildRange(target: MapBuilding | Node | null = null): void {
    const mb = target instanceof Node ? target.getComponent(MapBuilding) : target;
    if (mb) {
      mb.showBuildRange(true);
      this._mapbuild = mb;
    } else this._mapbuild?.showBuildRange(false);
  }

  // ---------------------------------------------------------------- services for residents, tourists and windows

  /** One random record among the given buildings on the map of kind `buildID`, or null. */
  getBuildinfo(bidArr: readonly (number | string)[], buildID: number | string): Build | null {
    const found: Build[] = [];
    for (const bid of bidArr ?? []) {
      const b = this.mbOf(bid)?.build;
      if (b && keyEq(b.buildid, buildID as number)) found.push(b);
    }
    if (found.length === 0) return null;
    return found[Math.floor(Utils.random() * found.length)];
  }

  /** Floats item texts over a building, or without rows plays its work animation. */
  ProduceBuild(bid: number | string, rows: unknown[] = []): void {
    const mb = this.mbOf(bid);
    if (!mb) return;
    if (Array.isArray(rows) && rows.length > 0) mb.showProduction(rows.filter((r): r is ItemDeltaRow => Array.isArray(r)));
    else mb.showProductionSpine();
  }

  /** Floats the tax text of a building whose tax is ready; whether it was. */
  receiveBuildSS(bid: number | string): boolean {
    const mb = this.mbOf(bid);
    if (!mb?.taxRevenueBool) return false;
    mb.showSS();
    return true;
  }

  /** Refreshes every tax timer from the server (1010). */
  setDatassInfo(): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parse(text, Consts.SERVER_UPDATAFOLKHOUSESALL);
          if (reply?.ret === 0 && Array.isArray(reply.data)) this.showBuildSSinfo(reply.data);
        },
        fail: (reason) => GameLog.info("税收状态请求失败..", reason),
      },
      Consts.SERVER_UPDATAFOLKHOUSESALL,
    );
  }

  /** Applies [bid, flag, seconds] tax rows to the buildings on the map. */
  showBuildSSinfo(rows: unknown[]): void {
    for (const row of rows ?? []) {
      if (!Array.isArray(row)) continue;
      const [bid] = row as TaxTimerRow;
      const mb = this.mbOf(bid);
      if (!mb) continue;
      mb.showssDtime(Number(row[1]) <= 0 ? Number(row[2]) || 0 : 0);
    }
  }

  /** The heartbeat's rows: those buildings' tax is ready now. */
  showBuildItem(rows: unknown[]): void {
    for (const row of rows ?? []) {
      const bid = Array.isArray(row) ? row[0] : row;
      this.mbOf(bid)?.offDTime();
    }
  }

  /** Highlights a resident figure on the map, or takes the highlight off. */
  showBJ(pid: number | string, on: boolean): void {
    const n = this.buildLayer?.getChildByName("residet_" + pid);
    const r = n?.getComponentByName("ResidentSingle") as { showBJ?(on: boolean): void } | null | undefined;
    if (!r) {
      GameLog.debug("[map] no resident figure residet_" + pid);
      return;
    }
    r.showBJ?.(on);
  }

  /** Puts the location arrow on a building and moves the camera there. */
  showBuildJT(bid: number | string): void {
    const mb = this.mbOf(bid);
    if (!mb || !this.buffLayer) return;
    const arrow = this.locationJTPool.get();
    arrow.setPosition(this.getShowPos(this.tileOfWz(mb.curBuildWZ)));
    this.buffLayer.addChild(arrow);
    this.buffLayer.active = true;
    this.camera()?.mapLocation?.(mb.curBuildWZ);
  }

  offBuildJT(): void {
    this.locationJTPool.restoreAll();
    if (this.buffLayer) this.buffLayer.active = false;
  }

  /** World position of a building's node, or (0, 0). */
  buildingPos(bid: number | string): Vec2 {
    const n = this.nodeOf(bid);
    return n ? n.worldPosition() : { x: 0, y: 0 };
  }

  // ---------------------------------------------------------------- lookups

  nodeOf(bid: unknown): Node | null {
    if (bid === null || bid === undefined || bid === "") return null;
    return this.buildLayer?.getChildByName("building_" + bid) ?? null;
  }

  mbOf(bid: unknown): MapBuilding | null {
    return this.nodeOf(bid)?.getComponent(MapBuilding) ?? null;
  }

  private camera(): Camera | null {
    return (this.node.parent?.getComponentByName("MapControl") as Camera | null) ?? null;
  }

  private plane(): Plane | null {
    return this.planeMediator ?? Peers.find<Plane>("PlaneMediator");
  }
}

function inKinds(lvl: ABuildLevel, kind: number): boolean {
  return Array.isArray(lvl.buffBuild) && lvl.buffBuild.some((k) => Number(k) === kind);
}

/** Direction of the road arrow from one cell to the next: 0 +x, 1 +y, 2 -x, 3 -y. */
function roadDir(t: Tile, next: Tile): number {
  const dx = next.rc.x - t.rc.x;
  const dy = next.rc.y - t.rc.y;
  if (dx === 1) return 0;
  if (dx === -1) return 2;
  if (dy === 1) return 1;
  if (dy === -1) return 3;
  return 1;
}

/** An item given back, as [id, count] or {item_id, count}. */
function itemPair(item: unknown): [unknown, unknown] | null {
  if (Array.isArray(item) && item.length >= 2) return [item[0], item[1]];
  if (item && typeof item === "object" && "item_id" in item) {
    const o = item as { item_id: unknown; count?: unknown };
    return [o.item_id, o.count ?? ""];
  }
  return null;
}

registerComponent("MapMainMediator", MapMainMediator);
