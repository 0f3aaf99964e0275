import { Component, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { GameMain } from "../../GameMain";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import {
  button,
  closeButton,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  titledPanel,
} from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { Tip } from "../Tip/Tip";

export const GEMS_SHORT = "宝石不足！！";

/** Text of a speed-up dialog: the price in crystals. */
export function speedupText(price: unknown): string {
  return "加速花费：" + Utils.getIcon("2") + price;
}

/**
 * A crystal speed-up dialog on the second-level layer: `init([price, subject])`; OK checks the crystals, then sends
 * the speed-up once per opening (a refusal for want of crystals does not use the opening up) and closes.
 */
export abstract class SpeedupDialog<T> extends Component {
  imgBG: Node | null = null;
  labDesc: Label | null = null;
  btnOK: Button | null = null;
  btnCancel: Button | null = null;
  price = 0;
  protected subject: T | null = null;
  private readonly once = new ConfirmOnce();

  /** The dialog's window name on the second-level layer. */
  protected abstract readonly windowName: string;
  /** Sends the speed-up of the subject. */
  protected abstract send(subject: T): void;

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onOK(), this);
    this.btnCancel?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
  }

  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    this.price = Number(d[0]) || 0;
    this.subject = (d[1] as T) ?? null;
    fitScreen(this.imgBG);
    if (this.labDesc) this.labDesc.string = speedupText(this.price);
    this.once.arm();
  }

  onOK(): void {
    const subject = this.subject;
    if (!subject || !this.once.ready) return;
    if (GameMain.Gems < this.price) return Tip.show(GEMS_SHORT);
    this.once.run(() => this.send(subject));
    // the speed-up is sent: the dialog closes, once the layer's guard lets it
    SecondLevelPOP.instance?.closeWhenFree(this.windowName);
  }

  close(): void {
    SecondLevelPOP.instance?.Hide_SecondLevelPOP(this.windowName);
  }
}

/** A speed-up dialog's template (prompt, price text, OK and cancel) with its component wired. */
export function buildSpeedupDialog<T>(name: string, type: new () => SpeedupDialog<T>): Node {
  const root = makeNode(name);
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 760, 420, "提 示", 160);
  const desc = label("labDesc", panel, "", 34, 0, 40, "#45290a");
  const ok = button("btnOK", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -130);
  const cancel = closeButton("btnCancel", panel, 350, 180);
  // the children exist before the component, which takes them at load
  const c = root.addComponent(type);
  c.imgBG = bg;
  c.labDesc = desc;
  c.btnOK = ok;
  c.btnCancel = cancel;
  return root;
}
