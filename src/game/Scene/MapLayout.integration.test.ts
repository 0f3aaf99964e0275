// The real client, headless in Node, against the local server over loopback: a layout edit and its save.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../../../server/app";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS } from "../../../tests/node-platform";
import { Engine } from "../../engine/Engine";
import { assetService } from "../../engine/assets/AssetService";
import { inputRouter } from "../../engine/input/InputRouter";
import { sceneService } from "../../engine/scene/SceneService";
import { tapAt, tapNode } from "../../engine/testing/input";
import { boot } from "../boot";
import { BuildingDataRecorder } from "../record/BuildingDataRecorder";
import { DataRecorder } from "../record/DataRecorder";
import { GameLog } from "../Settings";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { MapControl } from "./MapControl";
import { MapMainMediator } from "./MapMainMediator";

const SAMPLE = join(__dirname, "../../../sample");
let server: LocalServer;
let stop: () => void = () => {};

// Port 0 lets the system pick a free port, so the test takes the address from server.url. The log
// sink is global state: it is silenced here and given back in afterAll.
beforeAll(async () => {
  server = await startServer({ port: 0, sampleDir: SAMPLE });
  GameLog.sink = { log: () => {}, error: () => {} };
});
// The client stops before the server closes, so it is not left running against a closed server.
// The no-op initial stop and the optional call on server keep this working when startup failed
// halfway.
afterAll(async () => {
  stop();
  GameLog.sink = console;
  await server?.close();
});

describe("layout editing against the local server", () => {
  // The body has seven waits of up to WAIT_MS each and the test's own limit is eight, so a stuck
  // wait can end under its own label first.
  it("moves a house in the layout mode and the save reaches the server", async () => {
    const settings = await (await fetch(server.url + "/settings.json")).json();
    // the sample city without its tutorial, whose overlay would take the taps
    const acc = server.game.prepareAccount("layout-player", {});
    // These ids are claimed before boot, so the client already finds the tasks done when it
    // starts.
    for (const t of server.game.tables.all("Task"))
      if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
    const engine = new Engine(createNodePlatform("?accountid=layout-player"));
    assetService().setSource(new SampleFileSource(SAMPLE));
    boot(engine, settings);
    stop = pump(engine);
    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT_MS, "the Start button");
    tapNode(inputRouter(), engine.find("Canvas/btnStart")!);
    await until(() => sceneService().current === "game", WAIT_MS, "the game scene");
    // The scene name alone does not show that the map has placed its buildings, so this waits for
    // the node itself. 1011 is a bid here.
    await until(() => (MapMainMediator.instance?.mbOf(1011) ?? null) !== null, WAIT_MS, "the building nodes");
    const map = MapMainMediator.instance!;
    const cam = MapControl.instance!;

    UiManage.instance!.showScene(UiManageStatus.Layout);
    await until(() => map.layoutLoaded, WAIT_MS, "the layout store (3005)");
    expect(BuildingDataRecorder.getInstance().mdata!.length).toBe(DataRecorder.getbuildDatas().length);

    const rec = DataRecorder.getbuildByBid(1011)!;
    const home = map.tileOfWz(rec.buildwz);
    cam.showMapPos(home);
    // The conversion runs at each call, so a tap uses the map's position after the camera has
    // moved, not an earlier one.
    const world = (c: { x: number; y: number }) => map.node.toWorld(map.getShowPos(c));
    tapAt(inputRouter(), world(home));
    const mb = map.mbOf(1011)!;
    expect(map.rBuilding).toBe(mb);
    // a free cell two rows up that the layout rules accept
    let to: { x: number; y: number } | null = null;
    // Only the row changes, and the first accepted offset wins. The picked-up house has freed its
    // own cells, so they do not block a nearby place.
    for (const d of [2, 3, -2, -3, 4]) {
      const c = { x: home.x, y: home.y + d };
      if (map.checkBuildHere(c, mb.aBuild)) {
        to = c;
        break;
      }
    }
    expect(to).not.toBeNull();
    tapAt(inputRouter(), world(to!));
    // The drop changes the node's place at once; the stored record follows only after the save,
    // which is awaited further down.
    expect(mb.curBuildWZ).toBe(map.wzOf(to!));

    // Counting the requests before saving keeps an earlier 3006 from satisfying the wait.
    const before = server.requests.length;
    map.saveLayout();
    UiManage.instance!.showScene(UiManageStatus.Normal);
    await until(() => server.requests.slice(before).some((r) => r.cmd === "3006"), WAIT_MS, "the 3006 request");
    const post = server.requests.slice(before).find((r) => r.cmd === "3006")!;
    const body = typeof post.body === "string" ? JSON.parse(post.body) : post.body;
    // Comparing the key list as an array also fixes the order of the keys in the body.
    expect(Object.keys(body)).toEqual(["curStorage", "maxStorage", "mdata", "wdata"]);
    expect(body.mdata.find((v: { bid: number }) => Number(v.bid) === 1011).wz).toBe(map.wzOf(to!));
    await until(() => rec.buildwz === map.wzOf(to!), WAIT_MS, "the record to take the new place");

    // the server keeps it: the next layout reply has the house at its new place
    UiManage.instance!.showScene(UiManageStatus.Layout);
    await until(() => map.layoutLoaded, WAIT_MS, "the second 3005");
    expect(BuildingDataRecorder.getInstance().getBuildingVOByBid(1011)!.wz).toBe(map.wzOf(to!));
    map.saveLayout();
    UiManage.instance!.showScene(UiManageStatus.Normal);
  }, 8 * WAIT_MS);
});
