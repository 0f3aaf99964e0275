// Unpacking the data archive into the table stores, against fflate's unzip plus JSON.parse of the same
// entries, on the sample tables and on the tables scaled to 20 times their rows.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { strFromU8, strToU8, unzip, zipSync } from "fflate";
import { FflateZipReader } from "../src/engine/FflateZipReader";
import { ARCHIVE_TABLES, unpackArchive } from "../src/game/Service/DataArchive";
import { BehaviorDataManager } from "../src/game/Common/module/BehaviorDataManager";
import { BuildDataManager } from "../src/game/Common/module/BuildDataManager";
import { ConfigDataManager } from "../src/game/Common/module/ConfigDataManager";
import { HelpDataManager } from "../src/game/Common/module/HelpDataManager";
import { HeroDataManager } from "../src/game/Common/module/HeroDataManager";
import { ItemDataManager } from "../src/game/Common/module/ItemDataManager";
import { MakeDataManager } from "../src/game/Common/module/MakeDataManager";
import { PrayDataManager } from "../src/game/Common/module/PrayDataManager";
import { Pro_Lv_DataManager } from "../src/game/Common/module/Pro_Lv_DataManager";
import { RankDataManager } from "../src/game/Common/module/RankDataManager";
import { RechargeDataManager } from "../src/game/Common/module/RechargeDataManager";
import { ResidentDataManager } from "../src/game/Common/module/ResidentDataManager";
import { RewardDataManager } from "../src/game/Common/module/RewardDataManager";
import { ScienceDataManager } from "../src/game/Common/module/ScienceDataManager";
import { ShopDataManager } from "../src/game/Common/module/ShopDataManager";
import { ShopItemDataManager } from "../src/game/Common/module/ShopItemDataManager";
import { TaskDataManager } from "../src/game/Common/module/TaskDataManager";
import { WelLvlDataManager } from "../src/game/Common/module/WelLvlDataManager";
import { median, report } from "./report";

const TABLES = join(fileURLToPath(new URL("../sample/tables", import.meta.url)));

/** The stores that append what they are given; the guide store replaces its lists itself. */
const STORES: object[] = [
  BehaviorDataManager,
  BuildDataManager,
  ConfigDataManager,
  HelpDataManager,
  HeroDataManager,
  ItemDataManager,
  MakeDataManager,
  PrayDataManager,
  Pro_Lv_DataManager,
  RankDataManager,
  RechargeDataManager,
  ResidentDataManager,
  RewardDataManager,
  ScienceDataManager,
  ShopDataManager,
  ShopItemDataManager,
  TaskDataManager,
  WelLvlDataManager,
];

/** Empties every list of every store, as at the start of a run. */
function emptyStores(): void {
  for (const store of STORES) {
    const s = store as Record<string, unknown>;
    for (const k of Object.keys(s)) if (Array.isArray(s[k])) s[k] = [];
  }
}

function archive(scale: number): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const f of readdirSync(TABLES)) {
    if (!f.endsWith(".json")) continue;
    const rows = JSON.parse(readFileSync(join(TABLES, f), "utf8")) as unknown[];
    const out: unknown[] = [];
    for (let i = 0; i < scale; i++) out.push(...rows);
    files["data/" + f] = strToU8(JSON.stringify(out));
  }
  return zipSync(files);
}

function ours(bytes: Uint8Array): Promise<void> {
  // the stores append: emptied so that every round fills them from nothing, as one run does
  emptyStores();
  return new Promise((resolve, reject) =>
    unpackArchive(new FflateZipReader(), bytes, { done: resolve, failed: (w) => reject(new Error(w)) }),
  );
}

function baseline(bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) =>
    unzip(bytes, (err, files) => {
      if (err) return reject(err);
      for (const [name] of ARCHIVE_TABLES) JSON.parse(strFromU8(files[name]));
      resolve();
    }),
  );
}

async function timeOf(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

async function measure(label: string, scale: number, warmUps: number, rounds: number): Promise<void> {
  const bytes = archive(scale);
  // warm both paths up, then alternate them, each going first in half of the rounds so that
  // neither pays more of the other's garbage collection
  for (let i = 0; i < warmUps; i++) {
    await ours(bytes);
    await baseline(bytes);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      a.push(await timeOf(() => ours(bytes)));
      b.push(await timeOf(() => baseline(bytes)));
    } else {
      b.push(await timeOf(() => baseline(bytes)));
      a.push(await timeOf(() => ours(bytes)));
    }
  }
  report(label, median(a), "ms", "fflate-unzip+JSON.parse", median(b), 1.2);
}

export async function run(): Promise<void> {
  await measure("archive-load", 1, 50, 201);
  await measure("archive-load-x20", 20, 5, 25);
}
