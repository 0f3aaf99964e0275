import { Component } from "../Component";
import type { TouchEvent } from "../input/InputRouter";
import type { Node } from "../Node";
import { Button } from "./Button";

/**
 * A button that flips `checked` when tapped and shows `checkMark` while checked.
 * A tap emits node event "toggle" (with the toggle) after the change, then "click". Setting `checked` by code
 * emits nothing. Inside a ToggleContainer (the parent's, or `container`) at most one toggle is checked.
 */
export class Toggle extends Button {
  /** shown exactly while checked */
  private _checkMark: Node | null = null;
  private _checked = false;
  /** the group; when null, a ToggleContainer on the parent node */
  container: ToggleContainer | null = null;

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    if (n) n.active = this._checked;
  }

  get checked(): boolean {
    return this._checked;
  }
  set checked(v: boolean) {
    this.setChecked(v);
  }

  get group(): ToggleContainer | null {
    return this.container ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  protected override clicked(e: TouchEvent): void {
    const group = this.group;
    if (!(this._checked && group && !group.allowSwitchOff)) {
      this.setChecked(!this._checked);
      this.node.emit("toggle", this);
      group?.node.emit("change", this);
    }
    super.clicked(e);
  }

  /** @internal sets the state and keeps the group to one checked toggle */
  setChecked(v: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    if (this._checkMark) this._checkMark.active = v;
    if (v) this.group?.uncheckOthers(this);
  }
}

/**
 * Groups the Toggles of its child nodes (and those naming it as their container): checking one unchecks the
 * others. Unless `allowSwitchOff`, a checked toggle cannot be unchecked by a tap, and the first toggle is checked
 * when none is as the group is enabled. Emits node event "change" with the toggle a tap changed.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  private extra = new Set<Toggle>();

  get toggles(): Toggle[] {
    const list: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t && t.group === this) list.push(t);
    }
    for (const t of this.extra) if (t.container === this && !list.includes(t) && t.isValid) list.push(t);
    return list;
  }

  get checkedToggle(): Toggle | null {
    return this.toggles.find((t) => t.checked) ?? null;
  }

  /** Adds a toggle that is not a child of this node. */
  addToggle(t: Toggle): void {
    t.container = this;
    this.extra.add(t);
    if (t.checked) this.uncheckOthers(t);
  }

  protected onEnable(): void {
    const list = this.toggles;
    const first = list.find((t) => t.checked);
    if (first) this.uncheckOthers(first);
    else if (!this.allowSwitchOff && list.length) list[0].setChecked(true);
  }

  /** @internal */
  uncheckOthers(keep: Toggle): void {
    for (const t of this.toggles) if (t !== keep) t.setChecked(false);
  }
}
