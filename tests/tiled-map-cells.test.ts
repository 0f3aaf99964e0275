/*
 * Loads the sample city map into a map component and checks its size, layers, tileset numbering
 * and three door objects. The raw position of each object gives its cell by plain arithmetic; the
 * same object's node-centred position must lead to that cell through toTile and back through
 * toCoordinate, so the two conversions are also held to one another.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Node, TiledMap, TiledMapAsset } from "../src/engine";
import { createTestEngine } from "../src/engine/testing";
import { Utils } from "../src/game/Utils/Utils";

describe("sample city map on a map node", () => {
  it("is 24000 x 12000 and its door objects land on their cells through toTile", () => {
    createTestEngine();
    const json = JSON.parse(readFileSync(new URL("../sample/map/city.json", import.meta.url), "utf8"));
    const node = new Node("new_map");
    const tm = node.addComponent(TiledMap);
    tm.asset = new TiledMapAsset("map/city", json, "map/city.json");
    expect(node.contentSize).toEqual({ width: 24000, height: 12000 });
    for (const name of ["surface1", "Coverings", "Watercover", "boundary"]) expect(tm.layer(name), name).not.toBeNull();
    expect(tm.tilesets.map((t) => t.firstgid)).toEqual([1, 13, 26]);
    const group = tm.objectGroup("obj_door")!;
    for (const name of ["door_enter", "door_exit", "screen_pos"]) {
      const o = group.object(name)!;
      const raw = o.raw;
      // an object at a cell centre is stored at ((c + 1/2) x th, (r + 1/2) x th)
      const cell = { x: raw.x / 200 - 0.5, y: raw.y / 200 - 0.5 };
      // Half the node's size is taken off because both conversions are fed positions measured from
      // the node's centre.
      const local = { x: o.x - node.width / 2, y: o.y - node.height / 2 };
      expect(Utils.toTile(local, tm.mapSize, tm.tileSize), name).toEqual(cell);
      expect(Utils.toCoordinate(cell, tm.mapSize, tm.tileSize), name).toEqual(local);
    }
  });
});
