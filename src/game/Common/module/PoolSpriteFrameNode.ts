import { Component, Node, Sprite, assetService, type SpriteAtlas, type SpriteFrame } from "../../../engine";
import { ScriptSetSize } from "../../ScriptSetSize";

/** Loads an atlas by resource path; `done(error)` on failure. */
export type AtlasLoader = (path: string, done: (err: unknown, atlas?: SpriteAtlas | null) => void) => void;

/** Puts a frame on a node (adding its sprite when missing); `pin` says whether to pin the node's size. */
export type FrameSetter = (node: Node, frame: SpriteFrame, scaleSize: number, pin: boolean) => void;

/** A callback object: a method called on a target with fixed arguments followed by one value. */
export class Handler {
  private constructor(
    private readonly target: unknown,
    private readonly method: (...args: any[]) => void,
    private readonly args: unknown[],
  ) {}

  static create(target: unknown, method: (...args: any[]) => void, args: unknown[] = []): Handler {
    return new Handler(target, method, args);
  }

  runWith(value: unknown): void {
    this.method.apply(this.target, [...this.args, value]);
  }
}

interface Waiting {
  cb: Handler;
  sfName: string;
}

const T_ATLAS = "___sfAtlasName";
const T_SPRITE = "___sfSpriteName";
const T_RECOVERED = "___sfRecovered";

/** Puts the frame on the node and pins the node to the frame's full size times scaleSize (> 0), else to its present size. */
const defaultSetter: FrameSetter = (node, frame, scaleSize, pin) => {
  const before = { width: node.width, height: node.height };
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  if (!pin) return;
  const pinSize = node.getComponent(ScriptSetSize) ?? node.addComponent(ScriptSetSize);
  if (scaleSize > 0) pinSize.setSize(frame.originalSize.width * scaleSize, frame.originalSize.height * scaleSize);
  else pinSize.setSize(before);
};

/** A cache of sprite atlases loaded on demand and a pool of one-frame nodes keyed by atlas and frame. */
export class PoolSpriteFrameNode {
  private static _inst: PoolSpriteFrameNode | null = null;
  /** Loads atlases through the engine's asset service. */
  static loadAtlas: AtlasLoader = (path, done) => assetService().load(path, "atlas", done);
  /** Puts frames on nodes; set by the picture routines of the game root. */
  static setFrame: FrameSetter = defaultSetter;

  private readonly _mapAtlas = new Map<string, SpriteAtlas>();
  private readonly _mapNode = new Map<string, Node[]>();
  private readonly _mapWaiting = new Map<string, Waiting[]>();

  static get Inst(): PoolSpriteFrameNode {
    if (!this._inst) this._inst = new PoolSpriteFrameNode();
    return this._inst;
  }

  /** The text after the last "/", cut before ".plist" when that follows at least one character. */
  static GetAtlasName(nameOrPath: string): string {
    let name = nameOrPath.slice(nameOrPath.lastIndexOf("/") + 1);
    const at = name.indexOf(".plist");
    if (at > 0) name = name.slice(0, at);
    return name;
  }

  AddAtlas(atlas: SpriteAtlas | null | undefined): void {
    if (!atlas) return;
    const name = PoolSpriteFrameNode.GetAtlasName(atlas.path);
    if (this._mapAtlas.has(name)) {
      console.warn("重复初始化图集", name);
      return;
    }
    this._mapAtlas.set(name, atlas);
  }

  Has(atlas: SpriteAtlas | null | undefined): boolean {
    if (!atlas) return true;
    return this._mapAtlas.has(PoolSpriteFrameNode.GetAtlasName(atlas.path));
  }

  GetAtlas(name: string | null | undefined, frameName?: string): SpriteAtlas | null {
    if (name) return this._mapAtlas.get(PoolSpriteFrameNode.GetAtlasName(name)) ?? null;
    console.warn("最好别用SpriteFrameName直接查找", frameName);
    if (!frameName) return null;
    for (const atlas of this._mapAtlas.values()) if (atlas.frame(frameName)) return atlas;
    return null;
  }

  GetSpriteFrame(atlasName: string | null | undefined, frameName: string, defaultName?: string): SpriteFrame | null {
    const atlas = this.GetAtlas(atlasName, frameName);
    const frame = atlas?.frame(frameName) ?? null;
    if (frame) return frame;
    if (atlas && defaultName) {
      const def = atlas.frame(defaultName);
      if (def) {
        console.warn("找不到图片，使用" + defaultName + "代替", atlasName, frameName);
        return def;
      }
      console.warn("找不到default图片", atlasName, frameName, defaultName);
      return null;
    }
    console.warn("找不到图片:", atlasName, frameName);
    return null;
  }

  /** Answers with the frame at once when the atlas is held, else after its one shared load. */
  GetSpriteFrameAsync(atlasPath: string, frameName: string, callback: Handler): void {
    if (!atlasPath || !frameName || !callback) return;
    const atlas = this._mapAtlas.get(PoolSpriteFrameNode.GetAtlasName(atlasPath));
    if (atlas) {
      callback.runWith(this.frameOf(atlas, atlasPath, frameName));
      return;
    }
    let waiting = this._mapWaiting.get(atlasPath);
    const first = !waiting;
    if (!waiting) this._mapWaiting.set(atlasPath, (waiting = []));
    waiting.push({ cb: callback, sfName: frameName });
    if (first) PoolSpriteFrameNode.loadAtlas(atlasPath, (err, loaded) => this.onAtlasLoaded(atlasPath, err, loaded ?? null));
  }

  private frameOf(atlas: SpriteAtlas, atlasPath: string, frameName: string): SpriteFrame | null {
    const frame = atlas.frame(frameName);
    if (!frame) console.warn("图集 " + atlasPath + " 找不到图片 " + frameName);
    return frame ?? null;
  }

  private onAtlasLoaded(path: string, err: unknown, atlas: SpriteAtlas | null): void {
    const waiting = this._mapWaiting.get(path) ?? [];
    this._mapWaiting.delete(path);
    if (err || !atlas) {
      console.warn(err ?? "图集加载失败 " + path);
      return;
    }
    this.AddAtlas(atlas);
    for (let i = waiting.length - 1; i >= 0; i--) waiting[i].cb.runWith(this.frameOf(atlas, path, waiting[i].sfName));
  }

  private static nodeOf(target: Node | Component | null | undefined): Node | null {
    if (!target) return null;
    return target instanceof Component ? target.node : target;
  }

  /** Puts the frame on the node when it arrives, pinning the node's size. */
  SetSpriteFrameAsync(target: Node | Component | null | undefined, atlasPath: string, frameName: string, scaleSize = 1): void {
    const node = PoolSpriteFrameNode.nodeOf(target);
    if (!node || !atlasPath || !frameName) return;
    this.GetSpriteFrameAsync(atlasPath, frameName, Handler.create(this, this.applyFrame, [node, scaleSize, true, "node == null || sf == null"]));
  }

  /** Puts the frame on the node's sprite when it arrives, without pinning a size. */
  SetSpriteFrameAsyncNotScale(target: Node | Component | null | undefined, atlasPath: string, frameName: string): void {
    const node = PoolSpriteFrameNode.nodeOf(target);
    if (!node || !atlasPath || !frameName) return;
    this.GetSpriteFrameAsync(atlasPath, frameName, Handler.create(this, this.applyFrame, [node, 1, false, "SetSpriteFrameNotScale  node == null || sf == null"]));
  }

  private applyFrame(node: Node | null, scaleSize: number, pin: boolean, warning: string, sf: SpriteFrame | null): void {
    if (!node || !sf) {
      console.warn(warning);
      return;
    }
    if (!node.isValid || node.tags[T_RECOVERED] === true) return;
    PoolSpriteFrameNode.setFrame(node, sf, scaleSize, pin);
  }

  /** A node showing one frame: the last one given back for that frame, else a new one. */
  getNode(atlasName: string, frameName: string, scaleSize = 1): Node {
    const pool = this._mapNode.get(atlasName + "_" + frameName);
    let node: Node | undefined;
    while (pool && pool.length && !node) {
      const n = pool.pop()!;
      if (n.isValid) node = n;
    }
    if (node) {
      node.active = true;
    } else {
      node = new Node(frameName);
      node.tags[T_ATLAS] = atlasName;
      node.tags[T_SPRITE] = frameName;
      const atlas = this._mapAtlas.get(atlasName);
      const frame = atlas?.frame(frameName) ?? null;
      if (atlas && frame) PoolSpriteFrameNode.setFrame(node, frame, scaleSize, true);
      else if (!atlas) console.log(frameName + " 没有找到图集");
      else console.warn("图集 " + atlasName + " 找不到图片 " + frameName);
    }
    node.tags[T_RECOVERED] = false;
    return node;
  }

  /** Gives a node of this pool back: hidden, off its parent, kept for its frame. */
  recoverNode(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    const atlas = node.tags[T_ATLAS];
    const sprite = node.tags[T_SPRITE];
    if (typeof atlas !== "string" || typeof sprite !== "string") {
      console.warn("返还的SpriteNode不对劲:", atlas, sprite);
      return;
    }
    if (node.tags[T_RECOVERED] === true) {
      console.warn("重复返还SpriteNode:", atlas, sprite);
      return;
    }
    if (node.tags[T_RECOVERED] !== false) {
      console.warn("返还的SpriteNode有问题:", atlas, sprite, node.tags[T_RECOVERED]);
      return;
    }
    node.active = false;
    node.removeFromParent();
    node.tags[T_RECOVERED] = true;
    const key = atlas + "_" + sprite;
    let list = this._mapNode.get(key);
    if (!list) this._mapNode.set(key, (list = []));
    list.push(node);
  }

  /** Shows a number as one node per digit of the atlas "map", frames prefix + digit. */
  numShow(parent: Node | null | undefined, prefix: string, num: number | string): void {
    this.recoverNum(parent);
    if (!parent) return;
    for (const ch of String(num)) parent.addChild(this.getNode("map", prefix + ch));
  }

  recoverNum(parent: Node | null | undefined): void {
    if (!parent) return;
    for (const child of [...parent.children]) this.recoverNode(child);
  }

  /** Destroys the pooled nodes and forgets every atlas, node and waiting request. */
  clear(): void {
    for (const list of this._mapNode.values()) for (const n of list) if (n.isValid) n.destroy();
    this._mapNode.clear();
    this._mapAtlas.clear();
    this._mapWaiting.clear();
  }
}
