/*
 * Gives tests in-memory versions of the platform parts an Engine runs on, so they can drive time,
 * requests, sockets and storage by hand and read back what the engine asked for. A new set of
 * parts is built per call and handed to a new Engine. Requests, opened sockets and played clips
 * pile up in arrays in call order. The test then acts as the remote side, answering a recorded
 * request or moving a socket from connecting to open to closed, and the stored callbacks carry the
 * result back.
 */
import { Engine } from "../Engine";
import { FflateZipReader } from "../FflateZipReader";
import type {
  AudioBackend,
  Clock,
  HttpOutcome,
  HttpRequest,
  HttpTransport,
  KeyValueStore,
  LaunchEnv,
  Platform,
  Random,
  SocketConn,
  SocketState,
  SocketTransport,
  TextMeasurer,
} from "../platform";

export class ManualClock implements Clock {
  /**
   * Time stands still until a test calls advance() or writes ms, so repeated now() calls agree.
   */
  constructor(public ms = 1_700_000_000_000) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Deterministic random numbers (mulberry32). */
export class SeededRandom implements Random {
  constructor(private seed = 1) {}
  next(): number {
    // The new state is written back to seed, so each value depends on how many calls came before;
    // `| 0` keeps it a 32-bit integer.
    let t = (this.seed = (this.seed + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned before dividing by 2^32, which keeps it in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export class MemoryStorage implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    // A stored empty string comes back as such; null means the key is missing.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  set(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

export interface RecordedRequest extends HttpRequest {
  done: (o: HttpOutcome) => void;
  answered: boolean;
}

/**
 * Records requests. With a responder, answers each one after the call returns (posted to the next frame);
 * without one, the test answers with respond().
 */
export class FakeHttp implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  responder: ((req: HttpRequest) => HttpOutcome | undefined) | null = null;

  send(req: HttpRequest, done: (o: HttpOutcome) => void): void {
    const rec: RecordedRequest = { ...req, done, answered: false };
    this.requests.push(rec);
    // The responder runs inside send(); returning undefined leaves the request pending for
    // respond().
    const out = this.responder?.(req);
    if (out) {
      const deliver = () => this.answer(rec, out);
      // Without an engine there is no queue to post to, so a microtask delivers once the running
      // code has finished.
      if (Engine.exists) Engine.current.post(deliver);
      else queueMicrotask(deliver);
    }
  }

  answer(rec: RecordedRequest, o: HttpOutcome): void {
    // The first answer wins. If a test calls respond() before a posted responder answer arrives,
    // the later one is dropped and done runs once.
    if (rec.answered) return;
    rec.answered = true;
    rec.done(o);
  }

  /** Answers the oldest unanswered request whose URL contains `match` with a JSON or text body. */
  respond(match: string, body: unknown, status = 200): RecordedRequest {
    const rec = this.requests.find((r) => !r.answered && r.url.includes(match));
    if (!rec) throw new Error(`no pending request matching ${match}`);
    const text = typeof body === "string" || body instanceof Uint8Array ? body : JSON.stringify(body);
    // An error status such as 404 is still a "done" outcome; for other kinds call answer()
    // directly.
    this.answer(rec, { kind: "done", status, body: text });
    return rec;
  }

  pending(): RecordedRequest[] {
    return this.requests.filter((r) => !r.answered);
  }
}

export class FakeSocket implements SocketConn {
  state: SocketState = "connecting";
  readonly sent: string[] = [];
  onOpen: (() => void) | null = null;
  onText: ((t: string) => void) | null = null;
  onBinary: ((b: ArrayBuffer) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  constructor(
    readonly url: string,
    readonly subprotocol?: string,
  ) {}
  send(text: string): boolean {
    // Text sent while connecting or after closing is refused and does not appear in `sent`.
    if (this.state !== "open") return false;
    this.sent.push(text);
    return true;
  }
  close(code = 1000, reason = ""): void {
    if (this.state === "closed") return;
    // The state changes before the callback, so a handler that calls close() again returns early
    // instead of recursing.
    this.state = "closed";
    this.onClose?.(code, reason);
  }
  // test side
  serverOpen(): void {
    this.state = "open";
    this.onOpen?.();
  }
  serverSend(text: string): void {
    this.onText?.(text);
  }
  serverError(): void {
    // Leaves the state as it was; call serverClose() too when the connection should also drop.
    this.onError?.(new Error("socket error"));
  }
  serverClose(code = 1006, reason = ""): void {
    this.state = "closed";
    this.onClose?.(code, reason);
  }
}

export class FakeSocketTransport implements SocketTransport {
  readonly opened: FakeSocket[] = [];
  open(url: string, subprotocol?: string): SocketConn {
    // The socket starts in "connecting"; nothing opens it until the test calls serverOpen().
    const s = new FakeSocket(url, subprotocol);
    this.opened.push(s);
    return s;
  }
  get last(): FakeSocket | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class FakeLaunch implements LaunchEnv {
  reloads = 0;
  /** the query the page address shows */
  shown: string;
  constructor(
    public query = "",
    public native = false,
  ) {
    this.shown = query;
  }
  showQuery(query: string): void {
    this.shown = query;
  }
  reload(): void {
    this.reloads++;
    // A reload puts the address back to `query`, discarding what showQuery() set.
    this.shown = this.query;
  }
}

/** Width: CJK and icon glyphs one em, other characters 0.55 em. */
export class FixedTextMeasurer implements TextMeasurer {
  measure(text: string, fontSize: number): number {
    let w = 0;
    // Iterating by code point counts a surrogate pair once, at one em. At size 20, "a" plus one
    // CJK character gives 11 + 20 = 31.
    for (const ch of text) w += ch.charCodeAt(0) >= 0x2e80 ? fontSize : fontSize * 0.55;
    return w;
  }
}

export class FakeAudio implements AudioBackend {
  readonly played: { clip: unknown; loop: boolean; volume: number; id: number }[] = [];
  readonly stopped: number[] = [];
  private next = 1;
  play(clip: unknown, loop: boolean, volume: number): number {
    const id = this.next++;
    this.played.push({ clip, loop, volume, id });
    return id;
  }
  stop(id: number): void {
    // Only records the id; the entry in `played` stays, so tests compare the two lists.
    this.stopped.push(id);
  }
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}

export interface TestPlatform extends Platform {
  http: FakeHttp;
  socket: FakeSocketTransport;
  storage: MemoryStorage;
  launch: FakeLaunch;
  clock: ManualClock;
  random: SeededRandom;
  audio: FakeAudio;
}

export function createTestPlatform(over: Partial<Platform> = {}): TestPlatform {
  // Overrides are spread last, so a given part replaces its default.
  return {
    http: new FakeHttp(),
    socket: new FakeSocketTransport(),
    zip: new FflateZipReader(),
    storage: new MemoryStorage(),
    launch: new FakeLaunch(),
    clock: new ManualClock(),
    random: new SeededRandom(1),
    text: new FixedTextMeasurer(),
    audio: new FakeAudio(),
    updater: null,
    ...over,
  } as TestPlatform;
}

/** A fresh engine with fake platform parts and an active empty scene root. */
export function createTestEngine(over: Partial<Platform> = {}): { engine: Engine; platform: TestPlatform } {
  const platform = createTestPlatform(over);
  const engine = new Engine(platform);
  return { engine, platform };
}
