import { Component, Node, registerComponent, tween, type Vec2 } from "../../engine";
import { Skeleton } from "../../engine/anim";
import { AStar } from "../Common/map/AStar";
import { makeNode } from "../UImanage/UiKit";
import { Utils, type TilePos } from "../Utils/Utils";
import { MapMainMediator } from "./MapMainMediator";

/** Start tiles of the ship, the boat and the two planes. */
export const SEA_START = {
  ship: { x: 42, y: 45 },
  boat: { x: 48, y: 42 },
  plane1: { x: 48, y: 48 },
  plane2: { x: 48, y: 50 },
  octopus: { x: 44, y: 52 },
} as const;
/** Whole seconds of one leg, both ends included. */
export const SHIP_LEG = [6, 10] as const;
export const BOAT_LEG = [8, 12] as const;

/** A mover's facing toward its target: mirrored or not, and the first or second animation. */
export function seaFacing(from: Vec2, to: Vec2): { mirror: boolean; second: boolean } {
  const left = to.x < from.x;
  if (to.y < from.y) return { mirror: !left, second: false };
  return { mirror: left, second: true };
}

/**
 * The ambient traffic: a ship and a boat cruising the water tile by tile without ever heading for the same
 * tile, and two small planes crossing the map along rows and columns. One tween per mover per leg.
 */
export class SeaLayerMediator extends Component {
  ship: Node | null = null;
  boat: Node | null = null;
  plane1: Node | null = null;
  plane2: Node | null = null;
  octopus: Node | null = null;

  /** its own grid: `pass` marks water */
  water: AStar = new AStar(0, 0);
  _curP1: TilePos = { x: 0, y: 0 };
  _curP2: TilePos = { x: 0, y: 0 };
  _curA1: TilePos = { x: 0, y: 0 };
  _curA2: TilePos = { x: 0, y: 0 };

  private mapW = 0;
  private mapH = 0;

  protected start(): void {
    const map = MapMainMediator.instance;
    if (!map) return;
    this.initWater(map);
    this._curP1 = { ...SEA_START.ship };
    this._curP2 = { ...SEA_START.boat };
    this._curA1 = { ...SEA_START.plane1 };
    this._curA2 = { ...SEA_START.plane2 };
    this.place(this.ship, this._curP1);
    this.place(this.boat, this._curP2);
    this.place(this.octopus, SEA_START.octopus);
    this.sail1();
    this.sail2();
    this.place(this.plane1, this._curA1);
    this.place(this.plane2, this._curA2);
    this.fly1();
    this.fly2();
  }

  /** The water table from the hidden "Watercover" layer: a tile with an id is water. */
  private initWater(map: MapMainMediator): void {
    this.mapW = map._mapSize.width;
    this.mapH = map._mapSize.height;
    this.water = new AStar(this.mapH, this.mapW);
    const layer = map._layerW1;
    for (let x = 0; x < this.mapW; x++) {
      for (let y = 0; y < this.mapH; y++) this.water.tiles[x][y].pass = !!layer && layer.gidAt(x, y) > 0;
    }
  }

  isWater(t: TilePos): boolean {
    return t.x >= 0 && t.y >= 0 && t.x < this.mapW && t.y < this.mapH && this.water.tiles[t.x][t.y].pass;
  }

  getPos(t: TilePos): Vec2 {
    const map = MapMainMediator.instance!;
    return Utils.toCoordinate(t, map._mapSize, map._tileSize);
  }

  private place(n: Node | null, t: TilePos): void {
    if (!n) return;
    n.setPosition(this.getPos(t));
  }

  sail1(): void {
    this.sail(this.ship, 1, SHIP_LEG);
  }

  sail2(): void {
    this.sail(this.boat, 2, BOAT_LEG);
  }

  /** The next water tile of vessel `which`: a free water neighbour at random, else its own tile. */
  nextSeaTile(which: 1 | 2): TilePos {
    const cur = which === 1 ? this._curP1 : this._curP2;
    const taken = [this._curP1, this._curP2];
    const options = [
      { x: cur.x - 1, y: cur.y },
      { x: cur.x + 1, y: cur.y },
      { x: cur.x, y: cur.y - 1 },
      { x: cur.x, y: cur.y + 1 },
    ].filter((t) => this.isWater(t) && !taken.some((o) => o.x === t.x && o.y === t.y));
    if (options.length === 0) return { ...cur };
    return options[Utils.getRandomInterger(0, options.length - 1)];
  }

  private sail(n: Node | null, which: 1 | 2, leg: readonly [number, number]): void {
    if (!n) return;
    const target = this.nextSeaTile(which);
    if (which === 1) this._curP1 = target;
    else this._curP2 = target;
    const to = this.getPos(target);
    this.face(n, to, "yidong", "yidong2");
    const secs = Utils.getRandomInterger(leg[0], leg[1]);
    tween(n)
      .to(secs, { position: to })
      .call(() => (which === 1 ? this.sail1() : this.sail2()))
      .start();
  }

  fly1(): void {
    this.fly(this.plane1, 1);
  }

  fly2(): void {
    this.fly(this.plane2, 2);
  }

  /** A plane's next tile: a random tile in one of the directions along its row or column that has room. */
  nextSkyTile(cur: TilePos): TilePos {
    const options: TilePos[] = [];
    if (cur.x > 0) options.push({ x: Utils.getRandomInterger(0, cur.x - 1), y: cur.y });
    if (cur.x < this.mapW - 1) options.push({ x: Utils.getRandomInterger(cur.x + 1, this.mapW - 1), y: cur.y });
    if (cur.y > 0) options.push({ x: cur.x, y: Utils.getRandomInterger(0, cur.y - 1) });
    if (cur.y < this.mapH - 1) options.push({ x: cur.x, y: Utils.getRandomInterger(cur.y + 1, this.mapH - 1) });
    if (options.length === 0) return { ...cur };
    return options[Utils.getRandomInterger(0, options.length - 1)];
  }

  private fly(n: Node | null, which: 1 | 2): void {
    if (!n) return;
    const cur = which === 1 ? this._curA1 : this._curA2;
    const target = this.nextSkyTile(cur);
    const secs = Math.abs(target.x - cur.x) + Math.abs(target.y - cur.y);
    if (which === 1) this._curA1 = target;
    else this._curA2 = target;
    const to = this.getPos(target);
    this.face(n, to, "feixing2", "feixing");
    // a plane with nowhere to go (a one-tile map) stays; a leg of 0 s would loop within the frame
    if (secs === 0) return;
    tween(n)
      .to(secs, { position: to })
      .call(() => (which === 1 ? this.fly1() : this.fly2()))
      .start();
  }

  private face(n: Node, to: Vec2, first: string, second: string): void {
    const f = seaFacing(n.position, to);
    const sx = Math.abs(n.scaleX) || 1;
    n.scaleX = f.mirror ? -sx : sx;
    const ske = n.getComponent(Skeleton);
    const anim = f.second ? second : first;
    if (ske && ske.animation !== anim) ske.animation = anim;
  }
}
registerComponent("SeaLayerMediator", SeaLayerMediator);

function mover(name: string, parent: Node, w: number, h: number, anim: string): Node {
  const n = makeNode(name, parent, 0, 0, w, h);
  n.addComponent(Skeleton).defaultAnimation = anim;
  return n;
}

/** The sea layer: ship, boat, two planes and the octopus that keeps to its bay. */
export function buildSeaLayer(): Node {
  const root = makeNode("seaLayer");
  const c = root.addComponent(SeaLayerMediator);
  c.ship = mover("ship", root, 300, 200, "yidong");
  c.boat = mover("boat", root, 200, 140, "yidong");
  c.octopus = mover("octopus", root, 160, 140, "daiji");
  c.plane1 = mover("plane1", root, 180, 120, "feixing");
  c.plane2 = mover("plane2", root, 180, 120, "feixing");
  return root;
}
