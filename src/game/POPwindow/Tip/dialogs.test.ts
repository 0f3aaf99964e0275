/*
 * Drives the toast and the dialog tips through a simulated frame, checking what taps do inside and
 * after the guard of the layer that holds the dialog. Dialogs are opened through their layer,
 * looked up by name in its node tree, tapped, and then the engine clock is run forward so that
 * guards and fades can end. A run of 0.3 s lands inside the guard and one of 0.7 s past it, so
 * these figures depend on the layers' timing and have to change with it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { guideStep, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { DismantleTip } from "./DismantleTip";
import { Tip, toastWidth } from "./Tip";
import { Tip2 } from "./Tip2";
import { bubbleDirection, Tip3 } from "./Tip3";
import { TipMain } from "./TipMain";

let f: Frame;
/**
 * A function, not a constant: `beforeEach` replaces `f` for each case, so the layer has to be
 * looked up in the current canvas.
 */
const layer = () => f.canvas.getChildByName("Tip")!;
/** World heights of the toasts on screen, oldest first. */
const toastYs = () => layer().children.map((c) => Math.round(c.worldPosition().y - 540));

beforeEach(() => {
  f = makeFrame({ addHud: true });
});

describe("toast", () => {
  it("three toasts of one frame start 0.1 s apart, newest at the origin; 1.6 s after the last the layer is empty", () => {
    for (const t of ["一", "二", "三"]) Tip.instance!.init(t);
    // Only the first toast is up in the frame that asked for three; the other two wait their turn.
    expect(toastYs()).toEqual([0]);
    f.engine.run(0.1);
    // Each new toast starts at 0 and pushes the earlier ones up by 64.
    expect(toastYs()).toEqual([64, 0]);
    f.engine.run(0.1);
    expect(toastYs()).toEqual([128, 64, 0]);
    // The toasts started at 0, 0.1 and 0.2 s. This run reaches 1.05 s, where all are still opaque;
    // the next reaches 1.3 s, where the oldest is already fading.
    f.engine.run(0.85);
    expect(layer().children.map((c) => c.opacity)).toEqual([255, 255, 255]);
    f.engine.run(0.25);
    expect(layer().children[0].opacity).toBeLessThan(255);
    // At 1.7 s the first two have gone and one is left; at 1.82 s, just over 1.6 s after the last
    // one started, none is.
    f.engine.run(0.4);
    expect(layer().childrenCount).toBe(1);
    f.engine.run(0.12);
    expect(layer().childrenCount).toBe(0);
    // Once the layer has emptied, a new toast starts afresh at the origin, and `index` reads 1
    // instead of counting on from the earlier three.
    Tip.instance!.init("四");
    expect(toastYs()).toEqual([0]);
    expect(Tip.instance!.index).toBe(1);
  });

  it.each([
    ["一二三四五六七八九十一二三四", 480],
    ["一二三四五六七八九十一二三四五", 540],
    ["", 480],
  ])("%s is %i wide", (text, w) => {
    // 14 characters still fit the width of 480, which empty text gets too; the 15th widens the
    // toast by 60 to 540.
    expect(toastWidth(text)).toBe(w);
    Tip.instance!.init(text);
    expect(layer().children[0].width).toBe(w);
  });
});

describe("Tip2", () => {
  function openTip2(data: unknown[]): Tip2 {
    // Lifts a guard left by an earlier opening or closing, which would otherwise drop this
    // `showTip`.
    TipMain.ins!.off_interfaceState();
    TipMain.ins!.showTip("Tip2", data);
    return TipMain.ins!.node.getChildByName("Tip2")!.getComponent(Tip2)!;
  }

  it("runs its confirm action at most once per opening; a confirm inside the guard closes it when the guard ends", () => {
    let ok = 0;
    const dlg = openTip2(["确认？", () => ok++]);
    f.engine.run(0.3);
    tap(dlg.btnOK!.node); // inside the guard: runs, the close waits for the guard
    tap(dlg.btnOK!.node); // sends nothing again
    expect([ok, dlg.node.active]).toEqual([1, true]);
    // Long enough for the guard to end and for the close that waited on it to fade out.
    f.engine.run(1.2);
    expect([ok, dlg.node.active]).toEqual([1, false]);
    // The second opening reuses the same component, so `dlg` stays valid, and its `init` arms the
    // action again: the count may now reach 2.
    openTip2(["再来", () => ok++]);
    f.engine.run(0.7);
    tap(dlg.btnOK!.node);
    expect(ok).toBe(2);
  });

  it("a bare cancel inside the guard is still dropped; one with an action acts once and closes when the guard ends", () => {
    // Without a cancel action `onCancel` goes straight to `HideTip`, which the guard drops for
    // good: nothing is queued, so the tip is still open 1.2 s later.
    const dlg = openTip2(["x"]);
    f.engine.run(0.3);
    tap(dlg.btnCancel!.node);
    f.engine.run(1.2);
    expect(dlg.node.active).toBe(true);
    let cancelled = 0;
    openTip2(["y", null, () => cancelled++]);
    f.engine.run(0.3);
    tap(dlg.btnCancel!.node);
    tap(dlg.btnCancel!.node);
    expect([cancelled, dlg.node.active]).toEqual([1, true]);
    f.engine.run(1.2);
    expect([cancelled, dlg.node.active]).toEqual([1, false]);
  });

  it("a cancel entry that is not a function only closes; the background cancels too", () => {
    let ok = 0;
    // `init` keeps a cancel entry only when it is a function, so this string becomes null and the
    // tap is a plain close.
    const dlg = openTip2(["x", () => ok++, "not a function"]);
    f.engine.run(0.7);
    tap(dlg.btnCancel!.node);
    f.engine.run(0.7);
    expect([ok, dlg.node.active]).toEqual([0, false]);
    let cancelled = 0;
    openTip2(["y", null, () => cancelled++]);
    f.engine.run(0.7);
    // The background shares `onCancel` with the button, so a touch on it runs the cancel action as
    // well.
    tap(dlg.imgBG!);
    expect(cancelled).toBe(1);
  });

  it("answers tutorial code 1015 only while shown and advances it after OK", () => {
    const answers: unknown[] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (n: unknown) => answers.push(n));
    const dlg = openTip2(["t", () => undefined]);
    f.engine.run(0.7);
    tap(dlg.btnCancel!.node);
    f.engine.run(0.7);
    guideStep(GuideStepVO.TYPE_CLICK, 1015);
    // The closed dialog still listens on the bus, but its node is inactive, so it gives no answer.
    expect(answers).toEqual([]);
    openTip2(["t", () => undefined]);
    // Asked by hand while the dialog is up: exactly one answer comes, the node of the OK button.
    Engine.current.bus.emit(GuideEvent.GET_TARGET, [1015]);
    expect(answers).toEqual([dlg.btnOK!.node]);
    f.engine.run(0.7);
    tap(dlg.btnOK!.node);
    // `onOK` notes that the guide waits for 1015 before it runs the action, and moves the guide on
    // afterwards; the step that follows is a dialog step.
    expect(GuideManager.getInstance().curStepVO?.type).toBe(GuideStepVO.TYPE_DIALOG);
  });
});

describe("Tip3", () => {
  it.each([
    [{ x: 100, y: 100 }, 1, [1, 1]],
    [{ x: 1800, y: 100 }, 2, [-1, 1]],
    [{ x: 1800, y: 1000 }, 3, [-1, -1]],
    [{ x: 100, y: 1000 }, 4, [1, -1]],
  ])("a tap at %j opens direction %i", (p, dir, [sx, sy]) => {
    // The size is that of the bubble picture. At x 1800 it would end at 2101, past 1920, so it
    // opens left; at y 1000 it would end at 1188, past 1080, so it opens down.
    expect(bubbleDirection(p, 1920, 1080, 301, 188)).toBe(dir);
    TipMain.ins!.off_interfaceState();
    TipMain.ins!.showTip("Tip3", [p, "<b>名字</b><img>", "描述"]);
    const t = TipMain.ins!.node.getChildByName("Tip3")!.getComponent(Tip3)!;
    expect(t.bubbleDirection).toBe(dir);
    expect([t.imgBubble!.scaleX, t.imgBubble!.scaleY]).toEqual([sx, sy]);
    expect(t.textNode!.position).toEqual({ x: sx * 150.5, y: sy * 94 });
    // Mirroring changes only the picture's scale and the text's offset; the bubble's own node
    // stays on the touched point.
    const at = t.bubble!.worldPosition();
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([p.x, p.y]);
    // The `b` tag is kept, while the brackets of `img` become full-width characters, so that tag
    // is shown as text.
    expect(t.labName!.string).toBe("<b>名字</b>＜img＞");
    // the bubble is light: name and description are both drawn dark on it
    expect([t.labName!.color, t.labDesc!.color]).toEqual(["#45290a", "#45290a"]);
  });

  it("a touch on the background closes it", () => {
    TipMain.ins!.showTip("Tip3", [{ x: 10, y: 10 }, "n", "d"]);
    f.engine.run(0.7);
    const t = TipMain.ins!.node.getChildByName("Tip3")!.getComponent(Tip3)!;
    tap(t.imgBG!);
    f.engine.run(0.6);
    expect(t.node.active).toBe(false);
  });
});

describe("Tip4", () => {
  it.each([
    [GuideStepVO.TYPE_CAPTION_IMG, GuideStepVO.TYPE_DIALOG],
    [GuideStepVO.TYPE_CLICK, GuideStepVO.TYPE_CLICK],
  ])("closing during a step of type %i leaves a step of type %i", (type, after) => {
    guideStep(type, 5);
    TipMain.ins!.showTip("Tip4", 2);
    // Waits out the guard: a close dropped by it returns before the guide step is looked at.
    f.engine.run(0.7);
    const dlg = TipMain.ins!.node.getChildByName("Tip4")!;
    tap(dlg.getChildByName("btnClose"));
    // The step moves on as soon as the close is accepted, with no need to run the fade. During a
    // click step the tip closes without touching the guide.
    expect(GuideManager.getInstance().curStepVO?.type).toBe(after);
  });
});

describe("DismantleTip", () => {
  beforeEach(() => {
    // The tables are static and outlive a case, so they are emptied before they are filled.
    BuildDataManager.abuildDatas = [];
    BuildDataManager.abuildLvls = [];
    BuildDataManager.initBuildData([{ ID: 4001, Name: "巨石", Img: 4001, Type: 4 }]);
    BuildDataManager.initBuildLvl([{ Build_id: 4001, Level: 1, Remove_item: [9, 2] }]);
  });

  // Clearing costs 2 tools by the level row above: 2 owned is just enough, 1 is too few.
  function open(owned: number): DismantleTip {
    ItemDataManager.itemServerDatas = [];
    ItemDataManager.initServerItemData([{ item_id: Consts.ITEMID_XCZ, count: owned }]);
    SecondLevelPOP.instance!.off_interfaceState();
    SecondLevelPOP.instance!.show_SecondLevelPOP("DismantleTip", { bid: 77, buildid: 4001, level: 1 });
    return SecondLevelPOP.instance!.node.getChildByName("DismantleTip")!.getComponent(DismantleTip)!;
  }

  it("a confirm inside the guard acts once and the dialog closes when the guard ends", () => {
    const dlg = open(2);
    expect(dlg.labDesc!.string).toBe("是否清除障碍？\n铲拥有：2\n铲花费：2");
    const removed: unknown[] = [];
    // A stub with only the method the confirm calls. It is taken away right after the taps, since
    // the action runs in the first tap and not when the dialog closes.
    GameMain.instance = { removeBuild: (bid: unknown) => removed.push(bid) } as unknown as GameMain;
    f.engine.run(0.3);
    tap(dlg.btnConfirm!.node);
    tap(dlg.btnConfirm!.node);
    GameMain.instance = null;
    expect([removed, dlg.node.active]).toEqual([[77], true]);
    f.engine.run(0.35);
    // the close waited for the guard and sets it again: a tap right after it is still dropped
    expect(SecondLevelPOP.instance!.interfaceState).toBe(true);
    f.engine.run(0.6);
    expect(dlg.node.active).toBe(false);
  });

  it.each([
    ["inside the guard", 0.3],
    ["after the guard", 0.7],
  ])("with too few tools a confirm %s asks for the shop once and closes", (_, at) => {
    const dlg = open(1);
    f.engine.run(at);
    tap(dlg.btnConfirm!.node);
    tap(dlg.btnConfirm!.node);
    // Covers both cases: the close that waits for the guard and the one accepted at once.
    f.engine.run(1.2);
    expect([dlg.node.active, sent(f, "3008")]).toEqual([false, 1]);
  });

  it("a cancel inside the guard is still dropped", () => {
    const dlg = open(2);
    f.engine.run(0.3);
    tap(dlg.btnCancel!.node);
    f.engine.run(1.2);
    expect(dlg.node.active).toBe(true);
    // The dropped cancel used nothing up, so a confirm still works afterwards.
    tap(dlg.btnConfirm!.node);
    expect(dlg.node.active).toBe(true); // the confirm's close is accepted: the dialog fades out
    f.engine.run(0.7);
    expect(dlg.node.active).toBe(false);
  });
});
