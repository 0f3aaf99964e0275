/** The page's font stack: Latin first, then the CJK system fonts (CI installs fonts-noto-cjk). */
export const FONT_FAMILIES = [
  "Noto Sans CJK SC",
  "Noto Sans SC",
  "Source Han Sans SC",
  "PingFang SC",
  "Hiragino Sans GB",
  "Microsoft YaHei",
  "WenQuanYi Micro Hei",
  "sans-serif",
];

/** CSS font-family value of the stack, names quoted. */
export const FONT_STACK = FONT_FAMILIES.map((f) => (f === "sans-serif" ? f : `"${f}"`)).join(", ");

/** CSS font shorthand used by both the measurer and the text drawer. */
export function cssFont(fontSize: number, bold = false, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${FONT_STACK}`;
}
