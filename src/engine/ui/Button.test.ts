/*
 * Feeds touches to the input router and checks how a button reacts: click, press scale, gray
 * sprite and whether the touch reaches its parent. The fixture records clicks and the parent's
 * touch-end events in two separate lists, so a case can tell a touch the button kept from one that
 * bubbled past it.
 */
import { describe, expect, it } from "vitest";
import { inputRouter } from "../input/InputRouter";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { tapNode } from "../testing/input";
import { Button } from "./Button";
import { Sprite } from "./Sprite";

/**
 * The panel and button keep their default position under a canvas placed at 960, 540, so that
 * point lies on both and serves as the touch point in the cases below.
 */
function fixture() {
  const { engine } = createTestEngine();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  engine.setScene(canvas);
  const panel = new Node("panel");
  panel.setContentSize(400, 400);
  canvas.addChild(panel);
  const parentEnds: string[] = [];
  panel.on("touch-end", () => parentEnds.push("end"));
  const node = new Node("btnOK");
  node.setContentSize(100, 60);
  panel.addChild(node);
  const btn = node.addComponent(Button);
  const clicks: string[] = [];
  btn.onClick((b) => clicks.push(b.node.name));
  return { engine, btn, node, clicks, parentEnds, router: inputRouter() };
}

describe("Button", () => {
  it("clicks on a tap, shrinks while pressed and keeps the touch from its ancestors", () => {
    const f = fixture();
    f.router.down([{ id: 1, x: 960, y: 540 }]);
    expect(f.node.scale).toBeCloseTo(0.9);
    expect(f.btn.pressed).toBe(true);
    // The release is a few units off the press but still on the button, so it counts as a click.
    f.router.up([{ id: 1, x: 965, y: 542 }]);
    expect(f.node.scale).toBe(1);
    expect(f.clicks).toEqual(["btnOK"]);
    expect(f.parentEnds).toEqual([]);
  });

  it("does not click when the touch ends outside or began elsewhere", () => {
    const f = fixture();
    f.router.down([{ id: 1, x: 960, y: 540 }]);
    // 160 units away in y is well off a button only 60 high.
    f.router.move([{ id: 1, x: 960, y: 700 }]);
    f.router.up([{ id: 1, x: 960, y: 700 }]);
    expect(f.clicks).toEqual([]);
    expect(f.node.scale).toBe(1);
    f.router.down([{ id: 2, x: 960, y: 700 }]);
    // Ending on the button is not enough; this touch began outside it.
    f.router.up([{ id: 2, x: 960, y: 540 }]);
    expect(f.clicks).toEqual([]);
  });

  it("ignores touches while not interactable, lets them bubble and grays its sprite", () => {
    const f = fixture();
    const sp = f.node.addComponent(Sprite);
    f.btn.grayOnDisabled = true;
    f.btn.interactable = false;
    expect(sp.grayscale).toBe(true);
    // The disabled button's node is still the one hit, but the touch passes on to the panel, whose
    // list gains an entry.
    expect(tapNode(f.router, f.node)).toBe(f.node);
    expect(f.clicks).toEqual([]);
    expect(f.parentEnds).toEqual(["end"]);
    f.btn.interactable = true;
    expect(sp.grayscale).toBe(false);
    tapNode(f.router, f.node);
    expect(f.clicks).toEqual(["btnOK"]);
    // a press cut short by becoming non-interactable restores the scale
    f.router.down([{ id: 9, x: 960, y: 540 }]);
    f.btn.interactable = false;
    expect(f.node.scale).toBe(1);
    f.router.up([{ id: 9, x: 960, y: 540 }]);
    expect(f.clicks).toEqual(["btnOK"]);
  });

  it("takes no touches while its node is hidden", () => {
    const f = fixture();
    f.node.active = false;
    f.router.down([{ id: 1, x: 960, y: 540 }]);
    f.router.up([{ id: 1, x: 960, y: 540 }]);
    // The node is shown again only after the release, so the panel below received the whole touch.
    f.node.active = true;
    expect(f.clicks).toEqual([]);
    expect(f.parentEnds).toEqual(["end"]);
  });
});
