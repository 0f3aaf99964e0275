import { Component, Node } from "../../engine";
import { ConfigDataManager } from "../Common/module/ConfigDataManager";
import { Consts } from "../record/Consts";
import type { Build } from "../record/DataRecorder";
import { Utils, type TilePos } from "../Utils/Utils";
import { GuestSingle } from "./GuestSingle";
import { MapMainMediator } from "./MapMainMediator";

/** Configuration row of the promotion chance (1/10000). */
export const PROMOTION_CONFIG = 61;

/**
 * The range test between a shop and a tile, in whole tiles: per axis 0 inside the span the shop covers
 * from its anchor (anchor to anchor + size - 1), else the gap to the nearer end; the larger of the two.
 */
export function getDistOfBuildGuest(build: Build, tile: TilePos): number {
  const map = MapMainMediator.instance;
  const size = map?._mapSize ?? { width: 60, height: 60 };
  const a = Utils.getTileByLoc(Number(build.buildwz), size);
  const ab = build.getABuild();
  const w = Math.max(1, Number(ab?.width) || 1);
  const h = Math.max(1, Number(ab?.height) || 1);
  const gap = (v: number, lo: number, hi: number) => (v < lo ? lo - v : v > hi ? v - hi : 0);
  return Math.max(gap(tile.x, a.x, a.x + w - 1), gap(tile.y, a.y, a.y + h - 1));
}

/** How one kind of walker is served: its sales rows, the stock, the kind test and where a sale is booked. */
export interface ServingRules {
  row(bid: unknown): (number | string)[] | null;
  stock(itemId: number): number;
  checkKind: boolean;
  prom: number;
  book(guest: GuestSingle, bid: number | string, itemId: number, count: number, money: number): void;
}

/**
 * One serving turn of a shop: the walkers in range are tried oldest first, and up to the level's
 * reception count of them buy the kind's units (plus a promotion), capped at the stock.
 */
export function targetGuests(shop: Build, guests: readonly GuestSingle[], rules: ServingRules): void {
  const row = rules.row(shop.bid);
  if (!row) return;
  const lvl = shop.getABuildLevel();
  const ab = shop.getABuild();
  if (!lvl || !ab) return;
  const itemId = Number(row[2]);
  const price = Number(row[1]) || 0;
  let served = 0;
  for (const g of guests) {
    if (served >= lvl.receptionNum) break;
    // a walker that left in this frame is noticed in the next; it buys nothing meanwhile
    if (!g.node.parent) continue;
    if (getDistOfBuildGuest(shop, g.getMapTilePos()) > lvl.atkRange) continue;
    const stock = rules.stock(itemId);
    if (rules.checkKind && !lvl.checkVisitor(g.guestId)) continue;
    if (!(g.goldLeft > 0) || !(stock > 0)) continue;
    let count = Number(ab.Once_num) || 0;
    if (Utils.random() < rules.prom / 10000) count += Number(lvl.salesNum) || 0;
    count = Math.min(count, stock);
    shop.sellCD = Number(lvl.serviceSpeed) || 0;
    const money = count * price;
    g.showIcon(row[0], [itemId, 1, money]);
    rules.book(g, row[0], itemId, count, money);
    served++;
  }
}

/** The promotion chance of the configuration table (0 without the row). */
export function readPromotion(): number {
  return Number(ConfigDataManager.getConfigID(PROMOTION_CONFIG)?.value0) || 0;
}

/**
 * The part both walker managers share: the figures on the layer, arrivals a little over a second apart,
 * departures noticed before arrivals, and the shops' cool-downs and serving turns.
 */
export abstract class GuestCrowd extends Component {
  isRuning = false;
  guestList: GuestSingle[] = [];
  stores: Build[] = [];
  cT = 0;
  prom = 0;

  get Runing(): boolean {
    return this.isRuning;
  }

  startRun(): void {
    if (this.isRuning) return;
    this.cT = 0;
    for (const s of this.stores) s.sellCD = 0;
    this.isRuning = true;
  }

  stopRun(): void {
    this.isRuning = false;
  }

  /** Every figure still listed off the layer and back to the pool. */
  protected dropFigures(): void {
    for (const g of this.guestList) {
      g.halt();
      Consts.guestPool?.restor(g.node);
    }
    this.guestList = [];
  }

  /** Figures that left the layer, newest first. */
  protected takeDepartures(gone: (g: GuestSingle) => void): void {
    for (let i = this.guestList.length - 1; i >= 0; i--) {
      const g = this.guestList[i];
      if (g.node.parent) continue;
      this.guestList.splice(i, 1);
      gone(g);
    }
  }

  /** Counts toward the next arrival; true when one is due (the excess over 1 s is dropped). */
  protected arrivalDue(dt: number): boolean {
    this.cT += dt;
    if (this.cT <= Consts.GUEST_ACT_INTERVAL) return false;
    this.cT = 0;
    return true;
  }

  /** A figure from the pool on this layer, started with [kind, gold]. */
  protected addGuest(aloneId: number | string, kind: unknown, gold: unknown): GuestSingle | null {
    const node: Node | null = Consts.guestPool?.get() ?? null;
    const g = node?.getComponent(GuestSingle) ?? null;
    if (!node || !g) return null;
    node.name = "GuestSingle_" + this.guestList.length;
    this.node.addChild(node);
    g.aloneId = aloneId;
    this.guestList.push(g);
    g.init([kind, gold]);
    return g;
  }

  /** Cool-downs, then a serving turn for every shop that is ready. */
  protected serveShops(dt: number, rules: ServingRules): void {
    for (const s of this.stores) {
      if (s.sellCD > 0) s.sellCD -= dt;
      if (s.sellCD > 0) continue;
      targetGuests(s, this.guestList, rules);
    }
  }
}
