import type { Node } from "../../../engine";
import { Consts } from "../../record/Consts";
import { INERT_ICON } from "../GetReward/Offline";
import { ItemIcon } from "../Item/ItemIcon";

/**
 * Puts an item icon from the shared pool into `parent` at (x, y), showing the item and its count.
 * `inert` icons take no tap; the others open the item's description on a tap.
 */
export function addItemIcon(
  parent: Node,
  id: unknown,
  count: unknown,
  x: number,
  y: number,
  inert: boolean,
): Node | null {
  const pool = Consts.itemIconPool;
  if (!pool) return null;
  const n = pool.get();
  n.setPosition(x, y);
  n.scale = 1;
  parent.addChild(n);
  n.getComponent(ItemIcon)?.init(id, count, inert ? INERT_ICON : null);
  return n;
}

/** Gives a holder's item icons back to the pool and empties it. */
export function clearItemIcons(parent: Node | null | undefined): void {
  if (!parent) return;
  for (const c of [...parent.children]) {
    c.removeFromParent();
    Consts.itemIconPool?.restor(c);
  }
}
