import { SpriteFrame } from "../engine/assets/SpriteFrame";

/**
 * One entry of the asset manifest (tools/gen-manifest.ts writes it), keyed by load path: the asset's kind,
 * its file relative to the asset folder and, for pictures, the untrimmed pixel size. The engine's asset service
 * reads the same entries.
 */
export interface ManifestItem {
  kind: string;
  file?: string;
  width?: number;
  height?: number;
  trimmed?: { width: number; height: number; offsetX?: number; offsetY?: number };
  region?: { x: number; y: number; width: number; height: number };
  insets?: { left: number; right: number; top: number; bottom: number };
  [more: string]: unknown;
}

/** Side of a picture the manifest gives no size for. */
export const UNKNOWN_PICTURE_SIZE = 64;

/** Reads the manifest and builds file URLs: asset base + file. */
export class AssetManifest {
  private frames = new Map<string, SpriteFrame>();
  /** URL prefix of the asset folder, ending in "/" (or empty) */
  readonly base: string;

  constructor(
    readonly entries: Record<string, ManifestItem>,
    base: string,
  ) {
    this.base = normaliseBase(base);
  }

  static empty(base = ""): AssetManifest {
    return new AssetManifest({}, normaliseBase(base));
  }

  /** Loads `base + "manifest.json"`; a missing or broken manifest gives an empty one (every picture a placeholder). */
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

  entry(path: string): ManifestItem | null {
    const p = cleanPath(path);
    return Object.prototype.hasOwnProperty.call(this.entries, p) ? this.entries[p] : null;
  }

  /** URL of a file relative to the asset folder, each segment percent-encoded. */
  fileUrl(file: string): string {
    return this.base + encodePath(cleanPath(file));
  }

  /** The URL of a load path: its manifest file, else the path with the kind's usual extension. */
  url(path: string, defaultExt = ""): string {
    const e = this.entry(path);
    return this.fileUrl(e?.file ?? cleanPath(path) + defaultExt);
  }

  /** The sprite frame of a picture path: its file and size, or a placeholder frame when it has no file. */
  frame(path: string): SpriteFrame {
    const p = cleanPath(path);
    let f = this.frames.get(p);
    if (f) return f;
    const e = this.entry(p);
    const size = { width: e?.width ?? UNKNOWN_PICTURE_SIZE, height: e?.height ?? UNKNOWN_PICTURE_SIZE };
    const t = e?.trimmed;
    f = new SpriteFrame(
      p,
      e?.file ? this.fileUrl(e.file) : null,
      size,
      t ? { width: t.width, height: t.height } : size,
      t ? { x: t.offsetX ?? 0, y: t.offsetY ?? 0 } : { x: 0, y: 0 },
      e?.region ?? null,
      e?.insets ?? { left: 0, right: 0, top: 0, bottom: 0 },
    );
    this.frames.set(p, f);
    return f;
  }
}

function normaliseBase(base: string): string {
  if (!base) return "";
  return base.endsWith("/") ? base : base + "/";
}

/** Load paths and files are relative: forward slashes, no leading slash. */
function cleanPath(path: string): string {
  return path.replace(/\\/g, "/").replace(/^\/+/, "");
}

/**
 * Each segment percent-encoded, so no character of a path changes what the URL asks ("?", "#", "%" stay part of
 * the name). Dot segments are kept: manifest files may name a sibling folder ("../map/tiles/a.png"); the
 * server keeps every request inside its folders.
 */
function encodePath(path: string): string {
  return path
    .split("/")
    .map((s) => (s === "." || s === ".." ? s : encodeURIComponent(s)))
    .join("/");
}

/** Validates manifest JSON; throws with the first problem found. */
export function parseManifest(raw: unknown): Record<string, ManifestItem> {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new Error("not an object");
  const out: Record<string, ManifestItem> = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const e = v as ManifestItem;
    if (!e || typeof e !== "object" || typeof e.kind !== "string") throw new Error(`entry "${k}" has no kind`);
    if (e.file !== undefined && typeof e.file !== "string") throw new Error(`entry "${k}": file must be a text`);
    if (e.kind === "image" && e.file && (typeof e.width !== "number" || typeof e.height !== "number"))
      throw new Error(`picture "${k}" has no size`);
    out[k] = e;
  }
  return out;
}
