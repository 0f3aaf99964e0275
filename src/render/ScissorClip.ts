import {
  Bounds,
  extensions,
  ExtensionType,
  Rectangle,
  type Container,
  type Effect,
  type Instruction,
  type InstructionSet,
  type Renderer,
  type WebGLRenderer,
} from "pixi.js";

/**
 * A rectangular clip of a container's children, drawn with the GPU's scissor test instead of a stencil mask: a
 * stencil mask draws its shape twice and clears the whole stencil buffer, which in software WebGL costs about as
 * much as the clipped content itself. The rectangle is in the owner's local space; on screen it is the
 * rectangle's bounding box (clipped nodes of the game are never rotated).
 */
export class ScissorClip implements Effect {
  readonly pipe = PIPE;
  readonly priority = 0;
  readonly rect = new Rectangle();
  private readonly scratch = new Bounds();

  constructor(readonly owner: Container) {}

  set(x: number, y: number, width: number, height: number): void {
    this.rect.x = x;
    this.rect.y = y;
    this.rect.width = width;
    this.rect.height = height;
  }

  addBounds(bounds: Bounds): void {
    const b = this.scratch.clear();
    b.addRect(this.rect, this.owner.worldTransform);
    bounds.addBoundsMask(b);
  }

  destroy(): void {}
}

const PIPE = "scissorClip";

interface ClipInstruction extends Instruction {
  renderPipeId: typeof PIPE;
  action: "push" | "pop";
  clip: ScissorClip | null;
}

interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Renders the push and pop of scissor clips; nested clips intersect. */
class ScissorClipPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: PIPE };
  private stack: PixelRect[] = [];

  constructor(private readonly renderer: WebGLRenderer) {
    // a filter inside a clipped subtree draws into a texture of its own: the screen's scissor is off meanwhile
    const targets = renderer.renderTarget;
    const bind = targets.bind.bind(targets) as (...a: unknown[]) => unknown;
    (targets as unknown as { bind: (...a: unknown[]) => unknown }).bind = (...a: unknown[]) => {
      const r = bind(...a);
      this.apply();
      return r;
    };
  }

  push(effect: Effect, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: PIPE, action: "push", clip: effect as ScissorClip, canBundle: false } as ClipInstruction);
  }

  pop(_effect: Effect, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: PIPE, action: "pop", clip: null, canBundle: false } as ClipInstruction);
  }

  execute(ins: ClipInstruction): void {
    if (ins.action === "push" && ins.clip) {
      const r = this.pixels(ins.clip);
      const top = this.stack[this.stack.length - 1];
      this.stack.push(top ? intersect(r, top) : r);
    } else this.stack.pop();
    this.apply();
  }

  /** Forgets clips left over by a frame that did not finish. */
  reset(): void {
    this.stack.length = 0;
    this.apply();
  }

  private apply(): void {
    const gl = this.renderer.gl;
    const targets = this.renderer.renderTarget;
    const top = this.stack[this.stack.length - 1];
    if (!top || !targets.renderingToScreen || targets.renderTarget !== targets.rootRenderTarget) {
      gl.disable(gl.SCISSOR_TEST);
      return;
    }
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(top.x, top.y, top.w, top.h);
  }

  /** The clip in pixels of the screen, origin bottom-left as the scissor test takes it. */
  private pixels(clip: ScissorClip): PixelRect {
    const m = clip.owner.worldTransform;
    const { x, y, width, height } = clip.rect;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [px, py] of [
      [x, y],
      [x + width, y],
      [x, y + height],
      [x + width, y + height],
    ]) {
      const wx = m.a * px + m.c * py + m.tx;
      const wy = m.b * px + m.d * py + m.ty;
      x0 = Math.min(x0, wx);
      y0 = Math.min(y0, wy);
      x1 = Math.max(x1, wx);
      y1 = Math.max(y1, wy);
    }
    const res = this.renderer.resolution;
    const screenH = this.renderer.renderTarget.rootViewPort.height;
    // pixels whose centres lie inside, as a drawn mask covers them
    const l = Math.round(x0 * res);
    const r = Math.round(x1 * res);
    const t = Math.round(y0 * res);
    const b = Math.round(y1 * res);
    return { x: l, y: screenH - b, w: Math.max(0, r - l), h: Math.max(0, b - t) };
  }

  destroy(): void {
    this.stack.length = 0;
  }
}

function intersect(a: PixelRect, b: PixelRect): PixelRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x);
  const h = Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y);
  return { x, y, w, h };
}

extensions.add(ScissorClipPipe);

/** The scissor pipe of a renderer, or null where it has none (not WebGL): clips then use a stencil mask. */
export function scissorPipe(renderer: Renderer): { reset(): void } | null {
  const pipes = renderer.renderPipes as unknown as Record<string, unknown>;
  const p = pipes[PIPE];
  return p instanceof ScissorClipPipe ? p : null;
}
