/*
 * Drives the tap guard with a hand-set clock and checks which taps pass, which show the toast, and
 * that the guard is one shared instance.
 */
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { ClientHooks } from "../Common/module/ClientHooks";
import { Language } from "../Common/module/Language";
import { ClickLockService, TimeOutLock } from "./ClickLockService";

describe("ClickLockService", () => {
  it("accepts one guarded tap per 250 ms and shows the toast for a refused one", () => {
    const { platform } = createTestEngine();
    const toasts: string[] = [];
    ClientHooks.toast = (t) => toasts.push(t);
    Language.initLanguage({ OperationTooFast: "操作太快！" });
    const guard = ClickLockService.getInstance();
    expect(ClickLockService.getInstance()).toBe(guard);
    const at = (ms: number) => {
      // Starts far above 0, because `lastTime` begins at 0 and a small clock value would refuse
      // the first tap.
      platform.clock.ms = 1_000_000 + ms;
      return guard.isLock();
    };
    // The tap at 300 locks until 550 inclusive, since 550 - 300 = 250 still counts as locked; 551
    // passes. The refused tap at 400 did not move that limit.
    expect([at(0), at(200), at(300), at(400), at(550), at(551)]).toEqual([false, true, false, true, true, false]);
    expect(toasts).toEqual(["操作太快！", "操作太快！", "操作太快！"]);
    expect(new TimeOutLock(0).timeOut).toBe(1);
  });
});
