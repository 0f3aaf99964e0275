/*
 * Sends the server request for what a resident does at its target building and turns the reply
 * into texts over the figure, item floats and a message line. `sendBehaviorRequest` copies target,
 * resident and behaviour out of the figure into a `Sent`, checks the stock for production and
 * shopping, and passes a reply handler to `send`. `send` parses the reply, and the handler decides
 * from `ret` and the first attribute row what to show. The figure may plan something else before
 * the reply arrives, so handlers must read the `Sent` and check `sameFigure` before drawing over
 * the figure.
 */
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { plainText } from "../Utils/RichTextSanitizer";
import type { Behavior } from "../Common/module/BehaviorDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Language } from "../Common/module/Language";
import { ResidentDataManager } from "../Common/module/ResidentDataManager";
import { Consts } from "../record/Consts";
import type { Build, Residet } from "../record/DataRecorder";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import { Message } from "../UImanage/Message";
import { Utils } from "../Utils/Utils";
import { MapMainMediator } from "./MapMainMediator";
import type { ResidentSingle } from "./ResidentSingle";

/** What a behaviour request was sent for; its reply is handled with these, whatever the figure does meanwhile. */
interface Sent {
  /**
   * A live reference: by the time of the reply it may be destroyed or bound to another resident.
   */
  fig: ResidentSingle;
  build: Build;
  resident: Residet;
  /**
   * Null sends an empty `hid` and makes `talkOf` fall back to its fixed text.
   */
  behavior: Behavior | null;
}

/**
 * Item id, then count.
 */
type Pair = [number, number];

/**
 * Icon keys set before an amount: `GIVE` marks the goods handed over in shopping, `GAIN` the
 * amounts received.
 */
const GAIN = "9997";
const GIVE = "9996";

function parse(text: string, cmd: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    // `typeof` is also "object" for null and arrays, so both are excluded here; handlers can then
    // read fields without a check.
    if (o && typeof o === "object" && !Array.isArray(o)) return o;
  } catch {
    // reported below
  }
  GameLog.error(cmd + ": the reply is not a JSON object");
  return null;
}

function pair(v: unknown): Pair | null {
  // Only the shape is checked: ["202", "3"] becomes [202, 3], [202] gives null, and text that is
  // no number becomes NaN.
  return Array.isArray(v) && v.length >= 2 ? [Number(v[0]), Number(v[1])] : null;
}

function pairs(v: unknown): Pair[] {
  // Malformed entries are dropped one by one, and a value that is no array counts as an empty
  // list.
  return Array.isArray(v) ? v.map(pair).filter((p): p is Pair => p !== null) : [];
}

const itemText = (id: number): string => ItemDataManager.getItem(id)?.strIconName ?? "";

/** Name of attribute 1 to 5 from the language table. */
export function attributeName(id: number): string {
  const names = Language.getProperty("Residents.attr");
  const v = names && typeof names === "object" ? (names as Record<string, unknown>)[String(id)] : "";
  return typeof v === "string" ? v : "";
}

/** The figure still shows the resident the request was sent for. */
function sameFigure(s: Sent): boolean {
  // Compares pids as strings, not record objects, because `updateInfo` can bind a new object for
  // the same resident.
  return s.fig.node.isValid && s.fig.residet !== null && String(s.fig.residet.pid) === String(s.resident.pid);
}

/** The attribute text (and, when `withLevel` and a level was reached, the level text) over the figure. */
function attributeTexts(s: Sent, first: unknown[], withLevel: boolean): void {
  // Skips only the texts over the figure; the caller still floats the items and shows the message
  // line.
  if (!sameFigure(s)) return;
  const id = Number(first[0]);
  const glyph = Utils.getIcon(id + 9);
  const name = attributeName(id);
  s.fig.showInfoUp(glyph + name + Utils.getIcon(GAIN) + String(first[1]));
  const level = Number(first[2]);
  // `showInfoUp` restarts the same label, so on a level-up this text replaces the gain shown just
  // before. A level of 0 or NaN leaves the gain standing.
  if (withLevel && level > 0) s.fig.showInfoUp("恭喜！" + glyph + name + level + "级");
}

function lead(tag: string, s: Sent): string {
  const kind = ResidentDataManager.getAResident(s.resident.id);
  const who = (kind ? Utils.getIcon(kind.icon) : "") + plainText(s.resident.name);
  return tag + who + "在" + (BuildDataManager.getBuild(s.build.buildid)?.name ?? "");
}

function finds(list: Pair[]): string {
  return list.map(([id, n]) => itemText(id) + Utils.getIcon(GAIN) + n).join("");
}

function floats(bid: number | string, rows: number[][]): void {
  // Each row is item id, count and direction: 0 is shown as a loss, 1 as a gain.
  MapMainMediator.instance?.ProduceBuild(bid, rows);
}

/** The first `data.attr` entry of a good reply, or null when there is none. */
function firstAttr(reply: Record<string, any>): unknown[] | null {
  const attr = reply.data?.attr;
  // A non-null result proves that `data` exists, which is why handlers read `r.data.item` only
  // after this check.
  return Array.isArray(attr) && attr.length > 0 && Array.isArray(attr[0]) ? attr[0] : null;
}

function send(s: Sent, cmd: string, query: Record<string, string | number>, onReply: (r: Record<string, any>) => void, failLine = ""): void {
  HttpClient.serverUpData(
    {
      success: (text) => {
        const reply = parse(text, cmd);
        if (reply) onReply(reply);
      },
      fail: () => {
        // A failed request changes nothing on the figure and is not repeated.
        if (failLine) GameLog.info(failLine);
      },
    },
    cmd,
    query,
  );
}

/** Sends the behaviour request of type `type` for the figure's current target, when its conditions hold. */
export function sendBehaviorRequest(fig: ResidentSingle, type: number): void {
  const build = fig.tarBuilding;
  const resident = fig.residet;
  if (!build || !resident) return;
  const s: Sent = { fig, build, resident, behavior: fig._behavior };
  const hid = s.behavior?.Behavior_id ?? "";
  // Production builds its own query instead, because it also carries `itemid`.
  const ids = { bid: build.bid, pid: resident.pid, hid };
  const lvl = build.getABuildLevel();
  switch (type) {
    case 1: {
      let short = false;
      const invest = pairs(lvl?.Production_Invest);
      for (const [id, n] of invest) {
        const own = ItemDataManager.getServerItem(id);
        // The loop goes on after a shortage, so with several the bubble ends on the last. Holding
        // exactly the needed count passes.
        if (!own) fig.showTalk("没有" + itemText(id) + "了");
        else if (own.count < n) fig.showTalk(itemText(id) + "不足");
        else continue;
        short = true;
      }
      if (short) return;
      const goods = Number(lvl?.Production_goods);
      send(s, Consts.SERVER_UPDATAPRODUCTION_0, { bid: build.bid, itemid: goods, pid: resident.pid, hid }, (r) => {
        const first = firstAttr(r);
        if (Number(r.ret) !== 0 || !first) return;
        attributeTexts(s, first, true);
        const made = pair(r.data.item) ?? [goods, 0];
        // The inputs come from the recipe read at sending time, the product from the reply: [202,
        // 2, 0] and [301, 2, 1] float as -2 and +2.
        floats(build.bid, [...invest.map(([id, n]) => [id, n, 0]), [made[0], made[1], 1]]);
        Message.show(lead("[生产]", s) + "  制作" + itemText(made[0]) + Utils.getIcon(GAIN) + made[1]);
      });
      return;
    }
    case 2: {
      const own = ItemDataManager.getServerItem(Number(lvl?.Production_goods));
      // Written as a negated comparison so that a count that is no number is refused too; nothing
      // is shown in that case.
      if (!own || !(own.count > 0)) return;
      send(
        s,
        "3018",
        ids,
        (r) => {
          const first = firstAttr(r);
          if (Number(r.ret) !== 0 || !first) return;
          attributeTexts(s, first, true);
          // The first pair is the goods sold, the second the payment: [[303, 1], [1, 30]] gives 1
          // of item 303 for 30 of item 1.
          const [out, got] = [pair(r.data.item?.[0]) ?? [0, 0], pair(r.data.item?.[1]) ?? [0, 0]];
          floats(build.bid, [
            [out[0], out[1], 0],
            [got[0], got[1], 1],
          ]);
          Message.show(
            lead("[购物]", s) + "  购买" + itemText(out[0]) + Utils.getIcon(GIVE) + out[1] + itemText(got[0]) + Utils.getIcon(GAIN) + got[1],
          );
        },
        "购物请求失败",
      );
      return;
    }
    case 3:
      send(s, Consts.SERVER_FOLKHOUSEONE, ids, (r) => {
        if (Number(r.ret) !== 0) return;
        const map = MapMainMediator.instance;
        // Runs before the attribute check, so a reply with `ret` 0 and an empty `attr` still
        // refreshes the map.
        map?.receiveBuildSS(build.bid);
        map?.setDatassInfo();
        const first = firstAttr(r);
        if (!first) return;
        attributeTexts(s, first, true);
        const got = pair(r.data.item) ?? [0, 0];
        Message.show(lead("[采集]", s) + "  采集" + itemText(got[0]) + Utils.getIcon(GAIN) + got[1]);
      });
      return;
    case 5:
      send(s, Consts.SERVER_STROLL_EVENT, ids, (r) => {
        const first = firstAttr(r);
        if (Number(r.ret) !== 0 || !first) return;
        attributeTexts(s, first, false);
        Message.show(lead("[闲逛]", s) + "  意外发现" + finds(pairs(r.data.item)));
      });
      return;
    case 6:
      send(s, Consts.SERVER_PATROL_EVENT, ids, (r) => {
        // Tested before the attribute row, since a lost patrol may be answered with no data at
        // all.
        if (Number(r.ret) === -1) {
          if (sameFigure(s)) s.fig.showTalk(talkOf(s.behavior, "Loss_talk"));
          return;
        }
        const first = firstAttr(r);
        if (Number(r.ret) !== 0 || !first) return;
        attributeTexts(s, first, false);
        Message.show(lead("[巡逻]", s) + "  抓获盗贼缴获" + finds(pairs(r.data.item)));
      });
      return;
  }
}

/** A talk text of a behaviour row, with fixed texts for no row or an empty text. */
export function talkOf(b: Behavior | null, column: "Start_talk" | "Arrive_talk" | "Loss_talk"): string {
  if (!b) return "我觉得应该是忘填了，你说呢";
  const t = b[column];
  // A column that is missing or no string gets the same fixed text as an empty one.
  return typeof t === "string" && t !== "" ? t : "太惨了";
}
