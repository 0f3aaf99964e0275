/*
 * Holds two independent windows, the temple's prayer panel and the prosperity level-up window. In
 * the first, init requests the prayer state with 3049, and the reply is stored in data and drawn
 * by showInfo, which also sets costNum, the price the next press is checked against. A successful
 * prayer (3048) requests the state again instead of counting locally, so count, levels and price
 * come from the server. The second window resets itself on each init, fills in the new level and
 * its unlocked buildings, then fades and scales in.
 */
import { Component, registerComponent, tween, type Node } from "../../../engine";
import { Button, type Label } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { PrayDataManager } from "../../Common/module/PrayDataManager";
import { Pro_Lv_DataManager } from "../../Common/module/Pro_Lv_DataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { ClickLockService } from "../../Service/ClickLockService";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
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
  titledPanel,
} from "../../UImanage/UiKit";
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { PANEL_TEXT } from "./BuildPanel";
import { glyph, isOk, list, num, parseReply, showBuildPicture } from "./BuildKit";
import { itemGlyph } from "./BuildingUpgrade";

/** Gods of the temple; card i gives item 201 + i. */
export const PRAY_NUM = 5;
export const getItemsID = [201, 202, 203, 204, 205] as const;
/** The god names on the cards, in card order (fresh water, rice, leather, wood, ore). */
export const GOD_NAMES = ["河 神", "谷 神", "兽 神", "树 神", "山 神"] as const;

/**
 * Labels of one god card. The card's index also selects the god's entry in the level list, in
 * getItemsID and in the collect list.
 */
interface Card {
  labLv: Label | null;
  labQMD: Label | null;
  labGetItem: Label | null;
  labCost: Label | null;
}

/** The panel's width with its close button. */
const PANEL_SPAN = 1504;

/** The temple: five gods with faith levels; free prayers a day, then prayers for crystals (3049, 3048). */
export class Pyramid extends Component {
  imgBG: Node | null = null;
  labTimes: Label | null = null;
  btnClose: Button | null = null;
  buttons: Button[] = [];
  cards: Card[] = [];

  /**
   * Last state received: num is the prayer count shown for today, and level holds one pair per
   * god, its faith level and the progress within it.
   */
  data: { num?: unknown; level?: unknown } | null = null;
  /**
   * Crystal price of the next prayer, the same for all gods; 0 means free. It is worked out in
   * showInfo and stays 0 until the first reply.
   */
  costNum = 0;
  /**
   * Step by which the price rises with each prayer past the free ones.
   */
  costP = 0;
  freeTimes = 0;

  protected onLoad(): void {
    this.costP = num(ConfigDataManager.getConfigID(54)?.value0);
    this.freeTimes = num(ConfigDataManager.getConfigID(55)?.value0);
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    this.btnClose?.onClick(() => this.onClose(), this);
    for (const b of this.buttons) b.onClick(() => this.onBtnPray(b), this);
  }

  init(): void {
    fitScreen(this.imgBG);
    // the panel and its close button on a screen narrower than them (4:3)
    fitPanelWidth(this.node.getChildByName("panel"), PANEL_SPAN);
    this.getPrayInfo();
  }

  /**
   * A failed request or a refused reply leaves data and the cards as they were.
   */
  getPrayInfo(): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parseReply(text, "3049");
          if (!reply || !isOk(reply)) return;
          // A reply without an object as data becomes an empty one, so showInfo still draws the
          // cards, at level 1.
          this.data = reply.data && typeof reply.data === "object" ? reply.data : {};
          this.showInfo();
        },
        fail: (reason) => GameLog.info("神庙信息请求失败..", reason),
      },
      "3049",
    );
  }

  showInfo(): void {
    const n = num(this.data?.num);
    if (this.labTimes) this.labTimes.string = String(n);
    // The price rises in steps once the free prayers are used. With 3 free and a step of 10, a
    // count of 2 costs 0, a count of 3 costs 10 and a count of 5 costs 30.
    this.costNum = n < this.freeTimes ? 0 : (n - this.freeTimes + 1) * this.costP;
    const levels = list<unknown[]>(this.data?.level);
    for (let i = 0; i < PRAY_NUM; i++) {
      const card = this.cards[i];
      if (!card) continue;
      const pair = list(levels[i]);
      // A god without a pair in the reply counts as level 1.
      const level = pair.length > 0 ? num(pair[0]) : 1;
      if (card.labLv) card.labLv.string = String(level);
      const row = PrayDataManager.getPrayByLvl(level);
      // The level is already written at this point; without a table row the progress, yield and
      // price labels keep their old text, and the loop goes on to the next god.
      if (!row) {
        ClientHooks.toast("Pray数据表缺少数据");
        continue;
      }
      if (card.labQMD) card.labQMD.string = num(pair[1]) + "/" + num(row.levelExp);
      // One table row serves all five gods; its collect list is indexed by god, like getItemsID.
      if (card.labGetItem) card.labGetItem.string = itemGlyph(getItemsID[i]) + num(list(row.collect)[i]);
      if (card.labCost) card.labCost.string = this.costNum > 0 ? glyph("2") + this.costNum : "免费";
    }
  }

  onBtnPray(b: Button): void {
    // The god's index is read from the node name, so btnQD_3 gives 3. The prefix must stay the
    // same as in buildPyramid, and the same index is sent as the request's id.
    const i = Number(b.node.name.slice("btnQD_".length));
    if (ClickLockService.getInstance().isLock()) return;
    // Compares with the price from the last showInfo, so a shortage is reported without sending a
    // request. A refusal by the server is shown through its own message below.
    if (this.costNum > GameMain.Gems) {
      ClientHooks.toast("水晶数量不足");
      return;
    }
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = parseReply(text, "3048");
          if (!reply) return;
          if (!isOk(reply)) {
            ClientHooks.toast(String(reply.msg ?? ""));
            return;
          }
          // The toast uses just the first entry of the reply's list. If there is none, the toast
          // is left out but the state is still requested again.
          const r = list<Record<string, unknown>>(reply.data)[0];
          if (r && typeof r === "object")
            ClientHooks.toast(itemGlyph(r.item_id) + "x" + num(r.item_num) + "  倍数：" + num(r.rate));
          // Brings the new count, and with it the price of the next prayer, along with the god's
          // new progress.
          this.getPrayInfo();
        },
        fail: (reason) => GameLog.info("祭祀请求失败..", reason),
      },
      "3048",
      { id: String(i) },
    );
  }

  onClose(): void {
    PopWindow.instance?.Hide_Popup("Pyramid");
  }
}
registerComponent("Pyramid", Pyramid);

export function buildPyramid(): Node {
  const root = makeNode("Pyramid");
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1500, 820, "神 庙", 360, 44);
  label("labLine", panel, "祭祀可以获得大量资源，信仰值越高获得赏赐越多", 28, 0, 290, PANEL_TEXT);
  label("labTimesTitle", panel, "今日祭祀次数：", 28, 520, 290, PANEL_TEXT);
  const times = label("labTimes", panel, "0", 28, 640, 290, "#8a4b12");
  const close = closeButton("btnClose", panel, 720, 380);
  const classNode = makeNode("Class_1", panel, 0, -60);
  // Added before the loop because the loop pushes into its buttons and cards arrays. Both are
  // filled in card order, which keeps their indexes aligned with the gods.
  const c = root.addComponent(Pyramid);
  for (let i = 0; i < PRAY_NUM; i++) {
    // Card centres run from -560 to 560 in steps of 280; with a width of 260 that leaves a gap of
    // 20 between neighbours.
    const tag = box("Tag_" + i, classNode, 260, 560, "UiImage/Build/imgCard", -560 + 280 * i, 0);
    label("labGod", tag, GOD_NAMES[i], 34, 0, 230, "#7a4a1c").bold = true;
    const kp = makeNode("kp_4", tag, 0, 120, 240, 120);
    label("labLvTitle", kp, "信仰等级", 24, -50, 30, PANEL_TEXT);
    const lv = label("labLv", kp, "1", 28, 60, 30, "#8a4b12");
    const qmd = label("labQMD", kp, "0/0", 24, 0, -20, PANEL_TEXT);
    const get = label("labGetItem", tag, "", 30, 0, -40, PANEL_TEXT);
    const btn = button("btnQD_" + i, tag, 200, 84, "UiImage/common/btn_ok", "祭 祀", 0, -190);
    const cost = label("labCost", btn.node, "免费", 24, 0, -64, PANEL_TEXT);
    c.buttons.push(btn);
    c.cards.push({ labLv: lv, labQMD: qmd, labGetItem: get, labCost: cost });
  }
  Object.assign(c, { imgBG: bg, labTimes: times, btnClose: close });
  return root;
}

/** The prosperity level-up window of the reward layer: the new level and the building kinds it unlocks. */
export class FRDUpgrade extends Component {
  imgBG: Node | null = null;
  panel: Node | null = null;
  imgBG_2: Node | null = null;
  FRDLV: Label | null = null;
  UnlockNode: Node | null = null;
  list: Node | null = null;

  protected onLoad(): void {
    if (this.imgBG) {
      swallowTouchStart(this.imgBG, this);
      // A tap on the mask closes the window; it has no close button.
      this.imgBG.on("touch-end", () => RewardMain.instance?.Hide_Reward("FRDUpgrade"), this);
    }
  }

  /**
   * Expects an array with the new level at index 1; index 0 is not read. The resets come first
   * because the same window may be filled again, and the tweens at the end need opacity 0 and
   * scale 0 to start from.
   */
  init(data: unknown): void {
    const d = Array.isArray(data) ? data : [];
    if (this.FRDLV) this.FRDLV.string = "";
    if (this.UnlockNode) this.UnlockNode.active = false;
    if (this.imgBG) this.imgBG.opacity = 0;
    this.panel?.setScale(0);
    // Removes the tiles of the previous level-up, which would otherwise stay beside the new ones.
    this.list?.removeAllChildren();
    // This scale is not animated afterwards, so the picture and the labels on it stay at 0.8 of
    // their laid-out size once the panel has reached full scale.
    this.imgBG_2?.setScale(0.8);
    fitScreen(this.imgBG);
    const level = num(d[1]);
    if (this.FRDLV) this.FRDLV.string = String(level);
    const open = list<number>(Pro_Lv_DataManager.GetproLvBYID(level)?.Build_open);
    open.forEach((id, i) => {
      const ab = BuildDataManager.getBuild(id);
      // Tiles follow each other to the right at x 100, 350, 600. A building id without a config
      // row still gets a tile, with an empty name.
      const tile = makeNode("FRDUpgradeItem", this.list, 250 * i + 100, -25, 220, 170);
      const pic = box("imgBuild", tile, 120, 120, "", 0, 20);
      showBuildPicture(pic, ab?.img);
      label("labName", tile, ab?.name ?? "", 26, 0, -60, "#ffffff");
    });
    // One pitch wider than the number of tiles: 3 buildings give a width of 1000.
    this.list?.setContentSize(250 * (open.length + 1), 170);
    // A level that unlocks nothing hides the whole section, its heading included.
    if (this.UnlockNode) this.UnlockNode.active = open.length > 0;
    if (this.imgBG) tween(this.imgBG).to(0.2, { opacity: 153 }).start();
    if (this.panel) tween(this.panel).to(0.2, { scale: 1 }).start();
  }
}
registerComponent("FRDUpgrade", FRDUpgrade);

export function buildFRDUpgrade(): Node {
  const root = makeNode("FRDUpgrade");
  const bg = box("imgBG", root, Consts.GAMEWIDTH, Consts.GAMEHEIGHT, "UiImage/Tip/imgMask", 0, 0, "#000000");
  const panel = makeNode("panel", root, 0, 0, 1000, 600);
  const halo = box("imgBG_2", panel, 900, 500, "UiImage/Build/imgPanel");
  label("labTitle", halo, "繁荣度提升", 44, 0, 190, "#7a4a1c").bold = true;
  const lv = label("FRDLV", halo, "", 60, 0, 100, "#8a4b12");
  lv.bold = true;
  const unlock = makeNode("UnlockNode", panel, 0, -80, 900, 260);
  label("labUnlock", unlock, "解锁建筑", 28, 0, 90, PANEL_TEXT);
  const listNode = makeNode("list", unlock, -400, 40, 0, 170);
  // The anchor at the left end keeps the first tile in place when init widens the list.
  listNode.setAnchor(0, 1);
  const c = root.addComponent(FRDUpgrade);
  Object.assign(c, { imgBG: bg, panel, imgBG_2: halo, FRDLV: lv, UnlockNode: unlock, list: listNode });
  return root;
}
