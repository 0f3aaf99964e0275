/*
 * Shows what raising a placed building by one level costs and changes, and sends the request once
 * the player confirms. init looks up the config rows of the current and the next level and fills
 * the labels from them. onClickOK compares the cost with the gold held, and upgradeHandler posts
 * the request and passes the returned record on to the store and the map. The dialog asks to close
 * without waiting for the reply, so the reply code touches none of its labels.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { BuildDataManager, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { GameMain } from "../../GameMain";
import { DataRecorder, type Build } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { HttpClient } from "../../Service/HttpClient";
import { Peers } from "../../Service/Peers";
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
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { glyph, isOk, list, num, parseReply, showBuildPicture } from "./BuildKit";

/** The glyph of an item's icon ("" without the item). */
export const itemGlyph = (id: unknown): string => {
  const icon = ItemDataManager.getIconByID(id as number);
  return icon === null || icon === undefined ? "" : glyph(icon);
};

/** A building record from a reply's `data` replaces the stored one and the map makes its node again. */
export function applyBuildReply(data: unknown): Build | null {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  // Only undefined, null and "" are refused here, so a bid of 0 would still pass. A refused reply
  // leaves the store and the map untouched.
  if (d.bid === undefined || d.bid === null || d.bid === "") return null;
  const rec = DataRecorder.updateBuild(d);
  // The map is looked up at call time and may be absent; the store is updated all the same. It
  // receives the record that updateBuild returned, not the raw reply data.
  Peers.find<{ addBuild?(b: Build): unknown }>("MapMainMediator")?.addBuild?.(rec);
  return rec;
}

/** The figure lines of an upgrade from level row L to level row N (N absent at the last level). */
export function upgradeLines(type: number, L: ABuildLevel, N: ABuildLevel | null): string {
  const up = glyph("9997");
  let out = "";
  if (type === 1) {
    // The stored figure is divided by 100 for display, so a value0 of 500 prints as 5%. The same p
    // stands on both sides of the arrow; only salesNum differs between the levels.
    const p = num(ConfigDataManager.getConfigID(61)?.value0) / 100;
    out += itemGlyph(L.Production_goods) + "售价：" + num(L.Goods_price) + up + num(N?.Goods_price) + "\n";
    out += glyph("9989") + "接待：" + num(L.receptionNum) + up + num(N?.receptionNum) + "\n";
    out += glyph("9988") + "促销：" + p + "%+" + num(L.salesNum) + up + p + "%+" + num(N?.salesNum) + "\n";
    out += glyph("18") + "补货：" + num(L.serviceSpeed) + up + num(N?.serviceSpeed) + "\n";
  }
  const tax = list(L.tax);
  // tax holds an item id and an amount, and a shorter list gives no line. Going from [3, 20] to
  // [3, 25] prints the icon of item 3, then 20, the arrow and 25.
  if (tax.length >= 2) out += itemGlyph(tax[0]) + "产量：" + num(tax[1]) + up + num(list(N?.tax)[1]) + "\n";
  const env = num(L.Environment);
  if (env !== 0) {
    const next = num(N?.Environment);
    // The sign between the figures follows the direction: 5 to 8 takes the glyph held in up, while
    // 8 to 5, or 5 staying 5, takes glyph 9996.
    out += glyph("4") + "环境：" + env + (env < next ? up : glyph("9996")) + next + "\n";
  }
  return out;
}

/** Confirms raising a placed building by one level (3003). */
export class BuildingUpgrade extends Component {
  imgBG: Node | null = null;
  imgR1: Node | null = null;
  labLV: Label | null = null;
  labCost: Label | null = null;
  labUPgardeParam: Label | null = null;
  btnSure: Button | null = null;
  btnClose: Button | null = null;

  _build: Build | null = null;
  buildLevel1: ABuildLevel | null = null;
  buildLevel2: ABuildLevel | null = null;
  /**
   * Armed by init and used up by onClickOK, so each opening allows one request.
   */
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnSure?.onClick(() => this.onClickOK(), this);
    this.btnClose?.onClick(() => this.offAll(), this);
    closeOnBackground(this.imgBG, () => this.offAll(), this);
  }

  /**
   * Runs for each opening. Without a record it stops after clearing _build, and upgradeHandler
   * then sends nothing.
   */
  init(b: Build): void {
    fitScreen(this.imgBG);
    this._build = b ?? null;
    this.once.arm();
    if (!b) return;
    const ab = BuildDataManager.getBuild(b.buildid);
    const level = num(b.level);
    this.buildLevel1 = BuildDataManager.getABuildLevel(b.buildid, level);
    // Null when there is no further level; upgradeLines accepts that as its N.
    this.buildLevel2 = BuildDataManager.getABuildLevel(b.buildid, level + 1);
    showBuildPicture(this.imgR1, ab?.img);
    if (this.labLV) this.labLV.string = "Lv" + level + "      Lv" + (level + 1);
    const L = this.buildLevel1;
    let cost = "";
    // upgardeItem is a list of pairs of icon key and amount: [[2, 500]] prints glyph 2 followed by
    // 500. The key goes straight to glyph, not through itemGlyph. The upgrade time is appended
    // after the last pair.
    for (const pair of list<unknown[]>(L?.upgardeItem)) cost += glyph(list(pair)[0]) + num(list(pair)[1]) + "  ";
    cost += glyph("18") + Utils.formatTime2(num(L?.upgardeTime)) + "  ";
    if (this.labCost) this.labCost.string = cost;
    if (this.labUPgardeParam) this.labUPgardeParam.string = L && ab ? upgradeLines(ab.type, L, this.buildLevel2) : "";
  }

  /**
   * Without a cost entry the button does nothing. With 500 gold a first cost of 500 goes through,
   * while 501 shows the toast and leaves the dialog open for another try.
   */
  onClickOK(): void {
    const first = list<unknown[]>(this.buildLevel1?.upgardeItem)[0];
    if (!first) return;
    if (num(list(first)[1]) > GameMain.Gold) {
      ClientHooks.toast(Language.getProperty("notengoughItem_1", GameMain.GoldName));
      return;
    }
    // a second press while the close is held back by the layer's guard sends nothing
    this.once.run(() => this.upgradeHandler([]));
    // the upgrade is sent: the dialog closes, once the layer's guard lets it
    SecondLevelPOP.instance?.closeWhenFree("BuildingUpgrade");
  }

  /**
   * A reply that parseReply turns down ends without further action, a refused one shows the
   * server's msg, and an accepted one replaces the building's record.
   */
  upgradeHandler(uWorkersArr: unknown[]): void {
    const b = this._build;
    if (!b) return;
    HttpClient.buildingUpgrade(
      {
        success: (text) => {
          const reply = parseReply(text, "3003");
          if (!reply) return;
          if (!isOk(reply)) {
            ClientHooks.toast(String(reply.msg ?? ""));
            return;
          }
          applyBuildReply(reply.data);
          const ware = Peers.find<{ node: Node }>("Warehouse");
          // A warehouse window that exists but is not on screen is left alone.
          if (ware?.node.activeInHierarchy) PopWindow.instance?.Hide_Popup("Warehouse");
        },
        fail: (reason) => GameLog.info("升级建筑请求失败..", reason),
      },
      b.bid,
      uWorkersArr,
    );
  }

  /**
   * Hides the dialog directly, unlike the confirm path, which waits through closeWhenFree.
   */
  offAll(): void {
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("BuildingUpgrade");
  }
}
registerComponent("BuildingUpgrade", BuildingUpgrade);

const TEXT = "#45290a";

export function buildBuildingUpgrade(): Node {
  const root = makeNode("BuildingUpgrade");
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 860, 620, "建筑升级", 260);
  const pic = box("imgR1", panel, 200, 200, "", -250, 60);
  const lv = label("labLV", panel, "", 34, -250, -80, "#7a4a1c");
  lv.bold = true;
  const cost = label("labCost", panel, "", 28, 0, -170, TEXT);
  label("labHead", panel, "升级效果：", 30, 110, 170, "#7a4a1c").bold = true;
  const param = label("labUPgardeParam", panel, "", 28, -20, 140, TEXT);
  // With the anchor at the top left the text grows right and down from this point, so the first
  // line stays in place however many lines upgradeLines returns.
  param.node.setAnchor(0, 1);
  param.horizontalAlign = "left";
  const ok = button("btnSure", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -250);
  const close = closeButton("btnClose", panel, 400, 280);
  const c = root.addComponent(BuildingUpgrade);
  // onLoad binds the clicks through these fields, so they have to be set before it runs.
  Object.assign(c, {
    imgBG: bg,
    imgR1: pic,
    labLV: lv,
    labCost: cost,
    labUPgardeParam: param,
    btnSure: ok,
    btnClose: close,
  });
  return root;
}
