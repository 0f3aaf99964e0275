/*
 * Turns game commands into HTTP requests and hands the raw reply to a callback pair. A command
 * method names its code and fields, then goes through cmd (GET, fields in the query) or postCmd
 * (POST, fields in the body) to an address from gameurl, and on to a transport method that ends in
 * send. Address, identity and token are static fields shared by the whole program: init has to run
 * before any transport guarded by refused, and setToken before requests that should carry a token.
 * Replies come back through the done function, where the transport sorts success from failure.
 */
import { Engine, type HttpOutcome, type HttpRequest } from "../../engine";
import { ClientHooks } from "../Common/module/ClientHooks";
import { GameLog, Settings } from "../Settings";
import { URLUtil, type Query } from "./URLUtil";

/** The pair handed with every request; the client calls only the operations present. */
export interface HttpCallback<T = string> {
  success?(body: T): void;
  /** the HTTP status, or "timeout" / "error" for a POST */
  fail?(reason: any): void;
}

/**
 * Sent by the transports other than getZip, also with the JSON text that post makes of an object.
 */
const FORM = "application/x-www-form-urlencoded";

/**
 * Both ends count: 200, 304 and 399 pass, 199 and 400 do not. Redirect statuses that reach this
 * code are therefore successes.
 */
function isOk(status: number): boolean {
  return status >= 200 && status <= 399;
}

/**
 * Bytes are decoded as UTF-8; a malformed sequence becomes a replacement character instead of
 * throwing.
 */
function bodyText(body: string | Uint8Array): string {
  return typeof body === "string" ? body : new TextDecoder().decode(body);
}

/** The reply text for the log; the token of the login and heartbeat replies is left out. */
function loggedReply(url: string, text: string): string {
  // The query has to go first because the pattern below is anchored at the end: "/v1/game/999?a=1"
  // matches only once it is cut to "/v1/game/999".
  const path = url.split("?")[0];
  if (!/\/(login|999)$/.test(path)) return text;
  try {
    const o = JSON.parse(text);
    // The null test is needed because typeof null is "object" and "in" throws on null. Only a
    // token at the top level is taken out.
    if (o && typeof o === "object" && "token" in o) {
      const { token: _t, ...rest } = o;
      return JSON.stringify(rest);
    }
    return text;
  } catch {
    // A token cannot be picked out of text that does not parse, so only the length is logged.
    return `(${text.length} characters, not JSON)`;
  }
}

/**
 * The program-wide command client: builds request addresses, sets the headers, sends
 * asynchronously and hands the reply to the caller's callback. It never looks into a reply.
 */
export class HttpClient {
  static gid = "aa1";
  static sig = "";
  static serverid = "";
  static remoteAddr = "";
  static protocol = "";
  static remoteUrl = "";
  static token = "";
  static _initialize = false;

  /**
   * Must run before get, post, get_Cokie and get_Pay, which otherwise send nothing. It leaves the
   * token alone, so a repeated call keeps the one already set.
   */
  static init(gid: string, sig: string, serverid: string, remoteAddr: string, protocol = "http"): void {
    HttpClient.gid = gid;
    HttpClient.sig = sig;
    HttpClient.serverid = serverid;
    HttpClient.remoteAddr = remoteAddr;
    HttpClient.protocol = protocol || "http";
    HttpClient.remoteUrl = HttpClient.protocol + "://" + remoteAddr;
    HttpClient._initialize = true;
    // Hands over the class itself, not an instance, since all its members are static.
    ClientHooks.http = () => HttpClient;
  }

  /**
   * Whether a server's token can travel as an "Authorization" header value and as a WebSocket sub-protocol:
   * 1 to 512 characters of the HTTP token alphabet (no blanks, no control characters, nothing beyond ASCII).
   */
  static isTokenForm(token: unknown): token is string {
    // The type test comes first because a regular expression would convert a number to text and
    // accept it. An empty string fails on the lower bound of 1.
    return typeof token === "string" && /^[A-Za-z0-9!#$%&'*+\-.^_`|~]{1,512}$/.test(token);
  }

  /**
   * Affects later requests only: get and post read the field while building their headers, so a
   * request already sent keeps the former token.
   */
  static setToken(token: string): void {
    HttpClient.token = token;
  }

  /**
   * "3004" with { bid: 7 } becomes the path "v1/game/3004" plus that query. postCmd passes no
   * query, as its fields travel in the body.
   */
  static gameurl(cmdname: string, query: Query | null = null): string {
    return URLUtil.formatUrl(HttpClient.protocol, HttpClient.remoteAddr, "v1/game/" + cmdname, query);
  }

  // ---- transports ----

  private static refused(): boolean {
    // True tells the transport to return at once. The callback is then not called; the log line is
    // the only sign.
    if (HttpClient._initialize) return false;
    GameLog.error("HttpClient.init() is not called.");
    return true;
  }

  private static send(req: HttpRequest, done: (o: HttpOutcome) => void): void {
    // (the redacted address is worked out only when debug lines are written)
    if (Settings.current.debug) GameLog.debug("[http]", req.method, URLUtil.redact(req.url));
    try {
      Engine.current.platform.http.send(req, done);
    } catch (e) {
      // a transport that throws (bad address) counts as a network failure, reported later like one
      GameLog.error("[http] send failed:", URLUtil.redact(req.url), e instanceof Error ? e.message : e);
      // This outcome has no status, so a get ends in fail(0) and a post in fail("error").
      Engine.current.post(() => done({ kind: "error" }));
    }
  }

  /**
   * Shared end of the successful transports. Without a success operation the reply is not logged
   * either.
   */
  private static succeed<T>(url: string, callback: HttpCallback<T> | null | undefined, body: T, text?: string): void {
    if (!callback?.success) return;
    // getZip passes no text, which keeps binary replies out of the log.
    if (text !== undefined && Settings.current.debug)
      GameLog.debug("[http] reply", URLUtil.redact(url), loggedReply(url, text));
    callback.success(body);
  }

  /**
   * Carries the token and credentials. Whatever is not an accepted status ends in a toast and then
   * fail with a number.
   */
  static get(url: string, callback?: HttpCallback | null): void {
    if (HttpClient.refused()) return;
    HttpClient.send(
      {
        method: "GET",
        url,
        headers: { "content-type": FORM, Authorization: HttpClient.token },
        withCredentials: true,
        response: "text",
      },
      (o) => {
        if (o.kind === "done" && isOk(o.status)) {
          const text = bodyText(o.body);
          HttpClient.succeed(url, callback, text, text);
          return;
        }
        // A time-out or network error has no status and is reported as 0: a 404 gives fail(404), a
        // time-out gives fail(0).
        const status = o.kind === "done" ? o.status : 0;
        // Shown even when the caller gave no callback, unlike the toast in post.
        ClientHooks.toast("当前网络不好Get--called!" + URLUtil.redact(url));
        callback?.fail?.(status);
      },
    );
  }

  static post(url: string, body: unknown, callback?: HttpCallback | null): void {
    if (HttpClient.refused()) return;
    // A string goes out unchanged, so JSON prepared by the caller is not quoted a second time; {
    // bid: 7 } becomes {"bid":7}.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    HttpClient.send(
      {
        method: "POST",
        url,
        headers: { "content-type": FORM, Authorization: HttpClient.token },
        withCredentials: true,
        body: text,
        response: "text",
      },
      (o) => {
        if (o.kind === "done") {
          // another status calls neither operation
          if (isOk(o.status)) {
            const t = bodyText(o.body);
            HttpClient.succeed(url, callback, t, t);
          }
          return;
        }
        // Leaving here also skips the toast, so a post without a fail operation fails silently.
        if (!callback?.fail) return;
        // Kinds other than "done" and "timeout" are merged into "error", so callers have two
        // reasons to tell apart.
        const reason = o.kind === "timeout" ? "timeout" : "error";
        ClientHooks.toast("当前网络不好Post--" + reason + "!");
        callback.fail(reason);
      },
    );
  }

  /**
   * Like get, but with no Authorization header, no credentials and no toast on failure.
   */
  static get_Cokie(url: string, callback?: HttpCallback | null): void {
    if (HttpClient.refused()) return;
    HttpClient.send(
      { method: "GET", url, headers: { "content-type": FORM }, withCredentials: false, response: "text" },
      (o) => {
        if (o.kind === "done" && isOk(o.status)) {
          const t = bodyText(o.body);
          HttpClient.succeed(url, callback, t, t);
        } else callback?.fail?.(o.kind === "done" ? o.status : 0);
      },
    );
  }

  /**
   * Works before init, since it uses none of the static fields and does not ask refused.
   */
  static getZip(url: string, callback?: HttpCallback<Uint8Array> | null): void {
    HttpClient.send({ method: "GET", url, headers: {}, withCredentials: false, response: "bytes" }, (o) => {
      if (o.kind === "done" && isOk(o.status)) {
        // Text from the transport is encoded as UTF-8, so success receives a Uint8Array in either
        // case.
        const bytes = typeof o.body === "string" ? new TextEncoder().encode(o.body) : o.body;
        HttpClient.succeed(url, callback, bytes);
      } else callback?.fail?.(o.kind === "done" ? o.status : 0);
    });
  }

  /** Sends and never reads the reply nor calls the callback. */
  static get_Pay(url: string, _callback?: HttpCallback | null): void {
    if (HttpClient.refused()) return;
    HttpClient.send(
      { method: "GET", url, headers: { "content-type": FORM }, withCredentials: true, response: "text" },
      () => {},
    );
  }

  // ---- commands ----

  /** The general command: GET of `serverid` with the fields of `data` as the query. */
  static serverUpData(callback: HttpCallback | null | undefined, serverid: string, data: Query | null = null): void {
    // The parameter serverid is the command code here, not the static field of the same name.
    HttpClient.get(HttpClient.gameurl(serverid, data ?? null), callback);
  }

  private static cmd(callback: HttpCallback | null | undefined, command: string, data: Query | null = null): void {
    HttpClient.serverUpData(callback, command, data);
  }

  /**
   * Failure differs from cmd: fail gets "timeout" or "error" instead of a number, and a status
   * outside 200 to 399 calls nothing.
   */
  private static postCmd(callback: HttpCallback | null | undefined, command: string, body: unknown): void {
    HttpClient.post(HttpClient.gameurl(command), body, callback);
  }

  /**
   * Uses the identity stored by init. The token in the reply is not kept here; the caller has to
   * pass it to setToken before later requests carry it.
   */
  static login(callback: HttpCallback): void {
    HttpClient.cmd(callback, "login", {
      accountid: HttpClient.gid,
      sig: HttpClient.sig,
      serverid: HttpClient.serverid,
    });
  }
  /**
   * loggedReply recognises this code and "login" by the end of the path. Changing either one here
   * without changing the pattern there would put the token into the debug log.
   */
  static heartBeat(callback: HttpCallback): void {
    HttpClient.cmd(callback, "999");
  }

  // buildings and layout
  static getBuildingInfo(callback: HttpCallback): void {
    HttpClient.cmd(callback, "3001");
  }
  static addBuild(callback: HttpCallback, wz: number, id: number | string, rids: unknown): void {
    HttpClient.postCmd(callback, "3002", { wz, id, rids });
  }
  static buildingUpgrade(callback: HttpCallback, bid: number | string, rids: unknown): void {
    HttpClient.postCmd(callback, "3003", { bid, rids });
  }
  static removeBuild(callback: HttpCallback, bid: number | string): void {
    HttpClient.cmd(callback, "3004", { bid });
  }
  static buildingsInfoReq(callback: HttpCallback): void {
    HttpClient.cmd(callback, "3005");
  }
  /**
   * The body is passed on as given, so the caller is responsible for its field names.
   */
  static buildingsOp(callback: HttpCallback, body: unknown): void {
    HttpClient.postCmd(callback, "3006", body);
  }
  static buildingRoadOp(callback: HttpCallback, body: unknown): void {
    HttpClient.postCmd(callback, "3020", body);
  }
  static reBuild(callback: HttpCallback, wz: number, id: number | string, rids: unknown): void {
    HttpClient.postCmd(callback, "3030", { wz, id, rids });
  }
  static buildingToWare(callback: HttpCallback, bid: number | string): void {
    HttpClient.cmd(callback, "1024", { bid });
  }
  static buildingToMap(callback: HttpCallback, bid: number | string, wz: number): void {
    HttpClient.cmd(callback, "1025", { bid, wz });
  }
  static getBuildingWare(callback: HttpCallback): void {
    HttpClient.cmd(callback, "1026");
  }
  static getRebuildSthOrUP(callback: HttpCallback, wz: number, id: number | string): void {
    HttpClient.cmd(callback, "3019", { wz, id });
  }
  static getBuildingEvent(callback: HttpCallback, bid: number | string, pid: number | string): void {
    HttpClient.cmd(callback, "3015", { bid, pid });
  }
  static getEventReward(callback: HttpCallback, bid: number | string, eventid: number | string): void {
    HttpClient.cmd(callback, "3016", { bid, eventid });
  }

  // tours and visitors
  static getGuestsInfo(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2002");
  }
  static getWelcomeGuest(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2006");
  }
  static reqWelcomeInfo(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2007");
  }
  static finishGuests(callback: HttpCallback, body: unknown): void {
    HttpClient.postCmd(callback, "2008", body);
  }
  static guestAloneReq(callback: HttpCallback, body: unknown): void {
    HttpClient.postCmd(callback, "3052", body);
  }
  static welcomeGuests(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2000");
  }
  static getWelcomeTime(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2003");
  }
  static buyWelcomeTime(callback: HttpCallback): void {
    HttpClient.cmd(callback, "2004");
  }

  // residents
  static getResidentShop(
    callback: HttpCallback,
    bid: number | string,
    pid: number | string,
    hid: number | string,
  ): void {
    HttpClient.cmd(callback, "3018", { bid, pid, hid });
  }
  static getResiSelectInfo(callback: HttpCallback, bid: number | string, isnew: number | string): void {
    HttpClient.cmd(callback, "3032", { bid, isnew });
  }
  static getResiSelectOne(callback: HttpCallback, bid: number | string, pid: number | string): void {
    HttpClient.cmd(callback, "3033", { bid, pid });
  }
  static getResidentsInfo(callback: HttpCallback): void {
    HttpClient.cmd(callback, "3014");
  }
  static updateFolkHousesOne(
    callback: HttpCallback,
    bid: number | string,
    pid: number | string,
    hid: number | string,
  ): void {
    HttpClient.cmd(callback, "3007", { bid, pid, hid });
  }

  // items and shop
  static updateItem(callback: HttpCallback): void {
    HttpClient.cmd(callback, "3010");
  }
  static getShopInfo(callback: HttpCallback): void {
    HttpClient.cmd(callback, "3008");
  }
  /**
   * The object keys are the names sent to the server and differ from the parameters: goosID
   * travels as goodsid. Renaming a parameter is harmless, renaming a key changes the request.
   */
  static buyShop(callback: HttpCallback, goosID: number | string, num: number): void {
    HttpClient.cmd(callback, "3009", { goodsid: goosID, num });
  }
  static updateNewItem(callback: HttpCallback, itemId: number | string): void {
    HttpClient.cmd(callback, "3041", { itemid: itemId });
  }
  static openBox(callback: HttpCallback, boxid: number | string, itemId: number | string, count: number): void {
    HttpClient.cmd(callback, "3042", { boxid, itemid: itemId, count });
  }

  // tasks
  static GetMainTask(callback: HttpCallback, t = 0): void {
    // t is sent even when left out: GetMainTask(cb) asks with t = 0.
    HttpClient.cmd(callback, "3012", { t });
  }
  static GetTaskReward(callback: HttpCallback, taskId: number | string): void {
    HttpClient.cmd(callback, "3013", { id: taskId });
  }

  // server time and visitors
  static getServerTime(callback: HttpCallback): void {
    // Built from remoteUrl because this path lies outside "v1/game/". It still goes through get
    // and so carries the token.
    HttpClient.get(HttpClient.remoteUrl + "/user/serverTime", callback);
  }
  static getVisitor(uid: number | string, callback: HttpCallback): void {
    // The query is joined by hand, so uid is escaped here: "a&b" becomes "a%26b" and stays one
    // value.
    HttpClient.get(HttpClient.remoteUrl + "/user/getVisitor?uid=" + encodeURIComponent(String(uid)), callback);
  }

  // data host and payment host
  static loadDatazip(callback: HttpCallback<Uint8Array>): void {
    // Delivers the archive as raw bytes; unpacking is left to the callback.
    HttpClient.getZip(Settings.archiveUrl, callback);
  }
  static recharge_Notice(callback: HttpCallback): void {
    // get_Cokie adds no Authorization header, so the token does not go to the payment host.
    HttpClient.get_Cokie(Settings.payBase + "/Static/config/Notice.json", callback);
  }
  /**
   * The callback is accepted but not called, because get_Pay drops the reply; null is fine. The
   * serverid in the query is the fixed "1", not the one given to init.
   */
  static recharge_Pay(callback: HttpCallback | null, rechargeid: number | string): void {
    const query: Query = {
      orderno: HttpClient.orderNo(),
      accountid: HttpClient.gid,
      serverid: "1",
      pf: "0",
      rechargeid,
    };
    const base = Settings.payBase;
    const at = base.indexOf("://");
    HttpClient.get_Pay(URLUtil.formatUrl(base.slice(0, at), base.slice(at + 3), "API/PayApi", query), callback);
  }

  /** "order_pay", eight random base-36 characters, then the time in milliseconds. */
  static orderNo(): string {
    const p = Engine.current.platform;
    // Drops the leading "0." of the fraction: 0.5 is "0.i" in base 36 and leaves "i".
    const frac = p.random.next().toString(36).slice(2);
    // Short fractions are padded on the left and long ones keep their last eight characters, so
    // the length is fixed: "i" becomes "0000000i", and 0 gives eight zeros.
    const eight = frac.padStart(8, "0").slice(-8);
    return "order_pay" + eight + String(Math.floor(p.clock.now()));
  }
}
