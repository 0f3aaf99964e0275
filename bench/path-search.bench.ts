// Path search on the sample city's walkable grid: our A* against the pathfinding package, in time per
// search and in heap allocated over 100,000 searches.
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import v8 from "node:v8";
import vm from "node:vm";
import PF from "pathfinding";
import { SeededRandom } from "../src/engine/testing/fakes";
import { AStar } from "../src/game/Common/map/AStar";
import { SurfaceDataManager } from "../src/game/Common/module/SurfaceDataManager";
import { median, report } from "./report";

const PAIRS = 1000;
const ROUNDS = 7;
const HEAP_SEARCHES = 100_000;

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(path, new URL("../", import.meta.url)), "utf8")) as T;
}

/**
 * Uses the global gc when Node was started with it; otherwise the flag is switched on at run time,
 * and gc is read from a new context because the existing global object does not gain it.
 */
function gcFunction(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc") as () => void;
}

/**
 * Bytes allocated on the JS heap while `fn` runs: the growth of the used heap plus what every
 * collection during the run freed.
 */
function allocated(fn: () => void, gc: () => void): number {
  // Collects first, so that garbage left by earlier work is not counted as freed during fn.
  gc();
  const profiler = new v8.GCProfiler();
  const before = process.memoryUsage().heapUsed;
  profiler.start();
  fn();
  const after = process.memoryUsage().heapUsed;
  const stats = profiler.stop();
  // Growth alone would miss what was collected on the way: a heap going from 50 to 60 MB with 200
  // MB freed means 210 MB allocated.
  let freed = 0;
  for (const s of stats.statistics)
    freed += s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize;
  return after - before + freed;
}

export async function run(): Promise<void> {
  const log = console.log;
  console.log = () => {};
  SurfaceDataManager.surfaceDatas.length = 0;
  SurfaceDataManager.initSurfaceData(readJson("sample/surface1.json"), readJson("sample/surface3.json"));
  console.log = log;

  const map = readJson<{ width: number; height: number; layers: { name: string; data?: number[] }[] }>(
    "sample/map/city.json",
  );
  const W = map.width;
  const H = map.height;
  const ground = map.layers.find((l) => l.name === "surface1")?.data;
  if (!ground) throw new Error("sample map has no ground layer");

  const ours = new AStar(H, W);
  const matrix: number[][] = [];
  const walkable: number[] = [];
  for (let y = 0; y < H; y++) {
    const row: number[] = [];
    for (let x = 0; x < W; x++) {
      const t = ours.tiles[x][y];
      // Ground data runs row by row while tiles is indexed by x first: with W = 40, cell (3, 2) is
      // entry 83.
      t.setSurface(SurfaceDataManager.getSurface(ground[x + y * W]));
      // The package's matrix is indexed by row and takes 0 for walkable, 1 for blocked.
      row.push(t.pass ? 0 : 1);
      if (t.pass) walkable.push(x + y * W);
    }
    matrix.push(row);
  }
  const base = new PF.Grid(matrix);
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.Never });

  // The fixed seed gives the same pairs on every run over the same map; a pair may have equal
  // ends.
  const random = new SeededRandom(20270101);
  const rnd = (): number => random.next();
  const pairs = new Int32Array(PAIRS * 4);
  for (let i = 0; i < PAIRS; i++) {
    const a = walkable[Math.floor(rnd() * walkable.length)];
    const b = walkable[Math.floor(rnd() * walkable.length)];
    // Turns cell indices back into x and y, four numbers per pair; in a map 40 wide, 83 becomes
    // (3, 2).
    pairs.set([a % W, Math.floor(a / W), b % W, Math.floor(b / W)], i * 4);
  }

  // Both must agree on every shortest length (the package's path includes the start cell).
  for (let i = 0; i < PAIRS; i++) {
    const [sx, sy, ex, ey] = pairs.subarray(i * 4, i * 4 + 4);
    const a = ours.find(sx, sy, ex, ey).length;
    const p = finder.findPath(sx, sy, ex, ey, base.clone());
    // A package path of 5 cells is 4 steps; an empty one would give -1, so it is held at 0, the
    // length ours must also give when there is no route.
    const b = sx === ex && sy === ey ? 0 : Math.max(0, p.length - 1);
    if (a !== b) throw new Error(`path lengths differ from (${sx}, ${sy}) to (${ex}, ${ey}): ${a} vs ${b}`);
  }

  // Adding up the lengths uses every result, so the engine cannot drop the searches as dead work.
  let sink = 0;
  const runOurs = (n: number) => {
    for (let k = 0; k < n; k++) {
      const i = (k % PAIRS) * 4;
      sink += ours.find(pairs[i], pairs[i + 1], pairs[i + 2], pairs[i + 3]).length;
    }
  };
  // The package marks its search state in the grid's nodes, so each search needs a fresh copy.
  const runBase = (n: number) => {
    for (let k = 0; k < n; k++) {
      const i = (k % PAIRS) * 4;
      sink += finder.findPath(pairs[i], pairs[i + 1], pairs[i + 2], pairs[i + 3], base.clone()).length;
    }
  };

  runOurs(PAIRS * 3);
  runBase(PAIRS * 3);
  const oursUs: number[] = [];
  const baseUs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t = performance.now();
    runOurs(PAIRS);
    // Milliseconds for the whole batch become microseconds per search: 5 ms over 1000 pairs is 5
    // us.
    oursUs.push(((performance.now() - t) * 1000) / PAIRS);
    t = performance.now();
    runBase(PAIRS);
    baseUs.push(((performance.now() - t) * 1000) / PAIRS);
  }
  report("path-search", median(oursUs), "us/search", "pathfinding-AStarFinder+clone", median(baseUs), 0.33);

  const gc = gcFunction();
  // Each of the 1000 pairs is searched 100 times, since the loops wrap round the list.
  const oursBytes = allocated(() => runOurs(HEAP_SEARCHES), gc);
  const baseBytes = allocated(() => runBase(HEAP_SEARCHES), gc);
  report(
    "path-search-heap",
    oursBytes / 1024,
    "KB per 100000 searches",
    "pathfinding-AStarFinder+clone",
    baseBytes / 1024,
    0.01,
  );
  // Lengths are never negative, so this prints nothing; it only keeps sink read.
  if (sink < 0) console.log(sink);
}
