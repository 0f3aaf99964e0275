import { Engine } from "../engine/Engine";
import { assetService } from "../engine/assets/AssetService";
import type { AssetManifest as EngineManifest } from "../engine/assets/types";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { inputRouter } from "../engine/input/InputRouter";
import { view } from "../engine/view/View";
import { AssetManifest } from "./AssetManifest";
import { BrowserAssetSource } from "./BrowserAssetSource";
import { createBrowserPlatform, type BrowserPlatform } from "./browserPlatform";
import { DomInputBridge } from "./DomInputBridge";
import { EditBoxOverlay } from "./EditBoxOverlay";
import { PixiStage } from "./PixiStage";

export interface BrowserAppOptions {
  canvas: HTMLCanvasElement;
  platform?: BrowserPlatform;
  /** the asset manifest and folder; the engine's asset service loads through it */
  manifest?: AssetManifest;
  /** false: the caller drives frames with step() (benchmarks) */
  autoRun?: boolean;
  /** the debug setting: stand-ins caption their animation and the PixiJS devtools get the stage */
  debug?: boolean;
}

export interface BrowserApp {
  engine: Engine;
  platform: BrowserPlatform;
  stage: PixiStage;
  input: DomInputBridge;
  manifest: AssetManifest;
  /** one frame: input, then the engine (which renders last) */
  step(dt: number): void;
  resize(): void;
  stop(): void;
}

/** Makes the engine with the browser platform, the PixiJS mirror and the DOM input, and runs the frame loop. */
export async function startBrowserApp(opts: BrowserAppOptions): Promise<BrowserApp> {
  const platform = opts.platform ?? createBrowserPlatform();
  const engine = new Engine(platform);
  const manifest = opts.manifest ?? AssetManifest.empty();
  const assets = assetService();
  assets.addManifest(manifest.entries as EngineManifest);
  const source = new BrowserAssetSource(manifest, platform.audio);
  assets.setSource(source);
  // pictures by path (icon glyphs, tilesets): what the asset service loaded, else what the manifest says
  const frameFor = (path: string): SpriteFrame | null => assets.cached(path, "image") ?? manifest.frame(path);
  const stage = await PixiStage.create({ canvas: opts.canvas, frameFor, debug: opts.debug === true });
  if (opts.debug) {
    // the browser extension "PixiJS Devtools" finds the display tree through this handle
    const { initDevtools } = await import("@pixi/devtools");
    await initDevtools({ stage: stage.stage, renderer: stage.renderer });
  }
  source.pictures = stage.textures;
  stage.attach(engine);
  const editor = new EditBoxOverlay(engine);
  stage.addHook(editor);
  const input = new DomInputBridge(opts.canvas, (x, y) => stage.canvasToWorld(x, y), () => inputRouter());

  const resize = () => {
    const el = opts.canvas;
    const w = el.clientWidth || window.innerWidth;
    const h = el.clientHeight || window.innerHeight;
    const v = view();
    const dpr = window.devicePixelRatio || 1;
    v.setFrameSize(Math.max(1, w * dpr), Math.max(1, h * dpr));
    const design = v.visibleSize();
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
  const frameAt = (t: number) => {
    // a long pause (hidden tab) does not fast-forward the game
    const dt = Math.min(0.1, Math.max(0, (t - last) / 1000));
    last = Math.max(last, t);
    step(dt);
  };
  const tick = (t: number) => {
    if (!running) return;
    frameAt(t);
    raf = requestAnimationFrame(tick);
  };
  if (running) raf = requestAnimationFrame(tick);
  // replies and asset completions that arrive between frames are handled in a task of their own at once,
  // not at the next frame: a chain of loads does not wait one frame per link
  const wake = new MessageChannel();
  wake.port1.onmessage = () => {
    if (!running) return;
    const scene = engine.scene;
    engine.runPosted();
    // a scene opened between frames runs its first frame now: its start-up and drawing do not wait for the next
    // display refresh, which comes late while the previous frame is still being drawn
    if (engine.scene !== scene) frameAt(performance.now());
  };
  if (running) engine.onPosted = () => wake.port2.postMessage(null);

  // fonts that finish loading after the first layout change text widths
  if (document.fonts && typeof document.fonts.addEventListener === "function") {
    document.fonts.addEventListener("loadingdone", () => platform.text.reset());
  }

  return {
    engine,
    platform,
    stage,
    input,
    manifest,
    step,
    resize,
    stop() {
      running = false;
      cancelAnimationFrame(raf);
      engine.onPosted = null;
      wake.port1.close();
      window.removeEventListener("resize", resize);
      input.dispose();
      editor.dispose();
      stage.detach();
    },
  };
}
