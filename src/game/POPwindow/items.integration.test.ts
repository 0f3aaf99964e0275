// The real client, headless in Node, against the local server over loopback: research, crafting and a top-up.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../../../server/app";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS } from "../../../tests/node-platform";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/Node";
import { assetService } from "../../engine/assets/AssetService";
import { inputRouter } from "../../engine/input/InputRouter";
import { sceneService } from "../../engine/scene/SceneService";
import { tapNode } from "../../engine/testing/input";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { MakeDataManager } from "../Common/module/MakeDataManager";
import { ScienceDataManager } from "../Common/module/ScienceDataManager";
import { boot } from "../boot";
import { GameMain } from "../GameMain";
import { GameLog } from "../Settings";
import { Menu } from "../UImanage/Menu/Menu";
import { Top } from "../UImanage/Top/Top";
import { ScienceItem } from "./Science/ScienceItem";
import { UP } from "./Science/scienceRules";

const SAMPLE = join(__dirname, "../../../sample");
const ACCOUNT = "items-player";
let server: LocalServer;
let engine: Engine;
/**
 * Does nothing until the pump has started, so afterAll can call it even when the setup failed
 * early.
 */
let stop: () => void = () => {};

beforeAll(async () => {
  // a loaded machine can hold the client's steps back for seconds: the research must end by the client's 3043, not
  // by the server finishing it on its own first
  server = await startServer({ port: 0, sampleDir: SAMPLE, settings: { researchGraceSeconds: 120 } });
  GameLog.sink = { log: () => {}, error: () => {} };
});
afterAll(async () => {
  // The pump stops first, so the client takes no further steps against a closed server. The server
  // is checked because it is undefined when its start failed.
  stop();
  GameLog.sink = console;
  await server?.close();
});

/**
 * Counts what the server received since it started, not since the current test began, so the
 * expected numbers are totals for the whole run.
 */
const sent = (cmd: string) => server.requests.filter((r) => r.cmd === cmd).length;
const find = (path: string) => engine.find("Canvas/" + path);
/** Waits `seconds` of game time, so a dialog's click guard has passed. */
const settle = (seconds = 0.8) => {
  // The deadline is in engine time, which moves only while the pump runs; WAIT_MS limits the real
  // time spent waiting for it.
  const to = engine.time + seconds;
  return until(() => engine.time >= to, WAIT_MS, seconds + " s of game time");
};
async function tapWhenShown(path: string): Promise<Node> {
  await until(() => !!find(path)?.activeInHierarchy, WAIT_MS, path);
  await settle();
  // The node is looked up again after the pause, so one that was rebuilt meanwhile is tapped in
  // its current form.
  const n = find(path)!;
  tapNode(inputRouter(), n);
  return n;
}

describe("items, crafting and research against the local server", () => {
  beforeAll(async () => {
    const settings = await (await fetch(server.url + "/settings.json")).json();
    // the sample city without its tutorial, whose overlay would take the taps
    const acc = server.game.prepareAccount(ACCOUNT, {});
    for (const t of server.game.tables.all("Task"))
      if (Number(t.Class) === 0 && Number(t.Task_mandatory) === 1) acc.claimed.add(Number(t.Id));
    engine = new Engine(createNodePlatform("?accountid=" + ACCOUNT));
    // Assets are read from the sample folder, and the source has to be set before boot starts
    // loading.
    assetService().setSource(new SampleFileSource(SAMPLE));
    assetService().log = () => {};
    boot(engine, settings);
    // From here on the engine advances by itself; without the pump every wait below would run into
    // its limit.
    stop = pump(engine);
    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT_MS, "the Start button");
    tapNode(inputRouter(), engine.find("Canvas/btnStart")!);
    await until(() => sceneService().current === "game", WAIT_MS, "the game scene");
    // The scene is entered before the account's data has arrived, so the tests wait until research
    // and gold are filled in.
    await until(() => ScienceDataManager.serverScienceDatas.length > 0 && GameMain.Gold > 0, WAIT_MS, "3037 and 3010");
    // The offline reward appears only in some runs. When it is up it is collected, so it does not
    // lie over the windows the tests tap.
    const offline = find("RewardMain/Offline/panel/btnGet");
    if (offline?.activeInHierarchy) await tapWhenShown("RewardMain/Offline/panel/btnGet");
  }, 4 * WAIT_MS);

  it("research: the start, push 7, one 3043 at the end and the next level", async () => {
    Menu.instance!.onClickScience();
    const cell = await tapWhenShown("PopWindow/Science/body/list1/content/ScienceItem_1_0");
    await until(() => sent("3036") === 1, WAIT_MS, "3036");
    // The client's own request does not prove the start; state 2 comes with the server's push.
    await until(() => ScienceDataManager.getServerScienceBYID(1)?.state === 2, WAIT_MS, "push 7 of the start");
    expect(cell.getComponent(ScienceItem)!.upType).toBe(UP.UNDER_WAY);
    await until(() => sent("3043") >= 1, WAIT_MS, "3043");
    await until(() => ScienceDataManager.getServerScienceBYID(1)?.level === 1, WAIT_MS, "push 7 of the end");
    // The wait above accepts one or more 3043, so that it ends at the first. These 2.5 s leave
    // time for a repeated one to arrive, and the next line demands exactly one.
    await settle(2.5);
    expect(sent("3043")).toBe(1);
    const next = find("PopWindow/Science/body/list1/content/ScienceItem_1_1")!.getComponent(ScienceItem)!;
    expect([cell.getComponent(ScienceItem)!.upType, next.nowScience, next.upType]).toEqual([UP.DONE, 1, UP.CITY_SHORT]);
    tapNode(inputRouter(), find("PopWindow/Science/body/btnClose")!);
  }, 4 * WAIT_MS);

  it("crafting: a job of recipe 1, its speed-up and push 5 of the output", async () => {
    // The stock and the crystals are noted before the job, because the test checks only that one
    // rises and the other falls.
    const output = ItemDataManager.getServerItemNum(301);
    const gems = GameMain.Gems;
    Menu.instance!.onClickMake();
    await tapWhenShown("PopWindow/Make/body/makeNode/btnMake");
    await tapWhenShown("RewardMain/BuyingGoods/panel/btnBuy");
    await until(() => sent("3034") === 1, WAIT_MS, "3034");
    // Until the server's job is known there is no left time, and it counts as 0.
    await until(() => (MakeDataManager.getMakeServerByID(1)?.getLeftTime() ?? 0) > 0, WAIT_MS, "the job");
    await tapWhenShown("PopWindow/Make/body/jsNode/btnJS");
    await tapWhenShown("SecondLevelPOP/MakeJS/panel/btnOK");
    await until(() => sent("3046") === 1, WAIT_MS, "3046");
    // Output and payment are awaited separately, since they need not reach the client in the same
    // step.
    await until(() => ItemDataManager.getServerItemNum(301) > output, WAIT_MS, "push 5 of the output");
    await until(() => GameMain.Gems < gems, WAIT_MS, "the crystals paid");
    await until(() => !!find("PopWindow/Make/body/makeNode")?.activeInHierarchy, WAIT_MS, "the make area back");
    // The job was finished by the speed-up 3046, so the client must not also send 3044 for it.
    expect(sent("3044")).toBe(0);
    tapNode(inputRouter(), find("PopWindow/Make/body/btnClose")!);
  }, 4 * WAIT_MS);

  it("top-up: a card is booked and credited once; the same order again is a duplicate", async () => {
    const gems = GameMain.Gems;
    await settle();
    Top.instance!.onClickRecharge();
    await tapWhenShown("PopWindow/Recharge/panel/panle/content/RechargeItem_0");
    // The order is recorded on the server before the crystals reach the client, so each has its
    // own wait.
    await until(() => server.orders.length === 1, WAIT_MS, "the order");
    const order = server.orders[0];
    expect([order.accountid, order.outcome]).toEqual([ACCOUNT, "credited"]);
    await until(() => GameMain.Gems > gems, WAIT_MS, "the crystals credited");
    const credited = GameMain.Gems;
    // Repeats the payment call with the recorded order's own number and fields, as a second notice
    // for the same order would.
    const q = new URLSearchParams({
      orderno: order.orderno,
      accountid: order.accountid,
      rechargeid: String(order.rechargeid),
      serverid: String(order.serverid),
      pf: String(order.pf),
    });
    // The duplicate is also answered with 200, so the status alone does not tell the two apart;
    // the outcomes do.
    expect((await fetch(`${server.url}/API/PayApi?${q}`)).status).toBe(200);
    expect(server.orders.map((o) => o.outcome)).toEqual(["credited", "duplicate"]);
    // Gives a second credit time to show up before the balance is compared with the one after the
    // first.
    await settle(0.5);
    expect(GameMain.Gems).toBe(credited);
  }, 4 * WAIT_MS);
});
