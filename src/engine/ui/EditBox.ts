import { Component } from "../Component";
import type { TouchEvent } from "../input/InputRouter";
import { Dirty, Node } from "../Node";
import { Label } from "./Label";

/**
 * A one-line text field. A tap focuses it; while focused the renderer lays a DOM input over the node and
 * feeds what the player types to `userInput`, and calls `blur` when editing ends.
 * Events (node events): "editing-did-began", "text-changed" (text, editBox) for every change the player makes,
 * "editing-did-ended" (editBox). Setting `string` by code emits nothing.
 * The text and the placeholder are drawn by two child labels, "TEXT_LABEL" and "PLACEHOLDER_LABEL", made on
 * first use, left-aligned `padding` inside the box's ends; both are hidden while focused (the renderer's field
 * shows the text at the same place).
 */
export class EditBox extends Component {
  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _focused = false;
  private _fontSize = 24;
  private _fontColor = "#ffffff";
  private _placeholderColor = "#aaaaaa";
  private _padding = 12;
  private _text: Label | null = null;
  private _hint: Label | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = this.truncate(v === null || v === undefined ? "" : String(v));
    if (s === this._string) return;
    this._string = s;
    this.refresh();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.refresh();
  }

  /** Most characters the text may hold; negative for no limit. Lowering it cuts the current text. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : -1;
    const s = this.truncate(this._string);
    if (s !== this._string) {
      this._string = s;
      this.refresh();
    }
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) throw new Error(`EditBox.fontSize must be positive, got ${v}`);
    this._fontSize = v;
    this.refresh();
  }

  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(v: string) {
    this._fontColor = v;
    this.refresh();
  }

  get placeholderColor(): string {
    return this._placeholderColor;
  }
  set placeholderColor(v: string) {
    this._placeholderColor = v;
    this.refresh();
  }

  /** Space between the box's left and right ends and its text. */
  get padding(): number {
    return this._padding;
  }
  set padding(v: number) {
    this._padding = Number.isFinite(v) && v > 0 ? v : 0;
    this.fitLabels();
  }

  get focused(): boolean {
    return this._focused;
  }

  get textLabel(): Label {
    this.ensureLabels();
    return this._text!;
  }

  get placeholderLabel(): Label {
    this.ensureLabels();
    return this._hint!;
  }

  focus(): void {
    if (this._focused) return;
    this._focused = true;
    this.refresh();
    this.node.emit("editing-did-began", this);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.refresh();
    this.node.emit("editing-did-ended", this);
  }

  /** Text the player typed (from the DOM input, or a test); cut to maxLength, then "text-changed". */
  userInput(text: string): void {
    const s = this.truncate(text ?? "");
    if (s === this._string) return;
    this._string = s;
    this.refresh();
    this.node.emit("text-changed", s, this);
  }

  protected onLoad(): void {
    this.ensureLabels();
    this.node.on("size-changed", this.fitLabels, this);
  }

  protected onEnable(): void {
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-end", this.onTouchEnd, this);
  }

  protected onDisable(): void {
    this.node.off("touch-start", this.onTouchStart, this);
    this.node.off("touch-end", this.onTouchEnd, this);
    this.blur();
  }

  private onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    this.focus();
  }

  private truncate(s: string): string {
    if (this._maxLength < 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : s;
  }

  private ensureLabels(): void {
    if (this._text || !this.node) return;
    const make = (name: string) => {
      const n = new Node(name);
      const l = n.addComponent(Label);
      l.overflow = "clamp";
      l.horizontalAlign = "left";
      l.verticalAlign = "center";
      this.node.addChild(n);
      return l;
    };
    this._text = make("TEXT_LABEL");
    this._hint = make("PLACEHOLDER_LABEL");
    this.fitLabels();
    this.refresh();
  }

  private fitLabels(): void {
    const n = this.node;
    if (!n) return;
    const pad = Math.min(this._padding, n.width / 2);
    for (const l of [this._text, this._hint]) {
      if (!l) continue;
      l.node.setAnchor(n.anchorX, n.anchorY);
      l.node.setPosition(pad * (1 - 2 * n.anchorX), 0);
      l.node.setContentSize(n.width - 2 * pad, n.height);
    }
  }

  private refresh(): void {
    const n = this.node;
    if (!n) return;
    n.markDirty(Dirty.CONTENT);
    if (!this._text || !this._hint) return;
    this._text.fontSize = this._fontSize;
    this._text.color = this._fontColor;
    this._text.string = this._string;
    this._text.node.active = !this._focused && this._string !== "";
    this._hint.fontSize = this._fontSize;
    this._hint.color = this._placeholderColor;
    this._hint.string = this._placeholder;
    this._hint.node.active = !this._focused && this._string === "";
  }
}
