// The building blocks that stand in for building skeletons, as flat polygons (no PixiJS here: the art generator
// draws the same shapes into the sample pictures).

export type Rgba = [number, number, number, number];
export type Point = [number, number];
export interface Shape {
  pts: Point[];
  fill: Rgba;
}

export interface BuildingColors {
  /** "#rrggbb" */
  roof: string;
  wall: string;
}

const ROOFS = [
  "#d9674e",
  "#4f8fc0",
  "#6aa84f",
  "#c98a2e",
  "#8e6cc4",
  "#d0668f",
  "#3f9d8f",
  "#b5573a",
  "#5c7bd1",
  "#a4a23a",
];
const WALLS = ["#f6ead2", "#efe3cf", "#f3e6d8", "#e9e2d0"];

/** The building number of a building skeleton path ("Data/build_spine/<n>/<n>"), or null for any other path. */
export function buildingNumber(path: string | null | undefined): number | null {
  const m = /^Data\/build_spine\/(\d+)\//.exec(path ?? "");
  return m ? Number(m[1]) : null;
}

/** The footprint width of a construction hammer skeleton path ("Spines/chuizi<w>/chuizi<w>"), or null. */
export function constructionWidth(path: string | null | undefined): number | null {
  const m = /^Spines\/chuizi(\d+)\//.exec(path ?? "");
  return m ? Number(m[1]) : null;
}

/** Kind 102, the storage building, sits among the obstacles' numbers but is a building. */
const STORAGE_BUILDING = 102;

/** Obstacles (1xx but the storage building) are rocks; every other kind is a house. */
export function isObstacle(n: number): boolean {
  return n >= 100 && n < 200 && n !== STORAGE_BUILDING;
}

/** Stable colours per building kind: obstacles are grey stone, every other kind has its own roof. */
export function buildingColors(n: number): BuildingColors {
  if (isObstacle(n)) return { roof: "#a3a199", wall: "#bdbab0" };
  return { roof: ROOFS[(n * 7 + Math.floor(n / 100)) % ROOFS.length], wall: WALLS[n % WALLS.length] };
}

export function rgba(hex: string, a = 255): Rgba {
  const v = parseInt(hex.slice(1), 16);
  return [v >> 16, (v >> 8) & 255, v & 255, a];
}
/** The colour with its red, green and blue scaled by f (capped at 255). */
export function shade(c: Rgba, f: number): Rgba {
  return [
    Math.min(255, Math.round(c[0] * f)),
    Math.min(255, Math.round(c[1] * f)),
    Math.min(255, Math.round(c[2] * f)),
    c[3],
  ];
}

/**
 * A house on an isometric footprint fw wide whose left corner is at x0 and front vertex at `bottom` (y down):
 * walls `wall` high, a hipped roof `roof` high, the door on the +x wall and two windows on the other.
 */
export function houseShapes(n: number, x0: number, bottom: number, fw: number, wall: number, roof: number): Shape[] {
  const c = buildingColors(n);
  const wallC = rgba(c.wall);
  const roofC = rgba(c.roof);
  const dh = fw / 2;
  const L: Point = [x0, bottom - dh / 2];
  const B: Point = [x0 + fw / 2, bottom];
  const R: Point = [x0 + fw, bottom - dh / 2];
  const T: Point = [x0 + fw / 2, bottom - dh];
  const up = (p: Point, d: number): Point => [p[0], p[1] - d];
  const along = (a: Point, b: Point, t: number, s: number): Point => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t - s,
  ];
  const eave = fw * 0.05;
  const Lr: Point = [L[0] - eave * 0.5, L[1] - wall];
  const Br: Point = [B[0], B[1] - wall + eave / 2];
  const Rr: Point = [R[0] + eave * 0.5, R[1] - wall];
  const Tr: Point = [T[0], T[1] - wall - eave / 2];
  const apex: Point = [T[0], bottom - dh / 2 - wall - roof];
  const out: Shape[] = [
    { pts: [L, B, R, T], fill: [0, 0, 0, 40] },
    { pts: [L, B, up(B, wall), up(L, wall)], fill: wallC },
    { pts: [B, R, up(R, wall), up(B, wall)], fill: shade(wallC, 0.8) },
    {
      pts: [along(B, R, 0.4, 0), along(B, R, 0.6, 0), along(B, R, 0.6, wall * 0.62), along(B, R, 0.4, wall * 0.62)],
      fill: rgba("#6a4528"),
    },
  ];
  for (const t of [0.22, 0.6]) {
    out.push({
      pts: [
        along(L, B, t, wall * 0.35),
        along(L, B, t + 0.18, wall * 0.35),
        along(L, B, t + 0.18, wall * 0.75),
        along(L, B, t, wall * 0.75),
      ],
      fill: rgba("#cfe8f5"),
    });
  }
  out.push(
    { pts: [Lr, Tr, apex], fill: shade(roofC, 1.12) },
    { pts: [Tr, Rr, apex], fill: shade(roofC, 0.95) },
    { pts: [Lr, Br, apex], fill: roofC },
    { pts: [Br, Rr, apex], fill: shade(roofC, 0.78) },
  );
  return out;
}

/** A lumpy boulder on the same footprint, `high` tall: a lit left side, a shaded right side and a light top. */
export function rockShapes(n: number, x0: number, bottom: number, fw: number, high: number): Shape[] {
  const stone = rgba(buildingColors(n).wall);
  const dh = fw / 2;
  const cx = x0 + fw / 2;
  const cy = bottom - dh * 0.42;
  const rx = fw * 0.4;
  const down = dh * 0.3;
  // the outline: the upper arc rises `high`, the lower one sags `down`; a fixed wobble per building keeps it lumpy
  const at = (deg: number): Point => {
    const t = (deg * Math.PI) / 180;
    const wob = 1 + 0.07 * Math.sin(t * 3 + n) + 0.04 * Math.sin(t * 5 + n * 2);
    const s = Math.sin(t);
    return [cx + Math.cos(t) * rx * wob, cy + s * (s < 0 ? high : down) * wob];
  };
  const arc = (from: number, to: number): Point[] => {
    const pts: Point[] = [];
    for (let d = from; d <= to; d += 15) pts.push(at(d));
    return pts;
  };
  const ridgeTop: Point = [cx + rx * 0.12, cy - high * 0.55];
  const ridgeLow: Point = [cx + rx * 0.05, cy + down * 0.6];
  const crown: Point = [cx - rx * 0.1, cy - high * 0.6];
  return [
    { pts: arc(0, 360).map(([x, y]) => [x + fw * 0.04, y + dh * 0.08] as Point), fill: [0, 0, 0, 40] },
    { pts: arc(0, 360), fill: stone },
    { pts: [...arc(-60, 90), ridgeLow, ridgeTop], fill: shade(stone, 0.78) },
    { pts: [...arc(-150, -60), ridgeTop, crown], fill: shade(stone, 1.15) },
  ];
}

/** The stand-in of building n drawn across a w x h rectangle (y down), its footprint's front vertex on the bottom edge. */
export function buildingShapes(n: number, w: number, h: number): Shape[] {
  const fw = w * 0.9;
  const x0 = (w - fw) / 2;
  const bottom = h - 2;
  const rest = Math.max(8, h - fw / 2 - 4);
  if (isObstacle(n)) return rockShapes(n, x0, bottom, fw, Math.min(rest * 0.9, fw * 0.4));
  const low = n >= 1000 && n < 1100 && w <= 320;
  const wall = rest * (low ? 0.35 : 0.55);
  return houseShapes(n, x0, bottom, fw, wall, Math.min(rest - wall, fw * 0.3));
}

/** Colours a stand-in shows its current animation by: one per animation name, stable across runs. */
const ANIMATION_COLORS = [0xffc83c, 0x5fd35f, 0x4fb0ff, 0xff73a8, 0xb889ff, 0xff8a3c];

/**
 * The colour a stand-in skeleton shows for an animation (its lamp, or a figure's body): "1", "2", ... take the
 * palette in turn, other names a colour by their text; no animation is null.
 */
export function animationColor(name: string | null | undefined): number | null {
  if (!name) return null;
  let i: number;
  if (/^\d+$/.test(name)) i = Number(name) - 1;
  else {
    i = 0;
    for (let k = 0; k < name.length; k++) i = (i * 31 + name.charCodeAt(k)) >>> 0;
  }
  const n = ANIMATION_COLORS.length;
  return ANIMATION_COLORS[((i % n) + n) % n];
}

/** The highest point (least y, y down) of building n's stand-in across a w x h rectangle. */
export function buildingTop(n: number, w: number, h: number): number {
  let top = h;
  for (const s of buildingShapes(n, w, h)) for (const p of s.pts) top = Math.min(top, p[1]);
  return top;
}
