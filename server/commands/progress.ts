// Crafting (3034, 3044, 3045, 3046), research (3036, 3037, 3043, 3047) and the temple (3048, 3049).
import { ITEM_GEMS, refuse, type Pair } from "../game";
import { n, nums, pairs } from "../tables";
import { speedPrice } from "./buildings";
import { intField, ok, type Ctx, type Registry, type Reply } from "./types";

// -------------------------------------------------------------------------------------- crafting

function jobs(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const now = game.now();
  // Seconds are rounded up, and an overdue job shows 0 until something completes it.
  const data = [...acc.jobs].map(([id, j]) => ({ id, time: Math.max(0, Math.ceil((j.endAt - now) / 1000)) }));
  return ok({ data });
}

/**
 * Starts a batch of num pieces of one recipe. Jobs are keyed by recipe id, so each recipe can have
 * one batch running at a time, and the materials are paid when it starts.
 */
function make(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const mid = intField(ctx.query.mid, "mid");
  const num = intField(ctx.query.num, "num");
  const row = game.tables.make(mid);
  if (!row) refuse("配方不存在");
  if (num < 1) refuse("制作数量错误");
  if (n(row.Open_type) === 1) {
    // The requirement is a sum of levels over all buildings of that kind: two of them at levels 2
    // and 3 satisfy a need of 5.
    const [kind, need] = nums(row.Open_type_par);
    const total = acc.builds.filter((b) => b.buildid === kind).reduce((s, b) => s + b.level, 0);
    if (total < need) refuse("未解锁");
  }
  // Without this check the new entry would replace the running job in the map.
  if (acc.jobs.has(mid)) refuse("正在制作中");
  game.pay(acc, pairs(row.Expend_item).map((p) => [p[0], p[1] * num]));
  const now = game.now();
  // The duration belongs to the batch and does not grow with num, whereas the materials above do.
  // The reply gives it in seconds, while endAt is in milliseconds.
  const time = Math.max(1, n(row.Make_time, 60));
  acc.jobs.set(mid, { num, startAt: now, endAt: now + time * 1000 });
  return ok({ data: [{ id: mid, time }] });
}

/** 3044: the job's time is over (idempotent; the outputs may already have been granted). */
function makeDone(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const mid = intField(ctx.query.mid, "mid");
  const job = acc.jobs.get(mid);
  // Up to 2 seconds early is accepted. A job that no longer exists passes both tests and gets a
  // plain success.
  if (job && job.endAt - game.now() > 2000) refuse("制作尚未完成");
  if (job) game.completeJob(acc, mid);
  return ok();
}

/** 3046: finish a job at once; the price follows the client's elapsed-time formula. */
function makeSpeed(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const mid = intField(ctx.query.mid, "mid");
  const job = acc.jobs.get(mid);
  // A job that has already ended costs nothing and is no error.
  if (!job) return ok();
  const time = Math.max(1, n(game.tables.make(mid)?.Make_time, 60));
  const left = Math.max(0, (job.endAt - game.now()) / 1000);
  const price = speedPrice(game, Math.max(0, Math.min(time, time - left)));
  if (game.count(acc, ITEM_GEMS) < price) refuse("宝石不足！！");
  if (price > 0) game.give(acc, [[ITEM_GEMS, price]], -1);
  game.completeJob(acc, mid);
  return ok();
}

// -------------------------------------------------------------------------------------- research

function research(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  return ok({ data: game.tables.scienceIds().map((id) => game.researchRecord(acc, id)) });
}

/**
 * Checks the state, the next level and the city level first, then pays, and only then starts the
 * timer. A positive endAt is what marks a research as running.
 */
function researchStart(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const id = intField(ctx.query.id, "id");
  const r = acc.research.get(id);
  if (!r) refuse("科技不存在");
  if (r.endAt > 0) refuse("正在研究中");
  // The row of the level being aimed for holds the cost, time and condition; if there is none, the
  // top level is reached.
  const row = game.tables.science(id, r.level + 1);
  if (!row) refuse("已满级");
  if (n(row.Relieve_type) === 2) refuse("未解锁");
  // Relieve_data may be a list of pairs or plain numbers: the first number of the first pair is
  // used, otherwise the first plain number.
  const need = n(pairs(row.Relieve_data)[0]?.[0], n(nums(row.Relieve_data)[0]));
  if (n(row.Relieve_type) === 1 && acc.wlevel < need) refuse("城市等级不足");
  game.pay(acc, pairs(row.Study_data));
  const now = game.now();
  r.startAt = now;
  r.endAt = now + Math.max(1, n(row.Time, 60)) * 1000;
  acc.researchStarted += 1;
  game.push(acc, 7, game.researchRecord(acc, id));
  return ok();
}

/** 3043: the research time is over (tolerant: early by 2 s, late, or repeated). */
function researchDone(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const id = intField(ctx.query.id, "id");
  const r = acc.research.get(id);
  if (!r) refuse("科技不存在");
  // When nothing is running, the current record is pushed again, so a late or repeated call still
  // brings the client up to date.
  if (r.endAt > 0) {
    if (r.endAt - game.now() > 2000) refuse("研究尚未完成");
    game.completeResearch(acc, id);
  } else game.push(acc, 7, game.researchRecord(acc, id));
  return ok();
}

function researchSpeed(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const id = intField(ctx.query.id, "id");
  const r = acc.research.get(id);
  // Unlike makeSpeed, a call with nothing running is refused here.
  if (!r || r.endAt === 0) refuse("没有进行中的研究");
  const time = Math.max(1, n(game.tables.science(id, r.level + 1)?.Time, 60));
  const left = Math.max(0, (r.endAt - game.now()) / 1000);
  const price = speedPrice(game, Math.max(0, Math.min(time, time - left)));
  if (game.count(acc, ITEM_GEMS) < price) refuse("宝石不足！！");
  if (price > 0) game.give(acc, [[ITEM_GEMS, price]], -1);
  game.completeResearch(acc, id);
  return ok();
}

// ---------------------------------------------------------------------------------------- temple

function faithLevels(ctx: Ctx): Pair[] {
  const p = ctx.account.pray;
  // Fills up to five [level, experience] pairs, one per god, in the account's own array. The live
  // array is returned, so what pray changes in it is kept.
  while (p.level.length < 5) p.level.push([1, 0]);
  return p.level;
}

function prayState(ctx: Ctx): Reply {
  return ok({ data: { num: ctx.account.pray.num, level: faithLevels(ctx) } });
}

/** 3048: pray to god 0..4: free a few times a day, then crystals; yields that god's item 201 + i. */
function pray(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const god = intField(ctx.query.id, "id");
  if (god < 0 || god > 4) refuse("参数错误：id");
  const free = game.tables.configValue(55, 3);
  // With 3 free prayers and a unit price of 10, a count of 2 costs 0, a count of 3 costs (3 - 3 +
  // 1) × 10 = 10 and a count of 4 costs 20.
  const price = acc.pray.num < free ? 0 : (acc.pray.num - free + 1) * game.tables.configValue(54, 5);
  if (game.count(acc, ITEM_GEMS) < price) refuse("宝石不足！！");
  if (price > 0) game.give(acc, [[ITEM_GEMS, price]], -1);
  acc.pray.num += 1;
  const levels = faithLevels(ctx);
  const faith = levels[god];
  // Read before any level-up below, so this prayer still yields the output of the old level.
  // Without a table value that is 50 × level, for example 150 at level 3.
  const row = game.tables.pray(faith[0]);
  const base = n(nums(row?.Collect_output)[god], 50 * faith[0]);
  // One prayer in five, on average, pays double.
  const rate = game.random() < 0.2 ? 2 : 1;
  const item = 201 + god;
  faith[1] += 20;
  const need = n(row?.Level_exp, 100 * faith[0]);
  // Surplus experience carries over: 110 against a need of 100 leaves 10. At the last level in the
  // table the experience keeps growing and the level stays.
  if (faith[1] >= need && game.tables.pray(faith[0] + 1)) {
    faith[1] -= need;
    faith[0] += 1;
  }
  game.give(acc, [[item, base * rate]]);
  // Base amount and multiplier are reported separately, while the grant above is already their
  // product.
  return ok({ data: [{ item_id: item, item_num: base, rate }] });
}

export function registerProgress(reg: Registry): void {
  reg.set("3045", jobs);
  reg.set("3034", make);
  reg.set("3044", makeDone);
  reg.set("3046", makeSpeed);
  reg.set("3037", research);
  reg.set("3036", researchStart);
  reg.set("3043", researchDone);
  reg.set("3047", researchSpeed);
  reg.set("3049", prayState);
  reg.set("3048", pray);
}
