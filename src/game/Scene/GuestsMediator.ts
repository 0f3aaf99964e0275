import { registerComponent } from "../../engine";
import { SoundsManager } from "../Common/module/SoundsManager";
import type { Tile } from "../Common/map/Tile";
import { PopWindow } from "../POPwindow/PopWindow";
import { WelcomeOp } from "../POPwindow/Welcome/WelcomeOp";
import { DataRecorder } from "../record/DataRecorder";
import { GuestsRecorder, type GuestsData } from "../record/GuestsRecorder";
import { Consts } from "../record/Consts";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import { Menu } from "../UImanage/Menu/Menu";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { GuestCrowd, readPromotion, type ServingRules } from "./GuestServing";
import { MapMainMediator } from "./MapMainMediator";
import { ResidentMediator } from "./ResidentMediator";

/** Music of a tour. */
export const TOUR_MUSIC = "Sounds/Shopping";
/** Seconds after the start before the open-tour query (2002) goes out. */
export const OPEN_TOUR_QUERY_DELAY = 0.1;

function parseReply(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/**
 * A tour: the tourists of one gate opening come one after the other at the entrance, buy at the shops on
 * their road by the shops' serving rules into the wave's tally, and when the last one has left the normal
 * screen comes back and the map reports the tally (2008). Also owns the tourists' road.
 */
export class GuestsMediator extends GuestCrowd {
  static instance: GuestsMediator | null = null;

  guestDatas: number[][] = [];
  perfect = 1;
  guestsPath: Tile[] = [];

  private readonly rules: ServingRules = {
    row: (bid) => GuestsRecorder.getItemData(bid),
    stock: (itemId) => GuestsRecorder.getItemCount(itemId),
    checkKind: true,
    prom: 0,
    book: (_g, bid, itemId, count, money) => GuestsRecorder.sellItem(bid, itemId, count, money),
  };

  protected onLoad(): void {
    GuestsMediator.instance = this;
  }

  protected onDestroy(): void {
    if (GuestsMediator.instance === this) GuestsMediator.instance = null;
  }

  protected start(): void {
    this.updatePath();
    this.scheduleOnce(this.getGuestsInfo, OPEN_TOUR_QUERY_DELAY);
    this.prom = this.rules.prom = readPromotion();
  }

  /** The road from the entrance (left out) to the exit, a copy of the map's search. */
  updatePath(): void {
    const map = MapMainMediator.instance;
    this.guestsPath = map ? [...map.findPath(map._startTile, map._endTile)] : [];
  }

  /** Asks whether the tour of the last gate opening is still open (2002). */
  readonly getGuestsInfo = (): void => {
    HttpClient.getGuestsInfo({
      success: (text) => {
        const reply = parseReply(text);
        if (!reply) {
          this.noOpenTour("上一次开城门信息请求失败..", "the reply is not an object");
          return;
        }
        if (reply.ret === 0) {
          GameLog.debug("上一次开城门信息请求成功:", text);
          this.setData(reply as GuestsData);
          MapMainMediator.instance?.showPlane(false);
          Menu.instance?.showCityGame(true);
          return;
        }
        GameLog.debug("上一次开城门信息:", text);
        MapMainMediator.instance?.showPlane(true);
        Menu.instance?.showCityGame(false);
      },
      fail: (reason) => this.noOpenTour("上一次开城门信息请求失败..", reason),
    });
  };

  /** A failed query counts as "no open tour", so the plane circles and the gate and the tasks come up. */
  private noOpenTour(line: string, reason: unknown): void {
    GameLog.info(line, reason);
    MapMainMediator.instance?.showPlane(true);
    Menu.instance?.showCityGame(false);
  }

  /** Starts a tour from the wave the server sent. */
  setData(obj: GuestsData): void {
    this.unschedule(this.getGuestsInfo);
    UiManage.instance?.showScene(UiManageStatus.Welcome);
    GuestsRecorder.initGuestData(obj ?? {});
    this.guestDatas = GuestsRecorder.getCustomerDatas();
    this.perfect = 1;
    PopWindow.instance?.show_Popup("WelGuest", this.guestDatas);
    this.stores = DataRecorder.getbuildJZ(1);
    this.dropFigures();
    ResidentMediator.instance?.stopRun();
    this.startRun();
    const sound = SoundsManager.ins;
    if (sound) {
      sound.curBGM = TOUR_MUSIC;
      sound.playBGM(TOUR_MUSIC);
      sound.openBGM();
    }
  }

  protected update(dt: number): void {
    if (!this.isRuning) return;
    this.takeDepartures((g) => {
      if (g.goldLeft > 0) this.perfect = 0;
    });
    if (this.guestDatas.length > 0 && this.arrivalDue(dt)) {
      const row = this.guestDatas.shift()!;
      this.addGuest("", row?.[0], row?.[1]);
    }
    if (this.guestList.length === 0 && this.guestDatas.length === 0) {
      this.endTour();
      return;
    }
    this.serveShops(dt, this.rules);
  }

  private endTour(): void {
    GuestsRecorder.setPerfect(this.perfect);
    this.onEndGuest();
    MapMainMediator.instance?.finishGuests();
  }

  onEndGuest(): void {
    this.unschedule(this.getGuestsInfo);
    this.stopRun();
    this.dropFigures();
    Consts.guestPool?.restoreAll();
    SoundsManager.ins?.closeBGM();
    WelcomeOp.instance?.onClick4();
    UiManage.instance?.showScene(UiManageStatus.Normal);
    PopWindow.instance?.Hide_Popup("WelGuest");
    ResidentMediator.instance?.startRun();
  }
}
registerComponent("GuestsMediator", GuestsMediator);
