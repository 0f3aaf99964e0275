/**
 * Plain 2D geometry for points, rectangles and affine transforms. A rectangle is its minimum
 * corner plus a size. A transform is usually built from position, angle and scale, chained with
 * others by multiplication, then applied to points or inverted to map them back. The functions
 * return new objects and leave their arguments unchanged.
 */
export interface Vec2 {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function vec2(x = 0, y = 0): Vec2 {
  return { x, y };
}

/**
 * All four edges count as inside, so a point on the border shared by two adjoining rectangles is
 * in both, and a zero-size rectangle still contains its own corner.
 */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Affine {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /**
   * Scales first, then rotates counterclockwise (y up), then translates: trs(10, 0, 90, 2, 1)
   * takes (1, 0) to (2, 0), then (0, 2), then (10, 2), within rounding.
   */
  static trs(x: number, y: number, angleDeg: number, sx: number, sy: number): Affine {
    if (angleDeg === 0) return new Affine(sx, 0, 0, sy, x, y);
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Affine(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this * m (apply m first, then this). */
  mul(m: Affine): Affine {
    return new Affine(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(p: Vec2): Vec2 {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  invert(): Affine {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis cannot be undone; the all-zero result sends every point to (0,
    // 0) instead of dividing by zero.
    if (det === 0) return new Affine(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone in the inverted axes: with scale 2 and tx 10, ia is 0.5 and the
    // new tx is -5, so 14 maps back to 2.
    return new Affine(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  /** Axis-aligned bounds of a local rectangle after this transform. */
  applyRect(r: Rect): Rect {
    // Rotation or a negative scale can make any corner the extreme one, so all four are needed.
    const pts = [
      this.apply({ x: r.x, y: r.y }),
      this.apply({ x: r.x + r.width, y: r.y }),
      this.apply({ x: r.x, y: r.y + r.height }),
      this.apply({ x: r.x + r.width, y: r.y + r.height }),
    ];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of pts) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
}
