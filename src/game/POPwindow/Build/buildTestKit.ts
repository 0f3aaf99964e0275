// Test kit of the building windows: the screen frame with its HUD, every sample table and the language
// table loaded, the player's gold, crystals and items, and a recording stand-in of the city map.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Language } from "../../Common/module/Language";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { GameMain } from "../../GameMain";
import { BuildingDataRecorder } from "../../record/BuildingDataRecorder";
import { DataRecorder } from "../../record/DataRecorder";
import { ARCHIVE_TABLES } from "../../Service/DataArchive";
import { makeFrame, type Frame } from "../../UImanage/testKit";
import { UiManage } from "../../UImanage/UiManage";

const SAMPLE = join(__dirname, "../../../../sample");
let tablesLoaded = false;

/** Loads every sample table (once: the table stores append) and the sample language table into their stores. */
export function loadSampleTables(): void {
  if (!tablesLoaded) {
    tablesLoaded = true;
    for (const [entry, load] of ARCHIVE_TABLES) load(readFileSync(join(SAMPLE, "tables", entry.slice(5)), "utf8"));
  }
  Language.initLanguage(readFileSync(join(SAMPLE, "language.json"), "utf8"));
}

export interface BuildFrame extends Frame {
  toasts: string[];
  /** calls the stand-in map recorded, as "name:args" */
  mapCalls: string[];
}

/** The frame with its HUD, sample tables, gold 20000, crystals 300, the given items and building records. */
export function makeBuildFrame(
  opts: { records?: Record<string, unknown>[]; items?: [number, number][] } = {},
): BuildFrame {
  const f = makeFrame({ addHud: true });
  loadSampleTables();
  GameMain.Gold = 20000;
  GameMain.Gems = 300;
  GameMain.GoldName = "金币";
  ItemDataManager.initServerItemData((opts.items ?? []).map(([item_id, count]) => ({ item_id, count })));
  DataRecorder.initBuildData(opts.records ?? []);
  DataRecorder.initResidetData([]);
  const layout = BuildingDataRecorder.getInstance();
  layout.mdata = null;
  layout.wdata = null;
  const toasts: string[] = [];
  ClientHooks.toast = (t) => toasts.push(t);
  const mapCalls: string[] = [];
  const map = f.map as unknown as Record<string, unknown>;
  for (const m of ["newBuilding", "removeBuild", "cancelWare", "addFromWare", "addBuild", "showBuildRange"])
    map[m] = (...a: unknown[]) => {
      mapCalls.push(
        m +
          ":" +
          a
            .map((x) => (x && typeof x === "object" && "ID" in x ? (x as { ID: unknown }).ID : JSON.stringify(x)))
            .join(","),
      );
      return m === "cancelWare" ? false : undefined;
    };
  return { ...f, toasts, mapCalls };
}

/** The component of a HUD element. */
export function hud<T>(name: string): T {
  const n = (UiManage.instance as unknown as Record<string, { getComponentByName(n: string): unknown } | null>)[
    "_" + name
  ];
  return n!.getComponentByName(name) as T;
}

/** Answers the oldest pending request of a command with a JSON body and runs a frame. */
export function reply(f: Frame, cmd: string, body: unknown): void {
  f.platform.http.respond("/" + cmd, body);
  f.engine.step(0);
}
