// Writes the sample pictures under sample/assets: road paving and arrows, building and item icons, item frames,
// caption panels and the HUD and window pictures, all drawn from simple shapes in one soft palette. The pictures
// are palette PNGs (flat fills and banded gradients), so the whole set stays small.
// The sample sounds (tools/gen-sounds.ts) are written beside them.
// Run: npx tsx tools/gen-art.ts   (then npx tsx tools/gen-manifest.ts)
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { TILE_H, TILE_W, encodePalettePng } from "./gen-map-lib";
import { buildingShapes, houseShapes, rgba, shade, type Rgba } from "../src/render/buildingStyle";
import { soundSet } from "./gen-sounds";

// ---------------------------------------------------------------- raster

type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * An RGBA picture, four bytes a pixel, row by row from the top left, fully transparent at first
 * because a new Uint8Array is zeroed. The shape methods all go through fillWhere to put, so
 * clipping and blending live in one place. Coordinates name pixel corners: pixel (0, 0) has its
 * centre at (0.5, 0.5).
 */
export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }

  /** Source-over blend of one pixel. */
  put(x: number, y: number, c: Rgba): void {
    // Pixels off the canvas are dropped, so a shape may hang over an edge. A fully transparent
    // colour writes nothing, so painting with it cannot erase what is already there.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || c[3] === 0) return;
    const o = (y * this.w + x) * 4;
    const d = this.data;
    const a = c[3] / 255;
    // An opaque colour, or any colour on a still transparent pixel, needs no blending and is
    // stored unchanged.
    if (a >= 1 || d[o + 3] === 0) {
      d.set(c, o);
      return;
    }
    // The stored colours are not multiplied by their alpha, hence the division by the new alpha
    // oa. White at alpha 128 over opaque black: a = 0.502, da = 1, oa = 1, so each channel becomes
    // 128 and the pixel stays opaque.
    const da = d[o + 3] / 255;
    const oa = a + da * (1 - a);
    for (let i = 0; i < 3; i++) d[o + i] = Math.round((c[i] * a + d[o + i] * da * (1 - a)) / oa);
    d[o + 3] = Math.round(oa * 255);
  }

  /** Fills every pixel whose centre passes `inside`, within the given bounds. */
  fillWhere(inside: (x: number, y: number) => boolean, paint: Paint, x0 = 0, y0 = 0, x1 = this.w, y1 = this.h): void {
    // The bounds merely save work: they are widened to whole pixels and cut to the raster, and
    // `inside` decides. It is asked about the pixel's centre, (10.5, 4.5) for pixel (10, 4), while
    // a paint function is given the whole numbers (10, 4). A pixel is either in or out; edges are
    // not smoothed.
    const f = typeof paint === "function" ? paint : () => paint;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        if (inside(x + 0.5, y + 0.5)) this.put(x, y, f(x, y));
      }
    }
  }

  /** A convex or concave polygon (even-odd rule). */
  poly(pts: [number, number][], paint: Paint): void {
    // The corners' bounding box keeps the test to pixels near the shape. An empty point list gives
    // infinite bounds the wrong way round, so nothing is drawn.
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    this.fillWhere(
      (x, y) => insidePoly(pts, x, y),
      paint,
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
    );
  }

  /**
   * The radius may exceed half a side, since inRoundRect caps it; h / 2 on a wide rectangle gives
   * fully round ends.
   */
  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint): void {
    this.fillWhere((px, py) => inRoundRect(px, py, x, y, w, h, r), paint, x, y, x + w, y + h);
  }

  /**
   * The distance test decides, with the boundary counted as inside; the extra 1 on the far bounds
   * is slack for fractional centres and radii.
   */
  circle(cx: number, cy: number, r: number, paint: Paint): void {
    this.fillWhere((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, paint, cx - r, cy - r, cx + r + 1, cy + r + 1);
  }

  /**
   * Both offsets are divided by their own radius, which turns the test into that of a unit circle.
   * With a zero radius the quotient is infinite or NaN and nothing is painted.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): void {
    this.fillWhere(
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      paint,
      cx - rx,
      cy - ry,
      cx + rx + 1,
      cy + ry + 1,
    );
  }

  /** A thick line with round caps. */
  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgba): void {
    // Works by distance: a pixel belongs to the line when its centre lies within half the width of
    // the nearest point on the segment.
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    // A segment of no length would divide by zero below. With 1 in its place t becomes 0 and a
    // round dot of the line's width is drawn.
    const len2 = dx * dx + dy * dy || 1;
    this.fillWhere(
      (x, y) => {
        // t is the place of the nearest point along the segment, cut to its ends, which is what
        // rounds the caps. For (0, 0) to (10, 0) the point (13, 1) gives t = 1.3, cut to 1, and is
        // measured to (10, 0): a squared distance of 10.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
      },
      c,
      Math.min(ax, bx) - r,
      Math.min(ay, by) - r,
      Math.max(ax, bx) + r + 1,
      Math.max(ay, by) + r + 1,
    );
  }

  /** Encodes the raster as a palette PNG; colours are merged in coarser steps until at most 256 remain. */
  png(): Buffer {
    // Step 1 leaves the channels as they are, so a picture of at most 256 colours is stored
    // exactly. Each further try starts again with an empty palette and reads the untouched data,
    // so rounding errors do not add up.
    for (const step of [1, 4, 8, 16, 32]) {
      // Rounds to the nearest multiple of the step. The cap keeps full white and full alpha exact:
      // at step 8, 255 / 8 rounds to 32, and 32 x 8 = 256 is cut back to 255.
      const q = (v: number) => Math.min(255, Math.round(v / step) * step);
      const index = new Map<number, number>();
      const palette: Rgba[] = [];
      const pixels = new Uint8Array(this.w * this.h);
      let ok = true;
      for (let i = 0; i < this.w * this.h && ok; i++) {
        const o = i * 4;
        const a = this.data[o + 3];
        // Fully transparent pixels share one palette entry, whatever colour bytes they hold.
        const c: Rgba = a === 0 ? [0, 0, 0, 0] : [q(this.data[o]), q(this.data[o + 1]), q(this.data[o + 2]), q(a)];
        // Packs the four channels into one number as the map key. The shift by 24 can give a
        // negative number, and >>> 0 makes it unsigned: [255, 0, 0, 255] becomes 4278190335.
        const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0;
        let k = index.get(key);
        if (k === undefined) {
          // A 257th colour fails this step. The loop ends after the current pixel, and the
          // overlong palette is thrown away with the pixel numbers, which could not hold 256 in a
          // byte.
          if (palette.length === 256) ok = false;
          k = palette.length;
          index.set(key, k);
          palette.push(c);
        }
        pixels[i] = k;
      }
      if (ok) return encodePalettePng(this.w, this.h, pixels, palette);
    }
    // Reached when even step 32, with nine levels a channel (0, 32, ... 224, 255), leaves more
    // than 256 colours. The picture then needs fewer shades or less blending.
    throw new Error("too many colours");
  }
}

/**
 * Follows a ray from the point to the right and flips the answer at each edge it crosses, so an
 * odd count means inside. j trails i and starts at the last point, which closes the outline;
 * callers need not repeat the first corner.
 */
function insidePoly(pts: [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The two comparisons differ when the edge spans the height y. They count a corner the outline
    // passes through for one of its two edges, not both, and they skip level edges, so the
    // division never meets yj - yi = 0.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The bounds are checked first, so the steps below have to deal with points of the rectangle alone
 * and can only cut its corners.
 */
function inRoundRect(px: number, py: number, x: number, y: number, w: number, h: number, r: number): boolean {
  if (px < x || py < y || px > x + w || py > y + h) return false;
  // Without the cap, a radius over half the shorter side would push the corner centres past one
  // another.
  const rr = Math.min(r, w / 2, h / 2);
  // (cx, cy) is the nearest point of the inner rectangle that lies rr in from every side. For 100
  // x 40 at the origin with radius 20, the point (2, 2) is measured to (20, 20): 18² + 18² = 648
  // is more than 400, so it is outside.
  const cx = Math.max(x + rr, Math.min(x + w - rr, px));
  const cy = Math.max(y + rr, Math.min(y + h - rr, py));
  return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
}

// ---------------------------------------------------------------- palette

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Blends all four channels, alpha included: t = 0 gives a and t = 1 gives b. t is not clamped
  // here, so callers must keep it within 0 to 1.
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}
/** A vertical gradient in a few flat bands (few colours, small files). */
function vgrad(top: Rgba, bottom: Rgba, y0: number, h: number, bands = 8): (x: number, y: number) => Rgba {
  return (_x, y) => {
    // Rows above y0 or below y0 + h take the end colours. The Math.max stops a height of zero from
    // dividing by zero.
    const t = Math.max(0, Math.min(1, (y - y0) / Math.max(1, h)));
    // Dividing by bands - 1 makes the first band exactly `top` and the last exactly `bottom`: with
    // 8 bands, t = 0.5 falls in band 4 and mixes 4 / 7 of the way. The Math.min catches t = 1,
    // which would give band 8. At least 2 bands are needed, or the division is 0 / 0.
    return mix(top, bottom, Math.min(bands - 1, Math.floor(t * bands)) / (bands - 1));
  };
}

const CREAM = rgba("#fff7e6");
const WHITE = rgba("#ffffff");

/**
 * The colours of one plate: its face runs from top to bottom inside a rim of the border colour.
 */
interface Skin {
  top: Rgba;
  bottom: Rgba;
  border: Rgba;
}
/**
 * The skins that buttons, panels, plates and badges share by name. `dark` alone passes an alpha
 * for its colours, so its plates let a little of what lies behind them through at the rim.
 */
const SKINS: Record<string, Skin> = {
  panel: { top: rgba("#fff8ea"), bottom: rgba("#f1dfbd"), border: rgba("#9a6a3e") },
  green: { top: rgba("#9ad66f"), bottom: rgba("#4f9d45"), border: rgba("#2f6a2c") },
  red: { top: rgba("#f5a07e"), bottom: rgba("#d0583f"), border: rgba("#8c3324") },
  blue: { top: rgba("#8cc8ef"), bottom: rgba("#3d88c6"), border: rgba("#25587f") },
  orange: { top: rgba("#ffcf73"), bottom: rgba("#f08d2c"), border: rgba("#a1561a") },
  teal: { top: rgba("#84dbc8"), bottom: rgba("#2f9d8c"), border: rgba("#1f6358") },
  purple: { top: rgba("#c4a3ec"), bottom: rgba("#8160c4"), border: rgba("#54398c") },
  pink: { top: rgba("#f7a9c4"), bottom: rgba("#d86591"), border: rgba("#8e3a5c") },
  dark: { top: rgba("#3d4f63", 215), bottom: rgba("#26323f", 215), border: rgba("#f3dfb3", 235) },
  wood: { top: rgba("#d9a86a"), bottom: rgba("#a8703c"), border: rgba("#6b4220") },
};

/** A rounded plate: border, gradient face and a soft highlight band along its top. */
function plate(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  skin: Skin,
  borderW = Math.max(2, Math.round(Math.min(w, h) / 18)),
): void {
  // The rim is a full plate that the face then covers, b pixels in from each side. When no rim
  // width is given it is an eighteenth of the shorter side and at least 2: a side of 64 gives 64 /
  // 18 = 3.6, rounded to 4.
  r.roundRect(x, y, w, h, radius, skin.border);
  const b = borderW;
  // The face is blended over the rim's colour, not cut out of it. For the dark skin, alpha 215
  // over 235 gives 0.843 + 0.922 x 0.157 = 0.988, about 252 of 255, so the face comes out almost
  // opaque and slightly tinted by the border.
  r.roundRect(
    x + b,
    y + b,
    w - 2 * b,
    h - 2 * b,
    Math.max(1, radius - b),
    vgrad(skin.top, skin.bottom, y + b, h - 2 * b),
  );
  // Plates up to 24 pixels high get no highlight. On higher ones it covers 22 % of the face's
  // height, in the top colour moved towards white with its alpha replaced by 110, so the gradient
  // still shows through.
  if (h > 24)
    r.roundRect(
      x + b * 2,
      y + b * 1.6,
      w - 4 * b,
      Math.max(2, (h - 2 * b) * 0.22),
      Math.max(1, radius - 2 * b),
      mix(skin.top, WHITE, 0.35).slice(0, 3).concat(110) as Rgba,
    );
}

/**
 * Returns the raster after `draw` has painted it, so that a picture can be written as one
 * expression inside an add call. Later shapes in `draw` cover earlier ones.
 */
function picture(w: number, h: number, draw: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  draw(r);
  return r;
}

// ---------------------------------------------------------------- map pictures

/**
 * Paving of one map cell. The cell's diamond in (u, v): u runs to the neighbour (x + 1, y), v to (x, y + 1);
 * mask bits 1, 2, 4, 8 are the neighbours (x, y - 1), (x + 1, y), (x, y + 1), (x - 1, y). The centre square is
 * always paved; a paved neighbour extends the paving to that edge of the diamond, where the next cell continues it.
 */
export function paving(mask: number, stone: Rgba, grout: Rgba, kerb: Rgba): Raster {
  const r = new Raster(TILE_W, TILE_H);
  // Both are shares of the cell's side in (u, v): m is the unpaved margin around the centre
  // square, which therefore spans 0.6 of each axis, and k is the width of the kerb.
  const m = 0.2;
  const k = 0.045;
  // Tells whether a point of the cell is paved. Mask 2, for example, paves u from 0.2 to 1 for v
  // between 0.2 and 0.8. The four corner squares, where both u and v fall in the margin, stay
  // unpaved even when the neighbours on both sides are paved.
  const inPave = (u: number, v: number) => {
    if (u < 0 || v < 0 || u > 1 || v > 1) return false;
    const cu = u >= m && u <= 1 - m;
    const cv = v >= m && v <= 1 - m;
    if (cu && cv) return true;
    if (cu && v < m) return (mask & 1) !== 0;
    if (cu && v > 1 - m) return (mask & 4) !== 0;
    if (cv && u > 1 - m) return (mask & 2) !== 0;
    if (cv && u < m) return (mask & 8) !== 0;
    return false;
  };
  for (let py = 0; py < TILE_H; py++) {
    for (let px = 0; px < TILE_W; px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      // Undoes the isometric projection. The middle of the tile gives u = v = 0.5, its top corner
      // (0, 0), its right corner (1, 0), its bottom corner (1, 1) and its left corner (0, 1).
      // Pixels outside the diamond get a value below 0 or above 1 and stay transparent.
      const u = x / TILE_W + y / TILE_H - 0.5;
      const v = y / TILE_H - x / TILE_W + 0.5;
      if (!inPave(u, v)) continue;
      // a kerb where the paving ends (not at an edge it shares with a paved neighbour)
      const edge = !inPave(u + k, v) || !inPave(u - k, v) || !inPave(u, v + k) || !inPave(u, v - k);
      let c = stone;
      if (edge) c = kerb;
      else {
        // slabs: rows along u, staggered joints along v
        const gu = u * 6;
        // Six rows cross the cell along u, with four slabs to a row; odd rows are moved by half a
        // slab, so the joints of neighbouring rows do not meet.
        const row = Math.floor(gu);
        const gv = v * 4 + (row % 2) * 0.5;
        const fu = gu - row;
        const fv = gv - Math.floor(gv);
        // The first 7 % of a row and the first 5 % of a slab are joint. Some of the remaining
        // slabs are shaded by a fixed sum, not by chance, so a second run draws the same picture:
        // row 3, slab 3 gives (21 + 9) % 5 = 0 and is shaded.
        if (fu < 0.07 || fv < 0.05) c = grout;
        else if ((row * 7 + Math.floor(gv) * 3) % 5 === 0) c = shade(stone, 0.95);
      }
      r.put(px, py, c);
    }
  }
  return r;
}

/**
 * An arrow towards one of the cell's neighbours, 0 (x + 1, y), 1 (x, y + 1), 2 (x - 1, y), 3 (x, y - 1), at the
 * size of the road marker's arrow holder (160 x 80).
 */
export function roadArrow(dir: number, w = 160, h = 80): Raster {
  const r = new Raster(w, h);
  // screen directions of the four neighbours (y down): right-down, left-down, left-up, right-up
  const dirs: [number, number][] = [
    [2, 1],
    [-2, 1],
    [-2, -1],
    [2, -1],
  ];
  // dir must be 0 to 3; any other value finds no entry, and the destructuring throws.
  const [dx, dy] = dirs[dir];
  const len = Math.hypot(dx, dy);
  // (ux, uy) is the unit vector along the arrow and (nx, ny) the one across it, a quarter turn
  // away. For dir 0 they are (0.894, 0.447) and (-0.447, 0.894).
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const cx = w / 2;
  const cy = h / 2;
  // Measures from the arrow's middle. At 160 x 80 the tip lies 64 out, the shaft is 8 to either
  // side, the head 20.8 to either side, and the head begins 32 out.
  const L = w * 0.4;
  const body = h * 0.1;
  const head = h * 0.26;
  const neck = L - w * 0.2;
  // Turns "a along, b across" into pixels about the centre. grow moves a point away from the axis,
  // or towards it when negative; as the sign of 0 is 0, the tip stays on the axis.
  const p = (a: number, b: number, grow = 0): [number, number] => [
    cx + ux * a + nx * (b + Math.sign(b) * grow),
    cy + uy * a + ny * (b + Math.sign(b) * grow),
  ];
  // The outline drawn in by g: the tail and the sides move by g, the tip by 1.6 g, and the neck
  // keeps its place along the axis. With g = 3 the tip lies at 64 - 4.8 = 59.2.
  const shape = (g: number): [number, number][] => [
    p(-L + g, -body, -g),
    p(neck, -body, -g),
    p(neck, -head, -g),
    p(L - g * 1.6, 0),
    p(neck, head, -g),
    p(neck, body, -g),
    p(-L + g, body, -g),
  ];
  // The shadow is the same outline moved by (2, 3). It has to be drawn first so that the arrow
  // covers most of it.
  r.poly(
    shape(0).map(([x, y]) => [x + 2, y + 3] as [number, number]),
    rgba("#3b2a1a", 90),
  );
  // The full shape in brown, then the shape drawn in by 3 in yellow, which leaves a brown outline.
  r.poly(shape(0), rgba("#7a4a12"));
  r.poly(shape(3), rgba("#ffd45a"));
  return r;
}

// ---------------------------------------------------------------- icons

/** A small isometric building on a round plate, drawn as its map stand-in is. */
export function buildingIcon(id: number, size = 180): Raster {
  const r = new Raster(size, size);
  r.circle(size / 2, size / 2, size / 2 - 2, rgba("#c9a877"));
  r.circle(size / 2, size / 2, size / 2 - 6, vgrad(rgba("#fff6e0"), rgba("#ecdcb8"), 0, size));
  // The house gets a box of 74 % by 70 % of the icon, centred across, with its lower edge at 84 %
  // of the height. At size 180 that is 133.2 x 126 with its corner at (23.4, 25.2).
  const w = size * 0.74;
  const h = size * 0.7;
  const x = (size - w) / 2;
  const y = size * 0.84 - h;
  // The shapes come in the box's own coordinates and are moved into place here. They are painted
  // in the order given, so a later one covers an earlier one.
  for (const s of buildingShapes(id, w, h))
    r.poly(
      s.pts.map(([px, py]) => [px + x, py + y] as [number, number]),
      s.fill,
    );
  return r;
}

/** A house of building n's colours; (x0, bottom) is the left end of its footprint, at the footprint's front vertex. */
function isoBlock(r: Raster, x0: number, bottom: number, w: number, wall: number, roof: number, n: number): void {
  for (const s of houseShapes(n, x0, bottom, w, wall, roof)) r.poly(s.pts, s.fill);
}

/**
 * Shared by item icons and resident portraits. Both choose by a remainder of their number, so
 * changing the length or order of this list recolours both sets.
 */
const ICON_COLORS = ["#f2c14e", "#7cc46a", "#6fb3e0", "#e98a6a", "#b99ae6", "#f29fbf", "#7fd6c2", "#d9a86a"];

/** An item icon: a coin, a gem, or a rounded tile with a simple figure, colour and figure chosen by the icon number. */
export function itemIcon(n: number, size = 100): Raster {
  const r = new Raster(size, size);
  const s = size;
  // Numbers 1 and 2 skip the tile and use the same drawings as the gold and gems icons of the top
  // bar.
  if (n === 1) return coin(s);
  if (n === 2) return gem(s);
  // As 5 and 8 share no factor, eight numbers in a row get eight different colours: 7 gives 38 % 8
  // = 6, the colour #7fd6c2, and 8 gives 43 % 8 = 3, the colour #e98a6a.
  const col = rgba(ICON_COLORS[(n * 5 + 3) % ICON_COLORS.length]);
  r.roundRect(s * 0.08, s * 0.08, s * 0.84, s * 0.84, s * 0.2, shade(col, 0.62));
  r.roundRect(s * 0.12, s * 0.12, s * 0.76, s * 0.76, s * 0.17, vgrad(mix(col, WHITE, 0.35), col, s * 0.12, s * 0.76));
  const cx = s / 2;
  const cy = s / 2;
  const fig = rgba("#fffaf0");
  const edge = shade(col, 0.55);
  // The figures are painted twice, larger in the edge colour and then smaller in cream, which
  // leaves an outline. Five figures and eight colours repeat after 40 numbers, so 7 and 47 get the
  // same picture.
  switch (n % 5) {
    case 0:
      r.circle(cx, cy, s * 0.22, edge);
      r.circle(cx, cy, s * 0.17, fig);
      break;
    case 1:
      r.poly(
        [
          [cx, cy - s * 0.26],
          [cx + s * 0.26, cy + s * 0.2],
          [cx - s * 0.26, cy + s * 0.2],
        ],
        edge,
      );
      r.poly(
        [
          [cx, cy - s * 0.17],
          [cx + s * 0.18, cy + s * 0.15],
          [cx - s * 0.18, cy + s * 0.15],
        ],
        fig,
      );
      break;
    case 2:
      r.roundRect(cx - s * 0.2, cy - s * 0.16, s * 0.4, s * 0.34, s * 0.05, edge);
      r.roundRect(cx - s * 0.15, cy - s * 0.11, s * 0.3, s * 0.24, s * 0.04, fig);
      r.line(cx - s * 0.1, cy - s * 0.16, cx - s * 0.1, cy - s * 0.26, s * 0.05, edge);
      r.line(cx + s * 0.1, cy - s * 0.16, cx + s * 0.1, cy - s * 0.26, s * 0.05, edge);
      break;
    case 3:
      // A star with one point up reaches further up than down from its centre, so its centre sits
      // a little below the tile's.
      r.poly(star(cx, cy + s * 0.02, s * 0.28, s * 0.12), edge);
      r.poly(star(cx, cy + s * 0.02, s * 0.2, s * 0.085), fig);
      break;
    default:
      r.poly(
        [
          [cx, cy - s * 0.26],
          [cx + s * 0.22, cy],
          [cx, cy + s * 0.26],
          [cx - s * 0.22, cy],
        ],
        edge,
      );
      r.poly(
        [
          [cx, cy - s * 0.18],
          [cx + s * 0.14, cy],
          [cx, cy + s * 0.18],
          [cx - s * 0.14, cy],
        ],
        fig,
      );
  }
  return r;
}

/** Line segments drawn twice, a dark outline under a lighter stroke. */
function mark(s: number, segs: [number, number, number, number][], edge: Rgba, fill: Rgba): Raster {
  // The segments are given as shares of the side s. All outlines are drawn before the first
  // stroke; done segment by segment, the second outline would cut across the first stroke where
  // the two meet.
  const r = new Raster(s, s);
  for (const [ax, ay, bx, by] of segs) r.line(ax * s, ay * s, bx * s, by * s, s * 0.2, edge);
  for (const [ax, ay, bx, by] of segs) r.line(ax * s, ay * s, bx * s, by * s, s * 0.12, fill);
  return r;
}

/** A silver coin with a star: the city level. */
function levelCoin(s: number): Raster {
  const r = new Raster(s, s);
  // Discs from the largest to the smallest, so what stays visible of each is a ring; the star goes
  // on last.
  r.circle(s / 2, s / 2, s * 0.42, rgba("#4f6e8c"));
  r.circle(s / 2, s / 2, s * 0.37, vgrad(rgba("#eef6ff"), rgba("#a9c3dc"), s * 0.1, s * 0.8));
  r.circle(s / 2, s / 2, s * 0.28, rgba("#7f9fbf"));
  r.poly(star(s / 2, s * 0.52, s * 0.24, s * 0.1), rgba("#ffd45a"));
  return r;
}

// prettier-ignore
const GLYPH_MARKS: Record<number, (s: number) => Raster> = {
  // The entries are functions, so a mark is drawn at whatever size glyphIcon is asked for. The two
  // segments here share the point (0.42, 0.74), and the round caps join them without a gap.
  9999: (s) => mark(s, [[0.2, 0.52, 0.42, 0.74], [0.42, 0.74, 0.8, 0.28]], rgba("#1f6b2a"), rgba("#5fd35a")), // met
  9998: (s) => mark(s, [[0.26, 0.26, 0.74, 0.74], [0.74, 0.26, 0.26, 0.74]], rgba("#7a1a14"), rgba("#e8483a")), // unmet
  9997: (s) => mark(s, [[0.5, 0.24, 0.5, 0.76], [0.24, 0.5, 0.76, 0.5]], rgba("#1f6b2a"), rgba("#5fd35a")), // plus
  9996: (s) => mark(s, [[0.24, 0.5, 0.76, 0.5]], rgba("#7a1a14"), rgba("#e8483a")), // minus
  9980: levelCoin,
};

/** The picture of an icon glyph that no item draws: its mark, or an item-style icon of its number. */
export function glyphIcon(key: number, size = 100): Raster {
  // The record's type claims an entry for every number, so the cast adds undefined back for the
  // test below. Key 9999 draws its mark; a key with no entry, such as 25, goes to itemIcon.
  const draw = GLYPH_MARKS[key] as ((s: number) => Raster) | undefined;
  return draw ? draw(size) : itemIcon(key, size);
}

function star(cx: number, cy: number, ro: number, ri: number): [number, number][] {
  const pts: [number, number][] = [];
  // Ten points 36 degrees apart, beginning straight up. Even ones lie on the outer radius ro and
  // odd ones on ri, which makes five tips with five notches between them.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? ri : ro;
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  return pts;
}

function coin(s: number): Raster {
  const r = new Raster(s, s);
  // Painted from the outside in: a smaller disc leaves a ring of the one before it, and the
  // upright bar in the middle goes on last.
  r.circle(s / 2, s / 2, s * 0.42, rgba("#a8701a"));
  r.circle(s / 2, s / 2, s * 0.37, vgrad(rgba("#ffe58a"), rgba("#f0b43a"), s * 0.1, s * 0.8));
  r.circle(s / 2, s / 2, s * 0.26, rgba("#e8a834"));
  r.circle(s / 2, s / 2, s * 0.21, rgba("#ffd766"));
  r.roundRect(s * 0.46, s * 0.34, s * 0.08, s * 0.32, s * 0.03, rgba("#c98a20"));
  return r;
}

function gem(s: number): Raster {
  const r = new Raster(s, s);
  const top = s * 0.22;
  const mid = s * 0.4;
  const pts: [number, number][] = [
    [s * 0.3, top],
    [s * 0.7, top],
    [s * 0.88, mid],
    [s * 0.5, s * 0.85],
    [s * 0.12, mid],
  ];
  // The whole outline in dark blue first; the lighter face, the lower facet and the highlight are
  // laid on top and leave a dark rim.
  r.poly(pts, rgba("#2a6f9e"));
  // The top edge is moved in by a fixed 4 pixels while the other corners scale with s. At s = 52
  // it lies at 15.4 and the girdle at 20.8; below about s = 22 the top edge would drop under the
  // girdle and the face would fold over.
  const inner: [number, number][] = [
    [s * 0.32, top + 4],
    [s * 0.68, top + 4],
    [s * 0.83, mid],
    [s * 0.5, s * 0.8],
    [s * 0.17, mid],
  ];
  r.poly(inner, rgba("#6fc8f2"));
  r.poly(
    [
      [s * 0.17, mid],
      [s * 0.83, mid],
      [s * 0.5, s * 0.8],
    ],
    rgba("#45a8de"),
  );
  r.poly(
    [
      [s * 0.32, top + 4],
      [s * 0.5, top + 4],
      [s * 0.4, mid],
    ],
    rgba("#c9efff"),
  );
  return r;
}

/** Item frames per colour grade 1..6 (white, green, blue, purple, orange, red). */
const GRADES = ["#d8d2c4", "#8fd07a", "#6fb3e0", "#b99ae6", "#f2b45a", "#ec7b6b"];
function itemFrame(grade: number, s = 110): Raster {
  const r = new Raster(s, s);
  // Grade 0 is the plain frame. Grades 1 to 6 count from one, so grade 6 reads GRADES[5]; a higher
  // grade has no colour to read.
  const c = grade > 0 ? rgba(GRADES[grade - 1]) : rgba("#cfc4ad");
  // Three nested plates: a shaded rim of 4 pixels, a band of the grade's colour of 5, and a pale
  // face in six bands behind the item's picture.
  r.roundRect(0, 0, s, s, s * 0.16, shade(c, 0.62));
  r.roundRect(4, 4, s - 8, s - 8, s * 0.13, c);
  r.roundRect(9, 9, s - 18, s - 18, s * 0.1, vgrad(mix(c, WHITE, 0.75), mix(c, WHITE, 0.45), 9, s - 18, 6));
  return r;
}

// ---------------------------------------------------------------- HUD and windows

function button(w: number, h: number, skin: Skin): Raster {
  // The face stops 5 pixels above the lower edge, where the shaded plate under it shows as the
  // button's thickness. A button 88 high has a face of 83 and a rim of 4.
  return picture(w, h, (r) => {
    r.roundRect(2, 5, w - 4, h - 5, h * 0.3, shade(skin.border, 0.8));
    plate(r, 0, 0, w, h - 5, h * 0.3, skin, Math.max(3, Math.round(h / 22)));
  });
}

function panel(w: number, h: number, skin = SKINS.panel, radius = 28): Raster {
  // Three nested plates, 6 pixels apart: the border, a cream line that is the same for all skins,
  // and the gradient face. The radius shrinks with them, so it must stay above 10; the smallest
  // one passed here is 20.
  return picture(w, h, (r) => {
    r.roundRect(0, 0, w, h, radius, skin.border);
    r.roundRect(6, 6, w - 12, h - 12, radius - 6, rgba("#fbe8c4"));
    r.roundRect(12, 12, w - 24, h - 24, radius - 10, vgrad(skin.top, skin.bottom, 12, h - 24, 10));
  });
}

/** A wordless caption panel: a framed picture of what the caption is about. */
/** The words of caption pictures, rendered once by tools/gen-caption-text.ts: coverage masks per line. */
function captionText(): Record<string, { w: number; h: number; data: string }[]> {
  // The path is built from this module's own place, so the run does not depend on the working
  // directory. If the file is missing, the read throws and artSet ends before main has written a
  // picture.
  const file = join(dirname(fileURLToPath(import.meta.url)), "caption-text.json");
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, { w: number; h: number; data: string }[]>;
}

/** Stamps a coverage mask (levels 0..7) in one colour, centred on (cx, cy). */
function stampText(r: Raster, mask: { w: number; h: number; data: string }, cx: number, cy: number, color: Rgba): void {
  // The mask is zlib data in base64, and unpacks to one byte a pixel, row by row, mask.w to a row.
  const levels = inflateSync(Buffer.from(mask.data, "base64"));
  // The corner must be a whole number, because put computes a byte offset straight from its x and
  // y. A mask 301 wide centred on 450 starts at 299.5, rounded to 300.
  const x0 = Math.round(cx - mask.w / 2);
  const y0 = Math.round(cy - mask.h / 2);
  for (let y = 0; y < mask.h; y++)
    for (let x = 0; x < mask.w; x++) {
      const v = levels[y * mask.w + x];
      // The level becomes the alpha, so letter edges blend into the panel: level 7 gives 255 and
      // level 3 gives 109. The alpha of `color` itself is not used.
      if (v > 0) r.put(x0 + x, y0 + y, [color[0], color[1], color[2], Math.round((v / 7) * 255)]);
    }
}

function caption(n: number, words?: { w: number; h: number; data: string }[]): Raster {
  const w = 900;
  const h = 560;
  return picture(w, h, (r) => {
    const p = panel(w, h);
    // The panel has the size of this picture, so its bytes can be copied over whole instead of
    // being blended pixel by pixel.
    r.data.set(p.data);
    r.roundRect(90, 90, w - 180, h - 180, 24, rgba("#e7f0d8"));
    const cx = w / 2;
    // with words the drawing sits smaller, below a title and a hint
    const k = words ? 0.72 : 1;
    const cy = words ? 352 : h / 2 + 20;
    // The building number that isoBlock takes its colours from: caption 1 is drawn as building
    // 301.
    const colors = 300 + n;
    if (n === 1) {
      // k multiplies the sizes and the distances from (cx, cy) alike, so the drawing shrinks as
      // one piece. With words this house starts at 450 - 108 = 342 and is 216 wide; without them
      // it starts at 300 and is 300 wide.
      isoBlock(r, cx - 150 * k, cy + 120 * k, 300 * k, 90 * k, 80 * k, colors);
      r.circle(cx + 170 * k, cy - 70 * k, 46 * k, rgba("#a8701a"));
      r.circle(cx + 170 * k, cy - 70 * k, 40 * k, rgba("#ffd766"));
    } else if (n === 2) {
      isoBlock(r, cx - 230 * k, cy + 120 * k, 260 * k, 80 * k, 70 * k, colors);
      r.line(cx + 90 * k, cy - 60 * k, cx + 230 * k, cy + 60 * k, 26 * k, rgba("#d0583f"));
      r.line(cx + 230 * k, cy - 60 * k, cx + 90 * k, cy + 60 * k, 26 * k, rgba("#d0583f"));
    } else if (n === 3) {
      isoBlock(r, cx - 230 * k, cy + 120 * k, 260 * k, 80 * k, 70 * k, colors);
      r.circle(cx + 160 * k, cy - 60 * k, 36 * k, rgba("#f0c8a0"));
      r.roundRect(cx + 110 * k, cy - 20 * k, 100 * k, 110 * k, 40 * k, rgba("#5b7fbf"));
      r.line(cx + 90 * k, cy - 100 * k, cx + 230 * k, cy + 100 * k, 18 * k, rgba("#d0583f"));
    } else {
      isoBlock(r, cx - 250, cy + 110, 220, 70, 60, colors);
      isoBlock(r, cx + 30, cy + 110, 220, 70, 60, 1200 + n);
      r.poly(star(cx, cy - 120, 60, 26), rgba("#f2c14e"));
    }
    if (words) {
      // The first mask is the title and the second the hint. An entry with a single line leaves
      // `hint` undefined and simply has no hint; further lines are ignored.
      const [title, hint] = words;
      if (title) stampText(r, title, cx, 132, rgba("#45290a"));
      if (hint) stampText(r, hint, cx, 190, rgba("#6a5430"));
    }
  });
}

/** The loading screen: sky with clouds over two bands of hills with a few houses; its middle stays plain for the texts. */
function loadingBackground(): Raster {
  const w = 960;
  const h = 540;
  return picture(w, h, (r) => {
    // Painted from back to front: the sky over the whole picture, then the clouds, the far hills,
    // the near hills and the houses. A changed order would hide the nearer parts.
    r.fillWhere(() => true, vgrad(rgba("#8fd0f0"), rgba("#dcf2f8"), 0, h * 0.8, 14));
    // An entry is x, y and a scale. Both ellipses of a cloud let a little sky through, so it is
    // whitest where they overlap.
    for (const [x, y, s] of [
      [150, 90, 1],
      [700, 60, 1.3],
      [860, 170, 0.8],
    ]) {
      r.ellipse(x, y, 70 * s, 24 * s, rgba("#ffffff", 230));
      r.ellipse(x + 40 * s, y - 14 * s, 44 * s, 22 * s, rgba("#ffffff", 230));
    }
    // The ridge is a sine about 77 % of the height, 415.8, swinging 12 pixels up and down. The
    // nearer ridge below swings 8 about 469.8, so it stays under the far one and a strip of each
    // is seen.
    r.fillWhere(
      (x, y) => y > h * 0.77 + Math.sin(x / 90) * 12,
      vgrad(rgba("#a6d67c"), rgba("#6fb05a"), h * 0.74, h * 0.26, 5),
    );
    r.fillWhere(
      (x, y) => y > h * 0.87 + Math.sin(x / 60 + 1) * 8,
      vgrad(rgba("#86c46a"), rgba("#4f9a44"), h * 0.85, h * 0.15, 4),
    );
    const houses: [number, number, number][] = [
      [60, 500, 301],
      [250, 522, 200],
      [720, 520, 1201],
      [880, 498, 402],
    ];
    // x is the middle of the house, so half its width of 110 is taken off for the left end; y is
    // the height of its front vertex on the hills.
    for (const [x, y, id] of houses) isoBlock(r, x - 55, y, 110, 36, 30, id);
  });
}

function head(s: number): Raster {
  return picture(s, s, (r) => {
    r.roundRect(0, 0, s, s, s * 0.22, rgba("#9a6a3e"));
    r.roundRect(3, 3, s - 6, s - 6, s * 0.19, vgrad(rgba("#bfe3f5"), rgba("#8cc8ef"), 0, s));
    // The shoulders are centred at 95 % of the height, so their lower part falls outside the
    // raster and put drops it. The face and then the hair follow, since each must lie over the
    // part before.
    r.ellipse(s / 2, s * 0.95, s * 0.34, s * 0.26, rgba("#5b7fbf"));
    r.circle(s / 2, s * 0.44, s * 0.2, rgba("#f0c8a0"));
    r.ellipse(s / 2, s * 0.3, s * 0.21, s * 0.1, rgba("#6a4528"));
  });
}

function smallIcon(kind: string, s = 52): Raster {
  const r = new Raster(s, s);
  const c = s / 2;
  // gold and gems return the shared drawings at once. A kind not listed here matches nothing and
  // yields an empty, fully transparent picture, not an error.
  switch (kind) {
    case "gold":
      return coin(s);
    case "gems":
      return gem(s);
    case "people":
      r.circle(c, s * 0.32, s * 0.18, rgba("#f0c8a0"));
      r.ellipse(c, s * 0.82, s * 0.3, s * 0.24, rgba("#5b7fbf"));
      break;
    case "frd":
      r.poly(star(c, c + 2, s * 0.44, s * 0.2), rgba("#b8791c"));
      r.poly(star(c, c + 2, s * 0.36, s * 0.16), rgba("#ffd45a"));
      break;
    case "hjd":
      r.ellipse(c, c, s * 0.22, s * 0.4, rgba("#3f8f3a"));
      r.ellipse(c, c, s * 0.16, s * 0.34, rgba("#8fd07a"));
      r.line(c, s * 0.2, c, s * 0.88, 3, rgba("#3f8f3a"));
      break;
  }
  return r;
}

/** A speech bubble whose tail points down (or up) from `tailAt` of its width (0 = left edge, 1 = right edge). */
function bubble(w: number, h: number, tailUp = false, tailAt = 0.2): Raster {
  // The tail's points are laid out for tailAt = 0.2 and slid sideways by dx. For a bubble 420 wide
  // and tailAt = 0.8, dx is 252 and the tip lies at 75.6 + 252 = 327.6.
  const dx = (tailAt - 0.2) * w;
  const r = picture(w, h, (r) => {
    const tail = h * 0.18;
    const edge = rgba("#9a6a3e");
    const face = rgba("#f6ecd8");
    // The tail's dark part goes under the body and its light part, further below, over it. That
    // second step covers the body's lower rim where the tail joins, so the two look like one
    // shape.
    r.poly(
      [
        [w * 0.2 + dx, h - tail - 10],
        [w * 0.34 + dx, h - tail - 10],
        [w * 0.18 + dx, h - 1],
      ],
      edge,
    );
    r.roundRect(0, 0, w, h - tail, h * 0.2, edge);
    r.roundRect(4, 4, w - 8, h - tail - 8, h * 0.2 - 4, vgrad(rgba("#ffffff"), face, 0, h - tail));
    r.poly(
      [
        [w * 0.22 + dx, h - tail - 12],
        [w * 0.31 + dx, h - tail - 12],
        [w * 0.2 + dx, h - 7],
      ],
      face,
    );
  });
  if (!tailUp) return r;
  // the same bubble upside down, its face's gradient kept light at the top
  const flipped = new Raster(w, h);
  const row = w * 4;
  // Copies whole rows of four bytes a pixel in reverse order: row 0 takes the old row h - 1. Left
  // and right are not swapped, so tailAt names the same place in both forms.
  for (let y = 0; y < h; y++) flipped.data.set(r.data.subarray((h - 1 - y) * row, (h - y) * row), y * row);
  return flipped;
}

function speaker(s: number): Raster {
  return picture(s, s, (r) => {
    r.circle(s / 2, s / 2, s / 2 - 1, rgba("#f08d2c"));
    r.poly(
      [
        [s * 0.22, s * 0.4],
        [s * 0.36, s * 0.4],
        [s * 0.56, s * 0.24],
        [s * 0.56, s * 0.76],
        [s * 0.36, s * 0.6],
        [s * 0.22, s * 0.6],
      ],
      CREAM,
    );
    // Two strokes that meet at (0.7 s, 0.5 s) form the sound wave. Their width of 3 does not scale
    // with s.
    r.line(s * 0.66, s * 0.38, s * 0.7, s * 0.5, 3, CREAM);
    r.line(s * 0.7, s * 0.5, s * 0.66, s * 0.62, 3, CREAM);
  });
}

/**
 * Half the height as radius gives round ends. The rim is 2 pixels at any size, so a bar 10 high
 * has a face of 6, and a height of 4 or less would leave no face.
 */
function bar(w: number, h: number, top: string, bottom: string, border: string): Raster {
  return picture(w, h, (r) => {
    r.roundRect(0, 0, w, h, h / 2, rgba(border));
    r.roundRect(2, 2, w - 4, h - 4, h / 2 - 2, vgrad(rgba(top), rgba(bottom), 2, h - 4, 4));
  });
}

// ---------------------------------------------------------------- map markers

/** A light cell diamond for a tinted marker: filled with a darker rim, or (ring) the rim alone. */
function cellDiamond(w: number, h: number, ring: boolean): Raster {
  const r = new Raster(w, h);
  // A point is in the diamond when its distances from the middle, each divided by half the side,
  // add up to at most 1. The same sum, d, serves below as a measure from the middle (0) to the rim
  // (1).
  r.fillWhere(
    (x, y) => Math.abs(x - w / 2) / (w / 2) + Math.abs(y - h / 2) / (h / 2) <= 1,
    (x, y) => {
      // The test above is given pixel centres but a paint function whole pixel numbers, so the
      // half pixel is added here to measure the same point.
      const d = Math.abs(x + 0.5 - w / 2) / (w / 2) + Math.abs(y + 0.5 - h / 2) / (h / 2);
      if (d > 0.92) return rgba("#ffffff");
      // In the ring form d from 0.84 to 0.92 is light grey, and anything nearer the middle gets
      // alpha 0, which put skips, so the middle stays open.
      return ring ? (d > 0.84 ? rgba("#e8e8e8", 200) : [0, 0, 0, 0]) : rgba("#f2f2f2", 220);
    },
  );
  return r;
}

/** A round sign. */
function badge(s: number, skin: Skin): Raster {
  return picture(s, s, (r) => {
    // The shadow has the plate's radius and lies 3 lower, which is why that radius is 3 short of
    // the half side: at 110 it is centred at 58 with radius 52 and ends at the lower edge.
    r.circle(s / 2, s / 2 + 3, s / 2 - 3, rgba("#000000", 60));
    r.circle(s / 2, s / 2, s / 2 - 3, skin.border);
    r.circle(s / 2, s / 2, s / 2 - 8, vgrad(skin.top, skin.bottom, 8, s - 16, 6));
  });
}

/** A flag on a pole standing on a small base. */
function flag(s: number, c: Rgba): Raster {
  return picture(s, s, (r) => {
    // The pole stands at 0.4 of the width, so the marker's foot is left of the picture's middle:
    // at 120 the pole ends at (48, 108). Whatever places this picture on a cell has to allow for
    // that.
    r.ellipse(s * 0.42, s * 0.9, s * 0.2, s * 0.07, rgba("#000000", 60));
    r.line(s * 0.4, s * 0.12, s * 0.4, s * 0.9, s * 0.06, rgba("#6b4220"));
    r.poly(
      [
        [s * 0.43, s * 0.12],
        [s * 0.86, s * 0.26],
        [s * 0.43, s * 0.42],
      ],
      shade(c, 0.7),
    );
    r.poly(
      [
        [s * 0.43, s * 0.16],
        [s * 0.8, s * 0.26],
        [s * 0.43, s * 0.37],
      ],
      c,
    );
  });
}

/** A bouncing pointer arrow, pointing down. */
function pointer(w: number, h: number): Raster {
  return picture(w, h, (r) => {
    // The arrow's outline drawn in by g; it is used with 0 for the dark shape and with 6 for the
    // face. The tip moves by 1.8 g: at 120 x 160 the face ends at 149.2. The shoulder line stays
    // at half the height in both.
    const shape = (g: number): [number, number][] => [
      [w * 0.3 + g, g],
      [w * 0.7 - g, g],
      [w * 0.7 - g, h * 0.5],
      [w - g * 1.6, h * 0.5],
      [w / 2, h - g * 1.8],
      [g * 1.6, h * 0.5],
      [w * 0.3 + g, h * 0.5],
    ];
    r.poly(shape(0), rgba("#a1561a"));
    r.poly(shape(6), vgrad(rgba("#ffe27a"), rgba("#f0a23a"), 0, h, 6));
  });
}

/** A soft cloud of overlapping ellipses. */
function cloud(w: number, h: number): Raster {
  return picture(w, h, (r) => {
    const white = rgba("#ffffff");
    // The ellipses are opaque and of one colour, so they merge without seams; with a translucent
    // white the overlaps would show.
    r.ellipse(w * 0.5, h * 0.62, w * 0.44, h * 0.3, white);
    r.ellipse(w * 0.34, h * 0.45, w * 0.2, h * 0.3, white);
    r.ellipse(w * 0.58, h * 0.36, w * 0.24, h * 0.33, white);
    r.ellipse(w * 0.76, h * 0.52, w * 0.16, h * 0.24, white);
  });
}

// ---------------------------------------------------------------- the set

interface TableRow {
  /**
   * Table values are not checked on reading, so each use converts what it needs with Number or
   * String and filters the result.
   */
  [k: string]: unknown;
}

/**
 * A table is stored either as a list of rows or as an object of rows; for an object the keys are
 * dropped and just the rows come back. A missing file or broken JSON throws.
 */
function tableRows(root: string, name: string): TableRow[] {
  const raw = JSON.parse(readFileSync(join(root, "sample", "tables", name), "utf8")) as
    TableRow[] | Record<string, TableRow>;
  return Array.isArray(raw) ? raw : Object.values(raw);
}

// ---------------------------------------------------------------- building windows

/** A rounded frame: only the rim of a rounded rectangle, for selections. */
function frameRing(w: number, h: number, c: Rgba, width = 6, radius = 20): Raster {
  // The rim is what lies in the outer shape but not in the one drawn in by `width`. Taking the
  // width off the radius too keeps the rim even around the corners, and the middle stays
  // transparent so that the selected thing shows.
  return picture(w, h, (r) =>
    r.fillWhere((x, y) => inRoundRect(x, y, 0, 0, w, h, radius) && !inRoundRect(x, y, width, width, w - 2 * width, h - 2 * width, Math.max(1, radius - width)), c),
  );
}

/** The chrome of the building windows and the shop markers. */
function buildingWindowArt(root: string, add: (path: string, r: Raster) => void, has: (path: string) => boolean): void {
  // the glyphs of the language table's icon keys that no item icon draws (type, environment, unlock, ...)
  const glyphs = JSON.parse(readFileSync(join(root, "sample", "language.json"), "utf8")).ImgtoString ?? {};
  // Keys that are not plain digits are passed over, since the key becomes the file name and the
  // icon number. A number that already has an item icon keeps it. A language file without
  // ImgtoString counts as having no glyphs.
  for (const key of Object.keys(glyphs)) {
    if (/^[0-9]+$/.test(key) && !has(`Data/icon/${key}`)) add(`Data/icon/${key}`, glyphIcon(Number(key)));
  }
  const light = { top: rgba("#fffaf0"), bottom: rgba("#f3e3c4"), border: rgba("#c9a877") };
  add("UiImage/Build/imgMenuBg", panel(420, 920));
  add("UiImage/Build/imgInfoBg", panel(420, 640));
  add("UiImage/Build/imgPanel", panel(760, 900));
  add("UiImage/Build/imgWidePanel", panel(1400, 900));
  add("UiImage/Build/imgRow", picture(390, 146, (r) => plate(r, 0, 0, 390, 146, 22, light, 3)));
  add("UiImage/Build/imgCard", picture(300, 400, (r) => plate(r, 0, 0, 300, 400, 24, light, 3)));
  add("UiImage/Build/imgCell", picture(128, 160, (r) => plate(r, 0, 0, 128, 160, 16, light, 3)));
  add("UiImage/Build/imgTitle", picture(100, 160, (r) => plate(r, 0, 0, 100, 160, 16, SKINS.wood, 3)));
  add("UiImage/Build/imgStripe", picture(600, 52, (r) => r.roundRect(0, 2, 600, 48, 12, rgba("#e8d3ac", 150))));
  // The three selection rings are larger than the plates they go around: 398 x 154 for a row of
  // 390 x 146, which is 4 more on every side, then 8 more for the card and 4 for the cell. Change
  // a plate and its ring together.
  add("UiImage/Build/imgKua", frameRing(398, 154, rgba("#f4b63c")));
  add("UiImage/Build/imgCardSel", frameRing(316, 416, rgba("#f4b63c"), 8, 26));
  add("UiImage/Build/imgCellSel", frameRing(136, 168, rgba("#f4b63c"), 5, 18));
  // The two states of a tab have one size, so changing the picture does not shift its edges.
  add("UiImage/Build/imgTab", button(100, 76, SKINS.wood));
  add("UiImage/Build/imgTabOn", button(100, 76, SKINS.orange));
  add("UiImage/Build/imgTabWide", button(220, 76, SKINS.wood));
  add("UiImage/Build/imgTabWideOn", button(220, 76, SKINS.orange));
  add("UiImage/Build/btnArrow", picture(60, 120, (r) => r.poly([[6, 6], [54, 60], [6, 114]], SKINS.orange.bottom)));
  add("UiImage/Build/btnTip", badge(56, SKINS.blue));
  add("UiImage/Build/imgBarBg", bar(500, 24, "#26323f", "#3d4f63", "#1b232c"));
  add("UiImage/Build/imgBarFill", bar(500, 24, "#b4ec7c", "#5fb04a", "#3f8f3a"));
  add("UiImage/Build/imgBarFill2", bar(500, 24, "#ffe27a", "#f0a23a", "#b8791c"));
  add("UiImage/Build/imgBu", badge(40, SKINS.red));
  // shop markers: 0 and 2 green (good), 1 and 3 red (weak)
  for (const [i, skin] of [SKINS.green, SKINS.red, SKINS.green, SKINS.red].entries()) add(`UiImage/Mail/z_${i}`, badge(44, skin));
}

/** Every picture of the sample set by load path. */
export function artSet(root: string): Map<string, Raster> {
  // The map is the one state the helpers below share; they fill it through `add`. Adding a path
  // twice keeps the later picture.
  const out = new Map<string, Raster>();
  const add = (path: string, r: Raster) => out.set(path, r);

  const road = { stone: rgba("#cdbfa5"), grout: rgba("#ab9d84"), kerb: rgba("#8f7f68") };
  const ring = { stone: rgba("#e3c9a2"), grout: rgba("#c8a97d"), kerb: rgba("#a98a62") };
  // The masks 1 to 15 are all the combinations with at least one paved neighbour; no picture is
  // made for mask 0. Roads and guest roads differ in colour alone.
  for (let mask = 1; mask <= 15; mask++) {
    add(`Data/roadSurface/rs_${mask}`, paving(mask, road.stone, road.grout, road.kerb));
    add(`Data/roadGuest/rs_${mask}`, paving(mask, ring.stone, ring.grout, ring.kerb));
  }
  for (let d = 0; d < 4; d++) add(`Data/roadArr/r${d}`, roadArrow(d));

  // A set, because rows may share a picture number. A missing or non-numeric Img becomes NaN, and
  // NaN > 0 is false, so such rows are dropped along with zeros.
  const imgs = new Set(
    tableRows(root, "Build.json")
      .map((b) => Number(b.Img))
      .filter((n) => n > 0),
  );
  for (const n of imgs) add(`Data/build_icon/${n}`, buildingIcon(n));
  const icons = new Set(
    tableRows(root, "Item.json")
      .map((b) => Number(b.Icon))
      .filter((n) => n > 0),
  );
  for (const n of icons) add(`Data/icon/${n}`, itemIcon(n));
  for (let g = 1; g <= 6; g++) add(`UiImage/IconKua/imgKua_${g}`, itemFrame(g));
  add("UiImage/IconKua/item_0", itemFrame(0));

  // Captions 1 to 3 are drawn whatever the guide table says; steps of type 7 add the numbers in
  // their parameters, and a step without parameters adds none.
  const captions = new Set([1, 2, 3]);
  for (const s of tableRows(root, "Guide_steps.json")) {
    if (Number(s.Guide_type) === 7) for (const p of (s.Guide_para as unknown[]) ?? []) captions.add(Number(p));
  }
  const words = captionText();
  // The test drops zero and any parameter that is not a number. A caption with no entry in the
  // word file gets undefined here and is drawn larger, without text.
  for (const n of captions) if (n > 0) add(`UiImage/GameTip/imgGameTip_${n}`, caption(n, words[String(n)]));

  // loading screen
  add("UiImage/Loading/imgBg", loadingBackground());
  add(
    "UiImage/Loading/imgEditBg",
    picture(480, 64, (r) =>
      plate(r, 0, 0, 480, 64, 16, { top: WHITE, bottom: rgba("#f4ecdc"), border: rgba("#9a6a3e") }, 3),
    ),
  );
  // The track and its fill share one size, so a full bar covers its track exactly.
  add("UiImage/Loading/imgLoading", bar(900, 36, "#f4f4f4", "#d6d6d6", "#ffffff"));
  add("UiImage/Loading/imgBar", bar(900, 36, "#ffe27a", "#f0a23a", "#b8791c"));

  // common
  add("UiImage/common/btn_ok", button(240, 88, SKINS.green));
  add("UiImage/common/btn_cancel", button(240, 88, SKINS.red));
  add(
    "UiImage/common/btn_close",
    picture(64, 64, (r) => {
      r.circle(32, 33, 30, rgba("#8c3324"));
      r.circle(32, 31, 27, vgrad(rgba("#f5a07e"), rgba("#d0583f"), 4, 56, 6));
    }),
  );
  add(
    "UiImage/common/imgRedDot",
    picture(24, 24, (r) => {
      r.circle(12, 12, 11.5, WHITE);
      r.circle(12, 12, 9, rgba("#e04a3a"));
    }),
  );
  add(
    "UiImage/common/imgBadge",
    picture(40, 32, (r) => plate(r, 0, 0, 40, 32, 16, SKINS.red, 2)),
  );

  // tips and dialogs
  add(
    "UiImage/Tip/imgMask",
    picture(8, 8, (r) => r.fillWhere(() => true, WHITE)),
  );
  add("UiImage/Tip/imgTipBg", panel(760, 420));
  add(
    "UiImage/Tip/imgToastBg",
    picture(480, 56, (r) => r.roundRect(0, 0, 480, 56, 28, rgba("#26323f", 200))),
  );
  add("UiImage/Tip/imgBubble", bubble(301, 188));

  // top bar
  add(
    "UiImage/Top/imgInfoBg",
    picture(280, 90, (r) => plate(r, 0, 0, 280, 90, 26, SKINS.dark, 3)),
  );
  add("UiImage/Top/imgHead", head(72));
  add(
    "UiImage/Top/imgLevel",
    picture(64, 64, (r) => {
      r.circle(32, 32, 31, rgba("#a1561a"));
      r.circle(32, 32, 27, vgrad(rgba("#ffe27a"), rgba("#f0a23a"), 5, 54, 6));
    }),
  );
  add(
    "UiImage/Top/imgValueBg",
    picture(200, 64, (r) => plate(r, 0, 4, 200, 56, 28, SKINS.dark, 2)),
  );
  for (const k of ["gold", "gems", "people", "frd", "hjd"]) add(`UiImage/Top/icon_${k}`, smallIcon(k));
  add("UiImage/Top/imgBarBg", bar(100, 10, "#26323f", "#3d4f63", "#1b232c"));
  add("UiImage/Top/imgBar", bar(100, 10, "#b4ec7c", "#5fb04a", "#3f8f3a"));
  add("UiImage/Top/btnBuild", button(110, 110, SKINS.orange));
  add("UiImage/Top/btnPeople", button(110, 110, SKINS.blue));
  add("UiImage/Top/btnManage", button(110, 110, SKINS.purple));
  // the top bar's bubble stands 190 left of its value, so its tail sits near the right end
  add("UiImage/Top/imgBubble", bubble(420, 150, true, 0.8));

  // bottom menu and message line
  add(
    "UiImage/Menu/imgMenuBg",
    picture(1920, 110, (r) => {
      // The last four arguments of fillWhere are two corners, not a corner and a size: this is a
      // strip 6 high, the next, from 6 to 9, is 3 high, and the gradient takes the 101 rows from 9
      // to 110.
      r.fillWhere(() => true, rgba("#5a3519"), 0, 0, 1920, 6);
      r.fillWhere(() => true, rgba("#e0b27a"), 0, 6, 1920, 9);
      r.fillWhere(() => true, vgrad(rgba("#b9824c"), rgba("#7d5230"), 9, 101, 6), 0, 9, 1920, 110);
    }),
  );
  add("UiImage/Menu/btnKnapsack", button(130, 130, SKINS.green));
  add("UiImage/Menu/btnShop", button(130, 130, SKINS.teal));
  add("UiImage/Menu/btnTask", button(130, 130, SKINS.orange));
  add("UiImage/Menu/btnMake", button(130, 130, SKINS.blue));
  add("UiImage/Menu/btnScience", button(130, 130, SKINS.purple));
  add(
    "UiImage/Menu/imgTaskNum",
    picture(80, 34, (r) => plate(r, 0, 0, 80, 34, 17, SKINS.dark, 2)),
  );
  add("UiImage/Menu/btnCityGate", button(150, 130, SKINS.wood));
  add(
    "UiImage/Layout/imgBarBg",
    picture(320, 120, (r) => plate(r, 0, 0, 320, 120, 30, SKINS.dark, 3)),
  );
  add(
    "UiImage/Message/imgMsgBg",
    picture(700, 56, (r) => plate(r, 0, 0, 700, 56, 28, SKINS.dark, 2)),
  );
  add("UiImage/Message/imgLB", speaker(44));
  add("UiImage/Message/btnMsg", button(70, 50, SKINS.orange));

  // windows
  add(
    "UiImage/MsgRecord/imgStripe",
    picture(1000, 60, (r) => r.roundRect(0, 4, 1000, 52, 12, rgba("#e8d3ac", 150))),
  );
  add(
    "UiImage/GetReward/imgRewardBg",
    picture(350, 70, (r) =>
      plate(r, 0, 0, 350, 70, 20, { top: rgba("#fff3d6"), bottom: rgba("#f0dcae"), border: rgba("#c9a877") }, 2),
    ),
  );
  add("UiImage/GetReward/imgPanel", panel(1200, 360));
  add("UiImage/Offline/imgRole", head(160));

  // map markers: the cell pictures are light, tinted by their nodes; the badges carry their own colours
  add("UiImage/Map/imgCantBuild", cellDiamond(400, 200, false));
  add("UiImage/Map/imgBuffArea", cellDiamond(400, 200, false));
  add("UiImage/Map/imgViewRange", cellDiamond(400, 200, false));
  add("UiImage/Map/imgBuildRange", cellDiamond(800, 400, false));
  add("UiImage/Map/imgSelect", cellDiamond(320, 160, true));
  add("UiImage/Map/imgNoRoad", badge(110, SKINS.red));
  add(
    "UiImage/Map/imgNoWorker",
    badge(110, { top: rgba("#b4b4ae"), bottom: rgba("#7c7c76"), border: rgba("#4c4c48") }),
  );
  add("UiImage/Map/iconResident", badge(110, SKINS.blue));
  add("UiImage/Map/btnMirror", button(120, 90, SKINS.orange));
  add("UiImage/Map/imgRoadStart", flag(120, rgba("#5fb04a")));
  add("UiImage/Map/imgRoadEnd", flag(120, rgba("#d0583f")));
  add("UiImage/Map/imgLocationJT", pointer(120, 160));
  add("UiImage/Map/imgCloud", cloud(700, 260));
  // The helpers put their pictures into the same map. buildingWindowArt comes last because it asks
  // which icons are already there.
  itemArt(add);
  tutorialAndTaskArt(root, add);
  tourArt(add);
  residentArt(root, add);
  buildingWindowArt(root, add, (p) => out.has(p));
  return out;
}

/** Draws one raster over another with its top-left corner at (x, y). */
function stamp(dst: Raster, src: Raster, x: number, y: number): void {
  for (let py = 0; py < src.h; py++)
    for (let px = 0; px < src.w; px++) {
      const o = (py * src.w + px) * 4;
      const d = src.data;
      // Going through put blends the source in, leaves the target alone under transparent pixels
      // and clips at the edges. x and y must be whole numbers, since put makes byte offsets of
      // them.
      dst.put(x + px, y + py, [d[o], d[o + 1], d[o + 2], d[o + 3]] as Rgba);
    }
}

/** The item widgets' frames and the quantity dialog. */
function itemArt(add: (path: string, r: Raster) => void): void {
  const gold = rgba("#f2b43a");
  add(
    "UiImage/IconKua/imgSelect",
    picture(120, 120, (r) => {
      // b draws in the outer edge alone; the hole stays 10 from each side. The first pass fills
      // the whole ring in dark gold, and the second, with b = 3, covers all but a 3 pixel line
      // along its outside.
      const ring = (px: number, py: number, b: number) =>
        inRoundRect(px, py, b, b, 120 - 2 * b, 120 - 2 * b, 20 - b) && !inRoundRect(px, py, 10, 10, 100, 100, 12);
      r.fillWhere((x, y) => ring(x, y, 0), shade(gold, 0.7));
      r.fillWhere((x, y) => ring(x, y, 3), gold);
    }),
  );
  add(
    "UiImage/IconKua/imgNumBg",
    picture(74, 44, (r) => plate(r, 0, 0, 74, 44, 20, SKINS.dark, 2)),
  );
  add(
    "UiImage/Knapsack/imgCell",
    picture(180, 220, (r) =>
      plate(r, 0, 0, 180, 220, 22, { top: rgba("#fffaf0"), bottom: rgba("#efdcb8"), border: rgba("#c9a877") }, 3),
    ),
  );
  add("UiImage/Knapsack/imgBarBg", bar(150, 22, "#26323f", "#3d4f63", "#1b232c"));
  add("UiImage/Knapsack/imgBar", bar(150, 22, "#b4ec7c", "#5fb04a", "#3f8f3a"));
  add(
    "UiImage/BuyingGoods/imgSlot",
    picture(140, 140, (r) =>
      plate(r, 0, 0, 140, 140, 20, { top: rgba("#f4e3c0"), bottom: rgba("#e2c99a"), border: rgba("#a98a62") }, 3),
    ),
  );
  add(
    "UiImage/BuyingGoods/imgEditBg",
    picture(260, 70, (r) =>
      plate(r, 0, 0, 260, 70, 16, { top: WHITE, bottom: rgba("#f4ecdc"), border: rgba("#9a6a3e") }, 3),
    ),
  );
  add("UiImage/BuyingGoods/btnJia", button(70, 70, SKINS.green));
  add("UiImage/BuyingGoods/btnJian", button(70, 70, SKINS.red));
  add("UiImage/BuyingGoods/btnMax", button(120, 70, SKINS.orange));
  // tabbed windows: a side tab in two states, the body panel and a detail pane
  add("UiImage/Knapsack/imgTab", button(150, 120, SKINS.wood));
  add("UiImage/Knapsack/btnTab", button(150, 120, SKINS.orange));
  add("UiImage/Knapsack/imgPanel", panel(1560, 900));
  // top-up packs: a growing heap of crystals on a soft plate
  for (let i = 0; i < 4; i++) {
    add(
      `UiImage/Recharge/imgRecharge_${i}`,
      picture(200, 160, (r) => {
        r.roundRect(10, 100, 180, 50, 24, rgba("#e8d3ac", 200));
        // i + 1 rows, the widest at the bottom
        for (let row = 0; row <= i; row++) {
          const count = i + 1 - row;
          // Crystals stand 50 apart with each row centred on x = 100 and 26 above the one below.
          // For i = 1 the lower row starts at 45 and 95, which puts the centres at 75 and 125, and
          // the single upper one starts at 70, centre 100. Lower rows are drawn first, so upper
          // ones overlap them.
          for (let k = 0; k < count; k++) stamp(r, gem(60), 100 - count * 25 + k * 50 - 30 + 25, 92 - row * 26);
        }
      }),
    );
  }
  add(
    "UiImage/Knapsack/imgDetail",
    picture(620, 780, (r) =>
      plate(r, 0, 0, 620, 780, 24, { top: rgba("#fffaf0"), bottom: rgba("#f3e3c3"), border: rgba("#c9a877") }, 3),
    ),
  );
}

/** The guide pointer's arrow, pointing up (the overlay turns it). */
function upArrow(w: number, h: number): Raster {
  return picture(w, h, (r) => {
    // The same outline as in `pointer`, turned upside down by h - y at the end. The gradient is
    // not turned, so the light end is at the tip here.
    const shape = (g: number): [number, number][] =>
      (
        [
          [w * 0.3 + g, g],
          [w * 0.7 - g, g],
          [w * 0.7 - g, h * 0.5],
          [w - g * 1.6, h * 0.5],
          [w / 2, h - g * 1.8],
          [g * 1.6, h * 0.5],
          [w * 0.3 + g, h * 0.5],
        ] as [number, number][]
      ).map(([x, y]) => [x, h - y]);
    r.poly(shape(0), rgba("#a1561a"));
    r.poly(shape(6), vgrad(rgba("#ffe27a"), rgba("#f0a23a"), 0, h, 6));
  });
}

/** A rounded ring of the given thickness (the highlight and selection frames). */
function ring(w: number, h: number, radius: number, thick: number, c: Rgba): Raster {
  // w and h are the outer size and the thickness grows inwards. The order of the last arguments
  // differs from frameRing: radius, thickness, colour.
  return picture(w, h, (r) =>
    r.fillWhere(
      (x, y) => inRoundRect(x, y, 0, 0, w, h, radius) && !inRoundRect(x, y, thick, thick, w - 2 * thick, h - 2 * thick, Math.max(1, radius - thick)),
      c,
    ),
  );
}

/** A five-pointed star, filled or as an empty socket. */
function starPicture(s: number, full: boolean): Raster {
  return picture(s, s, (r) => {
    // The larger star is the rim and the smaller one the face: at 56 the tips shrink from 27 to 23
    // and the notches from 12.7 to 10.7.
    r.poly(star(s / 2, s / 2, s / 2 - 1, s / 4.4), rgba(full ? "#a1561a" : "#8a7a66"));
    r.poly(star(s / 2, s / 2, s / 2 - 5, s / 4.4 - 2), full ? vgrad(rgba("#fff07a"), rgba("#f0a23a"), 0, s, 5) : rgba("#d8ccb8"));
  });
}

/**
 * Both skins go to `panel`, so rows and panes made with them also get its cream line between
 * border and face.
 */
const LIGHT_ROW: Skin = { top: rgba("#fff6e2"), bottom: rgba("#f0dcb4"), border: rgba("#c9a877") };
const PARCHMENT: Skin = { top: rgba("#fbf1dc"), bottom: rgba("#efdcb8"), border: rgba("#b58c5c") };

/** Pictures of the tutorial overlay, the task book and detail, the achievements, the mailbox and the notice board. */
function tutorialAndTaskArt(root: string, add: (path: string, r: Raster) => void): void {
  add("UiImage/Guide/imgArrow", upArrow(90, 110));
  add("UiImage/Guide/imgFrame", ring(200, 200, 24, 8, rgba("#ffde00")));
  add("UiImage/Guide/imgBubble", bubble(420, 160));
  add(
    "UiImage/Guide/imgDialog",
    picture(1920, 300, (r) => plate(r, 0, 0, 1920, 300, 30, { top: rgba("#fff6e2", 235), bottom: rgba("#f0dcb4", 235), border: rgba("#8a5a2c") }, 6)),
  );
  // A name used in several talks gives one picture, and all names get the same head. As the name
  // becomes part of a file path, the pattern lets through letters, digits, _ and - only; an empty
  // name or one with a slash or a dot is left out.
  const portraits = new Set(tableRows(root, "Talk.json").map((t) => String(t.Talk_img)));
  for (const name of portraits) if (/^[A-Za-z0-9_-]+$/.test(name)) add(`Data/ResImg/${name}`, head(360));

  // task book and detail
  add("UiImage/Task/imgTaskCard", panel(250, 320, PARCHMENT, 22));
  add("UiImage/Task/imgTaskPage", picture(230, 200, (r) => r.roundRect(0, 0, 230, 200, 16, rgba("#e8d3ac", 160))));
  add("UiImage/Task/imgStarD", starPicture(56, false));
  add("UiImage/Task/imgStar", starPicture(56, true));
  add("UiImage/Task/imgTaskRow", panel(640, 116, LIGHT_ROW, 20));
  add("UiImage/Task/imgTab", button(220, 76, SKINS.wood));
  add("UiImage/Task/imgTabOn", button(220, 76, SKINS.orange));
  add("UiImage/Task/imgTaskDetail", panel(640, 680, LIGHT_ROW, 24));
  add("UiImage/Task/imgCondRow", panel(860, 100, LIGHT_ROW, 20));
  add("UiImage/Task/imgHeading", button(300, 50, SKINS.wood));
  add(
    "UiImage/Task/imgNo",
    picture(56, 56, (r) => {
      r.circle(28, 28, 27, rgba("#8c3324"));
      r.circle(28, 28, 23, rgba("#e0705a"));
    }),
  );
  add(
    "UiImage/Task/imgYes",
    picture(56, 56, (r) => {
      r.circle(28, 28, 27, rgba("#3f8f3a"));
      r.circle(28, 28, 23, rgba("#7cc46a"));
    }),
  );
  // achievements
  add("UiImage/Task/imgBoxClosed", badge(110, SKINS.wood));
  add("UiImage/Task/imgBoxOpen", badge(110, SKINS.green));
  add("UiImage/Task/imgTaskItem", panel(1200, 200, LIGHT_ROW, 24));
  add("UiImage/Task/imgDone", badge(90, SKINS.green));

  // mailbox and notice board
  add("UiImage/Mail/imgMail_13", badge(90, SKINS.orange));
  add("UiImage/Mail/imgMail_14", badge(90, { top: rgba("#d8d2c4"), bottom: rgba("#a8a294"), border: rgba("#6c665a") }));
  add("UiImage/Mail/imgMailRow", panel(600, 126, LIGHT_ROW, 20));
  // 7 pixels larger on each side than the 600 x 126 row, so a rim 6 thick surrounds the row
  // without touching it. The notice board's row and ring keep the same distance.
  add("UiImage/Mail/imgMailKua", ring(614, 140, 24, 6, rgba("#f0a23a")));
  add(
    "UiImage/Mail/imgMailQBZ",
    picture(40, 40, (r) => {
      r.circle(20, 20, 19, WHITE);
      r.circle(20, 20, 15, rgba("#e04a3a"));
    }),
  );
  add("UiImage/Mail/imgMailPane", panel(720, 700, LIGHT_ROW, 24));
  add("UiImage/Notice/imgNoticeRow", panel(430, 108, LIGHT_ROW, 20));
  add("UiImage/Notice/imgNoticeKua", ring(444, 122, 24, 6, rgba("#f0a23a")));
  add("UiImage/Notice/imgNoticePane", panel(800, 700, LIGHT_ROW, 24));
}

// ---------------------------------------------------------------- tours

function heart(w: number, h: number, c: Rgba): Raster {
  return picture(w, h, (r) => {
    const cx = w / 2;
    const rr = w * 0.26;
    // The heart is two discs and a triangle. The disc centres lie 0.95 of a radius to either side
    // of the middle, so the discs overlap slightly and leave no gap between them.
    const inside = (x: number, y: number) => {
      const lobe = (ox: number) => (x - ox) ** 2 + (y - h * 0.34) ** 2 <= rr * rr;
      // The triangle begins at the height of the disc centres with the full width and narrows to a
      // point at 0.34 + 0.62 = 0.96 of the height. Below that the allowed width is negative and
      // nothing passes.
      const tri = y >= h * 0.34 && Math.abs(x - cx) <= (w * 0.5) * (1 - (y - h * 0.34) / (h * 0.62));
      return lobe(cx - rr * 0.95) || lobe(cx + rr * 0.95) || tri;
    };
    r.fillWhere(inside, shade(c, 0.6));
    // The face uses the same test on a point 3 further out and 3 lower, which moves the shape up
    // and towards the middle. The dark heart drawn before it is left showing along the sides and
    // the bottom.
    r.fillWhere((x, y) => inside(x + 3 * (x > cx ? 1 : -1), y + 3), vgrad(shade(c, 1.25), c, 0, h, 6));
  });
}

function rays(s: number, n: number): Raster {
  return picture(s, s, (r) => {
    const c = s / 2;
    const light = rgba("#fff2b0", 150);
    r.fillWhere((x, y) => {
      // Nothing is painted outside the circle or within 12 pixels of the centre, where the rays
      // would run together.
      const d = Math.hypot(x - c, y - c);
      if (d > c || d < 12) return false;
      // The angle becomes a share of the full turn, 0 to 1, which is cut into 2n equal wedges with
      // every second one lit. n = 12 gives 24 wedges of 15 degrees, 12 of them lit.
      const a = (Math.atan2(y - c, x - c) + Math.PI) / (2 * Math.PI);
      return Math.floor(a * n * 2) % 2 === 0;
    }, light);
  });
}

/** The pictures of the tours: walker bars, the gold counter, the speed bar, the sidebar and the gate and result windows. */
function tourArt(add: (path: string, r: Raster) => void): void {
  // Larger than its fill below by 4 at each end and 3 above and below, so a centred fill leaves
  // the track visible all round.
  add("UiImage/Welcome/imgGoldBarBg", bar(128, 18, "#26323f", "#3d4f63", "#1b232c"));
  add("UiImage/Welcome/imgGoldBar", bar(120, 12, "#ffe27a", "#f0a23a", "#b8791c"));
  add("UiImage/Welcome/imgHeart", heart(64, 58, rgba("#e8506a")));
  add("UiImage/Welcome/heart2", heart(180, 164, rgba("#e8506a")));
  add("UiImage/Welcome/imgCounterBg", picture(420, 110, (r) => plate(r, 0, 0, 420, 110, 40, SKINS.dark, 3)));
  add("UiImage/Welcome/imgCounterClip", picture(80, 80, (r) => r.circle(40, 40, 38, rgba("#f3dfb3", 235))));
  add("UiImage/Welcome/imgCoin", coin(56));
  // The three speed buttons have one size and differ in colour alone, so one can take another's
  // place.
  add("UiImage/Welcome/btnSpeed", button(280, 90, SKINS.green));
  add("UiImage/Welcome/btnSpeed2", button(280, 90, SKINS.orange));
  add("UiImage/Welcome/btnSpeed4", button(280, 90, SKINS.red));
  add("UiImage/Welcome/imgSidebarBg", picture(340, 126, (r) => plate(r, 0, 0, 340, 126, 24, SKINS.dark, 3)));
  add(
    "UiImage/Welcome/imgRowBg",
    picture(460, 50, (r) => r.roundRect(0, 2, 460, 46, 12, rgba("#e8d3ac", 170))),
  );
  add(
    "UiImage/Welcome/imgGuestRow",
    picture(460, 110, (r) => plate(r, 0, 0, 460, 110, 18, { top: rgba("#fff3d6"), bottom: rgba("#f0dcae"), border: rgba("#c9a877") }, 2)),
  );
  add("UiImage/Welcome/imgGatePanel", panel(1300, 860));
  add("UiImage/Welcome/imgListBg", picture(520, 400, (r) => r.roundRect(0, 0, 520, 400, 18, rgba("#e8d3ac", 120))));
  add("UiImage/Welcome/imgResultPanel", panel(1100, 760));
  add("UiImage/Welcome/imgRays", rays(560, 12));
  add("UiImage/Welcome/imgBarRow", bar(200, 30, "#9ad66f", "#4f9d45", "#2f6a2c"));
}

/** A resident's portrait: a round plate of the kind's colour with a face, hair and clothes. */
function portrait(n: number, s = 120): Raster {
  // The colour follows from the icon number: 1500 % 8 = 4 gives #b99ae6. The plate, its rim and
  // the clothes are shades of it.
  const c = rgba(ICON_COLORS[n % ICON_COLORS.length]);
  return picture(s, s, (r) => {
    r.circle(s / 2, s / 2, s / 2 - 1, shade(c, 0.6));
    r.circle(s / 2, s / 2, s / 2 - 5, vgrad(mix(c, WHITE, 0.45), c, 4, s - 8));
    // Clothes, face, hair and eyes in this order, each over the one before. The hair is dark from
    // number 1500 on and brown below it.
    r.ellipse(s / 2, s * 0.9, s * 0.3, s * 0.22, shade(c, 0.5));
    r.circle(s / 2, s * 0.45, s * 0.2, rgba("#f0c8a0"));
    r.ellipse(s / 2, s * 0.3, s * 0.21, s * 0.09, n >= 1500 ? rgba("#2f2f2f") : rgba("#6a4528"));
    r.circle(s * 0.43, s * 0.46, s * 0.025, rgba("#3a2a1a"));
    r.circle(s * 0.57, s * 0.46, s * 0.025, rgba("#3a2a1a"));
  });
}

/** A mood face: smiling (0) or asleep (3). */
function mood(kind: number, s = 56): Raster {
  return picture(s, s, (r) => {
    r.circle(s / 2, s / 2, s / 2 - 1, rgba("#b8791c"));
    r.circle(s / 2, s / 2, s / 2 - 4, kind === 3 ? rgba("#c9d6e8") : rgba("#ffd45a"));
    const eye = rgba("#4a2c12");
    // Kind 3 has flat strokes for closed eyes and a small round mouth. Any other number takes the
    // second branch and smiles.
    if (kind === 3) {
      r.line(s * 0.28, s * 0.42, s * 0.42, s * 0.42, 3, eye);
      r.line(s * 0.58, s * 0.42, s * 0.72, s * 0.42, 3, eye);
      r.circle(s / 2, s * 0.68, s * 0.07, eye);
    } else {
      r.circle(s * 0.36, s * 0.4, s * 0.06, eye);
      r.circle(s * 0.64, s * 0.4, s * 0.06, eye);
      // The two strokes meet at 0.72 of the height, lower than their outer ends at 0.62, which
      // turns the mouth up.
      r.line(s * 0.32, s * 0.62, s * 0.5, s * 0.72, 3, eye);
      r.line(s * 0.5, s * 0.72, s * 0.68, s * 0.62, 3, eye);
    }
  });
}

/** The residents' pictures: portraits, moods, figure marks, the panel, rows, bars, candidate cards and curtain. */
function residentArt(root: string, add: (path: string, r: Raster) => void): void {
  // Residents with the same icon number share one portrait; rows whose Icon is not a number above
  // zero get none.
  const kinds = new Set(
    tableRows(root, "Residents.json")
      .map((b) => Number(b.Icon))
      .filter((n) => n > 0),
  );
  for (const n of kinds) add(`Data/IconResid/${n}`, portrait(n));
  add("UiImage/People/imgPeople_65_0", mood(0));
  add("UiImage/People/imgPeople_65_3", mood(3));
  add("UiImage/People/imgTalk", bubble(155, 90));
  add(
    "UiImage/People/imgInfo",
    picture(200, 56, (r) => plate(r, 0, 0, 200, 56, 28, SKINS.dark, 2)),
  );
  add("UiImage/People/imgBJ", pointer(80, 100));
  add("UiImage/People/imgPanel", panel(400, 1000));
  add(
    "UiImage/People/imgRow",
    picture(340, 150, (r) =>
      plate(r, 0, 0, 340, 150, 22, { top: rgba("#fffaf0"), bottom: rgba("#efdcb8"), border: rgba("#c9a877") }, 3),
    ),
  );
  // The ring is 4 larger than the 340 x 150 row on every side and 7 thick, so when centred it
  // covers the outer 3 pixels of the row.
  add(
    "UiImage/People/imgKua",
    picture(348, 158, (r) =>
      r.fillWhere((x, y) => inRoundRect(x, y, 0, 0, 348, 158, 26) && !inRoundRect(x, y, 7, 7, 334, 144, 20), rgba("#f2b43a")),
    ),
  );
  add(
    "UiImage/People/imgDi",
    picture(360, 100, (r) => plate(r, 0, 0, 360, 100, 24, SKINS.dark, 3)),
  );
  add("UiImage/People/btnYellow", button(200, 70, SKINS.orange));
  add("UiImage/People/btnBlue", button(200, 70, SKINS.blue));
  add("UiImage/People/imgInfoBg", panel(620, 640));
  add(
    "UiImage/People/imgPortraitBg",
    picture(240, 240, (r) => r.circle(120, 120, 118, rgba("#e8d3ac"))),
  );
  add("UiImage/People/imgBarBg", bar(300, 22, "#26323f", "#3d4f63", "#1b232c"));
  add("UiImage/People/imgBar", bar(300, 22, "#b4ec7c", "#5fb04a", "#3f8f3a"));
  add("UiImage/Resident/imgCard", panel(370, 760, SKINS.panel, 30));
  add(
    "UiImage/Resident/imgCurtain",
    picture(96, 980, (r) => {
      r.fillWhere(() => true, vgrad(rgba("#c8424a"), rgba("#8a1f2c"), 0, 980, 10));
      // Covers the first 6 columns from top to bottom with a darker red, after the gradient so
      // that it is not painted over.
      r.fillWhere(() => true, rgba("#6d1522"), 0, 0, 6, 980);
    }),
  );
  add("UiImage/Resident/imgRay", rays(900, 12));
  add(
    "UiImage/Resident/imgStars",
    picture(700, 700, (r) => {
      // An entry is x, y and the outer radius; the notches lie at 0.45 of that radius.
      for (const [x, y, k] of [[120, 140, 40], [580, 120, 34], [90, 560, 30], [610, 580, 44], [350, 60, 26], [350, 650, 30]])
        r.poly(star(x, y, k, k * 0.45), rgba("#ffe27a"));
    }),
  );
  add("UiImage/Resident/imgGreeting", panel(560, 620));
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const assets = join(root, "sample", "assets");
  let total = 0;
  // The whole set is drawn in memory before the first write, so a broken table stops the run with
  // the old files in place. Encoding happens inside the loop, so a picture with too many colours
  // stops it partway.
  const set = artSet(root);
  for (const [path, r] of set) {
    const file = join(assets, `${path}.png`);
    // The load paths contain folders. `recursive` creates the missing ones and accepts those that
    // exist. Files are overwritten by name, but one whose picture has left the set is not deleted.
    mkdirSync(dirname(file), { recursive: true });
    const png = r.png();
    total += png.length;
    writeFileSync(file, png);
  }
  console.log(`art: ${set.size} pictures, ${(total / 1024).toFixed(0)} KiB`);
  // The sounds arrive as finished file bytes, so unlike the pictures they are written without an
  // encoding step.
  const sounds = soundSet();
  let soundBytes = 0;
  for (const [path, bytes] of sounds) {
    const file = join(assets, `${path}.wav`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    soundBytes += bytes.length;
  }
  console.log(`sounds: ${sounds.size} files, ${(soundBytes / 1024).toFixed(0)} KiB`);
}

// Writes files only when this module is the script being run; importing it for artSet or Raster
// has no such effect. Without a script path in argv the first test fails and main is not called.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
