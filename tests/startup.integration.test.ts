// The real client code, headless in Node, against the local server over loopback.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "../server/app";
import { Engine } from "../src/engine/Engine";
import { assetService } from "../src/engine/assets/AssetService";
import { inputRouter } from "../src/engine/input/InputRouter";
import { sceneService } from "../src/engine/scene/SceneService";
import { tapNode } from "../src/engine/testing/input";
import { ItemDataManager } from "../src/game/Common/module/ItemDataManager";
import { Language } from "../src/game/Common/module/Language";
import { boot } from "../src/game/boot";
import { GameMain } from "../src/game/GameMain";
import { Consts } from "../src/game/record/Consts";
import { DataRecorder } from "../src/game/record/DataRecorder";
import { HttpClient } from "../src/game/Service/HttpClient";
import { GameLog } from "../src/game/Settings";
import { createNodePlatform, pump, SampleFileSource, until, WAIT_MS as WAIT, type NodePlatform } from "./node-platform";

const SAMPLE = join(__dirname, "../sample");
let server: LocalServer;
let engine: Engine;
let platform: NodePlatform;
let stop: () => void = () => {};
const errors: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, sampleDir: SAMPLE });
  GameLog.sink = { log: () => {}, error: (...a) => errors.push(a.map(String).join(" ")) };
});
afterAll(async () => {
  stop();
  GameLog.sink = console;
  await server?.close();
});

describe("start-up against the local server", () => {
  it("logs in, unpacks the archive, connects the push socket, opens the game and sends the start-up requests", async () => {
    const settings = await (await fetch(server.url + "/settings.json")).json();
    platform = createNodePlatform("?accountid=it-player");
    engine = new Engine(platform);
    // the game commands in the order the client sent them, and the game time each was first sent at
    const sent: string[] = [];
    const sentAt = new Map<string, number>();
    const send = platform.http.send.bind(platform.http);
    platform.http.send = (req, done) => {
      const cmd = /\/v1\/game\/([^/?]+)/.exec(new URL(req.url).pathname)?.[1];
      if (cmd) {
        sent.push(cmd);
        if (!sentAt.has(cmd)) sentAt.set(cmd, engine.time);
      }
      send(req, done);
    };
    assetService().setSource(new SampleFileSource(SAMPLE));
    boot(engine, settings);
    stop = pump(engine);
    expect(sceneService().current).toBe("loading");

    await until(() => !!engine.find("Canvas/btnStart")?.activeInHierarchy, WAIT, "the Start button");
    const btn = engine.find("Canvas/btnStart")!;
    expect(tapNode(inputRouter(), btn)).toBe(btn);
    const pressedAt = engine.time;

    await until(() => sceneService().current === "game", WAIT, "the game scene");
    const openedAt = engine.time;
    expect(Consts.GAME_GID).toBe("it-player");
    expect(Consts.LOGIN_INFO?.ret).toBe(0);
    expect(HttpClient.token).not.toBe("");
    expect(Language.getProperty("disconnect")).toBe("游戏断线了，请刷新游戏！");

    // the push connection: one socket at /ws with the token as sub-protocol
    expect(platform.socket.opened).toEqual([
      {
        url:
          settings.scheme === "https" ? expect.stringMatching(/^wss:/) : `ws://${settings.host}:${settings.port}/ws?`,
        subprotocol: HttpClient.token,
      },
    ]);

    await until(() => server.requests.some((r) => r.cmd === "1010"), WAIT, "1010");
    expect(DataRecorder.getbuildDatas().length).toBe((Consts.LOGIN_INFO?.builds ?? []).length);
    expect(DataRecorder.getbuildDatas().length).toBeGreaterThan(0);
    const startup = ["3010", "999", "3021", "3037", "3045", "2006"];
    expect(sent[0]).toBe("login");
    expect(sent.filter((c) => startup.includes(c)).slice(0, 6)).toEqual(startup);
    // the server gets them over several connections at once, in any order, but after the login
    const cmds = server.requests.map((r) => r.cmd);
    expect(cmds[0]).toBe("login");
    expect(server.requests[0].query).toEqual({ accountid: "it-player", sig: "***", serverid: "1" });
    for (const c of startup) expect(cmds, c).toContain(c);
    expect(cmds.indexOf("1010")).toBeGreaterThan(Math.max(...startup.map((c) => cmds.indexOf(c))));
    // the tax-state request is scheduled two game seconds after start-up (a frame is 0.1 s of game time at most)
    const gap = sentAt.get("1010")! - sentAt.get("3010")!;
    expect(gap).toBeGreaterThanOrEqual(1.9 - 1e-9);
    expect(gap).toBeLessThanOrEqual(2.1 + 1e-9);
    // the game opens without waiting on a timer of its own: well within 10 s of game time
    expect(openedAt - pressedAt).toBeLessThan(10);

    // a push reaches the game root and the stores through the socket
    server.push(3, { jb: 4242, bs: 17 });
    server.push(5, [{ item_id: 7, count: 3, max: 0, isnew: 0 }]);
    await until(() => GameMain.Gold === 4242, WAIT, "push 3");
    expect(GameMain.Gems).toBe(17);
    await until(() => ItemDataManager.getServerItemNum(7) === 3, WAIT, "push 5");
    expect(errors.filter((e) => /not JSON|not applied|failed/.test(e))).toEqual([]);

    // the server closing the push socket brings the lost-connection dialog
    server.closePushes();
    await until(() => !!engine.find("Canvas/TipMain/Tip2")?.activeInHierarchy, WAIT, "the lost-connection dialog");
  }, 4 * WAIT);
});
