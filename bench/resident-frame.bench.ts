// resident-frame: frame time of the bench city with its 200 residents walking for 30 s, through the engine and its
// mirror in Chromium, against the same city and figure nodes moved by one hand-written loop along the recorded
// places and depths, in the same run.
import { buildAndServe, launchBrowser, saveScreenshot } from "../tests/e2e/helpers";
import { report } from "./report";

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-residents-", "tests/e2e/pages/bench-residents.html");
  try {
    const browser = await launchBrowser({ width: 960, height: 540 });
    try {
      const { page, logs } = browser;
      // 3600 frames on software WebGL on a shared machine: no time limit, the page yields between frames
      page.setDefaultTimeout(0);
      await page.goto(`${server.url}/tests/e2e/pages/bench-residents.html`);
      await page.waitForFunction(() => window.__resBench?.ready, null, { timeout: 60000 });
      const r = await page
        .evaluate(() => window.__resBench.run())
        .catch((e: Error) => {
          throw new Error(`${e.message}\n${logs.join("\n")}`);
        });
      await saveScreenshot(page, "resident-frame-bench");
      console.log(`  (${r.figures} figures, ${r.walked} left their houses)`);
      report("resident-frame", r.ours, "ms/frame", "hand-moved-figures", r.baseline, 1.2);
      report("resident-frame-spike", r.oursSpike, "ms/frame", "hand-moved-figures-spike", r.baselineSpike, 1.5);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
