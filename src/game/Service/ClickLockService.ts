import { ClientHooks } from "../Common/module/ClientHooks";
import { Language } from "../Common/module/Language";

/** A time lock: locked while at most `timeOut` ms have passed since the last `lock`. */
export class TimeOutLock {
  readonly timeOut: number;
  lastTime = 0;

  constructor(timeOut: number) {
    this.timeOut = timeOut > 0 ? timeOut : 1;
  }

  get islock(): boolean {
    return ClientHooks.now() - this.lastTime <= this.timeOut;
  }

  lock(): void {
    this.lastTime = ClientHooks.now();
  }
}

/** The one global guard: at most one guarded tap per 250 ms, a refused tap shows a toast. */
export class ClickLockService {
  private static ins: ClickLockService | null = null;

  readonly timeLock = new TimeOutLock(250);

  static getInstance(): ClickLockService {
    if (!this.ins) this.ins = new ClickLockService();
    return this.ins;
  }

  /** True when the tap is refused; a refused tap does not extend the lock. */
  isLock(): boolean {
    if (this.timeLock.islock) {
      ClientHooks.toast(Language.getProperty("OperationTooFast") || "操作太快！");
      return true;
    }
    this.timeLock.lock();
    return false;
  }
}
