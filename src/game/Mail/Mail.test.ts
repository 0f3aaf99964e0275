/*
 * Opens the mailbox popup in a test frame, answers its HTTP requests by hand and reads the nodes
 * that result. A request stays open until the test responds to it, so the list can be changed
 * between question and answer. The mail store is static and outlives a frame, which is why it is
 * emptied before each test. Tests fill the store before opening, because opening draws the rows
 * from it and asks for row 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { Label } from "../../engine/ui";
import { PopWindow } from "../POPwindow/PopWindow";
import { makeFrame, sent, tap, type Frame } from "../UImanage/testKit";
import { buildMail, Mail, MailItem } from "./Mail";
import { MailDataRecorder } from "./MailDataRecorder";

let f: Frame;
beforeEach(() => {
  f = makeFrame();
  PopWindow.registerTemplate("Mail", buildMail);
  MailDataRecorder.initMailData([]);
});

const DAY = 1718668800; // 2024-06-18 00:00 UTC
/**
 * Row 0 is unread with attachments, row 1 read without, row 2 unread without, so the mark and the
 * choice between receive and delete both get exercised.
 */
const list = () => [
  { MailId: 11, Ctime: DAY, Title: "礼物", Type: 1, Readflag: 0, Itemflag: 1 },
  { MailId: 12, Ctime: DAY, Title: "来信", Type: 1, Readflag: 1, Itemflag: 0 },
  { MailId: 13, Ctime: DAY + 86400, Title: "须知", Type: 2, Readflag: 0, Itemflag: 0 },
];
/**
 * The body holds one tag that is kept and one that is not, so a single expected string covers both
 * treatments.
 */
const detail = (id: number, items: { Id: number; Num: number }[] = []) => ({
  ret: 0,
  data: { MailId: id, Title: "标题" + id, Ctime: DAY, Body: "<b>你好</b><img src=x>", Items: items },
});

function open(): Mail {
  PopWindow.instance!.show_Popup("Mail");
  f.engine.step(0);
  // Mail.ins is assigned in onLoad, so it is read after the popup is shown and the engine stepped.
  return Mail.ins!;
}
/**
 * Child order equals list order, since showMail adds the rows from index 0 upwards.
 */
const rows = (m: Mail): MailItem[] => m.mailpanle!.content!.children.map((c) => c.getComponent(MailItem)!);
const framed = (m: Mail) => rows(m).map((r) => r.imgKua!.active);
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const mail3022 = () =>
  f.platform.http.requests.filter((r) => r.url.includes("/3022")).map((r) => new URL(r.url).searchParams.get("mailid"));

describe("the mailbox", () => {
  it("an empty store shows the hint, hides the list and the pane, and fetches nothing", () => {
    const m = open();
    expect(shown(m.mailTip)).toBe(true);
    expect(shown(m.mailpanle!.node)).toBe(false);
    expect(shown(m.mainInfo)).toBe(false);
    // Without a row 0 there is nothing to select, hence no detail request.
    expect(sent(f, "3022")).toBe(0);
  });

  it("selects, shows, receives and deletes mails, and rebuilds with row 0 selected", () => {
    MailDataRecorder.initMailData(list());
    const m = open();
    // y is -140 * i - 70, which gives -70, -210 and -350.
    expect(rows(m).map((r) => [r.node.x, r.node.y])).toEqual([
      [310, -70],
      [310, -210],
      [310, -350],
    ]);
    expect(rows(m)[0].labTime!.string).toBe("2024年06月18日");
    // Mail 11 alone has Itemflag 1.
    expect(rows(m).map((r) => r.imgQBZ!.active)).toEqual([true, false, false]);
    f.platform.http.respond(
      "3022?mailid=11",
      detail(11, [
        { Id: 1, Num: 500 },
        { Id: 9, Num: 1 },
        { Id: 2, Num: 5 },
      ]),
    );
    expect(framed(m)).toEqual([true, false, false]);
    // The img tag's angle brackets come back full-width, so it appears as text instead of being
    // parsed.
    expect(m.labMainInfo!.string).toBe("<color=#45290A><b>你好</b>＜img src=x＞</color>");
    expect(m.labTittle2!.string).toBe(
      "<color=#6B5338>发件人：系统</color><br/><color=#6B5338>时间：2024年06月18日</color>",
    );
    expect([shown(m.btnReceive!.node), shown(m.btnDelete!.node)]).toEqual([true, false]);
    // Icon k sits at 120 * k + 60.
    expect(m.iconNode!.children.map((c) => [c.x, c.scale])).toEqual([
      [60, 0.6],
      [180, 0.6],
      [300, 0.6],
    ]);

    // another row: the frame moves; a mail without attachments offers delete and no icons
    tap(rows(m)[2].node);
    f.platform.http.respond("3022?mailid=13", detail(13));
    expect(framed(m)).toEqual([false, false, true]);
    expect([shown(m.btnReceive!.node), shown(m.btnDelete!.node)]).toEqual([false, true]);
    expect(m.iconNode!.children).toHaveLength(0);
    // the selected row takes no tap
    tap(rows(m)[2].node);
    // Two requests stand for the opening and the first tap on row 2; its frame was on at the
    // second tap, which therefore sent nothing.
    expect(sent(f, "3022")).toBe(2);

    // opening again rebuilds: row 0 selected, nothing stale
    m.close();
    open();
    f.platform.http.respond("3022?mailid=11", detail(11, [{ Id: 1, Num: 500 }]));
    // Reading through m, taken at the first opening, also relies on the popup's component being
    // reused.
    expect(framed(m)).toEqual([true, false, false]);

    // 3024: rewards float, the mark goes, the same mail now offers delete
    tap(m.btnReceive!.node);
    f.platform.http.respond("3024?mailid=11", { ret: 0, data: [[1, 500]] });
    expect(f.engine.find("Canvas/RewardMain/GetReward2")?.active).toBe(true);
    // The client writes this 0 into the store itself, without fetching the list again.
    expect(MailDataRecorder.getMainByID(11)!.Itemflag).toBe(0);
    expect(rows(m)[0].imgQBZ!.active).toBe(false);
    expect([shown(m.btnReceive!.node), shown(m.btnDelete!.node)]).toEqual([false, true]);

    // 3026: the list is rebuilt without it and the new row 0 fetched
    tap(m.btnDelete!.node);
    f.platform.http.respond("3026?mailid=11", { ret: 0, data: [11] });
    expect(rows(m).map((r) => r.labTittle!.string)).toEqual(["来信", "须知"]);
    // Mail 12 has moved up to row 0, so the rebuild asks for it.
    expect(mail3022().at(-1)).toBe("12");
  });

  it("a 3022 reply for a list that was rebuilt meanwhile is dropped", () => {
    MailDataRecorder.initMailData(list());
    const m = open();
    f.platform.http.respond("3022?mailid=11", detail(11));
    tap(rows(m)[1].node);
    // a heartbeat brought a mail and the list was rebuilt before the reply of row 1 came
    MailDataRecorder.initMailData([{ MailId: 14, Ctime: DAY, Title: "新邮件", Readflag: 0, Itemflag: 0 }], 1);
    // The rebuild raises the list version and asks for mail 11 again, while the request for mail
    // 12 is still open.
    m.showMail();
    f.platform.http.respond("3022?mailid=12", detail(12));
    // 11 is left from the first reply; had the late one been applied, this would be 12.
    expect(m.mailID).toBe(11);
    expect(framed(m)).toEqual([false, false, false, false]);
    f.platform.http.respond("3022?mailid=11", detail(11));
    // This reply answers the rebuilt list's own request, so its version matches. The fourth row is
    // the appended mail.
    expect(framed(m)).toEqual([true, false, false, false]);
  });

  it("a refused command changes nothing and shows no toast", () => {
    MailDataRecorder.initMailData(list());
    const m = open();
    f.platform.http.respond("3022?mailid=11", detail(11, [{ Id: 1, Num: 500 }]));
    tap(m.btnReceive!.node);
    f.platform.http.respond("3024", { ret: 1, msg: "no" });
    // Gives a toast time to appear, so that finding none below means something.
    f.engine.run(0.1);
    expect(MailDataRecorder.getMainByID(11)!.Itemflag).toBe(1);
    const toasts = f.canvas
      .getChildByName("Tip")!
      .children.map((t) => t.getChildByName("labShow")?.getComponent(Label)?.string);
    expect(toasts).not.toContain("no");
  });
});
