import { registerComponent } from "../../../engine";
import { FadedPopLayer } from "../../SecondLevelPOP/FadedPopLayer";
import { TemplateRegistry } from "../../UImanage/Templates";

/** The layer of the dialog tips (`Tip2`, `Tip3`, `Tip4`): faded and guarded like `SecondLevelPOP`, with its own guard. */
export class TipMain extends FadedPopLayer {
  static ins: TipMain | null = null;
  static readonly templates = new TemplateRegistry("TipMain");
  protected readonly registry = TipMain.templates;

  protected onLoad(): void {
    TipMain.ins = this;
  }

  protected onDestroy(): void {
    if (TipMain.ins === this) TipMain.ins = null;
  }

  showTip(popName: string, popData: unknown = null): void {
    this.openDialog(popName, popData);
  }

  /**
   * Opens a tip that must not be dropped by the guard (the lost-connection dialog); true when it
   * opened.
   */
  showTipUnguarded(popName: string, popData: unknown = null): boolean {
    return this.openDialog(popName, popData, true) !== null;
  }

  /** Closes a tip; false when the guard dropped the call. */
  HideTip(popName: string): boolean {
    return this.closeDialog(popName);
  }
}
registerComponent("TipMain", TipMain);
