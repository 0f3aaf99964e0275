/*
 * Exercises the window layers by name: full windows in PopWindow, faded dialogs in SecondLevelPOP
 * and TipMain, and rewards in RewardMain. Probe templates record the data handed to each opening,
 * so a test can tell an accepted open from a dropped one. The other evidence is the window node's
 * state, the click count of the frame, and the calls that reach openUI and hideUI. Time moves only
 * when a test runs the frame's engine, so calls in a row happen at the same moment.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Engine, Node, registerComponent } from "../../engine";
import { GuideEvent } from "../Common/module/GuideManager";
import { SecondLevelPOP } from "../SecondLevelPOP/SecondLevelPOP";
import { UiManage } from "../UImanage/UiManage";
import { clicks, makeFrame, type Frame } from "../UImanage/testKit";
import { RewardMain } from "./GetReward/RewardMain";
import { PopWindow } from "./PopWindow";
import { TipMain } from "./Tip/TipMain";

/** Registers a template whose root carries a component of the window's name that records `init`. */
function probe(register: (name: string, b: () => Node) => void, name: string): { inits: unknown[] } {
  // One record is shared by every instance built from this probe, so its order is the order of
  // accepted openings; a dropped open leaves no entry.
  const rec = { inits: [] as unknown[] };
  class P extends Component {
    init(d: unknown): void {
      rec.inits.push(d);
    }
  }
  // The class is declared inside the function, so each probed name gets its own class and its own
  // record.
  registerComponent(name, P);
  register(name, () => {
    const n = new Node(name);
    n.addComponent(P);
    return n;
  });
  return rec;
}

let f: Frame;
let openUI: ReturnType<typeof vi.spyOn>;
let hideUI: ReturnType<typeof vi.spyOn>;
/**
 * Read at each call, because beforeEach builds the frame anew and a stored instance could belong
 * to an earlier test.
 */
const pop = () => PopWindow.instance!;

beforeEach(() => {
  // The frame comes first, since the spies attach to the current UiManage instance. They have no
  // replacement body, so the real openUI and hideUI still run while being counted.
  f = makeFrame();
  openUI = vi.spyOn(UiManage.instance!, "openUI");
  hideUI = vi.spyOn(UiManage.instance!, "hideUI");
});

describe("PopWindow", () => {
  it("keeps one instance per name, raises the last opened and restores the HUD on any close", () => {
    const a = probe((n, b) => PopWindow.registerTemplate(n, b), "ProbeA");
    probe((n, b) => PopWindow.registerTemplate(n, b), "ProbeB");
    pop().show_Popup("ProbeA", 1);
    pop().show_Popup("ProbeB");
    const winA = pop().node.getChildByName("ProbeA")!;
    const winB = pop().node.getChildByName("ProbeB")!;
    expect(winB.zIndex).toBeGreaterThan(winA.zIndex);
    // ProbeA is still open here. The second open reuses its node, calls init again with 2, moves
    // the node to the end of the children and counts as a third openUI call.
    pop().show_Popup("ProbeA", 2);
    expect(pop().node.children.filter((c) => c.name === "ProbeA")).toHaveLength(1);
    expect(a.inits).toEqual([1, 2]);
    expect(pop().node.children.at(-1)).toBe(winA);
    expect(openUI).toHaveBeenCalledTimes(3);

    pop().Hide_Popup("ProbeB");
    // ProbeA is still shown, yet closing ProbeB alone already calls hideUI.
    expect(hideUI).toHaveBeenCalledTimes(1);
    // A closed window stays in the tree, inactive and at opacity 0, which is why the node can
    // still be read here.
    expect([winA.active, winB.active, winB.opacity]).toEqual([true, false, 0]);
    // Three opens and one close make four clicks.
    expect(clicks(f)).toBe(4);
  });

  it.each(["WelGuest", "BuildingSth", "PeopleInfo"])("%s opens and closes over the HUD", (name) => {
    probe((n, b) => PopWindow.registerTemplate(n, b), name);
    pop().show_Popup(name);
    pop().Hide_Popup(name);
    // These names skip both HUD calls, but the open and the close still sound, hence two clicks.
    expect([openUI.mock.calls.length, hideUI.mock.calls.length, clicks(f)]).toEqual([0, 0, 2]);
  });

  it("a name without a template opens nothing: no sound, HUD as it was", () => {
    pop().show_Popup("NoSuchWindow");
    expect([pop().node.childrenCount, clicks(f), openUI.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it("CLOSE_WIN closes every open window and restores the HUD once; with none open it does nothing", () => {
    probe((n, b) => PopWindow.registerTemplate(n, b), "ProbeC");
    probe((n, b) => PopWindow.registerTemplate(n, b), "ProbeD");
    // With no window open the event must not reach hideUI; otherwise the single call expected at
    // the end would be two.
    Engine.current.bus.emit(GuideEvent.CLOSE_WIN, []);
    expect(hideUI).not.toHaveBeenCalled();
    pop().show_Popup("ProbeC");
    pop().show_Popup("ProbeD");
    Engine.current.bus.emit(GuideEvent.CLOSE_WIN, []);
    expect(pop().node.children.map((c) => c.active)).toEqual([false, false]);
    expect(hideUI).toHaveBeenCalledTimes(1);
  });
});

describe("faded dialog layers", () => {
  // Common face of the two dialog layers, so one test body can drive both despite their different
  // method names.
  interface Layer {
    name: string;
    get(): SecondLevelPOP | TipMain;
    register(n: string, b: () => Node): void;
    open(n: string, d?: unknown): void;
    close(n: string): void;
  }
  // The table is built while tests are collected, before beforeEach has run, so the entries look
  // up the instances inside functions instead of holding them.
  const layers: [string, Layer][] = [
    [
      "SecondLevelPOP",
      {
        name: "SecondLevelPOP",
        get: () => SecondLevelPOP.instance!,
        register: (n, b) => SecondLevelPOP.registerTemplate(n, b),
        open: (n, d) => SecondLevelPOP.instance!.show_SecondLevelPOP(n, d),
        close: (n) => SecondLevelPOP.instance!.Hide_SecondLevelPOP(n),
      },
    ],
    [
      "TipMain",
      {
        name: "TipMain",
        get: () => TipMain.ins!,
        register: (n, b) => TipMain.registerTemplate(n, b),
        open: (n, d) => TipMain.ins!.showTip(n, d),
        close: (n) => TipMain.ins!.HideTip(n),
      },
    ],
  ];

  // Timeline in seconds: open at 0, close dropped at 0.55, close taken at 0.65, open dropped at
  // 0.95, window hidden by 1.20, open taken at 1.30. The last open comes only 0.35 after the
  // dropped one, so a dropped call does not renew the guard.
  it.each(layers)("%s fades in and out; an open 0.3 s after a close is dropped, one after 0.6 s is not", (_, l) => {
    const name = "Dlg" + l.name;
    const rec = probe(l.register, name);
    const open = (n: string, d?: unknown) => l.open(n, d);
    const close = (n: string) => l.close(n);
    open(name, "a");
    const win = l.get().node.getChildByName(name)!;
    // No engine time has passed yet, so the window is active but still at the start of its fade.
    expect([win.active, win.opacity]).toEqual([true, 0]);
    f.engine.run(0.55);
    expect(win.opacity).toBe(255);
    close(name); // inside the guard of the open: dropped
    expect(win.active).toBe(true);
    f.engine.run(0.1);
    close(name);
    f.engine.run(0.3);
    open(name, "dropped");
    f.engine.run(0.25);
    expect([win.active, win.opacity]).toEqual([false, 0]);
    f.engine.run(0.1);
    open(name, "b");
    expect(rec.inits).toEqual(["a", "b"]);
    expect(win.active).toBe(true);
    expect(f.platform.http.requests).toHaveLength(0);
  });

  // Both opens happen with no time between them; a guard shared by the layers would drop the
  // second and leave the tip's record empty.
  it("the two layers have separate guards, and the HUD is not touched", () => {
    probe(layers[0][1].register, "G1");
    const tip = probe(layers[1][1].register, "G2");
    SecondLevelPOP.instance!.show_SecondLevelPOP("G1");
    TipMain.ins!.showTip("G2", 7);
    expect(tip.inits).toEqual([7]);
    expect([openUI.mock.calls.length, hideUI.mock.calls.length]).toEqual([0, 0]);
  });

  // The close comes at 0.7 s and the unguarded open at 0.9 s, in the middle of the fade-out.
  // Running one more second goes well past the end of that fade, so a leftover hide would show up
  // as an inactive window.
  it("a tip opened past the guard is not dropped, and a fade-out under way does not hide it", () => {
    const rec = probe(layers[1][1].register, "Urgent");
    const tm = TipMain.ins!;
    tm.showTip("Urgent", 1);
    f.engine.run(0.7);
    tm.HideTip("Urgent");
    f.engine.run(0.2);
    tm.showTip("Urgent", 2); // dropped by the guard
    expect(tm.showTipUnguarded("Urgent", 3)).toBe(true);
    f.engine.run(1);
    const win = tm.node.getChildByName("Urgent")!;
    expect(rec.inits).toEqual([1, 3]);
    expect([win.active, win.opacity]).toEqual([true, 255]);
  });

  it("closing a name never opened plays the sound and still sets the guard", () => {
    probe(layers[0][1].register, "G3");
    SecondLevelPOP.instance!.Hide_SecondLevelPOP("Nothing");
    SecondLevelPOP.instance!.show_SecondLevelPOP("G3");
    // The one click is from the close; the open that the guard dropped adds neither a sound nor a
    // node.
    expect([clicks(f), SecondLevelPOP.instance!.node.childrenCount]).toEqual([1, 0]);
    // Lifts the guard at once, so the same open succeeds with no engine time in between.
    SecondLevelPOP.instance!.off_interfaceState();
    SecondLevelPOP.instance!.show_SecondLevelPOP("G3");
    expect(SecondLevelPOP.instance!.node.childrenCount).toBe(1);
  });
});

describe("RewardMain", () => {
  it("hides the HUD only for GetReward; no fade, no guard", () => {
    probe((n, b) => RewardMain.registerTemplate(n, b), "ProbeR");
    const rm = RewardMain.instance!;
    rm.show_Reward("ProbeR", [1]);
    rm.Hide_Reward("ProbeR");
    // Close and reopen follow without any time passing: a guard would drop this open, and a fade
    // would leave the opacity below 255.
    rm.show_Reward("ProbeR", [2]);
    const win = rm.node.getChildByName("ProbeR")!;
    expect([win.active, win.opacity, openUI.mock.calls.length]).toEqual([true, 255, 0]);
    rm.show_Reward("GetReward", []);
    rm.Hide_Reward("GetReward");
    expect([openUI.mock.calls.length, hideUI.mock.calls.length]).toEqual([1, 1]);
  });
});
