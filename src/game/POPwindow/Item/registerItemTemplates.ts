import { UiManage } from "../../UImanage/UiManage";
import { RewardMain } from "../GetReward/RewardMain";
import { buildBuyingGoods } from "../Shop/BuyingGoods";
import { buildItemIcon } from "./ItemIcon";

let registered = false;

/** Registers the item widgets' pool and the windows of items, shops, crafting and research. */
export function registerItemTemplates(): void {
  if (registered) return;
  registered = true;
  UiManage.registerPoolTemplate("itemIconPref", buildItemIcon);
  RewardMain.registerTemplate("BuyingGoods", buildBuyingGoods);
}
