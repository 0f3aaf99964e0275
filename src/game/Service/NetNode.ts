/*
 * Runs one socket connection through its states: Connecting, then Checking if a connected-callback
 * is set, then Working, and back to Closed. init supplies the socket and helpers and must precede
 * connect. Incoming frames pass through onMessage to a handler; outgoing texts leave through send
 * only while Working, and request queues the rest until onChecked. Losses meet in onClosed, which
 * either plans another openSocket or reports the end.
 */
import { GameLog } from "../Settings";
import {
  NetNodeState,
  type INetworkTips,
  type IProtocolHelper,
  type ISocket,
  type NetConnectOptions,
  type NetHandler,
} from "./NetInterface";
import { WallTimer } from "./WallTimer";

/**
 * target becomes "this" inside the handler.
 */
interface HandlerEntry {
  handler: NetHandler;
  target: unknown;
}

/** Why a connection ended for good. */
export type LostReason = { kind: "close"; code: number; reason: string } | { kind: "error"; error: unknown };

/** Close code of a connection that ended without a close frame. */
const ABNORMAL = 1006;

/**
 * One connection: opens the socket, hands each frame to the handler of its command, sends the
 * keep-alive, and reconnects after an abnormal loss (no close frame, a socket error, or nothing
 * received for the receive time-out) up to the reconnection count. A close frame from the server,
 * or a loss with no attempts left, ends the connection for good: the disconnected-callback runs.
 */
export class NetNode {
  protected _connectOptions: NetConnectOptions | null = null;
  /**
   * Attempts left: 0 means none, a negative number endless. onConnected refills it from
   * _maxReconnect.
   */
  protected _autoReconnect = 0;
  protected _isSocketInit = false;
  protected _isSocketOpen = false;
  protected _state = NetNodeState.Closed;
  protected _socket: ISocket | null = null;
  protected _networkTips: INetworkTips | null = null;
  protected _protocolHelper: IProtocolHelper | null = null;
  protected _connectedCallback: ((done: () => void) => void) | null = null;
  protected _disconnectCallback: ((why: LostReason) => void) | null = null;
  protected _callbackExecuter: NetHandler | null = null;
  protected _keepAliveCallback: (() => void) | null = null;
  protected _keepAliveTimer: number | null = null;
  protected _receiveMsgTimer: number | null = null;
  protected _reconnectTimer: number | null = null;
  protected _requests: string[] = [];
  protected _listener = new Map<number, HandlerEntry>();
  /** options handed to connect at first; reconnections read them again through this */
  optionsProvider: (() => NetConnectOptions) | null = null;

  protected _heartTime = 10000;
  /**
   * In milliseconds, like its neighbours: 6000000 is 100 minutes without a frame.
   */
  protected _receiveTime = 6000000;
  protected _reconnetTimeOut = 2000;
  /**
   * Makes onClosed treat the loss as abnormal whatever the close code; openSocket clears it for
   * the next attempt.
   */
  private _errored = false;
  private _lastError: unknown = null;
  private _maxReconnect = 0;

  get state(): NetNodeState {
    return this._state;
  }
  get isOpen(): boolean {
    return this._isSocketOpen;
  }

  init(
    socket: ISocket,
    protocol: IProtocolHelper,
    networkTips: INetworkTips | null = null,
    execFunc: NetHandler | null = null,
    keepAlive: (() => void) | null = null,
  ): void {
    this._socket = socket;
    this._protocolHelper = protocol;
    this._networkTips = networkTips;
    this._callbackExecuter = execFunc;
    this._keepAliveCallback = keepAlive;
    this._state = NetNodeState.Closed;
  }

  setConnectedCallback(fn: ((done: () => void) => void) | null): void {
    this._connectedCallback = fn;
  }
  setDisconnectCallback(fn: ((why: LostReason) => void) | null): void {
    this._disconnectCallback = fn;
  }

  /**
   * Returns false without init or while a connection is in progress or open. True means only that
   * opening has begun.
   */
  connect(options: NetConnectOptions): boolean {
    if (!this._socket || this._state !== NetNodeState.Closed) return false;
    this._connectOptions = options;
    this._maxReconnect = options.autoReconnect ?? 0;
    this._autoReconnect = this._maxReconnect;
    return this.openSocket(false);
  }

  private openSocket(reconnecting: boolean): boolean {
    const socket = this._socket!;
    // The callbacks are attached once, because reconnections reuse the same socket object.
    if (!this._isSocketInit) {
      socket.onConnected = () => this.onConnected();
      socket.onMessage = (d) => this.onMessage(d);
      socket.onError = (e) => this.onError(e);
      socket.onClosed = (code, reason) => this.onClosed(code, reason);
      this._isSocketInit = true;
    }
    // The provider is asked at each opening, so a reconnection can use a newer token or address.
    // The attempt count still comes from the options given to connect.
    const options = this.optionsProvider ? this.optionsProvider() : this._connectOptions!;
    this._errored = false;
    this._state = NetNodeState.Connecting;
    if (reconnecting) this._networkTips?.reconnectTips(true);
    else this._networkTips?.connectTips(true);
    // A socket that refuses to start puts the state back to Closed, so connect can be tried again;
    // the disconnected-callback does not run.
    if (!socket.connect(options)) {
      this._state = NetNodeState.Closed;
      return false;
    }
    return true;
  }

  protected onConnected(): void {
    this._isSocketOpen = true;
    // A successful connection restores the full count: with 3 allowed and 2 used, the next loss
    // has 3 again.
    this._autoReconnect = this._maxReconnect;
    if (this._connectedCallback) {
      this._state = NetNodeState.Checking;
      this._networkTips?.connectTips(false);
      // The connection stays in Checking, where send returns false, until the callback calls the
      // function it is given.
      this._connectedCallback(() => this.onChecked());
    } else this.onChecked();
  }

  protected onChecked(): void {
    // Must come before the queue is sent, since send refuses in any other state.
    this._state = NetNodeState.Working;
    this._networkTips?.connectTips(false);
    this._networkTips?.reconnectTips(false);
    const pending = this._requests;
    this._requests = [];
    for (const text of pending) this.send(text);
    // Cancels an earlier keep-alive before a new one starts, so two never run side by side.
    this.resetHearbeatTimer();
    const timers = WallTimer.get();
    if (this._keepAliveCallback) {
      this._keepAliveTimer = timers.every(this._heartTime, () => this._keepAliveCallback?.());
    }
    this.resetReceiveMsgTimer();
  }

  protected onMessage(data: string | ArrayBuffer): void {
    // Any frame proves the connection alive, so the time-out restarts before the frame is
    // examined.
    this.resetReceiveMsgTimer();
    if (this._protocolHelper?.checkHeartbeat?.(data)) return;
    const cmd = this._protocolHelper ? this._protocolHelper.getCommand(data) : 0;
    // A handler registered for the command wins; otherwise the general function from init gets the
    // frame, and with neither it is dropped.
    const entry = this._listener.get(cmd);
    if (entry) entry.handler.call(entry.target, cmd, data);
    else this._callbackExecuter?.(cmd, data);
  }

  protected onError(e: unknown): void {
    this._errored = true;
    this._lastError = e;
    GameLog.error("[net] socket error", e instanceof Error ? e.message : "");
    // a transport that reports an error without closing is closed here, which ends in onClosed
    if (this._state !== NetNodeState.Closed) this._socket?.close(4000, "error");
  }

  protected onClosed(code: number, reason: string): void {
    // A close reported twice stops here, so it cannot plan two reconnections or run the callback
    // twice.
    if (this._state === NetNodeState.Closed) return;
    this._isSocketOpen = false;
    // Has to precede the planning below, because it also cancels the reconnection timer.
    this.stopTimers();
    this._state = NetNodeState.Closed;
    // 4000 is the code this class closes with after an error or a receive time-out.
    const abnormal = this._errored || code === ABNORMAL || code === 4000;
    GameLog.info("[net] socket closed", code, abnormal ? "(abnormal)" : "");
    if (abnormal && this.isAutoReconnect()) {
      // A negative count is never lowered. With 2, two losses in a row take it to 1 and 0, and the
      // third ends the connection.
      if (this._autoReconnect > 0) this._autoReconnect--;
      this._reconnectTimer = WallTimer.get().after(this._reconnetTimeOut, () => {
        this._reconnectTimer = null;
        this.openSocket(true);
      });
      return;
    }
    const why: LostReason = this._errored ? { kind: "error", error: this._lastError } : { kind: "close", code, reason };
    this._disconnectCallback?.(why);
  }

  send(text: string): boolean {
    if (this._state !== NetNodeState.Working || !this._socket) return false;
    return this._socket.send(text);
  }

  /** Queues a text until the connection works; sent at once when it does. */
  request(text: string): void {
    if (!this.send(text)) {
      this._requests.push(text);
      this._networkTips?.requestTips(true);
    }
  }

  /**
   * One handler per command: a second registration replaces the first.
   */
  setResponeHandler(cmd: number, handler: NetHandler, target: unknown = null): boolean {
    this._listener.set(cmd, { handler, target });
    return true;
  }

  /**
   * -1 stands for all commands.
   */
  cleanListeners(cmd = -1): void {
    if (cmd === -1) this._listener.clear();
    else this._listener.delete(cmd);
  }

  closeSocket(code?: number, reason?: string): void {
    this._socket?.close(code, reason);
  }

  isAutoReconnect(): boolean {
    return this._autoReconnect !== 0;
  }

  /**
   * Both counts are cleared, as onConnected would otherwise refill the first from the second. A
   * planned reconnection is cancelled too; the socket is not closed here.
   */
  rejectReconnect(): void {
    this._autoReconnect = 0;
    this._maxReconnect = 0;
    this.stopTimers();
  }

  resetHearbeatTimer(): void {
    if (this._keepAliveTimer) WallTimer.get().cancel(this._keepAliveTimer);
    this._keepAliveTimer = null;
  }

  protected resetReceiveMsgTimer(): void {
    const timers = WallTimer.get();
    if (this._receiveMsgTimer) timers.cancel(this._receiveMsgTimer);
    this._receiveMsgTimer = null;
    // The time-out runs only while Working, so a pending check is not limited by it.
    if (this._state !== NetNodeState.Working) return;
    this._receiveMsgTimer = timers.after(this._receiveTime, () => {
      this._receiveMsgTimer = null;
      GameLog.error("[net] nothing received for", this._receiveTime, "ms");
      // Set before closing, so that onClosed already sees an abnormal loss if the socket reports
      // the close at once.
      this._errored = true;
      this.closeSocket(4000, "receive time-out");
    });
  }

  private stopTimers(): void {
    const timers = WallTimer.get();
    this.resetHearbeatTimer();
    timers.cancel(this._receiveMsgTimer);
    this._receiveMsgTimer = null;
    timers.cancel(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}
