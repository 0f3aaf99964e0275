/*
 * Drives the loading scene from its launch address to the opening of the game scene, on a test
 * engine whose HTTP replies and preload callbacks are given by hand. `setup` replaces the
 * platform, clears the static state a former case left behind, builds the scene and returns
 * handles to it. The cases then press Start and answer the steps in differing orders. The archive
 * is requested only from the login's success handler, so "login" is answered before "data.zip",
 * while the preload runs beside both. Settings and a replaced view must be in place before
 * `setup`, since the scene reads the view while it is built.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Engine, type Node } from "../engine";
import { createTestEngine, tapNode, type TestPlatform } from "../engine/testing";
import { inputRouter } from "../engine/input/InputRouter";
import { BuildDataManager } from "./Common/module/BuildDataManager";
import { GuideManager } from "./Common/module/GuideManager";
import { StorageManager } from "./Common/module/StorageManager";
import { HotUpdateEvent } from "./hot/HotUpdateEvent";
import { accountName, buildLoadingScene, Loading, PLAYERNAME, type TextBox } from "./Loading";
import { Consts } from "./record/Consts";
import { HttpClient } from "./Service/HttpClient";
import { FIXED_VIEW, logicalSize, ScreenLinks } from "./Service/ScreenLinks";
import { SocketService } from "./Service/SocketService";
import { URLUtil } from "./Service/URLUtil";
import { GameLog, Settings } from "./Settings";

const TABLES = join(__dirname, "../../sample/tables");

/** The sample tables zipped as the data host serves them; `edit` may drop or replace entries. */
function archive(edit: (files: Record<string, Uint8Array>) => void = () => {}): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const f of readdirSync(TABLES)) if (f.endsWith(".json")) files["data/" + f] = readFileSync(join(TABLES, f));
  // This text is not JSON, so a loader that tried to parse the entry would fail the starts that
  // are expected to succeed.
  files["data/Visit_event.json"] = strToU8("not read");
  // The edit comes last, so a case can drop or overwrite what was put in above.
  edit(files);
  return zipSync(files);
}

interface FakeScenes {
  preloads: { progress: (c: number, t: number) => void; done: (e: Error | null) => void }[];
  opened: string[];
}

let engine: Engine;
let platform: TestPlatform;
let scenes: FakeScenes;
let logs: string[];

/**
 * Starts a case as a new page visit: `query` is the launch address and `stored` the local storage
 * as an earlier visit left it. Both are written before the scene is built, because the scene's
 * start step reads them to fill the account box.
 */
function setup(query = "", stored: Record<string, string> = {}) {
  ({ engine, platform } = createTestEngine());
  platform.launch.query = query;
  platform.launch.shown = query;
  for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v);
  URLUtil.getUrlParam("", true);
  // With no instance left, the scene's `onLoad` calls `init` again; otherwise the manager of the
  // previous case would be kept.
  StorageManager.ins = null;
  // A login reply left from an earlier case would already meet one of the three conditions in
  // `beginning`.
  Consts.LOGIN_INFO = null;
  Object.assign(HttpClient, { _initialize: false, token: "" });
  Object.assign(SocketService.ins, { _connecting: false, lost: null, lostHandler: null });
  scenes = { preloads: [], opened: [] };
  ScreenLinks.scenes = {
    preloadScene: (_n, progress, done) => scenes.preloads.push({ progress, done }),
    loadScene: (n) => scenes.opened.push(n),
  };
  // A plain object is enough as the account box, since the scene only reads and writes its
  // `string`.
  const box: TextBox = { string: "" };
  const root = buildLoadingScene(() => box);
  engine.setScene(root);
  // The cases rely on `onLoad` and `start` having run once this step returns: the box is filled,
  // the bar hidden and the button offered.
  engine.step(0.016);
  const canvas = root.getChildByName("Canvas")!;
  return { loading: canvas.getComponent(Loading)!, box, canvas, btn: canvas.getChildByName("btnStart")! };
}

/** Budget for the archive, which unpacks off the main thread and takes longer on a busy machine. */
const WAIT = { timeout: 20_000, interval: 5 };

/** Waits until the loading scene has unpacked the archive's tables. */
async function unpacked(loading: Loading): Promise<void> {
  // The flag is set in the same callback that calls `beginning`, so once it is seen as true the
  // attempt to open the game has been made too.
  await vi.waitFor(() => expect(loading.loadZipCom).toBe(true), WAIT);
}

function press(btn: Node): void {
  // The tap must land on the button itself, so a press that reaches another node or none fails
  // here instead of later.
  expect(tapNode(inputRouter(), btn)).toBe(btn);
}

beforeEach(() => {
  Settings.apply({ scheme: "http", host: "g.test", port: 7000, defaultSig: "1111111111111111111" });
  logs = [];
  GameLog.sink = { log: (...a) => logs.push(a.join(" ")), error: (...a) => logs.push(a.join(" ")) };
});
afterEach(() => {
  GameLog.sink = console;
  // The layout cases put their own view in place, which would otherwise carry over into the next
  // case.
  ScreenLinks.view = FIXED_VIEW;
});

describe("start values", () => {
  // Null means the key is absent, so the launch name is used. An empty stored name counts as
  // present: "lily" is passed over, and the empty result then becomes "game" plus the time, here
  // 1700.
  it.each([
    [null, undefined, "game1700"],
    [null, "", "game1700"],
    [null, "lily", "lily"],
    ["", "lily", "game1700"],
    ["kept", "lily", "kept"],
  ])("stored %j and launch %j give %s", (stored, launch, name) => {
    expect(accountName(stored, launch, 1700)).toBe(name);
  });

  // The width is capped at 2140 and the height stays: 2400 and 2160 both give 2140, while 1920 and
  // 1080 pass unchanged.
  it.each([
    [2400, 1080, 2140],
    [1920, 1080, 1920],
    [2160, 1080, 2140],
    [1080, 1080, 1080],
  ])("a view of %d x %d is %d wide", (w, h, gw) => {
    expect(logicalSize({ width: w, height: h })).toEqual({ width: gw, height: h });
  });

  it("fills the account box, sizes the background and hides the bar at start", () => {
    ScreenLinks.view = { ...FIXED_VIEW, visibleSize: () => ({ width: 2400, height: 1080 }) };
    const { box, canvas } = setup("?accountid=%E5%BC%A0%E4%B8%89");
    expect(box.string).toBe("张三");
    expect(Consts.GAMEWIDTH).toBe(2140);
    // the background covers the whole view, the strips beside the capped logical screen included
    expect(canvas.getChildByName("imgBg")!.contentSize).toEqual({ width: 2400, height: 1080 });
    // the logical screen is centred on the wider view
    expect(canvas.position).toEqual({ x: 1200, y: 540 });
    expect(canvas.getChildByName("mask")!.active).toBe(false);
    expect(canvas.getChildByName("btnStart")!.active).toBe(true);
  });

  it("a new window size lays the screen out again: portrait turned to landscape fills the view", () => {
    // The view below reads this variable at the time of the call, so assigning it later changes
    // the window size the scene sees.
    let size = { width: 576, height: 1080 };
    // Keyed by owner, as `offResize` gets only the owner. An empty map at the end therefore proves
    // that the scene took its listener away.
    const listeners = new Map<object, () => void>();
    ScreenLinks.view = {
      visibleSize: () => size,
      onResize: (fn, owner) => listeners.set(owner, fn),
      offResize: (owner) => listeners.delete(owner),
    };
    const { canvas } = setup();
    expect(Consts.GAMEWIDTH).toBe(576);
    size = { width: 1920, height: 1080 };
    for (const fn of listeners.values()) fn();
    expect([Consts.GAMEWIDTH, Consts.GAMEHEIGHT]).toEqual([1920, 1080]);
    expect(canvas.getChildByName("imgBg")!.contentSize).toEqual({ width: 1920, height: 1080 });
    expect(canvas.position).toEqual({ x: 960, y: 540 });
    // Destroys the scene root; after the next step `onDestroy` must have run and unregistered the
    // resize listener.
    canvas.parent!.destroy();
    engine.step(0.016);
    expect(listeners.size).toBe(0);
  });
});

describe("the signature in the page address", () => {
  it("leaves the address once the launch parameters are read, the others staying as written; Start still uses it", () => {
    const { btn } = setup("?accountid=%E5%BC%A0&sig=2222222222222222222&serverid=3#x");
    expect(platform.launch.shown).toBe("?accountid=%E5%BC%A0&serverid=3");
    // The press comes after `start` has removed the signature from the address, so the request
    // shows that the parsed launch parameters still hold it.
    press(btn);
    expect(platform.http.requests[0].url).toBe("http://g.test:7000/v1/game/login?accountid=%E5%BC%A0&sig=2222222222222222222&serverid=3");
  });

  // Covers a signature without a value and a repeated one. When nothing else remains, the question
  // mark goes as well.
  it.each([
    ["?sig=1", ""],
    ["?sig", ""],
    ["?a=1&sig=1&sig=2&b", "?a=1&b"],
    ["?accountid=x", "?accountid=x"],
  ])("%s shows %j", (query, shown) => {
    setup(query);
    expect(platform.launch.shown).toBe(shown);
  });
});

describe("Start", () => {
  it("logs in with the box's text, connects, unpacks the archive and opens the game once everything is ready", async () => {
    // Both parameters are present but empty, so the fallbacks apply: server "1" and the configured
    // default signature.
    const { loading, box, btn } = setup("?serverid=&sig=");
    // An emptied box is taken as it is: the empty name is stored and sent, with no generated
    // "game" name in its place.
    box.string = "";
    press(btn);
    expect(btn.active).toBe(false);
    expect(platform.storage.get(PLAYERNAME)).toBe("");
    const login = platform.http.requests[0];
    expect(login.url).toBe("http://g.test:7000/v1/game/login?accountid=&sig=1111111111111111111&serverid=1");
    expect(scenes.preloads).toHaveLength(1);
    // the preload finishes first; the game waits for the tables
    scenes.preloads[0].progress(1, 2);
    scenes.preloads[0].progress(2, 2);
    // The total may grow while loading. The ratios are 0.5, 1 and 0.5: the bar keeps its maximum
    // of 1, but the text follows the latest ratio and falls back to 50%.
    scenes.preloads[0].progress(2, 4);
    expect(loading.mask!.fillRange).toBe(1);
    expect(loading.labBar!.string).toBe("50%");
    scenes.preloads[0].done(null);
    platform.http.respond("login", { ret: 0, msg: "欢迎", token: "tok1", builds: [] });
    expect(HttpClient.token).toBe("tok1");
    expect(platform.socket.last!.subprotocol).toBe("tok1");
    expect(Consts.LOGIN_INFO?.msg).toBe("欢迎");
    platform.http.respond("data.zip", archive());
    // Unpacking ends later, so right after the reply the tables are still the one condition not
    // met.
    expect(scenes.opened).toEqual([]);
    await unpacked(loading);
    expect(BuildDataManager.abuildDatas.length).toBeGreaterThan(0);
    expect(GuideManager.getInstance().talkDatas.length).toBeGreaterThan(0);
    expect(scenes.opened).toEqual(["game"]);
    // A further call must not load the scene twice, since `opened` is already set.
    loading.beginning();
    expect(scenes.opened).toEqual(["game"]);
  });

  it("opens the game after the preload when the tables came first", async () => {
    const { loading, btn } = setup();
    press(btn);
    platform.http.respond("login", { ret: 0, token: "t" });
    platform.http.respond("data.zip", archive());
    await unpacked(loading);
    expect(scenes.opened).toEqual([]);
    scenes.preloads[0].done(null);
    expect(scenes.opened).toEqual(["game"]);
  });

  it("after a preload error, Start again opens the game on its own login and reads the tables once", async () => {
    const { btn, loading } = setup();
    press(btn);
    platform.http.respond("login", { ret: 0, token: "t1", msg: "first" });
    // The table stores are static and append, so rows of earlier cases may be present. The counts
    // are compared with this one instead of with zero.
    const rows = BuildDataManager.abuildDatas.length;
    platform.http.respond("data.zip", archive());
    await unpacked(loading);
    const tables = BuildDataManager.abuildDatas.length;
    expect(tables).toBeGreaterThan(rows);
    // The error clears the preloading flag, which lets the second press begin a new preload, found
    // at index 1.
    scenes.preloads[0].done(new Error("missing picture"));
    expect(btn.active).toBe(true);

    press(btn);
    // the preload ends before the new login reply: the earlier reply opens nothing
    scenes.preloads[1].done(null);
    expect(scenes.opened).toEqual([]);
    platform.http.respond("login", { ret: 0, token: "t2", msg: "second" });
    await vi.waitFor(() => expect(scenes.opened).toEqual(["game"]), WAIT);
    expect(Consts.LOGIN_INFO?.msg).toBe("second");
    // The second login finds `loadZipCom` set, so it skips the download and calls `beginning`
    // directly. A second read would append the rows again and raise the count checked next.
    expect(platform.http.requests.filter((r) => r.url.includes("data.zip"))).toHaveLength(1);
    expect(BuildDataManager.abuildDatas.length).toBe(tables);
  });

  it("waits for the hot update before offering Start", () => {
    const { btn, loading } = setup();
    // Switched off by hand to imitate a start step that found the hot update busy; the event must
    // bring the button back.
    btn.active = false;
    engine.bus.emit(HotUpdateEvent.ALREADY_UP_TO_DATE);
    expect(btn.active).toBe(true);
    expect(loading.playerName).toMatch(/^game\d+$/);
  });

  it("without a launch sig or a configured default sends nothing and says why", () => {
    Settings.apply({ host: "g.test", port: 7000 });
    const { btn, canvas } = setup();
    press(btn);
    expect(platform.http.requests).toHaveLength(0);
    // The missing signature is noticed before the button is switched off, so it stays usable.
    expect(btn.active).toBe(true);
    const msg = canvas.getChildByName("labMsg")!;
    expect(msg.active).toBe(true);
    expect(logs.join()).not.toContain("1111111111111111111");
  });

  // A row pairs a name with the replies that make one step fail. Among the tokens, the number and
  // the object are stopped by the string check, while the strings reach the check of the token's
  // form.
  it.each([
    ["a failed login", (p: TestPlatform) => p.http.respond("login", "", 502)],
    ["a refused login", (p: TestPlatform) => p.http.respond("login", { ret: 3, msg: "封号" })],
    ["a login reply that is not JSON", (p: TestPlatform) => p.http.respond("login", "<html>")],
    ["a login reply without token", (p: TestPlatform) => p.http.respond("login", { ret: 0 })],
    // tokens that cannot travel as a header value and a socket sub-protocol
    ...["to ken", "tok\u0000en", "tok\nen", "t".repeat(513), "令牌", 12345, { a: 1 }].map((token): [string, (p: TestPlatform) => void] => [
      `a login reply with the token ${JSON.stringify(token).slice(0, 20)}`,
      (p) => void p.http.respond("login", { ret: 0, token }),
    ]),
    [
      "a failed archive download",
      (p: TestPlatform) => {
        // The login has to succeed first, because its handler sends the archive request that the
        // next reply answers.
        p.http.respond("login", { ret: 0, token: "t" });
        p.http.respond("data.zip", "", 404);
      },
    ],
    [
      "an archive without one table",
      (p: TestPlatform) => {
        p.http.respond("login", { ret: 0, token: "t" });
        p.http.respond(
          "data.zip",
          archive((f) => delete f["data/Talk.json"]),
        );
      },
    ],
    [
      "an archive with a broken table",
      (p: TestPlatform) => {
        p.http.respond("login", { ret: 0, token: "t" });
        p.http.respond(
          "data.zip",
          archive((f) => (f["data/Item.json"] = strToU8("[{"))),
        );
      },
    ],
    [
      "bytes that are not an archive",
      (p: TestPlatform) => {
        p.http.respond("login", { ret: 0, token: "t" });
        p.http.respond("data.zip", "garbage");
      },
    ],
    ["a preload error", () => scenes.preloads[0].done(new Error("missing picture"))],
  ])("%s shows one line and gives Start back", async (_name, fail) => {
    const { btn, canvas } = setup();
    press(btn);
    // The preload succeeds in the rows about other steps, leaving one cause of failure. The row
    // chosen by its name ends the preload itself, with an error.
    if (scenes.preloads.length && !_name.includes("preload")) scenes.preloads[0].done(null);
    fail(platform);
    // the archive unpacks off the main thread: its failure comes some time later
    await vi.waitFor(() => expect(btn.active).toBe(true), WAIT);
    expect(scenes.opened).toEqual([]);
    const msg = canvas.getChildByName("labMsg")!;
    expect(msg.active).toBe(true);
    expect(msg.getComponentByName("Label")).not.toBeNull();
    // a second press tries again
    press(btn);
    expect(btn.active).toBe(false);
    // One login request per press: the failed start must not block the second, nor send a request
    // of its own.
    expect(platform.http.requests.filter((r) => r.url.includes("/login")).length).toBe(2);
  });
});
