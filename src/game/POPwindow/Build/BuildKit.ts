import type { Node } from "../../../engine";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import type { Build } from "../../record/DataRecorder";
import { Peers } from "../../Service/Peers";
import { GameLog } from "../../Settings";
import { Utils } from "../../Utils/Utils";

/** Shared pieces of the building windows: number coercion, reply parsing, prices, effect texts, pictures. */

/** A server or table value as a finite number; anything else counts as 0. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A reply text as an object, or null (logged) when it is not a JSON object. */
export function parseReply(text: string, cmd: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    if (o && typeof o === "object") return o;
  } catch {
    // logged below
  }
  GameLog.error(cmd + ": the reply is not a JSON object");
  return null;
}

/** Whether a reply carries ret 0. */
export function isOk(reply: Record<string, any> | null): boolean {
  return !!reply && num(reply.ret) === 0 && reply.ret !== null && reply.ret !== "";
}

/** The glyph of an icon key. */
export const glyph = (key: unknown): string => (key === null || key === undefined ? "" : Utils.getIcon(String(key)));

/** A signed number with its plus or minus glyph ("0" for 0). */
export const signed = (v: unknown): string => Utils.formatNumIcon(num(v));

/**
 * The crystal price of finishing a countdown at once: `value1[0]` crystals for every started
 * `value1[1]` minutes of the seconds still left (config 38).
 */
export function speedUpPrice(secondsLeft: number): number {
  const v = ConfigDataManager.getConfigID(38)?.value1 as unknown[] | undefined;
  const per = num(v?.[0]);
  const minutes = num(v?.[1]);
  if (minutes <= 0) return 0;
  return Math.ceil(Math.max(0, secondsLeft) / (60 * minutes)) * per;
}

/**
 * The decoration texts of a building by effect type (1 capacity, 2 yield, 3 house price, 4 selling price):
 * "(装饰+" + the effect's figures + ")", the last effect of a type replacing earlier ones.
 */
export function buffTexts(buffs: readonly unknown[] | null | undefined): Record<number, string> {
  const out: Record<number, string> = {};
  for (const id of buffs ?? []) {
    const lvl = BuildDataManager.getABLvlByOId(id as number);
    if (!lvl) continue;
    const t = num(lvl.buffType);
    if (t < 1 || t > 4) continue;
    const par = Array.isArray(lvl.buffPar) ? lvl.buffPar.map(num).join(",") : String(num(lvl.buffPar));
    out[t] = "(装饰+" + par + ")";
  }
  return out;
}

/** The decoration effects reaching a building: its map node's list, else the record's. */
export function buffsOf(build: Build | null | undefined): readonly unknown[] {
  if (!build) return [];
  const map = Peers.find<{ mbOf?(bid: unknown): { buffs?: number[] } | null }>("MapMainMediator");
  const node = map?.mbOf?.(build.bid);
  if (node && Array.isArray(node.buffs)) return node.buffs;
  return Array.isArray(build.buffs) ? build.buffs : [];
}

/** Puts the building picture of a kind on a sprite node (cleared when the kind's picture name is unusable). */
export function showBuildPicture(target: Node | null | undefined, img: unknown): void {
  if (!target) return;
  const path = Utils.resPath(Consts.BUILD_URL, img);
  if (path) GameMain.SetSpriteFrame(target, path);
  else GameMain.ClearSpriteFrame(target);
}

/** Places a building panel with its centre 400 right of the screen's left edge. */
export function placeBuildingPanel(root: Node): void {
  root.x = 400 - Consts.GAMEWIDTH / 2;
}

/** A table list value as a list (anything else gives []). */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
