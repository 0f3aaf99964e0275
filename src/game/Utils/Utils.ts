import { Engine, Label, RichText, Sprite, type Node } from "../../engine";
import { Language } from "../Common/module/Language";

export interface TilePos {
  x: number;
  y: number;
}
export interface GridSize {
  width: number;
  height: number;
}

const RES_NAME = /^[A-Za-z0-9_-]+$/;

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Longest time a text shows: 9999 days; a longer one (a server's 1e308) reads as this. */
export const MAX_SHOWN_SECONDS = 9999 * 86400;
/** Largest number a text shows exactly; beyond it, and for what is not a number, the texts clamp. */
export const MAX_SHOWN_NUMBER = Number.MAX_SAFE_INTEGER;

/** Seconds as a finite number from 0 to 9999 days: a countdown shown after zero reads 0. */
function clampSeconds(s: number): number {
  const v = Number(s);
  return Number.isFinite(v) && v > 0 ? Math.min(v, MAX_SHOWN_SECONDS) : 0;
}

/** A number for a text: finite, within ±MAX_SHOWN_NUMBER (not a number reads 0). */
function clampNumber(n: number): number {
  const v = Number(n);
  if (Number.isNaN(v)) return 0;
  return Math.max(-MAX_SHOWN_NUMBER, Math.min(MAX_SHOWN_NUMBER, v));
}

/** Rounds to d decimals, halves away from zero, and writes the trailing zeros. */
function fixed(n: number, d: number): string {
  const f = 10 ** d;
  const r = Math.sign(n) * Math.round(Number((Math.abs(n) * f).toPrecision(15))) / f;
  return r.toFixed(d);
}

/** Small shared routines: tile arithmetic, random numbers, texts of times and numbers, glyphs. */
export class Utils {
  /** Source of uniform numbers in [0, 1). */
  static random: () => number = () => (Engine.exists ? Engine.current.platform.random.next() : Math.random());

  /** The map-node position of a tile's centre (origin at the map's centre, y up). */
  static toCoordinate(tile: TilePos, mapSize: GridSize, tileSize: GridSize): TilePos {
    const W = mapSize.width;
    const H = mapSize.height;
    return {
      x: ((tile.x - tile.y + (H - W) / 2) * tileSize.width) / 2,
      y: (((H + W) / 2 - tile.x - tile.y - 1) * tileSize.height) / 2,
    };
  }

  /** The tile under a map-node position; no bounds test. */
  static toTile(pos: TilePos, mapSize: GridSize, tileSize: GridSize): TilePos {
    const W = mapSize.width;
    const H = mapSize.height;
    const a = pos.x / tileSize.width;
    const b = pos.y / tileSize.height;
    return { x: Math.floor(a - b + W / 2), y: Math.floor(H / 2 - a - b) };
  }

  /** The wz of a tile: col + row x W. */
  static getLocation(tile: TilePos, mapSize: GridSize): number {
    return Math.floor(tile.x + tile.y * mapSize.width);
  }

  /** The tile of a wz. */
  static getTileByLoc(loc: number, mapSize: GridSize): TilePos {
    const W = mapSize.width;
    return { x: ((loc % W) + W) % W, y: Math.floor(loc / W) };
  }

  /** The tiles covered by a w x h building anchored on a tile, row by row of i then j. */
  static getFootprint(anchor: TilePos, w: number, h: number): TilePos[] {
    const out: TilePos[] = [];
    const dx = Math.floor((w - 1) / 2);
    const dy = Math.floor((h - 1) / 2);
    for (let i = 0; i < w; i++) for (let j = 0; j < h; j++) out.push({ x: anchor.x + i - dx, y: anchor.y + j - dy });
    return out;
  }

  /** A uniform whole number from min to max, both included. */
  static getRandomInterger(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** hh:mm:ss, hours not bounded. */
  static formatTime(seconds: number): string {
    const s = clampSeconds(seconds);
    return pad2(Math.floor(s / 3600)) + ":" + pad2(Math.floor((s % 3600) / 60)) + ":" + pad2(Math.floor(s % 60));
  }

  /** mm:ss within the hour. */
  static formatTime3(seconds: number): string {
    const s = clampSeconds(seconds);
    return pad2(Math.floor((s % 3600) / 60)) + ":" + pad2(Math.floor(s % 60));
  }

  /** The two largest units in words, the smaller left out when it is 0. */
  static formatTime2(seconds: number): string {
    const s = clampSeconds(seconds);
    const days = Math.floor(s / 86400);
    const rest = s % 86400;
    const hours = Math.floor(rest / 3600);
    const minutes = Math.floor((rest % 3600) / 60);
    const secs = Math.floor(rest % 60);
    if (days > 0) return days + "天" + (hours > 0 ? hours + "小时" : "");
    if (hours > 0) return hours + "小时" + (minutes > 0 ? minutes + "分钟" : "");
    if (minutes > 0) return minutes + "分钟" + (secs > 0 ? secs + "秒" : "");
    return secs + "秒";
  }

  /**
   * A UTC instant as text: in the pattern, Y is the full year, M D h m s the month, day, hour,
   * minute and second with two digits ("Y年M月D日" gives 2021年03月07日).
   */
  static formatTime4(ms: number, style: string): string {
    const d = new Date(ms);
    const fields: Record<string, string> = {
      Y: String(d.getUTCFullYear()),
      M: pad2(d.getUTCMonth() + 1),
      D: pad2(d.getUTCDate()),
      h: pad2(d.getUTCHours()),
      m: pad2(d.getUTCMinutes()),
      s: pad2(d.getUTCSeconds()),
    };
    let out = "";
    for (const ch of style) out += fields[ch] ?? ch;
    return out;
  }

  /** A number shortened with 万 or 亿. */
  static formatNum(value: number): string {
    const n = clampNumber(value);
    if (n >= 1e9) return fixed(n / 1e8, 1) + "亿";
    if (n >= 1e8) return fixed(n / 1e8, 2) + "亿";
    if (n >= 1e7) return fixed(n / 1e4, 0) + "万";
    if (n >= 1e6) return fixed(n / 1e4, 1) + "万";
    return String(n);
  }

  /** The number led by the plus or minus glyph; "0" for 0. */
  static formatNumIcon(value: number): string {
    const n = clampNumber(value);
    if (n > 0) return this.getIcon("9997") + n;
    if (n < 0) return this.getIcon("9996") + Math.abs(n);
    return "0";
  }

  /** The glyph of an icon key in the language table's "ImgtoString"; "" when absent. */
  static getIcon(key: number | string): string {
    const map = Language.getProperty("ImgtoString");
    if (typeof map !== "object" || map === null) return "";
    const v = (map as Record<string, unknown>)[String(key)];
    return typeof v === "string" ? v : "";
  }

  /** Draws every sprite and label of the node and its descendants grey. */
  static setSp2Gray_ALL_CHILD(node: Node | null | undefined): void {
    this.setGray(node, true);
  }

  /** Draws every sprite and label of the node and its descendants normally again. */
  static setSpGray2Normal_ALL_CHILD(node: Node | null | undefined): void {
    this.setGray(node, false);
  }

  private static setGray(node: Node | null | undefined, gray: boolean): void {
    if (!node) return;
    for (const c of node.components) {
      if (c instanceof Sprite || c instanceof Label || c instanceof RichText) c.grayscale = gray;
    }
    for (const ch of node.children) this.setGray(ch, gray);
  }

  /** Whether a name from the data tables may become part of a resource path. */
  static isResName(name: unknown): boolean {
    if (typeof name === "number") return Number.isInteger(name) && name >= 0;
    return typeof name === "string" && RES_NAME.test(name);
  }

  /**
   * A resource path of a folder and a table name (prefix + name + suffix), or null when the name
   * holds anything but letters, digits, "_" and "-".
   */
  static resPath(prefix: string, name: unknown, suffix = ""): string | null {
    return this.isResName(name) ? prefix + String(name) + suffix : null;
  }
}
