/**
 * One confirm per opening of a dialog. A dialog arms it in `init`; its confirm handler runs the
 * action through `run`, which does nothing after the first use until the next `arm`. A second
 * press while the dialog's close is still held back by its layer's guard therefore sends nothing.
 */
export class ConfirmOnce {
  private armed = false;

  /** A new opening: the next `run` may act. */
  arm(): void {
    this.armed = true;
  }

  /** Whether the action of this opening has not run yet. */
  get ready(): boolean {
    return this.armed;
  }

  /** Runs the action when this opening has not used it yet; true when it ran. */
  run(action: () => void): boolean {
    if (!this.armed) return false;
    this.armed = false;
    action();
    return true;
  }
}
