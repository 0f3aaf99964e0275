import { UiManage } from "../UImanage/UiManage";
import { buildResidentNode } from "./ResidentSingle";

let registered = false;

/** Registers the residents' templates: the figure pool. */
export function registerResidentTemplates(): void {
  if (registered) return;
  registered = true;
  UiManage.registerPoolTemplate("residentPref", buildResidentNode);
}
