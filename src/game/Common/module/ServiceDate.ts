import { ClientHooks } from "./ClientHooks";

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** The server's clock, kept as the server time given last and the device time at that moment. */
export class ServiceDate {
  private static serverMs: number | null = null;
  private static deviceMs = 0;

  static setServiceDate(ms: number): void {
    this.serverMs = ms;
    this.deviceMs = ClientHooks.now();
  }

  /** The server time now in milliseconds; undefined before it was given. */
  static getCurServiceDate(): number | undefined {
    if (this.serverMs === null) return undefined;
    return this.serverMs + (ClientHooks.now() - this.deviceMs);
  }

  private static current(): Date {
    return new Date(this.getCurServiceDate() ?? ClientHooks.now());
  }

  /** YYYY/MM/DD hh:mm:ss in the device's time zone. */
  static formatDate(): string {
    const d = this.current();
    return d.getFullYear() + "/" + pad2(d.getMonth() + 1) + "/" + pad2(d.getDate()) + " " + this.formatDate2();
  }

  /** hh:mm:ss in the device's time zone. */
  static formatDate2(): string {
    const d = this.current();
    return pad2(d.getHours()) + ":" + pad2(d.getMinutes()) + ":" + pad2(d.getSeconds());
  }
}
