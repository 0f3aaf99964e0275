/*
 * Builds and runs the layout mode's build menu, a scrolled list of building kinds under four tabs.
 * Choosing one of the first three tabs hands the old rows back to a pool, takes new ones from it
 * and fills them from the building table, the city level and the quotas. A touched row reports to
 * the menu through its static instance, which moves the selection frame, and then opens the info
 * card. Quota pushes reach both menu and rows over the event bus, each writing its own part of a
 * row. Tutorial queries are answered there too, so the list has to be filled before a row can be
 * found by its node name.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { Label, ScrollView } from "../../../engine/ui";
import { ServerAgreement } from "../../Agreement/ServerAgreement";
import { BuildDataManager, type ABuild } from "../../Common/module/BuildDataManager";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { PoolManager } from "../../Common/module/PoolManager";
import { Consts } from "../../record/Consts";
import { advanceGuide, guideWaits } from "../../UImanage/GuideHooks";
import { box, label, makeNode, onTouchEnd } from "../../UImanage/UiKit";
import { UiManage, type BuildQuota, type BuildQuotaPush } from "../../UImanage/UiManage";
import { layoutReady } from "./BuildInfo";
import { glyph, num, showBuildPicture } from "./BuildKit";

/** Height of one row of the build menu's list. */
export const ROW_PITCH = 160;
/** Rows the row pool starts with. */
export const ROW_POOL_SIZE = 11;
/** Tutorial codes: a row, then the basic, shops and decorations tabs. */
export const GUIDE_ROW = 1007;
/**
 * The index in this list is also the index of the tab, which both selecting a tab and answering a
 * query rely on.
 */
const TAB_CODES = [1008, 1009, 1010] as const;
/** Font size of a locked row's unlock text. */
const LOCKED_FONT = 40;
const ROW_FONT = 26;

const push8 = () => ServerAgreement.toEventType(8);
const cityLevel = () => ClientHooks.cityLevel();

/** One row of the build menu: a building kind with its picture, count, price or unlock level. */
export class BuildItemPre extends Component {
  imgIcon: Node | null = null;
  labName: Label | null = null;
  labNum: Label | null = null;
  labCost: Label | null = null;
  imgRed: Node | null = null;
  imgKua: Node | null = null;
  _data: ABuild | null = null;
  private listening = false;

  /** Listeners once, at the row's first use (a pooled row may be filled before it ever starts). */
  private listen(): void {
    // Rows go through init again at every reuse; without this check each refill would add another
    // touch and push listener to the same row.
    if (this.listening) return;
    this.listening = true;
    onTouchEnd(this.node, () => this.clickBuild(), this);
    Engine.current.bus.on(push8(), this.showBulidNum, this);
  }

  init(data: ABuild): void {
    this.listen();
    this._data = data;
    if (this.imgRed) this.imgRed.active = false;
    this.showKua(false);
    if (this.labName) this.labName.string = data.name;
    showBuildPicture(this.imgIcon, data.img);
    // Null when the server sent no quota for the kind; the row then shows "--", no dot and no
    // price.
    const q = UiManage.instance?.getInfoBYID(data.ID) ?? null;
    if (this.imgRed) this.imgRed.active = !!q && num(q.isnew) === 1;
    // A quota of has 1 and limit 3 reads "1/3"; a limit of 0 reads "--".
    if (this.labNum) this.labNum.string = q && num(q.limit) > 0 ? num(q.has) + "/" + num(q.limit) : "--";
    const cost = this.labCost;
    if (!cost) return;
    // A city level equal to the unlock level already counts as unlocked.
    if (cityLevel() < num(data.Open_level)) {
      cost.fontSize = LOCKED_FONT;
      cost.string = glyph("9980") + num(data.Open_level) + "级解锁";
    } else {
      // A pooled row may have shown a locked kind before, so the smaller font has to be set again.
      cost.fontSize = ROW_FONT;
      cost.string = q ? glyph("1") + num(q.price) : "";
    }
  }

  showKua(on: boolean): void {
    if (this.imgKua) this.imgKua.active = on;
  }

  clickBuild(): void {
    const d = this._data;
    // A row back in the pool keeps its data but has no parent, so a late touch on it is ignored.
    if (!d || !this.node.parent) return;
    BuildingSth.instance?.showBuildItemPre(d.ID);
    UiManage.instance?.showBuildinfo(d as never, true);
    // Comes last, so the tutorial moves on when the row is framed and the info card has been asked
    // for.
    advanceGuide(GUIDE_ROW);
  }

  showBulidNum(s: BuildQuotaPush): void {
    // Every row hears every push and picks its own by id. Comparing as strings makes 202 and "202"
    // equal.
    if (!Array.isArray(s) || !this._data || String(s[0]) !== String(this._data.ID)) return;
    // The price in s[1] is left to the menu's handler of the same push.
    if (this.labNum) this.labNum.string = num(s[2]) + "/" + num(s[3]);
    if (this.imgRed) this.imgRed.active = num(s[4]) === 1;
  }
}
registerComponent("BuildItemPre", BuildItemPre);

/** The layout mode's build menu: building kinds by tab, with allowances from 3001 and push 8. */
export class BuildingSth extends Component {
  static instance: BuildingSth | null = null;

  imgBG2: Node | null = null;
  panle: ScrollView | null = null;
  content: Node | null = null;
  tabs: Node[] = [];
  overlays: Node[] = [];
  reds: Node[] = [];
  labZW: Label | null = null;

  /**
   * Quotas of the last fill that brought an array; they remain when init gets anything else, and
   * the dots are lit from them.
   */
  data: BuildQuota[] = [];
  ty = -1;
  /**
   * Building id of the framed row, or -1 when none is framed.
   */
  lastTimeID = -1;
  tarBuild: Node | null = null;
  /**
   * The scheduled tutorial answer, kept so that a newer query can cancel it.
   */
  private pendingAnswer: (() => void) | null = null;

  protected onLoad(): void {
    BuildingSth.instance = this;
    // Has to exist before the first fill, since showBuild gives up without a pool.
    Consts.buildItemPool = new PoolManager(buildBuildItemPre, ROW_POOL_SIZE);
    // Keeps a touch that starts on the menu's background from travelling on to its parents.
    if (this.imgBG2) this.imgBG2.on("touch-start", (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    // In the order of the tabs: the fourth one runs onClick_5, while onClick_4 belongs to the
    // overlay lying on that tab.
    const handlers = [() => this.onClick_1(), () => this.onClick_2(), () => this.onClick_3(), () => this.onClick_5()];
    this.tabs.forEach((t, i) => onTouchEnd(t, handlers[i], this));
    if (this.overlays[3])
      onTouchEnd(
        this.overlays[3],
        (e) => {
          // the overlay sits on the warehouse tab, which would open the panel again
          e.stopPropagation();
          this.onClick_4();
        },
        this,
      );
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    Engine.current.bus.on(push8(), this.showBulidNum, this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it still points here, so a menu loaded later keeps its own.
    if (BuildingSth.instance === this) BuildingSth.instance = null;
  }

  init(popData: unknown): void {
    if (Array.isArray(popData)) this.data = popData as BuildQuota[];
    // The order matters: clearing hides the dots, so showRed has to come after the tab is
    // selected, and a waiting tutorial step can find its row only once the list is filled.
    this.clear();
    this.onClick_1();
    this.onGetTarget();
    this.showRed();
  }

  private rows(): Node[] {
    // A copy, because clear removes rows from the content while it walks through them.
    return this.content ? [...this.content.children] : [];
  }

  clear(): void {
    for (const o of this.overlays) o.active = false;
    for (const r of this.reds) r.active = false;
    if (this.labZW) this.labZW.string = "暂无物品！";
    for (const r of this.rows()) {
      // Detached before it is handed back, so a row waiting in the pool has no parent, which
      // clickBuild relies on.
      r.removeFromParent();
      Consts.buildItemPool?.restor(r);
    }
    if (this.content) this.content.height = 0;
    this.lastTimeID = -1;
    // The warehouse panel belongs to the fourth tab, so any change of tab has to hide it.
    UiManage.instance?.Hide_Ware();
  }

  /** Lists the kinds of a type: sorted by unlock level, hidden kinds skipped, one locked row at most. */
  showBuild(type: number): void {
    this.ty = type;
    const all = BuildDataManager.getTyBuildDatas(type);
    const sorted = all
      .map((b, i) => ({ b, i }))
      .sort((x, y) => num(x.b.Open_level) - num(y.b.Open_level) || x.i - y.i)
      .map((e) => e.b);
    if (this.labZW) this.labZW.node.active = sorted.length === 0;
    const level = cityLevel();
    const shown: ABuild[] = [];
    let locked = false;
    for (const b of sorted) {
      // Tested before the lock, so a hidden kind does not use up the single locked place.
      if (num(b.show) !== 1) continue;
      // At city level 1, with 203 opening at level 10, 203 is listed as locked and later kinds
      // above the level are skipped.
      if (num(b.Open_level) > level) {
        if (locked) continue;
        locked = true;
      }
      shown.push(b);
    }
    const pool = Consts.buildItemPool;
    const content = this.content;
    if (!pool || !content) return;
    shown.forEach((b, i) => {
      const row = pool.get();
      // 73 is half the row height of 146, so the first row starts at the top of the content. The
      // pitch of 160 then leaves a gap of 14 between rows.
      row.setPosition(0, -73 - ROW_PITCH * i);
      // The name is the key by which selection, price push and tutorial find a row, so it must be
      // renewed at each reuse.
      row.name = "BuildItemPre_" + b.ID;
      content.addChild(row);
      row.getComponent(BuildItemPre)?.init(b);
    });
    content.height = ROW_PITCH * shown.length;
  }

  private selectTab(i: number): void {
    // Clearing first is needed because it switches off every overlay, including the one about to
    // be shown.
    this.clear();
    if (this.overlays[i]) this.overlays[i].active = true;
    // The tab index doubles as the building type to list.
    this.showBuild(i);
    advanceGuide(TAB_CODES[i]);
  }

  onClick_1(): void {
    this.selectTab(0);
  }
  onClick_2(): void {
    this.selectTab(1);
  }
  onClick_3(): void {
    this.selectTab(2);
  }

  /** The warehouse tab: opens the building-warehouse panel. */
  onClick_5(): void {
    // the warehouse list waits for the layout store of this layout session
    if (!layoutReady()) return;
    this.clear();
    if (this.overlays[3]) this.overlays[3].active = true;
    UiManage.instance?.Show_Ware();
  }

  /** A touch on the selected warehouse tab closes the panel; no tab stays selected. */
  onClick_4(): void {
    this.clear();
    (
      UiManage.instance?._WareBuilding?.getComponentByName("WareBuilding") as { openOrClose?(): void } | null
    )?.openOrClose?.();
  }

  showRed(): void {
    for (const q of this.data) {
      if (num(q.isnew) !== 1) continue;
      const ab = BuildDataManager.getBuild(q.buildid as number);
      if (!ab) continue;
      // Types 0 and 5 both light the dot of the first tab; a type without a tab gives -1 and
      // lights none.
      const i = ab.type === 0 || ab.type === 5 ? 0 : ab.type === 1 ? 1 : ab.type === 2 ? 2 : -1;
      if (i >= 0 && this.reds[i]) this.reds[i].active = true;
    }
  }

  showBuildItemPre(id: number): void {
    // Without this return a second touch on the framed row would switch its frame on and then off
    // again, as new and old row would be the same.
    if (id === this.lastTimeID) return;
    this.content
      ?.getChildByName("BuildItemPre_" + id)
      ?.getComponent(BuildItemPre)
      ?.showKua(true);
    if (this.lastTimeID !== -1)
      this.content
        ?.getChildByName("BuildItemPre_" + this.lastTimeID)
        ?.getComponent(BuildItemPre)
        ?.showKua(false);
    this.lastTimeID = id;
  }

  /** Push 8: the listed row of the kind shows the pushed price. */
  showBulidNum(s: BuildQuotaPush): void {
    if (!Array.isArray(s)) return;
    // Undefined when the kind is not in the current list; the push then changes no price text.
    const row = this.content?.getChildByName("BuildItemPre_" + s[0])?.getComponent(BuildItemPre);
    if (row?.labCost) {
      // The pushed price may replace an unlock text, which uses the larger font.
      row.labCost.fontSize = ROW_FONT;
      row.labCost.string = glyph("1") + " " + num(s[1]);
    }
  }

  onGetTarget(): void {
    // Runs before the checks below, so any query or refill also lifts the scroll lock left by an
    // earlier answer.
    if (this.panle) this.panle.vertical = true;
    const g = GuideManager.getInstance();
    if (!this.node.activeInHierarchy || !g.isGuideClickBtn) return;
    const para = g.curStepVO?.para ?? [];
    const code = Number(para[0]);
    const tab = TAB_CODES.indexOf(code as (typeof TAB_CODES)[number]);
    if (tab >= 0) {
      const t = this.tabs[tab];
      // The tab's anchor is at its left edge and half its height, so x = width / 2 with y = 0 is
      // its centre: 50 for a width of 100.
      if (t) Engine.current.bus.emit(GuideEvent.RET_TARGET, t, t.toWorld({ x: t.width / 2, y: 0 }));
      return;
    }
    if (code !== GUIDE_ROW) return;
    const content = this.content;
    // Back to the top first, so the test against the view height below holds wherever the player
    // had scrolled.
    this.panle?.scrollToTop(0);
    const row = content?.getChildByName("BuildItemPre_" + para[1]);
    if (!content || !row) return;
    // Repeated queries restart the wait, and just the last one is answered.
    if (this.pendingAnswer) this.unschedule(this.pendingAnswer);
    const answer = () => {
      this.pendingAnswer = null;
      // During the wait a refill may have returned the row to the pool, or the tutorial may have
      // moved on; a stale position must not be reported then.
      if (!row.parent || !guideWaits(GUIDE_ROW)) return;
      this.tarBuild = row;
      // The position is converted at this late point, since scrolling moves the content during the
      // wait.
      Engine.current.bus.emit(GuideEvent.RET_TARGET, row, content.toWorld(row.position));
      if (this.panle) this.panle.vertical = false;
    };
    this.pendingAnswer = answer;
    const viewH = this.panle?.view.height ?? 0;
    // Row y runs downwards into the negative. With a view of 800 the fifth row at -713 needs no
    // scrolling, but the sixth at -873 does.
    if (-row.y > viewH) {
      const H = content.height;
      // The share is measured from the bottom, with 1 as the top. For eleven rows H is 1760, and a
      // row at -873 gives 887 / 1760, about 0.5. The check on H avoids a division by zero.
      this.panle?.scrollToPercentVertical(H > 0 ? (H + row.y) / H : 1, 1);
      // Waits slightly longer than the scroll, so the row has come to rest when its position is
      // read.
      this.scheduleOnce(answer, 1.1);
    } else this.scheduleOnce(answer, 0.1);
  }
}
registerComponent("BuildingSth", BuildingSth);

export const MENU_W = 420;
const ROW_W = 390;
const ROW_H = 146;
const TEXT = "#45290a";

/**
 * The pool calls this to make rows. It attaches no listeners and fills in no building; both happen
 * in init, so a spare row stays inert.
 */
export function buildBuildItemPre(): Node {
  const root = makeNode("BuildItemPre", null, 0, 0, ROW_W, ROW_H);
  box("imgBG", root, ROW_W, ROW_H, "UiImage/Build/imgRow");
  const icon = box("imgIcon", root, 120, 120, "", -120, 0);
  const name = label("labName", root, "", 30, 60, 38, TEXT);
  name.bold = true;
  const n = label("labNum", root, "--", ROW_FONT, 60, -2, TEXT);
  const cost = label("labCost", root, "", ROW_FONT, 60, -42, "#8a4b12");
  const red = box("imgRed", root, 56, 56, "UiImage/common/imgRedDot", ROW_W / 2 - 30, ROW_H / 2 - 24);
  label("lab", red, "新", 24, 0, 0, "#ffffff");
  const kua = box("imgKua", root, ROW_W + 8, ROW_H + 8, "UiImage/Build/imgKua");
  kua.active = false;
  red.active = false;
  const c = root.addComponent(BuildItemPre);
  Object.assign(c, { imgIcon: icon, labName: name, labNum: n, labCost: cost, imgRed: red, imgKua: kua });
  return root;
}

/** The build menu: its origin at the screen's left edge, four tabs over a scrolled list. */
export function buildBuildingSth(): Node {
  const root = makeNode("BuildingSth");
  const bg = box("imgBG2", root, MENU_W, 920, "UiImage/Build/imgMenuBg", MENU_W / 2, -30);
  const c = root.addComponent(BuildingSth);
  // The references and arrays filled from here on are read in onLoad, so they have to be complete
  // before it runs.
  c.imgBG2 = bg;
  const captions = ["基础", "店铺", "装饰", "仓库"];
  const names = ["imgBtnDi_1", "imgBtnDi_2", "imgBtnDi_3", "imgBtnDi_5"];
  const overlays = ["btn_1", "btn_2", "btn_3", "btn_5"];
  captions.forEach((cap, i) => {
    // The left edges lie at 10, 112, 214 and 316, so the last tab ends at 416, within the menu's
    // width of 420.
    const tab = box(names[i], root, 100, 76, "UiImage/Build/imgTab", 10 + 102 * i, 390);
    tab.setAnchor(0, 0.5);
    label("lab", tab, cap, 28, 50, 0, "#ffffff").bold = true;
    // A child of its tab, at x 50 because the tab's origin is its left edge. A touch on it
    // therefore also reaches the tab unless it is stopped.
    const on = box(overlays[i], tab, 100, 76, "UiImage/Build/imgTabOn", 50, 0);
    label("lab", on, cap, 28, 0, 0, "#ffffff").bold = true;
    on.active = false;
    c.tabs.push(tab);
    c.overlays.push(on);
    // The warehouse tab has no dot, so reds holds three entries, in step with the first three
    // tabs.
    if (i < 3) {
      const red = box("imgRed_" + (i + 1), tab, 40, 40, "UiImage/common/imgRedDot", 92, 30);
      label("lab", red, "新", 20, 0, 0, "#ffffff");
      red.active = false;
      c.reds.push(red);
    }
  });
  const view = makeNode("panle", root, MENU_W / 2, -60, ROW_W + 10, 800);
  // Placed at half the view's height of 800 and anchored at its top, so the content grows
  // downwards as rows are added.
  const content = makeNode("content", view, 0, 400, ROW_W, 0);
  content.setAnchor(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  c.panle = sv;
  c.content = content;
  const zw = label("labZW", root, "暂无物品！", 30, MENU_W / 2, 0, TEXT);
  // Hidden until showBuild meets a type without any kinds.
  zw.node.active = false;
  c.labZW = zw;
  return root;
}
