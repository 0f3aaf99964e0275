// Test page: the real game with the city map, started as the player's page starts it, with a read-only probe
// of the map (where cells and buildings are on the page, the camera, the taps that reached the dispatcher).
import { assetService } from "../../../src/engine/assets/AssetService";
import type { Node } from "../../../src/engine/Node";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";
import { Loading } from "../../../src/game/Loading";
import { Consts } from "../../../src/game/record/Consts";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { MapMainMediator } from "../../../src/game/Scene/MapMainMediator";
import { Peers } from "../../../src/game/Service/Peers";
import type { Layout } from "../../../src/game/UImanage/Menu/Layout";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { bootGame } from "./boot-game";

/**
 * Measured in CSS pixels from the canvas's top left corner with y running down. The canvas's own
 * offset is not added, so this is a page point as long as the canvas sits at the page's origin.
 */
interface CssPoint {
  x: number;
  y: number;
}
interface CssBox extends CssPoint {
  width: number;
  height: number;
}

/**
 * Lookups answer null while the game objects they need do not exist yet, so a test can poll them
 * during start-up.
 */
interface MapProbe {
  ready: boolean;
  error?: string;
  box(which: string): CssBox | null;
  /** the page point of a cell's centre */
  cell(x: number, y: number): CssPoint | null;
  /** the page point of a building's anchor cell, with the cell */
  building(bid: number): { x: number; y: number; cell: { x: number; y: number } } | null;
  /** a free cell near a building where the layout rules let it stand, on screen */
  freeCellNear(bid: number): { x: number; y: number } | null;
  read(): Record<string, unknown>;
}

declare global {
  interface Window {
    __map: MapProbe;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
const taps: { x: number; y: number; gid: number; bid: string; mode: number }[] = [];

/**
 * Page pixels per design unit, taken from the height alone and worked out anew on each call, so a
 * resized canvas needs no reset. A canvas half as tall as GAMEHEIGHT gives 0.5.
 */
const scale = () => canvas.clientHeight / Consts.GAMEHEIGHT;

/**
 * World y grows upwards from the bottom edge, so it is flipped before scaling: p.y equal to
 * GAMEHEIGHT lands at 0, the top of the canvas.
 */
function cssOfWorld(p: { x: number; y: number }): CssPoint {
  const s = scale();
  return { x: p.x * s, y: (Consts.GAMEHEIGHT - p.y) * s };
}

function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = scale();
  const r = n.worldRect();
  // r.y is the rectangle's lower edge; taking off the height as well gives its top, which is where
  // a CSS box starts.
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

/**
 * Keeps a margin of 20 px at the sides and 140 px above and below. On a 400 by 800 canvas, x must
 * lie between 20 and 380 and y between 140 and 660, limits excluded.
 */
function onScreen(p: CssPoint): boolean {
  return p.x > 20 && p.y > 140 && p.x < canvas.clientWidth - 20 && p.y < canvas.clientHeight - 140;
}

/** Whether every tileset picture of the map has loaded (until then tiles draw as placeholders). */
function tilesetsLoaded(tm: TiledMap | null): boolean {
  if (!tm) return false;
  const assets = assetService();
  return tm.tilesets.every((t) => !t.image || assets.cached(t.image.imagePath, "image") !== null);
}

window.__map = {
  ready: false,
  box(which) {
    if (which === "start") return cssBox(Loading.instance?.btnStart);
    if (which === "build") return cssBox(Top.instance?.btnBuild?.node);
    if (which === "save") return cssBox(Peers.find<Layout>("Layout")?.btnOK?.node ?? null);
    return null;
  },
  cell(x, y) {
    const m = MapMainMediator.instance;
    if (!m) return null;
    // getShowPos works in the map node's own space and toWorld adds its pan and scale, so a point
    // is out of date once the camera moves.
    return cssOfWorld(m.node.toWorld(m.getShowPos({ x, y })));
  },
  building(bid) {
    const m = MapMainMediator.instance;
    const mb = m?.mbOf(bid);
    if (!m || !mb) return null;
    const c = m.tileOfWz(mb.curBuildWZ);
    const p = cssOfWorld(m.node.toWorld(m.getShowPos(c)));
    return { ...p, cell: { x: c.x, y: c.y } };
  },
  freeCellNear(bid) {
    const m = MapMainMediator.instance;
    const mb = m?.mbOf(bid);
    if (!m || !mb?.aBuild) return null;
    const home = m.tileOfWz(mb.curBuildWZ);
    // Tries six directions at growing distance, so the first hit is near home. From cell (10,10),
    // d = 2 tries (10,12), (10,8), (12,10), (8,10), (12,12) and (8,8) before d = 3; after d = 7
    // the answer is null.
    for (let d = 2; d < 8; d++)
      for (const [dx, dy] of [
        [0, d],
        [0, -d],
        [d, 0],
        [-d, 0],
        [d, d],
        [-d, -d],
      ]) {
        const c = { x: home.x + dx, y: home.y + dy };
        if (!m.checkBuildHere(c, mb.aBuild)) continue;
        if (!onScreen(cssOfWorld(m.node.toWorld(m.getShowPos(c))))) continue;
        return c;
      }
    return null;
  },
  read() {
    const m = MapMainMediator.instance;
    const layer = m?.buildLayer;
    const nodes = layer?.children.filter((c) => c.name.startsWith("building_")) ?? [];
    return {
      inGame: !!UiManage.instance,
      mode: UiManage.instance?._sceneType ?? -1,
      mapStarted: !!m && m._astar.cols > 0 && nodes.length > 0,
      records: DataRecorder.getbuildDatas().length,
      buildingNodes: nodes.length,
      shownBuildings: nodes.filter((n) => n.active).length,
      surfaces: m?.surfaceLayer?.childrenCount ?? 0,
      surfaceShown: !!m?.surfaceLayer?.activeInHierarchy,
      roadMarkers: m?.roadLayer?.childrenCount ?? 0,
      scale: m?.node.scaleX ?? 0,
      mapX: m?.node.x ?? 0,
      mapY: m?.node.y ?? 0,
      layoutLoaded: !!m?.layoutLoaded,
      selected: m?.rBuilding?.build?.bid ?? null,
      taps: [...taps],
      wz1011: m?.mbOf(1011)?.curBuildWZ ?? null,
      tilesetsLoaded: tilesetsLoaded(m?.node.getComponent(TiledMap) ?? null),
    };
  },
};

async function main(): Promise<void> {
  const proto = MapMainMediator.prototype;
  const dispatch = proto.addOrRemove;
  // Wrapped on the prototype before the game boots, so a mediator created during boot already goes
  // through it. The tap is noted before the real method runs, which makes `mode` the scene type
  // the tap met, not one it caused.
  proto.addOrRemove = function (this: MapMainMediator, tile) {
    const t = this._astar.getTileByXY(tile.x, tile.y);
    taps.push({
      x: tile.x,
      y: tile.y,
      gid: t?.gid ?? -1,
      bid: t?.bid ?? "",
      mode: UiManage.instance?._sceneType ?? -1,
    });
    dispatch.call(this, tile);
  };
  await bootGame(canvas);
  window.__map.ready = true;
}

// A failed boot leaves `ready` false, so a waiting test has to look at `error` too.
main().catch((e: unknown) => {
  window.__map.error = e instanceof Error ? e.message : String(e);
});
