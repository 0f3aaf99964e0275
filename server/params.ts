// The one strict reader of numeric parameters (query values and body fields) and the limits of a command body.

/** A parameter the server refuses: the command answers `ret` 1 with this text as `msg`. */
export class FieldError extends Error {}

/** Largest integer a parameter may carry (ids, counts, positions all fit in 32 bits). */
export const PARAM_MAX = 2 ** 31 - 1;

/**
 * A parameter as an integer in [min, max]: a JS integer, or text of decimal digits (optional "-",
 * surrounding blanks allowed). Fractions, exponents, objects, lists, booleans, empty and absent values and
 * numbers out of range are refused with a FieldError that names the parameter.
 */
export function intParam(value: unknown, name: string, min = 0, max = PARAM_MAX): number {
  let v = NaN;
  if (typeof value === "number") v = Number.isInteger(value) ? value : NaN;
  else if (typeof value === "string") {
    const t = value.trim();
    if (/^-?\d{1,16}$/.test(t)) v = Number(t);
  }
  if (!Number.isSafeInteger(v) || v < min || v > max) throw new FieldError(`参数错误：${name}`);
  return Object.is(v, -0) ? 0 : v;
}

/** Query values that are text; every other query value of a command is a number read by `intParam`. */
export const TEXT_PARAMS: ReadonlySet<string> = new Set(["accountid", "sig"]);

/** Refuses a command whose numeric query values are not integers in range (the first bad one is named). */
export function checkQuery(query: Record<string, string>): void {
  for (const [k, v] of Object.entries(query)) if (!TEXT_PARAMS.has(k)) intParam(v, k, -PARAM_MAX, PARAM_MAX);
}

/**
 * Largest command body in bytes. The largest real body is the layout save (3006) of a full 60 x 60 city:
 * 3600 one-tile buildings of about 130 bytes each, some 470 KB; the cap leaves twice that.
 */
export const MAX_BODY = 1 << 20;

/** Deepest nesting of lists and objects a body may have: real bodies go four deep (layout entry buffs). */
export const MAX_BODY_DEPTH = 8;

/** Whether JSON text nests lists and objects deeper than `max`; a linear scan that builds nothing. */
export function nestsDeeper(text: string, max = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
