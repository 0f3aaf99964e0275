import { CanvasSource, Texture } from "pixi.js";
import { buildingShapes } from "./buildingStyle";
import { FONT_STACK } from "./fonts";
import { placeholderColor, placeholderLabel } from "./placeholderStyle";

export { placeholderColor, placeholderLabel } from "./placeholderStyle";

const cache = new Map<string, Texture>();
const made = new WeakSet<Texture>();

/** Whether a texture is a missing picture's placeholder. */
export function isPlaceholderTexture(t: Texture): boolean {
  return made.has(t);
}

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
  made.add(tex);
  return tex;
}

/** Placeholder textures are drawn at the size they show at, in steps, within bounds the GPU handles cheaply. */
function clampSize(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 64;
  return Math.max(16, Math.min(1024, Math.ceil(v / 8) * 8));
}

const blocks = new Map<string, Texture>();

/**
 * The stand-in for a building skeleton: an isometric house with a hipped roof in its kind's colours (a rock for
 * obstacles), its footprint across the width of the w x h rectangle and its front vertex on the bottom edge. The
 * door is on the +x wall, so a mirrored node shows its turn. Cached per building number and size.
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
  for (const { pts, fill } of buildingShapes(n, w, h)) {
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
    ctx.closePath();
    ctx.fillStyle = `rgba(${fill[0]},${fill[1]},${fill[2]},${fill[3] / 255})`;
    ctx.fill();
  }
  const tex = new Texture({ source: new CanvasSource({ resource: canvas }) });
  blocks.set(key, tex);
  return tex;
}
