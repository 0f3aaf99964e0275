/**
 * How the renderer reads the engine's drawing components. Components are recognised by shape, not by class,
 * so the renderer needs no import of each widget and survives minified class names.
 */
import { Component as EngineComponent, type Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import type { HoleState } from "../engine/ui/HoleOverlay";
import type { TextRun } from "../engine/ui/TextLayout";

export type { HoleState, TextRun };

export type SpriteKind = "simple" | "sliced" | "filled" | "tiled";
export type FillKind = "horizontal" | "vertical" | "radial";

export interface SpriteLike extends Component {
  spriteFrame: SpriteFrame | null;
  type?: SpriteKind | number;
  fillType?: FillKind | number;
  fillStart?: number;
  fillRange?: number;
  grayscale?: boolean;
  color?: unknown;
}

export interface TextLike extends Component {
  runs: readonly TextRun[];
  grayscale?: boolean;
}

export interface SkeletonLike extends Component {
  readonly animationName?: string | null;
  readonly currentAnimation?: string | null;
  readonly current?: string | null;
  readonly skeletonPath?: string | null;
}

export interface HoleOverlayLike extends Component {
  readonly hole: Readonly<HoleState>;
  /** 0..255 */
  dimOpacity: number;
}

const SPRITE_KINDS: SpriteKind[] = ["simple", "sliced", "tiled", "filled"];
const FILL_KINDS: FillKind[] = ["horizontal", "vertical", "radial"];

export function spriteKind(s: SpriteLike): SpriteKind {
  const t = s.type;
  if (typeof t === "number") return SPRITE_KINDS[t] ?? "simple";
  return t ?? "simple";
}
export function fillKind(s: SpriteLike): FillKind {
  const t = s.fillType;
  if (typeof t === "number") return FILL_KINDS[t] ?? "horizontal";
  return t ?? "horizontal";
}

function isLive(c: Component): boolean {
  return c.enabled !== false && c.isValid !== false;
}

export function isSprite(c: Component): c is SpriteLike {
  return "spriteFrame" in c;
}
export function isText(c: Component): c is TextLike {
  return Array.isArray((c as Partial<TextLike>).runs);
}
export function isHoleOverlay(c: Component): c is HoleOverlayLike {
  return "hole" in c && "dimOpacity" in c;
}
export function isSkeleton(c: Component): c is SkeletonLike {
  return ("animationName" in c || "currentAnimation" in c || "skeletonPath" in c) && typeof (c as { play?: unknown }).play === "function";
}

export function skeletonAnimation(s: SkeletonLike): string {
  return s.animationName ?? s.currentAnimation ?? s.current ?? "";
}

/** The node's first drawing component (one per node), or null. */
export type Drawable =
  | { kind: "sprite"; c: SpriteLike }
  | { kind: "text"; c: TextLike }
  | { kind: "skeleton"; c: SkeletonLike }
  | { kind: "hole"; c: HoleOverlayLike }
  | { kind: "tiles"; c: Component };

export interface TileRegion {
  image: { imagePath: string };
  x: number;
  y: number;
  width: number;
  height: number;
  tileset: { tileOffset: { x: number; y: number } };
}

/** The tile-layer component as the renderer reads it. */
export interface TileLayerLike extends Component {
  readonly version: number;
  readonly data: Uint32Array;
  readonly width: number;
  readonly height: number;
  readonly offset: { x: number; y: number };
  readonly map: {
    readonly cullTiles: boolean;
    readonly orientation: "isometric" | "orthogonal" | null;
    readonly mapSize: { width: number; height: number };
    readonly tileSize: { width: number; height: number };
    tileRegion(gid: number): TileRegion | null;
  };
}

export function isTileLayer(c: Component): c is TileLayerLike {
  const t = c as Partial<TileLayerLike>;
  return typeof t.version === "number" && t.data instanceof Uint32Array && typeof t.map === "object" && t.map !== null && "cullTiles" in t.map;
}

/** What a component draws, recognised by shape. */
function drawKind(c: Component): Drawable["kind"] | null {
  if (isTileLayer(c)) return "tiles";
  if (isSprite(c)) return "sprite";
  if (isText(c)) return "text";
  if (isHoleOverlay(c)) return "hole";
  if (isSkeleton(c)) return "skeleton";
  return null;
}

/** Members one of which every drawing component has. */
const DRAWING_MEMBERS = ["version", "spriteFrame", "runs", "dimOpacity", "animationName", "currentAnimation", "skeletonPath"];

/**
 * Component classes whose instances have none of the drawing members, so never draw: most of a scene's components
 * are game logic, and asking each of them for every drawing member, for every node whose content changes, costs
 * more than the drawings' own updates. Plain objects and bare components are asked one by one.
 */
const drawsNothing = new WeakSet<object>();

export function findDrawable(n: Node): Drawable | null {
  for (const c of n.components) {
    const cls = (c as { constructor?: unknown }).constructor;
    const byClass = typeof cls === "function" && cls !== Object && cls !== EngineComponent;
    if (byClass && drawsNothing.has(cls)) continue;
    if (!isLive(c)) continue;
    const kind = drawKind(c);
    if (kind !== null) return { kind, c } as Drawable;
    if (byClass && !DRAWING_MEMBERS.some((m) => m in c)) drawsNothing.add(cls);
  }
  return null;
}

/** Colour values as numbers: "#rrggbb", "#rgb", 0xrrggbb, or {r,g,b}. */
export function colorNumber(v: unknown, fallback = 0xffffff): number {
  if (typeof v === "number" && Number.isFinite(v)) return v & 0xffffff;
  if (typeof v === "string") {
    let s = v.trim();
    if (s.startsWith("#")) s = s.slice(1);
    if (s.length === 3) s = s[0] + s[0] + s[1] + s[1] + s[2] + s[2];
    if (s.length === 8) s = s.slice(0, 6);
    const n = parseInt(s, 16);
    return /^[0-9a-fA-F]{6}$/.test(s) ? n : fallback;
  }
  if (v && typeof v === "object") {
    const o = v as { r?: number; g?: number; b?: number };
    if (typeof o.r === "number" && typeof o.g === "number" && typeof o.b === "number")
      return ((o.r & 255) << 16) | ((o.g & 255) << 8) | (o.b & 255);
  }
  return fallback;
}
