/*
 * Shows a resource building's goods, yield and stock on top of the shared building panel.
 * showNormal leads to showTaxRevenue, which reads the building and its level row from the base
 * class and rewrites the whole text block at each call. buildTaxRevenue creates the labels and
 * assigns them to the component by field name.
 */
import { registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { label } from "../../UImanage/UiKit";
import { BuildPanel, buildPanelFrame, PANEL_TEXT } from "./BuildPanel";
import { buffsOf, buffTexts, glyph, list, num } from "./BuildKit";

/** The panel of a resource building: its harvest and level, or its construction countdown with the speed-up. */
export class TaxRevenue extends BuildPanel {
  labType: Label | null = null;
  labFRD: Label | null = null;
  labParam: Label | null = null;
  protected readonly popName = "TaxRevenue";

  protected fillHeader(): void {
    if (this.labType) this.labType.string = this.buildData?.Simple_text ?? "";
    if (this.labFRD) this.labFRD.string = this.environmentText();
  }

  protected countdownText(time: string, cost: number): string {
    return "建筑升级中\n剩余时间：" + time + "\n\n加速花费：" + glyph("2") + cost;
  }

  protected fastQuestion(cost: number): string {
    return Language.getProperty("buildTime.onClickKnc", glyph("2") + cost);
  }

  protected showNormal(): void {
    this.showTaxRevenue();
  }

  showTaxRevenue(): void {
    // A non-empty upgrade list shows the upgrade button, an empty one the max-level label; the two
    // are not shown together.
    const up = list(this.buildLevel?.upgardeItem).length > 0;
    if (this.btnUp) this.btnUp.node.active = up;
    if (this.labMJ) this.labMJ.node.active = !up;
    // The first tax entry is the id of the item produced. Without one, the name and icon stay
    // blank and the stock reads 0.
    const itemId = list(this.buildLevel?.tax)[0];
    const item = itemId === undefined ? null : ItemDataManager.getItem(itemId as number);
    // The stock comes from the server's item record, while name and icon come from the item config
    // looked up above.
    const owned = itemId === undefined ? null : ItemDataManager.getServerItem(itemId as number);
    const g = item ? glyph(item.icon) : "";
    // Index 2 of the buff texts belongs to the yield. It follows the amount directly, so a tax of
    // 20 reads +20, then the buff text, then "/次".
    const yieldText = buffTexts(buffsOf(this.build))[2] ?? "";
    if (this.labParam)
      this.labParam.string =
        "商品：" +
        (item ? item.strIconName : "") +
        "\n" +
        "产量：" +
        g +
        "+" +
        num(this.build?.tax) +
        yieldText +
        "/次\n" +
        "库存：" +
        g +
        (owned ? num(owned.count) : "0");
  }
}
registerComponent("TaxRevenue", TaxRevenue);

export function buildTaxRevenue(): Node {
  const { root, body, normal, parts } = buildPanelFrame("TaxRevenue");
  const type = label("labType", body, "", 26, 130, 200, PANEL_TEXT);
  const frd = label("labFRD", body, "", 26, 130, 150, PANEL_TEXT);
  const param = label("labParam", normal, "", 32, -300, 150, PANEL_TEXT);
  // With the anchor at the top left, the lines run down from a fixed corner.
  param.node.setAnchor(0, 1);
  param.horizontalAlign = "left";
  parts.labMJ!.string = "【满级建筑】";
  const c = root.addComponent(TaxRevenue);
  Object.assign(c, parts, { labType: type, labFRD: frd, labParam: param });
  return root;
}
