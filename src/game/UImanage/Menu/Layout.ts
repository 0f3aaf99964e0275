import { Component, Engine, registerComponent, type Node } from "../../../engine";
import type { Button } from "../../../engine/ui";
import { GuideEvent } from "../../Common/module/GuideManager";
import { Consts } from "../../record/Consts";
import { Peers } from "../../Service/Peers";
import { advanceGuide, answerTarget } from "../GuideHooks";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { UiManage, UiManageStatus } from "../UiManage";
import { box, button, clickSound, makeNode } from "../UiKit";

export const LAYOUT_TARGET_OK = 1006;
/** Seconds after saving until the residents walk again and the button takes presses. */
export const RESTART_DELAY = 0.6;

/** The save bar of the layout mode: its one button saves the layout and goes back to the normal mode. */
export class Layout extends Component {
  btnOK: Button | null = null;
  interfaceState = false;

  private readonly restart = (): void => {
    ResidentMediator.instance?.startRun();
    this.interfaceState = false;
  };

  protected start(): void {
    this.btnOK?.onClick(() => this.onClickOK(), this);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    this.scheduleOnce(this.onGetTarget, 0.3);
  }

  readonly onGetTarget = (): void => {
    this.unschedule(this.onGetTarget);
    answerTarget(LAYOUT_TARGET_OK, this.btnOK?.node);
  };

  onClickOK(): void {
    if (this.interfaceState) return;
    this.interfaceState = true;
    clickSound();
    Peers.find("MapMainMediator")?.saveLayout?.();
    UiManage.instance?.showScene(UiManageStatus.Normal);
    UiManage.instance?.Hide_Ware();
    advanceGuide(LAYOUT_TARGET_OK);
    // the bar is hidden by now: this timer must run while it is inactive
    this.scheduleOnceKeepRunning(this.restart, RESTART_DELAY);
  }

  horizontalScreen(): void {
    this.node.width = Consts.GAMEWIDTH;
    this.node.y = -Consts.GAMEHEIGHT / 2;
  }
}
registerComponent("Layout", Layout);

export function buildLayout(): Node {
  const root = makeNode("Layout", null, 0, -Consts.GAMEHEIGHT / 2, Consts.GAMEWIDTH, 140);
  root.setAnchor(0.5, 0);
  const c = root.addComponent(Layout);
  const bar = box("imgBG", root, 320, 120, "UiImage/Layout/imgBarBg", 0, 60);
  bar.opacity = 170;
  c.btnOK = button("btnOK", root, 260, 96, "UiImage/common/btn_ok", "保存", 0, 60, 40);
  return root;
}
