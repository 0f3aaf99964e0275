import { idEq } from "../Common/module/TableStore";

const MAIL_FIELDS = ["MailId", "Ctime", "Title", "Type", "Readflag", "Itemflag"] as const;

/** One mail of the list. */
export class Mail_list_SData {
  MailId: number | string = "";
  /** Unix time in seconds. */
  Ctime = 0;
  Title = "";
  Type = 0;
  /** 0 unread, 1 read. */
  Readflag = 0;
  /** 1 attachments not yet received. */
  Itemflag = 0;

  static from(src: Record<string, unknown>): Mail_list_SData {
    const m = new Mail_list_SData();
    for (const f of MAIL_FIELDS) if (src[f] !== undefined) (m as any)[f] = src[f];
    return m;
  }
}

/** The player's mail list as the server reported it. */
export class MailDataRecorder {
  static mailDatas: Mail_list_SData[] = [];

  /** add 0 replaces the list, add 1 appends to it. */
  static initMailData(list: unknown, add = 0): void {
    if (!add) this.mailDatas.length = 0;
    if (!Array.isArray(list)) return;
    for (const e of list) if (typeof e === "object" && e !== null) this.mailDatas.push(Mail_list_SData.from(e));
  }

  static removeMailBYID(id: unknown): void {
    const at = this.mailDatas.findIndex((m) => idEq(m.MailId, id));
    if (at >= 0) this.mailDatas.splice(at, 1);
  }

  static removeMailBYArr(ids: unknown): void {
    if (!Array.isArray(ids)) return;
    for (const id of ids) this.removeMailBYID(id);
  }

  static getMailAll(): Mail_list_SData[] {
    return this.mailDatas;
  }

  static getMainByID(id: unknown): Mail_list_SData | null {
    return this.mailDatas.find((m) => idEq(m.MailId, id)) ?? null;
  }
}
