// Tasks (3012, 3013), activity boxes (3029) and mail (3021-3026).
import { refuse } from "../game";
import { n, pairs } from "../tables";
import { intField, ok, type Ctx, type Registry, type Reply } from "./types";

/** 3012: t=0 tasks under way, t=1 completed tasks, t=2 activity boxes. */
function tasks(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const t = ctx.query.t ?? "0";
  // Claimed tasks are kept as bare ids, so the finished state -1 is added here.
  if (t === "1") return ok({ data: [...acc.claimed].map((id) => ({ id, state: -1 })) });
  if (t === "2") {
    const rows = game.tables.all("Rank").filter((r) => n(r.Rank_type) === 1);
    // Lists the boxes already opened, among the Rank rows of type 1.
    const over = rows.filter((r) => acc.boxes.has(n(r.Rank_id))).map((r) => n(r.Rank_id));
    return ok({ active: activity(ctx), active_over: over, data: game.dailyTasks(acc) });
  }
  return ok({ data: game.currentTasks(acc) });
}

/** Activity points: 25 per task claimed. */
function activity(ctx: Ctx): number {
  // Three claimed tasks make 75 points. Opening a box does not spend them.
  return ctx.account.claimed.size * 25;
}

/** 3013: claim a task's reward; `data` is always a list (the client reads it whatever `ret` says). */
function claim(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const id = intField(ctx.query.id, "id");
  // Looks among the current tasks only, so a claimed task that has left that list gets the first
  // refusal.
  const progress = game.currentTasks(acc).find((t) => t.id === id);
  if (!progress) return { ret: 1, msg: "任务不存在或已领取", data: [] };
  // State 2 means complete and not yet claimed.
  if (progress.state !== 2) return { ret: 1, msg: "任务尚未完成", data: [] };
  const reward = pairs(game.tables.task(id)?.Reward);
  // The claimed set feeds both the list of finished tasks and the activity points, so this line
  // also adds 25 points.
  acc.claimed.add(id);
  acc.taskOverrides.delete(id);
  game.give(acc, reward);
  return ok({ data: reward });
}

/** 3029: claim an activity box of the achievements window. */
function activityBox(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const id = intField(ctx.query.id, "id");
  const row = game.tables.all("Rank").find((r) => n(r.Rank_id) === id);
  if (!row) return { ret: 1, msg: "宝箱不存在", data: [] };
  // The first number of the range is the threshold: a need of 50 takes two claimed tasks.
  const need = n((row.Rank_range as unknown[] | undefined)?.[0]);
  // An opened box and too few points share one answer.
  if (acc.boxes.has(id) || activity(ctx) < need) return { ret: 1, msg: "活跃度不足", data: [] };
  acc.boxes.add(id);
  const reward = pairs(row.Reward);
  game.give(acc, reward);
  return ok({ data: reward });
}

// ---------------------------------------------------------------------------------------- mail

function mailList(ctx: Ctx): Reply {
  return ok({ data: ctx.account.mails.map((m) => ctx.game.mailListRecord(m)) });
}

/**
 * Shared by reading, claiming and deleting one mail; an unknown id is refused before anything
 * changes.
 */
function mailOf(ctx: Ctx) {
  const id = intField(ctx.query.mailid, "mailid");
  const m = ctx.account.mails.find((x) => x.MailId === id);
  if (!m) refuse("邮件不存在");
  return m;
}

function mailRead(ctx: Ctx): Reply {
  const m = mailOf(ctx);
  m.Readflag = 1;
  // Attachments go out as Id and Num objects and stay in the mail; reading does not claim them.
  return ok({ data: { MailId: m.MailId, Title: m.Title, Ctime: m.Ctime, Body: m.Body, Items: m.Items.map(([Id, Num]) => ({ Id, Num })) } });
}

function mailClaimAll(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const all: number[][] = [];
  for (const m of acc.mails) {
    // Mails without attachments are skipped and keep their unread flag.
    if (m.Items.length === 0) continue;
    all.push(...m.Items);
    // The rows are already copied into all, so emptying the mail loses nothing and a second claim
    // finds none.
    m.Items = [];
    m.Readflag = 1;
  }
  game.give(acc, all);
  return ok({ data: all });
}

function mailClaim(ctx: Ctx): Reply {
  const m = mailOf(ctx);
  // Keeps the old array for the gift and the reply, since the mail gets a new empty one next.
  const items = m.Items;
  m.Items = [];
  m.Readflag = 1;
  ctx.game.give(ctx.account, items);
  return ok({ data: items });
}

/** 3025: deletes every read mail without attachments left; `data` = the deleted ids. */
function mailDeleteAll(ctx: Ctx): Reply {
  const acc = ctx.account;
  // The ids are gathered before the list is filtered, because the reply needs them afterwards.
  const gone = acc.mails.filter((m) => m.Readflag === 1 && m.Items.length === 0).map((m) => m.MailId);
  acc.mails = acc.mails.filter((m) => !gone.includes(m.MailId));
  return ok({ data: gone });
}

function mailDelete(ctx: Ctx): Reply {
  const m = mailOf(ctx);
  // Unclaimed attachments block the deletion, while an unread mail without attachments may go.
  if (m.Items.length > 0) refuse("请先领取附件");
  ctx.account.mails = ctx.account.mails.filter((x) => x !== m);
  return ok({ data: [m.MailId] });
}

export function registerTasks(reg: Registry): void {
  reg.set("3012", tasks);
  reg.set("3013", claim);
  reg.set("3029", activityBox);
  reg.set("3021", mailList);
  reg.set("3022", mailRead);
  reg.set("3023", mailClaimAll);
  reg.set("3024", mailClaim);
  reg.set("3025", mailDeleteAll);
  reg.set("3026", mailDelete);
}
