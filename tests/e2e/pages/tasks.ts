// Test page: the real game, started as the player's page starts it, with a read-only probe of the tutorial,
// the task windows, the mailbox and the notice board (where nodes are on the page, what they show) for the
// browser test, and the hole bench's driver.
import { Engine } from "../../../src/engine/Engine";
import type { Node } from "../../../src/engine/Node";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { GuideManager } from "../../../src/game/Common/module/GuideManager";
import { GameMain } from "../../../src/game/GameMain";
import { Consts } from "../../../src/game/record/Consts";
import { MapControl } from "../../../src/game/Scene/MapControl";
import { GuideLayerMediator } from "../../../src/game/tutorial/GuideLayerMediator";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TasksProbe {
  ready: boolean;
  error?: string;
  /** where the node at a scene path is on the page, in CSS pixels; null when absent or hidden */
  box(path: string): CssBox | null;
  /** the text of a label or rich text at a scene path; null when absent */
  text(path: string): string | null;
  /** whether the node at a scene path is shown */
  shown(path: string): boolean;
  /** names of the children of the node at a path */
  children(path: string): string[];
  guide(): { gid: number; step: number; type: number; code: number | null } | null;
  gold(): number;
  overlay(): { shown: boolean; hole: string; pointer: boolean };
  /** the touch filter: its target's name and page box (also for a hidden target), or null while it blocks or passes all */
  target(): { name: string; box: CssBox } | null;
  /** the page box of the hole */
  hole(): CssBox | null;
  /** index of the dialogue line on show */
  dialogIndex(): number;
  /** centres the camera on a map tile and gives the page box of the building standing there */
  tile(col: number, row: number): CssBox | null;
  /** Moves the hole between a rectangle and a circle for `seconds` (or keeps it still), returns the mean frame ms. */
  holeFrames(moving: boolean, seconds: number): Promise<number>;
}

declare global {
  interface Window {
    __tasks: TasksProbe;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
const find = (path: string): Node | null => (Engine.exists ? Engine.current.find(path) : null);

function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = canvas.clientHeight / Consts.GAMEHEIGHT;
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

function pageRect(r: { x: number; y: number; width: number; height: number }): CssBox {
  const s = canvas.clientHeight / Consts.GAMEHEIGHT;
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

function frames(seconds: number, each: (t: number) => void): Promise<number> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const start = performance.now();
    const tick = (now: number) => {
      times.push(now);
      each((now - start) / 1000);
      if (now - start < seconds * 1000) requestAnimationFrame(tick);
      else resolve((times[times.length - 1] - times[0]) / Math.max(1, times.length - 1));
    };
    requestAnimationFrame(tick);
  });
}

window.__tasks = {
  ready: false,
  box: (path) => cssBox(find(path)),
  text: (path) => {
    const n = find(path);
    if (!n) return null;
    return (n.getComponent(RichText) ?? n.getComponent(Label))?.string ?? null;
  },
  shown: (path) => !!find(path)?.activeInHierarchy,
  children: (path) => (find(path)?.children ?? []).map((c) => c.name),
  guide: () => {
    const s = GuideManager.getInstance().curStepVO;
    return s ? { gid: s.gid, step: s.step, type: s.type, code: s.type === 2 ? Number(s.para[0]) : null } : null;
  },
  gold: () => GameMain.Gold,
  overlay: () => {
    const g = GuideLayerMediator.instance;
    return { shown: !!g?.node.activeInHierarchy, hole: g?.maskLayer?.hole.kind ?? "none", pointer: !!g?.prompt?.shown };
  },
  target: () => {
    const f = GuideLayerMediator.instance?.touchBlocker;
    if (!f || !f.target || f.isBlockAll || f.isPassAll || !GuideLayerMediator.instance!.node.activeInHierarchy)
      return null;
    return { name: f.target.name, box: pageRect(f.target.worldBounds()) };
  },
  hole: () => {
    const g = GuideLayerMediator.instance;
    if (!g?.maskLayer || g.maskLayer.hole.kind === "none") return null;
    const h = g.maskLayer.hole;
    const c = g.node.toWorld({ x: h.x, y: h.y });
    return pageRect({ x: c.x - h.width / 2, y: c.y - h.height / 2, width: h.width, height: h.height });
  },
  dialogIndex: () => GuideLayerMediator.instance?.curIndex ?? -2,
  tile: (col, row) => {
    const map = find("Canvas/mapContainor/new_map")?.getComponentByName("MapMainMediator") as unknown as {
      getShowPos(t: { x: number; y: number }): { x: number; y: number };
      node: Node;
    } | null;
    if (!map) return null;
    const pos = map.getShowPos({ x: col, y: row });
    MapControl.instance?.showMapCoor(pos);
    const at = map.node.toWorld(pos);
    return pageRect({ x: at.x - 20, y: at.y - 10, width: 40, height: 20 });
  },
  holeFrames: async (moving, seconds) => {
    const g = GuideLayerMediator.instance!;
    const mask = g.maskLayer!;
    g.node.active = true;
    mask.setHole({ kind: "rect", center: { x: -300, y: 100 }, width: 300, height: 200, cornerRadius: 5, softEdge: 5 });
    let next = 0;
    let flip = false;
    const ms = await frames(seconds, (t) => {
      if (!moving || t < next) return;
      next += 1;
      flip = !flip;
      void (flip
        ? mask.moveHole({ kind: "circle", center: { x: 400, y: -150 }, radius: 120, softEdge: 4 }, 1)
        : mask.moveHole(
            { kind: "rect", center: { x: -300, y: 100 }, width: 300, height: 200, cornerRadius: 5, softEdge: 5 },
            1,
          ));
    });
    g.clear();
    return ms;
  },
};

bootGame(canvas)
  .then(() => {
    window.__tasks.ready = true;
  })
  .catch((e: unknown) => {
    window.__tasks.error = e instanceof Error ? e.message : String(e);
  });
