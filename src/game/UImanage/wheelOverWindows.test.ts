/*
 * Checks who receives the mouse wheel: the map's camera when nothing covers it, otherwise the
 * window on top. Each test starts from a full frame with a real MapControl beneath the layers,
 * sends wheel events through the input router and compares the map's scale before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine";
import { inputRouter } from "../../engine/input/InputRouter";
import { MsgRecord } from "../POPwindow/MsgRecord";
import { PopWindow } from "../POPwindow/PopWindow";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { RewardMain } from "../POPwindow/GetReward/RewardMain";
import { MapControl } from "../Scene/MapControl";
import { SecondLevelPOP } from "../SecondLevelPOP/SecondLevelPOP";
import { Message } from "./Message";
import { makeFrame, type Frame } from "./testKit";

let f: Frame;
let map: Node;

beforeEach(() => {
  f = makeFrame({ addHud: true });
  // the real camera under every layer, as in the game scene
  const container = new Node("mapContainor");
  // Depth -1 puts the camera's container under the HUD, which sits at z 1, so the popup layers get
  // the wheel first.
  f.canvas.addChild(container, -1);
  map = f.map.node;
  map.setContentSize(24000, 12000);
  // Moves the kit's map node from the canvas into the container that the camera works in.
  container.addChild(map);
  container.addComponent(MapControl).map = map;
  f.engine.step(1 / 60);
});

/**
 * The default delta of 120 zooms the map in, which is why the tests expect a larger scale.
 */
const wheel = (x: number, y: number, delta = 120) => inputRouter().wheel(x, y, delta);

describe("the mouse wheel and the windows over the map", () => {
  it("zooms the bare map", () => {
    const before = map.scaleX;
    wheel(960, 540);
    expect(map.scaleX).toBeGreaterThan(before);
  });

  it.each([
    ["a window", () => PopWindow.instance!.show_Popup("MsgRecord")],
    ["a dialog", () => SecondLevelPOP.instance!.show_SecondLevelPOP("DismantleTip", null)],
    ["a tip", () => TipMain.ins!.showTip("Tip2", ["?", null, null])],
    ["a tooltip", () => TipMain.ins!.showTip("Tip3", [{ x: 960, y: 540 }, "", "?"])],
    ["a reward list", () => RewardMain.instance!.show_Reward("GetReward", [])],
  ])("over %s leaves the map's zoom alone, on its panel and beside it", (_, open) => {
    open();
    f.engine.run(1);
    const before = map.scaleX;
    // The centre falls on the panel, the other two points near opposite corners of the 1920 by
    // 1080 canvas. A layer that caught the wheel only on its panel would fail at the corners.
    for (const [x, y] of [
      [960, 540],
      [40, 40],
      [1880, 1040],
    ])
      wheel(x, y);
    expect(map.scaleX).toBe(before);
  });

  it("scrolls a window's list under the pointer and leaves the map alone", () => {
    // Forty lines make the log long enough to scroll by the full 240 checked below.
    for (let i = 1; i <= 40; i++) Message.show("行" + i);
    PopWindow.instance!.show_Popup("MsgRecord");
    f.engine.run(1);
    const log = PopWindow.instance!.node.getChildByName("MsgRecord")!.getComponent(MsgRecord)!;
    const before = map.scaleX;
    const top = log.scroll!.scrollOffset.y;
    // A negative delta moves the list forward one unit per wheel unit, so -240 raises the offset
    // by exactly 240.
    wheel(960, 540, -240);
    expect([log.scroll!.scrollOffset.y - top, map.scaleX]).toEqual([240, before]);
    // closed, the map takes the wheel again
    log.close();
    f.engine.run(1);
    wheel(960, 540);
    expect(map.scaleX).toBeGreaterThan(before);
  });
});
