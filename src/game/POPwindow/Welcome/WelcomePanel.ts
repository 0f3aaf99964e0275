/*
 * Prepares and starts a guest tour from a dialog. init re-arms the start button, switches the
 * scene mode and requests the guests; showGuest then fills both lists and the level texts from the
 * reply and the local managers. It also stores the guests in GameMain.youkeArr, which the tour
 * result dialog reads later. Starting and cancelling both stop at the click lock, and the start
 * button doubles as a tutorial target.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { ScrollView, type Button, type Label } from "../../../engine/ui";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { WelLvlDataManager } from "../../Common/module/WelLvlDataManager";
import { GameMain } from "../../GameMain";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { ClickLockService } from "../../Service/ClickLockService";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { answerTarget, guideWaits } from "../../UImanage/GuideHooks";
import { Menu } from "../../UImanage/Menu/Menu";
import { Top } from "../../UImanage/Top/Top";
import { UiManage, UiManageStatus } from "../../UImanage/UiManage";
import {
  box,
  button,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
} from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { buildItemStock, itemStock } from "./itemStock";
import { buildTouristInfo, TouristInfo } from "./TouristInfo";
import { buildPeopleIcon } from "../People/PeopleIcon";

/** Tutorial target of the start button. */
export const WELCOME_TARGET = 1015;
export const GATE_PICTURES = {
  panel: "UiImage/Welcome/imgGatePanel",
  list: "UiImage/Welcome/imgListBg",
} as const;

/** One previewed guest of the next tour (2006). */
export interface GuestEntry {
  pid: number;
  money: number;
  items: number[];
}

/**
 * Invalid JSON, primitives, null and arrays all become null, so a caller needs one check before
 * reading fields.
 */
function parse(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/** The reward lines of a welcome level: glyph, name, "+", count, one a line; "无" without rewards. */
export function rewardText(rewards: readonly unknown[] | null | undefined): string {
  let text = "";
  for (const r of Array.isArray(rewards) ? rewards : []) {
    // Malformed entries are skipped, while an entry with an unknown item still gets a line, with
    // an empty name and its count.
    if (!Array.isArray(r)) continue;
    const item = ItemDataManager.getItem(r[0] as number);
    text += Utils.getIcon(item ? item.icon : "") + (item ? item.name : "") + "+" + r[1] + "\n";
  }
  return text === "" ? "无" : text;
}

/**
 * The city gate dialog: the guests of the next tour (2006), the goods in stock, the welcome level's title
 * and rewards. Its start button opens the gate (2007) once per opening; cancel goes back to the normal mode.
 */
export class WelcomePanel extends Component {
  static instance: WelcomePanel | null = null;

  imgBG: Node | null = null;
  labTittle: Label | null = null;
  labDesc: Label | null = null;
  btnOK: Button | null = null;
  btnCancel: Button | null = null;
  peopleView: ScrollView | null = null;
  itemView: ScrollView | null = null;
  labGQJL: Label | null = null;
  /** the row templates */
  peoplePre: () => Node = () => buildTouristInfo(buildPeopleIcon);
  itemPre: () => Node = buildItemStock;
  /**
   * Armed again by each init and used by onClickOK, so a repeated tap within one opening does not
   * start a second tour.
   */
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    WelcomePanel.instance = this;
    this.btnOK?.onClick(() => this.onClickOK(), this);
    this.btnCancel?.onClick(() => this.onClose(), this);
    closeOnBackground(this.imgBG, () => this.onClose(), this);
    // Registered with this panel as owner, which is what lets offOwner in onDestroy remove the
    // listener.
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
  }

  protected start(): void {
    fitScreen(this.imgBG);
    // Offers the button once by itself, since a target request sent before onLoad would have found
    // no listener here.
    this.onGetTarget();
  }

  protected onDestroy(): void {
    if (WelcomePanel.instance === this) WelcomePanel.instance = null;
    Engine.current.bus.offOwner(this);
  }

  /**
   * The button is armed and the scene switched before the reply arrives. If the request fails or
   * ret is not 0, the lists and texts keep what they showed before.
   */
  init(_data?: unknown): void {
    fitScreen(this.imgBG);
    this.once.arm();
    UiManage.instance?.showScene(UiManageStatus.Welcome);
    HttpClient.getWelcomeGuest({
      success: (text) => {
        const reply = parse(text);
        if (reply?.ret === 0) this.showGuest(reply);
      },
      fail: (reason) => GameLog.info("游客信息请求失败..", reason),
    });
  }

  /** Fills the goods list, the guest list, the title and the rewards from a 2006 reply. */
  showGuest(reply: Record<string, any>): void {
    // Goods with a server count of zero are left out, so the row index k below runs without gaps.
    const goods = (ItemDataManager.getItemDatasBYtp(2) ?? []).filter((it) => ItemDataManager.getServerItemNum(it.id) > 0);
    const itemCon = this.itemView?.content;
    if (itemCon) {
      itemCon.destroyAllChildren();
      goods.forEach((it, k) => {
        const row = this.itemPre();
        // Rows hang below the content's top edge, 55 apart: the third one (k = 2) sits at -55 * 2
        // - 23 = -133.
        row.setPosition(250, -55 * k - 23);
        itemCon.addChild(row);
        row.getComponent(itemStock)?.init(it.id, ItemDataManager.getServerItemNum(it.id));
      });
      // One row more than needed is reserved as bottom space: three goods give 220.
      itemCon.height = 55 * (goods.length + 1);
    }
    // A missing list counts as no guests, and null or primitive entries are dropped before their
    // fields are read.
    const guests: GuestEntry[] = Array.isArray(reply.data) ? reply.data.filter((g: unknown) => g && typeof g === "object") : [];
    // Replaced before refilling, so guests of an earlier preview cannot mix with the new ones. The
    // fill below runs even without a guest list on screen, because the result dialog depends on
    // it.
    GameMain.youkeArr = [];
    const peopleCon = this.peopleView?.content;
    if (peopleCon) peopleCon.destroyAllChildren();
    guests.forEach((g, i) => {
      if (peopleCon) {
        const row = this.peoplePre();
        // Guest rows are 120 apart with the first centre at -50, so the third lies at -290.
        row.setPosition(250, -120 * i - 50);
        peopleCon.addChild(row);
        row.getComponent(TouristInfo)?.init(g.pid, g.money, g.items);
      }
      GameMain.youkeArr.push(g);
    });
    if (peopleCon) peopleCon.height = 120 * guests.length;
    const lvl = WelLvlDataManager.getWelLvlById(Top.instance?.numMYD ?? 0);
    // By now the lists are filled; an unknown level only leaves the title and rewards as they
    // were.
    if (!lvl) return;
    if (this.labTittle) this.labTittle.string = lvl.Wlevel_explain;
    if (this.labGQJL) this.labGQJL.string = rewardText(lvl.Wlevel_reward);
  }

  /** Opens the gate (once per opening); the tutorial's start step advances at once. */
  onClickOK(): void {
    if (ClickLockService.getInstance().isLock()) return;
    // Read before the tour starts, so that nothing the start triggers can change the answer used
    // below.
    const waited = guideWaits(WELCOME_TARGET);
    this.once.run(() => {
      // the tour starts at once; a close the layer's guard holds back follows when the guard ends
      SecondLevelPOP.instance?.closeWhenFree("WelcomePanel");
      // The callback handed over here is what brings the scene back to the normal mode on the
      // start path; onClose does it directly for cancelling.
      Menu.instance?.welGuestsReq(() => UiManage.instance?.showScene(UiManageStatus.Normal));
    });
    if (waited) GuideManager.getInstance().nextGuide();
  }

  onClose(): void {
    // The lock also blocks the background tap, since that tap and the cancel button share this
    // method.
    if (ClickLockService.getInstance().isLock()) return;
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("WelcomePanel");
    UiManage.instance?.showScene(UiManageStatus.Normal);
  }

  /** Answers code 1015 with the start button while the dialog is shown. */
  onGetTarget(): void {
    // The listener stays registered while the dialog is hidden, so visibility has to be checked on
    // each request.
    if (this.node.activeInHierarchy) answerTarget(WELCOME_TARGET, this.btnOK?.node);
  }
}
registerComponent("WelcomePanel", WelcomePanel);

/**
 * The content is pinned by its top left corner to the view's: for 520 x 500 it lies at (-260,
 * 250). It starts with height 0, and showGuest sets the real height once the rows are known.
 */
function list(name: string, parent: Node, x: number, y: number, w: number, h: number): ScrollView {
  const view = box(name, parent, w, h, GATE_PICTURES.list, x, y);
  const content = makeNode("content", view, -w / 2, h / 2, w, 0);
  content.setAnchor(0, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  return sv;
}

export function buildWelcomePanel(): Node {
  const root = makeNode("WelcomePanel");
  const bg = screenBackground("imgBG", root);
  const panel = box("panel", root, 1300, 860, GATE_PICTURES.panel);
  label("labWinTitle", panel, "迎接游客", 44, 0, 385, "#7a4a1c").bold = true;
  const c = root.addComponent(WelcomePanel);
  c.imgBG = bg;
  c.labTittle = label("labTittle", panel, "", 34, 0, 320, "#a1561a");
  c.labTittle.bold = true;
  label("labGuests", panel, "游客情报", 32, -320, 260, "#7a4a1c").bold = true;
  c.peopleView = list("peopleView", panel, -320, -10, 520, 500);
  label("labGoods", panel, "商品库存", 32, 320, 260, "#7a4a1c").bold = true;
  c.itemView = list("itemView", panel, 320, 80, 520, 320);
  label("labRewards", panel, "关卡奖励", 30, 200, -120, "#7a4a1c").bold = true;
  c.labGQJL = label("labGQJL", panel, "", 26, 200, -150, "#45290a");
  c.labGQJL.node.setAnchor(0.5, 1);
  c.labGQJL.verticalAlign = "top";
  label("labCond", panel, "迎客条件", 30, 450, -120, "#7a4a1c").bold = true;
  c.labDesc = label("labDesc", panel, "", 26, 450, -160, "#45290a");
  c.btnOK = button("btnOK", panel, 260, 88, "UiImage/common/btn_ok", "开始迎客", 180, -350, 34);
  c.btnCancel = button("btnCancel", panel, 260, 88, "UiImage/common/btn_cancel", "取 消", -180, -350, 34);
  return root;
}
