import { Engine } from "../engine/Engine";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { createBrowserPlatform, type BrowserPlatform } from "./browserPlatform";
import { DomInputBridge, type PointerSink } from "./DomInputBridge";
import { PixiStage } from "./PixiStage";

/** Fixed-height design: the visible height is always 1080 design pixels; the width follows the window. */
export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

export function fixedHeightSize(cssWidth: number, cssHeight: number): { width: number; height: number } {
  const h = Math.max(1, cssHeight);
  return { width: (DESIGN_HEIGHT * Math.max(1, cssWidth)) / h, height: DESIGN_HEIGHT };
}

export interface BrowserAppOptions {
  canvas: HTMLCanvasElement;
  platform?: BrowserPlatform;
  frameFor?: (path: string) => SpriteFrame | null;
  /** the engine's input router; looked up every frame (it may be made after start) */
  input?: (engine: Engine) => PointerSink | null;
  /**
   * Told the window's CSS size on start and on every resize; returns the visible design size
   * (the engine's view service applies its policy here). Defaults to fixed height.
   */
  onResize?: (engine: Engine, cssWidth: number, cssHeight: number) => { width: number; height: number };
  /** false: the caller drives frames with step() (benchmarks) */
  autoRun?: boolean;
}

export interface BrowserApp {
  engine: Engine;
  platform: BrowserPlatform;
  stage: PixiStage;
  input: DomInputBridge;
  /** one frame: input, then the engine (which renders last) */
  step(dt: number): void;
  resize(): void;
  stop(): void;
}

/** Makes the engine with the browser platform, the PixiJS mirror and the DOM input, and runs the frame loop. */
export async function startBrowserApp(opts: BrowserAppOptions): Promise<BrowserApp> {
  const platform = opts.platform ?? createBrowserPlatform();
  const engine = new Engine(platform);
  const stage = await PixiStage.create({ canvas: opts.canvas, frameFor: opts.frameFor });
  stage.attach(engine);
  const routerOf = opts.input ?? (() => null);
  const input = new DomInputBridge(opts.canvas, (x, y) => stage.canvasToWorld(x, y), () => routerOf(engine));

  const resize = () => {
    const el = opts.canvas;
    const w = el.clientWidth || window.innerWidth;
    const h = el.clientHeight || window.innerHeight;
    const design = opts.onResize ? opts.onResize(engine, w, h) : fixedHeightSize(w, h);
    stage.setViewport(w, h, design.width, design.height);
  };
  resize();
  window.addEventListener("resize", resize);

  const step = (dt: number) => {
    input.flush();
    engine.step(dt);
  };

  let running = opts.autoRun !== false;
  let last = performance.now();
  let raf = 0;
  const tick = (t: number) => {
    if (!running) return;
    // a long pause (hidden tab) does not fast-forward the game
    const dt = Math.min(0.1, Math.max(0, (t - last) / 1000));
    last = t;
    step(dt);
    raf = requestAnimationFrame(tick);
  };
  if (running) raf = requestAnimationFrame(tick);

  // fonts that finish loading after the first layout change text widths
  if (document.fonts && typeof document.fonts.addEventListener === "function") {
    document.fonts.addEventListener("loadingdone", () => platform.text.reset());
  }

  return {
    engine,
    platform,
    stage,
    input,
    step,
    resize,
    stop() {
      running = false;
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", resize);
      input.dispose();
      stage.detach();
    },
  };
}
