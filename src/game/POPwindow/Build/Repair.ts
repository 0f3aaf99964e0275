/*
 * Shows the repair price of a landmark and sends the repair as a rebuild into another building
 * kind. init takes the first rebuild entry of the level row as the target and reads the price from
 * the target's config row, not the landmark's. onClickFix checks the gold, sends the request,
 * closes the panel and moves the tutorial on without waiting for the reply. The tutorial finds the
 * repair button through onGetTarget, on request and once at start.
 */
import { Engine, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { GuideEvent } from "../../Common/module/GuideManager";
import { Language } from "../../Common/module/Language";
import { GameMain } from "../../GameMain";
import type { Build } from "../../record/DataRecorder";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { advanceGuide, answerTarget } from "../../UImanage/GuideHooks";
import { button, label } from "../../UImanage/UiKit";
import { PANEL_TEXT } from "./BuildPanel";
import { glyph, isOk, list, num, parseReply } from "./BuildKit";
import { applyBuildReply } from "./BuildingUpgrade";
import { buildSmallPanel, Decorate } from "./Decorate";

/** Tutorial code of the repair button. */
export const GUIDE_REPAIR = 1018;

/** The panel of the broken landmark: its repair price, and the repair (3030 into its first rebuild kind). */
export class Repair extends Decorate {
  labGold: Label | null = null;
  btnFix: Button | null = null;
  /** The kind the landmark is repaired into. */
  targetId: number | null = null;
  protected popName = "Repair";

  protected onLoad(): void {
    super.onLoad();
    this.btnFix?.onClick(() => this.onClickFix(), this);
    // Listens on the engine-wide bus, so the handler can run while the panel is hidden;
    // onGetTarget checks for that itself.
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
  }

  /**
   * Answers once unasked, so a request made before onLoad had subscribed is not lost.
   */
  protected start(): void {
    this.onGetTarget();
  }

  init(data: unknown): void {
    this.fill((data as Build | null) ?? null);
    if (this.labDesc) this.labDesc.string = this.buildData?.desc ?? "";
    const t = list<number>(this.buildLevel?.rebuild)[0];
    // Null stands for no target: the price list is then empty and the button does nothing.
    this.targetId = t === undefined ? null : num(t);
    const price = num(this.targetProp()[0]);
    // A price of zero leaves the label empty instead of showing 0.
    if (this.labGold) this.labGold.string = price > 0 ? glyph("1") + price : "";
  }

  private targetProp(): unknown[] {
    return this.targetId === null ? [] : list(BuildDataManager.getBuild(this.targetId)?.buildProp);
  }

  onClickFix(): void {
    const b = this.build;
    if (!b || this.targetId === null) return;
    const prop = this.targetProp();
    // An empty price list skips the gold check, so the request is sent as it is. Gold equal to the
    // price is enough.
    if (prop.length > 0 && num(prop[0]) > GameMain.Gold) {
      ClientHooks.toast(Language.getProperty("notengoughItem_1", GameMain.GoldName));
      return;
    }
    HttpClient.reBuild(
      {
        success: (text) => {
          const reply = parseReply(text, "3030");
          if (!reply) return;
          if (isOk(reply)) applyBuildReply(reply.data);
          else ClientHooks.toast(String(reply.msg ?? ""));
        },
        fail: (reason) => GameLog.info("修复请求失败..", reason),
      },
      num(b.buildwz),
      this.targetId,
      [],
    );
    // Runs right after sending; a refusal by the server appears later as a toast, with the panel
    // already closed.
    this.offAll();
    advanceGuide(GUIDE_REPAIR);
  }

  onGetTarget(): void {
    if (this.node.activeInHierarchy) answerTarget(GUIDE_REPAIR, this.btnFix?.node);
  }
}
registerComponent("Repair", Repair);

export function buildRepair(): Node {
  const { root, body, parts } = buildSmallPanel("Repair");
  const gold = label("labGold", body, "", 30, 0, -180, PANEL_TEXT);
  const fix = button("btnFix", body, 240, 84, "UiImage/common/btn_ok", "修 复", 0, -250);
  Object.assign(root.addComponent(Repair), parts, { labGold: gold, btnFix: fix });
  return root;
}
