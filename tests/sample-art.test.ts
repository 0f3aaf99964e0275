// The generated sample pictures: in step with the generator and the manifest, paving joined towards the paved
// neighbours the mask names, arrows pointing at the neighbour they name, and building stand-ins inside their node;
// the sample sounds the game plays.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Utils } from "../src/game/Utils/Utils";
import { buildingNumber, buildingShapes } from "../src/render/buildingStyle";
import { artSet, type Raster } from "../tools/gen-art";
import { soundSet } from "../tools/gen-sounds";
import { decodePng } from "./e2e/helpers";

const ROOT = join(__dirname, "..");
const ASSETS = join(ROOT, "sample", "assets");
/**
 * Built once when the module loads and shared by the picture tests below, which read it without
 * changing it. Its keys are asset paths without an extension, such as Data/icon/9999.
 */
const set = artSet(ROOT);

/** Screen direction (y down) from a cell's centre to its neighbour's centre, in map pixels. */
function towards(dx: number, dy: number): { x: number; y: number } {
  // The cell (10, 10) lies well inside the 60 x 60 map, so its four neighbours are on the map too.
  // Since the result is a difference of two positions, the place of the map's origin drops out.
  const map = { width: 60, height: 60 };
  const tile = { width: 400, height: 200 };
  const a = Utils.toCoordinate({ x: 10, y: 10 }, map, tile);
  const b = Utils.toCoordinate({ x: 10 + dx, y: 10 + dy }, map, tile);
  // The y difference is negated because toCoordinate's y grows upwards while pixel rows count
  // downwards. Without the minus, a neighbour below would be looked for above the centre.
  return { x: b.x - a.x, y: -(b.y - a.y) };
}

function alphaAt(r: Raster, x: number, y: number): number {
  // Pixels lie row by row, four bytes each, with alpha last. Nothing checks the bounds, so callers
  // must pass a point inside the raster.
  return r.data[(Math.round(y) * r.w + Math.round(x)) * 4 + 3];
}

describe("sample pictures", () => {
  // encodes and decodes every picture: 9 s alone, up to 90 s in a full run on a loaded machine
  it("are all written and listed in the manifest at their size", () => {
    const manifest = JSON.parse(readFileSync(join(ASSETS, "manifest.json"), "utf8")) as Record<
      string,
      { file: string; width: number; height: number }
    >;
    const builds = JSON.parse(readFileSync(join(ROOT, "sample", "tables", "Build.json"), "utf8")) as { Img: number }[];
    const items = JSON.parse(readFileSync(join(ROOT, "sample", "tables", "Item.json"), "utf8")) as { Icon: number }[];
    const glyphs = JSON.parse(readFileSync(join(ROOT, "sample", "language.json"), "utf8")).ImgtoString as object;
    const wanted = [
      ...builds.map((b) => `Data/build_icon/${b.Img}`),
      ...items.map((i) => `Data/icon/${i.Icon}`),
      // texts draw every icon glyph as the picture of its key
      ...Object.keys(glyphs)
        .filter((k) => k !== "0")
        .map((k) => `Data/icon/${k}`),
      ...Array.from({ length: 15 }, (_, i) => [`Data/roadSurface/rs_${i + 1}`, `Data/roadGuest/rs_${i + 1}`]).flat(),
      ...[0, 1, 2, 3].map((d) => `Data/roadArr/r${d}`),
    ];
    // This covers one direction: each path the tables ask for must be generated. The loop below
    // covers the other, holding each generated picture against its manifest entry and file.
    for (const p of wanted) expect(set.has(p), p).toBe(true);
    let bytes = 0;
    for (const [path, r] of set) {
      const entry = manifest[path];
      // Comes before entry.file is read, so a path missing from the manifest fails under its own
      // name instead of as a TypeError.
      expect(entry, path).toMatchObject({ file: `${path}.png`, width: r.w, height: r.h });
      const png = readFileSync(join(ASSETS, entry.file));
      bytes += png.length;
      // the committed file is what the generator draws now
      const shipped = decodePng(png);
      expect(shipped.width, path).toBe(r.w);
      // Decoded pixels are compared, not PNG bytes, so the same picture compressed differently
      // still passes.
      expect(Buffer.from(shipped.data).equals(Buffer.from(decodePng(r.png()).data)), path).toBe(true);
    }
    expect(bytes).toBeLessThan(2 * 1024 * 1024);
  }, 300_000);

  it("pave towards exactly the neighbours of the mask, to the edge the neighbour's paving continues from", () => {
    // bit: neighbour offset on the cell grid
    const bits: [number, number, number][] = [
      [1, 0, -1],
      [2, 1, 0],
      [4, 0, 1],
      [8, -1, 0],
    ];
    for (const folder of ["roadSurface", "roadGuest"]) {
      for (let mask = 1; mask <= 15; mask++) {
        const r = set.get(`Data/${folder}/rs_${mask}`)!;
        expect([r.w, r.h]).toEqual([400, 200]);
        expect(alphaAt(r, 200, 100)).toBe(255);
        for (const [bit, dx, dy] of bits) {
          // just inside the middle of the edge shared with that neighbour
          const d = towards(dx, dy);
          // The shared edge lies half way to the neighbour, so 0.48 stays just inside this cell.
          // For a neighbour 200 right and 100 down, the sample is taken 96 right and 48 down of
          // the centre.
          const a = alphaAt(r, 200 + d.x * 0.48, 100 + d.y * 0.48);
          // Checks both ways: mask 5 must be painted towards bits 1 and 4 and fully transparent
          // towards bits 2 and 8.
          expect(a > 0, `${folder} rs_${mask} towards (${dx}, ${dy})`).toBe((mask & bit) !== 0);
        }
      }
    }
  });

  it("point the road arrows at the neighbour of their direction", () => {
    const dirs: [number, number, number][] = [
      [0, 1, 0],
      [1, 0, 1],
      [2, -1, 0],
      [3, 0, -1],
    ];
    for (const [dir, dx, dy] of dirs) {
      const r = set.get(`Data/roadArr/r${dir}`)!;
      const d = towards(dx, dy);
      // the head end carries more ink than the tail: the ink's centre leans towards the neighbour
      let sx = 0;
      let sy = 0;
      let n = 0;
      for (let y = 0; y < r.h; y++) {
        for (let x = 0; x < r.w; x++) {
          if (alphaAt(r, x, y) < 200) continue;
          sx += x - r.w / 2;
          sy += y - r.h / 2;
          n++;
        }
      }
      expect(n).toBeGreaterThan(0);
      // The sums need no division by n, since a cosine depends on direction alone. Ink balanced
      // exactly around the centre would give 0/0, and NaN fails the comparison below.
      const cos = (sx * d.x + sy * d.y) / (Math.hypot(sx, sy) * Math.hypot(d.x, d.y));
      // the next nearest direction lies at cos 0.6
      expect(cos, `r${dir}`).toBeGreaterThan(0.8);
    }
  });

  it.each([
    ["9999", "met", "green"],
    ["9998", "unmet", "red"],
    ["9997", "plus", "green"],
    ["9996", "minus", "red"],
  ])("draw the %s (%s) mark %s", (key, _what, colour) => {
    const r = set.get(`Data/icon/${key}`)!;
    let red = 0;
    let green = 0;
    for (let o = 0; o < r.data.length; o += 4) {
      if (r.data[o + 3] < 200) continue;
      // A lead of more than 60 is needed, so white, grey and black pixels count for neither
      // colour. Red 200 with green 100 counts as red, red 200 with green 150 does not.
      if (r.data[o] > r.data[o + 1] + 60) red++;
      else if (r.data[o + 1] > r.data[o] + 60) green++;
    }
    const [main, other] = colour === "green" ? [green, red] : [red, green];
    expect(main, "pixels of the mark's colour").toBeGreaterThan(r.w * r.h * 0.05);
    expect(other).toBe(0);
  });

  it("stand building stand-ins inside their node, and know building skeleton paths only", () => {
    for (const [w, h] of [
      [300, 300],
      [600, 450],
      [900, 600],
    ]) {
      for (const n of [101, 200, 301, 1005, 1201]) {
        for (const s of buildingShapes(n, w, h)) {
          for (const [x, y] of s.pts) {
            expect(x >= 0 && x <= w && y >= 0 && y <= h, `${n} at ${w} x ${h}: (${x}, ${y})`).toBe(true);
          }
        }
      }
    }
    expect(buildingNumber("Data/build_spine/1201/1201")).toBe(1201);
    // The 2 at the end of this name must not be taken for a building number.
    expect(buildingNumber("Spines/chuizi2/chuizi2")).toBeNull();
    expect(buildingNumber("Spines/a/a")).toBeNull();
    expect(buildingNumber(null)).toBeNull();
  });
});

describe("sample sounds", () => {
  it("every sound the game plays is a short 16-bit mono PCM WAV in step with the generator and the manifest", () => {
    const played = new Set<string>();
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f);
        // Finds double-quoted literals only, so a sound path put together from parts would not be
        // seen. Test files are skipped because the game does not play what they name.
        if (statSync(p).isDirectory()) walk(p);
        else if (f.endsWith(".ts") && !f.endsWith(".test.ts"))
          for (const m of readFileSync(p, "utf8").matchAll(/"(Sounds\/[A-Za-z0-9_]+)"/g)) played.add(m[1]);
      }
    };
    walk(join(ROOT, "src", "game"));
    // The exact list is pinned, so giving the game a new sound means extending this line as well
    // as the generator and the manifest.
    expect([...played].sort()).toEqual(["Sounds/Click_button", "Sounds/Gold_Coin", "Sounds/Shopping"]);
    const manifest = JSON.parse(readFileSync(join(ASSETS, "manifest.json"), "utf8")) as Record<string, { kind: string; file: string }>;
    const generated = soundSet();
    for (const path of played) {
      expect(manifest[path]).toEqual({ kind: "audio", file: `${path}.wav` });
      const b = readFileSync(join(ASSETS, manifest[path].file));
      expect(Buffer.compare(b, Buffer.from(generated.get(path)!))).toBe(0);
      // The offset is passed on because a Node Buffer can be a window into a larger ArrayBuffer;
      // starting at 0 could read other data.
      const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
      // Fixes the plain 44-byte header with the data chunk directly after the format chunk; the
      // fixed offsets below depend on that layout.
      expect([b.toString("latin1", 0, 4), b.toString("latin1", 8, 12), b.toString("latin1", 36, 40)]).toEqual(["RIFF", "WAVE", "data"]);
      // PCM, mono, 16 bits, and the data fills the file
      expect([dv.getUint16(20, true), dv.getUint16(22, true), dv.getUint16(34, true)]).toEqual([1, 1, 16]);
      expect(dv.getUint32(40, true)).toBe(b.length - 44);
      // Two bytes make one mono sample. At a rate of 22050, 4410 data bytes are 2205 samples, or
      // 0.1 seconds.
      const seconds = (b.length - 44) / 2 / dv.getUint32(24, true);
      expect(seconds).toBeGreaterThan(0.03);
      expect(seconds).toBeLessThan(1);
      let peak = 0;
      for (let i = 44; i < b.length; i += 2) peak = Math.max(peak, Math.abs(dv.getInt16(i, true)));
      expect(peak).toBeGreaterThan(3000);
      // A full-scale sample of either sign fails, since -32768 has the absolute value 32768.
      expect(peak).toBeLessThan(32767);
    }
  });
});

describe("sample caption pictures", () => {
  it("the shop-info, no-road and no-worker captions carry their words above the drawing", () => {
    for (const n of [1, 2, 3]) {
      const img = decodePng(readFileSync(join(ASSETS, "UiImage", "GameTip", `imgGameTip_${n}.png`)));
      // dark text pixels in the title band and the hint band, none in the panel's empty corner
      const dark = (x0: number, y0: number, x1: number, y1: number) => {
        let count = 0;
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            const o = (y * img.width + x) * 4;
            // A sum below 300 means the three channels average under 100. Alpha is not looked at.
            if (img.data[o] + img.data[o + 1] + img.data[o + 2] < 300) count++;
          }
        return count;
      };
      expect(dark(150, 100, 750, 165)).toBeGreaterThan(400);
      expect(dark(150, 170, 750, 210)).toBeGreaterThan(300);
      expect(dark(100, 420, 200, 460)).toBe(0);
    }
  });
});
