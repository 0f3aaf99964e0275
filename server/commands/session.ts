// Login, heartbeat, the notice file and the top-up endpoint.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { GameState } from "../game";
import type { Logger } from "../log";
import { intParam } from "../params";
import { n, pairs } from "../tables";
import { ok, type Ctx, type Registry, type Reply } from "./types";

/** "login": accountid, sig, serverid. A new account gets the sample starting city. */
export function login(ctx: Omit<Ctx, "account">, log: Logger): Reply {
  const { game, query, settings } = ctx;
  if ((query.sig ?? "") !== settings.sig) return { ret: 1, msg: "签名错误，登录失败" };
  const accountid = query.accountid ?? "";
  const acc = game.login(accountid);
  const token = game.issueToken(acc);
  log.secret(token);
  const builds = game.placed(acc).map((b) => game.buildWire(acc, b));
  return ok({
    msg: "登录成功",
    token,
    isfyk: acc.isfyk,
    mtstate: game.mainTaskState(acc),
    builds,
    residets: acc.residents.map((r) => game.residentWire(r)),
    reddot: [[1, game.menuKinds().filter((k) => game.isNewKind(acc, k) === 1).length]],
    offitems: acc.offline,
    offtime: acc.offtime,
    name: acc.name,
    fr: acc.fr,
    frlevel: game.frlevel(acc),
    wlevel: acc.wlevel,
    hj: acc.hj,
  });
}

/** 999 heartbeat: `bst` rows of buildings whose tax became ready, `token` when one was rotated. */
function heartbeat(ctx: Ctx): Reply {
  const { game, account: acc } = ctx;
  const now = game.now();
  const bst: number[][] = [];
  for (const b of game.placed(acc)) {
    if (b.taxAt > 0 && b.taxAt <= now && !b.taxReported && b.state === 0) {
      b.taxReported = true;
      bst.push([b.bid, 1, 0]);
    }
  }
  const reply = ok();
  if (bst.length > 0) reply.bst = bst;
  if (acc.newMails.length > 0) {
    const ids = acc.newMails;
    acc.newMails = [];
    const fresh = acc.mails.filter((m) => ids.includes(m.MailId)).map((m) => game.mailListRecord(m));
    if (fresh.length > 0) {
      reply.mail = 1;
      reply.data = fresh;
    }
  }
  if (acc.pendingToken) {
    reply.token = acc.pendingToken;
    acc.pendingToken = undefined;
  }
  return reply;
}

const DEFAULT_NOTICE = [
  { date: "2024-06-18", title: "欢迎来到小岛", text: "欢迎各位市长！建设你的城市，迎接来自各地的游客吧。", display: 1 },
  { date: "2024-06-20", title: "游客须知", text: "打开<color=#e8a33c>城门</color>就能迎来一大波游客，记得先备好商品。", display: 1 },
  { date: "2024-06-25", title: "版本说明", text: "本地开发服务器的示例公告。", display: 0 },
];

/** The notice board file: sample/notice.json when present, else three sample entries. */
export function noticeFile(sampleDir: string): unknown[] {
  const file = join(sampleDir, "notice.json");
  if (existsSync(file)) {
    try {
      const v: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (Array.isArray(v)) return v;
    } catch {
      // fall through
    }
  }
  return DEFAULT_NOTICE;
}

/** What became of one top-up request. */
export type OrderOutcome = "credited" | "duplicate" | "unknown-offer" | "unknown-account" | "bad-order";

/** One top-up request as the order book keeps it. */
export interface Order {
  orderno: string;
  accountid: string;
  rechargeid: string;
  serverid: string;
  pf: string;
  /** server time of arrival, milliseconds */
  at: number;
  outcome: OrderOutcome;
}

/** "order_pay", eight base-36 characters, then the time in decimal digits. */
const ORDER_NO = /^order_pay[0-9a-z]{8}[0-9]+$/;

/**
 * /API/PayApi: books the request as an order and grants the offer's `Pay_item` to the account (crystals by
 * push 3 and 5) once per order number. Malformed numbers, numbers seen before, unknown accounts and offers
 * are booked with their outcome and grant nothing.
 */
export function payApi(game: GameState, q: Record<string, string>, book: Order[], at = Date.now()): Order {
  const order: Order = {
    orderno: q.orderno ?? "",
    accountid: q.accountid ?? "",
    rechargeid: q.rechargeid ?? "",
    serverid: q.serverid ?? "",
    pf: q.pf ?? "",
    at,
    outcome: "credited",
  };
  const acc = game.account(order.accountid);
  let offer: number | null;
  try {
    offer = intParam(order.rechargeid, "rechargeid");
  } catch {
    offer = null;
  }
  const row = offer === null ? undefined : game.tables.pay(offer);
  if (!ORDER_NO.test(order.orderno)) order.outcome = "bad-order";
  else if (book.some((o) => o.orderno === order.orderno)) order.outcome = "duplicate";
  else if (!acc) order.outcome = "unknown-account";
  else if (!row) order.outcome = "unknown-offer";
  book.push(order);
  if (order.outcome === "credited" && acc && row) {
    game.give(acc, pairs(row.Pay_item).filter((p) => n(p[0]) > 0));
    game.onPush(acc);
  }
  return order;
}

export function registerSession(r: Registry): void {
  r.set("999", heartbeat);
}
