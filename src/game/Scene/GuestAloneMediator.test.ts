/*
 * Runs single visitors through a whole tour world: a group is answered on request 3051, its
 * visitors walk and buy, and the tests read the 3052 reports that come out. Each group keeps its
 * own tally and count of visitors, and a report goes out when that count falls to zero. The random
 * source is replaced in some tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stopMap } from "../../../tests/map-kit";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { UiManageStatus } from "../UImanage/UiManage";
import { Utils } from "../Utils/Utils";
import { startTourWorld, type TourWorld } from "./tourTestKit";

/**
 * Utils.random is shared by all code that uses Utils, so a fixed value left behind would leak into
 * later tests.
 */
const realRandom = Utils.random;
afterEach(() => {
  Utils.random = realRandom;
  stopMap();
});

/**
 * The tests never answer 3052, so sent reports stay pending and can be read in the order they were
 * sent.
 */
const reports = (w: TourWorld) => w.pending("3052").map((r) => JSON.parse(String(r.body)));

function owned(count: number): void {
  ItemDataManager.itemServerDatas = [];
  ItemDataManager.initServerItemData([{ item_id: 301, count }]);
}

/** Answers the pending 3051 with a group. */
function group(w: TourWorld, reply: Record<string, unknown>): void {
  // The request has to go out before it can be answered. The reply needs ret 0 or the mediator
  // ignores it, and the zero-length step advances the engine without moving time.
  w.alone.guestAloneReq();
  w.platform.http.respond("3051", { ret: 0, ...reply });
  w.engine.step(0);
}

describe("single visitors", () => {
  it("walk, buy from the player's stock and report each group when its last visitor has gone (3052)", () => {
    type Case = { name: string; stock: number; steps: (w: TourWorld) => void; want: unknown[] };
    // The default build row lets shop 7 sell item 301 at 10 a unit.
    const g = (id: number, customer: number[][], build = [[7, 10, 301]]) => ({ id, customer, build });
    const cases: Case[] = [
      {
        name: "three visitors, two spend all: perfect 2",
        stock: 10,
        // The first two visitors spend their 10 gold on one unit each and end at 0, so they count
        // as perfect. The third buys three units and keeps 70 gold: 5 units and 50 in total,
        // perfect 2.
        steps: (w) => group(w, g(5, [[1502, 10], [1502, 10], [1502, 100]], [[7, 10, 301]])),
        // the third walks past the shop three serving turns long (1 s a cell, range of 6 cells, 2 s turns)
        want: [{ id: 5, total: 50, perfect: 2, build: [[7, 301, 5, 50]], item: [[301, 5, 50]] }],
      },
      {
        name: "a kind off the shop's visitor list buys all the same",
        stock: 10,
        // The mediator serves with checkKind off, so the visitor's kind does not stop the sale.
        steps: (w) => group(w, g(6, [[1503, 10]])),
        want: [{ id: 6, total: 10, perfect: 1, build: [[7, 301, 1, 10]], item: [[301, 1, 10]] }],
      },
      {
        name: "one unit owned, three visitors in range: each is sold a unit",
        stock: 1,
        steps: (w) => {
          group(w, g(7, [[1503, 10], [1503, 10], [1503, 10]]));
          w.alone.stores[0].sellCD = 3.2;
        },
        want: [{ id: 7, total: 30, perfect: 3, build: [[7, 301, 3, 30]], item: [[301, 3, 30]] }],
      },
      {
        name: "two groups on the road: each sale in its group, both at the newer answer's prices",
        stock: 10,
        // Group 1 buys one unit at 10 and two at 20, which makes 50; group 2 buys three at 20,
        // which makes 60. Prices come from the newest answer, while the tally is found by the
        // visitor's own group id.
        steps: (w) => {
          group(w, g(1, [[1502, 100]], [[7, 10, 301]]));
          w.engine.run(1.1, 0.05);
          group(w, g(2, [[1502, 100]], [[7, 20, 301]]));
        },
        // the first visitor's first unit was sold before the second answer came, at 10
        want: [
          { id: 1, total: 50, perfect: 0, build: [[7, 301, 3, 50]], item: [[301, 3, 50]] },
          { id: 2, total: 60, perfect: 0, build: [[7, 301, 3, 60]], item: [[301, 3, 60]] },
        ],
      },
      {
        name: "an empty group: nothing walks, nothing is reported",
        stock: 10,
        // A report is sent only when a visitor is removed, so a group without visitors never
        // triggers one and the run stops at the next update.
        steps: (w) => group(w, g(8, [])),
        want: [],
      },
      {
        name: "an answer that arrives in the Welcome mode is dropped",
        stock: 10,
        // The mode changes between request and answer: the mediator checks it when the answer
        // arrives, not when it asks.
        steps: (w) => {
          w.alone.guestAloneReq();
          w.ui._sceneType = UiManageStatus.Welcome;
          w.platform.http.respond("3051", { ret: 0, ...g(9, [[1502, 10]]) });
          w.engine.step(0);
        },
        want: [],
      },
    ];
    for (const c of cases) {
      // A new world for each case, so no visitors, groups or pending reports carry over from the
      // one before.
      const w = startTourWorld(20, [[7, 2]]);
      Utils.random = () => 0.99;
      owned(c.stock);
      c.steps(w);
      // Sixty seconds are enough for every visitor in the table to leave, as the checks for no
      // figures and a stopped run confirm.
      w.engine.run(60, 1 / 20);
      expect(reports(w), c.name).toEqual(c.want);
      expect(w.alone.Runing, c.name).toBe(false);
      expect(w.figures(), c.name).toEqual([]);
    }
  });

  it("sends a group's report only when its last visitor has gone", () => {
    const w = startTourWorld(20, [[7, 2]]);
    owned(10);
    group(w, { id: 3, customer: [[1502, 10], [1503, 10]], build: [[7, 10, 301]] });
    // At 22 s one of the two visitors has left, so the group's count is 1 and nothing is sent; by
    // 42 s it reaches 0.
    w.engine.run(22, 0.05);
    expect(w.figures()).toHaveLength(1);
    expect(reports(w)).toEqual([]);
    w.engine.run(20, 0.05);
    expect(reports(w)).toHaveLength(1);
  });

  it("a change of mode takes every visitor off the map and drops the groups unreported", () => {
    const w = startTourWorld(20, [[7, 2]]);
    owned(10);
    group(w, { id: 4, customer: [[1502, 10], [1502, 10]], build: [[7, 10, 301]] });
    w.engine.run(2.5, 0.05);
    expect(w.figures()).toHaveLength(2);
    // Keeps the reference itself, because the later check uses toBe: clear must leave the
    // tourists' rows as the same array.
    const tourRows = GuestsRecorder.itemDatas;
    w.alone.clear();
    expect([w.figures().length, w.alone.guestDoc.length, w.alone.guestDatas.length, w.alone.Runing]).toEqual([0, 0, 0, false]);
    // Time goes on after the clear to show that no dropped visitor reports later.
    w.engine.run(30, 0.05);
    expect(reports(w)).toEqual([]);
    expect(GuestsRecorder.itemDatas).toBe(tourRows);
  });
});
