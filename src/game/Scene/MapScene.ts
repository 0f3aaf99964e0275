import type { Node } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import type { AssetRef } from "../../engine/assets/types";
import { GameLog } from "../Settings";
import { TiledMap } from "../../engine";
import { MapControl } from "./MapControl";
import "./MapEditing";
import { buildMapControls, registerMapTemplates } from "./MapSceneParts";
import { buildMapNode } from "./MapTemplates";

/** The city map asset and where its file sits beside the asset folder. */
export const CITY_MAP = { path: "map/city", file: "../map/city.json" } as const;

/** The hooks of the scene "game" a piece fills in: assets to preload and a builder of its nodes. */
export interface ScenePartList {
  assets: AssetRef[];
  build: ((canvas: Node) => void)[];
}

/**
 * Adds the city map to the game scene: its asset and, when the scene is built, the map node's contents and
 * the camera on its container.
 */
export function installMapScene(parts: ScenePartList): void {
  const assets = assetService();
  if (!assets.entry(CITY_MAP.path)) assets.addManifest({ [CITY_MAP.path]: { kind: "tilemap", file: CITY_MAP.file } });
  parts.assets.push({ path: CITY_MAP.path, kind: "tilemap" });
  registerMapTemplates();
  parts.build.push((canvas) => {
    const node = canvas.getChildByPath("mapContainor/new_map");
    if (!node) {
      GameLog.error('[map] the scene has no "mapContainor/new_map"');
      return;
    }
    buildMapNode(node);
    const container = node.parent!;
    const cam = container.getComponent(MapControl) ?? container.addComponent(MapControl);
    cam.map = node;
    buildMapControls(canvas);
    const map = assets.cached(CITY_MAP.path, "tilemap");
    if (map) node.getComponent(TiledMap)!.asset = map;
    else GameLog.error(`[map] "${CITY_MAP.path}" did not load; the city is not built`);
  });
}
