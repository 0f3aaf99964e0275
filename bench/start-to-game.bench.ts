// start-to-game: in Chromium with the local server, from a real click on Start to the first frame of the scene
// "game", against the time the same page spends waiting for the login reply and the archive bytes.
import { buildAndServe, decodePng, launchBrowser, type Pixels } from "../tests/e2e/helpers";
import { median, report } from "./report";

const VIEW = { width: 1280, height: 720 };
const S = VIEW.height / 1080;
const ROUNDS = 11;
/** the canvas colour before anything is drawn */
const PAGE_CLEAR = "#1b2330";

function css(dx: number, dy: number): { x: number; y: number } {
  return { x: (VIEW.width / S / 2 + dx) * S, y: (540 - dy) * S };
}
function near(img: Pixels, p: { x: number; y: number }, hex: string, tol = 24): boolean {
  const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255].every((v, i) => Math.abs(v - img.data[o + i]) <= tol);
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
      const ours: number[] = [];
      const base: number[] = [];
      const start = css(60, -100);
      for (let round = 0; round < ROUNDS; round++) {
        await page.goto(`${server.url}/?accountid=bench-${round}-${Date.now()}`);
        // the Start button is offered, and the loading screen has settled (its pictures drawn, two equal shots)
        await page.waitForFunction("window.__marks.offered !== undefined", null, { timeout: 20000 }).catch(() => {
          throw new Error("the loading scene did not offer Start\n" + logs.join("\n"));
        });
        const end = Date.now() + 20000;
        let prev: Buffer | null = null;
        for (;;) {
          const shot = await page.screenshot({ type: "png" });
          const img = decodePng(shot);
          if (!near(img, css(-700, -250), PAGE_CLEAR) && prev && shot.equals(prev)) break;
          if (Date.now() > end) throw new Error("the loading scene did not settle\n" + logs.join("\n"));
          prev = shot;
          await page.waitForTimeout(50);
        }
        await page.mouse.click(start.x, start.y);
        await page.waitForFunction("window.__marks.game !== undefined", null, { timeout: 20000 });
        const r = (await page.evaluate(`(() => {
          const m = window.__marks;
          const wait = (part) => performance.getEntriesByType("resource")
            .filter((e) => e.name.includes(part))
            .reduce((s, e) => s + (e.responseEnd - e.startTime), 0);
          return { total: m.game - m.click, network: wait("/v1/game/login") + wait("/data/data.zip") };
        })()`)) as { total: number; network: number };
        if (round > 0) {
          ours.push(r.total);
          base.push(r.network);
        }
      }
      report("start-to-game", median(ours), "ms", "login+archive-wait", median(base), 2);
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
}
