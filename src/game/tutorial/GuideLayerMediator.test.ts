/*
 * Drives the guide overlay through whole guides and checks what it dims, which touches it lets
 * through and when it shows its pointer or a dialogue. loadGuide writes guide data straight into
 * the GuideManager, startGuide begins it, and answer() sends the event that tells the overlay
 * where the target is. The overlay works over several frames with awaited steps in between, so
 * tests advance time with run(), which alternates engine frames and microtasks. Taps go through
 * the real input router and end up in taps when they reach a target node.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Engine, Node, registerComponent } from "../../engine";
import { inputRouter } from "../../engine/input/InputRouter";
import { tapAt } from "../../engine/testing";
import { GuideEvent, GuideManager, GuideStepVO, GuideVO, TalkVO } from "../Common/module/GuideManager";
import { MapControl } from "../Scene/MapControl";
import { makeFrame, type Frame } from "../UImanage/testKit";
import { addGuideLayer, GuideLayerMediator } from "./GuideLayerMediator";

/** Records the overlay's state when the guide driver is called. */
class FakeMenu extends Component {
  calls: { overlayShown: boolean; inGuide: boolean }[] = [];
  /**
   * Called inside the handler after the state is recorded, so a test can act in the middle of a
   * guide's end, for example by starting the next guide.
   */
  next: (() => void) | null = null;
  taskGuideHandler(): void {
    this.calls.push({
      overlayShown: GuideLayerMediator.instance!.node.active,
      inGuide: GuideManager.getInstance().isInGuide(),
    });
    this.next?.();
  }
}
// Registered as "Menu", so that a lookup of that component name finds this recorder.
registerComponent("Menu", FakeMenu);

interface StepDef {
  type: number;
  para?: number[];
  desc?: string;
  delay?: number;
}

function loadGuide(id: number, mandatory: number, steps: StepDef[], talks: Partial<TalkVO>[] = []): void {
  const g = GuideManager.getInstance();
  const gv = new GuideVO();
  gv.id = id;
  gv.mandatory = mandatory;
  // Replaces a guide of the same id and leaves the others, so a test can load two guides one after
  // the other.
  g.guideDatas = [...g.guideDatas.filter((x) => x.id !== id), gv];
  g.stepDatas = [
    ...g.stepDatas.filter((s) => s.gid !== id),
    ...steps.map((d, i) =>
      Object.assign(new GuideStepVO(), {
        gid: id,
        step: i + 1,
        type: d.type,
        para: d.para ?? [],
        desc: d.desc ?? "",
        delay: d.delay ?? 0,
      }),
    ),
  ];
  // Unlike guides and steps, the talk lines are replaced as a whole: a later call without talks
  // removes the earlier ones.
  g.talkDatas = talks.map((t) => Object.assign(new TalkVO(), t));
}

const flush = async () => {
  // Several rounds, because each await in a chain needs its own turn of the microtask queue; a
  // single one would leave longer chains unfinished.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Runs the game for `seconds` in frames of 1/60 s, letting awaited moves go on between frames. */
async function run(f: Frame, seconds: number): Promise<void> {
  // Rounded to whole frames: 0.1 s becomes 6 frames, and the offsets of 1/60 in the tests mean
  // exactly one frame.
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    f.engine.run(1 / 60);
    await flush();
  }
}

let f: Frame;
let overlay: GuideLayerMediator;
let menu: FakeMenu;
let camera: { locked: boolean };

function target(name: string, x: number, y: number, w = 120, h = 80): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  // The handler reads the variable taps when the touch happens, so it writes to the array that
  // beforeEach assigned for the current test.
  n.on("touch-end", () => taps.push(name));
  f.canvas.addChild(n);
  return n;
}
let taps: string[] = [];

/** World point of a position relative to the screen centre. */
const at = (x: number, y: number) => ({ x: 960 + x, y: 540 + y });

beforeEach(() => {
  f = makeFrame();
  addGuideLayer(f.canvas, 45);
  menu = f.canvas.addComponent(FakeMenu);
  camera = { locked: false };
  // The cast lets a plain object stand for the map: the tests look only at the locked flag.
  MapControl.instance = camera as unknown as MapControl;
  // A step without elapsed time gets the new components loaded; the instance is read only after
  // it.
  f.engine.step(0);
  overlay = GuideLayerMediator.instance!;
  taps = [];
});

afterEach(() => {
  // Both are global and outlive a test; a guide left running would make the next test start inside
  // it.
  MapControl.instance = null;
  GuideManager.getInstance().clear();
});

/**
 * Plays the part of the screen that owns the target. pos is a world point; leaving it out is a
 * case of its own, tested below.
 */
const answer = (node: Node, pos?: { x: number; y: number }, param?: { radius: number }) =>
  Engine.current.bus.emit(GuideEvent.RET_TARGET, node, pos, param);

describe("the overlay at rest", () => {
  it("starts shown, dims nothing and lets every touch through", () => {
    const b = target("b", 300, 200);
    expect(overlay.node.active).toBe(true);
    expect(overlay.maskLayer!.hole.kind).toBe("none");
    tapAt(inputRouter(), at(300, 200));
    expect(taps).toEqual(["b"]);
    void b;
  });
});

describe("highlighting an answer", () => {
  // A delay is the duration of the hole's move, yet a delay of 0 still takes 0.1 s. The pointer's
  // wait is counted from the end of the move.
  it.each([
    { what: "Delay 0", delay: 0, desc: "hint", move: 0.1, pointer: 0.0 },
    { what: "Delay 1", delay: 1, desc: "hint", move: 1, pointer: 0.9 },
    { what: "no hint, Delay 1", delay: 1, desc: "", move: 1, pointer: 0.1 },
    { what: "no hint, Delay 0", delay: 0, desc: "", move: 0.1, pointer: 0.1 },
  ])(
    "$what: the hole moves in $move s and the pointer follows $pointer s later",
    async ({ delay, desc, move, pointer }) => {
      loadGuide(1, 1, [
        { type: 2, para: [7777], desc, delay },
        { type: 1, para: [9] },
      ]);
      GuideManager.getInstance().startGuide(1);
      const b = target("b", 300, 200);
      answer(b, at(300, 200));
      expect(overlay.touchBlocker!.isBlockAll).toBe(true);
      expect(camera.locked).toBe(true);
      // Stops one frame before the move ends: touches are still blocked and the hole is still
      // wider than its final 130, so it closes in on the target from outside.
      await run(f, move - 1 / 60);
      expect(overlay.touchBlocker!.isBlockAll).toBe(true);
      expect(overlay.maskLayer!.hole.width).toBeGreaterThan(130);
      await run(f, 2 / 60);
      // The target measures 120 by 80; a margin of 5 on each side gives 130 by 90.
      expect(overlay.maskLayer!.hole).toMatchObject({
        kind: "rect",
        x: 300,
        y: 200,
        width: 130,
        height: 90,
        cornerRadius: 5,
      });
      expect(overlay.touchBlocker!.target).toBe(b);
      if (pointer > 0) {
        // One frame has passed since the move ended, so this stops one frame before the pointer is
        // due.
        await run(f, pointer - 2 / 60);
        expect(overlay.prompt!.shown).toBe(false);
      }
      await run(f, 3 / 60);
      expect(overlay.prompt!.shown).toBe(true);
      expect(overlay.prompt!.imgD!.active).toBe(desc !== "");
    },
  );

  it("a map building of footprint height 2 at scale 0.6 gets a circle of 104 and a frame of 216", async () => {
    loadGuide(1, 1, [{ type: 2, para: [1011], desc: "x", delay: 0.5 }]);
    GuideManager.getInstance().startGuide(1);
    const b = target("house", -200, -100, 400, 200);
    // The radius sent is 80 * 0.6 * 2 = 96. The hole adds 8 for a radius of 104, hence the width
    // of 208, and the frame adds another 8 for 216. The node's own size of 400 by 200 plays no
    // part.
    answer(b, at(-200, -100), { radius: 80 * 0.6 * 2 });
    await run(f, 1);
    expect(overlay.maskLayer!.hole).toMatchObject({ kind: "circle", x: -200, y: -100, width: 208, softEdge: 4 });
    expect(overlay.prompt!.imgM!.width).toBe(216);
    expect(overlay.prompt!.imgM!.height).toBe(216);
  });

  it("the whole screen (1021): nothing dimmed, no pointer, every touch passes", async () => {
    loadGuide(1, 1, [{ type: 2, para: [1021], desc: "tap", delay: 0 }]);
    GuideManager.getInstance().startGuide(1);
    const b = target("b", 500, 300);
    // The canvas itself is the target, so the hole has to be larger than the screen on both axes
    // to leave no dimmed edge.
    answer(f.canvas, f.canvas.worldPosition());
    await run(f, 0.5);
    const hole = overlay.maskLayer!.hole;
    expect(hole.width).toBeGreaterThan(1920);
    expect(hole.height).toBeGreaterThan(1080);
    expect(overlay.prompt!.shown).toBe(false);
    tapAt(inputRouter(), at(500, 300));
    expect(taps).toEqual(["b"]);
    void b;
  });

  it("an answer without a position sets the target at once, without a move or a pointer", () => {
    loadGuide(1, 1, [{ type: 2, para: [7777], desc: "x" }]);
    GuideManager.getInstance().startGuide(1);
    const b = target("b", 0, 0);
    // No time is run before the checks: without a position the target must be set within the event
    // itself.
    answer(b);
    expect(overlay.touchBlocker!.target).toBe(b);
    expect(overlay.touchBlocker!.isBlockAll).toBe(false);
    expect(overlay.maskLayer!.hole.kind).toBe("none");
  });

  it("two answers in one move: the later one decides the target", async () => {
    loadGuide(1, 1, [{ type: 2, para: [7777], desc: "x", delay: 0.5 }]);
    GuideManager.getInstance().startGuide(1);
    const a = target("a", -300, 0);
    const b = target("b", 300, 0);
    answer(a, at(-300, 0));
    // The second answer comes 0.2 s into a move of 0.5 s, so the first continuation is still
    // pending when the new one starts.
    await run(f, 0.2);
    answer(b, at(300, 0));
    await run(f, 1);
    expect(overlay.touchBlocker!.target).toBe(b);
    expect(overlay.maskLayer!.hole).toMatchObject({ x: 300, y: 0 });
  });

  it("a move's continuation is dropped when the guide was cleared meanwhile", async () => {
    loadGuide(1, 0, [{ type: 2, para: [7777], desc: "x", delay: 0.5 }]);
    GuideManager.getInstance().startGuide(1);
    const b = target("b", 300, 0);
    answer(b, at(300, 0));
    await run(f, 0.2);
    // Ends the guide while the move is under way. The second that follows goes past the move's
    // planned end, where a continuation still alive would set the target and bring up the pointer.
    overlay.endGuide();
    await run(f, 1);
    expect(overlay.node.active).toBe(false);
    expect(overlay.touchBlocker!.isPassAll).toBe(true);
    expect(overlay.prompt!.shown).toBe(false);
  });
});

describe("deciding a touch", () => {
  async function setUp(mandatory: number, hiddenTarget = false) {
    loadGuide(1, mandatory, [
      { type: 2, para: [7777], desc: "x", delay: 0 },
      { type: 1, para: [9] },
    ]);
    GuideManager.getInstance().startGuide(1);
    const t = target("t", 300, 200);
    target("other", -400, -200);
    if (hiddenTarget) t.active = false;
    answer(t, at(300, 200));
    // Enough for the move of 0.1 s that a delay of 0 gives, so the target is set before a test
    // taps.
    await run(f, 0.3);
  }

  it.each([
    { what: "inside the target", mandatory: 1, hidden: false, point: at(300, 200), reaches: ["t"], guide: true },
    { what: "outside, mandatory", mandatory: 1, hidden: false, point: at(-400, -200), reaches: [], guide: true },
    {
      what: "inside a hidden target",
      mandatory: 1,
      hidden: true,
      point: at(300, 200),
      reaches: [],
      guide: true,
      through: true,
    },
    { what: "outside, not mandatory", mandatory: 0, hidden: false, point: at(-400, -200), reaches: [], guide: false },
  ])("$what", async ({ mandatory, hidden, point, reaches, guide, through }) => {
    await setUp(mandatory, hidden);
    const owner = tapAt(inputRouter(), point);
    // In a guide that is not mandatory, the tap outside ends the guide but does not reach the node
    // under it; the player has to tap again.
    expect(taps).toEqual(reaches);
    // The blocker decides by place alone and lets the point through; nothing is hit because the
    // node is inactive.
    if (through) expect(overlay.touchBlocker!.allows(point)).toBe(true);
    expect(GuideManager.getInstance().isInGuide()).toBe(guide);
    if (!guide) {
      expect(owner).toBeNull();
      expect(overlay.node.active).toBe(false);
      expect(camera.locked).toBe(false);
    } else expect(overlay.node.active).toBe(true);
  });

  it.each([
    { what: "pass all", set: (o: GuideLayerMediator) => o.touchBlocker!.passAll(), reaches: ["other"] },
    { what: "block all", set: (o: GuideLayerMediator) => o.touchBlocker!.blockAll(), reaches: [] },
    {
      what: "no target",
      // A null target that is not mandatory blocks the tap, and the callback must not run, so the
      // guide goes on.
      set: (o: GuideLayerMediator) => o.touchBlocker!.setTarget(null, false, () => o.endGuide()),
      reaches: [],
    },
  ])("$what", async ({ set, reaches }) => {
    // Not mandatory, so with the normal target this same tap outside would end the guide; each
    // setting has to prevent that.
    await setUp(0);
    set(overlay);
    tapAt(inputRouter(), at(-400, -200));
    expect(taps).toEqual(reaches);
    expect(GuideManager.getInstance().isInGuide()).toBe(true);
  });
});

describe("guide end", () => {
  it("OVER hides the overlay and unlocks the camera before the guide driver runs, which may start the next guide", async () => {
    loadGuide(1, 1, [{ type: 2, para: [7777], desc: "x", delay: 0 }]);
    loadGuide(2, 1, [{ type: 2, para: [7778], desc: "y", delay: 0 }]);
    const g = GuideManager.getInstance();
    g.startGuide(1);
    const t = target("t", 0, 0);
    answer(t, at(0, 0));
    await run(f, 0.3);
    // Runs inside the guide driver's call. The second guide starts and gets its answer there,
    // before the first guide's nextGuide() has returned.
    menu.next = () => {
      expect(camera.locked).toBe(false);
      g.startGuide(2);
      answer(t, at(0, 0));
    };
    g.nextGuide();
    expect(menu.calls).toEqual([{ overlayShown: false, inGuide: false }]);
    // If the overlay were hidden only after the driver's call, it would hide the guide just
    // started; that is why the order matters.
    expect(overlay.node.active).toBe(true);
    expect(g.curStepVO?.gid).toBe(2);
  });

  it("a close-windows step between a dialogue and a tap step hides the pointer and goes on", async () => {
    loadGuide(1, 1, [
      { type: 2, para: [7777], desc: "x", delay: 0 },
      { type: 3 },
      { type: 2, para: [7778], desc: "y" },
    ]);
    const g = GuideManager.getInstance();
    g.startGuide(1);
    const t = target("t", 0, 0);
    answer(t, at(0, 0));
    await run(f, 0.3);
    expect(overlay.prompt!.shown).toBe(true);
    // A single call passes the step of type 3 and stops at the one after it, without any frame
    // being run in between.
    g.nextGuide();
    expect(overlay.prompt!.shown).toBe(false);
    expect(g.curStepVO?.para).toEqual([7778]);
    expect(overlay.node.active).toBe(true);
  });
});

describe("the pointer's placement", () => {
  // Arrow and bubble go to the side facing the screen's centre. For x = 400 the arrow rests at 400
  // - 75 - 70 = 255 and the bubble at 25, above a target in the lower half and below one in the
  // upper half. The third case settles the tie: x = 0 is treated like the right half.
  it.each([
    {
      where: "lower right",
      x: 400,
      y: -300,
      arrow: { x: 400 - 75 - 70, angle: 270, sx: 1 },
      bubble: { dx: -230, dy: 170, sx: -1 },
    },
    {
      where: "upper left",
      x: -400,
      y: 300,
      arrow: { x: -400 + 75 + 70, angle: 90, sx: -1 },
      bubble: { dx: 230, dy: -170, sx: 1 },
    },
    {
      where: "centre line, upper",
      x: 0,
      y: 10,
      arrow: { x: -75 - 70, angle: 270, sx: 1 },
      bubble: { dx: -230, dy: -170, sx: -1 },
    },
  ])("$where", async ({ x, y, arrow, bubble }) => {
    loadGuide(1, 1, [{ type: 2, para: [7777], desc: "hint", delay: 0 }]);
    GuideManager.getInstance().startGuide(1);
    const t = target("t", x, y, 120, 80);
    answer(t, at(x, y));
    await run(f, 0.3);
    const p = overlay.prompt!;
    const s = p.imgS!;
    expect(s.angle).toBe(arrow.angle);
    expect(s.scaleX).toBe(arrow.sx);
    expect(s.y).toBe(y);
    // the arrow swings toward the target from its rest point
    expect(Math.sign(s.x - arrow.x)).toBe(arrow.sx);
    // Measured from the arrow's rest point and not from s.x, which changes as the arrow swings;
    // the bubble has to stand still.
    const d = p.imgD!;
    expect(d.x).toBeCloseTo(arrow.x + bubble.dx);
    expect(d.y).toBeCloseTo(y + bubble.dy);
    expect(d.scaleX).toBe(bubble.sx);
    expect(p.label!.node.x).toBeCloseTo(d.x - 5);
    expect(p.label!.node.y).toBeCloseTo(d.y + 80);
  });
});

describe("dialogues", () => {
  // Lines with the same tid form one dialogue, in array order; pos 0 speaks on the left and pos 1
  // on the right.
  const talks = [
    { tid: 5, desc: "一二三", pos: 0, img: "mayor" },
    { tid: 5, desc: "四五", pos: 1, img: "assistant" },
    { tid: 5, desc: "六", pos: 0, img: "mayor" },
  ];

  it("three lines tapped quickly: each tap cuts the typing short, the third ends the dialogue", async () => {
    loadGuide(
      1,
      1,
      [
        { type: 1, para: [5] },
        { type: 2, para: [7777], desc: "x" },
      ],
      talks,
    );
    const g = GuideManager.getInstance();
    g.startGuide(1);
    // The dialogue panel opens after a move of 0.5 s; two more frames let the awaited continuation
    // run.
    await run(f, 0.5 + 2 / 60);
    const panel = overlay.imgDialog!;
    expect(panel.active).toBe(true);
    expect(overlay.diaLeft!.node.active).toBe(true);
    await run(f, 0.15);
    expect(overlay.diaLeft!.lab!.string).toBe("一");
    await run(f, 0.5);
    expect(overlay.diaLeft!.lab!.string).toBe("一二三");
    // only the panel takes touches
    tapAt(inputRouter(), at(0, 400));
    expect(overlay.curIndex).toBe(0);
    tapAt(inputRouter(), panel.worldPosition());
    expect(overlay.curIndex).toBe(1);
    expect(overlay.diaRight!.node.active).toBe(true);
    expect(overlay.diaLeft!.node.active).toBe(false);
    await run(f, 0.15);
    expect(overlay.diaRight!.lab!.string).toBe("四");
    // Tapped after one of two characters. The right label must stay at that character and the left
    // one must start the third line empty, so no typing goes on in the background.
    tapAt(inputRouter(), panel.worldPosition());
    await run(f, 0.05);
    expect(overlay.diaLeft!.lab!.string).toBe("");
    expect(overlay.diaRight!.lab!.string).toBe("四");
    // The third line has not typed a character yet; the tap still ends the dialogue and moves the
    // guide to its next step.
    tapAt(inputRouter(), panel.worldPosition());
    expect(panel.active).toBe(false);
    expect(g.curStepVO?.type).toBe(2);
  });

  it("a talk id without lines ends right after the 0.5 s move", async () => {
    loadGuide(
      1,
      1,
      [
        { type: 1, para: [99] },
        { type: 2, para: [7777] },
      ],
      talks,
    );
    const g = GuideManager.getInstance();
    g.startGuide(1);
    // Even without lines the step waits for the move: it is still current at 0.4 s and passed by
    // 0.6 s.
    await run(f, 0.4);
    expect(g.curStepVO?.type).toBe(1);
    await run(f, 0.2);
    expect(g.curStepVO?.type).toBe(2);
    expect(overlay.imgDialog!.active).toBe(false);
  });

  it("a dialogue event with no current step leaves the overlay hidden", async () => {
    // Sent without starting a guide. The overlay begins shown, as the first test checks, so it has
    // to be hidden in the course of this second.
    Engine.current.bus.emit(GuideEvent.START_DIALOG, [5]);
    await run(f, 1);
    expect(overlay.node.active).toBe(false);
  });
});
