/**
 * Deployment settings (settings.json beside index.html) and the client's log lines.
 * Hosts, the archive address, the payment host and the default login signature come from here;
 * none is written in the program.
 */

export type Scheme = "http" | "https";

export interface GameSettings {
  /** scheme of the game server; the push connection follows it (http -> ws, https -> wss) */
  scheme: Scheme;
  host: string;
  /** empty: the scheme's default port */
  port: string;
  /** full address of the data archive; a path starting with "/" is taken on the game server */
  archiveUrl: string;
  /** payment and notice host: "host[:port]" (game server scheme) or a full "scheme://host[:port]" */
  payHost: string;
  /** base of the asset folder, handed on to the asset loader */
  assetBase: string;
  /** debug log lines (every request address, reply and push frame) */
  debug: boolean;
  /** login signature used when the launch address gives none; never logged or shown */
  defaultSig: string;
}

const DEFAULTS: GameSettings = {
  scheme: "http",
  host: "127.0.0.1",
  port: "",
  archiveUrl: "/data/data.zip",
  payHost: "",
  assetBase: "",
  debug: false,
  defaultSig: "",
};

function text(raw: Record<string, unknown>, key: keyof GameSettings, problems: string[]): string | undefined {
  const v = raw[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v.trim();
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  problems.push(`settings: "${key}" must be a text`);
  return undefined;
}

/** Reads a settings object; a wrong value is reported in `problems` and its default kept. */
export function parseSettings(raw: unknown): { settings: GameSettings; problems: string[] } {
  const problems: string[] = [];
  const s: GameSettings = { ...DEFAULTS };
  if (raw === undefined || raw === null) return { settings: s, problems };
  if (typeof raw !== "object" || Array.isArray(raw)) {
    problems.push("settings: not an object");
    return { settings: s, problems };
  }
  const r = raw as Record<string, unknown>;
  const scheme = text(r, "scheme", problems);
  if (scheme !== undefined) {
    const low = scheme.toLowerCase().replace(/:\/*$/, "");
    if (low === "http" || low === "https") s.scheme = low;
    else problems.push(`settings: "scheme" must be http or https, not "${scheme}"`);
  }
  const host = text(r, "host", problems);
  if (host !== undefined) {
    if (host !== "" && /^[A-Za-z0-9.\-[\]:]+$/.test(host)) s.host = host;
    else problems.push(`settings: "host" is not a host name`);
  }
  const port = text(r, "port", problems);
  if (port !== undefined) {
    if (port === "" || (/^\d+$/.test(port) && Number(port) > 0 && Number(port) < 65536)) s.port = port;
    else problems.push(`settings: "port" must be a number from 1 to 65535`);
  }
  for (const key of ["archiveUrl", "payHost", "assetBase", "defaultSig"] as const) {
    const v = text(r, key, problems);
    if (v !== undefined) s[key] = v;
  }
  if (r.debug !== undefined) s.debug = r.debug === true || r.debug === "true" || r.debug === 1;
  if (s.payHost && /^[a-z]+:\/\//i.test(s.payHost) && !/^https?:\/\//i.test(s.payHost)) {
    problems.push(`settings: "payHost" must use http or https`);
    s.payHost = "";
  }
  if (/^[a-z]+:\/\//i.test(s.archiveUrl) && !/^https?:\/\//i.test(s.archiveUrl)) {
    problems.push(`settings: "archiveUrl" must use http or https`);
    s.archiveUrl = DEFAULTS.archiveUrl;
  }
  return { settings: s, problems };
}

export class Settings {
  static current: GameSettings = { ...DEFAULTS };

  /** Parses and keeps the settings; problems go to the error log. */
  static apply(raw: unknown): GameSettings {
    const { settings, problems } = parseSettings(raw);
    for (const p of problems) GameLog.error(p);
    Settings.current = settings;
    return settings;
  }

  /** The game server as "host:port" (or the host alone when no port is set). */
  static get remoteAddr(): string {
    const s = Settings.current;
    return s.port ? `${s.host}:${s.port}` : s.host;
  }

  /** The push connection's scheme, following the game server's. */
  static get socketScheme(): "ws" | "wss" {
    return Settings.current.scheme === "https" ? "wss" : "ws";
  }

  /** The archive's full address. */
  static get archiveUrl(): string {
    const a = Settings.current.archiveUrl;
    if (/^https?:\/\//i.test(a)) return a;
    const path = a.startsWith("/") ? a : "/" + a;
    return `${Settings.current.scheme}://${Settings.remoteAddr}${path}`;
  }

  /** The payment and notice host as "scheme://host[:port]" (the game server when none is set). */
  static get payBase(): string {
    const p = Settings.current.payHost.replace(/\/+$/, "");
    if (!p) return `${Settings.current.scheme}://${Settings.remoteAddr}`;
    if (/^https?:\/\//i.test(p)) return p;
    return `${Settings.current.scheme}://${p}`;
  }
}

/** The client's log: debug lines only when the debug setting is on; errors always. */
export class GameLog {
  static sink: { log(...a: unknown[]): void; error(...a: unknown[]): void } = console;
  static debug(...args: unknown[]): void {
    if (Settings.current.debug) GameLog.sink.log(...args);
  }
  static info(...args: unknown[]): void {
    GameLog.sink.log(...args);
  }
  static error(...args: unknown[]): void {
    GameLog.sink.error(...args);
  }
}
