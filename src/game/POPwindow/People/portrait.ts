import type { Node } from "../../../engine";
import type { Residet } from "../../record/DataRecorder";
import { figureName, residentPool } from "../../Scene/ResidentMediator";
import { ResidentSingle } from "../../Scene/ResidentSingle";

/**
 * Puts a resident figure bound to the record into `holder` as a portrait (never ticked), giving the holder's
 * earlier portrait back to the pool; returns the new one.
 */
export function putPortrait(holder: Node, old: Node | null, record: Residet, scale: number, x = 0, y = 0): Node {
  dropPortrait(old);
  const n = residentPool().get();
  n.name = figureName(record.pid);
  n.active = true;
  holder.addChild(n);
  const f = n.getComponent(ResidentSingle);
  f?.init(record);
  f?.setShown(true);
  f?.showBJ(false);
  n.setScale(scale);
  n.setPosition(x, y);
  n.zIndex = 0;
  return n;
}

/** Gives a portrait back to the figure pool. */
export function dropPortrait(n: Node | null | undefined): void {
  if (!n) return;
  n.removeFromParent();
  residentPool().restor(n);
}
