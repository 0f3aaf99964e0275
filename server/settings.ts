// Settings of the local game server: from the environment, else from server/settings.local.json
// (untracked, optional), else the defaults below. Nothing here is ever logged.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const ROOT_DIR = resolve(SERVER_DIR, "..");

/**
 * The development login signature the local server accepts and hands to its own client page
 * (settings.json "defaultSig"). A development value only: real deployments supply their own.
 */
export const DEV_SIG = "2024061800000000001";

export interface ServerSettings {
  /** Interface to bind; 127.0.0.1 unless told otherwise. */
  host: string;
  /** Port; 0 picks a free one. */
  port: number;
  /** Host name written into settings.json for the client (defaults to `host`, or 127.0.0.1 for 0.0.0.0). */
  publicHost: string;
  /** The login signature this server accepts. */
  sig: string;
  /** Built client. */
  distDir: string;
  /** Sample data set (tables, map, assets, accounts). */
  sampleDir: string;
  /** Seconds a new building takes when its table row gives no Build_time. */
  buildSeconds: number;
  /** Seconds of one tax cycle when the level row gives no Produce_minute. */
  taxSeconds: number;
  /** Seconds past its end after which a research the client has not reported completes on its own. */
  researchGraceSeconds: number;
  /** Log one line per request (never with a token or signature). */
  log: boolean;
  /** The client's debug setting in settings.json (CLIENT_DEBUG=1). */
  clientDebug: boolean;
  /**
   * Page origins besides the server's own that may call it from a browser ("https://play.example.com"):
   * exact matches, never a wildcard, since the answers allow credentials.
   */
  allowedOrigins: string[];
  /** Seconds a login token stays valid without a request or a push-socket message. */
  tokenIdleSeconds: number;
}

function list(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

function fileSettings(): Partial<ServerSettings> {
  const file = join(SERVER_DIR, "settings.local.json");
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, "utf8")) as Partial<ServerSettings>;
  } catch {
    return {};
  }
}

function num(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Settings from the environment and the optional settings file, with `over` on top. */
export function loadSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  const env = process.env;
  const file = fileSettings();
  const host = over.host ?? env.HOST ?? file.host ?? "127.0.0.1";
  const s: ServerSettings = {
    host,
    port: over.port ?? num(env.PORT) ?? file.port ?? 8080,
    publicHost: over.publicHost ?? env.PUBLIC_HOST ?? file.publicHost ?? (host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host),
    sig: over.sig ?? env.LOCAL_SIG ?? file.sig ?? DEV_SIG,
    distDir: over.distDir ?? env.DIST_DIR ?? file.distDir ?? join(ROOT_DIR, "dist"),
    sampleDir: over.sampleDir ?? env.SAMPLE_DIR ?? file.sampleDir ?? join(ROOT_DIR, "sample"),
    buildSeconds: over.buildSeconds ?? num(env.BUILD_SECONDS) ?? file.buildSeconds ?? 10,
    taxSeconds: over.taxSeconds ?? num(env.TAX_SECONDS) ?? file.taxSeconds ?? 120,
    researchGraceSeconds: over.researchGraceSeconds ?? num(env.RESEARCH_GRACE_SECONDS) ?? file.researchGraceSeconds ?? 3,
    log: over.log ?? file.log ?? false,
    clientDebug: over.clientDebug ?? (env.CLIENT_DEBUG !== undefined ? env.CLIENT_DEBUG === "1" : undefined) ?? file.clientDebug ?? false,
    allowedOrigins: over.allowedOrigins ?? list(env.ALLOWED_ORIGINS) ?? file.allowedOrigins ?? [],
    tokenIdleSeconds: over.tokenIdleSeconds ?? num(env.TOKEN_IDLE_SECONDS) ?? file.tokenIdleSeconds ?? 1800,
  };
  return s;
}
