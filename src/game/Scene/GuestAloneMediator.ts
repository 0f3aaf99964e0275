import { registerComponent } from "../../engine";
import { idEq } from "../Common/module/TableStore";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Consts } from "../record/Consts";
import { DataRecorder } from "../record/DataRecorder";
import { BusinessInfo, GuestsRecorder, type GuestAloneData } from "../record/GuestsRecorder";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { GuestCrowd, readPromotion, type ServingRules } from "./GuestServing";
import type { GuestSingle } from "./GuestSingle";

/** One unfinished group: id, visitors not yet gone, its tally. */
export type GuestGroup = [number | string, number, BusinessInfo];

/**
 * Single visitors between tours: groups asked for by the game root's timer walk the tourists' road in the
 * normal mode and buy from the player's own stock; each group is reported (3052) when its last visitor has
 * left. Leaving the normal mode drops them all.
 */
export class GuestAloneMediator extends GuestCrowd {
  static instance: GuestAloneMediator | null = null;

  /** visitors still to come: [group id, kind, gold] */
  guestDatas: [number | string, number, number][] = [];
  guestDoc: GuestGroup[] = [];

  private readonly rules: ServingRules = {
    row: (bid) => GuestsRecorder.getItemData(bid),
    stock: (itemId) => ItemDataManager.getServerItemNum(itemId),
    checkKind: false,
    prom: 0,
    book: (g, bid, itemId, count, money) => this.groupOf(g)?.[2].updateBuild(bid, itemId, count, money),
  };

  protected onLoad(): void {
    GuestAloneMediator.instance = this;
  }

  protected onDestroy(): void {
    if (GuestAloneMediator.instance === this) GuestAloneMediator.instance = null;
  }

  protected start(): void {
    this.stores = DataRecorder.getbuildJZ(1);
    this.prom = this.rules.prom = readPromotion();
  }

  private static normalMode(): boolean {
    return (UiManage.instance?._sceneType ?? UiManageStatus.Normal) === UiManageStatus.Normal;
  }

  /** Asks for a group (3051); the answer is taken only if the screen is still in the normal mode. */
  guestAloneReq(): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          GameLog.debug("散客请求成功:", text);
          let reply: GuestAloneData | null = null;
          try {
            const o = JSON.parse(text);
            if (o && typeof o === "object" && !Array.isArray(o)) reply = o;
          } catch {
            reply = null;
          }
          if (!reply || reply.ret !== 0 || !GuestAloneMediator.normalMode()) return;
          this.updateGuests(reply);
        },
        fail: (reason) => GameLog.info("散客请求失败..", reason),
      },
      Consts.SERVER_GUESTALONE_REQ,
    );
  }

  /** Takes a group: its rows into the wave store, a new tally, its visitors queued. */
  updateGuests(reply: GuestAloneData): void {
    GuestsRecorder.initGuestAlone(reply);
    const id = reply.id ?? "";
    const tally = new BusinessInfo();
    tally.id = id;
    const customers = GuestsRecorder.getCustomerDatas();
    this.guestDoc.push([id, customers.length, tally]);
    for (const c of customers) if (Array.isArray(c)) this.guestDatas.push([id, Number(c[0]), Number(c[1])]);
    this.startRun();
  }

  /** Every visitor off the map and every group dropped, unreported. */
  clear(): void {
    this.dropFigures();
    this.guestDoc = [];
    this.guestDatas = [];
    this.stopRun();
  }

  private groupOf(g: GuestSingle): GuestGroup | null {
    return this.guestDoc.find((r) => idEq(r[0], g.aloneId)) ?? null;
  }

  protected update(dt: number): void {
    if (!this.isRuning) return;
    this.takeDepartures((g) => this.removeGuest(g));
    if (this.guestDatas.length > 0 && this.arrivalDue(dt)) {
      const [id, kind, gold] = this.guestDatas.shift()!;
      this.addGuest(id, kind, gold);
    }
    if (this.guestList.length === 0 && this.guestDatas.length === 0) {
      this.stopRun();
      return;
    }
    this.serveShops(dt, this.rules);
  }

  /** A visitor has gone: its group counts it, and a group whose last visitor has gone is reported. */
  removeGuest(g: GuestSingle): void {
    const i = this.guestList.indexOf(g);
    if (i >= 0) this.guestList.splice(i, 1);
    const rec = this.groupOf(g);
    if (!rec) return;
    if (g.goldLeft === 0) rec[2].perfect++;
    if (rec[1] > 0) rec[1]--;
    if (rec[1] > 0) return;
    this.guestDoc.splice(this.guestDoc.indexOf(rec), 1);
    HttpClient.guestAloneReq(
      {
        success: (text) => GameLog.debug("散客请求成功:", text),
        fail: (reason) => GameLog.info("散客请求失败..", reason),
      },
      JSON.stringify(rec[2]),
    );
  }
}
registerComponent("GuestAloneMediator", GuestAloneMediator);
