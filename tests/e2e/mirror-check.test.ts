/*
 * Loads the check page once per seed in one shared browser; the page does the edits and
 * comparisons itself, and the test only reads the result it leaves on the window. The server
 * starts before the browser and closes after it. The seed travels in the address, so a failing
 * case can be repeated by its number.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import { launchBrowser, reportFailures, SETUP_MS, startTestPageServer, TEST_MS, WAIT_MS, type BrowserSession } from "./helpers";

describe("the Pixi mirror under random tree edits", () => {
  let server: LocalServer;
  let browser: BrowserSession;

  beforeAll(async () => {
    server = await startTestPageServer("tests/e2e/pages/mirror-check.html");
    browser = await launchBrowser({ width: 960, height: 540 });
  }, SETUP_MS);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  reportFailures(() => ({ session: browser, server }));

  it.each([11, 12, 13, 14, 15, 16, 17, 24])("keeps every picture's place, draw order, opacity and visibility equal to the engine's (seed %d)", async (seed) => {
    const { page, logs } = browser;
    await page.goto(`${server.url}/tests/e2e/pages/mirror-check.html?seed=${seed}`);
    // Ends at whichever comes first: completion, an error or the first problem found, so a failing
    // seed need not run to its end.
    await page.waitForFunction(() => window.__mirror?.done || window.__mirror?.error || window.__mirror?.problems.length, null, { timeout: WAIT_MS });
    const r = await page.evaluate(() => window.__mirror);
    expect(r.error, logs.join("\n")).toBeUndefined();
    expect(r.problems).toEqual([]);
    expect(r.checks).toBe(600);
    expect(r.dirty).toEqual([0, 1]);
  }, TEST_MS);
});
