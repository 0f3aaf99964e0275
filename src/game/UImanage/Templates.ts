import type { Node } from "../../engine";
import { GameLog } from "../Settings";

/** Makes one node tree of a template; its root carries the component of the template's name. */
export type TemplateBuilder = () => Node;

/** Template builders by name, for one layer or element set. A missing name is logged once. */
export class TemplateRegistry {
  private readonly builders = new Map<string, TemplateBuilder>();
  private readonly reported = new Set<string>();

  constructor(private readonly owner: string) {}

  register(name: string, builder: TemplateBuilder): void {
    this.builders.set(name, builder);
    this.reported.delete(name);
  }

  has(name: string): boolean {
    return this.builders.has(name);
  }

  /** A new node tree of the template, or null (logged once per name) when none is registered. */
  make(name: string): Node | null {
    const b = this.builders.get(name);
    if (!b) {
      if (!this.reported.has(name)) {
        this.reported.add(name);
        GameLog.info(`[${this.owner}] no template "${name}"; skipped`);
      }
      return null;
    }
    return b();
  }

  names(): string[] {
    return [...this.builders.keys()];
  }
}
