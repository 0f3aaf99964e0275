/*
 * Drives the HUD through UiManage on a test frame: elements made from templates, the slides of the
 * bars, the screen modes and the allowance cache fed by 3001. Before each test a new frame is made
 * and its start-up slides are run out; the test then calls UiManage or PopWindow, steps the engine
 * and reads heights, active flags, recorded map calls and sent requests. The expected heights
 * follow from a screen 1080 high, with edges at 540 and -540.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, registerComponent } from "../../engine";
import { registerBuildingWindowTemplates } from "../POPwindow/Build/registerBuildingWindows";
import { PopWindow } from "../POPwindow/PopWindow";
import { Consts } from "../record/Consts";
import { messageWidth } from "./Message";
import { makeFrame, sent, type Frame } from "./testKit";
import { UiManage, UiManageStatus } from "./UiManage";

/**
 * Probe build menu: it keeps every value handed to init, so a test can count how many 3001 replies
 * got through to the menu.
 */
class BuildingSth extends Component {
  inits: unknown[] = [];
  init(d: unknown): void {
    this.inits.push(d);
  }
}
registerComponent("BuildingSth", BuildingSth);
// the real build menu first, then the probe in its place
registerBuildingWindowTemplates();
UiManage.registerTemplate("BuildingSth", () => {
  const n = new Node("BuildingSth");
  n.addComponent(BuildingSth);
  return n;
});
PopWindow.registerTemplate("ProbeWin", () => new Node("ProbeWin"));

let f: Frame;
let ui: UiManage;
/**
 * Read through functions because beforeEach replaces ui for each test; a stored node would belong
 * to an earlier frame.
 */
const top = () => ui._Top!;
const menu = () => ui._Menu!;

beforeEach(() => {
  f = makeFrame({ addHud: true });
  ui = UiManage.instance!;
  // 0.6 s is longer than the 0.5 s of SLIDE_TIME, so the slides begun at start-up are over before
  // a test looks.
  f.engine.run(0.6);
});

describe("HUD elements", () => {
  it("makes every HUD element from its template", () => {
    expect(ui.uiNameArr.filter((n) => ui[`_${n}`])).toEqual([
      "Top",
      "Menu",
      "Layout",
      "TouristSidebar",
      "People",
      "Message",
      "WelcomeOp",
      "BuildingSth",
      "BuildInfo",
      "WareBuilding",
    ]);
    expect(f.logs.filter((l) => l.includes("[UiManage] no template"))).toEqual([]);
    expect(ui._BuildingSth!.active).toBe(false);
    expect(Consts.mTipPool).not.toBeNull();
    // the residents panel takes the HUD's place and gives it back
    ui.Show_People();
    f.engine.run(1);
    expect(ui._People!.active).toBe(true);
    ui.Hide_People();
    f.engine.run(1);
    expect([ui._People!.active, top().active, top().y, menu().active, menu().y]).toEqual([false, true, 540, true, -540]);
  });

  it("start-up lays out Normal: bars shown at their edges, the map not told of a mode change", () => {
    expect([top().active, top().y, menu().active, menu().y, ui._Message!.y]).toEqual([true, 540, true, -540, -455]);
    expect(ui._Layout!.active).toBe(false);
    // showScene asks for GGG on each pass outside Layout but calls changeScene only when the mode
    // differs, and start-up goes from Normal to Normal.
    expect(f.map.calls).toEqual(["GGG"]);
  });

  it("the top bar, the menu bar and the ticker stand at their shown heights from the first frame on", () => {
    // A second frame is needed because beforeEach has already run 0.6 s on the first;
    // UiManage.instance is then the newer HUD.
    const g = makeFrame({ addHud: true });
    const hud = UiManage.instance!;
    const seen = new Set<string>();
    for (let i = 0; i <= 6; i++) {
      seen.add([hud._Top!.y, hud._Menu!.y, hud._Message!.y].join());
      g.engine.step(0.1);
    }
    expect([...seen]).toEqual(["540,-540,-455"]);
  });
});

describe("slides", () => {
  it("hide while sliding in snaps to the hidden height; show afterwards slides in from there", () => {
    ui.HideTop();
    f.engine.run(0.6);
    ui.showTop();
    f.engine.run(0.2);
    const moving = top().y;
    expect(moving).toBeGreaterThan(540);
    expect(moving).toBeLessThan(720);
    // 0.2 s into the 0.5 s slide the bar is between its two heights, so this hide jumps to 720 =
    // 540 + 180 with no engine step.
    ui.HideTop();
    expect([top().y, top().active]).toEqual([720, false]);
    ui.showTop();
    expect(top().active).toBe(true);
    f.engine.run(0.25);
    expect(top().y).toBeGreaterThan(540);
    f.engine.run(0.3);
    expect(top().y).toBe(540);
  });

  it("show while sliding out snaps to the shown height", () => {
    ui.HideMenu();
    f.engine.run(0.2);
    expect(menu().y).toBeLessThan(-540);
    ui.showMenu();
    expect([menu().y, menu().active]).toEqual([-540, true]);
    f.engine.run(1);
    expect(menu().y).toBe(-540);
  });

  it("size changes in the layout mode leave no stray slide: the bars come back on leaving it", () => {
    ui.showScene(UiManageStatus.Layout);
    f.engine.run(0.6);
    expect([top().active, menu().active]).toEqual([false, false]);
    // each size change lays the HUD out again while the bars are hidden
    ui.horizontalScreen();
    f.engine.run(0.6);
    ui.horizontalScreen();
    f.engine.run(0.6);
    // Each size change put the bars back at 540 and -540 with a slide-out pending on the inactive
    // nodes; showTop and showMenu must cancel it, or the run below would carry them off again.
    ui.showScene(UiManageStatus.Normal);
    f.engine.run(1);
    expect([top().active, top().y, menu().active, menu().y]).toEqual([true, 540, true, -540]);
  });

  it("the welcome bar stays inactive while the first tour is still to come", () => {
    const bar = new Node("WelcomeOp");
    ui.node.addChild(bar);
    ui._WelcomeOp = bar;
    bar.active = false;
    f.map.airportFirst = true;
    ui.showScene(UiManageStatus.Welcome);
    f.engine.run(0.6);
    expect(bar.active).toBe(false);
    ui.openUI();
    ui.showScene(UiManageStatus.Normal);
    f.map.airportFirst = false;
    ui.showScene(UiManageStatus.Welcome);
    f.engine.run(0.6);
    expect([bar.active, bar.y]).toEqual([true, -440]);
    // openUI has no step for the welcome bar, so the bar stays active.
    ui.openUI();
    f.engine.run(0.6);
    expect(bar.active).toBe(true);
  });
});

describe("modes", () => {
  it("Layout twice sends 3001 twice and tells the map once; a refused 3001 toasts and keeps the cache", () => {
    ui.showScene(UiManageStatus.Layout);
    ui.showScene(UiManageStatus.Layout);
    expect(sent(f, "3001")).toBe(2);
    expect(f.map.calls.filter((c) => c === "changeScene")).toHaveLength(1);
    expect(ui._Layout!.active).toBe(true);
    f.platform.http.respond("3001", { ret: 0, data: [{ buildid: 101, has: 1, limit: 3, price: 50, can: 1, isnew: 0 }] });
    // A non-zero ret leaves the cached rows alone and does not call init, so the price is still 50
    // and init ran once.
    f.platform.http.respond("3001", { ret: 5, msg: "不行" });
    expect(ui.getInfoBYID("101")?.price).toBe(50);
    expect((ui._BuildingSth!.getComponent(BuildingSth) as BuildingSth).inits).toHaveLength(1);
    f.engine.run(0.2);
    expect(f.canvas.getChildByName("Tip")!.childrenCount).toBe(1);
  });

  it("push 8 changes has and limit but not price; nothing is cached before the first reply", () => {
    ui.updateBuildInfo([101, 999, 2, 4, 1]);
    expect(ui.getInfoBYID(101)).toBeNull();
    ui.showBuildingSth();
    f.platform.http.respond("3001", { ret: 0, data: [{ buildid: 101, has: 1, limit: 3, price: 50, can: 1, isnew: 0 }] });
    // Here has goes from 1 to 2 and limit from 3 to 4, while the 999 and the last 1 are dropped.
    // Building 102 has no cached row, so its push does nothing.
    ui.updateBuildInfo([101, 999, 2, 4, 1]);
    ui.updateBuildInfo([102, 1, 1, 1, 1]);
    expect(ui.getInfoBYID(101)).toMatchObject({ has: 2, limit: 4, price: 50, isnew: 0 });
  });

  it("a window over two stacked windows: closing one brings the HUD back, in Layout with a new 3001", () => {
    const pop = PopWindow.instance!;
    pop.show_Popup("ProbeWin");
    f.engine.run(0.6);
    expect([top().active, menu().active]).toEqual([false, false]);
    PopWindow.registerTemplate("ProbeWin2", () => new Node("ProbeWin2"));
    pop.show_Popup("ProbeWin2");
    pop.Hide_Popup("ProbeWin2");
    expect([top().active, menu().active]).toEqual([true, true]);
    expect(pop.node.getChildByName("ProbeWin")!.active).toBe(true);
    ui.showScene(UiManageStatus.Layout);
    const before = sent(f, "3001");
    pop.show_Popup("ProbeWin");
    pop.Hide_Popup("ProbeWin");
    // The extra request comes from the mode being laid out again on close; hiding the HUD sends
    // none.
    expect(sent(f, "3001")).toBe(before + 1);
  });

  it("a change of screen size in Layout lays Layout out again", () => {
    ui.showScene(UiManageStatus.Layout);
    Consts.GAMEWIDTH = 1600;
    ui.horizontalScreen();
    // One request comes from entering Layout and one from layoutScreen, which ends by showing the
    // current mode again.
    expect(sent(f, "3001")).toBe(2);
    expect(ui.ScreenRight).toBe(800);
    // the ticker keeps 200 from the left edge and narrows to stay clear of the menu's buttons
    const w = messageWidth(1600);
    expect(w).toBeLessThan(500);
    expect([ui._Message!.width, ui._Message!.x]).toEqual([w, -800 + 200 + w / 2]);
  });
});
