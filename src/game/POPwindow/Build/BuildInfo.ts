/*
 * Shows one building kind in layout mode and carries out what its buttons ask. `init` fills the
 * labels, chooses the buttons and keeps the quota and records that the click handlers use later,
 * so it must run before a tap can have an effect. Building is handed to the city map, selling and
 * clearing go to `GameMain`, and storing moves the record between the local stores here. Quota
 * pushes and tutorial target requests arrive over the engine's bus, and the builder at the end
 * creates the nodes and wires them to the component.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import type { Button, Label } from "../../../engine/ui";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { BuildDataManager, type ABuild, type ABuildLevel } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { ScienceDataManager } from "../../Common/module/ScienceDataManager";
import { GameMain } from "../../GameMain";
import { BuildingDataRecorder, type BuildingVO } from "../../record/BuildingDataRecorder";
import { Consts } from "../../record/Consts";
import { DataRecorder, type Build } from "../../record/DataRecorder";
import { ClickLockService } from "../../Service/ClickLockService";
import { Peers } from "../../Service/Peers";
import { answerTarget, guideWaits } from "../../UImanage/GuideHooks";
import { box, button, label, makeNode } from "../../UImanage/UiKit";
import { UiManage, type BuildQuota, type BuildQuotaPush } from "../../UImanage/UiManage";
import { glyph, list, num, signed } from "./BuildKit";

/** Tutorial code of the build button. */
export const GUIDE_BUILD = 1005;
/** Our toast when a kind's limit is reached and no research raises it. */
export const LIMIT_REACHED_TEXT = "此建筑已达建造上限！";

/** What the info panel asks of the city map. */
export interface InfoMap {
  layoutLoaded?: boolean;
  newBuilding?(ab: ABuild, pos?: { x: number; y: number } | null): void;
  removeBuild?(bid: unknown, item?: unknown): void;
}

/**
 * The map is looked up again at each use, so no reference to an old one is kept. Without a map
 * this is null, `layoutReady` is false, and the optional calls on it do nothing.
 */
export const infoMap = (): InfoMap | null => Peers.find<InfoMap>("MapMainMediator");
/** Whether the layout store of this layout session has arrived (3005 applied). */
export const layoutReady = (): boolean => !!infoMap()?.layoutLoaded;

const toast = (t: string) => ClientHooks.toast(t);

/** The layout mode's card of one building kind: build a new one, or sell, clear or store a placed one. */
export class BuildInfo extends Component {
  labName: Label | null = null;
  labBNum: Label | null = null;
  labParam: Label | null = null;
  btnBuild: Button | null = null;
  btnSell: Button | null = null;
  labSell: Label | null = null;
  btnDismantle: Button | null = null;
  labDis: Label | null = null;
  btnToWare: Button | null = null;

  _data: ABuild | null = null;
  _info: BuildQuota | null = null;
  /**
   * True when the card offers a new building, false for a placed one.
   */
  _bool = false;
  /**
   * `build` is enough for selling and clearing; storing needs `buildingVO` as well, because that
   * is the record put into the warehouse.
   */
  build: Build | null = null;
  buildingVO: BuildingVO | null = null;
  /**
   * Whether the owned clearing tools covered the cost when `init` last ran; the dismantle button
   * relies on this value and does not count again.
   */
  _xczbool = false;

  protected onLoad(): void {
    this.btnBuild?.onClick(() => this.clickBuild(), this);
    this.btnSell?.onClick(() => this.ocliclkSell(), this);
    this.btnDismantle?.onClick(() => this.onClickDismantle(), this);
    this.btnToWare?.onClick(() => this.onClickToWare(), this);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    Engine.current.bus.on(ServerAgreement.toEventType(8), this.showBulidNum, this);
  }

  protected start(): void {
    // A target request sent before this component was listening would be missed, so the card
    // offers its button once by itself.
    this.onGetTarget();
  }

  init(
    data: ABuild,
    info: BuildQuota | null,
    bool: boolean,
    binfo: Build | null = null,
    bvoinfo: BuildingVO | null = null,
  ): void {
    this._data = data;
    this._info = info ?? null;
    this._bool = !!bool;
    this.build = binfo ?? null;
    this.buildingVO = bvoinfo ?? null;
    // The fields above are already replaced at this point, so with null data the labels keep their
    // old text but `clickBuild` finds nothing to build.
    if (!data) return;
    // Price, environment and clearing cost come from level 1 whatever the level of the placed
    // building; a level 3 farm therefore shows the level 1 selling price.
    const lvl: ABuildLevel | null = BuildDataManager.getABuildLevel(data.ID, 1);
    if (this.labName) this.labName.string = data.name;
    if (this.btnBuild) this.btnBuild.node.active = this._bool;
    if (this.btnSell) this.btnSell.node.active = num(data.storage) === 1 && !this._bool;
    if (this.btnDismantle) this.btnDismantle.node.active = data.type === Consts.BUILD_TYPE_4;
    const q = this._info;
    // A missing quota and a limit of 0 both show "--"; with 0 built of 2 the label reads "0/2"
    // after the glyph.
    if (this.labBNum)
      this.labBNum.string = q && num(q.limit) > 0 ? glyph("9993") + num(q.has) + "/" + num(q.limit) : "--";
    const sell = list(lvl?.sellPrice);
    const lines: string[] = [];
    // For an obstacle the second entry of `sellPrice` is the ore gained, while the sell label
    // below shows the same entry as gold.
    if (data.type === Consts.BUILD_TYPE_4) lines.push("清除可得" + glyph("24") + "矿石+" + num(sell[1]));
    else {
      lines.push(glyph("9993") + "类型:" + data.Simple_text);
      lines.push(glyph("4") + "环境:" + signed(lvl?.Environment));
    }
    lines.push("", glyph("9") + "介绍", "     " + data.desc);
    if (this.labParam) this.labParam.string = lines.join("\n");
    const needed = num(list(lvl?.Remove_item)[1]);
    const owned = ItemDataManager.getServerItemNum(Consts.ITEMID_XCZ);
    if (this.labDis) this.labDis.string = glyph("25") + owned + "/" + needed;
    // A kind without `Remove_item` needs 0, which any count from 0 up satisfies.
    this._xczbool = owned >= needed;
    if (this.labSell) this.labSell.string = glyph("1") + GameMain.GoldName + "+" + num(sell[1]);
  }

  clickBuild(): void {
    // nothing is built before the layout store of this session has arrived
    if (!layoutReady()) return;
    if (ClickLockService.getInstance().isLock()) return;
    const data = this._data;
    const q = this._info;
    if (!data) return;
    if (!q) return toast(Language.getProperty("BuildInfo.cantbuild"));
    // The first failing check decides the toast, so a player who lacks gold and is also at the
    // limit hears about the gold. Gold equal to the price is enough.
    if (num(q.price) > GameMain.Gold) return toast(Language.getProperty("notengoughItem_1", GameMain.GoldName));
    // A limit of 0 means no limit check. With limit 2, a count of 1 passes and 2 is refused,
    // naming the research for this kind if there is one.
    if (num(q.limit) > 0 && num(q.has) >= num(q.limit)) {
      const sc = ScienceDataManager.getJsonScienceByTD(1, data.ID);
      return toast(sc ? Language.getProperty("BuildInfo.buildMore", sc.Science_name) : LIMIT_REACHED_TEXT);
    }
    if (num(q.can) !== 1) return toast(Language.getProperty("BuildInfo.cantbuild"));
    const g = GuideManager.getInstance();
    if (guideWaits(GUIDE_BUILD)) {
      const para = g.curStepVO?.para ?? [];
      // Three entries are the step's code, x and y: [1005, 27, 35] builds at (27, 35). Here the
      // map is called before the tutorial moves on.
      if (para.length === 3) {
        infoMap()?.newBuilding?.(data, { x: Number(para[1]), y: Number(para[2]) });
        g.nextGuide();
        return;
      }
      // Without a position the tutorial advances first, and the ordinary call below then starts
      // the building.
      g.nextGuide();
    }
    infoMap()?.newBuilding?.(data);
  }

  ocliclkSell(): void {
    if (ClickLockService.getInstance().isLock()) return;
    if (this.build) GameMain.instance?.removeBuild(this.build.bid);
    UiManage.instance?.hideBuildinfo();
  }

  onClickDismantle(): void {
    if (ClickLockService.getInstance().isLock()) return;
    if (!this._xczbool) return toast(Language.getProperty("notengoughItem"));
    if (this.build) GameMain.instance?.removeBuild(this.build.bid);
    UiManage.instance?.hideBuildinfo();
  }

  onClickToWare(): void {
    if (!layoutReady()) return;
    if (ClickLockService.getInstance().isLock()) return;
    const layout = BuildingDataRecorder.getInstance();
    const stored = layout.getWBuildings() ?? [];
    // This comes before the check for a placed building, so a full warehouse answers even in build
    // mode; with room left, such a tap ends silently below.
    if (stored.length >= num(layout.maxStorage)) return toast(Language.getProperty("WareBuilding.maxToWare"));
    const b = this.build;
    const vo = this.buildingVO;
    if (!b || !vo) return;
    // The building leaves the map, the city record and the placed list before its layout record
    // joins the warehouse list, so it is not held as both placed and stored.
    infoMap()?.removeBuild?.(b.bid);
    DataRecorder.removeBuildData(b.bid);
    layout.removeMBuilding(b.bid);
    layout.updateWBuilding(vo);
    // The count is taken from the list rather than incremented, and it is set before the warehouse
    // panel redraws.
    layout.curStorage = (layout.getWBuildings() ?? []).length;
    Peers.call("WareBuilding", "updateView");
    UiManage.instance?.hideBuildinfo();
  }

  showBulidNum(s: BuildQuotaPush): void {
    // The cache is updated for whatever kind the push names, but the label only for the kind on
    // show. Ids are compared as text, so 202 and "202" match.
    if (!Array.isArray(s)) return;
    UiManage.instance?.updateBuildInfo(s);
    if (this._data && String(s[0]) === String(this._data.ID) && this.labBNum)
      this.labBNum.string = num(s[2]) + "/" + num(s[3]);
  }

  onGetTarget(): void {
    const b = this.btnBuild?.node;
    if (!b || !this.node.activeInHierarchy || !b.activeInHierarchy) return;
    // The button's position is relative to its parent, so converting it with this node is right
    // only while the button is a direct child of the card.
    answerTarget(GUIDE_BUILD, b, this.node.toWorld(b.position));
  }
}
registerComponent("BuildInfo", BuildInfo);

const TEXT = "#45290a";

/** The info card: origin at the screen's top-right corner minus 210; the buttons are direct children. */
export function buildBuildInfo(): Node {
  const root = makeNode("BuildInfo", null, 0, 0, 420, 0);
  const bg = box("imgBG", root, 420, 640, "UiImage/Build/imgInfoBg", 0, -340);
  bg.on("touch-start", (e: { stopPropagation(): void }) => e.stopPropagation());
  const name = label("labName", root, "", 36, 0, -60, "#7a4a1c");
  name.bold = true;
  const cnt = label("labBNum", root, "--", 28, 0, -110, TEXT);
  const param = label("labParam", root, "", 26, -180, -150, TEXT);
  // With the anchor at the top left, a longer description makes the label grow downwards from its
  // first line.
  param.node.setAnchor(0, 1);
  param.horizontalAlign = "left";
  param.overflow = "resize-height";
  param.node.width = 360;
  // Build and sell can share one place because `_bool` lets only one of them show. Dismantle
  // stands there too and depends on the kind's type, so an obstacle kind must not have `storage` 1
  // or be opened in build mode.
  const build = button("btnBuild", root, 180, 84, "UiImage/common/btn_ok", "建 造", -100, -540);
  const sell = button("btnSell", root, 180, 84, "UiImage/common/btn_cancel", "出售", -100, -540);
  const labSell = label("labSell", sell.node, "", 22, 0, -58, TEXT);
  const dis = button("btnDismantle", root, 180, 84, "UiImage/common/btn_cancel", "拆 除", -100, -540);
  const labDis = label("labDis", dis.node, "", 22, 0, -58, TEXT);
  const ware = button("btnToWare", root, 180, 84, "UiImage/common/btn_ok", "放入仓库", 100, -540, 26);
  const c = root.addComponent(BuildInfo);
  // `onLoad` attaches clicks only to buttons it finds in these fields, so they have to be filled
  // before it runs.
  Object.assign(c, {
    labName: name,
    labBNum: cnt,
    labParam: param,
    btnBuild: build,
    btnSell: sell,
    labSell,
    btnDismantle: dis,
    labDis,
    btnToWare: ware,
  });
  return root;
}
