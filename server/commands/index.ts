// Every command group registers its handlers here.
import { registerBuildings } from "./buildings";
import { registerItems } from "./items";
import { registerProgress } from "./progress";
import { registerResidents } from "./residents";
import { registerSession } from "./session";
import { registerTasks } from "./tasks";
import { registerTours } from "./tours";
import { ok, type Registry } from "./types";

/** Commands the client specifies but never sends: a plain success. */
const UNREACHABLE = ["1024", "1025", "1026", "1027", "2000", "2003", "3014", "3015", "3016", "3019", "3038"];

export function registerAll(r: Registry): void {
  registerSession(r);
  registerBuildings(r);
  registerItems(r);
  registerTasks(r);
  registerProgress(r);
  registerTours(r);
  registerResidents(r);
  for (const cmd of UNREACHABLE) r.set(cmd, () => ok());
}
