import { Component } from "../engine/Component";
import type { Engine } from "../engine/Engine";
import type { Node } from "../engine/Node";
import { FONT_STACK } from "./fonts";

/** The edit-box component as the overlay reads it. */
export interface EditBoxLike extends Component {
  readonly focused: boolean;
  readonly string: string;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly fontSize: number;
  readonly fontColor: string;
  /** space between the box's ends and its text */
  readonly padding: number;
  userInput(text: string): void;
  blur(): void;
}

export function isEditBox(c: Component): c is EditBoxLike {
  const e = c as Partial<EditBoxLike>;
  return typeof e.focused === "boolean" && typeof e.userInput === "function" && typeof e.blur === "function";
}

/** Component classes without an edit box's members: their nodes are not asked again. */
const notBoxes = new WeakSet<object>();

/** Where the stage shows a world rectangle on the page. */
export interface PageMapper {
  /** world rect (design px, y up) -> CSS pixels relative to the canvas */
  worldRectToCanvas(r: { x: number; y: number; width: number; height: number }): { x: number; y: number; width: number; height: number };
  readonly canvas: HTMLCanvasElement;
  readonly viewport: { scale: number };
}

/**
 * Lays a DOM <input> over a focused edit box, its text where the box draws it: what the player types reaches
 * the box (between frames), and Enter, Escape, a touch anywhere outside the field or leaving it ends the
 * editing. The field follows the node every frame and goes away when the box loses focus, is hidden or destroyed.
 */
export class EditBoxOverlay {
  private input: HTMLInputElement | null = null;
  private box: EditBoxLike | null = null;
  private node: Node | null = null;
  private ending = false;
  /** a press outside the field (the canvas keeps its own presses from moving the focus) */
  private readonly pressOutside = (e: PointerEvent) => {
    if (this.input && e.target !== this.input) this.close(true);
  };

  constructor(private readonly engine: Engine) {}

  /** Called for every node whose content changed (focus changes mark the box's node). */
  nodeContent(n: Node): void {
    for (const c of n.components) {
      const cls = (c as { constructor?: unknown }).constructor;
      const byClass = typeof cls === "function" && cls !== Object && cls !== Component;
      if (byClass && notBoxes.has(cls)) continue;
      if (!isEditBox(c)) {
        if (byClass && !("userInput" in c)) notBoxes.add(cls);
        continue;
      }
      if (c.focused && c !== this.box) this.open(n, c);
      return;
    }
  }

  beforeRender(stage: PageMapper): void {
    const box = this.box;
    const n = this.node;
    if (!box || !n || !this.input) return;
    if (!box.isValid || !n.isValid || !n.activeInHierarchy || !box.focused) {
      this.close(false);
      return;
    }
    const r = stage.worldRectToCanvas(n.worldRect());
    const cr = stage.canvas.getBoundingClientRect();
    const s = this.input.style;
    s.left = `${window.scrollX + cr.left + r.x}px`;
    s.top = `${window.scrollY + cr.top + r.y}px`;
    s.width = `${Math.max(20, r.width)}px`;
    s.height = `${Math.max(12, r.height)}px`;
    s.fontSize = `${Math.max(8, box.fontSize * stage.viewport.scale)}px`;
    s.padding = `0 ${Math.max(0, Math.min(box.padding, n.width / 2) * stage.viewport.scale)}px`;
  }

  private open(n: Node, box: EditBoxLike): void {
    this.close(true);
    this.box = box;
    this.node = n;
    const el = document.createElement("input");
    el.type = "text";
    el.value = box.string;
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.autocomplete = "off";
    el.spellcheck = false;
    Object.assign(el.style, {
      position: "absolute",
      zIndex: "10",
      margin: "0",
      padding: "0",
      boxSizing: "border-box",
      border: "none",
      outline: "none",
      background: "transparent",
      caretColor: box.fontColor,
      color: box.fontColor,
      fontFamily: FONT_STACK,
      textAlign: "left",
    });
    el.addEventListener("input", () => {
      const v = el.value;
      this.engine.post(() => {
        if (this.box === box && box.isValid) box.userInput(v);
      });
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter" || e.key === "Escape") {
        e.preventDefault();
        this.close(true);
      }
    });
    el.addEventListener("blur", () => this.close(true));
    document.addEventListener("pointerdown", this.pressOutside, true);
    document.body.appendChild(el);
    this.input = el;
    el.focus();
  }

  /** Removes the field; with `tellBox` the box is told that editing ended (between frames). */
  private close(tellBox: boolean): void {
    if (this.ending) return;
    const el = this.input;
    const box = this.box;
    this.input = null;
    this.box = null;
    this.node = null;
    if (el) {
      document.removeEventListener("pointerdown", this.pressOutside, true);
      this.ending = true;
      const v = el.value;
      el.remove();
      this.ending = false;
      if (tellBox && box) {
        this.engine.post(() => {
          if (!box.isValid) return;
          if (v !== box.string) box.userInput(v);
          box.blur();
        });
      }
    }
  }

  dispose(): void {
    this.close(false);
  }
}
