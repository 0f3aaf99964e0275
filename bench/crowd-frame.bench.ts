// crowd-frame: in the normal mode, the bench city's residents and one group of 100 single visitors walking and
// buying from stock together (during a tour the residents are stopped, so this is where both crowds meet), in
// Chromium against the local server, driven frame by frame at x4. Measured over the 20 s (game time) from the
// group's last arrival: the mean frame and the per-second spike (the mean of each second's slowest frame), against
// the same nodes moved, in the same run, by a plain loop through the places they had in those frames.
import type { LocalServer } from "../server/app";
import type { Handler } from "../server/commands/types";
import { buildAndServe, launchBrowser } from "../tests/e2e/helpers";
import type { CrowdResult } from "../tests/e2e/pages/bench-crowds";
import { report } from "./report";
import { benchCity } from "./benchCity";

const PAGE = "tests/e2e/pages/bench-crowds.html";
const VIEW = { width: 1280, height: 720 };
const VISITORS = 100;
/** 20 s of game time at x4, 60 frames a second. */
const FRAMES = (20 * 60) / 4;
const PER_SECOND = 60;

/** 3051 answers one group of 100 visitors, then no more groups. */
function oneLargeGroup(server: LocalServer): void {
  const visitors = server.registry.get("3051") as Handler;
  let given = false;
  server.registry.set("3051", (ctx) => {
    if (given) return { ret: 1, msg: "没有散客" };
    const reply = visitors(ctx) as { ret: number; id?: number; customer?: [number, number][] };
    if (reply.ret !== 0 || !reply.customer?.length) return reply;
    given = true;
    const customer = Array.from({ length: VISITORS }, (_, i) => reply.customer![i % reply.customer!.length]);
    const group = ctx.account.groups.get(reply.id!);
    if (group) group.customer = customer;
    return { ...reply, customer };
  });
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/** The mean over whole seconds of each second's slowest frame. */
function spike(ms: number[]): number {
  const peaks: number[] = [];
  for (let i = 0; i + PER_SECOND <= ms.length; i += PER_SECOND) peaks.push(Math.max(...ms.slice(i, i + PER_SECOND)));
  return mean(peaks);
}

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-crowd-", PAGE);
  try {
    oneLargeGroup(server);
    server.game.prepareAccount("bench-crowd", { ...benchCity(), isfyk: 0 });
    const browser = await launchBrowser(VIEW);
    let r: CrowdResult;
    try {
      const { page, logs } = browser;
      page.setDefaultTimeout(0);
      await page.goto(`${server.url}/${PAGE}?accountid=bench-crowd`);
      await page.waitForFunction(() => window.__tourBench?.ready || window.__tourBench?.error, null, {
        timeout: 60_000,
      });
      const err = await page.evaluate(() => window.__tourBench.error);
      if (err) throw new Error(err);
      r = await page
        .evaluate((n) => window.__tourBench.runCrowd(n), FRAMES)
        .catch((e: Error) => {
          throw new Error(`${e.message}\n${logs.slice(-40).join("\n")}`, { cause: e });
        });
    } finally {
      await browser.close();
    }
    console.log(
      `  (${r.residents} residents and ${r.visitors} visitors on the map, ${FRAMES} frames at x4, ${r.sold} gold sold)`,
    );
    report("crowd-frame", mean(r.ours), "ms/frame", "hand-moved-nodes", mean(r.baseline), 1.25);
    report("crowd-frame-spike", spike(r.ours), "ms", "hand-moved-nodes", spike(r.baseline), 1.5);
  } finally {
    await close();
  }
}
