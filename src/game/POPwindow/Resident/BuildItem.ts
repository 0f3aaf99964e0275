/*
 * Shows one building of a list with its icon, name and state, and moves the map to it on a tap.
 * init receives the player's building record and the table row of its type; the record is kept for
 * the tap handler, while the row only supplies name and picture.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { RichText } from "../../../engine/ui";
import type { ABuild } from "../../Common/module/BuildDataManager";
import { GameMain } from "../../GameMain";
import type { Build } from "../../record/DataRecorder";
import { MapControl } from "../../Scene/MapControl";
import { box, label, makeNode, richText } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { sanitizeRichText } from "../../Utils/RichTextSanitizer";

export const BUILD_ICON_URL = "Data/build_icon/";

/** The two lines of a building row: its name, then its state (idle or under construction). */
export function buildItemText(b: Pick<Build, "state">, ab: Pick<ABuild, "name">): string {
  // Only state 0 reads as idle; any other number, and also a missing state, which becomes NaN,
  // reads as under construction.
  const state = Number(b.state) === 0 ? "<color=#4A743D>空闲中</color>" : "<color=#CC4400>建设中</color>";
  // The name is placed inside markup, so it is sanitized first; tags within it could otherwise
  // upset the colours and sizes around it.
  return "<size=26><color=#3D3012>" + sanitizeRichText(ab.name) + "</color></size>\n状态:" + state;
}

/** A row of a building list: icon, name and state; a tap moves the camera to the building. */
export class BuildItem extends Component {
  imgIcon: Node | null = null;
  richText: RichText | null = null;
  build: Build | null = null;

  protected onLoad(): void {
    this.node.on("touch-end", () => {
      // The position is read from the kept record at the moment of the tap, not copied when the
      // row is filled.
      if (this.build) MapControl.instance?.mapLocation(Number(this.build.buildwz));
    }, this);
  }

  init(obj: Build, data: ABuild): void {
    this.build = obj;
    const path = Utils.resPath(BUILD_ICON_URL, data.img);
    if (path) GameMain.SetSpriteFrame(this.imgIcon, path);
    if (this.richText) this.richText.string = buildItemText(obj, data);
  }
}
registerComponent("BuildItem", BuildItem);

export function buildBuildItem(): Node {
  const root = makeNode("BuildItem", null, 0, 0, 420, 120);
  const c = root.addComponent(BuildItem);
  box("imgBg", root, 420, 120, "UiImage/People/imgRow");
  c.imgIcon = box("imgIcon", root, 100, 100, "", -150, 0);
  c.richText = richText("richText", root, "", 24, 40, 10);
  box("imgLevelBar", root, 200, 16, "UiImage/People/imgBar", 40, -40);
  label("labLevel", root, "", 22, 170, -40, "#4a2c12");
  return root;
}
