import { Component, Engine, Node, registerComponent } from "../engine";
import { assetService } from "../engine/assets/AssetService";
import { Button, Label, Sprite } from "../engine/ui";
import { SoundsManager } from "./Common/module/SoundsManager";
import { StorageManager } from "./Common/module/StorageManager";
import { HotUpdateEvent } from "./hot/HotUpdateEvent";
import { HotUpdateManager } from "./hot/HotUpdateMamager";
import { Consts, type LoginReply } from "./record/Consts";
import { unpackArchive } from "./Service/DataArchive";
import { HttpClient } from "./Service/HttpClient";
import { coverSize, logicalSize, ScreenLinks } from "./Service/ScreenLinks";
import { SocketService } from "./Service/SocketService";
import { URLUtil } from "./Service/URLUtil";
import { GameLog, Settings } from "./Settings";
import { plainText } from "./Utils/RichTextSanitizer";

/** Local-storage key of the account name last used. */
export const PLAYERNAME = "PLAYERNAME";

export const HEALTH_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** What the account box must offer: its text. */
export interface TextBox {
  string: string;
}

/**
 * The account name offered at start: the stored name when the key exists (even empty), else the
 * launch parameter "accountid"; absent or empty, "game" and the time in milliseconds.
 */
export function accountName(stored: string | null, launchParam: string | undefined, nowMs: number): string {
  const name = stored !== null ? stored : launchParam;
  return name ? name : "game" + String(nowMs);
}

/**
 * Root of the scene "loading": the account box, login, the data archive, the preload of the scene
 * "game", and the single meeting point `beginning` that opens it.
 */
export class Loading extends Component {
  static instance: Loading | null = null;

  // template references
  imgBg: Node | null = null;
  eName: TextBox | null = null;
  btnStart: Node | null = null;
  mask: Sprite | null = null;
  labBar: Label | null = null;
  imgLoading: Node | null = null;
  /** one-line message of a failed start */
  labMsg: Label | null = null;

  playerName = "";
  sig = "";
  serverid = "1";
  gameCom = false;
  loadZipCom = false;

  private preloading = false;
  /** the archive is downloading or unpacking; one archive serves every start */
  private archiveBusy = false;
  private opened = false;
  /** the start under way; a failed step of an older one is ignored */
  private attempt = 0;

  protected onLoad(): void {
    Loading.instance = this;
    const size = logicalSize(ScreenLinks.view.visibleSize());
    Consts.GAMEWIDTH = size.width;
    Consts.GAMEHEIGHT = size.height;
    if (!StorageManager.ins) StorageManager.init();
    if (!SoundsManager.ins) SoundsManager.init();
    Engine.current.bus.on(HotUpdateEvent.ALREADY_UP_TO_DATE, this.onAlready, this);
    ScreenLinks.view.onResize(() => this.onResize(), this);
  }

  /** A new window size: the screen is laid out again at the new logical size, centred on the view. */
  onResize(): void {
    const visible = ScreenLinks.view.visibleSize();
    const size = logicalSize(visible);
    Consts.GAMEWIDTH = size.width;
    Consts.GAMEHEIGHT = size.height;
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(visible.width / 2, visible.height / 2);
    if (this.imgBg) this.imgBg.setContentSize(size.width, size.height);
    const notice = this.node.getChildByName("labNotice");
    if (notice) notice.y = noticeY(size.height);
  }

  protected start(): void {
    if (this.btnStart) this.btnStart.active = !HotUpdateManager.instance?._updating;
    if (this.btnStart?.active) GameLog.info("[loading] start offered");
    const stored = StorageManager.ins!.getData(PLAYERNAME);
    this.playerName = accountName(stored, URLUtil.getUrlParam("accountid"), Engine.current.platform.clock.now());
    // the launch parameters are read: the signature leaves the page address
    URLUtil.hideFromAddress("sig");
    if (this.imgBg) {
      const cover = coverSize({ width: Consts.GAMEWIDTH, height: Consts.GAMEHEIGHT });
      this.imgBg.setContentSize(cover.width, cover.height);
    }
    if (this.eName) this.eName.string = this.playerName;
    this.showBar(false);
  }

  protected onDestroy(): void {
    ScreenLinks.view.offResize(this);
    if (Loading.instance === this) Loading.instance = null;
  }

  onAlready(): void {
    if (this.btnStart && !this.preloading && !this.opened) {
      this.btnStart.active = true;
      GameLog.info("[loading] start offered");
    }
  }

  /** The Start button. */
  startGame(): void {
    if (this.opened || (this.btnStart && !this.btnStart.active)) return;
    SoundsManager.ins?.playEffect("Sounds/Click_button");
    this.sig = URLUtil.getUrlParam("sig") || Settings.current.defaultSig;
    if (!this.sig) {
      // no signature at all: nothing is sent
      this.showMessage("缺少登录签名，无法登录。请从游戏入口重新打开。");
      return;
    }
    Consts.GAME_GID = this.eName ? this.eName.string : this.playerName;
    StorageManager.ins?.storageData(PLAYERNAME, Consts.GAME_GID);
    this.showMessage("");
    if (this.btnStart) this.btnStart.active = false;
    // only this start's own login reply may open the game
    Consts.LOGIN_INFO = null;
    this.attempt++;
    this.Login();
    this.preload();
  }

  Login(): void {
    const attempt = this.attempt;
    this.serverid = URLUtil.getUrlParam("serverid") || "1";
    HttpClient.init(Consts.GAME_GID, this.sig, this.serverid, Settings.remoteAddr, Settings.current.scheme);
    HttpClient.login({
      success: (text) => {
        if (attempt !== this.attempt || !this.isValid) return;
        let reply: LoginReply;
        try {
          reply = JSON.parse(text);
          if (!reply || typeof reply !== "object") throw new Error("not an object");
        } catch (e) {
          GameLog.error("login reply is not JSON:", e instanceof Error ? e.message : e);
          this.failStart("登录失败：服务器回复无法识别");
          return;
        }
        if (reply.ret !== 0) {
          GameLog.error("login refused, ret", reply.ret);
          this.failStart("登录失败：" + (typeof reply.msg === "string" && reply.msg ? plainText(reply.msg) : "ret " + plainText(reply.ret)));
          return;
        }
        if (typeof reply.token !== "string" || !reply.token) {
          GameLog.error("login reply has no token");
          this.failStart("登录失败：服务器回复缺少令牌");
          return;
        }
        if (!HttpClient.isTokenForm(reply.token)) {
          // a token that cannot travel as a header and a socket sub-protocol would open a dead game
          GameLog.error("login reply has a malformed token");
          this.failStart("登录失败：服务器回复的令牌无效");
          return;
        }
        GameLog.info(reply.msg ?? "");
        HttpClient.setToken(reply.token);
        SocketService.ins.doConnect();
        this.loadData();
        Consts.LOGIN_INFO = reply;
        // the tables of an earlier start are kept: they are not read twice
        if (this.loadZipCom) this.beginning();
      },
      fail: (status) => {
        if (attempt !== this.attempt || !this.isValid) return;
        this.onClose();
        GameLog.error("login request failed:", status);
        this.failStart("登录失败，请检查网络后重试（" + status + "）");
      },
    });
  }

  /** The login request failed. */
  onClose(): void {}

  /**
   * Downloads and unpacks the archive once: a start that finds it done or under way waits for it,
   * since the stores append what they are given.
   */
  loadData(): void {
    if (this.loadZipCom || this.archiveBusy) return;
    this.archiveBusy = true;
    HttpClient.loadDatazip({
      success: (bytes) => {
        if (this.isValid) this.unzip(bytes);
      },
      fail: (status) => {
        this.archiveBusy = false;
        if (!this.isValid) return;
        GameLog.error("data archive download failed:", status);
        this.archiveFailed("数据下载失败，请重试（" + status + "）");
      },
    });
  }

  unzip(bytes: Uint8Array): void {
    this.archiveBusy = true;
    unpackArchive(Engine.current.platform.zip, bytes, {
      done: () => {
        this.archiveBusy = false;
        if (!this.isValid) return;
        this.loadZipCom = true;
        this.beginning();
      },
      failed: (what) => {
        this.archiveBusy = false;
        if (!this.isValid) return;
        GameLog.error("data archive:", what);
        this.archiveFailed("数据文件损坏，请重试");
      },
    });
  }

  /** The archive failed: the start waiting for it fails; a start still logging in fetches it anew. */
  private archiveFailed(msg: string): void {
    if (Consts.LOGIN_INFO) this.failStart(msg);
  }

  preload(): void {
    if (this.gameCom || this.preloading) return;
    const scenes = ScreenLinks.scenes;
    this.showBar(true);
    if (!scenes) {
      GameLog.error("no scene service");
      this.failStart("无法加载游戏场景");
      return;
    }
    this.preloading = true;
    scenes.preloadScene(
      "game",
      (completed, total) => {
        if (!this.isValid || !total) return;
        const ratio = completed / total;
        if (this.mask) this.mask.fillRange = Math.max(this.mask.fillRange, ratio);
        if (this.labBar) this.labBar.string = Math.floor(100 * ratio) + "%";
      },
      (err) => {
        if (!this.isValid) return;
        this.preloading = false;
        if (err) {
          GameLog.error("preload of the game scene failed:", err.message);
          this.failStart("游戏场景加载失败，请重试");
          return;
        }
        this.gameCom = true;
        this.beginning();
      },
    );
  }

  /** Opens the scene "game" once the tables are parsed, the login reply is stored and the preload is done. */
  beginning(): void {
    if (this.opened) return;
    if (this.loadZipCom && Consts.LOGIN_INFO && this.gameCom) {
      this.opened = true;
      ScreenLinks.scenes!.loadScene("game");
    }
  }

  /** A failed step: one line of message and the Start button back (the preload keeps what it did). */
  private failStart(msg: string): void {
    if (this.opened) return;
    this.attempt++;
    this.showMessage(msg);
    if (this.btnStart) this.btnStart.active = true;
  }

  private showMessage(msg: string): void {
    if (this.labMsg) {
      this.labMsg.string = msg;
      this.labMsg.node.active = msg !== "";
    }
  }

  private showBar(on: boolean): void {
    if (this.mask) this.mask.node.active = on;
    if (this.imgLoading) this.imgLoading.active = on;
  }
}
registerComponent("Loading", Loading);

/** Pictures of the loading screen. */
export const LOADING_PICTURES = {
  imgBg: "UiImage/Loading/imgBg",
  eName: "UiImage/Loading/imgEditBg",
  btnStart: "UiImage/common/btn_ok",
  imgLoading: "UiImage/Loading/imgLoading",
  mask: "UiImage/Loading/imgBar",
} as const;

/** A sprite that shows the picture at `path` once it has loaded (a placeholder when there is no file). */
export function pictureSprite(node: Node, path: string, color = "#ffffff"): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.color = color;
  assetService().load(path, "image", (err, frame) => {
    if (err || !frame) GameLog.error("picture " + path + ":", err ? err.message : "none");
    else if (sprite.isValid) sprite.spriteFrame = frame;
  });
  return sprite;
}

/** Height of the health notice, near the bottom edge of a screen of the given height. */
const noticeY = (height: number): number => -height / 2 + 40;

/** Builds the tree of the scene "loading": a root holding "Canvas" with the loading screen. */
export function buildLoadingScene(makeEditBox: (node: Node) => TextBox): Node {
  const root = new Node("loading");
  const visible = ScreenLinks.view.visibleSize();
  const size = logicalSize(visible);
  const canvas = new Node("Canvas");
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(visible.width / 2, visible.height / 2);
  root.addChild(canvas);

  const bg = new Node("imgBg");
  const cover = coverSize(size);
  bg.setContentSize(cover.width, cover.height);
  pictureSprite(bg, LOADING_PICTURES.imgBg);
  canvas.addChild(bg);

  const title = label(canvas, "labTitle", "城市建造", 96, 0, 230);
  title.bold = true;
  title.outline = { color: "#1b3f52", width: 4 };

  const caption = label(canvas, "labAccount", "账号", 36, -300, 40);
  caption.outline = { color: "#1b3f52", width: 3 };
  const boxNode = new Node("eName");
  boxNode.setContentSize(480, 64);
  boxNode.setPosition(20, 40);
  pictureSprite(boxNode, LOADING_PICTURES.eName, "#fdf6e3");
  canvas.addChild(boxNode);
  const box = makeEditBox(boxNode);

  const btn = new Node("btnStart");
  btn.setContentSize(320, 110);
  btn.setPosition(0, -100);
  pictureSprite(btn, LOADING_PICTURES.btnStart);
  btn.addComponent(Button);
  // shown by the start step, once the account box is filled and unless the hot update is busy
  btn.active = false;
  canvas.addChild(btn);
  const btnLabel = label(btn, "Label", "开始游戏", 44, 0, 0);
  btnLabel.bold = true;
  btnLabel.outline = { color: "#7a3d00", width: 3 };

  const msg = label(canvas, "labMsg", "", 30, 0, -190);
  // may hold a server's refusal: it keeps to two lines across the screen
  msg.node.setContentSize(1600, 76);
  msg.overflow = "clamp";
  msg.color = "#ffe08a";
  msg.outline = { color: "#000000", width: 3 };
  msg.node.active = false;

  const loadingImg = new Node("imgLoading");
  loadingImg.setContentSize(900, 36);
  loadingImg.setPosition(0, -300);
  pictureSprite(loadingImg, LOADING_PICTURES.imgLoading, "#555555");
  canvas.addChild(loadingImg);

  const bar = new Node("mask");
  bar.setContentSize(900, 36);
  bar.setPosition(0, -300);
  const barSprite = pictureSprite(bar, LOADING_PICTURES.mask);
  barSprite.type = "filled";
  barSprite.fillType = "horizontal";
  barSprite.fillRange = 0;
  canvas.addChild(bar);
  const pct = label(bar, "labBar", "0%", 28, 0, 0);
  pct.outline = { color: "#000000", width: 2 };

  const tips = label(canvas, "labTips", "", 26, 0, -360);
  const download = label(canvas, "labDownload", "", 26, 0, -400);
  download.node.active = false;

  const notice = label(canvas, "labNotice", HEALTH_NOTICE, 22, 0, noticeY(size.height));
  notice.outline = { color: "#000000", width: 2 };
  const loading = canvas.addComponent(Loading);
  loading.imgBg = bg;
  loading.eName = box;
  loading.btnStart = btn;
  loading.mask = barSprite;
  loading.labBar = pct;
  loading.imgLoading = loadingImg;
  loading.labMsg = msg;
  btn.on("click", () => loading.startGame());

  const hot = canvas.addComponent(HotUpdateManager);
  hot.tipsLabel = tips;
  hot.downloadLabel = download;
  return root;
}

function label(parent: Node, name: string, text: string, fontSize: number, x: number, y: number): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.string = text;
  parent.addChild(n);
  return l;
}
