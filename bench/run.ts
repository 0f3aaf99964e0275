// Runs every benchmark (bench/*.bench.ts), or only those named on the command line.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
/** Figures printed by another benchmark's run: asking for one runs that benchmark. */
const PRINTED_BY: Record<string, string> = { "tour-end": "tour-frame", "crowd-frame-spike": "crowd-frame" };
const wanted = process.argv.slice(2).map((w) => PRINTED_BY[w] ?? w);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
let ran = 0;
for (const f of files) {
  const name = f.replace(/\.bench\.ts$/, "");
  if (wanted.length && !wanted.includes(name)) continue;
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run: () => Promise<void> };
  await mod.run();
  ran++;
}
if (!ran) {
  console.error(wanted.length ? `no benchmark named ${wanted.join(", ")}` : "no benchmarks found");
  process.exitCode = 1;
}
