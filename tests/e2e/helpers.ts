// Browser-test helpers: the system Chromium through playwright-core, the local server, screenshots, PNG pixels.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startServer, type LocalServer } from "../../server/app";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const DIST = join(ROOT, "dist");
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

/** The local game server over dist/ and sample/, on a free port of 127.0.0.1. */
export function startLocalServer(): Promise<LocalServer> {
  return startServer({ port: 0, distDir: DIST, sampleDir: SAMPLE });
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
      if (depth !== 8 || (colorType !== 2 && colorType !== 3 && colorType !== 6) || body[12] !== 0) throw new Error("unsupported PNG format");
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
      const d = Math.abs(img.data[o] - (bg >> 16)) + Math.abs(img.data[o + 1] - ((bg >> 8) & 255)) + Math.abs(img.data[o + 2] - (bg & 255));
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
