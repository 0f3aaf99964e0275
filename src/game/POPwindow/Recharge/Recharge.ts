/*
 * Shows a grid of purchasable packs, three to a row, whose cards slide to their places each time
 * the window opens. The builder creates the panel and its scroll view; start connects the two ways
 * to close, and init fits the layout to the screen, works out the slots and launches the slide.
 * Cards are made at the first opening and found again by name later, while their contents are
 * refilled each time.
 */
import { Component, registerComponent, tween, type Node, type Vec2 } from "../../../engine";
import { ScrollView, type Button } from "../../../engine/ui";
import {
  box,
  closeButton,
  closeOnBackground,
  fitPanelWidth,
  fitScreen,
  makeNode,
  screenBackground,
  titledPanel,
} from "../../UImanage/UiKit";
import { listContent } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { buildRechargeItem, RechargeItem } from "./RechargeItem";

export const CARD_COUNT = 6;
/** Where every card starts its slide at an opening. */
export const CARD_START: Vec2 = { x: 685, y: -360 };

/** The panel's width with its close button. */
const PANEL_SPAN = 1480;

/** The top-up window: six crystal packs; a tap on one sends an order to the payment server. */
export class Recharge extends Component {
  imgBG: Node | null = null;
  panle: ScrollView | null = null;
  btnClose: Button | null = null;
  /** Makes one card. */
  rechargeItem: () => Node = buildRechargeItem;
  itemPosArr: Vec2[] = [];

  protected start(): void {
    closeOnBackground(this.imgBG, () => this.close(), this);
    this.btnClose?.onClick(() => this.close(), this);
  }

  init(): void {
    const content = this.panle?.content;
    if (content) content.width = 1370;
    fitScreen(this.imgBG);
    // the panel and its close button on a screen narrower than them (4:3)
    fitPanelWidth(this.node.getChildByName("panel"), PANEL_SPAN);
    // The slots are computed once and kept. Slot 4 lies in column 1 of row 1: x = 460 + 211 = 671
    // and y = -360 - 170 = -530.
    if (this.itemPosArr.length === 0)
      for (let i = 0; i < CARD_COUNT; i++)
        this.itemPosArr.push({ x: (i % 3) * 460 + 211, y: -360 * Math.floor(i / 3) - 170 });
    this.showCards();
  }

  private showCards(): void {
    const content = this.panle?.content;
    if (!content) return;
    for (let i = 0; i < CARD_COUNT; i++) {
      let card = content.getChildByName("RechargeItem_" + i);
      if (!card) {
        card = this.rechargeItem();
        card.name = "RechargeItem_" + i;
        content.addChild(card);
      }
      // A reused card still stands in its slot from the last opening, so it is moved back to the
      // common start before the tween.
      card.setPosition(CARD_START.x, CARD_START.y);
      card.getComponent(RechargeItem)?.init(i);
      const slot = this.itemPosArr[i];
      tween(card).to(0.5, { x: slot.x, y: slot.y }).start();
    }
    // Two rows of 360 make the scrollable height 720.
    content.height = 360 * Math.ceil(CARD_COUNT / 3);
  }

  close(): void {
    PopWindow.instance?.Hide_Popup("Recharge");
  }
}
registerComponent("Recharge", Recharge);

export function buildRecharge(): Node {
  const root = makeNode("Recharge");
  const c = root.addComponent(Recharge);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 1480, 900, "充 值", 400, 44);
  box("imgListBg", panel, 1400, 760, "", 0, -30);
  const view = makeNode("panle", panel, 0, -30, 1380, 760);
  const sv = view.addComponent(ScrollView);
  sv.content = listContent(view, 1370);
  c.panle = sv;
  c.btnClose = closeButton("btnClose", panel, 700, 410);
  return root;
}
