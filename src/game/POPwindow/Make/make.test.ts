/*
 * Exercises the crafting window and its speed-up dialog inside a test frame, along with the pure
 * stock and price rules. Before a test the shared item, recipe and configuration tables are
 * refilled and a new frame is built; the window tests then open the window, tap its buttons and
 * check labels, toasts and recorded requests. A test that changes the stock while the window is
 * open emits the item event afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../engine";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { MakeDataManager } from "../../Common/module/MakeDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { Make } from "./Make";
import { MakeItem } from "./MakeItem";
import { GEMS_SHORT, MakeJS } from "./MakeJS";
import { elapsed, speedupPrice, stockCheck } from "./makeRules";

let f: Frame;
let toasts: string[];
/**
 * Costs two of item 202 and yields item 301 after 240 seconds; extra is spread last, so it can
 * override these fields.
 */
const recipe = (id: number, type = 1, extra: Record<string, unknown> = {}) => ({
  Make_id: id, Name: "配方" + id, Type: type, Expend_item: [[202, 2]], Output_item: [301, 1], Make_time: 240, ...extra,
});

beforeEach(() => {
  // The managers hold static data that outlives a test, so old rows are emptied before the tables
  // are filled.
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initItemData([
    { ID: 202, Name: "大米", Icon: 3, Type: 0 },
    { ID: 203, Name: "皮革", Icon: 3, Type: 0 },
    { ID: 301, Name: "盒饭", Icon: 30, Type: 2 },
  ]);
  MakeDataManager.makeDatas = [];
  MakeDataManager.makeServerDatas = [];
  // Recipes 1 to 10 are open goods recipes; 11 and 12 need buildings of kind 1021 totalling level
  // 3, and 13 has Type 0.
  MakeDataManager.initMakeData([
    ...Array.from({ length: 10 }, (_, i) => recipe(i + 1)),
    recipe(11, 1, { Open_type: 1, Open_type_par: [1021, 3] }),
    recipe(12, 2, { Open_type: 1, Open_type_par: [1021, 3] }),
    recipe(13, 0),
  ]);
  ConfigDataManager.configDatas = [];
  ConfigDataManager.initConfigData([{ ID: 38, Value1: [1, 2] }]);
  f = makeFrame({ addHud: true });
  toasts = [];
  // Toast texts are collected here instead of being displayed.
  vi.spyOn(Tip.instance!, "init").mockImplementation((t: string) => void toasts.push(t));
});

/**
 * The engine step of zero length runs after the popup request and before Make.ins is handed out,
 * without moving the countdown.
 */
function open(data: unknown = null): Make {
  PopWindow.instance!.show_Popup("Make", data);
  f.engine.step(0);
  return Make.ins!;
}
/**
 * Tabs count from 1 while lists is indexed from 0.
 */
const cells = (m: Make, tab: number) => m.lists[tab - 1]!.content!.children.map((n) => n.getComponent(MakeItem)!);

describe("crafting", () => {
  it("lists ten unlocked goods recipes in four rows; a tab of locked recipes stays empty and gets its cells once", () => {
    const m = open();
    // Ten cells at three to a row make four rows, and 4 * 153 gives 612. The locked recipe 11 and
    // the Type 0 recipe 13 are absent.
    expect([cells(m, 1).length, m.lists[0]!.content!.height, m.lastTimeID, cells(m, 1)[0].imgK!.active]).toEqual([10, 612, 1, true]);
    // Index 4 is the second cell of the second row, so x is one column of 240 plus 120 and y is
    // one row of 153 plus 75 downward.
    expect(cells(m, 1)[4].node.position).toMatchObject({ x: 1 * 240 + 120, y: -153 - 75 });
    tap(m.tabs[1]);
    // Switching to the empty tab keeps recipe 1 selected.
    expect([cells(m, 2).length, m._make?.Make_id]).toEqual([0, 1]);
    expect(m.tabs[2]!.active).toBe(false);
  });

  // One craft needs two of item 202: none or a single one allows no craft, and floor(9 / 2) gives
  // 4.
  it.each([
    [[], 0, [-1]],
    [[{ item_id: 202, count: 1 }], 0, [-1]],
    [[{ item_id: 202, count: 9 }], 4, [1]],
  ])("stock %j: makeNum %i, chaArr marks %j", (stock, num, marks) => {
    ItemDataManager.initServerItemData(stock);
    const r = stockCheck(MakeDataManager.getMakeByMakeID(1)!);
    expect([r.makeNum, r.chaArr.map((c) => c[0])]).toEqual([num, marks]);
  });

  it("makeNum is the least quotient among the ingredients that reach 1", () => {
    ItemDataManager.initServerItemData([{ item_id: 202, count: 9 }, { item_id: 203, count: 7 }]);
    // 9 / 2 gives 4 and 7 / 3 gives 2, so the least is 2; item 204 is not owned, is marked -1 and
    // does not pull makeNum down to 0.
    const r = stockCheck({ ...recipe(1), Expend_item: [[202, 2], [203, 3], [204, 1]] } as never);
    expect([r.makeNum, r.chaArr.map((c) => c[0])]).toEqual([2, [1, 1, -1]]);
  });

  // With g = 1 and m = 2 a price step is 120 seconds: 120 passed cost 1, 121 cost 2. More time
  // left than the total counts as 0 passed, and a negative rest is capped at 240 passed.
  it.each([
    [240, 239, 1],
    [240, 120, 1],
    [240, 119, 2],
    [240, 0, 2],
    [240, 300, 0],
    [240, -60, 2],
  ])("Make_time %i with %i s left costs %i crystals under [1, 2]", (total, left, price) => {
    expect(speedupPrice(elapsed(total, left), 1, 2)).toBe(price);
  });

  it("counts the shown job down on game time, sends one 3044 at its end while shown, none while hidden", () => {
    MakeDataManager.upServerMakeData({ id: 1, time: 3 });
    const m = open();
    // 3 seconds left of 240 means 237 passed, and ceil(237 / 120) gives the price 2.
    expect([m.jsNode!.active, m.makeNode!.active, m.costNum]).toEqual([true, false, 2]);
    f.engine.run(1.05);
    // The label shows the time passed, not the time left: 237 plus one second.
    expect(m.labTime!.string).toBe("238秒/4分钟");
    tap(m.btnClose!.node);
    f.platform.clock.advance(10_000);
    f.engine.run(5);
    expect(sent(f, "3044")).toBe(0);
    open();
    f.engine.run(2.1);
    expect(sent(f, "3044")).toBe(1);
    f.platform.http.respond("3044", { ret: 0 });
    f.engine.run(3);
    expect([sent(f, "3044"), m.makeNode!.active, m.jsNode!.active]).toEqual([1, true, false]);
  });

  it("the make button opens the quantity dialog with makeNum, or the shop offer of the first missing ingredient", () => {
    const m = open();
    const menuShop = vi.fn();
    // The menu's showShop is replaced so that the call can be read without opening a shop.
    (f.canvas.getChildByName("UImanager")!.getChildByName("Menu")!.getComponentByName("Menu") as unknown as { showShop: unknown }).showShop = menuShop;
    tap(m.btnMake!.node);
    expect(menuShop.mock.calls).toEqual([[1, 202]]);
    // Six of item 202 cover three crafts, the last number expected below; the event tells the open
    // window about the new stock.
    ItemDataManager.setServerItemZong([{ item_id: 202, count: 6 }]);
    Engine.current.bus.emit(Consts.EVENT_ITEM_UP_DATA, []);
    const shown = vi.spyOn(RewardMain.instance!, "show_Reward");
    tap(m.btnMake!.node);
    expect(shown.mock.calls[0]).toEqual(["BuyingGoods", [2, m._make, 3]]);
  });

  it.each([
    ["equal", 2, 1, []],
    ["one short", 1, 0, [GEMS_SHORT]],
  ])("speed-up with crystals %s to the price", (_n, gems, sends, said) => {
    MakeDataManager.upServerMakeData({ id: 1, time: 100 });
    GameMain.Gems = gems;
    const m = open();
    // 100 seconds left of 240 means 140 passed, so the price is 2, against 2 crystals in one case
    // and 1 in the other.
    expect(m.costNum).toBe(2);
    tap(m.btnJS!.node);
    const dlg = SecondLevelPOP.instance!.node.getChildByName("MakeJS")!.getComponent(MakeJS)!;
    dlg.onOK();
    // The second OK tells the cases apart: after a sent speed-up it does nothing, after a refusal
    // it is checked and refused again.
    dlg.onOK();
    expect([sent(f, "3046"), toasts]).toEqual([sends, gems === 1 ? [GEMS_SHORT, GEMS_SHORT] : said]);
    if (sends) {
      f.platform.http.respond("3046", { ret: 0 });
      f.engine.run(3);
      // the confirm fell inside the layer's guard: the dialog still closes once the guard ends
      expect([toasts, m.makeNode!.active, sent(f, "3044"), dlg.node.active]).toEqual([["加速成功..."], true, 0, false]);
    }
  });
});
