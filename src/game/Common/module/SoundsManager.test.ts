import { describe, expect, it } from "vitest";
import { createTestEngine } from "../../../engine/testing";
import { SoundsManager } from "./SoundsManager";
import { StorageManager } from "./StorageManager";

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
    const { platform } = createTestEngine();
    StorageManager.init();
    const snd = SoundsManager.init();
    const tour = () => {
      snd.curBGM = "Sounds/Shopping";
      snd.playBGM("Sounds/Shopping");
      snd.openBGM();
    };
    tour();
    expect(platform.audio.played.map((p) => [p.clip, p.loop])).toEqual([["Sounds/Shopping", true]]);
    expect(platform.storage.get("isBGMMute")).toBeNull();
    snd.closeBGM();
    expect(platform.storage.get("isBGMMute")).toBe("true");
    snd.playEffect("Sounds/Click_button");
    tour();
    expect(platform.storage.get("isBGMMute")).toBe("false");
    expect(platform.audio.played.map((p) => [p.clip, p.loop])).toEqual([
      ["Sounds/Shopping", true],
      ["Sounds/Click_button", false],
      ["Sounds/Shopping", true],
    ]);
    expect(platform.audio.stopped).toEqual([1]);
  });

  it("does not play a clip that loads after the music was muted, nor a clip that failed", () => {
    const { platform } = createTestEngine();
    const pending: (() => void)[] = [];
    SoundsManager.loadClip = (path, done) => pending.push(() => done(path === "bad" ? null : path));
    const snd = SoundsManager.init();
    snd.playBGM("Sounds/Shopping");
    snd.closeBGM();
    snd.playEffect("bad");
    for (const p of pending) p();
    expect(platform.audio.played).toEqual([]);
    SoundsManager.loadClip = (path, done) => done(path);
  });
});
