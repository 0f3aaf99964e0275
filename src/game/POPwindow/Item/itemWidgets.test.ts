/*
 * Checks the item widgets by building each one, putting it on a test canvas, calling its init and
 * reading the resulting nodes. Every case starts from a fresh two-row item table and a fresh
 * frame, so ids 8 and 601 are known and 999 stands for an item without a row. Taps go through the
 * test kit, and the description bubble is looked up under the tip window.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine";
import { Label, Sprite } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Consts } from "../../record/Consts";
import { makeFrame, tap, type Frame } from "../../UImanage/testKit";
import { INERT_ICON } from "../GetReward/Offline";
import { Tip3 } from "../Tip/Tip3";
import { TipMain } from "../Tip/TipMain";
import { buildItemBook, ItemBook } from "./ItemBook";
import { buildItemIcon, ItemIcon } from "./ItemIcon";
import { buildItemMaterial, ItemMaterial } from "./ItemMaterial";
import { buildXitem, Xitem } from "./Xitem";

let f: Frame;
beforeEach(() => {
  // The table is static and outlives a test, so it is emptied before the two rows are loaded.
  ItemDataManager.itemDatas = [];
  ItemDataManager.initItemData([
    { ID: 8, Name: "体力餐", Icon: 8, Type: 9, Color: 3, Desc: "恢复体力", Desc_short: "体力" },
    { ID: 601, Name: "农业书", Icon: 61, Type: 11, Color: 4, Desc: "很长的说明", Desc_short: "短说明" },
  ]);
  f = makeFrame({ addHud: true });
});

function onCanvas<T>(root: Node, comp: new () => T): T {
  f.canvas.addChild(root);
  return root.getComponent(comp as never) as T;
}

const picture = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.path;
/**
 * Gives null as long as no bubble has been created, which the tests of ignored taps rely on.
 */
const tip3 = () => TipMain.ins!.node.getChildByName("Tip3");

describe("ItemIcon", () => {
  // Counts of zero or less are still written but their label is hidden. 999999 prints in full,
  // while 1500000 is shown in units of ten thousand with one decimal.
  it.each([
    [0, "0", false],
    [-3, "-3", false],
    [999999, "999999", true],
    [1500000, "150.0万", true],
  ])("count %d reads %s, label shown %s", (count, text, shown) => {
    const icon = onCanvas(buildItemIcon(), ItemIcon);
    icon.init(8, count);
    expect([icon.labNum!.string, icon.labNum!.node.active, icon.count]).toEqual([text, shown, count]);
  });

  it("loads the item's picture and its quality frame; an unknown id keeps both and still sets the count", () => {
    const icon = onCanvas(buildItemIcon(), ItemIcon);
    icon.init(8, 2);
    // The picture paths are read only after the engine has advanced one frame.
    f.engine.step(0.016);
    expect([picture(icon.imgIcon), picture(icon.imgKua)]).toEqual(["Data/icon/8", "UiImage/IconKua/imgKua_3"]);
    icon.init(999, 7);
    f.engine.step(0.016);
    expect([picture(icon.imgIcon), picture(icon.imgKua), icon.labNum!.string, icon.itemData]).toEqual([
      "Data/icon/8",
      "UiImage/IconKua/imgKua_3",
      "7",
      null,
    ]);
  });

  // Item 601 has type 11, the book type, so its bubble takes the short description; item 8 has
  // type 9 and takes the full one.
  it.each([
    [8, "恢复体力"],
    [601, "短说明"],
  ])("without a tap action, a tap on item %i opens the bubble with %s", (id, text) => {
    const icon = onCanvas(buildItemIcon(), ItemIcon);
    icon.init(id, 1);
    tap(icon.node);
    const t = tip3()!.getComponent(Tip3)!;
    expect([tip3()!.active, t.labDesc!.string]).toEqual([true, text]);
  });

  it("an inert icon and one without a record ignore taps; a callback gets the icon", () => {
    const icon = onCanvas(buildItemIcon(), ItemIcon);
    icon.init(8, 1, INERT_ICON);
    tap(icon.node);
    icon.init(999, 1);
    tap(icon.node);
    expect(tip3()).toBeNull();
    const got: ItemIcon[] = [];
    icon.init(8, 1, (i: ItemIcon) => got.push(i));
    tap(icon.node);
    // Calling showDes without a touch event takes the same callback path as a tap, hence two
    // entries in the result.
    icon.showDes();
    expect(got).toEqual([icon, icon]);
    expect(tip3()).toBeNull();
  });

  it("a reused icon is reset: selection off, tap action gone, count label back", () => {
    const icon = onCanvas(buildItemIcon(), ItemIcon);
    // Starts with a count of 0, which hides the label, so the second init has to bring it back.
    icon.init(8, 0, () => undefined);
    icon.selected = true;
    expect(icon.imgK!.active).toBe(true);
    icon.init(8, 4);
    expect([icon.selected, icon.imgK!.active, icon._backFun, icon.labNum!.node.active]).toEqual([
      false,
      false,
      null,
      true,
    ]);
  });

  it("the shared pool makes real item icons", () => {
    const node = Consts.itemIconPool!.get();
    expect(node.getComponent(ItemIcon)).not.toBeNull();
  });
});

describe("Xitem", () => {
  // The background is 37 per character: "0" gives 37, "60" gives 74 and "1980" gives 148.
  it.each([
    ["init", 0, "0", false, 37],
    ["init", 1980, "1980", true, 148],
    ["showStr", 60, "60", true, 74],
  ] as const)("%s(%d) shows %s (label shown %s) on a background %d wide", (how, n, text, shown, w) => {
    const x = onCanvas(buildXitem(), Xitem);
    if (how === "init") x.init(8, n);
    else x.showStr(8, n, "#3C261F");
    expect([x.labNum!.string, x.labNum!.node.active, x.imgBG!.width]).toEqual([text, shown, w]);
  });

  it("an unknown item changes nothing", () => {
    const x = onCanvas(buildXitem(), Xitem);
    x.init(8, 5);
    // A count of 0 would hide the label, so the label staying visible proves that init returned
    // before touching it.
    x.init(999, 0);
    x.showStr(999, "12345");
    expect([x.labNum!.string, x.labNum!.node.active, x.imgBG!.width]).toEqual(["5", true, 37]);
  });
});

describe("ItemMaterial and ItemBook", () => {
  // Without a capacity the bar is full even for a count of 0.
  it.each([
    [30, 120, 0.25],
    [30, 0, 1],
    [0, 0, 1],
  ])("count %d against capacity %d fills the bar to %d", (count, max, fill) => {
    const m = onCanvas(buildItemMaterial(), ItemMaterial);
    m.init({ id: 8, count, max });
    expect([m.imgBar!.fillRange, m.labP!.string, m.labName!.string]).toEqual([fill, String(count), "体力餐"]);
  });

  it("a book entry calls back with its record and itself; selected shows its frame", () => {
    const b = onCanvas(buildItemBook(), ItemBook);
    const got: unknown[] = [];
    // The callback records an id and an entry per call, so the single pair expected below also
    // shows that init itself does not call it.
    b.init(601, (item, entry) => got.push(item.id, entry));
    b.selected = true;
    tap(b.node);
    expect([got, b.imgK!.active, b.labName!.node.getComponent(Label)!.string]).toEqual([[601, b], true, "农业书"]);
  });
});
