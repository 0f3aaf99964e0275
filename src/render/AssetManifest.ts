import { SpriteFrame } from "../engine/assets/SpriteFrame";

/**
 * The asset manifest (tools/gen-manifest.ts writes it): every picture's file extension and pixel size,
 * and the extension of every other file, keyed by load path (no extension).
 */
export interface ManifestData {
  version: 1;
  images: Record<string, { ext: string; w: number; h: number }>;
  files: Record<string, string>;
}

/** Size given to a picture that the manifest does not know. */
export const UNKNOWN_PICTURE_SIZE = { width: 100, height: 100 };

export class AssetManifest {
  private frames = new Map<string, SpriteFrame>();

  constructor(
    readonly data: ManifestData,
    /** URL prefix of the asset folder, ending in "/" (or empty) */
    readonly base: string,
  ) {}

  static empty(base = ""): AssetManifest {
    return new AssetManifest({ version: 1, images: {}, files: {} }, base);
  }

  /** Loads `base + "manifest.json"`; a missing or broken manifest gives an empty one (everything placeholders). */
  static async load(base: string, fetchText: (url: string) => Promise<string | null>): Promise<AssetManifest> {
    const b = normaliseBase(base);
    const text = await fetchText(b + "manifest.json").catch(() => null);
    if (text === null) return AssetManifest.empty(b);
    try {
      return new AssetManifest(parseManifest(JSON.parse(text)), b);
    } catch (e) {
      console.warn(`asset manifest: ${(e as Error).message}`);
      return AssetManifest.empty(b);
    }
  }

  hasPicture(path: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data.images, cleanPath(path));
  }

  /** The file URL of a load path, or null when the manifest lists no file for it. */
  url(path: string): string | null {
    const p = cleanPath(path);
    const img = own(this.data.images, p);
    if (img) return this.base + encodePath(p) + img.ext;
    const ext = own(this.data.files, p);
    return ext !== undefined ? this.base + encodePath(p) + ext : null;
  }

  /** The sprite frame of a picture path: its file and size, or a placeholder frame when it has no file. */
  frame(path: string): SpriteFrame {
    const p = cleanPath(path);
    let f = this.frames.get(p);
    if (f) return f;
    const img = own(this.data.images, p);
    f = img
      ? new SpriteFrame(p, this.base + encodePath(p) + img.ext, { width: img.w, height: img.h })
      : new SpriteFrame(p, null, { ...UNKNOWN_PICTURE_SIZE });
    this.frames.set(p, f);
    return f;
  }
}

function own<T>(rec: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

function normaliseBase(base: string): string {
  if (!base) return "";
  return base.endsWith("/") ? base : base + "/";
}

/** Load paths are relative: no leading slash, no backslashes. */
function cleanPath(path: string): string {
  return path.replace(/\\/g, "/").replace(/^\/+/, "");
}

/** Each segment percent-encoded, so a path cannot change the URL's meaning (no "?", "#", ".."). */
function encodePath(path: string): string {
  return path
    .split("/")
    .map((s) => (s === ".." || s === "." ? encodeURIComponent(s).replace(/\./g, "%2E") : encodeURIComponent(s)))
    .join("/");
}

/** Validates manifest JSON; throws with the first problem found. */
export function parseManifest(raw: unknown): ManifestData {
  if (!raw || typeof raw !== "object") throw new Error("not an object");
  const r = raw as Record<string, unknown>;
  const images: ManifestData["images"] = {};
  const files: ManifestData["files"] = {};
  const ri = (r.images ?? {}) as Record<string, unknown>;
  const rf = (r.files ?? {}) as Record<string, unknown>;
  if (typeof ri !== "object" || typeof rf !== "object") throw new Error("images and files must be objects");
  for (const [k, v] of Object.entries(ri)) {
    const e = v as { ext?: unknown; w?: unknown; h?: unknown };
    if (!e || typeof e.ext !== "string" || typeof e.w !== "number" || typeof e.h !== "number") throw new Error(`bad picture entry "${k}"`);
    images[k] = { ext: e.ext, w: e.w, h: e.h };
  }
  for (const [k, v] of Object.entries(rf)) {
    if (typeof v !== "string") throw new Error(`bad file entry "${k}"`);
    files[k] = v;
  }
  return { version: 1, images, files };
}
