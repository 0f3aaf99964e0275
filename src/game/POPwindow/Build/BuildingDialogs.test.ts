/*
 * Exercises the upgrade and the rebuild dialog on the second popup layer, from the texts shown on
 * opening to the request sent and the server's answer applied to the record. Most cases follow one
 * path: set the gold, open the dialog with its data, tap a button, count the requests of one code,
 * then feed a reply and look at the record or the map calls. The layer has a short guard after
 * opening, and several cases depend on whether engine time has passed it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine";
import type { Button } from "../../../engine/ui";
import { BuildDataManager } from "../../Common/module/BuildDataManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { GameMain } from "../../GameMain";
import { Build, DataRecorder } from "../../record/DataRecorder";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { sent, tap } from "../../UImanage/testKit";
import { UiManage } from "../../UImanage/UiManage";
import { Utils } from "../../Utils/Utils";
import { BuildingUpgrade } from "./BuildingUpgrade";
import { makeBuildFrame, reply, type BuildFrame } from "./buildTestKit";
import { RebuildSth } from "./RebuildSth";

let f: BuildFrame;
const G = (k: string) => Utils.getIcon(k);
const pop = () => SecondLevelPOP.instance!;
/**
 * Looks the component up by the name of its node, so it works only after the layer has created
 * that dialog.
 */
const dialog = <T>(name: string) => pop().node.getChildByName(name)!.getComponentByName(name) as T;

function open<T>(name: string, data: unknown): T {
  pop().show_SecondLevelPOP(name, data);
  return dialog<T>(name);
}

/**
 * A function instead of a stored object, so each use reads the record the recorder holds at that
 * moment, also after a reply.
 */
const farm = () => DataRecorder.getbuildByBid(1021)!;

beforeEach(() => {
  f = makeBuildFrame({
    records: [
      { bid: 1021, buildid: 202, buildwz: 1885, level: 1, state: 0, time: 0 },
      { bid: 1031, buildid: 301, buildwz: 2009, level: 2, state: 0, time: 0 },
      { bid: 1032, buildid: 301, buildwz: 1336, level: 5, state: 0, time: 0 },
    ],
  });
});

describe("upgrade dialog", () => {
  it("a farm at level 1: levels, cost and time, yield and environment lines", () => {
    const d = open<BuildingUpgrade>("BuildingUpgrade", farm());
    expect(d.labLV!.string).toBe("Lv1      Lv2");
    expect(d.labCost!.string).toBe(G("1") + "4000  " + G("18") + "30秒  ");
    const rice = Utils.getIcon(String(ItemDataManager.getIconByID(BuildDataManager.getABuildLevel(202, 1)!.tax[0])));
    // Without this check a missing icon would give an empty string on both sides of the next
    // expectation and go unnoticed.
    expect(rice).not.toBe("");
    expect(d.labUPgardeParam!.string).toBe(
      rice + "产量：30" + G("9997") + "40\n" + G("4") + "环境：-1" + G("9996") + "-2\n",
    );
  });

  it("a restaurant at level 2: four shop lines, then the environment", () => {
    const d = open<BuildingUpgrade>("BuildingUpgrade", DataRecorder.getbuildByBid(1031));
    const lines = d.labUPgardeParam!.string.split("\n");
    // Four shop lines and the environment line make five; the closing line break adds an empty
    // sixth part to the split.
    expect(lines).toHaveLength(6);
    expect(lines[1].startsWith(G("9989") + "接待：")).toBe(true);
    expect(lines[2]).toBe(G("9988") + "促销：15%+1" + G("9997") + "15%+1");
    expect(lines[4]).toBe(G("4") + "环境：-10" + G("9996") + "-15");
  });

  it("gold equal to the cost passes; a second OK within the guard sends nothing; the reply rebuilds the node", () => {
    // Exactly the cost of 4000; together with the 3999 of the next test this pins the comparison
    // at its boundary.
    GameMain.Gold = 4000;
    const d = open<BuildingUpgrade>("BuildingUpgrade", farm());
    tap(d.btnSure!.node);
    tap(d.btnSure!.node);
    expect(sent(f, "3003")).toBe(1);
    expect(JSON.parse(String(f.platform.http.requests.at(-1)!.body))).toEqual({ bid: 1021, rids: [] });
    reply(f, "3003", { ret: 0, data: { bid: 1021, buildid: 202, buildwz: 1885, level: 2, state: 1, time: 30 } });
    expect(DataRecorder.getbuildByBid(1021)!.level).toBe(2);
    // Comparing the whole list shows that the map got one call and nothing else, and that it
    // carried the record as updated by the reply.
    expect(f.mapCalls).toEqual(["addBuild:" + JSON.stringify(DataRecorder.getbuildByBid(1021))]);
  });

  it("too little gold toasts and sends nothing; a refusal toasts its message", () => {
    GameMain.Gold = 3999;
    const d = open<BuildingUpgrade>("BuildingUpgrade", farm());
    tap(d.btnSure!.node);
    expect([f.toasts, sent(f, "3003")]).toEqual([["金币不足！"], 0]);
    GameMain.Gold = 5000;
    // Lets the guard run out, so that the second OK is judged by the gold alone.
    f.engine.run(0.7);
    tap(d.btnSure!.node);
    // A nonzero ret is a refusal: its message is toasted and the record stays at level 1.
    reply(f, "3003", { ret: 3, msg: "正在升级" });
    expect(f.toasts.at(-1)).toBe("正在升级");
    expect(farm().level).toBe(1);
  });
});

describe("upgrade and rebuild: a confirm inside the layer's guard", () => {
  type Dlg = { node: Node; btnClose: Button | null } & Record<string, Button | null>;
  // The data are functions because this table is built while the tests are collected, before
  // beforeEach has made any records.
  const cases = [
    ["BuildingUpgrade", "3003", () => farm(), "btnSure"],
    ["RebuildSth", "3030", () => [DataRecorder.getbuildByBid(1032), 301], "btnOK"],
  ] as const;

  it.each(cases)("%s sends %s once and closes when the guard ends", (name, code, data, ok) => {
    const d = open<Dlg>(name, data());
    // Shows the HUD first, so that the check on _Top at the end has a visible HUD to preserve.
    UiManage.instance!.openUI();
    f.engine.run(0.3);
    tap(d[ok]!.node);
    tap(d[ok]!.node);
    // The request leaves at the first tap, but the dialog remains open until the guard ends. The
    // second tap must not send again in between.
    expect([sent(f, code), d.node.active]).toEqual([1, true]);
    f.engine.run(1.2);
    expect([sent(f, code), d.node.active]).toEqual([1, false]);
    if (name === "RebuildSth") expect(UiManage.instance!._Top!.active).toBe(true);
  });

  it.each(cases)("%s: the close cross inside the guard is still dropped, the HUD left as it is", (name, code, data) => {
    // Unlike a confirm, a close tap inside the guard is dropped and not kept for later: 1.2
    // seconds on, the dialog is still open.
    const d = open<Dlg>(name, data());
    // The spy still calls the real hideUI and merely counts the calls.
    const hud = vi.spyOn(UiManage.instance!, "hideUI");
    f.engine.run(0.3);
    tap(d.btnClose!.node);
    f.engine.run(1.2);
    expect([sent(f, code), d.node.active, hud.mock.calls.length]).toEqual([0, true, 0]);
    hud.mockRestore();
  });
});

describe("rebuild dialog", () => {
  it("a level-5 restaurant offers 401 then 402; each card shows its own cost; each opening starts on card 1", () => {
    const d = open<RebuildSth>("RebuildSth", [DataRecorder.getbuildByBid(1032), 301]);
    const tavern = BuildDataManager.getBuild(401)!;
    expect([d.cards[0].name!.string, d.cards[1].name!.string]).toEqual([
      tavern.name,
      BuildDataManager.getBuild(402)!.name,
    ]);
    expect([d._selectedId, d.labCost!.string]).toEqual([401, G("1") + "4000"]);
    expect(d.cards[0].frd!.string.split("\n")[0]).toBe(G("9") + "介绍：" + tavern.desc);
    tap(d.cards[1].bg!);
    // The selection marker follows the chosen card by taking over the x of its background.
    expect([d._selectedId, d.imgS!.x]).toEqual([402, d.cards[1].bg!.x]);
    expect(d.labCost!.string).toBe(G("1") + BuildDataManager.getBuild(402)!.buildProp[0]);
    f.engine.run(0.7);
    d.offAll();
    f.engine.run(0.7);
    // The component from the first opening is read afterwards, because the layer reuses it; a
    // selection of 402 left over from before would show here.
    open<RebuildSth>("RebuildSth", [DataRecorder.getbuildByBid(1032), 301]);
    expect(d._selectedId).toBe(401);
  });

  it("gold equal to the cost sends 3030 once; too little toasts", () => {
    GameMain.Gold = 3999;
    const d = open<RebuildSth>("RebuildSth", [DataRecorder.getbuildByBid(1032), 301]);
    tap(d.btnOK!.node);
    expect([f.toasts, sent(f, "3030")]).toEqual([["所需物品不足！"], 0]);
    // No engine time passes after the toast, so a confirm refused for lack of gold must not block
    // the next one.
    GameMain.Gold = 4000;
    tap(d.btnOK!.node);
    tap(d.btnOK!.node);
    expect(sent(f, "3030")).toBe(1);
    // The rebuild request names the place on the map (wz) and the new kind, whereas the upgrade
    // request names the bid.
    expect(JSON.parse(String(f.platform.http.requests.at(-1)!.body))).toEqual({ wz: 1336, id: 401, rids: [] });
    reply(f, "3030", { ret: 0, data: { bid: 1032, buildid: 401, buildwz: 1336, level: 1, state: 0, time: 0 } });
    expect(Number(DataRecorder.getbuildByBid(1032)!.buildid)).toBe(401);
  });

  it("a single target shows one picture and the second card cannot be chosen; no target sends nothing", () => {
    const lvl = BuildDataManager.getABuildLevel(301, 5)!;
    const kept = lvl.rebuild;
    try {
      // This edits the shared building table itself, so the finally block has to put the list back
      // even when an expectation fails; otherwise later tests would see the changed targets.
      lvl.rebuild = [401];
      const d = open<RebuildSth>("RebuildSth", [DataRecorder.getbuildByBid(1032), 301]);
      expect([d.cards[0].pic!.active, d.cards[1].pic!.active]).toEqual([true, false]);
      tap(d.cards[1].bg!);
      expect(d._selectedId).toBe(401);
      lvl.rebuild = [];
      f.engine.run(0.7);
      // Refills the dialog that is already open, now with no target to offer: the cost is empty
      // and OK has nothing to send.
      d.showRebuildSth(Build.from(DataRecorder.getbuildByBid(1032)!));
      tap(d.btnOK!.node);
      expect([d.labCost!.string, sent(f, "3030")]).toEqual(["", 0]);
    } finally {
      lvl.rebuild = kept;
    }
  });
});
