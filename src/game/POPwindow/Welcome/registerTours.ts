/*
 * Hands the builders of the tour's nodes to UiManage, PopWindow and SecondLevelPOP, each under the
 * name it is later opened by. No node is built during registration.
 */
import { buildGuestSingle } from "../../Scene/GuestSingle";
import { buildItemIcon } from "../Item/ItemIcon";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { UiManage } from "../../UImanage/UiManage";
import { PopWindow } from "../PopWindow";
import { buildTouristSidebar } from "./TouristSidebar";
import { buildWelcomeOp } from "./WelcomeOp";
import { buildWelcomePanel } from "./WelcomePanel";
import { buildWelcomeUndone } from "./WelcomeUndone";
import { buildPeopleIcon } from "../People/PeopleIcon";
import { buildWelGuest } from "./WelGuest";

let registered = false;

/** Registers the tours' pool, HUD elements and windows. */
export function registerTourTemplates(): void {
  // Later calls return at once, so the registrations run once per module load.
  if (registered) return;
  registered = true;
  UiManage.registerPoolTemplate("guestPref", buildGuestSingle);
  UiManage.registerTemplate("WelcomeOp", buildWelcomeOp);
  UiManage.registerTemplate("TouristSidebar", buildTouristSidebar);
  PopWindow.registerTemplate("WelGuest", buildWelGuest);
  // buildWelcomeUndone needs the two icon builders as arguments, so it is wrapped in a function
  // that takes none; a test can register the same name with other icons.
  PopWindow.registerTemplate("WelcomeUndone", () => buildWelcomeUndone(buildItemIcon, buildPeopleIcon));
  SecondLevelPOP.registerTemplate("WelcomePanel", buildWelcomePanel);
}
