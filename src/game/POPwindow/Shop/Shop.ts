/*
 * Draws a shop window with two side tabs and a five-column grid of offer cards, and holds the
 * bought counts the cards are drawn with. init stores the list it is given, looks up both shop
 * rows and selects the gold tab; from then on each tab change runs selectShop and showShop, which
 * rebuilds the grid from the offer table. Both tabs read the one list in data, so switching needs
 * no request, while updateView replaces that list from a server reply. buildShop must have handed
 * its nodes to the component before start runs, as a node still null there gets no handler.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { Label, ScrollView, type Button } from "../../../engine/ui";
import { Language } from "../../Common/module/Language";
import { ShopDataManager, type Shop_Json } from "../../Common/module/ShopDataManager";
import { ShopItemDataManager } from "../../Common/module/ShopItemDataManager";
import { GameMain } from "../../GameMain";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { box, closeButton, fitScreen, label, makeNode, screenBackground, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { finiteNumber } from "../../Utils/RichTextSanitizer";
import { fitBody, listContent, selectSideTab, sideTab } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { buildShopItem, ShopItem } from "./ShopItem";

export const GOLD_SHOP = 1;
export const GEMS_SHOP = 2;
export const NO_OFFERS = "您来的不是时候，我们的小店正在备货!";

/** The bought count of an offer in a 3008 list of [offer id, bought] pairs; 0 when absent. */
export function boughtCount(list: unknown, goodsID: unknown): number {
  if (!Array.isArray(list)) return 0;
  // Ids are compared as strings, so the pair ["2", 10] matches offer id 2. If an id occurs twice,
  // the first pair counts.
  const pair = list.find((p) => Array.isArray(p) && String(p[0]) === String(goodsID));
  return pair ? finiteNumber(pair[1]) : 0;
}

/** The gold and crystal shops: offer cards, each bought through the quantity dialog. */
export class Shop extends Component {
  static instance: Shop | null = null;

  imgBG: Node | null = null;
  body: Node | null = null;
  imgGold: Node | null = null;
  imgGems: Node | null = null;
  panle: ScrollView | null = null;
  labZW: Node | null = null;
  labMoney: Label | null = null;
  btnClose: Button | null = null;
  /** Makes one offer card. */
  shopItem: () => Node = buildShopItem;

  jsonShop: Shop_Json[] = [];
  jsonShop_Gold: Shop_Json | null = null;
  jsonShop_Gems: Shop_Json | null = null;
  data: unknown[] = [];
  curShopID = 0;

  protected onLoad(): void {
    Shop.instance = this;
  }

  protected onDestroy(): void {
    // Clears the reference only while it still points here, so destroying an old window late can't
    // unregister a newer one.
    if (Shop.instance === this) Shop.instance = null;
  }

  protected start(): void {
    this.imgGold?.on("touch-end", () => this.selectShop(GOLD_SHOP), this);
    this.imgGems?.on("touch-end", () => this.selectShop(GEMS_SHOP), this);
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    this.btnClose?.onClick(() => PopWindow.instance?.Hide_Popup("Shop"), this);
  }

  init(list: unknown): void {
    this.panle?.content?.destroyAllChildren();
    fitScreen(this.node);
    fitScreen(this.imgBG);
    fitBody(this.body);
    this.jsonShop = ShopDataManager.shopDatas;
    this.jsonShop_Gold = ShopDataManager.getShop(GOLD_SHOP);
    this.jsonShop_Gems = ShopDataManager.getShop(GEMS_SHOP);
    this.data = Array.isArray(list) ? list : [];
    // Has to come after the assignments above: selectShop reads the two shop rows, and the cards
    // it draws read data.
    this.selectShop(GOLD_SHOP);
    this.showMoney();
  }

  selectShop(id: number): void {
    selectSideTab(
      [
        [this.imgGold, "btnGold"],
        [this.imgGems, "btnGems"],
      ],
      id === GOLD_SHOP ? 0 : 1,
    );
    // With no table row the tab's own id is used, so the grid still changes to that shop instead
    // of keeping the other one's cards.
    const row = id === GOLD_SHOP ? this.jsonShop_Gold : this.jsonShop_Gems;
    this.showShop(row ? row.shopID : id);
  }

  showShop(id: number): void {
    this.curShopID = id;
    const content = this.panle?.content;
    if (!content) return;
    content.destroyAllChildren();
    const offers = ShopItemDataManager.getShopIDByDatas(id);
    if (this.labZW) this.labZW.active = offers.length === 0;
    offers.forEach((offer, i) => {
      const card = this.shopItem();
      // Places column centres 288 apart and rows 370 apart. Card 4 lands at x 4 * 288 + 144 =
      // 1296, y -156; card 5 wraps to x 144, y -526.
      card.setPosition((i % 5) * 288 + 144, -370 * Math.floor(i / 5) - 156);
      content.addChild(card);
      card.getComponent(ShopItem)?.init(offer, id, this.getBuyCount(offer.goodsID));
    });
    // 5 offers give 1 row and 6 give 2, so a height of 724. An empty shop counts as one row, which
    // keeps the height at 354 instead of -16.
    const rows = offers.length > 0 ? Math.floor((offers.length - 1) / 5) + 1 : 1;
    content.height = 370 * rows - 16;
  }

  getBuyCount(goodsID: unknown): number {
    return boughtCount(this.data, goodsID);
  }

  showMoney(): void {
    if (!this.labMoney) return;
    this.labMoney.string =
      "当前拥有：" + Utils.getIcon("1") + " " + GameMain.Gold + "    " + Utils.getIcon("2") + " " + GameMain.Gems;
  }

  /** Fetches the bought counts again and redraws the shown shop. */
  updateView(): void {
    HttpClient.getShopInfo({
      success: (text) => {
        let reply: { ret?: unknown; data?: unknown } | null;
        try {
          reply = JSON.parse(text);
        } catch {
          reply = null;
        }
        // Text that isn't JSON, a null reply or a nonzero ret leaves both the list and the drawn
        // cards as they were.
        if (!reply || Number(reply.ret) !== 0) return;
        this.data = Array.isArray(reply.data) ? reply.data : [];
        // The id is read when the reply arrives, so a tab change made in the meantime is
        // respected.
        this.showShop(this.curShopID);
      },
      fail: () => GameLog.error("请求失败.."),
    });
  }

  /** The limit kind's name ("日限购", ...) from the language table. */
  static limitName(kind: unknown): string {
    const names = Language.getProperty("ShopItem.Limit_purchase");
    // Table keys are strings, so kind 1 and "1" find the same name; an unknown kind gives an empty
    // one.
    const v = names && typeof names === "object" ? (names as Record<string, unknown>)[String(kind)] : undefined;
    return typeof v === "string" ? v : "";
  }
}
registerComponent("Shop", Shop);

export function buildShop(): Node {
  const root = makeNode("Shop");
  const c = root.addComponent(Shop);
  c.imgBG = screenBackground("imgBG", root, 200);
  const body = box("body", root, 1560, 900, "UiImage/Knapsack/imgPanel");
  c.body = body;
  label("labTitle", body, "商 城", 44, 0, 405, "#7a4a1c").bold = true;
  c.imgGold = sideTab(root, "imgGold", "btnGold", "金 币", 250);
  c.imgGems = sideTab(root, "imgGems", "btnGems", "水 晶", 110);
  const view = makeNode("panle", body, 0, -20, 1460, 760);
  const sv = view.addComponent(ScrollView);
  sv.content = listContent(view, 1440);
  c.panle = sv;
  const zw = label("labZW", body, NO_OFFERS, 34, 0, 0, "#8a6a4a");
  c.labZW = zw.node;
  const money = label("labMoney", body, "当前拥有：", 30, -700, -420, "#45290a");
  // Anchored at its left edge, so longer amounts extend the line to the right from x -700.
  money.node.setAnchor(0, 0.5);
  c.labMoney = money;
  c.btnClose = closeButton("btnClose", body, 760, 430);
  return root;
}
