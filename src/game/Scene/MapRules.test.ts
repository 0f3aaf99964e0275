/*
 * Checks the rules of the city map on small made-up maps and on the sample city: decoration buffs,
 * worker coverage, the guests' road, paving, and where buildings and walkers may go. Each test
 * starts a map from map data and a list of building records, calls the map's methods and reads the
 * outcome from building components, tiles, layers and stored records. Toasts, logs, bus events and
 * requests are captured by the started world, so side effects can be compared too. Building
 * records live in the shared DataRecorder beside the nodes, so a test that changes a building has
 * to keep both in step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sprite } from "../../engine";
import { openMap, readJson, rec, startMap, stopMap } from "../../../tests/map-kit";
import { isObstacle } from "../../render/buildingStyle";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { Point } from "../Common/map/Point";
import { DataRecorder } from "../record/DataRecorder";

// Runs after a failed test as well, so a started map does not stay behind for the next one.
afterEach(stopMap);

const SCARECROW = 100101; // onlyId of decoration 1001 level 1: production buff 2 on farms (202), range 2

describe("decoration buffs", () => {
  // scarecrow at (0, 1): its area is columns 0..2, rows 0..3
  const layout = () => [rec(1, 1001, 0, 1, 6), rec(2, 202, 2, 3, 6), rec(3, 202, 3, 1, 6), rec(4, 203, 1, 1, 6)];

  it("reaches connected buildings of the listed kinds within the range only", () => {
    // The arguments of rec are the building's bid, its kind, column, row and the map's width; the
    // width must match the map, because a place is stored as a single cell number.
    const w = startMap(openMap(6), layout());
    const m = w.map;
    // The farm at (2, 3) sits on the corner of the area. The one at (3, 1) is a column too far,
    // and the 203 at (1, 1) is inside but of a kind that is not listed.
    expect(m.mbOf(2)!.buffs).toEqual([SCARECROW]);
    expect(m.mbOf(3)!.buffs).toEqual([]);
    expect(m.mbOf(4)!.buffs).toEqual([]);
    // The effect is kept in the stored record as well as on the building's component.
    expect(DataRecorder.getbuildByBid(2)!.buffs).toEqual([SCARECROW]);
  });

  it("a node made on the started map takes the effects on it and gives its own", () => {
    const w = startMap(openMap(6), [rec(1, 1001, 0, 1, 6), rec(2, 202, 2, 3, 6), rec(4, 203, 1, 1, 6)]);
    const m = w.map;
    // an upgraded farm (3003 reply) and a rebuilt scarecrow's new place each get a fresh node
    const farm = DataRecorder.updateBuild({ ...DataRecorder.getbuildByBid(2)!, level: 2 } as never);
    m.addBuild(farm);
    // One entry in each list: the fresh node takes the effect once, although the copied record
    // already carried it.
    expect([m.mbOf(2)!.buffs, farm.buffs]).toEqual([[SCARECROW], [SCARECROW]]);
    // Node and record both go before the effects are worked out again, so neither can still act as
    // a source.
    m.removeBuild(1);
    DataRecorder.removeBuildData(1);
    m.checkBuffs();
    expect(m.mbOf(2)!.buffs).toEqual([]);
    // The new place (0, 2) covers rows 0..4, so the farm at (2, 3) is in range again. No
    // checkBuffs call follows: adding the source is enough to hand out its effect.
    m.addBuild(DataRecorder.updateBuild(rec(9, 1001, 0, 2, 6) as never));
    expect(m.mbOf(2)!.buffs).toEqual([SCARECROW]);
  });

  it("leaves a cut-off farm without the buff", () => {
    // the farm at (2, 0) is walled in by rocks
    const w = startMap(openMap(6), [rec(1, 1001, 0, 1, 6), rec(2, 202, 2, 0, 6), rec(5, 101, 1, 0, 6), rec(6, 101, 3, 0, 6), rec(7, 101, 2, 1, 6)]);
    // Rocks at (1, 0), (3, 0) and (2, 1) close three sides and the map's edge the fourth. The farm
    // is still inside the scarecrow's area, so only the missing connection keeps the buff away.
    expect(w.map.mbOf(2)!.passageway).toBe(false);
    expect(w.map.mbOf(2)!.buffs).toEqual([]);
  });

  it("withdraws and applies with floating texts; an equal source and a missing one give no text", () => {
    const w = startMap(openMap(6), layout());
    const m = w.map;
    const deco = m.mbOf(1)!;
    const buffEvents = () => w.events.filter((e) => e.name === "PLAY_ANIM_BUFF").map((e) => e.args);
    // The farm has had this effect since the start, so applying it again changes nothing and emits
    // nothing.
    m.showAnimBuff(deco, true);
    expect(buffEvents()).toEqual([]);
    m.showAnimBuff(deco, false);
    const farm = m.mbOf(2)!.node;
    // The leading 2 stands for a withdrawn effect and 1 for an applied one; the text appears at
    // the farm, not at the decoration.
    expect(buffEvents()).toEqual([[2, SCARECROW, { x: farm.x, y: farm.y }]]);
    expect(m.mbOf(2)!.buffs).toEqual([]);
    // The effect is already gone, so the event count must stay at one.
    m.showAnimBuff(deco, false);
    expect(buffEvents()).toHaveLength(1);
    m.showAnimBuff(deco, true);
    expect(buffEvents()[1]).toEqual([1, SCARECROW, { x: farm.x, y: farm.y }]);
    expect(m.mbOf(2)!.buffs).toEqual([SCARECROW]);
  });
});

describe("worker coverage and view ranges", () => {
  // houses at (0, 6) and (1, 6) see every cell within 4 steps; the shop covers (1..2, 3..4)
  const layout = () => [
    rec(1, 200, 0, 6, 8),
    rec(2, 200, 1, 6, 8),
    rec(3, 301, 1, 3, 8),
    rec(4, 202, 7, 0, 8),
    rec(5, 201, 6, 1, 8),
    rec(6, 202, 3, 6, 8),
  ];

  it("counts a building once per house that sees it and marks what no house sees", () => {
    const w = startMap(openMap(8), layout());
    const m = w.map;
    // Both houses reach the shop: its cell (1, 4) is 1 + 2 = 3 steps from (0, 6) and 2 steps from
    // (1, 6).
    expect(m.uppeopleNumByBuildID(3)).toBe(2);
    expect(m.uppeopleNumByBuildID(6)).toBe(2);
    expect(m.uppeopleNumByBuildID(4)).toBe(0);
    expect(m.mbOf(4)!.imgwrgz.active).toBe(true);
    expect(m.mbOf(3)!.imgwrgz.active).toBe(false);
    // Kind 201 at (6, 1) is out of every house's sight too, yet it gets no mark, and neither does
    // a house; the farm at (7, 0) does.
    expect(m.mbOf(5)!.imgwrgz.active).toBe(false);
    expect(m.mbOf(1)!.imgwrgz.active).toBe(false);
    const [bids, kinds] = m.getBuildJJJ(1);
    expect(bids).toContain(1);
    expect(kinds).toContain(200);
    // three of the shop's cells lie within 4 steps of (0, 6): its kind once per cell, its bid once
    expect(bids.filter((b) => b === 3)).toHaveLength(1);
    // Steps from (0, 6): (1, 4) is 3, (1, 3) and (2, 4) are 4, and (2, 3) is 5 and drops out. That
    // leaves three entries for the kind, so the two lists do not run in parallel.
    expect(kinds.filter((k) => k === 301)).toHaveLength(3);
    // An unknown bid gives two empty lists rather than null, so callers can take the pair apart
    // without a check.
    expect(m.getBuildJJJ(404)).toEqual([[], []]);
  });

  it("draws one view marker per cell for all houses and one per offset for one house", () => {
    const w = startMap(openMap(8), layout());
    const m = w.map;
    const offsets = BuildDataManager.getABuildLevel(200, 1)!.Build_param;
    // Counts the offsets that land on the map. The houses stand near the left and lower edges, so
    // some offsets fall outside and must get no marker.
    const inMap = (x: number, y: number) => offsets.filter(([dx, dy]) => m.checkPosInMap({ x: x + dx, y: y + dy })).length;
    m.getBuildCCC(DataRecorder.getbuildByBid(1));
    expect(m.viewRangeLayer!.childrenCount).toBe(inMap(0, 6));
    expect(m.viewRangeLayer!.active).toBe(true);
    // Called with the first house's markers still on the layer; the count below only fits if those
    // are replaced and not added to.
    m.getBuildEEE();
    // Cells are keyed as text because a Set compares objects by identity and would count a cell
    // seen by both houses twice.
    const union = new Set<string>();
    for (const [hx, hy] of [
      [0, 6],
      [1, 6],
    ])
      for (const [dx, dy] of offsets) if (m.checkPosInMap({ x: hx + dx, y: hy + dy })) union.add(`${hx + dx},${hy + dy}`);
    expect(m.viewRangeLayer!.childrenCount).toBe(union.size);
    m.getBuildGGG();
    expect(m.viewRangeLayer!.childrenCount).toBe(0);
    expect(m.viewRangeLayer!.active).toBe(false);
  });
});

describe("guests' road and surfaces on the sample city", () => {
  const city = () => {
    const start = readJson("sample/accounts/start-city.json");
    return startMap("sample/map/city.json", start.buildings);
  };

  it("has its storage building beside the road where a house sees it, drawn as a building", () => {
    const start = readJson("sample/accounts/start-city.json");
    const w = startMap("sample/map/city.json", start.buildings);
    const store = start.buildings.find((b: { buildid: number }) => b.buildid === 102);
    const mb = w.map.mbOf(store.bid)!;
    // The building is connected, and both of its warning pictures stay hidden.
    expect([mb.passageway, mb.imgPassageway.active, mb.imgwrgz.active]).toEqual([true, false, false]);
    expect([isObstacle(102), isObstacle(101), isObstacle(103)]).toEqual([false, true, true]);
  });

  it("draws the road from the entrance to the exit with arrows and numbers the shops along it", () => {
    const w = city();
    const m = w.map;
    m.showRoad();
    const markers = m.roadLayer!.children;
    // Marker positions are turned back into cells, so the checks follow the road as drawn; child
    // order is the order of travel.
    const road = markers.map((n) => m.getTile(n.position));
    expect(road[0]).toEqual(m._startTile);
    expect(road[road.length - 1]).toEqual(m._endTile);
    for (let i = 1; i < road.length; i++) {
      // Consecutive cells differ by one step along one axis, so the road has no diagonals, gaps or
      // repeated cells in a row.
      expect(Math.abs(road[i].x - road[i - 1].x) + Math.abs(road[i].y - road[i - 1].y)).toBe(1);
      expect(m._astar.tiles[road[i].x][road[i].y].pass).toBe(true);
    }
    expect(markers.map((n) => n.getChildByName("imgStart")!.active).filter(Boolean)).toHaveLength(1);
    expect(markers[0].getChildByName("imgStart")!.active).toBe(true);
    expect(markers[markers.length - 1].getChildByName("imgEnd")!.active).toBe(true);
    expect(m.roadLayer!.active).toBe(true);
    // arrows: 0 towards +x, 1 towards +y (and on the last cell), 2 towards -x, 3 towards -y
    w.engine.step(1 / 60);
    // Works out the expected arrow from the step to the next cell: from (3, 2) to (3, 1) the
    // change is (0, -1), which gives 3. The last cell has no next one and takes the fixed value 1.
    const dir = (i: number) => {
      if (i === road.length - 1) return 1;
      const [dx, dy] = [road[i + 1].x - road[i].x, road[i + 1].y - road[i].y];
      return dx === 1 ? 0 : dx === -1 ? 2 : dy === 1 ? 1 : 3;
    };
    const arrows = markers.map((n) => n.getChildByName("k_road")!.getComponent(Sprite)!.spriteFrame?.path);
    expect(arrows).toEqual(road.map((_, i) => "Data/roadArr/r" + dir(i)));
    // Makes sure the road turns at least once; on a straight road the comparison above would prove
    // little.
    expect(new Set(arrows).size).toBeGreaterThan(1);

    // Shops get their numbers here, from the road showRoad has just found. Numbers start at 1, and
    // 0 means the shop is not on the road.
    m.saveRoad();
    // the restaurant 1031 stands beside the road; the one under construction far from it does not
    expect(m.mbOf(1031)!.salesBooth).toBe(1);
    expect(m.mbOf(1031)!.buildingVO.sx).toBe(1);
    expect(m.mbOf(1032)!.salesBooth).toBe(0);
    m.clearRoad();
    expect(m.roadLayer!.childrenCount).toBe(0);
    expect(m.roadLayer!.active).toBe(false);
  });

  it("paves the road and the walkable rings with neighbour masks, road paving first", () => {
    const w = city();
    const m = w.map;
    const sprites = m.surfaceLayer!.children;
    const paved = new Set(sprites.map((n) => `${m.getTile(n.position).x},${m.getTile(n.position).y}`));
    // Equal counts mean no cell is paved twice, since the set folds duplicates together.
    expect(sprites.length).toBe(paved.size);
    for (const n of sprites) {
      const p = m.getTile(n.position);
      const t = m._astar.tiles[p.x][p.y];
      expect(t.pass).toBe(true);
      const has = (x: number, y: number) => paved.has(`${x},${y}`);
      // Each paved neighbour adds its own bit: 1 for y - 1, 2 for x + 1, 4 for y + 1, 8 for x - 1.
      // A cell paved only to its left and right gets 2 + 8 = 10.
      expect(t.surfaceNum).toBe((has(p.x, p.y - 1) ? 1 : 0) + (has(p.x + 1, p.y) ? 2 : 0) + (has(p.x, p.y + 1) ? 4 : 0) + (has(p.x - 1, p.y) ? 8 : 0));
    }
    const types = sprites.map((n) => m._astar.tiles[m.getTile(n.position).x][m.getTile(n.position).y].surfaceType);
    // Above 0 rules out two cases at once: -1, where no tile of type 1 exists, and 0, where no
    // other paving comes before it.
    expect(types.indexOf(1)).toBeGreaterThan(0);
    expect(types.slice(types.indexOf(1)).every((t) => t === 1)).toBe(true);
    expect(sprites.map((n) => n.name).slice(0, 3)).toEqual(["surfaceNum0", "surfaceNum1", "surfaceNum2"]);
  });

  it("numbers two shops first passed at the same road cell left before below", () => {
    // open 6 x 6 map, road (0, 0) -> (5, 5); a rock at (1, 1) keeps the road off the left shop until (2, 2),
    // where the left shop (cells 0..1, 2..3) and the lower shop (cells 2..3, 3..4) are both first passed
    const w = startMap(openMap(6), [rec(1, 301, 0, 2, 6), rec(2, 301, 2, 3, 6), rec(3, 101, 1, 1, 6)]);
    const m = w.map;
    m.showRoad();
    const road = m.roadLayer!.children.map((n) => m.getTile(n.position));
    const firstBeside = (bid: number) => road.findIndex((c) => m.getRoadBuildings(c).includes(m.mbOf(bid)!));
    // Equality alone would also hold if neither shop were found (-1 for both); the next line rules
    // that out by naming the cell.
    expect(firstBeside(1)).toBe(firstBeside(2));
    expect(road[firstBeside(1)]).toEqual({ x: 2, y: 2 });
    m.saveRoad();
    // At (2, 2) the left neighbour (1, 2) belongs to the first shop and the lower one (2, 3) to
    // the second, so the tie is settled by side: left gets 1, below gets 2.
    expect([m.mbOf(1)!.salesBooth, m.mbOf(2)!.salesBooth]).toEqual([1, 2]);
  });

  it("toasts and draws nothing when the exit cannot be reached", () => {
    const json = openMap(5);
    // a wall of sea across the map
    const ground = json.layers.find((l: any) => l.name === "surface1");
    // Layer data runs row by row, so cell (x, 2) of a map 5 wide is entry x + 10; entries 10..14
    // close off the whole of row 2.
    for (let x = 0; x < 5; x++) ground.data[x + 2 * 5] = 3;
    const w = startMap(json, [rec(1, 301, 0, 3, 5)]);
    w.map.showRoad();
    expect(w.toasts).toEqual(["无路可走！"]);
    expect(w.map.roadLayer!.childrenCount).toBe(0);
    // Saving after a failed search must leave the shop without a number.
    w.map.saveRoad();
    expect(w.map.mbOf(1)!.salesBooth).toBe(0);
  });
});

describe("placement and free-place search", () => {
  // placement-7x7, centre cell (3, 3) at the map's start position; bridge places (3, 1) and (3, 3)
  const PLACEMENT = "tests/fixtures/maps/placement-7x7.json";
  const row = (id: number) => BuildDataManager.getBuild(id)!;

  it("tests footprints, bridge places and the entrance", () => {
    const w = startMap(PLACEMENT, [rec(1, 202, 1, 1, 7)]);
    const m = w.map;
    // Each case holds a name, the building kind, the anchor cell, whether the guests' road counts
    // as blocked, and the expected answer. The entrance and the 2x2 shop at (1, 3) appear twice
    // with only the road flag changed, so that flag alone turns the answer.
    const cases: [string, number, [number, number], boolean, boolean][] = [
      ["farm on land", 202, [2, 4], false, true],
      ["farm on rock", 202, [2, 2], false, false],
      ["farm on an occupied cell", 202, [1, 1], false, false],
      ["farm on the entrance, no road test", 202, [1, 5], false, true],
      ["farm on the entrance, road test", 202, [1, 5], true, false],
      ["shop 2x2 on land", 301, [1, 3], false, true],
      ["shop 2x2 on the guests' road", 301, [1, 3], true, false],
      ["shop 2x2 over the river", 301, [2, 3], false, false],
      ["shop 2x2 over the map edge", 301, [5, 5], false, false],
      ["bridge on a bridge place", 201, [3, 1], false, true],
      ["bridge on the river without land on both sides", 201, [3, 2], false, false],
      ["bridge on land", 201, [2, 4], false, false],
    ];
    // The name goes along as the message, so a failure tells which case broke.
    for (const [name, id, [x, y], onRoad, want] of cases) expect(m.checkBuildHere(new Point(x, y), row(id), onRoad), name).toBe(want);
    expect(m.checkBridge(new Point(3, 3), row(201))).toBe(true);
    m.addBuild(DataRecorder.updateBuild(rec(9, 201, 3, 3, 7)));
    // The same place passed just above; the bridge now standing there takes it.
    expect(m.checkBuildHere(new Point(3, 3), row(201))).toBe(false);
  });

  it("walks square rings from the screen centre and skips cells that hold a stored anchor", () => {
    const w = startMap(PLACEMENT, []);
    const m = w.map;
    // Moves the map so that (3, 3) is the cell at the screen's centre, where the search starts;
    // the expected cells depend on it.
    m.node.setPosition(0, 0);
    expect(m.findBuildingSpace(202)).toEqual(new Point(2, 4));
    expect(m.findBuildingSpace(301)).toEqual(new Point(4, 2));
    expect(m.findBridgeSpace(201)).toEqual(new Point(3, 3));
    // For kind 201 the general search gives the same place as the bridge search.
    expect(m.findBuildingSpace(201)).toEqual(new Point(3, 3));
    expect(m.findBuildingSpace(1201)).toBeNull();
    // a farm picked up from (2, 4) leaves its cells free, but its stored anchor still blocks the search
    const farm = m.addBuild(DataRecorder.updateBuild(rec(5, 202, 2, 4, 7)))!;
    // Picking up frees the tile, but the record still says (2, 4).
    m.setRBuilding(farm);
    expect(m._astar.tiles[2][4].building).toBe(false);
    // (2, 4) and (4, 2) both touch the centre cell (3, 3) diagonally, so the search moves on along
    // the same ring.
    expect(m.findBuildingSpace(202)).toEqual(new Point(4, 2));
  });

  it("sends 3002 for a found place and picks the new building up; refuses with a toast when nothing fits", () => {
    const w = startMap(PLACEMENT, []);
    const m = w.map;
    m.node.setPosition(0, 0);
    m.newBuilding(row(1201));
    expect(w.toasts).toEqual(["当前地图放不下此建筑！"]);
    // The refusal comes before anything is sent, so the server never hears of a building without a
    // place.
    expect(w.platform.http.requests).toHaveLength(0);

    m.newBuilding(row(202));
    const req = w.platform.http.requests.find((r) => r.url.includes("/3002"))!;
    // The place travels as one number, column + row * width: (2, 4) on this map of width 7 is 2 +
    // 4 * 7 = 30.
    expect(req.body).toBe('{"wz":30,"id":202,"rids":null}');
    w.platform.http.respond("3002", { ret: 0, data: rec(77, 202, 2, 4, 7) });
    const mb = m.mbOf(77)!;
    expect(m.rBuilding).toBe(mb);
    // While held, the building is drawn at a fixed high order instead of the one of its cell.
    expect(mb.node.zIndex).toBe(10000);
    expect(DataRecorder.getbuildByBid(77)).not.toBeNull();

    // A given cell skips the search: (1, 2) is sent as 1 + 2 * 7 = 15. The building still held is
    // first put down at (2, 4), and its tile carries the bid as text.
    m.newBuilding(row(202), { x: 1, y: 2 });
    expect(m.rBuilding).toBeNull();
    expect(m._astar.tiles[2][4].bid).toBe("77");
    expect(w.platform.http.requests.at(-1)!.body).toBe('{"wz":15,"id":202,"rids":null}');
    // A ret other than 0 is a refusal, and the server's own message is shown to the player.
    w.platform.http.respond("3002", { ret: 3, msg: "金币不足" });
    expect(w.toasts.at(-1)).toBe("金币不足");
  });

  it("finds a free cell for a walker along the axes, else a random reachable one, else nothing", () => {
    const w = startMap(PLACEMENT, [rec(1, 101, 2, 3, 7)]);
    const m = w.map;
    const near = m.findSpace({ x: 1, y: 3 })!;
    // From (1, 3) the way left is sea and the way right is the rock at (2, 3), so only the cells
    // above and below remain; either is accepted.
    expect([
      [1, 2],
      [1, 4],
    ]).toContainEqual([near.rc.x, near.rc.y]);
    // row 0 and column 0 are sea: the axis search fails and a random cell that reaches the entrance is taken
    const far = m.findSpace({ x: 0, y: 0 })!;
    expect(w.logs).toContain("找不到可以自由奔跑的地方！");
    expect(m.checkSpace(far)).toBe(true);
    // The random pick may be the entrance (1, 5) itself, where a path of no steps is correct, so
    // that cell is allowed separately.
    expect(m.findPath(far, m._startTile).length > 0 || (far.rc.x === 1 && far.rc.y === 5)).toBe(true);
    // No bridge is built, so the cells beyond the river cannot reach the entrance and must not be
    // picked.
    expect(far.rc.x).toBeLessThan(3);

    const full: Record<string, unknown>[] = [];
    // Fills all nine cells of a 3x3 map with farms; 10 + x * 3 + y gives each its own bid, from 10
    // to 18.
    for (let x = 0; x < 3; x++) for (let y = 0; y < 3; y++) full.push(rec(10 + x * 3 + y, 202, x, y, 3));
    const packed = startMap(openMap(3), full);
    expect(packed.map.findSpace({ x: 1, y: 1 })).toBeNull();
    // Without a starting cell the answer on a full map is null as well, so callers must be ready
    // for it in both forms.
    expect(packed.map.findSpace()).toBeNull();
  });
});
