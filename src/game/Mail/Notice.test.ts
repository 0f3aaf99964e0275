/*
 * Opens the notice popup in a test frame, answers the request for the notice file by hand and
 * checks rows, selection frame and body text. Opening the popup again fetches again, which the
 * tests use to see how a second reply treats the rows left by the first. Engine time is advanced
 * explicitly where the delayed height of the body matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { RichText } from "../../engine/ui";
import { PopWindow } from "../POPwindow/PopWindow";
import { makeFrame, tap, type Frame } from "../UImanage/testKit";
import { buildNotice, Notice, NoticeItem } from "./Notice";

const entry = (i: number, text = "正文" + i) => ({ date: "2024.6." + i, title: "公告" + i, text, display: 1 });

let f: Frame;
beforeEach(() => {
  f = makeFrame();
  PopWindow.registerTemplate("Notice", buildNotice);
});

function open(): Notice {
  PopWindow.instance!.show_Popup("Notice");
  f.engine.step(0);
  return Notice.ins!;
}

/**
 * Sorted by name, so the checks do not depend on child order. Plain text order would put row 10
 * before row 2, which is no matter with the five rows used at most.
 */
const rows = (n: Notice): Node[] =>
  n
    .NoticeItemPanel!.content!.children.filter((c) => c.name.startsWith("NoticeItem_"))
    .sort((a, b) => a.name.localeCompare(b.name));
/**
 * Null until a notice has been shown, as the label is made on first use.
 */
const body = (n: Notice) => n.NoticeInfo!.content!.getChildByName("labDesc")?.getComponent(RichText)?.string ?? null;
const framed = (n: Notice) => rows(n).map((r) => r.getComponent(NoticeItem)!.imgKua!.active);

describe("the notice board", () => {
  it("fetches the file without the login token or credentials, reuses rows by name and removes the rest", () => {
    const n = open();
    const req = f.platform.http.respond(
      "/Static/config/Notice.json",
      [1, 2, 3, 4, 5].map((i) => entry(i)),
    );
    expect(req.headers.Authorization).toBeUndefined();
    expect(req.withCredentials).toBe(false);
    // y is -120 * i - 65: -65, -185, -305 and so on.
    expect(rows(n).map((r) => r.position)).toEqual([0, 1, 2, 3, 4].map((i) => ({ x: 225, y: -120 * i - 65 })));
    expect(framed(n)).toEqual([true, false, false, false, false]);
    expect(body(n)).toBe("<color=#6d432d><size=30>正文1</size></color>");
    const second = rows(n)[1];
    tap(second);
    expect(framed(n)).toEqual([false, true, false, false, false]);
    expect(body(n)).toContain("正文2");
    n.offAll();

    open();
    f.platform.http.respond(
      "Notice.json",
      [7, 8, 9].map((i) => entry(i)),
    );
    expect(rows(n)).toHaveLength(3);
    // An identity check: the node from the first opening has been refilled, not replaced.
    expect(rows(n)[1]).toBe(second);
    expect(second.getComponent(NoticeItem)!.labTittle!.string).toBe("公告8");
    // Row 1 was selected at closing, yet its frame must not survive into the new list.
    expect(framed(n)).toEqual([true, false, false]);
    // Three rows of 120; the height shrinks along with the list.
    expect(n.NoticeItemPanel!.content!.height).toBe(360);
  });

  // An empty list is a valid answer and removes both rows, while the other replies keep them. The
  // status 500 case sends "[]" on purpose: taken as a success, it would leave 0 rows. The body
  // stays in all four cases because no notice is shown anew.
  it.each([
    { what: "an empty list", reply: "[]", rows: 0 },
    { what: "an object", reply: '{"date":"x"}', rows: 2 },
    { what: "no JSON", reply: "<html>", rows: 2 },
    { what: "status 500", reply: "[]", status: 500, rows: 2 },
  ])("after two rows, $what leaves $rows rows and the body as it was", ({ reply, status, rows: left }) => {
    const n = open();
    f.platform.http.respond("Notice.json", [entry(1), entry(2)]);
    open();
    f.platform.http.respond("Notice.json", reply, status ?? 200);
    expect(rows(n)).toHaveLength(left);
    expect(body(n)).toContain("正文1");
  });

  it("a tap on the selected row does nothing; a long body sets the pane's height 0.6 s later", () => {
    const long = "很长的公告。".repeat(200);
    const n = open();
    f.platform.http.respond("Notice.json", [entry(1, long), entry(2)]);
    const pane = n.NoticeInfo!.content!;
    f.engine.run(0.5);
    const before = pane.height;
    // 0.5 s lies before the 0.6 s timer and 0.7 s after it, so the two heights are taken on either
    // side of the change.
    f.engine.run(0.2);
    const lab = pane.getChildByName("labDesc")!;
    expect(lab.height).toBeGreaterThan(1000);
    expect(pane.height).toBe(lab.height);
    expect(before).not.toBe(lab.height);
    const requests = f.platform.http.requests.length;
    tap(rows(n)[0]);
    expect(framed(n)).toEqual([true, false]);
    // Showing a notice works from data already loaded, so the count stays the same.
    expect(f.platform.http.requests.length).toBe(requests);
  });

  it("server markup is sanitised before it is wrapped", () => {
    const n = open();
    f.platform.http.respond("Notice.json", [
      entry(1, "</size></color><size=400><img src=x onerror=1><color=#ff0000>红</color>"),
    ]);
    // stray closers are dropped, other tags shown as typed
    expect(body(n)).toBe(
      "<color=#6d432d><size=30>＜size=400＞＜img src=x onerror=1＞<color=#ff0000>红</color></size></color>",
    );
  });
});
