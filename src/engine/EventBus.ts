/**
 * Delivers named events synchronously from one table of listener lists. Removal through off or
 * offOwner flags the entry and then stores a filtered list. The flag is for an emit already
 * running, which walks its own copy of the list but shares the entry objects with it. A callback
 * added during an emit is not in that copy, so that emit does not call it.
 */
type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  owner: object | undefined;
  removed: boolean;
}

/**
 * Synchronous, re-entrant publish/subscribe by name. Each emit works on a snapshot of the
 * listeners; a listener removed during an emit is not called by it.
 */
export class EventBus {
  private map = new Map<string, Entry[]>();

  on(name: string, fn: Listener, owner?: object): void {
    let list = this.map.get(name);
    if (!list) this.map.set(name, (list = []));
    if (list.some((e) => !e.removed && e.fn === fn && e.owner === owner)) return;
    list.push({ fn, owner, removed: false });
  }

  once(name: string, fn: Listener, owner?: object): void {
    const wrap = (...args: unknown[]) => {
      // Unsubscribes before the call, so an emit of the same name from inside fn does not run it
      // again.
      this.off(name, wrap, owner);
      fn(...args);
    };
    this.on(name, wrap, owner);
  }

  off(name: string, fn?: Listener, owner?: object): void {
    const list = this.map.get(name);
    if (!list) return;
    for (const e of list) {
      // An omitted fn or owner matches anything, so off(name) alone drops every listener of that
      // name.
      if ((fn === undefined || e.fn === fn) && (owner === undefined || e.owner === owner)) e.removed = true;
    }
    this.map.set(
      name,
      list.filter((e) => !e.removed),
    );
  }

  /** Removes every subscription made with this owner. */
  offOwner(owner: object): void {
    for (const [name, list] of this.map) {
      for (const e of list) if (e.owner === owner) e.removed = true;
      this.map.set(
        name,
        list.filter((e) => !e.removed),
      );
    }
  }

  has(name: string): boolean {
    return (this.map.get(name)?.length ?? 0) > 0;
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.map.get(name);
    if (!list || list.length === 0) return;
    for (const e of [...list]) {
      if (e.removed) continue;
      e.fn.apply(e.owner, args);
    }
  }

  clear(): void {
    this.map.clear();
  }
}
