/*
 * Exercises the local save reader, the server clock and the HTTP wrapper against a test engine
 * whose storage, clock and network are driven by hand. Each test creates its own engine first,
 * because the code under test works on the current engine's platform. Recorder and ServiceDate
 * also keep static state, so the order of calls inside a test matters.
 */
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../../../engine/testing";
import { HttpCode, HttpService } from "./HttpService";
import { LocalRecorder, Recorder } from "./Recorder";
import { ServiceDate } from "./ServiceDate";

describe("Recorder", () => {
  it("erases a store without its marker, reads texts, numbers and lists, and spares other keys", () => {
    const { platform } = createTestEngine();
    platform.storage.set("PLAYERNAME", "ann");
    const local = new LocalRecorder();
    local.writeData("a", "42");
    // No "ENC" entry exists yet, so init erases "a". PLAYERNAME survives because it was set
    // directly and is not in the recorder's key index.
    Recorder.init(undefined);
    expect(Recorder.readData("a")).toBeNull();
    expect(platform.storage.get("PLAYERNAME")).toBe("ann");

    // The marker has to be there before the second init, or the entries written below would be
    // erased as well.
    local.writeData("ENC", "1");
    local.writeData("n", "42");
    local.writeData("e", "");
    local.writeData("bad", "x");
    local.writeData("list", "[1,2]");
    local.writeData("broken", "[1,");
    Recorder.init("uid");
    expect(Recorder.readInt("n")).toBe(42);
    // Empty text must be caught before conversion, since Number("") is 0 and would pass for a
    // stored zero.
    expect(Recorder.readInt("e")).toBeUndefined();
    expect(Recorder.readInt("bad")).toBeUndefined();
    expect(Recorder.readString("e")).toBeUndefined();
    expect(Recorder.readString("n")).toBe("42");
    expect(Recorder.readFriend("list")).toEqual([1, 2]);
    expect(Recorder.readFriend("none")).toEqual([]);
    expect(Recorder.readFriend("broken")).toEqual([]);
  });
});

describe("ServiceDate", () => {
  it("shows the device time before it is set and the server's offset after", () => {
    const { platform } = createTestEngine();
    // Date months count from 0, so 2 is March.
    platform.clock.ms = new Date(2024, 2, 5, 7, 8, 9).getTime();
    expect(ServiceDate.getCurServiceDate()).toBeUndefined();
    expect(ServiceDate.formatDate()).toBe("2024/03/05 07:08:09");
    ServiceDate.setServiceDate(platform.clock.ms + 3_600_000);
    platform.clock.advance(1000);
    // 07:08:09 plus the one-hour offset plus the one second advanced gives 08:08:10.
    expect(ServiceDate.formatDate2()).toBe("08:08:10");
    expect(ServiceDate.getCurServiceDate()).toBe(platform.clock.ms + 3_600_000);
  });
});

describe("HttpService", () => {
  it("gives the code and content of a reply that carries a code, else success with the whole reply", () => {
    const { platform } = createTestEngine();
    const got: [number, unknown][] = [];
    const cb = { exec: (code: number, data: unknown) => got.push([code, data]) };
    const http = HttpService.getInst();
    // One post for each of the four replies below.
    for (let i = 0; i < 4; i++) http.doPost("http://h/api", { "x-a": "1" }, { k: i }, cb);
    const reqs = platform.http.requests;
    expect(reqs[0].method).toBe("POST");
    expect(reqs[0].headers).toEqual({ "x-a": "1" });
    expect(reqs[0].body).toBe('{"k":0}');
    platform.http.respond("/api", { code: 0, content: 1 });
    platform.http.respond("/api", { code: 3, content: 1 });
    platform.http.respond("/api", { code: 3 }, 500);
    platform.http.respond("/api", "not json");
    // Code 0 hands over the whole reply and code 3 only its content; the 500 reply and the
    // unparsable text never reach exec.
    expect(got).toEqual([
      [HttpCode.kSuccess, { code: 0, content: 1 }],
      [3, 1],
    ]);
    http.doGet("http://h/q", null, { a: "x y" }, cb);
    expect(platform.http.requests.at(-1)!.url).toBe("http://h/q?a=x%20y");
  });
});
