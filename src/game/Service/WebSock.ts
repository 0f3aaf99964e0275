/*
 * Wraps one platform socket at a time for the connection node. connect opens it and ties its
 * events to the callback fields, which pass an event on only while that socket is still the
 * current one; send and close act on the same socket. A refused open reaches the owner through the
 * same callbacks as a failed connection.
 */
import { Engine, type SocketConn } from "../../engine";
import { GameLog } from "../Settings";
import type { ISocket, NetConnectOptions } from "./NetInterface";

/** The socket wrapper of the connection node, over the platform's WebSocket. Never logs its options. */
export class WebSock implements ISocket {
  onConnected: (() => void) | null = null;
  onMessage: ((data: string | ArrayBuffer) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  onClosed: ((code: number, reason: string) => void) | null = null;
  private conn: SocketConn | null = null;

  get isOpen(): boolean {
    return this.conn?.state === "open";
  }

  connect(options: NetConnectOptions): boolean {
    if (this.conn && this.conn.state === "connecting") {
      GameLog.error("websocket connecting, wait for a moment...");
      return false;
    }
    const url = options.url ?? `${options.protocol}://${options.ip}:${options.port}`;
    // The token goes along as sub-protocol only with a complete url; an empty one is passed as
    // undefined, meaning no sub-protocol.
    const sub = options.url ? options.token || undefined : undefined;
    let conn: SocketConn;
    try {
      conn = Engine.current.platform.socket.open(url, sub);
    } catch (e) {
      // refused by the platform (address or sub-protocol): reported like a failed connection
      GameLog.error("websocket open refused:", url, e instanceof Error ? e.name : "");
      this.conn = null;
      // Posted so that the caller has its return value before the callbacks run: error first, then
      // close with 1006, the code for an abnormal end.
      Engine.current.post(() => {
        this.onError?.(e);
        this.onClosed?.(1006, "open refused");
      });
      return true;
    }
    this.conn = conn;
    conn.onOpen = () => {
      if (this.conn === conn) this.onConnected?.();
    };
    conn.onText = (t) => {
      if (this.conn === conn) this.onMessage?.(t);
    };
    conn.onBinary = (b) => {
      if (this.conn === conn) this.onMessage?.(b);
    };
    conn.onError = (e) => {
      if (this.conn === conn) this.onError?.(e);
    };
    conn.onClose = (code, reason) => {
      if (this.conn !== conn) return;
      // Cleared before the callback, so a handler that connects again finds no old socket in the
      // way.
      this.conn = null;
      this.onClosed?.(code, reason);
    };
    return true;
  }

  send(text: string): boolean {
    if (!this.conn || this.conn.state !== "open") return false;
    return this.conn.send(text);
  }

  close(code?: number, reason?: string): void {
    this.conn?.close(code, reason);
  }
}
