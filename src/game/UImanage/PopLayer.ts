import { Component, type Node } from "../../engine";
import type { TemplateBuilder, TemplateRegistry } from "./Templates";

/** A layer of windows made by name from its templates: one node a name, made on first use and kept. */
export abstract class PopLayer extends Component {
  /** The templates of this layer's windows: the subclass's static `templates`. */
  protected abstract readonly registry: TemplateRegistry;

  /** Registers the template of a window of the layer it is called on. */
  static registerTemplate(
    this: { readonly templates: TemplateRegistry },
    name: string,
    builder: TemplateBuilder,
  ): void {
    this.templates.register(name, builder);
  }

  /** Whether the window exists or has a template; an unknown name is logged (once). */
  protected canOpen(popName: string): boolean {
    if (this.node.getChildByName(popName) || this.registry.has(popName)) return true;
    this.registry.make(popName); // logs the missing name once
    return false;
  }

  /** The window of the name, made from its template and added at the layer's origin when there is none yet. */
  protected windowFor(popName: string): Node {
    let win = this.node.getChildByName(popName);
    if (!win) {
      win = this.registry.make(popName)!;
      win.name = popName;
      win.setPosition(0, 0);
      this.node.addChild(win);
    }
    return win;
  }
}
