import { CanvasSource, Texture } from "pixi.js";
import { FONT_STACK } from "./fonts";

/** FNV-1a hash of a text, for stable colours. */
export function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The deterministic fill colour of a path's placeholder, "#rrggbb". */
export function placeholderColor(path: string): string {
  const h = hashText(path);
  const hue = h % 360;
  const sat = 45 + ((h >>> 9) % 25);
  const light = 42 + ((h >>> 17) % 16);
  return hslToHex(hue, sat / 100, light / 100);
}

/** A short label for a path: its last segment, at most 10 characters. */
export function placeholderLabel(path: string): string {
  const seg = path.split("/").filter(Boolean).pop() ?? path;
  return seg.length > 10 ? seg.slice(0, 9) + "…" : seg;
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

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
