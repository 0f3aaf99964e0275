import { Component, type Size } from "../engine";

/** Pins its node's content size; the size is applied again each time the node is enabled. */
export class ScriptSetSize extends Component {
  private size: Size = { width: 0, height: 0 };

  get RealSize(): Size {
    return { width: this.size.width, height: this.size.height };
  }

  setSize(size: Size): void;
  setSize(width: number, height: number): void;
  setSize(a: Size | number, b?: number): void {
    this.size = typeof a === "number" ? { width: a, height: b ?? 0 } : { width: a.width, height: a.height };
    this.apply();
  }

  protected onEnable(): void {
    this.apply();
  }

  private apply(): void {
    this.node?.setContentSize(this.size.width, this.size.height);
  }
}
