import { MapNet } from "./MapNet";
import { Point } from "./Point";
import type { Tile } from "./Tile";

/**
 * The map grid with a shortest-path search: A* over four-neighbour steps of cost 1, a rounded-up
 * straight-line estimate and a binary min-heap on `f`. Cells count as open or closed only when their
 * mark equals the current search number, so nothing is cleared between searches, and a search
 * allocates nothing: the heap and the result list are reused.
 */
export class AStar extends MapNet {
  static readonly COST_STRAIGHT = 1;
  /** Number of the current search; shared by all grids and only ever raised. */
  static markIndex = 0;

  /** The result list, emptied and refilled by every search. */
  readonly res: Tile[] = [];
  /** End cell of the current search. */
  readonly endPoint = new Point();
  /**
   * Open heap in slots 1 to `openSize` (slot 0 is unused; the children of slot i are 2i and 2i + 1).
   * Slots beyond keep cells of earlier searches, so the array never shrinks and regrows.
   */
  readonly openList: (Tile | null)[] = [null];
  private openSize = 0;

  /**
   * The cells of a shortest walkable path from the start to the end, without the start and ending on
   * the end. Empty when start and end are the same, the start is outside the grid or no path exists.
   * After `count` cells taken from the open list without reaching the end: the path to the last one.
   * The list is the grid's own and is refilled by the next search.
   */
  find(startX: number, startY: number, endX: number, endY: number, count = 10000): Tile[] {
    const res = this.res;
    while (res.length > 0) res.pop();
    if (startX === endX && startY === endY) return res;
    if (!this.isLegalRC2(startX, startY)) return res;

    const mark = ++AStar.markIndex;
    this.openSize = 0;
    this.endPoint.x = endX;
    this.endPoint.y = endY;

    const tiles = this.tiles;
    const lastCol = this.cols - 1;
    const lastRow = this.rows - 1;
    const end = this.isLegalRC2(endX, endY) ? tiles[endX][endY] : null;
    let cur = tiles[startX][startY];
    cur.parentPoint = null;
    cur.g = 0;
    while (cur !== end) {
      if (count <= 0) break;
      cur.closeMark = mark;
      cur.openMark = -1;
      if (cur.pass) {
        const x = cur.rc.x;
        const y = cur.rc.y;
        const column = tiles[x];
        if (x > 0) this.visit(cur, tiles[x - 1][y], mark, x - 1 - endX, y - endY);
        if (y > 0) this.visit(cur, column[y - 1], mark, x - endX, y - 1 - endY);
        if (x < lastCol) this.visit(cur, tiles[x + 1][y], mark, x + 1 - endX, y - endY);
        if (y < lastRow) this.visit(cur, column[y + 1], mark, x - endX, y + 1 - endY);
      }
      if (this.openSize === 0) return res;
      cur = this.popMin();
      count--;
    }

    let n = 0;
    for (let t: Tile | null = cur; t.parentPoint !== null; t = t.parentPoint) n++;
    for (let i = 0; i < n; i++) res.push(cur);
    for (let t: Tile = cur, i = n - 1; i >= 0; t = t.parentPoint as Tile, i--) res[i] = t;
    return res;
  }

  private visit(cur: Tile, t: Tile, mark: number, dx: number, dy: number): void {
    if (!t.pass || t.closeMark === mark) return;
    const g = cur.g + AStar.COST_STRAIGHT;
    if (t.openMark === mark) {
      if (g < t.g) {
        t.g = g;
        t.f = g + t.h;
        t.parentPoint = cur;
        this.siftUp(t.heapIndex, t);
      }
      return;
    }
    t.h = Math.ceil(Math.sqrt(dx * dx + dy * dy));
    t.parentPoint = cur;
    t.g = g;
    t.f = g + t.h;
    t.openMark = mark;
    t.closeMark = -1;
    const slot = ++this.openSize;
    if (slot === this.openList.length) this.openList.push(t);
    this.siftUp(slot, t);
  }

  private siftUp(slot: number, t: Tile): void {
    const open = this.openList as Tile[];
    while (slot > 1) {
      const up = slot >> 1;
      const p = open[up];
      if (t.f >= p.f) break;
      open[slot] = p;
      p.heapIndex = slot;
      slot = up;
    }
    open[slot] = t;
    t.heapIndex = slot;
  }

  private popMin(): Tile {
    const open = this.openList as Tile[];
    const top = open[1];
    const last = open[this.openSize];
    const n = --this.openSize;
    if (n === 0) return top;
    let slot = 1;
    while (true) {
      const left = slot * 2;
      if (left > n) break;
      let child = left;
      if (left + 1 <= n && open[left + 1].f <= open[left].f) child = left + 1;
      const c = open[child];
      if (last.f <= c.f) break;
      open[slot] = c;
      c.heapIndex = slot;
      slot = child;
    }
    open[slot] = last;
    last.heapIndex = slot;
    return top;
  }
}
