import type { NetConnectOptions } from "./NetInterface";
import type { NetNode } from "./NetNode";

/** The one connection manager; holds the connection node. */
export class NetManager {
  private static _instance: NetManager | null = null;
  private node: NetNode | null = null;

  static getInstance(): NetManager {
    return (NetManager._instance ??= new NetManager());
  }

  setNetNode(node: NetNode): void {
    this.node = node;
  }

  getNetNode(): NetNode | null {
    return this.node;
  }

  connect(options: NetConnectOptions): boolean {
    return this.node ? this.node.connect(options) : false;
  }

  /** Sends on the open connection; false (dropped) when it is not open. */
  send(text: string): boolean {
    return this.node ? this.node.send(text) : false;
  }
}
