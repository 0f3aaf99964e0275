/*
 * Fills the details window of one resident and handles the refill of a resting one. It is given a
 * resident id, reads the record from DataRecorder and redraws portrait, status and attribute bars
 * from it. The refill button asks the server, stores the returned record and runs the same drawing
 * again, so the recorder stays the source of what is shown. The portrait is a figure borrowed from
 * a shared pool and has to be handed back when it is replaced or the window is destroyed.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { plainText } from "../../Utils/RichTextSanitizer";
import { Button, Label } from "../../../engine/ui";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { ResidentDataManager } from "../../Common/module/ResidentDataManager";
import { Consts } from "../../record/Consts";
import { DataRecorder, type Residet } from "../../record/DataRecorder";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { Menu } from "../../UImanage/Menu/Menu";
import { box, button, label, makeNode, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { Tip } from "../Tip/Tip";
import { ownedCount, People, STAMINA_ITEM } from "./People";
import { dropPortrait, putPortrait } from "./portrait";

export const BAR_COUNT = 5;
export const BAR_W = 300;

/**
 * A missing config row or a value that is not a number counts as 0, so an effect text reads "+0"
 * instead of "+NaN".
 */
const cfg0 = (id: number) => Number(ConfigDataManager.getConfigID(id)?.value0) || 0;
const cfg1 = (id: number, i: number) => Number(ConfigDataManager.getConfigID(id)?.value1?.[i]) || 0;

/** The effect text of attribute bar `bar` at `level`. */
export function effectText(bar: number, level: number): string {
  switch (bar) {
    case 0:
      return "[采集]每次采集数量+" + level * cfg0(47);
    case 1:
      return "[生产]每次生产数量+" + level * cfg0(48);
    case 2:
      // The config value is in hundredths of a percent: with a value of 50, level 3 gives 150 /
      // 100, shown as 1.5%.
      return "[巡逻]发现不法之徒几率+" + (level * cfg1(57, 1)) / 100 + "%";
    case 3:
      return "[闲逛]发现特殊物品几率+" + (level * cfg1(59, 1)) / 100 + "%";
    case 4:
      return "[购物]每次购物数量+" + level * cfg0(46);
    default:
      return "";
  }
}

/**
 * Parses a server answer into an object; broken JSON, an array, null or a bare value all give
 * null, so the caller needs a single check before reading fields.
 */
function reply(text: string): Record<string, any> | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && !Array.isArray(o) ? o : null;
  } catch {
    return null;
  }
}

/** One attribute bar "JD_i" of the details. */
interface Bar {
  mask: Node | null;
  labJD: Label | null;
  labLv: Label | null;
  labNme: Label | null;
  labDs: Label | null;
}

/** The resident details: portrait, stamina or rest, occupation, attribute bars, and the refill of a resting one. */
export class PeopleInfo extends Component {
  labName: Label | null = null;
  labTL: Label | null = null;
  labJob: Label | null = null;
  labTip: Label | null = null;
  portraitNode: Node | null = null;
  btnJia: Button | null = null;
  btnZZ: Button | null = null;
  bars: Bar[] = [];

  _residet: Residet | null = null;
  private portrait: Node | null = null;

  protected onLoad(): void {
    this.btnJia?.onClick(() => this.refillOne(), this);
  }

  init(pid: unknown): void {
    this.showPeopleInfo(pid as number | string);
  }

  /**
   * Looks the record up again on every call instead of reusing the held one, which lets the refill
   * call it to show the new values.
   */
  showPeopleInfo(pid: number | string): void {
    const r = DataRecorder.getResidetById(pid);
    if (!r) {
      // the resident has left: nothing to show
      PopWindow.instance?.Hide_Popup("PeopleInfo");
      return;
    }
    this._residet = r;
    if (this.labName) this.labName.string = plainText(r.name);
    // The returned node must be kept: the old figure has gone back to the pool by then and may be
    // handed out again elsewhere.
    if (this.portraitNode) this.portrait = putPortrait(this.portraitNode, this.portrait, r, 0.8);
    // State 4 is the resting state; it replaces the hp line with the rest text and is the only
    // state in which the refill button shows.
    const resting = Number(r.state) === 4;
    if (this.labTL) this.labTL.string = resting ? "在家休息" : Utils.getIcon(17) + r.hp + "/" + r.max_hp + "\n工作中";
    if (this.btnJia) this.btnJia.node.active = resting;
    const kind = ResidentDataManager.getAResident(r.id);
    if (this.labJob) this.labJob.string = kind?.name ?? "";
    if (this.labTip) this.labTip.string = kind?.Job_desc ?? "";
    const attr = Array.isArray(r.attr) ? r.attr : [];
    // Entries after the fifth are ignored, and an entry that is not an array is skipped without
    // disturbing the others.
    attr.slice(0, BAR_COUNT).forEach((a, i) => {
      const bar = this.bars[i];
      if (!bar || !Array.isArray(a)) return;
      const [id, level, progress] = [Number(a[0]), Number(a[1]), Number(a[2])];
      // Progress is limited to 0 to 100 before scaling, so the fill never outgrows its background:
      // 40 gives 300 * 40 / 100 = 120, while 130 gives the full 300. A progress that is not a
      // number gives an empty bar.
      if (bar.mask) bar.mask.width = (BAR_W * Math.max(0, Math.min(100, progress || 0))) / 100;
      if (bar.labJD) bar.labJD.string = progress + "/100";
      if (bar.labLv) bar.labLv.string = level + "级";
      if (bar.labNme) bar.labNme.string = Consts.PEOPLE_ATTRIBUTE[id] ?? "";
      if (bar.labDs) bar.labDs.string = effectText(i, level);
    });
  }

  /**
   * Sends one refill request for the shown resident, or opens the shop on the stamina item when
   * none is owned.
   */
  refillOne(): void {
    const r = this._residet;
    if (!r) return;
    if (ownedCount(STAMINA_ITEM) === 0) {
      Menu.instance?.showShop(1, STAMINA_ITEM);
      return;
    }
    // The id is taken before the request, because the window may show another resident by the time
    // the answer comes.
    const pid = r.pid;
    HttpClient.serverUpData(
      {
        success: (text) => {
          const o = reply(text);
          if (!o || Number(o.ret) !== 0) return;
          Tip.show("体力增加成功");
          const rec = Array.isArray(o.data) ? o.data[0] : null;
          // The record has to be stored before the two calls below: showPeopleInfo reads it back
          // from the recorder and would otherwise redraw the old stamina.
          if (rec && typeof rec === "object") DataRecorder.upResidetData(rec);
          this.showPeopleInfo(pid);
          People.instance?.showOnePeopleTL(pid);
        },
        fail: () => GameLog.info("单个居民添加体力失败.."),
      },
      Consts.SERVER_PEOPLE_ONE_TILI,
      { pid },
    );
  }

  protected onDestroy(): void {
    dropPortrait(this.portrait);
  }
}
registerComponent("PeopleInfo", PeopleInfo);

export function buildPeopleInfo(): Node {
  const root = makeNode("PeopleInfo");
  const c = root.addComponent(PeopleInfo);
  // stands beside the residents panel, over the map
  const left = box("imgBG0", root, 360, 640, "UiImage/People/imgInfoBg", -380, 40);
  const right = box("imgBG1", root, 620, 640, "UiImage/People/imgInfoBg", 130, 40);
  swallowTouchStart(left);
  swallowTouchStart(right);
  c.labName = label("labName", left, "", 34, 0, 270, "#4a2c12");
  c.portraitNode = box("imgPortrait", left, 240, 240, "UiImage/People/imgPortraitBg", 0, 110);
  c.labTL = label("labTL", left, "", 28, 0, -60, "#6b4a1c");
  c.btnJia = button("btnJia", left, 200, 70, "UiImage/People/btnYellow", "补充体力", 0, -170, 28);
  c.btnZZ = button("btnZZ", left, 200, 70, "UiImage/People/btnBlue", "转职", 0, -255, 28);
  c.labJob = label("labJob", right, "", 32, 0, 270, "#4a2c12");
  c.labTip = label("labTip", right, "", 24, 0, 225, "#6b4a1c");
  // The rows go down in steps of 95, with y at 150, 55, -40, -135 and -230. Their order matters,
  // since showPeopleInfo matches attribute i with bars[i].
  for (let i = 0; i < BAR_COUNT; i++) {
    const n = makeNode("JD_" + i, right, 0, 150 - i * 95, 580, 90);
    const nme = label("labNme_0", n, "", 26, -220, 20, "#4a2c12");
    const lv = label("labLv", n, "", 24, -120, 20, "#7a4a1c");
    box("imgJD_bg", n, BAR_W, 22, "UiImage/People/imgBarBg", 110, 20);
    const mask = box("imgJD_mask", n, 0, 22, "UiImage/People/imgBar", 110 - BAR_W / 2, 20);
    // With its anchor on the left edge, at x = 110 - 150 = -40, the fill grows to the right as its
    // width changes and stays aligned with the background.
    mask.setAnchor(0, 0.5);
    const jd = label("labJD", n, "", 20, 110, 20, "#ffffff");
    const ds = label("labDs", n, "", 22, 0, -18, "#6b4a1c");
    c.bars.push({ mask, labJD: jd, labLv: lv, labNme: nme, labDs: ds });
  }
  return root;
}
