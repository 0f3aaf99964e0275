// start-to-game: in Chromium with the local server, from a real click on Start to the first frame of the scene
// "game", against the time the page spends waiting on the network for it (the login reply, the archive and the
// preload's files, side by side), on an emulated mobile link (40 ms latency, 12 Mbit/s down, 4 Mbit/s up). The same rounds on
// loopback, against the login and archive waits there, print as start-to-game-loopback for information.
import type { Page } from "playwright-core";
import { buildAndServe, decodePng, launchBrowser, type Pixels } from "../tests/e2e/helpers";
import { median, report } from "./report";

const VIEW = { width: 1280, height: 720 };
const S = VIEW.height / 1080;
const ROUNDS = 11;
/** the canvas colour before anything is drawn */
const PAGE_CLEAR = "#1b2330";
/** the emulated link: Chrome DevTools Protocol Network.emulateNetworkConditions (throughputs in bytes/s) */
const MOBILE_LINK = { offline: false, latency: 40, downloadThroughput: (12e6 / 8) | 0, uploadThroughput: (4e6 / 8) | 0 };

function css(dx: number, dy: number): { x: number; y: number } {
  return { x: (VIEW.width / S / 2 + dx) * S, y: (540 - dy) * S };
}
function near(img: Pixels, p: { x: number; y: number }, hex: string, tol = 24): boolean {
  const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255].every((v, i) => Math.abs(v - img.data[o + i]) <= tol);
}

interface Round {
  /** click to the game scene's first frame */
  total: number;
  /** the login reply and the archive download, added up */
  loginArchive: number;
  /** time from the click during which the login, the archive or a preload file was in flight */
  network: number;
}

/** One round: a fresh account, the loading screen settled, a click on Start, the game's first frame. */
async function round(page: Page, url: string, logs: string[]): Promise<Round> {
  await page.goto(url);
  // the Start button is offered, and the loading screen has settled (its pictures drawn, two equal shots)
  await page.waitForFunction("window.__marks.offered !== undefined", null, { timeout: 120_000 }).catch(() => {
    throw new Error("the loading scene did not offer Start\n" + logs.join("\n"));
  });
  const end = Date.now() + 120_000;
  let prev: Buffer | null = null;
  for (;;) {
    const shot = await page.screenshot({ type: "png" });
    const img = decodePng(shot);
    if (!near(img, css(-700, -250), PAGE_CLEAR) && prev && shot.equals(prev)) break;
    if (Date.now() > end) throw new Error("the loading scene did not settle\n" + logs.join("\n"));
    prev = shot;
    await page.waitForTimeout(50);
  }
  const start = css(60, -100);
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction("window.__marks.game !== undefined", null, { timeout: 120_000 });
  return (await page.evaluate(`(() => {
    const m = window.__marks;
    const entries = performance.getEntriesByType("resource");
    const wait = (part) => entries.filter((e) => e.name.includes(part)).reduce((s, e) => s + (e.responseEnd - e.startTime), 0);
    // the three waits side by side: the login reply, the archive, and the preload's files (every request the page
    // started after the click and before the archive had arrived; what the scene's build asks for later is not waited on)
    const zip = entries.filter((e) => e.name.includes("/data/data.zip") && e.startTime >= m.click - 1).pop();
    const cut = zip ? zip.responseEnd : m.game;
    const spans = entries
      .filter((e) => e.startTime >= m.click - 1 && e.startTime <= cut)
      .map((e) => [Math.max(e.startTime, m.click), Math.min(e.responseEnd || m.game, m.game)])
      .sort((a, b) => a[0] - b[0]);
    let network = 0;
    let from = -1;
    let to = -1;
    for (const [a, b] of spans) {
      if (a > to) {
        if (to > from) network += to - from;
        from = a;
        to = b;
      } else to = Math.max(to, b);
    }
    if (to > from) network += to - from;
    return { total: m.game - m.click, loginArchive: wait("/v1/game/login") + wait("/data/data.zip"), network };
  })()`)) as Round;
}

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-start-");
  try {
    const browser = await launchBrowser(VIEW);
    try {
      const { page, logs } = browser;
      // marks taken inside the page: the click's pointerdown, and the end of the game scene's first frame
      // (kept as source text: the page runs it as it stands)
      await page.addInitScript(`
        window.__marks = {};
        document.addEventListener("pointerdown", () => { if (window.__marks.click === undefined) window.__marks.click = performance.now(); }, true);
        const log = console.log;
        console.log = function (...a) {
          if (String(a[0]).includes("[loading] start offered")) window.__marks.offered = performance.now();
          if (window.__marks.game === undefined && String(a[0]).includes("[game] start-up sequence sent")) {
            // the start step runs inside the first frame of the scene; the frame is drawn before microtasks run
            queueMicrotask(() => { if (window.__marks.game === undefined) window.__marks.game = performance.now(); });
          }
          return log.apply(this, a);
        };
      `);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      const rounds = async (link: string): Promise<Round[]> => {
        const out: Round[] = [];
        // the first round warms the browser's caches of code and fonts: not counted
        for (let i = 0; i <= ROUNDS; i++) {
          const r = await round(page, `${server.url}/?accountid=bench-${link}-${i}-${Date.now()}`, logs);
          if (i > 0) out.push(r);
        }
        return out;
      };
      const loopback = await rounds("loopback");
      // on the mobile link as a player's first visit: nothing comes from the browser's cache
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.emulateNetworkConditions", MOBILE_LINK);
      const mobile = await rounds("mobile");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
      const med = (rs: Round[], k: keyof Round) => median(rs.map((r) => r[k]));
      report("start-to-game", med(mobile, "total"), "ms", "network-wait-4g", med(mobile, "network"), 1.3);
      report("start-to-game-loopback", med(loopback, "total"), "ms", "login+archive-wait", med(loopback, "loginArchive"), 2);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
