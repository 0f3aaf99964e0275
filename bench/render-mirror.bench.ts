// render-mirror: frame time of the node-tree mirror (engine step + sync + draw) against a hand-written PixiJS
// scene of the same 5,000 sprites and labels, 5 % of them changing every frame, measured in one Chromium run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startServer } from "../server/app";
import { launchBrowser } from "../tests/e2e/helpers";
import { report } from "./report";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), "bench-mirror-"));
  try {
    await build({
      configFile: false,
      root: ROOT,
      base: "./",
      logLevel: "warn",
      build: {
        outDir: out,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4000,
        rollupOptions: { input: { bench: join(ROOT, "tests/e2e/pages/bench-mirror.html") } },
      },
    });
    const server = await startServer({ port: 0, distDir: out, sampleDir: join(ROOT, "sample") });
    const browser = await launchBrowser({ width: 1000, height: 1200 });
    try {
      const { page, logs } = browser;
      await page.goto(`${server.url}/tests/e2e/pages/bench-mirror.html`);
      await page.waitForFunction(() => window.__bench?.ready, null, { timeout: 20000 });
      const r = await page.evaluate(() => window.__bench.run()).catch((e: Error) => {
        throw new Error(`${e.message}\n${logs.join("\n")}`);
      });
      report("render-mirror", r.mirror, "ms/frame", "pixi-hand-written", r.baseline, 1.3);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
