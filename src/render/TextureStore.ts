import { ImageSource, Rectangle, Texture } from "pixi.js";
import type { Node } from "../engine/Node";
import { Dirty } from "../engine/Node";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { greyCopy } from "./grey";
import { placeholderTexture } from "./placeholders";

interface ImageEntry {
  state: "loading" | "ready" | "failed";
  base: Texture | null;
  waiters: Set<Node>;
  /** callers of warm() waiting for the file */
  settled: (() => void)[];
}

/**
 * Loads picture files once per URL and hands out textures per sprite frame. A frame without a file, or whose
 * file fails to load, gets its placeholder. Nodes that asked while a file was loading are marked dirty when it lands.
 */
export class TextureStore {
  private images = new Map<string, ImageEntry>();
  private frames = new WeakMap<SpriteFrame, Texture>();
  /** grey copies per texture and tint; null where the pixels cannot be read */
  private greys = new WeakMap<Texture, Map<number, Texture | null>>();
  /** loads in flight, for tests and benchmarks that wait for pictures */
  pending = 0;
  /** called with each picture file as it loads (the stage hands it to the GPU then, not in the frame that first draws it) */
  onLoaded: ((base: Texture) => void) | null = null;
  /** picture requests waiting for the running task to end */
  private queued: (() => void)[] = [];
  private wake: MessageChannel | null = null;

  /** The texture of a frame, or null while its file is loading (the node is marked dirty when it lands). */
  texture(frame: SpriteFrame, asker: Node | null, shownWidth?: number, shownHeight?: number): Texture | null {
    if (frame.url === null) return this.placeholder(frame, shownWidth, shownHeight);
    const known = this.frames.get(frame);
    if (known) return known;
    const img = this.image(frame.url);
    if (img.state === "loading") {
      if (asker) img.waiters.add(asker);
      return null;
    }
    if (img.state === "failed" || !img.base) return this.placeholder(frame, shownWidth, shownHeight);
    const tex = this.frameTexture(frame, img.base);
    this.frames.set(frame, tex);
    return tex;
  }

  /**
   * The grey copy of a texture with a tint multiplied in, made once; null when its pixels cannot be read or
   * the texture already has too many tints (the caller then draws it grey another way).
   */
  grey(tex: Texture, tint = 0xffffff): Texture | null {
    let byTint = this.greys.get(tex);
    if (byTint?.has(tint)) return byTint.get(tint)!;
    if (!byTint) this.greys.set(tex, (byTint = new Map()));
    if (byTint.size >= MAX_GREY_TINTS) return null;
    const made = greyCopy(tex, tint);
    byTint.set(tint, made);
    return made;
  }

  /** Starts loading a picture file (once per URL) and calls `done` when it has loaded or failed. */
  warm(url: string, done: () => void): void {
    const img = this.image(url);
    if (img.state === "loading") img.settled.push(done);
    else done();
  }

  /** The placeholder of a frame, drawn at the size it is shown at (else the picture's size). */
  placeholder(frame: SpriteFrame, shownWidth?: number, shownHeight?: number): Texture {
    const w = Math.abs(shownWidth || frame.originalSize.width);
    const h = Math.abs(shownHeight || frame.originalSize.height);
    return placeholderTexture(frame.path, w, h);
  }

  /** A texture for a whole image by URL (tilesets), or null while it loads. */
  imageTexture(url: string, asker: Node | null): Texture | null | "failed" {
    const img = this.image(url);
    if (img.state === "loading") {
      if (asker) img.waiters.add(asker);
      return null;
    }
    return img.base ?? "failed";
  }

  private frameTexture(frame: SpriteFrame, base: Texture): Texture {
    const r = frame.region;
    if (!r) return base;
    const src = base.source;
    const x = clamp(r.x, 0, src.width);
    const y = clamp(r.y, 0, src.height);
    const w = clamp(r.width, 1, src.width - x);
    const h = clamp(r.height, 1, src.height - y);
    return new Texture({ source: src, frame: new Rectangle(x, y, w, h) });
  }

  private image(url: string): ImageEntry {
    let e = this.images.get(url);
    if (e) return e;
    e = { state: "loading", base: null, waiters: new Set(), settled: [] };
    this.images.set(url, e);
    const entry = e;
    this.pending++;
    const el = new Image();
    el.crossOrigin = "anonymous";
    el.decoding = "async";
    const settle = (ok: boolean) => {
      this.pending--;
      if (ok) {
        entry.base = new Texture({ source: new ImageSource({ resource: el }) });
        entry.state = "ready";
        this.onLoaded?.(entry.base);
      } else {
        entry.state = "failed";
      }
      for (const n of entry.waiters) if (n.isValid) n.markDirty(Dirty.CONTENT);
      entry.waiters.clear();
      for (const done of entry.settled.splice(0)) done();
    };
    el.onload = () => settle(el.naturalWidth > 0);
    el.onerror = () => settle(false);
    this.request(() => {
      el.src = url;
    });
    return e;
  }

  /**
   * Starts a picture's request after the running task: the browser sets a request up at the end of the task that
   * asked for it, so a frame that asks for a dozen pictures would otherwise be shown only after all those set-ups.
   */
  private request(start: () => void): void {
    this.queued.push(start);
    if (this.queued.length > 1) return;
    if (!this.wake) {
      this.wake = new MessageChannel();
      this.wake.port1.onmessage = () => {
        for (const go of this.queued.splice(0)) go();
      };
    }
    this.wake.port2.postMessage(null);
  }
}

/** tinted grey copies kept per texture: a tint that keeps changing is drawn through a filter instead */
const MAX_GREY_TINTS = 8;

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
