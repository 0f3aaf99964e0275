/*
 * Shows one recipe as a cell and passes its tap on to the crafting window. `init` fills the cell
 * and names its node; a tap or a direct `showDes` call then asks the window to show the recipe.
 * The window in turn sets or clears the frame with `showKua`, and the frame's visibility doubles
 * as the selected state.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { ItemDataManager, type Item } from "../../Common/module/ItemDataManager";
import type { Make_Json } from "../../Common/module/MakeDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { Peers } from "../../Service/Peers";
import { recipeUnlocked } from "./makeRules";

/** One recipe cell of the crafting window: the output's picture and name, and the selection frame. */
export class MakeItem extends Component {
  imgIcon: Node | null = null;
  labName: Label | null = null;
  imgK: Node | null = null;

  make: Make_Json | null = null;
  itemId = 0;
  item: Item | null = null;
  /** 1 unlocked, 0 locked. */
  unlock = 0;

  protected onLoad(): void {
    this.node.on("touch-end", () => this.showDes(), this);
  }

  init(recipe: Make_Json): void {
    this.make = recipe;
    // `Make.cellOf` finds the cell by this name.
    this.node.name = "MakeItem_" + recipe.Make_id;
    this.itemId = Array.isArray(recipe.Output_item) ? Number(recipe.Output_item[0]) : 0;
    this.item = ItemDataManager.getItem(this.itemId);
    // Without an item row the picture and name stay as built.
    if (this.item) {
      GameMain.SetSpriteFrame(this.imgIcon, Consts.ITEMICON_URL + this.item.icon);
      if (this.labName) this.labName.string = this.item.name;
    }
    this.unlock = recipeUnlocked(recipe) ? 1 : 0;
    this.showKua(false);
  }

  /** The cell's tap: selects its recipe unless it is framed already. */
  showDes(): void {
    if (!this.make || this.imgK?.active) return;
    // Found by name rather than imported, since `Make` itself imports this module.
    Peers.find<{ showDesc(r: Make_Json): void }>("Make")?.showDesc(this.make);
  }

  showKua(on: boolean): void {
    if (this.imgK) this.imgK.active = on;
  }
}
registerComponent("MakeItem", MakeItem);

export function buildMakeItem(): Node {
  const root = makeNode("MakeItem", null, 0, 0, 220, 140);
  const c = root.addComponent(MakeItem);
  box("imgBG", root, 220, 140, "UiImage/Knapsack/imgCell");
  c.imgIcon = box("imgIcon", root, 90, 90, "", 0, 16);
  c.labName = label("labName", root, "", 26, 0, -48, "#45290a");
  c.imgK = box("imgK", root, 232, 152, "UiImage/IconKua/imgSelect");
  // Hidden from the start, as a visible frame would make `showDes` ignore the tap.
  c.imgK.active = false;
  return root;
}
