// Benchmark page: opening the building windows through the engine and its mirror (the build menu's three tabs at
// city level 99, the city statistics with its 19 cells, the panel of a level-5 shop), from the opening call to the
// end of the frame that shows them, against hand-written PixiJS objects of the same pictures and texts. Each round
// makes a fresh screen frame, so its first openings make the windows from their templates; the later openings
// refill the kept windows (the baseline updates its kept objects).
import {
  Assets,
  autoDetectRenderer,
  Container,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  Texture,
  type Renderer,
} from "pixi.js";
import { assetService } from "../../../src/engine/assets/AssetService";
import { Node } from "../../../src/engine/Node";
import { Label, RichText, Sprite } from "../../../src/engine/ui";
import { BuildDataManager } from "../../../src/game/Common/module/BuildDataManager";
import { Language } from "../../../src/game/Common/module/Language";
import { GameMain } from "../../../src/game/GameMain";
import type { BuildingSth } from "../../../src/game/POPwindow/Build/BuildingSth";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { ARCHIVE_TABLES } from "../../../src/game/Service/DataArchive";
import { Peers } from "../../../src/game/Service/Peers";
import { CityOverview } from "../../../src/game/statistics/CityOverview";
import { buildScreenFrame } from "../../../src/game/UImanage/buildScreenFrame";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp, type BrowserApp } from "../../../src/render/BrowserApp";
import { FONT_FAMILIES } from "../../../src/render/fonts";
import { placeholderTexture } from "../../../src/render/placeholders";

const px = new Uint8Array(4);
/** Waits for the GPU: reading a pixel back completes the frame's drawing. */
function finish(r: Renderer): void {
  const gl = (r as unknown as { gl?: WebGLRenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function text(path: string): Promise<string> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.text();
}

const SHOP_BID = 9001;
/** Where our openings spend their time: the frames (engine step, mirror, drawing) and all of it. */
const phases = { frame: 0, total: 0 };

/** One picture or text of an opened window, as the baseline draws it. */
interface Piece {
  kind: "sprite" | "text";
  path: string;
  text: string;
  size: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pictures and texts an opened window shows, in drawing order, in design space. */
function piecesOf(root: Node): Piece[] {
  const out: Piece[] = [];
  const walk = (n: Node) => {
    if (!n.active) return;
    const p = n.worldPosition();
    const sp = n.getComponent(Sprite);
    const t = n.getComponent(Label) ?? n.getComponent(RichText);
    if (sp?.spriteFrame && n.width > 0 && n.height > 0)
      out.push({
        kind: "sprite",
        path: sp.spriteFrame.path,
        text: "",
        size: 0,
        x: p.x,
        y: p.y,
        w: n.width,
        h: n.height,
      });
    else if (t && t.string)
      out.push({ kind: "text", path: "", text: t.string, size: t.fontSize, x: p.x, y: p.y, w: 0, h: 0 });
    for (const ch of [...n.children].sort((a, b) => a.zIndex - b.zIndex)) walk(ch);
  };
  walk(root);
  return out;
}

interface Ours {
  app: BrowserApp;
  /** A fresh screen frame: the next openings are first openings. */
  fresh(): void;
  /** Opens a window and runs the frames that show it (the build menu: one per tab); `shown` sees each frame's root. */
  open(which: string, shown?: (root: Node) => void): void;
  close(which: string): void;
}

async function makeOurs(manifest: AssetManifest): Promise<Ours> {
  const canvas = document.getElementById("mirror") as HTMLCanvasElement;
  const app = await startBrowserApp({ canvas, autoRun: false, manifest });
  for (const [entry, load] of ARCHIVE_TABLES) load(await text("/sample/tables/" + entry.slice(5)));
  Language.initLanguage(await text("/sample/language.json"));
  GameMain.Gold = 1e9;
  GameMain.Gems = 1e6;
  GameMain.PlayerName = "市长";
  DataRecorder.initBuildData([{ bid: SHOP_BID, buildid: 301, buildwz: 2009, level: 5, price: 40, state: 0, time: 0 }]);
  // every picture the windows show, loaded before the first round
  const pictures = Object.keys(manifest.entries).filter((p) =>
    /^(UiImage\/(Build|common|Tip|Mail)|Data\/(build_icon|icon))\//.test(p),
  );
  let done: Error | null | undefined;
  assetService().preload(
    pictures.map((path) => ({ path, kind: "image" as const })),
    () => {},
    (e) => (done = e),
  );
  for (let i = 0; done === undefined && i < 2000; i++) {
    app.step(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  const quotas = BuildDataManager.getBuildDatas().map((b) => ({
    buildid: b.ID,
    has: 1,
    limit: 5,
    price: 100,
    can: 1,
    isnew: 0,
  }));
  const rows = BuildDataManager.getBuildDatas().map((b) => ({ buildid: b.ID, can: 1, has: 1, limit: 5 }));
  const frame = (root: Node, shown?: (root: Node) => void) => {
    const t0 = performance.now();
    app.step(1 / 60);
    finish(app.stage.renderer);
    phases.frame += performance.now() - t0;
    shown?.(root);
  };
  return {
    app,
    fresh() {
      const root = new Node("game");
      const c = new Node("Canvas");
      c.setContentSize(1920, 1080);
      c.setPosition(960, 540);
      root.addChild(c);
      c.addChild(new Node("UImanager"));
      buildScreenFrame(c);
      app.engine.setScene(root);
      Peers.reset();
      app.step(1 / 60);
      UiManage.instance!.addSceneUI();
      Top.instance!.numMYD = 99;
      (UiManage.instance as unknown as { data: unknown[] }).data = quotas;
      app.step(1 / 60);
    },
    open(which, shown) {
      const ui = UiManage.instance!;
      if (which === "BuildingSth") {
        const n = ui._BuildingSth!;
        n.active = true;
        const menu = n.getComponentByName("BuildingSth") as unknown as BuildingSth;
        menu.init(quotas);
        frame(n, shown);
        menu.onClick_2();
        frame(n, shown);
        menu.onClick_3();
        frame(n, shown);
        return;
      }
      if (which === "CityOverview") {
        PopWindow.instance!.show_Popup("CityOverview");
        const w = CityOverview.ins!;
        w.selectTab(1);
        w.showBuildings(rows);
        frame(w.node, shown);
        return;
      }
      PopWindow.instance!.show_Popup("Production", { bid: SHOP_BID });
      frame(PopWindow.instance!.node.getChildByName("Production")!, shown);
    },
    close(which) {
      if (which === "BuildingSth") UiManage.instance!.hideBuildingSth();
      else PopWindow.instance!.Hide_Popup(which);
      app.step(1 / 60);
    },
  };
}

/** The hand-written side: plain Pixi sprites and texts of each view, made at the first opening and kept. */
class Baseline {
  private readonly stage = new Container();
  private readonly textures = new Map<string, Texture>();
  private readonly styles = new Map<number, TextStyle>();
  private views: { root: Container; objects: (PixiSprite | Text)[] }[] = [];

  private constructor(
    private readonly renderer: Renderer,
    private readonly manifest: AssetManifest,
    viewScale: number,
  ) {
    this.stage.scale.set(viewScale);
  }

  static async create(manifest: AssetManifest, viewScale: number): Promise<Baseline> {
    const canvas = document.getElementById("baseline") as HTMLCanvasElement;
    const renderer = await autoDetectRenderer({
      preference: "webgl",
      canvas,
      width: 960,
      height: 540,
      background: 0,
      antialias: false,
      resolution: 1,
      autoDensity: true,
    });
    return new Baseline(renderer, manifest, viewScale);
  }

  /** Loads the textures of the pieces (not timed). */
  async load(views: Piece[][]): Promise<void> {
    for (const v of views)
      for (const p of v) {
        if (p.kind !== "sprite" || this.textures.has(p.path)) continue;
        const f = assetService().cached(p.path, "image") ?? this.manifest.frame(p.path);
        this.textures.set(
          p.path,
          f?.url ? ((await Assets.load(f.url)) as Texture) : placeholderTexture(p.path, 64, 64),
        );
      }
  }

  private style(size: number): TextStyle {
    let s = this.styles.get(size);
    if (!s)
      this.styles.set(
        size,
        (s = new TextStyle({ fontFamily: FONT_FAMILIES, fontSize: size, fill: 0x45290a, padding: 2 })),
      );
    return s;
  }

  private draw(shown: Container): void {
    for (const v of this.views) v.root.visible = v.root === shown;
    this.renderer.render(this.stage);
    finish(this.renderer);
  }

  /** First opening of each view: its objects made, then one frame drawn per view. */
  open(views: Piece[][]): void {
    for (const v of this.views) v.root.destroy({ children: true });
    this.views = [];
    for (const pieces of views) {
      const root = new Container();
      this.stage.addChild(root);
      const objects = pieces.map((p) => {
        if (p.kind === "sprite") {
          const s = new PixiSprite(this.textures.get(p.path) ?? Texture.WHITE);
          s.anchor.set(0.5);
          s.setSize(p.w, p.h);
          s.position.set(p.x, 1080 - p.y);
          return root.addChild(s);
        }
        const t = new Text({ text: p.text, style: this.style(p.size) });
        t.anchor.set(0.5);
        t.position.set(p.x, 1080 - p.y);
        return root.addChild(t);
      });
      this.views.push({ root, objects });
      this.draw(root);
    }
  }

  /** A later opening: the kept objects take the texts and places again, one frame per view. */
  reopen(views: Piece[][]): void {
    views.forEach((pieces, i) => {
      const v = this.views[i];
      pieces.forEach((p, k) => {
        const o = v.objects[k];
        if (!o) return;
        if (o instanceof Text) o.text = p.text;
        o.position.set(p.x, 1080 - p.y);
      });
      this.draw(v.root);
    });
  }
}

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const WINDOWS = ["BuildingSth", "CityOverview", "Production"] as const;

export interface WindowsBenchResult {
  open: number;
  openBase: number;
  reopen: number;
  reopenBase: number;
  pieces: number;
  perWindow: string;
  frameShare: number;
}

async function run(rounds = 30): Promise<WindowsBenchResult> {
  const manifest = await AssetManifest.load("/sample/assets/", async (u) => {
    const r = await fetch(u, { cache: "no-cache" });
    return r.ok ? r.text() : null;
  });
  const ours = await makeOurs(manifest);
  const base = await Baseline.create(manifest, ours.app.stage.viewport.scale);
  // what the screen shows in each view (the window over the head-up display), for the baseline (not timed)
  ours.fresh();
  const views: Piece[][] = [];
  for (const w of WINDOWS) {
    ours.open(w, () => views.push(piecesOf(ours.app.engine.scene!.getChildByName("Canvas")!)));
    ours.close(w);
  }
  await base.load(views);
  const t = { open: [] as number[], openBase: [] as number[], reopen: [] as number[], reopenBase: [] as number[] };
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const per: Record<string, number[]> = {};
  for (let r = 0; r < rounds + 3; r++) {
    ours.fresh();
    let o = 0;
    let ro = 0;
    for (const w of WINDOWS) {
      const d = time(() => ours.open(w));
      phases.total += d;
      o += d;
      if (r >= 3) (per[w + " open"] ??= []).push(d);
      ours.close(w);
    }
    for (const w of WINDOWS) {
      const d = time(() => ours.open(w));
      phases.total += d;
      ro += d;
      if (r >= 3) (per[w + " reopen"] ??= []).push(d);
      ours.close(w);
    }
    const b = time(() => base.open(views));
    const rb = time(() => base.reopen(views));
    // three warm-up rounds
    if (r < 3) continue;
    t.open.push(o);
    t.reopen.push(ro);
    t.openBase.push(b);
    t.reopenBase.push(rb);
  }
  return {
    open: median(t.open),
    openBase: median(t.openBase),
    reopen: median(t.reopen),
    reopenBase: median(t.reopenBase),
    pieces: views.reduce((n, v) => n + v.length, 0),
    frameShare: phases.total > 0 ? phases.frame / phases.total : 0,
    perWindow: Object.entries(per)
      .map(([k, v]) => k + " " + median(v).toFixed(1))
      .join(", "),
  };
}

declare global {
  interface Window {
    __windowsBench: { run: typeof run; ready: boolean };
  }
}
window.__windowsBench = { run, ready: true };
