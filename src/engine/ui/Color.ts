/** A colour given as "#rrggbb" / "#rgb" or as 0..255 channels. */
export type ColorInput = string | { r: number; g: number; b: number; a?: number };

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Normalises to lower-case "#rrggbb"; returns null for text that is not a colour. */
export function parseColor(c: ColorInput): string | null {
  if (typeof c === "string") {
    const m = HEX.exec(c.trim());
    if (!m) return null;
    let h = m[1].toLowerCase();
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    return "#" + h.slice(0, 6);
  }
  if (!c || typeof c !== "object") return null;
  const ch = (v: number) => {
    const n = Math.round(Math.max(0, Math.min(255, Number.isFinite(v) ? v : 0)));
    return n.toString(16).padStart(2, "0");
  };
  return "#" + ch(c.r) + ch(c.g) + ch(c.b);
}

/** Like parseColor, but a bad value is an error. */
export function toHexColor(c: ColorInput): string {
  const hex = parseColor(c);
  if (hex === null) throw new Error(`not a colour: ${JSON.stringify(c)}`);
  return hex;
}
