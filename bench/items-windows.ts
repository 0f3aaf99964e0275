// Shared run of the item-window benchmarks: one build, one Chromium, both windows opened and scrolled
// against hand-written PixiJS (tests/e2e/pages/bench-items.ts); each bench file reports its own figure.
import type { ItemsBenchResult } from "../tests/e2e/pages/bench-items";
import { buildAndServe, launchBrowser, saveScreenshot } from "../tests/e2e/helpers";

let result: Promise<ItemsBenchResult> | null = null;

async function measure(): Promise<ItemsBenchResult> {
  const { server, close } = await buildAndServe("bench-items-", "tests/e2e/pages/bench-items.html");
  // no main task: no tutorial guide covers the windows
  server.registry.set("3012", () => ({ ret: 0, data: [] }));
  try {
    const browser = await launchBrowser({ width: 960, height: 1080 });
    try {
      const { page, logs } = browser;
      page.setDefaultTimeout(240000);
      await page.goto(`${server.url}/tests/e2e/pages/bench-items.html?accountid=bench-items-${Date.now()}`);
      await page.waitForFunction(() => window.__itemsBench?.ready || window.__itemsBench?.error, null, { timeout: 60000 });
      const error = await page.evaluate(() => window.__itemsBench.error);
      if (error) throw new Error(error);
      const start = await page.waitForFunction(() => window.__itemsBench.start(), null, { timeout: 60000 });
      const at = (await start.jsonValue()) as { x: number; y: number };
      await page.mouse.click(at.x, at.y);
      await page.waitForFunction(() => window.__itemsBench.inGame(), null, { timeout: 120000 });
      const r = await page.evaluate(() => window.__itemsBench.run()).catch((e: Error) => {
        throw new Error(`${e.message}\n${logs.join("\n")}`);
      });
      await saveScreenshot(page, "items-windows-bench");
      return r;
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}

/** The figures of every item-window benchmark, measured once per process. */
export function itemsBench(): Promise<ItemsBenchResult> {
  result ??= measure();
  return result;
}
