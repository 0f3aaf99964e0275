/*
 * Turns a tour reply into a two-line header and shows it in a popup above a row of column
 * headings. summaryHeader builds the text from the reply, the level table, the configuration and
 * Top's current value without touching a node; init then writes the result into labP.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { WelLvlDataManager } from "../../Common/module/WelLvlDataManager";
import { Top } from "../../UImanage/Top/Top";
import { box, closeOnBackground, fitScreen, label, makeNode, screenBackground } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";

/** Configuration row of the environment's price coefficient (1/10000). */
export const ENVIRONMENT_PRICE_CONFIG = 33;
export const SUMMARY_HEADINGS = ["店铺", "出售", "收入", "库存", "顾客", "均价", "评价"] as const;

/** The header of the tour summary: city level with experience, the gold income and the environment's effect. */
export function summaryHeader(reply: Record<string, any>): string {
  // A reply without a non-empty data array gives "", which init takes as the signal to leave the
  // label unchanged.
  const data: unknown[] = Array.isArray(reply?.data) ? reply.data : [];
  if (data.length === 0) return "";
  const lvl = WelLvlDataManager.getWelLvlById(reply.wlevel);
  let text = "城市等级:" + reply.wlevel + "(" + reply.exp + "/" + (lvl ? lvl.exp : "") + ")  ";
  for (const row of data as Record<string, unknown>[]) {
    // Each matching row appends its own entry; the counts are not summed.
    if (Number(row?.itemid) === 1) text += "总计收入:" + Utils.getIcon("1") + row.count;
  }
  // The clamp to 0..200 bounds only the percentage below; the number printed beside it is the raw
  // value.
  const env = Math.max(0, Math.min(200, Number(Top.instance?.numHJD) || 0));
  const coeff = Number(ConfigDataManager.getConfigID(ENVIRONMENT_PRICE_CONFIG)?.value0) || 0;
  // 100 is the neutral point: with a coefficient of 50, a value of 120 gives 20 * 50 / 100 = 10
  // and 80 gives -10.
  text += "\n城市环境：" + Utils.getIcon("4") + (Top.instance?.numHJD ?? 0) + "(收入：" + Utils.formatNumIcon(((env - 100) * coeff) / 100) + "%)";
  return text;
}

/** The tour summary table; nothing opens it. */
export class WelcomeComp extends Component {
  imgBG: Node | null = null;
  labP: Label | null = null;

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => this.onClose(), this);
  }

  init(popData: unknown): void {
    this.node.setScale(1);
    fitScreen(this.imgBG);
    const text = summaryHeader((popData ?? {}) as Record<string, any>);
    if (text && this.labP) this.labP.string = text;
  }

  onClose(): void {
    PopWindow.instance?.Hide_Popup("WelcomeComp");
  }
}
registerComponent("WelcomeComp", WelcomeComp);

export function buildWelcomeComp(): Node {
  const root = makeNode("WelcomeComp");
  const c = root.addComponent(WelcomeComp);
  c.imgBG = screenBackground("imgBG", root);
  const panel = box("panel", root, 1300, 760, "UiImage/Welcome/imgResultPanel");
  c.labP = label("labP", panel, "", 30, 0, 300, "#45290a");
  // Seven headings 180 apart run from x -540 to 540, centred on the panel.
  SUMMARY_HEADINGS.forEach((h, i) => label("head" + i, panel, h, 28, -540 + 180 * i, 200, "#7a4a1c"));
  makeNode("body", panel, 0, 0, 1260, 360);
  return root;
}
