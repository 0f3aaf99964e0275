/*
 * Checks the atlas cache, the shared loads and the node pool built on them. The loader is replaced
 * by one that only records each request, so a test decides when a load ends, and how, by calling
 * its done function. All tests use the same singleton, which is cleared before each of them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, SpriteAtlas, SpriteFrame, assetService } from "../../../engine";
import { ManualAssetSource, createTestEngine } from "../../../engine/testing";
import { Handler, PoolSpriteFrameNode } from "./PoolSpriteFrameNode";
import { ScriptSetSize } from "../../ScriptSetSize";

function atlas(path: string, frames: string[]): SpriteAtlas {
  const size = { width: 10, height: 20 };
  return new SpriteAtlas(path, "atlas.png", new Map(frames.map((f) => [f, new SpriteFrame(path + "/" + f, "atlas.png", size)])));
}

/**
 * Kept because beforeEach overwrites the static loader; the last test puts it back.
 */
const defaultLoader = PoolSpriteFrameNode.loadAtlas;
let loads: { path: string; done: (err: unknown, a?: SpriteAtlas | null) => void }[];
let pool: PoolSpriteFrameNode;

describe("PoolSpriteFrameNode", () => {
  beforeEach(() => {
    createTestEngine();
    loads = [];
    PoolSpriteFrameNode.loadAtlas = (path, done) => loads.push({ path, done });
    pool = PoolSpriteFrameNode.Inst;
    // Inst returns the same object each time, so atlases, pooled nodes and waiting requests would
    // otherwise carry over.
    pool.clear();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("derives atlas names from paths", () => {
    expect(PoolSpriteFrameNode.GetAtlasName("a/b/map.plist")).toBe("map");
    expect(PoolSpriteFrameNode.GetAtlasName("map")).toBe("map");
    // The suffix is cut only when something stands before it, so the name never becomes empty
    // here.
    expect(PoolSpriteFrameNode.GetAtlasName(".plist")).toBe(".plist");
  });

  it("shares one load among waiting requests and answers them last first", () => {
    const got: string[] = [];
    const cb = (tag: string) => Handler.create(null, (t: string, f: SpriteFrame | null) => got.push(t + (f ? "+" : "-")), [tag]);
    pool.GetSpriteFrameAsync("UI/nums.plist", "n1", cb("a"));
    pool.GetSpriteFrameAsync("UI/nums.plist", "n2", cb("b"));
    pool.GetSpriteFrameAsync("UI/nums.plist", "zz", cb("c"));
    // The second and third requests join the waiting list of the same path and start no load.
    expect(loads.map((l) => l.path)).toEqual(["UI/nums.plist"]);
    loads[0].done(null, atlas("UI/nums.plist", ["n1", "n2"]));
    // The waiting list is walked from its end. "zz" is not in the atlas, so its handler still
    // runs, but with null.
    expect(got).toEqual(["c-", "b+", "a+"]);
    pool.GetSpriteFrameAsync("UI/nums.plist", "n1", cb("d"));
    // The atlas is now held under "nums", so the handler runs within the call itself.
    expect(got.at(-1)).toBe("d+");
    expect(loads).toHaveLength(1);
  });

  it("drops the waiting requests of a failed load and loads again on the next request", () => {
    const got: unknown[] = [];
    pool.GetSpriteFrameAsync("x", "f", Handler.create(null, (f: unknown) => got.push(f)));
    loads[0].done(new Error("404"));
    // Handlers are not told of a failure, so a caller that waits for an answer gets none.
    expect(got).toEqual([]);
    pool.GetSpriteFrameAsync("x", "f", Handler.create(null, (f: unknown) => got.push(f)));
    // The failed load removed its waiting list, so this request counts as the first one again.
    expect(loads).toHaveLength(2);
  });

  it("puts a late frame only on a node still handed out, with its size pinned", () => {
    pool.AddAtlas(atlas("map", ["num_1"]));
    const out = pool.getNode("map", "num_1");
    const back = pool.getNode("map", "num_1");
    // A returned node may soon serve another user, so its recovered tag must stop frames that
    // arrive late.
    pool.recoverNode(back);
    pool.SetSpriteFrameAsync(out, "Data/late", "f", 2);
    pool.SetSpriteFrameAsync(back, "Data/late", "f", 2);
    loads[0].done(null, atlas("Data/late", ["f"]));
    expect(out.getComponent(Sprite)!.spriteFrame).toBe(pool.GetSpriteFrame("late", "f"));
    // The 10 by 20 frame times the scale 2 gives 20 by 40. The returned node below keeps the 10 by
    // 20 pinned when it was made.
    expect(out.getComponent(ScriptSetSize)!.RealSize).toEqual({ width: 20, height: 40 });
    expect(back.getComponent(ScriptSetSize)!.RealSize).toEqual({ width: 10, height: 20 });
  });

  it("pools digit nodes by frame and refuses foreign or double returns", () => {
    pool.AddAtlas(atlas("map", ["num_0", "num_2", "num_5"]));
    const parent = new Node("p");
    pool.numShow(parent, "num_", 205);
    // The digits of 205 become children in reading order, so child order is display order.
    expect(parent.children.map((c) => c.name)).toEqual(["num_2", "num_0", "num_5"]);
    const first = parent.children[0];
    pool.numShow(parent, "num_", 52);
    expect(parent.children.map((c) => c.name)).toEqual(["num_5", "num_2"]);
    // numShow first takes back the three old digits, so the 2 of 52 gets the very node that showed
    // the 2 of 205.
    expect(parent.children[1]).toBe(first);
    // Returning a node hides it, so getNode has to switch it on again.
    expect(parent.children[1].active).toBe(true);

    const warn = console.warn as unknown as { mock: { calls: unknown[][] } };
    const n = pool.getNode("map", "num_0");
    pool.recoverNode(n);
    pool.recoverNode(n);
    pool.recoverNode(new Node("foreign"));
    const msgs = warn.mock.calls.map((c) => c[0]);
    // Only the second return of n warns; it is not pooled twice, or two users could be given the
    // same node.
    expect(msgs.filter((m) => m === "重复返还SpriteNode:")).toHaveLength(1);
    expect(msgs).toContain("返还的SpriteNode不对劲:");
    expect(pool.getNode("map", "num_0")).toBe(n);
    // The pool for this frame is empty after the line above, so a new node is made.
    expect(pool.getNode("map", "num_0")).not.toBe(n);
    // The name "map" is already held: the first atlas stays and the new one is refused with a
    // warning.
    pool.AddAtlas(atlas("map", []));
    expect(warn.mock.calls.map((c) => c[0])).toContain("重复初始化图集");
  });

  it("falls back to a default frame and looks atlases up by frame name", () => {
    pool.AddAtlas(atlas("ui", ["def", "ok"]));
    expect(pool.GetSpriteFrame("ui", "ok")).not.toBeNull();
    expect(pool.GetSpriteFrame("ui", "missing", "def")).toBe(pool.GetSpriteFrame("ui", "def"));
    expect(pool.GetSpriteFrame("ui", "missing", "none")).toBeNull();
    // The default frame is sought only in the named atlas, so an unknown atlas gives null even
    // with a default.
    expect(pool.GetSpriteFrame("nope", "ok", "def")).toBeNull();
    // Without an atlas name, the held atlases are searched in the order they were added for one
    // with this frame.
    expect(pool.GetAtlas(null, "ok")?.path).toBe("ui");
    // Null counts as held, so a caller that adds whatever is not held has nothing to add.
    expect(pool.Has(null)).toBe(true);
    // Only the name derived from the path is compared, so another folder and an empty frame list
    // make no difference.
    expect(pool.Has(atlas("a/ui.plist", []))).toBe(true);
  });

  it("loads atlases through the engine's asset service by default", () => {
    const { engine } = createTestEngine();
    const source = new ManualAssetSource();
    assetService().setSource(source);
    assetService().addManifest({ "UI/digits": { kind: "atlas", file: "digits.png", frames: { d1: { x: 0, y: 0, width: 8, height: 9 } } } });
    PoolSpriteFrameNode.loadAtlas = defaultLoader;
    const p = PoolSpriteFrameNode.Inst;
    p.clear();
    // No atlas is held yet, so both nodes start without a frame and get it only when the load is
    // answered.
    const a = p.getNode("digits", "d1");
    const b = p.getNode("digits", "d1");
    p.SetSpriteFrameAsync(a, "UI/digits", "d1");
    p.SetSpriteFrameAsync(b, "UI/digits", "d1", 2);
    source.releaseAll();
    engine.step(0.016);
    // Two requests for one path lead to a single fetch.
    expect(source.fetchCount("UI/digits")).toBe(1);
    expect(a.getComponent(Sprite)!.spriteFrame?.name).toBe("d1");
    // The 8 by 9 frame at scale 2 pins the node to 16 by 18.
    expect(b.contentSize).toEqual({ width: 16, height: 18 });
  });
});
