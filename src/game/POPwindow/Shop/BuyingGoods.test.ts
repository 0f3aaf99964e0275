/*
 * Drives the quantity dialog in its buy, use and craft modes through `RewardMain`, the way the
 * game opens it, and checks the count, the box text, the toasts and the requests sent. The static
 * item, shop and recipe stores are refilled before each test, so each one starts with nothing
 * owned, 1000 gold and no crystals. Replies are given by hand, which lets a test look at the
 * dialog between a request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, registerComponent } from "../../../engine";
import { inputRouter } from "../../../engine/input/InputRouter";
import { tapAt } from "../../../engine/testing";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { MakeDataManager, type Make_Json } from "../../Common/module/MakeDataManager";
import { ShopItemDataManager, type ShopItem_Json } from "../../Common/module/ShopItemDataManager";
import { GameMain } from "../../GameMain";
import { LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { RewardMain } from "../GetReward/RewardMain";
import { ItemIcon } from "../Item/ItemIcon";
import { Tip } from "../Tip/Tip";
import { BuyingGoods, COUNT_BELOW_ONE, TOO_FEW, TOO_MANY } from "./BuyingGoods";

/** Stands in for the crafting window: records the detail-pane redraws. */
class FakeMake extends Component {
  /**
   * The `Make_id` of each redraw in order; an empty list proves that the dialog left the window
   * alone.
   */
  drawn: unknown[] = [];
  showDesc1(r: Make_Json): void {
    this.drawn.push(r.Make_id);
  }
}
registerComponent("Make", FakeMake);

let f: Frame;
let toasts: string[];

beforeEach(() => {
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initItemData([
    { ID: 1, Name: "金币", Icon: 1, Type: 3 },
    { ID: 2, Name: "宝石", Icon: 2, Type: 3 },
    { ID: 8, Name: "体力餐", Icon: 8, Type: 9, Desc: "恢复体力" },
    { ID: 202, Name: "木材", Icon: 3, Type: 0 },
    { ID: 301, Name: "盒饭", Icon: 30, Type: 1, Desc: "好吃" },
  ]);
  ShopItemDataManager.shopitemDatas = [];
  // Offer 1 is unlimited and costs gold, offer 2 is limited to 10 a day, and offer 3 is priced in
  // crystals because its `Shop_id` 2 is also the currency's item id.
  ShopItemDataManager.initShopItemData([
    { Goods_id: 1, Shop_id: 1, Item_id: 202, Item_num: 10, Item_price: 100, Limit_purchase: 0, Limit_num: 0 },
    { Goods_id: 2, Shop_id: 1, Item_id: 8, Item_num: 5, Item_price: 200, Limit_purchase: 1, Limit_num: 10 },
    { Goods_id: 3, Shop_id: 2, Item_id: 8, Item_num: 1, Item_price: 20, Limit_purchase: 0, Limit_num: 0 },
  ]);
  MakeDataManager.makeDatas = [];
  MakeDataManager.makeServerDatas = [];
  // One job turns 2 wood into 1 boxed meal, so n jobs need 2n wood.
  MakeDataManager.initMakeData([{ Make_id: 1, Name: "盒饭", Expend_item: [[202, 2]], Output_item: [301, 1], Make_time: 60 }]);
  f = makeFrame({ addHud: true });
  // Adds the two texts the purchase refusals look up; {1} receives the currency's name.
  Language.initLanguage({ ...LANGUAGE, "ShopItem.YDSC": "已达上限，不可购买", moneyBuZu: "{1}数量不足" });
  toasts = [];
  vi.spyOn(Tip.instance!, "init").mockImplementation((t: string) => void toasts.push(t));
  GameMain.Gold = 1000;
  GameMain.Gems = 0;
});

const offer = (id: number): ShopItem_Json => ShopItemDataManager.getShopItem(id)!;
const recipe = (): Make_Json => MakeDataManager.getMakeByMakeID(1)!;

/**
 * Goes through `RewardMain`, so the dialog's `init` receives [mode, subject, count] as it does in
 * play.
 */
function open(data: unknown[]): BuyingGoods {
  RewardMain.instance!.show_Reward("BuyingGoods", data);
  return RewardMain.instance!.node.getChildByName("BuyingGoods")!.getComponent(BuyingGoods)!;
}

/**
 * Takes the latest request of the command, so an earlier one in the same test does not matter. The
 * parameters come back as strings.
 */
const query = (cmd: string) => {
  const r = f.platform.http.requests.filter((q) => q.url.includes("/" + cmd)).at(-1)!;
  return Object.fromEntries(new URL(r.url).searchParams);
};

/** One opening of each mode, with what its OK sends. */
const MODES = [
  ["buy", () => [0, offer(1), 0], "3009"],
  ["use", () => [1, 8, 25], "3031"],
  ["craft", () => [2, recipe(), 4], "3034"],
] as const;

describe("the quantity dialog's openings", () => {
  // The box length is the number of digits of the largest count: 9999 gives 4, and 10 - 3 = 7
  // gives 1. Buying and using start at 1, crafting at the largest count, so 4 jobs show 8 wood
  // needed of 9 owned.
  it.each([
    ["buy, unlimited", () => [0, offer(1), 0], 9999, 4, 1, "202", 10, "金100"],
    ["buy, daily 10 with 3 bought", () => [0, offer(2), 3], 7, 1, 1, "8", 5, "金200"],
    ["buy for crystals", () => [0, offer(3), 0], 9999, 4, 1, "8", 1, "晶20"],
    ["use with 25 owned", () => [1, 8, 25], 25, 2, 1, "8", 1, ""],
    ["craft, 4 craftable", () => [2, recipe(), 4], 4, 1, 4, "301", 1, "铲木材9/8"],
  ])("%s: max %i, box %i characters, count %i, item %s x %i, price %s", (_n, data, max, len, count, item, slot, price) => {
    ItemDataManager.initServerItemData([{ item_id: 202, count: 9 }]);
    // Gives icon 3 a glyph, so the craft line can be checked with the picture before the item's
    // name.
    Language.initLanguage({ ...LANGUAGE, ImgtoString: { ...LANGUAGE.ImgtoString, "3": "铲" } });
    const d = open(data());
    const icon = d.itemNode!.children[0].getComponent(ItemIcon)!;
    expect([d.shopNumMax, d.editBox!.maxLength, d.goodsNum, d.editBox!.string]).toEqual([max, len, count, String(count)]);
    expect([String(icon.itemData?.id), icon.count, d.labPrice!.string]).toEqual([item, slot, price]);
    expect(d.priceNode!.active).toBe(price !== "");
    // The slot's icon is set up as inert: tapping it must not bring up the item tip.
    tap(icon.node);
    expect(f.canvas.getChildByName("TipMain")!.getChildByName("Tip3")).toBeNull();
  });

  // One job less lowers the need by 2, from 8 to 6, while the owned 9 stays. The minus button has
  // to update the count, the price line and the box together.
  it("a craft line follows the count: 9/8 at 4, 9/6 at 3", () => {
    ItemDataManager.initServerItemData([{ item_id: 202, count: 9 }]);
    const d = open([2, recipe(), 4]);
    expect(d.labPrice!.string).toMatch(/木材9\/8$/);
    tap(d.btnJian!.node);
    expect([d.goodsNum, d.labPrice!.string.endsWith("木材9/6"), d.editBox!.string]).toEqual([3, true, "3"]);
  });

  // The first opening leaves an icon in the slot and hides the price. The second must end with one
  // icon, not two, and with the price visible again.
  it("a reopening empties the slot and starts afresh", () => {
    open([1, 8, 25]);
    const d = open([0, offer(1), 0]);
    expect([d.itemNode!.childrenCount, d.jumpType, d.goodsNum, d.priceNode!.active]).toEqual([1, 0, 1, true]);
  });
});

describe("changing the count", () => {
  // The remainder is 10 - 10 = 0, yet the count starts at 1. That lets OK pass the check for at
  // least 1 and reach the more telling message about the daily limit.
  it("daily 10 with 10 bought: starts at 1, + refuses, OK says the limit is reached and sends nothing", () => {
    const d = open([0, offer(2), 10]);
    expect(d.goodsNum).toBe(1);
    tap(d.btnJia!.node);
    tap(d.btnBuy!.node);
    expect([toasts, sent(f, "3009")]).toEqual([[TOO_MANY, "已达上限，不可购买"], 0]);
  });

  // The limits are checked before the count moves, so a refused press changes nothing and only
  // adds its toast.
  it("use with 25 owned: max sets 25, then + and max refuse; - at 1 refuses", () => {
    const d = open([1, 8, 25]);
    tap(d.btnJian!.node);
    tap(d.btnMax!.node);
    expect([d.goodsNum, d.editBox!.string]).toEqual([25, "25"]);
    tap(d.btnJia!.node);
    tap(d.btnMax!.node);
    expect(toasts).toEqual([TOO_FEW, TOO_MANY, TOO_MANY]);
  });

  // A text that is not a positive whole number loses its last character once: "12a" becomes 12,
  // while "abc" only gets to "ab" and has no count. "0" is treated the same way, which leaves an
  // empty box and count 0.
  it.each([
    ["0", 0, ""],
    ["12", 12, "12"],
    ["12a", 12, "12"],
    ["99999", 9999, "9999"],
    ["abc", NaN, "ab"],
    ["-5", NaN, "-"],
    ["", 0, ""],
  ])("typing %j gives count %d and box text %j", (text, count, shown) => {
    const d = open([0, offer(1), 0]);
    // Starts each row from the same text, which differs from all the texts typed next.
    d.editBox!.userInput("7");
    d.editBox!.userInput(text);
    expect([d.goodsNum, d.editBox!.string]).toEqual([count, shown]);
  });

  it("a typed count above the largest becomes the largest", () => {
    const d = open([1, 8, 25]);
    d.editBox!.userInput("30");
    expect([d.goodsNum, d.editBox!.string]).toEqual([25, "25"]);
  });
});

describe("OK", () => {
  // Neither text leaves a whole number of at least 1, so the common check stops all three modes
  // before any request.
  it.each(MODES)("%s: counts 0 and \"abc\" are refused and the dialog stays open", (_n, data, cmd) => {
    const d = open([...data()]);
    for (const t of ["0", "abc"]) {
      d.editBox!.userInput(t);
      tap(d.btnBuy!.node);
    }
    expect([toasts, sent(f, cmd), d.node.active]).toEqual([[COUNT_BELOW_ONE, COUNT_BELOW_ONE], 0, true]);
  });

  it("craft with nothing craftable starts at 0 and is refused", () => {
    const d = open([2, recipe(), 0]);
    tap(d.btnBuy!.node);
    expect([toasts, sent(f, "3034")]).toEqual([[COUNT_BELOW_ONE], 0]);
  });

  // Calls the handler directly because using and crafting close the dialog on the first OK, so a
  // second tap could not reach the button. Buying is held back by its pending request, the other
  // two by their once-per-opening flag.
  it.each(MODES)("%s: a double OK sends once", (_n, data, cmd) => {
    const d = open([...data()]);
    d.onclickBuy();
    d.onclickBuy();
    expect(sent(f, cmd)).toBe(1);
  });

  // Two presses of plus make 3 pieces at 100 each, 300 in all. The refusal at 299 keeps the dialog
  // and its count, so the same opening succeeds once the gold is there.
  it("buy: gold equal to the price is enough; one short is refused with the currency's name", () => {
    GameMain.Gold = 299;
    const d = open([0, offer(1), 0]);
    tap(d.btnJia!.node);
    tap(d.btnJia!.node);
    tap(d.btnBuy!.node);
    expect([toasts, sent(f, "3009")]).toEqual([["金币数量不足"], 0]);
    GameMain.Gold = 300;
    tap(d.btnBuy!.node);
    expect(query("3009")).toMatchObject({ goodsid: "1", num: "3" });
  });

  // The second OK falls while the first request is pending and is ignored. The reply with ret 5
  // ends that wait without closing, so the third OK is the second request.
  it("buy: stays open until the reply; ret 0 floats the items and closes; another ret leaves it open for a new try", () => {
    const d = open([0, offer(2), 0]);
    tap(d.btnJia!.node);
    tap(d.btnBuy!.node);
    tap(d.btnBuy!.node);
    expect([sent(f, "3009"), d.node.active]).toEqual([1, true]);
    f.platform.http.respond("3009", { ret: 5 });
    expect(d.node.active).toBe(true);
    tap(d.btnBuy!.node);
    f.platform.http.respond("3009", { ret: 0 });
    const lines = RewardMain.instance!.node.getChildByName("GetReward2")!.children;
    expect([sent(f, "3009"), d.node.active, lines.length]).toEqual([2, false, 1]);
  });

  // Without clearing the pending mark on failure, the second OK would be ignored.
  it("buy: a failed request lets OK send again", () => {
    const d = open([0, offer(1), 0]);
    tap(d.btnBuy!.node);
    f.platform.http.respond("3009", "", 500);
    tap(d.btnBuy!.node);
    expect(sent(f, "3009")).toBe(2);
  });

  // No reply is given here: the dialog is already closed when the request has gone out.
  it("use sends itemid and num and closes at once", () => {
    const d = open([1, 8, 25]);
    tap(d.btnJia!.node);
    tap(d.btnBuy!.node);
    expect([query("3031"), d.node.active]).toEqual([expect.objectContaining({ itemid: "8", num: "2" }), false]);
  });

  // Runs the same job twice. With the crafting window hidden the reply is stored but nothing is
  // redrawn; with it shown, the recipe's pane is redrawn once.
  it("craft sends mid and num, closes, stores the new job and redraws the shown crafting window only", () => {
    const node = new Node("Make");
    const fake = node.addComponent(FakeMake);
    f.canvas.getChildByName("PopWindow")!.addChild(node);
    node.active = false;
    const d = open([2, recipe(), 4]);
    tap(d.btnBuy!.node);
    expect([query("3034"), d.node.active]).toEqual([expect.objectContaining({ mid: "1", num: "4" }), false]);
    f.platform.http.respond("3034", { ret: 0, data: [{ id: 1, time: 240 }] });
    expect([MakeDataManager.getMakeServerByID(1)?.time, fake.drawn]).toEqual([240, []]);
    node.active = true;
    const again = open([2, recipe(), 4]);
    tap(again.btnBuy!.node);
    f.platform.http.respond("3034", { ret: 0, data: [{ id: 1, time: 200 }] });
    expect(fake.drawn).toEqual([1]);
  });

  it("a tap on the background closes; a tap on the panel does not", () => {
    const d = open([1, 8, 25]);
    tap(d.labDesc!.node);
    expect(d.node.active).toBe(true);
    // This point lies outside the panel, so the touch reaches the background.
    tapAt(inputRouter(), { x: 20, y: 20 });
    expect(d.node.active).toBe(false);
    open([1, 8, 25]);
    tap(d.btnClose!.node);
    expect(d.node.active).toBe(false);
  });
});
