// Tours (2006, 2007, 2002, 2008, 2004) and single visitors (3051, 3052).
import { refuse, type Account, type GameState, type Pair } from "../game";
import { n, pairs } from "../tables";
import { FieldError, ok, type Ctx, type Registry, type Reply } from "./types";

function preview(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  // The guests are kept on the account, so repeated previews agree and openTour receives the same
  // visitors. finishTour draws the next ones.
  if (acc.preview.length === 0) acc.preview = game.makePreview(acc);
  return ok({ data: acc.preview.map((g) => ({ pid: g.pid, money: g.money, items: g.items })) });
}

/** The player's goods on offer: every owned item of type 2 with a count. */
function stock(game: GameState, acc: Account): Pair[] {
  return game.goodsItems().filter((id) => game.count(acc, id) > 0).map((id) => [id, game.count(acc, id)] as Pair);
}

function openTour(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  // One tour at a time: a second opening would replace the stock and wallets that finishTour
  // settles against.
  if (acc.tour) refuse("游客正在游览中，请稍后再开城门");
  // Covers a gate opened without a preview request before it.
  if (acc.preview.length === 0) acc.preview = game.makePreview(acc);
  // The offer is fixed at opening; the settlement later uses these counts as a cap, next to the
  // stock then owned.
  acc.tour = {
    item: stock(game, acc),
    customer: acc.preview.map((g) => [g.pid, g.money] as Pair),
    build: game.shopRows(acc),
  };
  return ok({ ...acc.tour });
}

function openTourInfo(ctx: Ctx): Reply {
  const tour = ctx.account.tour;
  if (!tour) return { ret: 1, msg: "没有进行中的游客" };
  return ok({ ...tour });
}

interface Tally {
  total: number;
  perfect: number;
  build: number[][];
  item: number[][];
}

function tally(body: unknown): Tally {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new FieldError("请求内容错误");
  const b = body as Record<string, unknown>;
  // Only item takes part in the settlement, and perfect decides the level reward.
  return { total: n(b.total), perfect: n(b.perfect), build: pairs(b.build), item: pairs(b.item) };
}

/**
 * Settles a tally: goods sold are taken from the stock (clamped to what is owned and, for a tour, to
 * the stock offered), gold is credited up to what the visitors carried.
 */
function settleSales(game: GameState, acc: Account, t: Tally, offered: Pair[] | null, budget: number): { gold: number; sold: Pair[] } {
  const sold: Pair[] = [];
  let gold = 0;
  for (const row of t.item) {
    const id = row[0];
    let pieces = Math.max(0, Math.floor(row[1] ?? 0));
    const money = Math.max(0, row[2] ?? 0);
    // Goods outside the offer get a cap of 0. Without an offer, as for single visitors, the stock
    // alone limits the sale.
    const cap = offered ? (offered.find((o) => o[0] === id)?.[1] ?? 0) : Number.POSITIVE_INFINITY;
    const allowed = Math.min(pieces, cap, game.count(acc, id));
    // Money shrinks with the pieces: 5 reported for 100 with 3 allowed credits 60. Zero pieces
    // skip the division.
    const share = pieces > 0 ? (money * allowed) / pieces : 0;
    pieces = allowed;
    if (pieces > 0) sold.push([id, pieces]);
    gold += share;
  }
  // The budget caps the sum of all rows, and the fraction is dropped once at the end.
  gold = Math.floor(Math.max(0, Math.min(gold, budget)));
  if (sold.length > 0) game.give(acc, sold, -1);
  if (gold > 0) game.give(acc, [[1, gold]]);
  return { gold, sold };
}

/** 2008: the tour's end report. */
function finishTour(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const tour = acc.tour;
  if (!tour) refuse("没有进行中的游客");
  const t = tally(ctx.body);
  const budget = tour.customer.reduce((s, c) => s + c[1], 0);
  const { gold, sold } = settleSales(game, acc, t, tour.item, budget);
  // Gold of 250 gives 50 + 25 = 75 experience; a tour without sales still gives 50.
  const exp = 50 + Math.floor(gold / 10);
  // Kept from before the experience is added, to detect a rise in level below.
  const before = acc.wlevel;
  game.addWelcomeExp(acc, exp);
  // Uses the level reached after the experience, so a tour that lifts the level pays the new
  // level's reward.
  const rewards = t.perfect === 1 ? pairs(game.tables.welcomeLevel(acc.wlevel)?.Wlevel_reward) : [];
  game.give(acc, rewards);
  acc.tour = null;
  acc.isfyk = 0;
  // The damaged airport is mended by the first tour; the client sees it at its next login.
  for (const b of acc.builds) if (b.buildid === 1209 && game.tables.build(1208)) b.buildid = 1208;
  acc.toursDone += 1;
  acc.preview = game.makePreview(acc);
  game.pushMoney(acc, { myd: acc.wlevel, jb: game.count(acc, 1) });
  if (acc.wlevel !== before) {
    // Announces the kinds that opened between the old level and the new one.
    for (const k of game.menuKinds()) if (n(game.tables.build(k)?.Open_level) > before && game.unlocked(acc, k)) game.pushQuota(acc, k);
    game.push(acc, 4);
    game.pushRedDot(acc);
  }
  const data = [{ itemid: 1, count: gold }, ...sold.map(([itemid, count]) => ({ itemid, count }))];
  return ok({ wlevel: acc.wlevel, exp: acc.wexp, data, nitem: rewards });
}

/** 3051: a small group of single visitors for the shops on the road; none without shops. */
function visitors(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const build = game.shopRows(acc);
  if (build.length === 0) return { ret: 1, msg: "没有可以营业的店铺" };
  const wl = game.tables.welcomeLevel(acc.wlevel);
  const size = Math.max(1, n(wl?.Sca_visitor_num, 3));
  const kinds = game.touristKinds();
  const customer: Pair[] = [];
  // Half the level's wallet, but at least 20: 100 gives 50, and 30 gives 20 instead of 15.
  for (let i = 0; i < size; i++) customer.push([kinds[Math.floor(game.random() * kinds.length) % kinds.length], Math.max(20, Math.floor(n(wl?.General_wallet, 100) / 2))]);
  const id = acc.nextGroup++;
  acc.groups.set(id, { customer, build });
  // A Map keeps insertion order, so the first key is the oldest group; the 21st group pushes it
  // out.
  if (acc.groups.size > 20) acc.groups.delete(acc.groups.keys().next().value as number);
  return ok({ id, customer, build });
}

/** 3052: one group's sales; goods clamped to what is owned, gold to the group's wallets. */
function finishVisitors(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const t = tally(ctx.body);
  // The cast holds because tally has already thrown for a body that is not an object.
  const id = n((ctx.body as Record<string, unknown>).id, -1);
  const group = acc.groups.get(id);
  if (!group) refuse("散客信息不存在");
  // Removed before settling, so a repeated report for this group is refused.
  acc.groups.delete(id);
  const budget = group.customer.reduce((s, c) => s + c[1], 0);
  settleSales(game, acc, t, null, budget);
  return ok();
}

export function registerTours(reg: Registry): void {
  reg.set("2006", preview);
  reg.set("2007", openTour);
  reg.set("2002", openTourInfo);
  reg.set("2008", finishTour);
  reg.set("3051", visitors);
  reg.set("3052", finishVisitors);
  // Registered so that the command gets a fixed refusal.
  reg.set("2004", () => ({ ret: 1, msg: "暂未开放" }));
}
