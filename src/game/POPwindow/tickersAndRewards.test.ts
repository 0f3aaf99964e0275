/*
 * Checks the timed text lines of the menu, broadcast and reward displays, and the layout of their
 * rows. Each test feeds data through the public entry, moves the engine forward by hand and reads
 * the child nodes, whose number and order show which lines are alive. The run lengths stop just
 * before or just after an expected change, so they add up: changing one shifts all later checks in
 * that test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { Label } from "../../engine/ui";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Consts } from "../record/Consts";
import { MBagTip } from "../UImanage/Menu/MBagTip";
import { Message } from "../UImanage/Message";
import { makeFrame, sent, tap, type Frame } from "../UImanage/testKit";
import { UiManage } from "../UImanage/UiManage";
import { GetReward2 } from "./GetReward/GetReward2";
import { INERT_ICON } from "./GetReward/Offline";
import { ItemIcon } from "./Item/ItemIcon";
import { RewardMain } from "./GetReward/RewardMain";
import { MsgRecord } from "./MsgRecord";
import { PopWindow } from "./PopWindow";

let f: Frame;
beforeEach(() => {
  ItemDataManager.itemDatas = [];
  // Item 1 has Type 3 and serves as the currency; 201 and 202 share an icon but have names of two
  // and five characters, which the width checks rely on.
  ItemDataManager.initItemData([
    { ID: 1, Name: "金币", Icon: 1, Type: 3 },
    { ID: 201, Name: "木材", Icon: 3, Type: 0 },
    { ID: 202, Name: "精致的木材", Icon: 3, Type: 0 },
  ]);
  f = makeFrame({ addHud: true });
});

describe("menu tickers", () => {
  // Lines start at 0, 3 and 6 s and leave at 4, 7 and 10 s. The checks fall at 2.9, 3.05, 4.05,
  // 6.05 and 10.15 s, so "a" and "b" overlap for one second, as do "b" and "c".
  it("three bag lines start 0, 3 and 6 s apart and each leaves 4 s after its start", () => {
    const bag = MBagTip.instance!;
    for (const t of ["a", "b", "c"]) bag.show(t);
    const lines = () => bag.node.children.map((c) => c.getChildByName("labShow")!.getComponent(Label)!.string);
    expect(lines()).toEqual(["a"]);
    f.engine.run(2.9);
    expect(lines()).toEqual(["a"]);
    f.engine.run(0.15);
    expect(lines()).toEqual(["a", "b"]);
    expect(bag.node.children[0].y).toBeLessThanOrEqual(-30);
    f.engine.run(1.0);
    expect(lines()).toEqual(["b"]);
    f.engine.run(2.0);
    expect(lines()).toEqual(["b", "c"]);
    f.engine.run(4.1);
    expect(lines()).toEqual([]);
  });

  it("an owned-item rise that is not a currency reaches the bag ticker", () => {
    // Starting from an empty owned list makes the whole count of 5 a rise.
    ItemDataManager.itemServerDatas = [];
    ItemDataManager.setServerItemZong([
      { item_id: 201, count: 5 },
      { item_id: 1, count: 900 },
    ]);
    // Both items rose, but only 201 gives a line.
    expect(MBagTip.instance!.node.childrenCount).toBe(1);
    // Only the length of this string matters: 6 characters at 34.5 give a width of 207.
    expect(MBagTip.instance!.node.children[0].width).toBe(34.5 * "繁木材 +5".length);
  });
});

describe("broadcast ticker and log", () => {
  it("keeps the last 50 lines; the log lists them newest first with alternating stripes", () => {
    // The record is null until a first line is shown, and the log has to open on that as an empty
    // list of height 0.
    expect(Message.instance!.msgRecord).toBeNull();
    PopWindow.instance!.show_Popup("MsgRecord");
    const log = PopWindow.instance!.node.getChildByName("MsgRecord")!.getComponent(MsgRecord)!;
    expect([log.con!.childrenCount, log.con!.height]).toEqual([0, 0]);
    log.close();
    // One line more than the limit, so the oldest, number 1, falls out and the record starts at
    // number 2.
    for (let i = 1; i <= 51; i++) Message.show("行" + i);
    expect(Message.instance!.msgRecord).toHaveLength(50);
    expect(Message.instance!.msgRecord![0]).toBe("行2");
    tap(Message.instance!.btnMsg);
    const rows = log.con!.children;
    const text = (n: Node) => n.getChildByName("txt")!.getComponent(Label)!.string;
    // Rows are 60 apart and the last has no gap of 10 after it: 50 * 60 - 10 = 2990.
    expect([rows.length, text(rows[0]), text(rows[49]), log.con!.height]).toEqual([50, "行51", "行2", 2990]);
    expect(rows.slice(0, 3).map((r) => [r.y, r.getChildByName("imgD")!.active])).toEqual([
      [-25, true],
      [-85, false],
      [-145, true],
    ]);
    log.close();
    // Closing hands every row back to the pool; a row kept out would show in outCount.
    expect([log.con!.childrenCount, Consts.itemMsgRecPool!.outCount]).toEqual([0, 0]);
  });

  // An empty text still makes a line, of width 0, and holds its turn. At 3.05 s the first line is
  // still present beside the second, and at 7.05 s both are gone.
  it("one line at a time, every 3 s; the loudspeaker shows while a line is in its first phase", () => {
    const m = Message.instance!;
    m.show("");
    m.show("第二");
    expect([m.con!.childrenCount, m.imgLB!.active, m.con!.children[0].width]).toEqual([1, true, 0]);
    f.engine.run(3.05);
    expect([m.con!.childrenCount, m.imgLB!.active]).toEqual([2, true]);
    f.engine.run(4);
    expect([m.con!.childrenCount, m.imgLB!.active]).toEqual([0, false]);
  });
});

describe("reward displays", () => {
  // Reads the children anew at each call, so a test can follow lines as they come and go.
  const lines = () => RewardMain.instance!.node.getChildByName("GetReward2")!.children;

  // Starts fall at 0, 0.4 and 0.8 s. At 2.45 s at least one line is left and at 2.55 s none is,
  // which pins the end of the last line between the two.
  it("lines start 0.4 s apart; three are gone 2.5 s after the list came; the caller's list is kept", () => {
    const list = [
      [201, 1],
      [202, 2],
      [201, 3],
    ];
    RewardMain.instance!.show_Reward("GetReward2", list);
    // The display works through its pairs one by one, and must do so on its own list, not the
    // caller's.
    expect(list).toHaveLength(3);
    expect(lines()).toHaveLength(1);
    expect(lines()[0].scale).toBe(0.7);
    f.engine.run(0.85);
    expect(lines()).toHaveLength(3);
    f.engine.run(1.6);
    expect(lines().length).toBeGreaterThan(0);
    f.engine.run(0.1);
    expect(lines()).toHaveLength(0);
  });

  // The new list starts its first pair at once, leaving [202, 8] waiting. At 0.65 s the counts
  // shown are 1, 7 and 8: the old pairs 2 to 5 never appear.
  it("a second list 0.2 s later replaces the first list's waiting pairs; the first line finishes", () => {
    const rm = RewardMain.instance!;
    rm.show_Reward("GetReward2", [[201, 1], [201, 2], [201, 3], [201, 4], [201, 5]]);
    f.engine.run(0.2);
    rm.show_Reward("GetReward2", [[202, 7], [202, 8]]);
    const comp = rm.node.getChildByName("GetReward2")!.getComponent(GetReward2)!;
    expect(comp._rewardArr).toEqual([[202, 8]]);
    expect(lines()).toHaveLength(2);
    f.engine.run(0.45);
    const texts = lines().map((l) => l.getChildByName("labDesc")!.getComponent(Label)!.string);
    expect(texts.map((t) => t.slice(-1))).toEqual(["1", "7", "8"]);
    f.engine.run(3);
    expect(lines()).toHaveLength(0);
  });

  // The first text counts 8 characters at 46, giving 368. The second has a name three characters
  // shorter and one digit more, so 6 characters or 276, and the minimum of 350 applies.
  it.each([
    [202, 2, 46 * 8],
    [201, 22, 350],
  ])("a line of item %i x %i has a background %i wide", (id, n, w) => {
    RewardMain.instance!.show_Reward("GetReward2", [[id, n]]);
    expect(lines()[0].getChildByName("imgBG")!.width).toBe(w);
  });

  it("an item missing from the table gives no line", () => {
    RewardMain.instance!.show_Reward("GetReward2", [[999, 1]]);
    expect(lines()).toHaveLength(0);
  });

  it.each([
    [[[201, 1], [202, 2], [1, 3]], [-140, 0, 140]],
    [[[201, 1]], [0]],
  ])("the welcome-back window centres %j icons", (offitems, xs) => {
    // 3700 s is 1 hour, 1 minute and 40 seconds; the label drops the seconds.
    Consts.LOGIN_INFO = { ret: 0, offtime: 3700, offitems: offitems as [number, number][] };
    RewardMain.instance!.show_Reward("Offline");
    const win = RewardMain.instance!.node.getChildByName("Offline")!;
    const row = win.getChildByName("panel")!.getChildByName("con")!;
    // Icon positions are relative to the row, so the row's own x is added to compare them around
    // the panel's centre. Icons are 140 apart: three give -140, 0 and 140, a single one gives 0.
    expect(row.children.map((c) => c.x + row.x)).toEqual(xs);
    const icon = row.children[0].getComponent(ItemIcon)!;
    expect([icon.itemData?.id, icon.count, icon._backFun]).toEqual([offitems[0][0], offitems[0][1], INERT_ICON]);
    expect(win.getChildByName("panel")!.getChildByName("labTime")!.getComponent(Label)!.string).toBe("1小时1分钟");
  });

  it("closing the welcome-back window leaves the HUD alone and asks for the tasks once", () => {
    const hide = vi.spyOn(UiManage.instance!, "hideUI");
    Consts.LOGIN_INFO = { ret: 0, offtime: 5, offitems: [[201, 1]] };
    RewardMain.instance!.show_Reward("Offline");
    const win = RewardMain.instance!.node.getChildByName("Offline")!;
    tap(win.getChildByName("panel")!.getChildByName("btnGet"));
    expect([win.active, hide.mock.calls.length, sent(f, "3012")]).toEqual([false, 0, 1]);
    // Opening a second time must replace the icons of the first; without that the row would hold
    // two.
    RewardMain.instance!.show_Reward("Offline");
    expect(win.getChildByName("panel")!.getChildByName("con")!.childrenCount).toBe(1);
  });

  it("the icon row pops in one icon every 0.2 s", () => {
    RewardMain.instance!.show_Reward("GetReward", [[201, 1], [202, 2], [201, 3]]);
    const row = RewardMain.instance!.node.getChildByName("GetReward")!.getChildByName("imgBG1")!.getChildByName("iconNode")!;
    // Three icons of 140 make 420, so the row sits at -210 and the first icon's centre at 70,
    // which is -140 from the middle. It starts at scale 1.5 and shrinks to 1.
    expect([row.x, row.childrenCount, row.children[0].x, row.children[0].scale]).toEqual([-210, 1, 70, 1.5]);
    f.engine.run(0.15);
    expect(row.children[0].scale).toBe(1);
    // At 0.45 s the starts at 0, 0.2 and 0.4 s have all passed, so the three icons are there.
    f.engine.run(0.3);
    expect(row.children.map((c) => c.x)).toEqual([70, 210, 350]);
  });
});
