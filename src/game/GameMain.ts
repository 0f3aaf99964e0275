/*
 * Starts the game scene and keeps it running: GameMain loads the local tables, fires the start-up
 * requests, and then reacts to a one-second timer, server pushes, touches, resizes and a lost
 * connection. Replies pass through small parse-and-guard helpers, so a bad one ends in the log
 * instead of an exception. Applied values land in static fields and data stores first, and the
 * map, HUD and windows are then told by name, with absent ones skipped. The picture operations are
 * static and work without a GameMain instance. buildGameScene assembles the node tree, and
 * GameMain's start activates the map inside it.
 */
import { Button as ButtonWidget, Label, Sprite } from "../engine/ui";
import { blockWheel, Component, Engine, Node, registerComponent, type Ctor, type Size } from "../engine";
import { assetService } from "../engine/assets/AssetService";
import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { ServerAgreement } from "./Agreement/ServerAgreement";
import { ClientHooks } from "./Common/module/ClientHooks";
import { ConfigDataManager } from "./Common/module/ConfigDataManager";
import { GuideEvent, GuideManager } from "./Common/module/GuideManager";
import { ItemDataManager } from "./Common/module/ItemDataManager";
import { Language } from "./Common/module/Language";
import { MakeDataManager } from "./Common/module/MakeDataManager";
import { RedDotTipDataManager } from "./Common/module/RedDotTipDataManager";
import { ScienceDataManager } from "./Common/module/ScienceDataManager";
import { SurfaceDataManager } from "./Common/module/SurfaceDataManager";
import { MailDataRecorder } from "./Mail/MailDataRecorder";
import { BuildingDataRecorder } from "./record/BuildingDataRecorder";
import { Consts } from "./record/Consts";
import { DataRecorder } from "./record/DataRecorder";
import { ScriptSetSize } from "./ScriptSetSize";
import { HttpClient, type HttpCallback } from "./Service/HttpClient";
import { TipMain } from "./POPwindow/Tip/TipMain";
import { Peers } from "./Service/Peers";
import { coverSize, logicalSize, ScreenLinks } from "./Service/ScreenLinks";
import { SocketService } from "./Service/SocketService";
import { GameLog } from "./Settings";
import { pictureSprite } from "./Loading";
import { stampPicture } from "./UImanage/UiKit";
import { Utils } from "./Utils/Utils";

/** The screen mode value of the normal mode (`UiManageStatus.Normal`). */
const MODE_NORMAL = 0;

/**
 * Used when the language table gives no text for "disconnect", for example because the table
 * failed to load; the dialog then still has something to say.
 */
const DISCONNECT_TEXT = "游戏断线了，请刷新游戏！";

/** A picture target: a sprite, a node with a sprite, or a button whose node has one. */
export type PictureTarget = Sprite | Node | ButtonWidget | null | undefined;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Parses a reply as a JSON object; null (with one log line) when it is not one. */
function parseReply(text: string, what: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    // The first test is needed because typeof null is "object". Arrays are refused too, since
    // callers read named fields: "[1]" parses well but ends in the line below.
    if (o && typeof o === "object" && !Array.isArray(o)) return o;
    GameLog.error(what + ": the reply is not an object");
  } catch (e) {
    GameLog.error(what + ": the reply is not JSON:", errText(e));
  }
  return null;
}

/** The reply's `data` list; null, with one log line, when the reply has none. */
function listData(reply: Record<string, any>, what: string): unknown[] | null {
  // An empty list counts as a list and is returned, so a reply with no entries is still applied.
  // The array is the reply's own, not a copy.
  if (Array.isArray(reply.data)) return reply.data;
  GameLog.error(what + ": the reply has no data list");
  return null;
}

/** Runs a handler; an exception ends in one log line, the game goes on. */
function guarded(what: string, fn: () => void): void {
  // Catches what fn throws while it runs. An error raised later, in a callback that fn merely
  // registers, is outside this try and needs its own guard.
  try {
    fn();
  } catch (e) {
    GameLog.error(what + " not applied:", errText(e));
  }
}

/**
 * Root of the scene "game": loads the local tables, runs the start-up sequence, the one-second
 * game timer, the whole-game pushes, and offers the picture operations.
 */
export class GameMain extends Component {
  static instance: GameMain | null = null;

  /**
   * Static, so the amounts can be read without an instance and outlive the scene. They are
   * overwritten by the item list at start-up and by push 3 afterwards.
   */
  static Gold = 0;
  static Gems = 0;
  static GoldName = "";
  static GemsName = "";
  static PlayerName = "";
  static cityGate = 0;
  static taskCompletion: unknown = 0;
  static youkeArr: unknown[] = [];
  static itemArr: unknown[] = [];

  /**
   * Both counters are in timer ticks of one second and go back to 0 when they reach their limit.
   */
  heartBeatTime = 0;
  guestAloneTime = 0;
  /**
   * Stays null when the scene has no map component. Each use therefore checks for it, and the rest
   * of the game goes on without the map.
   */
  mapMove: any = null;

  /** the three local JSON assets ("游戏配置文件"): language table and the two tileset tables */
  conFigFiles: GameConfigs = { languageConfig: null, surfaceConfig1: null, surfaceConfig3: null };

  /**
   * Kept after the first use, so a repeated loss of the connection shows the same node again.
   */
  private disconnectTip: Node | null = null;
  /**
   * An arrow function held in a field keeps its this when the scheduler calls it; passing the bare
   * method would lose it.
   */
  private readonly timerTick = () => this.onTimer();
  private readonly askTaxState = () =>
    guarded("1010", () => {
      // Looks at the map when the two seconds are over, not when the call was scheduled.
      if (typeof this.mapMove?.setDatassInfo === "function") this.mapMove.setDatassInfo();
      // without the map the request still goes out; its reply has no one to apply it
      else
        HttpClient.serverUpData(
          { fail: (r) => GameLog.error("税收信息请求失败..", r) },
          Consts.SERVER_UPDATAFOLKHOUSESALL,
        );
    });

  protected onLoad(): void {
    GameMain.instance = this;
    // A function rather than a number, so a caller gets the gold of the moment it asks and not the
    // amount at loading time.
    ClientHooks.gold = () => GameMain.Gold;
    // The map keeps its tile culling: it is exact under the camera's scale and pan (every tile that reaches the
    // view is drawn), and drawing the whole 60 x 60 map each frame would cost more than all the rest of the frame.
    const files = this.conFigFiles;
    // The tables have separate guards: a broken language table leaves the tilesets usable, and the
    // other way round.
    guarded("language table", () => Language.initLanguage(files.languageConfig ?? {}));
    guarded("tileset tables", () =>
      SurfaceDataManager.initSurfaceData(files.surfaceConfig1 as never, files.surfaceConfig3 as never),
    );
    // Registered with this component as owner, which is the key onDestroy uses to take it off
    // again.
    ScreenLinks.view.onResize(() => this.onResize(), this);
  }

  protected start(): void {
    // The map node is still inactive here; startGame switches it on. The component is looked up
    // now because startGame has to set a flag on it first.
    const mapNode = Engine.current.find("Canvas/mapContainor/new_map");
    this.mapMove = mapNode?.getComponentByName("MapMainMediator") ?? null;
    if (!this.mapMove) GameLog.info("[peers] MapMainMediator is not in the scene; its part is skipped");
    const bus = Engine.current.bus;
    // Listeners are in place before startGame sends its first request, so a push that comes soon
    // afterwards already has a receiver.
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_2), this.showGetReward, this);
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_3), this.upDataServer, this);
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_7), this.upSciencedataOne, this);
    bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_10), this.upRedDotTipData, this);
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    this.node.on("touch-end", this.onTouchUp, this);
    this.startGame();
    GameLog.info("[game] start-up sequence sent");
    SocketService.ins.setLostHandler(() => this.onClose());
  }

  protected onDestroy(): void {
    ScreenLinks.view.offResize(this);
    // The handler holds this instance; left in place, a later disconnect would try to open the
    // dialog on a destroyed node.
    SocketService.ins.setLostHandler(null);
    // A newer scene may already have put its own instance here, and destroying the old one must
    // not wipe that.
    if (GameMain.instance === this) GameMain.instance = null;
  }

  /** The start-up sequence, once. */
  startGame(): void {
    // Without a login record the sequence still runs: the reads below fall back to empty lists, 0
    // or null.
    const login = Consts.LOGIN_INFO ?? { ret: 0 };
    guarded("map", () => {
      // Set before the node is activated, so the flag is there by the time the map's components
      // get to run.
      if (this.mapMove) this.mapMove.airportFirst = login.isfyk === 1;
      const mapNode = Engine.current.find("Canvas/mapContainor/new_map");
      if (mapNode) mapNode.active = true;
    });
    GameMain.taskCompletion = login.mtstate ?? 0;
    guarded("HUD", () => Peers.call("UiManage", "addSceneUI"));
    // Does not go through okReply: a reply that has a data list is applied here even when it
    // carries no ret.
    HttpClient.updateItem({
      success: (text) => {
        const reply = parseReply(text, "3010");
        const data = reply && listData(reply, "3010");
        if (!data) return;
        guarded("3010", () => {
          const list = data as Record<string, unknown>[];
          // Copied, because the same list is handed to the item store below and the two should not
          // share one array.
          GameMain.itemArr = list.slice();
          // Both amounts are written before the top bar is called, since it draws from these
          // statics. An item that is not in the list sets its amount to 0 rather than keeping the
          // old one.
          GameMain.Gold = GameMain.countOf(list, Consts.ITEMID_GOLD);
          GameMain.Gems = GameMain.countOf(list, Consts.ITEMID_GEMS);
          Peers.call("Top", "showJB");
          ItemDataManager.initServerItemData(list);
        });
      },
      fail: (r) => GameLog.error("物品列表请求失败..", r),
    });
    // Buildings and residents are guarded one by one, so a bad record in one list does not cost
    // the other.
    guarded("buildings", () => DataRecorder.initBuildData(login.builds ?? []));
    guarded("residents", () => DataRecorder.initResidetData(login.residets ?? []));
    this.upRedDotTipData(login.reddot ?? null);
    guarded("top bar", () => Peers.call("Top", "init", login));
    // The first heartbeat goes out at once; the timer sends the next when its own count is full.
    this.heartBeatReq();
    this.getMailInfoAll();
    this.request("3037", "科技信息请求失败..", (data) => ScienceDataManager.serverScienceData(data), true);
    this.request("3045", "制作信息请求失败..", (data) => MakeDataManager.initMakeServerData(data), true);
    HttpClient.getWelcomeGuest(
      this.okReply(
        "2006",
        "游客信息请求失败..",
        (data) => {
          GameMain.youkeArr = data.slice();
        },
        true,
      ),
    );
    // Row 65 may override the single-visitor interval. Value 45 makes it 45 ticks, while a missing
    // row, 0, a negative number or text keeps the current setting. It is read here once, so a
    // later change to the table has no effect on this scene.
    const row = ConfigDataManager.getConfigID(65);
    if (row && Number.isFinite(Number(row.value0)) && Number(row.value0) > 0)
      Consts.TIME_GUESTALONE = Number(row.value0);
    this.schedule(this.timerTick, 1);
    this.scheduleOnce(this.askTaxState, 2);
    // An empty list is common ground with no list: in both cases no popup opens.
    if (Array.isArray(login.offitems) && login.offitems.length > 0) {
      guarded("Offline", () => Peers.call("RewardMain", "show_Reward", "Offline", null));
    }
  }

  /**
   * Takes the first record with the id, and compares as numbers so that "2" matches 2. From a list
   * holding item 2 with count 7 it returns 7 for id 2 and 0 for an id not present; a count that is
   * no number also gives 0.
   */
  private static countOf(list: Record<string, unknown>[], itemId: number): number {
    const rec = list.find((r) => r && Number(r.item_id) === itemId);
    const n = rec ? Number(rec.count) : 0;
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * A callback that applies a reply with ret 0 (its `data` list when `list` is set); anything else,
   * a reply without that list, or a failure ends in one log line.
   */
  private okReply(what: string, failText: string, apply: (reply: Record<string, any>) => void): HttpCallback;
  /**
   * This form promises apply an array: with list set, the callback gets the data field and not the
   * whole reply.
   */
  private okReply(what: string, failText: string, apply: (data: unknown[]) => void, list: true): HttpCallback;
  private okReply(what: string, failText: string, apply: (v: any) => void, list = false): HttpCallback {
    return {
      success: (text) => {
        const reply = parseReply(text, what);
        if (!reply) return;
        // A strict comparison, so a reply without ret is refused along with one that reports an
        // error.
        if (reply.ret !== 0) {
          GameLog.error(what + ": ret", reply.ret);
          return;
        }
        if (!list) return guarded(what, () => apply(reply));
        const data = listData(reply, what);
        // An exception thrown by apply lands in guarded, which is why the handlers below may throw
        // to reject a reply.
        if (data) guarded(what, () => apply(data));
      },
      fail: (r) => GameLog.error(failText, r),
    };
  }

  /**
   * The command number doubles as the label in the log lines.
   */
  private request(cmd: string, failText: string, apply: (data: unknown[]) => void, list: true): void {
    HttpClient.serverUpData(this.okReply(cmd, failText, apply, list), cmd);
  }

  onTimer(): void {
    // Counted before the mode is looked at, so the heartbeat goes on in each screen mode.
    this.heartBeatTime++;
    if (this.heartBeatTime >= Consts.TIME_HEARTBEAT) {
      this.heartBeatTime = 0;
      this.heartBeatReq();
    }
    const ui = Peers.find<{ _sceneType?: number }>("UiManage");
    // With no UiManage, or one that has not set its mode, the normal mode is assumed.
    const mode = ui ? Number(ui._sceneType ?? MODE_NORMAL) : MODE_NORMAL;
    if (mode !== MODE_NORMAL) {
      // Leaving the normal mode discards the progress. After 29 ticks and one tick elsewhere, a
      // full interval has to pass again.
      this.guestAloneTime = 0;
      return;
    }
    this.guestAloneTime++;
    if (this.guestAloneTime >= Consts.TIME_GUESTALONE) {
      // Cleared before the call, so a visitor request that throws waits a whole interval instead
      // of being repeated on the next tick.
      this.guestAloneTime = 0;
      guarded("3051", () => Peers.call("GuestAloneMediator", "guestAloneReq"));
    }
  }

  /**
   * The parts of the reply are handled independently and ret is not consulted, so a broken tax
   * list does not keep the token or the mail from being applied.
   */
  heartBeatReq(): void {
    HttpClient.heartBeat({
      success: (text) => {
        const reply = parseReply(text, "999");
        if (!reply) return;
        // A missing list is normal and passes silently; some other value in its place is logged.
        if (Array.isArray(reply.bst)) guarded("999 bst", () => this.mapMove?.showBuildItem?.(reply.bst));
        else if (reply.bst !== undefined && reply.bst !== null) GameLog.error("999 bst: not a list");
        // Replaced only when the value has the form of a token, so a reply without one leaves the
        // current token in use.
        if (HttpClient.isTokenForm(reply.token)) HttpClient.setToken(reply.token);
        if (reply.mail) {
          const mails = listData(reply, "999 mail");
          // The extra argument sets this call apart from the full load in getMailInfoAll, which
          // passes the list alone.
          if (mails) guarded("999 mail", () => MailDataRecorder.initMailData(mails, 1));
        }
      },
      // A failed heartbeat does not open the disconnect dialog by itself. It makes the socket
      // check its connection, and the dialog comes through the lost handler.
      fail: () => {
        SocketService.ins.ping();
      },
    });
  }

  getMailInfoAll(): void {
    this.request(
      Consts.SERVER_MAIL_ALL,
      "全部邮件获取请求失败..",
      (data) => {
        MailDataRecorder.initMailData(data);
        // The store is filled first, then an open mail window is redrawn from it. A closed or
        // absent window is left alone.
        const mail = Peers.find<{ node: Node; showMail?: () => void }>("Mail");
        if (mail?.node.activeInHierarchy) mail.showMail?.();
      },
      true,
    );
  }

  /** Sells or clears a building (3004); the building is the one the reply names. */
  removeBuild(bid: number | string): void {
    // An empty id sends no request at all. The number 0 is not treated as empty and does go out.
    if (bid === "" || bid === null || bid === undefined) return;
    HttpClient.removeBuild(
      this.okReply("3004", "拆除请求失败..", (reply) => {
        // Checked before anything is changed: the throw ends in one log line, and neither the map
        // nor the stores lose a building.
        if (reply.bid === undefined || reply.bid === null || reply.bid === "") throw new Error("no bid");
        const items = Array.isArray(reply.item) ? reply.item : [];
        // The map gets just the first returned item, or null when there is none, for instance item
        // 1 with count 5.
        this.mapMove?.removeBuild?.(reply.bid, items.length ? items[0] : null);
        DataRecorder.removeBuildData(reply.bid);
        BuildingDataRecorder.getInstance().removeMBuilding(reply.bid);
        // Comes last, so the passages are checked once the building is gone from the map and from
        // both stores.
        this.mapMove?.checkPassageway?.(true);
      }),
      bid,
    );
  }

  /** Finishes a building at once (1007). */
  buildbRight(bid: number | string): void {
    if (bid === "" || bid === null || bid === undefined) return;
    HttpClient.serverUpData(
      this.okReply(Consts.SERVER_RIGHT, "立即完成请求失败..", (reply) => {
        const data = reply.data as Record<string, unknown> | null | undefined;
        // A record without a usable bid cannot be matched to a building, so it is rejected before
        // it reaches the store.
        if (!data || typeof data !== "object" || data.bid === undefined || data.bid === null || data.bid === "")
          throw new Error("no building record");
        // The store is updated first and the map receives what the store returns, not the raw
        // reply.
        const rec = DataRecorder.updateBuild(data);
        this.mapMove?.buildComplete?.(rec);
      }),
      Consts.SERVER_RIGHT,
      { bid },
    );
  }

  /** Push 2: one toast per granted pair; items not in the table are skipped. */
  showGetReward(list?: unknown): void {
    if (!Array.isArray(list)) {
      GameLog.error("push 2: not a list");
      return;
    }
    for (const pair of list) {
      // Something that is not a pair becomes NaN, and so does a pair without a count such as [5].
      // Both fall into the check below, and the remaining pairs are still shown.
      const count = Array.isArray(pair) ? Number(pair[1]) : NaN;
      if (!Number.isFinite(count)) {
        GameLog.error("push 2: not an [item id, count] pair:", JSON.stringify(pair));
        continue;
      }
      const item = ItemDataManager.getItem(pair[0]);
      if (!item) continue;
      ClientHooks.toast(item.name + Utils.getIcon("9997") + count);
    }
  }

  /** Push 3: money and top-bar values; a field applies only when present and not 0. */
  upDataServer(values?: unknown): void {
    if (!values || typeof values !== "object" || Array.isArray(values)) {
      GameLog.error("push 3: not an object");
      return;
    }
    const v = values as Record<string, unknown>;
    // Decides for one key whether its value may be applied. 500 and "500" pass and are converted
    // by the caller, while 0, an empty string, null and "x" leave the old value as it was.
    const set = (k: string) =>
      v[k] !== undefined && v[k] !== null && v[k] !== 0 && v[k] !== "" && Number.isFinite(Number(v[k]));
    if (set("jb")) {
      GameMain.Gold = Number(v.jb);
      // Sent after the static is written, so a listener that reads GameMain.Gold sees the same
      // amount it is given. A push without gold sends no event.
      Engine.current.bus.emit(Consts.EVENT_SCIENCE, GameMain.Gold);
    }
    if (set("bs")) GameMain.Gems = Number(v.bs);
    const top = Peers.find<Record<string, any>>("Top");
    guarded("push 3 top bar", () => {
      top?.showJB?.();
      // These two are handed over as they came, undefined included; the filter above does not
      // apply to them.
      top?.showRK?.(v.rk, v.rkmax);
      // Each pair is the key in the push and the field it fills on the top bar, so myd 3 sets
      // numMYD to 3.
      const fields: [string, string][] = [
        ["fr", "numFRDJYZ"],
        ["frl", "numFRDLevel"],
        ["za", "numZAD"],
        ["hj", "numHJD"],
        ["myd", "numMYD"],
      ];
      if (top) for (const [k, f] of fields) if (set(k)) top[f] = Number(v[k]);
    });
    const shop = Peers.find<{ node: Node; showMoney?: () => void }>("Shop");
    // A hidden shop is not refreshed.
    if (shop?.node.activeInHierarchy) guarded("push 3 shop", () => shop.showMoney?.());
  }

  /** Push 7: one research record. */
  upSciencedataOne(record?: unknown): void {
    // The cast lets the id be read before the type is known, and the optional access keeps a null
    // push from throwing here. The next condition then rejects it with a log line.
    const id = (record as { id?: unknown } | null)?.id;
    if (!record || typeof record !== "object" || Array.isArray(record) || id === undefined || id === null) {
      GameLog.error("push 7: not a research record");
      return;
    }
    guarded("push 7", () => {
      // The store takes the record in first; listeners then receive the version the store returns.
      const rec = ScienceDataManager.upServerScienceData(record as Record<string, unknown>);
      Engine.current.bus.emit(Consts.EVENT_SCIENCE, rec);
    });
  }

  /** Push 10: red dots; null is ignored. */
  upRedDotTipData(list?: unknown): void {
    // Start-up passes null when the login record has no red dots, which is no error and leaves no
    // log line.
    if (list === null || list === undefined) return;
    if (!Array.isArray(list)) {
      GameLog.error("red dots: not a list");
      return;
    }
    guarded("red dots", () => RedDotTipDataManager.initRedDotTipData(list));
  }

  private waitingForMe(): boolean {
    const g = GuideManager.getInstance();
    // True just while the tutorial waits for a tap and the first parameter of its current step is
    // 1021. Without a current step the comparison is made with NaN and fails, so touches in
    // ordinary play do not advance anything.
    return g.isGuideClickBtn && Number(g.curStepVO?.para?.[0]) === 1021;
  }

  /** Tutorial target 1021: the whole screen. */
  onGetTarget(): void {
    // Answers with this component's own node, the canvas, and its world position, because the
    // whole screen is the target.
    if (this.waitingForMe()) Engine.current.bus.emit(GuideEvent.RET_TARGET, this.node, this.node.worldPosition());
  }

  onTouchUp(): void {
    if (this.waitingForMe()) GuideManager.getInstance().nextGuide();
  }

  /** The lost-connection dialog: both buttons reload the game. It is never dropped or covered. */
  onClose(): void {
    // The fallback also covers an empty text in the table, not just a missing one.
    const text = (Language.getProperty("disconnect") as string) || DISCONNECT_TEXT;
    const reload = () => Engine.current.platform.launch.reload();
    // the tutorial overlay lies above the tip layer: it and its guide go first so the dialog can be used
    Peers.call("GuideLayerMediator", "clear");
    GuideManager.getInstance().clear();
    // the tip layer's confirm dialog, opened past the layer's guard; the stand-alone one without the layer
    if (TipMain.ins?.showTipUnguarded("Tip2", [text, reload, reload])) return;
    // A node that was destroyed in the meantime is no longer valid and is built anew; otherwise
    // the old one is shown again.
    if (this.disconnectTip?.isValid) {
      this.disconnectTip.active = true;
      return;
    }
    this.disconnectTip = buildDisconnectTip(text, reload);
    // The high order number puts the dialog in front of the canvas's other children.
    this.node.addChild(this.disconnectTip, 100000);
  }

  onResize(): void {
    this.H_S_Screen();
  }

  H_S_Screen(): void {
    const visible = ScreenLinks.view.visibleSize();
    const s = logicalSize(visible);
    // the logical screen stays centred on a screen wider than it
    this.node.setPosition(visible.width / 2, visible.height / 2);
    // Compared with the last applied size, not the last seen one, so small changes add up. From
    // 1920, a change to 1923 is ignored, but a further one to 1926 is 6 away and gets applied.
    // Both sides have to be within the limit for the layout to be skipped.
    if (Math.abs(s.width - Consts.GAMEWIDTH) < 5 && Math.abs(s.height - Consts.GAMEHEIGHT) < 5) return;
    // Stored before the layout calls, so a component that lays itself out finds the new size in
    // Consts.
    Consts.GAMEWIDTH = s.width;
    Consts.GAMEHEIGHT = s.height;
    this.node.setContentSize(s.width, s.height);
    // Equal sides match neither branch: the size is taken over but the HUD keeps its last layout.
    if (s.width > s.height) this.horizontalScreen();
    else if (s.height > s.width) this.verticalScreen();
  }

  horizontalScreen(): void {
    // Each component is guarded separately, so a failure in one does not stop the others from
    // being laid out.
    for (const name of ["UiManage", "Top", "Menu"]) guarded(name, () => Peers.call(name, "horizontalScreen"));
  }

  verticalScreen(): void {
    for (const name of ["UiManage", "Top", "Menu"]) guarded(name, () => Peers.call(name, "verticalScreen"));
  }

  // ---- picture operations ----

  private static spriteOf(target: PictureTarget): Sprite | null | undefined {
    // Two kinds of nothing are told apart: undefined means no target was given, null means the
    // target has no sprite. SetSpriteFrame logs the first and ignores the second quietly.
    if (!target) return undefined;
    if (target instanceof Sprite) return target;
    if (target instanceof Node) return target.getComponent(Sprite);
    if (target instanceof ButtonWidget) return target.node?.getComponent(Sprite) ?? null;
    return null;
  }

  static ClearSpriteFrame(sprite: PictureTarget): void {
    const s = GameMain.spriteOf(sprite);
    if (!s) {
      GameLog.info("设置图片节点为空");
      return;
    }
    // Stamping makes a load still under way count as outdated; without it, a picture asked for
    // earlier would reappear on the cleared sprite.
    stampPicture(s);
    s.spriteFrame = null;
  }

  static SetSpriteFrame(sprite: PictureTarget, url: string): void {
    const s = GameMain.spriteOf(sprite);
    if (s === undefined) {
      GameLog.info("设置图片节点为空" + url);
      return;
    }
    if (!s) return;
    // Taken before the load starts. Each later request for this sprite stamps it again, after
    // which latest() is false for this one. With picture 1 asked for, then picture 2, the late
    // arrival of 1 is dropped.
    const latest = stampPicture(s);
    assetService().load(url, "image", (err, frame) => {
      if (err || !frame) {
        GameLog.error("picture " + url + ":", err ? err.message : "none");
        return;
      }
      // Loads finish later, and the window may be gone by then; the sprite's validity is checked
      // before anything is written to it.
      if (!s.isValid) {
        GameLog.info("picture " + url + " arrived after its node was destroyed");
        return;
      }
      // a reused window or pooled row asked for another picture since
      if (!latest()) return;
      s.spriteFrame = frame;
    });
  }

  static SetSpriteFrame3(
    node: Node | null | undefined,
    spriteFrame: SpriteFrame | null | undefined,
    scaleSize = 1,
  ): void {
    if (!node || !node.isValid || !spriteFrame) return;
    // Read before the frame is set, because setting a picture may change the node's size and this
    // is the size to return to.
    const before: Size = { width: node.width, height: node.height };
    const sprite = GameMain.addComp(node, Sprite)!;
    sprite.spriteFrame = spriteFrame;
    const pin = GameMain.addComp(node, ScriptSetSize)!;
    // A 40 by 30 picture with scale 2 pins the node to 80 by 60. With a scale of 0 or less the
    // node keeps the size it had.
    if (scaleSize > 0) {
      pin.setSize(spriteFrame.originalSize.width * scaleSize, spriteFrame.originalSize.height * scaleSize);
    } else pin.setSize(before);
  }

  static addComp<T extends Component>(
    node: Node | null | undefined,
    componentClass: Ctor<T> & (new () => T),
  ): T | null {
    if (!node) return null;
    // Reuses a component that is already there, so repeated calls on a pooled node do not stack a
    // second one.
    return node.getComponent(componentClass) ?? node.addComponent(componentClass);
  }

  static SetNodeSpriteFrame(
    node: Node,
    url: string,
    defaultUrl: string | null = null,
    size: Size | number | null = null,
  ): void {
    // Shared by the wanted picture and the fallback. The size argument has three forms: null
    // leaves the node's size alone, a number scales the picture's original size, and a Size is set
    // directly. A number of 0 or less changes nothing.
    const apply = (frame: SpriteFrame, withSize: boolean) => {
      if (!node.isValid) return;
      GameMain.addComp(node, Sprite)!.spriteFrame = frame;
      if (!withSize || size === null) return;
      if (typeof size === "number") {
        if (size > 0)
          GameMain.addComp(node, ScriptSetSize)!.setSize(
            frame.originalSize.width * size,
            frame.originalSize.height * size,
          );
      } else node.setContentSize(size.width, size.height);
    };
    assetService().load(url, "image", (err, frame) => {
      if (!err && frame) return apply(frame, true);
      GameLog.error("picture " + url + ":", err ? err.message : "none");
      // Without a default picture the node keeps what it shows now.
      if (!defaultUrl) return;
      assetService().load(defaultUrl, "image", (err2, frame2) => {
        // The fallback is applied without the size argument, which was meant for the wanted
        // picture.
        if (!err2 && frame2) apply(frame2, false);
        else GameLog.error("picture " + defaultUrl + ":", err2 ? err2.message : "none");
      });
    });
  }
}
registerComponent("GameMain", GameMain);

/** Pictures of the lost-connection dialog. */
export const DISCONNECT_PICTURES = {
  bg: "UiImage/Tip/imgMask",
  panel: "UiImage/Tip/imgTipBg",
  confirm: "UiImage/common/btn_ok",
  cancel: "UiImage/common/btn_cancel",
} as const;

/**
 * The lost-connection dialog: a full-screen layer that takes every touch, a panel with the text and
 * two buttons that both reload. Built apart from the tip layer so that its guard cannot drop it.
 */
export function buildDisconnectTip(text: string, reload: () => void): Node {
  // The layer uses the covering size instead of the logical one, so that it also blocks the screen
  // area outside the logical rectangle.
  const { width: w, height: h } = coverSize({ width: Consts.GAMEWIDTH, height: Consts.GAMEHEIGHT });
  const layer = new Node("DisconnectTip");
  layer.setContentSize(w, h);
  // takes every touch and the wheel: nothing under the dialog can be reached
  const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();
  // Stopping the event here also keeps it from the canvas, whose own touch-end handler would
  // otherwise see taps made on the dialog.
  for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) layer.on(t, swallow);
  blockWheel(layer);
  const shade = new Node("bg");
  shade.setContentSize(w, h);
  pictureSprite(shade, DISCONNECT_PICTURES.bg, "#000000");
  // 160 of 255 is about 63 percent, so the game stays dimly visible behind the panel.
  shade.opacity = 160;
  layer.addChild(shade);

  const panel = new Node("panel");
  panel.setContentSize(760, 400);
  pictureSprite(panel, DISCONNECT_PICTURES.panel);
  layer.addChild(panel);

  const labNode = new Node("labTip");
  labNode.setPosition(0, 60);
  const lab = labNode.addComponent(Label);
  lab.fontSize = 40;
  lab.outline = { color: "#45290a", width: 3 };
  lab.string = text;
  panel.addChild(labNode);

  // Builds one button with its caption and adds it to the panel. Both buttons share the same
  // action and differ in name, caption, position and picture.
  const button = (name: string, caption: string, x: number, picture: string) => {
    const b = new Node(name);
    b.setContentSize(240, 84);
    b.setPosition(x, -100);
    pictureSprite(b, picture);
    b.addComponent(ButtonWidget).onClick(() => reload());
    const ln = new Node("Label");
    const l = ln.addComponent(Label);
    l.fontSize = 36;
    l.outline = { color: "#45290a", width: 3 };
    l.string = caption;
    b.addChild(ln);
    panel.addChild(b);
  };
  // The buttons are 240 wide and centred at -150 and 150, so they span -270 to -30 and 30 to 270.
  // That leaves a gap of 60 and stays well inside the panel's half width of 380.
  button("btnConfirm", "确 定", -150, DISCONNECT_PICTURES.confirm);
  button("btnCancel", "取 消", 150, DISCONNECT_PICTURES.cancel);
  return layer;
}

/** The tables the game scene needs before it opens, handed to `GameMain`. */
export interface GameConfigs {
  /** "语言包" */
  languageConfig: unknown;
  /** "地表配置1" */
  surfaceConfig1: unknown;
  /** "地表配置3" */
  surfaceConfig3: unknown;
}

/**
 * Builds the tree of the scene "game": "Canvas" with `GameMain`, the map's place
 * ("mapContainor/new_map", inactive until the start-up sequence) and the HUD node "UImanager".
 * The map, HUD and windows add their own components and children there.
 */
export function buildGameScene(configs: GameConfigs, extend?: (canvas: Node) => void): Node {
  const root = new Node("game");
  const visible = ScreenLinks.view.visibleSize();
  const size = logicalSize(visible);
  // Set before any component exists, so they can read the size from the start, and the first
  // resize is compared with the real size.
  Consts.GAMEWIDTH = size.width;
  Consts.GAMEHEIGHT = size.height;
  const canvas = new Node("Canvas");
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(visible.width / 2, visible.height / 2);
  root.addChild(canvas);
  const mapContainor = new Node("mapContainor");
  canvas.addChild(mapContainor);
  const map = new Node("new_map");
  // Switched off before extend can add the map's components, so they wait until startGame
  // activates the node.
  map.active = false;
  mapContainor.addChild(map);
  canvas.addChild(new Node("UImanager"));
  // Runs before GameMain is added, so the map and HUD parts are already in the tree when GameMain
  // looks for them.
  extend?.(canvas);
  const main = canvas.addComponent(GameMain);
  // Assigned after the component is attached, which works because the tree is not yet the engine's
  // scene. Whoever sets this root as the scene has to do so after this function returns, since
  // loading reads these tables.
  main.conFigFiles = { ...configs };
  return root;
}
