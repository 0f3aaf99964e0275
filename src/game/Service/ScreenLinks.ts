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

/**
 * What covers the whole view for a logical screen: the logical size, widened to the visible width on a view wider
 * than 2140:1080 (the logical screen is centred there, with a strip on each side). Full-screen backgrounds, dims and
 * the map's touch area take it; the HUD keeps to the logical screen.
 */
export function coverSize(logical: Size): Size {
  const v = ScreenLinks.view.visibleSize();
  const wide = v.height > 0 && v.width / v.height > 2140 / 1080 && v.width > logical.width;
  return wide ? { width: v.width, height: logical.height } : { width: logical.width, height: logical.height };
}

/** The logical screen: the visible height, and the visible width capped at 2140 / 1080 of it. */
export function logicalSize(visible: Size): Size {
  const h = visible.height;
  const w = visible.width / h > 2140 / 1080 ? (2140 * h) / 1080 : visible.width;
  return { width: w, height: h };
}
