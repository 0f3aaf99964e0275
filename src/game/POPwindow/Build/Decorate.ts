/*
 * Shows a building's name, kind text, picture, prosperity, environment and description in a small
 * panel, and carries the parts that a derived panel can share. init unpacks its argument, lets
 * fill do the common work and then writes the description. fill leaves the record and its two
 * config rows in fields, so it has to run before the description is read from them.
 * buildSmallPanel makes the nodes but adds no component; its caller assigns the returned parts to
 * the component it chooses.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import type { Label } from "../../../engine/ui";
import { BuildDataManager, type ABuild, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { Language } from "../../Common/module/Language";
import type { Build } from "../../record/DataRecorder";
import {
  box,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  swallowTouchStart,
} from "../../UImanage/UiKit";
import { PopWindow } from "../PopWindow";
import { PANEL_TEXT } from "./BuildPanel";
import { glyph, placeBuildingPanel, showBuildPicture, signed } from "./BuildKit";

/** The information panel of a building without a panel of its own, and the base of the repair panel. */
export class Decorate extends Component {
  imgBG: Node | null = null;
  labName: Label | null = null;
  labType: Label | null = null;
  labFRD: Label | null = null;
  labDesc: Label | null = null;
  imgBuildIcon: Node | null = null;

  build: Build | null = null;
  buildData: ABuild | null = null;
  buildLevel: ABuildLevel | null = null;
  /**
   * The name offAll hides the popup under; a derived panel sets its own, or closing would address
   * this one.
   */
  protected popName = "Decorate";

  protected onLoad(): void {
    closeOnBackground(this.imgBG, () => this.offAll(), this);
  }

  /**
   * Takes a bare record or a pair of record and flag. A bare record counts as flag 0 and shows the
   * description of its kind; [record, 1] shows the undeveloped text. A pair without its flag does
   * so too, since Number(undefined) is NaN and not 0.
   */
  init(data: unknown): void {
    const [build, flag] = Array.isArray(data) ? data : [data, 0];
    this.fill((build as Build | null) ?? null);
    if (this.labDesc)
      this.labDesc.string =
        Number(flag) === 0 ? (this.buildData?.desc ?? "") : Language.getProperty("BuildingInfo.Undeveloped");
  }

  /** Placement, kind and level rows, name, picture, kind text, prosperity and environment. */
  protected fill(build: Build | null): void {
    // Has to come first: the background offset below is computed from the x that this placement
    // gives the node.
    placeBuildingPanel(this.node);
    // the background covers the whole view, centred on the screen while the panel stands left of it
    fitScreen(this.imgBG);
    // The background is a child of the moved node, so the opposite x cancels the shift: a panel at
    // -300 gives its background 300.
    if (this.imgBG) this.imgBG.x = -this.node.x;
    this.build = build;
    // Without a record both rows become null, so a panel used before drops the old name and kind
    // text.
    this.buildData = build ? BuildDataManager.getBuild(build.buildid) : null;
    this.buildLevel = build ? BuildDataManager.getABuildLevel(build.buildid, build.level) : null;
    const ab = this.buildData;
    if (this.labName) this.labName.string = ab?.name ?? "";
    if (this.labType) this.labType.string = ab?.Simple_text ?? "";
    if (this.labFRD)
      this.labFRD.string =
        glyph("3") +
        "繁荣：" +
        signed(this.buildLevel?.Prosperity) +
        "\n" +
        glyph("4") +
        "环境：" +
        signed(this.buildLevel?.Environment);
    showBuildPicture(this.imgBuildIcon, ab?.img);
  }

  offAll(): void {
    PopWindow.instance?.Hide_Popup(this.popName);
  }
}
registerComponent("Decorate", Decorate);

/** The small panel of Decorate and Repair: the root placed by code, the body with the header labels. */
export function buildSmallPanel(name: string): { root: Node; body: Node; parts: Partial<Decorate> } {
  const root = makeNode(name);
  const bg = screenBackground("imgBG", root, 100);
  const body = box("imgBG2", root, 760, 620, "UiImage/Build/imgPanel");
  swallowTouchStart(body);
  const nameL = label("labName", body, "", 40, 110, 240, "#7a4a1c");
  nameL.bold = true;
  const icon = box("imgBuildIcon", body, 220, 220, "", -210, 140);
  const type = label("labType", body, "", 28, 110, 180, PANEL_TEXT);
  const frd = label("labFRD", body, "", 28, 110, 100, PANEL_TEXT);
  const desc = label("labDesc", body, "", 28, 0, -80, PANEL_TEXT);
  // The width is fixed and the height follows the text, so a long description wraps inside the 760
  // wide body.
  desc.overflow = "resize-height";
  desc.node.width = 640;
  return {
    root,
    body,
    parts: { imgBG: bg, labName: nameL, labType: type, labFRD: frd, labDesc: desc, imgBuildIcon: icon },
  };
}

export function buildDecorate(): Node {
  const { root, parts } = buildSmallPanel("Decorate");
  Object.assign(root.addComponent(Decorate), parts);
  return root;
}
