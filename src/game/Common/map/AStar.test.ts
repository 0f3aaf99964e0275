/*
 * Tests the grid search on small hand-drawn grids, where the exact cells are expected, and on one
 * larger generated grid, where path lengths are compared with a breadth-first search. The grid
 * helper makes every cell walkable and then blocks the listed ones, and the cells helper reduces a
 * path to coordinate pairs. The remaining tests pin down the reuse of the result list and the
 * marks a failed search leaves behind.
 */
import { describe, expect, it } from "vitest";
import { AStar } from "./AStar";

type Cell = [number, number];

/**
 * Takes columns first, while the AStar constructor takes rows first, so the two are swapped here.
 */
function grid(cols: number, rows: number, blocked: Cell[] = []): AStar {
  const g = new AStar(rows, cols);
  for (const col of g.tiles) for (const t of col) t.pass = true;
  for (const [x, y] of blocked) g.tiles[x][y].pass = false;
  return g;
}

const cells = (path: { rc: { x: number; y: number } }[]): Cell[] => path.map((t) => [t.rc.x, t.rc.y]);

describe("AStar.find", () => {
  // Where several shortest paths exist, the listed one depends on the order in which find visits
  // neighbours and on how the heap settles equal f values. Changing either can break these cases
  // although the paths stay shortest. With a budget of 3, the cells taken from the heap are (1,0),
  // (0,1) and (1,1), and the result is the path to the last of them: (1,0), (1,1).
  const cases: { name: string; blocked?: Cell[]; from: Cell; to: Cell; count?: number; want: Cell[] }[] = [
    { name: "start equals end", from: [2, 2], to: [2, 2], want: [] },
    { name: "start outside the grid", from: [-1, 0], to: [2, 2], want: [] },
    { name: "end outside the grid", from: [0, 0], to: [5, 0], want: [] },
    { name: "start not walkable, end next to it", blocked: [[0, 0]], from: [0, 0], to: [1, 0], want: [] },
    { name: "end not walkable", blocked: [[3, 3]], from: [0, 0], to: [3, 3], want: [] },
    {
      name: "end walled off",
      blocked: [
        [3, 4],
        [4, 3],
      ],
      from: [0, 0],
      to: [4, 4],
      want: [],
    },
    { name: "neighbour", from: [1, 1], to: [1, 2], want: [[1, 2]] },
    {
      name: "(0,0) to (2,2)",
      from: [0, 0],
      to: [2, 2],
      want: [
        [1, 0],
        [1, 1],
        [1, 2],
        [2, 2],
      ],
    },
    {
      name: "(0,0) to (4,4)",
      from: [0, 0],
      to: [4, 4],
      want: [
        [1, 0],
        [1, 1],
        [1, 2],
        [2, 2],
        [2, 3],
        [2, 4],
        [3, 4],
        [4, 4],
      ],
    },
    {
      name: "(4,4) to (0,0)",
      from: [4, 4],
      to: [0, 0],
      want: [
        [3, 4],
        [2, 4],
        [1, 4],
        [0, 4],
        [0, 3],
        [0, 2],
        [0, 1],
        [0, 0],
      ],
    },
    {
      name: "budget of 3",
      from: [0, 0],
      to: [4, 4],
      count: 3,
      want: [
        [1, 0],
        [1, 1],
      ],
    },
    { name: "budget of 0", from: [0, 0], to: [4, 4], count: 0, want: [] },
    {
      name: "detour around a wall",
      blocked: [
        [1, 0],
        [1, 1],
        [1, 2],
        [1, 3],
      ],
      from: [0, 0],
      to: [2, 0],
      want: [
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
        [1, 4],
        [2, 4],
        [2, 3],
        [2, 2],
        [2, 1],
        [2, 0],
      ],
    },
  ];
  // A case without count passes undefined, so find falls back to its default budget.
  it.each(cases)("$name", ({ blocked, from, to, count, want }) => {
    const g = grid(5, 5, blocked);
    expect(cells(g.find(from[0], from[1], to[0], to[1], count))).toEqual(want);
  });

  it("returns the grid's own cells in its one result list, emptied by the next search", () => {
    const g = grid(5, 5);
    const first = g.find(0, 0, 2, 2);
    expect(first).toBe(g.res);
    expect(first[0]).toBe(g.tiles[1][0]);
    // Start and end are equal here, so find returns right after emptying the list; the path held
    // in first is gone too. Callers that keep a path must copy it.
    const second = g.find(0, 0, 0, 0);
    expect(second).toBe(first);
    expect(first).toEqual([]);
  });

  it("gives shortest paths on a grid with obstacles, search after search", () => {
    // Reference lengths by breadth-first search on a fixed pseudo-random grid.
    const W = 23;
    const H = 17;
    let seed = 7;
    // A fixed seed gives the same grid and the same queries on each run. The value stays below 1,
    // so multiplying by W and flooring gives a column from 0 to 22.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const g = grid(W, H);
    for (const col of g.tiles) for (const t of col) t.pass = rnd() > 0.28;
    // Returns 0 for an unreachable end, which matches the length of find's empty result.
    const bfs = (sx: number, sy: number, ex: number, ey: number): number => {
      const dist = new Map<number, number>([[sx + sy * W, 0]]);
      const queue = [[sx, sy]];
      for (let i = 0; i < queue.length; i++) {
        const [x, y] = queue[i];
        const d = dist.get(x + y * W)!;
        if (x === ex && y === ey) return d;
        for (const [nx, ny] of [
          [x - 1, y],
          [x, y - 1],
          [x + 1, y],
          [x, y + 1],
        ]) {
          if (nx < 0 || ny < 0 || nx >= W || ny >= H || !g.tiles[nx][ny].pass || dist.has(nx + ny * W)) continue;
          dist.set(nx + ny * W, d + 1);
          queue.push([nx, ny]);
        }
      }
      return 0;
    };
    let found = 0;
    // All searches run on the same grid, so marks, parents and heap entries left by earlier
    // searches would show up as wrong lengths.
    for (let i = 0; i < 300; i++) {
      const [sx, sy, ex, ey] = [rnd() * W, rnd() * H, rnd() * W, rnd() * H].map(Math.floor);
      if (!g.tiles[sx][sy].pass) continue;
      const path = cells(g.find(sx, sy, ex, ey));
      expect(path.length).toBe(sx === ex && sy === ey ? 0 : bfs(sx, sy, ex, ey));
      // Walks the path from the start: each step must move to a walkable side neighbour, and the
      // last cell must be the end.
      let [px, py] = [sx, sy];
      for (const [x, y] of path) {
        expect(Math.abs(x - px) + Math.abs(y - py)).toBe(1);
        expect(g.tiles[x][y].pass).toBe(true);
        [px, py] = [x, y];
      }
      if (path.length) {
        expect([px, py]).toEqual([ex, ey]);
        found++;
      }
    }
    // Keeps the test from passing on mostly empty paths.
    expect(found).toBeGreaterThan(100);
  });

  it("closes every reachable cell before giving up on an end outside the grid", () => {
    const g = grid(5, 5, [
      [2, 0],
      [2, 1],
      [2, 2],
      [2, 3],
      [2, 4],
    ]);
    // An end outside the grid matches no cell, so the search stops only when the heap runs empty.
    // The wall in column 2 confines it to the ten cells of columns 0 and 1.
    expect(g.find(0, 0, 9, 9)).toEqual([]);
    for (let x = 0; x < 2; x++) for (let y = 0; y < 5; y++) expect(g.tiles[x][y].closeMark).toBe(AStar.markIndex);
    expect(g.tiles[3][0].closeMark).not.toBe(AStar.markIndex);
  });
});
