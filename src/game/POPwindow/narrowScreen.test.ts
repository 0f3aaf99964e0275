// The wide windows on a 4:3 screen (1440 logical pixels across): panel and close button stay on screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { buildMail, buildMailItem } from "../Mail/Mail";
import { Consts } from "../record/Consts";
import { FIXED_VIEW, ScreenLinks } from "../Service/ScreenLinks";
import { makeFrame, type Frame } from "../UImanage/testKit";
import { buildPyramid } from "./Build/Pyramid";
import { PopWindow } from "./PopWindow";
import { buildRecharge } from "./Recharge/Recharge";
import { buildTaskList } from "./Task/TaskList";

let f: Frame;
beforeEach(() => {
  f = makeFrame();
  // The templates are registered for each new frame, before a test opens a window by name.
  PopWindow.registerTemplate("TaskList", buildTaskList);
  PopWindow.registerTemplate("Mail", buildMail);
  PopWindow.registerTemplate("MailItem", buildMailItem);
  PopWindow.registerTemplate("Recharge", buildRecharge);
  PopWindow.registerTemplate("Pyramid", buildPyramid);
});

/** The left and right edges of a node's box, from the screen's centre line. */
function span(n: Node): [number, number] {
  const r = n.worldRect();
  // The middle is taken from the canvas itself, so its position does not matter: for a canvas from
  // 0 to 1920 it is 960, and a box from 1000 to 1100 spans 40 to 140.
  const mid = f.canvas.worldRect().x + f.canvas.worldRect().width / 2;
  return [r.x - mid, r.x + r.width - mid];
}

describe("wide windows on a narrow screen", () => {
  it.each(["TaskList", "Mail", "Recharge", "Pyramid"])("%s: panel and close button inside 1440 pixels", (name) => {
    // The width has to be set before the window opens, because the panel is fitted to it on
    // opening.
    Consts.GAMEWIDTH = 1440;
    PopWindow.instance!.show_Popup(name);
    f.engine.step(0);
    const win = PopWindow.instance!.node.getChildByName(name)!;
    const panel = win.getChildByName("panel")!;
    for (const n of [panel, panel.getChildByName("btnClose")!]) {
      const [l, r] = span(n);
      // Half of 1440 is 720, so both edges must lie between -720 and 720. The message carries the
      // measured edges.
      expect([l >= -720, r <= 720], `${name}/${n.name} ${l}..${r}`).toEqual([true, true]);
    }
    // on the design width nothing shrinks
    Consts.GAMEWIDTH = 1920;
    // Opening the same window again must bring the panel back to full scale, so the earlier
    // shrinking does not stick.
    PopWindow.instance!.show_Popup(name);
    expect(panel.scale).toBe(1);
  });
});

describe("a window opened before the view is resized", () => {
  afterEach(() => {
    // The view and the width are shared by all windows, so they are put back even when the test
    // fails halfway.
    ScreenLinks.view = FIXED_VIEW;
    Consts.GAMEWIDTH = 1920;
  });

  it("fits its background and its panel to the new view", () => {
    let visible = { width: 1920, height: 1080 };
    // Keyed by owner, so an owner that registers again replaces its entry and offResize can find
    // it.
    const listeners = new Map<object, () => void>();
    ScreenLinks.view = {
      visibleSize: () => visible,
      onResize: (fn, owner) => void listeners.set(owner, fn),
      offResize: (owner) => void listeners.delete(owner),
    };
    PopWindow.instance!.show_Popup("TaskList");
    f.engine.step(0);
    const win = PopWindow.instance!.node.getChildByName("TaskList")!;
    const panel = win.getChildByName("panel")!;
    // The background is recognised by its width, as the child at least as wide as the screen.
    const bg = win.children.find((c) => c.width >= 1920)!;
    expect([panel.scale, bg.width]).toEqual([1, 1920]);
    const registered = listeners.size;
    // a second opening registers nothing more
    PopWindow.instance!.show_Popup("TaskList");
    expect(listeners.size).toBe(registered);
    // to 4:3, then to a wide phone
    visible = { width: 1440, height: 1080 };
    // Both the visible size and the width are changed before the listeners run, because the
    // listeners fit the window to the new values.
    Consts.GAMEWIDTH = 1440;
    // Runs over a copy, so a listener that registers or leaves while being called does not disturb
    // the loop.
    for (const fn of [...listeners.values()]) fn();
    expect(span(panel.getChildByName("btnClose")!)[1]).toBeLessThanOrEqual(720);
    expect(bg.width).toBe(1440);
    visible = { width: 2337, height: 1080 };
    Consts.GAMEWIDTH = 2140;
    for (const fn of [...listeners.values()]) fn();
    // The background follows the visible 2337 and not the 2140 of GAMEWIDTH, while the panel
    // returns to scale 1 and is not enlarged beyond it.
    expect([panel.scale, bg.width]).toEqual([1, 2337]);
  });
});
