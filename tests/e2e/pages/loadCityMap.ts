// Bench pages: the city map as the game loads it (the map file and its tileset pictures).
import { assetService } from "../../../src/engine/assets/AssetService";
import { CITY_MAP } from "../../../src/game/Scene/MapScene";

/** Preloads the city map; completions are posted to the engine, so it steps `app` until the preload is done. */
export async function loadCityMap(app: { step(dt: number): void }): Promise<void> {
  const assets = assetService();
  if (!assets.entry(CITY_MAP.path)) assets.addManifest({ [CITY_MAP.path]: { kind: "tilemap", file: CITY_MAP.file } });
  let loaded: Error | null | undefined;
  assets.preload(
    [{ path: CITY_MAP.path, kind: "tilemap" }],
    () => {},
    (err) => (loaded = err),
  );
  for (let i = 0; loaded === undefined && i < 600; i++) {
    app.step(1 / 60);
    await new Promise((r) => setTimeout(r, 10));
  }
  if (loaded !== null) throw new Error(`the city map did not load: ${loaded?.message ?? "timed out"}`);
}
