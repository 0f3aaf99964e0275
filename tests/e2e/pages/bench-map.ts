// Benchmark page: the full city map (every ground tile, every building node) through the engine and its
// mirror while the camera pans, against a hand-written PixiJS scene of the same sprites, figures and texts
// panned the same way. Both draw into canvases of one size.
import {
  Assets,
  autoDetectRenderer,
  Container,
  Graphics,
  Rectangle,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  Texture,
  type Renderer,
} from "pixi.js";
import { Node } from "../../../src/engine/Node";
import { TiledLayer, TiledMap } from "../../../src/engine/tiled/TiledMap";
import { assetService } from "../../../src/engine/assets/AssetService";
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { BuildDataManager } from "../../../src/game/Common/module/BuildDataManager";
import { Language } from "../../../src/game/Common/module/Language";
import { SurfaceDataManager } from "../../../src/game/Common/module/SurfaceDataManager";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { MapControl } from "../../../src/game/Scene/MapControl";
import { CITY_MAP } from "../../../src/game/Scene/MapScene";
import { buildMapControls } from "../../../src/game/Scene/MapSceneParts";
import { buildMapNode } from "../../../src/game/Scene/MapTemplates";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";
import { loadCityMap } from "./loadCityMap";
import { FONT_FAMILIES } from "../../../src/render/fonts";
import { placeholderTexture } from "../../../src/render/placeholders";

const px = new Uint8Array(4);
/** Waits for the GPU: reading a pixel back completes the frame's drawing. */
function finish(r: Renderer): void {
  const gl = (r as unknown as { gl?: WebGLRenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function json(path: string): Promise<unknown> {
  const res = await fetch(path);
  // fetch() doesn't reject on an HTTP error status, so it is turned into an error here, with the
  // path that failed.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

/** The camera's place in frame f: a slow figure of eight around where the map started. */
function panOffset(f: number): { x: number; y: number } {
  return { x: 900 * Math.sin(f / 45), y: 450 * Math.sin(f / 31) };
}

/**
 * What the baseline and the timing loop need from the engine's scene. The map is the live node;
 * start is a copy of its place before any panning.
 */
interface Ours {
  map: Node;
  start: { x: number; y: number };
  frame(f: number): void;
  renderer: Renderer;
  viewScale: number;
  stats: () => { nodes: number; tiles: number; buildings: number };
}

async function makeOurs(manifest: AssetManifest): Promise<Ours> {
  const canvas = document.getElementById("mirror") as HTMLCanvasElement;
  // With autoRun off the app advances only through the step() calls below, so no other frames mix
  // with the timed ones.
  const app = await startBrowserApp({ canvas, autoRun: false, manifest });
  // The texts, building tables, surfaces and the city's own buildings are put in the stores before
  // the map nodes are built further down.
  Language.initLanguage(await json("/sample/language.json"));
  BuildDataManager.initBuildData(await json("/sample/tables/Build.json"));
  BuildDataManager.initBuildLvl(await json("/sample/tables/Build_level.json"));
  SurfaceDataManager.initSurfaceData(
    (await json("/sample/surface1.json")) as never,
    (await json("/sample/surface3.json")) as never,
  );
  DataRecorder.initBuildData(((await json("/sample/accounts/start-city.json")) as { buildings: unknown[] }).buildings);
  // Must finish before the lookup of the map asset below, whose result is used without a null
  // check.
  await loadCityMap(app);
  const assets = assetService();
  const mapAsset = assets.cached(CITY_MAP.path, "tilemap")!;

  const root = new Node("game");
  // Canvas is centred at 960, 540 in a 1920 x 1080 design, so a map at position 0, 0 lies in the
  // middle of the view. makeBaseline() relies on this.
  const c = new Node("Canvas");
  c.setContentSize(1920, 1080);
  c.setPosition(960, 540);
  root.addChild(c);
  const box = new Node("mapContainor");
  c.addChild(box);
  const map = new Node("new_map");
  box.addChild(map);
  // Adds the TiledMap component that the next line fetches, so the order matters.
  buildMapNode(map);
  const tm = map.getComponent(TiledMap)!;
  tm.asset = mapAsset;
  // the game draws every tile: the camera moves over the whole map freely
  tm.cullTiles = false;
  buildMapControls(c);
  app.engine.setScene(root);
  // A third of a second of game time for the scene to start up. MapControl.instance and the map's
  // resting place are read only afterwards.
  for (let i = 0; i < 20; i++) app.step(1 / 60);
  const cam = MapControl.instance!;
  // Copies the numbers, since the node's own position changes with each pan.
  const start = { x: map.x, y: map.y };
  let inGesture = false;
  return {
    map,
    start,
    renderer: app.stage.renderer,
    viewScale: app.stage.viewport.scale,
    // Expects f to rise by one per call from 1: a gesture starts at frame 1, ends at frame 30, and
    // the next starts at 31.
    frame(f: number): void {
      // a drag gesture of 30 frames: touch start, pan steps, touch end (the culling check)
      if (!inGesture) {
        cam.onTouchStart();
        inGesture = true;
      }
      const o = panOffset(f);
      // dealMove() gets a step, not a target. Measuring it from where the map stands now means
      // that any shortfall of an earlier move is made up instead of adding up.
      cam.dealMove(start.x + o.x - map.x, start.y + o.y - map.y);
      // With 60 frames a round, this extra work falls into two of them.
      if (f % 30 === 0) {
        cam.showMapBuild();
        inGesture = false;
      }
      app.step(1 / 60);
      finish(app.stage.renderer);
    },
    stats() {
      let nodes = 0;
      // Counts inactive nodes too, from the scene's root down.
      const walk = (n: Node) => {
        nodes++;
        for (const ch of n.children) walk(ch);
      };
      walk(root);
      let tiles = 0;
      // A cell value of 0 is an empty cell and isn't counted; layers that are switched off are
      // left out.
      for (const l of tm.layers) if (l.node.activeInHierarchy) for (const g of l.data) if (g) tiles++;
      const buildings = map.getChildByName("buildLayer")!.children.filter((n) => n.name.startsWith("building_")).length;
      return { nodes, tiles, buildings };
    },
  };
}

/** The texture of a picture path: its loaded file when it has one, else the same placeholder as ours. */
async function textureOf(manifest: AssetManifest, path: string, w: number, h: number): Promise<Texture> {
  const f = assetService().cached(path, "image") ?? manifest.frame(path);
  if (f?.url) return (await Assets.load(f.url)) as Texture;
  return placeholderTexture(path, w, h);
}

/**
 * The baseline: plain Pixi objects for what the map shows, laid out once from the map node's content (tile
 * cells, sprites, texts and skeleton figures at their places in map space), then panned by moving one container.
 */
async function makeBaseline(ours: Ours, manifest: AssetManifest) {
  const canvas = document.getElementById("baseline") as HTMLCanvasElement;
  const renderer = await autoDetectRenderer({
    preference: "webgl",
    canvas,
    width: 960,
    height: 540,
    background: 0x000000,
    antialias: false,
    resolution: 1,
    autoDensity: true,
  });
  const stage = new Container();
  const view = new Container();
  view.scale.set(ours.viewScale);
  stage.addChild(view);
  // the container's centre (design 960, 540) with the map node in it
  const world = new Container();
  view.addChild(world);
  const s = ours.map.scaleX;
  world.scale.set(s);
  const map = ours.map;
  // Turns a map position measured from the centre with y up into Pixi's y down from the top: 100,
  // 50 becomes 1060, 490.
  const place = (x: number, y: number) => world.position.set(960 + x, 540 - y);
  place(map.x, map.y);

  // Gives the node's place without the map's own position and scale, which the world container
  // supplies.
  const toMap = (n: Node) => map.toLocal(n.worldPosition());
  // Multiplies the scales from the node up to the map, leaving out the map's own, since the world
  // container already has it. A node at 0.5 under a parent at 2 gives 1.
  const scaleTo = (n: Node) => {
    let sx = 1;
    let sy = 1;
    for (let p: Node | null = n; p && p !== map; p = p.parent) {
      sx *= p.scaleX;
      sy *= p.scaleY;
    }
    return { sx, sy };
  };
  const textStyle = new Map<number, TextStyle>();
  // Keyed by size alone; all texts here are white.
  const style = (size: number) => {
    let st = textStyle.get(size);
    if (!st)
      textStyle.set(
        size,
        (st = new TextStyle({ fontFamily: FONT_FAMILIES, fontSize: size, fill: 0xffffff, padding: 2 })),
      );
    return st;
  };

  // Adds objects in painting order, a parent before its children. The awaits run one after another
  // to keep that order, and an inactive node takes its whole subtree out.
  const walk = async (n: Node): Promise<void> => {
    if (!n.active) return;
    const layer = n.getComponent(TiledLayer);
    if (layer) {
      const tmap = layer.map;
      const tw = tmap.tileSize.width;
      const th = tmap.tileSize.height;
      const H = tmap.mapSize.height;
      // Left and top edge of the layer relative to its anchor point, with y down: a layer 1000
      // wide with anchorX 0.5 starts at -500.
      const left = -n.anchorX * n.width;
      const top = -(1 - n.anchorY) * n.height;
      const p = toMap(n);
      const holder = new Container();
      holder.position.set(p.x, -p.y);
      world.addChild(holder);
      const cache = new Map<number, Texture | null>();
      for (let i = 0; i < layer.data.length; i++) {
        // Drops the top four bits, where the Tiled format keeps its flip flags, so 0x80000005
        // becomes tile 5. The tile is then drawn unflipped.
        const gid = layer.data[i] & 0x0fffffff;
        if (!gid) continue;
        const region = tmap.tileRegion(gid);
        if (!region) continue;
        // One texture per tile id, shared by all its sprites in this layer. Undefined means that
        // the id hasn't been looked up yet.
        let tex = cache.get(gid);
        if (tex === undefined) {
          const sheet = await textureOf(manifest, region.image.imagePath, region.width, region.height);
          // a loaded sheet: the tile's own part of it (a placeholder stands for the whole tile)
          tex =
            assetService().cached(region.image.imagePath, "image")?.url || manifest.frame(region.image.imagePath)?.url
              ? new Texture({
                  source: sheet.source,
                  frame: new Rectangle(region.x, region.y, region.width, region.height),
                })
              : sheet;
          cache.set(gid, tex);
        }
        if (!tex) continue;
        // Cells are stored row by row: in a layer 50 wide, index 123 is column 23 of row 2.
        const col = i % layer.width;
        const row = (i / layer.width) | 0;
        const spr = new PixiSprite(tex);
        // Isometric layout: a column step goes half a tile right and down, a row step half a tile
        // left and down. The H term keeps the last row's first cell inside the left edge. With
        // tiles of 100 x 50 and H = 10, column 3 of row 1 is centred at left + 600.
        const bx = left + ((col - row) * tw) / 2 + (H * tw) / 2 - region.width / 2;
        // The tile's bottom edge, so pictures taller than a cell extend upwards. In the same
        // example it is top + 100 + 50 = top + 150.
        const by = top + ((col + row) * th) / 2 + th;
        spr.anchor.set(0.5);
        spr.position.set(bx + region.width / 2, by - region.height / 2);
        spr.setSize(region.width, region.height);
        holder.addChild(spr);
      }
    } else {
      const sp = n.getComponent(Sprite);
      const lab = n.getComponent(Label);
      const ske = n.getComponent(Skeleton);
      const p = toMap(n);
      const { sx, sy } = scaleTo(n);
      // Node opacity runs to 255, Pixi's alpha to 1.
      const alpha = n.worldOpacity / 255;
      // A node gives one object at most: a sprite with an area wins over a label, and a label with
      // text over a skeleton.
      if (sp && n.width > 0 && n.height > 0) {
        const frame = sp.spriteFrame;
        const tex = frame ? await textureOf(manifest, frame.path ?? "", n.width, n.height) : Texture.WHITE;
        const o = new PixiSprite(tex);
        if (!frame) o.tint = parseInt(sp.color.slice(1, 7), 16);
        // The vertical anchor is turned round because y points down here: an anchor at the bottom,
        // 0, becomes 1.
        o.anchor.set(n.anchorX, 1 - n.anchorY);
        // Uses the scale's size without its sign, so a mirrored node keeps its place but isn't
        // drawn mirrored.
        o.setSize(n.width * Math.abs(sx), n.height * Math.abs(sy));
        o.position.set(p.x, -p.y);
        o.alpha = alpha;
        world.addChild(o);
      } else if (lab && lab.string) {
        const t = new Text({ text: lab.string, style: style(lab.fontSize) });
        t.anchor.set(0.5);
        t.scale.set(Math.abs(sx), Math.abs(sy));
        t.position.set(p.x, -p.y);
        t.alpha = alpha;
        world.addChild(t);
      } else if (ske) {
        // Fallback size for a skeleton node without one of its own.
        const w = n.width || 80;
        const h = n.height || 140;
        const g = new Graphics();
        const l = -n.anchorX * w;
        const tp = -(1 - n.anchorY) * h;
        const cx = l + w / 2;
        g.ellipse(cx, tp + h * 0.62, w * 0.28, h * 0.3).fill({ color: 0x5b7fbf, alpha: 0.85 });
        g.circle(cx, tp + h * 0.2, Math.min(w, h) * 0.18).fill({ color: 0xf0c8a0, alpha: 0.95 });
        // A triangle pointing right. Unlike the sprites, the figure keeps the sign of its scale,
        // so a mirrored one points left.
        g.moveTo(cx, tp + h * 0.52)
          .lineTo(cx + w * 0.5, tp + h * 0.6)
          .lineTo(cx, tp + h * 0.68)
          .closePath()
          .fill({ color: 0xffd23c, alpha: 0.95 });
        g.rect(l, tp, w, h).stroke({ color: 0x000000, width: 1, alpha: 0.4 });
        const fig = new Container();
        fig.position.set(p.x, -p.y);
        fig.scale.set(sx, sy);
        const t = new Text({ text: ske.animationName || "-", style: style(20) });
        t.anchor.set(0.5, 1);
        t.position.set(cx, tp - 2);
        fig.addChild(g, t);
        world.addChild(fig);
      }
    }
    // Tile layers have their children visited too, after their tiles. The copy keeps the live
    // node's child order untouched.
    for (const ch of [...n.children].sort((a, b) => a.zIndex - b.zIndex)) await walk(ch);
  };
  await walk(map);
  let objects = 0;
  // Counts containers as well as the drawn objects, including the world container itself.
  const count = (c: Container) => {
    objects++;
    for (const ch of c.children) count(ch as Container);
  };
  count(world);
  return {
    objects,
    frame(f: number): void {
      const o = panOffset(f);
      // Set from the start place each time, so the pan can't drift away from the path.
      place(ours.start.x + o.x, ours.start.y + o.y);
      renderer.render(stage);
      finish(renderer);
    },
  };
}

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface MapBenchResult {
  ours: number;
  baseline: number;
  tiles: number;
  buildings: number;
  nodes: number;
  baselineObjects: number;
}

async function run(rounds = 6, framesPerRound = 60): Promise<MapBenchResult> {
  // The "no-cache" mode makes the browser check with the server before reusing a stored copy. A
  // failed response is passed on as null, not as an error.
  const manifest = await AssetManifest.load("/sample/assets/", async (u) => {
    const r = await fetch(u, { cache: "no-cache" });
    return r.ok ? r.text() : null;
  });
  const ours = await makeOurs(manifest);
  const baseline = await makeBaseline(ours, manifest);
  const times = { ours: [] as number[], baseline: [] as number[] };
  // With null for the list the function runs but its time is dropped, as the warm-up needs.
  const time = (fn: () => void, out: number[] | null) => {
    const t0 = performance.now();
    fn();
    if (out) out.push(performance.now() - t0);
  };
  // Each side has its own counter, so both go through the same frames: 30 of warm-up, then 360
  // timed with the default arguments.
  let fo = 0;
  let fb = 0;
  // Exactly one full drag gesture, so the timed frames begin with a new touch.
  for (let i = 0; i < 30; i++) {
    time(() => ours.frame(++fo), null);
    time(() => baseline.frame(++fb), null);
  }
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < framesPerRound; i++) time(() => ours.frame(++fo), times.ours);
    for (let i = 0; i < framesPerRound; i++) time(() => baseline.frame(++fb), times.baseline);
  }
  // Counted after the timing, so the tree walk isn't in the samples.
  const st = ours.stats();
  return {
    ours: median(times.ours),
    baseline: median(times.baseline),
    tiles: st.tiles,
    buildings: st.buildings,
    nodes: st.nodes,
    baselineObjects: baseline.objects,
  };
}

declare global {
  interface Window {
    __mapBench: { run: typeof run; ready: boolean };
  }
}
// Ready as soon as the module has loaded; the scenes are made inside run().
window.__mapBench = { run, ready: true };
