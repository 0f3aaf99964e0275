/*
 * Drives a ScrollView through the input router with simulated fingers and wheel turns, and reads
 * the result from the content's y, the rows' clicks and their cancels. The fixture builds a fresh
 * scene for each test, with button rows inside the content, so that scrolling and tapping compete
 * for the same touch. Expected positions follow from one geometry: y runs from 150 (top) to 850
 * (bottom) for ten rows. Time moves on only where a test steps the engine, which matters for
 * animated scrolls and for gliding.
 */
import { describe, expect, it } from "vitest";
import { inputRouter, type WheelEvent } from "../input/InputRouter";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { dragFrom, screenCentre, tapNode } from "../testing/input";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";

/** A 400 x 300 view at the screen centre over ten 100-high rows, each a button. */
function fixture(rows = 10, nested = false) {
  const { engine } = createTestEngine();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  engine.setScene(canvas);
  const view = new Node("panle");
  view.setContentSize(400, 300);
  canvas.addChild(view);
  let holder = view;
  if (nested) {
    holder = new Node("view");
    holder.setContentSize(400, 300);
    view.addChild(holder);
  }
  const content = new Node("content");
  // Anchored at its top edge, the content has that edge's height in the view as its y. The view's
  // top is at 150, and the bottom of a 1000-high content meets the view's bottom at -150 + 1000 =
  // 850.
  content.setAnchor(0.5, 1);
  content.setContentSize(400, 100 * rows);
  holder.addChild(content);
  const clicks: string[] = [];
  const cancels: string[] = [];
  const buttons: Node[] = [];
  for (let i = 0; i < rows; i++) {
    const row = new Node("row" + i);
    row.setContentSize(400, 100);
    // Row centres lie 50 below the content's top and then every 100, so at the start rows 0 to 2
    // are visible and row 1 is at the view's centre.
    row.setPosition(0, -50 - 100 * i);
    content.addChild(row);
    row.addComponent(Button).onClick((b) => clicks.push(b.node.name));
    row.on("touch-cancel", () => cancels.push(row.name));
    buttons.push(row);
  }
  const sv = view.addComponent(ScrollView);
  // Set after the content has its parent and size: the setter puts the Mask on that parent and
  // clamps the content to the top.
  sv.content = content;
  return { engine, view, content, sv, clicks, cancels, buttons, router: inputRouter() };
}

describe("ScrollView", () => {
  it("starts at the top and lets a row be tapped", () => {
    const f = fixture();
    expect(f.content.y).toBe(150);
    expect(tapNode(f.router, f.buttons[1])).toBe(f.buttons[1]);
    expect(f.clicks).toEqual(["row1"]);
  });

  it("turns a finger that moves more than a few pixels into a drag that cancels the row's tap", () => {
    const f = fixture();
    const c = screenCentre(f.buttons[1]);
    // a small wobble is still a tap
    dragFrom(f.router, c, { x: c.x + 2, y: c.y + 4 });
    // Horizontal scrolling is off, so only the 4 vertical pixels count, which is within the
    // threshold of 8.
    expect(f.clicks).toEqual(["row1"]);
    expect(f.content.y).toBe(150);
    // a real drag moves the content with the finger and the row never clicks
    dragFrom(f.router, c, { x: c.x, y: c.y + 100 });
    expect(f.content.y).toBe(250);
    expect(f.clicks).toEqual(["row1"]);
    expect(f.cancels).toEqual(["row1"]);
    expect(f.buttons[1].scale).toBe(1);
  });

  it("keeps the content within its limits", () => {
    const f = fixture();
    const c = screenCentre(f.view);
    dragFrom(f.router, c, { x: c.x, y: c.y - 500 });
    expect(f.content.y).toBe(150);
    dragFrom(f.router, c, { x: c.x, y: c.y + 5000 });
    expect(f.content.y).toBe(850);
    expect(f.sv.scrollOffset.y).toBe(700);
    expect(f.sv.maxScrollOffset.y).toBe(700);
    // a content shorter than the view stays at the top
    f.content.height = 120;
    // The size change clamps by itself. A 120-high content would give a maximum of -30, below the
    // minimum of 150, so both limits become 150.
    expect(f.content.y).toBe(150);
    // A negative height counts as zero in the limits.
    f.content.height = -60;
    dragFrom(f.router, c, { x: c.x, y: c.y + 200 });
    expect(f.content.y).toBe(150);
    expect(f.content.x).toBe(0);
  });

  it("scrolls to a vertical percent at once or over time (1 = top)", () => {
    const f = fixture();
    f.sv.scrollToPercentVertical(0);
    expect(f.content.y).toBe(850);
    f.sv.scrollToTop();
    expect(f.content.y).toBe(150);
    // The target is 150 + 0.5 * 700 = 500, and nothing moves until the engine runs. The ease-out
    // has covered 87.5% of the way at half time, about 456.
    f.sv.scrollToPercentVertical(0.5, 1);
    expect(f.content.y).toBe(150);
    f.engine.run(0.5);
    expect(f.content.y).toBeGreaterThan(150);
    expect(f.content.y).toBeLessThan(500);
    f.engine.run(0.6);
    expect(f.content.y).toBe(500);
    expect(f.sv.isAutoScrolling).toBe(false);
    // scrolling by code still works while vertical dragging is off
    f.sv.vertical = false;
    // Out-of-range percents are clamped, so 7 acts as 1, the top.
    f.sv.scrollToPercentVertical(7);
    expect(f.content.y).toBe(150);
  });

  it("with vertical dragging off leaves the content still and a moving finger's tap intact", () => {
    const f = fixture();
    f.sv.vertical = false;
    const c = screenCentre(f.buttons[0]);
    // Moving 30 pixels from the row's centre stays inside the row, which reaches 50 either way, so
    // the release still counts as a tap.
    dragFrom(f.router, c, { x: c.x, y: c.y + 30 });
    expect(f.content.y).toBe(150);
    expect(f.clicks).toEqual(["row0"]);
    f.sv.vertical = true;
    dragFrom(f.router, c, { x: c.x, y: c.y + 30 });
    expect(f.content.y).toBe(180);
    expect(f.clicks).toEqual(["row0"]);
  });

  it("scrolls inside a view node between the scroll view and the content", () => {
    const f = fixture(10, true);
    const c = screenCentre(f.buttons[0]);
    dragFrom(f.router, c, { x: c.x, y: c.y + 60 });
    expect(f.content.y).toBe(210);
    expect(f.clicks).toEqual([]);
    // The view is the content's parent, not the node holding the component, so the clipping goes
    // there too.
    expect(f.sv.view.name).toBe("view");
    expect(f.sv.view.tags.clipChildren).toBe(true);
  });

  it("scrolls by the wheel over it or over a row, within its limits, and keeps the wheel from what lies below", () => {
    const f = fixture();
    const below: number[] = [];
    const under = new Node("under");
    under.setContentSize(1920, 1080);
    f.view.parent!.addChild(under, -1);
    under.on("mouse-wheel", (e: WheelEvent) => below.push(e.delta));
    const at = screenCentre(f.view);
    // One notch of -120 moves the content up by wheelStep: 150 + 120 = 270.
    f.router.wheel(at.x, at.y, -120); // turned towards the user: down the list
    expect(f.content.y).toBe(270);
    // Measured after the first scroll, since the rows have moved with the content.
    const row = screenCentre(f.buttons[2]);
    f.router.wheel(row.x, row.y, -240);
    expect(f.content.y).toBe(510);
    f.router.wheel(at.x, at.y, 120 * 20);
    expect(f.content.y).toBe(150);
    f.router.wheel(at.x, at.y, -120 * 20);
    expect(f.content.y).toBe(850);
    // like a drag, the wheel leaves a view whose axis is off where it is
    f.sv.vertical = false;
    f.router.wheel(at.x, at.y, 120);
    // The view stops the wheel event before it checks its axis, so the node below gets nothing
    // even though the content stays put.
    expect([f.content.y, f.clicks, below]).toEqual([850, [], []]);
    // beside the view the wheel reaches the node under it
    f.router.wheel(at.x + 400, at.y, 120);
    expect(below).toEqual([120]);
  });

  it("clips rows outside the view from taps", () => {
    const f = fixture();
    // Row 3 spans -150 to -250 in the view, just past its bottom edge.
    expect(tapNode(f.router, f.buttons[3])).toBeNull();
    expect(f.clicks).toEqual([]);
    expect(f.view.tags.clipChildren).toBe(true);
  });

  it("glides on after a quick drag when inertia is on, within its limits", () => {
    const f = fixture();
    const c = screenCentre(f.view);
    const id = 77;
    f.router.down([{ id, x: c.x, y: c.y }]);
    for (let i = 1; i <= 4; i++) {
      // The release speed is distance over elapsed game time, so without these steps the span
      // would be zero and there would be no glide. Here 80 pixels over 3/60 s gives about 1600 per
      // second.
      f.engine.step(1 / 60);
      f.router.move([{ id, x: c.x, y: c.y + 20 * i }]);
    }
    f.router.up([{ id, x: c.x, y: c.y + 80 }]);
    const released = f.content.y;
    f.engine.run(0.3);
    expect(f.content.y).toBeGreaterThan(released);
    // The speed decays exponentially and is set to zero below 5, which happens well within this
    // run, so the position can then be compared exactly.
    f.engine.run(5);
    expect(f.content.y).toBeLessThanOrEqual(850);
    const settled = f.content.y;
    f.engine.run(1);
    expect(f.content.y).toBe(settled);
  });
});
