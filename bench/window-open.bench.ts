// window-open and window-reopen: opening the building windows (the build menu's three tabs at city level 99, the
// city statistics with its 19 cells, a level-5 shop's panel) through the engine and its mirror, from the opening
// call to the end of the frame that shows them, against hand-written PixiJS objects of the same pictures and
// texts; first openings (windows made from their templates) and later ones, measured in one Chromium run.
import { buildAndServe, launchBrowser, saveScreenshot } from "../tests/e2e/helpers";
import { report } from "./report";

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-windows-", "tests/e2e/pages/bench-windows.html");
  try {
    const browser = await launchBrowser({ width: 1000, height: 1200 });
    try {
      const { page, logs } = browser;
      page.setDefaultTimeout(300000);
      await page.goto(`${server.url}/tests/e2e/pages/bench-windows.html`);
      await page.waitForFunction(() => window.__windowsBench?.ready, null, { timeout: 60000 });
      const r = await page
        .evaluate(() => window.__windowsBench.run())
        .catch((e: Error) => {
          throw new Error(`${e.message}\n${logs.join("\n")}`);
        });
      await saveScreenshot(page, "window-open-bench");
      console.log(
        `  (5 views per opening: 3 build-menu tabs, city statistics, shop panel; baseline ${r.pieces} pictures and texts)`,
      );
      console.log(`  (ours by window, ms: ${r.perWindow}; frames take ${(r.frameShare * 100).toFixed(0)}% of ours)`);
      report("window-open", r.open, "ms", "pixi-hand-written", r.openBase, 1.5);
      report("window-reopen", r.reopen, "ms", "pixi-hand-written-kept", r.reopenBase, 1.5);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
