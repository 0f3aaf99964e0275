/*
 * Exercises address building and the static HTTP client against a fake platform that records
 * requests and lets the test choose each answer. Before every test the client's static state, the
 * settings and the toast and log outputs are set anew, so a case sees only its own traffic. The
 * cases then check three things: what is sent (address, headers, body), which callback and toast
 * an outcome leads to, and that secrets stay out of the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestPlatform } from "../../engine/testing";
import type { Engine } from "../../engine";
import { ClientHooks } from "../Common/module/ClientHooks";
import { GameLog, Settings } from "../Settings";
import { HttpClient } from "./HttpClient";
import { URLUtil } from "./URLUtil";

let engine: Engine;
let platform: TestPlatform;
let toasts: string[];
let logs: string[];

/**
 * The client keeps its state in static fields, which would carry a login from one test to the
 * next. Clearing `_initialize` brings back the state before `init`.
 */
function resetClient(): void {
  Object.assign(HttpClient, {
    gid: "aa1",
    sig: "",
    serverid: "",
    remoteAddr: "",
    protocol: "",
    remoteUrl: "",
    token: "",
    _initialize: false,
  });
}

beforeEach(() => {
  ({ engine, platform } = createTestEngine());
  resetClient();
  Settings.apply({ scheme: "http", host: "game.test", port: 8080, payHost: "pay.test:9000", debug: true });
  toasts = [];
  logs = [];
  ClientHooks.toast = (t) => toasts.push(t);
  // Joins the arguments of each call into one string, so a test can search the log as plain text.
  GameLog.sink = { log: (...a) => logs.push(a.join(" ")), error: (...a) => logs.push(a.join(" ")) };
});
// The toast hook and the log sink are global, so they are put back for whatever runs next.
afterEach(() => {
  ClientHooks.toast = () => {};
  GameLog.sink = console;
});

function initClient(): void {
  // The space in the account id shows whether addresses are encoded. The 19-digit sig is beyond
  // 2^53, so passing it through a number would change its last digits and fail the login check.
  HttpClient.init("player 1", "1234567890123456789", "1", "game.test:8080");
}

/**
 * Keeps the callbacks in call order with their argument, so a doubled or missing call shows up in
 * one comparison.
 */
function recorder() {
  const calls: [string, unknown][] = [];
  return {
    calls,
    cb: { success: (t: unknown) => calls.push(["success", t]), fail: (r: unknown) => calls.push(["fail", r]) },
  };
}

describe("URLUtil", () => {
  it("parses launch parameters: later names win, text after a second '=' is dropped, values decoded", () => {
    // Each pair covers one rule: `a` appears twice, `b` has no '=', `c=x=y` keeps only x, and
    // `%E5%` cannot be decoded and so stays as written. The plus sign stays too, since
    // percent-decoding does not turn it into a space.
    platform.launch.query = "?a=1&b&a=2&c=x=y&name=%E5%BC%A0%20san&bad=%E5%&plus=a+b";
    // The `true` forces a new parse; without it a query kept from an earlier test could answer.
    expect(URLUtil.getUrlParam("a", true)).toBe("2");
    expect(URLUtil.getUrlParam("b")).toBeUndefined();
    expect(URLUtil.getUrlParam("c")).toBe("x");
    expect(URLUtil.getUrlParam("name")).toBe("张 san");
    expect(URLUtil.getUrlParam("bad")).toBe("%E5%");
    expect(URLUtil.getUrlParam("plus")).toBe("a+b");
    expect(URLUtil.getUrlParam("missing")).toBeUndefined();
  });

  it("keeps the parsed query until asked to read it again", () => {
    platform.launch.query = "?k=1";
    expect(URLUtil.getUrlParam("k", true)).toBe("1");
    platform.launch.query = "?k=2";
    // The launch query has changed, but without the flag the kept parse still answers with 1.
    expect(URLUtil.getUrlParam("k")).toBe("1");
    expect(URLUtil.getUrlParam("k", true)).toBe("2");
    platform.launch.query = "";
    expect(URLUtil.getUrlParam("k", true)).toBeUndefined();
  });

  // A null query adds nothing, while an empty object still adds the '?'. Values such as 0 and
  // false must be sent as text and not skipped, and the marks in the last row are those that
  // `encodeURIComponent` leaves alone.
  it.each([
    [null, "http://h:1/v1/game/3012"],
    [{}, "http://h:1/v1/game/3012?"],
    [{ t: 0 }, "http://h:1/v1/game/3012?t=0"],
    [{ a: "x&y=z", b: "#%+ 中" }, "http://h:1/v1/game/3012?a=x%26y%3Dz&b=%23%25%2B%20%E4%B8%AD"],
    [{ n: 1.5, f: false, k: "-_.!~*'()" }, "http://h:1/v1/game/3012?n=1.5&f=false&k=-_.!~*'()"],
  ])("formats the address of query %j", (query, url) => {
    expect(URLUtil.formatUrl("http", "h:1", "v1/game/3012", query)).toBe(url);
  });
});

describe("HttpClient transports", () => {
  it("sends nothing and calls nothing before init, except the archive download", () => {
    const r = recorder();
    HttpClient.serverUpData(r.cb, "3010");
    HttpClient.post("http://x/y", "{}", r.cb);
    HttpClient.get_Cokie("http://x/y", r.cb);
    HttpClient.get_Pay("http://x/y", r.cb);
    // Gives any delayed send or callback time to happen before the checks for none.
    engine.run(0.1);
    expect(platform.http.requests).toHaveLength(0);
    expect(r.calls).toEqual([]);
    // One line for each of the four refused calls.
    expect(logs.filter((l) => l === "HttpClient.init() is not called.")).toHaveLength(4);
    // The client's own address fields are still empty, so the host can only come from the settings
    // applied in `beforeEach`.
    HttpClient.loadDatazip(r.cb);
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.http.requests[0].url).toBe("http://game.test:8080/data/data.zip");
  });

  it("sets headers and credentials per transport", () => {
    initClient();
    HttpClient.setToken("tok123");
    HttpClient.get("http://a/1", null);
    HttpClient.post("http://a/2", { x: 1 }, null);
    HttpClient.get_Cokie("http://a/3", null);
    HttpClient.getZip("http://a/4", null);
    HttpClient.get_Pay("http://a/5", null);
    // The fields are compared as whole rows in the order of the calls. Only `get` and `post` carry
    // the token, the archive goes without headers, and the object given to `post` leaves as JSON
    // text.
    const seen = platform.http.requests.map((r) => [
      r.method,
      r.headers,
      r.withCredentials,
      r.response,
      r.body,
      r.timeout,
    ]);
    const form = "application/x-www-form-urlencoded";
    expect(seen).toEqual([
      ["GET", { "content-type": form, Authorization: "tok123" }, true, "text", undefined, undefined],
      ["POST", { "content-type": form, Authorization: "tok123" }, true, "text", '{"x":1}', undefined],
      ["GET", { "content-type": form }, false, "text", undefined, undefined],
      ["GET", {}, false, "bytes", undefined, undefined],
      ["GET", { "content-type": form }, true, "text", undefined, undefined],
    ]);
  });

  // Statuses 304 and 399 still count as success. `get` fails with the status number, or 0 when no
  // answer came, whereas `post` fails with a word; `get_Pay` calls nothing in either outcome.
  it.each([
    // transport, outcome, expected callback calls, toast
    ["get", { kind: "done", status: 304, body: "ok" }, [["success", "ok"]], null],
    ["get", { kind: "done", status: 500, body: "x" }, [["fail", 500]], "当前网络不好Get--called!URL"],
    ["get", { kind: "done", status: 0, body: "" }, [["fail", 0]], "当前网络不好Get--called!URL"],
    ["get", { kind: "error" }, [["fail", 0]], "当前网络不好Get--called!URL"],
    ["post", { kind: "done", status: 399, body: "ok" }, [["success", "ok"]], null],
    ["post", { kind: "done", status: 500, body: "x" }, [], null],
    ["post", { kind: "error" }, [["fail", "error"]], "当前网络不好Post--error!"],
    ["post", { kind: "timeout" }, [["fail", "timeout"]], "当前网络不好Post--timeout!"],
    ["get_Cokie", { kind: "done", status: 404, body: "" }, [["fail", 404]], null],
    ["get_Cokie", { kind: "done", status: 200, body: "[]" }, [["success", "[]"]], null],
    ["get_Pay", { kind: "done", status: 200, body: "ok" }, [], null],
    ["get_Pay", { kind: "error" }, [], null],
    ["getZip", { kind: "done", status: 503, body: "" }, [["fail", 503]], null],
  ] as const)("%s answered with %j", (transport, outcome, calls, toast) => {
    initClient();
    const r = recorder();
    const url = "http://game.test:8080/v1/game/3010";
    // `post` takes a body between address and callbacks, so it cannot share the generic call.
    if (transport === "post") HttpClient.post(url, "{}", r.cb);
    else (HttpClient as any)[transport](url, r.cb);
    platform.http.answer(platform.http.requests[0], outcome as any);
    expect(r.calls).toEqual(calls);
    // The table writes URL where the toast shows the request's address, which is filled in here.
    expect(toasts).toEqual(toast ? [toast.replace("URL", url)] : []);
  });

  // The toast of a failed POST depends on a `fail` callback being there: the table above has one
  // and expects the toast.
  it("a POST error or time-out without fail shows nothing", () => {
    initClient();
    HttpClient.post("http://a/1", "{}", { success: () => {} });
    platform.http.answer(platform.http.requests[0], { kind: "error" });
    expect(toasts).toEqual([]);
  });

  // The body must arrive as the same bytes, not decoded to text, or the archive could not be
  // opened.
  it("hands the archive over as bytes", () => {
    const r = recorder();
    HttpClient.loadDatazip(r.cb);
    const bytes = new Uint8Array([80, 75, 3, 4]);
    platform.http.answer(platform.http.requests[0], { kind: "done", status: 200, body: bytes });
    expect(r.calls).toEqual([["success", bytes]]);
  });

  it("a transport that throws reports a network failure", () => {
    initClient();
    platform.http.send = () => {
      throw new Error("bad address");
    };
    const r = recorder();
    HttpClient.get("http://a/1", r.cb);
    // The failure is not delivered inside `get` but on the next engine step, so a caller has
    // returned from the call before its callback runs.
    expect(r.calls).toEqual([]);
    engine.step(0.016);
    expect(r.calls).toEqual([["fail", 0]]);
  });
});

describe("HttpClient commands", () => {
  it("logs in with accountid, sig and serverid in order, an empty Authorization, and sig never logged or shown", () => {
    initClient();
    const r = recorder();
    HttpClient.login(r.cb);
    const req = platform.http.requests[0];
    // Compares the full address, so the order of the parameters is pinned too.
    expect(req.url).toBe("http://game.test:8080/v1/game/login?accountid=player%201&sig=1234567890123456789&serverid=1");
    expect(req.headers.Authorization).toBe("");
    platform.http.answer(req, { kind: "done", status: 500, body: "" });
    // Answers the same request a second time. The second recorded call below is the later success,
    // so this repeat must not have reached the callback.
    platform.http.answer(req, { kind: "done", status: 500, body: "" });
    HttpClient.login(r.cb);
    platform.http.respond("login", { ret: 0, token: "secret-token", msg: "ok" });
    expect(r.calls[0]).toEqual(["fail", 500]);
    expect(r.calls[1][0]).toBe("success");
    // The failed login and the successful one both feed this text, so the secrets are looked for
    // in error messages as well as in ordinary logs.
    const all = logs.join("\n") + toasts.join("\n");
    expect(all).not.toContain("1234567890123456789");
    expect(all).not.toContain("secret-token");
    // Shows that the sig was masked and the address still logged; the next line shows the same for
    // the answer, whose harmless fields remain.
    expect(all).toContain("sig=***");
    expect(all).toContain('"msg":"ok"');
  });

  // Had the client kept the token from its first use, the second request would still carry t1.
  it("reads the token when a request is sent", () => {
    initClient();
    HttpClient.setToken("t1");
    HttpClient.heartBeat({});
    HttpClient.setToken("t2");
    HttpClient.updateItem({});
    expect(platform.http.requests.map((r) => r.headers.Authorization)).toEqual(["t1", "t2"]);
  });

  // Each row gives a command, its method, the address after the host and the body. Bodies are
  // compared as text, so key order counts, and `buildingsOp` must pass its ready-made string on
  // without encoding it again.
  it.each([
    [
      "serverUpData 3012 t=0",
      (cb: any) => HttpClient.serverUpData(cb, "3012", { t: 0 }),
      "GET",
      "/v1/game/3012?t=0",
      undefined,
    ],
    ["GetMainTask default", (cb: any) => HttpClient.GetMainTask(cb), "GET", "/v1/game/3012?t=0", undefined],
    ["buyShop", (cb: any) => HttpClient.buyShop(cb, 7, 2), "GET", "/v1/game/3009?goodsid=7&num=2", undefined],
    [
      "openBox",
      (cb: any) => HttpClient.openBox(cb, 5, 6, 1),
      "GET",
      "/v1/game/3042?boxid=5&itemid=6&count=1",
      undefined,
    ],
    [
      "getResidentShop",
      (cb: any) => HttpClient.getResidentShop(cb, 1, 2, 3),
      "GET",
      "/v1/game/3018?bid=1&pid=2&hid=3",
      undefined,
    ],
    ["heartBeat", (cb: any) => HttpClient.heartBeat(cb), "GET", "/v1/game/999", undefined],
    [
      "addBuild",
      (cb: any) => HttpClient.addBuild(cb, 605, 301, [1, 2]),
      "POST",
      "/v1/game/3002",
      '{"wz":605,"id":301,"rids":[1,2]}',
    ],
    [
      "buildingUpgrade",
      (cb: any) => HttpClient.buildingUpgrade(cb, "b1", []),
      "POST",
      "/v1/game/3003",
      '{"bid":"b1","rids":[]}',
    ],
    ["buildingsOp", (cb: any) => HttpClient.buildingsOp(cb, '{"mdata":[]}'), "POST", "/v1/game/3006", '{"mdata":[]}'],
    ["getVisitor", (cb: any) => HttpClient.getVisitor("a&b", cb), "GET", "/user/getVisitor?uid=a%26b", undefined],
  ])("%s", (_name, send, method, tail, body) => {
    initClient();
    send({});
    const req = platform.http.requests[0];
    expect(req.method).toBe(method);
    expect(req.url).toBe("http://game.test:8080" + tail);
    expect(req.body).toBe(body);
  });

  it("top-up: order number, fixed server and platform, no token, callback never called", () => {
    initClient();
    HttpClient.setToken("tok");
    // A fixed clock makes the time part of the order number predictable.
    platform.clock.ms = 1700000000123;
    const cb = { success: vi.fn(), fail: vi.fn() };
    HttpClient.recharge_Pay(cb, 3);
    const req = platform.http.requests[0];
    // The order number is a prefix, eight characters from 0-9 and a-z that the test cannot
    // foresee, and the clock's milliseconds; hence a pattern and not an equal string.
    const m =
      /^http:\/\/pay\.test:9000\/API\/PayApi\?orderno=order_pay([0-9a-z]{8})1700000000123&accountid=player%201&serverid=1&pf=0&rechargeid=3$/.exec(
        req.url,
      );
    expect(m).not.toBeNull();
    // Comparing all headers at once proves that the token set above was not sent.
    expect(req.headers).toEqual({ "content-type": "application/x-www-form-urlencoded" });
    platform.http.answer(req, { kind: "done", status: 200, body: "{}" });
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.fail).not.toHaveBeenCalled();
  });

  it("notice file on the payment host without token or credentials", () => {
    initClient();
    HttpClient.setToken("tok");
    HttpClient.recharge_Notice({});
    const req = platform.http.requests[0];
    expect(req.url).toBe("http://pay.test:9000/Static/config/Notice.json");
    expect(req.headers.Authorization).toBeUndefined();
    expect(req.withCredentials).toBe(false);
  });

  it("follows the https scheme setting for the payment host", () => {
    // This `payHost` already has a scheme, so the address must not end up with two.
    Settings.apply({ scheme: "https", host: "g.test", payHost: "https://pay.test" });
    initClient();
    HttpClient.recharge_Notice({});
    expect(platform.http.requests[0].url).toBe("https://pay.test/Static/config/Notice.json");
  });
});
