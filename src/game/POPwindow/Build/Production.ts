/*
 * Lays out the shop panel and keeps its figures current. buildProduction creates the nodes and
 * hands them to the component by field name; after that showNormal leads to showProduction, which
 * reads the building, its config row and its level row from the base panel. One pass writes the
 * texts, picks the three markers, stores the tooltip texts in tipArr and rebuilds the visitor
 * rows. The touch handlers read tipArr later, so a tooltip shows the figures of the last
 * showProduction that ran to its end.
 */
import { registerComponent, type Node } from "../../../engine";
import type { TouchEvent } from "../../../engine/input/InputRouter";
import { Label, ScrollView, type Button } from "../../../engine/ui";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { GameMain } from "../../GameMain";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { Peers } from "../../Service/Peers";
import { box, button, label, makeNode } from "../../UImanage/UiKit";
import { UiManage } from "../../UImanage/UiManage";
import { TipMain } from "../Tip/TipMain";
import { BuildPanel, buildPanelFrame, PANEL_TEXT } from "./BuildPanel";
import { buffsOf, buffTexts, glyph, list, num } from "./BuildKit";
import { itemGlyph } from "./BuildingUpgrade";

/** Height of one visitor row. */
export const VISITOR_PITCH = 80;
export const MARKER_PICTURE = "UiImage/Mail/z_";

/**
 * Both methods are optional, so callers use ?. on the method as well as on the mediator.
 */
interface ProductionMap {
  uppeopleNumByBuildID?(bid: unknown): number;
  showBuildRange?(node?: unknown): void;
}

/**
 * Looked up anew at every call instead of being kept, so the panel works whether or not the map is
 * there at that moment.
 */
const map = () => Peers.find<ProductionMap>("MapMainMediator");

/** The panel of a shop: goods, price, reception, restock and visitors, or its construction countdown. */
export class Production extends BuildPanel {
  labBuildInfo: Label | null = null;
  labTittle: Label | null = null;
  labBuildDesc: Label | null = null;
  labBType: Label | null = null;
  /**
   * Marker nodes in the order reception, purchase limit, restock. The markers array and tipArr in
   * showProduction, and the three tip buttons, use the same order.
   */
  imgNiu: Node[] = [];
  btnGT: Node | null = null;
  btnCX: Node | null = null;
  btnBH: Node | null = null;
  btnFW: Node | null = null;
  btnGJ: Button | null = null;
  peopleView: Node | null = null;
  /** Makes one visitor row ("mbyhNode"). */
  mbyhNode: (() => Node) | null = null;

  /** The three tooltips of the shop last shown: reception, purchase limit, restock. */
  tipArr: [string, string][] = [];
  protected readonly popName = "Production";

  protected onLoad(): void {
    super.onLoad();
    if (this.btnGJ) {
      // The touch-start stops at the button, so nodes above it do not handle the press too; the
      // action itself waits for touch-end.
      this.btnGJ.node.on("touch-start", (e: TouchEvent) => e.stopPropagation(), this);
      this.btnGJ.node.on("touch-end", () => this.onClickGJ(), this);
    }
    // The position in this array is the index into tipArr, so reordering the buttons would pair
    // them with the wrong texts.
    [this.btnGT, this.btnCX, this.btnBH].forEach((b, i) =>
      b?.on("touch-end", (e: TouchEvent) => this.showTip(i, e), this),
    );
    this.btnFW?.on("touch-end", () => TipMain.ins?.showTip("Tip4", 1), this);
  }

  private showTip(i: number, e: TouchEvent): void {
    // tipArr is empty until showProduction has filled it; a tap before that finds no entry and
    // shows nothing.
    const t = this.tipArr[i];
    if (t) TipMain.ins?.showTip("Tip3", [{ x: e.touch.location.x, y: e.touch.location.y }, t[0], t[1]]);
  }

  protected fillHeader(): void {
    if (this.labBuildInfo) this.labBuildInfo.string = this.environmentText();
  }

  protected countdownText(time: string, cost: number): string {
    return "\n建筑升级中\n剩余时间：" + time + "\n加速花费：" + glyph("2") + cost;
  }

  protected fastQuestion(cost: number): string {
    return "是否花费" + glyph("2") + "水晶X" + cost + "进行加速";
  }

  protected showNormal(): void {
    this.showProduction();
  }

  showProduction(): void {
    const L = this.buildLevel;
    const ab = this.buildData;
    const b = this.build;
    // Without all three records nothing is redrawn, and the texts and tooltips of the previous
    // display stay.
    if (!L || !ab || !b) return;
    // Exactly one of three controls is shown. A non-empty upgrade list shows the upgrade button;
    // with an empty one, Build_order 2 shows the max-level label and other values show the rebuild
    // button.
    const up = list(L.upgardeItem).length > 0;
    if (this.btnUp) this.btnUp.node.active = up;
    if (this.labMJ) this.labMJ.node.active = !up && num(ab.Build_order) === 2;
    if (this.btnGJ) this.btnGJ.node.active = !up && num(ab.Build_order) !== 2;
    const buff = buffTexts(buffsOf(b));
    // The purchase limit is the level's share plus the building's own: salesNum 3 and Once_num 2
    // give 5. The text, the marker and the tooltip all use this sum.
    const limit = num(L.salesNum) + num(ab.Once_num);
    if (this.labBuildDesc)
      this.labBuildDesc.string =
        glyph("9987") +
        "工作人数：" +
        num(map()?.uppeopleNumByBuildID?.(b.bid)) +
        "\n" +
        glyph("1") +
        "售价：" +
        num(b.price) +
        (buff[4] ?? "") +
        "\n" +
        glyph("9989") +
        "接待：" +
        num(L.receptionNum) +
        "人\n" +
        glyph("9988") +
        "限购：" +
        limit +
        "个\n" +
        glyph("18") +
        "补货：" +
        num(L.serviceSpeed) +
        " 秒\n" +
        glyph("18") +
        "攻击范围：" +
        num(L.atkRange) +
        "格\n";
    if (this.labTittle) this.labTittle.string = glyph(ab.Img2) + ab.Simple_text;
    // With stock above zero the amount is followed by the buff text at index 1; otherwise the
    // out-of-stock word stands alone.
    const owned = ItemDataManager.getServerItemNum(L.Production_goods);
    if (this.labBType)
      this.labBType.string = itemGlyph(L.Production_goods) + (owned > 0 ? owned + (buff[1] ?? "") : "无货") + "\n";
    // Three thresholds in the order reception, limit, restock. If an entry is missing, the
    // comparison with undefined is false and the marker falls to its second value, so an empty
    // list gives 0, 0, 3.
    const marks = list(ConfigDataManager.getConfigID(73)?.value1).map(num);
    // The first two markers use pictures 0 and 1, restock uses 2 and 3. With thresholds 5, 5, 10,
    // a shop with reception 3, limit 5 and restock 12 gets 1, 0, 3, since a value equal to its
    // threshold does not count as below it.
    const markers = [
      num(L.receptionNum) < marks[0] ? 1 : 0,
      limit < marks[1] ? 1 : 0,
      num(L.serviceSpeed) < marks[2] ? 2 : 3,
    ];
    this.imgNiu.forEach((n, i) => {
      GameMain.ClearSpriteFrame(n);
      GameMain.SetSpriteFrame(n, MARKER_PICTURE + markers[i]);
    });
    this.tipArr = [
      ["接待", "店铺最多可接待" + num(L.receptionNum) + "人"],
      ["限购", "客人每次限购 " + limit + "个"],
      ["补货", "没接待一位客人都需要" + num(L.serviceSpeed) + " 秒补货"],
    ];
    this.showVisitors(list<unknown[]>(L.visitor));
  }

  private showVisitors(visitors: unknown[][]): void {
    const content = this.peopleView;
    if (!content || !this.mbyhNode) return;
    // Walks a copy of the children, because destroying a child may change the live array and make
    // the loop skip rows.
    for (const c of [...content.children]) c.destroy();
    visitors.forEach((v, i) => {
      // The first element of a visitor entry is the resident id. An id without a resident still
      // takes up a row, with an empty name.
      const kind = ResidentDataManager.getAResident(list(v)[0] as number);
      const row = this.mbyhNode!();
      const lab = row.getChildByName("labPeople")?.getComponent(Label);
      if (lab) lab.string = (kind ? glyph(kind.icon) : "") + "  " + (kind?.name ?? "");
      // Rows run downward from the content's top edge: the first three sit at y -40, -120 and
      // -200.
      row.setPosition(120, -VISITOR_PITCH * i - 40);
      content.addChild(row);
    });
    // The scroll content is as tall as its rows, so 3 visitors give 240 and none gives 0.
    content.height = VISITOR_PITCH * visitors.length;
  }

  /**
   * Hands the building to the rebuild dialog before this panel closes. The dialog reads just the
   * first element of the array, the building itself.
   */
  onClickGJ(): void {
    SecondLevelPOP.instance?.show_SecondLevelPOP("RebuildSth", [this.build, this.buildData?.ID]);
    this.offAll();
    UiManage.instance?.openUI();
  }

  /**
   * Closing also calls the map's showBuildRange without a node; when no map is found the call is
   * skipped.
   */
  offAll(): void {
    super.offAll();
    map()?.showBuildRange?.();
  }
}
registerComponent("Production", Production);

function buildVisitorRow(): Node {
  const n = makeNode("mbyhNode", null, 0, 0, 240, 70);
  const l = label("labPeople", n, "", 28, 0, 0, PANEL_TEXT);
  l.horizontalAlign = "left";
  l.node.setAnchor(0, 0.5);
  l.node.x = -100;
  return n;
}

/** Top of the shop's figures and their line pitch: the markers line up with the lines. */
const DESC_TOP = 128;
const DESC_LINE = 36;

export function buildProduction(): Node {
  const { root, body, normal, parts } = buildPanelFrame("Production");
  const info = label("labBuildInfo", body, "", 26, 130, 170, PANEL_TEXT);
  // the shop's trade and its figures under the picture
  const title = label("labTittle", normal, "", 30, -170, 160, "#7a4a1c");
  title.bold = true;
  const desc = label("labBuildDesc", normal, "", 26, -330, DESC_TOP, PANEL_TEXT);
  desc.node.setAnchor(0, 1);
  desc.horizontalAlign = "left";
  desc.lineHeight = DESC_LINE;
  // between the description and the environment line of the header
  const btype = label("labBType", normal, "", 28, 130, 300, PANEL_TEXT);
  // marker and tooltip button beside the description's lines 3 to 5 (reception, purchase limit, restock)
  const lineY = (i: number) => DESC_TOP - DESC_LINE * (2 + i + 0.5);
  // With top 128 and pitch 36, lineY gives 38, 2 and -34, the middles of the third, fourth and
  // fifth text lines.
  const markers = [0, 1, 2].map((i) => box("imgNiu_" + i, normal, 32, 32, "", -10, lineY(i)));
  const tips = ["btnGT", "btnCX", "btnBH"].map((n, i) => box(n, normal, 34, 34, "UiImage/Build/btnTip", 40, lineY(i)));
  tips.forEach((t) => label("lab", t, "?", 24, 0, 0, "#ffffff"));
  // the help picture's button beside the shop's trade title
  const fw = box("btnFW", normal, 44, 44, "UiImage/Build/btnTip", -50, 160);
  label("lab", fw, "?", 26, 0, 0, "#ffffff");
  label("labVisit", normal, "欢迎的客人", 26, 220, 200, "#7a4a1c");
  const view = makeNode("peopleList", normal, 220, 0, 280, 360);
  // Placed at the view's top left corner with a top-left anchor, so growing the height in
  // showVisitors extends the list downward.
  const content = makeNode("peopleView", view, -140, 180, 280, 0);
  content.setAnchor(0, 1);
  view.addComponent(ScrollView).content = content;
  const gj: Button = button("btnGJ", normal, 240, 84, "UiImage/common/btn_cancel", "改 建", 0, -300);
  parts.labMJ!.string = "已满级";
  const c = root.addComponent(Production);
  // The keys must match the component's field names. onLoad attaches its handlers through these
  // fields, so they have to be set before it runs.
  Object.assign(c, parts, {
    labBuildInfo: info,
    labTittle: title,
    labBuildDesc: desc,
    labBType: btype,
    imgNiu: markers,
    btnGT: tips[0],
    btnCX: tips[1],
    btnBH: tips[2],
    btnFW: fw,
    btnGJ: gj,
    peopleView: content,
    mbyhNode: buildVisitorRow,
  });
  return root;
}
