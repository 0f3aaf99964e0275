// The page in Chromium against the local server: loading scene, a real click on Start, the game scene's
// start-up requests, and the lost-connection dialog whose button reloads the page.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { placeholderColor } from "../../src/render/placeholderStyle";
import { DISCONNECT_PICTURES } from "../../src/game/GameMain";
import { LOADING_PICTURES } from "../../src/game/Loading";
import { OK_PICTURE } from "../../src/game/UImanage/UiKit";
import {
  browserSuite,
  decodePng,
  recordSentRequests,
  SAMPLE,
  saveScreenshot,
  sentRequests,
  servePlayerBuild,
  TEST_MS,
  WAIT_MS,
  type Pixels,
} from "./helpers";

const VIEW = { width: 1280, height: 720 };
/** CSS pixels per design pixel: the page shows 1080 design pixels of height. */
const S = VIEW.height / 1080;
const DESIGN_W = VIEW.width / S;

/** A design point (origin bottom-left, y up, relative to the screen centre) in CSS pixels. */
function css(dx: number, dy: number): { x: number; y: number } {
  return { x: (DESIGN_W / 2 + dx) * S, y: (540 - dy) * S };
}

function rgbAt(img: Pixels, p: { x: number; y: number }): number[] {
  const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}
const near = (a: number[], hex: string, tol = 24) => {
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255].every((v, i) => Math.abs(v - a[i]) <= tol);
};

/**
 * The colour a picture shows at (u, v) of a node it is stretched over (0..1 from the top left): read from the
 * sample picture when the set ships one, else the placeholder's colour.
 */
function pictureColor(path: string, u: number, v: number): string {
  const file = join(SAMPLE, "assets", `${path}.png`);
  if (!existsSync(file)) return placeholderColor(path);
  const img = decodePng(readFileSync(file));
  const o = (Math.floor(v * img.height) * img.width + Math.floor(u * img.width)) * 4;
  return "#" + [0, 1, 2].map((i) => img.data[o + i].toString(16).padStart(2, "0")).join("");
}

async function waitFor(test: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe("start-up in Chromium", () => {
  const suite = browserSuite(servePlayerBuild, VIEW);

  it("opens on the loading scene, Start reaches the game, and a closed push connection offers a reload", async () => {
    const { page, logs } = suite.session;
    await recordSentRequests(page);
    await page.goto(`${suite.server.url}/?accountid=e2e-player`);
    // the loading screen's background, then the Start button over it once the scene has started
    // the background spans the screen; the probe point sits left, below the middle
    const bg = pictureColor(LOADING_PICTURES.imgBg, (DESIGN_W / 2 - 700) / DESIGN_W, (540 + 250) / 1080);
    const start = css(60, -100);
    const loadingShown = (img: Pixels) => near(rgbAt(img, css(-700, -250)), bg) && !near(rgbAt(img, start), bg, 40);
    let shot: Pixels | null = null;
    const end = Date.now() + WAIT_MS;
    while (Date.now() < end) {
      shot = decodePng(await page.screenshot({ type: "png" }));
      if (loadingShown(shot)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await saveScreenshot(page, "startup-loading");
    expect(loadingShown(shot!), logs.join("\n")).toBe(true);
    expect(suite.server.requests).toEqual([]);

    await page.mouse.click(start.x, start.y);
    const startup = ["3010", "999", "3021", "3037", "3045", "2006"];
    await waitFor(() => startup.every((c) => suite.server.requests.some((r) => r.cmd === c)), WAIT_MS, "the start-up requests");
    // the order the client sent them in, as the page recorded it
    const sent = (await sentRequests(page)).map((r) => r.cmd).filter((c) => c !== null);
    expect(sent[0]).toBe("login");
    expect(sent.filter((c) => startup.includes(c)).slice(0, 6)).toEqual(startup);
    // the server sees them over several connections at once, in any order, but the login before them all
    const cmds = suite.server.requests.map((r) => r.cmd);
    expect(cmds[0]).toBe("login");
    expect(suite.server.requests[0].query.accountid).toBe("e2e-player");
    // the tax-state request follows two game seconds later (frames run slower on a busy machine)
    await waitFor(() => suite.server.requests.some((r) => r.cmd === "1010"), WAIT_MS, "the tax-state request");
    const arrived = suite.server.requests.map((r) => r.cmd);
    expect(arrived.indexOf("1010")).toBeGreaterThan(Math.max(...startup.map((c) => arrived.indexOf(c))));
    // the loading screen has given way to the game scene
    expect(loadingShown(decodePng(await saveScreenshot(page, "startup-game")))).toBe(false);

    // the network goes away: from here every request fails, and the toast and the dialog draw what was preloaded
    const failedPictures: string[] = [];
    page.on("requestfailed", (r) => {
      if (r.resourceType() === "image" || /\.(png|jpe?g|webp)(\?|$)/.test(r.url())) failedPictures.push(r.url());
    });
    await page.route("**/*", (route) => route.abort("internetdisconnected"));
    suite.server.closePushes();
    // the 760 x 400 dialog panel, probed right of its text
    const panel = css(300, 150);
    const panelColor = pictureColor(DISCONNECT_PICTURES.panel, (380 + 300) / 760, (200 - 150) / 400);
    expect(panelColor).not.toBe(placeholderColor(DISCONNECT_PICTURES.panel));
    const endDialog = Date.now() + WAIT_MS;
    let dialog: Pixels | null = null;
    while (Date.now() < endDialog) {
      dialog = decodePng(await page.screenshot({ type: "png" }));
      if (near(rgbAt(dialog, panel), panelColor)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await saveScreenshot(page, "startup-disconnected");
    expect(near(rgbAt(dialog!, panel), panelColor), logs.join("\n")).toBe(true);
    // the OK button's picture, left of its caption
    const okColor = pictureColor(OK_PICTURE, 30 / 240, 0.5);
    expect(okColor).not.toBe(placeholderColor(OK_PICTURE));
    expect(near(rgbAt(dialog!, css(-90, -130)), okColor), logs.join("\n")).toBe(true);
    expect(failedPictures).toEqual([]);
    await page.unroute("**/*");

    const loads = suite.server.requests.length;
    const confirm = css(0, -130);
    await Promise.all([page.waitForEvent("load", { timeout: WAIT_MS }), page.mouse.click(confirm.x, confirm.y)]);
    // the reloaded page starts again at the loading scene, with no new game request
    const again = Date.now() + WAIT_MS;
    let reloaded: Pixels | null = null;
    while (Date.now() < again) {
      reloaded = decodePng(await page.screenshot({ type: "png" }));
      if (loadingShown(reloaded)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await saveScreenshot(page, "startup-reloaded");
    expect(loadingShown(reloaded!)).toBe(true);
    expect(suite.server.requests.length).toBe(loads);
    expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, TEST_MS);

  it("takes the signature out of the address after Start and sends it in no Referer; the game's reload brings it back for the new start", async () => {
    const { page } = suite.session;
    const sig = suite.server.settings.sig;
    const referers: string[] = [];
    const navigated: string[] = [];
    page.on("request", (r) => referers.push(r.headers()["referer"] ?? ""));
    page.on("framenavigated", (f) => {
      if (f === page.mainFrame()) navigated.push(f.url());
    });
    const from = suite.server.requests.length;
    await page.goto(`${suite.server.url}/?accountid=e2e-sig&sig=${sig}&serverid=1`);
    const start = css(60, -100);
    const ok = ["3010", "999", "2006"];
    const started = () => ok.every((c) => suite.server.requests.slice(from).some((r) => r.cmd === c));
    const end = Date.now() + WAIT_MS;
    while (!started() && Date.now() < end) {
      // Start shows once the loading scene has started; clicks before that fall on the background
      await page.mouse.click(start.x, start.y);
      await new Promise((r) => setTimeout(r, 250));
    }
    expect(started()).toBe(true);
    expect(page.url()).toBe(`${suite.server.url}/?accountid=e2e-sig&serverid=1`);
    expect(referers.length).toBeGreaterThan(10);
    expect(referers.filter((r) => r.includes(sig) || r.includes("sig="))).toEqual([]);

    suite.server.closePushes();
    const panel = css(300, 150);
    const panelColor = pictureColor(DISCONNECT_PICTURES.panel, (380 + 300) / 760, (200 - 150) / 400);
    const endDialog = Date.now() + WAIT_MS;
    while (!near(rgbAt(decodePng(await page.screenshot({ type: "png" })), panel), panelColor) && Date.now() < endDialog) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const confirm = css(0, -130);
    await Promise.all([page.waitForEvent("load", { timeout: WAIT_MS }), page.mouse.click(confirm.x, confirm.y)]);
    expect(navigated.at(-1)).toBe(`${suite.server.url}/?accountid=e2e-sig&sig=${sig}&serverid=1`);
    await page.waitForFunction(() => !location.search.includes("sig="), undefined, { timeout: WAIT_MS });
    expect(referers.filter((r) => r.includes(sig) || r.includes("sig="))).toEqual([]);
  }, TEST_MS);
});
