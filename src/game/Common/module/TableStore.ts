/** Shared helpers of the table stores: rows in, first-match lookups out. */

/** A key as it may reach a lookup: a number or its decimal text. */
export type TableKey = number | string | null | undefined;

function asNumber(k: TableKey): number {
  if (typeof k === "number") return k;
  // Anything but a number or its text (null, a list, an object) matches nothing.
  if (typeof k !== "string") return NaN;
  const t = k.trim();
  return t === "" ? NaN : Number(t);
}

/** Keys compare by numeric value, so "301" equals 301. */
export function keyEq(a: TableKey, b: TableKey): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return !Number.isNaN(x) && x === y;
}

/** Runtime records compare their server ids as text. */
export function idEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The first record (table order) whose key field equals the key, or null. */
export function findByKey<T>(list: readonly T[], field: keyof T, key: TableKey): T | null {
  for (const r of list) if (keyEq(r[field] as TableKey, key)) return r;
  return null;
}

/** A table arrives as a parsed JSON array or as its text. */
export function tableRows(rows: unknown): Record<string, unknown>[] {
  const data = typeof rows === "string" ? JSON.parse(rows) : rows;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error("数据表不是数组");
  return data.map((r, i) => {
    if (typeof r !== "object" || r === null || Array.isArray(r)) throw new Error("数据表第" + i + "行不是对象");
    return r as Record<string, unknown>;
  });
}

/**
 * Copies the listed columns of a row onto a record. A column missing from the row keeps the
 * record's starting value.
 */
export function copyColumns<T extends object>(rec: T, row: Record<string, unknown>, map: Record<string, keyof T>): T {
  for (const col in map) {
    if (Object.prototype.hasOwnProperty.call(row, col) && row[col] !== undefined) {
      (rec as any)[map[col]] = row[col];
    }
  }
  return rec;
}
