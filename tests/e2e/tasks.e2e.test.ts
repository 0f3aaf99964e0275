// Chromium against the local server, real clicks: a new account's first guide from the dialogue to the claim,
// the end of the next, non-mandatory guide by a click outside, the mailbox and the notice board.
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  saveScreenshot,
  startTestPageServer,
  TEST_MS,
  waitGameTime,
  waitUnguarded,
  waitUntil,
} from "./helpers";

/**
 * A rectangle in the viewport's CSS pixels with x and y at its top-left corner, the form in which
 * the probe's boxes reach the mouse.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The two tests form one sequence on one page. Only the first navigates; the second starts from
// the game as the first leaves it, with its guide ended and its overlay gone, so it can't run
// alone or before the first.
describe("tutorial, tasks, mail and notices in Chromium", () => {
  const suite = browserSuite(() => startTestPageServer("tests/e2e/pages/tasks.html"), { width: 1280, height: 720 });

  // Read through a function so that the session is looked up at each use, inside a running test,
  // and not while the suite is being declared.
  const page = () => suite.session.page;
  /** Runs `fn` on the page's probe; `fn` is sent as source, so it reads nothing but its two arguments. */
  const probe = <T, A = undefined>(fn: (t: Window["__tasks"], a: A) => T, arg?: A): Promise<T> =>
    page().evaluate(([src, a]) => new Function("t", "a", `return (${src})(t, a);`)(window.__tasks, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<T>;
  // Clicks the middle of the box: x 100 with width 40 gives 120. The box is a snapshot, so it has
  // to be read after the element has stopped moving.
  const clickBox = (b: Box) => page().mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  const guide = () => probe((t) => t.guide());
  const until = <T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string) =>
    waitUntil(read, ok, what, { session: suite.session });
  /** Waits for the overlay to let clicks through on the named target, then for the dialog layers to take clicks. */
  const target = async (name: string): Promise<Box> => {
    const t = await until(
      () => probe((p) => p.target()),
      (v) => v?.name === name,
      `the overlay's target ${name}`,
    );
    await waitUnguarded(page());
    return t!.box;
  };
  // Searches every request the server has recorded, not just those since the last click, so a
  // command sent earlier also counts. Without a key any request with that command matches; with
  // one, the query value must equal the string exactly, as with bid "1051".
  const sent = (cmd: string, key?: string, value?: string) =>
    suite.server.requests.some((r) => r.cmd === cmd && (!key || r.query[key] === value));

  it(
    "walks the first guide to its claim by clicks; a click outside ends the next guide",
    async () => {
      await page().goto(`${suite.server.url}/tests/e2e/pages/tasks.html?accountid=e2e-tasks`);
      await until(
        () => probe((t) => t.ready || !!t.error),
        (v) => v,
        "the page",
      );
      const start = await until(
        () => probe((t) => t.box("Canvas/btnStart")),
        (b) => !!b,
        "the Start button",
      );
      await clickBox(start!);
      await until(
        async () => sent("3021"),
        (v) => v,
        "the game's start-up requests",
      );
      // the task list the guide driver reads; a tour manager asks for it once the map stands
      suite.server.push(1, {});

      const panel = await target("imgDialog");
      expect((await guide())?.gid).toBe(1);
      await saveScreenshot(page(), "tasks-dialogue");
      // outside the panel nothing happens in the mandatory guide
      await page().mouse.click(640, 80);
      // Gives a wrongly accepted click time to take effect; checked at once, the index would still
      // be 0 either way.
      await waitGameTime(page(), 0.2);
      expect(await probe((t) => t.dialogIndex())).toBe(0);
      // The panel's box is read once and serves all three clicks. The wait after each lets the
      // page handle it before the next one arrives.
      for (let i = 0; i < 3; i++) {
        await clickBox(panel);
        await waitGameTime(page(), 0, 2);
      }

      await until(guide, (g) => g?.code === 1016, "the rock step");
      // The guide's step and the overlay's target are read separately, so the hole is only
      // measured once the highlight has left the dialogue panel.
      await until(
        () => probe((t) => t.target()),
        (v) => !!v && v.name !== "imgDialog",
        "the rock's highlight",
      );
      const hole = (await probe((t) => t.hole()))!;
      await saveScreenshot(page(), "tasks-hole-rock");
      // Clicks 200 pixels left of the hole at its middle height: a hole at x 600, y 300 and height
      // 80 gives (400, 340). The step must still be 1016 afterwards.
      await page().mouse.click(hole.x - 200, hole.y + hole.height / 2);
      await waitGameTime(page(), 0.2);
      expect((await guide())?.code).toBe(1016);
      await clickBox(hole);
      await clickBox(await target("btnConfirm"));
      await until(
        async () => sent("3004", "bid", "1051"),
        (v) => v,
        "3004 for the rock",
      );

      // The caption's target has the same name as the dialogue's panel, so the guide's type is
      // what tells the two steps apart.
      await until(guide, (g) => g?.type === 7, "the caption");
      const band = await target("imgDialog");
      await until(
        () => probe((t) => t.shown("Canvas/TipMain/Tip4")),
        (v) => v,
        "the caption picture",
      );
      await waitUnguarded(page());
      await saveScreenshot(page(), "tasks-caption");
      await clickBox(band);

      const taskButton = await target("btnTask");
      // The caption must be gone before the task button is clicked, though the overlay may already
      // point at that button.
      await until(
        () => probe((t) => t.shown("Canvas/TipMain/Tip4")),
        (v) => !v,
        "the caption to close",
      );
      await clickBox(taskButton);
      const card = await target("itemTaskL0");
      await waitGameTime(page(), 0.6);
    await saveScreenshot(page(), "tasks-book");
      await clickBox(card);
      const claim = await target("btnGet");
      await waitGameTime(page(), 0.6);
    await saveScreenshot(page(), "tasks-detail");
      // The baseline has to be read before the claim. The later wait wants exactly this plus 500,
      // for example 1000 to 1500, so any other change in gold meanwhile would make it time out.
      const gold = await probe((t) => t.gold());
      await clickBox(claim);
      await until(
        async () => sent("3013", "id", "101"),
        (v) => v,
        "3013 for task 101",
      );
      await until(
        () => probe((t) => t.shown("Canvas/RewardMain/GetReward2")),
        (v) => v,
        "the floating reward",
      );
      await saveScreenshot(page(), "tasks-reward");
      await until(
        () => probe((t) => t.gold()),
        (g) => g === gold + 500,
        "the gold to rise by 500",
      );

      // the next guide is not mandatory: a click outside its target ends it and reaches nothing
      await until(guide, (g) => g?.gid === 2, "the next guide");
      // The highlight must be on the build button first, because the click at the viewport's
      // centre only counts as outside once there is a target to miss.
      await until(
        () => probe((t) => t.target()),
        (v) => v?.name === "btnBuild",
        "the build button's highlight",
      );
      await page().mouse.click(640, 360);
      await until(guide, (g) => g === null, "the guide to end");
      expect(await probe((t) => t.overlay())).toMatchObject({ shown: false });
    },
    TEST_MS,
  );

  it(
    "opens the mailbox from its tile and receives row 0's attachments; the notice tile lists the sample notices",
    async () => {
      // This call's result is dropped. After the wait the tile is asked for again, and that fresh
      // box is the one clicked.
      await probe((t) => t.tile(18, 38));
      await waitGameTime(page(), 0, 3);
      await clickBox((await probe((t) => t.tile(18, 38)))!);
      await until(
        () => probe((t) => t.shown("Canvas/PopWindow/Mail")),
        (v) => v,
        "the mailbox",
      );
      const row0 = "Canvas/PopWindow/Mail/panel/mailpanle/content/MailItem_0";
      await until(
        () => probe((t) => t.text("Canvas/PopWindow/Mail/panel/mainInfo/labMainInfo")),
        (v) => !!v && v.includes("查收"),
        "row 0's mail",
      );
      // Checks that the attachment mark is there before the mail is received; otherwise its
      // absence later would prove nothing.
      expect(await probe((t, p) => t.shown(p), row0 + "/imgQBZ")).toBe(true);
      await waitUnguarded(page());
      await saveScreenshot(page(), "tasks-mail");
      await clickBox((await probe((t) => t.box("Canvas/PopWindow/Mail/panel/mainInfo/btnReceive")))!);
      await until(
        async () => sent("3024"),
        (v) => v,
        "3024",
      );
      await until(
        () => probe((t, p) => t.shown(p), row0 + "/imgQBZ"),
        (v) => !v,
        "the attachment mark to go",
      );
      await saveScreenshot(page(), "tasks-mail-received");
      await clickBox((await probe((t) => t.box("Canvas/PopWindow/Mail/panel/btnClose")))!);
      // The mailbox has to be closed before the next tile is looked up and clicked.
      await until(
        () => probe((t) => t.shown("Canvas/PopWindow/Mail")),
        (v) => !v,
        "the mailbox to close",
      );

      await probe((t) => t.tile(17, 38));
      await waitGameTime(page(), 0, 3);
      await clickBox((await probe((t) => t.tile(17, 38)))!);
      const list = "Canvas/PopWindow/Notice/panel/NoticeItemPanel/content";
      const rows = await until(
        () => probe((t, p) => t.children(p), list),
        (v) => v.length === 4,
        "the four notices",
      );
      // Sorted first, so this checks which rows exist and not the order in which the list holds
      // them.
      expect(rows.sort()).toEqual(["NoticeItem_0", "NoticeItem_1", "NoticeItem_2", "NoticeItem_3"]);
      expect(await probe((t, p) => t.text(p), list + "/NoticeItem_0/labTittle")).toBe("欢迎来到小岛");
      await waitGameTime(page(), 0.7);
      await saveScreenshot(page(), "tasks-notice");
      // Each entry sets the viewport and names its picture. The page stays at 1920 x 1080 after
      // the loop, so fixed points meant for 1280 x 720, such as (640, 360), would no longer fit in
      // steps added below.
      for (const v of [
        { name: "4x3", width: 1440, height: 1080 },
        { name: "phone", width: 844, height: 390 },
        { name: "16x9", width: 1920, height: 1080 },
      ]) {
        await page().setViewportSize(v);
        await waitGameTime(page(), 0.3, 3);
        await saveScreenshot(page(), `tasks-notice-${v.name}`);
      }
    },
    TEST_MS,
  );
});
