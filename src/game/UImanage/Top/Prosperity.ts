/*
 * Shows one of five info bubbles below the top bar. buildProsperity makes the dialog with each
 * bubble hidden, and init lights the one picked by the first entry of its data and writes its
 * text. Top.onClickProsperity sends that data through SecondLevelPOP as [index, x, ...].
 * prosperityText takes level and experience from the data for index 0, and reads the current
 * values from Top.instance or GameMain for the others. PROSPERITY_BUBBLES, bubbles(),
 * prosperityText and Top share one index order, so a change in one must be made in the rest.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { Pro_Lv_DataManager } from "../../Common/module/Pro_Lv_DataManager";
import { GameMain } from "../../GameMain";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { finiteNumber } from "../../Utils/RichTextSanitizer";
import { Utils } from "../../Utils/Utils";
import { box, closeOnBackground, fitScreen, label, makeNode, screenBackground } from "../UiKit";
import { Top } from "./Top";

/** Bubble names with their text label and title, by index 0 to 4. */
export const PROSPERITY_BUBBLES: readonly [string, string, string, string][] = [
  ["FRDTip", "labFRDDesc", "3", "繁荣度"],
  ["HJDTip", "labHJDDesc", "4", "环境度"],
  ["PeopleTip", "labPPDesc", "5", "人口"],
  ["GoldTip", "labGoldDesc", "1", "金币"],
  ["MYDTip", "labMYDDesc", "6", "城市等级"],
];

/** The two lines of bubble `index` for the bubble data [index, x, ...]. */
export function prosperityText(popData: unknown[]): string {
  const index = finiteNumber(popData[0]);
  const top = Top.instance;
  switch (index) {
    case 0: {
      const level = finiteNumber(popData[2]);
      const row = Pro_Lv_DataManager.GetproLvBYID(level);
      return "当前等级：" + level + "级\n当前经验：" + finiteNumber(popData[3]) + "/" + (row ? row.Level_exp : "--");
    }
    case 1: {
      // The environment value is held to 0 to 200, with 100 as the neutral point, then scaled by
      // config row 33. With 50 in that row, 150 gives (150 - 100) * 50 / 100 = 25, and 250 counts
      // as 200 and gives 50.
      const s = Math.max(0, Math.min(200, finiteNumber(top?.numHJD)));
      const c = finiteNumber(ConfigDataManager.getConfigID(33)?.value0);
      return "商品售价：" + Utils.formatNumIcon(((s - 100) * c) / 100) + "%\n建造装饰建筑可提升环境度!";
    }
    case 2:
      return "空闲人口：" + (top?.PeopleFreeNum ?? 0) + "人\n人口总计：" + (top?.PeopleNum ?? 0) + "人";
    case 3:
      return "拥有金币：" + finiteNumber(GameMain.Gold) + "\n迎接游客可以带来大量金币！";
    default:
      return "当前城市等级：" + (top?.numMYD ?? 0) + "\n通关迎客关卡可提升等级!";
  }
}

/** The info bubble of a top-bar value. */
export class Prosperity extends Component {
  imgBG: Node | null = null;
  FRDTip: Node | null = null;
  HJDTip: Node | null = null;
  PeopleTip: Node | null = null;
  GoldTip: Node | null = null;
  MYDTip: Node | null = null;
  labFRDDesc: Label | null = null;
  labHJDDesc: Label | null = null;
  labPPDesc: Label | null = null;
  labGoldDesc: Label | null = null;
  labMYDDesc: Label | null = null;

  private bubbles(): [Node | null, Label | null][] {
    return [
      [this.FRDTip, this.labFRDDesc],
      [this.HJDTip, this.labHJDDesc],
      [this.PeopleTip, this.labPPDesc],
      [this.GoldTip, this.labGoldDesc],
      [this.MYDTip, this.labMYDDesc],
    ];
  }

  protected start(): void {
    closeOnBackground(this.imgBG, () => SecondLevelPOP.instance?.Hide_SecondLevelPOP("Prosperity"), this);
  }

  init(popData: unknown): void {
    const d = (Array.isArray(popData) ? popData : [0, 0]) as unknown[];
    fitScreen(this.imgBG);
    const list = this.bubbles();
    // A bubble left lit by an earlier opening would otherwise stay beside the new one.
    for (const [n] of list) if (n) n.active = false;
    const index = Math.max(0, Math.min(4, Math.trunc(finiteNumber(d[0]))));
    const [bubble, lab] = list[index];
    if (bubble) {
      bubble.active = true;
      // The bubble's tail is 190 right of its middle, so a value at x = -465 puts the middle at
      // -655 and the tail under the value.
      bubble.setPosition(finiteNumber(d[1]) - 190, 365);
    }
    if (lab) lab.string = prosperityText(d);
  }

  horizontalScreen(): void {
    fitScreen(this.imgBG);
  }

  verticalScreen(): void {}
}
registerComponent("Prosperity", Prosperity);

export function buildProsperity(): Node {
  const root = makeNode("Prosperity");
  const c = root.addComponent(Prosperity);
  c.imgBG = screenBackground("imgBG", root, 1);
  for (const [name, labName, glyph, title] of PROSPERITY_BUBBLES) {
    const b = box(name, root, 420, 150, "UiImage/Top/imgBubble");
    label("labTitle", b, Utils.getIcon(glyph) + title, 30, 0, 44, "#7a4a1c").bold = true;
    const lab = label(labName, b, "", 26, 0, -20, "#45290a");
    b.active = false;
    // The table's strings must equal the component's field names. The cast hides a misspelling
    // from the type checker, and init would then find null and skip that bubble or its text.
    (c as unknown as Record<string, unknown>)[name] = b;
    (c as unknown as Record<string, unknown>)[labName] = lab;
  }
  return root;
}
