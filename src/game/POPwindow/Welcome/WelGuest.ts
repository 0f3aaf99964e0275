import { Component, Node, registerComponent, Tween, tween } from "../../../engine";
import { Label, Sprite } from "../../../engine/ui";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";

/** Seconds a coin flies, and the wait between two coins of one sale. */
export const COIN_FLIGHT = 0.1;
export const COIN_GAP = 0.01;

export const WELGUEST_PICTURES = {
  panel: "UiImage/Welcome/imgCounterBg",
  coin: "UiImage/Welcome/imgCoin",
  clip: "UiImage/Welcome/imgCounterClip",
} as const;

/**
 * The tour's gold counter at the top of the screen: every sale sends one coin per gold unit flying in
 * from above the screen, and each landed coin counts one.
 */
export class WelGuest extends Component {
  static instance: WelGuest | null = null;

  txtPer: Label | null = null;
  con: Node | null = null;
  spr: Sprite | null = null;
  context: Node | null = null;
  /** the node the counter's pulse plays on */
  anim: Node | null = null;
  /** gold counted in this tour */
  num = 0;

  protected onLoad(): void {
    WelGuest.instance = this;
    this.node.y = 360;
  }

  protected onDestroy(): void {
    if (WelGuest.instance === this) WelGuest.instance = null;
  }

  /** A new tour: no coins, nothing counted. */
  init(_data?: unknown): void {
    this.con?.destroyAllChildren();
    this.context?.destroyAllChildren();
    this.num = 0;
    if (this.txtPer) this.txtPer.string = "0";
  }

  /** Counts one sale: `money` coins fly in, 0.01 s apart, 0.1 s each. */
  countNum(_count: number, money: number): void {
    const con = this.con;
    if (!con) return;
    const start = con.toLocal({ x: Consts.GAMEWIDTH / 2, y: Consts.GAMEHEIGHT + 50 });
    const coins = Math.max(0, Math.floor(Number(money) || 0));
    const frame = this.spr?.spriteFrame ?? null;
    for (let i = 0; i < coins; i++) {
      const coin = new Node("coin");
      const sp = coin.addComponent(Sprite);
      sp.sizeMode = "trimmed";
      if (frame) sp.spriteFrame = frame;
      else coin.setContentSize(this.spr?.node.width ?? 40, this.spr?.node.height ?? 40);
      coin.setPosition(start);
      con.addChild(coin);
      tween(coin)
        .delay(COIN_GAP * i)
        .to(COIN_FLIGHT, { position: { x: 0, y: 0 } })
        .call(() => {
          this.num++;
          if (this.txtPer) this.txtPer.string = String(this.num);
          this.playAnim();
          coin.destroy();
        })
        .start();
    }
  }

  private playAnim(): void {
    const n = this.anim;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.setScale(1.08);
    tween(n).to(0.08, { scale: 1 }).start();
  }
}
registerComponent("WelGuest", WelGuest);

export function buildWelGuest(): Node {
  const root = makeNode("WelGuest", null, 0, 0, 420, 110);
  const panel = box("imgBG", root, 420, 110, WELGUEST_PICTURES.panel);
  const clip = box("imgClip", panel, 80, 80, WELGUEST_PICTURES.clip, -150, 0);
  const coin = box("spr", clip, 56, 56, WELGUEST_PICTURES.coin);
  coin.getComponent(Sprite)!.sizeMode = "trimmed";
  const txt = label("txtPer", panel, "0", 44, 40, 0, "#fff3c4");
  txt.bold = true;
  txt.outline = { color: "#6b3a12", width: 2 };
  const con = makeNode("con", clip);
  const context = makeNode("context", panel);
  const c = root.addComponent(WelGuest);
  c.txtPer = txt;
  c.con = con;
  c.spr = coin.getComponent(Sprite);
  c.context = context;
  c.anim = panel;
  return root;
}
