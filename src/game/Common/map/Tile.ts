import { Consts } from "../../record/Consts";
import type { Surface } from "../module/SurfaceDataManager";
import { Point } from "./Point";

/** What a cell needs of a building record to be occupied by it. */
export interface TileBuilding {
  buildid: number | string;
  bid: number | string;
}

/** One cell of the map grid. */
export class Tile {
  rc = new Point();
  pass = false;
  build = false;
  building = false;
  bid = "";
  gid = 0;
  surface: Surface | null = null;
  prevX = false;
  nextX = false;
  prevY = false;
  nextY = false;
  surfaceType = 0;
  surfaceNum = 0;

  // Path search
  g = 0;
  h = 0;
  f = 0;
  parentPoint: Tile | null = null;
  openMark = 0;
  closeMark = 0;
  /** Slot of the cell in the open heap while it is open. */
  heapIndex = 0;

  /** A one-cell gap between two walkable cells on one axis, where a bridge may go. */
  get bridge(): boolean {
    return !this.pass && ((this.prevX && this.nextX) || (this.prevY && this.nextY));
  }

  /** Facing of a bridge placed here: 1 across a gap along y, else 0. */
  get bridgeDir(): number {
    return this.prevY && this.nextY ? 1 : 0;
  }

  setSurface(surface: Surface | null | undefined): void {
    this.surface = surface ?? null;
    if (!surface) return;
    this.pass = surface.pass === true;
    this.gid = surface.id;
    this.build = surface.build === true;
  }

  /** Occupies the cell with a building record, or frees it when called without one. */
  setBuilding(build?: TileBuilding | null): void {
    if (build) {
      this.pass = Number(build.buildid) === Consts.TILEDMAP_BRIDGE;
      this.gid = Number(build.buildid);
      this.building = true;
      this.bid = String(build.bid);
      return;
    }
    if (this.surface) {
      this.pass = this.surface.pass === true;
      this.gid = this.surface.id;
    } else {
      this.pass = false;
      this.gid = 0;
    }
    this.building = false;
    this.bid = "";
  }
}
