import { Engine, type Node, type Vec2 } from "../../engine";
import { GuideEvent, GuideManager, GuideStepVO } from "../Common/module/GuideManager";
import { worldCentre } from "./UiKit";

/** Whether the tutorial waits on a tap step whose target code is `code`. */
export function guideWaits(code: number): boolean {
  const g = GuideManager.getInstance();
  return g.isGuideClickBtn && Number(g.curStepVO?.para?.[0]) === code;
}

/** Whether the current tutorial step is a caption step. */
export function guideOnCaption(): boolean {
  return GuideManager.getInstance().curStepVO?.type === GuideStepVO.TYPE_CAPTION_IMG;
}

/** Answers the waiting tap step with a control and a point on screen (its centre by default). */
export function answerTarget(code: number, node: Node | null | undefined, at?: Vec2): boolean {
  if (!node || !guideWaits(code)) return false;
  Engine.current.bus.emit(GuideEvent.RET_TARGET, node, at ?? worldCentre(node));
  return true;
}

/** Advances the tutorial when it waits on the tap step of `code`. */
export function advanceGuide(code: number): void {
  if (guideWaits(code)) GuideManager.getInstance().nextGuide();
}
