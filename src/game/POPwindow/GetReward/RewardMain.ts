import { Component, registerComponent } from "../../../engine";
import { TemplateRegistry, type TemplateBuilder } from "../../UImanage/Templates";
import { UiManage } from "../../UImanage/UiManage";
import { callInit, clickSound } from "../../UImanage/UiKit";

/** The one reward display that hides the HUD while shown. */
const HUD_HIDING_NAME = "GetReward";

/** The layer of reward displays and quantity dialogs: no fade, no guard, creation order. */
export class RewardMain extends Component {
  static instance: RewardMain | null = null;
  static readonly templates = new TemplateRegistry("RewardMain");

  static registerTemplate(name: string, builder: TemplateBuilder): void {
    RewardMain.templates.register(name, builder);
  }

  protected onLoad(): void {
    RewardMain.instance = this;
  }

  protected onDestroy(): void {
    if (RewardMain.instance === this) RewardMain.instance = null;
  }

  show_Reward(popName: string, popData: unknown = null): void {
    let win = this.node.getChildByName(popName);
    if (!win && !RewardMain.templates.has(popName)) {
      RewardMain.templates.make(popName); // logs the missing name once
      return;
    }
    clickSound();
    if (popName === HUD_HIDING_NAME) UiManage.instance?.openUI();
    if (!win) {
      win = RewardMain.templates.make(popName)!;
      win.name = popName;
      win.setPosition(0, 0);
      this.node.addChild(win);
    }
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
