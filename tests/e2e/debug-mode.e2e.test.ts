// The debug setting in Chromium: with it the page hands its PixiJS stage and renderer to the PixiJS devtools and the
// building stand-ins caption their animation; without it there is neither handle nor caption.
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  saveScreenshot,
  servePlayerBuild,
  TEST_MS,
  waitUntil,
} from "./helpers";

const VIEW = { width: 1280, height: 720 };

interface TreeFacts {
  /** the devtools handle holds a stage and a renderer */
  handle: boolean;
  /** skeleton stand-ins and their animation captions that show */
  shownStandIns: number;
  shownCaptions: number;
}

describe("debug mode in Chromium", () => {
  const suite = browserSuite(servePlayerBuild, VIEW, async (s) => {
    // PixiJS calls this hook when a renderer starts: the test reaches the drawn tree in either mode
    await s.session.page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__PIXI_RENDERER_INIT__ = (r: unknown) => {
        (window as unknown as Record<string, unknown>).__testRenderer = r;
      };
    });
  });

  it.each([false, true])("debug %s: devtools handle and stand-in captions only in debug mode", async (debug) => {
    const { page } = suite.session;
    suite.server.settings.clientDebug = debug;
    const facts = () =>
      page.evaluate((): TreeFacts => {
        type Obj = { children?: Obj[]; label?: unknown; visible: boolean };
        const w = window as unknown as {
          __testRenderer?: { lastObjectRendered?: Obj };
          __PIXI_DEVTOOLS__?: { stage?: unknown; renderer?: unknown };
        };
        const out: TreeFacts = { handle: !!(w.__PIXI_DEVTOOLS__?.stage && w.__PIXI_DEVTOOLS__?.renderer), shownStandIns: 0, shownCaptions: 0 };
        const walk = (o: Obj, shown: boolean) => {
          const s = shown && o.visible;
          if (s && o.label === "skeleton stand-in") out.shownStandIns++;
          if (s && o.label === "animation caption") out.shownCaptions++;
          for (const c of o.children ?? []) walk(c, s);
        };
        const root = w.__testRenderer?.lastObjectRendered;
        if (root) walk(root, true);
        return out;
      });
    // the loading scene offers Start: one click on it, then the city's buildings come up
    const offered = suite.session.logs.filter((l) => l.includes("start offered")).length;
    await page.goto(`${suite.server.url}/?accountid=e2e-debug-${String(debug)}`);
    await waitUntil(() => suite.session.logs.filter((l) => l.includes("start offered")).length, (n) => n > offered, "the Start button", { session: suite.session });
    await page.mouse.click(VIEW.width / 2 + 60 * (VIEW.height / 1080), VIEW.height / 2 + 100 * (VIEW.height / 1080));
    await waitUntil(async () => (await facts()).shownStandIns, (n) => n > 0, "the city's building stand-ins", { session: suite.session });
    const f = await facts();
    await saveScreenshot(page, `debug-mode-${String(debug)}`);
    expect(f.handle).toBe(debug);
    expect(f.shownCaptions).toBe(debug ? f.shownStandIns : 0);
  }, TEST_MS);
});
