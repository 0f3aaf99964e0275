/*
 * Builds a fixed grid of tiles that know their own column and row, and looks them up with bounds
 * checks. The lookups return null for a position outside the grid; indexing tiles directly has no
 * such guard.
 */
import { Point } from "./Point";
import { Tile } from "./Tile";

/** The map's cells, addressed tiles[column][row]. */
export class MapNet {
  readonly rows: number;
  readonly cols: number;
  readonly tiles: Tile[][];

  constructor(rows: number, cols: number) {
    // Zero is allowed and gives a grid without cells, where no position is legal.
    if (!Number.isInteger(rows) || !Number.isInteger(cols) || rows < 0 || cols < 0) {
      throw new Error(`invalid grid size ${cols} x ${rows}`);
    }
    this.rows = rows;
    this.cols = cols;
    this.tiles = [];
    for (let x = 0; x < cols; x++) {
      const column: Tile[] = [];
      for (let y = 0; y < rows; y++) {
        const t = new Tile();
        t.rc.x = x;
        t.rc.y = y;
        column.push(t);
      }
      this.tiles.push(column);
    }
  }

  /**
   * Fractions are refused because tiles[1.5] is undefined and indexing it further would throw.
   */
  isLegalRC2(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < this.cols && y >= 0 && y < this.rows;
  }

  isLegalRC(point: Point | null | undefined): boolean {
    return !!point && this.isLegalRC2(point.x, point.y);
  }

  getTileByXY(x: number, y: number): Tile | null {
    return this.isLegalRC2(x, y) ? this.tiles[x][y] : null;
  }

  getTile(point: Point | null | undefined): Tile | null {
    return point && this.isLegalRC2(point.x, point.y) ? this.tiles[point.x][point.y] : null;
  }
}
