import type { Component } from "./Component";
import { EventBus } from "./EventBus";
import type { Node } from "./Node";
import { Scheduler } from "./Scheduler";

/** Process-wide state shared by nodes and components; the Engine owns and resets it. */
export const runtime = {
  scheduler: new Scheduler(),
  bus: new EventBus(),
  startQueue: [] as Component[],
  updaters: new Set<Component>(),
  /** called when a node's drawn state changes from clean to dirty (the renderer collects these) */
  dirtySink: null as ((n: Node) => void) | null,
  /** scene root, for path lookups from the top */
  scene: null as Node | null,
};
