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

  /** Dialogs whose action has been taken and whose close waits for the guard to end, in asking order. */
  private readonly pendingCloses: string[] = [];

  private readonly clearGuard = (): void => {
    this.interfaceState = false;
    // one close is accepted and sets the guard again; the others wait for its end
    while (this.pendingCloses.length) {
      const name = this.pendingCloses.shift()!;
      if (this.node.getChildByName(name)?.active) {
        this.closeDialog(name);
        return;
      }
    }
  };

  /** Clears the guard at once; the closes that waited for it happen now. */
  off_interfaceState(): void {
    this.interfaceState = false;
    this.unschedule(this.clearGuard);
    for (const name of this.pendingCloses.splice(0)) if (this.node.getChildByName(name)?.active) this.fadeOut(name);
  }

  /**
   * Closes a dialog whose action has been taken: at once, or when the guard ends. The guard still keeps a close
   * from following an opening too closely, but the dialog does not stay on screen after its work is done.
   */
  closeWhenFree(popName: string): void {
    if (this.closeDialog(popName) || this.pendingCloses.includes(popName)) return;
    this.pendingCloses.push(popName);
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
    this.fadeOut(popName);
    return true;
  }

  private fadeOut(popName: string): void {
    const win = this.node.getChildByName(popName);
    if (!win) return;
    Tween.stopAllByTarget(win);
    tween(win)
      .to(FADE_TIME, { opacity: 0 })
      .call(() => {
        win.active = false;
      })
      .start();
  }
}
