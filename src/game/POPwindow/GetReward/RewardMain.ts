/*
 * Opens and hides reward windows by name on top of PopLayer. show_Reward asks canOpen first, then
 * fetches the window, activates it and passes the data to its init; Hide_Reward only deactivates
 * the node, which stays a child of the layer.
 */
import { registerComponent } from "../../../engine";
import { PopLayer } from "../../UImanage/PopLayer";
import { TemplateRegistry } from "../../UImanage/Templates";
import { UiManage } from "../../UImanage/UiManage";
import { callInit, clickSound } from "../../UImanage/UiKit";

/** The one reward display that hides the HUD while shown. */
const HUD_HIDING_NAME = "GetReward";

/** The layer of reward displays and quantity dialogs: no fade, no guard, creation order. */
export class RewardMain extends PopLayer {
  static instance: RewardMain | null = null;
  /**
   * Static, so templates can be registered before a layer instance exists.
   */
  static readonly templates = new TemplateRegistry("RewardMain");
  protected readonly registry = RewardMain.templates;

  protected onLoad(): void {
    RewardMain.instance = this;
  }

  protected onDestroy(): void {
    if (RewardMain.instance === this) RewardMain.instance = null;
  }

  show_Reward(popName: string, popData: unknown = null): void {
    if (!this.canOpen(popName)) return;
    clickSound();
    // Paired with hideUI in Hide_Reward under the same name check; changing one without the other
    // would leave the calls unbalanced.
    if (popName === HUD_HIDING_NAME) UiManage.instance?.openUI();
    const win = this.windowFor(popName);
    win.active = true;
    callInit(win, popName, popData);
  }

  Hide_Reward(popName: string): void {
    clickSound();
    if (popName === HUD_HIDING_NAME) UiManage.instance?.hideUI();
    const win = this.node.getChildByName(popName);
    if (win) win.active = false;
  }
}
registerComponent("RewardMain", RewardMain);
