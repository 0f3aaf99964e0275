/*
 * Checks replacing, appending, finding and removing in the static mail store, with ids as numbers
 * and as strings. The steps share one store, so each expectation builds on the calls before it.
 */
import { describe, expect, it } from "vitest";
import { MailDataRecorder } from "./MailDataRecorder";

const mail = (MailId: number | string, Title = "t" + MailId) => ({
  MailId,
  Ctime: 1,
  Title,
  Type: 0,
  Readflag: 0,
  Itemflag: 1,
  Body: "x",
});

describe("MailDataRecorder", () => {
  it("replaces, appends without a check and removes the older duplicate first", () => {
    MailDataRecorder.initMailData([mail(1), mail(2), mail(3)]);
    MailDataRecorder.initMailData([mail(5), mail(4)]);
    expect(MailDataRecorder.getMailAll().map((m) => m.MailId)).toEqual([5, 4]);
    // Body is not among the copied fields.
    expect((MailDataRecorder.getMailAll()[0] as any).Body).toBeUndefined();
    MailDataRecorder.initMailData([mail("5", "new")], 1);
    // Both mails match id 5 and the earlier one wins; removing it uncovers the newer.
    expect(MailDataRecorder.getMainByID(5)?.Title).toBe("t5");
    MailDataRecorder.removeMailBYID(5);
    expect(MailDataRecorder.getMainByID("5")?.Title).toBe("new");
    MailDataRecorder.initMailData([mail(4)], 1);
    // The repeated 4 removes both copies, and 77 matches nothing.
    MailDataRecorder.removeMailBYArr([4, 4, 77]);
    expect(MailDataRecorder.getMailAll().map((m) => m.MailId)).toEqual(["5"]);
    expect(MailDataRecorder.getMainByID(77)).toBeNull();
    MailDataRecorder.initMailData(null);
    expect(MailDataRecorder.getMailAll()).toEqual([]);
  });
});
