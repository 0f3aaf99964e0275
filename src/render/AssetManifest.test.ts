/*
 * Checks how raw manifest JSON becomes sprite frames and file URLs, and how bad input fails. One
 * manifest, parsed once, serves the frame and URL cases, so a frame cached by one case is still
 * there for the next. The loading case passes stub text fetchers instead, so it needs no network.
 */
import { describe, expect, it } from "vitest";
import { AssetManifest, UNKNOWN_PICTURE_SIZE, parseManifest } from "./AssetManifest";

describe("asset manifest", () => {
  // The base has no trailing slash; the constructor adds one, hence "sample/assets/" in the
  // expected URLs.
  const m = new AssetManifest(
    parseManifest({
      "UiImage/btn": { kind: "image", file: "UiImage/btn.png", width: 280, height: 100 },
      "Data/icon/a b#1": { kind: "image", file: "Data/icon/a b#1.png", width: 10, height: 12 },
      "Data/icon/listed": { kind: "image" },
      "Sounds/Click_button": { kind: "audio", file: "Sounds/Click_button.mp3" },
    }),
    "sample/assets",
  );

  it("gives pictures with a file their URL and size, and a placeholder frame to the others", () => {
    const f = m.frame("UiImage/btn");
    expect([f.url, f.originalSize]).toEqual(["sample/assets/UiImage/btn.png", { width: 280, height: 100 }]);
    // Identity, not equality: frames are cached by cleaned path, so repeated lookups share one
    // object.
    expect(m.frame("UiImage/btn")).toBe(f);
    // An image without a file passes parsing, since a size is required only alongside a file.
    expect(m.frame("Data/icon/listed").url).toBeNull();
    const missing = m.frame("Data/icon/none");
    expect([missing.url, missing.originalSize]).toEqual([null, { width: UNKNOWN_PICTURE_SIZE, height: UNKNOWN_PICTURE_SIZE }]);
  });

  it("builds file URLs whose query and fragment no path can set: segments are percent-encoded", () => {
    expect(m.frame("Data/icon/a b#1").url).toBe("sample/assets/Data/icon/a%20b%231.png");
    expect(m.url("Sounds/Click_button")).toBe("sample/assets/Sounds/Click_button.mp3");
    // An unlisted path loses its leading slash and gains the extension before encoding, so "?"
    // becomes %3F and "=" becomes %3D.
    expect(m.url("/Data/x?y=1", ".json")).toBe("sample/assets/Data/x%3Fy%3D1.json");
    expect(m.fileUrl("../map/tiles/a.png")).toBe("sample/assets/../map/tiles/a.png");
  });

  it("rejects malformed manifests with the entry at fault", () => {
    expect(() => parseManifest([])).toThrow(/not an object/);
    expect(() => parseManifest({ a: { file: "a.png" } })).toThrow(/"a" has no kind/);
    expect(() => parseManifest({ b: { kind: "image", file: "b.png" } })).toThrow(/picture "b" has no size/);
  });

  it("loads as empty when the file is missing or broken", async () => {
    expect((await AssetManifest.load("x/", async () => null)).entries).toEqual({});
    // Broken JSON makes load() warn, so the console is muted here and restored even if the
    // expectation fails.
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect((await AssetManifest.load("x/", async () => "{oops")).entries).toEqual({});
    } finally {
      console.warn = warn;
    }
  });
});
