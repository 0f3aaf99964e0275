import type { SocketConn, SocketState, SocketTransport } from "../engine/platform";

const STATES: SocketState[] = ["connecting", "open", "closing", "closed"];

class BrowserSocketConn implements SocketConn {
  onOpen: (() => void) | null = null;
  onText: ((t: string) => void) | null = null;
  onBinary: ((b: ArrayBuffer) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  private ws: WebSocket | null = null;
  private failed = false;

  constructor(url: string, subprotocol?: string) {
    try {
      this.ws = subprotocol !== undefined && subprotocol !== "" ? new WebSocket(url, subprotocol) : new WebSocket(url);
    } catch (e) {
      // the constructor throws SyntaxError for a bad URL or a sub-protocol outside the token characters:
      // report it as an error followed by a close, after the caller has set its handlers
      this.failed = true;
      setTimeout(() => {
        this.onError?.(e);
        this.onClose?.(1006, e instanceof Error ? e.message : String(e));
      }, 0);
      return;
    }
    const ws = this.ws;
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.onOpen?.();
    ws.onmessage = (ev: MessageEvent) => {
      if (typeof ev.data === "string") this.onText?.(ev.data);
      else if (ev.data instanceof ArrayBuffer) this.onBinary?.(ev.data);
    };
    ws.onerror = (ev) => this.onError?.(ev);
    ws.onclose = (ev: CloseEvent) => this.onClose?.(ev.code, ev.reason);
  }

  get state(): SocketState {
    if (this.failed || !this.ws) return "closed";
    return STATES[this.ws.readyState] ?? "closed";
  }

  send(text: string): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(text);
    return true;
  }

  close(code = 1000, reason = ""): void {
    if (!this.ws) return;
    try {
      this.ws.close(code, reason);
    } catch {
      // codes other than 1000 and 3000-4999 are refused by the browser
      this.ws.close();
    }
  }
}

/** The page's native WebSocket; text frames as strings, binary frames as ArrayBuffer. */
export class BrowserSocketTransport implements SocketTransport {
  open(url: string, subprotocol?: string): SocketConn {
    return new BrowserSocketConn(url, subprotocol);
  }
}
