// Test page: the real game as the player's page starts it, with a read-only probe of the residents: where their
// figures, the residents panel, the details, the purchase and the resident windows are on the page, and their state.
import type { Node } from "../../../src/engine/Node";
import { tweenRunner } from "../../../src/engine/tween/Tween";
import { Loading } from "../../../src/game/Loading";
import { People } from "../../../src/game/POPwindow/People/People";
import { PeopleInfo } from "../../../src/game/POPwindow/People/PeopleInfo";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { RewardMain } from "../../../src/game/POPwindow/GetReward/RewardMain";
import { ResidentSelect } from "../../../src/game/POPwindow/Resident/ResidentSelect";
import { BuyingGoods } from "../../../src/game/POPwindow/Shop/BuyingGoods";
import { Consts } from "../../../src/game/record/Consts";
import { MapMainMediator } from "../../../src/game/Scene/MapMainMediator";
import { ResidentMediator } from "../../../src/game/Scene/ResidentMediator";
import { ResidentSingle as ResidentSingleRef } from "../../../src/game/Scene/ResidentSingle";
import { Peers } from "../../../src/game/Service/Peers";
import type { Layout } from "../../../src/game/UImanage/Menu/Layout";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __res: {
      ready: boolean;
      error?: string;
      box(which: string): CssBox | null;
      read(): Record<string, unknown>;
    };
  }
}

/**
 * The canvas is looked up once, while the module loads, so the element with id "game" must already
 * be in the document by then.
 */
const canvas = document.getElementById("game") as HTMLCanvasElement;
/**
 * CSS pixels per game unit, taken from the height alone. It is a function so that a resized canvas
 * is measured afresh on each use.
 */
const scale = () => canvas.clientHeight / Consts.GAMEHEIGHT;

/**
 * Turns a node's world rectangle into a page box. World y grows upwards and page y downwards, so
 * the top edge is the game height minus the rectangle's upper edge. With a game height of 1000, a
 * canvas 500 pixels high and a rectangle at x 100, y 200, sized 300 by 100, the box is x 50, y
 * (1000 - 200 - 100) * 0.5 = 350, sized 150 by 50. No canvas offset is added, so the result counts
 * from the canvas's own corner.
 */
function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = scale();
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

/**
 * A 4 by 4 box centred on a world point, so a click on its middle hits the point. The 2 is
 * subtracted after scaling and therefore stays 2 CSS pixels at any canvas size. Unlike cssBox it
 * checks no visibility, so callers must do that first.
 */
function cssPoint(p: { x: number; y: number }): CssBox {
  const s = scale();
  return { x: p.x * s - 2, y: (Consts.GAMEHEIGHT - p.y) * s - 2, width: 4, height: 4 };
}

/**
 * Finds hidden windows too, so a non-null result does not mean that the window is on screen.
 */
const win = (name: string) => PopWindow.instance?.node.getChildByName(name) ?? null;

// Assigned before the boot starts, so that a failed boot has an object to write its error to.
window.__res = {
  ready: false,
  box(which) {
    // "row:12" gives kind "row" and arg "12". A name without a colon leaves arg undefined.
    const [kind, arg] = which.split(":");
    const m = MapMainMediator.instance;
    switch (kind) {
      case "start":
        return cssBox(Loading.instance?.btnStart);
      case "people":
        return cssBox(Top.instance?.btnPeople?.node);
      case "layout":
        return cssBox(Top.instance?.btnBuild?.node);
      case "save":
        return cssBox(Peers.find<Layout>("Layout")?.btnOK?.node ?? null);
      case "row":
        return cssBox(People.instance?.content?.getChildByName("PeopleItem_" + arg));
      case "refillOne":
        return cssBox(win("PeopleInfo")?.getComponent(PeopleInfo)?.btnJia?.node);
      case "buyPlus":
        return cssBox(RewardMain.instance?.node.getChildByName("BuyingGoods")?.getComponent(BuyingGoods)?.btnJia?.node);
      case "buyOK":
        return cssBox(RewardMain.instance?.node.getChildByName("BuyingGoods")?.getComponent(BuyingGoods)?.btnBuy?.node);
      case "panelBackground": {
        // a point of the panel's background right of the panel and the details
        const bg = People.instance?.bg;
        // The background serves only as the test for an open panel; the point itself is fixed, 120
        // units in from the right edge and 200 up from the bottom.
        if (!bg?.activeInHierarchy) return null;
        return cssPoint({ x: Consts.GAMEWIDTH - 120, y: 200 });
      }
      case "house": {
        // the page point of the house's anchor cell, on screen or not
        const mb = m?.mbOf(arg);
        // The building's cell number becomes a tile, the tile a position local to the map node,
        // and toWorld then brings in where the map node currently stands. The box is therefore
        // valid only until the map moves again.
        return mb && m ? cssPoint(m.node.toWorld(m.getShowPos(m.tileOfWz(mb.curBuildWZ)))) : null;
      }
      case "candidate": {
        const sel = win("ResidentSelect")?.getComponent(ResidentSelect);
        // The view's own flag decides first, then cssBox checks the button. Slots count from zero,
        // so "candidate:0" is the first; a missing or unknown index finds no slot and gives null.
        return sel?.view?.active ? cssBox(sel.slots[Number(arg)]?.btnBuy?.node) : null;
      }
      case "greeting":
        return win("GetResident")?.activeInHierarchy ? cssPoint({ x: 150, y: 150 }) : null;
    }
    // An unknown kind gives null just as a hidden control does.
    return null;
  },
  // Takes a fresh snapshot on each call. Objects that do not exist yet yield defaults, such as an
  // empty figures list, mode -1 and empty texts, so polling may begin before the game is up.
  read() {
    const rm = ResidentMediator.instance;
    const m = MapMainMediator.instance;
    const figures = (rm?.rList ?? []).map((n) => {
      // Each node in rList must carry this component; the fields below are read from it without a
      // check.
      const f = n.getComponent(ResidentSingleRef)!;
      return {
        pid: f.residet?.pid,
        active: n.active,
        shown: f.shown,
        cell: f.curPos ? [f.curPos.rc.x, f.curPos.rc.y] : null,
        home: f.homePos ? [f.homePos.rc.x, f.homePos.rc.y] : null,
        arrow: !!f.imgBJ?.active,
        state: f.curState,
      };
    });
    const people = People.instance;
    const info = win("PeopleInfo")?.getComponent(PeopleInfo);
    // Hidden arrows are skipped, so arrowAt is null unless one is showing. Its position is then
    // converted back to a tile and from there to a cell number.
    const jt = m?.buffLayer?.children.find((c) => c.name === "locationJT" && c.active);
    return {
      inGame: !!UiManage.instance,
      mode: UiManage.instance?._sceneType ?? -1,
      running: !!rm?.isRuning,
      figures,
      peopleShown: !!people?.node.activeInHierarchy,
      header: people?.labNum?.string ?? "",
      tiliNum: people?.tiliNum ?? -1,
      infoShown: !!info?.node.activeInHierarchy,
      infoText: info?.labTL?.string ?? "",
      arrowAt: jt && m ? m.wzOf(m.getTile(jt.position)) : null,
      buyingShown: !!RewardMain.instance?.node.getChildByName("BuyingGoods")?.activeInHierarchy,
      selectShown: !!win("ResidentSelect")?.activeInHierarchy && !!win("ResidentSelect")?.getComponent(ResidentSelect)?.view?.active,
      greetingShown: !!win("GetResident")?.activeInHierarchy,
      // the top bar is on screen and not sliding, so a box read from it is where a click lands
      topStill: !!Top.instance?.node.activeInHierarchy && tweenRunner().tweensOf(Top.instance.node).length === 0,
    };
  },
};


async function main(): Promise<void> {
  await bootGame(canvas);
  window.__res.ready = true;
}

// After a failure ready stays false and error is set, so a waiting test should watch both.
main().catch((e: unknown) => {
  window.__res.error = e instanceof Error ? e.message : String(e);
});
