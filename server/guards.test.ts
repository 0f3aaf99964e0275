// The server's guards against hostile callers: page origins, message and body limits, numeric parameters, tokens.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { startServer, type LocalServer } from "./app";
import { intParam, MAX_BODY } from "./params";
import { CLOSE_EXPIRED, CLOSE_REPLACED, MAX_CLIENT_MESSAGE } from "./push";
import { TestClient } from "./testClient";

/**
 * Listed with https only, so the case that sends the same host over http shows that the scheme
 * counts in the comparison.
 */
const LISTED = "https://play.example.com";
let server: LocalServer;

// The settings list "*" and "null" beside a real origin, yet the cases below expect an unlisted
// origin and the opaque null to be refused: neither entry may act as a wildcard. Port 0 lets the
// system pick a free port, so addresses must be built from server.port once this hook has run. The
// 600 idle seconds are what the expiry test counts against.
beforeAll(async () => {
  server = await startServer({ port: 0, settings: { allowedOrigins: [LISTED, "*", "null"], tokenIdleSeconds: 600 } });
});

afterAll(async () => {
  // The optional call covers a failed start: server is then still undefined, and a TypeError here
  // would add noise to the real error.
  await server?.close();
});

/** A raw HTTP request, so that Host and Origin can be anything. */
function raw(path: string, headers: Record<string, string>, method = "GET"): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for whatever status comes back, refusals included, so callers assert on it; it
  // rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method, headers }, (res) => {
      let body = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * The first event settles the promise and later ones have no effect. A refused upgrade gives the
 * HTTP status, which tells a 401 from a 403. The error listener stays attached after a refusal, so
 * it also absorbs the error that terminate() raises on a handshake that never completed.
 */
function socketOutcome(ws: WebSocket): Promise<{ opened: boolean; code?: number; status?: number }> {
  return new Promise((resolve) => {
    ws.once("open", () => resolve({ opened: true }));
    ws.once("unexpected-response", (_req, res) => resolve({ opened: false, status: res.statusCode }));
    ws.once("error", () => resolve({ opened: false }));
  });
}

/**
 * Call this before the action that ends the socket: a close event emitted before the listener is
 * attached is lost, and the promise would then never settle.
 */
function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once("close", (code) => resolve(code)));
}

describe("page origins", () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set server. The origins in the table are functions for the same reason.
  const own = () => `http://127.0.0.1:${server.port}`;
  const cases: [string, () => string | undefined, boolean][] = [
    ["no Origin (not a page)", () => undefined, true],
    ["the server's own origin", own, true],
    ["its own port under localhost", () => `http://localhost:${server.port}`, true],
    ["a listed origin", () => LISTED, true],
    ["an unlisted origin", () => "http://evil.example", false],
    ["the listed origin on another scheme", () => "http://play.example.com", false],
    ["its own host on another port", () => "http://127.0.0.1:1", false],
    ["the opaque origin null, even when listed", () => "null", false],
  ];

  it.each(cases)("%s", async (_what, origin, allowed) => {
    const o = origin();
    // Without an origin the header is left out altogether, as Node throws on a header whose value
    // is undefined.
    const h: Record<string, string> = o === undefined ? {} : { origin: o };
    const settings = await raw("/settings.json", h);
    const preflight = await raw("/v1/game/3010", { ...h, "access-control-request-method": "GET", "access-control-request-headers": "authorization" }, "OPTIONS");
    // A fresh name per case, since all cases share one server: finding no such account after a
    // refusal then proves that this login created nothing.
    const account = `origin-${Math.random().toString(36).slice(2)}`;
    const login = await raw(`/v1/game/login?accountid=${account}&sig=${server.settings.sig}&serverid=1`, h);
    // The second argument is the subprotocol, which carries the token. A bogus one makes the
    // outcome readable: 401 means the origin passed and the token failed, 403 means the origin was
    // refused first.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws`, "no-such-token", o === undefined ? {} : { origin: o });
    const socket = await socketOutcome(ws);
    ws.terminate();
    for (const r of [settings, preflight, login]) expect(r.headers["referrer-policy"]).toBe("no-referrer");
    if (allowed) {
      expect([settings.status, preflight.status, JSON.parse(login.body).ret]).toEqual([200, 204, 0]);
      // The header must repeat the exact origin, not "*". With no Origin sent, o is undefined and
      // this asserts that the header is absent.
      expect(settings.headers["access-control-allow-origin"]).toBe(o);
      if (o !== undefined) expect(preflight.headers["access-control-allow-credentials"]).toBe("true");
      expect(socket.status).toBe(401); // past the origin check, refused for its token
    } else {
      expect([settings.status, preflight.status, login.status, socket.status]).toEqual([403, 403, 403, 403]);
      for (const r of [settings, preflight, login]) {
        expect(r.headers["access-control-allow-origin"]).toBeUndefined();
        // The login URL above is built with this sig, so a refused caller must not be able to read
        // it from a reply.
        expect(r.body).not.toContain(server.settings.sig);
      }
      // the refused login did nothing
      expect(server.game.account(account)).toBeUndefined();
    }
  });

  it("refuses a Host that does not name the server (a name pointed at it), with or without Origin", async () => {
    const host = `evil.example:${server.port}`;
    // In the second case Host and Origin agree with each other, so a check that merely compared
    // the two would let it through; Host has to be matched against the server's own names.
    for (const h of [{ host }, { host, origin: `http://${host}` }] as Record<string, string>[]) {
      const r = await raw("/settings.json", h);
      expect(r.status).toBe(403);
      expect(r.body).not.toContain(server.settings.sig);
    }
    expect((await raw("/settings.json", { host: `localhost:${server.port}` })).status).toBe(200);
  });
});

describe("limits", () => {
  it("closes a push socket that sends an oversize message with 1009, and keeps one that sends pings", async () => {
    const c = new TestClient(server);
    await c.start({ items: false });
    // A separate account is needed, because a second login on the same one would close the first
    // socket with CLOSE_REPLACED.
    const big = new TestClient(server, c.account + "-big");
    await big.start({ items: false });
    const code = closed(big.ws!);
    big.ws!.send("x".repeat(MAX_CLIENT_MESSAGE + 1));
    expect(await code).toBe(1009);
    c.ws!.send("ping!");
    // Exactly at the limit, while the other socket went one character over: the bound is
    // inclusive. The text is ASCII, so characters and bytes count the same.
    c.ws!.send("y".repeat(MAX_CLIENT_MESSAGE));
    expect((await c.get("999")).ret).toBe(0);
    expect(c.ws!.readyState).toBe(WebSocket.OPEN);
    c.ws!.close();
  });

  it.each([
    ["over the size cap", () => JSON.stringify({ mdata: [], pad: "x".repeat(MAX_BODY) }), 413],
    ["deeply nested lists under the cap", () => "[".repeat(100_000) + "]".repeat(100_000), 400],
    ["nesting hidden in a layout entry", () => JSON.stringify({ mdata: [{ bid: 1, buffs: [[[[[[[[[1]]]]]]]]] }] }), 400],
  ])("refuses a body %s with a ret and a msg", async (_what, body, ret) => {
    const c = new TestClient(server);
    await c.start({ socket: false, items: false });
    // Sent with fetch directly so that the body goes out as the exact text. The ret is read from
    // the JSON reply, so even a refused body must get a parseable answer.
    const res = await fetch(`${server.url}/v1/game/3006`, { method: "POST", headers: { authorization: c.token }, body: body() });
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply.ret).toBe(ret);
    expect(typeof reply.msg).toBe("string");
    // The same token still works afterwards, so a refused body costs the client neither its
    // session nor the server.
    expect((await c.get("999")).ret).toBe(0);
  });

  it("takes the layout save of a full city", async () => {
    const c = new TestClient(server);
    await c.start({ socket: false, items: false });
    const mdata = Array.from({ length: 3600 }, (_, i) => ({
      bid: 1_000_000 + i,
      wz: i,
      state: 0,
      level: 10,
      road: 1,
      buffs: [101, 102, 103, 104, 105, 106],
      fx: 1,
      sx: 0,
      buildid: 20001,
    }));
    const body = JSON.stringify({ curStorage: 0, maxStorage: 40, mdata, wdata: [] });
    // Each entry is about 120 characters, so 3600 of them come to roughly 431,000. This check
    // therefore fails if MAX_BODY drops below about 862,000, which keeps a twofold margin for real
    // saves.
    expect(body.length).toBeLessThan(MAX_BODY / 2);
    // ids the account does not own are skipped: the save is taken
    expect((await c.post("3006", JSON.parse(body))).ret).toBe(0);
  });
});

describe("numeric parameters", () => {
  // Accepted are non-negative whole numbers, or plain digits with optional spaces around them.
  // Number() alone would be too lenient: it turns "1e3" into 1000, "0x10" into 16, and "", null
  // and true into 0, 0 and 1. The object with a toString of 1 would make it throw a TypeError
  // instead of the expected message. "99999999999" is a safe integer and still refused, so the
  // ceiling lies below that.
  it.each([
    [7, 7],
    ["7", 7],
    [" 12 ", 12],
    ["0", 0],
    [1.5, null],
    ["1.5", null],
    ["1e3", null],
    ["0x10", null],
    ["-1", null],
    [-1, null],
    ["99999999999", null],
    [2 ** 53, null],
    ["", null],
    [undefined, null],
    [null, null],
    [true, null],
    [{ toString: 1 }, null],
    [[1], null],
    [NaN, null],
    [Infinity, null],
  ])("intParam(%j) -> %j", (value, expected) => {
    if (expected === null) expect(() => intParam(value, "bid")).toThrow("参数错误：bid");
    else expect(intParam(value, "bid")).toBe(expected);
  });

  it("refuses hostile values in commands with ret 1 naming the parameter, and changes nothing", async () => {
    const c = new TestClient(server);
    await c.start({ socket: false, items: false });
    const acc = server.game.account(c.account)!;
    // A mail with items is chosen so that a wrongly accepted id would have something to hand out.
    const mail = acc.mails.find((m) => m.Items.length > 0)!;
    const build = acc.builds[0];
    // Items are spread into an array first, since JSON.stringify writes a Map or Set as {} and
    // would hide a change.
    const before = JSON.stringify([acc.mails, [...acc.items]]);
    // Several values are built from real ids so that lenient parsing would hit a real target: for
    // a mail id of 5, "5e0" equals 5 and "5.5" truncates to it.
    const cases: [string, () => Promise<Record<string, unknown>>, string][] = [
      ["a fraction", () => c.get("3024", { mailid: `${mail.MailId}.5` }), "mailid"],
      ["an exponent", () => c.get("3024", { mailid: `${mail.MailId}e0` }), "mailid"],
      ["a negative", () => c.get("3024", { mailid: -mail.MailId }), "mailid"],
      ["a huge number", () => c.get("3024", { mailid: "1".repeat(40) }), "mailid"],
      ["nothing", () => c.get("3024", { mailid: "" }), "mailid"],
      ["missing", () => c.get("3024"), "mailid"],
      ["text", () => c.get("1004", { bid: "abc" }), "bid"],
      ["an object in a body", () => c.post("3003", { bid: { toString: 1 }, rids: [] }), "bid"],
      ["a list in a body", () => c.post("3003", { bid: [build.bid], rids: [] }), "bid"],
      ["a fraction in a layout entry", () => c.post("3006", { mdata: [{ bid: build.bid, wz: build.buildwz + 0.5 }] }), "wz"],
      ["an object in a layout entry", () => c.post("3006", { mdata: [{ bid: build.bid, fx: {} }] }), "fx"],
      ["an extra numeric query value", () => c.get("3021", { page: "1.5" }), "page"],
    ];
    for (const [what, send, name] of cases) {
      const reply = await send();
      // The case name sits on both sides so that a failure shows which entry broke.
      expect([what, reply.ret, reply.msg]).toEqual([what, 1, `参数错误：${name}`]);
    }
    expect(JSON.stringify([acc.mails, [...acc.items]])).toBe(before);
    expect(acc.builds[0].buildwz).toBe(build.buildwz);
    // The plain id of the same mail succeeds, so the refusals above came from the form of the
    // value and not from the mail.
    expect((await c.get("3024", { mailid: mail.MailId })).ret).toBe(0);
  });
  it("the top-up endpoint grants only for a strict offer id", async () => {
    const c = new TestClient(server);
    await c.start({ socket: false, items: false });
    const acc = server.game.account(c.account)!;
    const offer = server.game.tables.all("Pay")[0];
    const items = () => JSON.stringify([...acc.items]);
    const before = items();
    let n = 0;
    // The counter keeps order numbers distinct even when two calls fall in the same millisecond,
    // so no attempt can be mistaken for a repeat of an earlier order.
    const pay = (id: string) =>
      fetch(`${server.url}/API/PayApi?orderno=order_payabcdefgh${Date.now()}${n++}&accountid=${c.account}&serverid=1&pf=0&rechargeid=${encodeURIComponent(id)}`);
    // The first two equal the offer id as numbers, and parseInt would read the id out of the
    // third.
    for (const id of [`${offer.Pay_id}e0`, `${offer.Pay_id}.0`, ` ${offer.Pay_id}x`]) {
      await pay(id);
      expect(items()).toBe(before);
    }
    await pay(String(offer.Pay_id));
    // The control: the exact id does change the items, which gives the unchanged results above
    // their meaning.
    expect(items()).not.toBe(before);
  });
});

describe("tokens", () => {
  it("a new login ends the older token and closes its push socket", async () => {
    const first = new TestClient(server);
    await first.start({ items: false });
    // Listening starts before the second login, which is what triggers the close.
    const code = closed(first.ws!);
    const second = new TestClient(server, first.account);
    await second.start({ items: false });
    expect(await code).toBe(CLOSE_REPLACED);
    expect((await first.get("999")).ret).toBe(401);
    expect((await second.get("999")).ret).toBe(0);
    const again = new WebSocket(`ws://127.0.0.1:${server.port}/ws`, first.token);
    expect((await socketOutcome(again)).status).toBe(401);
    again.terminate();
    second.ws!.close();
  });

  // Each of the four rounds moves the clock by 200,000 ms. The idle client reaches 800 s, past the
  // limit of 600, while the other two never go more than 200 s without use.
  it("a token expires after the idle time; requests and pings keep it alive", async () => {
    const [idle, busy, pinger] = [new TestClient(server), new TestClient(server), new TestClient(server)];
    for (const c of [idle, busy, pinger]) await c.start({ items: false });
    const code = closed(idle.ws!);
    // The spy calls through, so useToken still does its real work while its calls are recorded.
    const used = vi.spyOn(server.game, "useToken");
    for (let i = 0; i < 4; i++) {
      server.game.advance(200_000);
      expect((await busy.get("999")).ret).toBe(0);
      // Clears calls from the request above and from earlier rounds; otherwise the wait below
      // could succeed on an old ping.
      used.mockClear();
      pinger.ws!.send("ping!");
      // The test gets no reply to wait for after a ping, so it waits until the server has used the
      // token. Advancing the clock sooner could leave the ping uncounted for this round.
      await vi.waitFor(() => expect(used).toHaveBeenCalledWith(pinger.token), { timeout: 20_000 });
    }
    used.mockRestore();
    server.game.tick();
    expect(await code).toBe(CLOSE_EXPIRED);
    expect((await idle.get("999")).ret).toBe(401);
    expect((await busy.get("999")).ret).toBe(0);
    expect((await pinger.get("999")).ret).toBe(0);
    expect(pinger.ws!.readyState).toBe(WebSocket.OPEN);
    busy.ws!.close();
    pinger.ws!.close();
  });
});
