// Writes bench/fixtures/bench-city.json: the sample city grown into a busy one for the resident and tour
// benchmarks, in the format of sample/accounts/start-city.json (the local server's `prepareAccount` takes it).
// Every new building is placed by the map's own free-place search on the sample map, headless.
//   npx tsx tools/gen-bench-city.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BuildDataManager } from "../src/game/Common/module/BuildDataManager";
import { Build, DataRecorder } from "../src/game/record/DataRecorder";
import { makeMapFixture } from "../src/game/Scene/mapTestFixture";
import type { Point } from "../src/game/Common/map/Point";
import { Component, registerComponent } from "../src/engine";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "bench", "fixtures", "bench-city.json");
const start = JSON.parse(readFileSync(join(ROOT, "sample", "accounts", "start-city.json"), "utf8"));

const HOUSES = 40;
const PER_HOUSE = 5;
const GROUP = [202, 203, 1001]; // farm, well, scarecrow beside each house
const SHOPS = [301, 303, 301, 303, 301, 303];

const log = console.log;
console.log = () => {};
console.warn = () => {};
const fx = makeMapFixture();
const map = fx.map;
const W = map._mapSize.width;
const H = map._mapSize.height;
let nextBid = 2001;
const added: Record<string, unknown>[] = [];

function place(buildid: number, at: Point | { x: number; y: number } | null, note: string): number {
  if (!at) throw new Error(`no place for building kind ${buildid} (${note})`);
  const rec = { bid: nextBid++, buildid, buildwz: at.x + at.y * W, tile: [at.x, at.y], level: 1, state: 0, time: 0, residents: [], liveresidents: [], fx: 0, note };
  const b = DataRecorder.updateBuild(rec);
  map.addBuild(b as Build);
  added.push(rec);
  return rec.bid;
}

const house = BuildDataManager.getBuild(200)!;
const view = BuildDataManager.getABuildLevel(200, 1)!.Build_param as number[][];
const cells = (): { x: number; y: number }[] => {
  const out: { x: number; y: number }[] = [];
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) out.push({ x, y });
  return out;
};

const road = [...map.getGuestRoad()];

// two houses that no path joins to the entrance
const cutOff = cells().filter((c) => map.checkBuildHere(c, house, true) && !map.checkPath(c)).slice(0, 2);
// one house with no other building in view
const alone = cells().find(
  (c) =>
    map.checkBuildHere(c, house, true) &&
    map.checkPath(c) &&
    view.every(([dx, dy]) => {
      const t = map._astar.getTileByXY(c.x + dx, c.y + dy);
      return !t || t.bid === "";
    }),
);

// the free-place search keeps off the guests' road, as it does while a tour's road is known
class RoadKeeper extends Component {
  guestsPath = road;
}
registerComponent("GuestsMediator", RoadKeeper);
map.buildLayer!.addComponent(RoadKeeper);

const houses: number[] = [];
for (const c of cutOff) houses.push(place(200, c, "house cut off from the entrance"));
const aloneBid = place(200, alone ?? null, "house that sees only itself");
houses.push(aloneBid);

// shops on free places touching the guests' road
for (const kind of SHOPS) {
  const ab = BuildDataManager.getBuild(kind)!;
  let spot: { x: number; y: number } | null = null;
  for (const t of road) {
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1], [2, 0], [0, 2], [-2, 0], [0, -2]]) {
      const c = { x: t.rc.x + dx, y: t.rc.y + dy };
      if (map.checkBuildHere(c, ab, true) && map.checkPath(c)) {
        spot = c;
        break;
      }
    }
    if (spot) break;
  }
  place(kind, spot, "shop beside the guests' road");
}

// Free places in rings around the screen centre (as the map's search scans them), kept only when every
// building that reached the entrance still does and the new one does too.
const centre = map.getTile(map.cameraPoint);
const ring = cells().sort(
  (a, b) =>
    Math.max(Math.abs(a.x - centre.x), Math.abs(a.y - centre.y)) - Math.max(Math.abs(b.x - centre.x), Math.abs(b.y - centre.y)) ||
    a.y - b.y ||
    a.x - b.x,
);
/** The building's node reaches the entrance (after `checkPassageway`). */
const joins = (bid: unknown) => !!map.mbOf(bid)?.BehaviorBuild;
map.checkPassageway();
const joinedBids = new Set(DataRecorder.getbuildDatas().filter((b) => joins(b.bid)).map((b) => String(b.bid)));
function placeJoined(kind: number, note: string): number {
  const ab = BuildDataManager.getBuild(kind)!;
  for (const c of ring) {
    if (!map.checkBuildHere(c, ab, true)) continue;
    const bid = place(kind, c, note);
    map.checkPassageway();
    if (joins(bid) && [...joinedBids].every((b) => joins(b))) {
      joinedBids.add(String(bid));
      return bid;
    }
    map.removeBuild(bid);
    DataRecorder.removeBuildData(bid);
    added.pop();
    nextBid--;
  }
  throw new Error(`no joined place for building kind ${kind}`);
}
while (houses.length < HOUSES) {
  for (const kind of GROUP) placeJoined(kind, "beside a bench house");
  houses.push(placeJoined(200, "bench house"));
}

const buildings: Record<string, unknown>[] = (start.buildings as Record<string, unknown>[]).map((b) => ({ ...b, liveresidents: [] }));
buildings.push(...added);
const residents: Record<string, unknown>[] = [];
let pid = 1001;
for (const bid of houses) {
  for (let i = 0; i < PER_HOUSE; i++) {
    const job = (residents.length % 5) + 1;
    const r = { pid, bid, id: job, state: 0, lbid: bid, hp: 100, max_hp: 100, name: "居民" + (residents.length + 1), attr: [[1, 1, 0], [2, 1, 0], [3, 1, 0], [4, 1, 0], [5, 1, 0]], job };
    residents.push(r);
    if (i === 0) {
      const h = buildings.find((b) => b.bid === bid)!;
      h.liveresidents = [{ pid, id: job, name: r.name }];
    }
    pid++;
  }
}
const stock = new Map<number, number>((start.items as { item_id: number; count: number }[]).map((i) => [i.item_id, i.count]));
for (const id of [201, 202, 203, 204, 205, 301, 302, 303, 304]) stock.set(id, Math.max(stock.get(id) ?? 0, 100000));
stock.set(8, 100);

const city = {
  name: "压力测试城",
  note: "Generated by tools/gen-bench-city.ts: the sample city, 40 houses (two cut off, one alone) with farms, wells and scarecrows, 6 shops beside the road, 200 awake residents.",
  levels: { ...start.levels, isfyk: 0 },
  items: [...stock.entries()].map(([item_id, count]) => ({ item_id, count })),
  buildings,
  residents,
};
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(city, null, 1) + "\n");
console.log = log;
map.checkPassageway();
const seen = map.getBuildJJJ(aloneBid)[0].map(String);
if (seen.length !== 1 || seen[0] !== String(aloneBid)) throw new Error(`house ${aloneBid} sees ${seen.join(", ")}`);
const joined = houses.filter((bid) => joins(bid)).length;
console.log(`bench city: ${joined} of the houses reach the entrance; road ${road.length} -> ${map.getGuestRoad().length} cells`);
console.log(`bench city: ${buildings.length} buildings, ${houses.length} houses, ${residents.length} residents -> ${OUT}`);
