// The building windows in Chromium against the local server, opened by mouse clicks: the farm's panel with its
// decoration effect through an upgrade and a speed-up, the restaurant's panel and its rebuild, the broken pyramid's
// repair and the temple, the city statistics, and in the layout mode a new shop, a decoration stored in the building
// warehouse and put back by the save.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  accountWithoutTutorial,
  browserSuite,
  SAMPLE,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  waitGameTime,
  waitUnguarded,
  waitUntil,
} from "./helpers";

interface Rec {
  buildid: number;
  level: number;
  left: number;
  buffs: number[];
}
interface Seen {
  mode: number;
  mapStarted: boolean;
  layoutLoaded: boolean;
  tilesetsLoaded: boolean;
  popups: string[];
  dialogs: string[];
  tips: string[];
  b1021: Rec | null;
  b1031: Rec | null;
  b1005: Rec | null;
  stored: number;
  hudMoving: boolean;
  loading: number;
}

const VIEW = { width: 1280, height: 720 };
const ACCOUNT = "e2e-building-windows";
const PAGE = "tests/e2e/pages/building-windows.html";
const SCARECROW = 100101;

describe("building windows in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer(PAGE), VIEW, (s) => {
    // the sample city with the restaurant 1031 at its last level, the farm 1021 at level 2 (its upgrade takes
    // 300 s, longer than the test) and gold for every action
    const city = JSON.parse(readFileSync(join(SAMPLE, "accounts", "start-city.json"), "utf8"));
    const levels: Record<number, number> = { 1031: 5, 1021: 2 };
    const buildings = city.buildings.map((b: { bid: number }) => (levels[b.bid] ? { ...b, level: levels[b.bid] } : b));
    const items = city.items.map((i: { item_id: number }) => (i.item_id === 1 ? { ...i, count: 100000 } : i));
    // without its tutorial, whose overlay would take the clicks
    accountWithoutTutorial(s.server, ACCOUNT, { buildings, items });
  });

  it(
    "opens every window from its tap, button or tab and carries out its action",
    async () => {
      const { page } = suite.session;
      const read = () => page.evaluate(() => window.__win.read()) as unknown as Promise<Seen>;
      const until = (test: (s: Seen) => boolean, what: string) => waitUntil(read, test, what, { session: suite.session });
      const text = (path: string) => page.evaluate((p) => window.__win.text(p), path);
      // a control is clicked once it is on screen and has come to rest (the HUD slides in)
      const click = async (path: string) => {
        let last = "";
        const b = await waitUntil(
          () => page.evaluate((p) => window.__win.box(p), path),
          (x) => {
            const now = JSON.stringify(x);
            const still = !!x && now === last;
            last = now;
            return still;
          },
          path + " on screen and at rest",
          { session: suite.session, every: 100 },
        );
        await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
      };
      const clickBuilding = async (bid: number) => {
        // the camera goes to the building, then the frame that shows it is awaited
        await page.evaluate((id) => window.__win.focus(id), bid);
        await waitGameTime(page, 0.1, 2);
        const p = await waitUntil(
          () => page.evaluate((id) => window.__win.building(id), bid),
          (x) => !!x,
          "building " + bid,
          { session: suite.session },
        );
        await page.mouse.click(p!.x, p!.y);
      };
      const shown = (layer: keyof Seen, name: string) =>
        until((s) => (s[layer] as string[]).includes(name), name + " shown");
      const gone = (layer: keyof Seen, name: string) =>
        until((s) => !(s[layer] as string[]).includes(name), name + " closed");
      /** A screenshot once the pictures on their way have arrived and been drawn. */
      const shot = async (name: string) => {
        await until((x) => x.loading === 0, "the pictures of " + name);
        await waitGameTime(page, 0.1, 2);
        await saveScreenshot(page, name);
      };
      const sentCmd = (cmd: string) => suite.server.requests.filter((r) => r.cmd === cmd).length;

      await page.goto(`${suite.server.url}/${PAGE}?accountid=${ACCOUNT}`);
      await page.waitForFunction(() => window.__win?.ready || window.__win?.error, null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__win.error)).toBeUndefined();
      await click("start");
      await until((s) => s.mapStarted && s.tilesetsLoaded, "the city map");

      // the farm: its yield with the scarecrow's effect, the upgrade (3003), the countdown and the speed-up (1007)
      const TAX = "Canvas/PopWindow/TaxRevenue";
      await clickBuilding(1021);
      await shown("popups", "TaxRevenue");
      expect(await text(TAX + "/imgBG2/bNode0/labParam")).toContain("(装饰+2)");
      await shot("building-windows-tax-revenue");
      await click(TAX + "/imgBG2/bNode0/btnUp");
      await shown("dialogs", "BuildingUpgrade");
      await waitUnguarded(page);
      await shot("building-windows-upgrade");
      await click("Canvas/SecondLevelPOP/BuildingUpgrade/panel/btnSure");
      const s = await until((x) => !!x.b1021 && x.b1021.left > 0, "the farm upgrading");
      expect(sentCmd("3003")).toBe(1);
      expect(s.b1021!.buffs).toContain(SCARECROW);
      await gone("dialogs", "BuildingUpgrade");
      await waitUnguarded(page);
      await clickBuilding(1021);
      await shown("popups", "TaxRevenue");
      expect(await text(TAX + "/imgBG2/bNode1/labDesc")).toContain("建筑升级中");
      await shot("building-windows-countdown");
      await click(TAX + "/imgBG2/bNode1/btnFast");
      await shown("tips", "Tip2");
      await waitUnguarded(page);
      await click("Canvas/TipMain/Tip2/panel/btnOK");
      await until((x) => x.b1021?.level === 3 && x.b1021.left <= 0, "the farm finished at once at level 3");
      expect(sentCmd("1007")).toBe(1);
      await waitUnguarded(page);
      await clickBuilding(1021);
      await shown("popups", "TaxRevenue");
      expect(await text(TAX + "/imgBG2/labLvl")).toBe("3级");
      expect(await text(TAX + "/imgBG2/bNode0/labParam")).toContain("(装饰+2)");
      await click(TAX + "/imgBG");
      await gone("popups", "TaxRevenue");

      // the restaurant at its last level: the shop panel, a tooltip, the rebuild into the sweet shop (3030)
      const PRO = "Canvas/PopWindow/Production";
      await clickBuilding(1031);
      await shown("popups", "Production");
      await shot("building-windows-production");
      await click(PRO + "/imgBG2/bNode0/btnGT");
      await shown("tips", "Tip3");
      expect(await text("Canvas/TipMain/Tip3/bubble/textNode/labDesc")).toBe("店铺最多可接待5人");
      await shot("building-windows-production-tip");
      await waitUnguarded(page);
      await page.mouse.click(VIEW.width - 40, 40);
      await gone("tips", "Tip3");
      await click(PRO + "/imgBG2/bNode0/btnGJ");
      await shown("dialogs", "RebuildSth");
      await waitUnguarded(page);
      await click("Canvas/SecondLevelPOP/RebuildSth/panel/imgBG2");
      await shot("building-windows-rebuild");
      await click("Canvas/SecondLevelPOP/RebuildSth/panel/btnOK");
      await until((x) => x.b1031?.buildid === 402, "the restaurant rebuilt into the sweet shop");
      expect(sentCmd("3030")).toBe(1);
      await gone("dialogs", "RebuildSth");

      // the broken pyramid: repair (3030 into 1214), then the temple and a prayer (3048)
      await waitUnguarded(page);
      await clickBuilding(1005);
      await shown("popups", "Repair");
      await shot("building-windows-repair");
      await click("Canvas/PopWindow/Repair/imgBG2/btnFix");
      await until((x) => x.b1005?.buildid === 1214, "the pyramid repaired");
      await gone("popups", "Repair");
      await clickBuilding(1005);
      await shown("popups", "Pyramid");
      await until(() => sentCmd("3049") >= 1, "the temple state");
      await waitUntil(
        () => text("Canvas/PopWindow/Pyramid/panel/Class_1/Tag_0/btnQD_0/labCost"),
        (t) => t === "免费",
        "the prayer price",
        { session: suite.session },
      );
      await shot("building-windows-pyramid");
      await click("Canvas/PopWindow/Pyramid/panel/Class_1/Tag_0/btnQD_0");
      await until(() => sentCmd("3048") === 1 && sentCmd("3049") >= 2, "the prayer and the state asked again");
      await click("Canvas/PopWindow/Pyramid/panel/btnClose");
      await gone("popups", "Pyramid");

      // the city statistics: both tabs
      await until((x) => !x.hudMoving, "the HUD back in place");
      await click("manage");
      await shown("popups", "CityOverview");
      await waitUntil(
        () => text("Canvas/PopWindow/CityOverview/imgBG2/nodeSCTJ/labDtime"),
        (t) => !!t && t.endsWith("后刷新"),
        "the production statistics",
        { session: suite.session },
      );
      await shot("building-windows-statistics-production");
      await click("Canvas/PopWindow/CityOverview/imgBG2/btnJZZL");
      await waitUntil(
        () => text("Canvas/PopWindow/CityOverview/imgBG2/nodeJZZL/imgDetail/labBuildName"),
        (t) => t === "民居",
        "the building statistics",
        { session: suite.session },
      );
      await shot("building-windows-statistics-buildings");
      // the background beside the panel
      await page.mouse.click(VIEW.width - 30, VIEW.height / 2);
      await gone("popups", "CityOverview");

      // the layout mode: a new restaurant (3002), the scarecrow into the warehouse and back by the save (3006)
      const MENU = "Canvas/UImanager/BuildingSth";
      await until((x) => !x.hudMoving, "the HUD back in place");
      await click("layout");
      await until((x) => x.mode === 1 && x.layoutLoaded, "the layout mode with its store");
      await click(MENU + "/imgBtnDi_2");
      await click(MENU + "/panle/content/BuildItemPre_301");
      await waitUntil(
        () => page.evaluate(() => window.__win.box("Canvas/UImanager/BuildInfo/btnBuild")),
        (b) => !!b,
        "the info card",
        { session: suite.session },
      );
      await shot("building-windows-build-menu");
      const before = (await read()).stored;
      await click("Canvas/UImanager/BuildInfo/btnBuild");
      await until((x) => x.stored === before + 1, "the new restaurant");
      expect(sentCmd("3002")).toBe(1);
      await clickBuilding(1041);
      await waitUntil(
        () => text("Canvas/UImanager/BuildInfo/labName"),
        (t) => t === "稻草人",
        "the scarecrow's card",
        { session: suite.session },
      );
      await click("Canvas/UImanager/BuildInfo/btnToWare");
      await until((x) => x.stored === before, "the scarecrow stored");
      await click(MENU + "/imgBtnDi_5");
      await click("Canvas/UImanager/WareBuilding/view/context/WareBItem_1041");
      await shot("building-windows-warehouse");
      await click("save");
      await until((x) => x.mode === 0 && x.stored === before + 1, "the scarecrow placed by the save");
      expect(sentCmd("3006")).toBe(1);
      const saved = suite.server.requests.find((r) => r.cmd === "3006");
      expect(saved).toBeDefined();
    },
    TEST_MS * 2,
  );
});
