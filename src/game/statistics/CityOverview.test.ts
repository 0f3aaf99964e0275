/*
 * Opens the city statistics popup on a test frame, plays the server's answers to its 3053 and 3054
 * requests by hand, and checks the nodes that result. open() shows the popup and returns the
 * instance kept in CityOverview.ins; a page is filled only once its tab has been chosen and
 * reply() has answered its request. beforeEach builds a new frame with stock, player name and
 * residents, so the expected counts below follow from that data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../engine/ui";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { GameMain } from "../GameMain";
import { makeBuildFrame, reply, type BuildFrame } from "../POPwindow/Build/buildTestKit";
import { PopWindow } from "../POPwindow/PopWindow";
import { Consts } from "../record/Consts";
import { DataRecorder } from "../record/DataRecorder";
import { sent, tap } from "../UImanage/testKit";
import { Utils } from "../Utils/Utils";
import { CityOverview, CoItem, SctjItem } from "./CityOverview";

let f: BuildFrame;
const G = (k: string) => Utils.getIcon(k);
// the sample's building table also holds the storage building 102 among the kinds of type 0
const KINDS = [200, 102, 202, 203, 204, 205, 206, 201, 301, 401, 402, 303, 405, 406, 302, 403, 404, 304, 407, 408];

function open(): CityOverview {
  PopWindow.instance!.show_Popup("CityOverview");
  return CityOverview.ins!;
}

const cell = (w: CityOverview, id: number) => w.CityOVPanel!.getChildByName("coPre_" + id)!;
const allRows = (ids: number[], can = 1) => ids.map((buildid) => ({ buildid, can, has: 1, limit: 4 }));

beforeEach(() => {
  // The stock sits on both sides of the restock mark: 20 of item 301 still counts as needing a
  // restock, 21 of item 303 does not.
  f = makeBuildFrame({
    items: [
      [301, 20],
      [303, 21],
      [202, 7],
    ],
  });
  GameMain.PlayerName = "市长";
  DataRecorder.initResidetData([
    { pid: 1, state: 0 },
    { pid: 2, state: 4 },
    { pid: 3, state: 1 },
  ]);
});

describe("building statistics", () => {
  it("the kinds in grid order: cells, titles, counts, grey kinds, restock marker; the house is selected", () => {
    const w = open();
    tap(w.btnJZZL!);
    // Kind 303 is left out of the answer, so its cell gets a null row and must turn grey, showing
    // its name in place of a count.
    reply(f, "3053", { ret: 0, data: allRows(KINDS.filter((k) => k !== 303)) });
    expect(w.buildArr.map((b) => b.ID)).toEqual(KINDS);
    // The first seven cells share one row at a pitch of 143; from index 7 on there are three per
    // row at a pitch of 140. Index 19 lands in row 5, column 0: x 123, y -180 * 5 - 85 = -985.
    const pos = KINDS.map((id) => [cell(w, id).x, cell(w, id).y]);
    expect(pos.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => [143 * i + 123, -85]));
    expect(pos.slice(7, 10)).toEqual([
      [123, -265],
      [263, -265],
      [403, -265],
    ]);
    expect(pos.at(-1)).toEqual([123, -985]);
    expect(cell(w, 201).active).toBe(false);
    const titles = [0, 1, 2, 3, 4].map((i) => w.CityOVPanel!.getChildByName("cotittle_" + i)!);
    expect(titles.map((t) => [t.x, t.y])).toEqual([0, 1, 2, 3, 4].map((i) => [24, -180 * i - 85]));
    expect(titles[1].getChildByName("labType")!.getComponent(Label)!.string).toBe("美食业");
    // the last kind stands below the five title rows: the grid reaches down to it (cells are 160 high)
    expect(w.CityOVPanel!.height).toBe(985 + 80 + 15);
    expect(w.labPeople!.string).toBe(G("9995") + "工作:2人 " + G("9994") + "休息:1人");
    const c301 = cell(w, 301).getComponent(CoItem)!;
    expect([c301.labNum!.string, c301.labTax!.string, c301.imgBu!.active]).toEqual([
      "1/4",
      Utils.getIcon(String(ItemDataManager.getIconByID(301))) + 20,
      true,
    ]);
    const c303 = cell(w, 303).getComponent(CoItem)!;
    expect([c303.labNum!.string, c303.labTax!.string, c303.Show!.getComponentByName("Sprite")]).toMatchObject([
      "杂货店",
      "",
      { grayscale: true },
    ]);
    expect([w.lastTimeID, cell(w, 200).getComponent(CoItem)!.imgKua!.active]).toEqual([200, true]);
  });

  it("a shop at the restock mark offers crafting; tapping the selected cell changes nothing; a refill keeps the cells", () => {
    const w = open();
    tap(w.btnJZZL!);
    reply(f, "3053", { ret: 0, data: allRows(KINDS) });
    tap(cell(w, 301));
    expect([w.lastTimeID, w.btnJia!.node.active, cell(w, 200).getComponent(CoItem)!.imgKua!.active]).toEqual([
      301,
      true,
      false,
    ]);
    expect(w.labDesc!.string.split("\n")[1]).toBe(G("9988") + "促销：每次销售有 15%几率额外销售0个");
    tap(cell(w, 303));
    expect(w.btnJia!.node.active).toBe(false);
    // The text is compared before and after a second tap on 303, whose frame is already on; the
    // cell's handler ignores that tap.
    const before = w.labDesc!.string;
    tap(cell(w, 303));
    expect(w.labDesc!.string).toBe(before);
    const nodes = w.CityOVPanel!.children.slice();
    tap(w.btnSCTJ!);
    tap(w.btnJZZL!);
    reply(f, "3053", { ret: 0, data: allRows(KINDS) });
    // The second answer must reuse the title and cell nodes in the same order, and it moves the
    // selection back to the first kind, 200.
    expect(w.CityOVPanel!.children).toEqual(nodes);
    expect(w.lastTimeID).toBe(200);
    tap(cell(w, 301));
    tap(w.btnJia!.node);
    expect(w.node.active).toBe(false);
  });
});

describe("the panel on the screen", () => {
  it.each([
    [1920, 1],
    [1440, (1440 - 32) / 1540],
  ])("at a visible width of %i the panel with its close button fits", (width, scale) => {
    // The width is set before open() because the panel is fitted in init; finally puts the shared
    // constant back even when the expectation throws, so later tests see 1920 again.
    Consts.GAMEWIDTH = width;
    try {
      const w = open();
      expect(w.imgBG2!.scaleX).toBeCloseTo(scale, 6);
    } finally {
      Consts.GAMEWIDTH = 1920;
    }
  });
});

describe("production statistics", () => {
  it("bars: the first row against its own amount + 100, the others against 300; an empty goods list", () => {
    const w = open();
    reply(f, "3054", {
      ret: 0,
      r: [
        [201, 200],
        [202, 150],
        [203, 600],
      ],
      p: [],
      t: 0,
    });
    const rows = w.nodeZY!.children.map((n) => n.getComponent(SctjItem)!);
    // Row 0 is scaled to 200 + 100, giving 333.3 of 500. The others use 300: 150 gives 250 and 600
    // gives 1000, beyond the full width.
    expect(rows.map((r) => r.bars[0].width)).toEqual([(200 / 300) * 500, 250, 1000]);
    expect(rows.map((r) => [r.node.y, r.imgBG!.active, r.bars[1].active])).toEqual([
      [-28, true, false],
      [-84, false, false],
      [-140, true, false],
    ]);
    expect(w.ShopPanel!.height).toBe(56);
    expect(w.labDtime!.string).toBe("0秒后刷新");
    // With t = 0 no countdown is scheduled, so five more seconds must not add a request to the one
    // sent on opening.
    f.platform.clock.advance(5000);
    f.engine.run(5);
    expect(sent(f, "3054")).toBe(1);
  });

  it("counts down to the renewal, also after the player switched to the building tab", () => {
    const w = open();
    // The tab changes before the 3054 answer arrives. selectTab has removed the tick by then, and
    // showProduction schedules it again although its page is hidden.
    tap(w.btnJZZL!);
    reply(f, "3054", { ret: 0, r: [], p: [[301, 60]], t: 330 });
    expect(w.labDtime!.string).toBe("5分钟30秒后刷新");
    expect(w.nodeSCTJ!.active).toBe(false);
    for (let s = 0; s < 330; s++) {
      // Both must advance: the remaining time is read from the clock, while the tick that looks at
      // it is run by the engine.
      f.platform.clock.advance(1000);
      f.engine.run(1);
    }
    expect(sent(f, "3054")).toBe(2);
  });
});
