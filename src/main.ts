/*
 * Starts the game in the browser: reads the optional settings, loads the asset manifest, creates
 * the app on the page's canvas and hands its engine to boot(). Settings that cannot be fetched or
 * parsed fall back to an empty object, while a failure in the other steps rejects main() and is
 * shown on the page.
 */
import { boot } from "./game/boot";
import { parseSettings } from "./game/Settings";
import { AssetManifest } from "./render/AssetManifest";
import { startBrowserApp } from "./render/BrowserApp";

/** GET a text beside the page; null when it is missing. */
async function fetchText(url: string): Promise<string | null> {
  const res = await fetch(url, { cache: "no-cache" });
  return res.ok ? res.text() : null;
}

function showError(message: string): void {
  const el = document.createElement("div");
  el.id = "boot-error";
  el.textContent = message;
  document.body.appendChild(el);
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) throw new Error("the page has no #game canvas");
  let settings: Record<string, unknown> = {};
  // A failed request is turned into null here, so it is treated like a missing file and does not
  // stop the start.
  const text = await fetchText("settings.json").catch(() => null);
  if (text !== null) {
    try {
      settings = JSON.parse(text) as Record<string, unknown>;
    } catch {
      console.warn("settings.json is not valid JSON; using defaults");
    }
  } else console.warn("settings.json not found; using defaults");
  const assetBase = typeof settings.assetBase === "string" ? settings.assetBase : "";
  const manifest = await AssetManifest.load(assetBase, fetchText);
  // Only the debug flag is taken from the parsed form here; boot() receives the raw object.
  const app = await startBrowserApp({ canvas, manifest, debug: parseSettings(settings).settings.debug });
  boot(app.engine, settings);
}

main().catch((e: unknown) => {
  console.error(e);
  showError(`启动失败: ${e instanceof Error ? e.message : String(e)}`);
});
