import { Component, registerComponent, type Node } from "../../../engine";
import { plainText } from "../../Utils/RichTextSanitizer";
import { Label } from "../../../engine/ui";
import { DataRecorder, type Residet } from "../../record/DataRecorder";
import { MapMainMediator } from "../../Scene/MapMainMediator";
import { box, label, makeNode } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { GameMain } from "../../GameMain";
import { PopWindow } from "../PopWindow";
import { dropPortrait, putPortrait } from "./portrait";

export const MOOD_URL = "UiImage/People/imgPeople_65_";
export const ROW_PICTURE = "UiImage/People/imgRow";
export const FRAME_PICTURE = "UiImage/People/imgKua";

/** The stamina text of a resident: resting at home, or the stamina glyph with hp / max. */
export function staminaText(r: Residet): string {
  return Number(r.state) === 4 ? "在家休息" : Utils.getIcon(17) + r.hp + "/" + r.max_hp;
}

/** The panel a row belongs to (the residents panel), as far as the row needs it. */
export interface PeopleHost {
  showDesc(pid: number | string): void;
  init(): void;
}

/** One row of the residents panel: portrait, name, stamina, mood; a tap selects the resident. */
export class PeopleItem extends Component {
  imgKua: Node | null = null;
  labName: Label | null = null;
  labTL: Label | null = null;
  imgMood: Node | null = null;
  portrait: Node | null = null;
  host: PeopleHost | null = null;

  _peopleID: number | string = "";
  _lbid: number | string = "";

  protected onLoad(): void {
    this.node.on("touch-end", () => this.onTap(), this);
  }

  init(record: Residet): void {
    this._peopleID = record.pid;
    this._lbid = record.lbid;
    this.portrait = putPortrait(this.node, this.portrait, record, 0.8, -100, -40);
    if (this.labName) this.labName.string = plainText(record.name);
    if (this.labTL) this.labTL.string = staminaText(record);
    GameMain.SetSpriteFrame(this.imgMood, MOOD_URL + (Number(record.state) === 4 ? 3 : 0));
  }

  showKua(on: boolean): void {
    if (this.imgKua) this.imgKua.active = on;
  }

  /** Gives the portrait back to the pool (the row is being dropped). */
  release(): void {
    dropPortrait(this.portrait);
    this.portrait = null;
  }

  private onTap(): void {
    if (this.imgKua?.active) return;
    if (!DataRecorder.getResidetById(this._peopleID)) {
      // the resident has left since the list was drawn
      this.host?.init();
      return;
    }
    this.host?.showDesc(this._peopleID);
    PopWindow.instance?.show_Popup("PeopleInfo", this._peopleID);
    MapMainMediator.instance?.showBuildJT(this._lbid);
  }
}
registerComponent("PeopleItem", PeopleItem);

export const ROW_W = 340;
export const ROW_H = 150;

export function buildPeopleItem(): Node {
  const root = makeNode("PeopleItem", null, 0, 0, ROW_W, ROW_H);
  const c = root.addComponent(PeopleItem);
  box("imgBg", root, ROW_W, ROW_H, ROW_PICTURE);
  c.imgKua = box("imgKua", root, ROW_W + 8, ROW_H + 8, FRAME_PICTURE);
  c.imgKua.active = false;
  c.labName = label("labName", root, "", 30, 40, 30, "#4a2c12");
  c.labTL = label("labTL", root, "", 26, 40, -20, "#6b4a1c");
  c.imgMood = box("imgMood", root, 56, 56, MOOD_URL + 0, 130, 30);
  return root;
}
