// The bench city: the sample city grown into a busy one (tools/gen-bench-city.ts writes it), in the format the
// local server's account hook takes.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { LocalServer } from "../server/app";
import { ROOT } from "../tests/e2e/helpers";

type StartCity = Parameters<LocalServer["game"]["prepareAccount"]>[1];

export function benchCity(): StartCity {
  const file = join(ROOT, "bench", "fixtures", "bench-city.json");
  try {
    return JSON.parse(readFileSync(file, "utf8")) as StartCity;
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message} (npx tsx tools/gen-bench-city.ts writes it)`, { cause: e });
  }
}
