/** Interfaces to the outside world; the browser implements them in src/render, tests use src/engine/testing. */

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** send cookies on cross-origin requests */
  withCredentials: boolean;
  body?: string;
  response: "text" | "bytes";
  /** milliseconds; 0 or absent for none */
  timeout?: number;
}

/** XHR-like outcome: status 0 means the network failed; error and time-out are reported apart. */
export type HttpOutcome =
  | { kind: "done"; status: number; body: string | Uint8Array }
  | { kind: "error" }
  | { kind: "timeout" };

export interface HttpTransport {
  send(req: HttpRequest, done: (o: HttpOutcome) => void): void;
}

export type SocketState = "connecting" | "open" | "closing" | "closed";

export interface SocketConn {
  readonly state: SocketState;
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
  onOpen: (() => void) | null;
  onText: ((t: string) => void) | null;
  onBinary: ((b: ArrayBuffer) => void) | null;
  onError: ((e: unknown) => void) | null;
  onClose: ((code: number, reason: string) => void) | null;
}

export interface SocketTransport {
  /** Throws when the URL or sub-protocol is not acceptable. */
  open(url: string, subprotocol?: string): SocketConn;
}

export interface ZipArchive {
  names(): string[];
  has(name: string): boolean;
  /** UTF-8 text of an entry; rejects when it is missing. */
  readText(name: string): Promise<string>;
}
export interface ZipReader {
  open(bytes: Uint8Array): Promise<ZipArchive>;
}

export interface KeyValueStore {
  /** null for a key never stored; "" is a stored empty value */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export interface LaunchEnv {
  /** the launch address's query, with its leading "?" or empty (as the page was opened) */
  readonly query: string;
  /** true in a native shell that can update its own assets */
  readonly native: boolean;
  /** Shows another query in the page address without a reload ("" for none); `query` stays the launch query. */
  showQuery(query: string): void;
  /** Opens the launch address again. */
  reload(): void;
}

export interface Clock {
  /** wall-clock milliseconds */
  now(): number;
}

export interface Random {
  /** uniform in [0, 1) */
  next(): number;
}

/** Measures the width of one line of text in design pixels. */
export interface TextMeasurer {
  measure(text: string, fontSize: number, bold?: boolean): number;
  /** Changes whenever widths measured earlier may have changed (web fonts loaded); absent: they never do. */
  readonly version?: number;
}

export interface AudioBackend {
  /** Plays decoded or raw clip data; returns an id, or -1 when it cannot play. */
  play(clip: unknown, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type UpdaterEvent =
  | { kind: "noLocalManifest" }
  | { kind: "manifestDownloadFailed" }
  | { kind: "manifestParseFailed" }
  | { kind: "upToDate" }
  | { kind: "newVersion"; totalBytes: number }
  | { kind: "progress"; downloadedBytes: number; totalBytes: number; percent: number; message: string }
  | { kind: "finished"; message: string }
  | { kind: "failed"; message: string }
  | { kind: "fileError"; assetId: string; message: string }
  | { kind: "decompressError"; message: string };

/** The native shell's hot-update asset manager; absent in the web build. */
export interface NativeUpdater {
  create(localManifestPath: string, storageDir: string, compare: (local: string, remote: string) => number): void;
  setVerifier(fn: (filePath: string, entry: { md5: string; compressed: boolean }) => boolean): void;
  setMaxConcurrent(n: number): void;
  setListener(fn: ((e: UpdaterEvent) => void) | null): void;
  check(): void;
  download(): void;
  localManifestSearchPaths(): string[];
  searchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  writablePath(): string | null;
  readFile(path: string): Uint8Array | null;
  readonly os: "android" | "ios" | "other";
  restart(): void;
}

export interface Platform {
  http: HttpTransport;
  socket: SocketTransport;
  zip: ZipReader;
  storage: KeyValueStore;
  launch: LaunchEnv;
  clock: Clock;
  random: Random;
  text: TextMeasurer;
  audio: AudioBackend;
  updater: NativeUpdater | null;
}
