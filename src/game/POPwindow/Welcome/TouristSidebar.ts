import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { WelLvlDataManager } from "../../Common/module/WelLvlDataManager";
import { Menu } from "../../UImanage/Menu/Menu";
import { Top } from "../../UImanage/Top/Top";
import { box, label, makeNode, onTouchEnd, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";

export const SIDEBAR_PICTURE = "UiImage/Welcome/imgSidebarBg";
/** Height of the background for up to two target lines; each further line adds 40. */
export const SIDEBAR_BASE_HEIGHT = 126;

/** The normal mode's sidebar of the welcome level's sales targets; a tap opens the city gate. */
export class TouristSidebar extends Component {
  static ins: TouristSidebar | null = null;

  labDesc: Label | null = null;
  imgBG6: Node | null = null;

  protected onLoad(): void {
    TouristSidebar.ins = this;
    this.showNode();
    swallowTouchStart(this.node, this);
    onTouchEnd(this.node, (e) => {
      e.stopPropagation();
      Menu.instance?.onClickCityGate();
    }, this);
  }

  protected onDestroy(): void {
    if (TouristSidebar.ins === this) TouristSidebar.ins = null;
  }

  private get text(): string {
    return this.labDesc?.string ?? "";
  }

  /** One line per sales target of the current level: item, progress / target and a done or not-done mark. */
  showTouristSidebar(progress: readonly unknown[]): void {
    if (!this.labDesc) return;
    const row = WelLvlDataManager.getWelLvlById(Top.instance?.numMYD ?? 0);
    let text = "";
    const rows = row && Number(row.Open_condition) === 1 && Array.isArray(row.Open_par) ? row.Open_par : [];
    rows.forEach((r, i) => {
      const item = ItemDataManager.getItem(r?.[0]);
      const done = Number(progress?.[i]) || 0;
      const target = Number(r?.[1]) || 0;
      text +=
        (item ? item.strIconName : "") +
        "  " +
        done +
        "/" +
        target +
        Utils.getIcon(done >= target ? "9999" : "9998") +
        "\n";
    });
    this.labDesc.string = text;
    if (this.imgBG6) this.imgBG6.height = rows.length >= 3 ? SIDEBAR_BASE_HEIGHT + 40 * (rows.length - 2) : SIDEBAR_BASE_HEIGHT;
    this.showNode();
  }

  /** Shown exactly when there is a target text. */
  showNode(): void {
    this.node.active = this.text !== "";
  }
}
registerComponent("TouristSidebar", TouristSidebar);

export function buildTouristSidebar(): Node {
  // placed by its right edge at the screen's right edge; children hang below its top
  const root = makeNode("TouristSidebar", null, 0, 0, 340, 200);
  root.setAnchor(1, 1);
  const bg = box("imgBG6", root, 340, SIDEBAR_BASE_HEIGHT, SIDEBAR_PICTURE, -175, -50);
  bg.setAnchor(0.5, 1);
  const title = label("labTitle", root, "日常销售目标", 30, -175, -28, "#fff3c4");
  title.bold = true;
  const desc = label("labDesc", root, "", 26, -330, -62, "#ffffff");
  desc.node.setAnchor(0, 1);
  desc.horizontalAlign = "left";
  desc.verticalAlign = "top";
  const c = root.addComponent(TouristSidebar);
  c.labDesc = desc;
  c.imgBG6 = bg;
  return root;
}
