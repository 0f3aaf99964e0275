// Test page: the real game, started as the player's page starts it, with a read-only probe of the building
// windows: where a node is on the page (by its path in the scene), what a label reads, where a building stands.
import { assetService } from "../../../src/engine/assets/AssetService";
import { inputRouter } from "../../../src/engine/input/InputRouter";
import { tweenRunner } from "../../../src/engine/tween/Tween";
import { Engine } from "../../../src/engine/Engine";
import type { Node } from "../../../src/engine/Node";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";
import { Label, RichText, ScrollView } from "../../../src/engine/ui";
import { GameMain } from "../../../src/game/GameMain";
import { Loading } from "../../../src/game/Loading";
import { Peers } from "../../../src/game/Service/Peers";
import type { Layout } from "../../../src/game/UImanage/Menu/Layout";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { Consts } from "../../../src/game/record/Consts";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { MapControl } from "../../../src/game/Scene/MapControl";
import { MapMainMediator } from "../../../src/game/Scene/MapMainMediator";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface WindowsProbe {
  ready: boolean;
  error?: string;
  /**
   * the page box of the node at a path from the scene root ("Canvas/PopWindow/TaxRevenue/..."), or of "start",
   * "layout", "manage" or "save", when shown
   */
  box(path: string): CssBox | null;
  /** the text of the label or rich text at a path, when it exists */
  text(path: string): string | null;
  /** the page point of a building's anchor cell */
  building(bid: number): { x: number; y: number } | null;
  /** moves the camera to a building, as the player's drag would */
  focus(bid: number): boolean;
  /** the path of the node a touch at a page point reaches first */
  hit(x: number, y: number): string | null;
  read(): Record<string, unknown>;
  /** how far the scroll view on the node at a path is scrolled down, and how far it can be */
  scroll(path: string): { offset: number; max: number } | null;
}

declare global {
  interface Window {
    __win: WindowsProbe;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
const scale = () => canvas.clientHeight / Consts.GAMEHEIGHT;

/** A node by its path in the scene, or by one of the short names of the frame's own buttons. */
function nodeAt(path: string): Node | null {
  if (path === "start") return Loading.instance?.btnStart ?? null;
  if (path === "layout") return Top.instance?.btnBuild?.node ?? null;
  if (path === "manage") return Top.instance?.btnManage?.node ?? null;
  if (path === "save") return Peers.find<Layout>("Layout")?.btnOK?.node ?? null;
  return Engine.exists ? Engine.current.find(path) : null;
}

function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy || n.opacity === 0) return null;
  const s = scale();
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

function tilesetsLoaded(tm: TiledMap | null): boolean {
  if (!tm) return false;
  const assets = assetService();
  return tm.tilesets.every((t) => !t.image || assets.cached(t.image.imagePath, "image") !== null);
}

const shown = (layer: string) =>
  (nodeAt("Canvas/" + layer)?.children ?? []).filter((c) => c.activeInHierarchy && c.opacity > 0).map((c) => c.name);

window.__win = {
  ready: false,
  box: (path) => cssBox(nodeAt(path)),
  text(path) {
    const n = nodeAt(path);
    const t = n?.getComponent(Label) ?? n?.getComponent(RichText);
    return t ? t.string : null;
  },
  building(bid) {
    const m = MapMainMediator.instance;
    const mb = m?.mbOf(bid);
    if (!m || !mb) return null;
    const p = m.node.toWorld(m.getShowPos(m.tileOfWz(mb.curBuildWZ)));
    const s = scale();
    return { x: p.x * s, y: (Consts.GAMEHEIGHT - p.y) * s };
  },
  hit(x, y) {
    const s = scale();
    let n = inputRouter()?.nodeAt({ x: x / s, y: Consts.GAMEHEIGHT - y / s }) ?? null;
    const parts: string[] = [];
    for (; n; n = n.parent) parts.unshift(n.name);
    return parts.length ? parts.join("/") : null;
  },
  focus(bid) {
    const b = DataRecorder.getbuildByBid(bid);
    if (!b || !MapControl.instance) return false;
    MapControl.instance.mapLocation(Number(b.buildwz));
    return true;
  },
  scroll(path) {
    const sv = nodeAt(path)?.getComponent(ScrollView);
    return sv ? { offset: sv.scrollOffset.y, max: sv.maxScrollOffset.y } : null;
  },
  read() {
    const m = MapMainMediator.instance;
    const layer = m?.buildLayer;
    const nodes = layer?.children.filter((c) => c.name.startsWith("building_")) ?? [];
    const rec = (bid: number) => {
      const b = DataRecorder.getbuildByBid(bid);
      return b
        ? {
            buildid: Number(b.buildid),
            level: Number(b.level),
            left: b.getLeftTime(),
            buffs: m?.mbOf(bid)?.buffs ?? [],
          }
        : null;
    };
    return {
      inGame: !!UiManage.instance,
      mode: UiManage.instance?._sceneType ?? -1,
      mapStarted: !!m && m._astar.cols > 0 && nodes.length > 0,
      layoutLoaded: !!m?.layoutLoaded,
      tilesetsLoaded: tilesetsLoaded(m?.node.getComponent(TiledMap) ?? null),
      gold: GameMain.Gold,
      zoom: MapControl.instance?.map?.scaleX ?? null,
      gems: GameMain.Gems,
      popups: shown("PopWindow"),
      dialogs: shown("SecondLevelPOP"),
      tips: shown("TipMain"),
      rewards: shown("RewardMain"),
      b1021: rec(1021),
      b1031: rec(1031),
      b1005: rec(1005),
      stored: (DataRecorder.getbuildDatas() ?? []).length,
      // pictures still on their way (read from the asset service's own table; the probe only looks)
      loading: (assetService() as unknown as { inflight: Map<string, unknown> }).inflight.size,
      hudMoving: [Top.instance?.node, UiManage.instance?._Menu].some(
        (n) => !!n && tweenRunner().tweensOf(n).length > 0,
      ),
    };
  },
};

async function main(): Promise<void> {
  await bootGame(canvas);
  window.__win.ready = true;
}

main().catch((e: unknown) => {
  window.__win.error = e instanceof Error ? e.message : String(e);
});
