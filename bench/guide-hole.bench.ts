// guide-hole: frame time of the game scene in Chromium while the tutorial's hole moves between a rectangle and
// a circle (1 s moves for 10 s), against the same scene with the hole at rest, measured in one run.
import { buildAndServe, launchBrowser, saveScreenshot } from "../tests/e2e/helpers";
import { report } from "./report";

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-guide-", "tests/e2e/pages/tasks.html");
  try {
    const browser = await launchBrowser({ width: 1280, height: 720 });
    try {
      const { page, logs } = browser;
      page.setDefaultTimeout(180000);
      await page.goto(`${server.url}/tests/e2e/pages/tasks.html?accountid=bench-guide`);
      await page.waitForFunction(() => window.__tasks?.ready, null, { timeout: 60000 });
      await page.waitForFunction(() => !!window.__tasks.box("Canvas/btnStart"), null, { timeout: 60000 });
      const b = (await page.evaluate(() => window.__tasks.box("Canvas/btnStart")))!;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.waitForFunction(
        () => window.__tasks.shown("Canvas/GuideLayer") && window.__tasks.shown("Canvas/UImanager"),
        null,
        {
          timeout: 120000,
        },
      );
      const measure = (moving: boolean) =>
        page
          .evaluate((m) => window.__tasks.holeFrames(m, 10), moving)
          .catch((e: Error) => {
            throw new Error(`${e.message}\n${logs.join("\n")}`);
          });
      await measure(false);
      const still = await measure(false);
      const moving = await measure(true);
      await saveScreenshot(page, "guide-hole-bench");
      report("guide-hole", moving, "ms/frame", "hole-at-rest", still, 1.3);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
