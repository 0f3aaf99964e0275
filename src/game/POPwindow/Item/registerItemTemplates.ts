/*
 * Connects template names to the functions that build their nodes, so that pools and window
 * managers can create them on demand. A module-level flag makes the registration run once, however
 * often it is called.
 */
import { UiManage } from "../../UImanage/UiManage";
import { RewardMain } from "../GetReward/RewardMain";
import { buildKnapsackMain } from "../Knapsack/KnapsackMain";
import { buildOpenSBox } from "../Knapsack/OpenSBox";
import { buildMake } from "../Make/Make";
import { buildMakeJS } from "../Make/MakeJS";
import { PopWindow } from "../PopWindow";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { buildRecharge } from "../Recharge/Recharge";
import { buildScience } from "../Science/Science";
import { buildScienceJS } from "../Science/ScienceJS";
import { buildShop } from "../Shop/Shop";
import { buildWarehouse } from "../Warehouse/Warehouse";
import { buildBuyingGoods } from "../Shop/BuyingGoods";
import { buildItemIcon } from "./ItemIcon";

let registered = false;

/** Registers the item widgets' pool and the windows of items, shops, crafting and research. */
export function registerItemTemplates(): void {
  if (registered) return;
  // Set before the registrations, so a repeated call returns at once.
  registered = true;
  UiManage.registerPoolTemplate("itemIconPref", buildItemIcon);
  // The names are the keys used to open and close windows: the inventory asks RewardMain for
  // "OpenSBox" and "BuyingGoods" and hides itself as "KnapsackMain", so a rename must be made on
  // both sides.
  RewardMain.registerTemplate("BuyingGoods", buildBuyingGoods);
  RewardMain.registerTemplate("OpenSBox", buildOpenSBox);
  PopWindow.registerTemplate("KnapsackMain", buildKnapsackMain);
  PopWindow.registerTemplate("Shop", buildShop);
  PopWindow.registerTemplate("Recharge", buildRecharge);
  PopWindow.registerTemplate("Make", buildMake);
  SecondLevelPOP.registerTemplate("MakeJS", buildMakeJS);
  PopWindow.registerTemplate("Science", buildScience);
  SecondLevelPOP.registerTemplate("ScienceJS", buildScienceJS);
  PopWindow.registerTemplate("Warehouse", buildWarehouse);
}
