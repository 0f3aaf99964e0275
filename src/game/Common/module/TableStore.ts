/** Shared helpers of the table stores: rows in, first-match lookups out. */

/** A key as it may reach a lookup: a number or its decimal text. */
export type TableKey = number | string | null | undefined;

/** The numeric value a key compares by; NaN for a key that matches nothing. */
export function keyValue(k: TableKey): number {
  if (typeof k === "number") return k;
  // Anything but a number or its text (null, a list, an object) matches nothing.
  if (typeof k !== "string") return NaN;
  const t = k.trim();
  return t === "" ? NaN : Number(t);
}

/** Keys compare by numeric value, so "301" equals 301. */
export function keyEq(a: TableKey, b: TableKey): boolean {
  const x = keyValue(a);
  const y = keyValue(b);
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

/** One row of a data table: a plain object of column values. */
export type TableRow = Readonly<Record<string, unknown>>;

/** True when Object.prototype carries an enumerable property, so a plain row could inherit a column. */
function objectPrototypeAnswers(): boolean {
  for (const _k in Object.prototype) return true;
  return false;
}

/** A prototype-free copy of a row's own properties. */
function ownColumns(r: object): TableRow {
  const c: Record<string, unknown> = Object.create(null);
  for (const k of Object.getOwnPropertyNames(r)) c[k] = (r as Record<string, unknown>)[k];
  return c;
}

/**
 * A table arrives as a parsed JSON array or as its text. Records read their columns as plain
 * property reads, so only a row's own properties must be able to answer: a row that could inherit
 * one (another prototype than Object's, or an Object.prototype with enumerable additions) is
 * replaced by a copy of its own properties. The caller's array is never changed.
 */
export function tableRows(rows: unknown): TableRow[] {
  const data: unknown = typeof rows === "string" ? JSON.parse(rows) : rows;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error("数据表不是数组");
  const inherits = objectPrototypeAnswers();
  let out: unknown[] = data;
  for (let i = 0; i < data.length; i++) {
    const r: unknown = data[i];
    if (typeof r !== "object" || r === null || Array.isArray(r)) throw new Error("数据表第" + i + "行不是对象");
    const proto: unknown = Object.getPrototypeOf(r);
    if (proto === null || (proto === Object.prototype && !inherits)) continue;
    if (out === data) out = data.slice();
    out[i] = ownColumns(r);
  }
  return out as TableRow[];
}

/** A column's value from a row, or the record's starting value when the row lacks the column. */
export function col<T>(value: unknown, start: T): T {
  return value === undefined ? start : (value as T);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Copies the listed columns of a row onto a record. A column missing from the row keeps the
 * record's starting value.
 */
export function copyColumns<T extends object>(rec: T, row: TableRow, map: Record<string, keyof T>): T {
  for (const c in map) {
    const v = row[c];
    if (v !== undefined && hasOwn.call(row, c)) (rec as any)[map[c]] = v;
  }
  return rec;
}
