// map-frame: frame time of the full city map (every ground tile, every building node) through the engine and
// its mirror while the camera pans, against a hand-written PixiJS scene of the same sprites panned the same
// way, measured in one Chromium run.
import { buildAndServe, launchBrowser, saveScreenshot } from "../tests/e2e/helpers";
import { report } from "./report";

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-map-", "tests/e2e/pages/bench-map.html");
  try {
    const browser = await launchBrowser({ width: 1000, height: 1200 });
    try {
      const { page, logs } = browser;
      page.setDefaultTimeout(180000);
      await page.goto(`${server.url}/tests/e2e/pages/bench-map.html`);
      await page.waitForFunction(() => window.__mapBench?.ready, null, { timeout: 20000 });
      const r = await page
        .evaluate(() => window.__mapBench.run())
        .catch((e: Error) => {
          throw new Error(`${e.message}\n${logs.join("\n")}`);
        });
      // both canvases after the run, ours above the baseline, for a look
      await saveScreenshot(page, "map-frame-bench");
      console.log(
        `  (${r.tiles} ground tiles, ${r.buildings} building nodes, ${r.nodes} nodes; baseline ${r.baselineObjects} display objects)`,
      );
      report("map-frame", r.ours, "ms/frame", "pixi-hand-written", r.baseline, 1.3);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
