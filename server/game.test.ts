// The local server with the real sample data set: the archive, the starting city and the main flows,
// over real HTTP and WebSocket on a free port.
import { unzipSync, strFromU8 } from "fflate";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type LocalServer } from "./app";
import { loadMapGrid } from "./mapgrid";
import { ROOT_DIR } from "./settings";
import { loadTables, n, TABLE_NAMES } from "./tables";
import { TestClient } from "./testClient";

const SAMPLE = join(ROOT_DIR, "sample");
/**
 * One server serves the whole run. Tests stay apart by using their own accounts, but they share
 * its clock, which several of them advance.
 */
let server: LocalServer;
const clients: TestClient[] = [];

async function client(opts?: { socket?: boolean; items?: boolean }): Promise<TestClient> {
  const c = new TestClient(server);
  // Registered before start, so afterAll also closes a client whose start failed.
  clients.push(c);
  await c.start(opts);
  return c;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a running server does not get in the way.
  server = await startServer({ port: 0, sampleDir: SAMPLE });
});

afterAll(async () => {
  for (const c of clients) c.close();
  // The optional call covers a beforeAll that failed before server was set.
  await server?.close();
});

describe("data archive", () => {
  it("is served without a token and unzips into the 23 tables, each a JSON array", async () => {
    const res = await fetch(`${server.url}/data/data.zip`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/zip");
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    // Both sides are sorted because the order of entries in the archive does not matter; a missing
    // or an extra table fails.
    expect(Object.keys(files).sort()).toEqual(TABLE_NAMES.map((t) => `data/${t}.json`).sort());
    for (const [name, bytes] of Object.entries(files)) {
      const rows: unknown = JSON.parse(strFromU8(bytes));
      expect(Array.isArray(rows), name).toBe(true);
      // An empty table counts as a failure too. The name is passed along to tell which table it
      // was.
      expect((rows as unknown[]).length, name).toBeGreaterThan(0);
    }
  });
});

describe("starting city", () => {
  // Read straight from the sample files, not through the server, so these tests check the data
  // itself. It happens while the tests are collected, before beforeAll runs.
  const city = JSON.parse(readFileSync(join(SAMPLE, "accounts", "start-city.json"), "utf8")) as {
    buildings: { bid: number; buildid: number; buildwz: number; tile: [number, number]; level: number; liveresidents: { pid: number }[] }[];
    residents: { pid: number; id: number; lbid: number }[];
    items: { item_id: number }[];
  };
  const { tables } = loadTables(join(SAMPLE, "tables"));
  const grid = loadMapGrid(SAMPLE);

  it("stands on the sample map: rows exist, footprints fit, nothing overlaps, the road and tutorial tiles stay free", () => {
    expect(grid).not.toBeNull();
    // The line above already fails on null; this one narrows the type for the rest of the test.
    if (!grid) return;
    // Maps each covered tile, keyed as "x,y", to the building on it. The overlap check and the
    // walk below both use it.
    const occupied = new Map<string, (typeof city.buildings)[number]>();
    for (const b of city.buildings) {
      expect(b.bid, "bid").toBeGreaterThan(0);
      expect(tables.build(b.buildid), `kind ${b.buildid}`).toBeDefined();
      expect(tables.buildLevel(b.buildid, b.level), `level row ${b.buildid}/${b.level}`).toBeDefined();
      // A position packs the tile as x + y * 60: 1764 is 24 + 29 * 60, the tile [24, 29].
      expect([b.buildwz % 60, Math.floor(b.buildwz / 60)]).toEqual(b.tile);
      const { w, h } = tables.size(b.buildid);
      for (let i = 0; i < w; i++)
        for (let j = 0; j < h; j++) {
          // The footprint is centred on the tile, and even sizes reach further to the high side:
          // width 3 covers -1 to 1, width 2 covers 0 to 1, width 4 covers -1 to 2.
          const x = b.tile[0] + i - Math.floor((w - 1) / 2);
          const y = b.tile[1] + j - Math.floor((h - 1) / 2);
          const key = `${x},${y}`;
          // Checked before the tile is claimed, so the second building on a tile is the one
          // reported.
          expect(occupied.get(key)?.bid, `overlap at ${key}`).toBeUndefined();
          occupied.set(key, b);
          // Kind 1210 must stand on ground that is not open, kind 201 on a bridge place, and the
          // rest on open ground.
          if (b.buildid === 1210) expect(grid.open(x, y), `1210 on blocked ground ${key}`).toBe(false);
          else if (b.buildid === 201) expect(grid.bridgePlace(x, y), `bridge place ${key}`).toBe(true);
          else expect(grid.open(x, y), `${b.bid} on open ground ${key}`).toBe(true);
        }
    }
    // The tile 27,35 must stay free because the 3002 test builds a house there; the other two are
    // the ends of the visitors' road.
    for (const t of ["27,35", `${grid.enter?.join(",")}`, `${grid.exit?.join(",")}`]) expect(occupied.has(t), t).toBe(false);

    // Walkers: open ground not under a building, and the bridge.
    const walk = (x: number, y: number) => {
      const b = occupied.get(`${x},${y}`);
      // Kind 201 is the one building that can be walked on; the others block their tiles.
      return b ? b.buildid === 201 : grid.open(x, y);
    };
    const [sx, sy] = grid.enter ?? [0, 0];
    // A breadth-first search from the entrance. Once the queue is empty, seen holds each tile a
    // walker can get to.
    const seen = new Set([`${sx},${sy}`]);
    const queue: [number, number][] = [[sx, sy]];
    while (queue.length > 0) {
      const [x, y] = queue.shift() as [number, number];
      for (const [dx, dy] of [[-1, 0], [0, -1], [1, 0], [0, 1]]) {
        const k = `${x + dx},${y + dy}`;
        if (!seen.has(k) && walk(x + dx, y + dy)) {
          // Marked when queued, not when visited, so a tile with several open neighbours enters
          // the queue once.
          seen.add(k);
          queue.push([x + dx, y + dy]);
        }
      }
    }
    // The entrance and the exit must be connected, or visitors could not cross the city.
    expect(seen.has(grid.exit?.join(",") ?? "")).toBe(true);
    const reachable = (bid: number) =>
      [...occupied].some(([k, b]) => {
        // Looks at the tiles of this building alone. One walked tile beside any of them is enough,
        // and diagonals don't count.
        if (b.bid !== bid) return false;
        const [x, y] = k.split(",").map(Number);
        return [[-1, 0], [0, -1], [1, 0], [0, 1]].some(([dx, dy]) => seen.has(`${x + dx},${y + dy}`));
      });
    for (const b of city.buildings) {
      // Bid 1054 is meant to be enclosed, so the test also fails if a change to the map opens a
      // way to it.
      if (b.bid === 1054) expect(reachable(b.bid), "the cut-off rock").toBe(false);
      else expect(reachable(b.bid), `${b.bid} reachable`).toBe(true);
    }
    expect(city.buildings.find((b) => b.buildid === 101 && b.tile.join(",") === "22,30"), "the tutorial's rock").toBeDefined();
  });

  it("links residents and houses and names only known items", () => {
    for (const r of city.residents) {
      const home = city.buildings.find((b) => b.bid === r.lbid);
      // The link is checked from both sides: the resident's lbid leads to a house of kind 200, and
      // that house lists the resident's pid.
      expect(home?.buildid).toBe(200);
      expect(home?.liveresidents.map((l) => l.pid)).toContain(r.pid);
      expect(n(tables.resident(r.id)?.Job)).toBeGreaterThan(0);
    }
    // A start item missing from the item table would otherwise show up only once a game uses it.
    for (const it of city.items) expect(tables.item(it.item_id), `item ${it.item_id}`).toBeDefined();
  });
});

describe("game flows", () => {
  it("answers the start-up requests with the shapes the client reads", async () => {
    // With items set to false the first 3010 is left to the test, which checks its answer below.
    const c = await client({ items: false });
    const lr = c.login;
    expect(lr.isfyk).toBe(1);
    expect((lr.builds as unknown[]).length).toBeGreaterThan(10);
    const house = (lr.builds as Record<string, unknown>[]).find((b) => b.bid === 1011);
    // The position is the tile [24, 29], and a state of 0 with time 0 means that no construction
    // is running.
    expect(house).toMatchObject({ buildid: 200, buildwz: 24 + 29 * 60, state: 0, time: 0, level: 1, liveresidents: [{ pid: 1, id: 1, name: "阿福" }] });
    expect((lr.residets as unknown[]).length).toBe(2);

    const items = await c.get("3010");
    const ids = (items.data as { item_id: number }[]).map((i) => i.item_id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 8, 9]));
    // Compared with toEqual, so a field added to the record fails the test as well.
    expect(items.data[0]).toEqual({ item_id: 1, count: 20000, max: 0, isnew: 0 });
    expect((await c.get("999")).ret).toBe(0);
    const mails = await c.get("3021");
    expect(mails.data).toHaveLength(3);
    expect(mails.data[0]).toMatchObject({ Readflag: 0, Itemflag: 1 });
    const research = await c.get("3037");
    // The research list must follow the order of the science table, not just hold the same ids.
    expect(research.data.map((r: { id: number }) => r.id)).toEqual(server.game.tables.scienceIds());
    expect((await c.get("3045")).data).toEqual([]);
    const guests = await c.get("2006");
    expect(guests.data.length).toBeGreaterThan(0);
    expect(guests.data[0]).toEqual({ pid: expect.any(Number), money: expect.any(Number), items: expect.any(Array) });
    // Refused because no tour has been opened yet; the preview above does not start one.
    expect((await c.get("2002")).ret).not.toBe(0);
    const tasks = await c.get("3012", { t: 0 });
    expect(tasks.data[0]).toEqual({ id: 101, state: 1, process: [0] });
    const tax = await c.get("1010");
    // The second value is the ready flag: 1021 starts with its tax ready, 1022 without.
    expect(tax.data).toContainEqual([1021, 1, 0]);
    expect(tax.data.find((r: number[]) => r[0] === 1022)?.[1]).toBe(0);
    const quotas = await c.get("3001");
    // Two farms out of three allowed leave room for one more, hence can 1. The research test later
    // raises this limit to 4.
    expect(quotas.data.find((q: { buildid: number }) => q.buildid === 202)).toEqual({ buildid: 202, has: 2, limit: 3, price: expect.any(Number), can: 1, isnew: 0 });
  });

  it("holds push 5 back until the first 3010 has been answered", async () => {
    const c = await client({ items: false });
    // Clearing an obstacle changes the items, which would normally cause a push.
    await c.get("3004", { bid: 1052 });
    // Collects what has arrived so far, so the absence of pushes 3 and 5 can be checked without
    // waiting for a frame that must not come.
    const early = await c.settle();
    expect(early.some((f) => f.id === 5)).toBe(false);
    expect(early.some((f) => f.id === 3)).toBe(false);
    await c.get("3010");
    // Remembers how many frames there were, so waitFrame accepts newer ones and an old push cannot
    // satisfy the test.
    const from = c.frames.length;
    await c.get("3004", { bid: 1051 });
    const f = await c.waitFrame(5, () => true, from);
    // The push carries the balance after both clearings, one tool, and not the amount spent.
    expect(f.payload).toEqual(expect.arrayContaining([{ item_id: 9, count: 1, max: 0, isnew: 0 }]));
  });

  it("3002 refuses without gold and otherwise builds with a countdown that 1004 ends", async () => {
    const c = await client();
    // The server runs in the test's own process, so its account can be read and changed directly.
    const acc = server.game.account(c.account);
    if (!acc) throw new Error("no account");
    const gold = server.game.count(acc, 1);
    // Empties the gold without a command, to reach the refusal at once.
    acc.items.set(1, { count: 0, isnew: 0 });
    const before = acc.builds.length;
    const poor = await c.post("3002", { wz: 27 + 35 * 60, id: 200, rids: null });
    expect(poor.ret).not.toBe(0);
    expect(typeof poor.msg).toBe("string");
    // A refusal must leave no half-placed building behind.
    expect(acc.builds.length).toBe(before);

    acc.items.set(1, { count: gold, isnew: 0 });
    const from = c.frames.length;
    // The position is 27 + 35 * 60 = 2127, the tile that the starting city test keeps free.
    const built = await c.post("3002", { wz: 27 + 35 * 60, id: 200, rids: null });
    expect(built.ret).toBe(0);
    expect(built.data).toMatchObject({ buildid: 200, buildwz: 27 + 35 * 60, state: 1, level: 1, liveresidents: [] });
    expect(built.data.time).toBeGreaterThan(0);
    // Push 3 can carry other money fields, so the filter waits for one with jb.
    const jb = await c.waitFrame(3, (f) => (f.payload as { jb?: number }).jb !== undefined, from);
    expect((jb.payload as { jb: number }).jb).toBe(gold - server.game.price(200));
    const q = await c.waitFrame(8, () => true, from);
    expect((q.payload as number[]).slice(0, 1)).toEqual([200]);

    // Finishing early is refused; the countdown decides, not the request.
    const early = await c.get("1004", { bid: built.data.bid });
    expect(early.ret).not.toBe(0);
    // Moves the server's clock instead of waiting; time is in seconds and advance takes
    // milliseconds.
    server.game.advance(built.data.time * 1000);
    const done = await c.get("1004", { bid: built.data.bid });
    expect(done.ret).toBe(0);
    expect(done.data).toMatchObject({ bid: built.data.bid, state: 0, time: 0 });
    // Repeating 1004 on a finished building succeeds, so a client that asks twice sees no error.
    expect((await c.get("1004", { bid: built.data.bid })).ret).toBe(0);
    const task = (await c.get("3012", { t: 0 })).data;
    expect(task.some((t: { id: number }) => t.id === 101)).toBe(true);
  });

  it("3006 keeps the layout, stores and places buildings back, and a missing list changes nothing", async () => {
    const c = await client();
    const layout = await c.get("3005");
    expect(layout.maxstorage).toBeGreaterThan(0);
    expect(layout.wdata).toEqual([]);
    const farm = layout.mdata.find((v: { bid: number }) => v.bid === 1022);
    expect(farm).toEqual({ bid: 1022, wz: 30 + 28 * 60, state: 0, level: 1, road: 0, buffs: [], fx: 0, sx: 0, buildid: 202 });
    const deco = layout.mdata.find((v: { bid: number }) => v.bid === 1041);

    // Bid 1041 leaves the map list and goes into the storage list below, while farm 1022 moves to
    // the tile [28, 27] with new fx and sx.
    const mdata = layout.mdata
      .filter((v: { bid: number }) => v.bid !== 1041)
      .map((v: { bid: number; wz: number }) => (v.bid === 1022 ? { ...v, wz: 28 + 27 * 60, fx: 1, sx: 2 } : v));
    const save = await c.post("3006", { curStorage: 1, maxStorage: layout.maxstorage, mdata, wdata: [deco] });
    expect(save.ret).toBe(0);
    const after = await c.get("3005");
    expect(after.mdata.find((v: { bid: number }) => v.bid === 1022)).toMatchObject({ wz: 28 + 27 * 60, fx: 1, sx: 2 });
    expect(after.wdata.map((v: { bid: number }) => v.bid)).toEqual([1041]);
    // A stored building must be gone from the map, not merely copied into storage.
    expect(after.mdata.some((v: { bid: number }) => v.bid === 1041)).toBe(false);

    // Without mdata and wdata the save is accepted but must not be taken as an empty layout, which
    // the next comparison proves.
    expect((await c.post("3006", { curStorage: 0, maxStorage: 0 })).ret).toBe(0);
    expect(await c.get("3005")).toEqual(after);

    // The farm is put on the tile [25, 31], where it collides with a building that the request
    // does not list.
    const overlap = await c.post("3006", {
      curStorage: 1,
      maxStorage: layout.maxstorage,
      mdata: [{ ...after.mdata.find((v: { bid: number }) => v.bid === 1022), wz: 25 + 31 * 60 }],
      wdata: [deco],
    });
    expect(overlap.ret).not.toBe(0);
    // A refused layout is dropped as a whole; the farm keeps the place from the earlier save.
    expect(await c.get("3005")).toEqual(after);

    // Lists the stored building alone; giving it a position in mdata takes it back out of storage.
    const back = await c.post("3006", { curStorage: 0, maxStorage: layout.maxstorage, mdata: [{ ...deco, wz: 27 + 30 * 60 }], wdata: [] });
    expect(back.ret).toBe(0);
    const final = await c.get("3005");
    expect(final.wdata).toEqual([]);
    expect(final.mdata.find((v: { bid: number }) => v.bid === 1041)).toMatchObject({ wz: 27 + 30 * 60 });
  });

  it("3004 clears an obstacle with the clearing tool and sells a building", async () => {
    const c = await client();
    const acc = server.game.account(c.account);
    if (!acc) throw new Error("no account");
    const tools = server.game.count(acc, 9);
    const rock = await c.get("3004", { bid: 1051 });
    // The answer names what the clearing yields, here 10 of item 205.
    expect(rock).toMatchObject({ ret: 0, bid: 1051, item: [{ item_id: 205, count: 10 }] });
    expect(server.game.count(acc, 9)).toBe(tools - 1);
    // Leaves a single tool, which is not enough for 1055; the refusal must keep the obstacle in
    // place.
    acc.items.set(9, { count: 1, isnew: 0 });
    expect((await c.get("3004", { bid: 1055 })).ret).not.toBe(0);
    expect(server.game.findBuild(acc, 1055)).toBeDefined();
    const farm = await c.get("3004", { bid: 1022 });
    // Selling the farm brings 1600 of item 1, in the same answer shape as a cleared rock.
    expect(farm).toMatchObject({ ret: 0, bid: 1022, item: [{ item_id: 1, count: 1600 }] });
    // Bid 1001 cannot be sold, and the next request shows that a missing bid is refused as well.
    expect((await c.get("3004", { bid: 1001 })).ret).not.toBe(0);
    expect((await c.get("3004", {})).ret).not.toBe(0);
    // The body of 3020 is a list of changes, not an object.
    expect((await c.post("3020", [{ bid: 1053, road: 1 }])).ret).toBe(0);
    expect(server.game.findBuild(acc, 1053)?.road).toBe(1);
  });

  it("collects a ready tax (3007), restarts its timer and reports it again by heartbeat", async () => {
    const c = await client();
    const got = await c.get("3007", { bid: 1021, pid: 1, hid: 3 });
    expect(got.ret).toBe(0);
    expect(got.data.item).toEqual([202, expect.any(Number)]);
    // The first number of an attribute row is the attribute; collecting trains number 1.
    expect(got.data.attr[0][0]).toBe(1);
    const timers = await c.get("1010");
    expect(timers.data.find((r: number[]) => r[0] === 1021)[1]).toBe(0);
    // The timer has just restarted, so a second visit gets empty lists instead of a refusal.
    const again = await c.get("3007", { bid: 1021, pid: 1, hid: 3 });
    expect(again.data).toEqual({ attr: [], item: [] });
    // Exactly one tax period, after which the building must be ready again.
    server.game.advance(server.settings.taxSeconds * 1000);
    const hb = await c.get("999");
    expect(hb.bst).toContainEqual([1021, 1, 0]);
    // A ready tax is reported once; the next heartbeat leaves bst out altogether instead of
    // sending an empty list.
    expect((await c.get("999")).bst).toBeUndefined();
  });

  it("runs a tour: 2007 once, 2002 resumes it, 2008 settles it and counts the tour", async () => {
    const c = await client();
    const preview = (await c.get("2006")).data;
    const tour = await c.get("2007");
    expect(tour.ret).toBe(0);
    // The tour must bring the visitors that the preview showed, in the same order.
    expect(tour.customer).toEqual(preview.map((g: { pid: number; money: number }) => [g.pid, g.money]));
    // A shop row holds the building, its price and its goods: shop 1031 sells item 301.
    expect(tour.build).toContainEqual([1031, expect.any(Number), 301]);
    expect(tour.item).toContainEqual([301, 10]);
    expect((await c.get("2007")).ret).not.toBe(0);
    // The stored tour comes back unchanged, so a client can resume it after a restart.
    expect(await c.get("2002")).toMatchObject({ ret: 0, item: tour.item, customer: tour.customer, build: tour.build });

    const from = c.frames.length;
    const price = tour.build[0][1];
    // Reports three pieces at the shop's own price, within the 10 offered.
    const end = await c.post("2008", { id: "", total: price * 3, perfect: 1, build: [[1031, 301, 3, price * 3]], item: [[301, 3, price * 3]] });
    expect(end.ret).toBe(0);
    expect(end.wlevel).toBeGreaterThanOrEqual(1);
    // The first row is the gold. The sale is inside the stock and the wallets, so nothing is cut
    // from price * 3.
    expect(end.data[0]).toEqual({ itemid: 1, count: price * 3 });
    const acc = server.game.account(c.account);
    // The tour started with 10 pieces, and 3 were sold.
    expect(acc && server.game.count(acc, 301)).toBe(7);
    await c.waitFrame(3, (f) => (f.payload as { myd?: number }).myd !== undefined, from);
    // Settling has closed the tour, so there is nothing left to resume.
    expect((await c.get("2002")).ret).not.toBe(0);
    expect(acc?.toursDone).toBe(1);
  });

  it("clears the tutorial's rock (3004, condition type 6), pushes 1, claims task 101 once and lists it as done", async () => {
    const c = await client();
    expect((await c.get("3012", { t: 0 })).data[0]).toEqual({ id: 101, state: 1, process: [0] });
    const from = c.frames.length;
    expect(await c.get("3004", { bid: 1051 })).toMatchObject({ ret: 0, bid: 1051 });
    // Push 1 tells the client that a task has changed; the test waits for it before asking again.
    await c.waitFrame(1, () => true, from);
    // The state goes from 1, under way, to 2, ready to claim, and the progress from 0 to 1.
    expect((await c.get("3012", { t: 0 })).data[0]).toEqual({ id: 101, state: 2, process: [1] });
    expect(await c.get("3013", { id: 101 })).toMatchObject({ ret: 0, data: [[1, 500], [9, 1]] });
    expect((await c.get("3012", { t: 1 })).data).toEqual([{ id: 101, state: -1 }]);
    // Claiming 101 puts task 102 at the head of the list.
    expect((await c.get("3012", { t: 0 })).data[0].id).toBe(102);
    // The second claim finds the task no longer current. The answer still carries an empty data
    // list and no second reward.
    expect(await c.get("3013", { id: 101 })).toMatchObject({ ret: 1, data: [] });
  });

  it("lists the day's side-line tasks with the activity (3012 t=2)", async () => {
    const c = await client();
    const daily = await c.get("3012", { t: 2 });
    // The expected ids come from the table itself: the rows of class 1, in table order.
    const side = loadTables(join(SAMPLE, "tables")).tables.all("Task").filter((t) => n(t.Class) === 1);
    // No task has been claimed yet, so there are no points and no opened box.
    expect(daily).toMatchObject({ ret: 0, active: 0, active_over: [] });
    expect(daily.data.map((d: { id: number }) => d.id)).toEqual(side.map((t) => n(t.Id)));
    // 104 waits for a research; 203 asks for a book the start city holds
    expect(daily.data).toEqual([
      { id: 104, state: 1 },
      { id: 203, state: 2 },
    ]);
  });

  it("hands a mail sent by the test hook out with the next heartbeat, only the new one", async () => {
    const c = await client();
    const acc = server.game.account(c.account)!;
    const before = (await c.get("3021")).data.length;
    // Shows that the three starting mails don't count as new; otherwise the check for a single
    // mail below would prove little.
    expect((await c.get("999")).mail).toBeUndefined();
    const m = server.game.sendMail(acc, { Title: "补偿", Body: "<b>谢谢</b>", Items: [[1, 100]] });
    const beat = await c.get("999");
    expect(beat).toMatchObject({ ret: 0, mail: 1, data: [{ MailId: m.MailId, Title: "补偿", Readflag: 0, Itemflag: 1 }] });
    // The heartbeat must bring the new mail alone, not the whole mailbox.
    expect(beat.data).toHaveLength(1);
    // Handing the mail out clears the notice, yet the mail stays in the list checked next.
    expect((await c.get("999")).mail).toBeUndefined();
    expect((await c.get("3021")).data).toHaveLength(before + 1);
  });

  it("recruits a resident by 3033 (push 6) and refills stamina by 3039", async () => {
    const c = await client();
    // The city already has residents, so this lists candidates instead of moving the first one in
    // for free.
    const list = await c.get("3032", { bid: 1013, isnew: 0 });
    expect(list.data).toHaveLength(4);
    // Taking a candidate with price 0 keeps the test independent of gold and gems.
    const free = list.data.find((x: { price: number }) => x.price === 0);
    const from = c.frames.length;
    const chosen = await c.get("3033", { bid: 1013, pid: free.pid });
    expect(chosen).toMatchObject({ ret: 0, cost: expect.any(Number) });
    const push = await c.waitFrame(6, () => true, from);
    expect(push.payload).toMatchObject({ id: free.id, lbid: 1013, state: 0 });

    const f2 = c.frames.length;
    // Resident 2 must be resting at the start, because a refill sends push 6 only on waking.
    const tired = await c.get("3039", { pid: 2 });
    expect(tired.data[0]).toMatchObject({ pid: 2, state: 0, hp: 100 });
    // Filters by pid, since push 6 carries records of other residents as well.
    const wake = await c.waitFrame(6, (f) => (f.payload as { pid: number }).pid === 2, f2);
    expect(wake.payload).toMatchObject({ state: 0 });
  });

  it("makes an account from a given city before its first login (test hook)", async () => {
    const c = new TestClient(server);
    clients.push(c);
    // State 4 with hp 0 is a resident at rest with no stamina left, as 3040 needs it.
    const resting = (pid: number, lbid: number) => ({ pid, id: 1, state: 4, lbid, hp: 0, max_hp: 100, name: `R${pid}`, job: 1 });
    // Must come before the login, which would otherwise create the account with the sample city.
    server.game.prepareAccount(c.account, {
      buildings: [
        { bid: 1011, buildid: 200, buildwz: 1764, level: 2, state: 0, time: 0 },
        { bid: 1012, buildid: 200, buildwz: 2066, level: 1, state: 0, time: 0 },
      ],
      residents: [resting(7, 1011), resting(8, 1012)],
      items: [{ item_id: 1, count: 50 }, { item_id: 8, count: 1 }],
      levels: { wlevel: 3 },
      isfyk: 0,
    });
    // A second call must throw instead of overwriting the city already prepared.
    expect(() => server.game.prepareAccount(c.account, {})).toThrow(/already exists/);
    const login = await c.start();
    expect(login).toMatchObject({ isfyk: 0, wlevel: 3 });
    expect((login.builds as { bid: number; level: number }[]).map((b) => [b.bid, b.level])).toEqual([[1011, 2], [1012, 1]]);
    expect((login.residets as { pid: number }[]).map((r) => r.pid)).toEqual([7, 8]);
    expect((await c.get("3010")).data).toEqual(expect.arrayContaining([expect.objectContaining({ item_id: 8, count: 1 })]));

    // 3040 with one stamina item wakes one resident; the reply holds the states after the refill.
    const all = await c.get("3040");
    // The single item goes to the first tired resident in list order; resident 8 stays in state 4
    // with hp 0.
    expect(all.data.map((r: { pid: number; state: number; hp: number }) => [r.pid, r.state, r.hp])).toEqual([[7, 0, 100], [8, 4, 0]]);
    // Resident 8 is still tired and the stock is now empty, which is the one case that 3040
    // refuses.
    expect((await c.get("3040")).ret).not.toBe(0);
  });

  it("starts research (push 7), completes it on 3043 and raises the farm limit (push 8)", async () => {
    const c = await client();
    const from = c.frames.length;
    expect((await c.get("3036", { id: 1 })).ret).toBe(0);
    const start = await c.waitFrame(7, () => true, from);
    expect(start.payload).toMatchObject({ id: 1, level: 0, state: 2 });
    // The research has only just started, so completing it is refused.
    expect((await c.get("3043", { id: 1 })).ret).not.toBe(0);
    server.game.advance(5000);
    const f2 = c.frames.length;
    expect((await c.get("3043", { id: 1 })).ret).toBe(0);
    // Completion raises the level to 1 and puts the state back from 2 to 1.
    expect((await c.waitFrame(7, () => true, f2)).payload).toEqual({ id: 1, level: 1, state: 1, time: 0 });
    // The farm quota now reads 2 owned of 4 allowed, up from the 3 seen at the start.
    expect((await c.waitFrame(8, (f) => (f.payload as number[])[0] === 202, f2)).payload).toEqual([202, expect.any(Number), 2, 4, 0]);
    // Repeating the completion is answered with success, as 1004 does for a finished building.
    expect((await c.get("3043", { id: 1 })).ret).toBe(0);
  });

  it("crafts: 3034 takes the inputs, the job completes on its own and hands out the output", async () => {
    const c = await client();
    const acc = server.game.account(c.account);
    if (!acc) throw new Error("no account");
    const rice = server.game.count(acc, 202);
    const job = await c.get("3034", { mid: 1, num: 2 });
    expect(job.data).toEqual([{ id: 1, time: 60 }]);
    // Two pieces take 4 rice, so the recipe uses 2 for each.
    expect(server.game.count(acc, 202)).toBe(rice - 4);
    expect((await c.get("3045")).data).toEqual([{ id: 1, time: 60 }]);
    const from = c.frames.length;
    server.game.advance(60_000);
    // The tick completes the job without a request from the client, which is the point of this
    // test.
    server.game.tick();
    const out = await c.waitFrame(5, (f) => (f.payload as { item_id: number }[]).some((i) => i.item_id === 301), from);
    // The 10 pieces of the starting stock and the 2 crafted ones make 12.
    expect(out.payload).toContainEqual({ item_id: 301, count: 12, max: 0, isnew: 0 });
    // Asking for a job that has already completed by itself is no error.
    expect((await c.get("3044", { mid: 1 })).ret).toBe(0);
    expect((await c.get("3045")).data).toEqual([]);
  });

  it("refuses bad or missing fields with a message, never a crash", async () => {
    const c = await client();
    // Covers an absent field, text in place of a number, an unknown recipe, an empty id and a
    // building that is not a house.
    for (const [cmd, fields] of [
      ["1004", {}],
      ["1004", { bid: "x" }],
      ["3009", { goodsid: "a", num: 1 }],
      ["3034", { mid: 999, num: 1 }],
      ["3022", { mailid: "" }],
      ["3048", { id: 9 }],
      ["3032", { bid: 1031, isnew: 0 }],
    ] as [string, Record<string, string | number>][]) {
      // A crash would fail the request itself, so a nonzero ret together with a text message shows
      // that the refusal was a controlled one.
      const r = await c.get(cmd, fields);
      expect(r.ret, cmd).not.toBe(0);
      expect(typeof r.msg, cmd).toBe("string");
    }
    // Bodies of the wrong shape: null, plain text, a list, and an object whose position is not a
    // number.
    for (const body of [null, "text", [1, 2], { wz: "a", id: 200 }]) {
      const r = await c.post("3002", body);
      expect(r.ret).not.toBe(0);
    }
    expect((await c.post("3006", "broken")).ret).not.toBe(0);
    // No tour is open for this account, so 2008 refuses before it looks at the tally.
    expect((await c.post("2008", { id: "", total: 1 })).ret).not.toBe(0);
  });
});
