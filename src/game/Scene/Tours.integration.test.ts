// The real client, headless in Node, against the local server over loopback: a tour at x4 and single visitors.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../../../server/app";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS } from "../../../tests/node-platform";
import { Engine } from "../../engine/Engine";
import { assetService } from "../../engine/assets/AssetService";
import { inputRouter } from "../../engine/input/InputRouter";
import { sceneService } from "../../engine/scene/SceneService";
import { tapNode } from "../../engine/testing/input";
import { boot } from "../boot";
import { WelcomePanel } from "../POPwindow/Welcome/WelcomePanel";
import { Consts } from "../record/Consts";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { ClickLockService } from "../Service/ClickLockService";
import { GameLog } from "../Settings";
import { Menu } from "../UImanage/Menu/Menu";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { GuestsMediator } from "./GuestsMediator";
import { PlaneMediator } from "./PlaneMediator";

const SAMPLE = join(__dirname, "../../../sample");
let server: LocalServer;
/**
 * Starts as a no-op so that `afterAll` can call it even when the test fails before `pump` hands
 * back the real stop function.
 */
let stop: () => void = () => {};

// Port 0 lets the system pick a free port, so the address is read from `server.url` and never
// written out here.
beforeAll(async () => {
  server = await startServer({ port: 0, sampleDir: SAMPLE });
  GameLog.sink = { log: () => {}, error: () => {} };
});
// The pump stops before the server closes, so no frame of the client runs against a closed server.
// The visitor interval and the log sink are global and are put back, and `server?.` covers a start
// that failed.
afterAll(async () => {
  stop();
  Consts.TIME_GUESTALONE = 30;
  GameLog.sink = console;
  await server?.close();
});

/**
 * The log keeps every request since the server started, in order of arrival, so index 0 is the
 * first one of that command.
 */
const bodies = (cmd: string) => server.requests.filter((r) => r.cmd === cmd).map((r) => r.body);

describe("tours against the local server", () => {
  it("a tour at x4 goes through 2006, 2007 and 2008; then a group of single visitors reports (3052)", async () => {
    const acc = server.game.prepareAccount("tour-player", { isfyk: 0 });
    // The two groups bring 10 + 5000 = 5010 in money, the ceiling used in the gold check below.
    acc.preview = [
      { pid: 1502, money: 10, items: [301] },
      { pid: 1501, money: 5000, items: [301] },
    ];
    const goldBefore = server.game.count(acc, 1);
    const settings = await (await fetch(server.url + "/settings.json")).json();
    const engine = new Engine(createNodePlatform("?accountid=tour-player"));
    assetService().setSource(new SampleFileSource(SAMPLE));
    boot(engine, settings);
    stop = pump(engine);
    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT_MS, "the Start button");
    tapNode(inputRouter(), engine.find("Canvas/btnStart")!);
    await until(() => sceneService().current === "game", WAIT_MS, "the game scene");
    await until(() => !!PlaneMediator.instance?.isFlying, WAIT_MS, "the plane circling after 2002");
    // A huge interval holds the single visitors back during the tour, so their income does not mix
    // into the gold compared later.
    Consts.TIME_GUESTALONE = 1e9;

    Menu.instance!.onClickCityGate();
    await until(() => !!WelcomePanel.instance?.node.activeInHierarchy, WAIT_MS, "the gate window");
    // Waits for the list as well as the requests: an answer may be in before its two rows are
    // built.
    await until(() => bodies("2006").length >= 2 && WelcomePanel.instance!.peopleView!.content!.childrenCount === 2, WAIT_MS, "the preview");
    // Clears the 250 ms tap guard, since an OK that follows an earlier guarded tap too closely
    // could be refused.
    ClickLockService.getInstance().timeLock.lastTime = 0;
    engine.timeScale = 4;
    WelcomePanel.instance!.onClickOK();
    await until(() => GuestsMediator.instance!.Runing, WAIT_MS, "the landing and the tour's start");
    expect(PlaneMediator.instance!.isFlying).toBe(false);
    expect(UiManage.instance!._sceneType).toBe(UiManageStatus.Welcome);
    await until(() => bodies("2008").length === 1, 4 * WAIT_MS, "the tour's report");
    const tally = GuestsRecorder.getBusinessDatas();
    // The round trip through JSON gives the tally the form the server parsed, for instance without
    // undefined fields.
    expect(bodies("2008")[0]).toEqual(JSON.parse(JSON.stringify(tally)));
    expect(tally.total).toBeGreaterThan(0);
    expect(tally.perfect).toBe(0);
    await until(() => !!PlaneMediator.instance?.isFlying, WAIT_MS, "the takeoff");
    // The gain is capped by what the groups carried: a tally of 300 pays 300, one of 6000 would
    // pay 5010.
    expect(server.game.count(acc, 1) - goldBefore).toBe(Math.min(tally.total, 5010));
    // The client itself has set the speed back to 1 by now, which is why the next phase sets 4
    // again.
    expect([UiManage.instance!._sceneType, engine.timeScale]).toEqual([UiManageStatus.Normal, 1]);
    expect(engine.find("Canvas/PopWindow/WelcomeUndone")?.active).toBe(true);

    engine.timeScale = 4;
    Consts.TIME_GUESTALONE = 1;
    await until(() => bodies("3052").length >= 1, 4 * WAIT_MS, "a group's report");
    const report = bodies("3052")[0] as Record<string, unknown>;
    // `Object.keys` keeps insertion order, so this pins the order of the report's fields as well
    // as their names.
    expect(Object.keys(report)).toEqual(["id", "total", "perfect", "build", "item"]);
    expect(server.requests.filter((r) => r.cmd === "3051").length).toBeGreaterThanOrEqual(1);
  }, 16 * WAIT_MS);
});
