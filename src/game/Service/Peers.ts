import { Engine, type Component, type Node } from "../../engine";
import { GameLog } from "../Settings";

/**
 * Finds the components of other screens by name in the running scene (for pieces that are
 * looked up rather than imported). A missing one is logged once per name.
 */
export class Peers {
  private static cache = new Map<string, Component>();
  private static missing = new Set<string>();

  static find<T = any>(name: string): T | null {
    const hit = Peers.cache.get(name);
    if (hit && hit.isValid) return hit as unknown as T;
    Peers.cache.delete(name);
    const root = Engine.exists ? Engine.current.scene : null;
    const found = root ? Peers.search(root, name) : null;
    if (found) {
      Peers.cache.set(name, found);
      return found as unknown as T;
    }
    if (!Peers.missing.has(name)) {
      Peers.missing.add(name);
      GameLog.info(`[peers] ${name} is not in the scene; its part is skipped`);
    }
    return null;
  }

  /** Calls a method of a peer when both exist; true when it was called. */
  static call(name: string, method: string, ...args: unknown[]): boolean {
    const p = Peers.find<Record<string, unknown>>(name);
    const fn = p?.[method];
    if (typeof fn !== "function") return false;
    fn.apply(p, args);
    return true;
  }

  static reset(): void {
    Peers.cache.clear();
    Peers.missing.clear();
  }

  private static search(n: Node, name: string): Component | null {
    const own = n.getComponentByName(name);
    if (own) return own;
    for (const c of n.children) {
      const f = Peers.search(c, name);
      if (f) return f;
    }
    return null;
  }
}
