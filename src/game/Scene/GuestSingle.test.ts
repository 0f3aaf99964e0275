/*
 * Checks the walk, the purchases and the wallet of a tourist figure against a clock the test
 * drives itself. Where a map is needed, a fresh world with a road of the given length is built, a
 * pooled figure is put on the building layer, and the engine is run in small frames. Results are
 * read from the figure, the pools' out counts and the list of unhappy kinds.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stopMap } from "../../../tests/map-kit";
import { Consts } from "../record/Consts";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { GuestSingle, guestFacing } from "./GuestSingle";
import { startTourWorld, type TourWorld } from "./tourTestKit";

afterEach(stopMap);

/**
 * The node must be on the layer before init: init starts the walk and, for an unknown kind, leaves
 * at once, so adding the node afterwards would put a departed figure back on the layer.
 */
function figure(w: TourWorld, kind: number, gold: number, aloneId: number | string = ""): GuestSingle {
  const node = Consts.guestPool!.get();
  w.map.buildLayer!.addChild(node);
  const g = node.getComponent(GuestSingle)!;
  g.aloneId = aloneId;
  g.init([kind, gold]);
  return g;
}

const onLayer = (g: GuestSingle) => g.node.parent !== null;

describe("the tourist walker", () => {
  it("faces its next cell by mirroring the skeleton and choosing the moving animation", () => {
    const o = { x: 0, y: 0 };
    // Ties count as "not smaller" on both axes: (0, -1) is not left, so no mirror, while (0, 1)
    // mirrors because yidong2 inverts the rule.
    const cases: [number, number, boolean, string][] = [
      [-1, -1, true, "yidong"],
      [1, -1, false, "yidong"],
      [0, -1, false, "yidong"],
      [-1, 1, false, "yidong2"],
      [-1, 0, false, "yidong2"],
      [1, 1, true, "yidong2"],
      [0, 1, true, "yidong2"],
    ];
    for (const [x, y, mirror, anim] of cases) expect(guestFacing(o, { x, y }), `${x},${y}`).toEqual({ mirror, anim });
  });

  it("walks 1.5 s a cell at x1 and 0.75 s at x2 (kind 1501, 20 cells), then leaves back to the pool", () => {
    for (const [scale, secs] of [
      [1, 30],
      [2, 15],
    ]) {
      const w = startTourWorld(20, []);
      w.engine.timeScale = scale;
      const g = figure(w, 1501, 0);
      // One tween per road cell gives 20 x 1.5 = 30 s; the checks sit 0.1 s on either side of
      // that. With an empty wallet the departure adds nothing to loserArr.
      w.engine.run(secs - 0.1, 0.05);
      expect(onLayer(g), `x${scale} still walking`).toBe(true);
      w.engine.run(0.2, 0.05);
      expect(onLayer(g), `x${scale} gone`).toBe(false);
      expect(Consts.guestPool!.outCount).toBe(0);
      expect(GuestsRecorder.loserArr).toEqual([]);
    }
  });

  it("queues gold texts 0.1 s apart, stacks them newest lowest, and takes the gold only when each shows", () => {
    const w = startTourWorld(20, []);
    const g = figure(w, 1502, 100);
    g.showGold(10);
    expect(g.goldLeft).toBe(90);
    w.engine.run(0.05, 0.05);
    g.showGold(5);
    // The first text still holds showBool, so the 5 waits in goldArr; it is taken at the 0.1 s
    // callback, which falls inside the next run.
    expect(g.goldLeft).toBe(90);
    w.engine.run(0.06, 0.02);
    expect(g.goldLeft).toBe(85);
    const strips = g.show!.children;
    expect(strips.map((s) => s.y)).toEqual([0, -64]);
    // The holder rises by 64 per text, so the older strip ends at 244 and the newer one at 180.
    // The bar is 120 x 85 / 100 = 102 wide.
    expect(g.show!.y).toBe(64 + 180);
    expect(g.goldCount!.active).toBe(true);
    expect(g.goldCount!.getChildByName("goldCount")!.width).toBeCloseTo(102);
    w.engine.run(1.5, 0.05);
    expect(g.show!.children).toHaveLength(0);
    expect([g.indexGold, g.goldCount!.active, Consts.mTipPool!.outCount]).toEqual([0, false, 0]);
  });

  it("never goes below 0 gold; a tour tourist that spent all shows its heart, a single visitor never does", () => {
    for (const [aloneId, heart] of [
      ["", true],
      [12, false],
    ] as const) {
      const w = startTourWorld(20, []);
      const g = figure(w, 1502, 1, aloneId);
      g.showGold(30);
      // The heart is decided when the text is finished, 0.2 s of delay plus 1.2 s of rising after
      // the purchase.
      w.engine.run(1.5, 0.05);
      expect(g.goldLeft).toBe(0);
      expect(g.imgHeart!.active, String(aloneId)).toBe(heart);
    }
  });

  it("leaving with gold, also before a pending text has shown, counts the kind as unhappy", () => {
    const w = startTourWorld(3, []);
    const a = figure(w, 1502, 10);
    const b = figure(w, 1502, 10);
    w.engine.run(2.8, 0.05);
    // The icon is still flying when the road ends, so its money never reaches the wallet and b
    // leaves with its full 10.
    b.showIcon(7, [301, 1, 10]);
    w.engine.run(0.3, 0.05);
    expect([onLayer(a), onLayer(b)]).toEqual([false, false]);
    expect(b.goldLeft).toBe(10);
    expect(GuestsRecorder.loserArr).toEqual([1502, 1502]);
  });

  it("a figure reused in the middle of a text starts with nothing queued and shows the next purchase", () => {
    const w = startTourWorld(20, []);
    const g = figure(w, 1502, 100);
    g.showGold(10);
    g.showGold(20);
    w.engine.run(0.05, 0.05);
    g.halt();
    Consts.guestPool!.restor(g.node);
    // halt leaves the queue and the pending callback in place; the reset inside init clears them.
    // Otherwise the old 20 would be charged to the new wallet of 50.
    const again = figure(w, 1501, 50);
    expect(again).toBe(g);
    expect([again.goldArr, again.showBool, again.indexGold, again.show!.children.length]).toEqual([[], false, 0, 0]);
    again.showGold(5);
    w.engine.run(0.3, 0.05);
    expect(again.goldLeft).toBe(45);
  });

  it("a kind without a table row leaves at once with all its gold", () => {
    const w = startTourWorld(20, []);
    const g = figure(w, 4242, 30);
    // No frame is run here: init sets the wallet before it looks up the row, so the departure
    // inside init already counts the 30 gold.
    expect(onLayer(g)).toBe(false);
    expect(GuestsRecorder.loserArr).toEqual([4242]);
    expect(w.logs.some((l) => l.includes("配置表没有id为 4242 的游客"))).toBe(true);
  });

  it("flies one item icon from the shop per purchase, then queues its money", () => {
    const w = startTourWorld(20, [[7, 2]]);
    const g = figure(w, 1502, 100);
    g.showIcon(7, [301, 1, 10]);
    expect(g.buyCon!.children).toHaveLength(1);
    // The flight lasts half the arrival interval, and the wallet is charged on landing, between
    // the checks at 0.45 s and 0.55 s.
    w.engine.run(0.45, 0.05);
    expect(g.goldLeft).toBe(100);
    w.engine.run(0.1, 0.05);
    expect([g.buyCon!.children.length, g.goldLeft]).toEqual([0, 90]);
  });
});
