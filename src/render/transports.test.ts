/*
 * Checks the two browser transports, HTTP over XMLHttpRequest and the WebSocket one, against
 * hand-driven fakes, so no network is touched. Each test stubs the global class, lets the
 * transport construct the fake, then picks the instance up from its static `last` and calls the
 * handlers the transport attached to it. What comes out is compared as plain lists of outcomes or
 * events, which also pins their order and number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpOutcome } from "../engine/platform";
import { BrowserSocketTransport } from "./BrowserSocketTransport";
import { XhrHttpTransport } from "./XhrHttpTransport";

/**
 * Records what the transport sets and never fires a handler by itself: a test fills in `status`
 * and the response, then calls `onload` or another handler. `last` is set in the constructor, so
 * it is there even when `open` throws.
 */
class FakeXhr {
  static last: FakeXhr;
  static openThrows = false;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  withCredentials = false;
  responseType = "";
  timeout = 0;
  status = 0;
  response: unknown = null;
  responseText = "";
  sent: unknown = undefined;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(m: string, u: string) {
    if (FakeXhr.openThrows) throw new SyntaxError("bad URL");
    this.method = m;
    this.url = u;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.sent = body;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing restores the globals but not this static flag; left true, it would make later
  // requests fail to open.
  FakeXhr.openThrows = false;
});

/**
 * Sends one request, with `req` overriding the defaults. The stub goes in before the transport
 * runs, and `out` is the live array, so outcomes reported after the return still show up in it.
 */
function send(req: Partial<Parameters<XhrHttpTransport["send"]>[0]> = {}) {
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  const out: HttpOutcome[] = [];
  new XhrHttpTransport().send({ method: "GET", url: "http://h/v1/game/999", headers: {}, withCredentials: false, response: "text", ...req }, (o) => out.push(o));
  return { xhr: FakeXhr.last, out };
}

describe("XHR transport", () => {
  it("sends method, headers, credentials, time-out and body as asked", () => {
    const { xhr } = send({ method: "POST", headers: { Authorization: "tok" }, withCredentials: true, timeout: 5000, body: '{"a":1}' });
    expect([xhr.method, xhr.headers, xhr.withCredentials, xhr.timeout, xhr.sent]).toEqual(["POST", { Authorization: "tok" }, true, 5000, '{"a":1}']);
    const get = send().xhr;
    expect([get.sent, get.withCredentials, get.responseType]).toEqual([null, false, "text"]);
  });

  it("reports a finished request with its status and body, text or bytes", () => {
    const t = send();
    t.xhr.status = 404;
    t.xhr.responseText = "nope";
    t.xhr.onload!();
    expect(t.out).toEqual([{ kind: "done", status: 404, body: "nope" }]);
    const b = send({ response: "bytes" });
    expect(b.xhr.responseType).toBe("arraybuffer");
    b.xhr.status = 200;
    b.xhr.response = new Uint8Array([80, 75, 3, 4]).buffer;
    b.xhr.onload!();
    expect(b.out[0]).toEqual({ kind: "done", status: 200, body: new Uint8Array([80, 75, 3, 4]) });
  });

  it("tells a network error from a time-out, and reports one outcome only", () => {
    const e = send();
    e.xhr.onerror!();
    // A late `onload` after the error must add nothing to the list.
    e.xhr.onload!();
    expect(e.out).toEqual([{ kind: "error" }]);
    const t = send({ timeout: 10 });
    t.xhr.ontimeout!();
    expect(t.out).toEqual([{ kind: "timeout" }]);
  });

  it("reports a request it cannot open as an error, after the call returns", async () => {
    FakeXhr.openThrows = true;
    const { out } = send({ url: "http://[bad" });
    // `open` has already thrown here, yet nothing is reported until a microtask has run.
    expect(out).toEqual([]);
    await Promise.resolve();
    expect(out).toEqual([{ kind: "error" }]);
  });
});

class FakeWs {
  static OPEN = 1;
  static last: FakeWs;
  readyState = 0;
  binaryType = "";
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(
    readonly url: string,
    readonly protocol?: string,
  ) {
    // Refuses characters outside the HTTP token set, as browsers do: "abc123" passes, while
    // "a=b/c" throws on "=" and "/", before `last` is set.
    if (protocol !== undefined && /[^!#$%&'*+\-.^_`|~0-9A-Za-z]/.test(protocol)) throw new SyntaxError("bad sub-protocol");
    FakeWs.last = this;
  }
  send(t: string) {
    this.sent.push(t);
  }
  close() {
    this.readyState = 3;
  }
}

describe("browser WebSocket", () => {
  it("opens with the sub-protocol, passes frames and sends only while open", () => {
    vi.stubGlobal("WebSocket", FakeWs);
    const conn = new BrowserSocketTransport().open("ws://h/ws?", "abc123");
    const ws = FakeWs.last;
    const seen: unknown[] = [];
    conn.onOpen = () => seen.push("open");
    conn.onText = (t) => seen.push(t);
    conn.onClose = (c, r) => seen.push([c, r]);
    // The refused send must leave no trace: `sent` later holds one "ping!", from the call made
    // while open.
    expect([ws.protocol, ws.binaryType, conn.state, conn.send("ping!")]).toEqual(["abc123", "arraybuffer", "connecting", false]);
    // The fake never changes state on its own, so the test moves it to open before firing
    // `onopen`.
    ws.readyState = 1;
    ws.onopen!();
    ws.onmessage!({ data: '3|{"gold":1}' });
    expect([conn.state, conn.send("ping!"), ws.sent]).toEqual(["open", true, ["ping!"]]);
    ws.onclose!({ code: 1006, reason: "" });
    expect(seen).toEqual(["open", '3|{"gold":1}', [1006, ""]]);
  });

  it("turns a refused sub-protocol into an error and a close, after the handlers are set", async () => {
    vi.stubGlobal("WebSocket", FakeWs);
    // Fake timers must be in place before `open`, so that the delayed error and close wait for
    // `runAllTimers`, after the handlers are assigned.
    vi.useFakeTimers();
    try {
      const conn = new BrowserSocketTransport().open("ws://h/ws?", "a=b/c");
      const seen: string[] = [];
      conn.onError = () => seen.push("error");
      conn.onClose = (code) => seen.push(`close ${code}`);
      expect([conn.state, conn.send("ping!")]).toEqual(["closed", false]);
      vi.runAllTimers();
      expect(seen).toEqual(["error", "close 1006"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
