/*
 * Holds the scene tree and drives component lifecycles from it. World matrices, world opacity and
 * bounds are computed on each call by walking parents or children, while activity is cached per
 * node. Tree changes, the active setter, setSceneRoot and destroy keep that cache right through
 * activate and deactivate, which walk the subtree and enable or disable its components. Setters
 * record visible changes as bits in dirtyFlags, and runtime.dirtySink hears of a node when its
 * bits leave zero. Nothing becomes active until a parentless node is made a scene root.
 */
import { Affine, rectContains, rectUnion, type Rect, type Size, type Vec2 } from "./math";
import { runtime } from "./runtime";
import type { Component } from "./Component";

export type Ctor<T> = abstract new (...args: any[]) => T;
type Listener = (...args: any[]) => void;

/**
 * One counter for all nodes, so sequence numbers are unique and comparable between any two
 * siblings.
 */
let insertionSeq = 0;

/** Bits of Node.dirtyFlags: what the renderer must refresh. */
export const Dirty = {
  TRANSFORM: 1,
  OPACITY: 2,
  CONTENT: 4,
  CHILDREN: 8,
  ACTIVE: 16,
} as const;

/**
 * A scene-graph node. Positions are relative to the parent's anchor point, y up.
 * Removing a node from its parent keeps its components, fields and listeners (pools rely on it).
 */
export class Node {
  private _name: string;
  /** Free-form tags other code may attach. */
  readonly tags: Record<string, unknown> = {};
  /** Replaces the rectangle hit test when set; receives a world point. */
  hitTest: ((world: Vec2) => boolean) | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _childrenSorted = true;
  /** Children by name, built on the first lookup and kept up to date; null marks a name held by several. */
  private _byName: Map<string, Node | null> | null = null;
  /**
   * Replaced on every addChild, so a node that is added again goes behind siblings of equal zIndex
   * in the list and is drawn after them.
   */
  private _seq = insertionSeq++;
  private _x = 0;
  private _y = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _w = 0;
  private _h = 0;
  private _opacity = 255;
  private _z = 0;
  private _active = true;
  /**
   * Cached activity of the node together with its ancestors up to a scene root. Only activate and
   * deactivate write it, so that the flag and the component hooks change together.
   */
  private _activeInH = false;
  private _isRoot = false;
  private _alive = true;
  private _components: Component[] = [];
  private _listeners = new Map<string, { fn: Listener; owner?: object; removed: boolean }[]>();
  /** Renderer bookkeeping: accumulated Dirty bits since the renderer last looked. */
  dirtyFlags = Dirty.TRANSFORM | Dirty.OPACITY | Dirty.CONTENT | Dirty.CHILDREN | Dirty.ACTIVE;
  /** Renderer-owned slot. */
  renderData: unknown = null;

  constructor(name = "") {
    this._name = name;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (v === this._name) return;
    this._name = v;
    // The parent's index is dropped rather than patched: a null entry does not say how many
    // children share the name, so it cannot be corrected for one rename.
    if (this._parent) this._parent._byName = null;
  }

  markDirty(bits: number): void {
    const was = this.dirtyFlags;
    this.dirtyFlags |= bits;
    // The sink is told once per batch of changes: going from 0 to 4 reports the node, going from 4
    // to 5 does not. A new node starts with all bits set and so stays unreported until its flags
    // have been reset to 0.
    if (was === 0 && runtime.dirtySink) runtime.dirtySink(this);
  }

  // ---- tree ----
  get parent(): Node | null {
    return this._parent;
  }

  /** Children in draw order: zIndex ascending, ties in insertion order. */
  get children(): readonly Node[] {
    if (!this._childrenSorted) {
      // Sorting is put off until the list is read, so many additions or zIndex changes in a row
      // cost one sort.
      this._children.sort((a, b) => a._z - b._z || a._seq - b._seq);
      this._childrenSorted = true;
    }
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._alive;
  }

  addChild(child: Node, zIndex?: number): void {
    // All checks come before the first change, so a refused call leaves both trees as they were.
    if (!child._alive) throw new Error(`addChild: node "${child.name}" was destroyed`);
    if (child === this) throw new Error("addChild: a node cannot be its own child");
    // Walks from this node to the top; meeting the child there means it is an ancestor, and
    // linking it below would make every upward walk endless.
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error("addChild: cycle");
    // This also runs when the child is already under this node. An active child is then disabled
    // and enabled again, and it takes a new place in the insertion order.
    if (child._parent) child.removeFromParent();
    child._parent = this;
    child._seq = insertionSeq++;
    if (zIndex !== undefined) child._z = zIndex;
    this._children.push(child);
    this._childrenSorted = false;
    // Keeps an existing index current: the first holder of a name is stored directly, a second one
    // turns the entry into null.
    if (this._byName) this._byName.set(child._name, this._byName.has(child._name) ? null : child);
    this.markDirty(Dirty.CHILDREN);
    child.markDirty(Dirty.TRANSFORM | Dirty.ACTIVE);
    // Activation comes last because component hooks run inside it and may read the parent, the
    // siblings or the matrices.
    if (this._activeInH && child._active) activate(child);
  }

  /** Detaches without destroying: components, fields and listeners stay. */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    if (p._byName) {
      // A direct entry means this was the sole holder. Otherwise one or more others may still hold
      // the name, so the index is discarded and rebuilt by the next lookup.
      if (p._byName.get(this._name) === this) p._byName.delete(this._name);
      else p._byName = null;
    }
    this._parent = null;
    p.markDirty(Dirty.CHILDREN);
    // The parent link is already cleared here, so onDisable hooks see a detached node.
    if (this._activeInH) deactivate(this);
  }

  /** Detaches every child and returns them. */
  removeAllChildren(): Node[] {
    // A copy is needed because each removeFromParent splices the live array.
    const list = [...this.children];
    for (const c of list) c.removeFromParent();
    return list;
  }

  destroy(): void {
    if (!this._alive) return;
    // Detaching first disables the whole subtree while all its nodes are still valid; destruction
    // starts only afterwards.
    this.removeFromParent();
    // A scene root has no parent to be removed from, so the step above did not deactivate it and
    // it must happen here.
    if (this._isRoot) {
      if (this._activeInH) deactivate(this);
      this._isRoot = false;
    }
    destroyTree(this);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** The first child of that name in draw order. */
  getChildByName(name: string): Node | null {
    let index = this._byName;
    if (!index) {
      index = new Map();
      for (const c of this._children) index.set(c._name, index.has(c._name) ? null : c);
      this._byName = index;
    }
    // The index gives three answers: a node for a unique name, undefined for an unknown one, and
    // null for a shared one, which needs the ordered search below.
    const hit = index.get(name);
    if (hit !== null) return hit ?? null;
    // a name held by several children: the first in draw order
    for (const c of this.children) if (c._name === name) return c;
    return null;
  }

  /** Relative path "a/b/c". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      // Empty parts are skipped, so "/a//b" finds the same node as "a/b", and an empty path gives
      // this node itself.
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Marks this node as a scene root (active tree top). Used by the scene service. */
  setSceneRoot(on: boolean): void {
    if (on === this._isRoot) return;
    this._isRoot = on;
    // A node that is inactive or has a parent only records the root flag here. An inactive one is
    // activated later by the active setter.
    if (on && this._active && !this._parent) activate(this);
    if (!on && this._activeInH) deactivate(this);
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this.markDirty(Dirty.ACTIVE);
    if (v) {
      // Under an inactive parent, or detached and not a root, only the flag is stored; the walk
      // happens once the surroundings become active.
      if ((this._parent && this._parent._activeInH) || (!this._parent && this._isRoot)) activate(this);
    } else if (this._activeInH) deactivate(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInH;
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      // Leaving out y keeps the current one, unlike setScale, where a missing second value repeats
      // the first.
      this.y = y ?? this._y;
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    if (v !== this._sx) {
      this._sx = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    if (v !== this._sy) {
      this._sy = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  /** Uniform scale; reading returns scaleX. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    if (v !== this._ax) {
      this._ax = v;
      // The anchor also shifts the content rectangle of localRect, hence the CONTENT bit.
      this.markDirty(Dirty.TRANSFORM | Dirty.CONTENT);
    }
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    if (v !== this._ay) {
      this._ay = v;
      this.markDirty(Dirty.TRANSFORM | Dirty.CONTENT);
    }
  }
  setAnchor(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    if (v !== this._w) {
      this._w = v;
      this.markDirty(Dirty.CONTENT);
      // Listeners run synchronously after the new value is stored, and setting an equal value
      // emits nothing.
      this.emit("size-changed");
    }
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    if (v !== this._h) {
      this._h = v;
      this.markDirty(Dirty.CONTENT);
      this.emit("size-changed");
    }
  }
  /**
   * Goes through both setters, so changing both sides emits "size-changed" twice, and the first
   * call sees the new width with the old height.
   */
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this._h;
    }
  }
  get contentSize(): Size {
    return { width: this._w, height: this._h };
  }

  /** 0..255; the drawn opacity is the product down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Values outside the range are clamped before the comparison, so setting 300 on a node at 255
    // marks nothing dirty.
    const c = Math.max(0, Math.min(255, v));
    if (c !== this._opacity) {
      this._opacity = c;
      this.markDirty(Dirty.OPACITY);
    }
  }
  get worldOpacity(): number {
    // Factors are multiplied as fractions and scaled back at the end: 128 under a parent of 128
    // gives about 64.
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get zIndex(): number {
    return this._z;
  }
  set zIndex(v: number) {
    if (v !== this._z) {
      this._z = v;
      if (this._parent) {
        // The order belongs to the parent, so the parent is marked for sorting and refresh, not
        // this node.
        this._parent._childrenSorted = false;
        this._parent.markDirty(Dirty.CHILDREN);
      }
    }
  }
  /** Insertion sequence, for stable draw order among equal zIndex. */
  get insertionOrder(): number {
    return this._seq;
  }

  /** Local transform: parent-anchor space from this node's anchor space. */
  localMatrix(): Affine {
    return Affine.trs(this._x, this._y, this._angle, this._sx, this._sy);
  }

  worldMatrix(): Affine {
    let m = this.localMatrix();
    // Each ancestor is multiplied on the left, so a point passes through this node's own transform
    // first and the topmost one last.
    for (let p = this._parent; p; p = p._parent) m = p.localMatrix().mul(m);
    return m;
  }

  toWorld(local: Vec2): Vec2 {
    return this.worldMatrix().apply(local);
  }
  toLocal(world: Vec2): Vec2 {
    return this.worldMatrix().invert().apply(world);
  }
  /** World position of the anchor point. */
  worldPosition(): Vec2 {
    return this.toWorld({ x: 0, y: 0 });
  }
  /** Content rectangle in this node's own space (origin at the anchor). */
  localRect(): Rect {
    // With width 100 and anchor 0.5 the rectangle runs from x -50 to 50; with anchor 0 it runs
    // from 0 to 100.
    return { x: -this._ax * this._w, y: -this._ay * this._h, width: this._w, height: this._h };
  }
  /** World bounds of this node's own content. */
  worldRect(): Rect {
    return this.worldMatrix().applyRect(this.localRect());
  }
  /** World bounds of this node and its active descendants. */
  worldBounds(): Rect {
    let r = this.worldRect();
    // An inactive child is left out with its whole subtree, since the recursion never enters it.
    for (const c of this._children) if (c._active) r = rectUnion(r, c.worldBounds());
    return r;
  }
  /** Whether a world point hits this node (its predicate, else its content rectangle). */
  hits(world: Vec2): boolean {
    // The predicate decides alone, so a node without size can still be hit through it.
    if (this.hitTest) return this.hitTest(world);
    if (this._w <= 0 || this._h <= 0) return false;
    return rectContains(this.localRect(), this.toLocal(world));
  }

  // ---- components ----
  addComponent<T extends Component>(ctor: new () => T): T {
    const c = new ctor();
    // The node must be set before enabling, because the hooks and the enabling code itself read
    // it.
    (c as unknown as { _attach(n: Node): void })._attach(this);
    this._components.push(c);
    this.markDirty(Dirty.CONTENT);
    // On an inactive node nothing runs yet; onLoad waits for the first activation.
    if (this._activeInH) lifecycleEnable(c);
    return c;
  }
  getComponent<T extends Component>(ctor: Ctor<T>): T | null {
    // A base class also matches its subclasses, and the component added first wins.
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }
  getComponents<T extends Component>(ctor: Ctor<T>): T[] {
    return this._components.filter((c) => c instanceof ctor) as T[];
  }
  /** Looks a component up by its class name (or registered name). */
  getComponentByName(className: string): Component | null {
    for (const c of this._components) if (c.componentName === className) return c;
    return null;
  }
  getComponentInChildren<T extends Component>(ctor: Ctor<T>): T | null {
    // The search is depth-first: own components, then each child's whole subtree in draw order.
    const own = this.getComponent(ctor);
    if (own) return own;
    for (const ch of this.children) {
      const f = ch.getComponentInChildren(ctor);
      if (f) return f;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(ctor: Ctor<T>, out: T[] = []): T[] {
    out.push(...this.getComponents(ctor));
    // The same array is passed down the recursion, so results follow the order of that walk.
    for (const ch of this.children) ch.getComponentsInChildren(ctor, out);
    return out;
  }
  get components(): readonly Component[] {
    return this._components;
  }
  /** Used by Component.destroy. */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this.markDirty(Dirty.CONTENT);
  }

  // ---- node events ----
  on(type: string, fn: Listener, owner?: object): void {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    // The same function may be registered again under a different owner; only an equal pair is
    // ignored.
    if (list.some((e) => !e.removed && e.fn === fn && e.owner === owner)) return;
    list.push({ fn, owner, removed: false });
  }
  off(type: string, fn?: Listener, owner?: object): void {
    const list = this._listeners.get(type);
    if (!list) return;
    // The flag reaches emits in progress, whose copied lists share these entries; filtering the
    // stored list alone would not stop them.
    for (const e of list) if ((!fn || e.fn === fn) && (!owner || e.owner === owner)) e.removed = true;
    this._listeners.set(
      type,
      list.filter((e) => !e.removed),
    );
  }
  offOwner(owner: object): void {
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, owner);
  }
  hasListener(type: string): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }
  hasAnyListener(types: readonly string[]): boolean {
    for (const t of types) if (this.hasListener(t)) return true;
    return false;
  }
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list || !list.length) return;
    for (const e of [...list]) if (!e.removed) e.fn.apply(e.owner, args);
  }
}

// ---- lifecycle walks ----
function lifecycleEnable(c: Component): void {
  (c as unknown as { _enableInTree(): void })._enableInTree();
}
function lifecycleDisable(c: Component): void {
  (c as unknown as { _disableInTree(): void })._disableInTree();
}

/**
 * Parents are enabled before their children. The caller must have checked that the node is active
 * and its surroundings too, as only a repeated activation is caught here.
 */
function activate(n: Node): void {
  const priv = n as unknown as { _activeInH: boolean; _components: Component[]; _children: Node[]; _active: boolean };
  if (priv._activeInH) return;
  // Set before any hook runs, because Component checks activeInHierarchy again after onLoad and
  // would otherwise not enable.
  priv._activeInH = true;
  n.markDirty(Dirty.ACTIVE);
  for (const c of [...priv._components]) {
    // A hook may deactivate or detach this node in the middle of the walk; the remaining
    // components and children must then stay disabled.
    if (!priv._activeInH) return;
    lifecycleEnable(c);
  }
  for (const ch of [...n.children]) {
    if (!priv._activeInH) return;
    // Hooks of earlier siblings may have moved or switched off a child of the copied list, so its
    // state is read again.
    if (ch.active && ch.parent === n) activate(ch);
  }
}

function deactivate(n: Node): void {
  const priv = n as unknown as { _activeInH: boolean; _components: Component[] };
  if (!priv._activeInH) return;
  priv._activeInH = false;
  n.markDirty(Dirty.ACTIVE);
  for (const c of [...priv._components]) lifecycleDisable(c);
  // Children need no check of their own: one that is not active in the hierarchy returns at once.
  for (const ch of [...n.children]) deactivate(ch);
}

/**
 * Works from the leaves up and marks a node dead only after its components are destroyed, so their
 * onDestroy hooks still see a valid node.
 */
function destroyTree(n: Node): void {
  const priv = n as unknown as {
    _alive: boolean;
    _components: Component[];
    _children: Node[];
    _listeners: Map<string, unknown>;
  };
  for (const ch of [...priv._children]) destroyTree(ch);
  // Each component removes itself from the live array while being destroyed, so the loop needs a
  // copy.
  for (const c of [...priv._components]) c.destroy();
  priv._alive = false;
  priv._listeners.clear();
}

/** Finds a node by path from the scene root ("Canvas/mapContainor/new_map"). */
export function find(path: string): Node | null {
  // The path starts at the root's children; the root's own name is not part of it.
  const root = runtime.scene;
  if (!root) return null;
  return root.getChildByPath(path);
}
