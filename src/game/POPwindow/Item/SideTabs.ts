import type { Node } from "../../../engine";
import { Consts } from "../../record/Consts";
import { box, label, makeNode } from "../../UImanage/UiKit";

/** Picture of a tab, and of its highlight shown on the selected one. */
export const TAB_PICTURE = "UiImage/Knapsack/imgTab";
export const TAB_ON_PICTURE = "UiImage/Knapsack/btnTab";

/** The x of a window's side tab: 195 from the screen's left edge, 215 for the selected one. */
export function sideTabX(selected: boolean): number {
  return (selected ? 215 : 195) - Consts.GAMEWIDTH / 2;
}

/** Width of a tabbed window's body in design units. */
export const BODY_WIDTH = 1560;

/**
 * Fits a tabbed window's body between its tabs and the screen's right edge: shrunk on a narrow screen,
 * its left edge just right of the tabs.
 */
export function fitBody(body: Node | null): void {
  if (!body) return;
  const w = Consts.GAMEWIDTH;
  const s = Math.min(1, (w - 280) / BODY_WIDTH);
  body.scale = s;
  body.setPosition(250 - w / 2 + (BODY_WIDTH / 2) * s, 0);
}

/** A side tab: the tab image `name` with the highlight `btnName` and a caption. */
export function sideTab(parent: Node, name: string, btnName: string, caption: string, y: number): Node {
  const img = box(name, parent, 150, 120, TAB_PICTURE, sideTabX(false), y);
  img.zIndex = 2;
  const on = box(btnName, img, 150, 120, TAB_ON_PICTURE);
  on.active = false;
  label("labTab", img, caption, 30, 0, 0, "#ffffff").bold = true;
  return img;
}

/** Shows the highlight of one tab image and stands it out. */
export function selectSideTab(tabs: [Node | null, string][], chosen: number): void {
  tabs.forEach(([img, btn], i) => {
    if (!img) return;
    img.x = sideTabX(i === chosen);
    const h = img.getChildByName(btn);
    if (h) h.active = i === chosen;
  });
}

/** A node at the top-left corner of a list view, the origin of its cells (x right, y down). */
export function listContent(view: Node, width: number): Node {
  const c = makeNode("content", view, -view.width / 2, view.height / 2, width, 0);
  c.setAnchor(0, 1);
  return c;
}
