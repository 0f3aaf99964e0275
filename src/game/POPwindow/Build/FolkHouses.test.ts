/*
 * Checks the house panel by opening it through PopWindow and reading its labels, bars and buttons.
 * The setup before each test provides four houses and two residents, a resident pool that hands
 * out probe figures, and map methods that write their calls into f.mapCalls. The tests cover a
 * working, a resting and an unknown resident and a house under construction, then the order of the
 * map calls made by locating and closing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, registerComponent } from "../../../engine";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { PoolManager } from "../../Common/module/PoolManager";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder, type Residet } from "../../record/DataRecorder";
import { tap } from "../../UImanage/testKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { makeBuildFrame, type BuildFrame } from "./buildTestKit";
import type { FolkHouses } from "./FolkHouses";

/** Stands in for the resident figure of the resident pool: records what it was bound to. */
class FigureProbe extends Component {
  bound: unknown[] = [];
  init(r: Residet): void {
    this.bound.push(r.pid);
  }
}
registerComponent("ResidentSingle", FigureProbe);

let f: BuildFrame;
/**
 * Counts the nodes made by the pool's factory, which tells a reused figure from a new one.
 */
let made = 0;
const G = (k: string) => Utils.getIcon(k);
/**
 * A function, so the config table is read when a test asks for it and not while the module loads.
 */
const KIND = () => ResidentDataManager.getBuildDatas()[0];

/**
 * Passes the bid alone, since the panel takes the record from the store itself.
 */
function open(bid: number): FolkHouses {
  PopWindow.instance!.show_Popup("FolkHouses", { bid });
  return PopWindow.instance!.node.getChildByName("FolkHouses")!.getComponentByName("FolkHouses") as FolkHouses;
}

beforeEach(() => {
  // One house per case: 1011 has a working resident and 1012 a resting one, 1013 names pid 99,
  // which the resident data below lacks, and 1014 has time left although its resident 7 exists.
  f = makeBuildFrame({
    records: [
      { bid: 1011, buildid: 200, buildwz: 1764, level: 1, pcost: 12, liveresidents: [{ pid: 7, id: 1 }] },
      { bid: 1012, buildid: 200, buildwz: 2066, level: 1, pcost: 5, liveresidents: [{ pid: 8, id: 1 }] },
      { bid: 1013, buildid: 200, buildwz: 1877, level: 1, pcost: 3, liveresidents: [{ pid: 99, id: 1 }] },
      { bid: 1014, buildid: 200, buildwz: 1878, level: 1, time: 60, liveresidents: [{ pid: 7, id: 1 }] },
    ],
  });
  // Each attr entry holds an index into PEOPLE_ATTRIBUTE, a level and a progress figure. State 4
  // marks the resting resident, whose single entry leaves the second bar without data.
  DataRecorder.initResidetData([
    {
      pid: 7,
      id: KIND().id,
      lbid: 1011,
      state: 0,
      hp: 60,
      max_hp: 100,
      name: "阿明",
      attr: [
        [1, 2, 45],
        [2, 3, 10],
      ],
    },
    { pid: 8, id: KIND().id, lbid: 1012, state: 4, hp: 100, max_hp: 100, name: "阿红", attr: [[3, 1, 0]] },
  ]);
  made = 0;
  Consts.residentPool = new PoolManager(() => {
    made++;
    const n = new Node("residentPref");
    n.addComponent(FigureProbe);
    return n;
  }, 0);
  (f.map as unknown as Record<string, unknown>).showBJ = (pid: unknown, on: boolean) =>
    f.mapCalls.push(`showBJ:${pid},${on}`);
  (f.map as unknown as Record<string, unknown>).showBuildJT = (bid: unknown) => f.mapCalls.push(`showBuildJT:${bid}`);
  (f.map as unknown as Record<string, unknown>).offBuildJT = () => f.mapCalls.push("offBuildJT");
  (f.map as unknown as Record<string, unknown>).getBuildGGG = () => f.mapCalls.push("getBuildGGG");
});

describe("house panel", () => {
  it("a working resident: name, stamina, bars, job and view; a fresh figure each filling", () => {
    const p = open(1011);
    expect([p.labName!.string, p.labType!.string, p.labRe!.string]).toEqual(["民居", "阿明", G("2") + 12]);
    expect(p.labFRD!.string).toBe(G("17") + "60/100   工作中");
    // The entry [1, 2, 45] becomes a fill of 0.45, the text 45/100 and level 2.
    expect(p.bars.map((b) => [b.fill!.fillRange, b.labJD!.string, b.labLv!.string, b.labNme_0!.string])).toEqual([
      [0.45, "45/100", "2级", Consts.PEOPLE_ATTRIBUTE[1]],
      [0.1, "10/100", "3级", Consts.PEOPLE_ATTRIBUTE[2]],
    ]);
    // Level 2 gives +2 and level 3 gives +3, so the factor per level is expected to be 1 for both
    // texts.
    expect(p.bars.map((b) => b.labDs!.string)).toEqual(["[采集]每次采集数量+2", "[生产]每次生产数量+3"]);
    const env = BuildDataManager.getABuildLevel(200, 1)!.Environment;
    expect(p.labParam!.string.split("\n")).toEqual([
      G("4") + "环境：" + Utils.formatNumIcon(env),
      G("34") + "职业：" + KIND().name,
      G("35") + "视野：民居周围4格内活动",
    ]);
    const first = p.residentNode!.children[0];
    expect([first.scaleX, (first.getComponent(FigureProbe) as FigureProbe).bound.at(-1)]).toEqual([0.8, 7]);
    p.offAll();
    open(1011);
    expect(p.residentNode!.childrenCount).toBe(1);
    // Still 1 after the second opening: the first figure went back to the pool before the next one
    // was taken.
    expect(made).toBe(1);
  });

  it("a resting resident reads 在家休息; a bar without its entry is left out", () => {
    const p = open(1012);
    expect(p.labFRD!.string).toBe("在家休息");
    expect(p.bars.map((b) => b.node.active)).toEqual([true, false]);
  });

  // House 1014 has no pcost, hence the price 0. Its recruit button stays hidden because init
  // returns while building time is left, whereas 1013 gets past that check.
  it.each([
    ["a resident gone from the store: re-recruiting stays", 1013, 3, true],
    ["a house under construction", 1014, 0, false],
  ])("%s: the header only", (_n, bid, price, recruit) => {
    const p = open(bid);
    expect([p.bNode0!.active, p.bars.some((b) => b.node.active), p.labName!.string, p.labRe!.string]).toEqual([
      false,
      false,
      "民居",
      G("2") + price,
    ]);
    expect(p.btnUp!.node.active).toBe(recruit);
  });

  it("locate acts once per opening; closing removes highlight, arrow and view markers; re-recruit stops the residents", () => {
    let p = open(1011);
    tap(p.btnDW!);
    tap(p.btnDW!);
    // Two taps leave one pair of calls, the house first and then its resident.
    expect(f.mapCalls).toEqual(["showBuildJT:1011", "showBJ:7,true"]);
    p.offAll();
    // (the HUD laid out again after the close also clears the markers)
    expect(f.mapCalls.slice(2, 5)).toEqual(["showBJ:7,false", "offBuildJT", "getBuildGGG"]);
    p = open(1011);
    tap(p.btnDW!);
    // Closing adds other entries, so only the locate calls are counted; a total of two shows that
    // opening again allows a new press.
    expect(f.mapCalls.filter((c) => c.startsWith("showBuildJT"))).toHaveLength(2);
    tap(p.btnUp!.node);
    expect(f.residents.calls).toEqual(["stopRun"]);
    expect(p.node.active).toBe(false);
  });
});
