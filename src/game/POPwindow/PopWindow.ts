import { Engine, registerComponent } from "../../engine";
import { GuideEvent } from "../Common/module/GuideManager";
import { PopLayer } from "../UImanage/PopLayer";
import { TemplateRegistry } from "../UImanage/Templates";
import { UiManage } from "../UImanage/UiManage";
import { callInit, clickSound } from "../UImanage/UiKit";

/** Windows that open and close over the HUD without hiding it. */
export const HUD_EXEMPT_NAMES: readonly string[] = ["WelGuest", "BuildingSth", "PeopleInfo"];

/**
 * The layer of full-screen windows. One instance per name, made on first use and hidden afterwards;
 * the HUD is hidden while a window opens and restored when one closes; the last opened lies on top.
 */
export class PopWindow extends PopLayer {
  static instance: PopWindow | null = null;
  static readonly templates = new TemplateRegistry("PopWindow");
  protected readonly registry = PopWindow.templates;

  /** Openings so far; the window just opened takes it as its z-order. */
  count = 0;

  protected onLoad(): void {
    PopWindow.instance = this;
    Engine.current.bus.on(GuideEvent.CLOSE_WIN, this.onCloseAll, this);
  }

  protected onDestroy(): void {
    if (PopWindow.instance === this) PopWindow.instance = null;
  }

  show_Popup(popName: string, popData: unknown = null): void {
    if (!this.canOpen(popName)) return;
    clickSound();
    if (!HUD_EXEMPT_NAMES.includes(popName)) UiManage.instance?.openUI();
    const win = this.windowFor(popName);
    this.count++;
    win.zIndex = this.count;
    win.opacity = 255;
    win.active = true;
    callInit(win, popName, popData);
  }

  Hide_Popup(popName: string): void {
    clickSound();
    if (!HUD_EXEMPT_NAMES.includes(popName)) UiManage.instance?.hideUI();
    const win = this.node.getChildByName(popName);
    if (win) {
      win.active = false;
      win.opacity = 0;
    }
  }

  /** The tutorial's "CLOSE_WIN": every open window of this layer closes; the HUD comes back once. */
  onCloseAll(): void {
    let any = false;
    for (const c of [...this.node.children]) {
      if (!c.active) continue;
      c.active = false;
      any = true;
    }
    if (any) UiManage.instance?.hideUI();
  }
}
registerComponent("PopWindow", PopWindow);
