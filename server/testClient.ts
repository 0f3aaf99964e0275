// A small client of the local server's wire protocol for tests: commands as the game client sends
// them (GET query / POST JSON text with the form content type, raw token header) and the push socket.
import { WebSocket } from "ws";
import type { LocalServer } from "./app";

export interface Frame {
  id: number;
  payload: unknown;
  raw: string;
}

export class TestClient {
  token = "";
  frames: Frame[] = [];
  ws: WebSocket | null = null;
  login: Record<string, unknown> = {};

  constructor(
    readonly server: LocalServer,
    readonly account = `test${Math.random().toString(36).slice(2, 10)}`,
  ) {}

  /** Logs in (sig from the server's settings), opens the push socket and lists the items (3010). */
  async start(opts: { socket?: boolean; items?: boolean } = {}): Promise<Record<string, unknown>> {
    const q = new URLSearchParams({ accountid: this.account, sig: this.server.settings.sig, serverid: "1" });
    this.login = await this.raw(`login?${q}`);
    if (this.login.ret !== 0) throw new Error(`login refused: ${String(this.login.msg)}`);
    this.token = String(this.login.token);
    if (opts.socket !== false) await this.connect();
    if (opts.items !== false) await this.get("3010");
    return this.login;
  }

  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${this.server.port}/ws?`, this.token);
      ws.on("message", (d) => {
        const raw = String(d);
        const bar = raw.indexOf("|");
        const id = Number(bar < 0 ? raw : raw.slice(0, bar));
        this.frames.push({ id, payload: bar < 0 ? undefined : JSON.parse(raw.slice(bar + 1)), raw });
      });
      ws.once("open", () => {
        this.ws = ws;
        resolve();
      });
      ws.once("error", reject);
    });
  }

  private async raw(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.server.url}/v1/game/${path}`, {
      ...init,
      headers: { "content-type": "application/x-www-form-urlencoded", authorization: this.token, ...(init.headers ?? {}) },
    });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
    return (await res.json()) as Record<string, unknown>;
  }

  get(cmd: string, fields?: Record<string, string | number>): Promise<Record<string, any>> {
    const q = fields ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : "";
    return this.raw(cmd + q);
  }

  post(cmd: string, body: unknown): Promise<Record<string, any>> {
    return this.raw(cmd, { method: "POST", body: JSON.stringify(body) });
  }

  /** Waits until a frame of that id (and passing `test`) has arrived after index `from`. */
  async waitFrame(id: number, test: (f: Frame) => boolean = () => true, from = 0, ms = 2000): Promise<Frame> {
    const end = Date.now() + ms;
    for (;;) {
      const f = this.frames.slice(from).find((x) => x.id === id && test(x));
      if (f) return f;
      if (Date.now() > end) throw new Error(`no push ${id} within ${ms} ms; got ${this.frames.map((x) => x.raw).join(" ; ")}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** Frames that arrived after `from` once the server had time to send them. */
  async settle(from = 0, ms = 100): Promise<Frame[]> {
    await new Promise((r) => setTimeout(r, ms));
    return this.frames.slice(from);
  }

  close(): void {
    this.ws?.close();
  }
}
