import {
  Animation,
  Button,
  Component,
  Engine,
  Node,
  registerComponent,
  Skeleton,
  Sprite,
  assetService,
} from "../../engine";
import type { TouchEvent } from "../../engine/input/InputRouter";
import { ABuild, ABuildLevel, BuildDataManager } from "../Common/module/BuildDataManager";
import { ClientHooks } from "../Common/module/ClientHooks";
import { GuideManager } from "../Common/module/GuideManager";
import { SoundsManager } from "../Common/module/SoundsManager";
import { Language } from "../Common/module/Language";
import { PopWindow } from "../POPwindow/PopWindow";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { BuildingDataRecorder, BuildingVO } from "../record/BuildingDataRecorder";
import { Consts } from "../record/Consts";
import { Build } from "../record/DataRecorder";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import { box, label } from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";
import { AnimEvent, MapEvent } from "./MapEvents";
import { mapMain, mapScale } from "./MapLink";

/** A row of the 1010 reply: [bid, flag, seconds]; a flag above 0 means the tax is ready now. */
export type TaxTimerRow = [number | string, number, number];
/** A row of production feedback: [item id, count] or [item id, count, sign]; a sign above 0 is a gain. */
export type ItemDeltaRow = readonly number[];

/** Sizes and offsets of the template's children for one footprint, in map pixels. */
interface Preset {
  spr: number;
  jz: number;
  bg: [number, number, number];
  sign: [number, number, number];
  btnR: number;
}

const PRESETS: Record<"3" | "2" | "1", Preset> = {
  "3": { spr: -300, jz: -300, bg: [1200, 600, 0], sign: [720, 360, 0], btnR: -300 },
  "2": { spr: -300, jz: -300, bg: [800, 400, -100], sign: [520, 260, -100], btnR: -300 },
  "1": { spr: -100, jz: -100, bg: [400, 200, 0], sign: [320, 160, 0], btnR: -100 },
};

function presetOf(ab: ABuild | null): Preset {
  if (ab?.width === 3 && ab.height === 3) return PRESETS["3"];
  if (ab?.width === 2 && ab.height === 2) return PRESETS["2"];
  return PRESETS["1"];
}

/** Name of the selection clip on the template's root. */
export const SELECT_CLIP = "map_build_select";

/** Stops a touch on a sign from reaching the map; a touch that ends on it opens the picture caption. */
function signTouches(n: Node, owner: object, onEnd: () => void): void {
  const stop = (e: TouchEvent) => e.stopPropagation();
  n.on("touch-start", stop, owner);
  n.on("touch-move", stop, owner);
  n.on("touch-cancel", stop, owner);
  n.on(
    "touch-end",
    (e: TouchEvent) => {
      e.stopPropagation();
      onEnd();
    },
    owner,
  );
}

/**
 * The component of a building node on the city map: picture, construction countdown with the hammer,
 * editing marks, status signs, tax timer and production feedback, and the node's own layout record.
 */
export class MapBuilding extends Component {
  bg!: Node;
  spr!: Node;
  imgJZ!: Node;
  mSign!: Node;
  imgPassageway!: Node;
  imgbuildRange!: Node;
  iconResident!: Node;
  btnR!: Node;
  imgwrgz!: Node;

  build: Build | null = null;
  aBuild: ABuild | null = null;
  _json_build_level: ABuildLevel | null = null;
  readonly buildingVO: BuildingVO = new BuildingVO();
  buildingSke: Skeleton | null = null;
  tileList: { x: number; y: number }[] = [];
  rBuild = false;
  _selected = false;
  _canBuild = false;
  _passageway = false;
  _curBuildWZ = 0;
  _nWZ = 0;
  _nX = 0;
  _nY = 0;
  _buffs: number[] = [];
  _direction = -1;
  _salesBooth = 0;
  taxRevenueBool = false;
  BehaviorBuild = true;
  ProductionSpineBool = false;

  /**
   * Raised by every init and readyBuild: a skeleton load that completes after the node was set up again
   * (a pooled node given to another building) sees another number and is dropped.
   */
  private _gen = 0;
  private _listening = false;

  // ---- properties ----

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = v;
    this.mSign.active = v;
    this.btnR.active = v && this.aBuild?.ID !== Consts.TILEDMAP_BRIDGE;
    if (v) {
      this._nWZ = this.curBuildWZ;
      this._nX = this.node.x;
      this._nY = this.node.y;
      this.node.getComponent(Animation)?.play(SELECT_CLIP);
    }
  }

  get canBuild(): boolean {
    return this._canBuild;
  }
  set canBuild(v: boolean) {
    this._canBuild = v;
    this.bg.active = !v;
  }

  get passageway(): boolean {
    return this._passageway;
  }
  set passageway(v: boolean) {
    this._passageway = v;
    this.imgPassageway.active = !v;
    this.buildingVO.road = v ? 0 : 1;
  }

  get curBuildWZ(): number {
    return this._curBuildWZ;
  }
  set curBuildWZ(v: number) {
    this._curBuildWZ = v;
    this.buildingVO.wz = v;
  }

  get direction(): number {
    return this._direction;
  }
  set direction(v: number) {
    this._direction = v;
    this.spr.scaleX = v === 1 ? -1 : 1;
    this.buildingVO.fx = v;
    BuildingDataRecorder.getInstance().updateMBuilding(this.buildingVO);
  }

  get salesBooth(): number {
    return this._salesBooth;
  }
  set salesBooth(v: number) {
    this._salesBooth = v;
    this.buildingVO.sx = v;
    BuildingDataRecorder.getInstance().updateMBuilding(this.buildingVO);
  }

  get buffs(): number[] {
    return this._buffs;
  }

  // ---- life cycle ----

  protected start(): void {
    this.listenOnce();
  }

  /** Handlers of the node's own controls and the map-scale event, registered once per node. */
  listenOnce(): void {
    if (this._listening) return;
    this._listening = true;
    this.btnR.getComponent(Button)?.onClick(() => {
      this.direction = this.direction === 1 ? 0 : 1;
    }, this);
    signTouches(this.imgPassageway, this, () => TipMain.ins?.showTip("Tip4", 2));
    signTouches(this.imgwrgz, this, () => TipMain.ins?.showTip("Tip4", 3));
    Engine.current.bus.on(MapEvent.MAP_SCALE_CHANGE, this.onMapScale, this);
  }

  private onMapScale(scale: number): void {
    if (scale > 0) this.iconResident.setScale(1 / scale);
  }

  // ---- set-up ----

  /** Step 1 of init and readyBuild: the node as fresh, its pictures gone. */
  private clearNode(): void {
    this._gen++;
    this.iconResident.setScale(1 / mapScale());
    this.btnR.active = false;
    this.bg.active = false;
    this.mSign.active = false;
    this.imgPassageway.active = false;
    this.iconResident.active = false;
    this.rBuild = false;
    this._canBuild = false;
    this._buffs.length = 0;
    this.buildingSke = null;
    const pic = this.spr.getComponent(Sprite);
    if (pic) pic.spriteFrame = null;
    this.spr.removeAllChildren();
  }

  /** Sets the node up for a building record. */
  init(build: Build): void {
    // a pooled node given to another building does not carry the previous building's tax state
    if (!this.build || String(this.build.bid) !== String(build.bid)) {
      this.unschedule(this.offDTime);
      this.unschedule(this.endProductionSpine);
      this.taxRevenueBool = false;
      this.ProductionSpineBool = false;
    }
    this.clearNode();
    this.build = build;
    this.curBuildWZ = build.buildwz;
    this.aBuild = BuildDataManager.getBuild(build.buildid);
    const vo = this.buildingVO;
    vo.bid = build.bid;
    vo.buildid = build.buildid;
    vo.wz = build.buildwz;
    vo.level = build.level;
    vo.state = build.state;
    this._json_build_level = BuildDataManager.getABuildLevel(build.buildid, build.level);
    this.direction = build.fx === undefined || build.fx === null ? 0 : build.fx;

    this.imgwrgz.active = false;
    this.imgbuildRange.active = false;
    const r = this._json_build_level?.atkRange ?? 0;
    this.imgbuildRange.setContentSize(800 * (r + 1), 400 * (r + 1));
    const lr = build.liveresidents;
    this.iconResident.active = Number(build.buildid) === Consts.TILEDMAP_HOUSE && (!lr || lr.length === 0);
    this.applyPreset(true);

    this.unschedule(this.checkConstruction);
    this.spr.active = false;
    this.imgJZ.active = false;
    if (build.getLeftTime() <= 0) this.showBuilding();
    else {
      if (!build.residents || build.residents.length === 0) this.showHammer();
      this.scheduleKeepRunning(this.checkConstruction, 1);
    }
  }

  /** Sets the node up as the preview of a building taken out of the building warehouse. */
  readyBuild(buildid: number, bid: number | string): void {
    this.clearNode();
    this.unschedule(this.checkConstruction);
    this.aBuild = BuildDataManager.getBuild(buildid);
    this.build = null;
    this._json_build_level = null;
    this.tileList = [];
    const vo = this.buildingVO;
    vo.bid = bid;
    vo.buildid = buildid;
    const stored = BuildingDataRecorder.getInstance()
      .getWBuildings()
      ?.find((b) => String(b.bid) === String(bid));
    vo.level = stored?.level ?? 1;
    vo.state = stored?.state ?? 0;
    // a pooled node keeps the facing and booth number of its last building; the preview starts unmirrored
    // (without the setter: a pending preview is not written into the layout store)
    this._direction = 0;
    this.spr.scaleX = 1;
    vo.fx = 0;
    vo.sx = 0;
    this.imgJZ.active = false;
    this.showBuilding();
    this.applyPreset(false);
    this.mSign.active = true;
    this.rBuild = true;
  }

  private applyPreset(withHammer: boolean): void {
    const p = presetOf(this.aBuild);
    this.spr.y = p.spr;
    if (withHammer) this.imgJZ.y = p.jz;
    this.bg.setContentSize(p.bg[0], p.bg[1]);
    this.bg.y = p.bg[2];
    this.mSign.setContentSize(p.sign[0], p.sign[1]);
    this.mSign.y = p.sign[2];
    this.btnR.y = p.btnR;
  }

  // ---- construction ----

  /** Once a second while a construction runs (also while the node is culled). */
  readonly checkConstruction = (): void => {
    const b = this.build;
    if (!b || b.getLeftTime() > 0) return;
    this.unschedule(this.checkConstruction);
    this.showBuilding();
    mapMain()?.buildComplete?.(b);
  };

  private showHammer(): void {
    if (this.imgJZ.active) return;
    this.imgJZ.active = true;
    const w = this.aBuild?.width ?? 1;
    const name = "chuizi" + w;
    const path = Utils.resPath(Consts.SPINE_URL, name, "/" + name);
    if (!path) return;
    const gen = this._gen;
    assetService().load(path, "skeleton", (err, data) => {
      if (gen !== this._gen || !this.node.isValid) return;
      if (err || !data) {
        GameLog.error("hammer skeleton " + name + ":", err?.message ?? "none");
        return;
      }
      const ske = this.imgJZ.getComponent(Skeleton) ?? this.imgJZ.addComponent(Skeleton);
      ske.skeletonData = data;
      ske.play("diji" + w, true);
    });
  }

  /** The building picture: its skeleton on `spr`. */
  private showBuilding(): void {
    this.imgJZ.active = false;
    this.spr.active = true;
    this.spr.removeAllChildren();
    const ab = this.aBuild;
    if (!ab) return;
    if (!(ab.spine > 0)) {
      ClientHooks.toast("建筑表：ID" + ab.ID + "的建筑未配置spine动画！");
      return;
    }
    let anim = "1";
    if (ab.type === Consts.BUILD_TYPE_1) anim = "2";
    else if ((this._json_build_level?.tax?.length ?? 0) > 0 && this.taxRevenueBool) anim = "2";
    this.loadSkeleton(anim);
  }

  /** The building skeleton's path, or null when the table's skeleton name is not a plain resource name. */
  private skeletonPath(): string | null {
    const s = this.aBuild!.spine;
    return Utils.resPath(Consts.BUILD_SPINE_URL, s, "/" + String(s));
  }

  /** Loads the building skeleton and puts a new "sprSke" playing `anim` on `spr` when the load completes. */
  private loadSkeleton(anim: string): void {
    const gen = this._gen;
    const path = this.skeletonPath();
    if (!path) {
      GameLog.error("[map] building " + this.aBuild!.ID + ": skeleton name " + JSON.stringify(this.aBuild!.spine) + " is not a resource name");
      return;
    }
    assetService().load(path, "skeleton", (err, data) => {
      if (gen !== this._gen || !this.node.isValid) return;
      if (err || !data) {
        GameLog.error("building skeleton " + path + ":", err?.message ?? "none");
        return;
      }
      this.spr.removeAllChildren();
      const n = new Node("sprSke");
      const w = this.aBuild?.width ?? 1;
      const h = this.aBuild?.height ?? 1;
      n.setContentSize(300 * w, 150 + 150 * h);
      n.setAnchor(0.5, 0);
      const ske = n.addComponent(Skeleton);
      ske.skeletonData = data;
      ske.play(anim, true);
      this.spr.addChild(n);
      this.buildingSke = ske;
    });
  }

  /** Switches the building animation, loading the skeleton first when there is none yet. */
  private setAnimation(anim: string): void {
    if (this.buildingSke) {
      this.buildingSke.play(anim, true);
      return;
    }
    if (!this.aBuild || !(this.aBuild.spine > 0)) return;
    this.loadSkeleton(anim);
  }

  private constructionRuns(): boolean {
    return (this.build?.getLeftTime() ?? 0) > 0;
  }

  // ---- tax ----

  /** Restarts the tax timer: ready after `seconds`, or at once for 0 or less. */
  showssDtime(seconds: number): void {
    this.unschedule(this.offDTime);
    if (seconds > 0) {
      this.taxRevenueBool = false;
      this.scheduleOnceKeepRunning(this.offDTime, seconds);
    } else this.taxRevenueBool = true;
    if (this.constructionRuns()) return;
    this.setAnimation(seconds > 0 ? "1" : "2");
  }

  /** The tax is ready now. */
  readonly offDTime = (): void => {
    this.taxRevenueBool = true;
    if (!this.constructionRuns()) this.setAnimation("2");
    this.unschedule(this.offDTime);
  };

  /** Floats the collected tax over the building. */
  showSS(): void {
    const lvl = this._json_build_level;
    if (!lvl) return;
    Engine.current.bus.emit(
      AnimEvent.PLAY_ANIM_ITEM,
      { item_id: lvl.tax?.[0], count: " +" + lvl.storageMax },
      { x: this.node.x, y: this.node.y + 200 },
    );
  }

  /** Floats one signed item count per row over the building. */
  showProduction(rows: readonly ItemDeltaRow[]): void {
    for (const row of rows) {
      const text = row.length > 2 && row[2] > 0 ? "+" + row[1] : "-" + row[1];
      Engine.current.bus.emit(
        AnimEvent.PLAY_ANIM_ITEM,
        { item_id: row[0], count: text },
        { x: this.node.x, y: this.node.y + 200 },
      );
    }
  }

  /** The three-second work animation. */
  showProductionSpine(): void {
    if (this.ProductionSpineBool) return;
    this.ProductionSpineBool = true;
    this.setAnimation("1");
    this.scheduleOnce(this.endProductionSpine, 3);
  }

  private readonly endProductionSpine = (): void => {
    this.setAnimation("2");
    this.ProductionSpineBool = false;
    this.unschedule(this.endProductionSpine);
  };

  showBuildRange(flag: boolean): void {
    this.imgbuildRange.active = flag;
  }

  showBuildGray(flag: boolean): void {
    this.imgwrgz.active = flag;
  }

  // ---- editing ----

  /** The record takes the node's current place. */
  updateWZ(): void {
    if (this.build && this.curBuildWZ !== this.build.buildwz) this.build.buildwz = this.curBuildWZ;
  }

  /** Back to the place the building had when it was selected. */
  cancelMove(): void {
    this.selected = false;
    this.canBuild = true;
    this.curBuildWZ = this._nWZ;
    this.node.setPosition(this._nX, this._nY);
  }

  /** Offers a decoration's level row as a buff source; true when the node took it. */
  setBuffData(level: ABuildLevel): boolean {
    this.buildingVO.buffs = this._buffs;
    for (let i = 0; i < this._buffs.length; i++) {
      const held = BuildDataManager.getABLvlByOId(this._buffs[i]);
      if (!held || held.buffId !== level.buffId) continue;
      const a = held.buffPar ?? [];
      const b = level.buffPar ?? [];
      const sameShape = (a.length === 1 && b.length === 1) || (a.length === 2 && b.length === 2);
      if (sameShape && b[0] > a[0]) {
        this._buffs[i] = level.onlyId;
        BuildingDataRecorder.getInstance().updateMBuilding(this.buildingVO);
        return true;
      }
      return false;
    }
    this._buffs.push(level.onlyId);
    if (this.build) this.build.buffs = this._buffs;
    BuildingDataRecorder.getInstance().updateMBuilding(this.buildingVO);
    return true;
  }

  /** Collects the building's tax by hand (3007). */
  onClickJB(): void {
    SoundsManager.ins?.playEffect("Sounds/Click_button");
    GameLog.info("领取单个建筑税收");
    const b = this.build;
    if (!b) return;
    const ab = this.aBuild;
    HttpClient.serverUpData(
      {
        success: (text: string) => {
          let o: { ret?: number } | null;
          try {
            o = JSON.parse(text);
          } catch {
            return;
          }
          if (o?.ret === 0) {
            GameLog.info("领取单个建筑税收请求成功,", text);
            SoundsManager.ins?.playEffect("Sounds/Gold_Coin");
            this.showSS();
          } else if (o?.ret === -1) {
            ClientHooks.toast(Language.getProperty("notengoughU"));
            if (ab && ab.Build_attr > 0) PopWindow.instance?.show_Popup("Production", b);
            else if (ab?.type === 0) PopWindow.instance?.show_Popup("TaxRevenue", b);
          }
        },
        fail: (reason: unknown) => GameLog.info("领取单个建筑税收请求失败..", reason),
      },
      Consts.SERVER_FOLKHOUSEONE,
      { bid: b.bid, pid: 0, hid: 0 },
    );
    const g = GuideManager.getInstance();
    const step = g.curStepVO;
    if (g.isGuideClickBtn && step && step.para[0] === 1011 && Number(step.para[1]) === Number(ab?.ID)) g.nextGuide();
  }
}
registerComponent("MapBuilding", MapBuilding);

/** Pictures of the building template's marks and signs. */
export const MAP_PICTURES = {
  cantBuild: "UiImage/Map/imgCantBuild",
  select: "UiImage/Map/imgSelect",
  buildRange: "UiImage/Map/imgBuildRange",
  noRoad: "UiImage/Map/imgNoRoad",
  resident: "UiImage/Map/iconResident",
  mirror: "UiImage/Map/btnMirror",
  noWorker: "UiImage/Map/imgNoWorker",
} as const;

/** The building template ("buildingPref"): the node with its children and the component bound to them. */
export function buildBuildingNode(): Node {
  const root = new Node("building");
  const mb = root.addComponent(MapBuilding);
  const bg = box("bg", root, 400, 200, MAP_PICTURES.cantBuild, 0, 0, "#d83a3a");
  bg.opacity = 130;
  const spr = new Node("spr");
  spr.y = -100;
  root.addChild(spr);
  const imgJZ = new Node("imgJZ");
  imgJZ.y = -100;
  imgJZ.setContentSize(260, 260);
  imgJZ.setAnchor(0.5, 0);
  imgJZ.addComponent(Skeleton).defaultAnimation = "diji1";
  root.addChild(imgJZ);
  const mSign = box("mSign", root, 320, 160, MAP_PICTURES.select, 0, 0, "#3ad86a");
  mSign.opacity = 150;
  const imgbuildRange = box("imgbuildRange", root, 800, 400, MAP_PICTURES.buildRange, 0, 0, "#ffe14d");
  imgbuildRange.opacity = 70;
  const imgPassageway = box("imgPassageway", root, 110, 110, MAP_PICTURES.noRoad, 0, 160);
  label("Label", imgPassageway, "无路", 36);
  const iconResident = box("iconResident", root, 110, 110, MAP_PICTURES.resident, 0, 220);
  label("Label", iconResident, "招募", 36);
  const btnR = box("btnR", root, 120, 90, MAP_PICTURES.mirror, 0, -100);
  btnR.addComponent(Button);
  label("Label", btnR, "翻转", 32);
  const imgwrgz = box("imgwrgz", root, 110, 110, MAP_PICTURES.noWorker, 0, 160);
  label("Label", imgwrgz, "无工", 36);

  const anim = root.addComponent(Animation);
  anim.addClip({
    name: SELECT_CLIP,
    duration: 0.4,
    tracks: [
      {
        path: "mSign",
        property: "opacity",
        keys: [
          { time: 0, value: 60 },
          { time: 0.4, value: 150 },
        ],
      },
    ],
  });
  anim.defaultClip = SELECT_CLIP;

  Object.assign(mb, { bg, spr, imgJZ, mSign, imgPassageway, imgbuildRange, iconResident, btnR, imgwrgz });
  for (const n of [bg, mSign, imgPassageway, imgbuildRange, iconResident, btnR, imgwrgz]) n.active = false;
  return root;
}
