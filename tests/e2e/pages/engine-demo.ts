// Test page: one engine scene with a placeholder sprite, a Chinese label, rich text, a button and a scroll list.
import { Node } from "../../../src/engine/Node";
import { assetService } from "../../../src/engine/assets/AssetService";
import type { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Button } from "../../../src/engine/ui/Button";
import { EditBox } from "../../../src/engine/ui/EditBox";
import { Label } from "../../../src/engine/ui/Label";
import { Mask } from "../../../src/engine/ui/Mask";
import { RichText } from "../../../src/engine/ui/RichText";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";
import type { BrowserPlatform } from "../../../src/render/browserPlatform";
import type { HttpOutcome } from "../../../src/engine/platform";

/**
 * Laid out as a single run, which the per-character boxes below depend on: they read the label's
 * first run and no other.
 */
export const TITLE = "城市建设欢迎";

interface DemoState {
  ready: boolean;
  clicks: number;
  /** CSS-pixel boxes of named things on the canvas */
  boxes: Record<string, { x: number; y: number; width: number; height: number }>;
  /** CSS-pixel boxes of each character of the title */
  titleChars: { x: number; y: number; width: number; height: number }[];
  pictures?: { path: string; url: string | null }[];
  /** the edit box's text as the engine has it, and whether editing ended */
  edit: { text: string; ended: number };
  /** the title's width as laid out by the engine (measurer) and as drawn (PixiJS text) */
  titleWidth?: { laidOut: number; drawn: number };
  /** the browser platform parts tried on the page */
  platform?: Record<string, unknown>;
  /** a named node's CSS-pixel box now */
  box?: (name: string) => { x: number; y: number; width: number; height: number };
  renderer?: string;
  error?: string;
}

declare global {
  interface Window {
    __demo: DemoState;
  }
}

// Set before main() starts, because the button and text field handlers and the final catch all
// write into this object.
window.__demo = { ready: false, clicks: 0, boxes: {}, titleChars: [], edit: { text: "", ended: 0 } };

/**
 * x and y are relative to the parent. The root sits at (960, 540), so the title at (0, 400) has
 * its origin at world (960, 940), 140 units below the top of a 1080-unit screen.
 */
function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // the sample asset folder: one real picture (the button), everything else placeholders
  const manifest = await AssetManifest.load("/sample/assets/", async (url) => {
    const r = await fetch(url);
    return r.ok ? r.text() : null;
  });
  const app = await startBrowserApp({ canvas, manifest });
  const { engine, stage } = app;
  const pictures = new Map<string, SpriteFrame>();
  // Collects frames by path, so a picture used by several sprites counts once. That count is what
  // the wait further down watches.
  const picture = (path: string, target: Sprite) =>
    assetService().load(path, "image", (err, f) => {
      // The load can finish after the sprite has gone, so validity is checked when the answer
      // comes, not when the request is made.
      if (err || !f || !target.isValid) return;
      pictures.set(path, f);
      target.spriteFrame = f;
    });

  const root = new Node("Canvas");
  root.setContentSize(1920, 1080);
  root.setPosition(960, 540);
  engine.setScene(root);

  const panel = node("panel", root, -620, 220, 360, 240);
  const ps = panel.addComponent(Sprite);
  ps.sizeMode = "custom";
  picture("UiImage/demo/panel", ps);

  const title = node("title", root, 0, 400);
  const tl = title.addComponent(Label);
  tl.fontSize = 72;
  tl.color = "#ffffff";
  tl.string = TITLE;

  const rich = node("rich", root, 0, 280, 900, 80);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 44;
  rt.string = "金币 <color=#85DE49>+1200</color>  钻石 <color=#DE7F2C>-30</color>";

  const btn = node("btnOK", root, 0, -40, 280, 100);
  const bs = btn.addComponent(Sprite);
  bs.sizeMode = "custom";
  picture("UiImage/common/btn_ok", bs);
  // The caption gets a child node because the button's own node already carries a Sprite, and a
  // node holds one drawing component.
  const bl = node("label", btn, 0, 0).addComponent(Label);
  bl.fontSize = 44;
  bl.string = "确定";
  const b = btn.addComponent(Button);
  b.onClick(() => {
    window.__demo.clicks++;
    bl.string = `已点击 ${window.__demo.clicks}`;
  });

  // a one-line text field: a tap lays a DOM input over it
  const field = node("eName", root, -560, -200, 420, 70);
  const fs = field.addComponent(Sprite);
  fs.sizeMode = "custom";
  picture("UiImage/common/input_bg", fs);
  const eb = field.addComponent(EditBox);
  eb.placeholder = "这里输入账号名称";
  eb.fontSize = 32;
  field.on("text-changed", (t: string) => (window.__demo.edit.text = t));
  field.on("editing-did-ended", () => window.__demo.edit.ended++);

  // a scroll list: the content is taller than its masked view
  const view = node("list", root, 560, -200, 420, 420);
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  // 960 units of content in a 420-unit view leave 540 to scroll. y = 210 is half the view's
  // height, which puts the content's top edge on the view's top edge.
  const content = node("content", view, 0, 210, 420, 12 * 80);
  // With the anchor at the top, child positions count down from 0. Row 0 is centred at -40 and row
  // 11 at -920, whose lower edge at -955 still fits in the 960.
  content.setAnchor(0.5, 1);
  sv.content = content;
  for (let i = 0; i < 12; i++) {
    const row = node(`row${i}`, content, 0, -40 - 80 * i, 400, 70);
    const rs = row.addComponent(Sprite);
    rs.sizeMode = "custom";
    picture(`UiImage/list/row_${i % 3}`, rs);
    const l = node("text", row, 0, 0).addComponent(Label);
    l.fontSize = 32;
    l.string = `第${i + 1}行 住宅`;
  }

  // asset completions arrive between frames
  for (let i = 0; i < 100 && pictures.size < 6; i++) await new Promise((r) => requestAnimationFrame(r));
  window.__demo.pictures = [...pictures.values()].map((f) => ({ path: f.path, url: f.url }));
  // Adds the viewport's offsets and flips y from the rectangle's top edge. With scale 0.5, no
  // offset and a design height of 1080, the 280 by 100 button centred at world (960, 500) becomes
  // x 410, y 265, 140 by 50.
  const toCss = (n: Node) => {
    const r = n.worldRect();
    const v = stage.viewport;
    return {
      x: v.offsetX + r.x * v.scale,
      y: v.offsetY + (v.designHeight - (r.y + r.height)) * v.scale,
      width: r.width * v.scale,
      height: r.height * v.scale,
    };
  };
  const d = window.__demo;
  d.renderer = stage.renderer.name;
  const named: Record<string, Node> = { title, rich, btnOK: btn, list: view, panel, eName: field };
  for (const [k, n] of Object.entries(named)) d.boxes[k] = toCss(n);
  // `boxes` is a snapshot, while this measures again on each call. It knows the keys of `named`
  // alone; another name throws.
  d.box = (name) => toCss(named[name]);
  // title characters: the run's glyphs advance by their measured widths
  const run = tl.runs[0];
  const m = app.platform.text;
  const w = title.worldMatrix();
  const v = stage.viewport;
  let x = run.x;
  // Walks the run in local units and sends each character's left top corner through the title's
  // world matrix. Widths are multiplied by the viewport scale only, so the boxes are right as long
  // as neither the title nor its parent is scaled.
  for (const ch of run.text) {
    const cw = m.measure(ch, run.fontSize, run.bold);
    const p = w.apply({ x, y: run.y });
    d.titleChars.push({ x: v.offsetX + p.x * v.scale, y: v.offsetY + (v.designHeight - p.y) * v.scale, width: cw * v.scale, height: run.height * v.scale });
    x += cw;
  }
  // a one-run label is drawn by its text object alone
  const shown = stage.contentOf(title);
  const drawn = (shown && "text" in shown ? shown : shown?.children[0]) as unknown as { width: number } | undefined;
  d.titleWidth = { laidOut: run.width, drawn: drawn?.width ?? -1 };
  d.platform = await tryPlatform(app.platform);
  await document.fonts.ready;
  // Set last, so a test that waits for it finds the other fields filled in.
  d.ready = true;
}

/** A tenth of a second of silence as a WAV file. */
function silentWav(): ArrayBuffer {
  const rate = 8000;
  const n = rate / 10;
  // 8000 samples a second for a tenth of a second is 800 samples of two bytes, so 1600 bytes
  // follow the 44-byte header. A new buffer is zero-filled, which already is silence, so no sample
  // is written.
  const b = new DataView(new ArrayBuffer(44 + n * 2));
  const str = (o: number, t: string) => [...t].forEach((c, i) => b.setUint8(o + i, c.charCodeAt(0)));
  str(0, "RIFF");
  // The RIFF size leaves out its own first eight bytes: 36 + 1600 = 1636 for a file of 1644.
  // `true` selects little-endian order, which WAV requires in all its numeric fields.
  b.setUint32(4, 36 + n * 2, true);
  str(8, "WAVEfmt ");
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, 1, true);
  b.setUint32(24, rate, true);
  b.setUint32(28, rate * 2, true);
  b.setUint16(32, 2, true);
  b.setUint16(34, 16, true);
  str(36, "data");
  b.setUint32(40, n * 2, true);
  return b.buffer;
}

async function tryPlatform(p: BrowserPlatform): Promise<Record<string, unknown>> {
  // Resolves with whatever outcome the platform reports, failures included, so a caller has to
  // look at `kind` before reading a status or body.
  const http = (url: string, response: "text" | "bytes") =>
    new Promise<HttpOutcome>((done) => p.http.send({ method: "GET", url, headers: {}, withCredentials: false, response }, done));
  const ok = await http("/settings.json", "text");
  const missing = await http("/no-such-file.json", "text");
  const bytes = await http("/sample/assets/UiImage/common/btn_ok.png", "bytes");
  // Read back below beside a key this page does not set, to show whether a stored value can be
  // told from an absent one.
  p.storage.set("e2e-empty", "");
  const clip = await p.audio.decode(silentWav());
  // Reports observations and leaves judging to the test. Where a request did not complete, its
  // `kind` takes the place of the expected value. Bytes 1 to 3 of a PNG file spell "PNG", which
  // shows that the binary body came through unchanged at its start.
  return {
    settings: ok.kind === "done" ? [ok.status, typeof ok.body === "string" && ok.body.startsWith("{")] : ok.kind,
    missing: missing.kind === "done" ? missing.status : missing.kind,
    pngSignature: bytes.kind === "done" && bytes.body instanceof Uint8Array ? [...bytes.body.slice(1, 4)].map((c) => String.fromCharCode(c)).join("") : bytes.kind,
    storage: [p.storage.get("e2e-empty"), p.storage.get("e2e-never-set")],
    silentSound: p.audio.play(null, false, 1),
    sound: p.audio.play(clip, false, 1),
    measurer: p.text.measure("城市", 40) > p.text.measure("ab", 40),
  };
}

main().catch((e: unknown) => {
  window.__demo.error = e instanceof Error ? e.stack || e.message : String(e);
});
