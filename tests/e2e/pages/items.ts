// Test page: the real game, started as the player's page starts it, with a read-only probe of the item, shop,
// crafting and research windows (where nodes are on the page, the texts they show) for the browser test.
import type { Node } from "../../../src/engine/Node";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { Loading } from "../../../src/game/Loading";
import { ItemIcon } from "../../../src/game/POPwindow/Item/ItemIcon";
import { Consts } from "../../../src/game/record/Consts";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { GameMain } from "../../../src/game/GameMain";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { Menu } from "../../../src/game/UImanage/Menu/Menu";
import { MapMainMediator } from "../../../src/game/Scene/MapMainMediator";
import { tweenRunner } from "../../../src/engine/tween/Tween";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ItemsProbe {
  ready: boolean;
  error?: string;
  /**
   * Where a node is on the page, in CSS pixels; null when absent or hidden. The path names nodes from the game's
   * "Canvas" down, "/" between; a step "#id" is the child showing item id (an item icon), "*name" the first
   * descendant of that name, "@n" the n-th child.
   */
  box(path: string): CssBox | null;
  /** the text of the label or rich text at a path */
  text(path: string): string | null;
  /** whether the node at a path is shown */
  shown(path: string): boolean;
  read(): { inGame: boolean; gold: number; gems: number; toasts: (string | null)[]; hudMoving: boolean };
  /** the top bar's top-up action, which no control of the top bar is bound to */
  recharge(): void;
  /** where a map building's anchor cell is on the page, in CSS pixels; null when it is not on the map */
  building(bid: number): { x: number; y: number } | null;
}

declare global {
  interface Window {
    __items: ItemsProbe;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;

function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = canvas.clientHeight / Consts.GAMEHEIGHT;
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

function descendant(n: Node, name: string): Node | null {
  for (const c of n.children) {
    if (c.name === name) return c;
    const d = descendant(c, name);
    if (d) return d;
  }
  return null;
}

function find(path: string): Node | null {
  if (path === "start") return Loading.instance?.btnStart ?? null;
  let n: Node | null = UiManage.instance?.node.parent ?? null;
  for (const step of path.split("/")) {
    if (!n) return null;
    if (step.startsWith("#")) {
      const id = step.slice(1);
      n = n.children.find((c) => c.activeInHierarchy && String(c.getComponent(ItemIcon)?.itemData?.id) === id) ?? null;
    } else if (step.startsWith("*")) n = descendant(n, step.slice(1));
    else if (step.startsWith("@")) n = n.children[Number(step.slice(1))] ?? null;
    else n = n.getChildByName(step);
  }
  return n;
}

window.__items = {
  ready: false,
  box: (p) => cssBox(find(p)),
  text: (p) => {
    const n = find(p);
    const c = n?.getComponent(Label) ?? n?.getComponent(RichText);
    return c ? c.string : null;
  },
  shown: (p) => !!find(p)?.activeInHierarchy,
  recharge: () => Top.instance?.onClickRecharge(),
  building: (bid) => {
    const m = MapMainMediator.instance;
    const mb = m?.mbOf(bid);
    if (!m || !mb) return null;
    const p = m.node.toWorld(m.getShowPos(m.tileOfWz(mb.curBuildWZ)));
    const s = canvas.clientHeight / Consts.GAMEHEIGHT;
    return { x: p.x * s, y: (Consts.GAMEHEIGHT - p.y) * s };
  },
  read: () => {
    const toasts = UiManage.instance?.node.parent?.getChildByName("Tip")?.children ?? [];
    return {
      inGame: !!UiManage.instance && !Loading.instance?.node.activeInHierarchy,
      gold: GameMain.Gold,
      gems: GameMain.Gems,
      toasts: toasts.map((t) => t.getChildByName("labShow")?.getComponent(Label)?.string ?? null),
      hudMoving: [Top.instance?.node, Menu.instance?.node].some((n) => !!n && tweenRunner().tweensOf(n).length > 0),
    };
  },
};

async function main(): Promise<void> {
  await bootGame(canvas);
  window.__items.ready = true;
}

main().catch((e: unknown) => {
  window.__items.error = e instanceof Error ? e.message : String(e);
});
