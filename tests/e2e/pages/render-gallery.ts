// Test page: the renderer's other drawings — the sample city's tile layers (culled or not, under any pan and
// scale), filled, sliced, grey, mirrored, rotated and faded sprites, skeleton placeholders and the hole overlay.
import { ColorMatrixFilter } from "pixi.js";
import { Dirty, Node } from "../../../src/engine/Node";
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";
import { TiledMapAsset } from "../../../src/engine/tiled/TiledMapAsset";
import { HoleOverlay, type HoleShape } from "../../../src/engine/ui/HoleOverlay";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { assetService } from "../../../src/engine/assets/AssetService";
import type { AssetManifest as EngineManifest } from "../../../src/engine/assets/types";
import { AssetManifest, type ManifestItem } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";

interface GalleryState {
  ready: boolean;
  error?: string;
  /** moves and scales the map and sets its culling; resolves once that frame is drawn */
  setMap?: (x: number, y: number, scale: number, cull: boolean) => Promise<void>;
  /** sets tiles of a layer to raw gids ([col, row, gid]); resolves with the gids they had, once that frame is drawn */
  setTiles?: (layer: string, cells: [number, number, number][]) => Promise<[number, number, number][]>;
  /** CSS-pixel box of the map area (the lower part of the screen) */
  mapBox?: { x: number; y: number; width: number; height: number };
  /** toggles the hole overlay; `shape` replaces its hole */
  setHole?: (on: boolean, shape?: HoleShape) => Promise<void>;
  /** CSS-pixel boxes of grey nodes beside the same nodes drawn plain and greyed by a colour-matrix filter */
  greyPairs?: { name: string; grey: { x: number; y: number; width: number; height: number }; ref: { x: number; y: number; width: number; height: number } }[];
  /** filters the renderer put on the grey nodes' displays */
  greyFilters?: number;
  /** sets a label's string in turn to each of `strings`; per step the drawn text and whether its display is the one first made for that string */
  cycleLabel?: (strings: string[]) => Promise<{ text: string; same: boolean }[]>;
}

declare global {
  interface Window {
    __gallery: GalleryState;
  }
}
window.__gallery = { ready: false };

async function text(url: string): Promise<string | null> {
  const r = await fetch(url);
  return r.ok ? r.text() : null;
}

function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

async function main(): Promise<void> {
  // one asset folder for the page: the sample folder, with the UI pictures under assets/ and the map beside them
  const ui = await AssetManifest.load("/sample/assets/", text);
  const entries: Record<string, ManifestItem> = {};
  for (const [k, e] of Object.entries(ui.entries)) entries[k] = { ...e, file: e.file ? "assets/" + e.file : undefined };
  const mapJson = JSON.parse((await text("/sample/map/city.json"))!);
  const mapAsset = new TiledMapAsset("map/city", mapJson, "map/city.json");
  // the tileset pictures become known only after the map is drawn: its tiles start as placeholders
  const tileEntries: Record<string, ManifestItem> = {};
  for (const ts of mapAsset.tilesets)
    if (ts.image) tileEntries[ts.image.imagePath] = { kind: "image", file: ts.image.imageFile, width: ts.image.width, height: ts.image.height };
  for (const k of Object.keys(tileEntries)) delete entries[k];
  // listed with a file that the server does not have: drawn as its placeholder
  entries["UiImage/broken"] = { kind: "image", file: "assets/UiImage/broken.png", width: 140, height: 100 };
  const manifest = new AssetManifest(entries, "/sample/");

  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await startBrowserApp({ canvas, manifest });
  const { engine, stage } = app;
  const root = new Node("Canvas");
  root.setContentSize(1920, 1080);
  root.setPosition(960, 540);
  engine.setScene(root);

  // the map fills the lower 700 px of the screen, clipped to it
  const mapArea = node("mapArea", root, 0, -190, 1920, 700);
  mapArea.tags.clipChildren = true;
  const mapNode = node("map", mapArea, 0, 0);
  const tm = mapNode.addComponent(TiledMap);
  tm.asset = mapAsset;
  mapNode.setScale(0.08);

  const pic = (path: string) => manifest.frame(path);
  const row = node("row", root, 0, 430);
  const cell = (i: number, name: string) => node(name, row, -840 + i * 170, 0, 140, 100);
  const spriteIn = (n: Node, path: string) => {
    const s = n.addComponent(Sprite);
    s.sizeMode = "custom";
    s.spriteFrame = pic(path);
    return s;
  };
  const h = spriteIn(cell(0, "fillH"), "UiImage/common/btn_ok");
  h.type = "filled";
  h.fillType = "horizontal";
  h.fillRange = 0.6;
  const v = spriteIn(cell(1, "fillV"), "UiImage/common/btn_ok");
  v.type = "filled";
  v.fillType = "vertical";
  v.fillRange = 0.4;
  const rad = spriteIn(cell(2, "fillR"), "UiImage/common/btn_ok");
  rad.type = "filled";
  rad.fillType = "radial";
  rad.fillStart = 0.25;
  rad.fillRange = 0.7;
  spriteIn(cell(3, "gray"), "UiImage/common/btn_ok").grayscale = true;
  const sl = spriteIn(cell(4, "sliced"), "UiImage/common/btn_ok");
  sl.type = "sliced";
  sl.node.setContentSize(160, 60);
  const mir = cell(5, "mirrored");
  spriteIn(mir, "UiImage/icons/arrow");
  mir.scaleX = -1;
  mir.angle = 30;
  const faded = cell(6, "faded");
  spriteIn(faded, "UiImage/common/btn_ok");
  faded.opacity = 110;
  const l = node("grayLabel", faded, 0, 0).addComponent(Label);
  l.string = "半透明";
  l.fontSize = 32;
  for (const [i, sx] of [
    [7, 1],
    [8, -1],
  ] as const) {
    const sk = cell(i, `skeleton${i}`);
    sk.setContentSize(90, 140);
    sk.scaleX = sx;
    const s = sk.addComponent(Skeleton);
    s.animation = i === 7 ? "walk" : "idle";
  }

  spriteIn(cell(9, "broken"), "UiImage/broken");

  // grey drawing against the same node greyed by a desaturate filter on its display
  const greyRow = node("greyRow", root, 0, 290);
  const greyCell = (i: number, name: string) => node(name, greyRow, -840 + i * 170, 0, 140, 100);
  const greyLabel = (n: Node, grey: boolean) => {
    const lab = n.addComponent(Label);
    lab.string = "灰色字";
    lab.fontSize = 40;
    lab.color = "#e03020";
    lab.grayscale = grey;
  };
  const pairs: [string, (n: Node, grey: boolean) => void][] = [
    ["sprite", (n, grey) => void (spriteIn(n, "UiImage/common/btn_ok").grayscale = grey)],
    [
      "tinted",
      (n, grey) => {
        const s = spriteIn(n, "UiImage/common/btn_ok");
        s.color = "#ff9040";
        s.grayscale = grey;
      },
    ],
    ["placeholder", (n, grey) => void (spriteIn(n, "UiImage/broken").grayscale = grey)],
    ["label", greyLabel],
  ];
  const greyNodes: { name: string; grey: Node; ref: Node }[] = [];
  pairs.forEach(([name, make], i) => {
    const grey = greyCell(2 * i, "grey-" + name);
    const ref = greyCell(2 * i + 1, "ref-" + name);
    make(grey, true);
    make(ref, false);
    greyNodes.push({ name, grey, ref });
  });

  // nested clips: the inner one overlaps the outer one's right and top; only their intersection shows the picture
  const outer = node("clipOuter", root, 700, 290, 200, 100);
  outer.tags.clipChildren = true;
  const inner = node("clipInner", outer, 60, 30, 200, 100);
  inner.tags.clipChildren = true;
  const filler = node("clipFill", inner, 0, 0, 400, 300);
  spriteIn(filler, "UiImage/broken");

  const hole = node("hole", root, 0, 0, 1920, 1080);
  const ho = hole.addComponent(HoleOverlay);
  hole.active = false;
  ho.setHole({ kind: "circle", center: { x: 600, y: 300 }, radius: 120, softEdge: 30 });

  const g = window.__gallery;
  g.setMap = async (x, y, scale, cull) => {
    mapNode.setPosition(x, y);
    mapNode.setScale(scale);
    tm.cullTiles = cull;
    // culling changes nothing the engine marks: ask the layers to be looked at again
    for (const lay of tm.layers) lay.node.markDirty(4);
    await frame();
  };
  g.setTiles = async (name, cells) => {
    const lay = tm.layer(name)!;
    const before = cells.map(([c, r]) => [c, r, lay.rawGidAt(c, r)] as [number, number, number]);
    for (const [c, r, gid] of cells) lay.setGid(c, r, gid);
    await frame();
    return before;
  };
  g.setHole = async (on, shape) => {
    if (shape) ho.setHole(shape);
    hole.active = on;
    await frame();
  };
  const r = mapArea.worldRect();
  const vp = stage.viewport;
  g.mapBox = { x: vp.offsetX + r.x * vp.scale, y: vp.offsetY + (vp.designHeight - r.y - r.height) * vp.scale, width: r.width * vp.scale, height: r.height * vp.scale };
  await frame();
  const assets = assetService();
  assets.addManifest(tileEntries as EngineManifest);
  for (const path of Object.keys(tileEntries)) assets.load(path, "image", () => undefined);
  // wait for the pictures (tilesets, button), however long they take (the test's budget bounds it), then for the map
  // to look its pictures up again (every 30 frames) and for the textures that asks for to be drawn
  while (stage.textures.pending > 0 || Object.keys(tileEntries).some((p) => !assets.cached(p, "image"))) await frame();
  for (let i = 0; i < 40; i++) await frame();
  while (stage.textures.pending > 0) await frame();
  await frame();
  const desaturate = new ColorMatrixFilter();
  desaturate.desaturate();
  for (const p of greyNodes) stage.contentOf(p.ref)!.filters = [desaturate];
  const cssBox = (n: Node) => stage.worldRectToCanvas(n.worldRect());
  const cycling = node("cycling", root, -700, -480, 300, 60).addComponent(Label);
  cycling.fontSize = 30;
  g.cycleLabel = async (strings) => {
    const first = new Map<string, unknown>();
    const out: { text: string; same: boolean }[] = [];
    for (const str of strings) {
      cycling.string = str;
      await frame();
      const shown = stage.contentOf(cycling.node) as unknown as { text: string };
      out.push({ text: shown.text, same: first.get(str) === shown });
      if (!first.has(str)) first.set(str, shown);
    }
    return out;
  };
  g.greyPairs = greyNodes.map((p) => ({ name: p.name, grey: cssBox(p.grey), ref: cssBox(p.ref) }));
  g.greyFilters = greyNodes.reduce((k, p) => k + (stage.contentOf(p.grey)!.filters?.length ?? 0), 0);
  // the filters change nothing the engine marks: move the nodes' displays again so the frame is drawn
  for (const p of greyNodes) p.ref.markDirty(Dirty.TRANSFORM);
  await frame();
  g.ready = true;
}

main().catch((e: unknown) => {
  window.__gallery.error = e instanceof Error ? e.stack || e.message : String(e);
});
