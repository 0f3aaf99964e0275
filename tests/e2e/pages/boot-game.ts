// The game started on a browser-test page as the player's page starts it: settings and the asset folder are taken
// from the site root, since the page sits below it.
import { boot } from "../../../src/game/boot";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";

async function fetchText(url: string): Promise<string | null> {
  const res = await fetch(url, { cache: "no-cache" });
  return res.ok ? res.text() : null;
}

/** Starts the browser app on the canvas and boots the game in it. */
export async function bootGame(canvas: HTMLCanvasElement): Promise<void> {
  const raw = await fetchText("/settings.json");
  const settings = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  const base = typeof settings.assetBase === "string" ? settings.assetBase : "";
  const assetBase = /^(\/|https?:)/.test(base) ? base : "/" + base;
  const manifest = await AssetManifest.load(assetBase, fetchText);
  const app = await startBrowserApp({ canvas, manifest });
  boot(app.engine, settings);
}
