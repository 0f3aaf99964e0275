/*
 * Checks how a cell's walkable and buildable flags and its ground id follow from its surface and
 * from a building set on it, and which neighbour flags make a bridge place. The tiles are made by
 * hand, without a map, so the neighbour flags are set directly.
 */
import { describe, expect, it } from "vitest";
import { Surface } from "../module/SurfaceDataManager";
import { Tile } from "./Tile";

function surface(id: number, open: boolean): Surface {
  const s = new Surface();
  s.id = id;
  s.build = open;
  s.pass = open;
  return s;
}

describe("Tile", () => {
  it("takes pass, gid and build from its surface; none leaves the cell as it is", () => {
    const t = new Tile();
    t.setSurface(surface(26, true));
    expect([t.pass, t.build, t.gid]).toEqual([true, true, 26]);
    t.setSurface(surface(2, false));
    expect([t.pass, t.build, t.gid]).toEqual([false, false, 2]);
    const bare = new Tile();
    bare.setSurface(null);
    expect([bare.pass, bare.build, bare.gid, bare.surface]).toEqual([false, false, 0, null]);
  });

  it("is walkable under a bridge only, and freed back to its ground", () => {
    const land = new Tile();
    land.setSurface(surface(1, true));
    land.setBuilding({ buildid: 202, bid: 17 });
    // The numeric bid comes back as text, and build stays true because setBuilding never writes
    // it.
    expect([land.pass, land.gid, land.building, land.bid, land.build]).toEqual([false, 202, true, "17", true]);
    land.setBuilding();
    expect([land.pass, land.gid, land.building, land.bid, land.build]).toEqual([true, 1, false, "", true]);

    const river = new Tile();
    // The text id "201" is turned into a number before it is compared with the bridge id, so the
    // cell becomes walkable although it has no surface.
    river.setBuilding({ buildid: "201", bid: "b9" });
    expect([river.pass, river.gid, river.building, river.bid]).toEqual([true, 201, true, "b9"]);
    river.setBuilding(null);
    expect([river.pass, river.gid, river.building, river.bid]).toEqual([false, 0, false, ""]);
  });

  // With gaps on both axes, y decides the direction. One neighbour on each axis is no gap, and a
  // cell that is already walkable needs no bridge.
  const bridgeCases: { flags: Partial<Tile>; bridge: boolean; dir: number }[] = [
    { flags: { prevX: true, nextX: true }, bridge: true, dir: 0 },
    { flags: { prevY: true, nextY: true }, bridge: true, dir: 1 },
    { flags: { prevX: true, nextX: true, prevY: true, nextY: true }, bridge: true, dir: 1 },
    { flags: { prevX: true, nextY: true }, bridge: false, dir: 0 },
    { flags: { prevX: true, nextX: true, pass: true }, bridge: false, dir: 0 },
  ];
  it.each(bridgeCases)("bridge place with $flags", ({ flags, bridge, dir }) => {
    const t = Object.assign(new Tile(), flags);
    expect([t.bridge, t.bridgeDir]).toEqual([bridge, dir]);
  });
});
