/*
 * Assembles the screen frame in two stages. First, builder functions are registered by name with
 * the manager that will use them, which ties each element to the layer it appears on. Then the
 * layer nodes are found or created on the canvas, ordered by z, and given their manager
 * components. Registration runs first so that the names are known before any of those components
 * exists. A module-level flag limits the frame's own registrations to one run, however many
 * canvases are built.
 */
import { Node } from "../../engine";
import { buildGetReward } from "../POPwindow/GetReward/GetReward";
import { buildGetReward2 } from "../POPwindow/GetReward/GetReward2";
import { buildOffline } from "../POPwindow/GetReward/Offline";
import { registerTourTemplates } from "../POPwindow/Welcome/registerTours";
import { RewardMain } from "../POPwindow/GetReward/RewardMain";
import { registerItemTemplates } from "../POPwindow/Item/registerItemTemplates";
import { buildMsgRecord } from "../POPwindow/MsgRecord";
import { PopWindow } from "../POPwindow/PopWindow";
import { registerBuildingWindowTemplates } from "../POPwindow/Build/registerBuildingWindows";
import { buildDismantleTip } from "../POPwindow/Tip/DismantleTip";
import { buildMTip, Tip } from "../POPwindow/Tip/Tip";
import { buildTip2 } from "../POPwindow/Tip/Tip2";
import { buildTip3 } from "../POPwindow/Tip/Tip3";
import { buildTip4 } from "../POPwindow/Tip/Tip4";
import { TipMain } from "../POPwindow/Tip/TipMain";
import { SecondLevelPOP } from "../SecondLevelPOP/SecondLevelPOP";
import { buildLayout } from "./Menu/Layout";
import { buildMenu } from "./Menu/Menu";
import { buildMessage } from "./Message";
import { buildProsperity } from "./Top/Prosperity";
import { buildTop } from "./Top/Top";
import { UiManage } from "./UiManage";
import { registerResidentTemplates } from "../Scene/ResidentTemplates";

/** Draw order of the screen-frame layers over the map and the HUD. */
export const LAYER_Z = {
  PopWindow: 10,
  SecondLevelPOP: 20,
  RewardMain: 30,
  TipMain: 40,
  GuideLayer: 45,
  Tip: 50,
} as const;

/**
 * Module-wide rather than per canvas, because the template registries are reached through the
 * classes and outlive a single canvas.
 */
let registered = false;

/** Registers the templates of the screen frame's own HUD elements, windows and pools. */
export function registerScreenFrameTemplates(): void {
  if (registered) return;
  registered = true;
  // Goes to the pool registry, unlike the named HUD elements below.
  UiManage.registerPoolTemplate("mTipPref", buildMTip);
  UiManage.registerTemplate("Top", buildTop);
  UiManage.registerTemplate("Menu", buildMenu);
  UiManage.registerTemplate("Layout", buildLayout);
  UiManage.registerTemplate("Message", buildMessage);
  PopWindow.registerTemplate("MsgRecord", buildMsgRecord);
  SecondLevelPOP.registerTemplate("Prosperity", buildProsperity);
  SecondLevelPOP.registerTemplate("DismantleTip", buildDismantleTip);
  TipMain.registerTemplate("Tip2", buildTip2);
  TipMain.registerTemplate("Tip3", buildTip3);
  TipMain.registerTemplate("Tip4", buildTip4);
  RewardMain.registerTemplate("GetReward", buildGetReward);
  RewardMain.registerTemplate("GetReward2", buildGetReward2);
  RewardMain.registerTemplate("Offline", buildOffline);
}

/**
 * Reuses a child of that name when the scene already has one and only corrects its zIndex. This
 * lets a scene supply "UImanager" itself, for example, without ending up with two.
 */
function layer(canvas: Node, name: string, z: number): Node {
  let n = canvas.getChildByName(name);
  if (!n) {
    n = new Node(name);
    canvas.addChild(n, z);
  } else n.zIndex = z;
  return n;
}

/**
 * Puts the screen frame into the game scene's "Canvas": `UiManage` on the HUD node "UImanager", the
 * four popup layers and the toast layer "Tip" above it.
 */
export function buildScreenFrame(canvas: Node): void {
  registerScreenFrameTemplates();
  registerItemTemplates();
  registerTourTemplates();
  registerResidentTemplates();
  registerBuildingWindowTemplates();
  // At z 1 the HUD stays below every entry of LAYER_Z, the lowest of which is 10.
  const hud = layer(canvas, "UImanager", 1);
  // A reused HUD node may already carry its manager, and a second one would handle the same HUD
  // twice.
  if (!hud.getComponent(UiManage)) hud.addComponent(UiManage);
  // From here on components are added without a lookup, so this part expects a canvas whose layers
  // have none yet.
  layer(canvas, "PopWindow", LAYER_Z.PopWindow).addComponent(PopWindow);
  layer(canvas, "SecondLevelPOP", LAYER_Z.SecondLevelPOP).addComponent(SecondLevelPOP);
  layer(canvas, "RewardMain", LAYER_Z.RewardMain).addComponent(RewardMain);
  layer(canvas, "TipMain", LAYER_Z.TipMain).addComponent(TipMain);
  layer(canvas, "Tip", LAYER_Z.Tip).addComponent(Tip);
}
