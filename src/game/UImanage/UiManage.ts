/*
 * Makes the shared pools and the HUD nodes, places them for the screen size and shows or hides
 * them per mode. onLoad fills the pools; addSceneUI then has to run before the HUD can be shown,
 * since it fills the element fields and, through layoutScreen, the screen edges from which the
 * slide heights are derived. Mode changes, size changes and returns from a window all pass through
 * showScene, which drives the slides and requests 3001 in Layout. That reply is cached, patched by
 * push 8 and read when a building's details open.
 */
import { Component, registerComponent, tween, type Node, type Tween } from "../../engine";
import { PoolManager } from "../Common/module/PoolManager";
import { Consts } from "../record/Consts";
import { HttpClient } from "../Service/HttpClient";
import { Peers } from "../Service/Peers";
import { GameLog } from "../Settings";
import { Tip } from "../POPwindow/Tip/Tip";
import { TemplateRegistry, type TemplateBuilder } from "./Templates";
import { clickSound } from "./UiKit";
import { plainText } from "../Utils/RichTextSanitizer";

/** The screen modes. */
export enum UiManageStatus {
  Normal = 0,
  Layout = 1,
  Welcome = 2,
}

/** One building kind's build allowance, as reply 3001 lists it. */
export interface BuildQuota {
  buildid: number | string;
  has: number | string;
  limit: number | string;
  price: number | string;
  can: number | string;
  isnew: number | string;
  [key: string]: unknown;
}

/** Push 8: [buildid, price, has, limit, isnew] of one building kind. */
export type BuildQuotaPush = [number | string, number | string, number | string, number | string, number | string];

/** Seconds of one slide of a HUD element. */
export const SLIDE_TIME = 0.5;

type ElementName =
  | "Top"
  | "Menu"
  | "Layout"
  | "TouristSidebar"
  | "People"
  | "Message"
  | "WelcomeOp"
  | "BuildingSth"
  | "BuildInfo"
  | "WareBuilding";

type PoolSlot = "guestPool" | "buildingPool" | "residentPool" | "itemIconPool" | "mTipPool";

/** The shared pools: slot in `Consts`, template name, starting size. */
export const SHARED_POOLS: readonly [PoolSlot, string, number][] = [
  ["guestPool", "guestPref", 5],
  ["buildingPool", "buildingPref", 10],
  ["residentPool", "residentPref", 2],
  ["itemIconPool", "itemIconPref", 10],
  ["mTipPool", "mTipPref", 4],
];

type SlideHandle = "topTween" | "menuTween" | "messageTween" | "welOpTween";

/**
 * Gives null for a missing node or a missing component; callers chain ?. on the result and on the
 * method, so an absent element turns the call into a no-op.
 */
const comp = <T = any>(n: Node | null, name: string): T | null =>
  (n ? (n.getComponentByName(name) as unknown as T | null) : null);

/**
 * The head-up display: the shared pools, the HUD elements, the screen mode and its layout with
 * slides, hiding the HUD for windows, and the build-allowance cache (3001).
 */
export class UiManage extends Component {
  static instance: UiManage | null = null;
  /** Templates of the HUD elements by element name. */
  static readonly templates = new TemplateRegistry("UiManage");
  /** Templates of the shared pools by template property name ("mTipPref", ...). */
  static readonly poolTemplates = new TemplateRegistry("UiManage pools");

  static registerTemplate(name: string, builder: TemplateBuilder): void {
    UiManage.templates.register(name, builder);
  }

  /**
   * Has to happen before onLoad, which checks for each pool's template once and skips the slot if
   * it is not there.
   */
  static registerPoolTemplate(name: string, builder: TemplateBuilder): void {
    UiManage.poolTemplates.register(name, builder);
  }

  readonly uiNameArr: readonly ElementName[] = [
    "Top",
    "Menu",
    "Layout",
    "TouristSidebar",
    "People",
    "Message",
    "WelcomeOp",
    "BuildingSth",
    "BuildInfo",
    "WareBuilding",
  ];

  /**
   * Kept while openUI has the HUD hidden, which is how hideUI knows the mode to bring back.
   */
  _sceneType: UiManageStatus = UiManageStatus.Normal;

  _Top: Node | null = null;
  _Menu: Node | null = null;
  _Layout: Node | null = null;
  _TouristSidebar: Node | null = null;
  _People: Node | null = null;
  _Message: Node | null = null;
  _WelcomeOp: Node | null = null;
  _BuildingSth: Node | null = null;
  _BuildInfo: Node | null = null;
  _WareBuilding: Node | null = null;

  ScreenW = 0;
  ScreenH = 0;
  ScreenTop = 0;
  ScreenDown = 0;
  ScreenRight = 0;
  ScreenLeft = 0;

  /**
   * A handle is not cleared when its slide ends, so non-null means only that a slide was started;
   * slideIn and slideOut also look at y to decide what to do.
   */
  topTween: Tween | null = null;
  menuTween: Tween | null = null;
  messageTween: Tween | null = null;
  welOpTween: Tween | null = null;

  /** The build allowances of the last successful 3001 reply. */
  data: BuildQuota[] | null = null;

  protected onLoad(): void {
    UiManage.instance = this;
    for (const [slot, template, size] of SHARED_POOLS) {
      if (!UiManage.poolTemplates.has(template)) {
        UiManage.poolTemplates.make(template); // logs the missing template once
        continue;
      }
      // The has check above is what the non-null assertion relies on each time the pool calls this
      // builder.
      Consts[slot] = new PoolManager(() => UiManage.poolTemplates.make(template)!, size);
    }
  }

  protected onDestroy(): void {
    // A newer HUD may already have taken the static field, and that one must not be cleared.
    if (UiManage.instance === this) UiManage.instance = null;
  }

  /** Builds the HUD elements once, lays out the normal mode and sizes the save bar. */
  addSceneUI(): void {
    for (const name of this.uiNameArr) {
      let n = this.node.getChildByName(name);
      if (!n) {
        n = UiManage.templates.make(name);
        if (n) {
          n.name = name;
          this.node.addChild(n);
        }
      }
      // The field becomes null when no template is registered, so code using these fields has to
      // check for it.
      this[`_${name}`] = n;
    }
    for (const n of [this._People, this._BuildInfo, this._BuildingSth, this._WareBuilding, this._WelcomeOp])
      if (n) n.active = false;
    this.horizontalScreen();
    this.showSceneUIsize();
  }

  showSceneUIsize(): void {
    comp(this._Layout, "Layout")?.horizontalScreen?.();
  }

  horizontalScreen(): void {
    this.layoutScreen();
  }

  verticalScreen(): void {
    this.layoutScreen();
  }

  /**
   * The origin is the middle of the screen: a height of 1080 gives ScreenTop 540 and ScreenDown
   * -540. The edges are set first because showScene, at the end, computes the slide heights from
   * them; in Layout that last step also sends 3001 again.
   */
  private layoutScreen(): void {
    this.ScreenW = Consts.GAMEWIDTH;
    this.ScreenH = Consts.GAMEHEIGHT;
    this.ScreenTop = this.ScreenH / 2;
    this.ScreenDown = -this.ScreenH / 2;
    this.ScreenRight = this.ScreenW / 2;
    this.ScreenLeft = -this.ScreenW / 2;
    // the HUD node spans the logical screen, so elements aligned to its edges follow a new size
    this.node.setContentSize(this.ScreenW, this.ScreenH);
    // The bars go to their shown heights before showScene. At start-up in Normal the slide then
    // runs from 540 to 540 and nothing is seen to move; with an earlier slide in the handle,
    // slideIn snaps instead.
    if (this._Top) this._Top.y = this.ScreenTop;
    if (this._Menu) this._Menu.y = this.ScreenDown;
    for (const n of [this._People, this._WareBuilding, this._BuildingSth]) if (n) n.x = this.ScreenLeft;
    if (this._BuildInfo) this._BuildInfo.setPosition(this.ScreenRight - 210, this.ScreenTop);
    if (this._TouristSidebar) this._TouristSidebar.setPosition(this.ScreenRight, 218);
    comp(this._Message, "Message")?.horizontalScreen?.();
    this.showScene(this._sceneType);
  }

  private get map(): Record<string, any> | null {
    return Peers.find("MapMainMediator");
  }

  /** Lays the HUD out for a mode and switches to it. */
  showScene(sceneType: UiManageStatus): void {
    // Welcome is neither of the two: the bars and the sidebar leave as in Layout, but the ticker
    // stays and the build menu is hidden.
    const normal = sceneType === UiManageStatus.Normal;
    const layout = sceneType === UiManageStatus.Layout;
    if (normal) this.showTop();
    else this.HideTop();
    if (normal) this.showTouristSidebar();
    else this.HideTouristSidebar();
    if (normal) this.showMenu();
    else this.HideMenu();
    if (layout) this.hideMsg();
    else this.showMsg();
    if (this._Layout) this._Layout.active = layout;
    if (layout) this.showBuildingSth();
    else this.hideBuildingSth();
    if (!layout) this.hideBuildinfo();
    if (sceneType === UiManageStatus.Welcome) this.showWelcomeOp();
    else this.hideWelcomeOp();
    this.hideWareButton();
    const map = this.map;
    // Called on every pass, also when the mode is unchanged, unlike changeScene below.
    if (layout) map?.getBuildEEE?.();
    else map?.getBuildGGG?.();
    if (sceneType !== this._sceneType) {
      this._sceneType = sceneType;
      map?.changeScene?.();
      if (!normal) Peers.find("GuestAloneMediator")?.clear?.();
    }
  }

  /** Hides the HUD for a full-screen window. */
  openUI(): void {
    // Leaves _sceneType and the welcome bar untouched and tells the map nothing.
    this.HideTop();
    this.HideTouristSidebar();
    this.HideMenu();
    this.hideMsg();
    if (this._Layout) this._Layout.active = false;
    this.hideBuildingSth();
    this.hideBuildinfo();
    this.hideWareButton();
  }

  /** Brings back the HUD of the current mode. */
  hideUI(): void {
    this.showScene(this._sceneType);
  }

  private hideWareButton(): void {
    comp(this._WareBuilding, "WareBuilding")?.showBtnWare?.(false);
  }

  // ---- slides ----

  private slideIn(n: Node | null, handle: SlideHandle, shownY: number, hiddenY: number, mayShow = true): void {
    if (!n) return;
    const t = this[handle];
    // A handle with y away from hiddenY means a slide is under way or the node is already shown,
    // so it snaps: a top bar at 630, between 720 and 540, goes straight to 540. At hiddenY, or
    // with no handle, it slides from where it stands.
    if (t && n.y !== hiddenY) {
      t.stop();
      this[handle] = null;
      n.y = shownY;
      if (mayShow) n.active = true;
      return;
    }
    if (!mayShow) return;
    // a slide left in the handle may still be pending (a tween waits while its node is inactive): it must not
    // run after this one
    t?.stop();
    n.active = true;
    this[handle] = tween(n).to(SLIDE_TIME, { y: shownY }).start();
  }

  private slideOut(n: Node | null, handle: SlideHandle, shownY: number, hiddenY: number): void {
    if (!n) return;
    const t = this[handle];
    // The mirror of slideIn: a menu bar at -600 on its way up to -540 jumps to -740 and is
    // switched off at once. Standing at -540, it gets the full slide.
    if (t && n.y !== shownY) {
      t.stop();
      this[handle] = null;
      n.y = hiddenY;
      n.active = false;
      return;
    }
    t?.stop();
    this[handle] = tween(n)
      .to(SLIDE_TIME, { y: hiddenY })
      .call(() => {
        // Left to the end of the slide, since a tween does not advance on an inactive node and the
        // exit would not be seen.
        n.active = false;
      })
      .start();
  }

  showTop(): void {
    // With ScreenTop 540 the bar travels between 720 and 540. Show and hide must pass the same
    // pair, because the snap tests compare y with these numbers exactly.
    this.slideIn(this._Top, "topTween", this.ScreenTop, this.ScreenTop + 180);
  }
  HideTop(): void {
    this.slideOut(this._Top, "topTween", this.ScreenTop, this.ScreenTop + 180);
  }
  showMenu(): void {
    this.slideIn(this._Menu, "menuTween", this.ScreenDown, this.ScreenDown - 200);
  }
  HideMenu(): void {
    this.slideOut(this._Menu, "menuTween", this.ScreenDown, this.ScreenDown - 200);
  }
  showMsg(): void {
    this.slideIn(this._Message, "messageTween", this.ScreenDown + 85, this.ScreenDown - 85);
  }
  hideMsg(): void {
    this.slideOut(this._Message, "messageTween", this.ScreenDown + 85, this.ScreenDown - 85);
  }
  showWelcomeOp(): void {
    // With no map peer found this is true, so the bar may show.
    const mayShow = !this.map?.airportFirst;
    this.slideIn(this._WelcomeOp, "welOpTween", this.ScreenDown + 100, this.ScreenDown - 100, mayShow);
  }
  hideWelcomeOp(): void {
    this.slideOut(this._WelcomeOp, "welOpTween", this.ScreenDown + 100, this.ScreenDown - 100);
  }

  showTouristSidebar(): void {
    comp(this._TouristSidebar, "TouristSidebar")?.showNode?.();
  }
  HideTouristSidebar(): void {
    if (this._TouristSidebar) this._TouristSidebar.active = false;
  }

  // ---- layout-mode panels ----

  /** Shows the build menu and refreshes the allowances (3001). */
  showBuildingSth(): void {
    if (this._BuildingSth) this._BuildingSth.active = true;
    HttpClient.getBuildingInfo({
      success: (text) => {
        let reply: { ret?: unknown; msg?: unknown; data?: unknown };
        try {
          reply = JSON.parse(text);
        } catch {
          GameLog.error("获取建筑操作 3001: the reply is not JSON");
          return;
        }
        if (!reply || typeof reply !== "object") return;
        if (Number(reply.ret) === 0) {
          if (this._BuildingSth) this._BuildingSth.active = true;
          // A missing or malformed list becomes an empty one, so data is then non-null but lookups
          // find nothing.
          this.data = Array.isArray(reply.data) ? (reply.data as BuildQuota[]) : [];
          comp(this._BuildingSth, "BuildingSth")?.init?.(this.data);
        } else {
          // A refused request leaves data as it was, so earlier allowances remain readable.
          if (reply.msg !== undefined && reply.msg !== null) Tip.show(plainText(reply.msg));
        }
      },
      fail: () => GameLog.error("获取建筑操作 3001 请求失败.."),
    });
  }

  hideBuildingSth(): void {
    if (this._BuildingSth) this._BuildingSth.active = false;
  }

  showBuildinfo(data: { ID?: unknown } & Record<string, unknown>, bool: boolean, binfo: unknown = null, bvoinfo: unknown = null): void {
    if (!this._BuildInfo) return;
    this._BuildInfo.active = true;
    // The allowance argument is null until a 3001 reply has been cached, and also when no row has
    // this ID.
    comp(this._BuildInfo, "BuildInfo")?.init?.(data, this.getInfoBYID(data?.ID), bool, binfo, bvoinfo);
  }

  hideBuildinfo(): void {
    if (this._BuildInfo) this._BuildInfo.active = false;
  }

  getInfoBYID(id: unknown): BuildQuota | null {
    if (!this.data) return null;
    // Ids come as numbers or strings, so both sides go through String: 101 matches "101".
    return this.data.find((q) => String(q.buildid) === String(id)) ?? null;
  }

  updateBuildInfo(push: BuildQuotaPush): void {
    if (!this.data || !Array.isArray(push)) return;
    // Rows are changed in place, in the same array that was handed to the build menu's init. The
    // price in push[1] and isnew in push[4] are not taken over, and an unknown id changes nothing.
    for (const q of this.data) {
      if (String(q.buildid) !== String(push[0])) continue;
      q.has = push[2];
      q.limit = push[3];
    }
  }

  Show_People(): void {
    // without the residents panel the HUD stays: hiding it would leave nothing to come back from
    if (!this._People) return;
    clickSound();
    this.openUI();
    comp(this._People, "People")?.init?.();
    if (this._People) this._People.active = true;
  }

  Hide_People(): void {
    clickSound();
    this.hideUI();
    if (this._People) this._People.active = false;
  }

  /**
   * Unlike the residents panel, this opens without calling openUI, so the rest of the HUD stays as
   * it is.
   */
  Show_Ware(): void {
    clickSound();
    comp(this._WareBuilding, "WareBuilding")?.init?.();
    if (this._WareBuilding) this._WareBuilding.active = true;
  }

  Hide_Ware(): void {
    // already closed (every refill of the build menu asks): no sound, nothing to hide
    if (!this._WareBuilding?.active) return;
    clickSound();
    if (this._WareBuilding) this._WareBuilding.active = false;
  }

  showVV(process: unknown[]): void {
    // An empty list is ignored, so passing one does not clear the sidebar.
    if (!Array.isArray(process) || process.length === 0) return;
    comp(this._TouristSidebar, "TouristSidebar")?.showTouristSidebar?.(process);
  }
}
registerComponent("UiManage", UiManage);
