import { Engine, type KeyValueStore } from "../../../engine";

const PREFIX = "LocalRecorder.";
const INDEX = PREFIX + "__keys";

/** A save kept on the device: text values by key, kept apart from the game's other local keys. */
export class LocalRecorder {
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore = Engine.current.platform.storage) {
    this.store = store;
  }

  private keys(): string[] {
    try {
      const list = JSON.parse(this.store.get(INDEX) ?? "[]");
      return Array.isArray(list) ? list.filter((k) => typeof k === "string") : [];
    } catch {
      return [];
    }
  }

  /** The stored text of key, or null. */
  readData(key: string): string | null {
    return this.store.get(PREFIX + key);
  }

  writeData(key: string, value: string): void {
    const keys = this.keys();
    if (!keys.includes(key)) {
      keys.push(key);
      this.store.set(INDEX, JSON.stringify(keys));
    }
    this.store.set(PREFIX + key, String(value));
  }

  /** Erases every entry of this store (and nothing else of the device's storage). */
  clearDatas(): void {
    for (const k of this.keys()) this.store.remove(PREFIX + k);
    this.store.remove(INDEX);
  }
}

/** Reads the local save. */
export class Recorder {
  static localRecorder: LocalRecorder | null = null;
  static readRecrder: LocalRecorder | null = null;

  /** Opens the local store, erasing it when its marker entry "ENC" has no value. */
  static init(uid?: unknown, _data?: unknown, _timeout?: unknown): void {
    const local = new LocalRecorder();
    this.localRecorder = local;
    const enc = local.readData("ENC");
    if (enc === null || enc === "") local.clearDatas();
    if (!uid) console.log("未登录");
    this.readRecrder = local;
    console.log("进行读档");
  }

  static readData(key: string): string | null {
    return this.readRecrder ? this.readRecrder.readData(key) : null;
  }

  static readString(key: string): string | undefined {
    const v = this.readData(key);
    return v === null || v === "" ? undefined : v;
  }

  static readInt(key: string): number | undefined {
    const v = this.readString(key);
    if (v === undefined) return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }

  /** The stored list, or an empty list when there is none or it is not a JSON list. */
  static readFriend(key: string): unknown[] {
    const v = this.readString(key);
    if (v === undefined) return [];
    try {
      const list = JSON.parse(v);
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }
}
