import { Node, type Size, type Vec2 } from "../../engine";
import { blockWheel, type TouchEvent } from "../../engine/input/InputRouter";
import { assetService } from "../../engine/assets/AssetService";
import { Button, IconGlyphs, Label, RichText, ScrollView, Sprite } from "../../engine/ui";
import { SoundsManager } from "../Common/module/SoundsManager";
import { Consts } from "../record/Consts";
import { coverSize, ScreenLinks } from "../Service/ScreenLinks";
import { GameLog } from "../Settings";

/** Small builders for the templates made in code: plain nodes, colour boxes, labels and buttons. */

export function makeNode(name: string, parent: Node | null = null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

const pictureRequests = new WeakMap<Sprite, number>();
let pictureSeq = 0;

/**
 * Stamps a new picture request (or a clearing) on a sprite; the check returned tells whether it is
 * still the sprite's latest, so a load that lands after a newer one is dropped.
 */
export function stampPicture(sprite: Sprite): () => boolean {
  const id = ++pictureSeq;
  pictureRequests.set(sprite, id);
  return () => pictureRequests.get(sprite) === id;
}

/** Loads a picture by resource path into a sprite, if the sprite still exists and asked for nothing newer. */
export function loadPicture(sprite: Sprite, path: string): void {
  const latest = stampPicture(sprite);
  assetService().load(path, "image", (err, frame) => {
    if (err || !frame) GameLog.error("picture " + path + ":", err ? err.message : "none");
    else if (sprite.isValid && latest()) sprite.spriteFrame = frame;
  });
}

/**
 * A node of the given size showing the picture at a resource path (none for ""), tinted with `tint`.
 * The picture keeps the node's size.
 */
export function box(
  name: string,
  parent: Node | null,
  w: number,
  h: number,
  picture: string,
  x = 0,
  y = 0,
  tint = "#ffffff",
): Node {
  const n = makeNode(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.color = tint;
  if (picture) loadPicture(s, picture);
  return n;
}

export function label(
  name: string,
  parent: Node | null,
  text: string,
  fontSize = 28,
  x = 0,
  y = 0,
  color = "#ffffff",
): Label {
  const n = makeNode(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.color = color;
  l.string = text;
  return l;
}

/** A bold label: bold is set before the text, so the text is laid out once. */
export function boldLabel(name: string, parent: Node | null, text: string, fontSize = 28, x = 0, y = 0, color = "#ffffff"): Label {
  const l = label(name, parent, "", fontSize, x, y, color);
  l.bold = true;
  l.string = text;
  return l;
}

export function richText(name: string, parent: Node | null, text: string, fontSize = 28, x = 0, y = 0): RichText {
  const n = makeNode(name, parent, x, y);
  const r = n.addComponent(RichText);
  r.fontSize = fontSize;
  r.string = text;
  return r;
}

/** A picture button with an optional caption label named "Label". */
export function button(
  name: string,
  parent: Node | null,
  w: number,
  h: number,
  picture: string,
  caption = "",
  x = 0,
  y = 0,
  fontSize = 30,
): Button {
  const n = box(name, parent, w, h, picture, x, y);
  const b = n.addComponent(Button);
  if (caption) boldLabel("Label", n, caption, fontSize, 0, 0, "#ffffff");
  return b;
}

export const PANEL_PICTURE = "UiImage/Tip/imgTipBg";

/** A dialog panel: the panel picture with a bold title at (titleX, titleY). */
export function titledPanel(
  parent: Node,
  w: number,
  h: number,
  title: string,
  titleY: number,
  titleSize = 40,
  titleX = 0,
): Node {
  const panel = box("panel", parent, w, h, PANEL_PICTURE);
  boldLabel("labTitle", panel, title, titleSize, titleX, titleY, "#7a4a1c");
  return panel;
}

export const CLOSE_PICTURE = "UiImage/common/btn_close";
export const OK_PICTURE = "UiImage/common/btn_ok";

/** The round "X" button that closes a dialog. */
export function closeButton(name: string, parent: Node, x: number, y: number): Button {
  return button(name, parent, 64, 64, CLOSE_PICTURE, "X", x, y, 34);
}

export const MASK_PICTURE = "UiImage/Tip/imgMask";

/** The size that covers the whole view: the logical screen, widened to the view on a view wider than it. */
export function screenCover(): Size {
  return coverSize({ width: Consts.GAMEWIDTH, height: Consts.GAMEHEIGHT });
}

/** A full-screen background covering the whole view: the mask picture drawn black, half see-through. */
export function screenBackground(name: string, parent: Node | null, opacity = 150): Node {
  const c = screenCover();
  const n = box(name, parent, c.width, c.height, MASK_PICTURE, 0, 0, "#000000");
  n.opacity = opacity;
  return n;
}

/** Per purpose, the owner under which a node's refit is registered with the view (one registration each). */
const refitOwners = { panel: new WeakMap<Node, object>(), screen: new WeakMap<Node, object>() };

/** Runs `fit` now and again whenever the view is resized, for as long as the node lives. */
function fitNowAndOnResize(n: Node, purpose: keyof typeof refitOwners, fit: () => void): void {
  fit();
  const owners = refitOwners[purpose];
  let owner = owners.get(n);
  if (!owner) {
    owner = {};
    owners.set(n, owner);
  }
  const key = owner;
  // registering again under the same owner replaces the earlier registration
  ScreenLinks.view.onResize(() => {
    if (n.isValid) fit();
    else ScreenLinks.view.offResize(key);
  }, key);
}

/** Shrinks a centred panel `width` wide (its buttons included) on a screen narrower than it, keeping a margin. */
export function fitPanelWidth(n: Node | null | undefined, width: number, margin = 16): void {
  if (!n) return;
  fitNowAndOnResize(n, "panel", () => {
    n.scale = Math.min(1, (Consts.GAMEWIDTH - 2 * margin) / width);
  });
}

/** Sizes a full-screen node to cover the whole view, also after the view is resized. */
export function fitScreen(n: Node | null | undefined): void {
  if (!n) return;
  fitNowAndOnResize(n, "screen", () => {
    const c = screenCover();
    n.setContentSize(c.width, c.height);
  });
}

/** Touch starts on the node go no further (nothing below reacts), nor does the mouse wheel over it. */
export function swallowTouchStart(n: Node, owner?: object): void {
  n.on("touch-start", (e: TouchEvent) => e.stopPropagation(), owner);
  blockWheel(n, owner);
}

/** Runs fn when a touch ends on the node. */
export function onTouchEnd(n: Node, fn: (e: TouchEvent) => void, owner?: object): void {
  n.on("touch-end", fn, owner);
}

/** A dialog's background: touches start on it and go no further, and a touch ending on it runs `close`. */
export function closeOnBackground(bg: Node | null, close: () => void, owner?: object): void {
  if (!bg) return;
  swallowTouchStart(bg, owner);
  onTouchEnd(bg, () => close(), owner);
}

/** Centre of a node's content rectangle in world (screen) coordinates. */
export function worldCentre(n: Node): Vec2 {
  const r = n.localRect();
  return n.toWorld({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** Length of a text in UTF-16 units, as widths are computed. */
/** Length in UTF-16 units, not counting the literal-glyph marks of server text. */
export function textLength(s: string): number {
  const t = String(s ?? "");
  return t.includes(IconGlyphs.LITERAL) ? t.split(IconGlyphs.LITERAL).join("").length : t.length;
}

export const CLICK_SOUND = "Sounds/Click_button";

/** The click sound of buttons and of every open and close through a popup manager. */
export function clickSound(): void {
  SoundsManager.ins?.playEffect(CLICK_SOUND);
}

/** The `init` of a window's component of the window's own name, when it has one. */
export function callInit(win: Node, name: string, ...args: unknown[]): void {
  const c = win.getComponentByName(name) as { init?: (...a: unknown[]) => void } | null;
  c?.init?.(...args);
}

/** A scroll view of the given size whose content (named `contentName`) hangs from its top-left corner. */
export function scrollPane(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  contentName = "content",
): ScrollView {
  const view = makeNode(name, parent, x, y, w, h);
  const content = makeNode(contentName, view, -w / 2, h / 2, w, 0);
  content.setAnchor(0, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  return sv;
}

/** Moves a list's selection frame from row `from` (-1 for none) to row `to`; the new selected index. */
export function moveSelection(
  from: number,
  to: number,
  rowAt: (i: number) => { showKua(on: boolean): void } | null,
): number {
  if (to === from) return from;
  rowAt(to)?.showKua(true);
  if (from >= 0) rowAt(from)?.showKua(false);
  return to;
}
