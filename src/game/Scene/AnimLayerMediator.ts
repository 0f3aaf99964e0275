import { Component, Engine, registerComponent, tween, type Node, type Vec2 } from "../../engine";
import { Label } from "../../engine/ui";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Language } from "../Common/module/Language";
import { PoolManager } from "../Common/module/PoolManager";
import { buildMTip } from "../POPwindow/Tip/Tip";
import { Consts } from "../record/Consts";
import { Utils } from "../Utils/Utils";
import { ANIM_BUFF_ADD, AnimEvent, type AnimItemData } from "./MapEvents";

/** Pixels of strip width per character of a floating text. */
export const STRIP_CHAR_WIDTH = 37;
/** Glyph keys of an applied and a removed buff. */
export const BUFF_GLYPH_ADD = 9997;
export const BUFF_GLYPH_SUB = 9996;

/** The floating texts over the map (gains, buffs, collected tax), on the layer "AnimLayer" of the map node. */
export class AnimLayerMediator extends Component {
  static instance: AnimLayerMediator | null = null;
  private ownPool: PoolManager | null = null;

  protected onLoad(): void {
    AnimLayerMediator.instance = this;
    const bus = Engine.current.bus;
    bus.on(AnimEvent.PLAY_ANIM_ITEM, this.onItem, this);
    bus.on(AnimEvent.PLAY_ANIM_BUFF, this.onBuff, this);
    bus.on(AnimEvent.PLAY_ANIM_TXT, this.showText, this);
  }

  protected onDestroy(): void {
    Engine.current.bus.offOwner(this);
    if (AnimLayerMediator.instance === this) AnimLayerMediator.instance = null;
  }

  private pool(): PoolManager {
    if (Consts.mTipPool) return Consts.mTipPool;
    if (!this.ownPool) this.ownPool = new PoolManager(buildMTip, 4);
    return this.ownPool;
  }

  /** "PLAY_ANIM_ITEM": the item's glyph followed by the count text. */
  onItem(data: AnimItemData | null, pos: Vec2): void {
    const item = data ? ItemDataManager.getItem(data.item_id) : null;
    if (!item) return;
    this.showText(item.strIcon + String(data!.count ?? ""), pos);
  }

  /** "PLAY_ANIM_BUFF": the buff text of a decoration level, with the plus or minus glyph. */
  onBuff(kind: number, onlyId: number, pos: Vec2): void {
    const lvl = BuildDataManager.getABLvlByOId(onlyId);
    if (!lvl) return;
    const glyph = Utils.getIcon(kind === ANIM_BUFF_ADD ? BUFF_GLYPH_ADD : BUFF_GLYPH_SUB);
    const par = Array.isArray(lvl.buffPar) ? lvl.buffPar.join(",") : String(lvl.buffPar ?? "");
    this.showText(String(Language.getProperty("Anim.BuffDesc_" + lvl.buffType, glyph, par) ?? ""), pos);
  }

  /** One strip that fades in while rising 50, holds a second, and fades out while rising to 80. */
  showText(text: string, pos: Vec2): void {
    const pool = this.pool();
    const strip: Node = pool.get();
    const lab = strip.getChildByName("labShow")?.getComponent(Label);
    if (lab) lab.string = text;
    strip.width = STRIP_CHAR_WIDTH * String(text).length;
    const s = this.node.parent?.scaleX || 1;
    strip.setScale(1 / s);
    strip.opacity = 0;
    strip.setPosition(pos.x, pos.y);
    this.node.addChild(strip);
    tween(strip)
      .to(0.5, { opacity: 255, y: pos.y + 50 })
      .delay(1)
      .to(0.3, { opacity: 0, y: pos.y + 80 })
      .call(() => {
        strip.removeFromParent();
        pool.restor(strip);
      })
      .start();
  }
}
registerComponent("AnimLayerMediator", AnimLayerMediator);
