// The in-memory game behind the local server: accounts, their cities and the rules that change
// them. Times are kept as absolute end times (ms) and sent as seconds left.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { MapGrid } from "./mapgrid";
import { MAP_W } from "./mapgrid";
import { intParam } from "./params";
import { n, nums, pairs, type Row, type Tables } from "./tables";

export type Pair = [number, number];

export interface BuildRec {
  bid: number;
  buildid: number;
  buildwz: number;
  /** 0 standing, 1 under construction, 2 upgrade under way. */
  state: number;
  /** End of the countdown (ms), 0 when none. */
  endAt: number;
  level: number;
  fx: number;
  residents: unknown[];
  road: number;
  sx: number;
  buffs: number[];
  /** In the building warehouse (not on the map). */
  stored: boolean;
  /** When the tax (output) is ready (ms); 0 for buildings without tax. */
  taxAt: number;
  /** The ready tax was already reported (1010 or heartbeat). */
  taxReported: boolean;
  pcost: number;
}

export interface ResidentRec {
  pid: number;
  bid: number;
  id: number;
  state: number;
  lbid: number;
  hp: number;
  max_hp: number;
  name: string;
  attr: number[][];
  job: number;
  /** Resting since (ms); stamina comes back one point every 6 s. */
  restAt?: number;
}

export interface MailRec {
  MailId: number;
  Ctime: number;
  Title: string;
  Type: number;
  Readflag: number;
  Body: string;
  Items: Pair[];
}

export interface Candidate {
  id: number;
  pid: number;
  price: number;
  item: number;
  attr: number[][];
}

export interface GuestEntry {
  pid: number;
  money: number;
  items: number[];
}

export interface Tour {
  item: Pair[];
  customer: Pair[];
  build: [number, number, number][];
}

export interface TaskOverride {
  state?: number;
  process?: number[];
}

/** Why a token ended: a newer login of its account, or idle expiry. */
export type TokenEnd = "replaced" | "expired";

export interface Account {
  accountid: string;
  name: string;
  createdAt: number;
  lastSeen: number;
  /** Tokens that identify this account (a rotated token keeps the old one valid). */
  tokens: Set<string>;
  /** A new token the next heartbeat hands out. */
  pendingToken?: string;
  items: Map<number, { count: number; isnew: number }>;
  builds: BuildRec[];
  residents: ResidentRec[];
  nextBid: number;
  nextPid: number;
  wlevel: number;
  wexp: number;
  fr: number;
  hj: number;
  isfyk: number;
  /** Buildings built per kind (3002), for the task conditions. */
  built: Map<number, number>;
  toursDone: number;
  researchStarted: number;
  claimed: Set<number>;
  /** Obstacles cleared (3004) per kind, for the task conditions. */
  cleared: Map<number, number>;
  /** Mails sent since the last heartbeat (`sendMail`); the next heartbeat reply carries them. */
  newMails: number[];
  /** Activity boxes claimed (3029). */
  boxes: Set<number>;
  taskOverrides: Map<number, TaskOverride>;
  taskSignature: string;
  mails: MailRec[];
  nextMailId: number;
  research: Map<number, { level: number; endAt: number; startAt: number }>;
  jobs: Map<number, { num: number; endAt: number; startAt: number }>;
  preview: GuestEntry[];
  tour: Tour | null;
  groups: Map<number, { customer: Pair[]; build: [number, number, number][] }>;
  nextGroup: number;
  candidates: Map<number, { list: Candidate[]; free: number; cost: number }>;
  nextCandidate: number;
  bought: Map<number, { period: string; count: number }>;
  pray: { day: string; num: number; level: Pair[] };
  /** The client's first 3010 of this session has been answered (push 5 is held back before). */
  itemsListed: boolean;
  offline: Pair[];
  offtime: number;
  outbox: { id: number; payload: unknown }[];
}

export class Refusal extends Error {}

/** Throws a refusal: the command answers `ret` 1 with this `msg`. */
export function refuse(msg: string): never {
  throw new Refusal(msg);
}

export const ITEM_GOLD = 1;
export const ITEM_GEMS = 2;
export const ITEM_STAMINA = 8;
export const ITEM_TOOL = 9;

const DEFAULT_LIMITS: Record<number, number> = {
  200: 6,
  202: 3,
  203: 2,
  204: 2,
  205: 1,
  206: 1,
  301: 3,
  302: 2,
  303: 2,
  304: 2,
};
const DEFAULT_PRICES: Record<number, number> = {
  200: 1000,
  201: 500,
  202: 800,
  203: 1500,
  204: 2500,
  205: 3000,
  206: 3000,
};
const RESIDENT_NAMES = ["阿福", "小梅", "大壮", "小兰", "老王", "阿杰", "小芳", "石头", "春花", "阿强", "小雨", "明明"];

export interface StartCity {
  name?: string;
  items?: { item_id: number; count: number; isnew?: number }[];
  levels?: { wlevel?: number; wexp?: number; fr?: number; hj?: number; isfyk?: number };
  buildings?: Record<string, unknown>[];
  residents?: Record<string, unknown>[];
  mails?: { Title: string; Body: string; Items?: Pair[]; Readflag?: number; Type?: number; ago?: number }[];
}

export function loadStartCity(sampleDir: string): StartCity {
  const file = join(sampleDir, "accounts", "start-city.json");
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, "utf8")) as StartCity;
  } catch {
    return {};
  }
}

const today = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export class GameState {
  readonly accounts = new Map<string, Account>();
  /** Live tokens: the account and the game time of the token's last use. */
  private readonly byToken = new Map<string, { acc: Account; seen: number }>();
  /** Called when a token ends (a newer login of its account, or idle expiry); the frame closes its push sockets. */
  onTokenEnd: (token: string, reason: TokenEnd) => void = () => {};
  /** Clock offset for tests (`advance`). */
  offsetMs = 0;
  /** Random source; tests may replace it. */
  random: () => number = Math.random;
  /** Called to send an account's queued pushes (set by the frame). */
  onPush: (acc: Account) => void = () => {};

  constructor(
    readonly tables: Tables,
    readonly start: StartCity,
    readonly grid: MapGrid | null,
    readonly opts: { buildSeconds: number; taxSeconds: number; researchGraceSeconds?: number; tokenIdleSeconds?: number },
  ) {}

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the game clock forward (tests, dev hook). */
  advance(ms: number): void {
    this.offsetMs += ms;
  }

  // ------------------------------------------------------------------ accounts and tokens

  static newToken(): string {
    return randomBytes(16).toString("hex");
  }

  account(accountid: string): Account | undefined {
    return this.accounts.get(accountid);
  }

  /** The account of a live token (idle expiry applies; the token's idle time is not renewed). */
  accountByToken(token: string): Account | undefined {
    const e = token ? this.byToken.get(token) : undefined;
    if (!e) return undefined;
    if (this.idleOut(e.seen)) {
      this.endToken(token, "expired");
      return undefined;
    }
    return e.acc;
  }

  /** The account of a live token, renewing its idle time (a command or a push-socket message). */
  useToken(token: string): Account | undefined {
    const acc = this.accountByToken(token);
    if (acc) this.byToken.get(token)!.seen = this.now();
    return acc;
  }

  isToken(token: string): boolean {
    return this.accountByToken(token) !== undefined;
  }

  issueToken(acc: Account): string {
    const t = GameState.newToken();
    acc.tokens.add(t);
    this.byToken.set(t, { acc, seen: this.now() });
    return t;
  }

  private idleOut(seen: number): boolean {
    const idle = this.opts.tokenIdleSeconds ?? 1800;
    return idle > 0 && this.now() - seen > idle * 1000;
  }

  private endToken(token: string, reason: TokenEnd): void {
    const e = this.byToken.get(token);
    if (!e) return;
    this.byToken.delete(token);
    e.acc.tokens.delete(token);
    if (e.acc.pendingToken === token) e.acc.pendingToken = undefined;
    this.onTokenEnd(token, reason);
  }

  /** Ends every token of the account (a new login replaces them). */
  endTokens(acc: Account, reason: TokenEnd): void {
    for (const t of [...acc.tokens]) this.endToken(t, reason);
  }

  /** Ends the tokens idle for longer than the idle time. */
  expireTokens(): void {
    for (const [t, e] of [...this.byToken]) if (this.idleOut(e.seen)) this.endToken(t, "expired");
  }

  /** The next heartbeat of this account hands out a new token; the old ones stay valid. */
  rotateToken(acc: Account): string {
    const t = this.issueToken(acc);
    acc.pendingToken = t;
    return t;
  }

  /** The account of this id, made from the sample starting city on first use; its older tokens end. */
  login(accountid: string): Account {
    let acc = this.accounts.get(accountid);
    const now = this.now();
    if (!acc) {
      acc = this.createAccount(accountid, now);
      this.accounts.set(accountid, acc);
    } else {
      this.settle(acc);
      this.offlineEarnings(acc, now);
    }
    this.endTokens(acc, "replaced");
    acc.itemsListed = false;
    acc.outbox = [];
    acc.lastSeen = now;
    return acc;
  }

  /**
   * Test hook: the account `accountid` will be made from `city` instead of the sample starting city.
   * Each field given (`buildings`, `residents`, `items`, `mails`, `name`) replaces the sample's; `levels` (and a
   * top-level `isfyk`) override the sample's levels one by one; `preview` sets the guests of the first tour. Refused once the account exists.
   */
  prepareAccount(accountid: string, city: StartCity & { isfyk?: number; preview?: GuestEntry[] }): Account {
    if (this.accounts.has(accountid)) throw new Error(`account ${JSON.stringify(accountid)} already exists`);
    const levels = { ...this.start.levels, ...city.levels, ...(city.isfyk !== undefined ? { isfyk: city.isfyk } : {}) };
    const acc = this.createAccount(accountid, this.now(), { ...this.start, ...city, levels });
    // the guests of the first tour, as the gate window will preview them
    if (city.preview) acc.preview = city.preview.map((g) => ({ pid: g.pid, money: g.money, items: [...g.items] }));
    this.accounts.set(accountid, acc);
    return acc;
  }

  private createAccount(accountid: string, now: number, s: StartCity = this.start): Account {
    const lv = s.levels ?? {};
    const acc: Account = {
      accountid,
      name: accountid !== "" ? accountid : (s.name ?? "市长"),
      createdAt: now,
      lastSeen: now,
      tokens: new Set(),
      items: new Map(),
      builds: [],
      residents: [],
      nextBid: 1,
      nextPid: 1,
      wlevel: Math.max(1, n(lv.wlevel, 1)),
      wexp: n(lv.wexp, 0),
      fr: n(lv.fr, 0),
      hj: n(lv.hj, 100),
      isfyk: n(lv.isfyk, 1),
      built: new Map(),
      toursDone: 0,
      researchStarted: 0,
      claimed: new Set(),
      cleared: new Map(),
      newMails: [],
      boxes: new Set(),
      taskOverrides: new Map(),
      taskSignature: "",
      mails: [],
      nextMailId: 1,
      research: new Map(),
      jobs: new Map(),
      preview: [],
      tour: null,
      groups: new Map(),
      nextGroup: 1,
      candidates: new Map(),
      nextCandidate: 1,
      bought: new Map(),
      pray: { day: today(now), num: 0, level: [] },
      itemsListed: false,
      offline: [],
      offtime: 0,
      outbox: [],
    };
    for (const it of s.items ?? []) acc.items.set(n(it.item_id), { count: n(it.count), isnew: n(it.isnew) });
    for (const b of s.buildings ?? []) {
      const rec = this.recordFrom(b, now);
      if (!rec) continue;
      acc.builds.push(rec);
      acc.nextBid = Math.max(acc.nextBid, rec.bid + 1);
    }
    for (const r of s.residents ?? []) {
      const res = this.residentFrom(r);
      acc.residents.push(res);
      acc.nextPid = Math.max(acc.nextPid, res.pid + 1);
    }
    for (const m of s.mails ?? []) {
      acc.mails.push({
        MailId: acc.nextMailId++,
        Ctime: Math.floor((now - n(m.ago, 0) * 1000) / 1000),
        Title: String(m.Title ?? ""),
        Type: n(m.Type, 1),
        Readflag: n(m.Readflag, 0),
        Body: String(m.Body ?? ""),
        Items: pairs(m.Items) as Pair[],
      });
    }
    for (const id of this.tables.scienceIds()) acc.research.set(id, { level: 0, endAt: 0, startAt: 0 });
    if (acc.fr === 0) acc.fr = this.prosperityOfCity(acc);
    acc.preview = this.makePreview(acc);
    acc.taskSignature = JSON.stringify(this.currentTasks(acc));
    return acc;
  }

  private recordFrom(b: Record<string, unknown>, now: number): BuildRec | null {
    const bid = n(b.bid);
    const buildid = n(b.buildid);
    if (bid <= 0 || buildid <= 0) return null;
    const time = n(b.time);
    const state = n(b.state);
    const rec: BuildRec = {
      bid,
      buildid,
      buildwz: n(b.buildwz),
      state: time > 0 ? (state === 2 ? 2 : 1) : 0,
      endAt: time > 0 ? now + time * 1000 : 0,
      level: Math.max(1, n(b.level, 1)),
      fx: n(b.fx),
      residents: Array.isArray(b.residents) ? b.residents : [],
      road: n(b.road),
      sx: n(b.sx),
      buffs: nums(b.buffs),
      stored: b.stored === true,
      taxAt: 0,
      taxReported: false,
      pcost: n(b.pcost),
    };
    if (this.hasTax(rec)) rec.taxAt = now + (b.taxReady === true ? 0 : this.taxCycle(rec) * 1000);
    return rec;
  }

  private residentFrom(r: Record<string, unknown>): ResidentRec {
    const id = n(r.id, 1);
    const max = n(r.max_hp, this.tables.configValue(14, 100));
    return {
      pid: n(r.pid),
      bid: n(r.bid, n(r.lbid)),
      id,
      state: n(r.state),
      lbid: n(r.lbid),
      hp: n(r.hp, max),
      max_hp: max,
      name: String(r.name ?? RESIDENT_NAMES[0]),
      attr: pairs(r.attr).length > 0 ? pairs(r.attr) : this.baseAttr(id),
      job: n(r.job, n(this.tables.resident(id)?.Job, id)),
    };
  }

  baseAttr(kind: number): number[][] {
    const job = n(this.tables.resident(kind)?.Job, kind);
    return [1, 2, 3, 4, 5].map((a) => [a, a === job ? 2 : 1, 0]);
  }

  // ------------------------------------------------------------------ pushes

  /** Queues a push frame for the account; sent after the reply (or at once outside a command). */
  push(acc: Account, id: number, payload?: unknown): void {
    if (id === 5 && !acc.itemsListed) return; // before the first 3010 reply a push 5 would double the items
    acc.outbox.push({ id, payload });
  }

  pushMoney(acc: Account, fields: Record<string, number>): void {
    this.push(acc, 3, fields);
  }

  pushItems(acc: Account, ids: number[]): void {
    const list = [...new Set(ids)].map((id) => this.itemWire(acc, id));
    if (list.length > 0) this.push(acc, 5, list);
  }

  // ------------------------------------------------------------------ items

  count(acc: Account, id: number): number {
    return acc.items.get(id)?.count ?? 0;
  }

  itemWire(acc: Account, id: number): { item_id: number; count: number; max: number; isnew: number } {
    const it = acc.items.get(id);
    return { item_id: id, count: it?.count ?? 0, max: 0, isnew: it?.isnew ?? 0 };
  }

  itemList(acc: Account): { item_id: number; count: number; max: number; isnew: number }[] {
    return [...acc.items.keys()].sort((a, b) => a - b).map((id) => this.itemWire(acc, id));
  }

  /** Adds (or with a negative count takes) items; pushes 5, and 3 for gold or crystals. */
  give(acc: Account, list: number[][], sign = 1): void {
    const ids: number[] = [];
    const money: Record<string, number> = {};
    for (const p of list) {
      const id = n(p[0]);
      const c = n(p[1]) * sign;
      if (id <= 0 || c === 0) continue;
      if (id === 3) {
        acc.fr = Math.max(0, acc.fr + c);
        money.fr = acc.fr;
        money.frl = this.frlevel(acc);
        continue;
      }
      if (id === 4) {
        acc.hj = this.clampHj(acc.hj + c);
        money.hj = acc.hj;
        continue;
      }
      const it = acc.items.get(id) ?? {
        count: 0,
        isnew: this.tables.item(id) && n(this.tables.item(id)?.Type) === 11 ? 1 : 0,
      };
      it.count = Math.max(0, it.count + c);
      acc.items.set(id, it);
      ids.push(id);
      if (id === ITEM_GOLD) money.jb = it.count;
      if (id === ITEM_GEMS) money.bs = it.count;
    }
    if (Object.keys(money).length > 0) this.pushMoney(acc, money);
    this.pushItems(acc, ids);
  }

  /** Refuses unless the account owns every pair; then takes them. */
  pay(acc: Account, cost: number[][], what = "材料"): void {
    for (const p of cost) {
      const id = n(p[0]);
      if (id > 0 && this.count(acc, id) < n(p[1])) refuse(`${this.itemName(id) || what}不足！`);
    }
    this.give(acc, cost, -1);
  }

  itemName(id: number): string {
    return String(this.tables.item(id)?.Name ?? "");
  }

  // ------------------------------------------------------------------ buildings

  buildRow(b: { buildid: number }): Row | undefined {
    return this.tables.build(b.buildid);
  }

  levelRow(b: { buildid: number; level: number }): Row | undefined {
    return this.tables.buildLevel(b.buildid, b.level);
  }

  typeOf(kind: number): number {
    return n(this.tables.build(kind)?.Type, -1);
  }

  /** The building `bid` names; a `bid` that is not an integer id is refused (FieldError). */
  findBuild(acc: Account, bid: unknown): BuildRec | undefined {
    const key = intParam(bid, "bid");
    return acc.builds.find((b) => b.bid === key);
  }

  secondsLeft(b: BuildRec): number {
    return b.endAt > 0 ? Math.max(0, Math.ceil((b.endAt - this.now()) / 1000)) : 0;
  }

  liveResidents(acc: Account, b: BuildRec): { pid: number; id: number; name: string }[] {
    if (this.typeOf(b.buildid) !== 5) return [];
    return acc.residents.filter((r) => r.lbid === b.bid).map((r) => ({ pid: r.pid, id: r.id, name: r.name }));
  }

  /** The `Build` record of the wire. */
  buildWire(acc: Account, b: BuildRec): Record<string, unknown> {
    const lv = this.levelRow(b);
    const tax = pairs(lv?.Tax).length > 0 ? n(pairs(lv?.Tax)[0]?.[1]) : n(nums(lv?.Tax)[1]);
    return {
      buildid: b.buildid,
      bid: b.bid,
      buildwz: b.buildwz,
      state: b.state,
      time: this.secondsLeft(b),
      residents: b.residents,
      liveresidents: this.liveResidents(acc, b),
      production: n(lv?.Production_goods),
      level: b.level,
      exp: 0,
      fx: b.fx,
      price: n(lv?.Goods_price),
      tax,
      pcost: b.pcost,
    };
  }

  /** A `BuildingVO` of the layout messages. */
  layoutWire(b: BuildRec): Record<string, unknown> {
    return {
      bid: b.bid,
      wz: b.buildwz,
      state: b.state,
      level: b.level,
      road: b.road,
      buffs: b.buffs,
      fx: b.fx,
      sx: b.sx,
      buildid: b.buildid,
    };
  }

  placed(acc: Account): BuildRec[] {
    return acc.builds.filter((b) => !b.stored);
  }

  /** Cells of a building anchored at wz (footprint rule of the shared types). */
  footprint(kind: number, wz: number): [number, number][] {
    const { w, h } = this.tables.size(kind);
    const x = wz % MAP_W;
    const y = Math.floor(wz / MAP_W);
    const cells: [number, number][] = [];
    for (let i = 0; i < w; i++)
      for (let j = 0; j < h; j++) cells.push([x + i - Math.floor((w - 1) / 2), y + j - Math.floor((h - 1) / 2)]);
    return cells;
  }

  hasTax(b: { buildid: number; level: number }): boolean {
    if (b.buildid === 201 || this.typeOf(b.buildid) !== 0) return false;
    return this.taxPair(b) !== null;
  }

  taxPair(b: { buildid: number; level: number }): Pair | null {
    const raw = this.levelRow(b)?.Tax;
    const flat = nums(raw);
    if (Array.isArray(raw) && raw.length >= 2 && !Array.isArray(raw[0]) && flat[0] > 0) return [flat[0], flat[1]];
    const p = pairs(raw)[0];
    return p && p[0] > 0 ? [p[0], p[1]] : null;
  }

  taxCycle(b: { buildid: number; level: number }): number {
    const m = n(this.levelRow(b)?.Produce_minute);
    return m > 0 ? m * 60 : this.opts.taxSeconds;
  }

  /** Gold price of one more building of this kind. */
  price(kind: number): number {
    const p = nums(this.tables.build(kind)?.Build_prop)[0];
    if (p !== undefined && p > 0) return p;
    const t = this.typeOf(kind);
    return DEFAULT_PRICES[kind] ?? (t === 2 ? 500 : t === 1 ? 2000 : 1000);
  }

  buildSeconds(kind: number): number {
    const t = n(this.tables.build(kind)?.Build_time);
    return t > 0 ? t : this.opts.buildSeconds;
  }

  has(acc: Account, kind: number): number {
    return acc.builds.filter((b) => b.buildid === kind).length;
  }

  limit(acc: Account, kind: number): number {
    let extra = 0;
    for (const [id, r] of acc.research) {
      for (let l = 1; l <= r.level; l++) {
        const row = this.tables.science(id, l);
        if (!row || n(row.Science_type) !== 1) continue;
        for (const p of pairs(row.Type_data)) if (p[0] === kind) extra += p[1];
      }
    }
    const base = DEFAULT_LIMITS[kind];
    return base === undefined ? 0 : base + extra;
  }

  /** The kinds of the build menu. */
  menuKinds(): number[] {
    return this.tables
      .all("Build")
      .filter((r) => n(r.Build_UI_show) === 1)
      .map((r) => n(r.ID));
  }

  unlocked(acc: Account, kind: number): boolean {
    return n(this.tables.build(kind)?.Open_level, 1) <= acc.wlevel;
  }

  isNewKind(acc: Account, kind: number): number {
    return this.unlocked(acc, kind) &&
      n(this.tables.build(kind)?.Open_level, 1) > 1 &&
      !acc.built.has(kind) &&
      this.has(acc, kind) === 0
      ? 1
      : 0;
  }

  quota(acc: Account, kind: number): Record<string, number> {
    return {
      buildid: kind,
      has: this.has(acc, kind),
      limit: this.limit(acc, kind),
      price: this.price(kind),
      can: this.unlocked(acc, kind) ? 1 : 0,
      isnew: this.isNewKind(acc, kind),
    };
  }

  pushQuota(acc: Account, kind: number): void {
    if (!this.menuKinds().includes(kind)) return;
    const q = this.quota(acc, kind);
    this.push(acc, 8, [kind, q.price, q.has, q.limit, q.isnew]);
  }

  pushRedDot(acc: Account): void {
    this.push(acc, 10, [[1, this.menuKinds().filter((k) => this.isNewKind(acc, k) === 1).length]]);
  }

  newBid(acc: Account): number {
    return acc.nextBid++;
  }

  /** Finishes a countdown (construction or upgrade). */
  finish(acc: Account, b: BuildRec): void {
    if (b.state === 0 && b.endAt === 0) return;
    const before = this.prosperityOfCity(acc);
    const envBefore = this.environmentOfCity(acc);
    if (b.state === 2 && b.level < this.tables.maxLevel(b.buildid)) b.level += 1;
    b.state = 0;
    b.endAt = 0;
    b.residents = [];
    if (this.hasTax(b) && b.taxAt === 0) b.taxAt = this.now() + this.taxCycle(b) * 1000;
    this.cityValuesChanged(acc, before, envBefore);
  }

  prosperityOfCity(acc: Account): number {
    let sum = 0;
    for (const b of acc.builds) if (b.state === 0) sum += n(this.levelRow(b)?.Prosperity);
    return sum;
  }

  environmentOfCity(acc: Account): number {
    let sum = 0;
    for (const b of acc.builds) if (b.state === 0) sum += n(this.levelRow(b)?.Environment);
    return sum;
  }

  clampHj(v: number): number {
    return Math.max(1, Math.min(this.tables.configValue(20, 200), v));
  }

  /** After a building changed: prosperity and environment follow its level row (push 3). */
  cityValuesChanged(acc: Account, prosperityBefore: number, envBefore: number): void {
    const dFr = this.prosperityOfCity(acc) - prosperityBefore;
    const dHj = this.environmentOfCity(acc) - envBefore;
    const fields: Record<string, number> = {};
    if (dFr !== 0) {
      acc.fr = Math.max(0, acc.fr + dFr);
      fields.fr = acc.fr;
      fields.frl = this.frlevel(acc);
    }
    if (dHj !== 0) {
      acc.hj = this.clampHj(acc.hj + dHj);
      fields.hj = acc.hj;
    }
    if (Object.keys(fields).length > 0) this.pushMoney(acc, fields);
  }

  frlevel(acc: Account): number {
    let level = 1;
    for (;;) {
      const row = this.tables.prosperityLevel(level);
      if (!row || !this.tables.prosperityLevel(level + 1) || acc.fr < n(row.Level_exp)) return level;
      level += 1;
    }
  }

  maxStorage(acc: Account): number {
    return n(this.tables.prosperityLevel(this.frlevel(acc))?.Build_storage_max, 5);
  }

  // ------------------------------------------------------------------ residents

  residentWire(r: ResidentRec): Record<string, unknown> {
    return {
      pid: r.pid,
      bid: r.bid,
      id: r.id,
      state: r.state,
      lbid: r.lbid,
      hp: r.hp,
      max_hp: r.max_hp,
      name: r.name,
      attr: r.attr,
      job: r.job,
    };
  }

  /** The resident `pid` names; undefined for an absent or empty `pid`, refused (FieldError) when not an integer id. */
  findResident(acc: Account, pid: unknown): ResidentRec | undefined {
    if (pid === undefined || pid === null || pid === "") return undefined;
    const key = intParam(pid, "pid");
    return acc.residents.find((r) => r.pid === key);
  }

  residentName(acc: Account): string {
    return RESIDENT_NAMES[(acc.nextPid - 1) % RESIDENT_NAMES.length];
  }

  pushResidentCounts(acc: Account): void {
    const total = acc.residents.length;
    const idle = acc.residents.filter((r) => r.state !== 4).length;
    this.pushMoney(acc, { rk: idle, rkmax: total });
  }

  /** Adds attribute experience; returns [attr, gained, newLevel or 0]. */
  gainAttr(r: ResidentRec, attrId: number, exp: number): [number, number, number] {
    let a = r.attr.find((x) => x[0] === attrId);
    if (!a) {
      a = [attrId, 1, 0];
      r.attr.push(a);
    }
    a[2] += exp;
    let newLevel = 0;
    while (a[2] >= 100) {
      a[2] -= 100;
      a[1] += 1;
      newLevel = a[1];
    }
    return [attrId, exp, newLevel];
  }

  attrLevel(r: ResidentRec | undefined, attrId: number): number {
    return r?.attr.find((x) => x[0] === attrId)?.[1] ?? 1;
  }

  /** Stamina spent on a behaviour; push 6 with the new state. */
  tire(acc: Account, r: ResidentRec | undefined, behavior: Row | undefined): void {
    if (!r) return;
    const cost = n(behavior?.Power, 5);
    if (cost <= 0) return;
    r.hp = Math.max(0, r.hp - cost);
    if (r.hp === 0 && r.state !== 4) {
      r.state = 4;
      this.pushResidentCounts(acc);
    }
    this.push(acc, 6, this.residentWire(r));
  }

  // ------------------------------------------------------------------ city level and tours

  welcomeNeed(level: number): number {
    return n(this.tables.welcomeLevel(level)?.Wlevel_exp, 100 * level);
  }

  /** Adds welcome experience; returns the levels gained. */
  addWelcomeExp(acc: Account, exp: number): number[] {
    acc.wexp += exp;
    const gained: number[] = [];
    const maxLevel = Math.max(1, this.tables.all("Welcome_level").length);
    while (acc.wlevel < maxLevel && acc.wexp >= this.welcomeNeed(acc.wlevel)) {
      acc.wexp -= this.welcomeNeed(acc.wlevel);
      acc.wlevel += 1;
      gained.push(acc.wlevel);
    }
    return gained;
  }

  touristKinds(): number[] {
    const kinds = this.tables
      .all("Residents")
      .map((r) => n(r.Id))
      .filter((id) => id >= 1501);
    return kinds.length > 0 ? kinds : [1501];
  }

  goodsItems(): number[] {
    return this.tables
      .all("Item")
      .filter((r) => n(r.Type) === 2)
      .map((r) => n(r.ID));
  }

  /** The next tour's guests (2006), kept so that 2007 brings the same ones. */
  makePreview(acc: Account): GuestEntry[] {
    const wl = this.tables.welcomeLevel(acc.wlevel);
    const size = Math.max(1, n(wl?.Visitor_num, 5));
    const wallet = n(wl?.General_wallet, 100);
    const kinds = this.touristKinds();
    const goods = this.goodsItems();
    const list: GuestEntry[] = [];
    for (let i = 0; i < size; i++) {
      const pid = kinds[Math.floor(this.random() * kinds.length) % kinds.length];
      const favourite = goods.length > 0 ? [goods[i % goods.length], goods[(i + 1) % goods.length]] : [];
      list.push({ pid, money: wallet + Math.floor(this.random() * 5) * 10, items: favourite });
    }
    const boss = n(wl?.BOSS_id);
    if (boss > 0 && this.tables.resident(boss))
      list.push({ pid: boss, money: n(wl?.BOSS_wallet, 500), items: goods.slice(0, 4) });
    return list;
  }

  /** The sales rows of the player's shops that can take part (standing, on the road). */
  shopRows(acc: Account): [number, number, number][] {
    const rows: [number, number, number][] = [];
    for (const b of this.placed(acc)) {
      if (this.typeOf(b.buildid) !== 1 || b.state !== 0 || b.road === 1) continue;
      const lv = this.levelRow(b);
      const goods = n(lv?.Production_goods);
      if (goods > 0) rows.push([b.bid, n(lv?.Goods_price, 10), goods]);
    }
    return rows;
  }

  // ------------------------------------------------------------------ tasks

  mainLine(): Row[] {
    return this.tables.all("Task").filter((t) => n(t.Class) === 0 && n(t.Task_mandatory) === 1);
  }

  /** Progress of one condition row. */
  conditionProgress(acc: Account, c: Row): number {
    const p = nums(c.Parameter);
    const max = n(c.Cond_max, 1);
    let v: number;
    switch (n(c.Type)) {
      case 1:
        v = acc.toursDone;
        break;
      case 2:
        v = acc.built.get(p[0]) ?? 0;
        break;
      case 3:
        v = this.count(acc, p[0]);
        break;
      case 4:
        v = acc.researchStarted;
        break;
      case 5:
        v = acc.wlevel;
        break;
      case 6:
        // obstacles of kind p[0] cleared; p[0] 0 counts every kind
        v = p[0] > 0 ? (acc.cleared.get(p[0]) ?? 0) : [...acc.cleared.values()].reduce((a, b) => a + b, 0);
        break;
      default:
        v = 0;
    }
    return Math.max(0, Math.min(max, v));
  }

  taskProgress(acc: Account, task: Row): { id: number; state: number; process: number[] } {
    const id = n(task.Id);
    const conds = this.tables.conditions(id);
    let process = conds.map((c) => this.conditionProgress(acc, c));
    let state = conds.every((c, i) => process[i] >= n(c.Cond_max, 1)) ? 2 : 1;
    const o = acc.taskOverrides.get(id);
    if (o?.process) process = o.process.slice();
    if (o?.state !== undefined) state = o.state;
    return { id, state, process };
  }

  /** The tasks under way (3012 t=0): the current main-line task and the open tasks of its chapter and earlier. */
  currentTasks(acc: Account): { id: number; state: number; process: number[] }[] {
    const main = this.mainLine().find((t) => !acc.claimed.has(n(t.Id)));
    const chapter = main ? n(main.Chapter_ID) : Number.POSITIVE_INFINITY;
    const out: { id: number; state: number; process: number[] }[] = [];
    for (const t of this.tables.all("Task")) {
      const id = n(t.Id);
      if (acc.claimed.has(id)) continue;
      const mandatoryMain = n(t.Class) === 0 && n(t.Task_mandatory) === 1;
      if (mandatoryMain ? t !== main : n(t.Chapter_ID) > chapter) continue;
      out.push(this.taskProgress(acc, t));
    }
    return out;
  }

  /** The day's tasks (3012 t=2): the side-line tasks, claimable (2), under way (1) or claimed (-1). */
  dailyTasks(acc: Account): { id: number; state: number }[] {
    return this.tables
      .all("Task")
      .filter((t) => n(t.Class) === 1)
      .map((t) => {
        const id = n(t.Id);
        return { id, state: acc.claimed.has(id) ? -1 : this.taskProgress(acc, t).state };
      });
  }

  /** A mail record as the list (3021) and the heartbeat give it. */
  mailListRecord(m: MailRec): Record<string, unknown> {
    return {
      MailId: m.MailId,
      Ctime: m.Ctime,
      Title: m.Title,
      Type: m.Type,
      Readflag: m.Readflag,
      Itemflag: m.Items.length > 0 ? 1 : 0,
    };
  }

  /** Test hook: a new mail for the account; its next heartbeat reply carries it. */
  sendMail(acc: Account, mail: { Title: string; Body?: string; Items?: Pair[]; Type?: number }): MailRec {
    const rec: MailRec = {
      MailId: acc.nextMailId++,
      Ctime: Math.floor(this.now() / 1000),
      Title: String(mail.Title ?? ""),
      Type: n(mail.Type, 1),
      Readflag: 0,
      Body: String(mail.Body ?? ""),
      Items: pairs(mail.Items) as Pair[],
    };
    acc.mails.push(rec);
    acc.newMails.push(rec.MailId);
    return rec;
  }

  mainTaskState(acc: Account): number {
    const main = this.mainLine().find((t) => !acc.claimed.has(n(t.Id)));
    return main ? this.taskProgress(acc, main).state : 0;
  }

  /** Push 1 when the task list or its progress changed since the last look. */
  checkTasks(acc: Account): void {
    const sig = JSON.stringify(this.currentTasks(acc));
    if (sig !== acc.taskSignature) {
      acc.taskSignature = sig;
      this.push(acc, 1, {});
    }
  }

  // ------------------------------------------------------------------ time passing

  /** Settles what came due: crafting jobs, research (after a grace period), stamina, tax flags. */
  settle(acc: Account): void {
    const now = this.now();
    for (const [mid, job] of acc.jobs) {
      if (job.endAt <= now) this.completeJob(acc, mid);
    }
    for (const [id, r] of acc.research) {
      if (r.endAt > 0 && r.endAt + (this.opts.researchGraceSeconds ?? 3) * 1000 <= now) this.completeResearch(acc, id);
    }
    for (const b of acc.builds) {
      if (b.state !== 0 && b.endAt > 0 && b.endAt + 60_000 <= now) this.finish(acc, b);
    }
    for (const r of acc.residents) {
      if (r.state !== 4) continue;
      if (r.restAt === undefined) r.restAt = now;
      const steps = Math.floor((now - r.restAt) / 6000);
      if (steps > 0) {
        r.hp = Math.min(r.max_hp, r.hp + steps);
        r.restAt += steps * 6000;
      }
      if (r.hp >= r.max_hp) {
        r.state = 0;
        r.restAt = undefined;
        this.push(acc, 6, this.residentWire(r));
        this.pushResidentCounts(acc);
      }
    }
    const day = today(now);
    if (acc.pray.day !== day) acc.pray = { day, num: 0, level: acc.pray.level };
    this.checkTasks(acc);
  }

  completeJob(acc: Account, mid: number): boolean {
    const job = acc.jobs.get(mid);
    if (!job) return false;
    acc.jobs.delete(mid);
    const out = nums(this.tables.make(mid)?.Output_item);
    if (out[0] > 0) this.give(acc, [[out[0], (out[1] || 1) * job.num]]);
    return true;
  }

  researchRecord(acc: Account, id: number): { id: number; level: number; state: number; time: number } {
    const r = acc.research.get(id) ?? { level: 0, endAt: 0, startAt: 0 };
    const time = r.endAt > 0 ? Math.max(0, Math.ceil((r.endAt - this.now()) / 1000)) : 0;
    let state = 1;
    if (r.endAt > 0) state = 2;
    else {
      const next = this.tables.science(id, r.level + 1);
      if (next && n(next.Relieve_type) === 2) state = 0;
    }
    return { id, level: r.level, state, time };
  }

  completeResearch(acc: Account, id: number): void {
    const r = acc.research.get(id);
    if (!r || r.endAt === 0) return;
    r.level += 1;
    r.endAt = 0;
    r.startAt = 0;
    this.push(acc, 7, this.researchRecord(acc, id));
    const row = this.tables.science(id, r.level);
    if (row && n(row.Science_type) === 1) {
      for (const p of pairs(row.Type_data)) this.pushQuota(acc, p[0]);
      this.push(acc, 4);
    }
  }

  /** Offline earnings at a later login: a share of the resource output for the time away. */
  private offlineEarnings(acc: Account, now: number): void {
    const away = Math.floor((now - acc.lastSeen) / 1000);
    acc.offline = [];
    acc.offtime = 0;
    if (away < 300) return;
    const gain = new Map<number, number>();
    for (const b of this.placed(acc)) {
      const t = this.taxPair(b);
      if (!t || !this.hasTax(b) || b.state !== 0) continue;
      const cycles = Math.min(10, Math.floor(away / this.taxCycle(b)));
      if (cycles > 0) gain.set(t[0], (gain.get(t[0]) ?? 0) + Math.ceil((t[1] * cycles) / 2));
    }
    acc.offline = [...gain].map(([id, c]) => [id, c] as Pair);
    acc.offtime = away;
    for (const [id, c] of acc.offline) {
      const it = acc.items.get(id) ?? { count: 0, isnew: 0 };
      it.count += c;
      acc.items.set(id, it);
    }
  }

  /** Every account: settle and send what came due (the server's one-second tick). */
  tick(): void {
    this.expireTokens();
    for (const acc of this.accounts.values()) {
      this.settle(acc);
      if (acc.outbox.length > 0) this.onPush(acc);
    }
  }
}
