import { Skeleton, type Node } from "../../../engine";
import { assetService } from "../../../engine/assets/AssetService";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { Consts } from "../../record/Consts";
import { Utils } from "../../Utils/Utils";

const gens = new WeakMap<Node, number>();

/**
 * Loads the skeleton of a kind of resident ("Spines/" + action + "/" + action, the name checked first) onto the
 * node and plays "daiji" once loaded; a load overtaken by a later one for the same node is dropped.
 */
export function showResidentSkeleton(node: Node | null | undefined, kind: unknown): void {
  if (!node) return;
  const gen = (gens.get(node) ?? 0) + 1;
  gens.set(node, gen);
  const action = ResidentDataManager.getAResident(kind as number)?.action;
  const path = Utils.resPath(Consts.SPINE_URL, action, "/" + String(action));
  if (!path) return;
  assetService().load(path, "skeleton", (err, data) => {
    if (err || !data || gens.get(node) !== gen || !node.isValid) return;
    const ske = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
    ske.skeletonData = data;
    ske.play("daiji", true);
  });
}
