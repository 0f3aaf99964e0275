// The wide windows on a 4:3 screen (1440 logical pixels across): panel and close button stay on screen.
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { buildMail, buildMailItem } from "../Mail/Mail";
import { Consts } from "../record/Consts";
import { makeFrame, type Frame } from "../UImanage/testKit";
import { buildPyramid } from "./Build/Pyramid";
import { PopWindow } from "./PopWindow";
import { buildRecharge } from "./Recharge/Recharge";
import { buildTaskList } from "./Task/TaskList";

let f: Frame;
beforeEach(() => {
  f = makeFrame();
  PopWindow.registerTemplate("TaskList", buildTaskList);
  PopWindow.registerTemplate("Mail", buildMail);
  PopWindow.registerTemplate("MailItem", buildMailItem);
  PopWindow.registerTemplate("Recharge", buildRecharge);
  PopWindow.registerTemplate("Pyramid", buildPyramid);
});

/** The left and right edges of a node's box, from the screen's centre line. */
function span(n: Node): [number, number] {
  const r = n.worldRect();
  const mid = f.canvas.worldRect().x + f.canvas.worldRect().width / 2;
  return [r.x - mid, r.x + r.width - mid];
}

describe("wide windows on a narrow screen", () => {
  it.each(["TaskList", "Mail", "Recharge", "Pyramid"])("%s: panel and close button inside 1440 pixels", (name) => {
    Consts.GAMEWIDTH = 1440;
    PopWindow.instance!.show_Popup(name);
    f.engine.step(0);
    const win = PopWindow.instance!.node.getChildByName(name)!;
    const panel = win.getChildByName("panel")!;
    for (const n of [panel, panel.getChildByName("btnClose")!]) {
      const [l, r] = span(n);
      expect([l >= -720, r <= 720], `${name}/${n.name} ${l}..${r}`).toEqual([true, true]);
    }
    // on the design width nothing shrinks
    Consts.GAMEWIDTH = 1920;
    PopWindow.instance!.show_Popup(name);
    expect(panel.scale).toBe(1);
  });
});
