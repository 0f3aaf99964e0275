/*
 * Fills in the one step the shared speed-up dialog leaves open: `send` posts the row's research id
 * as command 3047, and the reply only decides whether a toast appears.
 */
import { registerComponent, type Node } from "../../../engine";
import type { JsonScience } from "../../Common/module/ScienceDataManager";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { buildSpeedupDialog, SpeedupDialog } from "../Make/SpeedupDialog";
import { Tip } from "../Tip/Tip";
import { replyRet } from "./ScienceItem";

/** The research speed-up dialog: OK spends crystals on the research under way (3047). */
export class ScienceJS extends SpeedupDialog<JsonScience> {
  protected readonly windowName = "ScienceJS";

  protected send(row: JsonScience): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          // Any ret other than 0 shows no success toast, and a failed request is only logged.
          if (replyRet(text) === 0) Tip.show("加速成功...");
        },
        fail: (reason) => GameLog.error("科技加速请求失败..", reason),
      },
      "3047",
      { id: String(row.Science_id) },
    );
  }
}
registerComponent("ScienceJS", ScienceJS);

export function buildScienceJS(): Node {
  return buildSpeedupDialog("ScienceJS", ScienceJS);
}
