import { Component, registerComponent, tween, type Node } from "../../../engine";
import { makeNode } from "../../UImanage/UiKit";
import { buildRewardItem, RewardItem } from "./RewardItem";

/** Seconds between the starts of two lines. */
export const LINE_INTERVAL = 0.4;

/** What the reward displays take: a list of [item id, count] pairs. */
export type RewardList = [number | string, number | string][];

/** The pairs of a `RewardList` given as data; anything else gives none. */
export function rewardPairs(list: unknown): RewardList {
  return Array.isArray(list)
    ? list.filter(Array.isArray).map((p) => [p[0], p[1]] as [number | string, number | string])
    : [];
}

/**
 * Floating reward lines, one per item, rising from the middle of the screen. Never closes; takes no
 * touches. A new list replaces the lines of an earlier one that have not started yet.
 */
export class GetReward2 extends Component {
  /** Makes one line (the `RewardItem` template). */
  rewardIcon: () => Node = buildRewardItem;
  _rewardArr: RewardList = [];

  private readonly next = (): void => this.nextLine();

  init(list: unknown): void {
    this._rewardArr = rewardPairs(list);
    this.unschedule(this.next);
    this.nextLine();
  }

  private nextLine(): void {
    while (this._rewardArr.length > 0) {
      const [id, num] = this._rewardArr.shift()!;
      const line = this.rewardIcon();
      if (!line.getComponent(RewardItem)?.init(id, num)) {
        line.destroy();
        continue;
      }
      line.setPosition(0, 0);
      line.scale = 0.7;
      this.node.addChild(line);
      tween(line)
        .to(1.2, { y: 270 })
        .to(0.5, { opacity: 0 })
        .call(() => line.destroy())
        .start();
      this.scheduleOnce(this.next, LINE_INTERVAL);
      return;
    }
  }
}
registerComponent("GetReward2", GetReward2);

export function buildGetReward2(): Node {
  const root = makeNode("GetReward2");
  root.addComponent(GetReward2);
  return root;
}
