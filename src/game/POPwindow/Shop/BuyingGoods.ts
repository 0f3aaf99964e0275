/*
 * Asks for a quantity and turns it into a buy, use or craft request. `init` clears the previous
 * opening, lets one of three mode methods set the item, the largest count and the starting count,
 * and then draws. The buttons and the edit box change `goodsNum`, after which `writeCount` brings
 * the box and the price line up to date. OK checks the count and branches: a purchase keeps the
 * dialog open until the server accepts it, while using and crafting close it as soon as the
 * request is sent.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { EditBox, Label, type Button } from "../../../engine/ui";
import { ItemDataManager, type Item } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { MakeDataManager, type Make_Json } from "../../Common/module/MakeDataManager";
import type { ShopItem_Json } from "../../Common/module/ShopItemDataManager";
import { GameMain } from "../../GameMain";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
import { Peers } from "../../Service/Peers";
import { GameLog } from "../../Settings";
import {
  box,
  button,
  closeButton,
  closeOnBackground,
  fitScreen,
  label,
  makeNode,
  screenBackground,
  swallowTouchStart,
  titledPanel,
} from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { RewardMain } from "../GetReward/RewardMain";
import { INERT_ICON } from "../GetReward/Offline";
import { buildItemIcon, ItemIcon } from "../Item/ItemIcon";
import { Tip } from "../Tip/Tip";

/** The dialog's modes: buy a shop offer, use a prop, start a crafting job. */
export const BuyMode = { Buy: 0, Use: 1, Craft: 2 } as const;

/** Largest count when nothing limits it. */
export const UNLIMITED = 9999;

export const TOO_MANY = "不能再加了！";
export const TOO_FEW = "不能再减了！";
export const COUNT_BELOW_ONE = "数量至少为1！";

/** A text of decimal digits only; anything else does not read as a count. */
function readsAsNumber(text: string): boolean {
  // Zero is turned down as well, so a typed "0" is handled like a wrong character, while "05"
  // still reads as 5.
  return /^[0-9]+$/.test(text) && Number(text) !== 0;
}

/**
 * Gives null for broken JSON and for bare values such as 5. The callers then see an undefined ret,
 * which becomes NaN and not 0, so an unreadable reply never counts as success.
 */
function parse(text: string): { ret?: unknown; data?: unknown } | null {
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" ? o : null;
  } catch {
    return null;
  }
}

/** The window of a name when it exists and is shown. */
function shownPeer(name: string): Record<string, unknown> | null {
  const p = Peers.find<Component & Record<string, unknown>>(name);
  // A window inside a hidden parent also counts as not shown.
  return p && p.node.activeInHierarchy ? p : null;
}

/**
 * The quantity dialog: how many of a shop offer to buy (3009), of a prop to use (3031) or of a recipe
 * to craft (3034). Opened by `RewardMain` as "BuyingGoods" with [mode, offer | item id | recipe, count].
 */
export class BuyingGoods extends Component {
  static instance: BuyingGoods | null = null;

  imgBG: Node | null = null;
  panel: Node | null = null;
  labName: Label | null = null;
  itemNode: Node | null = null;
  labDesc: Label | null = null;
  editBox: EditBox | null = null;
  btnJia: Button | null = null;
  btnJian: Button | null = null;
  btnMax: Button | null = null;
  priceNode: Node | null = null;
  labPrice: Label | null = null;
  btnBuy: Button | null = null;
  btnClose: Button | null = null;
  /** Makes the item widget of the slot. */
  itemIcon: () => Node = buildItemIcon;

  /**
   * -1 until a mode method has run; it matches none of the modes.
   */
  jumpType = -1;
  /**
   * The chosen count. Typing can leave it at 0 or NaN, so it must be checked before it is sent.
   */
  goodsNum = 0;
  shopNumMax = UNLIMITED;
  _shopItem: ShopItem_Json | null = null;
  /**
   * The currency's item id and the price of one piece of the offer.
   */
  shopArr: [number, number] = [0, 0];
  /**
   * The currency's item, kept for its name in the toast about too little money.
   */
  JItem: Item | null = null;
  buyType = 0;
  totPrice = 0;
  _make: Make_Json | null = null;
  /**
   * The item shown in the slot; in use mode its id is also what is sent.
   */
  itemData: Item | null = null;

  /** A purchase is on its way: OK is ignored until its reply. */
  private buying = false;
  /** Openings so far; a reply closes the dialog only when it belongs to the current one. */
  private opening = 0;
  /** The use or craft of this opening has been sent. */
  private sentThisOpening = false;

  protected onLoad(): void {
    BuyingGoods.instance = this;
    closeOnBackground(this.imgBG, () => this.offAll(), this);
    // Touches on the panel are stopped at both start and end. Otherwise a tap inside the dialog
    // would carry on to the background and close it.
    if (this.panel) swallowTouchStart(this.panel, this);
    this.panel?.on("touch-end", (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    this.btnClose?.onClick(() => this.offAll(), this);
    this.btnJia?.onClick(() => this.onclickJia(), this);
    this.btnJian?.onClick(() => this.onclickJian(), this);
    this.btnMax?.onClick(() => this.onclickMax(), this);
    this.btnBuy?.onClick(() => this.onclickBuy(), this);
    this.editBox?.node.on("text-changed", (text: string) => this.onEditBoxChanged(text), this);
  }

  protected onDestroy(): void {
    // Clears the reference only if it is still this one, so a newer dialog's registration survives
    // the end of an older one.
    if (BuyingGoods.instance === this) BuyingGoods.instance = null;
  }

  init(data: unknown): void {
    const d = (Array.isArray(data) ? data : []) as unknown[];
    // Must run before the mode methods, since it wipes the fields they fill.
    this.reset();
    const mode = Number(d[0]);
    if (mode === BuyMode.Buy) this.initShop(d[1] as ShopItem_Json, Number(d[2]) || 0);
    else if (mode === BuyMode.Use) this.initItem(d[1], Number(d[2]) || 0);
    else if (mode === BuyMode.Craft) this.initMake(d[1] as Make_Json, Number(d[2]) || 0);
    // Needs the mode's largest count, so it comes after the mode methods: 25 allows 2 characters,
    // 9999 allows 4.
    if (this.editBox) this.editBox.maxLength = String(this.shopNumMax).length;
    this.showInfo();
  }

  private reset(): void {
    fitScreen(this.imgBG);
    // Marks replies to earlier purchases as belonging to an old opening. `buying` is not cleared
    // here, so a purchase still waiting for its reply keeps blocking OK in buy mode after a
    // reopening.
    this.opening++;
    this.sentThisOpening = false;
    this.jumpType = -1;
    this.goodsNum = 0;
    this.shopNumMax = UNLIMITED;
    this._shopItem = null;
    this._make = null;
    this.JItem = null;
    this.itemData = null;
    this.shopArr = [0, 0];
    this.buyType = 0;
    this.totPrice = 0;
    if (this.labName) this.labName.string = "";
    if (this.labDesc) this.labDesc.string = "";
    this.emptySlot();
    // Use mode hides the price, so the next opening has to bring it back.
    if (this.priceNode) this.priceNode.active = true;
  }

  private emptySlot(): void {
    // Each opening adds a new icon; without this they would pile up in the slot.
    this.itemNode?.destroyAllChildren();
  }

  initShop(offer: ShopItem_Json, bought: number): void {
    this.jumpType = BuyMode.Buy;
    this._shopItem = offer;
    // A limited offer leaves the daily limit minus what was bought: 10 with 3 bought gives 7. At 0
    // the count still starts at 1, and `buy` refuses with the limit message.
    this.shopNumMax = Number(offer?.limitPurchase) > 0 ? Number(offer.limitNum) - bought : UNLIMITED;
    // The shop's id doubles as the item id of the currency it takes, which is how `buy` tells gold
    // from crystals.
    this.buyType = Number(offer?.shopID);
    this.shopArr = [this.buyType, Number(offer?.itemPrice)];
    this.JItem = ItemDataManager.getItem(this.buyType);
    this.itemData = ItemDataManager.getItem(offer?.itemID);
    this.slotCount = Number(offer?.itemNum);
    this.goodsNum = 1;
  }

  initItem(itemId: unknown, owned: number): void {
    this.jumpType = BuyMode.Use;
    this.shopNumMax = owned;
    if (this.priceNode) this.priceNode.active = false;
    this.itemData = ItemDataManager.getItem(itemId as number);
    this.slotCount = 1;
    this.goodsNum = 1;
  }

  initMake(recipe: Make_Json, craftable: number): void {
    this.jumpType = BuyMode.Craft;
    this._make = recipe;
    this.shopNumMax = craftable;
    // A flat pair of item id and count, such as [301, 1]; a recipe without a list leaves the slot
    // without a known item.
    const out = Array.isArray(recipe?.Output_item) ? recipe.Output_item : [];
    this.itemData = ItemDataManager.getItem(out[0]);
    this.slotCount = Number(out[1]);
    // Starts at the largest count, unlike the other modes. With nothing craftable that is 0, which
    // OK refuses.
    this.goodsNum = craftable;
  }

  /**
   * Pieces shown on the slot's icon: the offer's pack size, 1 for a prop, or one job's output. It
   * does not follow the chosen count.
   */
  private slotCount = 0;

  showInfo(): void {
    const item = this.itemData;
    // An unknown item leaves name, text and slot empty, but the count and price line are still
    // written.
    if (item) {
      if (this.labName) this.labName.string = item.name;
      if (this.labDesc) this.labDesc.string = item.desc;
      const icon = this.itemIcon();
      if (this.itemNode) {
        this.itemNode.addChild(icon);
        icon.getComponent(ItemIcon)?.init(item.id, this.slotCount, INERT_ICON);
      }
    }
    this.writeCount();
  }

  /** Writes the count into the box and redraws the price line. */
  private writeCount(boxText: string = String(this.goodsNum)): void {
    // The text is separate from the count because typed input may have to stay as it is, for
    // example an empty box standing for 0.
    if (this.editBox) this.editBox.string = boxText;
    this.showJB();
  }

  showJB(): void {
    if (!this.labPrice) return;
    const n = this.goodsNum;
    if (this.jumpType === BuyMode.Buy && this._shopItem) {
      // For display only; `buy` works the price out again from the count at the moment of OK.
      this.totPrice = n * Number(this._shopItem.itemPrice);
      const glyph = Utils.getIcon(this.buyType === Consts.ITEMID_GOLD ? "1" : "2");
      this.labPrice.string = glyph + this.totPrice;
    } else if (this.jumpType === BuyMode.Craft && this._make) {
      const lines: string[] = [];
      // One line per ingredient, as owned/needed: with 9 wood and 2 per job, 4 jobs read 9/8. A
      // shortage is only shown here, not enforced.
      for (const e of Array.isArray(this._make.Expend_item) ? this._make.Expend_item : []) {
        if (!Array.isArray(e)) continue;
        const it = ItemDataManager.getItem(e[0]);
        // A material without a server record counts as 0 owned.
        const owned = ItemDataManager.getServerItem(e[0])?.count ?? 0;
        lines.push((it ? it.strIcon + it.name : "") + owned + "/" + Number(e[1]) * n);
      }
      this.labPrice.string = lines.join("\n");
    } else this.labPrice.string = "";
  }

  onclickJia(): void {
    // Uses >= and not ===, because an exhausted offer has a largest count of 0 while the count
    // stands at 1.
    if (this.goodsNum >= this.shopNumMax) return Tip.show(TOO_MANY);
    this.goodsNum++;
    this.writeCount();
  }

  onclickJian(): void {
    // Stops at 1, and also covers the 0 of a craft with nothing craftable.
    if (this.goodsNum <= 1) return Tip.show(TOO_FEW);
    this.goodsNum--;
    this.writeCount();
  }

  onclickMax(): void {
    if (this.goodsNum >= this.shopNumMax) return Tip.show(TOO_MANY);
    this.goodsNum = this.shopNumMax;
    this.writeCount();
  }

  /** Each change the player makes to the box: a text that is not a count loses its last character. */
  onEditBoxChanged(text: string): void {
    let s = String(text ?? "");
    // Splits by code point, so a character stored as two units is removed whole. Only one
    // character goes per change: "12a" becomes "12", but "abc" becomes "ab" and is still no count.
    if (!readsAsNumber(s)) s = [...s].slice(0, -1).join("");
    // An empty box is 0 and any other leftover is NaN; OK refuses both.
    const v = s === "" ? 0 : /^[0-9]+$/.test(s) ? Number(s) : NaN;
    // NaN fails this comparison, so an unreadable text falls through and stays in the box.
    if (v > this.shopNumMax) {
      this.goodsNum = this.shopNumMax;
      this.writeCount();
      return;
    }
    this.goodsNum = v;
    // Passes the text and not the count, otherwise an emptied box would be filled with "0" while
    // the player is still typing.
    this.writeCount(s);
  }

  onclickBuy(): void {
    // Checked before the count, so an OK during a pending purchase does nothing at all, not even a
    // toast.
    if (this.jumpType === BuyMode.Buy && this.buying) return;
    // Catches 0 and NaN from typing for all the modes, before any of them builds a request.
    if (!(Number.isInteger(this.goodsNum) && this.goodsNum >= 1)) return Tip.show(COUNT_BELOW_ONE);
    if (this.jumpType === BuyMode.Buy) this.buy();
    else if (this.jumpType === BuyMode.Use || this.jumpType === BuyMode.Craft) this.useOrCraft();
  }

  private buy(): void {
    const offer = this._shopItem;
    if (!offer) return;
    // Comes before the money check, so a player who has reached the limit is told that and not
    // that money is lacking.
    if (this.shopNumMax < 1) return Tip.show(Language.getProperty("ShopItem.YDSC"));
    const price = this.goodsNum * Number(offer.itemPrice);
    const money = this.buyType === Consts.ITEMID_GOLD ? GameMain.Gold : GameMain.Gems;
    // Having exactly the price is enough: 3 pieces at 100 pass with 300 and fail with 299.
    if (money < price) return Tip.show(Language.getProperty("moneyBuZu", this.JItem?.name ?? ""));
    // Count and opening are copied because the player can change the count or reopen the dialog
    // before the reply arrives.
    const num = this.goodsNum;
    const opening = this.opening;
    this.buying = true;
    HttpClient.buyShop(
      {
        success: (text) => {
          // Cleared before ret is looked at, so a refused purchase can be tried again in the same
          // opening.
          this.buying = false;
          if (Number(parse(text)?.ret) !== 0) return;
          // Shows pieces, not packs: 2 packs of 5 float as 10.
          RewardMain.instance?.show_Reward("GetReward2", [[offer.itemID, num * Number(offer.itemNum)]]);
          (shownPeer("Shop")?.updateView as (() => void) | undefined)?.call(shownPeer("Shop"));
          // A reply that arrives after a reopening must not close the newer dialog.
          if (opening === this.opening) this.offAll();
        },
        fail: () => {
          this.buying = false;
          GameLog.error("购买商品失败..");
        },
      },
      offer.goodsID,
      num,
    );
  }

  private useOrCraft(): void {
    if (this.sentThisOpening) return;
    // Set before sending and cleared only by the next opening, so a second OK sends nothing even
    // if the request fails.
    this.sentThisOpening = true;
    const num = String(this.goodsNum);
    if (this.jumpType === BuyMode.Use) {
      const itemid = String(this.itemData?.id ?? "");
      HttpClient.serverUpData(
        {
          success: (text) => {
            if (Number(parse(text)?.ret) === 0) GameLog.info("使用物品成功 " + itemid);
          },
          fail: () => GameLog.error("使用物品失败.."),
        },
        "3031",
        { itemid, num },
      );
    } else {
      // Kept locally because a reopening sets `_make` to null or to another recipe before the
      // reply comes.
      const recipe = this._make!;
      HttpClient.serverUpData(
        {
          success: (text) => {
            const reply = parse(text);
            if (Number(reply?.ret) !== 0) return;
            const job = Array.isArray(reply!.data) ? reply!.data[0] : null;
            // The job is stored even when the crafting window is hidden; only the redraw below
            // depends on the window being shown.
            if (job && typeof job === "object") MakeDataManager.upServerMakeData(job as Record<string, unknown>);
            const make = shownPeer("Make");
            (make?.showDesc1 as ((r: Make_Json) => void) | undefined)?.call(make, recipe);
          },
          fail: () => GameLog.error("开始制造请求失败.."),
        },
        "3034",
        { mid: String(recipe.Make_id), num },
      );
    }
    // Closes without waiting for the reply, so a failure of these requests appears only in the
    // log.
    this.offAll();
  }

  offAll(): void {
    // Closing goes through `RewardMain`, which opened the dialog, and not by hiding the node
    // directly.
    RewardMain.instance?.Hide_Reward("BuyingGoods");
  }
}
registerComponent("BuyingGoods", BuyingGoods);

export function buildBuyingGoods(): Node {
  const root = makeNode("BuyingGoods");
  const c = root.addComponent(BuyingGoods);
  c.imgBG = screenBackground("imgBG", root);
  const panel = titledPanel(root, 820, 640, "", 250);
  c.panel = panel;
  // The panel is made with an empty title; this label later carries the item's name.
  c.labName = panel.getChildByName("labTitle")!.getComponent(Label)!;
  box("imgSlot", panel, 140, 140, "UiImage/BuyingGoods/imgSlot", -250, 110);
  c.itemNode = makeNode("itemNode", panel, -250, 110);
  const desc = label("labDesc", panel, "", 28, 70, 110, "#45290a");
  // With the width fixed at 440, a long description grows downwards in height and not sideways.
  desc.overflow = "resize-height";
  desc.horizontalAlign = "left";
  desc.node.width = 440;
  c.labDesc = desc;
  const edit = box("editBox", panel, 260, 70, "UiImage/BuyingGoods/imgEditBg", -40, -40);
  const eb = edit.addComponent(EditBox);
  eb.placeholder = "请输入数量....";
  eb.fontSize = 32;
  eb.fontColor = "#45290a";
  eb.placeholderColor = "#a08c78";
  c.editBox = eb;
  c.btnJian = button("btnJian", panel, 70, 70, "UiImage/BuyingGoods/btnJian", "-", -220, -40, 44);
  c.btnJia = button("btnJia", panel, 70, 70, "UiImage/BuyingGoods/btnJia", "+", 140, -40, 44);
  c.btnMax = button("btnMax", panel, 120, 70, "UiImage/BuyingGoods/btnMax", "最大", 270, -40, 30);
  const price = makeNode("priceNode", panel, 0, -130);
  label("labCaption", price, "价格", 30, -250, 0, "#7a4a1c").bold = true;
  const lp = label("labPrice", price, "", 30, -190, 0, "#45290a");
  // Anchored at its left edge, so the text starts at the same x beside the caption however long
  // the price is.
  lp.node.setAnchor(0, 0.5);
  lp.horizontalAlign = "left";
  // A craft price has one line per ingredient, so the label's height must follow its text.
  lp.overflow = "resize-height";
  lp.node.width = 500;
  c.priceNode = price;
  c.labPrice = lp;
  c.btnBuy = button("btnBuy", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -250);
  c.btnClose = closeButton("btnClose", panel, 380, 290);
  return root;
}
