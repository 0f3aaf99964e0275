// render-mirror: frame time of the node-tree mirror (engine step + sync + draw) against a hand-written PixiJS
// scene of the same 5,000 sprites and labels, 5 % of them changing every frame, measured in one Chromium run.
import { buildAndServe, launchBrowser } from "../tests/e2e/helpers";
import { report } from "./report";

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-mirror-", "tests/e2e/pages/bench-mirror.html");
  try {
    const browser = await launchBrowser({ width: 1000, height: 1200 });
    try {
      const { page, logs } = browser;
      await page.goto(`${server.url}/tests/e2e/pages/bench-mirror.html`);
      await page.waitForFunction(() => window.__bench?.ready, null, { timeout: 20000 });
      const r = await page
        .evaluate(() => window.__bench.run())
        .catch((e: Error) => {
          throw new Error(`${e.message}\n${logs.join("\n")}`);
        });
      report("render-mirror", r.mirror, "ms/frame", "pixi-hand-written", r.baseline, 1.3);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
