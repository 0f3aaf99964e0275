/*
 * Runs two scenes through a test engine with a hand-released asset source: open one, preload the
 * other, then switch. A shared log filled by the root component's lifecycle hooks proves the order
 * across the switch.
 */
import { describe, expect, it } from "vitest";
import { AssetService } from "../assets/AssetService";
import { Component } from "../Component";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { ManualAssetSource } from "../testing/ManualAssetSource";
import { SceneService } from "./SceneService";

const log: string[] = [];
class Root extends Component {
  protected onLoad() {
    log.push(`load ${this.node.name}`);
  }
  protected start() {
    log.push(`start ${this.node.name}`);
  }
  protected onDestroy() {
    log.push(`destroy ${this.node.name}`);
  }
}

function scene(name: string): Node {
  const n = new Node(name);
  n.addComponent(Root);
  return n;
}

describe("scenes", () => {
  it("preload their assets with progress, then open, destroying the previous tree", () => {
    const { engine } = createTestEngine();
    const src = new ManualAssetSource();
    const assets = new AssetService(src, { "UiImage/bg": { kind: "image", file: "bg.png", width: 10, height: 10 } });
    const scenes = new SceneService(engine, () => assets);
    scenes.define("loading", { assets: [], build: () => scene("loading") });
    scenes.define("game", { assets: [{ path: "UiImage/bg", kind: "image" }, { path: "language", kind: "json" }], build: () => scene("game") });
    // The manual source has no default for json, so without this content the preload would report
    // an error and `ready` would stay false.
    src.put("language", "[]");
    log.length = 0;
    const first = scenes.open("loading");
    // Lets the first scene's start run before it is destroyed.
    engine.step(0);
    const progress: string[] = [];
    let ready = false;
    scenes.preload("game", (c, t) => progress.push(`${c}/${t}`), (e) => (ready = !e));
    src.releaseAll();
    // Releasing only answers the fetches; the asset service passes completions on at this step.
    engine.step(0);
    expect([progress, ready]).toEqual([["1/2", "2/2"], true]);
    const game = scenes.open("game");
    // Checked before the next step: the old tree is already destroyed when open returns.
    expect([first.isValid, engine.scene, scenes.current]).toEqual([false, game, "game"]);
    engine.step(0);
    // "destroy loading" precedes "load game" although the new root is built first, because onLoad
    // waits until the root becomes the running scene.
    expect(log).toEqual(["load loading", "start loading", "destroy loading", "load game", "start game"]);
    expect(() => scenes.open("nope")).toThrow(/not defined/);
  });
});
