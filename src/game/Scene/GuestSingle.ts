import { Component, Node, registerComponent, Tween, tween, type Vec2 } from "../../engine";
import { assetService } from "../../engine/assets/AssetService";
import { Skeleton } from "../../engine/anim";
import { Label, Sprite } from "../../engine/ui";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { ResidentDataManager } from "../Common/module/ResidentDataManager";
import type { TilePos } from "../Utils/Utils";
import { Consts } from "../record/Consts";
import { GuestsRecorder } from "../record/GuestsRecorder";
import { Peers } from "../Service/Peers";
import { WelGuest } from "../POPwindow/Welcome/WelGuest";
import { GameLog } from "../Settings";
import { box, makeNode } from "../UImanage/UiKit";
import { Utils } from "../Utils/Utils";
import { MapMainMediator } from "./MapMainMediator";

/** Width of the gold bar's filled part when the wallet is full. */
export const GOLD_BAR_WIDTH = 120;
/** A gold text stays 0.1 s before the next one may show, and 0.1 s more before it rises. */
const GOLD_STEP = 0.1;

/** The walking direction: mirror the skeleton or not, and which moving animation. */
export function guestFacing(from: Vec2, to: Vec2): { mirror: boolean; anim: string } {
  const left = to.x < from.x;
  if (to.y < from.y) return { mirror: left, anim: "yidong" };
  return { mirror: !left, anim: "yidong2" };
}

/**
 * A tourist walking the guests' road from the entrance to the exit with a wallet of gold: one tween per
 * tile, the purchases shown as flying item icons, rising gold texts and a gold bar. At the exit it leaves
 * the layer and goes back to the tourist pool.
 */
export class GuestSingle extends Component {
  ske: Skeleton | null = null;
  goldCount: Node | null = null;
  imgHeart: Node | null = null;
  buyCon: Node | null = null;
  show: Node | null = null;

  guestID = 0;
  /** "" for a tour tourist, the group id for a single visitor */
  aloneId: number | string = "";
  goldAll = 0;
  goldLeft = 0;
  speed = 0;
  tPath: TilePos[] = [];
  curPos: TilePos = { x: 0, y: 0 };
  goldArr: number[] = [];
  showBool = false;
  indexGold = 0;
  goldIcon = "";
  /** Raised by every init: a skeleton load that completes for an earlier tourist is dropped. */
  private generation = 0;
  private stripsOut: Node[] = [];

  get guestId(): number {
    return this.guestID;
  }

  protected start(): void {
    this.node.setScale(1);
    this.readGoldIcon();
  }

  private readGoldIcon(): void {
    if (!this.goldIcon) this.goldIcon = ItemDataManager.getItem(Consts.ITEMID_GOLD)?.strIcon ?? "";
  }

  private get map(): MapMainMediator | null {
    return MapMainMediator.instance;
  }

  /** Starts the figure at the city entrance as a tourist of kind `data[0]` with `data[1]` gold. */
  init(data: readonly unknown[]): void {
    this.reset();
    this.guestID = Number(data?.[0]);
    this.goldAll = this.goldLeft = Math.max(0, Number(data?.[1]) || 0);
    const map = this.map;
    if (map) {
      const s = map._startTile;
      this.curPos = { x: s.x, y: s.y };
      this.node.setPosition(map.getShowPos(s));
      this.node.zIndex = s.x + s.y + 0.5;
    }
    const road = Peers.find<{ guestsPath?: TilePos[] }>("GuestsMediator")?.guestsPath ?? [];
    this.tPath = road.map((t) => ({ x: (t as any).rc?.x ?? t.x, y: (t as any).rc?.y ?? t.y }));
    const row = ResidentDataManager.getAResident(this.guestID);
    if (!row) {
      GameLog.info("配置表没有id为 " + data?.[0] + " 的游客");
      this.leave();
      return;
    }
    this.speed = (Number(row.speed) || 0) / 1000;
    this.loadSkeleton(row.action);
    this.walk();
  }

  private reset(): void {
    this.generation++;
    if (this.goldCount) this.goldCount.active = false;
    if (this.imgHeart) this.imgHeart.active = false;
    Tween.stopAllByTarget(this.node);
    this.buyCon?.destroyAllChildren();
    this.dropStrips();
    this.unscheduleAllCallbacks();
    this.indexGold = 0;
    this.goldArr = [];
    this.showBool = false;
    if (this.show) {
      Tween.stopAllByTarget(this.show);
      this.show.y = 180;
    }
  }

  private dropStrips(): void {
    for (const s of this.stripsOut) {
      Tween.stopAllByTarget(s);
      s.removeFromParent();
      Consts.mTipPool?.restor(s);
    }
    this.stripsOut = [];
  }

  private loadSkeleton(action: unknown): void {
    const path = Utils.resPath(Consts.SPINE_URL, action, "/" + String(action));
    if (!path) {
      GameLog.error("[guest] kind " + this.guestID + ": skeleton name " + JSON.stringify(action) + " is not a resource name");
      return;
    }
    const gen = this.generation;
    assetService().load(path, "skeleton", (err, data) => {
      if (err || !data) {
        GameLog.debug("guest skeleton " + path + ":", err?.message ?? "none");
        return;
      }
      if (gen !== this.generation || !this.ske?.isValid) return;
      const anim = this.ske.animation || "yidong";
      this.ske.skeletonData = data;
      this.ske.animation = anim;
    });
  }

  /** The tile under the figure now, also between two tiles. */
  getMapTilePos(): TilePos {
    const map = this.map;
    if (!map) return { ...this.curPos };
    return Utils.toTile(this.node.position, map._mapSize, map._tileSize);
  }

  /** One step of the walk: the next tile of the road, or leaving at the exit. */
  private walk(): void {
    const next = this.tPath.shift();
    const map = this.map;
    if (!next || !map) {
      this.leave();
      return;
    }
    this.curPos = next;
    this.node.zIndex = next.x + next.y + 0.5;
    const target = map.getShowPos(next);
    this.face(target);
    tween(this.node)
      .to(this.speed, { position: target })
      .call(() => this.walk())
      .start();
  }

  private face(target: Vec2): void {
    const ske = this.ske;
    if (!ske) return;
    const f = guestFacing(this.node.position, target);
    ske.node.scaleX = f.mirror ? -Math.abs(ske.node.scaleX || 1) : Math.abs(ske.node.scaleX || 1);
    if (ske.animation !== f.anim) ske.animation = f.anim;
  }

  /** Taken off the map by its manager: the walk stops where it is. */
  halt(): void {
    Tween.stopAllByTarget(this.node);
    this.node.removeFromParent();
  }

  /** Off the layer and back to the pool; one that leaves with gold counts as unhappy. */
  private leave(): void {
    if (this.goldLeft > 0) GuestsRecorder.loserArr.push(this.guestID);
    Tween.stopAllByTarget(this.node);
    this.node.removeFromParent();
    Consts.guestPool?.restor(this.node);
  }

  /** Shows one purchase of `goods` = [item id, count, money] bought at shop `bid`. */
  showIcon(bid: unknown, goods: readonly number[]): void {
    const [itemId, count, money] = [Number(goods[0]), Math.max(0, Number(goods[1]) || 0), Number(goods[2]) || 0];
    const counter = WelGuest.instance;
    if (counter?.node.activeInHierarchy) counter.countNum(count, money);
    const con = this.buyCon;
    if (!con) return;
    const world = this.map?.buildingPos(bid as number) ?? { x: 0, y: 0 };
    const start = con.toLocal(world);
    const from = { x: start.x, y: start.y + 100 };
    const item = ItemDataManager.getItem(itemId);
    const picture = item ? Utils.resPath(Consts.ITEMICON_URL, item.icon) : null;
    const half = Consts.GUEST_ACT_INTERVAL / 2;
    let landed = 0;
    for (let i = 0; i < count; i++) {
      const icon = new Node("buyIcon");
      const sp = icon.addComponent(Sprite);
      sp.sizeMode = "trimmed";
      if (picture) {
        assetService().load(picture, "image", (err, frame) => {
          if (!err && frame && sp.isValid) sp.spriteFrame = frame;
        });
      }
      icon.setPosition(from);
      con.addChild(icon);
      tween(icon)
        .delay(0.02 * i)
        .bezierTo(half, from, { x: start.x / 2, y: start.y / 2 + 400 }, { x: 0, y: 100 })
        .call(() => {
          icon.destroy();
          if (++landed === count) this.showGold(money);
        })
        .start();
    }
    if (count === 0) this.showGold(money);
  }

  /** Queues an amount of gold to show and take. */
  showGold(money: number): void {
    this.goldArr.push(money);
    if (!this.showBool) this.goldHandler();
  }

  /** Takes an amount off the wallet; never below 0. */
  buySth(money: number): void {
    if (this.goldLeft <= 0) return;
    this.goldLeft = Math.max(0, this.goldLeft - money);
  }

  private goldHandler(): void {
    if (this.goldArr.length === 0) return;
    this.showBool = true;
    const money = this.goldArr.shift()!;
    this.buySth(money);
    const bar = this.goldCount;
    if (bar) {
      bar.active = true;
      const fill = bar.getChildByName("goldCount");
      if (fill) fill.width = this.goldAll > 0 ? (GOLD_BAR_WIDTH * this.goldLeft) / this.goldAll : 0;
    }
    this.readGoldIcon();
    const strip = Consts.mTipPool?.get() ?? null;
    const holder = this.show;
    if (strip && holder) {
      const text = this.goldIcon + money;
      const lab = strip.getChildByName("labShow")?.getComponent(Label);
      if (lab) lab.string = text;
      strip.width = 34 * text.length + 30;
      strip.setScale(1);
      strip.opacity = 255;
      strip.setPosition(0, -64 * this.indexGold);
      holder.addChild(strip);
      holder.y = 64 * this.indexGold + 180;
      this.indexGold++;
      this.stripsOut.push(strip);
      tween(strip)
        .delay(2 * GOLD_STEP)
        .to(1.2, { opacity: 0, y: strip.y + 80 })
        .call(() => this.stripDone(strip))
        .start();
    }
    this.scheduleOnce(this.afterGold, GOLD_STEP);
  }

  private readonly afterGold = () => {
    this.showBool = false;
    this.goldHandler();
  };

  private stripDone(strip: Node): void {
    if (this.goldCount) this.goldCount.active = false;
    strip.removeFromParent();
    this.stripsOut = this.stripsOut.filter((s) => s !== strip);
    Consts.mTipPool?.restor(strip);
    if (this.stripsOut.length === 0) this.indexGold = 0;
    if (this.aloneId === "" && this.goldLeft < 1 && this.imgHeart) this.imgHeart.active = true;
  }
}
registerComponent("GuestSingle", GuestSingle);

export const GUEST_PICTURES = {
  goldBar: "UiImage/Welcome/imgGoldBarBg",
  goldFill: "UiImage/Welcome/imgGoldBar",
  heart: "UiImage/Welcome/imgHeart",
} as const;

/** The tourist figure of the pool "guestPref". */
export function buildGuestSingle(): Node {
  const root = makeNode("GuestSingle", null, 0, 0, 120, 200);
  const skeNode = makeNode("ske", root, 0, 0, 120, 200);
  skeNode.setAnchor(0.5, 0);
  const ske = skeNode.addComponent(Skeleton);
  ske.defaultAnimation = "daiji";
  const bar = box("goldCount", root, 128, 18, GUEST_PICTURES.goldBar, 0, 230);
  const fill = box("goldCount", bar, GOLD_BAR_WIDTH, 12, GUEST_PICTURES.goldFill, -GOLD_BAR_WIDTH / 2, 0);
  fill.setAnchor(0, 0.5);
  bar.active = false;
  const heart = box("imgHeart", root, 64, 58, GUEST_PICTURES.heart, 0, 270);
  heart.active = false;
  const buyCon = makeNode("buyCon", root);
  const show = makeNode("show", root, 0, 180);
  const c = root.addComponent(GuestSingle);
  c.ske = ske;
  c.goldCount = bar;
  c.imgHeart = heart;
  c.buyCon = buyCon;
  c.show = show;
  return root;
}
