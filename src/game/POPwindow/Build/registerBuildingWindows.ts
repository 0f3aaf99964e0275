/*
 * Ties window names to the functions that build them, spread over the layers UiManage,
 * SecondLevelPOP, PopWindow and RewardMain. A window can be opened only through the layer that
 * holds its template, under exactly the name given here.
 */
import { RewardMain } from "../GetReward/RewardMain";
import { PopWindow } from "../PopWindow";
import { buildCityOverview } from "../../statistics/CityOverview";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { UiManage } from "../../UImanage/UiManage";
import { buildBuildInfo } from "./BuildInfo";
import { buildBuildingSth } from "./BuildingSth";
import { buildBuildingUpgrade } from "./BuildingUpgrade";
import { buildDecorate } from "./Decorate";
import { buildFolkHouses } from "./FolkHouses";
import { buildProduction } from "./Production";
import { buildFRDUpgrade, buildPyramid } from "./Pyramid";
import { buildRebuildSth } from "./RebuildSth";
import { buildRepair } from "./Repair";
import { buildTaxRevenue } from "./TaxRevenue";
import { buildWareBuilding } from "./WareBuilding";

let registered = false;

/** Registers the templates of the building windows: the layout mode's panels and the building dialogs. */
export function registerBuildingWindowTemplates(): void {
  if (registered) return;
  // Set before the registrations, so a second call returns at once; if one of them threw, a later
  // call would not try again.
  registered = true;
  UiManage.registerTemplate("BuildingSth", buildBuildingSth);
  UiManage.registerTemplate("BuildInfo", buildBuildInfo);
  UiManage.registerTemplate("WareBuilding", buildWareBuilding);
  SecondLevelPOP.registerTemplate("BuildingUpgrade", buildBuildingUpgrade);
  SecondLevelPOP.registerTemplate("RebuildSth", buildRebuildSth);
  PopWindow.registerTemplate("TaxRevenue", buildTaxRevenue);
  PopWindow.registerTemplate("Production", buildProduction);
  PopWindow.registerTemplate("Decorate", buildDecorate);
  PopWindow.registerTemplate("Repair", buildRepair);
  PopWindow.registerTemplate("Pyramid", buildPyramid);
  PopWindow.registerTemplate("FolkHouses", buildFolkHouses);
  // Registered with RewardMain and not PopWindow, so it is opened with show_Reward.
  RewardMain.registerTemplate("FRDUpgrade", buildFRDUpgrade);
  PopWindow.registerTemplate("CityOverview", buildCityOverview);
}
