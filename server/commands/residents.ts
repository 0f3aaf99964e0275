// Residents: behaviours (1008, 3018, 3050, 3027), stamina (3039, 3040), choice (3032, 3033).
// Collection (3007) is with the buildings.
import { ITEM_GEMS, ITEM_STAMINA, refuse, type Account, type Candidate, type GameState, type ResidentRec } from "../game";
import { n, pairs } from "../tables";
import { expOf } from "./buildings";
import { intField, ok, type Ctx, type Registry, type Reply } from "./types";

/**
 * An unknown pid gives undefined instead of a refusal. The behaviours carry on without a resident
 * and answer an empty attr list, while staminaOne refuses.
 */
function resident(ctx: Ctx): ResidentRec | undefined {
  return ctx.game.findResident(ctx.account, ctx.query.pid);
}

/**
 * The callers use the result without a check, so they depend on refuse not returning.
 */
function building(ctx: Ctx) {
  const b = ctx.game.findBuild(ctx.account, ctx.query.bid);
  if (!b) refuse("建筑不存在");
  return b;
}

/** 1008: production at a shop: inputs taken, goods made (more with the making attribute). */
function produce(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = building(ctx);
  const r = resident(ctx);
  const lv = game.levelRow(b);
  // The itemid field is read as the fallback argument even when the level row names its goods, so
  // a request with a malformed itemid is refused in both cases.
  const goods = n(lv?.Production_goods, intField(ctx.query.itemid, "itemid"));
  // Checked before the payment, so a building without goods costs no inputs.
  if (goods <= 0) refuse("这里不能生产");
  game.pay(acc, pairs(lv?.Production_Invest));
  // Attribute 2 at level 1 yields one piece. At level 3, with a configured value of 1, the count
  // is 1 + (3 - 1) * 1 = 3.
  const count = 1 + (game.attrLevel(r, 2) - 1) * game.tables.configValue(48, 1);
  game.give(acc, [[goods, count]]);
  const attr = r ? [game.gainAttr(r, 2, expOf(game, ctx.query.hid, 2))] : [];
  game.tire(acc, r, game.tables.behavior(ctx.query.hid));
  return ok({ data: { attr, item: [goods, count] } });
}

/** 3018: a resident buys the shop's goods: the goods leave the stock, the gold comes in. */
function shopping(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = building(ctx);
  const r = resident(ctx);
  const lv = game.levelRow(b);
  const goods = n(lv?.Production_goods);
  const owned = game.count(acc, goods);
  if (goods <= 0 || owned <= 0) refuse("店铺没有商品了");
  // The attribute scales the purchase and the stock caps it: with a configured value of 1 and
  // level 3, a stock of 10 sells 3 and a stock of 2 sells 2.
  const pieces = Math.min(owned, game.tables.configValue(46, 1) * game.attrLevel(r, 5));
  // The price counts as at least 1 per piece; 3 pieces at 10 bring 30.
  const gold = pieces * Math.max(1, n(lv?.Goods_price, 10));
  // The factor -1 turns the gift into a withdrawal.
  game.give(acc, [[goods, pieces]], -1);
  game.give(acc, [[1, gold]]);
  const attr = r ? [game.gainAttr(r, 5, expOf(game, ctx.query.hid, 5))] : [];
  game.tire(acc, r, game.tables.behavior(ctx.query.hid));
  return ok({ data: { attr, item: [[goods, pieces], [1, gold]] } });
}

/** Chance of configuration `id` = [base, chance]: chance / base, else one half. */
function chance(game: GameState, id: number): number {
  // A pair of 1000 and 250 gives 0.25. A chance above its base is capped at 1, and a base of 0
  // skips the division.
  const [base, c] = game.tables.configList(id, [1000, 500]);
  return base > 0 ? Math.min(1, c / base) : 0.5;
}

/** 3050: a stroll may find a few materials (luck). */
function stroll(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  // Called for its refusal; the building itself is not used further.
  building(ctx);
  const r = resident(ctx);
  const finds: number[][] = [];
  // The configured chance has a floor of 0.3, so 100 in 1000 still finds something in three
  // strolls of ten on average.
  if (game.random() < Math.max(chance(game, 59), 0.3)) {
    // Ids missing from the item table drop out, so the draw cannot hand out an item the tables
    // don't know.
    const materials = [201, 202, 203, 204, 205].filter((id) => game.tables.item(id));
    // The remainder keeps the index in range even for a random value of exactly 1. The level of
    // attribute 4 sets the amount, not the odds.
    if (materials.length > 0) finds.push([materials[Math.floor(game.random() * materials.length) % materials.length], game.attrLevel(r, 4)]);
  }
  game.give(acc, finds);
  // The attribute gain and the tiring below also apply to a stroll that found nothing.
  const attr = r ? [game.gainAttr(r, 4, expOf(game, ctx.query.hid, 4))] : [];
  game.tire(acc, r, game.tables.behavior(ctx.query.hid));
  return ok({ data: { attr, item: finds } });
}

/** 3027: a patrol catches a thief (courage) or lets him go (ret -1). */
function patrol(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  building(ctx);
  const r = resident(ctx);
  // Runs before the roll because the escape returns early; a failed patrol tires the resident too,
  // but brings no loot and no attribute gain.
  game.tire(acc, r, game.tables.behavior(ctx.query.hid));
  if (game.random() >= Math.max(chance(game, 57), 0.3)) return { ret: -1, msg: "让小偷跑了！" };
  const loot = [[1, 50 * game.attrLevel(r, 3)]];
  game.give(acc, loot);
  const attr = r ? [game.gainAttr(r, 3, expOf(game, ctx.query.hid, 3))] : [];
  return ok({ data: { attr, item: loot } });
}

/** Refills one resident's stamina with one stamina item; the wake-up follows by push 6. */
function refill(game: GameState, acc: Account, r: ResidentRec): void {
  // The stamina item is not taken here; both callers charge it themselves.
  r.hp = r.max_hp;
  // State 4 is the resting state. It is cleared before the push so that the record sent already
  // shows state 0.
  if (r.state === 4) {
    r.state = 0;
    r.restAt = undefined;
    game.push(acc, 6, game.residentWire(r));
  }
}

function staminaOne(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const r = resident(ctx);
  if (!r) refuse("居民不存在");
  if (game.count(acc, ITEM_STAMINA) < 1) refuse(`${game.itemName(ITEM_STAMINA) || "体力道具"}不足！`);
  game.give(acc, [[ITEM_STAMINA, 1]], -1);
  // Must be read before refill, which resets the state and would hide that the resident was
  // resting.
  const wasResting = r.state === 4;
  refill(game, acc, r);
  if (wasResting) game.pushResidentCounts(acc);
  // The reply holds the record after the refill; the figure on the map wakes by the push 6 sent above.
  return ok({ data: [game.residentWire(r)] });
}

function staminaAll(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const tired = acc.residents.filter((r) => r.hp < r.max_hp);
  // Without tired residents the request succeeds and uses nothing, even with no item in stock.
  if (tired.length > 0 && game.count(acc, ITEM_STAMINA) < 1) refuse(`${game.itemName(ITEM_STAMINA) || "体力道具"}不足！`);
  let used = 0;
  let woke = false;
  for (const r of tired) {
    // The items are taken after the loop, so the count stays at the full stock while used climbs.
    // With one item and two tired residents, the first is refilled and the loop stops at the
    // second.
    if (used >= game.count(acc, ITEM_STAMINA)) break;
    used++;
    if (r.state === 4) woke = true;
    refill(game, acc, r);
  }
  if (used > 0) game.give(acc, [[ITEM_STAMINA, used]], -1);
  if (woke) game.pushResidentCounts(acc);
  return ok({ data: acc.residents.map((r) => game.residentWire(r)) });
}

// --------------------------------------------------------------------------- resident choice

const REFRESH_COST = 10;

function candidateList(game: GameState, acc: Account): Candidate[] {
  // Candidate kinds are limited to ids 1 to 5; if the table holds none of them, all five are used.
  const jobs = game.tables.all("Residents").map((r) => n(r.Id)).filter((id) => id >= 1 && id <= 5);
  const kinds = jobs.length > 0 ? jobs : [1, 2, 3, 4, 5];
  const list: Candidate[] = [];
  for (let i = 0; i < 4; i++) {
    const id = kinds[Math.floor(game.random() * kinds.length) % kinds.length];
    // The first two candidates are free. The third costs 2000 of item 1 and the fourth 50 gems,
    // and both have each attribute one level higher.
    const paid = i >= 2;
    list.push({
      id,
      pid: acc.nextCandidate++,
      price: paid ? (i === 2 ? 2000 : 50) : 0,
      item: i === 3 ? ITEM_GEMS : 1,
      attr: game.baseAttr(id).map((a) => [a[0], a[1] + (paid ? 1 : 0)]),
    });
  }
  return list;
}

function house(ctx: Ctx) {
  const b = building(ctx);
  if (ctx.game.typeOf(b.buildid) !== 5) refuse("这不是民居");
  return b;
}

/** Moves a new resident into a house (the old one, if any, leaves with push 6 state 999). */
function moveIn(game: GameState, acc: Account, houseBid: number, kind: number, attr: number[][]): ResidentRec {
  // The filter yields a separate array, so replacing acc.residents inside the loop does not
  // disturb the iteration.
  for (const old of acc.residents.filter((r) => r.lbid === houseBid)) {
    acc.residents = acc.residents.filter((r) => r !== old);
    game.push(acc, 6, { ...game.residentWire(old), state: 999 });
  }
  // An attribute missing from the candidate starts at level 1.
  const r: ResidentRec = {
    pid: acc.nextPid,
    bid: houseBid,
    id: kind,
    state: 0,
    lbid: houseBid,
    hp: game.tables.configValue(14, 100),
    max_hp: game.tables.configValue(14, 100),
    name: game.residentName(acc),
    attr: [1, 2, 3, 4, 5].map((a) => [a, attr.find((x) => x[0] === a)?.[1] ?? 1, 0]),
    job: n(game.tables.resident(kind)?.Job, kind),
  };
  acc.nextPid++;
  acc.residents.push(r);
  // Sent after the resident has joined the list, as is the count push that follows.
  game.push(acc, 6, game.residentWire(r));
  game.pushResidentCounts(acc);
  return r;
}

/** 3032: four candidates for a house; isnew "1" refreshes them (free first, then crystals). */
function candidates(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = house(ctx);
  const isnew = ctx.query.isnew ?? "0";
  let entry = acc.candidates.get(b.bid);
  if (isnew === "0" && acc.residents.length === 0) {
    // The first resident of the city comes free, straight into the tapped house.
    entry = entry ?? { list: candidateList(game, acc), free: 1, cost: REFRESH_COST };
    acc.candidates.set(b.bid, entry);
    // Candidate 0 has price 0, so nothing is charged. The entry stays stored after the move.
    const c = entry.list[0];
    moveIn(game, acc, b.bid, c.id, c.attr);
  } else if (isnew === "1") {
    // A new entry starts with one free refresh, used up right here; the next refresh then costs 10
    // gems.
    entry = entry ?? { list: candidateList(game, acc), free: 1, cost: REFRESH_COST };
    if (entry.free > 0) entry.free -= 1;
    else game.pay(acc, [[ITEM_GEMS, entry.cost]]);
    entry.list = candidateList(game, acc);
    acc.candidates.set(b.bid, entry);
  } else if (!entry) {
    // The list is stored, so opening the same house again shows the same candidates instead of a
    // new draw.
    entry = { list: candidateList(game, acc), free: 1, cost: REFRESH_COST };
    acc.candidates.set(b.bid, entry);
  }
  b.pcost = 0;
  return ok({ free: entry.free, cost: entry.cost, data: entry.list });
}

/** 3033: recruit a candidate into the house; the resident arrives by push 6. */
function choose(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = house(ctx);
  const pid = intField(ctx.query.pid, "pid");
  const entry = acc.candidates.get(b.bid);
  // The pid must be in this house's current list; one from before a refresh is refused.
  const c = entry?.list.find((x) => x.pid === pid);
  if (!entry || !c) refuse("候选居民不存在");
  if (c.price > 0) game.pay(acc, [[c.item, c.price]]);
  moveIn(game, acc, b.bid, c.id, c.attr);
  // Dropping the entry ends this offer; the next 3032 for the house draws a new list with a new
  // free refresh.
  acc.candidates.delete(b.bid);
  // Stays at 20 until the next 3032 for this house sets it back to 0.
  b.pcost = 20;
  return ok({ cost: b.pcost });
}

export function registerResidents(reg: Registry): void {
  reg.set("1008", produce);
  reg.set("3018", shopping);
  reg.set("3050", stroll);
  reg.set("3027", patrol);
  reg.set("3039", staminaOne);
  reg.set("3040", staminaAll);
  reg.set("3032", candidates);
  reg.set("3033", choose);
}
