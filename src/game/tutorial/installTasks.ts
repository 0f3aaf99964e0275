import type { Node } from "../../engine";
import type { AssetRef } from "../../engine/assets/types";
import { LAYER_Z } from "../UImanage/buildScreenFrame";
import { buildMail } from "../Mail/Mail";
import { buildNotice } from "../Mail/Notice";
import { buildTaskList } from "../POPwindow/Task/TaskList";
import { buildTaskPanel } from "../POPwindow/Task/TaskPanel";
import { PopWindow } from "../POPwindow/PopWindow";
import { addGuideLayer } from "./GuideLayerMediator";

let registered = false;

/** Registers the templates of the tutorial, task, mail and notice windows (once). */
export function registerTaskTemplates(): void {
  if (registered) return;
  registered = true;
  PopWindow.registerTemplate("Notice", buildNotice);
  PopWindow.registerTemplate("Mail", buildMail);
  PopWindow.registerTemplate("TaskList", buildTaskList);
  PopWindow.registerTemplate("TaskPanel", buildTaskPanel);
}

/** Puts the tutorial overlay into a built game scene. */
export function buildTaskParts(canvas: Node): void {
  registerTaskTemplates();
  addGuideLayer(canvas, LAYER_Z.GuideLayer);
}

/** Hooks the tutorial and the task, mail and notice windows into the scene "game". */
export function installTasksScene(parts: { assets: AssetRef[]; build: ((canvas: Node) => void)[] }): void {
  registerTaskTemplates();
  if (!parts.build.includes(buildTaskParts)) parts.build.push(buildTaskParts);
}
