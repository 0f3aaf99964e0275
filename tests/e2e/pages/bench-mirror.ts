// Benchmark page: the node-tree mirror against a hand-written PixiJS scene of the same sprites and texts,
// with the same 5 % of them changed every frame. Both draw into canvases of one size.
import { autoDetectRenderer, Container, Sprite as PixiSprite, Text, TextStyle, type Renderer } from "pixi.js";
import { Node } from "../../../src/engine/Node";
import { SeededRandom } from "../../../src/engine/testing/fakes";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";
import { FONT_FAMILIES } from "../../../src/render/fonts";
import { placeholderTexture } from "../../../src/render/placeholders";

const N = 5000;
/**
 * Every fifth item is a label, which gives 1000 texts and 4000 sprites.
 */
const LABEL_EVERY = 5;
/**
 * 250 items a frame.
 */
const CHANGED = Math.round(N * 0.05);
const PIC = "Bench/tile";
const SIZE = 40;

interface Item {
  x: number;
  y: number;
  label: boolean;
}

/**
 * The fixed seed gives the same layout on each run, so results can be compared.
 */
const random = new SeededRandom(7);
const rnd = (): number => random.next();
/**
 * Places lie from 40 to 1880 across and 40 to 1040 up. A 40-unit picture moved by 12 reaches 32
 * from its place, so it stays inside the 1920 x 1080 design.
 */
const items: Item[] = Array.from({ length: N }, (_, i) => ({ x: 40 + rnd() * 1840, y: 40 + rnd() * 1000, label: i % LABEL_EVERY === 0 }));
/**
 * The number depends on the frame, so an update really changes the text: item 5 in frame 3 shows
 * 8.
 */
const textOf = (i: number, f: number) => `住宅${(i + f) % 100}`;

/** The items changed in frame f and their new place: the same for both scenes. */
function changes(f: number, fn: (i: number, x: number, y: number, text: string | null) => void): void {
  for (let k = 0; k < CHANGED; k++) {
    // 250 steps of 20 span exactly 5000, so no item comes up twice in a frame. The steps are
    // multiples of 5, so a frame changes either labels only, when f is a multiple of 5, or sprites
    // only.
    const i = (f * 7919 + k * 20) % N;
    const it = items[i];
    // Measured from the item's original place, so movements don't add up over the frames.
    const x = it.x + 12 * Math.sin(f * 0.21 + i);
    const y = it.y + 12 * Math.cos(f * 0.17 + i);
    // Null means that the text stays as it is. In a label frame every fourth change carries a new
    // text, 63 of the 250.
    fn(i, x, y, it.label && k % 4 === 0 ? textOf(i, f) : null);
  }
}

const px = new Uint8Array(4);
/** Waits for the GPU: reading a pixel back completes the frame's drawing. */
function finish(r: Renderer): void {
  const gl = (r as unknown as { gl?: WebGLRenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function makeMirror() {
  const canvas = document.getElementById("mirror") as HTMLCanvasElement;
  const app = await startBrowserApp({ canvas, autoRun: false, manifest: AssetManifest.empty() });
  const root = new Node("Canvas");
  root.setContentSize(1920, 1080);
  // Anchored at the bottom left, the corner from which the items' places are measured.
  root.setAnchor(0, 0);
  app.engine.setScene(root);
  const frame = app.manifest.frame(PIC);
  const nodes: Node[] = [];
  const labels: (Label | null)[] = [];
  items.forEach((it, i) => {
    const n = new Node(`n${i}`);
    n.setPosition(it.x, it.y);
    if (it.label) {
      const l = n.addComponent(Label);
      l.fontSize = 20;
      l.string = textOf(i, 0);
      labels.push(l);
    } else {
      const s = n.addComponent(Sprite);
      s.sizeMode = "custom";
      n.setContentSize(SIZE, SIZE);
      s.spriteFrame = frame;
      // The null keeps this list aligned with the item indexes, so labels[i] belongs to nodes[i].
      labels.push(null);
    }
    root.addChild(n);
    nodes.push(n);
  });
  let f = 0;
  return {
    stage: app.stage,
    frame(): void {
      // Both scenes count from 1 in their own closure and so apply the same changes in the same
      // order.
      f++;
      changes(f, (i, x, y, text) => {
        nodes[i].setPosition(x, y);
        if (text !== null) labels[i]!.string = text;
      });
      app.step(1 / 60);
      finish(app.stage.renderer);
    },
  };
}

async function makeBaseline(scale: number) {
  const canvas = document.getElementById("baseline") as HTMLCanvasElement;
  const renderer = await autoDetectRenderer({
    preference: "webgl",
    canvas,
    width: 192,
    height: 108,
    background: 0x1b2330,
    antialias: false,
    resolution: 1,
    autoDensity: true,
  });
  const stage = new Container();
  const world = new Container();
  world.scale.set(scale);
  // The items' y points up, so each one is negated and the world is moved down by the design
  // height. At a scale of 0.1, an item at y 1040 lies 4 pixels below the top.
  world.position.set(0, 1080 * scale);
  stage.addChild(world);
  const tex = placeholderTexture(PIC, SIZE, SIZE);
  const style = new TextStyle({ fontFamily: FONT_FAMILIES, fontSize: 20, fill: 0xffffff, padding: 2 });
  const objs: (PixiSprite | Text)[] = items.map((it, i) => {
    const o = it.label ? new Text({ text: textOf(i, 0), style }) : new PixiSprite(tex);
    o.anchor.set(0.5);
    if (!it.label) o.setSize(SIZE, SIZE);
    o.position.set(it.x, -it.y);
    world.addChild(o);
    return o;
  });
  let f = 0;
  return {
    frame(): void {
      f++;
      changes(f, (i, x, y, text) => {
        objs[i].position.set(x, -y);
        // A text is passed only for label items, which is what makes the cast hold.
        if (text !== null) (objs[i] as Text).text = text;
      });
      renderer.render(stage);
      finish(renderer);
    },
  };
}

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface BenchResult {
  mirror: number;
  baseline: number;
  /**
   * Taken from the stats after the last frame: the count of that one frame, not a mean.
   */
  dirtyPerFrame: number;
}

/**
 * Frame time of each side: blocks of frames timed whole (the page clock is coarse), the two sides taking turns,
 * and the median block divided by its frames.
 */
async function run(rounds = 30, framesPerRound = 20): Promise<BenchResult> {
  // Made first because the baseline needs its viewport scale.
  const mirror = await makeMirror();
  const baseline = await makeBaseline(mirror.stage.viewport.scale);
  const blocks = { mirror: [] as number[], baseline: [] as number[] };
  // Twenty frames hold four label frames, so with the default size each block has the same mix of
  // work and the blocks can be compared.
  const block = (fn: () => void, out: number[] | null) => {
    const t0 = performance.now();
    for (let i = 0; i < framesPerRound; i++) fn();
    if (out) out.push((performance.now() - t0) / framesPerRound);
  };
  // warm-up: first frames upload textures and build text
  for (let i = 0; i < 3; i++) {
    block(() => mirror.frame(), null);
    block(() => baseline.frame(), null);
  }
  for (let r = 0; r < rounds; r++) {
    block(() => mirror.frame(), blocks.mirror);
    block(() => baseline.frame(), blocks.baseline);
  }
  return {
    mirror: median(blocks.mirror),
    baseline: median(blocks.baseline),
    dirtyPerFrame: mirror.stage.stats.lastDirty,
  };
}

declare global {
  interface Window {
    __bench: { run: typeof run; ready: boolean };
  }
}
// Set once the module has loaded; neither scene exists until run() is called.
window.__bench = { run, ready: true };
