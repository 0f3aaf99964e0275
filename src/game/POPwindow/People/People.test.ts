// The residents panel, its rows and the resident details over the real map and screen frame.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine";
import { inputRouter } from "../../../engine/input/InputRouter";
import { tapAt, tapNode } from "../../../engine/testing/input";
import { rec, readJson, stopMap } from "../../../../tests/map-kit";
import { resi, startResidents, type ResidentWorld } from "../../../../tests/resident-kit";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { GuideManager, GuideStepVO, GuideVO } from "../../Common/module/GuideManager";
import { ShopItemDataManager } from "../../Common/module/ShopItemDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { FIXED_VIEW, ScreenLinks } from "../../Service/ScreenLinks";
import { UiManage } from "../../UImanage/UiManage";
import { Utils } from "../../Utils/Utils";
import { ItemIcon } from "../Item/ItemIcon";
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { People } from "./People";
import { effectText, PeopleInfo } from "./PeopleInfo";
import { PeopleItem } from "./PeopleItem";

const W = 9;
const CITY = [rec(1, 200, 4, 4, W), rec(2, 200, 2, 2, W), rec(3, 1001, 6, 6, W)];
let shopsLoaded = false;

// Spies, the guide singleton and the running map would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  GuideManager.getInstance().clear();
  stopMap();
});

function world(stamina = 3): ResidentWorld & { people: People; open(): void } {
  // The shop table stays loaded across the tests of this file, so it is read from disk once.
  if (!shopsLoaded) {
    shopsLoaded = true;
    ShopItemDataManager.initShopItemData?.(readJson("sample/tables/Shop_item.json"));
  }
  // Residents 1 and 3 work and resident 2 rests with state 4; the stamina argument becomes the
  // owned count of item 8.
  const w = startResidents(
    W,
    CITY,
    [resi(1, 1, { attr: [[1, 2, 30], [2, 1, 0], [3, 3, 50], [4, 1, 0], [5, 1, 0]] }), resi(2, 2, { state: 4, name: "Rest" }), resi(3, 1)],
    [{ item_id: 8, count: stamina }],
    { frame: true },
  );
  const people = UiManage.instance!._People!.getComponent(People)!;
  // Adds the helpers to the returned world object itself, so they share its engine and platform.
  return Object.assign(w, {
    people,
    // Opens the panel through UiManage, then runs a step of zero length so that no game time
    // passes before the checks.
    open: () => {
      UiManage.instance!.Show_People();
      w.engine.step(0);
    },
  });
}

const tap = (n: Node | null | undefined) => tapNode(inputRouter(), n!);
const row = (w: { people: People }, pid: number) => w.people.content!.getChildByName("PeopleItem_" + pid)!;
/**
 * Looked up anew on each call, as the details may not have been created yet.
 */
const info = () => PopWindow.instance!.node.getChildByName("PeopleInfo");
const sent = (w: ResidentWorld, cmd: string) => w.platform.http.requests.filter((r) => r.url.includes("/v1/game/" + cmd));
/**
 * Answers the pending request of a command, then runs the engine for a quarter second so that the
 * panels can react.
 */
function reply(w: ResidentWorld, cmd: string, body: unknown): void {
  w.platform.http.respond("/v1/game/" + cmd, body);
  w.engine.run(0.25, 1 / 8);
}
/**
 * Starts a two-step guide whose first step waits for a click on the given target code.
 */
function guide(code: number): void {
  const g = GuideManager.getInstance();
  const gv = new GuideVO();
  gv.id = 900;
  g.guideDatas = [gv];
  const s = new GuideStepVO();
  Object.assign(s, { gid: 900, step: 1, type: GuideStepVO.TYPE_CLICK, para: [code] });
  // A second step has to exist for an advance to show up as step 2.
  const after = new GuideStepVO();
  Object.assign(after, { gid: 900, step: 2, type: GuideStepVO.TYPE_DIALOG });
  g.stepDatas = [s, after];
  g.startGuide(900);
}

describe("residents panel", () => {
  it("counts working and resting residents, lists them with portraits and shows the stamina items", () => {
    const w = world();
    w.open();
    const p = w.people;
    // One of the three residents has state 4, which leaves two at work.
    expect(p.labNum!.string).toBe(Utils.getIcon(9995) + "工作:2人 " + Utils.getIcon(9994) + "休息:1人");
    // Rows start at -73 and follow at a distance of 160; three of them give the content height 480
    // checked next.
    expect([1, 2, 3].map((pid) => row(w, pid).y)).toEqual([-73, -233, -393]);
    expect(p.content!.height).toBe(480);
    const r2 = row(w, 2).getComponent(PeopleItem)!;
    expect(r2.labTL!.string).toBe("在家休息");
    expect(row(w, 1).getComponent(PeopleItem)!.labTL!.string).toBe(Utils.getIcon(17) + "80/100");
    expect(r2.portrait!.name).toBe("residet_2");
    const icon = p.imgDi!.children.find((n) => n.getComponent(ItemIcon))!;
    // The owned count must reach both the icon and tiliNum, the field by which the refill-all
    // button decides.
    expect([icon.scale, icon.x, icon.getComponent(ItemIcon)!.count, p.tiliNum]).toEqual([0.6, -110, 3, 3]);
  });

  it("on a view wider than the logical screen a tap in the strip beside it closes the panel", () => {
    const w = world();
    // The wider view has to be in place before the panel opens, because init fits the background
    // at that moment.
    ScreenLinks.view = { visibleSize: () => ({ width: 2337, height: 1080 }), onResize: () => {}, offResize: () => {} };
    try {
      w.open();
      // The middle of the background plus half the view width, less 4, is a point just inside the
      // right edge.
      const right = w.people.bg!.toWorld({ x: 0, y: 0 }).x + 2337 / 2 - 4;
      expect(w.people.node.active).toBe(true);
      tapAt(inputRouter(), { x: right, y: 540 });
      expect(w.people.node.active).toBe(false);
    } finally {
      // The view link is static, so it is put back even when an expectation fails.
      ScreenLinks.view = FIXED_VIEW;
    }
  });

  it("a tap selects a row: frame, map highlight and details; another row moves them; the same row does nothing", () => {
    const w = world();
    w.open();
    const show = vi.spyOn(PopWindow.instance!, "show_Popup");
    tap(row(w, 1));
    expect(row(w, 1).getComponent(PeopleItem)!.imgKua!.active).toBe(true);
    expect(w.fig(1).imgBJ!.active).toBe(true);
    expect(show).toHaveBeenLastCalledWith("PeopleInfo", 1);
    expect(w.map.buffLayer!.active).toBe(true); // the location arrow on the home
    tap(row(w, 2));
    // Selecting resident 2 takes the frame and the map highlight away from resident 1.
    expect([row(w, 1).getComponent(PeopleItem)!.imgKua!.active, w.fig(1).imgBJ!.active, w.fig(2).imgBJ!.active]).toEqual([false, false, true]);
    // The spy keeps counting, so the tap on the selected row is measured against the count before
    // it.
    const calls = show.mock.calls.length;
    tap(row(w, 2));
    expect(show.mock.calls.length).toBe(calls);
    // the background closes panel and details and drops the highlight
    tapAt(inputRouter(), { x: 1800, y: 900 });
    // An empty lastTimeID means no selection, so a later tap on row 2 would count as a new one.
    expect([w.people.node.active, info()!.active, w.fig(2).imgBJ!.active, w.people.lastTimeID]).toEqual([false, false, false, ""]);
  });

  it("a row whose resident has left refreshes the list and opens no details", () => {
    const w = world();
    w.open();
    // The record changes while the list still shows the row, so the tap meets a resident who is no
    // longer there.
    DataRecorder.upResidetData(resi(3, 1, { state: 999 }));
    const show = vi.spyOn(PopWindow.instance!, "show_Popup");
    tap(row(w, 3));
    expect(show).not.toHaveBeenCalled();
    expect(w.people.content!.getChildByName("PeopleItem_3")).toBeNull();
  });

  it("refill all: with no stamina item the purchase of offer 2 opens; otherwise 3040, and 1025 advances only on ret 0", () => {
    // With none of item 8 owned, refill all turns to the shop and must not send 3040.
    const w = world(0);
    w.open();
    guide(1025);
    const reward = vi.spyOn(RewardMain.instance!, "show_Reward");
    tap(w.people.btnYJBQ!.node);
    expect(sent(w, "3040")).toHaveLength(0);
    // Answering the shop request 3008 lets the purchase dialog open.
    reply(w, "3008", { ret: 0, data: [] });
    const buying = UiManage.instance!.node.parent!.getChildByPath("RewardMain/BuyingGoods");
    expect(buying?.active).toBe(true);
    expect(reward.mock.calls[0][0]).toBe("BuyingGoods");
    expect((reward.mock.calls[0][1] as [number, { goodsID: number }])[1].goodsID).toBe(2);
    // Being led to the shop leaves the guide on its first step.
    expect(GuideManager.getInstance().curStepVO?.step).toBe(1);
    RewardMain.instance!.Hide_Reward("BuyingGoods");

    // The manager is updated before the event, since showTiLi reads the count from the manager and
    // not from the event's data.
    ItemDataManager.setServerItemZong([{ item_id: 8, count: 4 }]);
    w.engine.bus.emit(Consts.EVENT_ITEM_UP_DATA, [{ item_id: 8, count: 4 }]);
    expect(w.people.tiliNum).toBe(4);
    tap(w.people.btnYJBQ!.node);
    // A refused refill keeps the guide at step 1 and leaves the button usable for the next tap.
    reply(w, "3040", { ret: 1, msg: "no" });
    expect(GuideManager.getInstance().curStepVO?.step).toBe(1);
    tap(w.people.btnYJBQ!.node);
    // Resident 2 comes back without state 4, so all three count as working.
    reply(w, "3040", { ret: 0, data: [resi(1, 1), resi(2, 2, { hp: 100 }), resi(3, 1)] });
    expect(GuideManager.getInstance().curStepVO?.step).toBe(2);
    expect(w.people.labNum!.string).toContain("工作:3人");
  });

  it("an item-count push refreshes the stamina count while the panel is hidden", () => {
    const w = world(1);
    w.open();
    UiManage.instance!.Hide_People();
    // The panel leaves the bus when destroyed, not when hidden, so it still follows the stock
    // here.
    ItemDataManager.setServerItemZong([{ item_id: 8, count: 7 }]);
    w.engine.bus.emit(Consts.EVENT_ITEM_UP_DATA, [{ item_id: 8, count: 7 }]);
    expect(w.people.tiliNum).toBe(7);
  });
});

describe("resident details", () => {
  it("shows stamina, occupation and the attribute bars with their effects; the refill button only for a resting one", () => {
    const w = world();
    w.open();
    tap(row(w, 1));
    const d = info()!.getComponent(PeopleInfo)!;
    expect(d.labTL!.string).toBe(Utils.getIcon(17) + "80/100\n工作中");
    expect(d.btnJia!.node.active).toBe(false);
    expect(d.labJob!.string).toBe("农夫");
    const texts = d.bars.map((b) => [b.labNme!.string, b.labLv!.string, b.labJD!.string, b.labDs!.string]);
    // The first attribute entry of resident 1 is [1, 2, 30]: name index 1, level 2 and 30 of 100.
    expect(texts[0]).toEqual([Consts.PEOPLE_ATTRIBUTE[1], "2级", "30/100", "[采集]每次采集数量+2"]);
    // Level 3 at half a percent per level gives 1.5%.
    expect(texts[2][3]).toBe("[巡逻]发现不法之徒几率+1.5%");
    expect(d.bars[0].mask!.width).toBe(90);
    // The same details component is refilled with resident 2, so d stays valid.
    tap(row(w, 2));
    expect([d.labTL!.string, d.btnJia!.node.active]).toEqual(["在家休息", true]);
  });

  // Bars count from 0. Bars 2 and 3 gain half a percent per level, the other three gain 1 per
  // level.
  it.each([
    [0, 3, "[采集]每次采集数量+3"],
    [1, 2, "[生产]每次生产数量+2"],
    [2, 3, "[巡逻]发现不法之徒几率+1.5%"],
    [3, 1, "[闲逛]发现特殊物品几率+0.5%"],
    [4, 4, "[购物]每次购物数量+4"],
  ])("bar %i at level %i reads %s", (bar, level, text) => {
    world();
    expect(effectText(bar, level)).toBe(text);
  });

  it("refill one: 3039 for the resting resident, then details and row show it working", () => {
    const w = world();
    w.open();
    tap(row(w, 2));
    const d = info()!.getComponent(PeopleInfo)!;
    tap(d.btnJia!.node);
    // The request names the resting resident by pid.
    expect(sent(w, "3039")[0].url).toContain("pid=2");
    // One answer with state 0 and hp 100 has to reach both the open details and the list row
    // behind them.
    reply(w, "3039", { ret: 0, data: [resi(2, 2, { state: 0, hp: 100 })] });
    expect([d.labTL!.string, d.btnJia!.node.active]).toEqual([Utils.getIcon(17) + "100/100\n工作中", false]);
    expect(row(w, 2).getComponent(PeopleItem)!.labTL!.string).toBe(Utils.getIcon(17) + "100/100");
  });
});
