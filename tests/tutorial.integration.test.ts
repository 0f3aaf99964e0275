// The real client, headless in Node, against the local server: a new account walks the mandatory first guide
// by taps at node centres, from the opening dialogue to the claim of task 101, and the next guide opens.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../server/app";
import { Engine } from "../src/engine/Engine";
import type { Node } from "../src/engine/Node";
import { assetService } from "../src/engine/assets/AssetService";
import { inputRouter } from "../src/engine/input/InputRouter";
import { sceneService } from "../src/engine/scene/SceneService";
import { tapAt, tapNode } from "../src/engine/testing/input";
import { GuideManager } from "../src/game/Common/module/GuideManager";
import { boot } from "../src/game/boot";
import { GameMain } from "../src/game/GameMain";
import { TipMain } from "../src/game/POPwindow/Tip/TipMain";
import { SecondLevelPOP } from "../src/game/SecondLevelPOP/SecondLevelPOP";
import { GameLog } from "../src/game/Settings";
import { GuideLayerMediator } from "../src/game/tutorial/GuideLayerMediator";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS } from "./node-platform";

const SAMPLE = join(__dirname, "../sample");
let server: LocalServer;
let stop: () => void = () => {};

beforeAll(async () => {
  server = await startServer({ port: 0, sampleDir: SAMPLE });
  GameLog.sink = { log: () => {}, error: () => {} };
});
afterAll(async () => {
  stop();
  GameLog.sink = console;
  await server?.close();
});

const guide = () => GuideManager.getInstance();
const code = () => (guide().isGuideClickBtn ? Number(guide().curStepVO?.para[0]) : null);
const overlay = () => GuideLayerMediator.instance!;

/** Waits until the overlay lets touches through only on a target that `is` accepts (its move has ended). */
async function targeted(what: string, is: (n: Node) => boolean): Promise<Node> {
  await until(
    () => {
      const f = overlay().touchBlocker!;
      return !f.isBlockAll && !f.isPassAll && !!f.target && is(f.target);
    },
    WAIT_MS,
    what,
  );
  return overlay().touchBlocker!.target!;
}
const named = (name: string) => (n: Node) => n.name === name;

/** The world point at the centre of the overlay's hole. */
function holeCentre() {
  const h = overlay().maskLayer!.hole;
  return overlay().node.toWorld({ x: h.x, y: h.y });
}

describe("the first guide against the local server", () => {
  it("takes a new account from the dialogue to the claim of task 101 by taps, then opens the next guide", async () => {
    const settings = await (await fetch(server.url + "/settings.json")).json();
    const engine = new Engine(createNodePlatform("?accountid=it-guide"));
    assetService().setSource(new SampleFileSource(SAMPLE));
    boot(engine, settings);
    stop = pump(engine);
    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT_MS, "the Start button");
    tapNode(inputRouter(), engine.find("Canvas/btnStart")!);
    await until(() => sceneService().current === "game" && !!GuideLayerMediator.instance, WAIT_MS, "the game scene");
    await until(() => server.requests.some((r) => r.cmd === "3021"), WAIT_MS, "the start-up requests");
    // the task list the bottom menu's guide driver reads (a tour manager asks for it when the map stands)
    server.push(1, {});

    await until(() => guide().curStepVO?.gid === 1, WAIT_MS, "guide 1");
    const panel = await targeted("the dialogue panel", named("imgDialog"));
    // a tap outside the panel does nothing in the mandatory guide
    tapAt(inputRouter(), { x: 960, y: 900 });
    expect(overlay().curIndex).toBe(0);
    for (let i = 0; i < 3; i++) tapNode(inputRouter(), panel);

    await until(() => code() === 1016, WAIT_MS, "the rock step");
    await targeted("the rock", (n) => n.name !== "imgDialog");
    tapAt(inputRouter(), holeCentre());
    await until(() => code() === 1017, WAIT_MS, "the clearing dialog");
    const confirm = await targeted("the confirm button", named("btnConfirm"));
    // the dialog layer drops a close within 0.6 s of an opening; a player is not that quick
    await until(() => !SecondLevelPOP.instance!.interfaceState, WAIT_MS, "the dialog layer's guard");
    tapNode(inputRouter(), confirm);
    await until(
      () => server.requests.some((r) => r.cmd === "3004" && r.query.bid === "1051"),
      WAIT_MS,
      "3004 for the rock",
    );

    await until(() => guide().curStepVO?.type === 7, WAIT_MS, "the caption");
    await targeted("the caption's band", named("imgDialog"));
    await until(() => !!engine.find("Canvas/TipMain/Tip4")?.activeInHierarchy, WAIT_MS, "the caption picture");
    await until(() => !TipMain.ins!.interfaceState, WAIT_MS, "the tip layer's guard");
    tapNode(inputRouter(), overlay().imgDialog!);

    await until(() => code() === 1002, WAIT_MS, "the task button step");
    const button = await targeted("the task button", named("btnTask"));
    // the caption fades out over half a second
    await until(() => !engine.find("Canvas/TipMain/Tip4")?.activeInHierarchy, WAIT_MS, "the caption to close");
    tapNode(inputRouter(), button);
    await until(() => code() === 1023, WAIT_MS, "the card step");
    const card = await targeted("the first card", named("itemTaskL0"));
    expect(card.name).toBe("itemTaskL0");
    tapNode(inputRouter(), card.getChildByName("spr")!);
    await until(() => code() === 1022, WAIT_MS, "the claim step");
    const gold = GameMain.Gold;
    tapNode(inputRouter(), await targeted("the claim button", named("btnGet")));

    await until(
      () => server.requests.some((r) => r.cmd === "3013" && r.query.id === "101"),
      WAIT_MS,
      "3013 for task 101",
    );
    await until(() => guide().curStepVO?.gid === 2, WAIT_MS, "the next guide");
    // the next guide began by closing the windows: the book that stayed open after the claim is gone
    expect(engine.find("Canvas/PopWindow/TaskList")?.active).toBe(false);
    expect(code()).toBe(1001);
    await until(() => GameMain.Gold === gold + 500, WAIT_MS, "the reward's gold");
  }, 16 * WAIT_MS);
});
