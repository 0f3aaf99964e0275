/*
 * Opens the shop and top-up windows through the popup manager and checks them by tapping nodes and
 * reading labels, positions and recorded requests. Each test starts from fresh tables, texts and
 * balances, and server replies are given by hand through the frame's fake HTTP platform. The shop
 * tests share openShop and cards; the top-up tests have their own opener, which finds the window
 * by node name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../../engine/ui";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { RechargeDataManager } from "../../Common/module/RechargeDataManager";
import { ShopDataManager } from "../../Common/module/ShopDataManager";
import { ShopItemDataManager } from "../../Common/module/ShopItemDataManager";
import { GameMain } from "../../GameMain";
import { LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { RewardMain } from "../GetReward/RewardMain";
import { Xitem } from "../Item/Xitem";
import { PopWindow } from "../PopWindow";
import { Recharge } from "../Recharge/Recharge";
import { RechargeItem } from "../Recharge/RechargeItem";
import { Tip } from "../Tip/Tip";
import { NO_OFFERS, Shop } from "./Shop";
import { ShopItem } from "./ShopItem";

let f: Frame;
let toasts: string[];

beforeEach(() => {
  // The tables are static and outlive a test, so each one is emptied before it is filled.
  ItemDataManager.itemDatas = [];
  ItemDataManager.initItemData([
    { ID: 1, Name: "金币", Icon: 1, Type: 3 },
    { ID: 2, Name: "水晶", Icon: 2, Type: 3 },
    { ID: 8, Name: "能量饭团", Icon: 8, Type: 5 },
  ]);
  ShopDataManager.shopDatas = [];
  ShopDataManager.initShopData([
    { Shop_id: 1, Shop_name: "金币商城" },
    { Shop_id: 2, Shop_name: "水晶商城" },
  ]);
  ShopItemDataManager.shopitemDatas = [];
  // Each offer belongs to shop 1, which leaves the crystal shop empty for the test of the empty
  // note.
  const offer = (id: number, limit: number, num: number) => ({
    Goods_id: id, Shop_id: 1, Item_id: 8, Item_num: 5, Item_price: 200, Limit_purchase: limit, Limit_num: num,
  });
  // Six offers are one more than a row holds, so the grid has to wrap. Their limit kinds cover 0
  // to 3.
  ShopItemDataManager.initShopItemData([offer(1, 0, 0), offer(2, 1, 10), offer(3, 1, 10), offer(4, 2, 5), offer(5, 3, 3), offer(6, 0, 0)]);
  RechargeDataManager.Recharge_PayDatas = [];
  // Five rows only, so the card at index 5 has no data and can be checked as a hidden slot. Row 1
  // costs 6 and gives 60 of item 2.
  RechargeDataManager.iniRechargeDatasData(
    [1, 2, 3, 4, 5].map((i) => ({ Pay_id: i, Pay_rmb: [1, 6 * i], Pay_item: [[2, 60 * i]] })),
  );
  f = makeFrame({ addHud: true });
  // The limit names are keyed by strings, the form in which limitName looks them up.
  Language.initLanguage({
    ...LANGUAGE,
    "ShopItem.Limit_purchase": { "0": "无限购", "1": "日限购", "2": "周限购", "3": "月限购" },
    "ShopItem.YDSC": "已达上限，不可购买",
  });
  toasts = [];
  // Records toast texts instead of showing them. It needs Tip.instance, so the frame has to be
  // made first.
  vi.spyOn(Tip.instance!, "init").mockImplementation((t: string) => void toasts.push(t));
  GameMain.Gold = 1200;
  GameMain.Gems = 30;
});

/** The game root's handler of push 3. */
const push3 = (v: unknown) => (Object.create(GameMain.prototype) as GameMain).upDataServer(v);

/**
 * Opens the shop with the given bought list and steps the engine by zero seconds before handing
 * back the component.
 */
function openShop(list: unknown[]): Shop {
  PopWindow.instance!.show_Popup("Shop", list);
  f.engine.step(0);
  return Shop.instance!;
}
/**
 * Cards come in offer order, so index 1 is offer 2.
 */
const cards = (s: Shop) => s.panle!.content!.children.map((n) => n.getComponent(ShopItem)!);

describe("shop", () => {
  it("draws the gold shop's cards: price and limit lines, sold out only at exactly the limit", () => {
    const s = openShop([[2, 10], [3, 11], [4, 1]]);
    const c = cards(s);
    // Offers 1 and 6 have kind 0 and show the price alone. Offer 5 is missing from the bought list
    // and therefore reads 0/3.
    expect(c.map((x) => [x.labL!.string, x.buyType])).toEqual([
      ["金×200", 0],
      ["金×200\n日限购:10/10", 1],
      ["金×200\n日限购:11/10", 0],
      ["金×200\n周限购:1/5", 0],
      ["金×200\n月限购:0/3", 0],
      ["金×200", 0],
    ]);
    // Indexes 4 and 5 are the last card of the first row and the first card of the second.
    expect(c.map((x) => [x.node.x, x.node.y]).slice(4)).toEqual([[4 * 288 + 144, -156], [144, -526]]);
    expect([s.panle!.content!.height, s.labZW!.active]).toEqual([370 * 2 - 16, false]);
  });

  it("a sold-out card toasts its limit; another opens the quantity dialog with its bought count", () => {
    const s = openShop([[2, 10], [4, 1]]);
    const shown = vi.spyOn(RewardMain.instance!, "show_Reward");
    // Index 1 is offer 2 with 10 of 10 bought, so it only toasts; index 3 is offer 4 with 1 of 5,
    // so it reaches the dialog.
    tap(cards(s)[1].btnBuy!.node);
    tap(cards(s)[3].btnBuy!.node);
    expect(toasts).toEqual(["日限购已达上限，不可购买"]);
    expect(shown.mock.calls.map((c) => [c[0], (c[1] as unknown[])[2]])).toEqual([["BuyingGoods", 1]]);
  });

  it("the crystal shop without offers shows its empty note; switching keeps the bought list", () => {
    const s = openShop([[2, 10]]);
    tap(s.imgGems);
    expect([s.curShopID, s.labZW!.getComponent(Label)!.string, s.labZW!.active, cards(s).length]).toEqual([2, NO_OFFERS, true, 0]);
    // No new list is passed on the way back, so a sold-out card here proves that the list from the
    // opening was kept.
    tap(s.imgGold);
    expect(cards(s)[1].buyType).toBe(1);
    // The chosen tab stands 20 further right than the other: -745 against -765.
    expect([s.imgGold!.x, s.imgGems!.x]).toEqual([215 - 960, 195 - 960]);
  });

  it("push 3 rewrites the money line at once while shown; while hidden at the next opening", () => {
    const s = openShop([]);
    expect(s.labMoney!.string).toBe("当前拥有：金 1200    晶 30");
    // jb sets the gold and bs the crystals. The later push carries jb alone, and the crystals stay
    // at 40.
    push3({ jb: 900, bs: 40 });
    expect(s.labMoney!.string).toBe("当前拥有：金 900    晶 40");
    tap(s.btnClose!.node);
    push3({ jb: 800 });
    // The closed window's label can still be read and keeps its old text; the new amount appears
    // when the window opens again.
    expect(s.labMoney!.string).toBe("当前拥有：金 900    晶 40");
    openShop([]);
    expect(s.labMoney!.string).toBe("当前拥有：金 800    晶 40");
  });

  it("updateView fetches the counts again and redraws; a refused 3008 keeps the cards", () => {
    const s = openShop([]);
    s.updateView();
    f.platform.http.respond("3008", { ret: 0, data: [[2, 10]] });
    expect(cards(s)[1].buyType).toBe(1);
    s.updateView();
    f.platform.http.respond("3008", { ret: 1 });
    // The refused reply leaves offer 2 sold out. The count of 2 covers the two updateView calls,
    // so opening the window sent no 3008 itself.
    expect([cards(s)[1].buyType, sent(f, "3008")]).toEqual([1, 2]);
  });
});

describe("top-up", () => {
  function openRecharge(): Recharge {
    PopWindow.instance!.show_Popup("Recharge");
    f.engine.step(0);
    return PopWindow.instance!.node.getChildByName("Recharge")!.getComponent(Recharge)!;
  }
  const card = (r: Recharge, i: number) => r.panle!.content!.getChildByName("RechargeItem_" + i)!;

  it("fills the cards: badge 60 on 74, ¥6元; a slot without a Pay row stays hidden", () => {
    const r = openRecharge();
    const c0 = card(r, 0).getComponent(RechargeItem)!;
    const badge = c0.iconNode!.children[0].getComponent(Xitem)!;
    expect([badge.labNum!.string, badge.imgBG!.width, badge.node.scale, c0.labPrice!.string]).toEqual(["60", 74, 0.9, "¥6元"]);
    // Index 5 would need a sixth Pay row; without one the card is inactive and its id remains 0.
    expect([card(r, 5).active, card(r, 5).getComponent(RechargeItem)!.rechargeid]).toEqual([false, 0]);
    expect(r.panle!.content!.height).toBe(720);
  });

  it("replays the 0.5 s slide from (685, -360) to the slots at every opening", () => {
    let r = openRecharge();
    // 0.6 s outlasts the 0.5 s slide, so the cards have reached their slots.
    f.engine.run(0.6);
    // Index 4 lies one column and one row from index 0: 211 + 460 = 671 and -170 - 360 = -530.
    expect([card(r, 4).x, card(r, 4).y]).toEqual([671, -530]);
    tap(r.btnClose!.node);
    r = openRecharge();
    // Read before any time passes, so this catches a card that stayed in its slot from the first
    // opening.
    expect([card(r, 4).x, card(r, 4).y]).toEqual([685, -360]);
    f.engine.run(0.6);
    expect([card(r, 0).x, card(r, 0).y]).toEqual([211, -170]);
  });

  it("two taps on a card send two orders with different numbers; a hidden slot sends nothing", () => {
    const r = openRecharge();
    f.engine.run(0.6);
    tap(card(r, 0));
    tap(card(r, 0));
    const orders = f.platform.http.requests.filter((q) => q.url.includes("/API/PayApi")).map((q) => new URL(q.url).searchParams);
    expect(orders.map((q) => q.get("rechargeid"))).toEqual(["1", "1"]);
    // Both orders name the same rechargeid, so only the order number tells them apart.
    expect(orders[0].get("orderno")).not.toBe(orders[1].get("orderno"));
    expect(orders[0].get("orderno")).toMatch(/^order_pay[0-9a-z]{8}[0-9]+$/);
    // Calls the handler directly, so the hidden card's own check is tested and not just its
    // missing tap area. The total stays at the two orders sent above.
    card(r, 5).getComponent(RechargeItem)!.onTap();
    expect(f.platform.http.requests.filter((q) => q.url.includes("/API/PayApi"))).toHaveLength(2);
  });
});
