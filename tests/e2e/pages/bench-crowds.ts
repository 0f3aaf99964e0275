// Benchmark page: the real game against the local server, driven frame by frame (1/60 s each) so that every
// run walks the same game time.
//   runTour: opens the gate as the gate window's start button does and records, per frame, the time spent
//     stepping and drawing, the tourists on the road and whether the result window shows. Only the frames the
//     plan asks for are drawn (and timed); the others run the game and bring the display tree up to date
//     without drawing it, so a whole tour costs little more than its measured stretches.
//   runCrowd: in the normal mode, the residents and one group of single visitors (drawn from shortly before the
//     group's last arrival); records the frames of the busiest stretch and every figure's place in them, then
//     replays those places on the same nodes by a plain loop with the residents and visitors stopped (the baseline).
import type { Renderer } from "pixi.js";
import { boot } from "../../../src/game/boot";
import { Loading } from "../../../src/game/Loading";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { GuestsRecorder } from "../../../src/game/record/GuestsRecorder";
import type { Node } from "../../../src/engine/Node";
import { Tween } from "../../../src/engine/tween/Tween";
import { Consts } from "../../../src/game/record/Consts";
import { GuestAloneMediator } from "../../../src/game/Scene/GuestAloneMediator";
import { GuestsMediator } from "../../../src/game/Scene/GuestsMediator";
import { PlaneMediator } from "../../../src/game/Scene/PlaneMediator";
import { Menu } from "../../../src/game/UImanage/Menu/Menu";
import { UiManage, UiManageStatus } from "../../../src/game/UImanage/UiManage";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp, type BrowserApp } from "../../../src/render/BrowserApp";

/** One recorded frame: game time at its end, milliseconds spent, tourists on the road, result window shown. */
export interface TourFrame {
  t: number;
  ms: number;
  tourists: number;
  result: boolean;
  /** drawn (and its time taken with the drawing) */
  drawn: boolean;
}

/**
 * Which frames of a tour (counted from its first frame) are drawn: those in `spans` (inclusive index ranges)
 * and every frame from `from` on. No plan: none.
 */
export interface DrawPlan {
  spans: [number, number][];
  from: number;
}

interface TourBench {
  ready: boolean;
  error?: string;
  /** Plays the game up to the Normal mode with the plane circling, then a whole tour at x4, recording it. */
  runTour(plan: DrawPlan | null): Promise<{ frames: TourFrame[]; sold: number }>;
  /** Plays the game up to the Normal mode, then `frames` frames at x4 from the arrival of a group's last visitor. */
  runCrowd(frames: number): Promise<CrowdResult>;
}

export interface CrowdResult {
  /** milliseconds of each measured frame, the game's own and the replay's */
  ours: number[];
  baseline: number[];
  residents: number;
  visitors: number;
  sold: number;
}

declare global {
  interface Window {
    __tourBench: TourBench;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
const FRAME = 1 / 60;
/** The crowd is drawn from this many arrivals before its last (about 30 frames at x4), before it is measured. */
const WARM_UP_ARRIVALS = 2;
const px = new Uint8Array(4);
const tick = new MessageChannel();
/** Lets replies and loads that arrived in the meantime in (outside the measured time). */
const yieldTask = () =>
  new Promise<void>((r) => {
    tick.port1.onmessage = () => r();
    tick.port2.postMessage(null);
  });

async function fetchText(url: string): Promise<string | null> {
  const res = await fetch(url, { cache: "no-cache" });
  return res.ok ? res.text() : null;
}

let app: BrowserApp;
/** false: frames run the game and mirror it into the display tree, but the renderer draws nothing */
let drawing = true;

/** One frame, drawn to the end (a pixel read back waits for the GPU); returns its milliseconds. */
function frame(): number {
  const t0 = performance.now();
  app.step(FRAME);
  if (drawing) {
    const gl = (app.stage.renderer as unknown as Renderer & { gl?: WebGLRenderingContext }).gl;
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  }
  return performance.now() - t0;
}

async function stepUntil(ok: () => boolean, what: string, maxFrames = 20_000): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (ok()) return;
    frame();
    await yieldTask();
  }
  throw new Error(`${what} did not come within ${maxFrames} frames`);
}

const resultShown = () => !!PopWindow.instance?.node.getChildByName("WelcomeUndone")?.activeInHierarchy;

/** Presses Start and plays until the normal mode with the plane circling (the open-tour query answered). */
async function enterGame(): Promise<void> {
  await stepUntil(() => !!Loading.instance?.btnStart?.activeInHierarchy, "the Start button");
  Loading.instance!.startGame();
  await stepUntil(
    () =>
      UiManage.instance?._sceneType === UiManageStatus.Normal && !!PlaneMediator.instance?.isFlying && !!Menu.instance,
    "the normal mode with the plane circling",
  );
}

/** The walking figures on the building layer: residents and visitors. */
function figures(layer: Node): Node[] {
  return layer.children.filter(
    (n) => n.active && (n.getComponentByName("ResidentSingle") || n.getComponentByName("GuestSingle")),
  );
}

window.__tourBench = {
  ready: false,
  async runCrowd(count) {
    const engine = app.engine;
    // nothing before the group's last arrivals is measured: not drawn
    drawing = false;
    try {
      await enterGame();
      // the next timer tick asks for the group (3051)
      Consts.TIME_GUESTALONE = 1;
      await stepUntil(
        () => !!GuestAloneMediator.instance?.isRuning && (GuestAloneMediator.instance?.guestList.length ?? 0) > 0,
        "a group of visitors",
      );
      engine.timeScale = 4;
      await stepUntil(
        () => GuestAloneMediator.instance!.guestDatas.length <= WARM_UP_ARRIVALS,
        "the group's last arrivals",
      );
    } finally {
      drawing = true;
    }
    const crowd = GuestAloneMediator.instance!;
    const layer = crowd.node;
    await stepUntil(() => crowd.guestDatas.length === 0, "the group's last arrival");
    const nodes = figures(layer);
    const places = new Float32Array(count * nodes.length * 2);
    const ours: number[] = [];
    for (let f = 0; f < count; f++) {
      ours.push(frame());
      nodes.forEach((n, i) => {
        places[(f * nodes.length + i) * 2] = n.x;
        places[(f * nodes.length + i) * 2 + 1] = n.y;
      });
      await yieldTask();
    }
    const residents = nodes.filter((n) => n.getComponentByName("ResidentSingle")).length;
    const visitors = nodes.length - residents;
    const sold = crowd.guestDoc.reduce((m, g) => m + g[2].total, 0);
    // the baseline: both managers stopped, every figure's own motion stopped, the same nodes put where they were
    crowd.stopRun();
    const residentsManager = layer.getComponentByName("ResidentMediator") as unknown as {
      unschedule(fn: unknown): void;
      onUpdate?: unknown;
    } | null;
    if (residentsManager?.onUpdate) residentsManager.unschedule(residentsManager.onUpdate);
    for (const n of nodes) {
      Tween.stopAllByTarget(n);
      n.getComponentByName("GuestSingle")?.unscheduleAllCallbacks?.();
      n.getComponentByName("ResidentSingle")?.unscheduleAllCallbacks?.();
    }
    const baseline: number[] = [];
    for (let f = 0; f < count; f++) {
      const t0 = performance.now();
      for (let i = 0; i < nodes.length; i++)
        nodes[i].setPosition(places[(f * nodes.length + i) * 2], places[(f * nodes.length + i) * 2 + 1]);
      baseline.push(performance.now() - t0 + frame());
      await yieldTask();
    }
    return { ours, baseline, residents, visitors, sold };
  },
  async runTour(plan) {
    const engine = app.engine;
    const frames: TourFrame[] = [];
    const drawn = (i: number) => !!plan && (i >= plan.from || plan.spans.some(([a, b]) => i >= a && i <= b));
    // nothing before the tour is measured: not drawn
    drawing = false;
    try {
      await enterGame();
      // as the gate window's start button: the gate opens (2007), the plane lands, the tour starts
      Menu.instance!.welGuestsReq(() => UiManage.instance?.showScene(UiManageStatus.Normal));
      await stepUntil(() => !!GuestsMediator.instance?.isRuning, "the tour's start");
      engine.timeScale = 4;
      const tour = GuestsMediator.instance!;
      for (let i = 0; i < 60_000; i++) {
        drawing = drawn(i);
        const ms = frame();
        const result = resultShown();
        frames.push({ t: engine.time, ms, tourists: tour.guestList.length, result, drawn: drawing });
        if (result) break;
        await yieldTask();
      }
    } finally {
      drawing = true;
    }
    if (!frames.at(-1)?.result) throw new Error("the tour did not end with its result window");
    return { frames, sold: GuestsRecorder.business.total };
  },
};

async function main(): Promise<void> {
  const raw = await fetchText("/settings.json");
  const settings = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  const base = typeof settings.assetBase === "string" ? settings.assetBase : "";
  const manifest = await AssetManifest.load(/^(\/|https?:)/.test(base) ? base : "/" + base, fetchText);
  app = await startBrowserApp({ canvas, manifest, autoRun: false });
  const renderer = app.stage.renderer;
  const render = renderer.render.bind(renderer) as (...a: unknown[]) => void;
  renderer.render = ((...a: unknown[]) => {
    if (drawing) render(...a);
  }) as typeof renderer.render;
  boot(app.engine, settings);
  window.__tourBench.ready = true;
}

main().catch((e: unknown) => {
  window.__tourBench.error = e instanceof Error ? e.message : String(e);
});
