import { Animation, Component, Label, Node, registerComponent, Skeleton, Tween, tween, type Vec2 } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import type { Tile } from "../Common/map/Tile";
import { BehaviorDataManager, type Behavior } from "../Common/module/BehaviorDataManager";
import { ConfigDataManager } from "../Common/module/ConfigDataManager";
import { ResidentDataManager } from "../Common/module/ResidentDataManager";
import { Consts } from "../record/Consts";
import { DataRecorder, type Build, type Residet } from "../record/DataRecorder";
import { GameLog } from "../Settings";
import { box } from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";
import { MapMainMediator } from "./MapMainMediator";
import { sendBehaviorRequest, talkOf } from "./ResidentRequests";
import { ResidentStatus } from "./ResidentStatus";

/** Clip of the highlight arrow over a figure. */
export const ARROW_CLIP = "map_build_JT";
/** Talk-bubble width for short texts and per character. */
export const TALK_MIN_WIDTH = 155;
export const CHAR_WIDTH = 43;
/** Rising info text: start and top height, rise and stay seconds. */
export const INFO_START_Y = 150;
export const INFO_TOP_Y = 300;

export const TALK = {
  noWork: "我想要工作！！！",
  noRoad: "没有路！！！",
  cantGetOut: "我出不去了！",
} as const;

type TalkColumn = "Start_talk" | "Arrive_talk" | "Loss_talk";

/** Characters of a text as widths count them (one per code point). */
export function charCount(text: string): number {
  return [...String(text ?? "")].length;
}

/** Width of the talk bubble's background for a text. */
export function talkWidth(text: string): number {
  const w = CHAR_WIDTH * charCount(text);
  return TALK_MIN_WIDTH > w ? TALK_MIN_WIDTH : w + 10;
}

/** Facing of a step from the figure at n to the tile's point p: mirrored or not, and the walking animation. */
export function facing(p: Vec2, n: Vec2): { mirrored: boolean; anim: "yidong" | "yidong2" } {
  if (p.y < n.y) return { mirrored: p.x < n.x, anim: "yidong" };
  return { mirrored: p.x >= n.x, anim: "yidong2" };
}

const sameCell = (a: Tile | null, b: Tile | null): boolean => !!a && !!b && a.rc.x === b.rc.x && a.rc.y === b.rc.y;

/**
 * One resident figure. On the map the manager ticks it once a second: it walks out of its home, chooses a
 * behaviour at a building in view of the home, walks there, enters, has the server carry the behaviour out and
 * comes out again; while its record says it rests, it stays hidden at home. Bound but never ticked, it is a
 * portrait (the portrait's owner shows it with `setShown(true)`).
 */
export class ResidentSingle extends Component {
  // template children
  resident: Node | null = null;
  Talk: Node | null = null;
  imgTalk: Node | null = null;
  labTalk: Label | null = null;
  infoBg: Node | null = null;
  labInfo: Label | null = null;
  imgBJ: Node | null = null;

  residet: Residet | null = null;
  curState: ResidentStatus = ResidentStatus.GoOut;
  stateType = 0;
  tPath: Tile[] = [];
  moveNum = 1;
  bType = -1;
  _behavior: Behavior | null = null;
  tarBuilding: Build | null = null;
  tarPos: Tile | null = null;
  destinationPos: Tile | null = null;
  lastEntrance: Tile | null = null;
  _build: Build | null = null;
  homePos: Tile | null = null;
  curPos: Tile | null = null;
  buildView_bid: (number | string)[] = [];
  buildView_gid: number[] = [];
  behaviorArr: Behavior[] = [];
  behaviorJobArr: Behavior[] = [];
  jobPro = 0;
  desbool = false;
  inadaze = 0;
  inadazeMax = 1;
  Unemployment = 0;
  UnemploymentMax = 5;
  scaleNum = 1;

  /** The figure has taken a step since it was last placed at home. */
  moved = false;
  /** The home has no record or no node on the map: the figure stays hidden and nothing plans for it. */
  homeless = false;

  /** The buildings in view by kind (from the last `showBehavior`), so a route asks the map about those only. */
  private viewByKind = new Map<string, (number | string)[]>();
  /** The manager tick in which the home was last found walled in, and the one in which that was said. */
  private walledInTick = 0;
  private saidTick = 0;
  private moveTween: Tween | null = null;
  private infoTween: Tween | null = null;
  private skeletonGen = 0;

  private get map(): MapMainMediator | null {
    return MapMainMediator.instance;
  }

  private get ske(): Skeleton | null {
    return this.resident?.getComponent(Skeleton) ?? null;
  }

  // ---------------------------------------------------------------- binding

  /** Binds a resident record and puts the figure at home, ready to walk out. */
  init(record: Residet): void {
    this.residet = record;
    this.curState = ResidentStatus.GoOut;
    this.stateType = 0;
    this.tPath = [];
    this.moveNum = 1;
    this.bType = -1;
    this._behavior = null;
    this.tarBuilding = null;
    this.tarPos = null;
    this.destinationPos = null;
    this.lastEntrance = null;
    this.desbool = false;
    this.inadaze = 0;
    this.inadazeMax = 1;
    this.Unemployment = 0;
    this.UnemploymentMax = 5;
    this.scaleNum = 1;
    this.stopTweens();
    this.node.opacity = 255;
    this.hideTalk();
    this.unschedule(this.hideTalk);
    this.infoTween?.stop();
    this.infoTween = null;
    if (this.infoBg) {
      this.infoBg.active = false;
      this.infoBg.y = INFO_START_Y;
    }
    if (this.resident) this.resident.scaleX = this.scaleNum;

    this.loadSkeleton(record);
    this.imgBJ?.getComponent(Animation)?.play(ARROW_CLIP);

    this.placeAtHome(true);
    this.showBehavior();
    const cfg = ConfigDataManager.getConfigID(68);
    this.jobPro = (Number(cfg?.value0) || 0) / 10000;
    this.curState = ResidentStatus.GoOut;
  }

  /** Binds a new record object of the same resident, nothing else. */
  updateInfo(record: Residet): void {
    this.residet = record;
  }

  private loadSkeleton(record: Residet): void {
    const gen = ++this.skeletonGen;
    const action = ResidentDataManager.getAResident(record.id)?.action;
    const path = Utils.resPath(Consts.SPINE_URL, action, "/" + String(action));
    if (!path) {
      GameLog.debug("[resident] kind " + record.id + " has no skeleton name");
      return;
    }
    assetService().load(path, "skeleton", (err, data) => {
      if (gen !== this.skeletonGen || !this.node.isValid || err || !data) return;
      const ske = this.ske;
      if (!ske) return;
      ske.skeletonData = data;
      ske.play("daiji", true);
    });
  }

  /** Looks the home up; when it stands on the map, places the figure on its anchor tile (shown with `show`). */
  private placeAtHome(show: boolean): boolean {
    const r = this.residet;
    const map = this.map;
    const home = r ? DataRecorder.getbuildByBid(r.lbid) : null;
    this._build = home;
    const tile = home && map?.nodeOf(home.bid) ? this.tileOfWz(home.buildwz) : null;
    if (!tile) {
      this.homeless = true;
      this.setShown(false);
      return false;
    }
    this.homeless = false;
    this.stopTweens();
    this.homePos = tile;
    this.curPos = tile;
    this.moved = false;
    const p = map!.getShowPos(tile);
    this.node.setPosition(p.x, p.y);
    this.node.zIndex = tile.rc.x + tile.rc.y + 0.5;
    if (show) this.setShown(true);
    return true;
  }

  private tileOfWz(wz: number | string): Tile | null {
    const map = this.map;
    if (!map) return null;
    const c = map.tileOfWz(wz);
    return map._astar.getTileByXY(c.x, c.y) ?? null;
  }

  /**
   * Shows or hides the figure (its skeleton; hiding takes its talk bubble too). The node stays active, so its
   * tweens and timers keep running.
   */
  setShown(on: boolean): void {
    if (!this.resident || this.resident.active === on) return;
    this.resident.active = on;
    if (!on && this.Talk?.active) this.hideTalk();
  }

  get shown(): boolean {
    return !!this.resident?.active;
  }

  /** Recomputes the buildings in view of the home and the behaviours possible there. */
  showBehavior(): void {
    const r = this.residet;
    const map = this.map;
    if (!r || !map || this.homeless) {
      this.buildView_bid = [];
      this.buildView_gid = [];
    } else {
      const [bids, gids] = map.getBuildJJJ(r.lbid);
      this.buildView_bid = bids;
      this.buildView_gid = gids;
    }
    this.viewByKind.clear();
    for (const bid of this.buildView_bid) {
      const kind = String(DataRecorder.getbuildByBid(bid)?.buildid ?? "");
      const list = this.viewByKind.get(kind);
      if (list) list.push(bid);
      else this.viewByKind.set(kind, [bid]);
    }
    this.behaviorArr = BehaviorDataManager.getBuildArrBYBehavior(this.buildView_gid);
    const job = Number(r?.job);
    this.behaviorJobArr = this.behaviorArr.filter((b) => {
      const first = Array.isArray(b.Job_first) ? Number(b.Job_first[0]) : NaN;
      return first === job || first === 0;
    });
  }

  // ---------------------------------------------------------------- the tick

  /** One tick (once a second, from the manager). */
  onUpdate(): void {
    if (this.homeless) {
      this.setShown(false);
      return;
    }
    if (this.curState === ResidentStatus.Sleep || Number(this.residet?.state) === 4) {
      this.setShown(false);
      this.GoHome();
      this.clear();
      // a rest chosen as a behaviour (the record is awake) ends here: choose again, or with every figure
      // resting nothing would ever re-plan
      if (Number(this.residet?.state) !== 4) this.replan();
      return;
    }
    if (this.curState === ResidentStatus.Unemployment) {
      if (this.Unemployment === this.UnemploymentMax) {
        this.Unemployment = 0;
        this.backToIdle();
      } else {
        this.showTalk(TALK.noWork);
        this.Unemployment++;
      }
      return;
    }
    if (this.curState === ResidentStatus.Inadaze) {
      if (this.inadaze === this.inadazeMax) {
        this.inadaze = 0;
        this.backToIdle();
      } else this.inadaze++;
      return;
    }
    if (this.tPath.length === 0) {
      this.setShown(true);
      this.stateType = 0;
      this.replan();
      return;
    }
    const tile = this.tPath.shift()!;
    if (!sameCell(tile, this.curPos)) {
      this.setShown(true);
      this.moveTo(tile, this.moveNum);
      if (this.curState === ResidentStatus.GetInto) this.node.opacity = Math.max(0, this.node.opacity - 50);
      else if (this.node.opacity !== 255) this.node.opacity = 255;
      return;
    }
    const done = this.tPath.length === 0;
    if (this.curState === ResidentStatus.GoOut) {
      if (done) {
        this.clear();
        this.desbool = false;
        this.curState = ResidentStatus.Inadaze;
        this.stateType = 0;
      } else if (!this.desbool) {
        this.desbool = true;
        this.playAnim("daiji");
      }
    } else if (this.curState === ResidentStatus.GetInto) {
      if (done) {
        this.sendRequest();
        this.desbool = false;
        this.setShown(true);
        this.stateType = 0;
        this.curState = ResidentStatus.GoOut;
      } else if (this.tPath.length === 2) {
        this.setShown(false);
      } else if (!this.desbool) {
        this.desbool = true;
        this.playAnim("daiji");
        if (this.bType === 1 && this.tarBuilding) this.map?.ProduceBuild(this.tarBuilding.bid);
      }
    } else if (done) {
      this.desbool = false;
      this.hideTalk();
      this.GetIntoBuild();
    } else if (!this.desbool) {
      this.lastEntrance = this.curPos;
      this.desbool = true;
      this.playAnim("daiji");
      this.showTalk(this.getTalkInfo("Arrive_talk"));
    }
  }

  private backToIdle(): void {
    this.clear();
    this.setShown(true);
    this.curState = ResidentStatus.Idle;
    this.stateType = 0;
    this.replan();
  }

  private replan(): void {
    (this.manager() as { updateStatus?(): void } | null)?.updateStatus?.();
  }

  /** When the bound record rests, the figure's state becomes `Sleep`. */
  checkState(): void {
    if (Number(this.residet?.state) === 4) this.curState = ResidentStatus.Sleep;
  }

  // ---------------------------------------------------------------- planning

  /** Chooses a behaviour among those in view (with `jobPro` from the job's list first) and routes to it. */
  getEventFirst(): void {
    if (this.homeless) return;
    this.stateType = 1;
    this._behavior = null;
    this.bType = -1;
    const view = this.buildView_bid;
    if (view.length === 1 && String(view[0]) === String(this.residet?.lbid)) {
      this.curState = ResidentStatus.Unemployment;
      return;
    }
    const list = Utils.random() < this.jobPro ? this.behaviorJobArr : this.behaviorArr.slice();
    if (list.length === 0) {
      this.curState = ResidentStatus.Inadaze;
      return;
    }
    const b = list[Math.floor(Utils.random() * list.length) % list.length];
    this._behavior = b;
    this.bType = Number(b.Behavior_type);
    this.BehaviorRoute();
  }

  /** The walk to a building of the behaviour's kind in view, ending on the first free tile in front of it. */
  BehaviorRoute(): void {
    const map = this.map;
    const b = this._behavior;
    if (!map || !b || !this.curPos) return;
    const target = map.getBuildinfo(this.viewByKind.get(String(b.Happen_build)) ?? [], b.Happen_build);
    if (!target) return;
    this.curState = this.bType as ResidentStatus;
    this.tarBuilding = target;
    this.tarPos = this.tileOfWz(target.buildwz);
    const path = this.tarPos ? [...map.findPath(this.curPos, this.tarPos)] : [];
    if (this.bType !== 5) this.showTalk(this.getTalkInfo("Start_talk"));
    if (path.length === 0) {
      this.stateType = 0;
      this.showTalk(TALK.noRoad);
      return;
    }
    if (path.length === 1) path.unshift(this.curPos);
    for (let i = 0; i < 6; i++) {
      const t = path.pop();
      if (!t) break;
      this.destinationPos = t;
      if (t.bid === "") break;
    }
    for (let i = 0; i < 4; i++) {
      if (this.destinationPos && this.destinationPos.bid === "") path.push(this.destinationPos);
      else {
        this.destinationPos = this.curPos;
        path.unshift(this.curPos);
      }
    }
    this.tPath = path;
    this.moveNum = 2;
  }

  /** The walk into the target building, one tile a tick, ending with a stay on its anchor tile. */
  GetIntoBuild(): void {
    const map = this.map;
    this.stateType = 1;
    this.curState = ResidentStatus.GetInto;
    this.tarPos = this.tarBuilding ? this.tileOfWz(this.tarBuilding.buildwz) : null;
    const path = map && this.curPos && this.tarPos ? [...map.findPath(this.curPos, this.tarPos)] : [];
    const last = path.pop();
    if (last) {
      this.destinationPos = last;
      path.push(last, last, last, last);
    }
    this.tPath = path;
    this.moveNum = 1;
  }

  /** The walk out of a building (to where it stood in front of it) or out of the home (to a free tile near). */
  GoOutBuild(): void {
    const map = this.map;
    if (this.homeless || !map || !this.curPos) return;
    this.stateType = 1;
    if (!this.moved && this.homeWalledIn(map)) {
      // said already in this tick (same text, same hiding time): nothing to redo
      if (!(this.walledInTick !== 0 && this.saying === TALK.cantGetOut && this.saidTick === this.walledInTick))
        this.showTalk(TALK.cantGetOut);
      this.saidTick = this.walledInTick;
      this.stateType = 0;
      return;
    }
    const goal = this.lastEntrance ?? map.findSpace(this.curPos);
    const path = goal ? [...map.findPath(this.curPos, goal)] : [];
    if (path.length === 0) {
      this.showTalk(TALK.cantGetOut);
      this.stateType = 0;
      return;
    }
    const last = path.pop()!;
    this.destinationPos = last;
    path.push(last, last, last, last);
    this.tPath = path;
    this.moveNum = 1;
  }

  /**
   * The home has no way out (its no-road sign shows). A walled-in figure is planned again by every pass of a
   * tick, so the answer is kept for the rest of the tick.
   */
  private homeWalledIn(map: MapMainMediator): boolean {
    const tick = this.manager()?.tickSerial ?? 0;
    if (tick !== 0 && this.walledInTick === tick) return true;
    const walled = map.upBuildRouteBool(this.residet!.lbid);
    this.walledInTick = walled ? tick : 0;
    return walled;
  }

  private manager(): { tickSerial: number } | null {
    return this.node.parent?.getComponentByName("ResidentMediator") as { tickSerial: number } | null;
  }

  /** Path emptied, free again; a figure that has moved is put back on its home's current tile. */
  GoHome(): void {
    this.tPath = [];
    this.lastEntrance = null;
    this.stateType = 0;
    if (this.moved && !this.homeless) this.placeAtHome(false);
  }

  /** The target building is forgotten. */
  clear(): void {
    this.tarBuilding = null;
  }

  /** Back home and ready to walk out (unless resting); a figure without a home takes it when the home is back. */
  AllGoHome(): void {
    if (this.homeless) {
      if (this.placeAtHome(true)) this.showBehavior();
    }
    this.GoHome();
    this.clear();
    if (Number(this.residet?.state) !== 4) {
      this.curState = ResidentStatus.GoOut;
      if (!this.homeless) this.setShown(true);
    }
  }

  // ---------------------------------------------------------------- stepping

  /** Steps onto a tile: depth and facing at once, the move over one tick / `moveNum`; then `num - 1` further tiles. */
  moveTo(tile: Tile, num: number): void {
    const map = this.map;
    if (!map) return;
    this.curPos = tile;
    this.moved = true;
    this.node.zIndex = tile.rc.x + tile.rc.y + 0.5;
    const p = map.getShowPos(tile);
    const f = facing(p, this.node.position);
    if (this.resident) this.resident.scaleX = f.mirrored ? -this.scaleNum : this.scaleNum;
    this.playAnim(f.anim);
    this.moveTween?.stop();
    this.moveTween = tween(this.node)
      .to(Consts.RESIDENT_ACT_INTERVAL / this.moveNum, { position: { x: p.x, y: p.y } })
      .call(() => {
        this.moveTween = null;
        if (num > 1 && this.tPath.length > 0) this.moveTo(this.tPath.shift()!, num - 1);
      })
      .start();
  }

  private stopTweens(): void {
    this.moveTween?.stop();
    this.moveTween = null;
  }

  private playAnim(name: string): void {
    const ske = this.ske;
    if (ske && ske.animation !== name) ske.play(name, true);
  }

  // ---------------------------------------------------------------- texts

  /** The text of the talk bubble on screen, "" when none shows. */
  get saying(): string {
    return this.Talk?.active && this.labTalk ? this.labTalk.string : "";
  }

  showTalk(text: string): void {
    // a hidden figure (resting, inside a building, without home) says nothing: no bubble over an empty tile
    if (!text || !this.shown) return;
    if (this.labTalk?.string !== text) {
      if (this.imgTalk) this.imgTalk.width = talkWidth(text);
      if (this.labTalk) this.labTalk.string = text;
    }
    if (this.Talk) this.Talk.active = true;
    // scheduling it again replaces the pending hide
    this.scheduleOnce(this.hideTalk, 2);
  }

  readonly hideTalk = (): void => {
    if (this.Talk) this.Talk.active = false;
    if (this.imgTalk) this.imgTalk.width = TALK_MIN_WIDTH;
    if (this.labTalk) this.labTalk.string = "";
  };

  /** A text rising over the figure: up to 300 in 1.5 s, 2 s there, then hidden and back at 150. */
  showInfoUp(text: string): void {
    const bg = this.infoBg;
    if (this.labInfo) this.labInfo.string = text;
    if (!bg) return;
    bg.width = CHAR_WIDTH * charCount(text) + 10;
    bg.active = true;
    this.infoTween?.stop();
    bg.y = INFO_START_Y;
    const t: Tween = tween(bg)
      .to(1.5, { y: INFO_TOP_Y })
      .delay(2)
      .call(() => {
        bg.active = false;
        bg.y = INFO_START_Y;
        if (this.infoTween === t) this.infoTween = null;
      })
      .start();
    this.infoTween = t;
  }

  /** A talk text of the current behaviour, with fixed texts when there is no behaviour or no text. */
  getTalkInfo(column: TalkColumn): string {
    return talkOf(this._behavior, column);
  }

  /** The highlight arrow over the figure. */
  showBJ(on: boolean): void {
    if (this.imgBJ) this.imgBJ.active = on;
  }

  // ---------------------------------------------------------------- behaviour requests

  private sendRequest(): void {
    if (!this.tarBuilding) return;
    switch (this.bType) {
      case 1:
        this.onProduction();
        break;
      case 2:
        this.onShopping();
        break;
      case 3:
        this.oncollection();
        break;
      case 5:
        this.onStroll();
        break;
      case 6:
        this.onPatrol();
        break;
    }
  }

  onProduction(): void {
    sendBehaviorRequest(this, 1);
  }
  onShopping(): void {
    sendBehaviorRequest(this, 2);
  }
  oncollection(): void {
    sendBehaviorRequest(this, 3);
  }
  onStroll(): void {
    sendBehaviorRequest(this, 5);
  }
  onPatrol(): void {
    sendBehaviorRequest(this, 6);
  }

  protected onDestroy(): void {
    this.skeletonGen++;
    this.stopTweens();
    this.infoTween?.stop();
  }
}
registerComponent("ResidentSingle", ResidentSingle);

/** The figure template ("residentPref"): skeleton, talk bubble, rising info text and highlight arrow. */
export function buildResidentNode(): Node {
  const root = new Node("residentPref");
  root.setContentSize(120, 200);
  const single = root.addComponent(ResidentSingle);
  const body = new Node("resident");
  body.setContentSize(120, 200);
  body.setAnchor(0.5, 0);
  body.y = -40;
  const ske = body.addComponent(Skeleton);
  ske.defaultAnimation = "daiji";
  root.addChild(body);

  const talk = new Node("Talk");
  talk.y = 230;
  root.addChild(talk);
  const imgTalk = box("imgTalk", talk, TALK_MIN_WIDTH, 70, RESIDENT_PICTURES.talk);
  const labTalk = new Node("labTalk");
  const lt = labTalk.addComponent(Label);
  lt.fontSize = 30;
  lt.color = "#4a2c12";
  talk.addChild(labTalk);
  talk.active = false;

  const infoBg = box("infoBg", root, 200, 56, RESIDENT_PICTURES.info, 0, INFO_START_Y);
  const labInfo = new Node("labInfo");
  const li = labInfo.addComponent(Label);
  li.fontSize = 30;
  li.color = "#fff4c0";
  infoBg.addChild(labInfo);
  infoBg.active = false;

  const imgBJ = box("imgBJ", root, 80, 100, RESIDENT_PICTURES.arrow, 0, 200);
  const anim = imgBJ.addComponent(Animation);
  anim.addClip({
    name: ARROW_CLIP,
    duration: 0.8,
    wrapMode: "loop",
    tracks: [
      {
        property: "y",
        keys: [
          { time: 0, value: 200 },
          { time: 0.4, value: 240 },
          { time: 0.8, value: 200 },
        ],
      },
    ],
  });
  anim.defaultClip = ARROW_CLIP;
  imgBJ.active = false;

  Object.assign(single, { resident: body, Talk: talk, imgTalk, labTalk: lt, infoBg, labInfo: li, imgBJ });
  return root;
}

/** Pictures of the figure template. */
export const RESIDENT_PICTURES = {
  talk: "UiImage/People/imgTalk",
  info: "UiImage/People/imgInfo",
  arrow: "UiImage/People/imgBJ",
} as const;
