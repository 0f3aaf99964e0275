// Platform parts for running the client headless in Node against a real server over loopback:
// an HTTP transport on node:http, a WebSocket transport on the ws package, and a real-time engine pump.
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import WebSocket from "ws";
import type {
  Clock,
  HttpOutcome,
  HttpRequest,
  HttpTransport,
  Platform,
  SocketConn,
  SocketState,
  SocketTransport,
} from "../src/engine/platform";
import { Engine } from "../src/engine/Engine";
import { FflateZipReader } from "../src/engine/FflateZipReader";
import { FakeAudio, FakeLaunch, FixedTextMeasurer, MemoryStorage, SeededRandom } from "../src/engine/testing/fakes";
import type { AssetSource, FetchRequest } from "../src/engine/assets/types";

/** XHR-like outcomes over node:http: any status is "done"; a refused or broken connection is status 0. */
export class NodeHttpTransport implements HttpTransport {
  /** cookies the server set, sent back on requests that allow credentials */
  private cookies = new Map<string, string>();

  /**
   * Sends one request and reports exactly one outcome through done. Several events can end the
   * same request, such as a timeout followed by the error of the destroyed socket; the finished
   * flag lets the first one win and drops the rest.
   */
  send(req: HttpRequest, done: (o: HttpOutcome) => void): void {
    const url = new URL(req.url);
    const headers: Record<string, string> = { ...req.headers };
    if (req.withCredentials && this.cookies.size) {
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
    }
    // The length is counted in bytes, not characters: a body of two Chinese characters is 6 bytes
    // in UTF-8, and a length of 2 would cut it short.
    if (req.body !== undefined) headers["content-length"] = String(Buffer.byteLength(req.body));
    const make = url.protocol === "https:" ? httpsRequest : httpRequest;
    let finished = false;
    const finish = (o: HttpOutcome) => {
      if (finished) return;
      finished = true;
      done(o);
    };
    const r = make(url, { method: req.method, headers }, (res) => {
      for (const c of ([] as string[]).concat(res.headers["set-cookie"] ?? [])) {
        const [pair] = c.split(";");
        const at = pair.indexOf("=");
        // Only the part before the first semicolon is kept, split at its first equals sign:
        // "sid=a=b; Path=/" stores "a=b" under sid. A pair without a name is skipped, and a
        // repeated name replaces the old value.
        if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
      }
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const buf = Buffer.concat(chunks);
        // A Buffer may be a slice of a larger shared pool, so the view needs its offset and
        // length; buf.buffer alone could expose unrelated bytes.
        const body =
          req.response === "bytes" ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : buf.toString("utf8");
        finish({ kind: "done", status: res.statusCode ?? 0, body });
      });
      res.on("error", () => finish({ kind: "done", status: 0, body: "" }));
    });
    // This is an idle limit on the socket, not a cap on the whole request. The timeout outcome is
    // delivered at once, before the error event that destroy may raise, so it is the one reported.
    if (req.timeout) r.setTimeout(req.timeout, () => (r.destroy(), finish({ kind: "timeout" })));
    // A failed POST reports an error, while other methods report a finished request with status 0.
    // A response that breaks off midway gives status 0 for any method.
    r.on("error", () => finish(req.method === "POST" ? { kind: "error" } : { kind: "done", status: 0, body: "" }));
    if (req.body !== undefined) r.write(req.body);
    r.end();
  }
}

/**
 * Adapts a ws socket to the engine's connection interface. Handlers are looked up when an event
 * arrives, so they can be assigned after construction or swapped later; an event without a handler
 * is dropped.
 */
class NodeSocket implements SocketConn {
  onOpen: (() => void) | null = null;
  onText: ((t: string) => void) | null = null;
  onBinary: ((b: ArrayBuffer) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;

  constructor(private readonly ws: WebSocket) {
    // With this setting binary messages arrive as an ArrayBuffer, which the cast in the message
    // handler relies on.
    ws.binaryType = "arraybuffer";
    ws.on("open", () => this.onOpen?.());
    ws.on("message", (data, isBinary) => {
      if (isBinary) this.onBinary?.(data as ArrayBuffer);
      else this.onText?.(data.toString());
    });
    ws.on("error", (e) => this.onError?.(e));
    ws.on("close", (code, reason) => this.onClose?.(code, reason.toString()));
  }

  get state(): SocketState {
    // The order follows the numeric readyState values 0 to 3, so the names must not be rearranged.
    return (["connecting", "open", "closing", "closed"] as const)[this.ws.readyState];
  }
  send(text: string): boolean {
    // While a socket is still connecting, ws throws on send; the check turns that and a closing
    // socket into a false result.
    if (this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(text);
    return true;
  }
  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

export class NodeSocketTransport implements SocketTransport {
  /**
   * Records each address and subprotocol in the order of opening, including connections that later
   * fail.
   */
  readonly opened: { url: string; subprotocol?: string }[] = [];
  open(url: string, subprotocol?: string): SocketConn {
    this.opened.push({ url, subprotocol });
    return new NodeSocket(new WebSocket(url, subprotocol ? [subprotocol] : []));
  }
}

export const wallClock: Clock = { now: () => Date.now() };

/** Asset source over files of the sample folder: "language" -> sample/language.json and so on. */
export class SampleFileSource implements AssetSource {
  constructor(private readonly dir: string) {}
  fetch(req: FetchRequest, done: (err: Error | null, data?: unknown) => void): void {
    // The read is put off to a later turn of the event loop, so done never runs before fetch has
    // returned.
    setImmediate(() => {
      try {
        const text = readFileSync(join(this.dir, req.path + ".json"), "utf8");
        done(null, req.kind === "json" ? JSON.parse(text) : text);
      } catch (e) {
        done(e as Error);
      }
    });
  }
}

export interface NodePlatform extends Platform {
  http: NodeHttpTransport;
  socket: NodeSocketTransport;
  storage: MemoryStorage;
  launch: FakeLaunch;
}

export function createNodePlatform(query = ""): NodePlatform {
  return {
    http: new NodeHttpTransport(),
    socket: new NodeSocketTransport(),
    zip: new FflateZipReader(),
    storage: new MemoryStorage(),
    launch: new FakeLaunch(query),
    clock: wallClock,
    random: new SeededRandom(7),
    text: new FixedTextMeasurer(),
    audio: new FakeAudio(),
    updater: null,
  };
}

/** Steps the engine in real time (about 60 frames a second) until stopped. */
export function pump(engine: Engine): () => void {
  let last = Date.now();
  const t = setInterval(() => {
    const now = Date.now();
    // A step covers at most 0.1 s, so a 500 ms stall of the process moves the game by 0.1 s
    // instead of one large jump; game time then falls behind the wall clock.
    engine.step(Math.min(0.1, (now - last) / 1000));
    last = now;
  }, 16);
  return () => clearInterval(t);
}

/** Budget of one wait of a test against the local server: the machine running the tests may be busy. */
export const WAIT_MS = 30_000;

/** Resolves when `test` holds, checking every 10 ms; rejects after `ms`. */
export function until(test: () => boolean, ms = 10000, what = "condition"): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const check = () => {
      // The condition is tested before the deadline, so one that became true during a long stall
      // still resolves. The first check runs at once, without waiting 10 ms.
      if (test()) return resolve();
      if (Date.now() > end) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(check, 10);
    };
    check();
  });
}
