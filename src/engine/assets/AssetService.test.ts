/*
 * Checks AssetService against a source whose content arrives only when a test releases it, which
 * makes arrival order a matter of choice. A load's callback runs in a later engine step, not
 * inside load or release, so the cases release content, call engine.step(0) and only then look at
 * what the callbacks recorded. The first group covers single loads, their sharing, placeholders
 * and failures; the second covers preload, which reports progress over a list.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { ManualAssetSource } from "../testing/ManualAssetSource";
import { AssetService } from "./AssetService";
import type { SpriteFrame } from "./SpriteFrame";
import type { AssetManifest } from "./types";

/**
 * Paths are the keys and carry no file extension. The nofile image and the skeleton name no file,
 * which leads to placeholders; the image's listed 120 by 40 still becomes the size of its
 * placeholder.
 */
const manifest: AssetManifest = {
  "Data/icon/1": { kind: "image", file: "Data/icon/1.png", width: 100, height: 80, trimmed: { width: 90, height: 70, offsetX: 2, offsetY: -3 } },
  "Data/icon/2": { kind: "image", file: "Data/icon/2.png", width: 50, height: 50 },
  "Data/icon/nofile": { kind: "image", width: 120, height: 40 },
  "Spines/a/a": { kind: "skeleton", animations: ["daiji", "yidong"] },
  "ui/atlas": { kind: "atlas", file: "ui/atlas.png", frames: { btn: { x: 4, y: 8, width: 30, height: 20, originalWidth: 32, originalHeight: 24 } } },
};

function setup() {
  const { engine } = createTestEngine();
  const src = new ManualAssetSource();
  const assets = new AssetService(src, manifest);
  const logs: string[] = [];
  // Collecting the log lets a case count how often a placeholder was reported.
  assets.log = (m) => logs.push(m);
  return { engine, src, assets, logs };
}

describe("asset loads", () => {
  it("complete after the call, between frames, in the order their content arrives", () => {
    const { engine, src, assets } = setup();
    const got: string[] = [];
    assets.load("Data/icon/1", "image", (e, f) => got.push(`1 ${f?.url}`));
    assets.load("Data/icon/2", "image", (e, f) => got.push(`2 ${f?.url}`));
    expect(got).toEqual([]);
    // Icon 2 is released first although icon 1 was asked for first; the callbacks must follow the
    // release order.
    src.release("Data/icon/2");
    expect(got).toEqual([]); // not inside the release either
    // A step of zero seconds is enough to deliver completions, so no game time has to pass.
    engine.step(0);
    src.release("Data/icon/1");
    engine.step(0);
    expect(got).toEqual(["2 mem:Data/icon/2.png", "1 mem:Data/icon/1.png"]);
  });

  it("share one fetch between concurrent loads and serve the cache later, still after the call", () => {
    const { engine, src, assets } = setup();
    const frames: SpriteFrame[] = [];
    // Both requests are made before anything is released, so the second has to join the fetch
    // already under way. The two callbacks then receive the very same SpriteFrame object.
    assets.load("Data/icon/1", "image", (e, f) => frames.push(f!));
    assets.load("Data/icon/1", "image", (e, f) => frames.push(f!));
    src.releaseAll();
    engine.step(0);
    let late: SpriteFrame | null = null;
    // The frame is cached by now, yet the callback still waits for the next step, so callers see
    // one order of events whether or not the asset was loaded before.
    assets.load("Data/icon/1", "image", (e, f) => (late = f));
    expect(late).toBeNull();
    engine.step(0);
    expect(src.fetchCount("Data/icon/1")).toBe(1);
    expect(frames).toHaveLength(2);
    expect(frames[0]).toBe(frames[1]);
    expect(late).toBe(frames[0]);
    expect(assets.cached("Data/icon/1", "image")).toBe(frames[0]);
    expect(frames[0].originalSize).toEqual({ width: 100, height: 80 });
    expect(frames[0].trimmedSize).toEqual({ width: 90, height: 70 });
    expect(frames[0].offset).toEqual({ x: 2, y: -3 });
  });

  it("leave a destroyed target alone when the caller checks it, and the later of two loads wins", () => {
    const { engine, src, assets } = setup();
    const node = new Node("icon");
    const gone = new Node("gone");
    // The callback still runs for a destroyed node, so the caller has to test isValid itself
    // before writing to it.
    const set = (n: Node) => (e: Error | null, f: SpriteFrame | null) => {
      if (!n.isValid || !f) return;
      n.tags.frame = f.path;
    };
    assets.load("Data/icon/1", "image", set(node));
    assets.load("Data/icon/2", "image", set(node));
    assets.load("Data/icon/2", "image", set(gone));
    gone.destroy();
    // Arrival decides, not the order of the calls: icon 2 was requested last but arrives first, so
    // icon 1 overwrites it and stays.
    src.release("Data/icon/2");
    src.release("Data/icon/1");
    engine.step(0);
    expect(node.tags.frame).toBe("Data/icon/1");
    expect(gone.tags.frame).toBeUndefined();
  });

  it("give placeholders for media without a file, logged once, and errors for the rest", () => {
    const { engine, src, assets, logs } = setup();
    src.fail("data/missing");
    const out: Record<string, unknown> = {};
    // Stores either the asset or the error text under a key, so one step can settle all seven
    // loads and the results be compared afterwards.
    const rec = (k: string) => (e: Error | null, a: unknown) => (out[k] = e ? `error: ${e.message}` : a);
    assets.load("Data/icon/nofile", "image", rec("sized"));
    assets.load("Data/icon/nofile", "image", rec("again"));
    assets.load("Data/unlisted", "image", rec("unlisted"));
    assets.load("Spines/a/a", "skeleton", rec("skel"));
    assets.load("Sounds/none", "audio", rec("sound"));
    assets.load("data/missing", "json", rec("json"));
    // The manifest lists this path as an image, so asking for it as json gives an error and, as
    // the last check shows, no fetch.
    assets.load("Data/icon/2", "json", rec("wrongKind"));
    src.releaseAll();
    engine.step(0);
    const sized = out.sized as SpriteFrame;
    expect([sized.placeholder, sized.originalSize]).toEqual([true, { width: 120, height: 40 }]);
    // An image the manifest does not list has no size to go by and gets 64 by 64.
    expect((out.unlisted as SpriteFrame).originalSize).toEqual({ width: 64, height: 64 });
    expect(out.skel).toMatchObject({ placeholder: true, animationNames: ["daiji", "yidong"] });
    expect(out.sound).toMatchObject({ silent: true });
    expect(out.json).toBe("error: data/missing: not found");
    expect(out.wrongKind).toMatch(/is a image, not a json/);
    expect(logs.filter((l) => l.includes("Data/icon/nofile"))).toHaveLength(1);
    // Only the json load reached the source; the placeholders and the wrong kind were settled
    // without a fetch.
    expect(src.fetches.map((f) => f.path)).toEqual(["data/missing"]);
  });

  it("do not cache a failure: a later load fetches again", () => {
    const { engine, src, assets } = setup();
    src.fail("cfg", "offline");
    const got: string[] = [];
    assets.load("cfg", "json", (e) => got.push(e ? e.message : "ok"));
    src.releaseAll();
    engine.step(0);
    // Replaces the failure set above, so the second load can succeed only by fetching again; a
    // remembered error would leave the count at 1.
    src.put("cfg", '{"a":1}');
    assets.load("cfg", "json", (e, a) => got.push(e ? e.message : JSON.stringify(a!.json)));
    src.releaseAll();
    engine.step(0);
    expect(got).toEqual(["cfg: offline", '{"a":1}']);
    expect(src.fetchCount("cfg")).toBe(2);
  });

  it("read atlas frames, bad JSON and text kinds", () => {
    const { engine, src, assets } = setup();
    src.put("bad", "{nope").put("words", "你好").put("raw", new Uint8Array([1, 2]));
    const out: Record<string, unknown> = {};
    assets.load("ui/atlas", "atlas", (e, a) => (out.btn = a?.frame("btn")));
    assets.load("bad", "json", (e) => (out.bad = e?.message));
    assets.load("words", "text", (e, a) => (out.text = a?.text));
    assets.load("raw", "bytes", (e, a) => (out.bytes = a?.bytes.length));
    src.releaseAll();
    engine.step(0);
    // The region is the 30 by 20 rectangle inside the atlas picture, while originalSize keeps the
    // listed 32 by 24.
    expect(out.btn).toMatchObject({ name: "btn", url: "mem:ui/atlas.png", originalSize: { width: 32, height: 24 }, region: { x: 4, y: 8, width: 30, height: 20 } });
    expect(out.bad).toMatch(/not valid JSON/);
    expect([out.text, out.bytes]).toEqual(["你好", 2]);
  });
});

describe("preload", () => {
  it("reports progress as completions arrive, grows with a map's tileset pictures, and reports the first error", () => {
    const { engine, src, assets } = setup();
    // The tileset's picture path is relative to the map, so "tiles/t.png" under "map/city" is
    // loaded as "map/tiles/t".
    const map = {
      orientation: "isometric", width: 2, height: 2, tilewidth: 4, tileheight: 2,
      tilesets: [{ firstgid: 1, name: "t", tilewidth: 4, tileheight: 2, tilecount: 2, columns: 2, image: "tiles/t.png", imagewidth: 8, imageheight: 2 }],
      layers: [{ type: "tilelayer", name: "g", width: 2, height: 2, data: [1, 2, 0, 1] }],
    };
    src.put("map/city", map).fail("data/x");
    const steps: string[] = [];
    let result: string | null = null;
    assets.preload(
      [{ path: "map/city", kind: "tilemap" }, { path: "Data/icon/1", kind: "image" }, { path: "data/x", kind: "json" }],
      (c, t) => steps.push(`${c}/${t}`),
      (e) => (result = e ? e.message : "ok"),
    );
    src.releaseAll();
    // The picture becomes known only once the map has arrived, so a second step leaves room for
    // its own completion.
    engine.step(0);
    engine.step(0);
    // Three items were asked for, but the map arrives first and adds its picture, so the total is
    // 4 from the first report. The failed json counts as completed too, and its error is handed
    // over at the end.
    expect(steps).toEqual(["1/4", "2/4", "3/4", "4/4"]);
    expect(result).toBe("data/x: not found");
    expect(assets.cached("map/tiles/t", "image")?.placeholder).toBe(true);
  });

  it("finishes an empty list after the call", () => {
    const { engine, assets } = setup();
    let done = false;
    assets.preload([], () => {}, () => (done = true));
    // Even with nothing to wait for, the final callback does not run inside preload.
    expect(done).toBe(false);
    engine.step(0);
    expect(done).toBe(true);
  });
});
