/*
 * Shows how long the player was away and which items were gathered, both read from
 * Consts.LOGIN_INFO. init returns the icons of an earlier showing to the shared pool, writes the
 * time and lays out new icons in con, which is then shifted to centre them. The button and the
 * background both end in close, which hides the window and then asks the menu for the task info.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Label, type Button } from "../../../engine/ui";
import { Consts } from "../../record/Consts";
import { Menu } from "../../UImanage/Menu/Menu";
import {
  box,
  button,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  PANEL_PICTURE,
  screenBackground,
} from "../../UImanage/UiKit";
import { finiteNumber } from "../../Utils/RichTextSanitizer";
import { Utils } from "../../Utils/Utils";
import { RewardMain } from "./RewardMain";

/** Distance between two icons of a reward row. */
export const ICON_PITCH = 140;

/** Marks an item icon that does nothing when tapped. */
export const INERT_ICON = true;

/** Fills an item icon (the shared item widget) with an item and a count, with no tap action. */
export function fillItemIcon(icon: Node, id: unknown, count: unknown): void {
  // Found by name and called only if it has an init; an icon without that component stays in the
  // row unfilled.
  const c = icon.getComponentByName("ItemIcon") as { init?: (...a: unknown[]) => void } | null;
  c?.init?.(id, count, INERT_ICON);
}

/** The welcome-back window: time away and what the residents gathered meanwhile. */
export class Offline extends Component {
  static instance: Offline | null = null;

  imgBG: Node | null = null;
  labTime: Label | null = null;
  con: Node | null = null;
  btnGet: Button | null = null;

  protected onLoad(): void {
    Offline.instance = this;
    closeOnBackground(this.imgBG, () => this.close(), this);
    this.btnGet?.onClick(() => this.close(), this);
  }

  protected onDestroy(): void {
    if (Offline.instance === this) Offline.instance = null;
  }

  init(): void {
    if (this.labTime) this.labTime.string = "";
    // Comes before any pool.get, so icons left from an earlier showing are free again and do not
    // stay beside the new ones.
    this.emptyRow();
    if (this.imgBG) this.imgBG.active = true;
    fitScreen(this.imgBG);
    const login = Consts.LOGIN_INFO;
    if (this.labTime) this.labTime.string = Utils.formatTime2(finiteNumber(login?.offtime));
    // A missing login record or a value that is not a list gives no icons; the window still opens
    // with the time.
    const pairs = Array.isArray(login?.offitems) ? login!.offitems! : [];
    const pool = Consts.itemIconPool;
    let placed = 0;
    if (pool && this.con) {
      for (let i = 0; i < pairs.length; i++) {
        const p = pairs[i];
        if (!Array.isArray(p)) continue;
        const icon = pool.get();
        icon.setPosition(ICON_PITCH * i, 0);
        this.con.addChild(icon);
        fillItemIcon(icon, p[0], p[1]);
        placed++;
      }
    }
    // The first icon sits at 0 in con, so three icons need a shift of -70 * 2 = -140 and appear at
    // -140, 0 and 140.
    if (this.con) this.con.x = (-ICON_PITCH / 2) * (placed - 1);
  }

  private emptyRow(): void {
    const pool = Consts.itemIconPool;
    // Loops over a copy, because taking nodes out changes the children list and would make the
    // loop skip some.
    for (const c of [...(this.con?.children ?? [])]) {
      if (pool) pool.restor(c);
      // Detaches only a node that still has a parent after restor.
      if (c.parent) c.removeFromParent();
    }
  }

  /**
   * Shared by the button and the background tap, so the task info is requested whichever way the
   * player closes the window.
   */
  close(): void {
    RewardMain.instance?.Hide_Reward("Offline");
    Menu.instance?.getTaskInfo();
  }
}
registerComponent("Offline", Offline);

export function buildOffline(): Node {
  const root = makeNode("Offline");
  const c = root.addComponent(Offline);
  c.imgBG = screenBackground("imgBG", root);
  const panel = box("panel", root, 900, 620, PANEL_PICTURE);
  box("spine", panel, 160, 160, "UiImage/Offline/imgRole", -330, 230);
  label("labTitle", panel, "村长，您终于回来啦！", 44, 40, 230, "#7a4a1c").bold = true;
  // "在您离开的" and the time read as one line: the first ends where the second begins
  label("labLeft", panel, "在您离开的", 32, -60, 130, "#45290a").node.setAnchor(1, 0.5);
  c.labTime = label("labTime", panel, "", 32, -50, 130, "#c0502a");
  c.labTime.node.setAnchor(0, 0.5);
  label("labGain", panel, "市民们一共收获了以下资源", 32, 0, 70, "#45290a");
  // The x given here is only a start value; init moves con to centre its icons.
  c.con = makeNode("con", panel, 0, -60);
  label("labHint", panel, "点击空白处关闭........", 24, 0, -200, "#8a6a4a");
  c.btnGet = button("btnGet", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -260);
  return root;
}
