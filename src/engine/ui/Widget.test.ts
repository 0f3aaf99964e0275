/*
 * Checks computed positions and sizes of nodes placed by Widget and Layout. Expected values are in
 * the parent's local space, with the origin at its centre and y up, and give the centre of each
 * child. This is why half the child's size appears in the sums.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { view } from "../view/View";
import { Layout } from "./Layout";
import { Widget } from "./Widget";

function child(parent: Node, w: number, h: number): Node {
  const n = new Node("c");
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("Widget", () => {
  it("aligns and stretches to the parent's edges", () => {
    const { engine } = createTestEngine();
    const root = new Node("root");
    root.setContentSize(1000, 500);
    engine.setScene(root);
    const cases: { set: Partial<Widget>; want: [number, number, number, number] }[] = [
      { set: { top: 10, right: 20 }, want: [430, 215, 100, 50] },
      { set: { bottom: 0, left: 0 }, want: [-450, -225, 100, 50] },
      { set: { left: 10, right: 10, verticalCenter: 30 }, want: [0, 30, 980, 50] },
      { set: { top: 0, bottom: 100, horizontalCenter: -5 }, want: [-5, 50, 100, 400] },
    ];
    for (const c of cases) {
      const n = child(root, 100, 50);
      const w = n.addComponent(Widget);
      Object.assign(w, c.set);
      w.updateAlignment();
      expect([n.x, n.y, n.width, n.height], JSON.stringify(c.set)).toEqual(c.want);
    }
  });

  it("follows the visible area and the parent when they change size", () => {
    const { engine } = createTestEngine();
    const canvas = new Node("Canvas");
    canvas.setContentSize(1920, 1080);
    canvas.setPosition(960, 540);
    engine.setScene(canvas);
    const n = new Node("btn");
    n.setContentSize(100, 50);
    const w = n.addComponent(Widget);
    w.target = "visible";
    w.right = 0;
    w.top = 20;
    canvas.addChild(n);
    expect([n.x, n.y]).toEqual([1920 - 960 - 50, 540 - 20 - 25]);
    view().setFrameSize(2160, 1080);
    // The canvas stays centred at 960 while the visible width grows to 2160, so the right edge
    // lies 1200 from its origin. Aligned to the canvas itself, x would have stayed 910.
    expect(n.x).toBe(2160 - 960 - 50);
    const inner = child(canvas, 400, 400);
    const m = child(inner, 10, 10);
    const mw = m.addComponent(Widget);
    mw.left = 0;
    inner.width = 600;
    // Widening the parent from 400 to 600 moves its left edge from -200 to -300; 5 is half the
    // child's width.
    expect(m.x).toBe(-300 + 5);
  });
});

describe("Layout", () => {
  it("lines children up with padding and spacing and can size the container", () => {
    createTestEngine();
    const row = new Node("row");
    row.setContentSize(0, 60);
    const kids = [child(row, 100, 50), child(row, 100, 50), child(row, 100, 50)];
    const hidden = child(row, 999, 999);
    hidden.active = false;
    const l = row.addComponent(Layout);
    l.spacingX = 10;
    l.paddingLeft = 5;
    l.resizeMode = "container";
    l.updateLayout();
    // 5 padding + 3 * 100 + 2 gaps of 10 = 325. The inactive 999-wide child adds neither width nor
    // a gap.
    expect(row.width).toBe(325);
    expect(kids.map((k) => k.x)).toEqual([-107.5, 2.5, 112.5]);
    l.type = "vertical";
    l.spacingY = 4;
    l.paddingTop = 2;
    l.updateLayout();
    expect(row.height).toBe(2 + 150 + 8);
    // The container is now 160 high, so its top is at 80 and the centres come to 53, -1 and -55.
    expect(kids.map((k) => k.y)).toEqual([80 - 2 - 25, 80 - 2 - 50 - 4 - 25, 80 - 2 - 100 - 8 - 25]);
  });
});
