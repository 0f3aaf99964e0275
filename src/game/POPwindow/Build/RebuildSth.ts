/*
 * Lets the player pick what a shop is rebuilt into and sends the choice. init passes the building
 * to showRebuildSth, which takes the possible targets from its level row, fills the two cards and
 * selects the first. The selected setter keeps the chosen id, its config row, the frame and the
 * price in step, and onClickOK relies on those fields. After the gold check the request goes out
 * through reBuildHandler and the dialog is asked to close without waiting for the reply, which is
 * handled by applyBuildReply.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { BuildDataManager, type ABuild, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { Language } from "../../Common/module/Language";
import { GameMain } from "../../GameMain";
import { DataRecorder, type Build } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import {
  box,
  button,
  closeButton,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  titledPanel,
} from "../../UImanage/UiKit";
import { UiManage } from "../../UImanage/UiManage";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { glyph, isOk, list, num, parseReply, showBuildPicture, signed } from "./BuildKit";
import { applyBuildReply } from "./BuildingUpgrade";

interface Card {
  bg: Node | null;
  pic: Node | null;
  name: Label | null;
  type: Label | null;
  frd: Label | null;
}

/** Rebuilds a shop at its last level into one of the kinds its level row names (3030). */
export class RebuildSth extends Component {
  BG: Node | null = null;
  labDesc: Label | null = null;
  cards: Card[] = [];
  imgS: Node | null = null;
  labCost: Label | null = null;
  btnOK: Button | null = null;
  btnClose: Button | null = null;

  bid: number | string = "";
  _json_build_level: ABuildLevel | null = null;
  /**
   * Building ids that can be chosen; entry k belongs to card k. Empty when there is no building.
   */
  goodId: number[] = [];
  data1: ABuild | null = null;
  data2: ABuild | null = null;
  dataLevel1: ABuildLevel | null = null;
  dataLevel2: ABuildLevel | null = null;
  /**
   * Counts from 1, while goodId and cards count from 0, hence the k - 1 in the setter.
   */
  _selected = 1;
  _selectedId: number | null = null;
  _selectedData: ABuild | null = null;
  /**
   * Armed in init and run by onClickOK, so one opening of the dialog sends one rebuild at most.
   */
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onClickOK(), this);
    this.btnClose?.onClick(() => this.offAll(), this);
    closeOnBackground(this.BG, () => this.offAll(), this);
    this.cards[0]?.bg?.on("touch-end", () => this.onClick1(), this);
    this.cards[1]?.bg?.on("touch-end", () => this.onClick2(), this);
  }

  init(popData: unknown): void {
    this.node.setScale(1);
    fitScreen(this.BG);
    this.once.arm();
    // The caller passes an array with the building first; other data leads to an empty dialog with
    // nothing to confirm.
    const build = Array.isArray(popData) ? (popData[0] as Build | null) : null;
    this.showRebuildSth(build);
  }

  showRebuildSth(build: Build | null): void {
    this.bid = build?.bid ?? "";
    // The building's current level supplies the targets, whereas the cards below preview each
    // target at level 1.
    this._json_build_level = build ? BuildDataManager.getABuildLevel(build.buildid, num(build.level)) : null;
    this.goodId = list<number>(this._json_build_level?.rebuild);
    if (this.labDesc) this.labDesc.string = Language.getProperty("RebuildSth_showRebuildSth_labDesc");
    // Cleared before the new selection because the setter returns early when there is no target.
    // Otherwise the choice of an earlier building would remain and could be confirmed.
    this._selectedId = null;
    this._selectedData = null;
    if (this.labCost) this.labCost.string = "";
    const datas: (ABuild | null)[] = [];
    const levels: (ABuildLevel | null)[] = [];
    this.cards.forEach((card, k) => {
      // With a single target the second card gets null: its picture is hidden and its texts are
      // emptied. Targets beyond the number of cards are not shown.
      const ab = k < this.goodId.length ? BuildDataManager.getBuild(this.goodId[k]) : null;
      const lvl = ab ? BuildDataManager.getABuildLevel(ab.ID, 1) : null;
      datas.push(ab);
      levels.push(lvl);
      if (card.pic) card.pic.active = k < this.goodId.length;
      if (card.name) card.name.string = ab?.name ?? "";
      if (card.type) card.type.string = ab?.Simple_text ?? "";
      if (card.frd)
        card.frd.string = ab
          ? glyph("9") +
            "介绍：" +
            ab.desc +
            "\n" +
            glyph("3") +
            "繁荣：" +
            signed(lvl?.Prosperity) +
            "\n" +
            glyph("4") +
            "环境：" +
            signed(lvl?.Environment)
          : "";
      if (card.pic) {
        card.pic.x = 0;
        showBuildPicture(card.pic, ab?.img);
      }
    });
    // Takes the first two entries, matching the two cards that buildRebuildSth creates.
    [this.data1, this.data2] = datas;
    [this.dataLevel1, this.dataLevel2] = levels;
    // Must follow the assignment of data1 and data2, since the setter copies one of them into
    // _selectedData.
    this.selected = 1;
  }

  get selected(): number {
    return this._selected;
  }

  /** Chooses card k (1 or 2); a card without a target cannot be chosen. */
  set selected(k: number) {
    // With one id in goodId, choosing card 2 reads index 1, finds undefined and leaves the
    // selection on card 1.
    const id = this.goodId[k - 1];
    if (id === undefined) return;
    this._selected = k;
    const bg = this.cards[k - 1]?.bg;
    // The frame just slides sideways, to -190 or 190, as the cards share one height.
    if (this.imgS && bg) this.imgS.x = bg.x;
    this._selectedId = id;
    this._selectedData = k === 1 ? this.data1 : this.data2;
    // The price is the first entry of the target's buildProp; onClickOK checks the gold against
    // the same entry.
    if (this.labCost) this.labCost.string = glyph("1") + num(list(this._selectedData?.buildProp)[0]);
  }

  onClick1(): void {
    this.selected = 1;
  }
  onClick2(): void {
    this.selected = 2;
  }

  onClickOK(): void {
    const target = this._selectedData;
    if (!target || this._selectedId === null) return;
    // With too little gold the dialog stays open, so the other card can still be chosen.
    if (GameMain.Gold < num(list(target.buildProp)[0])) {
      ClientHooks.toast(Language.getProperty("notengoughItem"));
      return;
    }
    // a second press while the close is held back by the layer's guard sends nothing
    this.once.run(() => this.reBuildHandler([]));
    // the rebuild is sent: the dialog closes, once the layer's guard lets it, and the HUD comes back
    SecondLevelPOP.instance?.closeWhenFree("RebuildSth");
    UiManage.instance?.hideUI();
  }

  reBuildHandler(rWorkersArr: unknown[]): void {
    // The record is looked up again by bid when sending, so the request carries the position
    // currently recorded. If the building is no longer there, nothing is sent.
    const rec = DataRecorder.getbuildByBid(this.bid);
    if (!rec || this._selectedId === null) return;
    HttpClient.reBuild(
      {
        // Works from the reply alone and touches none of the dialog's nodes, so it may arrive
        // after the dialog has closed.
        success: (text) => {
          const reply = parseReply(text, "3030");
          if (!reply) return;
          if (isOk(reply)) applyBuildReply(reply.data);
          else ClientHooks.toast(String(reply.msg ?? ""));
        },
        fail: (reason) => GameLog.info("改建请求失败..", reason),
      },
      num(rec.buildwz),
      this._selectedId,
      rWorkersArr,
    );
  }

  offAll(): void {
    // inside the layer's guard the close is dropped, and the HUD stays away under the dialog still open
    if (SecondLevelPOP.instance?.interfaceState) return;
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("RebuildSth");
    UiManage.instance?.hideUI();
  }
}
registerComponent("RebuildSth", RebuildSth);

const TEXT = "#45290a";

export function buildRebuildSth(): Node {
  const root = makeNode("RebuildSth");
  const bg = screenBackground("BG", root);
  const panel = titledPanel(root, 900, 760, "选择改建的建筑", 330);
  const desc = label("labDesc", panel, "", 28, 0, 270, TEXT);
  const cards: Card[] = [];
  for (let k = 0; k < 2; k++) {
    // Centres at -190 and 190. Each card node also takes the tap that selects it, wired in onLoad.
    const card = box("imgBG" + (k + 1), panel, 300, 400, "UiImage/Build/imgCard", -190 + 380 * k, 30);
    const pic = box("imgR" + (k + 1), card, 160, 160, "", 0, 100);
    const name = label("labBuildName_" + k, card, "", 30, 0, 0, "#7a4a1c");
    name.bold = true;
    const type = label("labType" + (k + 1), card, "", 24, 0, -36, TEXT);
    const frd = label("labFRD" + (k + 1), card, "", 22, -130, -64, TEXT);
    // Anchored at its top left corner with a fixed width and a free height, so a long description
    // grows downward from under the type line.
    frd.node.setAnchor(0, 1);
    frd.horizontalAlign = "left";
    frd.overflow = "resize-height";
    frd.node.width = 260;
    cards.push({ bg: card, pic, name, type, frd });
  }
  // 16 larger than a card in both directions, which leaves a rim of 8 on each side. It starts on
  // the first card, the default selection.
  const sel = box("imgS", panel, 316, 416, "UiImage/Build/imgCardSel", -190, 30);
  const cost = label("labCost", panel, "", 30, -200, -270, TEXT);
  const ok = button("btnOK", panel, 240, 84, "UiImage/common/btn_ok", "确 认", 150, -270);
  const close = closeButton("btnClose", panel, 420, 350);
  const c = root.addComponent(RebuildSth);
  Object.assign(c, { BG: bg, labDesc: desc, cards, imgS: sel, labCost: cost, btnOK: ok, btnClose: close });
  return root;
}
