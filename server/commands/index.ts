// Every command group registers its handlers here.
import { registerSession } from "./session";
import type { Registry } from "./types";

export function registerAll(r: Registry): void {
  registerSession(r);
}
