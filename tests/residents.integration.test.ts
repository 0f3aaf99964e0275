// The residents of the real client, headless in Node, against the local server over loopback: behaviour requests
// reach the server with their fields, a stamina push hides a figure, a refill wakes it.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../server/app";
import { Engine } from "../src/engine/Engine";
import { assetService } from "../src/engine/assets/AssetService";
import { inputRouter } from "../src/engine/input/InputRouter";
import { sceneService } from "../src/engine/scene/SceneService";
import { tapNode } from "../src/engine/testing/input";
import { boot } from "../src/game/boot";
import { PeopleInfo } from "../src/game/POPwindow/People/PeopleInfo";
import { ResidentMediator } from "../src/game/Scene/ResidentMediator";
import { GameLog } from "../src/game/Settings";
import { UiManage } from "../src/game/UImanage/UiManage";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS } from "./node-platform";

const SAMPLE = join(__dirname, "../sample");
const ACCOUNT = "it-residents";
let server: LocalServer;
let stop: () => void = () => {};

beforeAll(async () => {
  server = await startServer({ port: 0, sampleDir: SAMPLE });
  GameLog.sink = { log: () => {}, error: () => {} };
  // the sample city with both residents awake and stamina for the whole test: 1 (job 1) sees a farm and a
  // scarecrow, 2 (job 2) also the restaurant
  const acc = server.game.prepareAccount(ACCOUNT, {
    residents: [
      { pid: 1, bid: 1011, id: 1, state: 0, lbid: 1011, hp: 1000, max_hp: 1000, name: "阿福", attr: [[1, 1, 0], [2, 1, 0]], job: 1 },
      { pid: 2, bid: 1012, id: 2, state: 0, lbid: 1012, hp: 1000, max_hp: 1000, name: "小梅", attr: [[1, 1, 0], [2, 1, 0]], job: 2 },
    ],
  });
  // without the tutorial, whose overlay would take the taps
  for (const t of server.game.tables.all("Task"))
    if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
});
afterAll(async () => {
  stop();
  GameLog.sink = console;
  await server?.close();
});

describe("residents against the local server", () => {
  it("send their behaviours with bid, itemid, pid and hid; a push to resting hides one, 3039 wakes it", async () => {
    const settings = await (await fetch(server.url + "/settings.json")).json();
    const platform = createNodePlatform("?accountid=" + ACCOUNT);
    const engine = new Engine(platform);
    assetService().setSource(new SampleFileSource(SAMPLE));
    boot(engine, settings);
    stop = pump(engine);
    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT_MS, "the Start button");
    tapNode(inputRouter(), engine.find("Canvas/btnStart")!);
    await until(() => sceneService().current === "game", WAIT_MS, "the game scene");
    await until(() => (ResidentMediator.instance?.rList.length ?? 0) === 2, WAIT_MS, "two figures");
    // game time runs eight times as fast: a resident's cycle takes two or three seconds
    engine.timeScale = 8;

    // resident 2 makes meals at the restaurant (1008), resident 1 harvests the farm (3007) among other things
    const q = (cmd: string) => server.requests.find((r) => r.cmd === cmd && r.query.pid !== "0")?.query;
    await until(() => !!q("1008") && !!q("3007"), 4 * WAIT_MS, "a production and a collection");
    expect(q("1008")).toEqual({ bid: "1031", itemid: "301", pid: "2", hid: "1" });
    expect(q("3007")).toEqual({ bid: "1021", pid: "1", hid: "3" });

    // the server tires resident 2 out: push 6 with state 4 hides the figure at home
    const acc = server.game.account(ACCOUNT)!;
    const r2 = acc.residents.find((r) => r.pid === 2)!;
    r2.state = 4;
    r2.hp = 0;
    server.push(6, server.game.residentWire(r2));
    const fig = () => ResidentMediator.instance!.figure(2)!;
    await until(() => !fig().shown && fig().curPos?.rc.x === 26 && fig().curPos?.rc.y === 34, WAIT_MS, "the figure hidden at home");

    // the details' refill (3039) wakes it: the push brings it out again, "工作中" shows
    UiManage.instance!.Show_People();
    await until(() => !!engine.find("Canvas/UImanager/People/imgPanel/scrollView/content/PeopleItem_2"), WAIT_MS, "the row");
    tapNode(inputRouter(), engine.find("Canvas/UImanager/People/imgPanel/scrollView/content/PeopleItem_2")!);
    await until(() => !!engine.find("Canvas/PopWindow/PeopleInfo")?.activeInHierarchy, WAIT_MS, "the details");
    const info = engine.find("Canvas/PopWindow/PeopleInfo")!.getComponent(PeopleInfo)!;
    expect(info.labTL!.string).toBe("在家休息");
    tapNode(inputRouter(), info.btnJia!.node);
    await until(() => info.labTL!.string.endsWith("工作中"), WAIT_MS, "工作中");
    await until(() => fig().shown && fig().moved, WAIT_MS, "the figure walking out");
    expect(q("3039")).toEqual({ pid: "2" });
  }, 8 * WAIT_MS);
});
