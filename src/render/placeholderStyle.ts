// Placeholder look, shared by the renderer and the browser tests (no PixiJS here).

/** FNV-1a hash of a text, for stable colours. */
export function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The deterministic fill colour of a path's placeholder, "#rrggbb". */
export function placeholderColor(path: string): string {
  const h = hashText(path);
  const hue = h % 360;
  const sat = 45 + ((h >>> 9) % 25);
  const light = 42 + ((h >>> 17) % 16);
  return hslToHex(hue, sat / 100, light / 100);
}

/** A short label for a path: its last segment, at most 10 characters. */
export function placeholderLabel(path: string): string {
  const seg = path.split("/").filter(Boolean).pop() ?? path;
  return seg.length > 10 ? seg.slice(0, 9) + "…" : seg;
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}
