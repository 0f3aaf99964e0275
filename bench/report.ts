/** Prints one benchmark figure in the house format; ratio = ours / baseline (lower is better). */
export function report(name: string, ours: number, unit: string, baseName: string, base: number, target: number): void {
  const ratio = ours / base;
  const f = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(1) : v.toPrecision(3));
  console.log(`bench ${name}: ${f(ours)} ${unit} vs ${baseName} ${f(base)} ${unit}, ratio ${ratio.toFixed(3)} (target ${target})`);
}

/** Median of a list of samples. */
export function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
