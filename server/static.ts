// Static files from one folder, resolved safely: no "..", no absolute paths, no way out of the folder.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, isAbsolute, join, normalize, relative, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".atlas": "text/plain; charset=utf-8",
  ".skel": "application/octet-stream",
  ".zip": "application/zip",
  ".wasm": "application/wasm",
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file inside `root` named by the URL path `urlPath` (already stripped of its mount prefix),
 * or null when the path is unsafe or names nothing. Percent-escapes are decoded once.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const parts = decoded.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.some((p) => p === "..")) return null;
  const rel = parts.join("/");
  if (isAbsolute(rel)) return null;
  const full = normalize(join(root, rel));
  const back = relative(root, full);
  if (back.startsWith("..") || isAbsolute(back)) return null;
  try {
    let realRoot: string;
    let realFull: string;
    try {
      realRoot = await realpath(root);
      realFull = await realpath(full);
    } catch {
      return null;
    }
    if (realFull !== realRoot && !realFull.startsWith(realRoot + sep)) return null;
    const st = await stat(realFull);
    if (st.isDirectory()) {
      const index = join(realFull, "index.html");
      const si = await stat(index).catch(() => null);
      return si?.isFile() ? index : null;
    }
    return st.isFile() ? realFull : null;
  } catch {
    return null;
  }
}

/** Streams a file with its content type; false when there is nothing to send. */
export async function sendFile(res: ServerResponse, root: string, urlPath: string, head = false): Promise<boolean> {
  const file = await resolveInside(root, urlPath);
  if (!file) return false;
  const st = await stat(file);
  res.writeHead(200, { "content-type": contentType(file), "content-length": String(st.size), "cache-control": "no-cache" });
  if (head) {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on("error", () => {
      res.destroy();
      done();
    });
    stream.on("end", () => done());
    stream.pipe(res);
  });
  return true;
}
