// The frame of the local server over real HTTP and WebSocket, against a small temporary fixture.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { startServer, type LocalServer } from "./app";

const SIG = "1234567890123456789";
let dir: string;
/**
 * One server serves nearly all the tests, so its accounts and recorded requests pile up from test
 * to test. Tests that depend on either use their own account names or note where the list stood.
 */
let server: LocalServer;

/**
 * The token goes into the Authorization header as it is, without a scheme. Headers in init are
 * spread last, so a caller could override it.
 */
async function get(path: string, token = "", init: RequestInit = {}) {
  const res = await fetch(server.url + path, { ...init, headers: { authorization: token, ...(init.headers ?? {}) } });
  return res;
}

async function login(account = "tester"): Promise<string> {
  const res = await get(`/v1/game/login?accountid=${encodeURIComponent(account)}&sig=${SIG}&serverid=1`);
  const reply = (await res.json()) as { ret: number; token: string };
  expect(reply.ret).toBe(0);
  return reply.token;
}

/**
 * Offers the token as the WebSocket subprotocol and rejects when the handshake fails. The message
 * listener is attached before the socket opens, so no early frame is lost.
 */
function openSocket(protocols: string | string[]): Promise<{ ws: WebSocket; frames: string[]; protocol: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?`, protocols);
    const frames: string[] = [];
    ws.on("message", (d) => frames.push(String(d)));
    ws.once("open", () => resolve({ ws, frames, protocol: ws.protocol }));
    ws.once("error", reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "local-server-"));
  const dist = join(dir, "dist");
  const sample = join(dir, "sample");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(sample, "tables"), { recursive: true });
  mkdirSync(join(sample, "assets", "ui"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>");
  writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
  // Lies beside the dist and sample folders, outside both served roots, so its text in an answer
  // would show that a path had escaped.
  writeFileSync(join(dir, "secret.txt"), "outside");
  writeFileSync(join(sample, "assets", "ui", "a.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(sample, "tables", "Build.json"), JSON.stringify([{ ID: 200, Type: 5, Width: 1, Height: 1, Build_UI_show: 1, Open_level: 1 }]));
  writeFileSync(join(sample, "tables", "Item.json"), JSON.stringify([{ ID: 1, Name: "金币", Type: 3 }]));
  // Port 0 lets the system pick a free port; startServer reads the real one back once it is
  // listening, and the tests use server.port.
  server = await startServer({ port: 0, distDir: dist, sampleDir: sample, sig: SIG });
});

afterAll(async () => {
  // The optional call covers a beforeAll that threw before server was assigned; the temporary
  // folder is still removed then.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("local server frame", () => {
  it("serves the client, settings.json and the sample folder safely", async () => {
    const index = await get("/");
    expect(index.status).toBe(200);
    expect(index.headers.get("content-type")).toContain("text/html");
    expect(await index.text()).toContain("<title>game</title>");
    expect((await get("/assets/main.js")).headers.get("content-type")).toContain("text/javascript");

    const settings = (await (await get("/settings.json")).json()) as Record<string, unknown>;
    // toEqual compares the whole object, so a field added to settings.json has to be added here
    // too.
    expect(settings).toEqual({
      scheme: "http",
      host: "127.0.0.1",
      port: server.port,
      archiveUrl: `http://127.0.0.1:${server.port}/data/data.zip`,
      payHost: `http://127.0.0.1:${server.port}`,
      assetBase: "sample/assets/",
      debug: false,
      defaultSig: SIG,
    });

    const png = await get("/sample/assets/ui/a.png");
    expect(png.status).toBe(200);
    expect(png.headers.get("content-type")).toBe("image/png");
    for (const bad of ["/sample/../secret.txt", "/sample/%2e%2e/secret.txt", "/sample/assets/%2e%2e/%2e%2e/../secret.txt", "/sample/nothing.png", "/%2e%2e/secret.txt"]) {
      const res = await get(bad);
      // The path is passed as the message so that a failure names which entry of the list broke.
      expect(res.status, bad).toBe(404);
      expect(await res.text()).not.toContain("outside");
    }
  });

  it("logs in with the right signature and refuses a wrong one", async () => {
    const bad = (await (await get(`/v1/game/login?accountid=a&sig=999&serverid=1`)).json()) as Record<string, unknown>;
    expect(bad.ret).not.toBe(0);
    expect(typeof bad.msg).toBe("string");
    expect(bad.token).toBeUndefined();

    // The name must be percent-encoded: sent raw, its & would end the parameter and the server
    // would see accountid=张三 followed by a second parameter with an empty name.
    const res = await get(`/v1/game/login?accountid=${encodeURIComponent("张三&=x")}&sig=${SIG}&serverid=1`);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply.ret).toBe(0);
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.name).toBe("张三&=x");
    for (const key of ["isfyk", "mtstate", "builds", "residets", "reddot", "offitems", "offtime", "fr", "frlevel", "wlevel", "hj"]) expect(reply).toHaveProperty(key);
    expect(server.game.account("张三&=x")).toBeDefined();
  });

  it("refuses commands without a known token and unknown commands, always with HTTP 200", async () => {
    const none = await get("/v1/game/999");
    expect(none.status).toBe(200);
    const noneReply = (await none.json()) as Record<string, unknown>;
    expect(noneReply.ret).not.toBe(0);
    expect(typeof noneReply.msg).toBe("string");
    // The whole header value is looked up as the token, "Bearer " included, so this is just
    // another unknown token.
    expect(((await (await get("/v1/game/999", "Bearer nothing")).json()) as { ret: number }).ret).not.toBe(0);

    // The token is checked before the command is looked up, so only a logged-in caller gets the
    // unknown-command reply that quotes 77777.
    const token = await login();
    const hb = (await (await get("/v1/game/999", token)).json()) as { ret: number };
    expect(hb.ret).toBe(0);
    const unknown = (await (await get("/v1/game/77777?x=1", token)).json()) as { ret: number; msg: string };
    expect(unknown.ret).not.toBe(0);
    expect(unknown.msg).toContain("77777");
  });

  it("parses POST bodies as JSON whatever the content type, records requests in order without the token", async () => {
    const token = await login("recorder");
    // Taken after the login, so the slice below holds just the four requests of this test and not
    // this login or those of earlier tests.
    const from = server.requests.length;
    await get("/v1/game/3006", token, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: '{"curStorage":0,"maxStorage":0}',
    });
    await get("/v1/game/3012?t=0", token);
    // A bare question mark must be recorded as an empty query object, not as a parameter with an
    // empty name.
    await get("/v1/game/999?", token);
    await get("/v1/game/3020", token, { method: "POST", body: "not json" });
    const recent = server.requests.slice(from);
    expect(recent.map((r) => [r.cmd, r.method])).toEqual([
      ["3006", "POST"],
      ["3012", "GET"],
      ["999", "GET"],
      ["3020", "POST"],
    ]);
    expect(recent[0].body).toEqual({ curStorage: 0, maxStorage: 0 });
    expect(recent[1].query).toEqual({ t: "0" });
    expect(recent[2].query).toEqual({});
    expect(recent[3].body).toBe("not json");
    // Checks the entire list, logins included: the token travels in a header that is not recorded,
    // and a login's sig is stored as ***.
    expect(JSON.stringify(server.requests)).not.toContain(token);
    expect(JSON.stringify(server.requests)).not.toContain(SIG);
    // Equal times pass, because requests handled within one millisecond share a timestamp.
    expect(recent.every((r, i) => i === 0 || r.at >= recent[i - 1].at)).toBe(true);
  });

  it("writes no token and no signature into its log lines", async () => {
    const lines: string[] = [];
    // Installed before the second server starts, so that its start-up lines are captured as well.
    const spy = vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(" "));
    });
    // The shared server was started without the log setting, so this test runs its own with
    // logging on, over the same fixture folders.
    const logged = await startServer({ port: 0, distDir: join(dir, "dist"), sampleDir: join(dir, "sample"), sig: SIG, settings: { log: true } });
    try {
      const res = await fetch(`${logged.url}/v1/game/login?accountid=loggy&sig=${SIG}&serverid=1`);
      const token = ((await res.json()) as { token: string }).token;
      await fetch(`${logged.url}/v1/game/999`, { headers: { authorization: token } });
      // The refused signature contains the real one, so a line quoting the rejected value in full
      // would fail the check below.
      await fetch(`${logged.url}/v1/game/login?accountid=loggy&sig=wrong${SIG}&serverid=1`);
      const ws = new WebSocket(`ws://127.0.0.1:${logged.port}/ws?`, token);
      await new Promise((r) => ws.once("open", r));
      ws.close();
      // Without this the two checks below would also pass on an empty log.
      expect(lines.length).toBeGreaterThan(2);
      const all = lines.join("\n");
      expect(all).not.toContain(token);
      expect(all).not.toContain(SIG);
    } finally {
      // Runs on failure too; otherwise console.log would stay silenced for the tests that follow.
      spy.mockRestore();
      await logged.close();
    }
  });

  it("accepts the push socket only with a known token, echoes it and sends id|json frames", async () => {
    await expect(openSocket([])).rejects.toThrow();
    // Has the shape of an issued token, 32 hex digits, but was never handed out, so the format
    // alone must not open the socket.
    await expect(openSocket("0123456789abcdef0123456789abcdef")).rejects.toThrow();

    // Two accounts are needed to tell a push to everyone from a push to one token's account.
    const token = await login("pusher");
    const other = await login("other");
    const a = await openSocket(token);
    const b = await openSocket(other);
    expect(a.protocol).toBe(token);
    // Text from the client must bring no frame back: a reply would show up in the exact list
    // expected for this socket.
    a.ws.send("ping!");
    // The bar inside the note shows that only the first one separates the id from the JSON.
    server.push(3, { jb: 5, note: "a|b" });
    // With no payload the frame is the bare id, "4", without a bar.
    server.push(4, undefined);
    server.push(2, [[1, 10]], token);
    const WAIT = { timeout: 20_000, interval: 5 };
    await vi.waitFor(() => expect(a.frames.length).toBeGreaterThanOrEqual(3), WAIT);
    // a last frame to the other socket only: once it is there, whatever reached that socket before it has too
    server.push(4, undefined, other);
    await vi.waitFor(() => expect(b.frames.length).toBeGreaterThanOrEqual(3), WAIT);
    expect(a.frames).toEqual(['3|{"jb":5,"note":"a|b"}', "4", "2|[[1,10]]"]);
    // Frames arrive in order, so a leaked targeted push would stand third here, before the closing
    // "4".
    expect(b.frames).toEqual(['3|{"jb":5,"note":"a|b"}', "4", "4"]);

    // The listener is set before closePushes is called, so the close event cannot slip by unseen.
    const closed = new Promise<number>((resolve) => a.ws.once("close", (code) => resolve(code)));
    server.closePushes();
    expect(await closed).toBeGreaterThan(0);
    b.ws.close();
  });
});
