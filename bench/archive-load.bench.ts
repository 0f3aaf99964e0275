// Unpacking the data archive into the table stores, against fflate's unzip plus JSON.parse of the same
// entries, on the sample tables and on the tables scaled to 20 times their rows.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { strFromU8, strToU8, unzip, zipSync } from "fflate";
import { FflateZipReader } from "../src/engine/FflateZipReader";
import { ARCHIVE_TABLES, unpackArchive } from "../src/game/Service/DataArchive";
import { ConfigDataManager } from "../src/game/Common/module/ConfigDataManager";
import { median, report } from "./report";

const TABLES = join(fileURLToPath(new URL("../sample/tables", import.meta.url)));
const ROUNDS = 25;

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
  // the one store that appends: emptied so that every round does the same work
  ConfigDataManager.configDatas = [];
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

async function measure(label: string, scale: number): Promise<void> {
  const bytes = archive(scale);
  // warm both paths up, then alternate them
  for (let i = 0; i < 5; i++) {
    await ours(bytes);
    await baseline(bytes);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(await timeOf(() => ours(bytes)));
    b.push(await timeOf(() => baseline(bytes)));
  }
  report(label, median(a), "ms", "fflate-unzip+JSON.parse", median(b), 1.2);
}

export async function run(): Promise<void> {
  await measure("archive-load", 1);
  await measure("archive-load-x20", 20);
}
