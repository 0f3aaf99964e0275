/*
 * Sends GET and POST requests through the engine's platform HTTP and hands parsed JSON replies to
 * an optional callback. doGet and doPost both go through request, which builds the headers, URL
 * and body; the outcome then comes back to onReadyStateChange, which decodes, parses and notifies.
 * No request state is kept on the shared instance, so requests can overlap.
 */
import { Engine, type HttpOutcome, type HttpRequest } from "../../../engine";

/** Result codes of HttpService. */
export const HttpCode = {
  kUnknown: -1,
  kSuccess: 0,
} as const;

/** Receives the result code and the content of a reply. */
export interface HttpServiceCallback {
  exec(code: number, data: unknown): void;
}

/** A generic HTTP service for JSON replies that carry a result code and a content. */
export class HttpService {
  private static inst: HttpService | null = null;

  static getInst(): HttpService {
    if (!this.inst) this.inst = new HttpService();
    return this.inst;
  }

  doPost(url: string, headers: Record<string, string> | null, params: unknown, callback?: HttpServiceCallback | null): void {
    this.request("POST", url, headers, params, callback);
  }

  doGet(url: string, headers: Record<string, string> | null, params: Record<string, unknown> | null, callback?: HttpServiceCallback | null): void {
    this.request("GET", url, headers, params, callback);
  }

  /** The general request: GET with query fields, POST with a JSON text body. */
  request(method: "GET" | "POST", url: string, headers: Record<string, string> | null, params: unknown, callback?: HttpServiceCallback | null): void {
    const req: HttpRequest = { method, url, headers: {}, withCredentials: false, response: "text" };
    this.setHttpHeaders(req, headers);
    // Fields are encoded one by one: { a: 1, b: "x y" } on "u?z=1" gives "u?z=1&a=1&b=x%20y".
    // Empty params leave the URL as it is.
    if (method === "GET" && params && typeof params === "object") {
      const q = Object.entries(params as Record<string, unknown>)
        .map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(String(v)))
        .join("&");
      if (q) req.url += (url.includes("?") ? "&" : "?") + q;
    } else if (method === "POST" && params !== undefined && params !== null) {
      // A string is sent as it stands, so JSON the caller has already serialised is not quoted
      // twice.
      req.body = typeof params === "string" ? params : JSON.stringify(params);
    }
    Engine.current.platform.http.send(req, (outcome) => this.onReadyStateChange(outcome, callback));
  }

  /** Completion of a request: a 2xx JSON reply notifies the callback; anything else only logs. */
  onReadyStateChange(outcome: HttpOutcome, callback?: HttpServiceCallback | null): void {
    if (outcome.kind !== "done") {
      console.log("HttpService", 4, outcome.kind);
      return;
    }
    console.log("HttpService", 4, outcome.status);
    if (outcome.status < 200 || outcome.status > 299) return;
    // The body may be text or bytes; bytes are decoded as UTF-8, the default of TextDecoder.
    const text = typeof outcome.body === "string" ? outcome.body : new TextDecoder().decode(outcome.body);
    console.log(text);
    let reply: any;
    try {
      reply = JSON.parse(text);
    } catch {
      return;
    }
    // { code: 5, content: "x" } gives exec(5, "x"). A reply whose code is absent or 0 gives
    // exec(0, reply) with the whole parsed value, not just its content.
    if (reply && typeof reply === "object" && reply.code) this.notifyCallback(callback, reply.code, reply.content);
    else this.notifyCallback(callback, HttpCode.kSuccess, reply);
  }

  notifyCallback(callback: HttpServiceCallback | null | undefined, code: number, data: unknown): void {
    if (callback) callback.exec(code, data);
  }

  setHttpHeaders(request: HttpRequest, headers: Record<string, string> | null | undefined): void {
    if (!headers) return;
    // Values are turned into strings, and a name given twice with the same spelling keeps the
    // later value.
    for (const name of Object.keys(headers)) request.headers[name] = String(headers[name]);
  }

  doDownload(): void {}
}
