/** Easing curves over t in [0, 1]; each maps 0 to 0 and 1 to 1. */
export type EasingFn = (t: number) => number;

const c1 = 1.70158;
/**
 * Being one more than c1 makes backIn end at c3 - c1 = 1. Before that it dips below 0, to about
 * -0.088 at t = 0.5.
 */
const c3 = c1 + 1;

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => 1 - (1 - t) * (1 - t),
  // Both halves give 0.5 at t = 0.5, so the curve has no jump where the branch changes.
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - Math.pow(-2 * t + 2, 2)) + 1) / 2,
  backIn: (t: number) => c3 * t * t * t - c1 * t * t,
  backOut: (t: number) => 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2),
} satisfies Record<string, EasingFn>;

/**
 * The table uses satisfies instead of a type annotation, which keeps its literal keys; otherwise
 * this would widen to string.
 */
export type EasingName = keyof typeof easings;
export type Easing = EasingName | EasingFn;

/**
 * A custom function is returned unchanged, without checking its end values. An unknown name throws
 * here, while the tween is being built.
 */
export function easingFn(e: Easing | undefined): EasingFn {
  if (e === undefined) return easings.linear;
  if (typeof e === "function") return e;
  const f = easings[e];
  if (!f) throw new Error(`unknown easing "${String(e)}"`);
  return f;
}
