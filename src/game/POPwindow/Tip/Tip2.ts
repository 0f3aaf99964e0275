import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, type Button } from "../../../engine/ui";
import { GuideEvent } from "../../Common/module/GuideManager";
import { advanceGuide, answerTarget, guideWaits } from "../../UImanage/GuideHooks";
import {
  button,
  closeButton,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  OK_PICTURE,
  titledPanel,
} from "../../UImanage/UiKit";
import { ConfirmOnce } from "./ConfirmOnce";
import { TipMain } from "./TipMain";

/** Tutorial target of the OK button. */
export const TIP2_TARGET = 1015;

/** `Tip2` data: [text, OK action, cancel action]; the cancel action counts only when it is a function. */
export type Tip2Data = [string, (() => void)?, unknown?];

/** The confirm dialog. Each opening runs at most one of its actions, once. */
export class Tip2 extends Component {
  imgBG: Node | null = null;
  labDesc: Label | null = null;
  btnOK: Button | null = null;
  btnCancel: Button | null = null;

  private okAction: (() => void) | null = null;
  private cancelAction: (() => void) | null = null;
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onOK(), this);
    this.btnCancel?.onClick(() => this.onCancel(), this);
    closeOnBackground(this.imgBG, () => this.onCancel(), this);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
  }

  protected start(): void {
    this.onGetTarget();
  }

  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    fitScreen(this.imgBG);
    if (this.labDesc) this.labDesc.string = d[0] === undefined || d[0] === null ? "" : String(d[0]);
    this.okAction = typeof d[1] === "function" ? (d[1] as () => void) : null;
    this.cancelAction = typeof d[2] === "function" ? (d[2] as () => void) : null;
    this.once.arm();
  }

  onOK(): void {
    const waited = guideWaits(TIP2_TARGET);
    const ran = this.once.run(() => this.okAction?.());
    // the action is taken: the tip closes, once the layer's guard lets it
    TipMain.ins?.closeWhenFree("Tip2");
    if (ran && waited) advanceGuide(TIP2_TARGET);
  }

  onCancel(): void {
    const action = this.cancelAction;
    if (action && this.once.run(action)) {
      // the cancel's action is taken: the tip closes, once the layer's guard lets it
      TipMain.ins?.closeWhenFree("Tip2");
      return;
    }
    TipMain.ins?.HideTip("Tip2");
  }

  /** Answers code 1015 with the OK button, only while the dialog is shown. */
  onGetTarget(): void {
    if (this.node.activeInHierarchy) answerTarget(TIP2_TARGET, this.btnOK?.node);
  }
}
registerComponent("Tip2", Tip2);

export function buildTip2(): Node {
  const root = makeNode("Tip2");
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 760, 420, "提 示", 160);
  const desc = label("labDesc", panel, "", 34, 0, 40, "#45290a");
  desc.overflow = "resize-height";
  desc.node.width = 640;
  const ok = button("btnOK", panel, 240, 84, OK_PICTURE, "确 定", 0, -130);
  const cancel = closeButton("btnCancel", panel, 350, 180);
  const c = root.addComponent(Tip2);
  c.imgBG = bg;
  c.labDesc = desc;
  c.btnOK = ok;
  c.btnCancel = cancel;
  return root;
}
