import type { KeyValueStore } from "../engine/platform";

/** localStorage; falls back to memory when the page may not use it (private mode, blocked storage). */
export class LocalStorageStore implements KeyValueStore {
  private memory = new Map<string, string>();
  private store: Storage | null;

  constructor(store?: Storage | null) {
    this.store = null;
    try {
      this.store = store === undefined ? window.localStorage : store;
    } catch {
      // reading window.localStorage throws where storage is blocked
    }
  }

  get(key: string): string | null {
    if (this.store) {
      try {
        return this.store.getItem(key);
      } catch {
        /* fall through to memory */
      }
    }
    return this.memory.has(key) ? this.memory.get(key)! : null;
  }

  set(key: string, value: string): void {
    const v = String(value);
    this.memory.set(key, v);
    try {
      this.store?.setItem(key, v);
    } catch {
      // quota exceeded or storage blocked: the value lives in memory for this run
    }
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      this.store?.removeItem(key);
    } catch {
      /* ignore */
    }
  }

  clear(): void {
    this.memory.clear();
    try {
      this.store?.clear();
    } catch {
      /* ignore */
    }
  }
}
