/*
 * Sends request 3046 for the recipe the dialog was opened with and, once the answer passes the ret
 * check, shows a toast, ends the job locally and redraws the recipe in the crafting window. The
 * base class decides whether send runs and closes the dialog; the builder pairs the shared layout
 * with this component.
 */
import { registerComponent, type Node } from "../../../engine";
import { MakeDataManager, type Make_Json } from "../../Common/module/MakeDataManager";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { Tip } from "../Tip/Tip";
import { Make } from "./Make";
import { buildSpeedupDialog, SpeedupDialog } from "./SpeedupDialog";

export { GEMS_SHORT, speedupText } from "./SpeedupDialog";

/** The crafting speed-up dialog: OK spends crystals on the job's rest (3046). */
export class MakeJS extends SpeedupDialog<Make_Json> {
  protected readonly windowName = "MakeJS";

  protected send(recipe: Make_Json): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          let ret: unknown;
          try {
            ret = (JSON.parse(text) as { ret?: unknown })?.ret;
          } catch {
            ret = null;
          }
          if (Number(ret) !== 0) return;
          Tip.show("加速成功...");
          // Looked up when the answer arrives, so a job gone by then is skipped; its time is
          // zeroed before showDesc1 redraws.
          const job = MakeDataManager.getMakeServerByID(recipe.Make_id);
          if (job) job.time = 0;
          Make.ins?.showDesc1(recipe);
        },
        fail: () => GameLog.error("制造加速请求失败.."),
      },
      "3046",
      { mid: String(recipe.Make_id) },
    );
  }
}
registerComponent("MakeJS", MakeJS);

export function buildMakeJS(): Node {
  return buildSpeedupDialog("MakeJS", MakeJS);
}
