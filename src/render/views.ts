import { ColorMatrixFilter, Container, Graphics, GraphicsContext, NineSliceSprite, Rectangle, Sprite, Text, TextStyle, Texture, type Filter } from "pixi.js";
import type { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import {
  colorNumber,
  fillKind,
  skeletonAnimation,
  spriteKind,
  type Drawable,
  type HoleOverlayLike,
  type SkeletonLike,
  type SpriteLike,
  type TextLike,
  type TextRun,
} from "./contracts";
import { animationColor, buildingNumber, buildingTop, constructionWidth, isObstacle } from "./buildingStyle";
import { FONT_FAMILIES } from "./fonts";
import { greyColor } from "./grey";
import { buildingTexture } from "./placeholders";
import type { TextureStore } from "./TextureStore";
import { TileLayerView } from "./TileLayerView";

/** What a content view may ask of the stage. */
export interface ViewHost {
  readonly textures: TextureStore;
  /** the picture of an icon glyph or any path, or null when unknown */
  frameFor(path: string): SpriteFrame | null;
  /** the world rectangle the canvas shows (design px, y up) */
  readonly visibleWorld: { x0: number; y0: number; x1: number; y1: number };
  /** the debug setting: stand-ins caption their animation */
  readonly debug: boolean;
}

/**
 * The drawing of one node's own content, in the node's space (y down, origin at the anchor). A view places its
 * display with position and scale only (no rotation or pivot) and hides it with `renderable`, never `visible`:
 * the stage folds the node's own transform, opacity and activity into the display of a node without children.
 */
export interface ContentView {
  readonly display: Container;
  update(n: Node, d: Drawable, host: ViewHost): void;
  /** called every frame for views whose source changes without marking the node (skeletons, overlays) */
  poll?(n: Node, d: Drawable, host: ViewHost): void;
  destroy(): void;
}

let grayFilter: ColorMatrixFilter | null = null;
function grayFilters(on: boolean | undefined): Filter[] | null {
  if (!on) return null;
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return [grayFilter];
}

/** The node's content rectangle in y-down local space. */
export function nodeRect(n: Node): { left: number; top: number; w: number; h: number } {
  const w = n.width;
  const h = n.height;
  return { left: -n.anchorX * w, top: -(1 - n.anchorY) * h, w, h };
}

const TAU = Math.PI * 2;

export class SpriteView implements ContentView {
  display: Container;
  private simple: Sprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private fillMask: Graphics | null = null;
  private subTex: Texture | null = null;
  private holder: Container | null = null;

  constructor() {
    this.simple = new Sprite();
    this.display = this.simple;
  }

  update(n: Node, d: Drawable, host: ViewHost): void {
    const s = d.c as SpriteLike;
    const frame = s.spriteFrame;
    const kind = spriteKind(s);
    const { left, top } = nodeRect(n);
    let { w, h } = nodeRect(n);
    if (frame && w === 0 && h === 0) {
      w = frame.originalSize.width;
      h = frame.originalSize.height;
    }
    const plain = frame ? host.textures.texture(frame, n, w, h) : null;
    const tint = colorNumber(s.color, 0xffffff);
    // grey through a grey copy of the picture (batched like any sprite); a filter only where no copy can be made
    const grey = s.grayscale && plain ? host.textures.grey(plain, tint) : null;
    const tex = grey ?? plain;
    const target = kind === "sliced" && frame && !frame.placeholder ? this.ensureSliced() : this.ensureSimple(kind === "filled" && fillKind(s) === "radial");
    target.renderable = !!tex && w !== 0 && h !== 0;
    target.tint = grey ? 0xffffff : tint;
    this.display.filters = grayFilters(s.grayscale && !!plain && !grey);
    if (!tex || !frame) return;

    if (target instanceof NineSliceSprite) {
      target.texture = tex;
      const i = frame.insets;
      target.leftWidth = i.left;
      target.rightWidth = i.right;
      target.topHeight = i.top;
      target.bottomHeight = i.bottom;
      target.position.set(left, top);
      target.width = w;
      target.height = h;
      return;
    }
    const sprite = target as Sprite;
    if (kind === "filled") {
      this.drawFilled(sprite, s, tex, left, top, w, h);
      return;
    }
    this.releaseSub();
    sprite.texture = tex;
    // the picture's untrimmed rectangle covers the node; the trimmed region sits inside it at its offset
    const ow = frame.originalSize.width || w;
    const oh = frame.originalSize.height || h;
    const fx = w / ow;
    const fy = h / oh;
    const trimmed = frame.url !== null && (frame.trimmedSize.width !== ow || frame.trimmedSize.height !== oh || frame.offset.x || frame.offset.y);
    const tw = trimmed ? frame.trimmedSize.width * fx : w;
    const th = trimmed ? frame.trimmedSize.height * fy : h;
    const cx = left + w / 2 + (trimmed ? frame.offset.x * fx : 0);
    const cy = top + h / 2 - (trimmed ? frame.offset.y * fy : 0);
    sprite.anchor.set(0.5, 0.5);
    sprite.position.set(cx, cy);
    sprite.setSize(tw, th);
  }

  private drawFilled(sprite: Sprite, s: SpriteLike, tex: Texture, left: number, top: number, w: number, h: number): void {
    const fk = fillKind(s);
    const start = clamp01(s.fillStart ?? 0);
    const range = Math.max(-1, Math.min(1, s.fillRange ?? 1));
    sprite.anchor.set(0, 0);
    if (fk === "radial") {
      this.releaseSub();
      sprite.texture = tex;
      sprite.position.set(left, top);
      sprite.setSize(w, h);
      const g = this.fillMask!;
      g.clear();
      if (Math.abs(range) >= 1) {
        g.rect(left, top, w, h).fill(0xffffff);
      } else if (range !== 0) {
        // a pie from fillStart of a turn, counter-clockwise from +x (y up), over fillRange of a turn
        const cx = left + w / 2;
        const cy = top + h / 2;
        const r = Math.hypot(w, h) / 2 + 1;
        const a0 = -start * TAU;
        const a1 = -(start + range) * TAU;
        g.moveTo(cx, cy).arc(cx, cy, r, a0, a1, range > 0).closePath().fill(0xffffff);
      }
      sprite.renderable = range !== 0;
      return;
    }
    let a = range >= 0 ? start : start + range;
    let b = range >= 0 ? start + range : start;
    a = clamp01(a);
    b = clamp01(b);
    const fr = tex.frame;
    let sub: Rectangle;
    if (fk === "horizontal") {
      sub = new Rectangle(fr.x + fr.width * a, fr.y, Math.max(0.001, fr.width * (b - a)), fr.height);
    } else {
      // fractions count from the bottom (y up)
      sub = new Rectangle(fr.x, fr.y + fr.height * (1 - b), fr.width, Math.max(0.001, fr.height * (b - a)));
    }
    this.releaseSub();
    this.subTex = new Texture({ source: tex.source, frame: sub });
    sprite.texture = this.subTex;
    if (fk === "horizontal") {
      sprite.position.set(left + w * a, top);
      sprite.setSize(w * (b - a), h);
    } else {
      sprite.position.set(left, top + h * (1 - b));
      sprite.setSize(w, h * (b - a));
    }
    sprite.renderable = b > a;
  }

  private releaseSub(): void {
    if (this.subTex) {
      const t = this.subTex;
      this.subTex = null;
      if (this.simple && this.simple.texture === t) this.simple.texture = Texture.EMPTY;
      t.destroy(false);
    }
  }

  // Switching kinds keeps the other objects (the stage swaps displays in place; destroy() frees them all).
  private ensureSimple(radial: boolean): Sprite {
    if (!this.simple) this.simple = new Sprite();
    if (radial) {
      if (!this.holder) {
        this.holder = new Container();
        this.fillMask = new Graphics();
        this.holder.addChild(this.fillMask);
      }
      if (this.simple.parent !== this.holder) this.holder.addChildAt(this.simple, 0);
      this.simple.mask = this.fillMask;
      this.display = this.holder;
    } else {
      if (this.holder && this.simple.parent === this.holder) this.holder.removeChild(this.simple);
      this.simple.mask = null;
      this.display = this.simple;
    }
    return this.simple;
  }

  private ensureSliced(): NineSliceSprite {
    if (!this.sliced) this.sliced = new NineSliceSprite({ texture: Texture.EMPTY });
    this.releaseSub();
    this.display = this.sliced;
    return this.sliced;
  }

  destroy(): void {
    this.releaseSub();
    for (const o of [this.simple, this.sliced, this.fillMask, this.holder]) if (o && !o.destroyed) o.destroy();
  }
}

interface RunSlot {
  text: Text | null;
  icon: Sprite | null;
  styleKey: string;
  /**
   * texts this run showed lately (by look and string), kept with their drawn textures: a pooled row that shows
   * its strings again (tabs of a list) takes them back instead of drawing and uploading the text anew
   */
  kept: Map<string, Text> | null;
}

/** texts kept per run */
const KEPT_TEXTS = 4;

/**
 * Labels and rich text, drawn from the engine's laid-out runs. A text of one plain run is drawn by that run's
 * PixiJS text alone (most labels); others by a container of runs, icon pictures and underlines.
 */
export class TextView implements ContentView {
  display: Container;
  private readonly box = new Container();
  private slots: RunSlot[] = [];
  private lines: Graphics | null = null;
  /** objects that were the display when dropped: freed once the stage has taken them out */
  private retired: Container[] = [];

  constructor() {
    this.display = this.box;
  }

  /** Frees an object now, or after the stage swapped it out when it is the display. */
  private retire(o: Container): void {
    if (o === this.display) this.retired.push(o);
    else o.destroy();
  }

  update(n: Node, d: Drawable, host: ViewHost): void {
    if (this.retired.length) {
      for (const o of this.retired) if (!o.destroyed && o !== this.display) o.destroy();
      this.retired = this.retired.filter((o) => !o.destroyed);
    }
    const t = d.c as TextLike;
    const runs = t.runs;
    while (this.slots.length > runs.length) this.freeSlot(this.slots.pop()!);
    // grey text is drawn in grey colours and grey icon copies: no filter pass per label
    const grey = t.grayscale === true;
    let underline = false;
    let filtered = false;
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i];
      let slot = this.slots[i];
      if (!slot) this.slots.push((slot = { text: null, icon: null, styleKey: "", kept: null }));
      if (run.iconPath) filtered = this.drawIcon(slot, run, n, host, grey) || filtered;
      else this.drawText(slot, run, grey);
      if (run.underline && !run.iconPath) underline = true;
    }
    const single = runs.length === 1 && !runs[0].iconPath && !underline ? this.slots[0].text : null;
    if (single) {
      if (single.parent === this.box) this.box.removeChild(single);
      this.drawLines(null, false);
      this.box.filters = null;
      single.filters = null;
      this.display = single;
      return;
    }
    for (const slot of this.slots) {
      const o = slot.text ?? slot.icon;
      if (o && o.parent !== this.box) {
        o.filters = null;
        o.alpha = 1;
        o.visible = true;
        this.box.addChild(o);
      }
    }
    this.drawLines(underline ? runs : null, grey);
    this.box.filters = grayFilters(filtered);
    this.display = this.box;
  }

  private drawText(slot: RunSlot, run: TextRun, grey: boolean): void {
    if (slot.icon) {
      this.retire(slot.icon);
      slot.icon = null;
    }
    const ow = run.outline && run.outline.width > 0 ? run.outline.width : 0;
    const key = `${run.fontSize}|${run.color}|${run.bold ? 1 : 0}|${run.italic ? 1 : 0}|${ow ? run.outline!.color + ow : ""}|${grey ? 1 : 0}`;
    if (!slot.text) {
      slot.text = new Text({ text: run.text, style: styleFor(key, run, grey) });
      slot.text.anchor.set(0, 0.5);
      slot.styleKey = key;
    } else if (slot.styleKey !== key || slot.text.text !== run.text) {
      const cur = slot.text;
      const kept = (slot.kept ??= new Map());
      const want = key + "\u0000" + run.text;
      const hit = kept.get(want);
      if (hit) kept.delete(want);
      else if (kept.size >= KEPT_TEXTS) {
        const [oldest, t] = kept.entries().next().value as [string, Text];
        kept.delete(oldest);
        t.destroy();
      }
      // the shown text steps aside (the stage takes it out of its host when it was the display)
      if (cur.parent === this.box) this.box.removeChild(cur);
      kept.set(slot.styleKey + "\u0000" + cur.text, cur);
      const next = hit ?? new Text({ text: run.text, style: styleFor(key, run, grey) });
      next.anchor.set(0, 0.5);
      next.scale.set(1, 1);
      next.rotation = 0;
      next.alpha = 1;
      next.visible = true;
      slot.text = next;
      slot.styleKey = key;
    }
    // the stroke widens the texture by its width; the glyphs keep the run's x
    slot.text!.position.set(run.x - ow, -run.y + run.height / 2);
  }

  /** Draws an icon run; true when it must be greyed by a filter (no grey copy of its picture). */
  private drawIcon(slot: RunSlot, run: TextRun, n: Node, host: ViewHost, grey: boolean): boolean {
    if (slot.text) {
      this.retire(slot.text);
      slot.text = null;
      slot.styleKey = "";
    }
    this.dropKept(slot);
    if (!slot.icon) slot.icon = new Sprite();
    const frame = host.frameFor(run.iconPath!);
    const plain = frame ? host.textures.texture(frame, n, Math.min(run.width, run.height), Math.min(run.width, run.height)) : null;
    const greyTex = grey && plain ? host.textures.grey(plain) : null;
    const tex = greyTex ?? plain;
    slot.icon.visible = !!tex;
    if (!tex) return false;
    // a square picture one run wide, centred in the line
    const side = Math.min(run.width, run.height);
    slot.icon.texture = tex;
    slot.icon.position.set(run.x + (run.width - side) / 2, -run.y + (run.height - side) / 2);
    slot.icon.setSize(side, side);
    return grey && !greyTex;
  }

  private drawLines(runs: readonly TextRun[] | null, grey: boolean): void {
    if (!runs) {
      if (this.lines) this.lines.clear();
      return;
    }
    if (!this.lines) this.lines = new Graphics();
    // over the runs, also over a run text taken back from the kept ones
    this.box.addChild(this.lines);
    const g = this.lines;
    g.clear();
    for (const r of runs) {
      if (!r.underline || r.iconPath) continue;
      const thick = Math.max(1, r.fontSize / 14);
      const c = colorNumber(r.color);
      g.rect(r.x, -r.y + r.height * 0.92 - thick, r.width, thick).fill(grey ? greyColor(c) : c);
    }
  }

  private freeSlot(slot: RunSlot): void {
    if (slot.text) this.retire(slot.text);
    if (slot.icon) this.retire(slot.icon);
    this.dropKept(slot);
  }

  private dropKept(slot: RunSlot): void {
    if (!slot.kept) return;
    for (const t of slot.kept.values()) this.retire(t);
    slot.kept = null;
  }

  destroy(): void {
    const kept = this.slots.flatMap((s) => (s.kept ? [...s.kept.values()] : []));
    for (const o of [...this.slots.flatMap((s) => [s.text, s.icon]), ...kept, this.lines, ...this.retired]) if (o && !o.destroyed) o.destroy();
    this.slots = [];
    this.retired = [];
    if (!this.box.destroyed) this.box.destroy({ children: true });
  }
}

/** Text styles are shared per look: PixiJS then shares the glyph textures of equal texts and batches them. */
const styles = new Map<string, TextStyle>();

function styleFor(key: string, run: TextRun, grey: boolean): TextStyle {
  let st = styles.get(key);
  if (!st) {
    st = makeStyle(run, grey);
    styles.set(key, st);
  }
  return st;
}

function makeStyle(run: TextRun, grey: boolean): TextStyle {
  const ow = run.outline && run.outline.width > 0 ? run.outline.width : 0;
  const look = (c: number) => (grey ? greyColor(c) : c);
  return new TextStyle({
    fontFamily: FONT_FAMILIES,
    fontSize: run.fontSize,
    fill: look(colorNumber(run.color)),
    fontWeight: run.bold ? "bold" : "normal",
    fontStyle: run.italic ? "italic" : "normal",
    stroke: ow ? { color: look(colorNumber(run.outline!.color, 0)), width: ow * 2, join: "round" } : undefined,
    padding: 2,
  });
}

/** Display labels of a skeleton stand-in and of its animation caption (the PixiJS devtools show them). */
export const STAND_IN = "skeleton stand-in";
export const STAND_IN_CAPTION = "animation caption";

/**
 * A skeleton without its runtime: a figure that shows its facing (+x, mirrored by a negative scale) and its
 * animation by its body's colour; a building skeleton shows as a building block of its kind instead, with a lamp
 * over the roof in its animation's colour. In debug mode a caption names the animation.
 */
export class SkeletonPlaceholderView implements ContentView {
  readonly display = new Container();
  private figure = new Graphics();
  private block = new Sprite();
  private lamp = new Graphics();
  /** the swinging hammer of a construction site */
  private hammer = new Graphics();
  /** the animation's caption, made only where debug shows it */
  private label: Text | null = null;
  /** where the caption goes: font size and bottom-centre */
  private caption = { fontSize: 20, x: 0, y: 0 };
  private shown = "\u0000";
  private sizeKey = "";

  constructor() {
    this.display.label = STAND_IN;
    this.block.renderable = false;
    this.display.addChild(this.block, this.figure, this.lamp, this.hammer);
  }

  private captionText(): Text {
    if (!this.label) {
      this.label = new Text({ text: "", style: new TextStyle({ fontFamily: FONT_FAMILIES, fontSize: 20, fill: 0xffffff, stroke: { color: 0x000000, width: 4 } }) });
      this.label.anchor.set(0.5, 1);
      this.label.label = STAND_IN_CAPTION;
      this.display.addChild(this.label);
    }
    return this.label;
  }

  update(n: Node, d: Drawable, host: ViewHost): void {
    this.sizeKey = "";
    this.poll(n, d, host);
  }

  poll(n: Node, d: Drawable, host: ViewHost): void {
    const s = d.c as SkeletonLike;
    const anim = skeletonAnimation(s);
    const name = anim || "-";
    const building = buildingNumber(s.skeletonPath);
    const site = building === null && constructionWidth(s.skeletonPath) !== null;
    const r = nodeRect(n);
    const w = r.w || 80;
    const h = r.h || 140;
    const left = r.w ? r.left : -w / 2;
    const top = r.h ? r.top : -h;
    const key = `${building},${site},${left},${top},${w},${h},${name}`;
    if (key !== this.sizeKey) {
      this.sizeKey = key;
      const g = this.figure;
      g.clear();
      const cx = left + w / 2;
      if (building !== null) {
        this.block.texture = buildingTexture(building, w, h);
        this.block.position.set(left, top);
        this.block.width = w;
        this.block.height = h;
        this.block.renderable = true;
        const fontSize = Math.max(16, Math.min(48, w * 0.08));
        this.caption = { fontSize, x: cx, y: top + fontSize * 1.2 };
        // obstacles (rocks) do no work: no lamp
        const lampColor = isObstacle(building) ? null : animationColor(anim);
        const roof = top + buildingTop(building, w, h);
        const lr = Math.max(8, Math.min(22, w * 0.05));
        this.lamp.context = lampContext(lampColor, lr);
        this.lamp.position.set(cx, roof - lr * 0.9);
      } else if (site) {
        this.block.renderable = false;
        this.lamp.context = lampContext(null, 0);
        drawScaffold(g, left, top, w, h);
        drawHammer(this.hammer, w, h);
        this.hammer.position.set(left + w * 0.72, top + h * 0.3);
        this.caption = { fontSize: 20, x: cx, y: top - 2 };
      } else {
        this.block.renderable = false;
        this.lamp.context = lampContext(null, 0);
        const headR = Math.min(w, h) * 0.18;
        g.ellipse(cx, top + h * 0.62, w * 0.28, h * 0.3).fill({ color: animationColor(anim) ?? 0x5b7fbf, alpha: 0.85 });
        g.circle(cx, top + h * 0.2, headR).fill({ color: 0xf0c8a0, alpha: 0.95 });
        // facing: an arrow to +x from the body
        const ay = top + h * 0.6;
        g.moveTo(cx, ay - h * 0.08)
          .lineTo(cx + w * 0.5, ay)
          .lineTo(cx, ay + h * 0.08)
          .closePath()
          .fill({ color: 0xffd23c, alpha: 0.95 });
        g.rect(left, top, w, h).stroke({ color: 0x000000, width: 1, alpha: 0.4 });
        this.caption = { fontSize: 20, x: cx, y: top - 2 };
      }
    }
    // a lit lamp breathes and a site's hammer swings, so work in progress looks alive
    if (building !== null) this.lamp.scale.set(1 + 0.12 * Math.sin(performance.now() / 260));
    this.hammer.visible = site;
    if (site) this.hammer.rotation = -0.5 + 0.5 * Math.sin(performance.now() / 160);
    if (!host.debug) {
      if (this.label) this.label.visible = false;
      return;
    }
    const label = this.captionText();
    label.visible = true;
    if (label.style.fontSize !== this.caption.fontSize) label.style.fontSize = this.caption.fontSize;
    label.position.set(this.caption.x, this.caption.y);
    // keep the caption readable when the node or one of its parents mirrors
    const m = n.worldMatrix();
    label.scale.x = m.a * m.d - m.b * m.c < 0 ? -1 : 1;
    if (name !== this.shown) {
      this.shown = name;
      label.text = name;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** Lamp drawings by colour and radius (none: empty), shared by the stand-ins: each is built for the GPU once. */
const lamps = new Map<string, GraphicsContext>();
const LAMPS_KEPT = 64;

function lampContext(color: number | null, r: number): GraphicsContext {
  const key = color === null ? "" : `${color}|${r}`;
  let ctx = lamps.get(key);
  if (!ctx) {
    // dropped drawings stay with the stand-ins that show them
    if (lamps.size >= LAMPS_KEPT) lamps.clear();
    ctx = new GraphicsContext();
    if (color !== null) {
      ctx.circle(0, 0, r * 1.7).fill({ color, alpha: 0.3 });
      ctx.circle(0, 0, r).fill({ color }).stroke({ color: 0x3a2a10, width: Math.max(1.5, r * 0.2) });
    }
    lamps.set(key, ctx);
  }
  return ctx;
}

/** A construction site across the w x h rectangle: planks on the ground and a frame of poles and bars. */
function drawScaffold(g: Graphics, left: number, top: number, w: number, h: number): void {
  const cx = left + w / 2;
  const ground = top + h * 0.85;
  // the footprint's boards, an isometric diamond
  g.moveTo(left + w * 0.05, ground)
    .lineTo(cx, ground - h * 0.22)
    .lineTo(left + w * 0.95, ground)
    .lineTo(cx, ground + h * 0.14)
    .closePath()
    .fill({ color: 0xc8a26a, alpha: 0.9 })
    .stroke({ color: 0x6b4a22, width: 2 });
  const wood = { color: 0x8b5a2b, width: Math.max(3, w * 0.025) };
  const poles = [0.18, 0.5, 0.82].map((f) => left + w * f);
  for (const x of poles) g.moveTo(x, ground).lineTo(x, top + h * 0.25).stroke(wood);
  for (const y of [0.4, 0.6]) g.moveTo(poles[0], top + h * y).lineTo(poles[2], top + h * y).stroke(wood);
  g.moveTo(poles[0], top + h * 0.6).lineTo(poles[1], top + h * 0.4).stroke(wood);
  g.moveTo(poles[1], top + h * 0.6).lineTo(poles[2], top + h * 0.4).stroke(wood);
}

/** A hammer around its grip (the origin), head up. */
function drawHammer(g: Graphics, w: number, h: number): void {
  const len = Math.min(w, h) * 0.32;
  g.clear();
  g.rect(-len * 0.06, -len, len * 0.12, len).fill({ color: 0x9c6b3a });
  g.rect(-len * 0.3, -len * 1.12, len * 0.6, len * 0.22).fill({ color: 0x6e737a }).stroke({ color: 0x33363a, width: 2 });
}

/**
 * The dimming layer with one hole (a rounded rectangle; a circle is one with radius half its side), drawn as
 * geometry: the dimmed rectangle with the hole cut out, and the soft edge as a few rings of falling opacity across
 * the hole's border. A moving hole only rebuilds a handful of shapes a frame. Kind "none" draws nothing.
 */
export class HoleView implements ContentView {
  readonly display = new Graphics();
  private key = "";
  /** rings of the soft edge, at most */
  private static readonly RINGS = 4;

  /** the overlay's dim opacity is a plain field: looked at every frame */
  poll(n: Node, d: Drawable): void {
    this.update(n, d);
  }

  update(n: Node, d: Drawable): void {
    const o = d.c as HoleOverlayLike;
    const hole = o.hole;
    const r = nodeRect(n);
    const alpha = Math.max(0, Math.min(255, o.dimOpacity)) / 255;
    this.display.renderable = hole.kind !== "none" && r.w > 0 && r.h > 0;
    if (!this.display.renderable) return;
    const key = `${r.left},${r.top},${r.w},${r.h}|${hole.kind},${hole.x},${hole.y},${hole.width},${hole.height},${hole.cornerRadius},${hole.softEdge}|${alpha}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.display;
    g.clear();
    // hole centre: node space (y up) -> the display's space (y down)
    const cx = hole.x;
    const cy = -hole.y;
    const soft = Math.max(0, hole.softEdge);
    /** the hole grown by `grow` on every side (negative shrinks it) */
    const shape = (grow: number): boolean => {
      const w = Math.max(0, hole.width + 2 * grow);
      const h = Math.max(0, hole.height + 2 * grow);
      if (w <= 0 || h <= 0) return false;
      const rad = Math.max(0, Math.min(hole.cornerRadius + grow, w / 2, h / 2));
      g.roundRect(cx - w / 2, cy - h / 2, w, h, rad);
      return true;
    };
    // A hole must lie inside the shape it is cut from: one that reaches past the node's rectangle (the tutorial's
    // dialogue hole is the screen's size) would not be cut at all. The dim then reaches out to hold it; the
    // part outside the node is off the overlay's screen.
    const reach = soft / 2 + 1;
    const left = Math.min(r.left, cx - hole.width / 2 - reach);
    const top = Math.min(r.top, cy - hole.height / 2 - reach);
    const right = Math.max(r.left + r.w, cx + hole.width / 2 + reach);
    const bottom = Math.max(r.top + r.h, cy + hole.height / 2 + reach);
    g.rect(left, top, right - left, bottom - top).fill({ color: 0x000000, alpha });
    if (shape(soft / 2)) g.cut();
    const rings = soft > 0 ? Math.min(HoleView.RINGS, Math.ceil(soft / 2)) : 0;
    for (let k = 0; k < rings; k++) {
      const outer = soft / 2 - (soft * k) / rings;
      const inner = soft / 2 - (soft * (k + 1)) / rings;
      if (!shape(outer)) break;
      g.fill({ color: 0x000000, alpha: alpha * (1 - (k + 0.5) / rings) });
      if (shape(inner)) g.cut();
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

export function makeView(d: Drawable): ContentView | null {
  switch (d.kind) {
    case "tiles":
      return new TileLayerView();
    case "sprite":
      return new SpriteView();
    case "text":
      return new TextView();
    case "skeleton":
      return new SkeletonPlaceholderView();
    case "hole":
      return new HoleView();
    default:
      return null;
  }
}
