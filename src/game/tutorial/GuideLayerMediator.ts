/*
 * Shows tutorial steps in answer to GuideEvent messages on the engine bus. A step with a target
 * blocks touches, moves the hole, places the pointer and then opens the filter for that target;
 * dialogues and captions share openPanelStep() before showing their own content. The end of a
 * dialogue emits NEXT, which returns to onNext() and asks GuideManager for the following step.
 * clear() is the common reset, and the epoch it raises makes handlers still waiting for a hole
 * move give up. The builder must wire the parts before onLoad() runs, or the dialogue panel gets
 * no tap handler.
 */
import { Component, Engine, Node, registerComponent, type Vec2 } from "../../engine";
import { TouchEventType } from "../../engine/input/InputRouter";
import { HoleMask } from "../../engine/ui/HoleOverlay";
import { RichText, Sprite, type Label } from "../../engine/ui";
import { GuideEvent, GuideManager, type GuideTargetParam, type TalkVO } from "../Common/module/GuideManager";
import { GameMain } from "../GameMain";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { Consts } from "../record/Consts";
import { MapControl } from "../Scene/MapControl";
import { ScreenLinks } from "../Service/ScreenLinks";
import { Peers } from "../Service/Peers";
import { box, fitScreen, label, makeNode, richText, screenCover } from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";
import { GuidePromptMediator } from "./GuidePromptMediator";
import { TouchBlocker } from "./TouchBlocker";

/** Seconds between two typed characters of a dialogue line. */
export const TYPE_INTERVAL = 0.1;
/** Height of the dialogue panel along the bottom edge. */
export const DIALOG_HEIGHT = 300;
/** Time of the hole's move to a dialogue or caption. */
export const DIALOG_MOVE = 0.5;

/** One half of the dialogue panel. */
export interface DialogHalf {
  node: Node;
  imgR: Sprite | null;
  labName: Label | null;
  lab: RichText | null;
}

/**
 * The tutorial overlay on "Canvas/GuideLayer": dims the screen except around the current step's target,
 * shows the pointer and the dialogue panel, filters touches and tears itself down at the end of a guide.
 */
export class GuideLayerMediator extends Component {
  static instance: GuideLayerMediator | null = null;

  maskLayer: HoleMask | null = null;
  touchBlocker: TouchBlocker | null = null;
  prompt: GuidePromptMediator | null = null;
  imgDialog: Node | null = null;
  diaLeft: DialogHalf | null = null;
  diaRight: DialogHalf | null = null;

  dialogs: TalkVO[] | null = null;
  /**
   * Index into dialogs of the line on show; -1 before the first, because nextTalk() increments
   * before it reads.
   */
  curIndex = -1;

  /** Bumped by clear(): a hole move's continuation that started before is dropped. */
  private epoch = 0;
  /**
   * The line being typed, with at as the number of characters already shown; null when nothing is
   * typing.
   */
  private typing: { lab: RichText; text: string; at: number } | null = null;
  /**
   * Kept as one function object so that unschedule() in stopTyping() gets the same reference that
   * schedule() got.
   */
  private readonly typeNext = () => this.typeChar();

  protected onLoad(): void {
    GuideLayerMediator.instance = this;
    const bus = Engine.current.bus;
    bus.on(GuideEvent.RET_TARGET, this.onRetTarget, this);
    bus.on(GuideEvent.START_DIALOG, this.onStartDialog, this);
    bus.on(GuideEvent.START_CAPTION, this.onStartCaption, this);
    bus.on(GuideEvent.CLOSE_WIN, this.onStepWithoutTarget, this);
    bus.on(GuideEvent.PLANE_ACT, this.onStepWithoutTarget, this);
    bus.on(GuideEvent.NEXT, this.onNext, this);
    bus.on(GuideEvent.OVER, this.onOver, this);
    this.imgDialog?.on(TouchEventType.END, this.nextTalk, this);
    fitScreen(this.node);
    ScreenLinks.view.onResize(() => this.fitFilter(), this);
  }

  protected start(): void {
    this.node.active = true;
    const mask = this.maskLayer;
    if (mask) {
      mask.node.active = true;
      fitScreen(mask.node);
      mask.clearHole();
    }
    this.touchBlocker?.passAll();
    if (this.imgDialog) this.imgDialog.active = false;
  }

  protected onDestroy(): void {
    Engine.current.bus.offOwner(this);
    ScreenLinks.view.offResize(this);
    // An overlay loaded later may already have taken the slot, so only the current holder empties
    // it.
    if (GuideLayerMediator.instance === this) GuideLayerMediator.instance = null;
  }

  /** The overlay, its dim and its filter cover the whole view as it is now. */
  private fitFilter(): void {
    fitScreen(this.node);
    fitScreen(this.maskLayer?.node);
    fitScreen(this.touchBlocker?.node);
  }

  clear(): void {
    // Raised before anything else is reset, so a handler resuming from its await sees a different
    // number and leaves the hidden overlay alone.
    this.epoch++;
    this.maskLayer?.clearHole();
    this.touchBlocker?.passAll();
    if (this.imgDialog) this.imgDialog.active = false;
    this.stopTyping();
    this.prompt?.clear();
    // Counterpart of show(), which sets the lock; leaving it set would keep the map locked after
    // the guide's overlay is gone.
    MapControl.locked = false;
    this.node.active = false;
  }

  /** A refused touch in a guide that is not mandatory ends the guide. */
  endGuide(): void {
    this.clear();
    GuideManager.getInstance().clear();
  }

  private show(): void {
    this.node.active = true;
    MapControl.locked = true;
  }

  // ---- step handlers ----

  async onRetTarget(target?: Node | null, worldPos?: Vec2 | null, param?: GuideTargetParam | null): Promise<void> {
    if (!target) return;
    const guide = GuideManager.getInstance();
    // Touches are refused while the hole moves. With isBlockAll set the filter does not run its
    // callback either, so an early tap cannot end an optional guide.
    this.touchBlocker?.blockAll();
    this.prompt?.clear();
    this.show();
    const epoch = this.epoch;
    // Without a position there is no hole move and no pointer; the step goes straight to
    // setTarget().
    if (worldPos) {
      const mask = this.maskLayer;
      const centre = this.node.toLocal(worldPos);
      let t = guide.delayTime;
      // Written as a negated comparison so that NaN also becomes 0.1. The floor keeps t - 0.1, the
      // pointer's delay below, from going negative: 0.5 gives 0.4, and 0.02 gives 0.
      if (!(t > 0.1)) t = 0.1;
      // An undefined or non-numeric radius becomes NaN and selects the rectangular hole; a
      // negative one is raised to 0.
      const radius = param && Number.isFinite(Number(param.radius)) ? Math.max(0, Number(param.radius)) : null;
      if (radius !== null) {
        // For a radius of 40 the hole gets 48, and the pointer is given 130 by 130, around which
        // place() draws a frame of 160 by 160.
        await mask?.moveHole({ kind: "circle", center: centre, radius: radius + 8, softEdge: 4 }, t);
        if (epoch !== this.epoch) return;
        this.prompt?.showDesc2(t - 0.1, worldPos, radius + 90, radius + 90);
      } else {
        // A target of 100 by 60 gets a hole of 110 by 70, while the pointer works from the
        // target's own size and frames it at 130 by 90.
        const hole = { kind: "rect" as const, center: centre, width: target.width + 10, height: target.height + 10 };
        await mask?.moveHole({ ...hole, cornerRadius: 5, softEdge: 5 }, t);
        if (epoch !== this.epoch) return;
        this.prompt?.showDesc(t - 0.1, worldPos, target);
      }
    }
    // Lifts blockAll(): touches inside the target's bounds now go on, others are stopped, and
    // outside a mandatory guide a stopped touch also runs endGuide().
    this.touchBlocker?.setTarget(target, guide.isMandatory, () => this.endGuide());
  }

  /** Steps 1 to 5 of opening a dialogue or a caption; false when no step is current or a clear() came between. */
  private async openPanelStep(): Promise<boolean> {
    this.clear();
    this.prompt?.clear();
    const guide = GuideManager.getInstance();
    // Checked after clear(), so without a current step the overlay stays hidden and the map
    // unlocked.
    if (!guide.curStepVO) return false;
    this.show();
    const mask = this.maskLayer;
    mask?.clearHole();
    this.touchBlocker?.blockAll();
    // Must be read after the clear() above, which raises the epoch itself; an earlier reading
    // would make the check after the move fail on every call.
    const epoch = this.epoch;
    const panel = this.imgDialog;
    if (mask && panel) {
      const centre = this.node.toLocal(panel.worldPosition());
      const hole = {
        kind: "rect" as const,
        center: centre,
        width: screenCover().width + 10,
        height: screenCover().height + 10,
      };
      await mask.moveHole({ ...hole, cornerRadius: 5, softEdge: 5 }, DIALOG_MOVE);
    }
    if (epoch !== this.epoch) return false;
    // The filter goes by the panel's rectangle even while the panel is hidden, as it is during a
    // caption.
    this.touchBlocker?.setTarget(panel, guide.isMandatory, () => this.endGuide());
    return true;
  }

  async onStartDialog(): Promise<void> {
    // Taken before the await, so the parameters used below belong to the step that started this
    // dialogue even if the manager has moved on meanwhile.
    const step = GuideManager.getInstance().curStepVO;
    if (!(await this.openPanelStep()) || !step) return;
    this.dialogs = GuideManager.getInstance().getDialog(step.para?.[0] as number);
    if (this.imgDialog) this.imgDialog.active = true;
    this.curIndex = -1;
    // Goes from -1 to the first line. An empty list ends the dialogue at once through overTalk().
    this.nextTalk();
  }

  async onStartCaption(): Promise<void> {
    const step = GuideManager.getInstance().curStepVO;
    if (!(await this.openPanelStep()) || !step) return;
    TipMain.ins?.showTip("Tip4", step.para?.[0]);
  }

  private onStepWithoutTarget(): void {
    this.prompt?.clear();
    // While a guide is still running only the pointer goes; the hole and the filter keep their
    // state for the next event.
    if (!GuideManager.getInstance().isInGuide()) this.clear();
  }

  private onNext(): void {
    this.prompt?.clear();
    const guide = GuideManager.getInstance();
    // The pointer is cleared before this call so that nothing the next step sets up during it is
    // wiped; isInGuide() is asked afterwards because this call may end the guide.
    guide.nextGuide();
    if (!guide.isInGuide()) this.clear();
  }

  private onOver(): void {
    this.clear();
    Peers.call("Menu", "taskGuideHandler");
  }

  // ---- dialogue ----

  /** Shows the next line of the dialogue; after the last one the dialogue ends. */
  nextTalk(): void {
    const lines = this.dialogs;
    if (!lines) return;
    this.curIndex++;
    // A tap in the middle of a line drops the rest of it and moves on, so the old timer must stop
    // before a new line starts typing.
    this.stopTyping();
    if (this.curIndex >= lines.length) {
      this.overTalk();
      return;
    }
    const line = lines[this.curIndex];
    // Position 0, as a number or as "0", is the left half; values such as 1 or undefined select
    // the right.
    const left = Number(line.pos) === 0;
    const shown = left ? this.diaLeft : this.diaRight;
    if (this.diaLeft) this.diaLeft.node.active = left;
    if (this.diaRight) this.diaRight.node.active = !left;
    if (!shown) return;
    if (shown.lab) shown.lab.string = "";
    if (shown.labName) shown.labName.string = "";
    const portrait = Utils.resPath(Consts.RES_IMG, line.img);
    // Done for each line, since the next call is skipped when there is no portrait path and the
    // previous speaker's picture could otherwise remain.
    GameMain.ClearSpriteFrame(shown.imgR);
    if (portrait) GameMain.SetSpriteFrame(shown.imgR, portrait);
    const text = line.desc === null || line.desc === undefined ? "" : String(line.desc);
    if (shown.lab && text) {
      this.typing = { lab: shown.lab, text, at: 0 };
      // Repeats without limit; typeChar() stops it after the last character. "abc" takes three
      // ticks, and the third one ends the timer.
      this.schedule(this.typeNext, TYPE_INTERVAL, Infinity, TYPE_INTERVAL);
    }
  }

  overTalk(): void {
    this.stopTyping();
    if (this.imgDialog) this.imgDialog.active = false;
    // The panel is closed first, because listeners of NEXT may already open the following step.
    Engine.current.bus.emit(GuideEvent.NEXT);
  }

  private typeChar(): void {
    const t = this.typing;
    // The label can be destroyed between two ticks, in which case the timer ends instead of
    // writing to it.
    if (!t || !t.lab.isValid) return this.stopTyping();
    // Splits by code point, so a character stored as a surrogate pair, such as an emoji, appears
    // whole in one tick.
    const chars = Array.from(t.text);
    t.at++;
    t.lab.string = chars.slice(0, t.at).join("");
    if (t.at >= chars.length) this.stopTyping();
  }

  private stopTyping(): void {
    this.typing = null;
    this.unschedule(this.typeNext);
  }
}
registerComponent("GuideLayerMediator", GuideLayerMediator);

/** Pictures of the overlay's parts. */
export const GUIDE_PICTURES = {
  arrow: "UiImage/Guide/imgArrow",
  frame: "UiImage/Guide/imgFrame",
  bubble: "UiImage/Guide/imgBubble",
  dialog: "UiImage/Guide/imgDialog",
} as const;

/**
 * Builds both halves from one layout mirrored by sign. With a width of 1280 the portrait is at x
 * -420 on the left and 420 on the right, and the text, 380 wide, is shifted 60 away from it.
 */
function dialogHalf(parent: Node, side: "L" | "R"): DialogHalf {
  const w = Consts.GAMEWIDTH;
  const sign = side === "L" ? -1 : 1;
  const node = makeNode(side === "L" ? "diaLeft" : "diaRight", parent, 0, 0, w, DIALOG_HEIGHT);
  const portrait = box("imgR", node, 360, 420, "", sign * (w / 2 - 220), 60);
  portrait.setAnchor(0.5, 0.5);
  const imgR = portrait.getComponent(Sprite);
  const labName = label("labName" + side, node, "", 34, sign * (w / 2 - 220), -110, "#ffde00");
  const lab = richText("lab" + side, node, "", 36, 0, 40);
  lab.color = "#45290a";
  lab.maxWidth = w - 900;
  lab.lineHeight = 52;
  // Anchored at its top edge, so the first line stays in place while typed text wraps onto further
  // lines.
  lab.node.setAnchor(0.5, 1);
  lab.node.x = -sign * 60;
  return { node, imgR, labName, lab };
}

/** The overlay's tree: hole layer, dialogue panel, pointer and, on top, the touch filter. */
export function buildGuideLayer(): Node {
  const w = Consts.GAMEWIDTH;
  const h = Consts.GAMEHEIGHT;
  const root = makeNode("GuideLayer", null, 0, 0, w, h);
  const c = root.addComponent(GuideLayerMediator);

  const cover = screenCover();
  root.setContentSize(cover.width, cover.height);
  const maskNode = makeNode("maskLayer", root, 0, 0, cover.width, cover.height);
  c.maskLayer = maskNode.addComponent(HoleMask);

  const dialog = box("imgDialog", root, w, DIALOG_HEIGHT, GUIDE_PICTURES.dialog, 0, -h / 2 + DIALOG_HEIGHT / 2);
  c.imgDialog = dialog;
  c.diaLeft = dialogHalf(dialog, "L");
  c.diaRight = dialogHalf(dialog, "R");

  const promptNode = makeNode("prompt", root, 0, 0, w, h);
  const p = promptNode.addComponent(GuidePromptMediator);
  c.prompt = p;
  const content = makeNode("content", promptNode);
  p.content = content;
  p.imgM = box("imgM", content, 100, 100, GUIDE_PICTURES.frame);
  p.imgS = box("imgS", content, 90, 110, GUIDE_PICTURES.arrow);
  const bubble = box("imgD", content, 420, 160, GUIDE_PICTURES.bubble);
  // Anchored at its bottom edge: place() sets the hint 80 above the bubble's position, which is
  // half of the bubble's height of 160.
  bubble.setAnchor(0.5, 0);
  p.imgD = bubble;
  const hint = richText("label", content, "", 30);
  hint.maxWidth = 380;
  hint.horizontalAlign = "center";
  hint.color = "#45290a";
  p.label = hint;

  const filter = makeNode("touchBlocker", root, 0, 0, cover.width, cover.height);
  c.touchBlocker = filter.addComponent(TouchBlocker);
  return root;
}

/** Puts the overlay into the game scene's "Canvas" above the popup layers, below the toasts. */
export function addGuideLayer(canvas: Node, z: number): void {
  // A repeated call on the same canvas adds no second overlay, which would answer each bus event
  // twice.
  if (canvas.getChildByName("GuideLayer")) return;
  canvas.addChild(buildGuideLayer(), z);
}
