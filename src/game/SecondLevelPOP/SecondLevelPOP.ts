/*
 * Publishes one faded dialog layer through a static `instance`, set on load and cleared on
 * destroy. Opening and closing go to the inherited guarded methods, which find windows through
 * this class's own template registry.
 */
import { registerComponent } from "../../engine";
import { TemplateRegistry } from "../UImanage/Templates";
import { FadedPopLayer } from "./FadedPopLayer";

/** The layer of dialogs opened over a window or over the HUD: faded, guarded, HUD untouched. */
export class SecondLevelPOP extends FadedPopLayer {
  static instance: SecondLevelPOP | null = null;
  static readonly templates = new TemplateRegistry("SecondLevelPOP");
  protected readonly registry = SecondLevelPOP.templates;

  protected onLoad(): void {
    SecondLevelPOP.instance = this;
  }

  protected onDestroy(): void {
    // A newer layer may already have taken the slot, and it must not be cleared by the old one.
    if (SecondLevelPOP.instance === this) SecondLevelPOP.instance = null;
  }

  show_SecondLevelPOP(popName: string, popData: unknown = null): void {
    this.openDialog(popName, popData);
  }

  Hide_SecondLevelPOP(popName: string): void {
    this.closeDialog(popName);
  }
}
registerComponent("SecondLevelPOP", SecondLevelPOP);
