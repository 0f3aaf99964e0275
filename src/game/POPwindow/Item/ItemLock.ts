/*
 * Builds a text-only row: the builder creates the label and hands it to the component, and init
 * later fills it.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { label, makeNode } from "../../UImanage/UiKit";

/** A one-line caption. */
export class ItemLock extends Component {
  labDesc: Label | null = null;

  init(text: unknown): void {
    // Only null and undefined become an empty caption; 0 still prints as "0".
    if (this.labDesc) this.labDesc.string = text === null || text === undefined ? "" : String(text);
  }
}
registerComponent("ItemLock", ItemLock);

export function buildItemLock(): Node {
  const root = makeNode("ItemLock", null, 0, 0, 400, 50);
  root.addComponent(ItemLock).labDesc = label("labDesc", root, "", 28, 0, 0, "#45290a");
  return root;
}
