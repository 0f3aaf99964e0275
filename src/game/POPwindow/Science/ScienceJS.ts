import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import type { JsonScience } from "../../Common/module/ScienceDataManager";
import { GameMain } from "../../GameMain";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { closeOnBackground, fitScreen } from "../../UImanage/UiKit";
import { GEMS_SHORT, speedupDialog, speedupText } from "../Make/MakeJS";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { Tip } from "../Tip/Tip";
import { replyRet } from "./ScienceItem";

/** The research speed-up dialog: OK spends crystals on the research under way (3047). */
export class ScienceJS extends Component {
  imgBG: Node | null = null;
  labDesc: Label | null = null;
  btnOK: Button | null = null;
  btnCancel: Button | null = null;
  price = 0;
  row: JsonScience | null = null;
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onOK(), this);
    this.btnCancel?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
  }

  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    this.price = Number(d[0]) || 0;
    this.row = (d[1] as JsonScience) ?? null;
    fitScreen(this.imgBG);
    if (this.labDesc) this.labDesc.string = speedupText(this.price);
    this.once.arm();
  }

  onOK(): void {
    const row = this.row;
    if (!row || !this.once.ready) return;
    if (GameMain.Gems < this.price) return Tip.show(GEMS_SHORT);
    this.once.run(() =>
      HttpClient.serverUpData(
        {
          success: (text) => {
            if (replyRet(text) === 0) Tip.show("加速成功...");
          },
          fail: (reason) => GameLog.error("科技加速请求失败..", reason),
        },
        "3047",
        { id: String(row.Science_id) },
      ),
    );
    this.close();
  }

  close(): void {
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("ScienceJS");
  }
}
registerComponent("ScienceJS", ScienceJS);

export function buildScienceJS(): Node {
  const t = speedupDialog("ScienceJS");
  const c = t.root.addComponent(ScienceJS);
  c.imgBG = t.bg;
  c.labDesc = t.desc;
  c.btnOK = t.ok;
  c.btnCancel = t.cancel;
  return t.root;
}
