// Benchmark page: the bench city (200 residents) through the engine and its mirror while the residents walk for
// 30 s of game time, then the same city and figure nodes moved by one hand-written loop along the places and depths
// recorded in the first run (the manager's tick and the figures' tweens stopped). Frame = one engine step and its
// drawing, waited for on the GPU.
import type { Renderer } from "pixi.js";
import { Tween } from "../../../src/engine/tween/Tween";
import { Node } from "../../../src/engine/Node";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";
import { assetService } from "../../../src/engine/assets/AssetService";
import { BehaviorDataManager } from "../../../src/game/Common/module/BehaviorDataManager";
import { BuildDataManager } from "../../../src/game/Common/module/BuildDataManager";
import { ConfigDataManager } from "../../../src/game/Common/module/ConfigDataManager";
import { ItemDataManager } from "../../../src/game/Common/module/ItemDataManager";
import { Language } from "../../../src/game/Common/module/Language";
import { ResidentDataManager } from "../../../src/game/Common/module/ResidentDataManager";
import { SurfaceDataManager } from "../../../src/game/Common/module/SurfaceDataManager";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { CITY_MAP } from "../../../src/game/Scene/MapScene";
import { buildMapControls } from "../../../src/game/Scene/MapSceneParts";
import { buildMapNode } from "../../../src/game/Scene/MapTemplates";
import { ResidentMediator } from "../../../src/game/Scene/ResidentMediator";
import { ResidentSingle } from "../../../src/game/Scene/ResidentSingle";
import { GameLog } from "../../../src/game/Settings";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";
import { loadCityMap } from "./loadCityMap";
import city from "../../../bench/fixtures/bench-city.json";

const FRAMES = 30 * 60;
const px = new Uint8Array(4);
const tick = new MessageChannel();
/** Gives the page a task between frames (outside the measured time), so one long run never blocks it. */
const yieldTask = () =>
  new Promise<void>((r) => {
    tick.port1.onmessage = () => r();
    tick.port2.postMessage(null);
  });

function finish(r: Renderer): void {
  const gl = (r as unknown as { gl?: WebGLRenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function json(path: string): Promise<unknown> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

export interface ResidentBenchResult {
  ours: number;
  baseline: number;
  oursSpike: number;
  baselineSpike: number;
  figures: number;
  walked: number;
}

declare global {
  interface Window {
    __resBench: { ready: boolean; error?: string; run(): Promise<ResidentBenchResult> };
  }
}

const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
/** Each second's slowest frame, averaged. */
const spike = (v: number[]) => {
  const worst: number[] = [];
  for (let i = 0; i + 60 <= v.length; i += 60) worst.push(Math.max(...v.slice(i, i + 60)));
  return mean(worst);
};

async function run(): Promise<ResidentBenchResult> {
  // the figures' behaviour requests have no server here: their refusals stay out of the console
  GameLog.sink = { log: () => {}, error: () => {} };
  const manifest = await AssetManifest.load("/sample/assets/", async (u) => {
    const r = await fetch(u, { cache: "no-cache" });
    return r.ok ? r.text() : null;
  });
  const canvas = document.getElementById("mirror") as HTMLCanvasElement;
  const app = await startBrowserApp({ canvas, autoRun: false, manifest });
  Language.initLanguage(await json("/sample/language.json"));
  BuildDataManager.initBuildData(await json("/sample/tables/Build.json"));
  BuildDataManager.initBuildLvl(await json("/sample/tables/Build_level.json"));
  BehaviorDataManager.initBehaviorData(await json("/sample/tables/Behavior.json"));
  ResidentDataManager.initResidentData(await json("/sample/tables/Residents.json"));
  ItemDataManager.initItemData(await json("/sample/tables/Item.json"));
  ConfigDataManager.initConfigData(await json("/sample/tables/Config.json"));
  SurfaceDataManager.initSurfaceData(
    (await json("/sample/surface1.json")) as never,
    (await json("/sample/surface3.json")) as never,
  );
  DataRecorder.initBuildData(city.buildings);
  DataRecorder.initResidetData(city.residents);
  ItemDataManager.initServerItemData(city.items);
  await loadCityMap(app);
  const assets = assetService();
  const root = new Node("game");
  const c = new Node("Canvas");
  c.setContentSize(1920, 1080);
  c.setPosition(960, 540);
  root.addChild(c);
  const box = new Node("mapContainor");
  c.addChild(box);
  const map = new Node("new_map");
  box.addChild(map);
  const mm = buildMapNode(map);
  map.getComponent(TiledMap)!.asset = assets.cached(CITY_MAP.path, "tilemap")!;
  buildMapControls(c);
  app.engine.setScene(root);
  for (let i = 0; i < 30; i++) {
    app.step(1 / 60);
    await new Promise((r) => setTimeout(r, 0));
  }
  const rm = mm.buildLayer!.getComponent(ResidentMediator)!;
  const figs = rm.rList.map((n) => ({ node: n, f: n.getComponent(ResidentSingle)! }));
  const renderer = app.stage.renderer;
  // warm-up: the residents leave their houses
  for (let i = 0; i < 180; i++) {
    app.step(1 / 60);
    finish(renderer);
    await yieldTask();
  }

  // ours: the residents walk; every frame's places, depths and visibility are recorded
  const n = figs.length;
  const xs = new Float32Array(FRAMES * n);
  const ys = new Float32Array(FRAMES * n);
  const zs = new Float32Array(FRAMES * n);
  const shown = new Uint8Array(FRAMES * n);
  const ours: number[] = [];
  const homes = figs.map((g) => `${g.f.curPos?.rc.x},${g.f.curPos?.rc.y}`);
  const walkedSet = new Set<number>();
  for (let fr = 0; fr < FRAMES; fr++) {
    const t0 = performance.now();
    app.step(1 / 60);
    finish(renderer);
    ours.push(performance.now() - t0);
    for (let i = 0; i < n; i++) {
      const g = figs[i];
      const k = fr * n + i;
      xs[k] = g.node.x;
      ys[k] = g.node.y;
      zs[k] = g.node.zIndex;
      shown[k] = g.f.shown ? 1 : 0;
      if (`${g.f.curPos?.rc.x},${g.f.curPos?.rc.y}` !== homes[i]) walkedSet.add(i);
    }
    await yieldTask();
  }

  // baseline: the manager stopped, the figures' tweens stopped, one loop moves the same nodes the same way
  rm.unschedule(rm.onUpdate);
  for (const g of figs) Tween.stopAllByTarget(g.node);
  const baseline: number[] = [];
  for (let fr = 0; fr < FRAMES; fr++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const g = figs[i];
      const k = fr * n + i;
      g.node.setPosition(xs[k], ys[k]);
      g.node.zIndex = zs[k];
      g.f.setShown(shown[k] === 1);
    }
    app.step(1 / 60);
    finish(renderer);
    baseline.push(performance.now() - t0);
    await yieldTask();
  }
  return {
    ours: mean(ours),
    baseline: mean(baseline),
    oursSpike: spike(ours),
    baselineSpike: spike(baseline),
    figures: n,
    walked: walkedSet.size,
  };
}

window.__resBench = { ready: true, run };
