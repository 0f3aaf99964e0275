import type { Engine } from "../engine/Engine";
import type { Node } from "../engine/Node";
import { assetService } from "../engine/assets/AssetService";
import type { AssetRef } from "../engine/assets/types";
import { sceneService } from "../engine/scene/SceneService";
import { EditBox } from "../engine/ui/EditBox";
import { view } from "../engine/view/View";
import { buildGameScene, DISCONNECT_PICTURES, type GameConfigs } from "./GameMain";
import { buildLoadingScene } from "./Loading";
import { TOAST_PICTURE } from "./POPwindow/Tip/Tip";
import { installMapScene } from "./Scene/MapScene";
import { buildScreenFrame } from "./UImanage/buildScreenFrame";
import { ScreenLinks } from "./Service/ScreenLinks";
import { installTasksScene } from "./tutorial/installTasks";
import { Settings } from "./Settings";
import { CLOSE_PICTURE, MASK_PICTURE, OK_PICTURE, PANEL_PICTURE } from "./UImanage/UiKit";

/** The local JSON assets of the scene "game" and where they sit beside the asset folder. */
export const GAME_CONFIG_ASSETS = {
  languageConfig: { path: "language", file: "../language.json" },
  surfaceConfig1: { path: "surface1", file: "../surface1.json" },
  surfaceConfig3: { path: "surface3", file: "../surface3.json" },
} as const;

/**
 * Pictures shown when the server has gone (the reconnect toast, the lost-connection dialog and its buttons): loaded
 * with the scene "game", since they cannot be fetched once the network is gone.
 */
export const OFFLINE_PICTURES: readonly string[] = [
  ...new Set([TOAST_PICTURE, MASK_PICTURE, PANEL_PICTURE, OK_PICTURE, CLOSE_PICTURE, ...Object.values(DISCONNECT_PICTURES)]),
];

/** Further pieces of the scene "game" may hook in here before boot runs. */
export const gameSceneParts: { assets: AssetRef[]; build: ((canvas: Node) => void)[] } = { assets: [], build: [] };

/** Start-up: reads the settings, links the scene service and the view, defines both scenes, opens "loading". */
export function boot(engine: Engine, settings: unknown): void {
  void engine;
  Settings.apply(settings);
  const scenes = sceneService();
  const v = view();
  const resizeOff = new Map<object, () => void>();
  ScreenLinks.view = {
    visibleSize: () => v.visibleSize(),
    onResize: (fn, owner) => {
      resizeOff.get(owner)?.();
      resizeOff.set(owner, v.onResize(fn));
    },
    offResize: (owner) => {
      resizeOff.get(owner)?.();
      resizeOff.delete(owner);
    },
  };
  ScreenLinks.scenes = {
    preloadScene: (name, progress, done) => scenes.preload(name, progress, done),
    loadScene: (name) => {
      scenes.open(name);
    },
  };

  const assets = assetService();
  const configRefs: AssetRef[] = [];
  for (const c of Object.values(GAME_CONFIG_ASSETS)) {
    if (!assets.entry(c.path)) assets.addManifest({ [c.path]: { kind: "json", file: c.file } });
    configRefs.push({ path: c.path, kind: "json" });
  }
  const offlineRefs: AssetRef[] = OFFLINE_PICTURES.map((path) => ({ path, kind: "image" }));

  // the pieces of the scene "game", installed into this engine's services
  const parts = { assets: [...gameSceneParts.assets], build: [...gameSceneParts.build] };
  installMapScene(parts);
  parts.build.push(buildScreenFrame);
  installTasksScene(parts);

  scenes.define("loading", {
    assets: [],
    build: () =>
      buildLoadingScene((node) => {
        const box = node.addComponent(EditBox);
        box.placeholder = "这里输入账号名称";
        box.fontSize = 34;
        box.fontColor = "#45290a";
        return box;
      }),
  });
  scenes.define("game", {
    get assets() {
      return [...configRefs, ...offlineRefs, ...parts.assets];
    },
    build: () => {
      const json = (path: string) => assets.cached(path, "json")?.json ?? null;
      const configs: GameConfigs = {
        languageConfig: json(GAME_CONFIG_ASSETS.languageConfig.path),
        surfaceConfig1: json(GAME_CONFIG_ASSETS.surfaceConfig1.path),
        surfaceConfig3: json(GAME_CONFIG_ASSETS.surfaceConfig3.path),
      };
      return buildGameScene(configs, (canvas) => {
        for (const part of parts.build) part(canvas);
      });
    },
  });
  scenes.open("loading");
}
