import type { Engine } from "../engine/Engine";

/** Start-up of the game: defines the scenes and opens the first one. (Placeholder until the start-up lands.) */
export function boot(engine: Engine, settings: unknown): void {
  void engine;
  void settings;
}
