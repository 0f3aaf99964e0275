import type { AssetSource, FetchRequest } from "../engine/assets/types";
import type { AssetManifest } from "./AssetManifest";
import type { WebAudioBackend } from "./WebAudioBackend";

/** Extension tried for a path the manifest does not list. */
const DEFAULT_EXT: Record<string, string> = {
  image: ".png",
  atlas: ".png",
  json: ".json",
  tilemap: ".json",
  skeleton: ".json",
  text: ".txt",
  audio: ".mp3",
  bytes: "",
};

/**
 * Asset content for the browser: files at asset base + the manifest's file (else the path with the kind's
 * usual extension). Pictures are not fetched here: the renderer loads the image by URL and draws a placeholder
 * when it cannot; with `pictures` set, a picture's load completes once the renderer has its file (or has failed to
 * get it), so a scene's preload holds its pictures. A sound that is missing or does not decode is a silent clip,
 * not an error.
 */
export class BrowserAssetSource implements AssetSource {
  /** the renderer's picture files */
  pictures: { warm(url: string, done: () => void): void } | null = null;

  constructor(
    private readonly manifest: AssetManifest,
    private readonly audio: WebAudioBackend | null = null,
  ) {}

  fetch(req: FetchRequest, done: (err: Error | null, data?: unknown) => void): void {
    const url = req.entry?.file ? this.manifest.fileUrl(req.entry.file) : this.manifest.url(req.path, DEFAULT_EXT[req.kind] ?? "");
    switch (req.kind) {
      case "image":
      case "atlas": {
        const frame = { url, width: req.entry?.width, height: req.entry?.height };
        if (this.pictures) this.pictures.warm(url, () => done(null, frame));
        else done(null, frame);
        return;
      }
      case "audio":
        void this.get(url, "arraybuffer")
          .then(async (buf) => done(null, this.audio ? await this.audio.decode(buf as ArrayBuffer) : null))
          .catch(() => done(null, null));
        return;
      case "bytes":
        this.get(url, "arraybuffer").then(
          (buf) => done(null, new Uint8Array(buf as ArrayBuffer)),
          (e: Error) => done(e),
        );
        return;
      case "text":
        this.get(url, "text").then(
          (t) => done(null, t),
          (e: Error) => done(e),
        );
        return;
      default:
        // json, tilemap, skeleton: parsed JSON
        this.get(url, "text").then(
          (t) => {
            let value: unknown;
            try {
              value = JSON.parse(t as string);
            } catch {
              done(new Error(`asset "${req.path}": ${url} is not valid JSON`));
              return;
            }
            done(null, value);
          },
          (e: Error) => done(e),
        );
    }
  }

  private async get(url: string, as: "text" | "arraybuffer"): Promise<string | ArrayBuffer> {
    let res: Response;
    try {
      res = await fetch(url);
    } catch {
      throw new Error(`asset ${url}: network error`);
    }
    if (!res.ok) throw new Error(`asset ${url}: HTTP ${res.status}`);
    return as === "text" ? res.text() : res.arrayBuffer();
  }
}
