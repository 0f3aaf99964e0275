/*
 * Hands the builder functions of the resident figure, panel and windows to UiManage and PopWindow
 * under string names, guarded by a module-level flag.
 */
import { buildPeople } from "../POPwindow/People/People";
import { buildPeopleInfo } from "../POPwindow/People/PeopleInfo";
import { PopWindow } from "../POPwindow/PopWindow";
import { buildGetResident } from "../POPwindow/Resident/GetResident";
import { buildResidentSelect } from "../POPwindow/Resident/ResidentSelect";
import { UiManage } from "../UImanage/UiManage";
import { buildResidentNode } from "./ResidentSingle";

let registered = false;

/** Registers the residents' templates: the figure pool, the residents panel and the residents' windows. */
export function registerResidentTemplates(): void {
  if (registered) return;
  // Set before the registrations, so a repeated call returns at once, even if an earlier one threw
  // partway.
  registered = true;
  // The builder is passed uncalled, so no node is created by this line itself.
  UiManage.registerPoolTemplate("residentPref", buildResidentNode);
  UiManage.registerTemplate("People", buildPeople);
  PopWindow.registerTemplate("PeopleInfo", buildPeopleInfo);
  PopWindow.registerTemplate("ResidentSelect", buildResidentSelect);
  PopWindow.registerTemplate("GetResident", buildGetResident);
}
