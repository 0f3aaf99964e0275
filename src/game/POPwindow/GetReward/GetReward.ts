/*
 * Plays a list of rewards as a centred row of icons. init clears the row, turns its data into
 * pairs and starts nextIcon, which takes one pair off the list, places its icon and schedules
 * itself again until the list is empty. The shared state is rewards, which shrinks, and num, the
 * slot of the next icon.
 */
import { Component, registerComponent, tween, type Node } from "../../../engine";
import type { Button } from "../../../engine/ui";
import { UiManage } from "../../UImanage/UiManage";
import {
  box,
  button,
  closeOnBackground,
  fitScreen,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { rewardPairs, type RewardList } from "./GetReward2";
import { fillItemIcon, ICON_PITCH } from "./Offline";
import { RewardMain } from "./RewardMain";

/** A full-screen row of reward icons that pop in one after another every 0.2 s. */
export class GetReward extends Component {
  imgBG: Node | null = null;
  imgBG1: Node | null = null;
  iconNode: Node | null = null;
  /** Makes one item icon (the shared item widget's template). */
  itemIcon: () => Node | null = () => UiManage.poolTemplates.make("itemIconPref");
  btnGO: Button | null = null;

  rewards: RewardList = [];
  num = 0;

  /**
   * Kept as one function object, so that unschedule in init can find what scheduleOnce was given.
   */
  private readonly next = (): void => this.nextIcon();

  protected onLoad(): void {
    if (this.btnGO) this.btnGO.node.active = false;
    closeOnBackground(this.imgBG, () => RewardMain.instance?.Hide_Reward("GetReward"), this);
    if (this.imgBG1) swallowTouchStart(this.imgBG1, this);
  }

  init(list: unknown): void {
    fitScreen(this.imgBG);
    // Stops the chain of an earlier list; otherwise two chains would both take pairs from the new
    // one.
    this.unschedule(this.next);
    this.num = 0;
    const row = this.iconNode;
    if (row) {
      row.x = 0;
      row.destroyAllChildren();
    }
    this.rewards = rewardPairs(list);
    // Three icons at a pitch of 140 give x -210; their slots at 70, 210 and 350 then appear at
    // -140, 0 and 140.
    if (row) row.x = (-ICON_PITCH * this.rewards.length) / 2;
    this.nextIcon();
  }

  private nextIcon(): void {
    const pair = this.rewards.shift();
    if (!pair || !this.iconNode) return;
    const icon = this.itemIcon();
    if (icon) {
      icon.setPosition(ICON_PITCH * this.num + ICON_PITCH / 2, 0);
      icon.scale = 1.5;
      this.iconNode.addChild(icon);
      fillItemIcon(icon, pair[0], pair[1]);
      tween(icon).to(0.1, { scale: 1 }).start();
    }
    // Advances even if no icon could be made, so later icons keep their slots in the centred row.
    this.num++;
    this.scheduleOnce(this.next, 0.2);
  }
}
registerComponent("GetReward", GetReward);

export function buildGetReward(): Node {
  const root = makeNode("GetReward");
  const c = root.addComponent(GetReward);
  c.imgBG = screenBackground("imgBG", root);
  c.imgBG1 = box("imgBG1", root, 1200, 360, "UiImage/GetReward/imgPanel");
  c.iconNode = makeNode("iconNode", c.imgBG1, 0, 0);
  c.btnGO = button("btnGO", c.imgBG1, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -130);
  return root;
}
