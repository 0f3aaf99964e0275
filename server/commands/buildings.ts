// Buildings: allowances, building, countdowns, upgrade, rebuild, removal, layout, roads, taxes and
// the city statistics.
import { ITEM_GEMS, ITEM_TOOL, refuse, type Account, type BuildRec, type GameState } from "../game";
import { MAP_W } from "../mapgrid";
import { n, nums, pairs } from "../tables";
import { PARAM_MAX } from "../params";
import { bodyObject, FieldError, intField, ok, type Ctx, type Registry, type Reply } from "./types";

/**
 * A missing or empty id throws FieldError as a malformed request, while an id that matches no
 * building is refused as a game rule. Handlers can therefore use the result without a null check.
 */
function buildOf(ctx: Ctx, bid: unknown): BuildRec {
  if (bid === undefined || bid === null || bid === "") throw new FieldError("参数错误：bid");
  const b = ctx.game.findBuild(ctx.account, bid);
  if (!b) refuse("建筑不存在");
  return b;
}

/** Speed-up price in crystals: ceil(seconds / (60 × m)) × g with configuration 38 = [g, m]. */
export function speedPrice(game: GameState, seconds: number): number {
  // With the fallback [1, 2] each started block of 120 seconds costs 1, so 121 seconds give
  // ceil(121 / 120) × 1 = 2. A zero in either place counts as 1, which also rules out a division
  // by zero.
  const [g, m] = game.tables.configList(38, [1, 2]);
  if (seconds <= 0) return 0;
  return Math.ceil(seconds / (60 * (m || 1))) * (g || 1);
}

/**
 * Returns one quota entry per menu kind, in the order menuKinds gives them.
 */
function allowances(ctx: Ctx): Reply {
  const { game, account } = ctx;
  return ok({ data: game.menuKinds().map((k) => game.quota(account, k)) });
}

/**
 * All refusals come before the gold is taken, so a refused request leaves the account as it was.
 * After that the order is charge, add the record, raise the counter, then push the new quota.
 */
function addBuild(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const body = bodyObject(ctx.body);
  const wz = intField(body.wz, "wz");
  const kind = intField(body.id, "id");
  const row = game.tables.build(kind);
  if (!row || !game.menuKinds().includes(kind) || !game.unlocked(acc, kind)) refuse("此建筑不可建设，请提升城市等级！");
  // A place is one row-major cell number: wz = 2 × MAP_W + 3 means x = 3, y = 2. Valid numbers run
  // from 0 to MAP_W² - 1.
  if (wz < 0 || wz >= MAP_W * MAP_W) refuse("建造位置不在地图内");
  const grid = game.grid;
  // The terrain test runs only when the game has a grid. Kind 201 has its own placement rule;
  // other kinds need every cell of their footprint to be open.
  if (grid) {
    const x = wz % MAP_W;
    const y = Math.floor(wz / MAP_W);
    const fits = kind === 201 ? grid.bridgePlace(x, y) : game.footprint(kind, wz).every(([cx, cy]) => grid.open(cx, cy));
    if (!fits) refuse("这里不能建造此建筑");
  }
  // A limit of 0 or less means the kind is not limited.
  const limit = game.limit(acc, kind);
  if (limit > 0 && game.has(acc, kind) >= limit) refuse("建造数量已达上限，研究科技可建造更多！");
  const price = game.price(kind);
  if (game.count(acc, 1) < price) refuse(`${game.itemName(1) || "金币"}不足！`);
  game.give(acc, [[1, price]], -1);
  const now = game.now();
  // The building starts at level 1 but in state 1, with endAt in milliseconds; buildDone or
  // buildRight ends the countdown through game.finish.
  const b: BuildRec = {
    bid: game.newBid(acc),
    buildid: kind,
    buildwz: wz,
    state: 1,
    endAt: now + game.buildSeconds(kind) * 1000,
    level: 1,
    fx: 0,
    residents: [],
    road: 0,
    sx: 0,
    buffs: [],
    stored: false,
    taxAt: 0,
    taxReported: false,
    pcost: 0,
  };
  // Asked before the record and the counter below are added, so that this building cannot
  // influence the answer.
  const wasNew = game.isNewKind(acc, kind);
  acc.builds.push(b);
  // A running total per kind: rebuild raises it as well, and remove does not lower it.
  acc.built.set(kind, (acc.built.get(kind) ?? 0) + 1);
  game.pushQuota(acc, kind);
  if (wasNew) game.pushRedDot(acc);
  return ok({ data: game.buildWire(acc, b) });
}

/** 1004: the countdown of a building has ended (idempotent; a couple of seconds early is accepted). */
function buildDone(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = buildOf(ctx, ctx.query.bid);
  // A building that is already finished skips this block and gets the same success reply, so a
  // repeated call is harmless.
  if (b.state !== 0 && b.endAt > 0) {
    // With 1500 ms left the building is finished; with 2500 ms left the reply carries ret 1 and
    // the current record, so the caller still learns the real state.
    if (b.endAt - game.now() > 2000) return { ret: 1, msg: "建造尚未完成", data: game.buildWire(acc, b) };
    game.finish(acc, b);
  }
  return ok({ data: game.buildWire(acc, b) });
}

/** 1007: finish at once for crystals. */
function buildRight(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = buildOf(ctx, ctx.query.bid);
  // Covers construction and upgrade alike, since both have a non-zero state and an end time. With
  // no countdown running, nothing is charged.
  if (b.state !== 0 && b.endAt > 0) {
    // Priced on the time still left: 300 seconds at the fallback configuration cost ceil(300 /
    // 120) × 1 = 3.
    const price = speedPrice(game, game.secondsLeft(b));
    if (game.count(acc, ITEM_GEMS) < price) refuse("宝石不足！！");
    if (price > 0) game.give(acc, [[ITEM_GEMS, price]], -1);
    game.finish(acc, b);
  }
  return ok({ data: game.buildWire(acc, b) });
}

/** 3003: upgrade; the first cost pair is gold; the level rises when the countdown ends. */
function upgrade(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const body = bodyObject(ctx.body);
  const b = buildOf(ctx, body.bid);
  if (b.state !== 0) refuse("建筑正在建造或升级中");
  // The row of the current level holds the cost and duration of the step to the next one.
  const lv = game.levelRow(b);
  const cost = pairs(lv?.Upgarde_item);
  // A missing row, an empty cost and a missing next level all count as fully upgraded.
  if (!lv || cost.length === 0 || !game.tables.buildLevel(b.buildid, b.level + 1)) refuse("已满级");
  // Paid before the state changes, so if pay throws, the building stays idle.
  game.pay(acc, cost);
  b.state = 2;
  // At least one second, so the end always lies after the start.
  b.endAt = game.now() + Math.max(1, n(lv.Time, game.opts.buildSeconds)) * 1000;
  // The list replaces the earlier residents; anything other than an array empties it.
  b.residents = Array.isArray(body.rids) ? body.rids : [];
  game.pushQuota(acc, b.buildid);
  return ok({ data: game.buildWire(acc, b) });
}

/** 3030: rebuild a shop or repair a landmark; found by its place, keeps its bid. */
function rebuild(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const body = bodyObject(ctx.body);
  const wz = intField(body.wz, "wz");
  const kind = intField(body.id, "id");
  const b = game.placed(acc).find((x) => x.buildwz === wz);
  if (!b) refuse("建筑不存在");
  if (b.state !== 0) refuse("建筑正在建造或升级中");
  // The current level's own targets come first. Only if there are none, and the building is at its
  // top level, does the list from the building row apply.
  let targets = nums(game.levelRow(b)?.Rebuild);
  if (targets.length === 0 && b.level >= game.tables.maxLevel(b.buildid)) targets = nums(game.buildRow(b)?.Rebuild_UI_show);
  if (!targets.includes(kind) || !game.tables.build(kind)) refuse("不能改建成这个建筑");
  const price = game.price(kind);
  if (game.count(acc, 1) < price) refuse(`${game.itemName(1) || "金币"}不足！`);
  if (price > 0) game.give(acc, [[1, price]], -1);
  // Both city figures must be read before the kind and level change, because cityValuesChanged is
  // handed the earlier values.
  const before = game.prosperityOfCity(acc);
  const env = game.environmentOfCity(acc);
  const old = b.buildid;
  b.buildid = kind;
  b.level = 1;
  b.state = 1;
  b.endAt = game.now() + game.buildSeconds(kind) * 1000;
  // Zero means no tax cycle is running: taxTimers skips the building and collect does not treat it
  // as ready.
  b.taxAt = 0;
  acc.built.set(kind, (acc.built.get(kind) ?? 0) + 1);
  game.cityValuesChanged(acc, before, env);
  // Two kinds are affected, the one that went and the one that came, so both quotas are sent.
  game.pushQuota(acc, old);
  game.pushQuota(acc, kind);
  return ok({ data: game.buildWire(acc, b) });
}

/** 3004: sell a building (level-1 sale price) or clear an obstacle (clearing tools). */
function remove(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = buildOf(ctx, ctx.query.bid);
  const row = game.buildRow(b);
  // A missing row gives -1, so it is not taken for an obstacle and ends at the Storage test
  // instead.
  const type = n(row?.Type, -1);
  let gain: number[];
  if (type === 4) {
    // Remove_item is read as [tool, count]: [500, 3] takes three of item 500, and an empty list
    // takes one ITEM_TOOL.
    const need = nums(game.levelRow(b)?.Remove_item);
    const tool = need[0] > 0 ? need[0] : ITEM_TOOL;
    const count = need.length >= 2 ? need[1] : 1;
    game.pay(acc, [[tool, count]]);
    acc.cleared.set(b.buildid, (acc.cleared.get(b.buildid) ?? 0) + 1);
    gain = nums(game.levelRow(b)?.Sell_price);
  } else {
    if (n(row?.Storage) !== 1) refuse("该建筑不能出售");
    gain = nums(game.tables.buildLevel(b.buildid, 1)?.Sell_price);
  }
  // Taken while the building still stands, for the same reason as in rebuild.
  const before = game.prosperityOfCity(acc);
  const env = game.environmentOfCity(acc);
  acc.builds = acc.builds.filter((x) => x !== b);
  // Residents whose lbid is this building leave with it, and each departure is pushed with state
  // 999. The loop walks a filtered copy, so replacing acc.residents inside it is harmless.
  for (const r of acc.residents.filter((x) => x.lbid === b.bid)) {
    acc.residents = acc.residents.filter((x) => x !== r);
    ctx.game.push(acc, 6, { ...game.residentWire(r), state: 999 });
  }
  game.cityValuesChanged(acc, before, env);
  // Without a usable price the building still goes, but nothing is granted and the item list is
  // empty.
  const item = gain.length >= 2 && gain[0] > 0 ? [{ item_id: gain[0], count: gain[1] }] : [];
  if (item.length > 0) game.give(acc, [[item[0].item_id, item[0].count]]);
  game.pushQuota(acc, b.buildid);
  return ok({ bid: b.bid, item });
}

function layout(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  return ok({
    mdata: game.placed(acc).map((b) => game.layoutWire(b)),
    wdata: acc.builds.filter((b) => b.stored).map((b) => game.layoutWire(b)),
    maxstorage: game.maxStorage(acc),
  });
}

/**
 * Pairs the account's building with the raw object the client sent for it, so the optional fields
 * can be checked first and applied later.
 */
interface LayoutEntry {
  b: BuildRec;
  vo: Record<string, unknown>;
}

/**
 * Returns undefined for an absent list, which saveLayout must tell apart from an empty one.
 * Entries that are not objects or name an unknown building are skipped; a value that is not a list
 * throws.
 */
function entries(acc: Account, game: GameState, list: unknown, name: string): LayoutEntry[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new FieldError(`参数错误：${name}`);
  const out: LayoutEntry[] = [];
  for (const vo of list) {
    if (typeof vo !== "object" || vo === null) continue;
    const b = game.findBuild(acc, (vo as Record<string, unknown>).bid);
    if (b) out.push({ b, vo: vo as Record<string, unknown> });
  }
  return out;
}

/** 3006: keeps the layout; an absent list means no change, never "delete all". */
function saveLayout(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const body = bodyObject(ctx.body);
  const m = entries(acc, game, body.mdata, "mdata");
  const w = entries(acc, game, body.wdata, "wdata");
  if (!m && !w) return ok();
  // Resulting layout: who stands where, who is stored.
  const placedAt = new Map<BuildRec, number>();
  // Starts from the present state, so buildings the request does not mention keep their place and
  // still take part in the overlap test.
  const stored = new Set<BuildRec>(acc.builds.filter((b) => b.stored));
  for (const b of acc.builds) if (!b.stored) placedAt.set(b, b.buildwz);
  for (const e of w ?? []) {
    placedAt.delete(e.b);
    stored.add(e.b);
  }
  for (const e of m ?? []) {
    // An entry without wz keeps its cell. The low minimum lets negative numbers through parsing,
    // so that the range check below answers them.
    const wz = e.vo.wz === undefined ? e.b.buildwz : intField(e.vo.wz, "wz", -PARAM_MAX);
    if (wz < 0 || wz >= MAP_W * MAP_W) refuse("建筑位置错误");
    // refused before anything changes
    for (const k of ["fx", "road", "sx"]) if (e.vo[k] !== undefined) intField(e.vo[k], k);
    stored.delete(e.b);
    placedAt.set(e.b, wz);
  }
  // Tested only when a storage list was sent; exactly maxStorage buildings still fit.
  if (w && stored.size > game.maxStorage(acc)) refuse("建筑仓库已满！");
  // Maps each covered cell to the building on it. Because only final positions are compared, two
  // buildings of equal size can swap places in one request.
  const cells = new Map<string, number>();
  for (const [b, wz] of placedAt) {
    for (const [x, y] of game.footprint(b.buildid, wz)) {
      const key = `${x},${y}`;
      const other = cells.get(key);
      if (other !== undefined && other !== b.bid) refuse("建筑位置重叠，保存失败");
      cells.set(key, b.bid);
    }
  }
  // Changes start here, after all the refusals above. The numeric fields were already parsed once,
  // so they do not fail halfway through.
  for (const e of m ?? []) {
    const b = e.b;
    const vo = e.vo;
    b.buildwz = placedAt.get(b) ?? b.buildwz;
    b.stored = false;
    if (vo.fx !== undefined) b.fx = intField(vo.fx, "fx");
    if (vo.road !== undefined) b.road = intField(vo.road, "road");
    if (vo.sx !== undefined) b.sx = intField(vo.sx, "sx");
    if (vo.buffs !== undefined) b.buffs = nums(vo.buffs);
  }
  for (const e of w ?? []) e.b.stored = true;
  return ok();
}

/** 3020: road connection per building. */
function roads(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  if (!Array.isArray(ctx.body)) throw new FieldError("请求内容错误");
  for (const e of ctx.body) {
    if (typeof e !== "object" || e === null) continue;
    const b = game.findBuild(acc, (e as Record<string, unknown>).bid);
    // Any value other than 1 is stored as 0, and unknown buildings are ignored.
    if (b) b.road = n((e as Record<string, unknown>).road) === 1 ? 1 : 0;
  }
  return ok();
}

/** 1010: [bid, ready flag, seconds] for every building with a tax. */
function taxTimers(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const now = game.now();
  const data: number[][] = [];
  for (const b of game.placed(acc)) {
    if (!game.hasTax(b) || b.taxAt === 0) continue;
    // Rounded up, so 200 ms left still reports 1 second and the ready flag appears only once the
    // time is reached.
    const left = Math.ceil((b.taxAt - now) / 1000);
    if (left <= 0) {
      // Marks the ready state as reported; collect clears the mark when the next cycle begins.
      b.taxReported = true;
      data.push([b.bid, 1, 0]);
    } else data.push([b.bid, 0, left]);
  }
  return ok({ data });
}

/** 3007: collect a building's output, by a resident (pid, hid) or by hand (pid 0). */
function collect(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const b = buildOf(ctx, ctx.query.bid);
  const pid = ctx.query.pid ?? "0";
  const resident = pid !== "0" && pid !== "" ? game.findResident(acc, pid) : undefined;
  const tax = game.taxPair(b);
  // Accepts a collection up to 2 seconds early, like buildDone.
  const ready = game.hasTax(b) && b.state === 0 && b.taxAt > 0 && b.taxAt - game.now() <= 2000;
  if (!tax || !ready) {
    // With nothing to collect, a call by hand is refused, but a resident's visit still counts: it
    // is passed to tire and returns empty lists.
    if (!resident) refuse("还没有可以领取的产出");
    game.tire(acc, resident, game.tables.behavior(ctx.query.hid));
    return ok({ data: { attr: [], item: [] } });
  }
  // Attribute level 1 adds nothing. At level 4 with a configured value of 5 the bonus is (4 - 1) ×
  // 5 = 15.
  const bonus = resident ? (game.attrLevel(resident, 1) - 1) * game.tables.configValue(47, 1) : 0;
  const count = tax[1] + bonus;
  game.give(acc, [[tax[0], count]]);
  // The next cycle runs from the moment of collection, so waiting longer does not pile up further
  // payouts.
  b.taxAt = game.now() + game.taxCycle(b) * 1000;
  b.taxReported = false;
  const attr = resident ? [game.gainAttr(resident, 1, expOf(game, ctx.query.hid, 1))] : [];
  game.tire(acc, resident, game.tables.behavior(ctx.query.hid));
  return ok({ data: { attr, item: [tax[0], count] } });
}

/** Experience a behaviour gives for an attribute (Behavior `Attr_add`, else 20). */
export function expOf(game: GameState, hid: unknown, attrId: number): number {
  // With pairs [[1, 30], [2, 5]], attribute 2 yields 5 and attribute 3, which is not listed,
  // yields 20.
  const add = pairs(game.tables.behavior(hid)?.Attr_add).find((p) => p[0] === attrId);
  return add ? add[1] : 20;
}

/** 3053: per kind, whether it may be built, how many stand and the limit. */
function cityOverview(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const kinds = game.tables
    .all("Build")
    .filter((r) => [0, 1, 2, 5].includes(n(r.Type)))
    .map((r) => n(r.ID));
  // The can flag reflects the unlock only; a kind that has reached its limit still reports 1.
  return ok({ data: kinds.map((k) => ({ buildid: k, can: game.unlocked(acc, k) ? 1 : 0, has: game.has(acc, k), limit: game.limit(acc, k) })) });
}

/** 3054: production per hour of resources (r) and goods (p), renewed on the hour (t). */
function productionStats(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const r = new Map<number, number>();
  const p = new Map<number, number>();
  for (const b of game.placed(acc)) {
    // Buildings under construction or upgrade contribute nothing.
    if (b.state !== 0) continue;
    const tax = game.taxPair(b);
    // Scales one payout to an hour: 10 units per 900 seconds become 10 × 3600 / 900 = 40. Rounding
    // happens per building, before the sum.
    if (tax && game.hasTax(b)) r.set(tax[0], (r.get(tax[0]) ?? 0) + Math.round((tax[1] * 3600) / game.taxCycle(b)));
    const goods = n(game.levelRow(b)?.Production_goods);
    if (goods > 0) p.set(goods, (p.get(goods) ?? 0) + 60);
  }
  const now = game.now();
  // Ten seconds past the hour gives 3590; exactly on the hour gives 3600, never 0.
  return ok({ r: [...r], p: [...p], t: 3600 - Math.floor(now / 1000) % 3600 });
}

export function registerBuildings(reg: Registry): void {
  reg.set("3001", allowances);
  reg.set("3002", addBuild);
  reg.set("1004", buildDone);
  reg.set("1007", buildRight);
  reg.set("3003", upgrade);
  reg.set("3030", rebuild);
  reg.set("3004", remove);
  reg.set("3005", layout);
  reg.set("3006", saveLayout);
  reg.set("3020", roads);
  reg.set("1010", taxTimers);
  reg.set("3007", collect);
  reg.set("3053", cityOverview);
  reg.set("3054", productionStats);
}
