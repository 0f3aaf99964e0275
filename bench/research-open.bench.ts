// research-open: from the opening call to the first frame with the list, with the stores full, against hand-written PixiJS with the same sprites and texts in a
// masked container (bench/items-windows.ts).
import { itemsBench } from "./items-windows";
import { report } from "./report";

export async function run(): Promise<void> {
  const r = (await itemsBench())["research-open"];
  console.log(`  (${r.shapes} sprites and texts)`);
  report("research-open", r.ours, "ms/open", "pixi-hand-written", r.baseline, 2);
}
