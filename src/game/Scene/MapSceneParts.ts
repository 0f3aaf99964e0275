import { Component, Node, registerComponent } from "../../engine";
import type { AssetRef } from "../../engine/assets/types";
import { GameLog } from "../Settings";
import { UiManage } from "../UImanage/UiManage";
import { box } from "../UImanage/UiKit";
import { AnimLayerMediator } from "./AnimLayerMediator";
import { CloudMediator } from "./CloudMediator";
import { LocationJT } from "./LocationJT";
import { buildBuildingNode } from "./MapBuilding";
import { MapControl } from "./MapControl";
import "./MapEditing";
import "./MapFeedback";

/** Draw order of the map's own layers above the layers of the map model. */
export const ANIM_LAYER_Z = 1000;
export const CLOUD_LAYER_Z = 1100;
/** Clouds drifting over the city. */
export const CLOUD_COUNT = 6;

/** The hooks of the scene "game" a piece fills in. */
export interface ScenePartList {
  assets: AssetRef[];
  build: ((canvas: Node) => void)[];
}

interface ArrowTemplateHost {
  locationJT: (() => Node) | null;
}

/** Gives the map's location-arrow template its component (before the map makes its pools). */
function wrapArrow(host: ArrowTemplateHost): void {
  const make = host.locationJT;
  if (!make || (make as { wrapped?: boolean }).wrapped) return;
  const wrapped = () => {
    const n = make();
    if (!n.getComponent(LocationJT)) n.addComponent(LocationJT);
    return n;
  };
  (wrapped as { wrapped?: boolean }).wrapped = true;
  host.locationJT = wrapped;
}

/** On the map node, ahead of the map component: prepares the map's templates when the node first activates. */
export class MapSceneHooks extends Component {
  protected onLoad(): void {
    const m = this.node.getComponentByName("MapMainMediator") as unknown as ArrowTemplateHost | null;
    if (m) wrapArrow(m);
  }
}
registerComponent("MapSceneHooks", MapSceneHooks);

/** Picture of a cloud. */
export const CLOUD_PICTURE = "UiImage/Map/imgCloud";

/** One cloud: a soft, half see-through picture that drifts with its component. */
export function buildCloud(i: number): Node {
  const n = box("cloud" + i, null, 1400, 520, CLOUD_PICTURE);
  n.opacity = 60;
  n.addComponent(CloudMediator);
  return n;
}

/** Adds the camera, the floating-text layer and the clouds to the map's place in a built game scene. */
export function buildMapControls(canvas: Node): void {
  const container = canvas.getChildByName("mapContainor");
  const map = container?.getChildByName("new_map");
  if (!container || !map) {
    GameLog.error('[map] the scene has no "mapContainor/new_map"; no camera');
    return;
  }
  if (!map.getComponent(MapSceneHooks)) map.addComponent(MapSceneHooks);
  const existing = map.getComponentByName("MapMainMediator") as unknown as ArrowTemplateHost | null;
  if (existing) wrapArrow(existing);
  const cam = container.getComponent(MapControl) ?? container.addComponent(MapControl);
  cam.map = map;
  if (!map.getChildByName("AnimLayer")) {
    const anim = new Node("AnimLayer");
    anim.addComponent(AnimLayerMediator);
    map.addChild(anim, ANIM_LAYER_Z);
  }
  if (!map.getChildByName("cloudLayer")) {
    const clouds = new Node("cloudLayer");
    for (let i = 0; i < CLOUD_COUNT; i++) clouds.addChild(buildCloud(i));
    map.addChild(clouds, CLOUD_LAYER_Z);
  }
}

/** Registers the building template of the shared pool ("buildingPref"). */
export function registerMapTemplates(): void {
  if (!UiManage.poolTemplates.has("buildingPref")) UiManage.registerPoolTemplate("buildingPref", buildBuildingNode);
}

/** Registers the map's templates and adds the map's controls when the scene is built. */
export function installMapControls(parts: ScenePartList): void {
  registerMapTemplates();
  if (!parts.build.includes(buildMapControls)) parts.build.push(buildMapControls);
}
