// Browser-test helpers: the system Chromium through playwright-core, the local server, screenshots, PNG pixels.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type LocalServer } from "../../server/app";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const DIST = join(ROOT, "dist");
/** The browser tests' pages, built apart from the player's build (npm run build:tests). */
export const TEST_DIST = join(ROOT, "dist-tests");
export const SAMPLE = join(ROOT, "sample");
export const SCREENSHOTS = join(ROOT, "artifacts", "screenshots");

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` (or a usual sibling name) on PATH. */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH=${env} does not exist`);
    return env;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* not this one */
    }
  }
  throw new Error("no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
}

/**
 * Flags (beside Playwright's own --headless) for a Chromium in a closed network that still gives PixiJS a WebGL context:
 * ANGLE over SwiftShader renders WebGL in software when there is no GPU.
 */
export function chromiumArgs(): string[] {
  const args = [
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--ignore-gpu-blocklist",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--disable-default-apps",
    "--mute-audio",
  ];
  // Chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** console lines and page errors, for failure messages */
  logs: string[];
  close(): Promise<void>;
}

/** Launches Chromium with a fresh profile and opens one page of the given CSS size. */
export async function launchBrowser(viewport = { width: 1280, height: 720 }): Promise<BrowserSession> {
  const userDir = mkdtempSync(join(tmpdir(), "e2e-chromium-"));
  const context = await chromium.launchPersistentContext(userDir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
    viewport,
    deviceScaleFactor: 1,
  });
  const browser = context.browser() as Browser;
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on("console", (m) => logs.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`[pageerror] ${e.message}`));
  return {
    browser,
    context,
    page,
    logs,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(userDir, { recursive: true, force: true });
    },
  };
}

/** The local game server over dist/ (or the test pages' build) and sample/, on a free port of 127.0.0.1. */
export function startLocalServer(distDir = DIST): Promise<LocalServer> {
  return startServer({ port: 0, distDir, sampleDir: SAMPLE });
}

/**
 * Makes an account of the sample city whose tutorial does not start: every mandatory main-line task counts
 * as claimed (the tutorial starts from the main task once the start-up query of the tour has answered). `city`
 * goes to the server's account hook as it is.
 */
export function accountWithoutTutorial(
  server: LocalServer,
  accountid: string,
  city: Parameters<LocalServer["game"]["prepareAccount"]>[1] = {},
): void {
  const acc = server.game.prepareAccount(accountid, city);
  for (const t of server.game.tables.all("Task")) {
    if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
  }
}

export interface BuiltServer {
  server: LocalServer;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds into a fresh temporary folder (named from `prefix`) the player's page, or only `page` (a path from the
 * project root) when given, and serves it with the sample data on a free port of 127.0.0.1.
 */
export async function buildAndServe(prefix: string, page?: string): Promise<BuiltServer> {
  const out = mkdtempSync(join(tmpdir(), prefix));
  try {
    const { build } = await import("vite");
    await build({
      configFile: false,
      root: ROOT,
      base: "./",
      logLevel: "warn",
      build: {
        outDir: out,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4000,
        ...(page ? { rollupOptions: { input: { [basename(page, ".html")]: join(ROOT, page) } } } : {}),
      },
    });
    const server = await startServer({ port: 0, distDir: out, sampleDir: SAMPLE });
    return {
      server,
      async close() {
        try {
          await server.close();
        } finally {
          rmSync(out, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    rmSync(out, { recursive: true, force: true });
    throw e;
  }
}

/** Fails early with a clear message when the build is missing (npm test builds first). */
export function requireBuild(...files: string[]): void {
  for (const f of files) {
    if (!existsSync(join(DIST, f))) throw new Error(`dist/${f} is missing: run "npm run build" first`);
  }
}

/** Fails early when a test page's build is missing, and serves the test pages' build. */
export function startTestPageServer(...pages: string[]): Promise<LocalServer> {
  for (const f of pages) {
    if (!existsSync(join(TEST_DIST, f))) throw new Error(`dist-tests/${f} is missing: run "npm run build:tests" first`);
  }
  return startLocalServer(TEST_DIST);
}

// ---- time budgets and waits ----
// The machines CI runs on are shared and busy: Chromium's software WebGL may draw a frame in a few hundred
// milliseconds, and game time runs slower than the clock then (a frame advances the game by 0.1 s at most).
// Waits are for conditions; the budgets only bound how long a condition may take to come true.

/** Longest wait for one condition of a browser test. */
export const WAIT_MS = 60_000;
/** Time budget of one browser test (pass it as the test's timeout). */
export const TEST_MS = 300_000;
/** Time budget of a browser test's set-up (beforeAll: a build, a browser launch, a page coming up). */
export const SETUP_MS = 180_000;

/**
 * Reads `read` until `ok` holds for what it returns and returns that; past `ms` it throws an error that names the
 * condition and shows the last value read (and the page's console when a session is given).
 */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  opts: { ms?: number; every?: number; session?: BrowserSession } = {},
): Promise<T> {
  const ms = opts.ms ?? WAIT_MS;
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) {
      const seen = v === undefined ? "undefined" : JSON.stringify(v);
      const logs = opts.session ? `\nconsole:\n${opts.session.logs.join("\n") || "(nothing)"}` : "";
      throw new Error(`timed out after ${ms / 1000} s waiting for ${what}; last seen: ${seen}${logs}`);
    }
    await new Promise((r) => setTimeout(r, opts.every ?? 50));
  }
}

/**
 * The game clock of a page that boots the game (window.__game, see pages/boot-game.ts): seconds of game time and
 * frames run so far.
 */
export function gameClock(page: Page): Promise<{ time: number; frame: number }> {
  return page.evaluate(() => window.__game.clock());
}

/** Waits until the game of the page has run `seconds` of game time and at least `frames` frames from now. */
export async function waitGameTime(page: Page, seconds: number, frames = 1): Promise<void> {
  const from = await gameClock(page);
  await waitUntil(
    () => gameClock(page),
    (c) => c.time >= from.time + seconds && c.frame >= from.frame + frames,
    `${seconds} s of game time`,
  );
}

/** Waits until no dialog layer of the page's game drops clicks (each drops them for a moment after an open or close). */
export async function waitUnguarded(page: Page): Promise<void> {
  await waitUntil(
    () => page.evaluate(() => window.__game.guarded()),
    (g) => g.length === 0,
    "the dialog layers to take clicks",
  );
}

// ---- what the client sent ----

export interface SentRequest {
  method: string;
  /** the full address */
  url: string;
  /** the game command, for an address under /v1/game/ */
  cmd: string | null;
}

/**
 * Records in the page, from its next load on, every request the page's code sends (XMLHttpRequest and fetch), in
 * the order it sent them. The local server's own record is in the order the requests arrived, which can differ:
 * the browser sends over several connections at once.
 */
export async function recordSentRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: { method: string; url: string }[] = [];
    Object.defineProperty(window, "__sent", { value: sent });
    const abs = (u: string | URL) => new URL(String(u), location.href).href;
    const opened = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...a: unknown[]) {
      opened.set(this, { method: String(a[0]).toUpperCase(), url: abs(a[1] as string) });
      return open.apply(this, a);
    } as typeof XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const o = opened.get(this);
      if (o) sent.push({ ...o });
      return send.call(this, body);
    };
    const f = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const req = input instanceof Request ? input : null;
      sent.push({
        method: (init?.method ?? req?.method ?? "GET").toUpperCase(),
        url: abs(req ? req.url : (input as string | URL)),
      });
      return f.call(window, input, init);
    };
  });
}

/** The requests the page has sent since it loaded, in sending order (recordSentRequests must have run before the load). */
export async function sentRequests(page: Page): Promise<SentRequest[]> {
  const sent = (await page.evaluate(
    () => (window as unknown as { __sent?: { method: string; url: string }[] }).__sent ?? null,
  )) as { method: string; url: string }[] | null;
  if (!sent) throw new Error("the page records no requests: call recordSentRequests before loading it");
  return sent.map((r) => {
    const m = /\/v1\/game\/([^/?#]+)/.exec(new URL(r.url).pathname);
    let cmd: string | null = null;
    if (m) {
      try {
        cmd = decodeURIComponent(m[1]);
      } catch {
        cmd = m[1];
      }
    }
    return { ...r, cmd };
  });
}

// ---- what a failing test saw ----

/** A report of what a browser test saw: the screenshot's path, the requests the server got, the page's console. */
export async function seenReport(name: string, session?: BrowserSession, server?: LocalServer): Promise<string> {
  const lines: string[] = [];
  if (session) {
    try {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name}.png`);
      writeFileSync(path, await session.page.screenshot({ type: "png", timeout: 30_000 }));
      lines.push(`screenshot: ${path}`);
    } catch (e) {
      lines.push(`screenshot: none (${(e as Error).message.split("\n")[0]})`);
    }
    lines.push(`page: ${session.page.url()}`);
  }
  if (server) {
    const reqs = server.requests.map((r) => {
      const q = Object.entries(r.query)
        .map(([k, v]) => `${k}=${v}`)
        .join("&");
      return `  ${new Date(r.at).toISOString().slice(11, 23)} ${r.method} ${r.cmd}${q ? "?" + q : ""}`;
    });
    lines.push(`requests received (${reqs.length}):`, ...(reqs.length ? reqs : ["  (none)"]));
  }
  if (session) lines.push(`console (${session.logs.length} lines):`, ...session.logs.map((l) => "  " + l));
  return lines.join("\n");
}

/**
 * For each test of the enclosing describe: when it fails, prints what the browser saw (see seenReport), with the
 * screenshot saved as artifacts/screenshots/failed-TEST.png. `get` returns the suite's current session and server.
 */
export function reportFailures(get: () => { session?: BrowserSession; server?: LocalServer }): void {
  beforeEach(({ onTestFailed, task }) => {
    onTestFailed(async () => {
      const { session, server } = get();
      const name =
        "failed-" +
        task.name
          .replace(/[^A-Za-z0-9]+/g, "-")
          .replace(/^-|-$/g, "")
          .slice(0, 80);
      console.error(`what "${task.name}" saw:\n${await seenReport(name, session, server)}`);
    }, 60_000);
  });
}

/** What a browser suite holds once its set-up has run. */
export interface BrowserSuite {
  server: LocalServer;
  session: BrowserSession;
}

/**
 * The set-up the browser tests share, for the enclosing describe: before its tests a server (`serve`) and a
 * browser of `view`, then `prepare` (accounts, server hooks, page scripts); both closed after its tests; a
 * failing test reports what they saw (reportFailures). The fields are set once the set-up has run.
 */
export function browserSuite(
  serve: () => Promise<LocalServer>,
  view: { width: number; height: number },
  prepare?: (suite: BrowserSuite) => void | Promise<void>,
): BrowserSuite {
  const suite = {} as BrowserSuite;
  beforeAll(async () => {
    suite.server = await serve();
    suite.session = await launchBrowser(view);
    await prepare?.(suite);
  }, SETUP_MS);
  afterAll(async () => {
    await suite.session?.close();
    await suite.server?.close();
  });
  reportFailures(() => suite);
  return suite;
}

/** The local server over the player's build (dist/), which must have been built. */
export function servePlayerBuild(): Promise<LocalServer> {
  requireBuild("index.html");
  return startLocalServer();
}

/** Saves a screenshot under artifacts/screenshots/ and returns its bytes. */
export async function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const png = await page.screenshot({ type: "png" });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), png);
  return png;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel */
  data: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB, RGBA (what Chromium's screenshots are) or palette PNG (the sample pictures). */
export function decodePng(png: Uint8Array): Pixels {
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  for (let i = 0; i < 8; i++) if (png[i] !== sig[i]) throw new Error("not a PNG");
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let off = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette: Uint8Array | null = null;
  let alpha: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  while (off < png.length) {
    const len = dv.getUint32(off);
    const type = String.fromCharCode(...png.subarray(off + 4, off + 8));
    const body = png.subarray(off + 8, off + 8 + len);
    if (type === "IHDR") {
      width = dv.getUint32(off + 8);
      height = dv.getUint32(off + 12);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || (colorType !== 2 && colorType !== 3 && colorType !== 6) || body[12] !== 0)
        throw new Error("unsupported PNG format");
    } else if (type === "PLTE") palette = body;
    else if (type === "tRNS") alpha = body;
    else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    off += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  if (colorType === 3 && !palette) throw new Error("palette PNG without PLTE");
  const bpp = colorType === 6 ? 4 : colorType === 3 ? 1 : 3;
  const stride = width * bpp;
  const out = new Uint8Array(width * height * 4);
  const prev = new Uint8Array(stride);
  const cur = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (palette) {
        const k = cur[x];
        out[o] = palette[k * 3];
        out[o + 1] = palette[k * 3 + 1];
        out[o + 2] = palette[k * 3 + 2];
        out[o + 3] = alpha && k < alpha.length ? alpha[k] : 255;
        continue;
      }
      out[o] = cur[x * bpp];
      out[o + 1] = cur[x * bpp + 1];
      out[o + 2] = cur[x * bpp + 2];
      out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    prev.set(cur);
  }
  return { width, height, data: out };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The ink of a box: a bitmap of the pixels that differ from the box's most common colour (the background),
 * downsampled to a fixed grid so boxes of one size compare cell by cell.
 */
export function inkGrid(img: Pixels, box: Box, grid = 16): { cells: number[]; ink: number } {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(img.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(img.height, Math.ceil(box.y + box.height));
  const counts = new Map<number, number>();
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const o = (y * img.width + x) * 4;
      const k = (img.data[o] << 16) | (img.data[o + 1] << 8) | img.data[o + 2];
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  let bg = 0;
  let best = -1;
  for (const [k, c] of counts) if (c > best) [bg, best] = [k, c];
  const cells = new Array<number>(grid * grid).fill(0);
  let ink = 0;
  const w = Math.max(1, x1 - x0);
  const h = Math.max(1, y1 - y0);
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const o = (y * img.width + x) * 4;
      const d =
        Math.abs(img.data[o] - (bg >> 16)) +
        Math.abs(img.data[o + 1] - ((bg >> 8) & 255)) +
        Math.abs(img.data[o + 2] - (bg & 255));
      if (d > 90) {
        ink++;
        const gx = Math.min(grid - 1, Math.floor(((x - x0) * grid) / w));
        const gy = Math.min(grid - 1, Math.floor(((y - y0) * grid) / h));
        cells[gy * grid + gx]++;
      }
    }
  return { cells: cells.map((c) => (c > 0 ? 1 : 0)), ink };
}

/** Share of grid cells that differ between two ink grids (0 = the same shape). */
export function gridDistance(a: number[], b: number[]): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) d++;
  return d / a.length;
}
