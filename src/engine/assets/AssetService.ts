import { Engine } from "../Engine";
import { TiledMapAsset } from "../tiled/TiledMapAsset";
import { SpriteFrame } from "./SpriteFrame";
import {
  AudioClip,
  BytesAsset,
  JsonAsset,
  SkeletonData,
  SpriteAtlas,
  TextAsset,
  type AssetKind,
  type AssetManifest,
  type AssetRef,
  type AssetSource,
  type ManifestEntry,
} from "./types";

export interface AssetOfKind {
  image: SpriteFrame;
  atlas: SpriteAtlas;
  json: JsonAsset;
  skeleton: SkeletonData;
  audio: AudioClip;
  tilemap: TiledMapAsset;
  text: TextAsset;
  bytes: BytesAsset;
}
export type AssetOf<K extends AssetKind> = AssetOfKind[K];
export type LoadDone<K extends AssetKind> = (err: Error | null, asset: AssetOf<K> | null) => void;

/** Side of a placeholder picture that the manifest gives no size for. */
export const PLACEHOLDER_SIZE = 64;

const MEDIA: ReadonlySet<AssetKind> = new Set<AssetKind>(["image", "atlas", "skeleton", "audio"]);

/**
 * Loads assets by path (asset service "assets").
 * - Completions always come after the call returns, between frames (posted to the engine), in the order the
 *   content arrives; even a cached asset completes that way. Loads are never cancelled: a caller whose target
 *   may be gone checks it (`node.isValid`) in its completion.
 * - Concurrent loads of one path and kind share one fetch; a loaded asset is cached; a failed load is not, so a
 *   later load tries again.
 * - Pictures, atlases, skeletons and sounds whose manifest entry has no file (or that the manifest lacks) load
 *   as placeholders (a SpriteFrame with url null of the manifest size, or 64 x 64; a skeleton with no data;
 *   a silent clip), logged once per path, not as errors. Data kinds (json, text, bytes, tilemap) always ask
 *   the source.
 */
export class AssetService {
  private cache = new Map<string, unknown>();
  private inflight = new Map<string, ((err: Error | null, asset: unknown) => void)[]>();
  private logged = new Set<string>();
  private manifest: AssetManifest = {};
  /** where log lines go */
  log: (msg: string) => void = (m) => console.warn(m);

  constructor(
    private source: AssetSource | null = null,
    manifest: AssetManifest = {},
    private readonly engine: Engine = Engine.current,
  ) {
    this.addManifest(manifest);
  }

  setSource(source: AssetSource | null): void {
    this.source = source;
  }

  /** Adds (or replaces) manifest entries. */
  addManifest(m: AssetManifest): void {
    Object.assign(this.manifest, m);
  }

  entry(path: string): ManifestEntry | null {
    return this.manifest[path] ?? null;
  }

  /** The asset if it has loaded, else null. */
  cached<K extends AssetKind>(path: string, kind: K): AssetOf<K> | null {
    return (this.cache.get(key(path, kind)) as AssetOf<K> | undefined) ?? null;
  }

  load<K extends AssetKind>(path: string, kind: K, done: LoadDone<K>): void {
    const k = key(path, kind);
    const hit = this.cache.get(k);
    if (hit !== undefined) {
      this.engine.post(() => done(null, hit as AssetOf<K>));
      return;
    }
    const waiting = this.inflight.get(k);
    const cb = done as (err: Error | null, asset: unknown) => void;
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this.inflight.set(k, [cb]);
    const entry = this.entry(path);
    if (entry && entry.kind !== kind) {
      this.settle(k, new Error(`asset "${path}" is a ${entry.kind}, not a ${kind}`), null);
      return;
    }
    if (MEDIA.has(kind) && !entry?.file) {
      if (!this.logged.has(k)) {
        this.logged.add(k);
        this.log(`asset "${path}" (${kind}) has no file: using a placeholder`);
      }
      this.settle(k, null, placeholder(path, kind, entry));
      return;
    }
    if (!this.source) {
      this.settle(k, new Error(`asset "${path}" (${kind}): no asset source`), null);
      return;
    }
    let answered = false;
    this.source.fetch({ path, kind, entry }, (err, data) => {
      if (answered) return;
      answered = true;
      if (err) {
        this.settle(k, err, null);
        return;
      }
      let asset: unknown;
      try {
        asset = convert(path, kind, entry, data);
      } catch (e) {
        this.settle(k, e instanceof Error ? e : new Error(String(e)), null);
        return;
      }
      this.settle(k, null, asset);
    });
  }

  /**
   * Loads a list; `progress(completed, total)` after each completion, then `done` with the first error (or null)
   * once all have completed. Loaded assets that name dependencies (a tiled map's tileset pictures) add them, so
   * the total may grow.
   */
  preload(list: readonly AssetRef[], progress: (completed: number, total: number) => void, done: (err: Error | null) => void): void {
    let total = 0;
    let completed = 0;
    let first: Error | null = null;
    const seen = new Set<string>();
    const add = (ref: AssetRef) => {
      const k = key(ref.path, ref.kind);
      if (seen.has(k)) return;
      seen.add(k);
      total++;
      this.load(ref.path, ref.kind, (err, asset) => {
        if (err && !first) first = err;
        const deps = (asset as { dependencies?: AssetRef[] } | null)?.dependencies;
        if (Array.isArray(deps)) for (const d of deps) add(d);
        completed++;
        progress(completed, total);
        if (completed === total) done(first);
      });
    };
    if (!list.length) {
      this.engine.post(() => done(null));
      return;
    }
    for (const ref of list) add(ref);
  }

  private settle(k: string, err: Error | null, asset: unknown): void {
    const waiters = this.inflight.get(k) ?? [];
    this.inflight.delete(k);
    if (!err) this.cache.set(k, asset);
    for (const w of waiters) this.engine.post(() => w(err, err ? null : asset));
  }
}

function key(path: string, kind: AssetKind): string {
  return kind + "\u0000" + path;
}

function placeholder(path: string, kind: AssetKind, entry: ManifestEntry | null): unknown {
  switch (kind) {
    case "image":
      return pictureFrame(path, null, entry, null);
    case "atlas": {
      const frames = new Map<string, SpriteFrame>();
      for (const [name, f] of Object.entries(entry?.frames ?? {})) frames.set(name, atlasFrame(path, null, name, f));
      return new SpriteAtlas(path, null, frames);
    }
    case "skeleton":
      return new SkeletonData(path, entry?.animations ?? [], null);
    default:
      return new AudioClip(path, null);
  }
}

function pictureFrame(path: string, url: string | null, entry: ManifestEntry | null, data: { width?: number; height?: number } | null): SpriteFrame {
  const w = entry?.width ?? data?.width ?? PLACEHOLDER_SIZE;
  const h = entry?.height ?? data?.height ?? PLACEHOLDER_SIZE;
  const original = { width: w, height: h };
  const tr = entry?.trimmed;
  return new SpriteFrame(
    path,
    url,
    original,
    tr ? { width: tr.width, height: tr.height } : original,
    { x: tr?.offsetX ?? 0, y: tr?.offsetY ?? 0 },
    entry?.region ?? null,
    entry?.insets ?? { left: 0, right: 0, top: 0, bottom: 0 },
  );
}

function atlasFrame(path: string, url: string | null, name: string, f: NonNullable<ManifestEntry["frames"]>[string]): SpriteFrame {
  const trimmed = { width: f.width, height: f.height };
  const original = { width: f.originalWidth ?? f.width, height: f.originalHeight ?? f.height };
  return new SpriteFrame(
    path,
    url,
    original,
    trimmed,
    { x: f.offsetX ?? 0, y: f.offsetY ?? 0 },
    { x: f.x, y: f.y, width: f.width, height: f.height },
    f.insets ?? { left: 0, right: 0, top: 0, bottom: 0 },
    name,
  );
}

function parseJson(path: string, data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch (e) {
    throw new Error(`asset "${path}" is not valid JSON: ${(e as Error).message}`, { cause: e });
  }
}

function convert(path: string, kind: AssetKind, entry: ManifestEntry | null, data: unknown): unknown {
  switch (kind) {
    case "image": {
      const d = typeof data === "string" ? { url: data } : ((data ?? {}) as { url?: string; width?: number; height?: number });
      return pictureFrame(path, d.url ?? entry?.file ?? path, entry, d);
    }
    case "atlas": {
      const d = (data ?? {}) as { url?: string; frames?: ManifestEntry["frames"] };
      const url = d.url ?? entry?.file ?? path;
      const frames = new Map<string, SpriteFrame>();
      for (const [name, f] of Object.entries(entry?.frames ?? d.frames ?? {})) frames.set(name, atlasFrame(path, url, name, f));
      return new SpriteAtlas(path, url, frames);
    }
    case "skeleton": {
      const raw = parseJson(path, data) ?? {};
      const anims = (raw as { animations?: unknown }).animations;
      const names = entry?.animations ?? (anims && typeof anims === "object" ? Object.keys(anims) : []);
      return new SkeletonData(path, names, raw);
    }
    case "audio":
      return new AudioClip(path, data ?? null);
    case "json":
      return new JsonAsset(path, parseJson(path, data));
    case "tilemap":
      return new TiledMapAsset(path, parseJson(path, data), entry?.file ?? path + ".json");
    case "text":
      if (typeof data !== "string") throw new Error(`asset "${path}" is not text`);
      return new TextAsset(path, data);
    case "bytes":
      if (data instanceof Uint8Array) return new BytesAsset(path, data);
      if (data instanceof ArrayBuffer) return new BytesAsset(path, new Uint8Array(data));
      throw new Error(`asset "${path}" is not bytes`);
  }
}

/** The engine's asset service (made on first use, with no source until one is set). */
export function assetService(): AssetService {
  return Engine.current.service("assets", () => new AssetService(null, {}));
}
