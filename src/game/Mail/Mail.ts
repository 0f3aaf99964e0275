/*
 * Lists the player's mails beside a detail pane and sends the commands that receive or delete
 * them. init clears the pane and calls showMail, which rebuilds the rows from MailDataRecorder and
 * requests the detail of row 0; the reply goes to showMailInfo, which moves the selection and
 * chooses the button to offer. Deletions and a single receive change the recorder first and redraw
 * from it afterwards, so that order matters. Rows reach the popup through the static Mail.ins, and
 * a version counter ties each detail request to the list it was sent from.
 */
import { Component, Node, registerComponent } from "../../engine";
import { TouchEventType } from "../../engine/input/InputRouter";
import { Label, RichText, ScrollView, Sprite, type Button } from "../../engine/ui";
import { GameMain } from "../GameMain";
import { RewardMain } from "../POPwindow/GetReward/RewardMain";
import { PopWindow } from "../POPwindow/PopWindow";
import { addItemIcon, clearItemIcons } from "../POPwindow/Task/rewardIcons";
import { Consts } from "../record/Consts";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import {
  box,
  button,
  closeButton,
  closeOnBackground,
  fitPanelWidth,
  fitScreen,
  label,
  makeNode,
  moveSelection,
  richText,
  screenBackground,
  scrollPane,
  swallowTouchStart,
  titledPanel,
} from "../UImanage/UiKit";
import { finiteNumber, plainText, sanitizeRichText } from "../Utils/RichTextSanitizer";
import { Utils } from "../Utils/Utils";
import { MailDataRecorder, type Mail_list_SData } from "./MailDataRecorder";

export const MAIL_ICON_UNREAD = "UiImage/Mail/imgMail_13";
export const MAIL_ICON_READ = "UiImage/Mail/imgMail_14";
/**
 * Distance between row centres. Rows are 126 high, which leaves a gap of 14, and the 140 high
 * selection frame fills one slot exactly.
 */
export const MAIL_ROW_PITCH = 140;
const FAIL_TEXT = "全部邮件获取请求失败..";

/** The `data` of a 3022 reply. */
export interface MailDetail {
  MailId: number | string;
  Title: string;
  Ctime: number;
  Body: string;
  Items: { Id: unknown; Num: unknown }[];
}

/** The reply's `data` when `ret` is 0; undefined otherwise. */
function okData(text: string): unknown {
  try {
    const o = JSON.parse(text);
    // A success without data gives null, which callers can tell from the undefined of a refusal:
    // {"ret":0} gives null, {"ret":1} gives undefined. A ret of "0" also passes, while a missing
    // ret becomes NaN and counts as refused.
    return o && typeof o === "object" && Number(o.ret) === 0 ? (o.data ?? null) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Ctime is in seconds and the formatter gets milliseconds: 1718668800 becomes 1718668800000 and
 * prints as 2024年06月18日.
 */
const mailDate = (ctime: unknown) => Utils.formatTime4(finiteNumber(ctime) * 1000, "Y年M月D日");

/** The panel's width with its close button. */
const PANEL_SPAN = 1504;

/** One row of the mail list. */
export class MailItem extends Component {
  imgMailIcon: Sprite | null = null;
  imgQBZ: Node | null = null;
  labTittle: Label | null = null;
  labFrom: Label | null = null;
  labTime: Label | null = null;
  imgKua: Node | null = null;
  index = -1;
  mail: Mail_list_SData | null = null;

  protected onLoad(): void {
    this.node.on(TouchEventType.START, () => {}, this);
    this.node.on(TouchEventType.END, this.onTap, this);
  }

  init(mail: Mail_list_SData, index: number): void {
    // Keeps the recorder's own object, not a copy. fetchMail and receiveOne compare it by
    // identity, and a change to the stored mail is visible here too.
    this.mail = mail;
    this.index = index;
    if (this.imgKua) this.imgKua.active = false;
    if (this.labTittle) this.labTittle.string = plainText(mail.Title);
    if (this.labFrom) this.labFrom.string = "发件人：系统";
    if (this.labTime) this.labTime.string = mailDate(mail.Ctime);
    // Number() lets the flags arrive as numbers or numeric strings; a Readflag other than 0 gets
    // the read icon.
    GameMain.SetSpriteFrame(this.imgMailIcon, Number(mail.Readflag) === 0 ? MAIL_ICON_UNREAD : MAIL_ICON_READ);
    if (this.imgQBZ) this.imgQBZ.active = Number(mail.Itemflag) === 1;
  }

  showKua(on: boolean): void {
    if (this.imgKua) this.imgKua.active = on;
    // Changes the picture alone; the stored Readflag keeps its value.
    if (this.mail && Number(this.mail.Readflag) === 0) GameMain.SetSpriteFrame(this.imgMailIcon, MAIL_ICON_READ);
  }

  private onTap(): void {
    // The frame doubles as the selected state, so a tap on the selected row sends no request.
    if (this.imgKua?.active || !this.mail) return;
    // The frame does not move yet; that happens in showMailInfo once the reply has come.
    Mail.ins?.fetchMail(this);
  }
}
registerComponent("MailItem", MailItem);

/** The mailbox "邮 件": the player's mails, one shown in the detail pane with its attachments. */
export class Mail extends Component {
  static ins: Mail | null = null;

  imgBG: Node | null = null;
  imgBG2: Node | null = null;
  mailTip: Node | null = null;
  mailTip2: Node | null = null;
  mailpanle: ScrollView | null = null;
  /**
   * Makes one row node per call. While it is null, showMail draws no rows.
   */
  MailItem: (() => Node) | null = null;
  mainInfo: Node | null = null;
  labTittle: Label | null = null;
  labTittle2: RichText | null = null;
  labMainInfo: RichText | null = null;
  iconNode: Node | null = null;
  btnReceiveAll: Button | null = null;
  btnDeleteAll: Button | null = null;
  btnReceive: Button | null = null;
  btnDelete: Button | null = null;
  btnClose: Button | null = null;

  /**
   * Index of the framed row, -1 for none.
   */
  selected = -1;
  /**
   * Id of the mail last shown, set by showMailInfo and sent by receiveOne and deleteOne.
   */
  mailID: number | string = "";
  detail: MailDetail | null = null;
  /** Bumped at every rebuild: a 3022 reply for an older list is dropped. */
  private listVersion = 0;

  /**
   * buildMail adds the component first and fills its fields afterwards, so this has to run after
   * buildMail is done. A field still null here is skipped silently and its button would stay
   * without a handler.
   */
  protected onLoad(): void {
    Mail.ins = this;
    closeOnBackground(this.imgBG, () => this.close(), this);
    if (this.imgBG2) swallowTouchStart(this.imgBG2, this);
    this.btnReceiveAll?.onClick(() => this.receiveAll(), this);
    this.btnDeleteAll?.onClick(() => this.deleteAll(), this);
    this.btnReceive?.onClick(() => this.receiveOne(), this);
    this.btnDelete?.onClick(() => this.deleteOne(), this);
    this.btnClose?.onClick(() => this.close(), this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it is still this instance, so destroying an old popup cannot
    // unregister a newer one.
    if (Mail.ins === this) Mail.ins = null;
  }

  init(): void {
    // Comes before the list is rebuilt, so text and icons of the last opening do not linger until
    // the first reply, or for good when the list is empty.
    this.emptyDetail();
    const con = this.mailpanle?.content;
    if (con) con.width = 680;
    fitScreen(this.imgBG);
    // the panel and its close button on a screen narrower than them (4:3)
    fitPanelWidth(this.node.getChildByName("panel"), PANEL_SPAN);
    this.showMail();
  }

  private emptyDetail(): void {
    clearItemIcons(this.iconNode);
    if (this.labTittle) this.labTittle.string = "";
    if (this.labTittle2) this.labTittle2.string = "";
    if (this.labMainInfo) this.labMainInfo.string = "";
  }

  /**
   * Finds a row by the name showMail gave it; the two must use the same pattern. Null when there
   * is no such row.
   */
  private rowAt(i: number): MailItem | null {
    return this.mailpanle?.content?.getChildByName("MailItem_" + i)?.getComponent(MailItem) ?? null;
  }

  showMail(): void {
    const con = this.mailpanle?.content;
    // Old rows go first because the new ones take the same names and rowAt searches by name.
    con?.destroyAllChildren();
    this.selected = -1;
    // Must be raised before the fetch at the end of this method, so that this request carries the
    // new version and older ones do not.
    this.listVersion++;
    const list = MailDataRecorder.getMailAll();
    const empty = list.length === 0;
    if (this.mailTip) this.mailTip.active = empty;
    if (this.mailpanle) this.mailpanle.node.active = !empty;
    if (this.mainInfo) this.mainInfo.active = !empty;
    if (!con || !this.MailItem) return;
    list.forEach((mail, i) => {
      const row = this.MailItem!();
      row.name = "MailItem_" + i;
      // 70 is half the pitch, so each row is centred in its slot: rows 0, 1 and 2 sit at -70, -210
      // and -350 in a content 420 high.
      row.setPosition(310, -MAIL_ROW_PITCH * i - 70);
      con.addChild(row);
      con.height = MAIL_ROW_PITCH * (i + 1);
      row.getComponent(MailItem)?.init(mail, i);
    });
    // The loop sets the height row by row and does not run for an empty list, which would leave
    // the old height in place.
    if (empty) con.height = 0;
    this.mailpanle?.scrollToTop();
    const first = this.rowAt(0);
    if (first) this.fetchMail(first);
  }

  /** 3022 for a row; the reply is shown only while the list it was asked from stands. */
  fetchMail(row: MailItem): void {
    const mail = row.mail;
    if (!mail) return;
    // Version and index are captured at the time of asking, as both may have changed when the
    // reply arrives.
    const version = this.listVersion;
    const index = row.index;
    HttpClient.serverUpData(
      {
        success: (text) => {
          const data = okData(text);
          if (data === undefined || !data || typeof data !== "object") return;
          // The list must not have been rebuilt, and the row at that index must hold the very same
          // mail object. A request sent at version 1 and answered at version 2 is dropped.
          if (version !== this.listVersion || this.rowAt(index)?.mail !== mail) return;
          this.showMailInfo(data as MailDetail, index);
        },
        fail: () => GameLog.error(FAIL_TEXT),
      },
      Consts.SERVER_MAIL_ONE,
      { mailid: mail.MailId },
    );
  }

  /**
   * Runs for a fetched detail, and again from receiveOne with the detail already held, to refresh
   * buttons and icons without another request.
   */
  showMailInfo(detail: MailDetail, index: number): void {
    this.emptyDetail();
    this.selected = moveSelection(this.selected, index, (i) => this.rowAt(i));
    this.detail = detail;
    this.mailID = detail.MailId;
    if (this.labTittle) this.labTittle.string = plainText(detail.Title);
    if (this.labTittle2)
      this.labTittle2.string =
        "<color=#6B5338>发件人：系统</color><br/><color=#6B5338>时间：" + mailDate(detail.Ctime) + "</color>";
    // Sanitised before it is wrapped; a stray closing tag in the body could otherwise end the
    // outer colour early.
    if (this.labMainInfo) this.labMainInfo.string = "<color=#45290A>" + sanitizeRichText(detail.Body) + "</color>";
    const stored = MailDataRecorder.getMainByID(detail.MailId);
    // The recorder decides whether attachments are pending, not the items in the reply, so
    // receiveOne can switch the buttons by changing the stored flag.
    const pending = Number(stored?.Itemflag) === 1;
    if (this.btnReceive) this.btnReceive.node.active = pending;
    // Itemflag 1 offers receive, another value offers delete, and a mail no longer in the recorder
    // offers neither.
    if (this.btnDelete) this.btnDelete.node.active = !!stored && !pending;
    if (pending && this.iconNode) {
      const items = Array.isArray(detail.Items) ? detail.Items : [];
      items.forEach((it, k) => {
        // Icons are 120 apart, at x 60, 180, 300. Since x comes from k, an item that yields no
        // icon leaves its slot empty instead of shifting the rest.
        const n = addItemIcon(this.iconNode!, it?.Id, it?.Num, 120 * k + 60, 0, true);
        if (n) n.scale = 0.6;
      });
    }
  }

  /**
   * Shared path of the four commands. apply runs only on ret 0 and may be handed null, so each
   * caller checks the shape of the data itself; a refusal is dropped without a message.
   */
  private send(cmd: string, query: Record<string, unknown> | null, apply: (data: unknown) => void): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const data = okData(text);
          if (data !== undefined) apply(data);
        },
        fail: () => GameLog.error(FAIL_TEXT),
      },
      cmd,
      query as never,
    );
  }

  receiveAll(): void {
    this.send(Consts.SERVER_RECEIVE_MAIL_ALL, null, (data) => {
      RewardMain.instance?.show_Reward("GetReward2", Array.isArray(data) ? data : []);
      // Itemflag is not touched here for the received mails; the update is left to this call.
      GameMain.instance?.getMailInfoAll();
    });
  }

  deleteAll(): void {
    this.send(Consts.SERVER_DELETE_MAIL_ALL, null, (data) => {
      // The reply is taken as the list of deleted ids. Anything but an array removes nothing, yet
      // the rows are still rebuilt.
      MailDataRecorder.removeMailBYArr(data);
      this.showMail();
    });
  }

  receiveOne(): void {
    // The id is fixed at the tap, because another mail may be on show when the reply comes.
    const id = this.mailID;
    if (id === "" || id === null || id === undefined) return;
    this.send(Consts.SERVER_RECEIVE_MAIL_ONE, { mailid: id }, (data) => {
      RewardMain.instance?.show_Reward("GetReward2", Array.isArray(data) ? data : []);
      const stored = MailDataRecorder.getMainByID(id);
      if (!stored) return;
      // Must precede showMailInfo, which reads this flag back from the recorder to swap receive
      // for delete.
      stored.Itemflag = 0;
      const row = this.rowAt(this.selected);
      // The mark is cleared only if the selected row still belongs to this mail, since the
      // selection may have moved on.
      if (row?.mail === stored && row.imgQBZ) row.imgQBZ.active = false;
      // Redraws only while the pane shows the same mail. Ids are compared as strings, so 11 and
      // "11" match.
      if (this.detail && String(this.detail.MailId) === String(id)) this.showMailInfo(this.detail, this.selected);
    });
  }

  deleteOne(): void {
    const id = this.mailID;
    if (id === "" || id === null || id === undefined) return;
    this.send(Consts.SERVER_DELETEE_MAIL_ONE, { mailid: id }, (data) => {
      // The id to remove comes from the reply: [11] removes mail 11, while an empty list leaves
      // everything as it was.
      if (!Array.isArray(data) || data.length === 0) return;
      MailDataRecorder.removeMailBYID(data[0]);
      this.showMail();
    });
  }

  close(): void {
    this.selected = -1;
    PopWindow.instance?.Hide_Popup("Mail");
  }
}
registerComponent("Mail", Mail);

export const MAIL_PICTURES = {
  row: "UiImage/Mail/imgMailRow",
  frame: "UiImage/Mail/imgMailKua",
  mark: "UiImage/Mail/imgMailQBZ",
  pane: "UiImage/Mail/imgMailPane",
  button: "UiImage/common/btn_ok",
  cancel: "UiImage/common/btn_cancel",
} as const;

/**
 * Builds an empty row; its texts, icon and mark are filled in by MailItem.init.
 */
export function buildMailItem(): Node {
  const n = box("MailItem", null, 600, 126, MAIL_PICTURES.row);
  const c = n.addComponent(MailItem);
  const icon = box("imgMailIcon", n, 90, 90, MAIL_ICON_UNREAD, -240, 0);
  c.imgMailIcon = icon.getComponent(Sprite);
  c.imgQBZ = box("imgQBZ", n, 40, 40, MAIL_PICTURES.mark, -200, 36);
  const t = label("labTittle", n, "", 32, 40, 26, "#45290a");
  // A long title shrinks into its 380 by 42 box instead of running out of the row.
  t.overflow = "shrink";
  t.node.setContentSize(380, 42);
  c.labTittle = t;
  c.labFrom = label("labFrom", n, "", 24, -40, -30, "#7a5a3a");
  c.labTime = label("labTime", n, "", 24, 160, -30, "#7a5a3a");
  // 614 by 140 around a 600 by 126 row, so the frame stands out 7 units on every side.
  c.imgKua = box("imgKua", n, 614, 140, MAIL_PICTURES.frame);
  c.imgKua.active = false;
  return n;
}

export function buildMail(): Node {
  const root = makeNode("Mail");
  const c = root.addComponent(Mail);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1500, 880, "邮 件", 395, 44);
  c.imgBG2 = panel;
  const tip = label("mailTip", panel, "暂时没有邮件哦！", 40, 0, 0, "#7a4a1c");
  c.mailTip = tip.node;
  const tip2 = label("mailTip2", panel, "请选择一封邮件！", 34, 330, 0, "#7a4a1c");
  c.mailTip2 = tip2.node;
  tip2.node.active = false;
  c.mailpanle = scrollPane("mailpanle", panel, -390, -10, 680, 700);
  // The function itself is stored, not a node, so each list entry gets its own row.
  c.MailItem = buildMailItem;
  const info = box("mainInfo", panel, 720, 700, MAIL_PICTURES.pane, 340, -10);
  c.mainInfo = info;
  const title = label("labTittle", info, "", 36, 0, 310, "#45290a");
  title.bold = true;
  title.overflow = "shrink";
  title.node.setContentSize(660, 48);
  c.labTittle = title;
  const from = richText("labTittle2", info, "", 26, -330, 275);
  from.node.setAnchor(0, 1);
  c.labTittle2 = from;
  const body = richText("labMainInfo", info, "", 30, -330, 175);
  // Anchored at the top left, so the text grows downwards from a fixed first line.
  body.node.setAnchor(0, 1);
  // From x -330 this reaches 330, which leaves 30 on both sides of the 720 wide pane.
  body.maxWidth = 660;
  body.lineHeight = 44;
  c.labMainInfo = body;
  c.iconNode = makeNode("iconNode", info, -330, -200);
  c.btnReceive = button("btnReceive", info, 220, 80, MAIL_PICTURES.button, "领 取", 180, -300, 32);
  // Shares its place with btnReceive; showMailInfo never leaves both visible.
  c.btnDelete = button("btnDelete", info, 220, 80, MAIL_PICTURES.cancel, "删 除", 180, -300, 32);
  c.btnReceiveAll = button("btnReceiveAll", panel, 240, 80, MAIL_PICTURES.button, "一键领取", -540, -390, 32);
  c.btnDeleteAll = button("btnDeleteAll", panel, 240, 80, MAIL_PICTURES.cancel, "全部删除", -240, -390, 32);
  c.btnClose = closeButton("btnClose", panel, 720, 410);
  return root;
}
