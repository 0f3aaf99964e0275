/*
 * Asks whether an obstacle should be cleared, showing the tools owned against the cost. Each
 * opening goes through init, which looks up the building, compares owned with needed and re-arms a
 * one-use guard. Confirming then either removes the obstacle or, when tools are short, opens the
 * shop, and the guard keeps repeated presses from doing it twice. The dialog also answers the
 * tutorial when it asks for the confirm button and moves the guide on after a removal.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, type Button } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { GuideEvent } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { Menu } from "../../UImanage/Menu/Menu";
import { advanceGuide, answerTarget, guideWaits } from "../../UImanage/GuideHooks";
import {
  box,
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
import { ConfirmOnce } from "./ConfirmOnce";

/** Tutorial target of the confirm button. */
export const DISMANTLE_TARGET = 1017;

/**
 * The record comes in untyped, so its fields stay unknown and are cast where they are used.
 */
interface ObstacleRecord {
  bid?: unknown;
  buildid?: unknown;
  level?: unknown;
}

/** The obstacle-removal dialog: clearing tools owned and needed, remove or buy tools. */
export class DismantleTip extends Component {
  imgBG: Node | null = null;
  imgIcon: Node | null = null;
  labName: Label | null = null;
  labDesc: Label | null = null;
  btnConfirm: Button | null = null;
  btnCancel: Button | null = null;

  build: ObstacleRecord | null = null;
  buildLvl: ReturnType<typeof BuildDataManager.getABuildLevel> = null;
  /** Whether enough clearing tools were owned when the dialog opened. */
  enough = false;
  /**
   * Armed at the end of init and used up by the first confirm, whichever branch that takes.
   */
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnConfirm?.onClick(() => this.onConfirm(), this);
    this.btnCancel?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
  }

  protected start(): void {
    // Answers a guide step that may have begun before the dialog was listening.
    this.onGetTarget();
  }

  /**
   * Fills the dialog anew for each opening, so nothing of the previous obstacle may remain.
   * Anything but an object is taken as no record, which leaves the name empty.
   */
  init(build: unknown): void {
    fitScreen(this.imgBG);
    this.build = build && typeof build === "object" ? (build as ObstacleRecord) : null;
    const id = this.build?.buildid as number;
    const row = BuildDataManager.getBuild(id);
    this.buildLvl = BuildDataManager.getABuildLevel(id, this.build?.level as number);
    if (this.labName) this.labName.string = row ? row.name : "";
    // Cleared first, because a building without a row or picture path sets no new icon and would
    // otherwise keep the last one.
    GameMain.ClearSpriteFrame(this.imgIcon);
    const icon = row ? Utils.resPath(Consts.BUILD_URL, row.img) : null;
    if (icon) GameMain.SetSpriteFrame(this.imgIcon, icon);
    // The cost is the second entry of Remove_item. A missing entry or one that is not a number
    // counts as 0, so the text below shows a number in either case.
    const cost = Number(this.buildLvl?.Remove_item?.[1] ?? 0) || 0;
    const owned = ItemDataManager.getServerItemNum(Consts.ITEMID_XCZ);
    // Owning 3 with a cost of 5 gives false and sends the confirm to the shop; owning exactly 5 is
    // enough. The result is kept until the next init, so tools gained while the dialog is open do
    // not change it.
    this.enough = owned >= cost;
    const glyph = Utils.getIcon("25");
    if (this.labDesc)
      this.labDesc.string = "是否清除障碍？\n" + glyph + "拥有：" + owned + "\n" + glyph + "花费：" + cost;
    this.once.arm();
  }

  onConfirm(): void {
    // Read before the removal and the close, so nothing they do to the guide can alter the answer.
    const waited = guideWaits(DISMANTLE_TARGET);
    if (!this.enough) {
      // Here the close is requested before the shop opens, while the removal below runs first and
      // closes afterwards.
      this.closeDone();
      this.once.run(() => Menu.instance?.showShop(1, Consts.ITEMID_XCZ));
      return;
    }
    // False on a repeated press while the dialog is still open; the close is asked for again, but
    // neither the removal nor the guide step is repeated.
    const ran = this.once.run(() => GameMain.instance?.removeBuild(this.build?.bid as string));
    this.closeDone();
    if (ran && waited) advanceGuide(DISMANTLE_TARGET);
  }

  /**
   * Used by the cancel button and the background. It hides the dialog directly, unlike the
   * confirm, which goes through closeWhenFree, and it leaves the guard armed until the next init
   * arms it anew.
   */
  close(): void {
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("DismantleTip");
  }

  /** The confirm's action is taken: the dialog closes, once the layer's guard lets it when that is on. */
  private closeDone(): void {
    SecondLevelPOP.instance?.closeWhenFree("DismantleTip");
  }

  /** Answers code 1017 with the confirm button, only while the dialog is shown. */
  onGetTarget(): void {
    if (this.node.activeInHierarchy) answerTarget(DISMANTLE_TARGET, this.btnConfirm?.node);
  }
}
registerComponent("DismantleTip", DismantleTip);

/**
 * Builds the nodes first and attaches the component last, then fills its fields. onLoad reads
 * those fields to wire the buttons, so a field left unset would leave its button without a
 * handler.
 */
export function buildDismantleTip(): Node {
  const root = makeNode("DismantleTip");
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 760, 520, "拆除", 210);
  const icon = box("imgIcon", panel, 150, 150, "", -230, 60);
  const name = label("labName", panel, "", 32, -230, -50, "#45290a");
  const desc = label("labDesc", panel, "", 32, 90, 50, "#45290a");
  // The text has three lines, the question, the tools owned and the cost, and left alignment makes
  // them start at the same edge.
  desc.horizontalAlign = "left";
  const ok = button("btnConfirm", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -180);
  const cancel = closeButton("btnCancel", panel, 350, 230);
  const c = root.addComponent(DismantleTip);
  c.imgBG = bg;
  c.imgIcon = icon;
  c.labName = name;
  c.labDesc = desc;
  c.btnConfirm = ok;
  c.btnCancel = cancel;
  return root;
}
