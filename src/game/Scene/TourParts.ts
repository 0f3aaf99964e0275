import type { Node } from "../../engine";
import { GuestAloneMediator } from "./GuestAloneMediator";
import { GuestsMediator } from "./GuestsMediator";
import type { MapMainMediator } from "./MapMainMediator";
import { buildFlightNode, PlaneMediator } from "./PlaneMediator";
import { buildSeaLayer } from "./SeaLayerMediator";

/** Draw order of the ambient traffic and the airport plane: above the buildings, below the map's "AnimLayer". */
export const SEA_LAYER_Z = 900;
export const FLIGHT_LAYER_Z = 950;

/**
 * Puts the tours' parts on the map node: the tour and the single visitors on the building layer, the sea
 * layer and the flight node on the map node itself (the building layer is emptied when buildings are
 * rebuilt). They start after the map, which sits above them.
 */
export function addTourParts(map: Node, m: MapMainMediator, buildLayer: Node): void {
  if (!buildLayer.getComponent(GuestsMediator)) buildLayer.addComponent(GuestsMediator);
  if (!buildLayer.getComponent(GuestAloneMediator)) buildLayer.addComponent(GuestAloneMediator);
  if (!map.getChildByName("seaLayer")) map.addChild(buildSeaLayer(), SEA_LAYER_Z);
  let flight = map.getChildByName("planeLayer");
  if (!flight) {
    flight = buildFlightNode();
    map.addChild(flight, FLIGHT_LAYER_Z);
  }
  m.planeMediator = flight.getComponent(PlaneMediator);
}
