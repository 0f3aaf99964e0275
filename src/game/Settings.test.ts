/*
 * Checks how raw settings become usable addresses: parseSettings yields the settings and a list of
 * problems, and the getters of Settings derive the addresses from whatever is in Settings.current.
 * Tests therefore store the parsed result there before reading, and afterEach puts the defaults
 * back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseSettings, Settings } from "./Settings";

afterEach(() => {
  Settings.current = parseSettings({}).settings;
});

describe("settings", () => {
  it("reads the local server's settings.json", () => {
    Settings.current = parseSettings({
      scheme: "http",
      host: "127.0.0.1",
      port: 8080,
      archiveUrl: "http://127.0.0.1:8080/data/data.zip",
      payHost: "http://127.0.0.1:8080",
      assetBase: "sample/assets/",
      debug: false,
      defaultSig: "2024061800000000001",
    }).settings;
    expect([Settings.remoteAddr, Settings.socketScheme, Settings.archiveUrl, Settings.payBase]).toEqual([
      "127.0.0.1:8080",
      "ws",
      "http://127.0.0.1:8080/data/data.zip",
      "http://127.0.0.1:8080",
    ]);
    // Must stay text: a number of this size would lose its last digits.
    expect(Settings.current.defaultSig).toBe("2024061800000000001");
  });

  // The last column counts the problems. In the second row both "ftp" and port 99999 are rejected,
  // so http without a port remains. In the last, only the port counts: debug "yes" simply reads as
  // false.
  it.each([
    [
      { scheme: "https", host: "g.example", archiveUrl: "/data/d.zip", payHost: "pay.example" },
      ["g.example", "wss", "https://g.example/data/d.zip", "https://pay.example"],
      0,
    ],
    [{ scheme: "ftp", host: "g", port: "99999" }, ["g", "ws", "http://g/data/data.zip", "http://g"], 2],
    [
      { host: "a b", payHost: "javascript://x", archiveUrl: "file:///etc/passwd" },
      ["127.0.0.1", "ws", "http://127.0.0.1/data/data.zip", "http://127.0.0.1"],
      3,
    ],
    [{ port: {}, debug: "yes" }, ["127.0.0.1", "ws", "http://127.0.0.1/data/data.zip", "http://127.0.0.1"], 1],
  ])("%j: a wrong value keeps its default and is reported", (raw, [addr, ws, archive, pay], problems) => {
    const r = parseSettings(raw);
    Settings.current = r.settings;
    expect([Settings.remoteAddr, Settings.socketScheme, Settings.archiveUrl, Settings.payBase]).toEqual([
      addr,
      ws,
      archive,
      pay,
    ]);
    expect(r.problems).toHaveLength(problems as number);
  });

  it("without settings there is no default signature", () => {
    // Missing settings are no problem and give plain defaults; a value of the wrong type is
    // reported once.
    expect(parseSettings(undefined).settings.defaultSig).toBe("");
    expect(parseSettings("text").problems).toEqual(["settings: not an object"]);
  });
});
