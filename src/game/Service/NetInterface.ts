/** Shared shapes of the push connection's layer: socket, protocol handler, tips, options and states. */

export enum NetNodeState {
  Closed = 0,
  Connecting = 1,
  Checking = 2,
  Working = 3,
}

export interface NetConnectOptions {
  /** full address; the token is then offered as the sub-protocol */
  url?: string;
  token?: string;
  /** used only without `url` */
  protocol?: string;
  ip?: string;
  port?: number | string;
  /** reconnection attempts after an abnormal loss; -1 for endless */
  autoReconnect?: number;
  /** the form of frames that are not text */
  binaryType?: "arraybuffer" | "blob";
}

export interface ISocket {
  onConnected: (() => void) | null;
  onMessage: ((data: string | ArrayBuffer) => void) | null;
  onError: ((e: unknown) => void) | null;
  onClosed: ((code: number, reason: string) => void) | null;
  connect(options: NetConnectOptions): boolean;
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
}

export interface INetworkTips {
  connectTips(show: boolean): void;
  reconnectTips(show: boolean): void;
  requestTips(show: boolean): void;
}

/** Splits incoming frames into (command, data) for the handlers by command. */
export interface IProtocolHelper {
  /** the command a frame goes to */
  getCommand(frame: string | ArrayBuffer): number;
  /** true for frames the layer uses itself (none for plain text) */
  checkHeartbeat?(frame: string | ArrayBuffer): boolean;
}

/** Text frames: every frame goes to the handler of command 0 with the frame text. */
export class DefStringProtocol implements IProtocolHelper {
  getCommand(): number {
    return 0;
  }
}

export type NetHandler = (cmd: number, data: string | ArrayBuffer) => void;
