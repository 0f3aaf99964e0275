import { Component, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { MakeDataManager, type Make_Json } from "../../Common/module/MakeDataManager";
import { GameMain } from "../../GameMain";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { button, closeButton, closeOnBackground, fitScreen, label, makeNode, screenBackground, titledPanel } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { ConfirmOnce } from "../Tip/ConfirmOnce";
import { Tip } from "../Tip/Tip";
import { Make } from "./Make";

export const GEMS_SHORT = "宝石不足！！";

/** Text of a speed-up dialog: the price in crystals. */
export function speedupText(price: unknown): string {
  return "加速花费：" + Utils.getIcon("2") + price;
}

/** The crafting speed-up dialog: OK spends crystals on the job's rest (3046). */
export class MakeJS extends Component {
  imgBG: Node | null = null;
  labDesc: Label | null = null;
  btnOK: Button | null = null;
  btnCancel: Button | null = null;
  price = 0;
  make: Make_Json | null = null;
  private readonly once = new ConfirmOnce();

  protected onLoad(): void {
    this.btnOK?.onClick(() => this.onOK(), this);
    this.btnCancel?.onClick(() => this.close(), this);
    closeOnBackground(this.imgBG, () => this.close(), this);
  }

  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    this.price = Number(d[0]) || 0;
    this.make = (d[1] as Make_Json) ?? null;
    fitScreen(this.imgBG);
    if (this.labDesc) this.labDesc.string = speedupText(this.price);
    this.once.arm();
  }

  onOK(): void {
    const recipe = this.make;
    if (!recipe || !this.once.ready) return;
    if (GameMain.Gems < this.price) return Tip.show(GEMS_SHORT);
    this.once.run(() =>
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
            const job = MakeDataManager.getMakeServerByID(recipe.Make_id);
            if (job) job.time = 0;
            Make.ins?.showDesc1(recipe);
          },
          fail: () => GameLog.error("制造加速请求失败.."),
        },
        "3046",
        { mid: String(recipe.Make_id) },
      ),
    );
    this.close();
  }

  close(): void {
    SecondLevelPOP.instance?.Hide_SecondLevelPOP("MakeJS");
  }
}
registerComponent("MakeJS", MakeJS);

/** A speed-up dialog's template: prompt, price text, OK and cancel. */
export function speedupDialog(name: string): { root: Node; bg: Node; desc: Label; ok: Button; cancel: Button } {
  const root = makeNode(name);
  const bg = screenBackground("imgBG", root);
  const panel = titledPanel(root, 760, 420, "提 示", 160);
  const desc = label("labDesc", panel, "", 34, 0, 40, "#45290a");
  const ok = button("btnOK", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -130);
  const cancel = closeButton("btnCancel", panel, 350, 180);
  return { root, bg, desc, ok, cancel };
}

export function buildMakeJS(): Node {
  const t = speedupDialog("MakeJS");
  const c = t.root.addComponent(MakeJS);
  c.imgBG = t.bg;
  c.labDesc = t.desc;
  c.btnOK = t.ok;
  c.btnCancel = t.cancel;
  return t.root;
}
