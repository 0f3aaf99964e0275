// The cover layer of the sample city (one reachability search per buildable cell, footprints opened for
// occupied cells) against the same number of plain searches between the same cells and the entrance.
import { performance } from "node:perf_hooks";
import { readJson, startMap, stopMap } from "../tests/map-kit";
import { median, report } from "./report";

const ROUNDS = 9;

export async function run(): Promise<void> {
  const quiet = { log: console.log, error: console.error, warn: console.warn };
  console.log = console.error = console.warn = () => {};
  let w;
  try {
    w = startMap("sample/map/city.json", readJson("sample/accounts/start-city.json").buildings);
  } finally {
    Object.assign(console, quiet);
  }
  const m = w.map;
  const g = m._astar;
  const s = m._startTile;
  const cells = g.tiles.flat().filter((t) => t.build);

  const plain = () => {
    let found = 0;
    for (const t of cells) if (g.find(t.rc.x, t.rc.y, s.x, s.y).length > 0) found++;
    return found;
  };
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) {
    let t0 = performance.now();
    m.checkCover();
    const a = performance.now() - t0;
    t0 = performance.now();
    plain();
    const b = performance.now() - t0;
    if (i === 0) continue; // warm-up
    ours.push(a);
    base.push(b);
  }
  stopMap();
  report("check-cover", median(ours), "ms", `${cells.length} plain searches`, median(base), 1.5);
}
