import type { Size } from "../../engine";

/** What the start-up needs of the scene service. */
export interface ScenePort {
  /** progress(completed, total) as the scene's assets arrive (the total may grow), then done(error or null) */
  preloadScene(
    name: string,
    progress: (completed: number, total: number) => void,
    done: (err: Error | null) => void,
  ): void;
  /** replaces the running scene; the old scene's nodes are destroyed */
  loadScene(name: string): void;
}

/** What the scene roots need of the view. */
export interface ViewPort {
  /** the visible size in design pixels */
  visibleSize(): Size;
  /** calls fn when the view is resized, until offResize with the same owner */
  onResize(fn: () => void, owner: object): void;
  offResize(owner: object): void;
}

/** A view of fixed design size that never resizes (headless default). */
export const FIXED_VIEW: ViewPort = {
  visibleSize: () => ({ width: 1920, height: 1080 }),
  onResize: () => {},
  offResize: () => {},
};

/** The scene service and view the scene roots use; boot sets them. */
export class ScreenLinks {
  static scenes: ScenePort | null = null;
  static view: ViewPort = FIXED_VIEW;
}

/** The logical screen: the visible height, and the visible width capped at 2140 / 1080 of it. */
export function logicalSize(visible: Size): Size {
  const h = visible.height;
  const w = visible.width / h > 2140 / 1080 ? (2140 * h) / 1080 : visible.width;
  return { width: w, height: h };
}
