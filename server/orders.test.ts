// The top-up stand-in's order book: each request is booked with its outcome; only a new, well-formed order of a
// known account and offer is credited, once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { startServer, type LocalServer } from "./app";

/**
 * Runs a real server on a free port and checks top-ups from end to end: HTTP answer, order book,
 * balance and push frames. login supplies the token that opens the socket and authorizes the item
 * list, then pay sends the requests one by one. The server and temporary folder are shared through
 * module variables, created before the test and removed after it.
 */
const SIG = "1234567890123456789";
let dir: string;
let server: LocalServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "orders-"));
  server = await startServer({ port: 0, distDir: dir, sampleDir: resolve("sample"), sig: SIG });
});
afterAll(async () => {
  // If start-up failed, server is still undefined; the optional call lets the folder removal below
  // run anyway.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function login(account: string): Promise<string> {
  const res = await fetch(`${server.url}/v1/game/login?accountid=${account}&sig=${SIG}&serverid=1`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * URLSearchParams escapes the values, so the line break in the last order number reaches the
 * server as part of the parameter.
 */
async function pay(q: Record<string, string>): Promise<[number, string]> {
  const res = await fetch(`${server.url}/API/PayApi?${new URLSearchParams(q)}`);
  return [res.status, await res.text()];
}

describe("top-up order book", () => {
  it("credits a new order once and books every other request with its outcome", async () => {
    const token = await login("payer");
    // The token travels as the sub-protocol. The message handler is attached before the socket
    // opens, so early frames aren't lost.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?`, token);
    const frames: string[] = [];
    ws.on("message", (d) => frames.push(String(d)));
    await new Promise((r) => ws.once("open", r));
    // item pushes wait for the client's first item list
    await fetch(`${server.url}/v1/game/3010`, { headers: { authorization: token } });
    const acc = server.game.account("payer")!;
    // Balance before any payment; the later check measures the difference from it.
    const gems = server.game.count(acc, 2);
    const base = { accountid: "payer", serverid: "1", pf: "0", rechargeid: "1" };
    // Fields after the spread override base, so each case changes only what it tests. The second
    // entry repeats the first order number and must stay after it.
    const cases: [Record<string, string>, string][] = [
      [{ ...base, orderno: "order_payabc12xyz1700000000000" }, "credited"],
      [{ ...base, orderno: "order_payabc12xyz1700000000000" }, "duplicate"],
      [{ ...base, orderno: "order_payabc12xyz1700000000001", rechargeid: "99" }, "unknown-offer"],
      [{ ...base, orderno: "order_payabc12xyz1700000000002", accountid: "nobody" }, "unknown-account"],
      [{ ...base, orderno: "order_pay12" }, "bad-order"],
      [{ ...base, orderno: "order_payABC12XYZ17" }, "bad-order"],
      [{ ...base, orderno: "order_payabc12xyz17\n00" }, "bad-order"],
    ];
    // Sent one at a time because outcomes are compared by position. Refused orders also answer 200
    // "ok", so only the order book tells them apart.
    for (const [q] of cases) expect(await pay(q)).toEqual([200, "ok"]);
    expect(server.orders.map((o) => o.outcome)).toEqual(cases.map((c) => c[1]));
    expect(server.orders[0]).toMatchObject({ orderno: "order_payabc12xyz1700000000000", accountid: "payer", rechargeid: "1", serverid: "1", pf: "0" });
    const row = server.game.tables.pay("1")!;
    // Pay_item holds [item, count] entries; counts for item 2 are summed, so [[2, 60], [5, 1], [2,
    // 10]] would give 70.
    const granted = (row.Pay_item as number[][]).filter((p) => p[0] === 2).reduce((s, p) => s + p[1], 0);
    expect(server.game.count(acc, 2)).toBe(gems + granted);
    // push 3 with the crystals and push 5 with the item records
    const pushed = () => frames.some((f) => f.startsWith("3|") && f.includes('"bs"')) && frames.some((f) => f.startsWith("5|"));
    // Frames arrive independently of the HTTP answers, so this polls instead of checking once.
    await vi.waitFor(() => expect(pushed()).toBe(true), { timeout: 20_000, interval: 20 });
    ws.close();
  });
});
