// A house with residents stored in the building warehouse and put back, by the layout mode's own buttons, over
// the real map, screen frame and residents.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { inputRouter } from "../../engine/input/InputRouter";
import { tapNode } from "../../engine/testing/input";
import { rec, stopMap } from "../../../tests/map-kit";
import { resi, startResidents } from "../../../tests/resident-kit";
import type { BuildInfo } from "../POPwindow/Build/BuildInfo";
import type { WareBuilding } from "../POPwindow/Build/WareBuilding";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { PopWindow } from "../POPwindow/PopWindow";
import { BuildingDataRecorder } from "../record/BuildingDataRecorder";
import { DataRecorder } from "../record/DataRecorder";
import { Peers } from "../Service/Peers";
import type { Layout } from "../UImanage/Menu/Layout";
import type { Top } from "../UImanage/Top/Top";
import { UiManage, UiManageStatus } from "../UImanage/UiManage";
import { Utils } from "../Utils/Utils";
import "./MapEditing";
import { ResidentStatus } from "./ResidentStatus";

const W = 9;
const realRandom = Utils.random;

afterEach(() => {
  Utils.random = realRandom;
  vi.restoreAllMocks();
  stopMap();
});

const tap = (n: Node | null | undefined) => tapNode(inputRouter(), n!);
const behaviourRequests = (urls: string[]) => urls.filter((u) => /\/(1008|3018|3007|3050|3027)\?/.test(u));

describe("a house with residents in the building warehouse", () => {
  it("hides its figures where they stand, plans nothing for them, and puts them at the house when it is back", () => {
    Utils.random = () => 0;
    const w = startResidents(
      W,
      [rec(1, 200, 4, 4, W), rec(2, 301, 6, 1, W), rec(3, 1001, 2, 4, W)],
      [resi(1, 1), resi(2, 1)],
      [],
      { frame: true },
    );
    const figs = [w.fig(1), w.fig(2)];
    const oldHome = w.map.getShowPos({ x: 4, y: 4 });
    const http = w.platform.http;
    const layoutMode = () => {
      tap(Peers.find<Top>("Top")!.btnBuild!.node);
      // the client sends one command at a time: the build menu's list (3001) goes before the layout's
      for (let i = 0; i < 10 && !http.pending().some((r) => r.url.includes("/3005")); i++) {
        for (const r of http.pending()) http.respond(new URL(r.url).pathname, { ret: 1 });
        w.engine.run(0.25, 1 / 8);
      }
      const mdata = DataRecorder.getbuildDatas().map((b) => ({
        bid: b.bid,
        buildid: b.buildid,
        wz: b.buildwz,
        level: 1,
        state: 0,
        road: 0,
        buffs: [],
        fx: 0,
        sx: 0,
      }));
      const wdata = BuildingDataRecorder.getInstance().getWBuildings() ?? [];
      http.respond("/3005", { ret: 0, mdata, wdata, maxstorage: 20 });
      w.engine.run(0.25, 1 / 8);
      expect(UiManage.instance!._sceneType).toBe(UiManageStatus.Layout);
    };
    const save = () => {
      tap(Peers.find<Layout>("Layout")!.btnOK!.node);
      http.respond("/3006", { ret: 0 });
      // the residents restart a moment after the save
      w.engine.run(1, 1 / 8);
    };

    // out of the house, walking
    w.engine.run(4, 1 / 8);
    expect(figs.some((f) => f.moved)).toBe(true);
    const stood = figs.map((f) => [f.node.x, f.node.y]);

    // stored through the info panel of a layout-mode tap on the house
    layoutMode();
    w.map.clickSpace(w.map.node.toWorld(w.map.getShowPos({ x: 4, y: 4 })));
    // (taps closer together than the tap guard are refused)
    w.engine.run(0.5, 1 / 8);
    tap(Peers.find<BuildInfo>("BuildInfo")!.btnToWare!.node);
    expect(DataRecorder.getbuildByBid(1)).toBeNull();
    save();
    expect(figs.map((f) => [f.homeless, f.shown])).toEqual([
      [true, false],
      [true, false],
    ]);
    const before = http.requests.length;
    // a new resident of the stored house is bound without a home too
    w.engine.bus.emit(ServerAgreement.toEventType(6), resi(3, 1));
    figs.push(w.fig(3));
    stood.push([figs[2].node.x, figs[2].node.y]);
    w.engine.run(5, 1 / 8);
    // (its greeting is closed with a tap)
    tap(PopWindow.instance!.node.getChildByName("GetResident"));
    w.rm.updateStatus();
    expect(figs.map((f) => [f.shown, f.tPath.length, f.stateType, f.node.x, f.node.y])).toEqual(
      stood.map(([x, y]) => [false, 0, 0, x, y]),
    );
    expect(figs.map((f) => [f.homeless, f.buildView_bid.length])).toEqual(figs.map(() => [true, 0]));
    expect(stood.slice(0, 2).every(([x, y]) => x !== oldHome.x || y !== oldHome.y)).toBe(true);
    expect(behaviourRequests(http.requests.slice(before).map((r) => r.url))).toEqual([]);

    // put back from the warehouse panel at a free place, placed by the save
    layoutMode();
    UiManage.instance!.Show_Ware();
    const ware = Peers.find<WareBuilding>("WareBuilding")!;
    tap(ware.context!.children[0]);
    expect(w.map.wBuilding).not.toBeNull();
    // dragged to another place (the drag moves the node, its end snaps it to the cell)
    w.map.wBuilding!.node.setPosition(w.map.getShowPos({ x: 6, y: 6 }));
    w.map.buildInTile();
    expect(w.map.wBuilding!.canBuild).toBe(true);
    save();
    const home = DataRecorder.getbuildByBid(1)!;
    expect(home).not.toBeNull();
    const at = w.map.getShowPos(w.map.tileOfWz(home.buildwz));
    expect(at).not.toEqual(oldHome);
    expect(figs.map((f) => [f.homeless, f.shown, f.curState, f.node.x, f.node.y])).toEqual(
      figs.map(() => [false, true, ResidentStatus.GoOut, at.x, at.y]),
    );
    expect(figs.every((f) => f.buildView_bid.length > 0)).toBe(true);
  });
});
