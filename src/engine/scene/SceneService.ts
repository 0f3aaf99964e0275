import { assetService, type AssetService } from "../assets/AssetService";
import type { AssetRef } from "../assets/types";
import { Engine } from "../Engine";
import type { Node } from "../Node";

export interface SceneDef {
  /** assets to load before the scene opens */
  assets: readonly AssetRef[];
  /** makes the scene's root node */
  build(): Node;
}

/**
 * Named scenes (service "scenes"): define, preload their assets, open. Opening destroys the previous scene's tree
 * and makes the new root the running scene, which activates it (every onLoad runs inside open, every start at
 * the next frame). Open after the preload is done: open itself does not wait for assets.
 */
export class SceneService {
  private defs = new Map<string, SceneDef>();
  private _current: string | null = null;

  constructor(
    private readonly engine: Engine = Engine.current,
    private readonly assets: () => AssetService = assetService,
  ) {}

  define(name: string, def: SceneDef): void {
    this.defs.set(name, def);
  }

  has(name: string): boolean {
    return this.defs.has(name);
  }

  get current(): string | null {
    return this._current;
  }

  get root(): Node | null {
    return this.engine.scene;
  }

  /** Loads a scene's assets; the total may grow as loaded assets name their own. */
  preload(name: string, progress: (completed: number, total: number) => void, done: (err: Error | null) => void): void {
    const def = this.def(name);
    this.assets().preload(def.assets, progress, done);
  }

  open(name: string): Node {
    const def = this.def(name);
    const root = def.build();
    this._current = name;
    this.engine.setScene(root);
    return root;
  }

  private def(name: string): SceneDef {
    const d = this.defs.get(name);
    if (!d) throw new Error(`scene "${name}" is not defined`);
    return d;
  }
}

/** The engine's scene service (made on first use). */
export function sceneService(): SceneService {
  const engine = Engine.current;
  return engine.service("scenes", () => new SceneService(engine));
}
