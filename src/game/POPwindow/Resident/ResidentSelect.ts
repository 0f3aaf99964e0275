/*
 * Shows candidates for one house and sends the player's choice to the server. init hides the
 * content and asks for a list; a good reply goes through showInfo, which fills the slots, plays
 * the curtain and then answers the tutorial. The refresh button runs the same path again with
 * another flag, while a buy button sends the chosen candidate's pid and hides the popup on
 * success. The request counter and the open flag are shared by these paths, so that a list reply
 * which is overtaken or comes after closing changes nothing.
 */
import { Component, Engine, registerComponent, tween, Tween, type Node } from "../../../engine";
import { plainText } from "../../Utils/RichTextSanitizer";
import { Button, Label } from "../../../engine/ui";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { answerTarget, guideWaits } from "../../UImanage/GuideHooks";
import {
  box,
  button,
  closeButton,
  fitPanelWidth,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { showResidentSkeleton } from "./resiSkeleton";

/** Tutorial target of the candidates' buy buttons. */
export const TARGET_CANDIDATE = 1020;
export const SELECT_NUM = 4;
export const CURTAIN_STRIPS = 10;
export const ATTR_CAPTIONS = ["䀉 收集：", "䀊 制作：", "䀋 冒险：", "䀌 幸运：", "䀍 贸易："] as const;
/** Toast for a first candidate list that does not hold four candidates. */
export const BAD_LIST_TOAST = "居民信息有误，请稍后再试！";

/** One candidate of a 3032 reply. */
export interface ResidentCandidate {
  id: number;
  pid: number | string;
  price: number | string;
  item: number | string;
  attr: unknown[][];
}

/**
 * The fields are taken from the reply unconverted: refreshLabel turns free and cost into numbers,
 * and showInfo checks that data is an array of the right length.
 */
interface CandidateList {
  free: unknown;
  cost: unknown;
  data: ResidentCandidate[];
}

interface Slot {
  labName: Label | null;
  labDesc: Label | null;
  resiCon: Node | null;
  btnBuy: Button | null;
  labPrice: Label | null;
  levels: (Label | null)[];
}

/**
 * Gives null for malformed text and also for valid JSON that is a number, a string, null or an
 * array, so callers can read fields such as ret after a single null check.
 */
function parse(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/** The refresh button's price: free this time, or the crystal glyph and the cost. */
export function refreshLabel(free: unknown, cost: unknown): string {
  // With free "1" the free text is shown; with free 0 and cost "20" the label is the glyph, a
  // space and 20. A missing free converts to NaN, which is not above 0, so it takes the priced
  // branch.
  return Number(free) > 0 ? String(Language.getProperty("FreeThisTime")) : Utils.getIcon("2") + " " + Number(cost);
}

/** A candidate's buy label: the currency glyph and the price, or "免费". */
export function priceLabel(c: Pick<ResidentCandidate, "price" | "item">): string {
  // A price of 0, a negative one or one that is not a number counts as free, because the
  // comparison with 0 fails for all of them.
  return Number(c.price) > 0 ? Utils.getIcon(String(c.item)) + " " + c.price : "免费";
}

/** Choosing one of four candidates for a house, with a paid or free refresh of the candidates. */
export class ResidentSelect extends Component {
  imgBG: Node | null = null;
  view: Node | null = null;
  btnClose: Button | null = null;
  btnRe: Button | null = null;
  labRePrice: Label | null = null;
  curtain: Node | null = null;
  slots: Slot[] = [];

  /**
   * The house the window was opened for, set by init and sent with both requests.
   */
  bid: number | string = "";
  /** The last good candidate list, on show. */
  info: CandidateList | null = null;
  /** Counts the 3032 requests; only the reply to the latest, while the window is open, is taken. */
  private requestNo = 0;
  /**
   * True from init until the window is closed or disabled; while it is false, list replies are
   * ignored.
   */
  private open = false;

  /**
   * Handlers are attached to the nodes and slots present at this moment, so the builder's fields
   * have to be filled before this runs.
   */
  protected onLoad(): void {
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    this.btnClose?.onClick(() => this.onClose(), this);
    this.btnRe?.onClick(() => this.onClickRe(), this);
    this.slots.forEach((s) => s.btnBuy?.onClick(() => this.onBtnBuy(s.btnBuy!.node), this));
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
  }

  protected onDisable(): void {
    // hidden by the popup manager (a choice, the close button or the tutorial): late replies are dropped
    this.open = false;
  }

  protected onDestroy(): void {
    // Drops the bus listener added in onLoad; without it the bus would go on calling a destroyed
    // window. The check covers a teardown in which the engine is already gone.
    if (Engine.exists) Engine.current.bus.offOwner(this);
  }

  /**
   * Must run at each opening. The content stays hidden until a good list arrives, info is cleared
   * so that a bad first list closes the window, and open is set before the request because replies
   * are dropped without it.
   */
  init(bid: unknown): void {
    fitScreen(this.node);
    fitScreen(this.imgBG);
    // four cards side by side: scaled down on a screen narrower than them (4:3)
    fitPanelWidth(this.view, SELECT_VIEW_WIDTH);
    if (this.view) this.view.active = false;
    this.bid = bid as number | string;
    this.info = null;
    this.open = true;
    this.request("0");
  }

  /**
   * The flag is "0" for the list at opening and "1" for a refresh. If the opening sends request 1
   * and a refresh sends request 2, a late reply to 1 finds requestNo at 2 and is dropped.
   */
  private request(isnew: string): void {
    const no = ++this.requestNo;
    HttpClient.getResiSelectInfo(
      {
        success: (text) => {
          if (no !== this.requestNo || !this.open) return;
          const r = parse(text);
          if (!r) return;
          // A refused list shows the server's message, passed through plainText, and closes the
          // window.
          if (Number(r.ret) !== 0) {
            Tip.show(plainText(r.msg));
            this.onClose();
            return;
          }
          const house = DataRecorder.getbuildByBid(this.bid);
          if (house) house.pcost = 0;
          this.showInfo({ free: r.free, cost: r.cost, data: r.data });
          GameLog.info("选择居民信息请求成功");
        },
        fail: () => GameLog.info("选择居民信息请求失败.."),
      },
      this.bid,
      isnew,
    );
  }

  showInfo(list: CandidateList): void {
    // Anything but exactly four candidates is rejected before a slot is touched, so a bad list
    // after a good one leaves the earlier candidates on show and still selectable.
    if (!Array.isArray(list.data) || list.data.length !== SELECT_NUM) {
      GameLog.info("3032 数据有问题");
      if (!this.info) {
        // nothing to choose from: leave as after a refused list
        Tip.show(BAD_LIST_TOAST);
        this.onClose();
      }
      return;
    }
    this.info = list;
    if (this.labRePrice) this.labRePrice.string = refreshLabel(list.free, list.cost);
    // The slots are filled before showCurtain makes the content visible, and onGetTarget comes
    // last because it gives no answer while the view is inactive.
    list.data.forEach((c, i) => this.fillSlot(this.slots[i], c));
    this.showCurtain();
    this.onGetTarget();
  }

  private fillSlot(s: Slot | undefined, c: ResidentCandidate): void {
    if (!s || !c || typeof c !== "object") return;
    const kind = ResidentDataManager.getAResident(c.id);
    // An id with no resident entry clears both texts, so nothing of the previous candidate remains
    // in them.
    if (s.labName) s.labName.string = kind?.name ?? "";
    if (s.labDesc) s.labDesc.string = kind?.Job_desc ?? "";
    showResidentSkeleton(s.resiCon, c.id);
    if (s.labPrice) s.labPrice.string = priceLabel(c);
    const attr = Array.isArray(c.attr) ? c.attr : [];
    // Reads at most the first two attribute entries and takes the level from index 1 of each. The
    // remaining rows keep the text the builder gave them.
    for (let j = 0; j < 2 && j < attr.length; j++) {
      const lab = s.levels[j];
      if (lab && Array.isArray(attr[j])) lab.string = String(Language.getProperty("curLevel", attr[j][1]));
    }
  }

  showCurtain(): void {
    const c = this.curtain;
    if (c) {
      c.active = true;
      for (let i = 0; i < CURTAIN_STRIPS; i++) {
        for (const side of ["r", "l"]) {
          const strip = c.getChildByName(side + i);
          if (!strip) continue;
          // A refresh can arrive while strips are still moving, so old tweens are stopped and the
          // strip is put back to its closed position before a new run.
          Tween.stopAllByTarget(strip);
          strip.y = 0;
          // Strips open from the middle outwards: strip 0 starts at once, strip 9 after 0.9 s and
          // ends at 1.9 s. The distance of 980 equals the strip's height.
          tween(strip)
            .delay(0.1 * i)
            .to(1, { y: 980 }, { easing: "circIn" })
            .start();
        }
      }
    }
    if (this.view) this.view.active = true;
    if (this.btnRe) this.btnRe.node.active = false;
    // Cancels the timer of an earlier list, which would otherwise bring the refresh button back
    // too soon for this one.
    this.unschedule(this.showRefresh);
    this.scheduleOnce(this.showRefresh, 1.6);
  }

  /**
   * Kept as a field so that scheduleOnce and unschedule receive the same function.
   */
  private readonly showRefresh = (): void => {
    if (this.btnRe) this.btnRe.node.active = true;
  };

  /**
   * The slot index is the digit in the node's name: "btnBuy2" gives 2. Another name gives NaN,
   * which finds no candidate, and the tap is ignored.
   */
  onBtnBuy(btn: Node): void {
    const i = Number(/^btnBuy(\d)$/.exec(btn.name)?.[1]);
    const c = this.info?.data?.[i];
    if (!c) return;
    // Held in a local because init may set another house before the reply arrives.
    const bid = this.bid;
    HttpClient.getResiSelectOne(
      {
        success: (text) => {
          const r = parse(text);
          if (!r || Number(r.ret) !== 0) return;
          GameLog.info("选择居民成功");
          const house = DataRecorder.getbuildByBid(bid);
          if (house) house.pcost = Number(r.cost) || 0;
          PopWindow.instance?.Hide_Popup("ResidentSelect");
        },
        fail: () => GameLog.info("选择居民请求失败.."),
      },
      bid,
      c.pid,
    );
    const g = GuideManager.getInstance();
    // The step counts candidates from 1, so a parameter of 3 matches index 2. The tutorial moves
    // on at the tap, without waiting for the reply.
    if (guideWaits(TARGET_CANDIDATE) && Number(g.curStepVO?.para?.[1]) - 1 === i) g.nextGuide();
  }

  /**
   * Hiding the button prevents a second tap while the request runs; showCurtain schedules its
   * return once a list is shown.
   */
  onClickRe(): void {
    if (this.btnRe) this.btnRe.node.active = false;
    this.request("1");
  }

  /**
   * Serves the close button as well as refused or bad lists. It also calls startRun, which the
   * path of a successful choice does not.
   */
  onClose(): void {
    this.open = false;
    PopWindow.instance?.Hide_Popup("ResidentSelect");
    ResidentMediator.startRun();
  }

  /**
   * Runs on the bus event and again from showInfo, since the event may come before there are any
   * buttons to point at.
   */
  readonly onGetTarget = (): void => {
    if (!this.node.activeInHierarchy || !this.view?.active) return;
    const p = Number(GuideManager.getInstance().curStepVO?.para?.[1]) - 1;
    // Written as a negated range so that NaN, from a missing or non-numeric parameter, is rejected
    // too.
    if (!(p >= 0 && p < SELECT_NUM)) return;
    answerTarget(TARGET_CANDIDATE, this.slots[p]?.btnBuy?.node);
  };
}
registerComponent("ResidentSelect", ResidentSelect);

export const SELECT_PICTURES = {
  card: "UiImage/Resident/imgCard",
  strip: "UiImage/Resident/imgCurtain",
  buy: "UiImage/People/btnYellow",
  refresh: "UiImage/People/btnBlue",
} as const;

/** Width of the window's content: four cards and the close button. */
export const SELECT_VIEW_WIDTH = 1720;

export function buildResidentSelect(): Node {
  const root = makeNode("ResidentSelect", null, 0, 0, Consts.GAMEWIDTH, Consts.GAMEHEIGHT);
  const c = root.addComponent(ResidentSelect);
  c.imgBG = screenBackground("imgBG", root, 170);
  const view = makeNode("view", root);
  c.view = view;
  label("labTitle", view, "选择居民", 44, 0, 440, "#fff4c0").bold = true;
  for (let i = 0; i < SELECT_NUM; i++) {
    // Centres the four cards around 0: x is -600, -200, 200 and 600, which leaves 30 between cards
    // 370 wide.
    const x = (i - 1.5) * 400;
    const card = box("resi" + i, view, 370, 760, SELECT_PICTURES.card, x, 0);
    const slot: Slot = {
      labName: label("labName", card, "居民", 34, 0, 330, "#4a2c12"),
      labDesc: label("labDesc", card, "", 20, 0, 285, "#6b4a1c"),
      // the figure stands between the description and the first attribute row
      resiCon: makeNode("resiCon", card, 0, 50, 130, 210),
      btnBuy: null,
      labPrice: null,
      levels: [],
    };
    slot.labDesc!.overflow = "shrink";
    slot.labDesc!.node.setContentSize(340, 40);
    slot.resiCon!.setAnchor(0.5, 0);
    for (let j = 0; j < ATTR_CAPTIONS.length; j++) {
      const p = makeNode("p" + j, card, 0, 20 - j * 50, 320, 44);
      label("labCaption", p, ATTR_CAPTIONS[j], 26, -60, 0, "#4a2c12");
      slot.levels.push(label("labelNum", p, "1级", 26, 100, 0, "#7a4a1c"));
    }
    // The name has to end in the slot index, because onBtnBuy reads it from there.
    slot.btnBuy = button("btnBuy" + i, card, 220, 80, SELECT_PICTURES.buy, "", 0, -320);
    slot.labPrice = label("labNum", slot.btnBuy.node, "免费", 30, 0, 0, "#ffffff");
    c.slots.push(slot);
  }
  const curtain = makeNode("curtain", view, 0, 0, Consts.GAMEWIDTH, 980);
  for (let i = 0; i < CURTAIN_STRIPS; i++) {
    // Strip centres run from 48 to 912 on the right and mirrored on the left, so ten strips of 96
    // cover 960 each way. showCurtain finds them by these names.
    box("r" + i, curtain, 96, 980, SELECT_PICTURES.strip, 48 + 96 * i, 0);
    box("l" + i, curtain, 96, 980, SELECT_PICTURES.strip, -48 - 96 * i, 0);
  }
  curtain.active = false;
  c.curtain = curtain;
  c.btnRe = button("btnRe", view, 300, 80, SELECT_PICTURES.refresh, "", 0, -460);
  label("labCaption", c.btnRe.node, "更换一批市民", 28, 0, 14, "#ffffff");
  c.labRePrice = label("labNum", c.btnRe.node, "", 24, 0, -18, "#fff4c0");
  c.btnClose = closeButton("btnClose", view, 820, 440);
  return root;
}
