import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import type { Make_Json } from "../../Common/module/MakeDataManager";
import { DataRecorder } from "../../record/DataRecorder";

/** Configuration row of the crystal speed-up price: [g crystals, for every started m minutes]. */
export const CONFIG_SPEEDUP = 38;

/** [g, m] of the speed-up price; [1, 2] when the row is missing or malformed. */
export function speedupRate(): [number, number] {
  const v = ConfigDataManager.getConfigID(CONFIG_SPEEDUP)?.value1;
  const g = Array.isArray(v) ? Number(v[0]) : NaN;
  const m = Array.isArray(v) ? Number(v[1]) : NaN;
  return [Number.isFinite(g) ? g : 1, Number.isFinite(m) && m > 0 ? m : 2];
}

/** Seconds passed of a countdown of `total` seconds with `left` to go, held within 0..total. */
export function elapsed(total: number, left: number): number {
  return Math.min(Math.max(total - left, 0), Math.max(total, 0));
}

/** The crystal price of a speed-up after `passed` seconds: g for every started m minutes. */
export function speedupPrice(passed: number, g: number, m: number): number {
  return Math.ceil(passed / (60 * m)) * g;
}

/** A recipe's unlock rule: Open_type 1 needs the player's buildings of one kind to total a level. */
export function recipeUnlocked(r: Make_Json): boolean {
  if (Number(r.Open_type) !== 1) return true;
  const p = Array.isArray(r.Open_type_par) ? r.Open_type_par : [];
  return DataRecorder.getbuild97(p[0]) >= Number(p[1]);
}

/** Per ingredient: [1 when the stock covers one craft, else -1; name; item id]. */
export type Shortage = [1 | -1, string, number];

/** The ingredients against the stock, and how many crafts the stock allows. */
export function stockCheck(r: Make_Json): { chaArr: Shortage[]; makeNum: number } {
  const chaArr: Shortage[] = [];
  let makeNum = Infinity;
  for (const e of Array.isArray(r.Expend_item) ? r.Expend_item : []) {
    if (!Array.isArray(e)) continue;
    const id = Number(e[0]);
    const need = Number(e[1]);
    const rec = ItemDataManager.getServerItem(id);
    const owned = rec ? Number(rec.count) : 0;
    chaArr.push([rec && owned >= need ? 1 : -1, ItemDataManager.getItem(id)?.name ?? "", id]);
    const q = need > 0 ? Math.floor(owned / need) : 0;
    if (rec && q >= 1) makeNum = Math.min(makeNum, q);
  }
  return { chaArr, makeNum: Number.isFinite(makeNum) ? makeNum : 0 };
}
