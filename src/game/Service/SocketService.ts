import { Engine } from "../../engine";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { Consts } from "../record/Consts";
import { GameLog, Settings } from "../Settings";
import { HttpClient } from "./HttpClient";
import { DefStringProtocol, type NetConnectOptions } from "./NetInterface";
import { NetManager } from "./NetManager";
import { NetNode, type LostReason } from "./NetNode";
import { NetTips } from "./NetTips";
import { Peers } from "./Peers";
import { WebSock } from "./WebSock";

/** Reconnection attempts after an abnormal loss of the push connection. */
const AUTO_RECONNECT = 10;

/** Splits a push frame at its first "|": the id as a decimal number, and the rest as JSON text. */
export function splitFrame(frame: string): { id: number; idText: string; payloadText: string | null } {
  const at = frame.indexOf("|");
  const idText = at < 0 ? frame : frame.slice(0, at);
  const id = /^\s*-?\d+\s*$/.test(idText) ? Number(idText) : NaN;
  return { id, idText, payloadText: at < 0 ? null : frame.slice(at + 1) };
}

/**
 * The push connection: opened once after a good login, receives every frame, applies the item
 * counts and the build-menu refresh itself and re-publishes each frame on the event bus.
 */
export class SocketService {
  static readonly ins = new SocketService();

  _connecting = false;
  private lost: LostReason | null = null;
  private lostHandler: (() => void) | null = null;

  /** The push address: the game server's host and port, the scheme following the game server's. */
  static socketUrl(): string {
    return `${Settings.socketScheme}://${HttpClient.remoteAddr}/ws?`;
  }

  doConnect(): boolean {
    if (!HttpClient._initialize) {
      GameLog.error("SocketService: HttpClient is not initialised");
      return false;
    }
    if (this._connecting) {
      GameLog.error("_connecting");
      return false;
    }
    const node = new NetNode();
    const mgr = NetManager.getInstance();
    node.init(
      new WebSock(),
      new DefStringProtocol(),
      new NetTips(),
      (cmd, data) => this.onMessage(cmd, data),
      () => mgr.send("ping!"),
    );
    node.setResponeHandler(0, (cmd, data) => this.onMessage(cmd, data), this);
    node.setDisconnectCallback((why) => (why.kind === "error" ? this.onError(why.error) : this.onClose(why)));
    // reconnections use the token in force at that time
    const options = (): NetConnectOptions => ({
      url: SocketService.socketUrl(),
      token: HttpClient.token,
      autoReconnect: AUTO_RECONNECT,
    });
    node.optionsProvider = options;
    mgr.setNetNode(node);
    GameLog.debug("[net] connecting to", SocketService.socketUrl());
    mgr.connect(options());
    this._connecting = true;
    return true;
  }

  onMessage(_cmd: number, data: string | ArrayBuffer): void {
    const frame = typeof data === "string" ? data : new TextDecoder().decode(data);
    GameLog.debug("--接收到服务器数据：", frame);
    const { id, idText, payloadText } = splitFrame(frame);
    let payload: unknown;
    if (payloadText !== null) {
      try {
        payload = JSON.parse(payloadText);
      } catch (e) {
        GameLog.error("[push] payload of", idText, "is not JSON:", e instanceof Error ? e.message : e);
        return;
      }
    }
    const bus = Engine.current.bus;
    try {
      if (id === ServerAgreement.SERVER_AGREEMENT_ID_4) {
        const ui = Peers.find<{ _BuildingSth?: { active?: boolean }; showBuildingSth?: () => void }>("UiManage");
        if (ui?._BuildingSth?.active) ui.showBuildingSth?.();
      } else if (id === ServerAgreement.SERVER_AGREEMENT_ID_5) {
        if (Array.isArray(payload)) {
          ItemDataManager.setServerItemZong(payload);
          bus.emit(Consts.EVENT_ITEM_UP_DATA, payload);
        }
      } else if (id === ServerAgreement.SERVER_AGREEMENT_ID_11) {
        GameLog.debug("----------------------长连接数据", payload);
      }
    } catch (e) {
      GameLog.error("[push]", idText, "not applied:", e instanceof Error ? e.message : e);
    }
    const name = ServerAgreement.toEventType(Number.isNaN(id) ? "NaN" : id);
    try {
      if (payloadText === null) bus.emit(name);
      else bus.emit(name, payload);
    } catch (e) {
      GameLog.error("[push] a handler of", name, "failed:", e instanceof Error ? e.message : e);
    }
  }

  onClose(event?: unknown): void {
    GameLog.info(" close ", (event as { code?: number } | undefined)?.code ?? "");
    this.close(event);
  }

  onError(event?: unknown): void {
    GameLog.error(" error ", event instanceof Error ? event.message : "");
    this.close(event);
  }

  /** Opens the lost-connection dialog, at once or as soon as the game root can show it. */
  close(event?: unknown): void {
    this.lost = (event as LostReason) ?? { kind: "close", code: 0, reason: "" };
    this.lostHandler?.();
  }

  /** The game root's dialog; called at once when the connection was already lost. */
  setLostHandler(fn: (() => void) | null): void {
    this.lostHandler = fn;
    if (fn && this.lost) fn();
  }

  get isLost(): boolean {
    return this.lost !== null;
  }

  /** Keep-alive text on the open connection; dropped when it is not open. */
  ping(): boolean {
    return NetManager.getInstance().send("ping!");
  }
}
