/*
 * Drives three toggles in one group with simulated taps and with direct assignments, then compares
 * their states with the events the group emitted. The fixture builds the whole node tree before
 * handing it to the engine, since the group picks its initial toggle when it is enabled.
 */
import { describe, expect, it } from "vitest";
import { inputRouter } from "../input/InputRouter";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { tapNode } from "../testing/input";
import { Toggle, ToggleContainer } from "./Toggle";

function fixture(allowSwitchOff = false) {
  const { engine } = createTestEngine();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  const tabs = new Node("tabs");
  const group = tabs.addComponent(ToggleContainer);
  // Has to be set before setScene: enabling the group with false checks the first toggle, with
  // true it leaves all three off.
  group.allowSwitchOff = allowSwitchOff;
  const toggles = [0, 1, 2].map((i) => {
    const n = new Node("tab" + i);
    n.setContentSize(100, 50);
    // Centres at -200, 0 and 200 with a width of 100 leave gaps, so a tap on one node's centre
    // cannot hit its neighbour.
    n.setPosition(-200 + 200 * i, 0);
    tabs.addChild(n);
    const t = n.addComponent(Toggle);
    const mark = new Node("mark");
    n.addChild(mark);
    t.checkMark = mark;
    return t;
  });
  const changes: string[] = [];
  tabs.on("change", (t: Toggle) => changes.push(`${t.node.name}:${t.checked}`));
  canvas.addChild(tabs);
  engine.setScene(canvas);
  return { group, toggles, changes, router: inputRouter() };
}

describe("Toggle group", () => {
  it("keeps exactly one toggle checked and reports taps that change it", () => {
    const f = fixture();
    const state = () => f.toggles.map((t) => (t.checked ? 1 : 0));
    expect(state()).toEqual([1, 0, 0]);
    tapNode(f.router, f.toggles[2].node);
    expect(state()).toEqual([0, 0, 1]);
    expect(f.toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    // a tap on the checked one changes nothing
    tapNode(f.router, f.toggles[2].node);
    expect(state()).toEqual([0, 0, 1]);
    // Only the tapped toggle is reported; the group unchecks tab0 through setChecked, which emits
    // nothing.
    expect(f.changes).toEqual(["tab2:true"]);
    // by code: still one checked, no event
    f.toggles[1].checked = true;
    expect(state()).toEqual([0, 1, 0]);
    expect(f.group.checkedToggle).toBe(f.toggles[1]);
    expect(f.changes).toEqual(["tab2:true"]);
  });

  it("lets a checked toggle be switched off when allowed", () => {
    const f = fixture(true);
    expect(f.toggles.map((t) => t.checked)).toEqual([false, false, false]);
    tapNode(f.router, f.toggles[0].node);
    tapNode(f.router, f.toggles[0].node);
    expect(f.toggles[0].checked).toBe(false);
    expect(f.changes).toEqual(["tab0:true", "tab0:false"]);
  });
});
