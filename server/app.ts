// The frame of the local game server: one Node process with node:http and ws that serves the built
// client, settings.json, the sample folder, the data archive, the game commands under /v1/game/,
// the notice file and the top-up endpoint, and the push WebSocket at /ws.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { registerAll } from "./commands";
import { login, payApi, noticeFile, type Order } from "./commands/session";
import { FieldError, type Ctx, type Registry, type Reply } from "./commands/types";
import { GameState, loadStartCity, Refusal, type Account } from "./game";
import { Logger } from "./log";
import { loadMapGrid } from "./mapgrid";
import { checkQuery, MAX_BODY, nestsDeeper } from "./params";
import { CLOSE_EXPIRED, CLOSE_REPLACED, frame, PushHub } from "./push";
import { loadSettings, type ServerSettings } from "./settings";
import { sendFile } from "./static";
import { buildArchive, loadTables } from "./tables";

export interface RecordedRequest {
  cmd: string;
  method: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

export interface StartOptions {
  port?: number;
  host?: string;
  distDir?: string;
  sampleDir?: string;
  sig?: string;
  /** Further settings (build and tax seconds, logging). */
  settings?: Partial<ServerSettings>;
}

export interface LocalServer {
  url: string;
  port: number;
  /** Game requests in the order received (never with the token). */
  requests: RecordedRequest[];
  /** The top-up orders in the order received, each with its outcome. */
  orders: Order[];
  /** Sends a push frame to every open connection, or to the connections of the account of `token`. */
  push(id: number, payload: unknown, token?: string): void;
  /** Closes the push sockets from the server side. */
  closePushes(): void;
  /** The in-memory game (accounts, tables, clock). */
  game: GameState;
  /** Handlers by command text; tests may wrap or replace one (failure injection). */
  registry: Registry;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** The body as text, or null once it passes MAX_BODY (the rest is not read). */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers["content-length"] ?? 0) > MAX_BODY) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        req.off("data", onData);
        req.pause();
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(c);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** JSON whatever the declared content type; the raw text when it does not parse; undefined when empty. */
export function parseBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];

/**
 * Who may call the server from a browser page: its own origin (the public host, and the loopback names when it
 * listens on loopback or everywhere) and the exact origins of `allowedOrigins`. "null" and "*" never pass.
 * The Host header must name the server too, so a page whose name was made to point here cannot read it.
 */
export class OriginPolicy {
  private readonly names: Set<string>;
  private readonly extra: Set<string>;

  constructor(
    settings: Pick<ServerSettings, "host" | "publicHost" | "allowedOrigins">,
    private readonly port: number,
  ) {
    const bracket = (h: string) => (h.includes(":") && !h.startsWith("[") ? `[${h}]` : h);
    const names = [settings.publicHost, settings.host].map((h) => bracket(h.toLowerCase()));
    const local = ["127.0.0.1", "::1", "localhost", "0.0.0.0", "::", ""].includes(settings.host.toLowerCase());
    this.names = new Set([...names, ...(local ? LOOPBACK : [])].filter((h) => h !== "0.0.0.0" && h !== "[::]" && h !== ""));
    this.extra = new Set(settings.allowedOrigins.filter((o) => o !== "null" && o !== "*" && !o.includes("*")));
  }

  /** Whether a page of this origin may read the answers. */
  origin(origin: string): boolean {
    if (this.extra.has(origin)) return true;
    for (const h of this.names) if (origin === `http://${h}:${this.port}`) return true;
    return false;
  }

  /** Whether the Host header names this server (absent Host: an old client, allowed). */
  host(host: string | undefined): boolean {
    if (host === undefined) return true;
    const h = host.toLowerCase();
    for (const name of this.names) if (h === `${name}:${this.port}` || (this.port === 80 && h === name)) return true;
    return false;
  }
}

/** Answer headers every response carries: no referrer beyond nothing, and the CORS answer for an allowed page. */
function commonHeaders(req: IncomingMessage, res: ServerResponse, allowed: boolean): void {
  res.setHeader("referrer-policy", "no-referrer");
  res.setHeader("vary", "Origin");
  const origin = req.headers.origin;
  if (origin && allowed) {
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("access-control-allow-credentials", "true");
    res.setHeader("access-control-allow-headers", "Authorization, content-type");
    res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    res.setHeader("access-control-max-age", "600");
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

export async function startServer(opts: StartOptions = {}): Promise<LocalServer> {
  const settings = loadSettings({
    ...opts.settings,
    ...(opts.port !== undefined ? { port: opts.port } : {}),
    ...(opts.host !== undefined ? { host: opts.host } : {}),
    ...(opts.distDir !== undefined ? { distDir: opts.distDir } : {}),
    ...(opts.sampleDir !== undefined ? { sampleDir: opts.sampleDir } : {}),
    ...(opts.sig !== undefined ? { sig: opts.sig } : {}),
  });
  const log = new Logger(settings.log);
  log.secret(settings.sig);

  const loaded = loadTables(join(settings.sampleDir, "tables"));
  if (loaded.missing.length > 0) {
    log.always(`data tables: ${loaded.found.length} of 23 found, missing ${loaded.missing.join(", ")}; the archive holds what is there`);
  }
  const archive = buildArchive(loaded.texts);
  const game = new GameState(loaded.tables, loadStartCity(settings.sampleDir), loadMapGrid(settings.sampleDir), {
    buildSeconds: settings.buildSeconds,
    taxSeconds: settings.taxSeconds,
    researchGraceSeconds: settings.researchGraceSeconds,
    tokenIdleSeconds: settings.tokenIdleSeconds,
  });
  const registry: Registry = new Map();
  registerAll(registry);

  const requests: RecordedRequest[] = [];
  const orders: Order[] = [];
  let port = 0;
  const publicUrl = () => `http://${settings.publicHost}:${port}`;

  let policy = new OriginPolicy(settings, 0);
  const hub = new PushHub(
    (t) => game.isToken(t),
    (t) => game.accountByToken(t)?.accountid,
    log,
    { originAllowed: (o) => policy.origin(o), touch: (t) => void game.useToken(t) },
  );
  game.onTokenEnd = (t, why) =>
    why === "replaced" ? hub.closeToken(t, CLOSE_REPLACED, "logged in again") : hub.closeToken(t, CLOSE_EXPIRED, "token expired");
  const flush = (acc: Account) => {
    const out = acc.outbox;
    acc.outbox = [];
    for (const f of out) hub.sendTo(acc.accountid, frame(f.id, f.payload));
  };
  game.onPush = flush;

  const runCommand = (cmd: string, ctxBase: Omit<Ctx, "account">, token: string): Reply => {
    if (cmd === "login") return login(ctxBase, log);
    const account = game.useToken(token);
    if (!account) return { ret: 401, msg: "未登录或登录已失效" };
    const handler = registry.get(cmd);
    if (!handler) return { ret: 404, msg: `未知命令：${cmd}` };
    account.lastSeen = game.now();
    game.settle(account);
    try {
      checkQuery(ctxBase.query);
      const reply = handler({ ...ctxBase, account });
      game.checkTasks(account);
      return reply;
    } catch (e) {
      if (e instanceof Refusal || e instanceof FieldError) {
        game.checkTasks(account);
        return { ret: 1, msg: e.message, data: [] };
      }
      log.always(`command ${cmd} failed: ${(e as Error).message}`);
      return { ret: 500, msg: "服务器内部错误" };
    }
  };

  const handleGame = async (req: IncomingMessage, res: ServerResponse, url: URL, cmd: string) => {
    const method = req.method ?? "GET";
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) query[k] = v;
    const text = method === "POST" ? await readBody(req) : "";
    const recQuery = { ...query };
    if (cmd === "login" && "sig" in recQuery) recQuery.sig = "***";
    if (text === null || nestsDeeper(text)) {
      const msg = text === null ? "请求内容过大" : "请求内容层级过深";
      requests.push({ cmd, method, query: recQuery, body: undefined, at: Date.now() });
      log.info(`${method} ${cmd} -> refused: ${msg}`);
      if (text === null) {
        // the rest of the body is thrown away unread, and the connection closes after the answer
        res.setHeader("connection", "close");
        req.resume();
      }
      sendJson(res, 200, { ret: text === null ? 413 : 400, msg });
      return;
    }
    const body = method === "POST" ? parseBody(text) : undefined;
    const token = String(req.headers.authorization ?? "").trim();
    requests.push({ cmd, method, query: recQuery, body, at: Date.now() });
    const reply = runCommand(cmd, { cmd, method, query, body, game, settings }, token);
    log.info(`${method} ${cmd} -> ret ${reply.ret}`);
    sendJson(res, 200, reply);
    const acc = cmd === "login" ? game.account(query.accountid ?? "") : game.accountByToken(token);
    if (acc && acc.outbox.length > 0) setImmediate(() => flush(acc));
  };

  const settingsJson = () => ({
    scheme: "http",
    host: settings.publicHost,
    port,
    archiveUrl: `${publicUrl()}/data/data.zip`,
    payHost: publicUrl(),
    assetBase: "sample/assets/",
    debug: settings.clientDebug,
    defaultSig: settings.sig,
  });

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    const allowed = origin === undefined || policy.origin(origin);
    commonHeaders(req, res, allowed);
    const method = req.method ?? "GET";
    if (!allowed || !policy.host(req.headers.host)) {
      // a page of another origin gets no answer it could read, and its request does nothing
      res.setHeader("connection", "close");
      req.resume();
      sendJson(res, 403, { ret: 403, msg: allowed ? "host not allowed" : "origin not allowed" });
      return;
    }
    if (method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      sendJson(res, 400, { ret: 400, msg: "bad address" });
      return;
    }
    const path = url.pathname;
    const game1 = /^\/v1\/game\/([^/]+)\/?$/.exec(path);
    if (game1) {
      if (method !== "GET" && method !== "POST") {
        sendJson(res, 405, { ret: 405, msg: "method not allowed" });
        return;
      }
      let cmd: string;
      try {
        cmd = decodeURIComponent(game1[1]);
      } catch {
        cmd = game1[1];
      }
      await handleGame(req, res, url, cmd);
      return;
    }
    if (method !== "GET" && method !== "HEAD") {
      sendJson(res, 405, { ret: 405, msg: "method not allowed" });
      return;
    }
    const head = method === "HEAD";
    if (path === "/settings.json") {
      sendJson(res, 200, settingsJson());
      return;
    }
    if (path === "/data/data.zip") {
      res.writeHead(200, { "content-type": "application/zip", "content-length": String(archive.length), "cache-control": "no-cache" });
      res.end(head ? undefined : Buffer.from(archive));
      return;
    }
    if (path === "/Static/config/Notice.json") {
      sendJson(res, 200, noticeFile(settings.sampleDir));
      return;
    }
    if (path === "/API/PayApi") {
      const q: Record<string, string> = {};
      for (const [k, v] of url.searchParams) q[k] = v;
      requests.push({ cmd: "PayApi", method, query: q, body: undefined, at: Date.now() });
      const o = payApi(game, q, orders);
      // request values are cut and freed of control characters, so one order stays one line
      const shown = (t: string, max: number) => JSON.stringify(t.slice(0, max));
      log.always(`top-up order ${shown(o.orderno, 40)} account ${shown(o.accountid, 40)} offer ${shown(o.rechargeid, 10)}: ${o.outcome}`);
      res.writeHead(200, { "content-type": "text/plain; charset=utf-8" });
      res.end("ok");
      return;
    }
    if (path === "/sample" || path.startsWith("/sample/")) {
      if (await sendFile(res, settings.sampleDir, path.slice("/sample".length), head)) return;
    } else if (await sendFile(res, settings.distDir, path === "/" ? "/index.html" : path, head)) {
      return;
    }
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end(path === "/" ? "The client is not built yet: run `npm run build` (or `npm start`)." : "not found");
  };

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      log.always(`request failed: ${(e as Error).message}`);
      if (!res.headersSent) sendJson(res, 500, { ret: 500, msg: "server error" });
      else res.destroy();
    });
  });
  server.on("upgrade", (req, socket, head: Buffer) => hub.upgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  policy = new OriginPolicy(settings, port);

  const timer = setInterval(() => game.tick(), 1000);
  timer.unref();

  return {
    url: `http://${settings.publicHost}:${port}`,
    port,
    requests,
    orders,
    push: (id, payload, token) => {
      hub.send(id, payload, token);
    },
    closePushes: () => hub.closeAll(),
    game,
    registry,
    settings,
    close: async () => {
      clearInterval(timer);
      hub.terminateAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
