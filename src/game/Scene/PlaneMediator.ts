import { Component, Engine, Node, registerComponent, Tween, tween, type Vec2 } from "../../engine";
import { Skeleton } from "../../engine/anim";
import { GuideEvent, GuideManager } from "../Common/module/GuideManager";
import { Menu } from "../UImanage/Menu/Menu";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { makeNode } from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";
import { MapControl } from "./MapControl";
import { MapMainMediator } from "./MapMainMediator";

/** One point of the flight path: offset of the flight node, seconds of the leg while circling, facing. */
export interface FlightPoint {
  x: number;
  y: number;
  t: number;
  d: number;
}

/** Climb (0), the circuit (1 to 5) and the resting place (6). */
export const FLIGHT_PATH: readonly FlightPoint[] = [
  { x: 0, y: 500, t: 6, d: 1 },
  { x: -800, y: 100, t: 4, d: 1 },
  { x: 800, y: -700, t: 8, d: 2 },
  { x: 2400, y: 100, t: 8, d: 3 },
  { x: 800, y: 900, t: 8, d: 4 },
  { x: 0, y: 500, t: 4, d: 1 },
  { x: 0, y: 0, t: 6, d: 1 },
];

/** The four facings: mirrored or not, and the animation. */
const FACINGS: Record<number, { mirror: boolean; anim: string }> = {
  1: { mirror: false, anim: "yidong2" },
  2: { mirror: true, anim: "yidong2" },
  3: { mirror: false, anim: "yidong" },
  4: { mirror: true, anim: "yidong" },
};

/** Seconds of every leg of a landing. */
export const LANDING_LEG = 1;

/** The facing of the tutorial flight toward the airport; null when the airport lies straight above. */
export function arrivalFacing(from: Vec2, airport: Vec2): { mirror: boolean; anim: string } | null {
  if (airport.y <= from.y) return airport.x < from.x ? FACINGS[1] : FACINGS[2];
  if (airport.x < from.x) return FACINGS[4];
  if (airport.x > from.x) return FACINGS[3];
  return null;
}

/** Seconds of the tutorial flight: the tile distance, cut to a whole number, halved and cut again. */
export function arrivalTime(from: Vec2, to: Vec2, tileW: number, tileH: number): number {
  const t = Math.abs(from.x - to.x) / tileW + Math.abs(from.y - to.y) / tileH;
  return Math.floor(Math.floor(t) / 2);
}

/**
 * The airport's aircraft: parked during a tour, circling the airport between tours, landing when the gate
 * opens (the tour starts once it is down) and the tutorial's arrival flight.
 */
export class PlaneMediator extends Component {
  static instance: PlaneMediator | null = null;

  plane: Node | null = null;
  airport: Vec2 = { x: 0, y: 0 };
  path: readonly FlightPoint[] = FLIGHT_PATH;
  curPath = 0;
  isFlying = false;
  landingFun: (() => void) | null = null;
  isAct = false;
  private move_: Tween | null = null;

  protected onLoad(): void {
    PlaneMediator.instance = this;
    this.node.active = false;
    Engine.current.bus.on(GuideEvent.PLANE_ACT, this.onPlaneAct, this);
  }

  protected onDestroy(): void {
    if (PlaneMediator.instance === this) PlaneMediator.instance = null;
    Engine.current.bus.offOwner(this);
  }

  private get ske(): Skeleton | null {
    return this.plane?.getComponent(Skeleton) ?? null;
  }

  /** The airport at map position `pos`: the aircraft rests 200 above it, hidden. */
  init(pos: Vec2): void {
    this.airport = { x: pos.x, y: pos.y + 200 };
    this.plane?.setPosition(this.airport);
    this.setFacing(FACINGS[1]);
    this.node.active = false;
    this.isAct = false;
  }

  show(fly: boolean): void {
    this.node.active = true;
    if (fly) this.takeoff();
  }

  takeoff(): void {
    this.node.active = true;
    this.isFlying = true;
    this.curPath = 0;
    this.move();
  }

  landing(fun: (() => void) | null): void {
    this.node.active = true;
    this.isFlying = false;
    this.landingFun = fun;
    this.stopMove();
    this.move();
  }

  private stopMove(): void {
    this.move_?.stop();
    this.move_ = null;
  }

  /** One leg to `path[curPath]`. */
  private move(): void {
    const p = this.path[this.curPath];
    this.setFacing(FACINGS[p.d]);
    this.stopMove();
    this.move_ = tween(this.node)
      .to(this.isFlying ? p.t : LANDING_LEG, { position: { x: p.x, y: p.y } })
      .call(() => this.arrived())
      .start();
  }

  private arrived(): void {
    this.move_ = null;
    if (this.isFlying) {
      this.curPath = this.curPath >= 5 ? 1 : this.curPath + 1;
      this.move();
      return;
    }
    if (this.curPath >= this.path.length - 1) {
      const fun = this.landingFun;
      this.landingFun = null;
      fun?.();
      return;
    }
    this.curPath++;
    this.move();
  }

  private setFacing(f: { mirror: boolean; anim: string } | null): void {
    const ske = this.ske;
    if (!f || !ske) return;
    const sx = Math.abs(ske.node.scaleX) || 1;
    ske.node.scaleX = f.mirror ? -sx : sx;
    if (ske.animation !== f.anim) ske.animation = f.anim;
  }

  /** The tutorial's arrival flight from the current step's tile to the airport. */
  onPlaneAct(): void {
    UiManage.instance?.showScene(UiManageStatus.Welcome);
    const map = MapMainMediator.instance;
    const plane = this.plane;
    if (!map || !plane) return;
    const para = GuideManager.getInstance().curStepVO?.para ?? [];
    const tile = { x: Number(para[0]) || 0, y: Number(para[1]) || 0 };
    const p = Utils.toCoordinate(tile, map._mapSize, map._tileSize);
    const from = { x: p.x, y: p.y + 200 };
    this.stopMove();
    Tween.stopAllByTarget(plane);
    this.node.setPosition(0, 0);
    plane.setPosition(from);
    this.setFacing(arrivalFacing(from, this.airport));
    const t = arrivalTime(from, this.airport, map._tileSize.width, map._tileSize.height);
    plane.opacity = 0;
    this.node.active = true;
    this.isAct = true;
    tween(plane)
      .to(1, { opacity: 255 })
      .to(t, { position: { ...this.airport } })
      .call(() => {
        this.isAct = false;
        GuideManager.getInstance().nextGuide();
        this.actEnd();
      })
      .start();
  }

  /** After the arrival flight: the first tour opens the gate at once. */
  actEnd(): void {
    if (!MapMainMediator.instance?.airportFirst) return;
    Menu.instance?.welGuestsReq(() => this.show(false));
  }

  protected update(): void {
    if (!this.isAct || !this.plane) return;
    MapControl.instance?.showMapCoor({ x: this.node.x + this.plane.x, y: this.node.y + this.plane.y });
  }
}
registerComponent("PlaneMediator", PlaneMediator);

/** The flight node: the aircraft's skeleton `plane` inside a node that moves along the flight path. */
export function buildFlightNode(): Node {
  const root = makeNode("planeLayer");
  const plane = makeNode("plane", root, 0, 0, 360, 200);
  const ske = plane.addComponent(Skeleton);
  ske.defaultAnimation = "yidong2";
  const c = root.addComponent(PlaneMediator);
  c.plane = plane;
  return root;
}
