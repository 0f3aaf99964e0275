// The game started on a browser-test page as the player's page starts it: settings and the asset folder are taken
// from the site root, since the page sits below it. The page gets window.__game, the game's clock and input guards,
// for tests that wait on game time rather than on the wall clock.
import type { Engine } from "../../../src/engine/Engine";
import { boot } from "../../../src/game/boot";
import { parseSettings } from "../../../src/game/Settings";
import { TipMain } from "../../../src/game/POPwindow/Tip/TipMain";
import { SecondLevelPOP } from "../../../src/game/SecondLevelPOP/SecondLevelPOP";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp, type BrowserApp } from "../../../src/render/BrowserApp";

export interface GameProbe {
  /** seconds of game time and frames run so far */
  clock(): { time: number; frame: number };
  /** names of the dialog layers that drop clicks just now (for a moment after each open or close) */
  guarded(): string[];
}

declare global {
  interface Window {
    __game: GameProbe;
  }
}

async function fetchText(url: string): Promise<string | null> {
  const res = await fetch(url, { cache: "no-cache" });
  return res.ok ? res.text() : null;
}

function probe(engine: Engine): GameProbe {
  return {
    clock: () => ({ time: engine.time, frame: engine.frame }),
    guarded: () => {
      // the layers that fade their dialogs, each with its own guard
      const layers: [string, { interfaceState: boolean } | null][] = [
        ["SecondLevelPOP", SecondLevelPOP.instance],
        ["TipMain", TipMain.ins],
      ];
      return layers.filter(([, l]) => l?.interfaceState === true).map(([n]) => n);
    },
  };
}

/** Starts the browser app on the canvas and boots the game in it. */
export async function bootGame(canvas: HTMLCanvasElement): Promise<BrowserApp> {
  const raw = await fetchText("/settings.json");
  const settings = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  const base = typeof settings.assetBase === "string" ? settings.assetBase : "";
  const assetBase = /^(\/|https?:)/.test(base) ? base : "/" + base;
  const manifest = await AssetManifest.load(assetBase, fetchText);
  const app = await startBrowserApp({ canvas, manifest, debug: parseSettings(settings).settings.debug });
  window.__game = probe(app.engine);
  boot(app.engine, settings);
  return app;
}
