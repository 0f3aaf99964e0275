/*
 * Shows how a tour ended and offers ways onward. init passes the reply to initData, which resets
 * the dialog, writes level and income, and then fills either the reward strip or the strip of
 * unhappy guests. The choice and the income come from GuestsRecorder, not from the reply, and the
 * portraits come from the guests stored in GameMain.youkeArr by the gate dialog, so both must be
 * filled before this opens.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Animation } from "../../../engine/anim";
import { ScrollView, type Button, type Label } from "../../../engine/ui";
import { WelLvlDataManager } from "../../Common/module/WelLvlDataManager";
import { GameMain } from "../../GameMain";
import { GuestsRecorder } from "../../record/GuestsRecorder";
import { Top } from "../../UImanage/Top/Top";
import { UiManage, UiManageStatus } from "../../UImanage/UiManage";
import { box, button, closeOnBackground, fitScreen, label, makeNode, screenBackground } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { PopWindow } from "../PopWindow";

/** The rotating rays' clip: one turn a second, played at speed 0.1. */
export const RAYS_CLIP = "FRD_UP_Zhuan";
export const RAYS_SPEED = 0.1;
export const RESULT_PICTURES = {
  panel: "UiImage/Welcome/imgResultPanel",
  rays: "UiImage/Welcome/imgRays",
  heart: "UiImage/Welcome/heart2",
} as const;
export const UNHAPPY_TEXT = "以下游客没有买到喜爱的商品愤然离去";

/** The reply of the tour's end (2008). */
export interface GuestsResult {
  ret?: number;
  wlevel?: number;
  data?: unknown[];
  exp?: number;
  nitem?: unknown;
  [key: string]: unknown;
}

/**
 * The shape expected of a component fetched by name. The cast has no runtime check, so the
 * argument order must match the real init.
 */
interface ItemWidget {
  init(itemID: unknown, count: unknown): void;
}
interface Portrait {
  init(kind: unknown, wallet?: unknown, favourites?: readonly unknown[]): void;
}

/** Adds the looping turn of the rays (the child "spin") to an animation. */
export function addRaysClip(anim: Animation): void {
  // The turn ends at -360, the same orientation as 0, so the loop shows no jump. The track finds
  // its node by the name "spin".
  anim.addClip({
    name: RAYS_CLIP,
    duration: 1,
    wrapMode: "loop",
    tracks: [
      {
        path: "spin",
        property: "angle",
        keys: [
          { time: 0, value: 0 },
          { time: 1, value: -360 },
        ],
      },
    ],
  });
}

/**
 * The tour result: the new welcome level and the gold earned; after a perfect tour the level's rewards,
 * otherwise the preview guests of the kinds that left with gold. Its buttons lead to research and to the
 * layout mode.
 */
export class WelcomeUndone extends Component {
  imgBG: Node | null = null;
  imgBG_1: Node | null = null;
  heart2: Node | null = null;
  labWLevel: Label | null = null;
  labprofit: Label | null = null;
  winNode: Node | null = null;
  itemView: ScrollView | null = null;
  loserNode: Node | null = null;
  labloserDesc: Label | null = null;
  peopleView: ScrollView | null = null;
  btnScience: Button | null = null;
  btnBuild: Button | null = null;
  btnMake: Button | null = null;
  /** row templates: the item widget and the guest portrait */
  itemPre: (() => Node) | null = null;
  peoplePre: (() => Node) | null = null;

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => this.offAll(), this);
    this.btnMake?.onClick(() => this.offAll(), this);
    this.btnScience?.onClick(() => {
      this.offAll();
      PopWindow.instance?.show_Popup("Science");
    }, this);
    // Closes this dialog first, then enters the layout mode, and stops the residents last.
    this.btnBuild?.onClick(() => {
      this.offAll();
      UiManage.instance?.showScene(UiManageStatus.Layout);
      ResidentMediator.instance?.stopRun();
    }, this);
  }

  init(popData: unknown): void {
    this.node.setScale(1);
    fitScreen(this.imgBG);
    this.initData((popData ?? {}) as GuestsResult);
  }

  /**
   * Null when the node or its animation is missing; callers then simply skip the effect.
   */
  private get rays(): Animation | null {
    return this.imgBG_1?.getComponent(Animation) ?? null;
  }

  initData(obj: GuestsResult): void {
    // Returns before anything is reset, so a reply without data leaves the dialog as it was.
    if (!Array.isArray(obj?.data) || obj.data.length === 0) return;
    const st = this.rays?.play(RAYS_CLIP);
    // At a tenth of the speed the one-second clip takes ten seconds per turn.
    if (st) st.speed = RAYS_SPEED;
    // Has to come before the branch below: it undoes the grey rays, lowered position and hidden
    // heart of an earlier unhappy ending.
    this.clear();
    if (this.labWLevel) this.labWLevel.string = String(obj.wlevel ?? "");
    const top = Top.instance;
    // Showing the result also updates the level held by Top; a missing or non-numeric level
    // becomes 0.
    if (top) top.wLevel = Number(obj.wlevel) || 0;
    const tally = GuestsRecorder.getBusinessDatas();
    if (this.labprofit) this.labprofit.string = "本次收益：" + Utils.getIcon("1") + tally.total;
    const perfect = Number(tally.perfect) === 1;
    if (this.winNode) this.winNode.active = perfect;
    if (this.loserNode) this.loserNode.active = !perfect;
    if (perfect) this.showRewards(Number(obj.wlevel));
    else this.showLosers();
  }

  /**
   * Looks up the rewards by the level in the reply. An unknown level or a missing template leaves
   * the strip empty, though its heading is still shown.
   */
  private showRewards(level: number): void {
    const con = this.itemView?.content;
    const row = WelLvlDataManager.getWelLvlById(level);
    if (!con || !row || !this.itemPre) return;
    row.Wlevel_reward.forEach((r, i) => {
      const n = this.itemPre!();
      // Items are 120 apart starting at 120: 120, 240, 360.
      n.setPosition(120 * i + 120, 0);
      con.addChild(n);
      (n.getComponentByName("ItemIcon") as unknown as ItemWidget | null)?.init(r?.[0], r?.[1]);
    });
  }

  private showLosers(): void {
    const rays = this.imgBG_1;
    if (rays) {
      rays.y = 180;
      Utils.setSp2Gray_ALL_CHILD(rays);
    }
    if (this.heart2) this.heart2.active = false;
    // Stops the animation that initData started a moment earlier, as the rays stand still in an
    // unhappy ending.
    this.rays?.stop();
    if (this.labloserDesc) this.labloserDesc.string = UNHAPPY_TEXT;
    const con = this.peopleView?.content;
    if (!con || !this.peoplePre) return;
    const losers = GuestsRecorder.loserArr;
    let k = 0;
    for (const g of GameMain.youkeArr as { pid?: unknown; money?: unknown; items?: unknown }[]) {
      // Ids are compared as numbers, so "3" matches 3. A guest appears once even if its id is
      // recorded repeatedly, but several guests sharing a recorded id are all shown.
      if (!g || !losers.some((id) => Number(id) === Number(g.pid))) continue;
      const n = this.peoplePre();
      n.setScale(0.7);
      // k counts shown guests only, which keeps the strip free of gaps: matches at indexes 0 and 3
      // land at x 60 and 180.
      n.setPosition(120 * k + 60, 0);
      con.addChild(n);
      (n.getComponentByName("PeopleIcon") as unknown as Portrait | null)?.init(
        g.pid,
        g.money,
        Array.isArray(g.items) ? g.items : [],
      );
      k++;
    }
  }

  /** Both parts hidden and emptied, the rays in colour at y 280 with the heart shown. */
  clear(): void {
    if (this.winNode) this.winNode.active = false;
    if (this.loserNode) this.loserNode.active = false;
    this.itemView?.content?.destroyAllChildren();
    this.peopleView?.content?.destroyAllChildren();
    if (this.imgBG_1) {
      Utils.setSpGray2Normal_ALL_CHILD(this.imgBG_1);
      this.imgBG_1.y = 280;
    }
    if (this.heart2) this.heart2.active = true;
  }

  /**
   * Only hides the dialog; the rows stay until the next initData clears them.
   */
  offAll(): void {
    PopWindow.instance?.Hide_Popup("WelcomeUndone");
  }
}
registerComponent("WelcomeUndone", WelcomeUndone);

/**
 * A sideways list whose content starts at the view's left edge, x -480 for a width of 960, so row
 * positions count from there.
 */
function strip(name: string, parent: Node, y: number, w: number, h: number): ScrollView {
  const view = makeNode(name, parent, 0, y, w, h);
  const content = makeNode("content", view, -w / 2, 0, w, h);
  content.setAnchor(0, 0.5);
  const sv = view.addComponent(ScrollView);
  sv.vertical = false;
  sv.horizontal = true;
  sv.content = content;
  return sv;
}

/**
 * Both templates are optional; without one, the strip it serves stays empty while the rest of the
 * dialog works.
 */
export function buildWelcomeUndone(itemPre: (() => Node) | null = null, peoplePre: (() => Node) | null = null): Node {
  const root = makeNode("WelcomeUndone");
  const c = root.addComponent(WelcomeUndone);
  c.itemPre = itemPre;
  c.peoplePre = peoplePre;
  c.imgBG = screenBackground("imgBG", root, 180);
  // the rays (with the heart and the level) rise from behind the panel's top edge
  const rays = makeNode("imgBG_1", root, 0, 280, 560, 560);
  // The name must match the path in addRaysClip. Turning this child rather than its parent keeps
  // the heart and the level upright.
  box("spin", rays, 560, 560, RESULT_PICTURES.rays);
  addRaysClip(rays.addComponent(Animation));
  c.imgBG_1 = rays;
  c.heart2 = box("heart2", rays, 180, 164, RESULT_PICTURES.heart, 0, 0);
  // the level stays shown when the heart hides (an unhappy ending)
  c.labWLevel = label("labWLevel", rays, "", 60, 0, 0, "#ffffff");
  c.labWLevel.bold = true;
  c.labWLevel.outline = { color: "#8c3324", width: 3 };
  const panel = box("panel", root, 1100, 620, RESULT_PICTURES.panel, 0, -170);
  c.labprofit = label("labprofit", panel, "", 36, 0, 250, "#a1561a");
  c.labprofit.bold = true;
  const win = makeNode("winNode", panel, 0, 120, 1000, 170);
  label("labWin", win, "本次迎客奖励：", 30, -360, 60, "#7a4a1c");
  c.itemView = strip("itemView", win, -20, 960, 120);
  c.winNode = win;
  const lose = makeNode("loserNode", panel, 0, 120, 1000, 170);
  c.labloserDesc = label("labloserDesc", lose, "", 30, 0, 60, "#7a4a1c");
  c.peopleView = strip("peopleView", lose, -20, 960, 120);
  c.loserNode = lose;
  // Both parts start hidden, so neither shows until initData has picked one.
  win.active = false;
  lose.active = false;
  label("labHints", panel, "通过以下途径提升城市销售能力：", 30, 0, -20, "#7a4a1c");
  const hints: [string, string, string, number][] = [
    ["btnScience", "科技/扩建", "UiImage/Menu/btnScience", -320],
    ["btnBuild", "建造/升级", "UiImage/Top/btnBuild", 0],
    ["btnMake", "制造/补货", "UiImage/Menu/btnMake", 320],
  ];
  // The caption is a separate label 85 below the button's centre, so the button itself gets an
  // empty text.
  const btns = hints.map(([name, text, pic, x]) => {
    const b = button(name, panel, 120, 120, pic, "", x, -130);
    label("lab", panel, text, 28, x, -215, "#45290a");
    return b;
  });
  // Assigned by position, so the order of hints decides which handler a button gets.
  [c.btnScience, c.btnBuild, c.btnMake] = btns;
  label("labClose", panel, "点击任意处关闭.......", 26, 0, -285, "#8b6a4a");
  return root;
}
