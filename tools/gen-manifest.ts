// Writes sample/assets/manifest.json: one entry per asset file under sample/assets, keyed by load path (the
// path without extension): its kind, its file and, for pictures, the pixel size read from the PNG or JPEG header.
// The pictures of the sibling folder sample/map (the city map's tilesets) are listed too, as "map/..." with files
// "../map/...": the map's tileset pictures load by those paths.
// Run: npx tsx tools/gen-manifest.ts
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const PICTURES = new Set([".png", ".jpg", ".jpeg"]);
const KINDS: Record<string, string> = {
  ".json": "json",
  ".txt": "text",
  ".mp3": "audio",
  ".ogg": "audio",
  ".wav": "audio",
  ".m4a": "audio",
  ".bin": "bytes",
};

/** Pixel size from a PNG's IHDR chunk. */
export function pngSize(b: Uint8Array): { w: number; h: number } {
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  if (b.length < 24 || sig.some((v, i) => b[i] !== v)) throw new Error("not a PNG");
  if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== "IHDR") throw new Error("PNG without IHDR first");
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { w: dv.getUint32(16), h: dv.getUint32(20) };
}

/** Pixel size from a JPEG's first start-of-frame marker. */
export function jpegSize(b: Uint8Array): { w: number; h: number } {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error("not a JPEG");
  let off = 2;
  while (off + 9 < b.length) {
    if (b[off] !== 0xff) throw new Error("bad JPEG marker");
    const marker = b[off + 1];
    if (marker === 0xff) {
      off++;
      continue;
    }
    const len = (b[off + 2] << 8) | b[off + 3];
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { h: (b[off + 5] << 8) | b[off + 6], w: (b[off + 7] << 8) | b[off + 8] };
    }
    off += 2 + len;
  }
  throw new Error("JPEG without a frame header");
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export interface ManifestEntry {
  kind: string;
  file: string;
  width?: number;
  height?: number;
}
export type Manifest = Record<string, ManifestEntry>;

/**
 * Builds the manifest of an asset folder, plus the pictures of sibling folders (name -> listed as "name/...",
 * files "../name/..."). A load path listed twice (a.png and a.jpg) is an error.
 */
export function buildManifest(assetDir: string, siblings: string[] = []): Manifest {
  const all: string[] = [];
  walk(assetDir, all);
  const m: Manifest = {};
  const seen = new Map<string, string>();
  for (const name of siblings) {
    const dir = join(assetDir, "..", name);
    const files: string[] = [];
    walk(dir, files);
    for (const full of files) {
      const ext = extname(full).toLowerCase();
      if (!PICTURES.has(ext)) continue;
      const rel = relative(dir, full).split(sep).join("/");
      const path = `${name}/${rel.slice(0, rel.length - ext.length)}`;
      const size = ext === ".png" ? pngSize(readFileSync(full)) : jpegSize(readFileSync(full));
      seen.set(path, `../${name}/${rel}`);
      m[path] = { kind: "image", file: `../${name}/${rel}`, width: size.w, height: size.h };
    }
  }
  for (const full of all) {
    const rel = relative(assetDir, full).split(sep).join("/");
    if (rel === "manifest.json") continue;
    const ext = extname(rel);
    const lower = ext.toLowerCase();
    if (!PICTURES.has(lower) && !(lower in KINDS)) continue;
    const path = rel.slice(0, rel.length - ext.length);
    const before = seen.get(path);
    if (before) throw new Error(`load path "${path}" has two files: ${before} and ${rel}`);
    seen.set(path, rel);
    if (PICTURES.has(lower)) {
      const bytes = readFileSync(full);
      const size = lower === ".png" ? pngSize(bytes) : jpegSize(bytes);
      m[path] = { kind: "image", file: rel, width: size.w, height: size.h };
    } else m[path] = { kind: KINDS[lower], file: rel };
  }
  return m;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const assetDir = join(root, "sample", "assets");
  const m = buildManifest(assetDir, ["map"]);
  writeFileSync(join(assetDir, "manifest.json"), JSON.stringify(m, null, 1) + "\n");
  const pictures = Object.values(m).filter((e) => e.kind === "image").length;
  console.log(`manifest: ${pictures} pictures, ${Object.keys(m).length - pictures} other files`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
