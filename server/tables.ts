// The static data tables (sample/tables/*.json): read once at start, looked up by the game rules,
// and zipped into the data archive the client downloads. Missing tables or rows are tolerated.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";

/**
 * Loads the game's JSON tables into memory, answers lookups on them and packs their raw texts into
 * a zip. loadTables hands the parsed rows to Tables and keeps the original texts for buildArchive,
 * so both come from the same read. Lookups scan a table from the start and read row ids through n,
 * so 5 and "5" match. A missing table acts as an empty one, and callers get undefined, an empty
 * list, zero or a default instead of an exception.
 */
export type Row = Record<string, unknown>;

/** The 23 entries the client reads, in its order. */
export const TABLE_NAMES = [
  "Build",
  "Build_level",
  "Residents",
  "Item",
  "Config",
  "Shop",
  "Shop_item",
  "Task",
  "Help",
  "Pay",
  "Rank",
  "Prosperity_Level",
  "Guide",
  "Guide_steps",
  "Behavior",
  "Make",
  "Conditions",
  "Science",
  "Hero",
  "Reward",
  "Pray",
  "Welcome_level",
  "Talk",
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

/**
 * Accepts finite numbers and numeric text; everything else gives d. So n("12") is 12, while n("",
 * 5), n("abc", 5) and n(null, 5) are all 5.
 */
export const n = (v: unknown, d = 0): number => {
  const x = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof x === "number" && Number.isFinite(x) ? x : d;
};
/**
 * Unusable entries become 0 instead of being dropped, so positions hold: [1, "x", "3"] gives [1,
 * 0, 3].
 */
export const nums = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => n(x)) : []);
/**
 * Drops entries that aren't lists but doesn't check the length of the rest: [[2, "60"], 7, [3]]
 * gives [[2, 60], [3]].
 */
export const pairs = (v: unknown): number[][] =>
  Array.isArray(v) ? v.filter((p) => Array.isArray(p)).map((p) => (p as unknown[]).map((x) => n(x))) : [];

export interface LoadedTables {
  tables: Tables;
  /** Entries found and parsed, by table name. */
  found: string[];
  /**
   * Holds names of absent files and also of files that failed to parse or weren't a list.
   */
  missing: string[];
  /** Raw texts of the tables found, for the archive. */
  texts: Map<string, string>;
}

export class Tables {
  constructor(readonly rows: Partial<Record<TableName, Row[]>>) {}

  /**
   * Returns the stored array itself when the table exists, so sorting or changing it would affect
   * later lookups.
   */
  all(name: TableName): Row[] {
    return this.rows[name] ?? [];
  }

  /**
   * An unusable kind reads as 0, and so does a row without a usable ID, so the two would match
   * each other.
   */
  build(kind: unknown): Row | undefined {
    return this.all("Build").find((r) => n(r.ID) === n(kind));
  }

  buildLevel(kind: unknown, level: unknown): Row | undefined {
    return this.all("Build_level").find((r) => n(r.Build_id) === n(kind) && n(r.Level) === n(level));
  }

  /**
   * Rows may be in any order; 0 means the kind has no level rows.
   */
  maxLevel(kind: unknown): number {
    let max = 0;
    for (const r of this.all("Build_level")) if (n(r.Build_id) === n(kind)) max = Math.max(max, n(r.Level));
    return max;
  }

  item(id: unknown): Row | undefined {
    return this.all("Item").find((r) => n(r.ID) === n(id));
  }

  config(id: number): Row | undefined {
    return this.all("Config").find((r) => n(r.ID) === id);
  }

  /**
   * The default covers both a missing row and an unusable Value0, but a stored 0 is kept.
   */
  configValue(id: number, d: number): number {
    const r = this.config(id);
    return r ? n(r.Value0, d) : d;
  }

  /**
   * An empty or non-list Value1 counts as not set. The fallback is the caller's own array, not a
   * copy.
   */
  configList(id: number, d: number[]): number[] {
    const r = this.config(id);
    const l = r ? nums(r.Value1) : [];
    return l.length > 0 ? l : d;
  }

  resident(id: unknown): Row | undefined {
    return this.all("Residents").find((r) => n(r.Id) === n(id));
  }

  behavior(id: unknown): Row | undefined {
    return this.all("Behavior").find((r) => n(r.Behavior_id) === n(id));
  }

  make(id: unknown): Row | undefined {
    return this.all("Make").find((r) => n(r.Make_id) === n(id));
  }

  science(id: unknown, level: number): Row | undefined {
    return this.all("Science").find((r) => n(r.Science_id) === n(id) && n(r.Level) === level);
  }

  /**
   * A science can have one row per level, so repeats are skipped; ids keep the order of first
   * appearance.
   */
  scienceIds(): number[] {
    const ids: number[] = [];
    for (const r of this.all("Science")) {
      const id = n(r.Science_id);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  scienceMax(id: number): number {
    let max = 0;
    for (const r of this.all("Science")) if (n(r.Science_id) === id) max = Math.max(max, n(r.Level));
    return max;
  }

  task(id: unknown): Row | undefined {
    return this.all("Task").find((r) => n(r.Id) === n(id));
  }

  /**
   * Unlike the single-row lookups, this returns every matching row in table order, or an empty
   * list.
   */
  conditions(taskId: unknown): Row[] {
    return this.all("Conditions").filter((r) => n(r.Task_id) === n(taskId));
  }

  shopItem(goodsId: unknown): Row | undefined {
    return this.all("Shop_item").find((r) => n(r.Goods_id) === n(goodsId));
  }

  reward(id: unknown): Row | undefined {
    return this.all("Reward").find((r) => n(r.Reward_id) === n(id));
  }

  welcomeLevel(level: number): Row | undefined {
    return this.all("Welcome_level").find((r) => n(r.Wlevel_id) === level);
  }

  prosperityLevel(level: number): Row | undefined {
    return this.all("Prosperity_Level").find((r) => n(r.Level_id) === level);
  }

  pray(level: number): Row | undefined {
    return this.all("Pray").find((r) => n(r.Level_id) === level);
  }

  pay(id: unknown): Row | undefined {
    return this.all("Pay").find((r) => n(r.Pay_id) === n(id));
  }

  /** Footprint size of a kind (1 when the table does not say). */
  size(kind: unknown): { w: number; h: number } {
    // An unknown kind or unusable size gives 1 through the default, and Math.max also lifts 0 or
    // negative sizes to 1.
    const b = this.build(kind);
    return { w: Math.max(1, n(b?.Width, 1)), h: Math.max(1, n(b?.Height, 1)) };
  }
}

/** Reads every table that exists and parses; the others are reported as missing. */
export function loadTables(tablesDir: string): LoadedTables {
  const rows: Partial<Record<TableName, Row[]>> = {};
  const found: string[] = [];
  const missing: string[] = [];
  const texts = new Map<string, string>();
  for (const name of TABLE_NAMES) {
    const file = join(tablesDir, `${name}.json`);
    if (!existsSync(file)) {
      missing.push(name);
      continue;
    }
    try {
      const text = readFileSync(file, "utf8");
      const parsed: unknown = JSON.parse(text);
      // Valid JSON that isn't a list is thrown into the catch below, so it is reported as missing
      // too.
      if (!Array.isArray(parsed)) throw new Error("not an array");
      // Entries that aren't plain objects are dropped, so lookups can read fields without checking
      // each row.
      rows[name] = parsed.filter((r): r is Row => typeof r === "object" && r !== null && !Array.isArray(r));
      // Recorded only after parsing succeeds, so a broken table never reaches the archive or the
      // found list.
      texts.set(name, text);
      found.push(name);
    } catch {
      missing.push(name);
    }
  }
  return { tables: new Tables(rows), found, missing, texts };
}

/** The data archive: one entry "data/<Table>.json" per table found. */
export function buildArchive(texts: Map<string, string>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  // Packs the text as read, so entries filtered out of the in-memory rows are still in the
  // archive.
  for (const [name, text] of texts) files[`data/${name}.json`] = strToU8(text);
  return zipSync(files, { level: 6 });
}
