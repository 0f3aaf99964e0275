import { CanvasSource, Texture } from "pixi.js";

/**
 * Grey drawing without a filter pass: every channel becomes the mean of red, green and blue (what a desaturate
 * colour matrix does), applied once to a colour or to a copy of a texture instead of to each drawn object.
 */

/** A colour (0xRRGGBB) made grey. */
export function greyColor(c: number): number {
  const v = Math.round((((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255)) / 3);
  return (v << 16) | (v << 8) | v;
}

/**
 * A grey copy of a texture's frame with a tint multiplied in before the greying (a tint after it would not give
 * the same colours), or null when the picture's pixels cannot be read.
 */
export function greyCopy(tex: Texture, tint: number): Texture | null {
  if (typeof document === "undefined") return null;
  const src = tex.source;
  const res = src.resource as unknown;
  const drawable =
    (typeof HTMLImageElement !== "undefined" && res instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && res instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== "undefined" && res instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== "undefined" && res instanceof OffscreenCanvas);
  if (!drawable) return null;
  const r = src.resolution || 1;
  const f = tex.frame;
  const w = Math.max(1, Math.round(f.width * r));
  const h = Math.max(1, Math.round(f.height * r));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  let img: ImageData;
  try {
    ctx.drawImage(res as CanvasImageSource, f.x * r, f.y * r, w, h, 0, 0, w, h);
    img = ctx.getImageData(0, 0, w, h);
  } catch {
    // a picture from another origin cannot be read back
    return null;
  }
  const tr = ((tint >> 16) & 255) / 255 / 3;
  const tg = ((tint >> 8) & 255) / 255 / 3;
  const tb = (tint & 255) / 255 / 3;
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const v = d[i] * tr + d[i + 1] * tg + d[i + 2] * tb;
    d[i] = d[i + 1] = d[i + 2] = v;
  }
  ctx.putImageData(img, 0, 0);
  return new Texture({ source: new CanvasSource({ resource: canvas, resolution: r, scaleMode: src.scaleMode }) });
}
