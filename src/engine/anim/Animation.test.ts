/*
 * Checks clip playback through a running engine: scene() gives a node with one child and two
 * clips, a test plays one, and engine.run moves its time on by way of the animation ticker before
 * the node is read.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { Sprite } from "../ui/Sprite";
import { Animation, type AnimationState } from "./Animation";

function scene() {
  const { engine } = createTestEngine();
  const root = new Node("root");
  engine.setScene(root);
  const n = new Node("imgJT");
  root.addChild(n);
  const star = new Node("star");
  n.addChild(star);
  const anim = n.addComponent(Animation);
  anim.addClip({ name: "spin", duration: 2, wrapMode: "loop", tracks: [{ property: "angle", keys: [{ time: 0, value: 0 }, { time: 2, value: 360 }] }] });
  // Without a wrapMode this is a normal clip. Its opacity keys come end first; addClip sorts them,
  // or valueAt would return 0 at time 0.
  anim.addClip({
    name: "fade",
    duration: 1,
    tracks: [
      { property: "opacity", keys: [{ time: 1, value: 0 }, { time: 0, value: 255 }] },
      { path: "star", property: "scale", keys: [{ time: 0, value: 1 }, { time: 0.5, value: 2 }] },
    ],
  });
  return { engine, n, star, anim };
}

describe("Animation clips", () => {
  it("loops at the state's speed under the global time scale", () => {
    const { engine, n, anim } = scene();
    // 10 s at speed 0.1 is 1 s into the 2 s round, half of 360.
    anim.play("spin")!.speed = 0.1;
    engine.run(10);
    expect(n.angle).toBeCloseTo(180, 3);
    anim.getState("spin")!.speed = 1;
    // Two more seconds reach 3, which wraps to 1, so 180 again; 0.25 s then adds 0.5, and 1.5 / 2
    // * 360 is 270.
    engine.timeScale = 2;
    engine.run(1);
    expect(n.angle).toBeCloseTo(180, 3);
    engine.run(0.25);
    expect(n.angle).toBeCloseTo(270, 3);
    expect(anim.currentState?.isPlaying).toBe(true);
  });

  it("plays a normal clip once to its end, then emits finished; play restarts, stop freezes", () => {
    const { engine, n, star, anim } = scene();
    const finished: string[] = [];
    n.on("finished", (s: AnimationState) => finished.push(s.name));
    anim.play("fade");
    engine.run(0.5);
    expect(n.opacity).toBeCloseTo(127.5, 3);
    expect(star.scale).toBeCloseTo(2, 5);
    // play samples time 0 at once, so the start values return before the next run. The round cut
    // short emits no "finished", hence the single entry below.
    anim.play("fade");
    expect(n.opacity).toBe(255);
    expect(star.scale).toBe(1);
    engine.run(1.5);
    expect(n.opacity).toBe(0);
    expect(finished).toEqual(["fade"]);
    expect(anim.currentState!.isPlaying).toBe(false);
    anim.play("spin");
    engine.run(0.5);
    anim.stop();
    const at = n.angle;
    engine.run(1);
    expect(n.angle).toBe(at);
    expect(anim.play("nothing")).toBeNull();
  });

  it("switches sprite frames from each key's time", () => {
    const { engine, n, anim } = scene();
    const sp = n.addComponent(Sprite);
    const a = new SpriteFrame("a", null, { width: 10, height: 10 });
    const b = new SpriteFrame("b", null, { width: 20, height: 20 });
    anim.addClip({ name: "blink", duration: 1, wrapMode: "loop", tracks: [{ property: "spriteFrame", keys: [{ time: 0, value: a }, { time: 0.5, value: b }] }] });
    anim.play("blink");
    expect(sp.spriteFrame).toBe(a);
    engine.run(0.6);
    expect(sp.spriteFrame).toBe(b);
    // 0.6 + 0.5 wraps to 0.1, before the second key.
    engine.run(0.5);
    expect(sp.spriteFrame).toBe(a);
  });
});
