// Owned items, packs, chests, books and the shops.
import { refuse, type GameState } from "../game";
import { n, nums, pairs } from "../tables";
import { intField, ok, type Ctx, type Registry, type Reply } from "./types";

function itemsAll(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  if (!acc.itemsListed) {
    // First 3010 of the session: the game scene listens now; the top bar learns the residents' counts.
    acc.itemsListed = true;
    game.pushResidentCounts(acc);
  }
  return ok({ data: game.itemList(acc) });
}

/** 1028: the goods and materials (the warehouse window). */
function warehouse(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const data = game.itemList(acc).filter((it) => [0, 2].includes(n(game.tables.item(it.item_id)?.Type, -1)));
  return ok({ data });
}

/** The current limit period of an offer: day, ISO-like week or month. */
function period(game: GameState, kind: number): string {
  const d = new Date(game.now());
  if (kind === 1) return d.toISOString().slice(0, 10);
  if (kind === 2) {
    const monday = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - ((d.getUTCDay() + 6) % 7)));
    return `w${monday.toISOString().slice(0, 10)}`;
  }
  if (kind === 3) return d.toISOString().slice(0, 7);
  return "always";
}

function boughtCount(ctx: Ctx, goodsId: number): number {
  const row = ctx.game.tables.shopItem(goodsId);
  const b = ctx.account.bought.get(goodsId);
  if (!row || !b) return 0;
  return b.period === period(ctx.game, n(row.Limit_purchase)) ? b.count : 0;
}

/** 3008: [goods id, bought in the current period] for every offer. */
function shopInfo(ctx: Ctx): Reply {
  const data = ctx.game.tables.all("Shop_item").map((r) => [n(r.Goods_id), boughtCount(ctx, n(r.Goods_id))]);
  return ok({ data });
}

/** 3009: buy `num` of an offer within its limit, paid in the shop's currency (shop id = currency item). */
function buy(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const goodsId = intField(ctx.query.goodsid, "goodsid");
  const num = intField(ctx.query.num, "num");
  const row = game.tables.shopItem(goodsId);
  if (!row) refuse("商品不存在");
  if (num < 1) refuse("购买数量错误");
  const limitKind = n(row.Limit_purchase);
  const bought = boughtCount(ctx, goodsId);
  if (limitKind > 0 && bought + num > n(row.Limit_num)) refuse("已达上限，不可购买");
  const currency = n(row.Shop_id, 1) === 2 ? 2 : 1;
  game.pay(acc, [[currency, num * n(row.Item_price)]]);
  game.give(acc, [[n(row.Item_id), num * Math.max(1, n(row.Item_num, 1))]]);
  acc.bought.set(goodsId, { period: period(game, limitKind), count: bought + num });
  return ok();
}

/** 3031: use packs (item types 10 and 12): the fixed rewards of their Reward row, per pack. */
function useProp(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const itemId = intField(ctx.query.itemid, "itemid");
  const num = intField(ctx.query.num, "num");
  const row = game.tables.item(itemId);
  if (!row) refuse("物品不存在");
  if (num < 1 || game.count(acc, itemId) < num) refuse(`${game.itemName(itemId)}数量不足`);
  const type = n(row.Type);
  if (type !== 10 && type !== 12) refuse("暂未开启...");
  const reward = game.tables.reward(nums(row.Type_param)[0]);
  const gain = pairs(reward?.Fixed_reward).map((p) => [p[0], p[1] * num]);
  game.give(acc, [[itemId, num]], -1);
  game.give(acc, gain);
  if (gain.length > 0) game.push(acc, 2, gain);
  return ok({ data: gain });
}

/** 3041: a book was looked at: its "new" flag goes. */
function seenItem(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const itemId = intField(ctx.query.itemid, "itemid");
  const it = acc.items.get(itemId);
  if (it && it.isnew !== 0) {
    it.isnew = 0;
    game.pushItems(acc, [itemId]);
  }
  return ok();
}

/** 3042: open `count` choose-one chests, taking the chosen reward of each. */
function openBox(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const boxId = intField(ctx.query.boxid, "boxid");
  const itemId = intField(ctx.query.itemid, "itemid");
  const count = intField(ctx.query.count, "count");
  const row = game.tables.item(boxId);
  if (!row || n(row.Type) !== 9) refuse("这不是宝箱");
  if (count < 1 || game.count(acc, boxId) < count) refuse(`${game.itemName(boxId)}数量不足`);
  const choices = pairs(game.tables.reward(nums(row.Type_param)[0])?.Select_reward);
  const choice = choices.find((p) => p[0] === itemId);
  if (!choice) refuse("请选择宝箱里的物品");
  game.give(acc, [[boxId, count]], -1);
  game.give(acc, [[itemId, choice[1] * count]]);
  return ok();
}

export function registerItems(reg: Registry): void {
  reg.set("3010", itemsAll);
  reg.set("1028", warehouse);
  reg.set("3008", shopInfo);
  reg.set("3009", buy);
  reg.set("3031", useProp);
  reg.set("3041", seenItem);
  reg.set("3042", openBox);
}
