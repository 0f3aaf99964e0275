// inventory-scroll: frame time during a 5 s timed scroll of the list, with the stores full, against hand-written PixiJS with the same sprites and texts in a
// masked container (bench/items-windows.ts).
import { itemsBench } from "./items-windows";
import { report } from "./report";

export async function run(): Promise<void> {
  const r = (await itemsBench())["inventory-scroll"];
  console.log(`  (${r.shapes} sprites and texts)`);
  report("inventory-scroll", r.ours, "ms/frame", "pixi-hand-written", r.baseline, 1.3);
}
