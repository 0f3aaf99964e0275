/** A cell address on the map grid: column `x`, row `y`. */
export class Point {
  x: number;
  y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
}
