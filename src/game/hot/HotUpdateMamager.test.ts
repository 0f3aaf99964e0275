/*
 * Drives HotUpdateManager with an updater that records calls and passes on events the test sends,
 * so no download takes place. load builds the engine and a scene holding the component, whose
 * onLoad registers the verifier and starts the check. From there each test moves on by emitting
 * events: newVersion turns the check into a download, an end with nothing installed sends
 * ALREADY_UP_TO_DATE, and finished saves the search paths and restarts after a delay. The shared
 * variables engine, platform, am and goOns are renewed by load, so it must run before a test reads
 * them. Version comparison and the folder test are checked on their own, without an engine.
 */
import SparkMD5 from "spark-md5";
import { beforeEach, describe, expect, it } from "vitest";
import { Node, type Engine, type NativeUpdater, type UpdaterEvent } from "../../engine";
import { createTestEngine, FakeLaunch, type TestPlatform } from "../../engine/testing";
import { GameLog } from "../Settings";
import { HotUpdateEvent } from "./HotUpdateEvent";
import { HOT_UPDATE_SEARCH_PATHS, HotUpdateManager, isInsideFolder, versionCompareHandle } from "./HotUpdateMamager";

/**
 * Only records: check, download and restart raise counters and send no event of their own, so the
 * test decides what happens next and when.
 */
class FakeUpdater implements NativeUpdater {
  os: "android" | "ios" | "other" = "android";
  created: [string, string][] = [];
  verifier: ((p: string, e: { md5: string; compressed: boolean }) => boolean) | null = null;
  maxConcurrent = 0;
  listener: ((e: UpdaterEvent) => void) | null = null;
  checks = 0;
  downloads = 0;
  restarts = 0;
  files = new Map<string, Uint8Array>();
  manifestPaths = ["/data/app/gameres/"];
  paths = ["/data/app/gameres/", "assets/"];
  setPaths: string[] | null = null;
  /**
   * The manager also passes versionCompareHandle as a third argument; TypeScript accepts an
   * implementation with fewer parameters, and the value is dropped here.
   */
  create(local: string, dir: string): void {
    this.created.push([local, dir]);
  }
  setVerifier(fn: FakeUpdater["verifier"]): void {
    this.verifier = fn;
  }
  setMaxConcurrent(n: number): void {
    this.maxConcurrent = n;
  }
  setListener(fn: FakeUpdater["listener"]): void {
    this.listener = fn;
  }
  check(): void {
    this.checks++;
  }
  download(): void {
    this.downloads++;
  }
  localManifestSearchPaths(): string[] {
    return this.manifestPaths;
  }
  searchPaths(): string[] {
    return this.paths;
  }
  setSearchPaths(p: string[]): void {
    this.setPaths = p;
  }
  /**
   * The manager keeps one trailing slash and appends "gameres", so the storage folder in these
   * tests is /data/app/gameres.
   */
  writablePath(): string | null {
    return "/data/app/";
  }
  readFile(p: string): Uint8Array | null {
    return this.files.get(p) ?? null;
  }
  restart(): void {
    this.restarts++;
  }
  /**
   * Looks the listener up at the moment of sending, so an event after newVersion reaches the
   * download callback, and one sent after the end goes nowhere.
   */
  emit(e: UpdaterEvent): void {
    this.listener?.(e);
  }
}

let engine: Engine;
let platform: TestPlatform;
let am: FakeUpdater;
let goOns: number;

function load(native = true): {
  hot: HotUpdateManager;
  tips: { string: string };
  dl: { string: string; node: { active: boolean } };
} {
  am = new FakeUpdater();
  ({ engine, platform } = createTestEngine({ updater: am, launch: new FakeLaunch("", native) }));
  goOns = 0;
  // Subscribed before the component is added, so an event sent as early as onLoad would still be
  // counted.
  engine.bus.on(HotUpdateEvent.ALREADY_UP_TO_DATE, () => goOns++);
  const root = new Node("Canvas");
  const hot = root.addComponent(HotUpdateManager);
  const tips = { string: "" };
  const dl = { string: "", node: { active: false } };
  hot.tipsLabel = tips;
  hot.downloadLabel = dl;
  engine.setScene(root);
  return { hot, tips, dl };
}

beforeEach(() => {
  GameLog.sink = { log: () => {}, error: () => {} };
});

describe("version comparison and storage paths", () => {
  // Parts compare as numbers, so 1.2 against 1.10 is 2 - 10 = -8. Swapping the arguments need not
  // flip the sign: parts missing in B read as 0, but extra parts in B give -1.
  it.each([
    ["1.2", "1.10", -8],
    ["1.0.1", "1.0", 1],
    ["1.0", "1.0.0", -1],
    ["1.0.0", "1.0", 0],
    ["2", "1.9", 1],
  ])("%s against %s gives %d", (a, b, r) => {
    expect(versionCompareHandle(a, b)).toBe(r);
  });

  // A relative path is tried both as it stands and joined to the folder, which is why "a/b.png"
  // and "./gameres/x" both pass. gameres2 fails because the prefix is compared with its closing
  // slash. Backslashes count as slashes, so the last row climbs out of the folder.
  it.each([
    ["/data/app/gameres", "/data/app/gameres/a/b.png", true],
    ["/data/app/gameres", "a/b.png", true],
    ["/data/app/gameres", "/data/app/gameres/", true],
    ["/data/app/gameres", "/data/app/gameres/../secret", false],
    ["/data/app/gameres", "../../etc/passwd", false],
    ["/data/app/gameres", "/etc/passwd", false],
    ["/data/app/gameres", "/data/app/gameres2/x", false],
    ["./gameres", "./gameres/x", true],
    ["./gameres", "x\\..\\..\\y", false],
  ])("inside %s: %s is %s", (dir, p, inside) => {
    expect(isInsideFolder(dir, p)).toBe(inside);
  });
});

describe("HotUpdateManager", () => {
  it("does nothing on the web build: no manager, no event, not updating", () => {
    const { hot } = load(false);
    engine.run(0.1);
    // onLoad sets the instance before it tests for a native build, so the component can be found
    // here too.
    expect(HotUpdateManager.instance).toBe(hot);
    expect(am.created).toEqual([]);
    expect(am.checks).toBe(0);
    expect(hot._updating).toBe(false);
    expect(goOns).toBe(0);
  });

  it("sets up the manager and checks at once on a native build", () => {
    const { hot } = load();
    expect(am.created).toEqual([["project.manifest", "/data/app/gameres"]]);
    // The limit is set on Android only, the default os of FakeUpdater; with another os it would
    // stay 0.
    expect(am.maxConcurrent).toBe(10);
    expect(am.checks).toBe(1);
    expect(hot._updating).toBe(true);
  });

  it.each([
    [{ kind: "noLocalManifest" }, "本地版本文件缺失"],
    [{ kind: "manifestDownloadFailed" }, "下载远程版本文件错误"],
    [{ kind: "manifestParseFailed" }, "下载远程版本文件错误"],
    [{ kind: "upToDate" }, "已经是最新版本"],
  ] as const)("check ending with %j lets the player start", (event, text) => {
    const { hot, tips } = load();
    am.emit(event);
    expect(tips.string).toBe(text);
    expect(hot._updating).toBe(false);
    // The listener is removed before the event goes out, so whoever reacts to it finds the manager
    // idle.
    expect(am.listener).toBeNull();
    expect(goOns).toBe(1);
  });

  it("a new version announces its size and starts the download", () => {
    const { hot, dl } = load();
    // checkCb has no case for progress: the event is ignored and the check stays open.
    am.emit({ kind: "progress", downloadedBytes: 0, totalBytes: 0, percent: 0, message: "" });
    expect(hot._updating).toBe(true);
    am.emit({ kind: "newVersion", totalBytes: 10 * 1024 + 1000 });
    expect(dl.node.active).toBe(true);
    // 11240 / 1024 is about 10.98, and the size is rounded down to 10KB.
    expect(dl.string).toBe("发现新版本, 准备更新：10KB");
    // The check must end before the download begins: hotUpdate returns at once while _updating is
    // true, and this count would stay 0.
    expect(am.downloads).toBe(1);
    expect(hot._updating).toBe(true);
  });

  // A fileError or decompressError only changes the text and the update stays open; the other
  // endings here release the listener and let the player start.
  it.each([
    [{ kind: "progress", downloadedBytes: 5, totalBytes: 9, percent: 55, message: "" }, "更新进度：5 / 9", 0, true],
    [{ kind: "fileError", assetId: "a.png", message: "404" }, "资源更新错误: a.png, 404", 0, true],
    [{ kind: "decompressError", message: "bad zip" }, "bad zip", 0, true],
    [{ kind: "noLocalManifest" }, "本地版本文件丢失，无法更新", 1, false],
    [{ kind: "manifestParseFailed" }, "下载远程版本文件失败，跳过热更", 1, false],
    [{ kind: "upToDate" }, "已经更新到远程最新版本", 1, false],
    // a failed update must not leave the player without a way on
    [{ kind: "failed", message: "2 files" }, "更新失败. 2 files", 1, false],
  ] as const)("download event %j", (event, text, events, updating) => {
    const { hot, tips } = load();
    am.emit({ kind: "newVersion", totalBytes: 1 });
    am.emit(event);
    expect(tips.string).toBe(text);
    expect(goOns).toBe(events);
    expect(hot._updating).toBe(updating);
    expect(am.restarts).toBe(0);
  });

  it("after a finished update saves the search paths, manifest's first, and restarts 1 s later", () => {
    const { tips } = load();
    // The second path lies outside the storage folder, so it must be missing from both the saved
    // list and the one given to the updater.
    am.manifestPaths = ["/data/app/gameres/", "/elsewhere/evil/"];
    am.emit({ kind: "newVersion", totalBytes: 1 });
    am.emit({ kind: "finished", message: "ok" });
    expect(tips.string).toBe("更新完成，即将重启游戏.ok");
    // the engine already runs on the first update's list: the manifest's paths then stand twice
    const expected = ["/data/app/gameres/", "/data/app/gameres/", "assets/"];
    expect(JSON.parse(platform.storage.get(HOT_UPDATE_SEARCH_PATHS)!)).toEqual(expected);
    expect(am.setPaths).toEqual(expected);
    expect(am.listener).toBeNull();
    // The restart waits 1000 ms on a timer; 0.9 s and 1.1 s lie on either side of it, clear of
    // rounding in the summed steps.
    engine.run(0.9, 0.1);
    expect(am.restarts).toBe(0);
    engine.run(0.2, 0.1);
    expect(am.restarts).toBe(1);
  });

  it("accepts a downloaded file only inside the storage folder and with the manifest's MD5", () => {
    load();
    const bytes = new TextEncoder().encode("picture");
    const md5 = SparkMD5.hash("picture");
    am.files.set("/data/app/gameres/a.png", bytes);
    am.files.set("/data/app/other/a.png", bytes);
    expect(am.verifier!("/data/app/gameres/a.png", { md5, compressed: false })).toBe(true);
    // Both digests are lowercased before they are compared, and the compressed flag plays no part
    // in the verdict.
    expect(am.verifier!("/data/app/gameres/a.png", { md5: md5.toUpperCase(), compressed: true })).toBe(true);
    expect(am.verifier!("/data/app/gameres/a.png", { md5: "0".repeat(32), compressed: false })).toBe(false);
    // Content and MD5 are right here, so the folder alone causes the refusal.
    expect(am.verifier!("/data/app/other/a.png", { md5, compressed: false })).toBe(false);
    expect(am.verifier!("/data/app/gameres/missing.png", { md5, compressed: false })).toBe(false);
  });

  it("destroying it while the update listens unregisters the listener", () => {
    const { hot } = load();
    am.emit({ kind: "newVersion", totalBytes: 1 });
    expect(am.listener).not.toBeNull();
    // onDestroy clears the listener only while a check or download is open; otherwise a later
    // event would call into a destroyed component.
    hot.node.destroy();
    expect(am.listener).toBeNull();
  });
});
