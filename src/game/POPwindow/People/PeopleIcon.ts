/*
 * Draws a small portrait card for one kind of resident or tourist and opens a tooltip when the
 * card is tapped. The builder at the end assembles the nodes and hands them to the component; init
 * then looks up the kind's table row, fills picture and name, and prepares the tooltip text. Row
 * and text stay on the component for the tap handler, so a card whose lookup failed ignores taps.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { TouchEvent } from "../../../engine/input/InputRouter";
import { Label, Sprite } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { ResidentDataManager, type AResident } from "../../Common/module/ResidentDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { GameLog } from "../../Settings";
import { box, label, makeNode, worldCentre } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { TipMain } from "../Tip/TipMain";

/** Folder of the residents' and tourists' portraits. */
export const RESIDENT_ICON_URL = "Data/IconResid/";

/** The tooltip text of a kind: its wallet and the glyphs of its favourite goods. */
export function walletText(wallet: unknown, favourites: readonly unknown[]): string {
  let text = Utils.getIcon(14) + "钱包：" + Utils.getIcon(1) + String(wallet) + "\n" + Utils.getIcon(7) + "喜爱商品：";
  for (const id of favourites ?? []) {
    const item = ItemDataManager.getItem(id as number);
    // An id without an item row adds no glyph, only the two separating spaces, so an unknown id
    // cannot break the text.
    text += (item ? item.strIcon : "") + "  ";
  }
  return text;
}

/** The portrait of a kind of resident or tourist; a tap shows its wallet and favourite goods. */
export class PeopleIcon extends Component {
  imgIcon: Node | null = null;
  imgKua: Node | null = null;
  labName: Label | null = null;

  residentInfo: AResident | null = null;
  strDesc = "";

  protected onLoad(): void {
    this.node.on("touch-end", (e: TouchEvent) => this.onTap(e), this);
  }

  init(kind: unknown, wallet: unknown = 0, favourites: readonly unknown[] = []): void {
    // Everything from an earlier kind is cleared before the lookup; an unknown kind then leaves an
    // empty card instead of the old name, picture and tooltip.
    if (this.labName) {
      this.labName.string = "";
      this.labName.node.active = true;
    }
    if (this.imgKua) this.imgKua.active = false;
    this.residentInfo = null;
    this.strDesc = "";
    const icon = this.imgIcon?.getComponent(Sprite);
    if (icon) icon.spriteFrame = null;
    const row = ResidentDataManager.getAResident(kind as number);
    if (!row) {
      GameLog.debug("[PeopleIcon] no Residents row " + String(kind));
      return;
    }
    this.residentInfo = row;
    GameMain.SetSpriteFrame(this.imgIcon, RESIDENT_ICON_URL + row.icon);
    if (this.labName) this.labName.string = row.name;
    // The parameter default only covers undefined; null or another value that is not an array is
    // replaced here by an empty list.
    this.strDesc = walletText(wallet, Array.isArray(favourites) ? favourites : []);
    GameMain.SetSpriteFrame(this.imgKua, Consts.ITEMICONKUA_URL + 1);
  }

  private onTap(e: TouchEvent): void {
    if (!this.residentInfo) return;
    // The tip gets the touch point, or this card's centre when the event offers no location.
    const at = e?.getLocation ? e.getLocation() : worldCentre(this.node);
    TipMain.ins?.showTip("Tip3", [at, this.residentInfo.name, this.strDesc]);
  }
}
registerComponent("PeopleIcon", PeopleIcon);

export function buildPeopleIcon(): Node {
  const root = makeNode("PeopleIcon", null, 0, 0, 120, 150);
  const c = root.addComponent(PeopleIcon);
  c.imgKua = box("imgKua", root, 120, 120, "", 0, 15);
  c.imgKua.active = false;
  c.imgIcon = box("imgIcon", root, 110, 110, "", 0, 15);
  c.labName = label("labName", root, "", 24, 0, -58, "#4a2c12");
  return root;
}
