import { Tween, tween, type Node } from "../../engine";
import { PopLayer } from "../UImanage/PopLayer";
import { callInit, clickSound } from "../UImanage/UiKit";

/** Seconds of the fade in and out. */
export const FADE_TIME = 0.5;
/** Seconds after an accepted open or close during which the layer drops further ones. */
export const GUARD_TIME = 0.6;

/**
 * A dialog layer that fades its dialogs in and out and drops any open or close that comes within
 * 0.6 s of the last accepted one (the guard). The HUD is not touched; dialogs lie in creation order.
 */
export abstract class FadedPopLayer extends PopLayer {
  /** The input guard: on for 0.6 s after each accepted open or close. */
  interfaceState = false;

  private readonly clearGuard = (): void => {
    this.interfaceState = false;
  };

  /** Clears the guard at once. */
  off_interfaceState(): void {
    this.interfaceState = false;
    this.unschedule(this.clearGuard);
  }

  private setGuard(): void {
    this.interfaceState = true;
    this.scheduleOnce(this.clearGuard, GUARD_TIME);
  }

  /**
   * Opens a dialog by name. `bypassGuard` is for a dialog that must never be dropped (the lost
   * connection); it still sets the guard.
   */
  protected openDialog(popName: string, popData: unknown, bypassGuard = false): Node | null {
    if (this.interfaceState && !bypassGuard) return null;
    if (!this.canOpen(popName)) return null;
    clickSound();
    const win = this.windowFor(popName);
    this.setGuard();
    // a fade-out still under way must not hide the dialog just opened
    Tween.stopAllByTarget(win);
    win.opacity = 0;
    win.active = true;
    callInit(win, popName, popData);
    tween(win).to(FADE_TIME, { opacity: 255 }).start();
    return win;
  }

  /** Fades a dialog out; false when the guard dropped the call. */
  protected closeDialog(popName: string): boolean {
    if (this.interfaceState) return false;
    this.setGuard();
    clickSound();
    const win = this.node.getChildByName(popName);
    if (!win) return true;
    Tween.stopAllByTarget(win);
    tween(win)
      .to(FADE_TIME, { opacity: 0 })
      .call(() => {
        win.active = false;
      })
      .start();
    return true;
  }
}
