/*
 * Drives the shared SocketService against a test engine whose platform socket is played by the
 * test: the test opens it, sends frames, closes it, and lets time pass with engine.run. The first
 * group checks how a frame is split, applied and published on the bus; the second checks opening,
 * keep-alive, reconnection and the report of a loss. Each test starts from a new engine, reset
 * service fields, and a loss counter and log list that its assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node, registerComponent, type Engine } from "../../engine";
import { createTestEngine, type TestPlatform } from "../../engine/testing";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Consts } from "../record/Consts";
import { GameLog, Settings } from "../Settings";
import { HttpClient } from "./HttpClient";
import { NetManager } from "./NetManager";
import { Peers } from "./Peers";
import { SocketService, splitFrame } from "./SocketService";

let engine: Engine;
let platform: TestPlatform;
let logs: string[];
let lost: number;
/**
 * One instance serves the whole run, so what a test leaves in it is still there for the next
 * unless beforeEach clears it.
 */
const svc = SocketService.ins;

/**
 * Has just what onMessage touches on push 4: the active flag of _BuildingSth, and showBuildingSth,
 * which counts its calls here.
 */
class UiManage extends Component {
  _BuildingSth = new Node("BuildingSth");
  refreshes = 0;
  showBuildingSth(): void {
    this.refreshes++;
  }
}
registerComponent("UiManage", UiManage);

beforeEach(() => {
  ({ engine, platform } = createTestEngine());
  // With debug on, the connecting line and every received frame reach the captured log too, which
  // makes the token check on the log a stricter one.
  Settings.apply({ scheme: "http", host: "g.test", port: 7000, debug: true });
  HttpClient.init("p", "s", "1", "g.test:7000");
  HttpClient.setToken("abc123token");
  // Must come before setLostHandler: a loss kept from an earlier test would call the new handler
  // at once and the count would start at 1. A leftover _connecting would make doConnect refuse.
  Object.assign(svc, { _connecting: false, lost: null, lostHandler: null });
  lost = 0;
  svc.setLostHandler(() => lost++);
  ItemDataManager.itemServerDatas.length = 0;
  Peers.reset();
  logs = [];
  GameLog.sink = {
    log: (...a) => logs.push(a.map(String).join(" ")),
    error: (...a) => logs.push(a.map(String).join(" ")),
  };
});
afterEach(() => {
  GameLog.sink = console;
});

/**
 * Leaves the connection open, not merely started. The socket can be read straight after doConnect
 * because WebSock.connect opens it within the call.
 */
function connectOpen() {
  expect(svc.doConnect()).toBe(true);
  const sock = platform.socket.last!;
  sock.serverOpen();
  return sock;
}

describe("push frames", () => {
  it.each([
    ["5|[1]", 5, "[1]"],
    ["4", 4, null],
    ['3|{"t":"a|b"}', 3, '{"t":"a|b"}'],
    ["x|1", NaN, "1"],
    ["12|", 12, ""],
  ])("splits %s", (frame, id, payload) => {
    // Only the first "|" splits, so the one inside the JSON text survives. "4" has no payload
    // (null), while "12|" has an empty one, which onMessage would try to parse and drop.
    const s = splitFrame(frame);
    expect(s.id).toEqual(id);
    expect(s.payloadText).toBe(payload);
  });

  it("push 5: items updated, then the item event, then the push event, each with the list", () => {
    connectOpen();
    const seen: string[] = [];
    const list = [{ item_id: 1, count: 200, max: 0, isnew: 0 }];
    engine.bus.on(Consts.EVENT_ITEM_UP_DATA, (l: unknown) => {
      // Reading the count inside the handler proves the order: 200 is seen only if the items were
      // stored before the event went out.
      seen.push("item:" + JSON.stringify(l) + ":" + ItemDataManager.getServerItemNum(1));
    });
    engine.bus.on(ServerAgreement.toEventType(5), (l: unknown) => seen.push("push:" + JSON.stringify(l)));
    platform.socket.last!.serverSend("5|" + JSON.stringify(list));
    expect(seen).toEqual(["item:" + JSON.stringify(list) + ":200", "push:" + JSON.stringify(list)]);
  });

  it("a payload holding '|' inside a text is parsed whole; an id alone publishes no argument", () => {
    connectOpen();
    const got: unknown[][] = [];
    engine.bus.on("recvServerAgreement3", (...a: unknown[]) => got.push(a));
    engine.bus.on("recvServerAgreement9", (...a: unknown[]) => got.push(a));
    platform.socket.last!.serverSend('3|{"msg":"a|b","jb":5}');
    platform.socket.last!.serverSend("9");
    // Rest arguments tell "no argument" from "undefined passed": the frame "9" must leave an empty
    // list.
    expect(got).toEqual([[{ msg: "a|b", jb: 5 }], []]);
  });

  it("push 4 refreshes the build menu only while it is shown", () => {
    const scene = new Node("scene");
    const hud = new Node("UImanager");
    scene.addChild(hud);
    const ui = hud.addComponent(UiManage);
    engine.setScene(scene);
    connectOpen();
    ui._BuildingSth.active = false;
    platform.socket.last!.serverSend("4");
    expect(ui.refreshes).toBe(0);
    ui._BuildingSth.active = true;
    platform.socket.last!.serverSend("4");
    expect(ui.refreshes).toBe(1);
  });

  it("bad frames are dropped with a log line and the connection goes on", () => {
    connectOpen();
    const got: string[] = [];
    engine.bus.on("recvServerAgreement5", () => got.push("5"));
    engine.bus.on("recvServerAgreementNaN", () => got.push("NaN"));
    engine.bus.on("recvServerAgreement3", () => {
      throw new Error("subscriber broke");
    });
    const sock = platform.socket.last!;
    // The first frame is dropped before anything is published. The second is valid JSON but no
    // list, so the item counts stay untouched while its push event still goes out. "abc" is
    // published under NaN, and the throwing subscriber of 3 does not keep the last frame from
    // arriving: hence 5, NaN, 5.
    sock.serverSend("5|{not json");
    sock.serverSend('5|{"item_id":1}');
    sock.serverSend("abc|1");
    sock.serverSend("3|{}");
    sock.serverSend("5|[]");
    expect(got).toEqual(["5", "NaN", "5"]);
    expect(ItemDataManager.itemServerDatas).toEqual([]);
    expect(logs.some((l) => l.includes("not JSON"))).toBe(true);
    expect(lost).toBe(0);
  });
});

describe("connection", () => {
  it("opens one connection at the game server with the token as sub-protocol; a second is refused", () => {
    connectOpen();
    expect(platform.socket.opened.map((s) => [s.url, s.subprotocol])).toEqual([
      ["ws://g.test:7000/ws?", "abc123token"],
    ]);
    // _connecting stays true once doConnect has succeeded, so the second call returns before it
    // makes a node or a socket.
    expect(svc.doConnect()).toBe(false);
    expect(logs).toContain("_connecting");
    expect(platform.socket.opened).toHaveLength(1);
    expect(logs.join("\n")).not.toContain("abc123token");
  });

  it("refuses before the command client is initialised", () => {
    HttpClient._initialize = false;
    // The refusal comes before _connecting is set, so a later call is not blocked by this one.
    expect(svc.doConnect()).toBe(false);
    expect(platform.socket.opened).toHaveLength(0);
    expect(svc._connecting).toBe(false);
  });

  it("follows an https game server with wss", () => {
    // Both calls are needed: the scheme of the push address comes from Settings, its host and port
    // from HttpClient.
    Settings.apply({ scheme: "https", host: "g.test", port: 443 });
    HttpClient.init("p", "s", "1", "g.test:443", "https");
    svc.doConnect();
    expect(platform.socket.last!.url).toBe("wss://g.test:443/ws?");
  });

  it("sends 'ping!' every 10 s while open, and drops it when not open", () => {
    expect(svc.ping()).toBe(false);
    const sock = connectOpen();
    // 9.9 s falls just short of the interval; 0.2 s more makes 10.1 s and the first ping. Another
    // 10 s, in coarser steps, brings exactly one more.
    engine.run(9.9, 0.1);
    expect(sock.sent).toEqual([]);
    engine.run(0.2, 0.1);
    expect(sock.sent).toEqual(["ping!"]);
    engine.run(10, 0.5);
    expect(sock.sent).toEqual(["ping!", "ping!"]);
    expect(svc.ping()).toBe(true);
  });

  it("reconnects 2 s after an abnormal loss, with the token then in force", () => {
    const first = connectOpen();
    // Changed after the first connection was opened, so the second shows the new token only if the
    // options are built again at reconnection time.
    HttpClient.setToken("newtoken");
    first.serverClose(1006);
    engine.run(1.9, 0.1);
    expect(platform.socket.opened).toHaveLength(1);
    engine.run(0.2, 0.1);
    expect(platform.socket.opened).toHaveLength(2);
    const second = platform.socket.last!;
    expect(second.subprotocol).toBe("newtoken");
    second.serverOpen();
    const got: unknown[] = [];
    engine.bus.on("recvServerAgreement10", (p: unknown) => got.push(p));
    second.serverSend("10|[[1,2]]");
    expect(got).toEqual([[[1, 2]]]);
    expect(lost).toBe(0);
  });

  it("a close frame from the server ends the connection for good", () => {
    const sock = connectOpen();
    sock.serverClose(1000, "bye");
    // Well past the 2 s reconnection delay, so a retry would have shown up as a second socket.
    engine.run(5, 0.1);
    expect(platform.socket.opened).toHaveLength(1);
    expect(lost).toBe(1);
  });

  it("gives up after 10 failed reconnections, then reports the loss once", () => {
    const sock = connectOpen();
    sock.serverError();
    // Each round outlasts the 2 s delay, so a new socket is there to be closed. The first
    // connection and 10 retries make 11, and the further 10 s must add none.
    for (let i = 0; i < 10; i++) {
      engine.run(2.1, 0.1);
      platform.socket.last!.serverClose(1006);
    }
    expect(platform.socket.opened).toHaveLength(11);
    engine.run(10, 0.5);
    expect(platform.socket.opened).toHaveLength(11);
    expect(lost).toBe(1);
  });

  it("a platform that refuses the sub-protocol leads to the loss, not a crash", () => {
    platform.socket.open = () => {
      throw new SyntaxError("bad protocol");
    };
    (NetManager.getInstance().getNetNode() as any)?.rejectReconnect?.();
    // True although the open throws: WebSock catches the error and reports it through its
    // callbacks, so the refusal uses up the retries like any failed connection. Twelve rounds of
    // 2.1 s leave room for all 10.
    expect(svc.doConnect()).toBe(true);
    for (let i = 0; i < 12; i++) engine.run(2.1, 0.1);
    expect(lost).toBe(1);
  });

  it("a loss before the game root exists is shown when it sets its handler", () => {
    // With no handler the loss is only remembered; setting one later calls it at once, which takes
    // the count from 0 to 1.
    svc.setLostHandler(null);
    connectOpen().serverClose(1000);
    expect(lost).toBe(0);
    svc.setLostHandler(() => lost++);
    expect(lost).toBe(1);
  });
});
