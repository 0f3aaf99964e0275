import { autoDetectRenderer, Container, Graphics, RenderTexture, type Renderer, type Texture } from "pixi.js";
import { Dirty, type Node } from "../engine/Node";
import type { Engine, FrameSystem } from "../engine/Engine";
import { SystemOrder } from "../engine/Engine";
import { runtime } from "../engine/runtime";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { findDrawable, type Drawable } from "./contracts";
import { ScissorClip, scissorPipe } from "./ScissorClip";
import { TextureStore } from "./TextureStore";
import { makeView, nodeRect, type ContentView, type ViewHost } from "./views";

const DEG = Math.PI / 180;

/**
 * Renderer bookkeeping of one node (kept in node.renderData). A node without children and clipping is a "leaf":
 * its content display is its root and carries the node's transform folded with the content's placement, so the
 * Pixi tree has one object per drawn leaf. Other nodes get a group container: [content][clip mask, clip][children].
 */
class Entry {
  group: Container | null = null;
  leaf = false;
  view: ContentView | null = null;
  kind: Drawable["kind"] | null = null;
  /** host of the children when they are clipped */
  clip: Container | null = null;
  /** the clip's rectangle: a scissor where the renderer has one, else a stencil mask */
  clipRect: ScissorClip | null = null;
  clipMask: Graphics | null = null;
  polled = false;
  /** the node is hidden and its children were never mirrored: they are, once it is shown */
  childrenPending = false;
  childrenMirrored = false;
  /** the content display's own placement inside the node (position and scale) */
  cx = 0;
  cy = 0;
  csx = 1;
  csy = 1;
  constructor(readonly node: Node) {}

  /** the object that sits in the parent's host: the leaf's display or the group */
  rootObj: Container | null = null;

  get root(): Container {
    if (!this.rootObj) this.rootObj = this.ensureGroup();
    return this.rootObj;
  }

  ensureGroup(): Container {
    if (!this.group) {
      this.group = new Container();
      tag(this.group, this);
    }
    return this.group;
  }
}

function tag(c: Container, e: Entry | null): void {
  (c as unknown as { __entry: Entry | null }).__entry = e;
}

export interface StageOptions {
  canvas: HTMLCanvasElement;
  /** picture lookup by path, for icon glyphs and tiles */
  frameFor?: (path: string) => SpriteFrame | null;
  background?: number;
  resolution?: number;
  /** the debug setting: stand-ins caption their animation */
  debug?: boolean;
}

/** Work beside the node mirror (DOM overlays): told of content changes, run before each draw. */
export interface StageHook {
  beforeRender(stage: PixiStage): void;
  /** a node whose content changed (components, sizes, texts) */
  nodeContent?(n: Node): void;
}

/**
 * A PixiJS stage that mirrors the engine's node tree. Only nodes reported dirty since the last frame are
 * refreshed: the engine calls runtime.dirtySink when a node's drawn state goes from clean to dirty.
 */
export class PixiStage implements FrameSystem, ViewHost {
  readonly textures = new TextureStore();
  /** engine world (y up, design px) -> canvas pixels */
  readonly world = new Container();
  readonly stage = new Container();
  /** the world rectangle the canvas shows (design px, y up) */
  readonly visibleWorld = { x0: 0, y0: 0, x1: 1920, y1: 1080 };
  /** design pixels per CSS pixel and the placing of the design area in the canvas */
  readonly viewport = { cssWidth: 0, cssHeight: 0, designWidth: 1920, designHeight: 1080, scale: 1, offsetX: 0, offsetY: 0 };

  private dirty: Node[] = [];
  private detached = new Set<Entry>();
  private polled = new Set<Entry>();
  private hooks: StageHook[] = [];
  private sceneNode: Node | null = null;
  private sweepCountdown = 60;
  /** the canvas must be drawn at the next frame even if no node changed (new size, first frame) */
  private redraw = true;
  private engine: Engine | null = null;
  private readonly scissor: { reset(): void } | null;
  private readonly frameLookup: (path: string) => SpriteFrame | null;
  readonly debug: boolean;
  /** frames rendered, and the dirty nodes handled by the last one (benchmarks read these) */
  stats = { frames: 0, lastDirty: 0 };

  private constructor(
    readonly renderer: Renderer,
    readonly canvas: HTMLCanvasElement,
    opts: StageOptions,
  ) {
    this.frameLookup = opts.frameFor ?? (() => null);
    this.scissor = scissorPipe(renderer);
    this.debug = opts.debug === true;
    this.stage.eventMode = "none";
    this.stage.interactiveChildren = false;
    this.stage.addChild(this.world);
    // a picture goes to the GPU as it arrives, while the game may still be waiting on the network
    const gl = renderer as { texture?: { initSource?: (src: Texture["source"]) => void } };
    this.textures.onLoaded = (base) => gl.texture?.initSource?.(base.source);
    // a restored context has lost the last frame: draw again even if nothing changed
    canvas.addEventListener("webglcontextrestored", () => {
      this.redraw = true;
    });
  }

  static async create(opts: StageOptions): Promise<PixiStage> {
    const resolution = opts.resolution ?? Math.min(2, window.devicePixelRatio || 1);
    const renderer = await autoDetectRenderer({
      preference: "webgl",
      canvas: opts.canvas,
      width: Math.max(1, opts.canvas.clientWidth || opts.canvas.width),
      height: Math.max(1, opts.canvas.clientHeight || opts.canvas.height),
      background: opts.background ?? 0x1b2330,
      antialias: false,
      resolution,
      // the page's CSS sizes the canvas; the stage follows it on resize
      autoDensity: false,
      eventMode: "none",
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    } as Parameters<typeof autoDetectRenderer>[0]);
    warmPipelines(renderer);
    return new PixiStage(renderer, opts.canvas, opts);
  }

  frameFor(path: string): SpriteFrame | null {
    return this.frameLookup(path);
  }

  /** Starts mirroring: collects dirty nodes and renders as the engine's last frame system. */
  attach(engine: Engine): void {
    this.engine = engine;
    runtime.dirtySink = (n) => this.dirty.push(n);
    engine.addSystem(SystemOrder.RENDER, this);
  }

  detach(): void {
    if (this.engine) this.engine.removeSystem(this);
    if (runtime.dirtySink) runtime.dirtySink = null;
    this.engine = null;
  }

  addHook(h: StageHook): void {
    this.hooks.push(h);
  }

  /**
   * Sizes the canvas (CSS pixels) and places the visible design area in it, scaled uniformly and centred.
   * World y is flipped here: design y up -> canvas y down.
   */
  setViewport(cssWidth: number, cssHeight: number, designWidth: number, designHeight: number): void {
    const v = this.viewport;
    v.cssWidth = Math.max(1, Math.round(cssWidth));
    v.cssHeight = Math.max(1, Math.round(cssHeight));
    v.designWidth = designWidth;
    v.designHeight = designHeight;
    v.scale = Math.min(v.cssWidth / designWidth, v.cssHeight / designHeight);
    v.offsetX = (v.cssWidth - designWidth * v.scale) / 2;
    v.offsetY = (v.cssHeight - designHeight * v.scale) / 2;
    this.renderer.resize(v.cssWidth, v.cssHeight);
    this.redraw = true;
    this.world.position.set(v.offsetX, v.offsetY + designHeight * v.scale);
    this.world.scale.set(v.scale, v.scale);
    const a = this.canvasToWorld(0, v.cssHeight);
    const b = this.canvasToWorld(v.cssWidth, 0);
    Object.assign(this.visibleWorld, { x0: a.x, y0: a.y, x1: b.x, y1: b.y });
  }

  /** A point in CSS pixels of the canvas -> world (design px, y up, origin bottom-left). */
  canvasToWorld(px: number, py: number): { x: number; y: number } {
    const v = this.viewport;
    return { x: (px - v.offsetX) / v.scale, y: v.designHeight - (py - v.offsetY) / v.scale };
  }

  /** A world rectangle (design px, y up) in CSS pixels of the canvas (origin top-left). */
  worldRectToCanvas(r: { x: number; y: number; width: number; height: number }): { x: number; y: number; width: number; height: number } {
    const v = this.viewport;
    return { x: v.offsetX + r.x * v.scale, y: v.offsetY + (v.designHeight - r.y - r.height) * v.scale, width: r.width * v.scale, height: r.height * v.scale };
  }

  /**
   * Frame system entry: mirror the changes, then draw. A frame that changed nothing (no dirty node, no polled
   * view, same scene and viewport) is not drawn again: the canvas keeps showing the last one.
   */
  update(): void {
    const changed = this.sync();
    for (const h of this.hooks) h.beforeRender(this);
    if (!changed && !this.redraw) return;
    this.redraw = false;
    this.scissor?.reset();
    this.renderer.render(this.stage);
    this.stats.frames++;
  }

  /** Brings the Pixi tree up to date with the engine's (no drawing); false when nothing drawn can have changed. */
  sync(): boolean {
    const scene = runtime.scene;
    let changed = this.polled.size > 0;
    if (scene !== this.sceneNode) {
      this.setScene(scene);
      changed = true;
    }
    const list = this.dirty;
    if (list.length) changed = true;
    this.dirty = [];
    this.stats.lastDirty = list.length;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      const flags = n.dirtyFlags;
      n.dirtyFlags = 0;
      const e = n.renderData;
      if (e instanceof Entry && flags) this.apply(e, flags);
    }
    if (this.polled.size) for (const e of this.polled) this.pollEntry(e);
    if (--this.sweepCountdown <= 0) {
      this.sweepCountdown = 60;
      this.sweep();
    }
    return changed;
  }

  private setScene(scene: Node | null): void {
    const old = this.sceneNode;
    if (old) {
      const e = old.renderData;
      if (e instanceof Entry) {
        this.world.removeChild(e.root);
        // a destroyed scene's objects are freed by the next sweep, not in the new scene's first frame
        this.detached.add(e);
      }
    }
    this.sceneNode = scene;
    if (scene) this.world.addChild(this.ensure(scene).root);
  }

  /** The node's entry, built with its whole subtree when new. */
  private ensure(n: Node): Entry {
    const had = n.renderData;
    if (had instanceof Entry) {
      this.detached.delete(had);
      return had;
    }
    const e = new Entry(n);
    n.renderData = e;
    n.dirtyFlags = 0;
    this.apply(e, Dirty.TRANSFORM | Dirty.OPACITY | Dirty.CONTENT | Dirty.CHILDREN | Dirty.ACTIVE);
    return e;
  }

  private apply(e: Entry, flags: number): void {
    const n = e.node;
    if (flags & Dirty.CONTENT) this.applyContent(e);
    const wantLeaf = !!e.view && n.childrenCount === 0 && n.tags.clipChildren !== true;
    if (wantLeaf !== e.leaf || (e.leaf && e.view && e.view.display !== e.rootObj)) this.setMode(e, wantLeaf);
    else {
      const r = e.root;
      if (flags & (Dirty.TRANSFORM | Dirty.CONTENT)) {
        if (e.leaf) this.foldTransform(e, r);
        else if (flags & Dirty.TRANSFORM) this.plainTransform(e, r);
      }
      if (flags & Dirty.OPACITY) r.alpha = n.opacity / 255;
      if (flags & Dirty.ACTIVE) r.visible = n.active;
    }
    if (!e.leaf && flags & (Dirty.CHILDREN | Dirty.CONTENT)) this.applyClip(e, (flags & Dirty.CHILDREN) !== 0);
    if (flags & Dirty.ACTIVE && e.childrenPending && !e.leaf) this.syncChildrenWhenShown(e);
  }

  private plainTransform(e: Entry, r: Container): void {
    const n = e.node;
    r.position.set(n.x, -n.y);
    r.rotation = -n.angle * DEG;
    r.scale.set(n.scaleX, n.scaleY);
  }

  /** The leaf's display: node transform (y flipped) times the content's own placement. */
  private foldTransform(e: Entry, d: Container): void {
    const n = e.node;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const px = sx * e.cx;
    const py = sy * e.cy;
    if (n.angle === 0) {
      d.position.set(n.x + px, -n.y + py);
      d.rotation = 0;
    } else {
      const a = -n.angle * DEG;
      const c = Math.cos(a);
      const s = Math.sin(a);
      d.position.set(n.x + c * px - s * py, -n.y + s * px + c * py);
      d.rotation = a;
    }
    d.scale.set(sx * e.csx, sy * e.csy);
  }

  /** Switches a node between leaf (its display is its root) and group, keeping its place in its parent. */
  private setMode(e: Entry, leaf: boolean): void {
    const before = e.rootObj;
    const parent = before ? before.parent : null;
    const at = parent ? parent.getChildIndex(before!) : -1;
    const display = e.view ? e.view.display : null;
    if (leaf && display) {
      if (e.group && display.parent === e.group) e.group.removeChild(display);
      // the roots of former children leave with the group; a leaf has no clipping
      if (e.clip) this.release(this.dropClip(e));
      if (e.group) this.release(e.group.removeChildren());
      e.leaf = true;
      e.rootObj = display;
      tag(display, e);
    } else {
      e.leaf = false;
      const g = e.ensureGroup();
      e.rootObj = g;
      if (display) {
        tag(display, null);
        // back to the content's own placement inside the group
        display.position.set(e.cx, e.cy);
        display.rotation = 0;
        display.scale.set(e.csx, e.csy);
        display.alpha = 1;
        display.visible = true;
        if (display.parent !== g) g.addChildAt(display, 0);
      }
    }
    const after = e.rootObj!;
    // the new root carries the node's whole state
    if (e.leaf) this.foldTransform(e, after);
    else this.plainTransform(e, after);
    after.alpha = e.node.opacity / 255;
    after.visible = e.node.active;
    if (before && after !== before) {
      if (before !== e.group && !before.destroyed) {
        // a display that stops being the root keeps only its content placement
        before.rotation = 0;
        before.alpha = 1;
        before.visible = true;
      }
      if (parent) {
        parent.addChildAt(after, at);
        if (before.parent === parent) parent.removeChild(before);
      }
      // a former leaf display that stays content goes back under the group (done above); a stale one is dropped
      if (before !== e.group && before !== display && before.parent === parent) before.removeFromParent();
    }
    if (!e.leaf) this.syncChildrenWhenShown(e);
  }

  /** Roots taken out of a host: kept for re-adding while their node lives, freed once it is destroyed. */
  private release(roots: Container[]): void {
    for (const o of roots) {
      if (o.parent) continue;
      const oe = entryOf(o);
      if (oe) {
        if (oe.node.isValid) this.detached.add(oe);
        else this.free(oe);
      }
    }
  }

  private applyContent(e: Entry): void {
    const n = e.node;
    for (const h of this.hooks) h.nodeContent?.(n);
    const d = findDrawable(n);
    const kind = d ? d.kind : null;
    const before = e.view ? e.view.display : null;
    if (kind !== e.kind) {
      if (e.view && e.leaf) {
        // the old display is the node's root: put the group in its place before it goes
        this.setMode(e, false);
      }
      if (e.view) e.view.destroy();
      e.view = d ? makeView(d) : null;
      e.kind = e.view ? kind : null;
    }
    if (e.view && d) {
      const disp = e.view.display;
      if (e.leaf) {
        // the view places its display from the content's own placement
        disp.position.set(e.cx, e.cy);
        disp.rotation = 0;
        disp.scale.set(e.csx, e.csy);
      }
      // where the leaf's display sits: the view may move it (a text's run going into its box)
      const host = e.leaf ? disp.parent : null;
      const at = host ? host.getChildIndex(disp) : -1;
      e.view.update(n, d, this);
      const now = e.view.display;
      e.cx = now.position.x;
      e.cy = now.position.y;
      e.csx = now.scale.x;
      e.csy = now.scale.y;
      if (e.leaf && now !== disp) {
        if (disp.parent === host && host) host.removeChild(disp);
        if (!disp.destroyed) {
          disp.rotation = 0;
          disp.alpha = 1;
          disp.visible = true;
        }
        if (host) host.addChildAt(now, Math.min(at, host.children.length));
        e.rootObj = now;
        tag(now, e);
        this.foldTransform(e, now);
        now.alpha = n.opacity / 255;
        now.visible = n.active;
      }
    }
    const after = e.view ? e.view.display : null;
    if (!e.leaf && after !== before) {
      const g = e.ensureGroup();
      if (before && before.parent === g) g.removeChild(before);
      if (after) g.addChildAt(after, 0);
    }
    const wantPoll = !!e.view && !!e.view.poll;
    if (wantPoll !== e.polled) {
      e.polled = wantPoll;
      if (wantPoll) this.polled.add(e);
      else this.polled.delete(e);
    }
  }

  private pollEntry(e: Entry): void {
    const n = e.node;
    if (!n.isValid || !e.view || !e.view.poll) return;
    const d = findDrawable(n);
    if (!d || d.kind !== e.kind) {
      n.markDirty(Dirty.CONTENT);
      return;
    }
    const disp = e.view.display;
    if (e.leaf) {
      disp.position.set(e.cx, e.cy);
      disp.rotation = 0;
      disp.scale.set(e.csx, e.csy);
    }
    e.view.poll(n, d, this);
    e.cx = disp.position.x;
    e.cy = disp.position.y;
    e.csx = disp.scale.x;
    e.csy = disp.scale.y;
    if (e.leaf) this.foldTransform(e, disp);
    if (e.view.display !== disp) n.markDirty(Dirty.CONTENT);
  }

  /** Clipping: children go into a masked host when the node asks for it (a Mask component sets the tag). */
  private applyClip(e: Entry, childrenChanged: boolean): void {
    const n = e.node;
    const want = n.tags.clipChildren === true;
    let restructure = childrenChanged;
    const g = e.ensureGroup();
    if (want && !e.clip) {
      e.clip = new Container();
      if (this.scissor) {
        e.clipRect = new ScissorClip(e.clip);
        e.clip.addEffect(e.clipRect);
        g.addChild(e.clip);
      } else {
        e.clipMask = new Graphics();
        e.clip.mask = e.clipMask;
        g.addChild(e.clipMask, e.clip);
      }
      restructure = true;
    } else if (!want && e.clip) {
      for (const k of this.dropClip(e)) g.addChild(k);
      restructure = true;
    }
    if (e.clip) {
      const { left, top, w, h } = nodeRect(n);
      if (e.clipRect) e.clipRect.set(left, top, w, h);
      else e.clipMask?.clear().rect(left, top, w, h).fill(0xffffff);
    }
    if (restructure) this.syncChildrenWhenShown(e);
  }

  /**
   * Mirrors a group's children now, or, for a hidden node whose children were never mirrored, once it is shown: the
   * hidden panels and windows of a scene cost nothing until they first open.
   */
  private syncChildrenWhenShown(e: Entry): void {
    e.childrenPending = !e.node.active && !e.childrenMirrored;
    if (!e.childrenPending) this.syncChildren(e);
  }

  /** Removes the clipping containers; returns the child roots they held. */
  private dropClip(e: Entry): Container[] {
    const clip = e.clip!;
    const kids = clip.removeChildren();
    if (e.clipRect) clip.removeEffect(e.clipRect);
    clip.mask = null;
    e.clipMask?.destroy();
    clip.destroy();
    e.clip = null;
    e.clipRect = null;
    e.clipMask = null;
    return kids;
  }

  private syncChildren(e: Entry): void {
    e.childrenMirrored = true;
    const g = e.ensureGroup();
    const host = e.clip ?? g;
    const kids = e.node.children;
    const display = e.view && e.view.display.parent === g ? e.view.display : null;
    // the group holds [content][clip mask, clip host], or [content] and the child nodes' roots in draw order
    const old: Container[] = [];
    if (e.clip) {
      for (const c of [...g.children]) {
        if (c === display || c === e.clip || c === e.clipMask) continue;
        g.removeChild(c);
        old.push(c);
      }
    }
    const first = host === g && display ? 1 : 0;
    const cur = host.children;
    let same = cur.length === first + kids.length;
    if (same) {
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i].renderData;
        if (!(k instanceof Entry) || cur[first + i] !== k.root) {
          same = false;
          break;
        }
      }
    }
    if (same) {
      this.release(old);
      return;
    }
    const stale = cur.slice(first);
    for (const o of stale) host.removeChild(o);
    old.push(...stale);
    for (let i = 0; i < kids.length; i++) {
      const k = this.ensure(kids[i]).root;
      host.addChild(k);
    }
    this.release(old);
  }

  /** Frees entries of nodes destroyed while detached. */
  private sweep(): void {
    for (const e of this.detached) {
      if (e.root.parent) this.detached.delete(e);
      else if (!e.node.isValid) this.free(e);
    }
  }

  /** Frees a destroyed node's Pixi objects and those of its subtree. */
  private free(e: Entry): void {
    this.detached.delete(e);
    const root = e.root;
    root.parent?.removeChild(root);
    const walk = (x: Entry) => {
      this.polled.delete(x);
      // roots of live nodes that were taken away but not yet synced out of this group are kept
      for (const host of [x.clip, x.group]) {
        if (!host) continue;
        for (const c of [...host.children]) {
          const ce = entryOf(c);
          if (!ce || ce === x) continue;
          if (ce.node.isValid) {
            host.removeChild(c);
            this.detached.add(ce);
          } else walk(ce);
        }
      }
      if (x.view) {
        x.view.display.removeFromParent();
        x.view.destroy();
        x.view = null;
      }
      if (x.node.renderData === x) x.node.renderData = null;
      if (x.group && !x.group.destroyed) x.group.destroy({ children: true });
    };
    walk(e);
  }

  /** Entry lookup for tests: the Pixi container that mirrors a node. */
  containerOf(n: Node): Container | null {
    const e = n.renderData;
    return e instanceof Entry ? e.root : null;
  }

  /** The content display of a node, for tests. */
  contentOf(n: Node): Container | null {
    const e = n.renderData;
    return e instanceof Entry && e.view ? e.view.display : null;
  }

  destroy(): void {
    this.detach();
    this.renderer.destroy();
  }
}

/** The entry whose root is this container (roots carry a back reference). */
function entryOf(root: Container): Entry | null {
  const e = (root as unknown as { __entry?: Entry }).__entry;
  return e ?? null;
}

/**
 * Draws, off screen, what the loading screen does not but the city's first frame does: a shape too large to batch
 * goes through its own program, which is otherwise compiled while the city opens.
 */
function warmPipelines(renderer: Renderer): void {
  const target = RenderTexture.create({ width: 1, height: 1 });
  const shape = new Graphics();
  shape.context.batchMode = "no-batch";
  shape.rect(0, 0, 1, 1).fill(0xffffff);
  try {
    renderer.render({ container: shape, target, clear: true });
  } finally {
    shape.destroy();
    target.destroy(true);
  }
}
