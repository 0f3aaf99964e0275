import { Engine, type KeyValueStore } from "../../../engine";

/** Local key-value storage of the device; values are kept as text. */
export class StorageManager {
  static ins: StorageManager | null = null;

  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.store = store;
  }

  /** Makes the one instance over the platform's storage. */
  static init(store: KeyValueStore = Engine.current.platform.storage): StorageManager {
    this.ins = new StorageManager(store);
    return this.ins;
  }

  storageData(key: string, value: unknown): void {
    this.store.set(key, String(value));
  }

  /** The stored text of key, or null when there is none. */
  getData(key: string): string | null {
    return this.store.get(key);
  }
}
