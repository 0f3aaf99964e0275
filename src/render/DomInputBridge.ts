/** What the bridge feeds: the engine's input router (points in world coordinates, y up). */
export interface PointerSink {
  down(batch: readonly { id: number; x: number; y: number }[]): void;
  move(batch: readonly { id: number; x: number; y: number }[]): void;
  up(batch: readonly { id: number; x: number; y: number }[]): void;
  cancel(ids: readonly number[]): void;
  wheel(x: number, y: number, delta: number): void;
  leave(): void;
}

type Op =
  | { kind: "down" | "up" | "move"; batch: { id: number; x: number; y: number }[] }
  | { kind: "cancel"; ids: number[] }
  | { kind: "wheel"; x: number; y: number; delta: number }
  | { kind: "leave" };

/** Wheel amount per notch; + zooms in. */
export const WHEEL_NOTCH = 120;

/**
 * Normalises a DOM wheel event to the engine's scroll amount: positive when turned to zoom in (away from the
 * user, deltaY < 0), 120 per notch whatever the delta mode.
 */
export function wheelAmount(deltaY: number, deltaMode: number): number {
  // pixel mode: browsers report about 100 px per notch; line mode: 3 lines per notch; page mode: one page
  const perUnit = deltaMode === 1 ? WHEEL_NOTCH / 3 : deltaMode === 2 ? WHEEL_NOTCH : WHEEL_NOTCH / 100;
  const v = -deltaY * perUnit;
  return v === 0 ? 0 : v;
}

/**
 * DOM pointer events -> the router, in design coordinates. The mouse is touch id 0; other pointers get the
 * smallest free id. Events are queued and delivered once per animation frame (flush), with all moves of the
 * frame merged into one batch, so two fingers moving together arrive as one event.
 */
export class DomInputBridge {
  private ops: Op[] = [];
  private ids = new Map<number, number>();
  private disposers: (() => void)[] = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly toWorld: (cssX: number, cssY: number) => { x: number; y: number },
    private readonly sink: () => PointerSink | null,
  ) {
    el.style.touchAction = "none";
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      el.addEventListener(type, fn as EventListener, opts);
      this.disposers.push(() => el.removeEventListener(type, fn as EventListener, opts));
    };
    on("pointerdown", (e) => this.onDown(e));
    on("pointermove", (e) => this.onMove(e));
    on("pointerup", (e) => this.onUp(e, "up"));
    on("pointercancel", (e) => this.onUp(e, "cancel"));
    on("lostpointercapture", (e) => this.onUp(e, "cancel"));
    on("pointerleave", (e) => {
      if (e.pointerType === "mouse") this.ops.push({ kind: "leave" });
    });
    on("wheel", (e) => this.onWheel(e), { passive: false });
    on("contextmenu", (e) => e.preventDefault());
  }

  private point(e: PointerEvent | WheelEvent): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    return this.toWorld(e.clientX - r.left, e.clientY - r.top);
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.ids.has(e.pointerId)) return;
    const id = e.pointerType === "mouse" ? 0 : this.freeId();
    this.ids.set(e.pointerId, id);
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      /* capture is a nicety */
    }
    e.preventDefault();
    this.push("down", id, this.point(e));
  }

  private onMove(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    const p = this.point(e);
    // all moves of one frame go into one batch, one entry per touch (the last point wins)
    const last = this.ops[this.ops.length - 1];
    if (last && last.kind === "move") {
      const at = last.batch.findIndex((t) => t.id === id);
      if (at >= 0) last.batch[at] = { id, x: p.x, y: p.y };
      else last.batch.push({ id, x: p.x, y: p.y });
      return;
    }
    this.ops.push({ kind: "move", batch: [{ id, x: p.x, y: p.y }] });
  }

  private onUp(e: PointerEvent, kind: "up" | "cancel"): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    if (kind === "cancel") this.ops.push({ kind: "cancel", ids: [id] });
    else this.push("up", id, this.point(e));
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    const delta = wheelAmount(e.deltaY, e.deltaMode);
    if (!delta) return;
    const p = this.point(e);
    this.ops.push({ kind: "wheel", x: p.x, y: p.y, delta });
  }

  private push(kind: "down" | "up", id: number, p: { x: number; y: number }): void {
    const last = this.ops[this.ops.length - 1];
    if (last && last.kind === kind && !last.batch.some((t) => t.id === id)) last.batch.push({ id, x: p.x, y: p.y });
    else this.ops.push({ kind, batch: [{ id, x: p.x, y: p.y }] });
  }

  private freeId(): number {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }

  /** Delivers what arrived since the last frame, in order. Call between frames. */
  flush(): void {
    if (!this.ops.length) return;
    const ops = this.ops;
    this.ops = [];
    const sink = this.sink();
    if (!sink) return;
    for (const op of ops) {
      switch (op.kind) {
        case "down":
          sink.down(op.batch);
          break;
        case "move":
          sink.move(op.batch);
          break;
        case "up":
          sink.up(op.batch);
          break;
        case "cancel":
          sink.cancel(op.ids);
          break;
        case "wheel":
          sink.wheel(op.x, op.y, op.delta);
          break;
        case "leave":
          sink.leave();
          break;
      }
    }
  }

  dispose(): void {
    for (const d of this.disposers) d();
    this.disposers = [];
  }
}
