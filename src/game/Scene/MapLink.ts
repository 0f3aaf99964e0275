import type { Node } from "../../engine";
import type { Build } from "../record/DataRecorder";
import { Peers } from "../Service/Peers";

/** What the building nodes and the camera call on the city map. */
export interface MapBuildingHost {
  node: Node;
  buildComplete?(build: Build): void;
}

/** The city-map component of the running scene, or null while there is none. */
export function mapMain<T = MapBuildingHost>(): T | null {
  return Peers.find<T>("MapMainMediator");
}

/** The map node's current scale (1 while the map is missing or not scaled). */
export function mapScale(): number {
  const s = mapMain()?.node.scaleX ?? 1;
  return s > 0 ? s : 1;
}
