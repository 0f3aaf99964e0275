/*
 * Fills the chest dialog from an owned item row, lets the player pick a reward and a chest count,
 * then sends the opening request. `init` sets the owned maximum, the count and the choice icons;
 * taps then go to `choose` and to the `curNum` setter, where the range is enforced. `onOK` reads
 * that state, sends it and closes without waiting for the reply. Choice icons are borrowed from
 * `Consts.itemIconPool` and go back at the next `init`, so a selection may outlast its opening and
 * is checked again before use.
 */
import { Component, registerComponent, type Node } from "../../../engine";
import { EditBox, type Button } from "../../../engine/ui";
import { ItemDataManager, type Item, type server_Item } from "../../Common/module/ItemDataManager";
import { Language } from "../../Common/module/Language";
import { RewardDataManager } from "../../Common/module/RewardDataManager";
import { Consts } from "../../record/Consts";
import { HttpClient } from "../../Service/HttpClient";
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
import { RewardMain } from "../GetReward/RewardMain";
import { ItemIcon } from "../Item/ItemIcon";
import { Tip } from "../Tip/Tip";

export const PICK_ONE = "请选择其中一件物品";

/** A text read as a count: a whole number, anything else (empty included) 1. */
export function chestCount(text: string): number {
  // Null and undefined become an empty text and so 1; "2.5" and "-3" also give 1. "0" passes the
  // pattern and returns 0, which the `curNum` setter raises to 1.
  const s = String(text ?? "").trim();
  return /^[0-9]+$/.test(s) ? Number(s) : 1;
}

/** The chest dialog: pick one of a choose-one chest's rewards and how many chests to open (3042). */
export class OpenSBox extends Component {
  imgBg: Node | null = null;
  panel: Node | null = null;
  con: Node | null = null;
  editNum: EditBox | null = null;
  btnAdd: Button | null = null;
  btnSub: Button | null = null;
  btnMax: Button | null = null;
  btnOK: Button | null = null;
  btnClose: Button | null = null;

  data: server_Item | null = null;
  jItem: Item | null = null;
  max = 0;
  selectedItem: ItemIcon | null = null;
  private _curNum = 0;
  /** Choice icons of this opening, handed out by the shared pool. */
  private choices: Node[] = [];

  get curNum(): number {
    return this._curNum;
  }
  /**
   * The order of the two clamps matters: the value is raised to 1 first and then cut to `max`, so
   * with none owned the result is 0, not 1. With 5 owned, 12 becomes 5; NaN fails the first test
   * and becomes 1.
   */
  set curNum(v: number) {
    let n = Number(v);
    if (!(n >= 1)) n = 1;
    if (n > this.max) n = this.max;
    this._curNum = n;
    if (this.editNum) this.editNum.string = String(n);
  }

  protected onLoad(): void {
    closeOnBackground(this.imgBg, () => this.close(), this);
    // The panel keeps its touches to itself, because one that reached the background would close
    // the dialog.
    if (this.panel) swallowTouchStart(this.panel, this);
    this.panel?.on("touch-end", (e: { stopPropagation(): void }) => e.stopPropagation(), this);
    // The buttons do no range check of their own; going past either end is cut back by the setter.
    this.btnAdd?.onClick(() => (this.curNum = this._curNum + 1), this);
    this.btnSub?.onClick(() => (this.curNum = this._curNum - 1), this);
    this.btnMax?.onClick(() => (this.curNum = this.max), this);
    this.btnOK?.onClick(() => this.onOK(), this);
    this.btnClose?.onClick(() => this.close(), this);
    this.editNum?.node.on("text-changed", (text: string) => this.onEdit(text), this);
  }

  init(data: unknown): void {
    fitScreen(this.imgBg);
    // Anything but an object is read as item 0 with count 0.
    const rec = (data && typeof data === "object" ? data : { id: 0, count: 0 }) as server_Item;
    this.data = rec;
    this.jItem = ItemDataManager.getItem(rec.id);
    const owned = Number(rec.count);
    // Must be set before `curNum`, which is clamped against it.
    this.max = Number.isFinite(owned) ? owned : 0;
    this.curNum = this.max;
    // Comes before the early returns below, so a chest without choices doesn't show the icons of
    // the one before.
    this.releaseChoices();
    const param = this.jItem?.typeParam;
    // Choices are drawn just for a chest with exactly one reward id; with two ids the dialog stays
    // empty and `onOK` asks for a pick.
    if (!Array.isArray(param) || param.length !== 1) return;
    const reward = RewardDataManager.getRewardById(param[0]);
    const pool = Consts.itemIconPool;
    if (!reward || !pool || !this.con) return;
    const pairs = Array.isArray(reward.SelectReward) ? reward.SelectReward.filter(Array.isArray) : [];
    pairs.forEach((p, j) => {
      const n = pool.get();
      // Five icons to a row, 140 apart: index 6 lands at x 200, y -200.
      n.setPosition((j % 5) * 140 + 60, -140 * Math.floor(j / 5) - 60);
      this.con!.addChild(n);
      this.choices.push(n);
      const icon = n.getComponent(ItemIcon)!;
      // The pair holds the item id and the amount one chest gives; `onOK` reads both back from the
      // icon.
      icon.init(p[0], p[1], (i: ItemIcon) => this.choose(i));
      if (j === 0) this.choose(icon);
    });
  }

  private releaseChoices(): void {
    for (const n of this.choices) {
      n.removeFromParent();
      Consts.itemIconPool?.restor(n);
    }
    this.choices = [];
  }

  /** The choice of this opening that is selected, if any. */
  private get choice(): ItemIcon | null {
    // `selectedItem` isn't reset by `init`, so it counts just when its node belongs to this
    // opening and is still marked.
    const s = this.selectedItem;
    return s && this.choices.includes(s.node) && s.selected ? s : null;
  }

  choose(icon: ItemIcon): void {
    if (this.selectedItem && this.selectedItem !== icon) this.selectedItem.selected = false;
    icon.selected = true;
    this.selectedItem = icon;
  }

  onEdit(text: string): void {
    // The box loses focus while the setter rewrites its text, then gets it back for further
    // typing.
    this.editNum?.blur();
    this.curNum = chestCount(text);
    this.editNum?.focus();
  }

  onOK(): void {
    const chest = this.jItem;
    if (!chest) return;
    // Owning none is reported before a missing choice.
    if (this.max < 1) return Tip.show(Language.getProperty("moneyBuZu", chest.name));
    const pick = this.choice;
    if (!pick || !pick.itemData) return Tip.show(PICK_ONE);
    const chosen = pick.itemData;
    const amount = Number(pick.count);
    // Item, amount and count are copied here because the reply arrives after the dialog has
    // closed, when it may already show another chest.
    const count = this._curNum;
    HttpClient.openBox(
      {
        success: (text) => {
          let reply: { ret?: unknown; msg?: unknown } | null;
          try {
            reply = JSON.parse(text);
          } catch {
            reply = null;
          }
          // A reply that isn't a JSON object ends here without a toast.
          if (!reply || typeof reply !== "object") return;
          if (Number(reply.ret) === 0)
            Tip.show(Language.getProperty("KnapsackMain.OpenBoxGet", chest.name, count, chosen.name, amount * count));
          else Tip.show(reply.msg);
        },
        fail: () => GameLog.error("请求失败.."),
      },
      String(chest.id),
      String(chosen.id),
      count,
    );
    this.close();
  }

  close(): void {
    RewardMain.instance?.Hide_Reward("OpenSBox");
  }
}
registerComponent("OpenSBox", OpenSBox);

export function buildOpenSBox(): Node {
  const root = makeNode("OpenSBox");
  const c = root.addComponent(OpenSBox);
  // `onLoad` attaches its handlers through these fields, so they have to be filled before it runs.
  c.imgBg = screenBackground("imgBg", root);
  const panel = titledPanel(root, 840, 640, "请选择其中一件物品", 260, 36);
  c.panel = panel;
  box("imgChoices", panel, 740, 300, "UiImage/BuyingGoods/imgSlot", 0, 70);
  // The choices' origin is near the panel's upper left corner; `init` places icons to the right of
  // it and downward.
  c.con = makeNode("con", panel, -350, 210);
  label("labCaption", panel, "输入数量", 30, -300, -140, "#7a4a1c").bold = true;
  const edit = box("editNum", panel, 220, 70, "UiImage/BuyingGoods/imgEditBg", 20, -140);
  const eb = edit.addComponent(EditBox);
  eb.fontSize = 32;
  eb.fontColor = "#45290a";
  c.editNum = eb;
  c.btnSub = button("btnSub", panel, 70, 70, "UiImage/BuyingGoods/btnJian", "-", -140, -140, 44);
  c.btnAdd = button("btnAdd", panel, 70, 70, "UiImage/BuyingGoods/btnJia", "+", 180, -140, 44);
  c.btnMax = button("btnMax", panel, 120, 70, "UiImage/BuyingGoods/btnMax", "最大", 300, -140, 30);
  c.btnOK = button("btnOK", panel, 240, 84, "UiImage/common/btn_ok", "确 定", 0, -250);
  c.btnClose = closeButton("btnClose", panel, 390, 290);
  return root;
}
