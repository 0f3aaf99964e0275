// Test page: the real game, started as the player's page starts it, with a read-only probe of the screen
// frame (texts shown, which HUD parts are active, where controls are on the page) for the browser test.
import type { Node } from "../../../src/engine/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Loading } from "../../../src/game/Loading";
import { PopWindow } from "../../../src/game/POPwindow/PopWindow";
import { Consts } from "../../../src/game/record/Consts";
import { Menu } from "../../../src/game/UImanage/Menu/Menu";
import { Message } from "../../../src/game/UImanage/Message";
import { Top } from "../../../src/game/UImanage/Top/Top";
import { UiManage } from "../../../src/game/UImanage/UiManage";
import { RewardMain } from "../../../src/game/POPwindow/GetReward/RewardMain";
import { SecondLevelPOP } from "../../../src/game/SecondLevelPOP/SecondLevelPOP";
import { TipMain } from "../../../src/game/POPwindow/Tip/TipMain";
import { Tip } from "../../../src/game/POPwindow/Tip/Tip";
import { BuildDataManager } from "../../../src/game/Common/module/BuildDataManager";
import { DataRecorder } from "../../../src/game/record/DataRecorder";
import { MapControl } from "../../../src/game/Scene/MapControl";
import { tweenRunner } from "../../../src/engine/tween/Tween";
import { view } from "../../../src/engine/view/View";
import { bootGame } from "./boot-game";

interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the browser test may call. After the boot either ready turns true or error is filled, so a
 * wait on ready alone would run to its timeout when the boot fails.
 */
interface FrameProbe {
  ready: boolean;
  error?: string;
  /** where a node is on the page, in CSS pixels; null when it is absent or hidden */
  box(which: string): CssBox | null;
  read(): Record<string, unknown>;
  /** opens a dialog as the game would: "Tip2", or "DismantleTip" for an obstacle of the city */
  open(which: string): boolean;
  toast(text: string): void;
  /** names of the probe's nodes that are present and shown */
  names(): string[];
}

declare global {
  interface Window {
    __frame: FrameProbe;
  }
}

/**
 * Runs at module load, so the page must have its canvas in place before this script.
 */
const canvas = document.getElementById("game") as HTMLCanvasElement;

/**
 * A node counts as hidden when one of its ancestors is inactive, even if its own flag is on. The
 * rectangle is flipped from bottom-up world units to top-down CSS pixels: with a game height of
 * 1000 at half scale, a node 100 high standing at y 0 gets page y (1000 - 0 - 100) * 0.5 = 450.
 * The factor from the height is used for x as well, which needs equal scaling in both directions.
 */
function cssBox(n: Node | null | undefined): CssBox | null {
  if (!n || !n.activeInHierarchy) return null;
  const s = canvas.clientHeight / Consts.GAMEHEIGHT;
  const r = n.worldRect();
  return { x: r.x * s, y: (Consts.GAMEHEIGHT - r.y - r.height) * s, width: r.width * s, height: r.height * s };
}

/**
 * Keeps a missing label (null) apart from one that is present but empty ("").
 */
const text = (l: Label | null | undefined) => (l ? l.string : null);

/**
 * The names that box and names() understand, each with its present node. The table is rebuilt on
 * every call because the singletons and their windows can appear after this module loads; a table
 * kept from the start would go on holding undefined for them. Each step down is optional, so a
 * window that does not exist gives undefined instead of an error. A new control for the test needs
 * just one entry here.
 */
function nodes(): Record<string, Node | null | undefined> {
  const top = Top.instance;
  const menu = Menu.instance;
  const offline = RewardMain.instance?.node.getChildByName("Offline");
  const log = PopWindow.instance?.node.getChildByName("MsgRecord");
  const prosperity = SecondLevelPOP.instance?.node.getChildByName("Prosperity");
  const tip2 = TipMain.ins?.node.getChildByName("Tip2");
  const dismantle = SecondLevelPOP.instance?.node.getChildByName("DismantleTip");
  return {
    start: Loading.instance?.btnStart,
    labName: top?.labName?.node,
    labWLevel: top?.labWLevel?.node,
    labGold: top?.labGold?.node,
    labGems: top?.labGems?.node,
    top: top?.node,
    menu: menu?.node,
    btnTask: menu?.btnTask?.node,
    btnMsg: Message.instance?.btnMsg,
    offlineOK: offline?.getChildByName("panel")?.getChildByName("btnGet"),
    logBg: log?.getChildByName("imgBG"),
    toast: UiManage.instance?.node.parent?.getChildByName("Tip")?.children[0],
    btnBuild: top?.btnBuild?.node,
    btnSave: UiManage.instance?._Layout?.getChildByName("btnOK"),
    message: Message.instance?.node,
    nodeNameInfo: top?.nodeNameInfo,
    nodeMYD: top?.nodeMYD,
    nodeGold: top?.nodeGold,
    nodeGems: top?.nodeGems,
    nodePeople: top?.nodePeople,
    nodeFRD: top?.nodeFRD,
    nodeHJD: top?.nodeHJD,
    btnPeople: top?.btnPeople?.node,
    btnManage: top?.btnManage?.node,
    btnKnapsack: menu?.btnKnapsack?.node,
    btnShop: menu?.btnShop?.node,
    btnMake: menu?.btnMake?.node,
    btnScience: menu?.btnScience?.node,
    btnCityGate: menu?.btnCityGate?.node,
    prosperityBg: prosperity?.getChildByName("imgBG"),
    goldTip: prosperity?.getChildByName("GoldTip"),
    tip2Panel: tip2?.getChildByName("panel"),
    tip2Bg: tip2?.getChildByName("imgBG"),
    map: MapControl.instance?.map,
    tip2OK: tip2?.getChildByName("panel")?.getChildByName("btnOK"),
    dismantlePanel: dismantle?.getChildByName("panel"),
    dismantleBg: dismantle?.getChildByName("imgBG"),
    offlinePanel: offline?.getChildByName("panel"),
    getRewardBg: RewardMain.instance?.node.getChildByName("GetReward")?.getChildByName("imgBG"),
    getReward2: RewardMain.instance?.node.getChildByName("GetReward2")?.children[0],
    dismantleOK: dismantle?.getChildByName("panel")?.getChildByName("btnConfirm"),
  };
}

window.__frame = {
  ready: false,
  // A name that is not in the table gives undefined and so null, the same answer as for a hidden
  // node.
  box: (which) => cssBox(nodes()[which]),
  // The table is built again for each key, but all within one synchronous call, so the entries
  // belong to the same moment.
  names: () => Object.keys(nodes()).filter((k) => !!nodes()[k]?.activeInHierarchy),
  toast: (t) => Tip.show(t),
  // True means that the request was made, not that a window came up, because the calls are skipped
  // when their singleton is absent. Use box or names() to see whether it is showing.
  open: (which) => {
    if (which === "Tip2") {
      // The callback does nothing, so running it changes no game state.
      TipMain.ins?.showTip("Tip2", ["是否花费水晶进行加速", () => undefined]);
      return true;
    }
    if (which === "Offline") {
      // as after a night away: the login reply's time away and gathered items
      const login = Consts.LOGIN_INFO as unknown as Record<string, unknown>;
      // 8 * 3600 + 25 * 60 = 30300 seconds, or 8 hours 25 minutes. Both login fields are written
      // before the window is requested, so they are in place when it opens. They are set on the
      // shared login record and stay there afterwards.
      login.offtime = 8 * 3600 + 25 * 60;
      login.offitems = [
        [1, 1200],
        [2, 5],
        [9, 3],
      ];
      RewardMain.instance?.show_Reward("Offline");
      return true;
    }
    if (which === "GetReward2" || which === "GetReward") {
      // Here the rows travel as an argument, where the offline case puts them in the login record.
      // The name passed in picks which of the two reward windows is shown.
      RewardMain.instance?.show_Reward(which, [
        [1, 500],
        [2, 20],
        [9, 1],
      ]);
      return true;
    }
    if (which === "broadcast") {
      // Twelve messages are sent in one go, without a frame between them. Each carries its number
      // twice, as resident and as amount, so the third can be told from the rest by 3 in both
      // places and the test can check order and loss.
      for (let i = 1; i <= 12; i++) Message.show(`居民${i}号在面包店生产了面包 ×${i}`);
      return true;
    }
    // Every name not handled above ends up here, "DismantleTip" among them. The first recorded
    // building whose configured type is 4 is taken. Number() accepts a type held as text, and a
    // building without a configuration becomes NaN, which matches nothing.
    const obstacle = DataRecorder.getbuildDatas().find((b) => Number(BuildDataManager.getBuild(b.buildid)?.type) === 4);
    // The only false result: the city has no obstacle to show the dialog for.
    if (!obstacle) return false;
    SecondLevelPOP.instance?.show_SecondLevelPOP("DismantleTip", obstacle);
    return true;
  },
  // Collects texts and flags at the moment of the call, with null or false for parts that do not
  // exist yet, so it can be polled during the boot.
  read: () => {
    const top = Top.instance;
    const ui = UiManage.instance;
    const toasts = ui?.node.parent?.getChildByName("Tip")?.children ?? [];
    const log = PopWindow.instance?.node.getChildByName("MsgRecord");
    // topShown and menuShown compare y exactly with the resting place, plus or minus half the game
    // height. With a height of 1000 that is 500 for the top bar and -500 for the menu, and a bar
    // at 499 in mid-slide counts as not shown. hudMoving is the complement: it is true while at
    // least one of the three bars has a tween, so a box should be read only once it is false.
    return {
      inGame: !!ui,
      name: text(top?.labName),
      level: text(top?.labWLevel),
      gold: text(top?.labGold),
      gems: text(top?.labGems),
      taskNum: text(Menu.instance?.labTaskNum),
      topShown: !!top?.node.activeInHierarchy && top.node.y === Consts.GAMEHEIGHT / 2,
      menuShown: !!Menu.instance?.node.activeInHierarchy && Menu.instance.node.y === -Consts.GAMEHEIGHT / 2,
      offlineShown: !!RewardMain.instance?.node.getChildByName("Offline")?.activeInHierarchy,
      logShown: !!log?.activeInHierarchy,
      mode: ui?._sceneType ?? null,
      saveShown: !!ui?._Layout?.activeInHierarchy,
      toasts: toasts.map((t) => text(t.getChildByName("labShow")?.getComponent(Label))),
      // a bar still sliding, and whether the game has taken the page's present size
      hudMoving: [top?.node, Menu.instance?.node, Message.instance?.node].some((n) => !!n && tweenRunner().tweensOf(n).length > 0),
      sized: (() => {
        // The frame size is compared in device pixels, so the CSS size is multiplied by the pixel
        // ratio: a canvas 1280 wide at ratio 2 must match a frame width of 2560. Until both sides
        // match, boxes may still belong to the former layout.
        const f = view().frameSize();
        const dpr = window.devicePixelRatio || 1;
        return f.width === canvas.clientWidth * dpr && f.height === canvas.clientHeight * dpr;
      })(),
    };
  },
};

/**
 * The flag is raised only once bootGame has resolved.
 */
async function main(): Promise<void> {
  await bootGame(canvas);
  window.__frame.ready = true;
}

// Also turns a thrown value that is not an Error into text, so error is a string in either case.
main().catch((e: unknown) => {
  window.__frame.error = e instanceof Error ? e.message : String(e);
});
