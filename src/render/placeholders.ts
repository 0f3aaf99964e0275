import { CanvasSource, Texture } from "pixi.js";
import { buildingColors } from "./buildingStyle";
import { FONT_STACK } from "./fonts";
import { placeholderColor, placeholderLabel } from "./placeholderStyle";

export { placeholderColor, placeholderLabel } from "./placeholderStyle";

const cache = new Map<string, Texture>();

/** A texture for a missing picture: its colour, a darker frame and its short label. Cached per path and size. */
export function placeholderTexture(path: string, width: number, height: number): Texture {
  const w = clampSize(width);
  const h = clampSize(height);
  const key = `${path}\u0000${w}x${h}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = placeholderColor(path);
  ctx.fillRect(0, 0, w, h);
  const border = Math.max(1, Math.round(Math.min(w, h) / 24));
  ctx.strokeStyle = "rgba(0,0,0,0.45)";
  ctx.lineWidth = border;
  ctx.strokeRect(border / 2, border / 2, w - border, h - border);
  // the label sits small in the top-left corner, so text drawn over the picture stays readable
  const label = placeholderLabel(path);
  let size = Math.max(8, Math.min(h * 0.28, 20));
  ctx.font = `bold ${size}px ${FONT_STACK}`;
  const pad = border + 2;
  const tw = ctx.measureText(label).width;
  if (tw > w - 2 * pad) {
    size = Math.max(6, (size * (w - 2 * pad)) / Math.max(1, tw));
    ctx.font = `bold ${size}px ${FONT_STACK}`;
  }
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.lineWidth = Math.max(2, size / 5);
  ctx.strokeStyle = "rgba(0,0,0,0.6)";
  ctx.strokeText(label, pad, pad);
  ctx.fillStyle = "rgba(255,255,255,0.92)";
  ctx.fillText(label, pad, pad);
  const tex = new Texture({ source: new CanvasSource({ resource: canvas }) });
  cache.set(key, tex);
  return tex;
}

/** Placeholder textures are drawn at the size they show at, in steps, within bounds the GPU handles cheaply. */
function clampSize(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 64;
  return Math.max(16, Math.min(1024, Math.ceil(v / 8) * 8));
}

const blocks = new Map<string, Texture>();

/**
 * The stand-in for a building skeleton: an isometric block with a hipped roof in its kind's colours, its footprint
 * across the width of the w x h rectangle and its front vertex on the rectangle's bottom edge. The door is on
 * the +x wall, so a mirrored node shows its turn. Cached per building number and size.
 */
export function buildingTexture(n: number, width: number, height: number): Texture {
  const w = clampSize(width);
  const h = clampSize(height);
  const key = `${n}\u0000${w}x${h}`;
  const hit = blocks.get(key);
  if (hit) return hit;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  const c = buildingColors(n);
  const fw = w * 0.9;
  const dh = fw / 2;
  const x0 = (w - fw) / 2;
  const bottom = h - 2;
  const rest = Math.max(8, h - dh - 4);
  const low = n >= 1000 && n < 1100 && w <= 320;
  const wall = rest * (low ? 0.35 : 0.55);
  const roof = Math.min(rest - wall, fw * 0.3);
  type P = [number, number];
  const L: P = [x0, bottom - dh / 2];
  const B: P = [x0 + fw / 2, bottom];
  const R: P = [x0 + fw, bottom - dh / 2];
  const T: P = [x0 + fw / 2, bottom - dh];
  const up = (p: P, d: number): P => [p[0], p[1] - d];
  const poly = (pts: P[], fill: string) => {
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  ctx.lineJoin = "round";
  poly([L, B, R, T], "rgba(0,0,0,0.16)");
  poly([L, B, up(B, wall), up(L, wall)], c.wall);
  poly([B, R, up(R, wall), up(B, wall)], shadeHex(c.wall, 0.8));
  const along = (a: P, b: P, t: number, s: number): P => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t - s];
  poly([along(B, R, 0.4, 0), along(B, R, 0.6, 0), along(B, R, 0.6, wall * 0.62), along(B, R, 0.4, wall * 0.62)], "#6a4528");
  for (const t of [0.22, 0.6]) {
    poly([along(L, B, t, wall * 0.35), along(L, B, t + 0.18, wall * 0.35), along(L, B, t + 0.18, wall * 0.75), along(L, B, t, wall * 0.75)], "#cfe8f5");
  }
  const eave = fw * 0.05;
  const Lr: P = [L[0] - eave * 0.5, L[1] - wall];
  const Br: P = [B[0], B[1] - wall + eave / 2];
  const Rr: P = [R[0] + eave * 0.5, R[1] - wall];
  const Tr: P = [T[0], T[1] - wall - eave / 2];
  const apex: P = [T[0], bottom - dh / 2 - wall - roof];
  poly([Lr, Tr, apex], shadeHex(c.roof, 1.12));
  poly([Tr, Rr, apex], shadeHex(c.roof, 0.95));
  poly([Lr, Br, apex], c.roof);
  poly([Br, Rr, apex], shadeHex(c.roof, 0.78));
  ctx.strokeStyle = "rgba(40,25,10,0.45)";
  ctx.lineWidth = Math.max(1, w / 200);
  ctx.beginPath();
  ctx.moveTo(L[0], L[1]);
  ctx.lineTo(B[0], B[1]);
  ctx.lineTo(R[0], R[1]);
  ctx.moveTo(B[0], B[1]);
  ctx.lineTo(B[0], B[1] - wall);
  ctx.stroke();
  const tex = new Texture({ source: new CanvasSource({ resource: canvas }) });
  blocks.set(key, tex);
  return tex;
}

function shadeHex(color: string, f: number): string {
  const v = parseInt(color.slice(1), 16);
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * f)));
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}
