import { Component, registerComponent, type Node } from "../../../engine";
import type { Button } from "../../../engine/ui";
import { GuideManager } from "../../Common/module/GuideManager";
import { GameMain } from "../../GameMain";
import { guideOnCaption } from "../../UImanage/GuideHooks";
import {
  box,
  closeButton,
  closeOnBackground,
  fitScreen,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { TipMain } from "./TipMain";

export const TIP4_PICTURE = "UiImage/GameTip/imgGameTip_";

/** The picture caption; closing it advances a tutorial caption step. */
export class Tip4 extends Component {
  imgBG: Node | null = null;
  imgTip: Node | null = null;
  btnClose: Button | null = null;

  protected onLoad(): void {
    this.btnClose?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
    if (this.imgTip) swallowTouchStart(this.imgTip, this);
  }

  /** data: the caption picture number. */
  init(n: unknown): void {
    fitScreen(this.imgBG);
    GameMain.ClearSpriteFrame(this.imgTip);
    GameMain.SetSpriteFrame(this.imgTip, TIP4_PICTURE + String(n));
  }

  close(): void {
    // a close the tip layer's guard drops leaves the caption up, and its guide step waits for the next tap
    if (TipMain.ins && !TipMain.ins.HideTip("Tip4")) return;
    if (guideOnCaption()) GuideManager.getInstance().nextGuide();
  }
}
registerComponent("Tip4", Tip4);

export function buildTip4(): Node {
  const root = makeNode("Tip4");
  const bg = screenBackground("imgBG", root);
  const pic = box("imgTip", root, 900, 560, "");
  const close = closeButton("btnClose", root, 470, 300);
  const c = root.addComponent(Tip4);
  c.imgBG = bg;
  c.imgTip = pic;
  c.btnClose = close;
  return root;
}
