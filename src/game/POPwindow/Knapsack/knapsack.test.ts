/*
 * Drives the inventory window and the chest dialog through a simulated frame: taps, typed text,
 * canned HTTP replies and server pushes. Before each test the static item and reward tables are
 * refilled, a new frame is made and toasts are caught in `toasts`. The inventory tests open the
 * window with `open` and change the owned list with `push5`; the chest tests go through
 * `openChest`. Results are read from nodes, labels, the sent requests and the pool's count of
 * nodes handed out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { GuideEvent, GuideManager, GuideStepVO } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { RewardDataManager } from "../../Common/module/RewardDataManager";
import { Consts } from "../../record/Consts";
import { guideStep, LANGUAGE, makeFrame, sent, tap, type Frame } from "../../UImanage/testKit";
import { RewardMain } from "../GetReward/RewardMain";
import { ItemBook } from "../Item/ItemBook";
import { ItemIcon } from "../Item/ItemIcon";
import { ItemMaterial } from "../Item/ItemMaterial";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { KnapsackMain, TAB_BOOKS, TAB_GOODS, TAB_PROPS } from "./KnapsackMain";
import { OpenSBox, PICK_ONE } from "./OpenSBox";

let f: Frame;
let toasts: string[];

/**
 * The chests differ in `Type_param`: 501 has one reward id and offers choices, 502 has two and
 * offers none. Item 1 is expected in no tab.
 */
const ITEMS = [
  { ID: 1, Name: "金币", Icon: 1, Type: 3, Show: 1 },
  { ID: 8, Name: "能量饭团", Icon: 8, Type: 5, item_belong: 2, Use_attr: 1, Desc: "<color=#ff0000>体力</color>" },
  { ID: 9, Name: "铲子", Icon: 9, Type: 1, item_belong: 2 },
  { ID: 202, Name: "大米", Icon: 202, Type: 0, item_belong: 3 },
  { ID: 301, Name: "盒饭", Icon: 301, Type: 2, item_belong: 3 },
  { ID: 501, Name: "自选宝箱", Icon: 501, Type: 9, Type_param: [1], item_belong: 2, Use_attr: 1 },
  { ID: 502, Name: "双选宝箱", Icon: 501, Type: 9, Type_param: [1, 2], item_belong: 2, Use_attr: 1 },
  { ID: 503, Name: "资源礼包", Icon: 503, Type: 10, item_belong: 2, Use_attr: 1 },
  { ID: 601, Name: "建城手记", Icon: 601, Type: 11, item_belong: 1, Desc: "手记" },
  { ID: 602, Name: "游客指南", Icon: 602, Type: 11, item_belong: 1, Desc: "指南" },
];

/**
 * Rows picked for their edge cases: 999 is not in `ITEMS`, 9 has count 0 and drops out of the
 * props tab, while 202 and 601 are still listed with count 0.
 */
const OWNED = [
  { item_id: 1, count: 900 },
  { item_id: 8, count: 3 },
  { item_id: 9, count: 0 },
  { item_id: 202, count: 0, max: 0 },
  { item_id: 999, count: 4 },
  { item_id: 301, count: 30, max: 120 },
  { item_id: 601, count: 0, isnew: 1 },
  { item_id: 501, count: 5 },
];

beforeEach(() => {
  // These tables are static and would carry rows over from one test to the next.
  ItemDataManager.itemDatas = [];
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initItemData(ITEMS);
  RewardDataManager.Datas = [];
  RewardDataManager.initJsonAllData([{ Reward_id: 1, Select_reward: [[202, 10], [301, 2]] }]);
  f = makeFrame({ addHud: true });
  Language.initLanguage({ ...LANGUAGE, "KnapsackMain.OpenBoxGet": "打开{1}x{2},获得{3}x{4}！", moneyBuZu: "{1}数量不足" });
  toasts = [];
  // `init` is replaced rather than watched, so a toast's text is recorded and nothing is drawn.
  vi.spyOn(Tip.instance!, "init").mockImplementation((t: string) => void toasts.push(t));
});

/**
 * Passing null leaves request 3010 unanswered, for tests that act before the reply comes.
 */
function open(reply: unknown = { ret: 0, data: OWNED }): KnapsackMain {
  PopWindow.instance!.show_Popup("KnapsackMain");
  const w = KnapsackMain.instance!;
  if (reply) f.platform.http.respond("3010", reply);
  f.engine.step(0);
  return w;
}
const content = (w: KnapsackMain, tab: number) =>
  (tab === TAB_GOODS ? w.panle0 : tab === TAB_PROPS ? w.panle1 : w.panle2)!.content!;
/**
 * Cells named with the prefix `imgDD` are fillers for empty places and don't count as entries.
 */
const entries = (w: KnapsackMain, tab: number) => content(w, tab).children.filter((c) => !c.name.startsWith("imgDD"));
/**
 * Props and books give their item id, but a material cell gives the number in its `labP` label or
 * -1, so the goods test checks just the length of this list.
 */
const ids = (w: KnapsackMain, tab: number) =>
  entries(w, tab).map((n) => {
    const c = n.getComponent(ItemIcon) ?? n.getComponent(ItemBook) ?? n.getComponent(ItemMaterial);
    return c instanceof ItemMaterial ? Number(n.getChildByName("labP")?.getComponent(Label)?.string ?? -1) : c!.itemData!.id;
  });
/**
 * Hidden fillers stay among the children, so the active flag decides whether one counts.
 */
const fillers = (w: KnapsackMain, tab: number) => content(w, tab).children.filter((c) => c.name.startsWith("imgDD") && c.active);
/**
 * The manager gets the rows before the event goes out, so that a redraw started by the event reads
 * the new counts. Items missing from the pushed list keep their count.
 */
const push5 = (list: unknown[]) => {
  ItemDataManager.setServerItemZong(list);
  Engine.current.bus.emit(ServerAgreement.toEventType(5), list);
};

describe("inventory tabs", () => {
  it("lists one owned list against the three tabs: no currencies, no missing rows, count 0 out of props only", () => {
    const w = open();
    expect(ids(w, TAB_PROPS)).toEqual([8, 501]);
    tap(w.img_Y);
    expect(ids(w, TAB_BOOKS)).toEqual([601]);
    tap(w.img_All);
    expect(ids(w, TAB_GOODS).length).toBe(2);
    const bars = entries(w, TAB_GOODS).map((n) => n.getComponent(ItemMaterial)!.imgBar!.fillRange);
    // 0 of 0 shows a full bar, and 30 of 120 shows 0.25.
    expect(bars).toEqual([1, 0.25]);
    expect([w.p0!.active, w.p1!.active, w.p2!.active]).toEqual([true, false, false]);
  });

  // The height follows the entries and not the fillers: each case has a single row of entries,
  // which gives 148 - 20 = 128 even where 30 cells are present.
  it.each([
    [TAB_GOODS, 2, 20, 128],
    [TAB_PROPS, 2, 30, 128],
    [TAB_BOOKS, 1, 12, 128],
  ])("tab %i: %i entries, %i cells with fillers, content %i high", (tab, n, cells, h) => {
    const w = open();
    w.selectTab(tab);
    expect([entries(w, tab).length, entries(w, tab).length + fillers(w, tab).length, content(w, tab).height]).toEqual([
      n,
      cells,
      h,
    ]);
  });

  it("fillers follow the listed count: more entries hide the covered fillers, fewer bring them back", () => {
    const w = open();
    ItemDataManager.initItemData(Array.from({ length: 33 }, (_, i) => ({ ID: 1000 + i, Name: "书" + i, Icon: 1, Type: 11, item_belong: 1 })));
    w.selectTab(TAB_BOOKS);
    push5(Array.from({ length: 33 }, (_, i) => ({ item_id: 1000 + i, count: 1 })));
    // The 33 pushed books join book 601 from `OWNED`, which makes 34.
    expect([entries(w, TAB_BOOKS).length, fillers(w, TAB_BOOKS).map((c) => c.name)]).toEqual([34, []]);
    // Two books to a row make 17 rows, so 148 * 17 - 20 = 2496.
    expect(content(w, TAB_BOOKS).height).toBe(148 * 17 - 20);
    // The owned list is emptied directly, because pushing an empty list alone would remove
    // nothing.
    ItemDataManager.itemServerDatas = [];
    push5([]);
    expect([entries(w, TAB_BOOKS).length, fillers(w, TAB_BOOKS).length, content(w, TAB_BOOKS).height]).toEqual([0, 12, 128]);
  });

  it("keeps the selected prop across redraws, takes the first when it is used up, keeps the details on an empty tab", () => {
    const w = open();
    const icons = () => entries(w, TAB_PROPS).map((n) => n.getComponent(ItemIcon)!);
    expect(w.selectedItem?.id).toBe(8);
    tap(icons()[1].node);
    expect([w.selectedItem?.id, icons().map((i) => i.selected), w.btnOpen!.node.active]).toEqual([501, [false, true], true]);
    // A push that leaves 501 out must not move the selection away from it.
    push5([{ item_id: 8, count: 2 }]);
    expect([w.selectedItem?.id, icons().map((i) => i.selected)]).toEqual([501, [false, true]]);
    // 501 drops to 0 and leaves the list, so the selection falls back to the first remaining prop,
    // 8.
    push5([{ item_id: 501, count: 0 }]);
    expect([w.selectedItem?.id, icons().map((i) => i.selected), w.labName!.string]).toEqual([8, [true], "能量饭团"]);
    // With the last prop gone `labZW` appears, while the details keep showing the item selected
    // last.
    push5([{ item_id: 8, count: 0 }]);
    expect([icons().length, w.labZW!.active, w.labName!.string]).toEqual([0, true, "能量饭团"]);
  });

  it("keeps the table's markup in descriptions", () => {
    const w = open();
    expect(w.labDesc!.string).toBe("<color=#ff0000>体力</color>");
  });

  it("a tab tapped before 3010 only moves the highlight; the reply draws it; a refused 3010 draws nothing", () => {
    const w = open(null);
    tap(w.img_Y);
    // The highlighted tab stands 20 further right than the other, though no panel is drawn yet.
    expect([w.img_Y!.x, w.img_D!.x, w.p2!.active, entries(w, TAB_BOOKS).length]).toEqual([215 - 960, 195 - 960, false, 0]);
    f.platform.http.respond("3010", { ret: 0, data: OWNED });
    expect([w.p2!.active, ids(w, TAB_BOOKS)]).toEqual([true, [601]]);
    // The refused second opening also returns to the props tab and hides the books panel that was
    // showing.
    open({ ret: 1 });
    expect([w.tab, w.p0!.active, w.p1!.active, w.p2!.active]).toEqual([TAB_PROPS, false, false, false]);
  });

  it("redraws on push 5 while hidden; sends 3010 at each opening and 3041 at each showing of a new book", () => {
    const w = open();
    tap(w.img_Y);
    expect(sent(f, "3041")).toBe(1);
    tap(w.btnClose!.node);
    expect(w.node.active).toBe(false);
    // The window is hidden here, yet the push redraws its books tab, which is why 3041 goes out a
    // second time.
    push5([{ item_id: 602, count: 1 }]);
    expect(ids(w, TAB_BOOKS)).toEqual([601, 602]);
    expect(sent(f, "3041")).toBe(2);
    open();
    tap(w.img_Y);
    // Reopening adds the second 3010, and showing the books tab again adds the third 3041.
    expect([sent(f, "3010"), sent(f, "3041")]).toEqual([2, 3]);
    const books = entries(w, TAB_BOOKS).map((n) => n.getComponent(ItemBook)!);
    tap(books[1].node);
    // Selecting a book changes the name and the marks but sends no further 3041.
    expect([w.labName2!.string, sent(f, "3041"), books.map((b) => b.selected)]).toEqual(["游客指南", 3, [false, true]]);
  });

  it("answers the books-tab step only while shown, and a tap on the books tab advances it", () => {
    const answers: Node[] = [];
    Engine.current.bus.on(GuideEvent.RET_TARGET, (n: Node) => answers.push(n));
    const w = open();
    tap(w.btnClose!.node);
    guideStep(GuideStepVO.TYPE_CLICK, 1014);
    Engine.current.bus.emit(GuideEvent.GET_TARGET);
    // The window still exists but is hidden, so it must leave the request for a target unanswered.
    expect(answers).toEqual([]);
    open();
    Engine.current.bus.emit(GuideEvent.GET_TARGET);
    expect(answers).toEqual([w.img_Y]);
    tap(w.img_Y);
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
  });

  it("gives every props icon back to the shared pool: 50 push-5 redraws hand out no more nodes", () => {
    open();
    const pool = Consts.itemIconPool!;
    const before = pool.outCount;
    for (let i = 0; i < 50; i++) push5([{ item_id: 8, count: 3 + i }]);
    // Items 8 and 501 keep two icons out; if a redraw kept its old icons, the count would grow
    // with the pushes.
    expect([before, pool.outCount]).toEqual([2, 2]);
  });

  // Columns are the item id, the expected toast and the expected popup; null means none.
  it.each([
    [8, "暂未开启...", null],
    [503, null, "BuyingGoods"],
    [501, null, "OpenSBox"],
  ])("the use button for item %i", (id, toast, opens) => {
    // 503 is not in `OWNED`, so it is added here for the lookup below to find its icon.
    ItemDataManager.initServerItemData([{ item_id: 503, count: 2 }]);
    const w = open();
    const icon = entries(w, TAB_PROPS).find((n) => n.getComponent(ItemIcon)!.itemData?.id === id)!;
    tap(icon);
    const shown = vi.spyOn(RewardMain.instance!, "show_Reward");
    tap(w.btnOpen!.node);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(opens ? [opens] : []);
    // The popup receives the item's id and its owned count along with the leading 1.
    if (id === 503) expect(shown.mock.calls[0][1]).toEqual([1, 503, 2]);
  });
});

describe("chest", () => {
  // Opens the dialog through `RewardMain`, so `init` gets the payload the same way as in the game;
  // `count` is untyped to allow odd values.
  function openChest(id = 501, count: unknown = 5): OpenSBox {
    RewardMain.instance!.show_Reward("OpenSBox", { id, count });
    return RewardMain.instance!.node.getChildByName("OpenSBox")!.getComponent(OpenSBox)!;
  }
  // Query parameters of the latest request, so call it before anything else is sent.
  const query = () => Object.fromEntries(new URL(f.platform.http.requests.at(-1)!.url).searchParams);

  it("opens with all owned chests and the first choice; lists the choices as icons", () => {
    const d = openChest();
    const icons = d.con!.children.map((n) => n.getComponent(ItemIcon)!);
    expect([d.curNum, d.editNum!.string, icons.map((i) => [i.itemData?.id, i.count, i.selected])]).toEqual([
      5,
      "5",
      [
        [202, 10, true],
        [301, 2, false],
      ],
    ]);
    tap(icons[1].node);
    expect(icons.map((i) => i.selected)).toEqual([false, true]);
  });

  // Columns are the action, the chests owned and the expected count. "12" with 5 owned is cut to
  // 5; "0" and "abc" end at 1; with none owned the upper limit wins and gives 0.
  it.each([
    ["+ at max", (d: OpenSBox) => tap(d.btnAdd!.node), 5, 5],
    ["- at 1", (d: OpenSBox) => (d.curNum = 1, tap(d.btnSub!.node)), 5, 1],
    ["typed 0", (d: OpenSBox) => d.editNum!.userInput("0"), 5, 1],
    ["typed abc", (d: OpenSBox) => d.editNum!.userInput("abc"), 5, 1],
    ["typed above owned", (d: OpenSBox) => d.editNum!.userInput("12"), 5, 5],
    ["typed 3", (d: OpenSBox) => d.editNum!.userInput("3"), 5, 3],
    ["max with none owned", (d: OpenSBox) => tap(d.btnMax!.node), 0, 0],
  ])("count: %s", (_n, act, owned, expected) => {
    const d = openChest(501, owned);
    act(d);
    // The number and the box's text are compared together, because the setter has to keep them
    // equal.
    expect([d.curNum, d.editNum!.string]).toEqual([expected, String(expected)]);
  });

  it("OK sends 3042, closes at once and toasts the outcome from the reply", () => {
    const d = openChest();
    d.editNum!.userInput("3");
    tap(d.btnOK!.node);
    // The dialog must be hidden before any reply is given.
    expect([query(), d.node.active]).toMatchObject([{ boxid: "501", itemid: "202", count: "3" }, false]);
    f.platform.http.respond("3042", { ret: 0 });
    // The first OK closed the dialog, so the refused case needs a second opening.
    openChest();
    tap(d.btnOK!.node);
    f.platform.http.respond("3042", { ret: 7, msg: "宝箱不足" });
    // One chest gives 10 of item 202, so three give 30; for a `ret` other than 0 the reply's own
    // message is shown.
    expect(toasts).toEqual(["打开自选宝箱x3,获得大米x30！", "宝箱不足"]);
  });

  it.each([
    ["none owned", 501, 0, "自选宝箱数量不足"],
    ["no choice of this chest", 502, 4, PICK_ONE],
  ])("OK refuses with %s and sends nothing", (_n, id, owned, toast) => {
    openChest(501, 5); // leaves a selection behind
    // For 502 no icons are made, so the selection left by 501 belongs to no current choice and
    // must be refused. With 501 and none owned a choice does exist, and the count check stops it
    // first.
    const d = openChest(id, owned);
    tap(d.btnOK!.node);
    expect([toasts, sent(f, "3042"), d.node.active]).toEqual([[toast], 0, true]);
  });

  it("gives its choice icons back to the pool at each opening", () => {
    openChest();
    // Taken after the first opening, so the icons of one open dialog are already included.
    const out = Consts.itemIconPool!.outCount;
    for (let i = 0; i < 5; i++) openChest();
    expect(Consts.itemIconPool!.outCount).toBe(out);
  });
});
