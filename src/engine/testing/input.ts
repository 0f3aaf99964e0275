import { InputRouter, inputRouter } from "../input/InputRouter";
import type { Vec2 } from "../math";
import type { Node } from "../Node";

let nextId = 1000;

/** World position of the centre of a node's content rectangle (where a finger would press it). */
export function screenCentre(node: Node): Vec2 {
  const r = node.localRect();
  return node.toWorld({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/**
 * Presses and releases one finger at a world point. Returns the node that took the touch (null when none
 * did, or a filter dropped it).
 */
export function tapAt(router: InputRouter | null, p: Vec2): Node | null {
  const r = router ?? inputRouter();
  const id = nextId++;
  r.down([{ id, x: p.x, y: p.y }]);
  const target = r.targetOf(id);
  r.up([{ id, x: p.x, y: p.y }]);
  return target;
}

/**
 * Taps the on-screen centre of a node through the router, so a hidden or covered node does not get it.
 * Returns the node that took the touch.
 */
export function tapNode(router: InputRouter | null, node: Node): Node | null {
  return tapAt(router, screenCentre(node));
}

/** Drags one finger from a to b in `steps` moves. Returns the node that took the touch. */
export function dragFrom(router: InputRouter | null, a: Vec2, b: Vec2, steps = 5): Node | null {
  const r = router ?? inputRouter();
  const id = nextId++;
  r.down([{ id, x: a.x, y: a.y }]);
  const target = r.targetOf(id);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    r.move([{ id, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }]);
  }
  r.up([{ id, x: b.x, y: b.y }]);
  return target;
}
