// The push connection: a WebSocket at /ws whose offered sub-protocol is a
// login token. The server sends "id|json" text frames and ignores whatever the client sends ("ping!").
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { Logger } from "./log";

export function frame(id: number, payload?: unknown): string {
  return payload === undefined ? String(id) : `${id}|${JSON.stringify(payload)}`;
}

/** Largest message a client may send on the push socket (it sends only "ping!"); bigger closes it with 1009. */
export const MAX_CLIENT_MESSAGE = 4096;

/** Close codes of the push socket when the server ends its token. */
export const CLOSE_REPLACED = 4001;
export const CLOSE_EXPIRED = 4002;

export interface PushHubOptions {
  /** Whether a page origin may open a push socket (a request without Origin is not from a page). */
  originAllowed?: (origin: string) => boolean;
  /** A message arrived on a socket opened with this token (renews its idle time). */
  touch?: (token: string) => void;
}

export class PushHub {
  private readonly wss: WebSocketServer;
  /** Open sockets with the token they were opened with. */
  private readonly sockets = new Map<WebSocket, string>();

  constructor(
    /** Whether a token is known; `owner` maps a token to an account key for per-account sends. */
    private readonly known: (token: string) => boolean,
    private readonly owner: (token: string) => string | undefined,
    private readonly log: Logger,
    private readonly opts: PushHubOptions = {},
  ) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_CLIENT_MESSAGE,
      handleProtocols: (protocols) => {
        for (const p of protocols) if (this.known(p)) return p;
        return false;
      },
    });
  }

  /** Handles an HTTP upgrade; refuses anything but /ws with a known token as sub-protocol. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? "").split("?")[0];
    const offered = String(req.headers["sec-websocket-protocol"] ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    const origin = req.headers.origin;
    if (origin !== undefined && !(this.opts.originAllowed?.(origin) ?? true)) {
      socket.write("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
      this.log.info("push connection refused (origin)");
      return;
    }
    const token = offered.find((p) => this.known(p));
    if (path !== "/ws" || !token) {
      socket.write("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
      this.log.info(`push connection refused (${path !== "/ws" ? "path" : "no known token"})`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.set(ws, token);
      this.log.info("push connection open");
      ws.on("message", () => {
        // "ping!" keep-alives and anything else: no reply; the token stays alive.
        this.opts.touch?.(token);
      });
      ws.on("close", () => {
        this.sockets.delete(ws);
      });
      ws.on("error", () => {
        this.sockets.delete(ws);
      });
    });
  }

  /** Sends to every open connection, or only to the connections of the account owning `token`. */
  send(id: number, payload?: unknown, token?: string): number {
    const who = token === undefined ? undefined : this.owner(token);
    if (token !== undefined && who === undefined) return 0;
    return this.sendTo(who, frame(id, payload));
  }

  /** Sends a ready frame to the connections of one account (or all when `account` is undefined). */
  sendTo(account: string | undefined, text: string): number {
    let sent = 0;
    for (const [ws, t] of this.sockets) {
      if (account !== undefined && this.owner(t) !== account) continue;
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** Closes the sockets opened with `token` (its login was replaced or it expired). */
  closeToken(token: string, code: number, reason: string): void {
    for (const [ws, t] of this.sockets) if (t === token) ws.close(code, reason);
  }

  count(): number {
    return this.sockets.size;
  }

  /** The server closes every push socket (the client then shows its lost-connection dialog). */
  closeAll(code = 1001, reason = "server closed"): void {
    for (const ws of this.sockets.keys()) ws.close(code, reason);
  }

  terminateAll(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
