// tour-frame and tour-end: a tour of 100 tourists (kinds 1501 to 1503, wallets 120 to 600) through the bench
// city's shops at x4, in Chromium against the local server, driven frame by frame.
//   tour-frame: the mean frame over the 20 s (game time) with the most tourists on the road, against the same
//     tour in the same run with every stock row at 0 (the same walks, no sales): the cost is the sales, with
//     their flying coins, one per gold unit.
//   tour-end: the slowest frame from the last departure to the first frame that shows the result window (the
//     tally, the 2008 report, the figures back to the pool, the Normal mode, the residents restarted and the
//     window made the first time), against the median frame of the tour's last 10 s.
// A first tour, not drawn, finds those stretches (the walks do not depend on the sales); the two measured tours
// draw only them, each after a short warm-up, and are checked to have their busiest stretch where it was found.
import type { LocalServer } from "../server/app";
import { buildAndServe, launchBrowser } from "../tests/e2e/helpers";
import { benchCity } from "./benchCity";
import type { DrawPlan, TourFrame } from "../tests/e2e/pages/bench-crowds";
import { median, report } from "./report";

const PAGE = "tests/e2e/pages/bench-crowds.html";
const VIEW = { width: 1280, height: 720 };
const TOURISTS = 100;
const KINDS = [1501, 1502, 1503];
/** Seconds of game time of the busiest window (tour-frame) and of the tour's end (tour-end's baseline). */
const BUSY_WINDOW = 20;
const END_WINDOW = 10;
/** Frames drawn before a measured stretch, so that it starts from a display tree drawn the frame before. */
const WARM_UP = 30;

/** 100 tourists of the three kinds in turn, wallets spread evenly from 120 to 600, each fond of the sample goods. */
export function tourists(goods: number[]): { pid: number; money: number; items: number[] }[] {
  return Array.from({ length: TOURISTS }, (_, i) => ({
    pid: KINDS[i % KINDS.length],
    money: 120 + Math.round((480 * ((i * 37) % TOURISTS)) / (TOURISTS - 1)),
    items: goods.slice(0, 4),
  }));
}

/** The frames of the window of `span` seconds holding the most tourist-frames. */
export function busiest(frames: TourFrame[], span: number): TourFrame[] {
  const [a, b] = busiestRange(frames, span);
  return frames.slice(a, b);
}

/** The index range [start, end) of the window of `span` seconds holding the most tourist-frames. */
export function busiestRange(frames: TourFrame[], span: number): [number, number] {
  let best: [number, number] = [0, 0];
  let bestSum = -1;
  let sum = 0;
  let j = 0;
  for (let i = 0; i < frames.length; i++) {
    sum += frames[i].tourists;
    while (frames[i].t - frames[j].t > span) sum -= frames[j++].tourists;
    if (sum > bestSum) [bestSum, best] = [sum, [j, i + 1]];
  }
  return best;
}

/** Index of the frame in which the last tourist left (the first of the trailing frames without tourists). */
export function lastDeparture(frames: TourFrame[]): number {
  let last = frames.length - 1;
  while (last > 0 && frames[last - 1].tourists === 0) last--;
  return last;
}

/** The frames a measured tour draws: the busiest stretch and the end, each with its warm-up. */
function drawPlan(scout: TourFrame[]): DrawPlan {
  const [a, b] = busiestRange(scout, BUSY_WINDOW);
  const last = lastDeparture(scout);
  const endFrom = scout.findIndex((x) => x.t > scout[last].t - END_WINDOW);
  return { spans: [[Math.max(0, a - WARM_UP), b - 1]], from: Math.max(0, endFrom - WARM_UP) };
}

/** The measured frames of a tour: its busiest stretch and its end, all of them drawn. */
function measured(frames: TourFrame[], which: string): { busy: TourFrame[]; end: TourFrame[]; before: TourFrame[] } {
  const busy = busiest(frames, BUSY_WINDOW);
  const last = lastDeparture(frames);
  const end = frames.slice(last);
  const before = frames.filter((x) => x.t > frames[last].t - END_WINDOW && x.t <= frames[last].t);
  if (![...busy, ...end, ...before].every((x) => x.drawn)) {
    throw new Error(`${which}: the measured stretches are not where the undrawn tour found them`);
  }
  return { busy, end, before };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function playTour(
  server: LocalServer,
  accountid: string,
  plan: DrawPlan | null,
): Promise<{ frames: TourFrame[]; sold: number }> {
  const browser = await launchBrowser(VIEW);
  try {
    const { page, logs } = browser;
    page.setDefaultTimeout(0);
    await page.goto(`${server.url}/${PAGE.replace(/^\//, "")}?accountid=${accountid}`);
    await page.waitForFunction(() => window.__tourBench?.ready || window.__tourBench?.error, null, { timeout: 60_000 });
    const err = await page.evaluate(() => window.__tourBench.error);
    if (err) throw new Error(err);
    return await page
      .evaluate((p) => window.__tourBench.runTour(p), plan)
      .catch((e: Error) => {
        throw new Error(`${e.message}\n${logs.slice(-40).join("\n")}`, { cause: e });
      });
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const { server, close } = await buildAndServe("bench-tour-", PAGE);
  try {
    const city = benchCity();
    const goods = new Set(server.game.goodsItems());
    const preview = tourists([...goods]);
    const items = city.items ?? [];
    server.game.prepareAccount("bench-tour", { ...city, isfyk: 0, preview });
    server.game.prepareAccount("bench-tour-scout", { ...city, isfyk: 0, preview });
    // the baseline: the same city and tourists with no goods in stock
    server.game.prepareAccount("bench-tour-nostock", {
      ...city,
      isfyk: 0,
      preview,
      items: items.filter((i) => !goods.has(i.item_id)),
    });

    const plan = drawPlan((await playTour(server, "bench-tour-scout", null)).frames);
    const base = await playTour(server, "bench-tour-nostock", plan);
    const ours = await playTour(server, "bench-tour", plan);
    if (ours.sold <= 0) throw new Error("the tour sold nothing");
    if (base.sold !== 0) throw new Error(`the baseline tour sold ${base.sold}`);

    const m = measured(ours.frames, "the tour");
    const busyOurs = m.busy;
    const busyBase = measured(base.frames, "the baseline tour").busy;
    console.log(
      `  (${TOURISTS} tourists, ${ours.frames.length} frames at x4, ${ours.sold} gold sold; busiest 20 s: ` +
        `${mean(busyOurs.map((f) => f.tourists)).toFixed(1)} tourists on the road, baseline ${mean(busyBase.map((f) => f.tourists)).toFixed(1)})`,
    );
    report(
      "tour-frame",
      mean(busyOurs.map((f) => f.ms)),
      "ms/frame",
      "same-tour-no-stock",
      mean(busyBase.map((f) => f.ms)),
      1.5,
    );

    const slowest = Math.max(...m.end.map((x) => x.ms));
    console.log(`  (${m.end.length} frames from the last departure to the result window)`);
    report("tour-end", slowest, "ms", "tour-last-10s-median-frame", median(m.before.map((x) => x.ms)), 3);
  } finally {
    await close();
  }
}
