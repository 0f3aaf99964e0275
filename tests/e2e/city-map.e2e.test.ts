// The city map in Chromium against the local server: the sample city draws with its ground, paving and
// buildings; a mouse drag pans and the wheel zooms; a click on a building reaches the tap dispatcher; in the
// layout mode a house is dragged to a free place and the save reaches the server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalServer } from "../../server/app";
import {
  buildAndServe,
  decodePng,
  inkGrid,
  launchBrowser,
  reportFailures,
  saveScreenshot,
  SETUP_MS,
  TEST_MS,
  waitGameTime,
  waitUntil,
  WAIT_MS,
  type BrowserSession,
  type BuiltServer,
  accountWithoutTutorial,
} from "./helpers";

interface MapState {
  inGame: boolean;
  mode: number;
  mapStarted: boolean;
  records: number;
  buildingNodes: number;
  shownBuildings: number;
  surfaces: number;
  surfaceShown: boolean;
  roadMarkers: number;
  scale: number;
  mapX: number;
  mapY: number;
  layoutLoaded: boolean;
  selected: number | string | null;
  taps: { x: number; y: number; gid: number; bid: string; mode: number }[];
  wz1011: number | null;
  tilesetsLoaded: boolean;
}

const VIEW = { width: 1280, height: 720 };

describe("city map in Chromium", () => {
  let built: BuiltServer;
  let server: LocalServer;
  let session: BrowserSession;

  beforeAll(async () => {
    built = await buildAndServe("e2e-city-map-", "tests/e2e/pages/city-map.html");
    server = built.server;
    session = await launchBrowser(VIEW);
  }, SETUP_MS);

  afterAll(async () => {
    await session?.close();
    await built?.close();
  });
  reportFailures(() => ({ session, server }));

  it(
    "draws the city, pans, zooms, takes a tap on a building and saves a dragged house",
    async () => {
      const { page, logs } = session;
      const read = () => page.evaluate(() => window.__map.read()) as unknown as Promise<MapState>;
      const until = async (test: (s: MapState) => boolean, what: string, ms = WAIT_MS): Promise<MapState> => {
        const end = Date.now() + ms;
        for (;;) {
          const s = await read();
          if (test(s)) return s;
          if (Date.now() > end)
            throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}\n${logs.join("\n")}`);
          await page.waitForTimeout(50);
        }
      };
      const box = (which: string) => page.evaluate((w) => window.__map.box(w), which);
      const click = async (which: string) => {
        const end = Date.now() + WAIT_MS;
        let b = await box(which);
        while (!b) {
          if (Date.now() > end) throw new Error(`${which} is not on screen\n${logs.join("\n")}`);
          await page.waitForTimeout(50);
          b = await box(which);
        }
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      };
      const frames = (n = 3) =>
        page.evaluate(
          (k) =>
            new Promise<void>((r) => {
              let i = 0;
              const f = () => (++i >= k ? r() : requestAnimationFrame(f));
              requestAnimationFrame(f);
            }),
          n,
        );

      accountWithoutTutorial(server, "e2e-city");
      await page.goto(`${server.url}/tests/e2e/pages/city-map.html?accountid=e2e-city`);
      await page.waitForFunction(() => window.__map?.ready || window.__map?.error, null, { timeout: WAIT_MS });
      expect(await page.evaluate(() => window.__map.error)).toBeUndefined();
      await click("start");
      let s = await until((x) => x.mapStarted, "the city map");
      expect(s.buildingNodes).toBe(s.records);
      expect(s.surfaces).toBeGreaterThan(0);
      expect(s.surfaceShown).toBe(true);
      await until((x) => x.tilesetsLoaded, "the tileset pictures");
      await frames(5);
      const first = await saveScreenshot(page, "city-map-start");
      // ground, paving and buildings give the picture many colours; an empty canvas has one
      const ink = inkGrid(decodePng(first), { x: 0, y: 0, width: VIEW.width, height: VIEW.height }, 16);
      expect(ink.cells.filter((c) => c > 0).length).toBeGreaterThan(100);

      // a mouse drag pans by the distance dragged (in design pixels)
      s = await read();
      const { mapX: x0, mapY: y0 } = s;
      await page.mouse.move(700, 420);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(700 - i * 15, 420 - i * 10);
      await page.mouse.up();
      await frames();
      s = await read();
      const k = 1080 / VIEW.height;
      expect(s.mapX - x0).toBeCloseTo(-120 * k, 0);
      expect(s.mapY - y0).toBeCloseTo(80 * k, 0);
      expect(s.taps).toEqual([]);

      // the wheel zooms in and out
      const sc0 = s.scale;
      await page.mouse.move(640, 360);
      await page.mouse.wheel(0, -300);
      await frames();
      s = await read();
      expect(s.scale).toBeGreaterThan(sc0);
      await page.mouse.wheel(0, 600);
      await frames();
      s = await read();
      expect(s.scale).toBeLessThan(sc0);
      expect(s.scale).toBeGreaterThanOrEqual(0.4);
      await saveScreenshot(page, "city-map-zoomed-out");

      // a click on a house reaches the tap dispatcher with the house's cell
      const house = (await page.evaluate(() => window.__map.building(1011)))!;
      await page.mouse.click(house.x, house.y);
      await frames();
      s = await read();
      expect(s.taps).toEqual([{ x: house.cell.x, y: house.cell.y, gid: 200, bid: "1011", mode: 0 }]);

      // the house's panel opened: a click on its background beside the panel closes it and the HUD comes back
      await page.keyboard.press("Escape");
      await page.mouse.click(VIEW.width - 40, VIEW.height / 2);
      await waitUntil(() => box("build"), (b) => b !== null, "the build button back", { session });
      // the top bar slides in over half a second of game time
      await waitGameTime(page, 0.6, 2);

      // layout mode: the build button, the layout store, a drag of the house to a free place, then save
      await click("build");
      s = await until((x) => x.mode === 1 && x.layoutLoaded, "the layout mode with its store");
      expect(s.roadMarkers).toBeGreaterThan(0);
      const at = (await page.evaluate(() => window.__map.building(1011)))!;
      await page.mouse.click(at.x, at.y);
      await until((x) => String(x.selected) === "1011", "the house picked up");
      const to = (await page.evaluate(() => window.__map.freeCellNear(1011)))!;
      expect(to).not.toBeNull();
      const target = (await page.evaluate((c) => window.__map.cell(c.x, c.y), to))!;
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++)
        await page.mouse.move(at.x + ((target.x - at.x) * i) / 12, at.y + ((target.y - at.y) * i) / 12);
      await page.mouse.up();
      await frames();
      await saveScreenshot(page, "city-map-layout-dragged");
      const wzTo = to.x + to.y * 60;
      await until((x) => x.wz1011 === wzTo, "the house snapped to the free cell");
      // a tap on the free cell under it drops it there
      await page.mouse.click(target.x, target.y);
      await until((x) => x.selected === null, "the house put down");
      const before = server.requests.length;
      await click("save");
      const end = Date.now() + WAIT_MS;
      while (!server.requests.slice(before).some((r) => r.cmd === "3006")) {
        if (Date.now() > end) throw new Error("no 3006\n" + logs.join("\n"));
        await page.waitForTimeout(50);
      }
      const post = server.requests.slice(before).find((r) => r.cmd === "3006")!;
      const body = typeof post.body === "string" ? JSON.parse(post.body) : post.body;
      expect(body.mdata.find((v: { bid: number }) => Number(v.bid) === 1011).wz).toBe(wzTo);
      await until((x) => x.mode === 0 && x.surfaceShown, "the normal mode");
      // the bars slide back in
      await waitGameTime(page, 0.8);
      await saveScreenshot(page, "city-map-saved");
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      // every picture is asked for by a resource path (a colour given as a path would be)
      expect(logs.filter((l) => l.includes('asset "#'))).toEqual([]);
    },
    TEST_MS,
  );
});
