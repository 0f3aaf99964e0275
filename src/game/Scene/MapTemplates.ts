import { Label, Node, Sprite, TiledMap } from "../../engine";
import { loadPicture } from "../UImanage/UiKit";
import { MapMainMediator } from "./MapMainMediator";
import { ResidentMediator } from "./ResidentMediator";
import { addTourParts } from "./TourParts";

/** Layer nodes of the map node, in drawing order (below: the tile layers of the map itself). */
export const MAP_LAYERS = ["surfaceLayer", "viewRangeLayer", "buildLayer", "roadLayer", "buffLayer"] as const;

/** Pictures of the map's markers. */
export const MARKER_PICTURES = {
  roadStart: "UiImage/Map/imgRoadStart",
  roadEnd: "UiImage/Map/imgRoadEnd",
  buffArea: "UiImage/Map/imgBuffArea",
  viewRange: "UiImage/Map/imgViewRange",
  locationJT: "UiImage/Map/imgLocationJT",
} as const;

/** A sprite node of a fixed size; with a picture path, that picture (loaded when it arrives). */
function spriteNode(name: string, w: number, h: number, picture = ""): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  if (picture) loadPicture(s, picture);
  return n;
}

/** A guests'-road marker: start and end signs, the arrow holder and the shopping label. */
export function itemRoadPref(): Node {
  const n = new Node("itemRoad");
  n.setContentSize(400, 200);
  const start = spriteNode("imgStart", 120, 120, MARKER_PICTURES.roadStart);
  start.setPosition(0, 80);
  const end = spriteNode("imgEnd", 120, 120, MARKER_PICTURES.roadEnd);
  end.setPosition(0, 80);
  n.addChild(start);
  n.addChild(end);
  n.addChild(spriteNode("k_road", 160, 80));
  const lab = new Node("labShop");
  lab.setPosition(0, -60);
  const l = lab.addComponent(Label);
  l.string = "购 物";
  l.fontSize = 36;
  n.addChild(lab);
  return n;
}

/** A buff-area marker: one tinted cell. */
export function itemBuffAreaPref(): Node {
  const n = spriteNode("itemBuffArea", 400, 200, MARKER_PICTURES.buffArea);
  n.getComponent(Sprite)!.color = "#58c06a";
  n.opacity = 120;
  return n;
}

/** A view-range marker: one tinted cell. */
export function itemViewRange(): Node {
  const n = spriteNode("itemViewRange", 400, 200, MARKER_PICTURES.viewRange);
  n.getComponent(Sprite)!.color = "#4f8fd8";
  n.opacity = 110;
  return n;
}

/** The location arrow over a building. */
export function locationJT(): Node {
  const n = new Node("locationJT");
  const jt = spriteNode("imgJT", 120, 160, MARKER_PICTURES.locationJT);
  jt.setPosition(0, 260);
  n.addChild(jt);
  return n;
}

/**
 * Puts the city map on its node: the tile map, the layer nodes and the map component with its
 * templates. The node keeps its place and activity; the map starts when the node is activated.
 */
export function buildMapNode(map: Node): MapMainMediator {
  if (!map.getComponent(TiledMap)) map.addComponent(TiledMap);
  const layers: Record<string, Node> = {};
  for (const name of MAP_LAYERS) {
    const l = map.getChildByName(name) ?? new Node(name);
    if (!l.parent) map.addChild(l);
    // markers are shown by the operations that draw them
    if (name !== "surfaceLayer" && name !== "buildLayer") l.active = false;
    layers[name] = l;
  }
  const m = map.getComponent(MapMainMediator) ?? map.addComponent(MapMainMediator);
  m.surfaceLayer = layers.surfaceLayer;
  m.viewRangeLayer = layers.viewRangeLayer;
  m.buildLayer = layers.buildLayer;
  if (!layers.buildLayer.getComponent(ResidentMediator)) layers.buildLayer.addComponent(ResidentMediator);
  m.roadLayer = layers.roadLayer;
  m.buffLayer = layers.buffLayer;
  m.itemRoadPref = itemRoadPref;
  m.itemBuffAreaPref = itemBuffAreaPref;
  m.itemViewRange = itemViewRange;
  m.locationJT = locationJT;
  addTourParts(map, m, layers.buildLayer);
  return m;
}
