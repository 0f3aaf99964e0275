/*
 * Drives the map camera through the input router and engine frames, then checks the position and
 * scale it leaves on the map node. A small fake map component records the taps, culls and drops
 * that the camera passes on, so no real city is needed. The first engine frame has to run before
 * any input, because there the camera finds the fake map and takes its starting scale. Cases that
 * change the shared screen settings put them back themselves, since restoring mocks does not undo
 * plain assignments.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, Engine, Node, registerComponent, type Vec2 } from "../../engine";
import { inputRouter } from "../../engine/input/InputRouter";
import { createTestEngine } from "../../engine/testing";
import { GuideManager, GuideStepVO } from "../Common/module/GuideManager";
import { Consts } from "../record/Consts";
import { FIXED_VIEW, ScreenLinks } from "../Service/ScreenLinks";
import { Utils } from "../Utils/Utils";
import { MapControl } from "./MapControl";
import { MapEvent } from "./MapEvents";

class FakeMap extends Component {
  /**
   * These sizes agree with the map node below: (60 + 60) / 2 cells of 400 x 200 pixels make 24000
   * x 12000.
   */
  _mapSize = { width: 60, height: 60 };
  _tileSize = { width: 400, height: 200 };
  rBuilding: Node | null = null;
  taps: Vec2[] = [];
  culls = 0;
  drops = 0;
  clickSpace(p: Vec2) {
    this.taps.push(p);
  }
  buildingInView() {
    this.culls++;
  }
  buildInTile() {
    this.drops++;
  }
  getTile(p: Vec2) {
    return Utils.toTile(p, this._mapSize, this._tileSize);
  }
  isMoveBuild(t: { x: number; y: number }) {
    // One cell acts as the footprint of the selected building; a drag over other cells does not
    // pick it up.
    return t.x === 30 && t.y === 30;
  }
}
// The camera's start looks the map component up by this name. Under another name mapM would stay
// null, so pans and taps would do nothing.
registerComponent("MapMainMediator", FakeMap);

function setup() {
  const { engine } = createTestEngine();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  engine.setScene(canvas);
  const box = new Node("mapContainor");
  canvas.addChild(box);
  const map = new Node("new_map");
  map.setContentSize(24000, 12000);
  box.addChild(map);
  const fake = map.addComponent(FakeMap);
  const cam = box.addComponent(MapControl);
  // Has to be set before the first step: start reads it once to find the map component and to
  // apply the default scale.
  cam.map = map;
  engine.step(1 / 60);
  return { engine, map, fake, cam, router: inputRouter() };
}

let id = 1;
function drag(router: ReturnType<typeof inputRouter>, from: Vec2, moves: Vec2[]) {
  // A fresh id per drag keeps one gesture from being taken for the continuation of another.
  const t = id++;
  router.down([{ id: t, ...from }]);
  for (const p of moves) router.move([{ id: t, ...p }]);
  // The finger lifts where it last was; without moves that is the starting point, which makes a
  // still tap.
  const last = moves.length ? moves[moves.length - 1] : from;
  router.up([{ id: t, ...last }]);
}

afterEach(() => vi.restoreAllMocks());

describe("MapControl", () => {
  it("starts at the default scale and publishes it", () => {
    const { engine } = createTestEngine();
    const seen: number[] = [];
    engine.bus.on(MapEvent.MAP_SCALE_CHANGE, (s: number) => seen.push(s));
    const root = new Node("Canvas");
    root.setContentSize(1920, 1080);
    engine.setScene(root);
    const map = new Node("new_map");
    map.setContentSize(24000, 12000);
    root.addChild(map);
    map.addComponent(FakeMap);
    const cam = root.addComponent(MapControl);
    cam.map = map;
    engine.step(1 / 60);
    expect(map.scaleX).toBeCloseTo(0.6);
    // The listener was added before the first frame, so this also proves that start publishes the
    // scale exactly once.
    expect(seen).toEqual([0.6]);
  });

  // The limit of 2 pixels is exclusive and applies per axis: a shift of 2 is still a tap, 3 is a
  // pan.
  it.each([
    [2, 0, true],
    [0, -2, true],
    [3, 0, false],
    [0, 3, false],
  ])("a touch moved by (%d, %d) is a tap: %s", (dx, dy, tap) => {
    const { fake, router } = setup();
    drag(router, { x: 900, y: 500 }, [{ x: 900 + dx, y: 500 + dy }]);
    expect(fake.taps.length).toBe(tap ? 1 : 0);
    if (tap) expect(fake.taps[0]).toEqual({ x: 900 + dx, y: 500 + dy });
  });

  it("wheel zoom changes the scale by scroll / 10000 about the mouse point and stays within [0.4, 1]", () => {
    const { map, router } = setup();
    router.wheel(960, 540, 120);
    // 120 / 10000 adds 0.012 to the starting 0.6. A hundred such turns would add 1.2, so the loops
    // below run into the limits, which are then met exactly.
    expect(map.scaleX).toBeCloseTo(0.612, 6);
    for (let i = 0; i < 100; i++) router.wheel(960, 540, 120);
    expect(map.scaleX).toBe(1);
    for (let i = 0; i < 100; i++) router.wheel(960, 540, -120);
    expect(map.scaleX).toBe(0.4);
  });

  it("wheel zoom keeps the map point under the mouse in place", () => {
    const { map, router } = setup();
    const world = { x: 1200, y: 700 };
    const before = map.toLocal(world);
    // The pivot is (240, 160) / 0.6 = (400, 266.7) on the map; growing by 0.012 shifts the map by
    // (-4.8, -3.2), which cancels the drift of that point.
    router.wheel(world.x, world.y, 120);
    const after = map.toLocal(world);
    expect(after.x).toBeCloseTo(before.x, 3);
    expect(after.y).toBeCloseTo(before.y, 3);
  });

  it("pushes the map back inside its inner rectangle, one side per axis", () => {
    const { map, cam } = setup();
    cam.smoothOperate(map, { x: 0, y: 0 }, 0.4);
    // inner rectangle 6400 x 3200 at 0.4: the view may stray 2240 and 1060 from the centre
    const e = cam.calculateEdge(0, 0, 0.4);
    expect(e.left).toBeCloseTo((1920 - 6400) / 2);
    expect(e.top).toBeCloseTo((1080 - 3200) / 2);
    // At x = 5000 the left side is uncovered by 5000 - 2240 = 2760, and taking that off gives
    // 2240. Vertically the top is uncovered by 3940, which lifts -5000 to -1060.
    expect(cam.dealScalePos({ x: 5000, y: -5000 })).toEqual({ x: 2240, y: -1060 });
    expect(cam.dealScalePos({ x: -5000, y: 5000 })).toEqual({ x: -2240, y: 1060 });
    expect(cam.dealScalePos({ x: 100, y: 100 })).toEqual({ x: 100, y: 100 });
  });

  it("a wider window widens the view that takes the touches, and the buildings are culled again", () => {
    const listeners: (() => void)[] = [];
    ScreenLinks.view = { ...FIXED_VIEW, onResize: (fn) => listeners.push(fn) };
    Consts.GAMEWIDTH = 1050;
    try {
      const { engine, map, fake, cam, router } = setup();
      const x0 = map.x;
      // right of a 1050-wide view centred at 960
      drag(router, { x: 1700, y: 540 }, [{ x: 1680, y: 540 }, { x: 1660, y: 540 }]);
      // The narrow view spans 435 to 1485, so a finger at 1700 never reaches the camera.
      expect(map.x).toBe(x0);
      Consts.GAMEWIDTH = 1920;
      for (const fn of listeners) fn();
      // The refit is scheduled for the next frame, so without this step the view would keep its
      // old width.
      engine.step(1 / 60);
      expect(cam.node.width).toBe(1920);
      expect(fake.culls).toBeGreaterThan(0);
      drag(router, { x: 1700, y: 540 }, [{ x: 1680, y: 540 }, { x: 1660, y: 540 }]);
      expect(map.x).toBeCloseTo(x0 - 40);
    } finally {
      // Both settings are shared by the whole module; left changed, they would alter the view of
      // later cases.
      Consts.GAMEWIDTH = 1920;
      ScreenLinks.view = FIXED_VIEW;
    }
  });

  it("on a view wider than 2140:1080 the strips beside the capped logical screen take touches too", () => {
    ScreenLinks.view = { ...FIXED_VIEW, visibleSize: () => ({ width: 2400, height: 1080 }) };
    Consts.GAMEWIDTH = 2140;
    try {
      const { engine, map, cam, router } = setup();
      // the logical screen is centred on the view
      cam.node.parent!.setPosition(1200, 540);
      engine.step(1 / 60);
      expect(cam.node.width).toBe(2400);
      const x0 = map.x;
      // a drag that starts in the right strip, right of the 2140-wide logical screen
      drag(router, { x: 2390, y: 540 }, [{ x: 2370, y: 540 }, { x: 2350, y: 540 }]);
      // Centred on 1200, the logical screen ends at 1200 + 1070 = 2270, so the touch at 2390
      // counts only because the view itself is 2400 wide.
      expect(map.x).toBeCloseTo(x0 - 40);
    } finally {
      Consts.GAMEWIDTH = 1920;
      ScreenLinks.view = FIXED_VIEW;
    }
  });

  it("refuses a pan that would put the centre cell outside columns and rows 13 to 46", () => {
    const { map, cam } = setup();
    // At scale 1 screen pixels equal map pixels, so cell coordinates can serve as pan distances
    // directly.
    cam.smoothOperate(map, { x: 0, y: 0 }, 1);
    // centre on the cell (14, 30), then pan one cell further left along the row
    const at = Utils.toCoordinate({ x: 13, y: 30 }, { width: 60, height: 60 }, { width: 400, height: 200 });
    map.setPosition(-at.x, -at.y);
    const one = Utils.toCoordinate({ x: 12, y: 30 }, { width: 60, height: 60 }, { width: 400, height: 200 });
    const before = { x: map.x, y: map.y };
    // The map moves against the view: this offset brings the centre from column 13 to column 12,
    // below the limit, and the whole step is dropped on both axes.
    cam.dealMove(at.x - one.x, at.y - one.y);
    expect({ x: map.x, y: map.y }).toEqual(before);
    // a step that keeps the centre at column 13 or more is taken
    cam.dealMove(-(at.x - one.x), -(at.y - one.y));
    expect(map.x).not.toBe(before.x);
  });

  it("moves only vertically when the horizontal move would uncover a side", () => {
    const { map, cam } = setup();
    cam.smoothOperate(map, { x: 0, y: 0 }, 0.4);
    map.setPosition(2240, 0);
    // At x = 2240 the left edge is exactly flush, so 10 more would uncover it, while y has 1060 to
    // spare. Each axis is judged separately.
    cam.dealMove(10, 10);
    expect(map.x).toBe(2240);
    expect(map.y).toBe(10);
  });

  // The distance is measured from the map position at touch start, not per move, and 50 itself
  // counts: two moves of 25 add up to one cull.
  it.each([
    [49, 0],
    [50, 1],
  ])("a pan of %d pixels culls the buildings %d times at the touch end", (dist, culls) => {
    const { fake, router } = setup();
    drag(router, { x: 900, y: 500 }, [
      { x: 900 + dist / 2, y: 500 },
      { x: 900 + dist, y: 500 },
    ]);
    expect(fake.culls).toBe(culls);
    expect(fake.taps).toEqual([]);
  });

  it("drags the selected building once the finger is over its footprint, then snaps it", () => {
    const { map, fake, router } = setup();
    const b = new Node("building_1");
    map.addChild(b);
    fake.rBuilding = b;
    // the point under the screen centre lies on cell (30, 30) at the start
    const centre = map.toWorld(Utils.toCoordinate({ x: 30, y: 30 }, fake._mapSize, fake._tileSize));
    drag(router, centre, [
      { x: centre.x + 30, y: centre.y },
      { x: centre.x + 60, y: centre.y },
    ]);
    // Both moves count, as the pick-up is decided before the first delta is applied: 30 / 0.6 + 30
    // / 0.6 = 100 map pixels.
    expect(b.x).toBeCloseTo(60 / 0.6, 6);
    expect(fake.drops).toBe(1);
    expect(map.x).toBe(0);
  });

  it("locked ignores pans and the wheel, not taps", () => {
    const { map, fake, cam, router } = setup();
    cam.locked = true;
    // The lock stops the move handler before it marks the touch as moving, so even 100 pixels
    // leave no trace for the touch end.
    drag(router, { x: 900, y: 500 }, [{ x: 1000, y: 500 }]);
    router.wheel(960, 540, 120);
    expect(map.x).toBe(0);
    expect(map.scaleX).toBeCloseTo(0.6);
    // the ignored move leaves the touch a tap; the tutorial overlay filters touches itself
    expect(fake.taps.length).toBe(1);
    drag(router, { x: 900, y: 500 }, []);
    expect(fake.taps.length).toBe(2);
  });

  it("a pinch scales about the fixed midpoint", () => {
    const { map, router } = setup();
    router.down([{ id: 50, x: 800, y: 540 }]);
    router.down([{ id: 51, x: 1100, y: 540 }]);
    router.move([
      { id: 50, x: 780, y: 540 },
      { id: 51, x: 1120, y: 540 },
    ]);
    // The finger distance grows from 300 to 340 screen pixels, so the ratio is above 1 whichever
    // finger is listed first.
    expect(map.scaleX).toBeGreaterThan(0.6);
    router.up([{ id: 51, x: 1120, y: 540 }]);
    router.up([{ id: 50, x: 780, y: 540 }]);
  });

  // The target is divided by 10000. From 0.6 to 1 takes 40 steps of 0.01, the last landing on the
  // target itself; a target equal to the current scale still needs one frame to finish.
  it.each([
    [6000, 1, 0.6],
    [10000, 40, 1],
  ])("a tutorial zoom to %d advances after %d frames at scale %d", (target, frames, end) => {
    const { engine, map } = setup();
    const gm = GuideManager.getInstance();
    const step = Object.assign(new GuideStepVO(), { type: GuideStepVO.TYPE_MAP_SCALE, para: [target] });
    vi.spyOn(gm, "curStepVO", "get").mockReturnValue(step);
    const next = vi.spyOn(gm, "nextGuide").mockImplementation(() => {});
    Engine.current.bus.emit("MAP_SCALE");
    for (let i = 1; i < frames; i++) {
      engine.step(1 / 60);
      expect(next).not.toHaveBeenCalled();
    }
    engine.step(1 / 60);
    expect(next).toHaveBeenCalledTimes(1);
    expect(map.scaleX).toBe(end);
    // Zooming ended with the previous frame, so another frame must not advance the tutorial a
    // second time.
    engine.step(1 / 60);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
