import type { AssetKind, AssetSource, FetchRequest } from "../assets/types";

interface Pending {
  req: FetchRequest;
  done: (err: Error | null, data?: unknown) => void;
}

/**
 * An asset source for tests: holds every fetch until the test releases it (one by one, by path, or all),
 * answering with content the test put in or a default (a URL for pictures and atlases, empty skeleton and sound
 * data); paths marked with fail() answer with an error. With `autoRelease` it answers inside fetch.
 * The asset service delivers completions at the next engine step.
 */
export class ManualAssetSource implements AssetSource {
  readonly fetches: FetchRequest[] = [];
  private pending: Pending[] = [];
  private content = new Map<string, unknown>();
  private failures = new Map<string, string>();

  constructor(public autoRelease = false) {}

  /** Content to answer for a path (clears a failure set with fail()). */
  put(path: string, data: unknown): this {
    this.failures.delete(path);
    this.content.set(path, data);
    return this;
  }

  /** Makes loads of a path fail with this message. */
  fail(path: string, message = "not found"): this {
    this.failures.set(path, message);
    return this;
  }

  fetch(req: FetchRequest, done: (err: Error | null, data?: unknown) => void): void {
    this.fetches.push(req);
    const p = { req, done };
    if (this.autoRelease) this.answer(p);
    else this.pending.push(p);
  }

  /** Number of fetches of a path so far. */
  fetchCount(path: string): number {
    return this.fetches.filter((f) => f.path === path).length;
  }

  get pendingPaths(): string[] {
    return this.pending.map((p) => p.req.path);
  }

  /** Answers the oldest held fetch (of `path` when given); false when there is none. */
  release(path?: string): boolean {
    const i = path === undefined ? 0 : this.pending.findIndex((p) => p.req.path === path);
    if (i < 0 || i >= this.pending.length) return false;
    const [p] = this.pending.splice(i, 1);
    this.answer(p);
    return true;
  }

  /** Answers every held fetch, oldest first (also those made meanwhile). Returns how many. */
  releaseAll(): number {
    let n = 0;
    while (this.release()) n++;
    return n;
  }

  private answer(p: Pending): void {
    const { path, kind } = p.req;
    const failure = this.failures.get(path);
    if (failure !== undefined) {
      p.done(new Error(`${path}: ${failure}`));
      return;
    }
    if (this.content.has(path)) {
      p.done(null, this.content.get(path));
      return;
    }
    const dflt = defaultContent(kind, path, p.req.entry?.file);
    if (dflt === undefined) p.done(new Error(`${path}: not found`));
    else p.done(null, dflt);
  }
}

function defaultContent(kind: AssetKind, path: string, file: string | undefined): unknown {
  switch (kind) {
    case "image":
    case "atlas":
      return { url: `mem:${file ?? path}` };
    case "skeleton":
      return { animations: {} };
    case "audio":
      return { clip: path };
    default:
      return undefined;
  }
}
