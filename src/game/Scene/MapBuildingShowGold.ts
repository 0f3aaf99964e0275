import { Component, Node, registerComponent, tween } from "../../engine";
import { Sprite } from "../../engine/ui";

/** At least this many coins fly; more for larger amounts (one per 10). */
export const MIN_COINS = 5;

/** A burst of coins over a building: each coin rises and falls once, then goes. */
export class MapBuildingShowGold extends Component {
  /** the coin picture */
  sprGold: Sprite | null = null;

  protected start(): void {
    this.node.active = false;
  }

  show(gold: number): void {
    this.node.active = true;
    const n = Math.max(MIN_COINS, Math.ceil(gold / 10));
    const mapNode = this.node.parent?.parent?.parent ?? null;
    const s = mapNode?.scaleX || 1;
    for (let i = n; i >= 1; i--) {
      const coin = new Node("coin" + i);
      const sp = coin.addComponent(Sprite);
      sp.sizeMode = "trimmed";
      if (this.sprGold?.spriteFrame) sp.spriteFrame = this.sprGold.spriteFrame;
      coin.setScale(1 / s);
      coin.setPosition(0, 0);
      coin.opacity = 0;
      this.node.addChild(coin, i);
      tween(coin)
        .delay(0.1 * i)
        .to(0.01, { opacity: 255 })
        .by(0.3, { y: 80 })
        .by(0.3, { y: -90 })
        .call(() => coin.destroy())
        .start();
    }
  }

  hide(): void {
    this.node.active = false;
    this.node.destroyAllChildren();
  }
}
registerComponent("MapBuildingShowGold", MapBuildingShowGold);
