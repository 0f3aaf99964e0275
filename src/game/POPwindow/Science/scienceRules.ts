import { ServerScience, ScienceDataManager, type JsonScience } from "../../Common/module/ScienceDataManager";

/** What a tap on a research cell does. */
export const UP = {
  LOCKED: 0,
  START: 1,
  UNDER_WAY: 2,
  LATER: 3,
  CITY_SHORT: 4,
  GOLD_SHORT: 6,
  DONE: 7,
  FULL: 8,
} as const;

/** The first value of a pair list ([[v, ...]]) or of a flat list ([v]); NaN when neither. */
function firstValue(list: unknown): number {
  if (!Array.isArray(list)) return NaN;
  const v = Array.isArray(list[0]) ? list[0][0] : list[0];
  return Number(v);
}

/** The city level a row needs (its `Relieve_data` first value). */
export function cityNeed(row: JsonScience): number {
  return firstValue(row.Relieve_data);
}

/** The gold price of a row (the count of its first `Study_data` pair). */
export function goldPrice(row: JsonScience): number {
  const p = Array.isArray(row.Study_data) && Array.isArray(row.Study_data[0]) ? Number(row.Study_data[0][1]) : NaN;
  return Number.isFinite(p) ? p : 0;
}

/** The stored record of a research, or a record of nothing done (level 0, state 0, no time). */
export function recordOf(id: number): ServerScience {
  const found = ScienceDataManager.getServerScienceBYID(id);
  if (found) return found;
  const blank = new ServerScience();
  blank.id = id;
  return blank;
}

/** The level to research next, or under way: the record's level + 1, at most 5. */
export function nextLevel(rec: ServerScience): number {
  const l = (Number(rec.level) || 0) + 1;
  return l === 6 ? 5 : l;
}

/** A cell's tap kind for its row against the research's record (evaluated with `getJsonScience`). */
export function upTypeOf(row: JsonScience, rec: ServerScience, cityLevel: number, gold: number): number {
  const L = nextLevel(rec);
  const level = Number(row.Level);
  if (level > L) return UP.LATER;
  if (rec.max === 1) return UP.FULL;
  if (level < L) return UP.DONE;
  const state = Number(rec.state);
  if (state !== 0 && state !== 1) return state;
  let t = state;
  if (cityLevel < cityNeed(row)) t = UP.CITY_SHORT;
  if (gold < goldPrice(row)) t = UP.GOLD_SHORT;
  return t;
}

/** The group of a research's line (0 first); null when it is not shown. */
export function groupOf(rec: ServerScience): number | null {
  if (rec.max === 1) return 3;
  if (rec.upup_MYD === 1 && rec.upup_Gold === 1) return 0;
  if (rec.upup_MYD === 1) return 1;
  if ((Number(rec.level) || 0) >= 1) return 2;
  return null;
}

/** Where each row's cell stands, by index (null: hidden), and the number of lines. */
export function layoutRows(rows: JsonScience[], groupFor: (row: JsonScience) => number | null): {
  at: ({ x: number; y: number } | null)[];
  lines: number;
} {
  const groups = rows.map(groupFor);
  const at: ({ x: number; y: number } | null)[] = rows.map(() => null);
  let line = 0;
  for (let g = 0; g <= 3; g++) {
    rows.forEach((row, i) => {
      if (groups[i] !== g) return;
      const level = Number(row.Level);
      if (level === 1 || line === 0) line++;
      at[i] = { x: 285 * level - 140, y: -180 * (line - 1) - 80 };
    });
  }
  return { at, lines: line };
}
