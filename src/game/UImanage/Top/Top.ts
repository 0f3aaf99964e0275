/*
 * Builds and runs the top resource bar: player name, city level, money, residents, prosperity and
 * environment, with three buttons at the right. buildTop makes the nodes and hands them to the Top
 * component; onLoad publishes Top.instance, start binds taps and bus events, and init fills the
 * values from the login reply. Later changes come in through the setters, showJB and showRK, which
 * keep the last values in fields and refresh the labels. Taps on values open the Prosperity
 * bubble, which reads back through Top.instance. Positions derive from Consts.GAMEWIDTH, so
 * fitWidth must run again after it changes.
 */
import { Component, Engine, registerComponent, tween, type Node } from "../../../engine";
import { Label, ProgressBar, RichText, Sprite, Widget, type Button } from "../../../engine/ui";
import { ConfigDataManager } from "../../Common/module/ConfigDataManager";
import { GuideEvent } from "../../Common/module/GuideManager";
import { ItemDataManager } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { RedDotTipDataManager, type RedDotTip } from "../../Common/module/RedDotTipDataManager";
import { GameMain } from "../../GameMain";
import { PopWindow } from "../../POPwindow/PopWindow";
import { Tip } from "../../POPwindow/Tip/Tip";
import { Consts, type LoginReply } from "../../record/Consts";
import { DataRecorder } from "../../record/DataRecorder";
import { EventName } from "../../record/EventName";
import { ResidentMediator } from "../../Scene/ResidentMediator";
import { SecondLevelPOP } from "../../SecondLevelPOP/SecondLevelPOP";
import { ClickLockService } from "../../Service/ClickLockService";
import { GameLog } from "../../Settings";
import { finiteNumber, plainText } from "../../Utils/RichTextSanitizer";
import { Utils } from "../../Utils/Utils";
import { advanceGuide, answerTarget } from "../GuideHooks";
import { UiManage, UiManageStatus } from "../UiManage";
import { box, button, label, makeNode, onTouchEnd, richText, swallowTouchStart } from "../UiKit";

export const TOP_TARGET_BUILD = 1001;
export const TOP_TARGET_PEOPLE = 1026;
/** Height of the bar; it hangs from the top edge of the screen. */
export const TOP_HEIGHT = 150;
const GAIN_COLOR = "#85DE49";
const LOSS_COLOR = "#DE7F2C";

/** The rich text of a money change: sign and amount, green for a gain, orange for a loss. */
export function changeMarkup(previous: number, current: number): string {
  // 5000 to 6200 gives a green +1200, and 1 to 0 an orange -1. Equal amounts would read as a loss
  // of 0, so showMoney calls this only when they differ.
  const d = finiteNumber(current) - finiteNumber(previous);
  const color = d > 0 ? GAIN_COLOR : LOSS_COLOR;
  return `<color=${color}><outline color=#000000 width=1>${d > 0 ? "+" : "-"}${Math.abs(d)}</outline></color>`;
}

/** The top resource bar of the normal mode. */
export class Top extends Component {
  static instance: Top | null = null;

  nodeNameInfo: Node | null = null;
  nodeMYD: Node | null = null;
  nodeGold: Node | null = null;
  nodeGems: Node | null = null;
  nodePeople: Node | null = null;
  nodeFRD: Node | null = null;
  nodeHJD: Node | null = null;
  barHJD: ProgressBar | null = null;
  labName: Label | null = null;
  labGold: Label | null = null;
  labGems: Label | null = null;
  labPeople: Label | null = null;
  labFRD: Label | null = null;
  labHJD: Label | null = null;
  labPeopleNum: Label | null = null;
  labWLevel: Label | null = null;
  labGoldJJ: RichText | null = null;
  labGemsJJ: RichText | null = null;
  btnBuild: Button | null = null;
  imgBuildRed: Node | null = null;
  btnPeople: Button | null = null;
  btnManage: Button | null = null;

  /**
   * Both counts are overwritten together, by showPeople from the resident store or by showRK from
   * a push, and the residents' bubble reads them from here.
   */
  PeopleNum = 0;
  PeopleFreeNum = -1;
  /**
   * The amounts shown by the previous showJB call, from which the next change is computed.
   */
  lastTimeGoldNum = 0;
  lastTimeGemsNum = 0;
  /**
   * The environment value that fills the bar. init loads it from config row 20, and the numHJD
   * setter divides by it.
   */
  hjd_upperLimit = 0;

  private _wLevel = 0;
  private _numFRDLevel = 0;
  /**
   * Undefined means not loaded yet. The setters of this field and of _numHJD compare with the old
   * value and stay quiet while it is undefined, so the first fill at login raises no toast.
   */
  private _numFRDJYZ: number | undefined = undefined;
  private _numHJD: number | undefined = undefined;
  private _numMYD = 0;
  private _numZAD = 0;

  get wLevel(): number {
    return this._wLevel;
  }
  set wLevel(v: number) {
    this._wLevel = v;
    if (this.labWLevel) this.labWLevel.string = Utils.formatNum(v);
  }

  get numFRDLevel(): number {
    return this._numFRDLevel;
  }
  set numFRDLevel(v: number) {
    this._numFRDLevel = v;
    if (this.labFRD) this.labFRD.string = Utils.formatNum(v) + "级";
  }

  get numFRDJYZ(): number | undefined {
    return this._numFRDJYZ;
  }
  /**
   * Experience has no label on the bar; it appears only in the change toast and in bubble 0.
   */
  set numFRDJYZ(v: number | undefined) {
    const old = this._numFRDJYZ;
    this._numFRDJYZ = v;
    if (old !== undefined && v !== old) this.changeToast("Top.FRD", "3", v, old);
  }

  get numHJD(): number | undefined {
    return this._numHJD;
  }
  /**
   * The old value is kept before the overwrite so the toast can show the difference: 120 to 100
   * reads 100(-20). Label and bar are refreshed even when the value is unchanged, which lets a
   * repeated assignment redraw them. With a limit of 200, 100 gives a progress of 0.5.
   */
  set numHJD(v: number | undefined) {
    const old = this._numHJD;
    this._numHJD = v;
    if (old !== undefined && v !== old) this.changeToast("Top.HJD", "4", v, old);
    if (this.labHJD) this.labHJD.string = v === undefined ? "" : Utils.formatNum(v);
    if (this.barHJD) this.barHJD.progress = finiteNumber(v) / this.hjd_upperLimit;
  }

  get numMYD(): number {
    return this._numMYD;
  }
  /**
   * Changes no label: the number on the level coin follows wLevel, while this one feeds the text
   * of bubble 4.
   */
  set numMYD(v: number) {
    this._numMYD = v;
  }

  get numZAD(): number {
    return this._numZAD;
  }
  set numZAD(v: number) {
    this._numZAD = v;
  }

  private changeToast(key: string, glyph: string, now: unknown, before: unknown): void {
    const d = finiteNumber(now) - finiteNumber(before);
    Tip.show(Language.getProperty(key, Utils.getIcon(glyph), finiteNumber(now), Utils.formatNumIcon(d)));
  }

  protected onLoad(): void {
    Top.instance = this;
    this.fitWidth();
  }

  protected onDestroy(): void {
    // The check keeps a newer bar registered when an older one is destroyed after it.
    if (Top.instance === this) Top.instance = null;
  }

  protected start(): void {
    // Goes through the setter so the level coin's label is written as well.
    this.wLevel = finiteNumber(Consts.LOGIN_INFO?.wlevel);
    swallowTouchStart(this.node, this);
    // These indexes choose both the data built in onClickProsperity and the bubble shown by
    // Prosperity, so each pair must match them. The gems box has no bubble and is left out.
    const bubbles: [Node | null, number][] = [
      [this.nodeFRD, 0],
      [this.nodeHJD, 1],
      [this.nodePeople, 2],
      [this.nodeGold, 3],
      [this.nodeMYD, 4],
    ];
    for (const [n, i] of bubbles) if (n) onTouchEnd(n, () => this.onClickProsperity(i), this);
    this.btnBuild?.onClick(() => this.onClickJZ(), this);
    this.btnPeople?.onClick(() => this.onClickPeople(), this);
    this.btnManage?.onClick(() => this.onClickCityOverview(), this);
    const bus = Engine.current.bus;
    bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    bus.on(EventName.EVENT_REDDOT_TIP_1, this.showRedDot, this);
    // A guide step that asked for its target before the listener above existed would get no
    // answer, so the bar also offers its targets once on its own.
    this.onGetTarget();
  }

  /** Fills the bar from the login reply. */
  init(obj: LoginReply | null): void {
    const o = (obj ?? {}) as LoginReply;
    // The login token is taken out here so that only the remaining fields reach the log.
    const { token: _token, ...shown } = o;
    void _token;
    GameLog.debug("[Top] login", shown);
    this.showPeople();
    // A name that is neither text nor a number becomes empty instead of showing as "undefined" or
    // "[object Object]". The label gets the plainText form, while GameMain.PlayerName keeps the
    // name as received.
    const name = typeof o.name === "string" || typeof o.name === "number" ? String(o.name) : "";
    if (this.labName) this.labName.string = plainText(name);
    GameMain.PlayerName = name;
    this.numFRDJYZ = finiteNumber(o.fr);
    this.numFRDLevel = finiteNumber(o.frlevel);
    this.numMYD = finiteNumber(o.wlevel);
    // Must come before numHJD, whose setter divides by this limit: 120 with a limit of 200 fills
    // 0.6 of the bar.
    this.hjd_upperLimit = finiteNumber(ConfigDataManager.getConfigID(20)?.value0);
    this.numHJD = finiteNumber(o.hj);
    GameMain.GoldName = ItemDataManager.getItem(Consts.ITEMID_GOLD)?.name ?? "";
    GameMain.GemsName = ItemDataManager.getItem(Consts.ITEMID_GEMS)?.name ?? "";
    this.showRedDotAll();
  }

  /** Gold and crystals with a floating change label. */
  showJB(): void {
    const gold = finiteNumber(GameMain.Gold);
    const gems = finiteNumber(GameMain.Gems);
    this.showMoney(this.lastTimeGoldNum, gold, this.labGoldJJ, this.labGold);
    // Stored only after showMoney has compared it with the new amount; stored earlier, the
    // difference would be zero and no change label would appear.
    this.lastTimeGoldNum = gold;
    this.showMoney(this.lastTimeGemsNum, gems, this.labGemsJJ, this.labGems);
    this.lastTimeGemsNum = gems;
  }

  private showMoney(last: number, cur: number, change: RichText | null, value: Label | null): void {
    // A last amount of 0 is treated as nothing shown yet, so the first fill does not float the
    // whole balance as a gain. A change starting from 0 therefore updates only the value label.
    if (change && last !== 0 && last !== cur) {
      const n = change.node;
      change.string = changeMarkup(last, cur);
      tween(n).stop();
      n.active = true;
      // An earlier float may have left the label partly faded and raised, so each one starts again
      // from full opacity at -20.
      n.opacity = 255;
      n.y = -20;
      tween(n)
        .to(1, { y: 30, opacity: 0 })
        .call(() => {
          // Leaves the node hidden in its starting state, ready for the next change.
          n.active = false;
          n.opacity = 255;
          n.y = -20;
        })
        .start();
    }
    if (value) value.string = Utils.formatNum(cur);
  }

  /** Resident counts from push 3; applied only when both are set. */
  showRK(cur: unknown, tot: unknown): void {
    const c = finiteNumber(cur);
    const t = finiteNumber(tot);
    // Zero counts as not set, so a push with either count at 0 leaves the earlier numbers on the
    // bar.
    if (!c || !t) return;
    this.PeopleFreeNum = c;
    this.PeopleNum = t;
    this.showPeopleText(c, t);
  }

  /** Counts the residents of the store: idle ones are in state 0 or 3. */
  showPeople(): void {
    const list = DataRecorder.getResidetDatas();
    const total = list.length;
    // Number() lets a state stored as text, such as "3", count as well. States 0, 3 and 1 give 2
    // idle of 3.
    const idle = list.filter((r) => Number(r.state) === 0 || Number(r.state) === 3).length;
    this.PeopleNum = total;
    this.PeopleFreeNum = idle;
    this.showPeopleText(idle, total);
  }

  private showPeopleText(idle: number, total: number): void {
    if (this.labPeople) this.labPeople.string = idle + "/" + total;
    // The button's badge shows the residents who are not idle: 2 of 3 idle gives 1. The label's
    // parent is the badge box, so switching the parent hides background and number together when
    // none is busy.
    const busy = total - idle;
    if (this.labPeopleNum) {
      this.labPeopleNum.string = String(busy);
      const badge = this.labPeopleNum.node.parent;
      if (badge) badge.active = busy > 0;
    }
  }

  showRedDotAll(): void {
    // Comparing with true turns the dot off when tip 1 is not in the store, where the optional
    // call gives undefined.
    if (this.imgBuildRed) this.imgBuildRed.active = RedDotTipDataManager.getRedDotTipBYID(1)?.getBool() === true;
  }

  showRedDot(redTip: RedDotTip): void {
    // The event carries one changed tip; those with another id do not concern the build button.
    if (!redTip || Number(redTip.id) !== 1) return;
    if (this.imgBuildRed) this.imgBuildRed.active = redTip.getBool();
  }

  /** Where a top-aligned button rests: its x on screen, y from its top margin and half its width. */
  private targetPoint(b: Button | null): { x: number; y: number } | undefined {
    if (!b) return undefined;
    // The height comes from the margin and not from the node's present position, so the answer is
    // the resting place even while the bar is moved off screen. With a margin of 20 and a width of
    // 110 it is GAMEHEIGHT - 75. Half the width serves as half the height because the buttons are
    // square.
    const margin = b.node.getComponent(Widget)?.top ?? 0;
    return { x: b.node.worldPosition().x, y: Consts.GAMEHEIGHT - margin - b.node.width / 2 };
  }

  onGetTarget(): void {
    answerTarget(TOP_TARGET_BUILD, this.btnBuild?.node, this.targetPoint(this.btnBuild));
    answerTarget(TOP_TARGET_PEOPLE, this.btnPeople?.node, this.targetPoint(this.btnPeople));
  }

  onClickJZ(): void {
    // A refused tap returns before anything happens, so it neither changes the scene nor moves the
    // guide on.
    if (ClickLockService.getInstance().isLock()) return;
    UiManage.instance?.showScene(UiManageStatus.Layout);
    ResidentMediator.instance?.stopRun();
    // Comes last, so the next guide step begins with the layout scene already requested and the
    // residents told to stop.
    advanceGuide(TOP_TARGET_BUILD);
  }

  onClickPeople(): void {
    if (ClickLockService.getInstance().isLock()) return;
    UiManage.instance?.Show_People();
    advanceGuide(TOP_TARGET_PEOPLE);
  }

  onClickCityOverview(): void {
    PopWindow.instance?.show_Popup("CityOverview");
  }

  /** The top-up window; no control of the bar is bound to it. */
  onClickRecharge(): void {
    PopWindow.instance?.show_Popup("Recharge");
  }

  onClickProsperity(index: number): void {
    // The x is relative to the middle of the bar, because its anchor is at half its width;
    // Prosperity places the bubble's tail at this x.
    const x = (n: Node | null) => (n ? n.x : 0);
    let data: unknown[];
    switch (index) {
      case 0:
        // Only this bubble needs extra entries: prosperityText reads the level from position 2 and
        // the experience from position 3.
        data = [0, x(this.nodeFRD), this.numFRDLevel, this.numFRDJYZ];
        break;
      case 1:
        data = [1, x(this.nodeHJD)];
        break;
      case 2:
        data = [2, x(this.nodePeople)];
        break;
      case 3:
        data = [3, x(this.nodeGold)];
        break;
      default:
        // the level coin's own x: its bubble's tail points at it, as every other bubble's points at its value
        data = [4, x(this.nodeMYD)];
    }
    SecondLevelPOP.instance?.show_SecondLevelPOP("Prosperity", data);
  }
  onClickProsperity_0(): void {
    this.onClickProsperity(0);
  }
  onClickProsperity_1(): void {
    this.onClickProsperity(1);
  }
  onClickProsperity_2(): void {
    this.onClickProsperity(2);
  }
  onClickProsperity_3(): void {
    this.onClickProsperity(3);
  }
  onClickProsperity_4(): void {
    this.onClickProsperity(4);
  }

  horizontalScreen(): void {
    this.fitWidth();
  }

  verticalScreen(): void {
    this.fitWidth();
  }

  /** The bar takes the logical width; its buttons move under it when the values leave them no room. */
  private fitWidth(): void {
    // The width is set before the buttons are aligned, since their right margins are measured from
    // the bar's new edge.
    this.node.width = Consts.GAMEWIDTH;
    const margin = topButtonMargin(Consts.GAMEWIDTH);
    for (const b of [this.btnBuild, this.btnPeople, this.btnManage]) {
      const w = b?.node.getComponent(Widget);
      // Buttons not assigned yet are passed over, as are those already at the right margin, so
      // only a switch between the two rows realigns them here.
      if (!w || w.top === margin) continue;
      w.top = margin;
      w.updateAlignment();
    }
  }
}
registerComponent("Top", Top);

/** A value box of the bar: an icon box and a value label. */
function valueNode(name: string, parent: Node, left: number, icon: string, w: number): { node: Node; lab: Label } {
  // Turns a distance from the screen's left edge into an x from the bar's middle. For gold at a
  // width of 1920 that is -960 + 390 + 105 = -465.
  const n = box(name, parent, w, 64, "UiImage/Top/imgValueBg", -Consts.GAMEWIDTH / 2 + left + w / 2, -60);
  n.opacity = 200;
  box("icon", n, 52, 52, "UiImage/Top/" + icon, -w / 2 + 30, 0);
  const lab = label("lab", n, "0", 30, 20, 0, "#ffffff");
  return { node: n, lab };
}

/** Keeps a node at its distance from the bar's left end when the bar's width follows the screen. */
function pinLeft(n: Node): void {
  const w = n.addComponent(Widget);
  // The reverse of the sum in valueNode: -465 + 960 - 105 gives back 390. The node must already
  // have its parent, size and position, or the wrong distance would be pinned.
  w.left = n.x + (n.parent?.width ?? 0) / 2 - n.width * n.anchorX;
}

/** The bar's buttons: name, caption and distance of the right edge from the screen's right edge. */
const TOP_BUTTONS: readonly [string, string, number][] = [
  ["btnBuild", "建造", 260],
  ["btnPeople", "居民", 140],
  ["btnManage", "统计", 20],
];
/**
 * Right edges 120 apart with buttons 110 wide leave a gap of 10 between neighbours; a larger size
 * needs wider distances in TOP_BUTTONS.
 */
const TOP_BUTTON_SIZE = 110;
/** Right end of the value boxes, from the screen's left edge. */
const TOP_VALUES_END = 1300;
/** Top margin of the buttons: in the bar, or under it when the values leave them no room. */
const TOP_BUTTON_MARGIN = 20;

/** The buttons' top margin for a screen width: under the bar when they would meet the value boxes. */
export function topButtonMargin(width: number): number {
  // The first entry must stay the leftmost button, the one with the largest right distance,
  // because it alone is tested against the value boxes. At 1920 its left edge is 1550, so the
  // margin is 20. At 1600 it is 1230, below 1310, so the margin is 170. The switch comes at a
  // width of 1680.
  const buildLeft = width - TOP_BUTTONS[0][2] - TOP_BUTTON_SIZE;
  return buildLeft >= TOP_VALUES_END + 10 ? TOP_BUTTON_MARGIN : TOP_HEIGHT + TOP_BUTTON_MARGIN;
}

/**
 * The button is created at 0, 0 and its Widget gives the real place, from the top margin and the
 * right distance. The name also picks the image, so renaming a button needs an image of the same
 * name.
 */
function topButton(name: string, parent: Node, right: number, caption: string): Button {
  const b = button(name, parent, TOP_BUTTON_SIZE, TOP_BUTTON_SIZE, "UiImage/Top/" + name, caption, 0, 0, 28);
  const w = b.node.addComponent(Widget);
  w.top = topButtonMargin(Consts.GAMEWIDTH);
  w.right = right;
  return b;
}

export function buildTop(): Node {
  const W = Consts.GAMEWIDTH;
  const root = makeNode("Top", null, 0, 0, W, TOP_HEIGHT);
  // With the anchor at the top edge, y = 0 is the top of the bar and its contents have negative y.
  root.setAnchor(0.5, 1);
  const c = root.addComponent(Top);

  const info = box("nodeNameInfo", root, 280, 90, "UiImage/Top/imgInfoBg", -W / 2 + 160, -60);
  box("imgHead", info, 72, 72, "UiImage/Top/imgHead", -100, 0);
  c.labName = label("labName", info, "", 30, 30, 14, "#ffffff");
  // the player's name is server text: it keeps to the space right of the portrait
  c.labName.node.setContentSize(180, 36);
  c.labName.overflow = "clamp";
  label("labLv", info, "城市等级", 20, 10, -24, "#e7c27d");
  c.nodeNameInfo = info;
  const myd = box("nodeMYD", root, 64, 64, "UiImage/Top/imgLevel", -W / 2 + 342, -60);
  c.labWLevel = label("labWLevel", myd, "0", 30, 0, 0, "#ffffff");
  c.nodeMYD = myd;

  // The value boxes follow each other with gaps of 10: gold spans 390 to 600, gems 610 to 800,
  // people 810 to 980, prosperity 990 to 1130 and environment 1140 to TOP_VALUES_END. Widening one
  // means shifting those after it, and moving the end also changes when the buttons drop under the
  // bar.
  const gold = valueNode("nodeGold", root, 390, "icon_gold", 210);
  c.nodeGold = gold.node;
  c.labGold = gold.lab;
  gold.lab.node.name = "labGold";
  c.labGoldJJ = richText("labGoldJJ", gold.node, "", 28, 20, -20);
  // Stays hidden until showMoney has a change to float.
  c.labGoldJJ.node.active = false;
  const gems = valueNode("nodeGems", root, 610, "icon_gems", 190);
  c.nodeGems = gems.node;
  c.labGems = gems.lab;
  gems.lab.node.name = "labGems";
  c.labGemsJJ = richText("labGemsJJ", gems.node, "", 28, 20, -20);
  c.labGemsJJ.node.active = false;
  const people = valueNode("nodePeople", root, 810, "icon_people", 170);
  c.nodePeople = people.node;
  c.labPeople = people.lab;
  people.lab.node.name = "labPeople";
  const frd = valueNode("nodeFRD", root, 990, "icon_frd", 140);
  c.nodeFRD = frd.node;
  c.labFRD = frd.lab;
  frd.lab.node.name = "labFRD";
  const hjd = valueNode("nodeHJD", root, 1140, "icon_hjd", TOP_VALUES_END - 1140);
  c.nodeHJD = hjd.node;
  c.labHJD = hjd.lab;
  hjd.lab.node.name = "labHJD";
  const barBg = box("barHJD", hjd.node, 100, 10, "UiImage/Top/imgBarBg", 20, -26);
  const bar = box("bar", barBg, 100, 10, "UiImage/Top/imgBar");
  // Anchored at its left end and placed at -50, the left edge of the 100 wide background, so the
  // fill grows to the right; a progress of 0.6 is 60 long.
  bar.setAnchor(0, 0.5);
  bar.x = -50;
  const pb = barBg.addComponent(ProgressBar);
  pb.totalLength = 100;
  pb.barSprite = bar.getComponent(Sprite);
  c.barHJD = pb;

  // Runs once the boxes stand in their places, since pinLeft measures from there. The buttons are
  // not included because they keep their distance from the right edge.
  for (const n of [info, myd, gold.node, gems.node, people.node, frd.node, hjd.node]) pinLeft(n);
  // The names on the left follow the order of TOP_BUTTONS, so reordering that table would assign
  // the wrong buttons.
  const [build, people2, manage] = TOP_BUTTONS.map(([name, caption, right]) => topButton(name, root, right, caption));
  c.btnBuild = build;
  c.imgBuildRed = box("imgBuildRed", c.btnBuild.node, 24, 24, "UiImage/common/imgRedDot", 45, 45);
  c.imgBuildRed.active = false;
  c.btnPeople = people2;
  const badge = box("imgPeopleNum", c.btnPeople.node, 40, 32, "UiImage/common/imgBadge", 40, -40);
  // The label must stay a direct child of the badge, because showPeopleText switches the label's
  // parent on and off.
  c.labPeopleNum = label("labPeopleNum", badge, "0", 22, 0, 0, "#ffffff");
  badge.active = false;
  c.btnManage = manage;
  return root;
}
