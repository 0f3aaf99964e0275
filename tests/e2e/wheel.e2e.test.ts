// The mouse wheel in Chromium against the local server: over the bare map it zooms; over an open window (the
// research window, the residents' window, opened by their buttons) it leaves the map alone and scrolls the
// window's list under it.
import { describe, expect, it } from "vitest";
import {
  accountWithoutTutorial,
  browserSuite,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  waitGameTime,
  waitUntil,
} from "./helpers";

interface Seen {
  mapStarted: boolean;
  tilesetsLoaded: boolean;
  popups: string[];
  hudMoving: boolean;
  zoom: number | null;
}

const VIEW = { width: 1280, height: 720 };
const ACCOUNT = "e2e-wheel";
const PAGE = "tests/e2e/pages/building-windows.html";
const SCIENCE = "Canvas/PopWindow/Science";
const PEOPLE_LIST = "Canvas/UImanager/People/imgPanel/scrollView";
// more residents than the residents' list shows at once
const RESIDENTS = Array.from({ length: 8 }, (_, i) => ({
  pid: i + 1,
  bid: i % 2 ? 1012 : 1011,
  id: (i % 2) + 1,
  state: 0,
  lbid: i % 2 ? 1012 : 1011,
  hp: 80,
  max_hp: 100,
  name: "居民" + (i + 1),
  attr: [
    [1, 1, 0],
    [2, 1, 0],
    [3, 1, 0],
    [4, 1, 0],
    [5, 1, 0],
  ],
  job: (i % 2) + 1,
}));

describe("the mouse wheel in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer(PAGE), VIEW, (s) => {
    accountWithoutTutorial(s.server, ACCOUNT, { residents: RESIDENTS });
  });

  it(
    "zooms the bare map, and over a window scrolls its list and leaves the map's zoom alone",
    async () => {
      const { page } = suite.session;
      const read = () => page.evaluate(() => window.__win.read()) as unknown as Promise<Seen>;
      const until = (test: (s: Seen) => boolean, what: string) => waitUntil(read, test, what, { session: suite.session });
      const box = (path: string) => page.evaluate((p) => window.__win.box(p), path);
      const scroll = (path: string) => page.evaluate((p) => window.__win.scroll(p), path);
      const click = async (path: string) => {
        const b = await waitUntil(
          () => box(path),
          (x) => !!x,
          path + " on screen",
          { session: suite.session },
        );
        await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
      };

      await page.goto(`${suite.server.url}/${PAGE}?accountid=${ACCOUNT}`);
      await page.waitForFunction(() => window.__win?.ready || window.__win?.error, null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__win.error)).toBeUndefined();
      await click("start");
      await until((s) => s.mapStarted && s.tilesetsLoaded && !s.hudMoving, "the city map and the HUD at rest");

      // the bare map: the wheel turned away from the player zooms in
      const z0 = (await read()).zoom!;
      await page.mouse.move(VIEW.width / 2, VIEW.height / 2);
      await page.mouse.wheel(0, -240);
      const z1 = (await until((s) => s.zoom! > z0, "the map zoomed in")).zoom!;

      // the research window: the wheel over its panel and over the dimmed background beside it
      await click("Canvas/UImanager/Menu/btnGroup/btnScience");
      await until((s) => s.popups.includes("Science"), "the research window");
      await waitUntil(
        () => box(SCIENCE + "/body"),
        (b) => !!b,
        "the research panel",
        { session: suite.session },
      );
      for (const [x, y] of [
        [VIEW.width / 2, VIEW.height / 2],
        [VIEW.width - 12, VIEW.height / 2],
      ]) {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, -240);
      }
      await waitGameTime(page, 0.1, 3);
      expect((await read()).zoom).toBe(z1);
      await saveScreenshot(page, "wheel-over-research-window");
      await click(SCIENCE + "/body/btnClose");
      await until((s) => !s.popups.includes("Science") && !s.hudMoving, "the research window closed");

      // the residents' window: the wheel beside its panel leaves the map, over its list it scrolls the list down
      await click("Canvas/UImanager/Top/btnPeople");
      await waitUntil(
        () => box(PEOPLE_LIST + "/content/PeopleItem_1"),
        (b) => !!b,
        "the residents' list",
        { session: suite.session },
      );
      const start = (await scroll(PEOPLE_LIST))!;
      expect(start.max).toBeGreaterThan(0);
      await page.mouse.move(VIEW.width - 12, VIEW.height / 2);
      await page.mouse.wheel(0, -240);
      const list = (await box(PEOPLE_LIST))!;
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 240);
      await waitUntil(
        () => scroll(PEOPLE_LIST),
        (s) => !!s && s.offset > start.offset,
        "the list scrolled",
        { session: suite.session },
      );
      await waitGameTime(page, 0.1, 3);
      expect((await read()).zoom).toBe(z1);
      await saveScreenshot(page, "wheel-over-residents-list");

      // closed, the map takes the wheel again
      await page.mouse.click(VIEW.width - 12, VIEW.height / 2);
      await waitUntil(
        () => box(PEOPLE_LIST),
        (b) => !b,
        "the residents' window closed",
        { session: suite.session },
      );
      await page.mouse.move(VIEW.width / 2, VIEW.height / 2);
      await page.mouse.wheel(0, 240);
      await until((s) => s.zoom! < z1, "the map zoomed out");
    },
    TEST_MS,
  );
});
