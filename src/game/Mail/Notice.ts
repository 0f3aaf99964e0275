/*
 * Shows announcements loaded from a JSON file, with titles in a scroll list and the selected text
 * beside them. init starts the fetch; a usable reply replaces the held list, showNoticeItem fits
 * the rows to it and selects row 0. A tap goes through the static Notice.ins to showNoticeInfo,
 * which works from the held list without a request. Rows are identified by their names, so
 * creation, lookup and removal must agree on the pattern.
 */
import { Component, Node, registerComponent } from "../../engine";
import { TouchEventType } from "../../engine/input/InputRouter";
import { Label, RichText, ScrollView, type Button } from "../../engine/ui";
import { PopWindow } from "../POPwindow/PopWindow";
import { HttpClient } from "../Service/HttpClient";
import { GameLog } from "../Settings";
import {
  box,
  closeButton,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  moveSelection,
  screenBackground,
  scrollPane,
  swallowTouchStart,
  titledPanel,
} from "../UImanage/UiKit";
import { plainText, sanitizeRichText } from "../Utils/RichTextSanitizer";

/** One announcement of the notice file. */
export interface NoticeInfo {
  date: string;
  title: string;
  text: string;
  display: unknown;
}

/** Seconds after a body is set until the pane's scroll height follows the laid-out text. */
export const BODY_SETTLE = 0.6;
/**
 * Rows are 108 high, which leaves 12 between them.
 */
export const NOTICE_ROW_PITCH = 120;

/**
 * Accepts any list element: null or a bare number gives a notice with no text instead of an
 * exception.
 */
function toNotice(v: unknown): NoticeInfo {
  const o = v && typeof v === "object" ? (v as Record<string, unknown>) : {};
  // Title and date are made plain here, but text stays raw because showNoticeInfo sanitises it as
  // rich text.
  return {
    date: plainText(o.date),
    title: plainText(o.title),
    text: o.text === undefined || o.text === null ? "" : String(o.text),
    display: o.display,
  };
}

/** A row of the notice list: title, date and the selection frame. */
export class NoticeItem extends Component {
  labTittle: Label | null = null;
  labDate: Label | null = null;
  imgKua: Node | null = null;
  index = -1;

  protected onLoad(): void {
    this.node.on(TouchEventType.START, () => {}, this);
    this.node.on(TouchEventType.END, this.onTap, this);
  }

  init(info: NoticeInfo, index: number): void {
    if (this.labTittle) this.labTittle.string = "";
    if (this.labDate) this.labDate.string = "";
    // A reused row may still have its frame on, and showNoticeItem resets the selection to -1, so
    // nothing would point to that row any more.
    this.showKua(false);
    this.index = index;
    if (this.labTittle) this.labTittle.string = info.title;
    if (this.labDate) this.labDate.string = info.date;
  }

  showKua(on: boolean): void {
    if (this.imgKua) this.imgKua.active = on;
  }

  private onTap(): void {
    // The frame marks the selected row, whose body is already on show.
    if (this.imgKua?.active) return;
    Notice.ins?.showNoticeInfo(this.index);
  }
}
registerComponent("NoticeItem", NoticeItem);

/** The notice board "公 告": titles with dates on the left, the selected announcement's body on the right. */
export class Notice extends Component {
  static ins: Notice | null = null;

  imgBG: Node | null = null;
  imgBG2: Node | null = null;
  NoticeItemPanel: ScrollView | null = null;
  NoticeInfo: ScrollView | null = null;
  btnClose: Button | null = null;
  NoticeItem: (() => Node) | null = null;

  /**
   * Replaced as a whole by a usable reply; after a bad one the last list stays.
   */
  noticeDatas: NoticeInfo[] = [];
  selected = -1;

  /**
   * Reads fields that buildNotice fills after adding the component, so it must run once the build
   * is complete.
   */
  protected onLoad(): void {
    Notice.ins = this;
    closeOnBackground(this.imgBG, () => this.offAll(), this);
    if (this.imgBG2) swallowTouchStart(this.imgBG2, this);
    this.btnClose?.onClick(() => this.offAll(), this);
  }

  protected onDestroy(): void {
    // Leaves the reference alone if a newer instance has already taken it.
    if (Notice.ins === this) Notice.ins = null;
  }

  init(): void {
    const list = this.NoticeItemPanel?.content;
    if (list) list.width = 224;
    const body = this.NoticeInfo?.content;
    if (body) body.width = 600;
    fitScreen(this.imgBG);
    this.upNoticeData();
  }

  upNoticeData(): void {
    HttpClient.recharge_Notice({
      success: (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          GameLog.info("[Notice] the notice file is not JSON; kept the last list");
          return;
        }
        if (!Array.isArray(parsed)) {
          GameLog.info("[Notice] the notice file is not a list; kept the last list");
          return;
        }
        // Reached only after both checks, so a reply that is not JSON or not a list leaves data
        // and rows untouched.
        this.noticeDatas = parsed.map(toNotice);
        this.showNoticeItem();
      },
      // A failed request also keeps the rows as they are, without a message.
      fail: () => {},
    });
  }

  private rowAt(i: number): NoticeItem | null {
    return this.NoticeItemPanel?.content?.getChildByName("NoticeItem_" + i)?.getComponent(NoticeItem) ?? null;
  }

  showNoticeItem(): void {
    const con = this.NoticeItemPanel?.content;
    if (!con || !this.NoticeItem) return;
    const list = this.noticeDatas;
    for (let i = 0; i < list.length; i++) {
      // Rows are reused by name, so a refresh creates nodes only for indexes that have none yet.
      let row = con.getChildByName("NoticeItem_" + i);
      if (!row) {
        row = this.NoticeItem();
        row.name = "NoticeItem_" + i;
        con.addChild(row);
      }
      // Row 0 lies at -65, row 1 at -185, row 2 at -305.
      row.setPosition(225, -NOTICE_ROW_PITCH * i - 65);
      con.height = NOTICE_ROW_PITCH * (i + 1);
      row.getComponent(NoticeItem)?.init(list[i], i);
    }
    // Loops over a copy, because destroying a row can change the child list during the walk.
    for (const c of [...con.children]) {
      const m = /^NoticeItem_(\d+)$/.exec(c.name);
      // With three entries left, NoticeItem_3 and NoticeItem_4 go. Children with other names do
      // not match and stay.
      if (m && Number(m[1]) >= list.length) c.destroy();
    }
    // The loop above sets no height for an empty list, so the old one would remain.
    if (list.length === 0) con.height = 0;
    this.selected = -1;
    // For an empty list no notice is shown, and the body keeps its last text.
    if (list.length > 0) this.showNoticeInfo(0);
  }

  /** The body label, made at its first use. */
  private bodyLabel(): RichText | null {
    const con = this.NoticeInfo?.content;
    if (!con) return null;
    let n = con.getChildByName("labDesc");
    if (!n) {
      n = new Node("labDesc");
      // With a top left anchor at 0, 0 the text starts at the content's origin and grows
      // downwards.
      n.setAnchor(0, 1);
      n.setPosition(0, 0);
      n.width = 700;
      const r = n.addComponent(RichText);
      r.maxWidth = 700;
      r.lineHeight = 50;
      r.fontSize = 30;
      con.addChild(n);
    }
    return n.getComponent(RichText);
  }

  showNoticeInfo(index: number): void {
    const info = this.noticeDatas[index];
    // An index without an entry, such as the initial -1 of a row, changes nothing.
    if (!info) return;
    this.selected = moveSelection(this.selected, index, (i) => this.rowAt(i));
    const lab = this.bodyLabel();
    if (!lab) return;
    // Sanitising comes first, so closing tags inside the text cannot end the wrapper's colour and
    // size.
    lab.string = "<color=#6d432d><size=30>" + sanitizeRichText(info.text) + "</size></color>";
    // Drops a timer still waiting from the previous selection. Selections at 0 s and 0.4 s thus
    // lead to a single run at 1.0 s, not one at 0.6 s that could measure an unfinished layout.
    this.unschedule(this.fitBody);
    this.scheduleOnce(this.fitBody, BODY_SETTLE);
  }

  /**
   * An arrow function held in a field, so that schedule and unschedule receive the same reference
   * and this stays bound.
   */
  private readonly fitBody = () => {
    const con = this.NoticeInfo?.content;
    const lab = con?.getChildByName("labDesc");
    if (con && lab) con.height = lab.height;
  };

  offAll(): void {
    // The frame goes off before selected is reset, since the index is needed to find the row.
    if (this.selected >= 0) this.rowAt(this.selected)?.showKua(false);
    this.selected = -1;
    PopWindow.instance?.Hide_Popup("Notice");
  }
}
registerComponent("Notice", Notice);

export const NOTICE_PICTURES = {
  row: "UiImage/Notice/imgNoticeRow",
  frame: "UiImage/Notice/imgNoticeKua",
  pane: "UiImage/Notice/imgNoticePane",
} as const;

/**
 * Builds a blank row with its frame off; NoticeItem.init supplies title and date.
 */
export function buildNoticeItem(): Node {
  const n = box("NoticeItem", null, 430, 108, NOTICE_PICTURES.row);
  const c = n.addComponent(NoticeItem);
  const t = label("labTittle", n, "", 32, 0, 16, "#5a3414");
  t.overflow = "shrink";
  t.node.setContentSize(400, 44);
  c.labTittle = t;
  c.labDate = label("labDate", n, "", 24, 0, -28, "#8a6a44");
  // Title and date both shrink to a width of 400, inside the 430 wide row.
  c.labDate.overflow = "shrink";
  c.labDate.node.setContentSize(400, 30);
  c.imgKua = box("imgKua", n, 444, 122, NOTICE_PICTURES.frame);
  c.imgKua.active = false;
  return n;
}

export function buildNotice(): Node {
  const root = makeNode("Notice");
  const c = root.addComponent(Notice);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1400, 860, "公 告", 380, 44);
  c.imgBG2 = panel;
  c.NoticeItemPanel = scrollPane("NoticeItemPanel", panel, -440, -40, 460, 700);
  box("imgPane", panel, 800, 700, NOTICE_PICTURES.pane, 220, -40);
  c.NoticeInfo = scrollPane("NoticeInfo", panel, 240, -40, 740, 660);
  c.btnClose = closeButton("btnClose", panel, 670, 400);
  // Stored as a function, so showNoticeItem can make a new row whenever an index has none.
  c.NoticeItem = buildNoticeItem;
  return root;
}
