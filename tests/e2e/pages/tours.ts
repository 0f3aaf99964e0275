// Test page: the real game, started as the player's page starts it, with a read-only probe of the tour (the
// gate window, the speed bar, the gold counter, the tourists, the plane and the result window) for the browser test.
import { Engine } from "../../../src/engine/Engine";
import { TweenRunner } from "../../../src/engine/tween/Tween";
import type { Node } from "../../../src/engine/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Loading } from "../../../src/game/Loading";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { Consts } from "../../../src/game/record/Consts";
import { GuestsRecorder } from "../../../src/game/record/GuestsRecorder";
import { GameMain } from "../../../src/game/GameMain";
import { Menu } from "../../../src/game/UImanage/Menu/Menu";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { TipMain } from "../../../src/game/POPwindow/Tip/TipMain";
import { SecondLevelPOP } from "../../../src/game/SecondLevelPOP/SecondLevelPOP";
import { GuestsMediator } from "../../../src/game/Scene/GuestsMediator";
import { ResidentMediator } from "../../../src/game/Scene/ResidentMediator";
import { PlaneMediator } from "../../../src/game/Scene/PlaneMediator";
import { WelGuest } from "../../../src/game/POPwindow/Welcome/WelGuest";
import { WelcomeOp } from "../../../src/game/POPwindow/Welcome/WelcomeOp";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ToursProbe {
  ready: boolean;
  error?: string;
  /** where a node is on the page, in CSS pixels; null when it is absent or hidden */
  box(which: string): CssBox | null;
  read(): Record<string, unknown>;
  /** The game stops (drawing on) with the next sale's first coins in flight; read().held tells. */
  holdAtNextSale(): void;
  /** Back to the game's own speed. */
  release(): void;
}

declare global {
  interface Window {
    __tours: ToursProbe;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;

/**
 * Gives the node's box in CSS pixels from the canvas's top left corner. World y runs upwards, so
 * the node's upper edge, y plus height, is subtracted from the game height before scaling. The
 * numbers hold for this moment only: a moving node such as the plane has to be asked for again
 * right before a click.
 */
function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = canvas.clientHeight / Consts.GAMEHEIGHT;
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

/**
 * Reads the label on the node itself, shown or not; texts below walks the subtree and leaves out
 * hidden parts.
 */
const text = (n: Node | null | undefined): string | null => n?.getComponent(Label)?.string ?? null;
/** Every label text under a node that is shown. */
function texts(n: Node | null | undefined, out: string[] = []): string[] {
  // A hidden node ends the walk for its whole subtree. The rest is read parent first and then
  // children in order, all into the one shared array, so the result follows the tree's order.
  if (!n || !n.activeInHierarchy) return out;
  const t = n.getComponent(Label)?.string;
  if (t) out.push(t);
  for (const c of n.children) texts(c, out);
  return out;
}

/**
 * These are functions because the windows may be created later than this module; each call looks
 * them up anew.
 */
const tip3 = () => TipMain.ins?.node.getChildByName("Tip3");
const gate = () => SecondLevelPOP.instance?.node.getChildByName("WelcomePanel");
const result = () => PopWindow.instance?.node.getChildByName("WelcomeUndone");
/**
 * Finds the view at whatever depth, then takes its direct child "content", which holds the list
 * rows. Null comes back when the root, the view or that child is missing, and callers then fall
 * back to an empty list.
 */
const content = (root: Node | null | undefined, view: string) => {
  const find = (n: Node): Node | null => {
    if (n.name === view) return n;
    for (const c of n.children) {
      const f = find(c);
      if (f) return f;
    }
    return null;
  };
  return root ? (find(root)?.getChildByName("content") ?? null) : null;
};
/** The first node named `name` under `root`. */
function named(root: Node | null | undefined, name: string): Node | null {
  // The root itself may be the match. The search goes down each branch before the next one and
  // does not look at visibility, so cssBox has to sort out hidden hits.
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = named(c, name);
    if (f) return f;
  }
  return null;
}

/**
 * Maps the test's names to nodes as they are now. The portrait is the first row of the result
 * window's people list, and the toast the first child of the tip node, so both are undefined while
 * those lists are empty.
 */
function nodes(): Record<string, Node | null | undefined> {
  const op = WelcomeOp.instance;
  const r = result();
  return {
    start: Loading.instance?.btnStart,
    btnCityGate: Menu.instance?.btnCityGate?.node,
    gatePanel: gate()?.getChildByName("panel"),
    gateOK: named(gate(), "btnOK"),
    speed1: op?.btnMul_1?.node,
    speed2: op?.btnMul_2?.node,
    speed4: op?.btnMul_4?.node,
    counter: WelGuest.instance?.node,
    plane: PlaneMediator.instance?.plane,
    resultPanel: r?.getChildByName("panel"),
    portrait: content(r, "peopleView")?.children[0],
    resultBuild: named(r, "btnBuild"),
    tipBg: tip3()?.getChildByName("imgBG"),
    toast: UiManage.instance?.node.parent?.getChildByName("Tip")?.children[0],
  };
}

/** Share of real time the game runs at after a sale, until the sale's coins are half-way in. */
const SLOW = 0.01;
/**
 * Measured on the engine's clock, not in real time. At a SLOW of 0.01 and a time scale of 1,
 * reaching 0.05 takes about 0.05 / 0.01 = 5 seconds of real time, which leaves room for the coins
 * to be seen in flight.
 */
const HOLD_AFTER = 0.05;
/**
 * State shared by the three wrappers below. slowArmed waits for one sale, saleAt holds its engine
 * time (-1 for none), and held marks the full stop. The order is armed, slowed, held, and release
 * leads back to the start.
 */
let slowArmed = false;
let saleAt = -1;
let held = false;
let coinsLaunched = 0;
let saleFrame = -1;
/**
 * The original must be saved before the prototype is overwritten; otherwise the wrapper would call
 * itself without end.
 */
const step = Engine.prototype.step;
// While held the engine is still stepped, but with 0, so frames go on being drawn and game time
// stands still. The check follows the step because it needs the time that this step has just
// reached.
Engine.prototype.step = function (this: Engine, realDt: number) {
  step.call(this, held ? 0 : saleAt >= 0 ? realDt * SLOW : realDt);
  if (saleAt >= 0 && !held && this.time - saleAt >= HOLD_AFTER) held = true;
};
// the coins start flying in the frame of the sale: its tweens already run slowed
const tweens = TweenRunner.prototype.update;
// The sale happens inside a step that began at full speed, so in that one frame the tweens must be
// slowed here: 0.016 becomes 0.00016. In later frames step has already scaled the time, and
// scaling again would slow them twice over.
TweenRunner.prototype.update = function (this: TweenRunner, dt: number) {
  tweens.call(this, Engine.current.frame === saleFrame ? dt * SLOW : dt);
};
const countNum = WelGuest.prototype.countNum;
// The game's own method runs first, so the sale is booked before it is noted. The total grows by
// whole units of money: 12.7 adds 12, while a negative or unreadable amount adds 0. Disarming at
// once means that later sales do not move the starting time.
WelGuest.prototype.countNum = function (this: WelGuest, count: number, money: number) {
  countNum.call(this, count, money);
  coinsLaunched += Math.max(0, Math.floor(Number(money) || 0));
  if (slowArmed) {
    slowArmed = false;
    saleAt = Engine.current.time;
    saleFrame = Engine.current.frame;
  }
};

window.__tours = {
  ready: false,
  // Only arms the hold; nothing slows until the next countNum call. Wait until read().held is
  // true, look at the page, then call release.
  holdAtNextSale: () => {
    slowArmed = true;
  },
  // All three are cleared together. If saleAt were left set, the next step would find the waiting
  // time long past and stop the game again. It also cancels a hold that is armed but has not met a
  // sale. coinsLaunched is kept, so compare it with an earlier reading.
  release: () => {
    slowArmed = false;
    saleAt = -1;
    held = false;
  },
  box: (which) => cssBox(nodes()[which]),
  // Engine.current is used without a guard, so wait for ready before the first read.
  read: () => {
    const ui = UiManage.instance;
    const guests = GuestsMediator.instance;
    const plane = PlaneMediator.instance;
    const toasts = ui?.node.parent?.getChildByName("Tip")?.children ?? [];
    const g = gate();
    const r = result();
    const layer = guests?.node;
    // Counts the active residents standing in the guests' own layer, told from the tourists there
    // by their component.
    const residents =
      layer?.children.filter((c) => c.activeInHierarchy && !!c.getComponentByName("ResidentSingle")).length ?? 0;
    // The sales rows and the losers are copied, so a reading kept by the caller does not change
    // when the next sale is recorded. coins is the number of children in the counter's container
    // now, whereas coinsLaunched is the running total since the page loaded.
    return {
      inGame: !!ui,
      mode: ui?._sceneType ?? null,
      timeScale: Engine.current.timeScale,
      gateShown: !!g?.activeInHierarchy,
      gateRows: content(g, "peopleView")?.children.map((c) => texts(c).join(" ")) ?? [],
      goodsRows: content(g, "itemView")?.children.map((c) => texts(c).join(" ")) ?? [],
      gateTexts: texts(g),
      toasts: toasts.map((t) => text(t.getChildByName("labShow"))),
      speed: texts(WelcomeOp.instance?.node),
      counterShown: !!WelGuest.instance?.node.activeInHierarchy,
      counter: WelGuest.instance?.num ?? null,
      coins: WelGuest.instance?.con?.children.length ?? 0,
      coinsLaunched,
      held,
      running: !!guests?.isRuning,
      tourists: guests?.guestList.length ?? 0,
      waiting: guests?.guestDatas.length ?? 0,
      sales: GuestsRecorder.business.build.map((b) => [...b]),
      total: GuestsRecorder.business.total,
      losers: [...GuestsRecorder.loserArr],
      planeShown: !!plane?.node.activeInHierarchy,
      planeFlying: !!plane?.isFlying,
      planeLeg: plane?.curPath ?? null,
      cityGate: GameMain.cityGate,
      resultShown: !!r?.activeInHierarchy,
      resultTexts: texts(r),
      residents,
      residentsRunning: !!ResidentMediator.instance?.isRuning,
      portraitTexts: texts(nodes().portrait),
      tipTexts: texts(tip3()),
    };
  },
};

/**
 * The wrappers above are already on the prototypes when the boot begins, so they apply from the
 * engine's first step.
 */
async function main(): Promise<void> {
  await bootGame(canvas);
  window.__tours.ready = true;
}

// A failed boot shows up in error and leaves ready false.
main().catch((e: unknown) => {
  window.__tours.error = e instanceof Error ? e.message : String(e);
});
