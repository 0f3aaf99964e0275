/*
 * Checks how Skeleton keeps track time and the current animation without drawing anything. Each
 * case gives a component its SkeletonData before or after asking for an animation, runs the
 * engine, then reads the track entry or the rounds the complete listener recorded.
 */
import { describe, expect, it } from "vitest";
import { SkeletonData } from "../assets/types";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { Skeleton } from "./Skeleton";

/**
 * With null raw data there are no keyframe times, so durationOf falls back to 1 second for each of
 * these animations.
 */
const walker = () => new SkeletonData("Spines/a/a", ["daiji", "yidong", "yidong2"], null);

function scene() {
  const { engine } = createTestEngine();
  const root = new Node("root");
  engine.setScene(root);
  const n = new Node("ske");
  root.addChild(n);
  return { engine, n, skel: n.addComponent(Skeleton) };
}

describe("Skeleton", () => {
  it("plays by name, reports the current animation and refuses names the data lacks", () => {
    const { skel } = scene();
    skel.skeletonData = walker();
    expect(skel.setAnimation(0, "yidong", true)?.name).toBe("yidong");
    expect(skel.setAnimation(0, "run", true)).toBeNull();
    expect(skel.animation).toBe("yidong");
    // The setter takes over the loop flag of the last accepted setAnimation, here true.
    skel.animation = "daiji";
    expect(skel.getCurrent(0)).toMatchObject({ name: "daiji", loop: true });
    expect(skel.play("yidong2", false)).toBe(true);
    expect([skel.animationName, skel.loop, skel.skeletonPath]).toEqual(["yidong2", false, "Spines/a/a"]);
  });

  it("advances by the global time scale times its own, and only while active", () => {
    const { engine, n, skel } = scene();
    skel.skeletonData = walker();
    const rounds: number[] = [];
    skel.setCompleteListener((_e, count) => rounds.push(count));
    skel.setAnimation(0, "yidong", true);
    engine.timeScale = 2;
    skel.timeScale = 0.5;
    // 1.5 s * 2 * 0.5 leaves 1.5 s of track time, one whole round.
    engine.run(1.5);
    expect(skel.getCurrent()!.time).toBeCloseTo(1.5, 5);
    expect(rounds).toEqual([1]);
    skel.timeScale = 1;
    // Now 1 s counts double: 1.5 + 2 is 3.5, passing the ends of rounds 2 and 3.
    engine.run(1);
    expect(skel.getCurrent()!.time).toBeCloseTo(3.5, 5);
    expect(rounds).toEqual([1, 2, 3]);
    n.active = false;
    engine.run(5);
    n.active = true;
    expect(skel.getCurrent()!.time).toBeCloseTo(3.5, 5);
  });

  it("completes a non-looping animation once and holds it", () => {
    const { engine, skel } = scene();
    // The duration is the largest key time found, 0.4. Time is capped there and later steps skip
    // the entry, so the listener hears one completion.
    skel.skeletonData = new SkeletonData("Spines/b/b", ["hit"], { animations: { hit: { bones: { b: { rotate: [{ time: 0 }, { time: 0.4 }] } } } } });
    const done: string[] = [];
    skel.setCompleteListener((e) => done.push(e.name));
    skel.setAnimation(0, "hit", false);
    expect(skel.getCurrent()!.duration).toBeCloseTo(0.4);
    engine.run(2);
    expect(done).toEqual(["hit"]);
    expect(skel.animation).toBe("hit");
    expect(skel.getCurrent()!.time).toBeCloseTo(0.4);
  });

  it("keeps an animation asked for before the data and starts it when the data arrives", () => {
    const { engine, skel } = scene();
    skel.defaultAnimation = "daiji";
    // With no data yet the name is not checked, and advance does nothing until data arrives.
    skel.animation = "yidong2";
    expect(skel.animation).toBe("yidong2");
    engine.run(1);
    // The kept entry is rebuilt at time 0; since track 0 is taken, defaultAnimation is not used.
    skel.skeletonData = walker();
    expect(skel.animation).toBe("yidong2");
    expect(skel.getCurrent()!.time).toBe(0);
    const other = new Node().addComponent(Skeleton);
    other.defaultAnimation = "daiji";
    other.skeletonData = walker();
    expect(other.animation).toBe("daiji");
  });
});
