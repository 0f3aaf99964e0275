/*
 * Checks what floats over the city map: short text strips and drifting clouds. Before each test a
 * small scene is built (canvas, map node, text layer) and the language, item and building tables
 * are loaded. The text tests emit events on the engine's bus and read the result from the layer's
 * children, so they cover the path from event to label without calling the layer's component
 * directly. The cloud test needs no scene and asks the component for cells.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Node } from "../../engine";
import { Label } from "../../engine/ui";
import { createTestEngine } from "../../engine/testing";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Language } from "../Common/module/Language";
import { Consts } from "../record/Consts";
import { Utils } from "../Utils/Utils";
import { AnimLayerMediator } from "./AnimLayerMediator";
import { CloudMediator } from "./CloudMediator";
import { AnimEvent } from "./MapEvents";

const SAMPLE = join(__dirname, "../../../sample");
/**
 * Parses the file again on each call, so a test that changes the parsed objects does not change
 * them for the next one.
 */
const json = (rel: string) => JSON.parse(readFileSync(join(SAMPLE, rel), "utf8"));

let engine: Engine;
let layer: Node;
let map: Node;

beforeEach(() => {
  engine = createTestEngine().engine;
  Language.initLanguage(json("language.json"));
  ItemDataManager.initItemData(json("tables/Item.json"));
  BuildDataManager.initBuildLvl(json("tables/Build_level.json"));
  // Static state outlives a test; clearing it here keeps one test's leftovers out of the next
  // test's scene.
  Consts.mTipPool = null;
  const root = new Node("Canvas");
  engine.setScene(root);
  map = new Node("new_map");
  root.addChild(map);
  layer = new Node("AnimLayer");
  layer.addComponent(AnimLayerMediator);
  map.addChild(layer);
});

/**
 * Child order is the order of the strips, so a comparison with the whole list also proves that no
 * extra strip was made.
 */
const strips = () => layer.children.map((c) => c.getChildByName("labShow")!.getComponent(Label)!.string);

describe("floating texts", () => {
  it("shows an item's glyph with the count, and nothing for an unknown item", () => {
    engine.bus.emit(AnimEvent.PLAY_ANIM_ITEM, { item_id: 1, count: " +5" }, { x: 0, y: 0 });
    engine.bus.emit(AnimEvent.PLAY_ANIM_ITEM, { item_id: 987654, count: " +5" }, { x: 0, y: 0 });
    expect(strips()).toEqual([ItemDataManager.getItem(1)!.strIcon + " +5"]);
    // Guards the line above: with an empty glyph that comparison would still hold for a bare "
    // +5".
    expect(ItemDataManager.getItem(1)!.strIcon).not.toBe("");
  });

  it("writes a buff with its plus or minus glyph and its parameters joined by commas", () => {
    // A real row serves as the model. Each copy keeps its prototype, so inherited methods and
    // accessors still work, while its own fields can change without touching the original.
    const base = BuildDataManager.abuildLvls.find((l) => l.buffId > 0)!;
    const one = Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
      onlyId: 880001,
      buffType: 1,
      buffPar: [5],
    });
    const two = Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
      onlyId: 880002,
      buffType: 1,
      buffPar: [5, 10],
    });
    BuildDataManager.abuildLvls.push(one, two);
    engine.bus.emit(AnimEvent.PLAY_ANIM_BUFF, 1, 880001, { x: 0, y: 0 });
    engine.bus.emit(AnimEvent.PLAY_ANIM_BUFF, 2, 880002, { x: 0, y: 0 });
    // No row has this id, so the event must add no third strip.
    engine.bus.emit(AnimEvent.PLAY_ANIM_BUFF, 1, 123456789, { x: 0, y: 0 });
    // The first event argument picks the glyph: 1 gives icon 9997, 2 gives icon 9996. A single
    // parameter is written without a comma.
    expect(strips()).toEqual(["容量：" + Utils.getIcon(9997) + "5", "容量：" + Utils.getIcon(9996) + "5,10"]);
  });

  it("sizes the strip by its text, keeps its size on screen, rises and goes back to the pool after 1.8 s", () => {
    map.setScale(0.5);
    engine.bus.emit(AnimEvent.PLAY_ANIM_TXT, "0123456789", { x: 10, y: 20 });
    const strip = layer.children[0];
    expect(strip.width).toBe(370);
    // The strip undoes the map's zoom: 1 / 0.5 = 2, so on screen it stays at 0.5 * 2 = 1.
    expect(strip.scaleX).toBe(2);
    expect(strip.opacity).toBe(0);
    engine.run(0.5);
    // Half a second lifts the strip by 50, from y 20 to 70, and ends the fade-in.
    expect(strip.y).toBeCloseTo(70);
    expect(strip.opacity).toBeCloseTo(255);
    // The runs add up: 0.5 + 1.2 = 1.7 s, just before the end, and the next 0.2 s reach 1.9 s,
    // just past it.
    engine.run(1.2);
    expect(strip.parent).toBe(layer);
    engine.run(0.2);
    expect(strip.parent).toBeNull();
  });
});

describe("clouds", () => {
  it("draw their next cell within five cells, on the map or one past it, never the same cell", () => {
    const c = new Node("cloud").addComponent(CloudMediator);
    const size = { width: 60, height: 60 };
    for (const [x, y] of [
      [0, 0],
      [60, 60],
      [30, 10],
    ]) {
      c.c = x;
      c.r = y;
      // Many draws per start cell, since a single one could land inside the limits by luck.
      for (let i = 0; i < 200; i++) {
        const n = c.nextCell(size);
        expect(n.x).toBeGreaterThanOrEqual(Math.max(0, x - 5));
        // The upper limit is 60 itself, not 59. From (60, 60) both coordinates stay within 55..60;
        // from (30, 10) the cell lies in 25..35 by 5..15.
        expect(n.x).toBeLessThanOrEqual(Math.min(60, x + 5));
        expect(n.y).toBeGreaterThanOrEqual(Math.max(0, y - 5));
        expect(n.y).toBeLessThanOrEqual(Math.min(60, y + 5));
        expect(n.x !== x || n.y !== y).toBe(true);
      }
    }
  });
});
