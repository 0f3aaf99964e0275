// Benchmark page: the real game with full stores (600 owned items; tab 1 of research with 60 researches of 5
// levels), the item list answered in the page. It opens and scrolls the inventory and the research window and
// does the same with hand-written PixiJS: the same sprites and texts, the list in a masked container.
import { Assets, autoDetectRenderer, Container, Graphics, Sprite as PixiSprite, Text, TextStyle, Texture, type Renderer } from "pixi.js";
import { assetService } from "../../../src/engine/assets/AssetService";
import type { Node } from "../../../src/engine/Node";
import type { HttpOutcome, HttpRequest } from "../../../src/engine/platform";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { ItemDataManager } from "../../../src/game/Common/module/ItemDataManager";
import { ScienceDataManager } from "../../../src/game/Common/module/ScienceDataManager";
import { GameMain } from "../../../src/game/GameMain";
import { Loading } from "../../../src/game/Loading";
import { ItemIcon } from "../../../src/game/POPwindow/Item/ItemIcon";
import { KnapsackMain } from "../../../src/game/POPwindow/Knapsack/KnapsackMain";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { Science } from "../../../src/game/POPwindow/Science/Science";
import { Consts } from "../../../src/game/record/Consts";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import type { BrowserApp } from "../../../src/render/BrowserApp";
import { FONT_FAMILIES } from "../../../src/render/fonts";
import { placeholderTexture } from "../../../src/render/placeholders";
import { bootGame } from "./boot-game";

const canvas = document.getElementById("game") as HTMLCanvasElement;
/**
 * Set when bootGame resolves, so frame() and run() must wait until __itemsBench.ready is true.
 */
let app: BrowserApp;
const px = new Uint8Array(4);

/** Waits for the GPU: reading a pixel back completes the frame's drawing. */
function finish(r: Renderer): void {
  // The renderer's type doesn't expose gl, hence the cast. A renderer without a gl field skips the
  // read, and the measured time then covers only the submitting of the work.
  const gl = (r as unknown as { gl?: WebGLRenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

/**
 * Each step advances the game by a fixed 1/60 s whatever the real time, so a frame count stands
 * for a known span of game time: 300 frames are 5 s.
 */
function frame(): void {
  app.step(1 / 60);
  finish(app.stage.renderer);
}

const ITEMS = 600;
const RESEARCHES = 60;

/** Fills the stores: 300 props, 200 goods and 100 books owned, and 60 researches of 5 levels on tab 1. */
function fill(): Record<string, unknown>[] {
  // IDs run from 20001 to 20600 and the icons repeat every 40 rows. Indexes 0 to 299 get
  // item_belong 2, 300 to 499 get 3 and 500 to 599 get 1.
  const rows = Array.from({ length: ITEMS }, (_, i) => ({
    ID: 20001 + i,
    Name: "物品" + (i + 1),
    Desc: "一件用来测量的物品。",
    Icon: 1 + (i % 40),
    Type: 1,
    item_belong: i < 300 ? 2 : i < 500 ? 3 : 1,
    Show: 0,
  }));
  ItemDataManager.initItemData(rows);
  // Counts cycle through 1 to 99: index 98 owns 99 and index 99 owns 1 again.
  const owned = rows.map((r, i) => ({ item_id: r.ID, count: 1 + (i % 99), max: 0, isnew: 0 }));
  ItemDataManager.initServerItemData(owned);
  ScienceDataManager.scienceJsonDatas = [];
  const science = [];
  // Gives 300 rows with IDs 1001 to 1060. Time and cost grow with the level: level 3 takes 1800
  // and its Study_data amount is 300.
  for (let r = 0; r < RESEARCHES; r++)
    for (let l = 1; l <= 5; l++)
      science.push({
        Science_id: 1001 + r,
        Science_name: "研究" + (r + 1) + "-" + l,
        Desc: "可多建造" + l + "座建筑",
        Level: l,
        Time: 600 * l,
        Study_data: [[1, 100 * l]],
        Relieve_type: 1,
        Relieve_data: [[1]],
        Science_belong: 1,
      });
  ScienceDataManager.jsonScienceData(science);
  // The countdowns have to be stopped while the list still holds their owners; the next line drops
  // that list.
  for (const s of ScienceDataManager.serverScienceDatas) s.stopCountdown();
  ScienceDataManager.serverScienceDatas = [];
  ScienceDataManager.serverScienceData_1 = [];
  ScienceDataManager.serverScienceData_2 = [];
  // Levels cycle through 0 to 4, which puts 12 researches at each level and none at the top level
  // 5.
  ScienceDataManager.serverScienceData(
    Array.from({ length: RESEARCHES }, (_, r) => ({ id: 1001 + r, level: r % 5, state: 1, time: 0 })),
  );
  GameMain.Gold = 1e6;
  // The caller serves these same rows as the server's answer, so a reload of the item list brings
  // back what the store already holds.
  return owned;
}

/** Answers the item list (3010) in the page with the full store. */
function answerItemList(owned: unknown[]): void {
  const http = app.platform.http as { send(req: HttpRequest, done: (o: HttpOutcome) => void): void };
  // Taken before the replacement below, or the fallback would call itself without end. It is bound
  // because it is later called without its object.
  const send = http.send.bind(http);
  // Serialized once, so later changes to the owned rows don't reach the answer.
  const body = JSON.stringify({ ret: 0, data: owned });
  http.send = (req, done) => {
    // Only the path is compared, so a query string after /3010 doesn't matter. The answer arrives
    // before send() returns, which lets a window fill inside the synchronous loop of openOurs().
    if (new URL(req.url, location.href).pathname.endsWith("/3010")) done({ kind: "done", status: 200, body });
    else send(req, done);
  };
}

/**
 * A window under test. The members are functions because the window's instance may not exist
 * before its first opening; root and list give null until then.
 */
interface Window_ {
  name: string;
  root: () => Node | null;
  list: () => ScrollView | null;
  ready: () => boolean;
}

/**
 * The keys become the prefixes of the result names, such as "inventory-open" and
 * "research-scroll".
 */
const WINDOWS: Record<string, Window_> = {
  inventory: {
    name: "KnapsackMain",
    root: () => KnapsackMain.instance?.node ?? null,
    list: () => KnapsackMain.instance?.panle1 ?? null,
    // The threshold of 300 equals the number of rows that fill() gives item_belong 2. A window not
    // yet made counts as 0 icons and isn't ready.
    ready: () =>
      (KnapsackMain.instance?.panle1?.content?.children.filter((n) => n.activeInHierarchy && n.getComponent(ItemIcon))
        .length ?? 0) >= 300,
  },
  research: {
    name: "Science",
    root: () => Science.ins?.node ?? null,
    list: () => Science.ins?.lists[0] ?? null,
    // Expects one active child for each level row: 60 * 5 = 300.
    ready: () => (Science.ins?.lists[0]?.content?.children.filter((n) => n.activeInHierarchy).length ?? 0) >= RESEARCHES * 5,
  },
};

/**
 * The three frames after the call let the closing take effect before the next opening starts.
 */
function closeAll(): void {
  PopWindow.instance?.onCloseAll();
  for (let i = 0; i < 3; i++) frame();
}

/** Milliseconds from the opening call to the first frame that shows the list. */
function openOurs(w: Window_): number {
  // Closing comes before the clock starts, so its cost isn't part of the opening time.
  closeAll();
  const t0 = performance.now();
  PopWindow.instance!.show_Popup(w.name);
  // Gives up after 300 frames. Nothing here awaits, so promises and image loads can't complete
  // during the loop; the list has to come from the steps themselves.
  for (let i = 0; i < 300; i++) {
    frame();
    if (w.ready()) break;
  }
  // Failing here keeps the time of a window that never filled out of the medians.
  if (!w.ready()) throw new Error(w.name + ": the list did not show");
  return performance.now() - t0;
}

/** Frame times of a 5 s timed scroll of the window's list to its bottom. */
function scrollOurs(w: Window_): number[] {
  // The window must be open already; scrollOurs() doesn't open it.
  const sv = w.list()!;
  // The jump to the top gets its own untimed frame, so the timed scroll always begins at the same
  // place.
  sv.scrollToTop();
  frame();
  sv.scrollToBottom(5);
  const out: number[] = [];
  // 300 steps of 1/60 s match the 5 s given to scrollToBottom(), so the samples cover the whole
  // movement.
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    frame();
    out.push(performance.now() - t0);
  }
  return out;
}

/** What the window shows: pictures and texts with their screen rectangles; the list's part apart. */
interface Shape {
  kind: "sprite" | "text";
  /**
   * Empty for texts and for sprites without a picture; the latter are drawn as a plain area in the
   * shape's color.
   */
  path: string;
  text: string;
  size: number;
  color: string;
  /**
   * Left and top edge with y pointing down. Shapes with inList set are measured from the content's
   * corner instead of the screen's, so the whole list can be moved through one container.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  inList: boolean;
}

/**
 * Walks the open window's node tree and records its visible shapes in painting order, together
 * with the list's viewport and the content's corner. The window must have been opened first.
 */
function capture(w: Window_): { shapes: Shape[]; view: { x: number; y: number; w: number; h: number }; content: { x: number; y: number } } {
  const sv = w.list()!;
  // World rectangles have y pointing up from the bottom edge; this turns them into a distance from
  // the top. With a height of 1080, a rectangle at y 100 that is 50 high has its top at 930.
  const top = (r: { x: number; y: number; height: number }) => Consts.GAMEHEIGHT - r.y - r.height;
  const vr = sv.node.worldRect();
  const cr = sv.content!.worldRect();
  const content = { x: cr.x, y: top(cr) };
  const shapes: Shape[] = [];
  const walk = (n: Node, inList: boolean) => {
    // Leaves the whole subtree out, not just this node.
    if (!n.activeInHierarchy || n.worldOpacity === 0) return;
    const r = n.worldRect();
    // The content node itself already counts as part of the list, and its descendants inherit the
    // flag.
    const under = inList || n === sv.content;
    const at = { x: r.x - (under ? content.x : 0), y: top(r) - (under ? content.y : 0), w: r.width, h: r.height };
    const sp = n.getComponent(Sprite);
    const lab = n.getComponent(Label);
    const rich = n.getComponent(RichText);
    // A node can yield two shapes, its sprite first and then its text, so the text ends up on top.
    if (sp && r.width > 0 && r.height > 0)
      shapes.push({ kind: "sprite", path: sp.spriteFrame?.path ?? "", text: "", size: 0, color: sp.color, inList: under, ...at });
    // Rich text loses its tags, so "<b>12</b>" becomes "12" and is drawn in one style. An empty
    // label stays empty and doesn't fall back to the rich text.
    const text = lab?.string ?? rich?.string.replace(/<[^>]*>/g, "") ?? "";
    if (text) {
      // Carries the node's world scale over to the font: a node 200 wide that covers 100 turns
      // size 24 into 12. A node of zero width keeps its size.
      const scale = n.width > 0 ? r.width / n.width : 1;
      const size = (lab?.fontSize ?? rich?.fontSize ?? 24) * scale;
      shapes.push({ kind: "text", path: "", text, size, color: lab?.color ?? "#ffffff", inList: under, ...at });
    }
    // Sorts a copy, as sorting in place would reorder the live node's children. The sort is
    // stable, so siblings of equal zIndex keep their order.
    for (const c of [...n.children].sort((a, b) => a.zIndex - b.zIndex)) walk(c, under);
  };
  walk(w.root()!, false);
  return { shapes, view: { x: vr.x, y: top(vr), w: vr.width, h: vr.height }, content };
}

/**
 * Shared by both windows and keyed by picture path; the empty path stands for plain white.
 */
const textures = new Map<string, Texture>();
async function loadTextures(shapes: Shape[]): Promise<void> {
  for (const s of shapes) {
    if (s.kind !== "sprite" || textures.has(s.path)) continue;
    const f = s.path ? (assetService().cached(s.path, "image") ?? app.manifest.frame(s.path)) : null;
    // Loading happens here, ahead of the baseline's timing. A placeholder takes the size of the
    // first shape seen with its path, and later shapes stretch it.
    textures.set(s.path, f?.url ? ((await Assets.load(f.url)) as Texture) : s.path ? placeholderTexture(s.path, s.w, s.h) : Texture.WHITE);
  }
}

/** The hand-written scene: one container per window, the list's shapes in a masked, movable container. */
async function makeBaseline() {
  const renderer = await autoDetectRenderer({
    preference: "webgl",
    canvas: document.getElementById("baseline") as HTMLCanvasElement,
    width: 960,
    height: 540,
    background: 0x000000,
    antialias: false,
    resolution: 1,
    autoDensity: true,
  });
  const styles = new Map<string, TextStyle>();
  const style = (size: number, color: string) => {
    // Sizes that round to the same tenth share a style: 23.96 and 24.04 both give "24.0", and the
    // first one's size is used.
    const k = size.toFixed(1) + color;
    let st = styles.get(k);
    if (!st) styles.set(k, (st = new TextStyle({ fontFamily: FONT_FAMILIES, fontSize: size, fill: color, padding: 2 })));
    return st;
  };
  // Shapes are captured in design units; the engine's own scale brings both scenes to the same
  // size.
  const scale = app.stage.viewport.scale;
  // Makes new display objects on each call, because building them is part of the measured opening.
  const build = (cap: ReturnType<typeof capture>) => {
    const stage = new Container();
    const view = new Container();
    view.scale.set(scale);
    stage.addChild(view);
    const list = new Container();
    const mask = new Graphics().rect(cap.view.x, cap.view.y, cap.view.w, cap.view.h).fill(0xffffff);
    const holder = new Container();
    holder.mask = mask;
    holder.addChild(list);
    list.position.set(cap.content.x, cap.content.y);
    let listAdded = false;
    for (const s of cap.shapes) {
      const parent = s.inList ? list : view;
      // The list enters the view at the first list shape, which keeps the painting order: shapes
      // captured earlier lie below it, later ones above.
      if (s.inList && !listAdded) {
        view.addChild(mask, holder);
        listAdded = true;
      }
      if (s.kind === "sprite") {
        // Needs loadTextures() to have run for the same shapes.
        const o = new PixiSprite(textures.get(s.path)!);
        // Takes the six digits after the "#", so "#ff8000ff" tints with 0xff8000 and any alpha
        // digits are dropped.
        if (!s.path) o.tint = parseInt(s.color.slice(1, 7), 16);
        o.position.set(s.x, s.y);
        o.setSize(s.w, s.h);
        parent.addChild(o);
      } else {
        const t = new Text({ text: s.text, style: style(s.size, s.color) });
        // Centred in the node's rectangle, whatever alignment the label itself uses.
        t.anchor.set(0.5);
        t.position.set(s.x + s.w / 2, s.y + s.h / 2);
        parent.addChild(t);
      }
    }
    return { stage, list };
  };
  return {
    open(cap: ReturnType<typeof capture>): number {
      const t0 = performance.now();
      const { stage } = build(cap);
      renderer.render(stage);
      finish(renderer);
      const t = performance.now() - t0;
      // Runs after the time is taken. The textures aren't included in the destroy options, so the
      // next build can use them again.
      stage.destroy({ children: true });
      return t;
    },
    scroll(cap: ReturnType<typeof capture>, contentHeight: number): number[] {
      const { stage, list } = build(cap);
      const y0 = cap.content.y;
      // Zero when the content fits into the view. Content of 3000 in a view of 600 travels 2400,
      // which is 8 units a frame.
      const travel = Math.max(0, contentHeight - cap.view.h);
      const out: number[] = [];
      for (let i = 1; i <= 300; i++) {
        const t0 = performance.now();
        list.y = y0 - (travel * i) / 300;
        renderer.render(stage);
        finish(renderer);
        out.push(performance.now() - t0);
      }
      stage.destroy({ children: true });
      return out;
    },
  };
}

/**
 * Sorts a copy. An odd count gives the middle value, an even one the mean of the two middle ones:
 * 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
 */
function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface ItemsBenchResult {
  [name: string]: { ours: number; baseline: number; shapes: number };
}

async function run(rounds = 8): Promise<ItemsBenchResult> {
  // each measurement runs in one task, so the page's own frame loop never steps in between
  answerItemList(fill());
  // the windows alone, as the baseline draws them: the map and the head-up display behind are switched off
  const popups = PopWindow.instance!.node;
  // The siblings stay switched off after the run.
  for (const n of popups.parent!.children) if (n !== popups) n.active = false;
  const baseline = await makeBaseline();
  const out: ItemsBenchResult = {};
  for (const [key, w] of Object.entries(WINDOWS)) {
    // a first opening makes the window and loads its pictures
    openOurs(w);
    // Half a second of game time for the window to settle, so the capture doesn't catch it in
    // motion.
    for (let i = 0; i < 30; i++) frame();
    const cap = capture(w);
    await loadTextures(cap.shapes);
    const contentHeight = w.list()!.content!.height;
    const opens = { ours: [] as number[], baseline: [] as number[] };
    // The untimed first build matches the untimed first opening of the game's window, so neither
    // side pays its first-use costs in the samples.
    baseline.open(cap);
    // The sides take turns, so a slow drift of the machine affects both alike.
    for (let r = 0; r < rounds; r++) {
      opens.ours.push(openOurs(w));
      opens.baseline.push(baseline.open(cap));
    }
    out[key + "-open"] = { ours: median(opens.ours), baseline: median(opens.baseline), shapes: cap.shapes.length };
    // Opens the window afresh so that the scroll doesn't depend on how the last round left it.
    openOurs(w);
    const ours = scrollOurs(w);
    const base = baseline.scroll(cap, contentHeight);
    out[key + "-scroll"] = { ours: median(ours), baseline: median(base), shapes: cap.shapes.length };
  }
  closeAll();
  return out;
}

interface ItemsBench {
  ready: boolean;
  error?: string;
  /** the Start button's centre on the page, in CSS pixels */
  start(): { x: number; y: number } | null;
  inGame(): boolean;
  run: typeof run;
}

declare global {
  interface Window {
    __itemsBench: ItemsBench;
  }
}

window.__itemsBench = {
  ready: false,
  // Gives null until the button is active, so a caller can poll it.
  start: () => {
    const n = Loading.instance?.btnStart;
    if (!n?.activeInHierarchy) return null;
    // One factor serves both axes. With a design height of 1080 shown 540 pixels high it is 0.5,
    // and a button centre 200 above the bottom lands at 440 from the top.
    const s = canvas.clientHeight / Consts.GAMEHEIGHT;
    const r = n.worldRect();
    return { x: (r.x + r.width / 2) * s, y: (Consts.GAMEHEIGHT - r.y - r.height / 2) * s };
  },
  // A missing Loading instance counts as gone. The gold test means that an account with no gold is
  // never reported as in the game.
  inGame: () => !!UiManage.instance && !Loading.instance?.node.activeInHierarchy && GameMain.Gold > 0,
  run,
};

bootGame(canvas)
  .then((a) => {
    // Assigned before ready is raised, since the functions behind run() use it. A failed boot
    // leaves ready false and puts its message in error.
    app = a;
    window.__itemsBench.ready = true;
  })
  .catch((e: unknown) => {
    window.__itemsBench.error = e instanceof Error ? e.message : String(e);
  });
