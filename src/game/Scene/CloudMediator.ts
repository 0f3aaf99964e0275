import { Component, registerComponent, tween } from "../../engine";
import type { GridSize } from "../Utils/Utils";
import { Utils } from "../Utils/Utils";
import { mapMain } from "./MapLink";

/** Seconds a cloud takes per cell of column and row distance. */
export const CLOUD_SECONDS_PER_CELL = 10;
/** How far one flight may go, in cells, on each axis. */
export const CLOUD_REACH = 5;

/** A cloud drifting over the map from cell to nearby cell for as long as its node exists. */
export class CloudMediator extends Component {
  c = 0;
  r = 0;

  private sizes(): { map: GridSize; tile: GridSize } {
    const m = mapMain<{ _mapSize?: GridSize; _tileSize?: GridSize }>();
    const map = m?._mapSize?.width ? m._mapSize : { width: 60, height: 60 };
    const tile = m?._tileSize?.width ? m._tileSize : { width: 400, height: 200 };
    return { map, tile };
  }

  protected start(): void {
    const { map, tile } = this.sizes();
    this.c = Utils.getRandomInterger(0, map.width);
    this.r = Utils.getRandomInterger(0, map.height);
    this.node.setPosition(Utils.toCoordinate({ x: this.c, y: this.r }, map, tile));
    this.fly();
  }

  /** The next cell: within 5 columns and rows, on the map or one past it, not the current cell. */
  nextCell(map: GridSize): { x: number; y: number } {
    for (;;) {
      const x = Utils.getRandomInterger(Math.max(0, this.c - CLOUD_REACH), Math.min(map.width, this.c + CLOUD_REACH));
      const y = Utils.getRandomInterger(Math.max(0, this.r - CLOUD_REACH), Math.min(map.height, this.r + CLOUD_REACH));
      if (x !== this.c || y !== this.r) return { x, y };
    }
  }

  private fly(): void {
    if (!this.node.isValid) return;
    const { map, tile } = this.sizes();
    const to = this.nextCell(map);
    const secs = CLOUD_SECONDS_PER_CELL * (Math.abs(to.x - this.c) + Math.abs(to.y - this.r));
    const p = Utils.toCoordinate(to, map, tile);
    this.c = to.x;
    this.r = to.y;
    tween(this.node)
      .to(secs, { x: p.x, y: p.y })
      .call(() => this.fly())
      .start();
  }
}
registerComponent("CloudMediator", CloudMediator);
