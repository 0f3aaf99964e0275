/*
 * Checks that a sprite whose picture is requested more than once ends up showing the result of the
 * latest call, whatever order the loads finish in. The asset source holds each load until the test
 * releases it, and an engine step of zero seconds then lets the result arrive without time
 * passing.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import { createTestEngine } from "../../engine/testing";
import { ManualAssetSource } from "../../engine/testing/ManualAssetSource";
import { Sprite } from "../../engine/ui";
import { GameMain } from "../GameMain";
import { GameLog } from "../Settings";
import { loadPicture } from "./UiKit";

function sprite() {
  const { engine } = createTestEngine();
  GameLog.sink = { log: () => {}, error: () => {} };
  const src = new ManualAssetSource();
  assetService().setSource(src);
  const root = new Node("root");
  engine.setScene(root);
  const n = new Node("pic");
  root.addChild(n);
  return { engine, src, s: n.addComponent(Sprite) };
}

describe("picture loads of a reused sprite", () => {
  it.each([
    ["GameMain.SetSpriteFrame", (s: Sprite, p: string) => GameMain.SetSpriteFrame(s, p)],
    ["loadPicture", (s: Sprite, p: string) => loadPicture(s, p)],
  ])("%s: two loads released out of order leave the latest", (_n, load) => {
    // Picture 2 arrives first and is shown. Picture 1, requested earlier, arrives last and must
    // not replace it.
    const { engine, src, s } = sprite();
    load(s, "Data/build_icon/1");
    load(s, "Data/build_icon/2");
    src.release("Data/build_icon/2");
    engine.step(0);
    src.release("Data/build_icon/1");
    engine.step(0);
    expect(s.spriteFrame?.path).toBe("Data/build_icon/2");
  });

  it("a clearing after a request drops the late picture", () => {
    const { engine, src, s } = sprite();
    GameMain.SetSpriteFrame(s, "Data/build_icon/1");
    // Clearing counts as the newest request, so the load still pending has to be ignored when it
    // arrives.
    GameMain.ClearSpriteFrame(s);
    src.releaseAll();
    engine.step(0);
    expect(s.spriteFrame).toBeNull();
  });
});
