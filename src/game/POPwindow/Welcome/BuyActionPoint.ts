/*
 * Runs a small purchase popup with a live countdown. init writes a fixed price and amount, then
 * starts a one-second refresh that takes the remaining time from Menu. The background tap, the
 * confirm button and the end of the countdown all lead to onClose, which stops the refresh before
 * hiding the popup.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { Menu } from "../../UImanage/Menu/Menu";
import { button, closeOnBackground, label, makeNode, screenBackground, titledPanel } from "../../UImanage/UiKit";
import { plainText } from "../../Utils/RichTextSanitizer";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";

/** The welcome-time purchase; nothing opens it. */
export class BuyActionPoint extends Component {
  imgBG: Node | null = null;
  labPrice: Label | null = null;
  labAdd: Label | null = null;
  labTime: Label | null = null;
  btnOK: Button | null = null;

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onOK(), this);
    closeOnBackground(this.imgBG, () => this.onClose(), this);
  }

  init(_popData?: unknown): void {
    if (this.labPrice) this.labPrice.string = "500";
    if (this.labAdd) this.labAdd.string = "1";
    this.refresh();
    this.schedule(this.refresh, 1);
  }

  /**
   * Kept as an arrow-function field so that schedule and unschedule receive the same function,
   * already bound to this component.
   */
  private readonly refresh = (): void => {
    const left = Menu.instance?.getLeftTime() ?? 0;
    if (this.labTime) this.labTime.string = Utils.formatTime3(left) + "后恢复";
    // Zero still counts as waiting and only a negative value closes. Without a Menu the fallback 0
    // keeps the popup open.
    if (left < 0) this.onClose();
  };

  onOK(): void {
    HttpClient.buyWelcomeTime({
      success: (text) => {
        try {
          const reply = JSON.parse(text);
          // Only a non-zero ret produces a tip; a reply of JSON null is skipped by the first
          // check.
          if (reply && reply.ret !== 0) Tip.show(plainText(reply.msg ?? ""));
        } catch {
          GameLog.info("打开城门请求失败..", "the reply is not JSON");
        }
      },
      fail: (reason) => GameLog.info("打开城门请求失败..", reason),
    });
    // Closes without waiting for the reply, so the callbacks above must not rely on this popup
    // still being shown.
    this.onClose();
  }

  onClose(): void {
    this.unschedule(this.refresh);
    PopWindow.instance?.Hide_Popup("BuyActionPoint");
  }
}
registerComponent("BuyActionPoint", BuyActionPoint);

export function buildBuyActionPoint(): Node {
  const root = makeNode("BuyActionPoint");
  const c = root.addComponent(BuyActionPoint);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 700, 420, "购买迎客次数", 160);
  c.labPrice = label("labPrice", panel, "", 32, -120, 40, "#45290a");
  c.labAdd = label("labAdd", panel, "", 32, 120, 40, "#45290a");
  c.labTime = label("labTime", panel, "", 28, 0, -40, "#a1561a");
  c.btnOK = button("btnOK", panel, 240, 84, "UiImage/common/btn_ok", "购 买", 0, -140);
  return root;
}
