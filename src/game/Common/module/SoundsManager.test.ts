/*
 * Checks how the mute state, stored settings and asynchronous clip loading act together, using a
 * test engine that records what is played. setUp registers the clips and creates StorageManager
 * before SoundsManager, because muting writes through the storage instance.
 */
import { describe, expect, it } from "vitest";
import { assetService } from "../../../engine";
import { ManualAssetSource, createTestEngine } from "../../../engine/testing";
import { SoundsManager } from "./SoundsManager";
import { StorageManager } from "./StorageManager";

function setUp() {
  const t = createTestEngine();
  const source = new ManualAssetSource(true);
  const svc = assetService();
  svc.setSource(source);
  svc.log = () => {};
  for (const p of ["Sounds/Shopping", "Sounds/Click_button", "Sounds/Bad"]) {
    svc.addManifest({ [p]: { kind: "audio", file: p + ".mp3" } });
    source.put(p, "clip:" + p);
  }
  // This path is in the manifest but fails to load, which drives the error branch of playEffect.
  source.fail("Sounds/Bad");
  StorageManager.init();
  return { ...t, source, snd: SoundsManager.init() };
}

describe("StorageManager and SoundsManager", () => {
  it("stores text values and gives null for keys never stored", () => {
    const { platform } = createTestEngine();
    const s = StorageManager.init();
    s.storageData("PLAYERNAME", "ann");
    s.storageData("n", 5);
    expect(s.getData("PLAYERNAME")).toBe("ann");
    expect(platform.storage.get("n")).toBe("5");
    expect(s.getData("never")).toBeNull();
  });

  it("plays the tour music through two tours and stores the mute state", () => {
    const { engine, platform, snd } = setUp();
    const tour = () => {
      // curBGM is set before openBGM because openBGM replays that path when it lifts the mute.
      snd.curBGM = "Sounds/Shopping";
      snd.playBGM("Sounds/Shopping");
      snd.openBGM();
      engine.step(0.016);
    };
    const played = () => platform.audio.played.map((p) => [String(p.clip), p.loop]);
    tour();
    expect(played()).toEqual([["clip:Sounds/Shopping", true]]);
    // Music was not muted, so openBGM returned early and wrote nothing.
    expect(platform.storage.get("isBGMMute")).toBeNull();
    snd.closeBGM();
    expect(platform.storage.get("isBGMMute")).toBe("true");
    snd.playEffect("Sounds/Click_button");
    snd.playEffect("Sounds/Bad");
    engine.step(0.016);
    // Now playBGM returns early because of the mute, and openBGM stores "false" and starts the
    // track, so this tour adds one play, not two.
    tour();
    expect(platform.storage.get("isBGMMute")).toBe("false");
    expect(played()).toEqual([
      ["clip:Sounds/Shopping", true],
      ["clip:Sounds/Click_button", false],
      ["clip:Sounds/Shopping", true],
    ]);
  });

  it("does not play music that loads after the music was muted", () => {
    const { engine, platform, snd, source } = setUp();
    source.autoRelease = false;
    snd.playBGM("Sounds/Shopping");
    // The clip is still loading here. Muting sets isBGMMute and raises musicGen, so the load
    // callback drops the clip when it is released.
    snd.closeBGM();
    source.releaseAll();
    engine.step(0.016);
    expect(platform.audio.played).toEqual([]);
  });
});
