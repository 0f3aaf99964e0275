import type { Insets } from "./SpriteFrame";
import { SpriteFrame } from "./SpriteFrame";

/** What a load path is read as. */
export type AssetKind = "image" | "atlas" | "json" | "skeleton" | "audio" | "tilemap" | "text" | "bytes";

export interface AssetRef {
  path: string;
  kind: AssetKind;
}

/** One frame of an atlas as the manifest (or the atlas file) describes it. */
export interface AtlasFrameEntry {
  /** region in the atlas image, y down, image pixels */
  x: number;
  y: number;
  width: number;
  height: number;
  /** untrimmed size; the region's size when absent */
  originalWidth?: number;
  originalHeight?: number;
  /** offset of the region's centre from the untrimmed centre, y up */
  offsetX?: number;
  offsetY?: number;
  insets?: Insets;
}

/**
 * One asset of the manifest, keyed by its load path ("Data/icon/12", "Spines/a/a", "Sounds/Click_button").
 * Pictures carry their sizes so headless code knows them. An entry without `file` has no content yet:
 * pictures, atlases, skeletons and sounds without a file load as placeholders.
 */
export interface ManifestEntry {
  kind: AssetKind;
  /** file to fetch, relative to the asset root ("UiImage/btn.png") */
  file?: string;
  /** untrimmed picture size */
  width?: number;
  height?: number;
  /** drawn region of a trimmed picture: its size and the offset of its centre from the untrimmed centre, y up */
  trimmed?: { width: number; height: number; offsetX?: number; offsetY?: number };
  /** region inside the file, y down, image pixels (a picture packed into a larger file) */
  region?: { x: number; y: number; width: number; height: number };
  insets?: Insets;
  /** atlas frames by name */
  frames?: Record<string, AtlasFrameEntry>;
  /** skeleton animation names */
  animations?: string[];
}

export type AssetManifest = Record<string, ManifestEntry>;

export interface FetchRequest {
  path: string;
  kind: AssetKind;
  /** the manifest entry, or null when the path is not in the manifest */
  entry: ManifestEntry | null;
}

/**
 * Where asset content comes from (the browser fetches files; tests hold content in memory).
 * `done` is called exactly once; it may be called inside fetch (the service still delivers later).
 * What `data` holds per kind:
 * - image: { url, width?, height? } (or the URL as a string); sizes from the manifest win
 * - atlas: { url, frames? } (frames from the manifest win)
 * - json, tilemap: the parsed value, or its JSON text
 * - text: a string; bytes: a Uint8Array or ArrayBuffer
 * - skeleton: the skeleton's own data (its "animations" object names the animations)
 * - audio: whatever the audio backend plays (a decoded buffer, a URL)
 */
export interface AssetSource {
  fetch(req: FetchRequest, done: (err: Error | null, data?: unknown) => void): void;
}

export class SpriteAtlas {
  constructor(
    readonly path: string,
    /** image URL, or null for a placeholder */
    readonly url: string | null,
    private readonly byName: Map<string, SpriteFrame>,
  ) {}
  frame(name: string): SpriteFrame | null {
    return this.byName.get(name) ?? null;
  }
  get frameNames(): string[] {
    return [...this.byName.keys()];
  }
  frames(): SpriteFrame[] {
    return [...this.byName.values()];
  }
  get placeholder(): boolean {
    return this.url === null;
  }
}

export class JsonAsset {
  constructor(
    readonly path: string,
    readonly json: unknown,
  ) {}
}

export class TextAsset {
  constructor(
    readonly path: string,
    readonly text: string,
  ) {}
}

export class BytesAsset {
  constructor(
    readonly path: string,
    readonly bytes: Uint8Array,
  ) {}
}

export class SkeletonData {
  constructor(
    readonly path: string,
    readonly animationNames: readonly string[],
    /** the skeleton runtime's data; null for a placeholder */
    readonly raw: unknown,
  ) {}
  get placeholder(): boolean {
    return this.raw === null;
  }
}

export class AudioClip {
  constructor(
    readonly path: string,
    /** what the audio backend plays; null for a missing sound (silent) */
    readonly data: unknown,
  ) {}
  get silent(): boolean {
    return this.data === null || this.data === undefined;
  }
}
