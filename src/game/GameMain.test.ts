/*
 * Runs the real GameMain inside a headless test engine, with small recording components in place
 * of the map, HUD and top bar. The start helper builds the scene, sets it and steps one frame,
 * after which the start-up requests wait in the platform's fake HTTP layer. A test then answers
 * them by command number, emits pushes on the engine bus or advances the clock, and reads the
 * effects from one shared call log, the static fields and the data stores. Those statics and
 * singletons outlive a single test, so the hooks before and after each one put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node, registerComponent, type Engine } from "../engine";
import { assetService } from "../engine/assets/AssetService";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { inputRouter } from "../engine/input/InputRouter";
import { createTestEngine, ManualAssetSource, tapAt, tapNode, type TestPlatform } from "../engine/testing";
import { Sprite } from "../engine/ui";
import { ClientHooks } from "./Common/module/ClientHooks";
import { ConfigDataManager } from "./Common/module/ConfigDataManager";
import { GuideEvent, GuideManager, GuideStepVO } from "./Common/module/GuideManager";
import { ItemDataManager } from "./Common/module/ItemDataManager";
import { ScienceDataManager } from "./Common/module/ScienceDataManager";
import { buildGameScene, GameMain } from "./GameMain";
import { buildTip2, Tip2 } from "./POPwindow/Tip/Tip2";
import { TipMain } from "./POPwindow/Tip/TipMain";
import { Consts } from "./record/Consts";
import { MailDataRecorder } from "./Mail/MailDataRecorder";
import { DataRecorder } from "./record/DataRecorder";
import { HttpClient } from "./Service/HttpClient";
import { Peers } from "./Service/Peers";
import { FIXED_VIEW, ScreenLinks } from "./Service/ScreenLinks";
import { SocketService } from "./Service/SocketService";
import { GameLog, Settings } from "./Settings";

/**
 * One ordered log for all recording components, so a test can check the order of calls across
 * components as well as the calls themselves. It is emptied in place between tests because the
 * classes below write to this very array.
 */
const calls: string[] = [];

/**
 * Records what GameMain asks of the map. GameMain finds it by its registered name and calls its
 * methods by name, so renaming the class or a method here silently cuts that link.
 */
class MapMainMediator extends Component {
  airportFirst = false;
  setDatassInfo() {
    calls.push("map.setDatassInfo");
  }
  showBuildItem(rows: unknown) {
    calls.push("map.showBuildItem " + JSON.stringify(rows));
  }
  removeBuild(bid: unknown, item: unknown) {
    calls.push(`map.removeBuild ${bid} ${JSON.stringify(item)}`);
  }
  buildComplete(b: { bid: unknown; level: unknown }) {
    calls.push(`map.buildComplete ${b.bid} ${b.level}`);
  }
  checkPassageway(toServer: boolean) {
    calls.push("map.checkPassageway " + toServer);
  }
}
class UiManage extends Component {
  /**
   * GameMain's timer reads this field: 0 lets the single-visitor count run, and any other number
   * holds it at 0.
   */
  _sceneType = 0;
  addSceneUI() {
    calls.push("ui.addSceneUI");
  }
  horizontalScreen() {
    calls.push("ui.horizontal");
  }
  verticalScreen() {
    calls.push("ui.vertical");
  }
}
class Top extends Component {
  /**
   * Starts at 1 while its two neighbours start undefined, so a test can tell a value that a push
   * left alone from one it wrote.
   */
  numMYD = 1;
  numHJD: number | undefined;
  numFRDJYZ: number | undefined;
  init() {
    calls.push("top.init");
  }
  showJB() {
    // Logs the static amounts at the moment of the call, which proves that Gold and Gems were
    // written before the top bar was told to redraw.
    calls.push(`top.showJB ${GameMain.Gold} ${GameMain.Gems}`);
  }
  showRK(a: unknown, b: unknown) {
    calls.push(`top.showRK ${a} ${b}`);
  }
}
class GuestAloneMediator extends Component {
  guestAloneReq() {
    calls.push("guestAloneReq");
  }
}
class RewardMain extends Component {
  show_Reward(name: string) {
    calls.push("reward " + name);
  }
}
// The class name serves as the registered name, and it has to equal the string GameMain looks up,
// such as "UiManage" or "Top".
for (const c of [MapMainMediator, UiManage, Top, GuestAloneMediator, RewardMain]) registerComponent(c.name, c);

let engine: Engine;
let platform: TestPlatform;
let ui: UiManage;
let top: Top;
let main: GameMain;
let toasts: string[];

/**
 * Brings up a fresh engine and scene. Fields in login override the minimal login record, and
 * extend can add nodes to the canvas before GameMain is attached. Calling it twice in one test is
 * allowed: the module variables then point at the newer engine, platform and components.
 */
function start(login: Record<string, unknown> = {}, extend?: (canvas: Node) => void): void {
  ({ engine, platform } = createTestEngine());
  Settings.apply({ host: "g.test", port: 7000 });
  HttpClient.init("p", "s", "1", "g.test:7000");
  HttpClient.setToken("tok");
  // The socket service is a singleton, so a connection state or lost handler left by an earlier
  // test is wiped by hand before the new scene registers its own.
  Object.assign(SocketService.ins, { _connecting: false, lost: null, lostHandler: null });
  Peers.reset();
  // Has to be in place before the first step, since the start-up sequence reads the login record
  // once and does not come back to it.
  Consts.LOGIN_INFO = { ret: 0, token: "tok", builds: [], residets: [], ...login } as never;
  const root = buildGameScene(
    {
      languageConfig: { disconnect: "游戏断线了，请刷新游戏！", ImgtoString: {} },
      surfaceConfig1: { tiles: [] },
      surfaceConfig3: { tiles: [] },
    },
    (canvas) => {
      canvas.getChildByPath("mapContainor/new_map")!.addComponent(MapMainMediator);
      const hud = canvas.getChildByName("UImanager")!;
      ui = hud.addComponent(UiManage);
      top = hud.addComponent(Top);
      hud.addComponent(GuestAloneMediator);
      hud.addComponent(RewardMain);
      extend?.(canvas);
    },
  );
  engine.setScene(root);
  main = root.getChildByName("Canvas")!.getComponent(GameMain)!;
  // One short frame lets the components start. From here the start-up requests are on record,
  // while the one-second timer and the two-second tax request are still ahead.
  engine.step(0.016);
}

/**
 * Cuts the common prefix, so a plain command reads "3010" and one with a parameter reads
 * "3004?bid=b7".
 */
const urls = () => platform.http.requests.map((r) => r.url.replace("http://g.test:7000/v1/game/", ""));
/**
 * The body may be an object or a raw string; strings let a test send text that does not parse as
 * JSON.
 */
const reply = (cmd: string, body: unknown) => platform.http.respond("/v1/game/" + cmd, body);

beforeEach(() => {
  calls.length = 0;
  toasts = [];
  ClientHooks.toast = (t) => toasts.push(t);
  GameLog.sink = { log: () => {}, error: () => {} };
  // With no configuration rows the start-up sequence finds no interval of its own and keeps the 30
  // set below.
  ConfigDataManager.configDatas = [];
  ItemDataManager.itemServerDatas.length = 0;
  ItemDataManager.initItemData([
    { ID: 1, Name: "金币", Icon: 1 },
    { ID: 5, Name: "木材", Icon: 5 },
  ]);
  GameMain.Gold = 0;
  GameMain.Gems = 0;
  Consts.TIME_GUESTALONE = 30;
});
// Puts back the shared hooks that tests replace, above all the screen view, which would otherwise
// keep handing a test's size to later scenes.
afterEach(() => {
  ClientHooks.toast = () => {};
  GameLog.sink = console;
  ScreenLinks.view = FIXED_VIEW;
});

describe("start-up sequence", () => {
  // The tax request is due 2 s after start-up. The first frame plus 1.9 s gives at most 1.916 s,
  // so nothing may have happened yet; another 0.2 s passes the mark, and the one-shot must have
  // fired exactly once.
  it("activates the map, builds the HUD, sends the requests in order and asks for the tax state 2 s later", () => {
    start({ isfyk: 1, builds: [{ bid: "b1", buildid: 1201, buildwz: 100 }] });
    const map = engine.find("Canvas/mapContainor/new_map")!;
    expect(map.active).toBe(true);
    expect(map.getComponent(MapMainMediator)!.airportFirst).toBe(true);
    expect(urls()).toEqual(["3010", "999", "3021", "3037", "3045", "2006"]);
    // The exact list also proves that neither the offline popup nor a redraw of the amounts ran
    // before a reply came in.
    expect(calls).toEqual(["ui.addSceneUI", "top.init"]);
    expect(DataRecorder.getbuildByBid("b1")).not.toBeNull();
    engine.run(1.9, 0.1);
    expect(calls).not.toContain("map.setDatassInfo");
    engine.run(0.2, 0.1);
    expect(calls.filter((c) => c === "map.setDatassInfo")).toHaveLength(1);
  });

  // The item reply carries no ret and is still applied, unlike the replies that go through the ret
  // check. Item 2 gives 7 crystals; no record matches gold, so gold becomes 0.
  it("takes gold and crystals from the item list (0 when absent) and tolerates bad replies", () => {
    start();
    reply("3010", {
      data: [
        { item_id: 2, count: 7 },
        { item_id: 5, count: 3 },
      ],
    });
    expect([GameMain.Gold, GameMain.Gems]).toEqual([0, 7]);
    expect(ItemDataManager.getServerItemNum(5)).toBe(3);
    expect(calls).toContain("top.showJB 0 7");
    reply("2006", { ret: 0, data: [[1, 2]] });
    expect(GameMain.youkeArr).toEqual([[1, 2]]);
    // replies that are not JSON or lack their list apply nothing and log one line each
    MailDataRecorder.initMailData([{ MailId: 4 }]);
    const errors: string[] = [];
    GameLog.sink = { log: () => {}, error: (...a) => errors.push(a.join(" ")) };
    reply("999", "<not json>");
    reply("3021", { ret: 0 });
    reply("3037", { ret: 1, msg: "x" });
    reply("3045", { ret: 0, data: "not a list" });
    main.getMailInfoAll();
    reply("3021", "[1,");
    main.removeBuild("b1");
    reply("3004", { ret: 0 });
    main.heartBeatReq();
    reply("999", { ret: 0, mail: 1 });
    // The seven lines are: 999 not JSON, 3021 without data, 3037 with ret 1, 3045 with text as
    // data, 3021 cut short, 3004 without a bid, and 999 announcing mail without a list.
    expect(errors).toHaveLength(7);
    // Mail 4, stored before the bad replies, has to survive them: a rejected reply must not empty
    // the store.
    expect(MailDataRecorder.mailDatas.map((m) => m.MailId)).toEqual([4]);
    expect(calls.filter((c) => c.startsWith("map."))).toEqual([]);
    engine.run(1, 0.5);
  });

  it("opens the offline popup only for a non-empty offline list", () => {
    start({ offitems: [] });
    expect(calls).not.toContain("reward Offline");
    start({ offitems: [[1, 10]] });
    expect(calls).toContain("reward Offline");
  });

  // The reply has ret 5 and is applied all the same, because the heartbeat handler does not look
  // at ret. Status 500 takes the failure path, which pings the socket.
  it("the heartbeat reply makes taxes ready, replaces the token and appends mail; a failed one pings", () => {
    start();
    reply("999", { ret: 5, bst: [["b1", 1]], token: "tok2", mail: 1, data: [{ MailId: 9 }] });
    expect(calls).toContain('map.showBuildItem [["b1",1]]');
    expect(HttpClient.token).toBe("tok2");
    const ping: string[] = [];
    // The replacement sits directly on the singleton, so the finally block has to delete it even
    // when an expectation fails, or later tests would call it too.
    SocketService.ins.ping = () => (ping.push("ping!"), true);
    try {
      main.heartBeatReq();
      platform.http.respond("/v1/game/999", "", 500);
      expect(ping).toEqual(["ping!"]);
    } finally {
      delete (SocketService.ins as { ping?: unknown }).ping;
    }
  });
});

describe("game timer", () => {
  const count = (cmd: string) => urls().filter((u) => u === cmd).length;

  // With an interval of 30, 59 ticks reach it once; with 45, 90 ticks reach it twice. The
  // heartbeat column fits just one period: once in 59 ticks and three times in 90 means 30 ticks,
  // and it does not move with the visitor interval.
  it.each([
    [30, 59, 1, 1],
    [45, 90, 2, 3],
  ])(
    "with single-visitor interval %d, %d ticks send %d visitor requests and %d more heartbeats",
    (interval, ticks, visitors, beats) => {
      start();
      if (interval !== 30) ConfigDataManager.initConfigData([{ ID: 65, Value0: interval }]);
      if (interval !== 30) {
        // the interval is read in the start-up sequence
        start();
      }
      // Taken after start-up, so the heartbeat sent by the start-up sequence is left out of the
      // difference.
      const before = count("999");
      // The extra 0.01 s carries the clock past the last whole second, so the final tick does not
      // hang on an exact boundary.
      engine.run(ticks + 0.01, 0.25);
      expect(calls.filter((c) => c === "guestAloneReq")).toHaveLength(visitors);
      expect(count("999") - before).toBe(beats);
    },
  );

  // After 29 ticks the count is 29, and one tick in mode 1 sets it back to 0. The next 29 ticks
  // reach 29 again, one short of 30, so the request goes out on the tick after that. Had the count
  // merely paused, it would have gone out at once.
  it("a tick outside the normal mode restarts the single-visitor count", () => {
    start();
    engine.run(29.01, 0.25);
    ui._sceneType = 1;
    engine.run(1, 0.25);
    ui._sceneType = 0;
    engine.run(29, 0.25);
    expect(calls).not.toContain("guestAloneReq");
    engine.run(1, 0.25);
    expect(calls).toContain("guestAloneReq");
  });
});

describe("pushes", () => {
  // Row one applies each value. Row two shows that 0 leaves the old amount, 100 and 10. Row three
  // shows that text which is no number does the same, while rk and rkmax are still passed on.
  it.each([
    [{ jb: 500, bs: 20, myd: 3, hj: 9 }, 500, 20, 3, 9],
    [{ jb: 0, bs: 0 }, 100, 10, 1, undefined],
    [{ jb: "x", rk: 2, rkmax: 5 }, 100, 10, 1, undefined],
  ] as [Record<string, unknown>, number, number, number, number | undefined][])(
    "push 3 %j",
    (values, gold, gems, myd, hj) => {
      start();
      GameMain.Gold = 100;
      GameMain.Gems = 10;
      const science: unknown[] = [];
      engine.bus.on(Consts.EVENT_SCIENCE, (g: unknown) => science.push(g));
      engine.bus.emit("recvServerAgreement3", values);
      expect([GameMain.Gold, GameMain.Gems, top.numMYD, top.numHJD]).toEqual([gold, gems, myd, hj]);
      // The science event goes out just when the push really set the gold, and it carries the new
      // amount.
      expect(science).toEqual(gold !== 100 ? [gold] : []);
      expect(calls).toContain(`top.showRK ${values.rk} ${values.rkmax}`);
    },
  );

  // The pair for item 5 gives a toast, while the unknown item 999 is skipped without a log line.
  // The seven errors are: push 2 without a list, its two malformed pairs, push 3 as text, push 7
  // twice without an id, and push 10 with an object. A null push 10 is accepted silently.
  it("push 2 toasts each known item with the gain glyph; bad payloads change nothing", () => {
    start();
    engine.bus.emit("recvServerAgreement2", [
      [5, 3],
      [999, 1],
    ]);
    const errors: string[] = [];
    GameLog.sink = { log: () => {}, error: (...a) => errors.push(a.join(" ")) };
    const research = ScienceDataManager.serverScienceDatas.length;
    engine.bus.emit("recvServerAgreement2", { not: "a list" });
    engine.bus.emit("recvServerAgreement2", [[5], 5]);
    engine.bus.emit("recvServerAgreement3", "text");
    engine.bus.emit("recvServerAgreement7", null);
    engine.bus.emit("recvServerAgreement7", { level: 2, state: 1 });
    engine.bus.emit("recvServerAgreement10", null);
    engine.bus.emit("recvServerAgreement10", { 1: 2 });
    expect(toasts).toHaveLength(1);
    // The pattern leaves the part between name and count open, so the test does not depend on
    // which glyph stands there.
    expect(toasts[0]).toMatch(/^木材.*3$/);
    expect(ScienceDataManager.serverScienceDatas).toHaveLength(research);
    expect(errors).toHaveLength(7);
  });
});

describe("buildings", () => {
  // The request names b7 but the reply names b8, and b8 is what gets removed: the reply decides.
  // The passage check has to come after the removal. The refused request for b9 adds no further
  // removal.
  it("removeBuild sends nothing for an empty bid and applies the reply's bid", () => {
    start();
    const n = platform.http.requests.length;
    main.removeBuild("");
    expect(platform.http.requests).toHaveLength(n);
    main.removeBuild("b7");
    expect(urls().at(-1)).toBe("3004?bid=b7");
    reply("3004", { ret: 0, bid: "b8", item: [{ item_id: 1, count: 5 }] });
    expect(calls.slice(-2)).toEqual(['map.removeBuild b8 {"item_id":1,"count":5}', "map.checkPassageway true"]);
    main.removeBuild("b9");
    reply("3004", { ret: 1, msg: "no" });
    expect(calls.filter((c) => c.startsWith("map.removeBuild"))).toHaveLength(1);
  });

  // The first reply has a record without a bid and must not reach the map. The second is stored
  // under 12 and then handed to the map at level 2.
  it("buildbRight sends 1007 with the bid; the reply's record goes to the store, then to the map", () => {
    start();
    const n = platform.http.requests.length;
    main.buildbRight("");
    expect(platform.http.requests).toHaveLength(n);
    main.buildbRight(12);
    expect(urls().at(-1)).toBe("1007?bid=12");
    reply("1007", { ret: 0, data: { buildid: 1201, level: 2 } });
    expect(calls.filter((c) => c.startsWith("map.buildComplete"))).toEqual([]);
    main.buildbRight(12);
    reply("1007", { ret: 0, data: { bid: 12, buildid: 1201, level: 2 } });
    expect(DataRecorder.getbuildByBid(12)?.level).toBe(2);
    expect(calls.filter((c) => c.startsWith("map.buildComplete"))).toEqual(["map.buildComplete 12 2"]);
  });
});

describe("tutorial target 1021", () => {
  // Step 1 waits for 1021, so the canvas node answers and a tap anywhere moves on to step 2. That
  // step waits for 1001, so the second tap changes nothing and no second answer is sent.
  it("answers with the whole screen and advances on a touch anywhere, only while its tap step waits", () => {
    start();
    const g = GuideManager.getInstance();
    g.initGData([{ Guide_id: 9, Guide_mandatory: 1 }]);
    g.initSData([
      { ID: 1, Guide_id: 9, Guide_step: 1, Guide_type: GuideStepVO.TYPE_CLICK, Guide_para: [1021] },
      { ID: 2, Guide_id: 9, Guide_step: 2, Guide_type: GuideStepVO.TYPE_CLICK, Guide_para: [1001] },
    ]);
    const answers: unknown[][] = [];
    engine.bus.on(GuideEvent.RET_TARGET, (...a: unknown[]) => answers.push(a));
    g.startGuide(9);
    expect(answers).toEqual([[main.node, main.node.worldPosition()]]);
    tapAt(inputRouter(), { x: 300, y: 200 });
    expect(g.curStepVO?.step).toBe(2);
    // a step waiting for another target is neither answered nor advanced here
    tapAt(inputRouter(), { x: 300, y: 200 });
    expect(g.curStepVO?.step).toBe(2);
    expect(answers).toHaveLength(1);
    // The guide manager is a singleton; a guide left running would make later taps count as
    // tutorial steps.
    g.clear();
  });
});

describe("screen and dialogs", () => {
  // 1923 differs from 1920 by 3 and is ignored. 2000 differs by 80 and triggers the landscape
  // layout. The square 1080 view is stored as the new size, yet neither layout is called for it.
  it("re-lays the HUD only on a change of 5 or more, and not for a square view", () => {
    let size = { width: 1920, height: 1080 };
    let fire = () => {};
    // The view has to be replaced before the scene is built, because GameMain registers its resize
    // callback while loading; fire then holds that callback.
    ScreenLinks.view = { visibleSize: () => size, onResize: (fn) => (fire = fn), offResize: () => {} };
    start();
    size = { width: 1923, height: 1080 };
    fire();
    expect(calls).not.toContain("ui.horizontal");
    size = { width: 2000, height: 1080 };
    fire();
    expect(Consts.GAMEWIDTH).toBe(2000);
    expect(calls.filter((c) => c === "ui.horizontal")).toHaveLength(1);
    size = { width: 1080, height: 1080 };
    fire();
    expect(Consts.GAMEWIDTH).toBe(1080);
    expect(calls.filter((c) => c.startsWith("ui."))).toEqual(["ui.addSceneUI", "ui.horizontal"]);
  });

  // Without a tip layer in the scene the stand-alone dialog is used. A second onClose shows the
  // same node again instead of stacking another, and each of the two buttons adds one reload.
  it("the lost connection shows the dialog whose buttons reload, and it takes every touch", () => {
    start();
    SocketService.ins.close();
    const tip = engine.find("Canvas/DisconnectTip")!;
    expect(tip.active).toBe(true);
    const label = tip.getChildByPath("panel/labTip")!.getComponentByName("Label") as unknown as { string: string };
    expect(label.string).toBe("游戏断线了，请刷新游戏！");
    main.onClose();
    expect(engine.find("Canvas")!.children.filter((c) => c.name === "DisconnectTip")).toHaveLength(1);
    expect(tapNode(inputRouter(), tip.getChildByPath("panel/btnCancel")!)).not.toBeNull();
    expect(platform.launch.reloads).toBe(1);
    tapNode(inputRouter(), tip.getChildByPath("panel/btnConfirm")!);
    expect(platform.launch.reloads).toBe(2);
  });
});

describe("lost connection through the tip layer", () => {
  // A dismantle question is already open when the connection drops. The disconnect text must
  // replace it, the stand-alone dialog must stay away, and the callback of the replaced question
  // must not run on any of the three ways out.
  it("opens Tip2 past the layer's guard with the disconnect text; its OK, its close and its background reload", () => {
    TipMain.registerTemplate("Tip2", buildTip2);
    start({}, (canvas) => {
      const layer = new Node("TipMain");
      canvas.addChild(layer, 40);
      layer.addComponent(TipMain);
    });
    const layer = engine.find("Canvas/TipMain")!;
    // another tip just opened: the guard is on, the lost connection still shows
    TipMain.ins!.showTip("Tip2", ["拆除？", () => calls.push("dismantle")]);
    SocketService.ins.close();
    const tip = layer.getChildByName("Tip2")!;
    const text = () => tip.getComponent(Tip2)!.labDesc!.string;
    expect(text()).toBe("游戏断线了，请刷新游戏！");
    expect(engine.find("Canvas/DisconnectTip")).toBeNull();
    for (const [n, target] of [
      [1, "panel/btnOK"],
      [2, "panel/btnCancel"],
      [3, "imgBG"],
    ] as const) {
      engine.run(1, 0.1);
      // The first round uses the dialog opened by the closed socket; the later rounds open it
      // again, because the button before has already been used.
      if (n > 1) main.onClose();
      engine.run(1, 0.1);
      // Gives false instead of 255 when the tip is inactive, so this one check covers both being
      // shown and being fully opaque.
      expect(tip.active && tip.opacity).toBe(255);
      const node = tip.getChildByPath(target)!;
      // the background is tapped in a corner, away from the panel
      expect(target === "imgBG" ? tapAt(inputRouter(), { x: 20, y: 20 }) : tapNode(inputRouter(), node)).toBe(node);
      expect(platform.launch.reloads).toBe(n);
    }
    expect(calls).not.toContain("dismantle");
  });
});

describe("pictures", () => {
  // Swaps in a source whose loads finish only when a test releases them, so the order of arrival
  // can be chosen freely.
  function withAssets() {
    const src = new ManualAssetSource();
    const assets = assetService();
    assets.setSource(src);
    assets.addManifest({
      "Data/icon/1": { kind: "image", file: "1.png", width: 40, height: 30 },
      "Data/icon/2": { kind: "image", file: "2.png", width: 10, height: 10 },
    });
    return src;
  }

  // Picture 1 is asked for first and lands last, and must not overwrite picture 2. One request
  // passes the node and the other its sprite, which shows that both forms count as requests for
  // the same target.
  it("the latest request wins whatever order the loads land in; a node destroyed before its picture arrives drops it", () => {
    start();
    const src = withAssets();
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite);
    engine.find("Canvas")!.addChild(node);
    GameMain.SetSpriteFrame(node, "Data/icon/1");
    GameMain.SetSpriteFrame(sprite, "Data/icon/2");
    src.release("Data/icon/2");
    src.release("Data/icon/1");
    engine.step(0.016);
    expect(sprite.spriteFrame?.path).toBe("Data/icon/2");
    // The node is destroyed between the request and the arrival, so the callback runs for a dead
    // sprite and has to leave it untouched without throwing.
    const gone = new Node("gone");
    const goneSprite = gone.addComponent(Sprite);
    GameMain.SetSpriteFrame(gone, "Data/icon/2");
    gone.destroy();
    src.releaseAll();
    expect(() => engine.step(0.016)).not.toThrow();
    expect(goneSprite.spriteFrame).toBeNull();
    GameMain.SetSpriteFrame(null, "Data/icon/1");
    GameMain.ClearSpriteFrame(node);
    expect(sprite.spriteFrame).toBeNull();
  });

  // Scale 2 turns the 40 by 30 picture into 80 by 60. Scale 0 keeps the 11 by 12 the node had
  // before the picture was set.
  it.each([
    [2, { width: 80, height: 60 }],
    [0, { width: 11, height: 12 }],
  ])("SetSpriteFrame3 with scale %d pins the node to %j", (scale, size) => {
    start();
    const node = new Node("n");
    node.setContentSize(11, 12);
    GameMain.SetSpriteFrame3(node, new SpriteFrame("p", "p.png", { width: 40, height: 30 }), scale);
    expect(node.contentSize).toEqual(size);
  });
});
