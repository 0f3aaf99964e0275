import { ClientHooks } from "../Common/module/ClientHooks";
import type { INetworkTips } from "./NetInterface";

/** The connection's tips, shown as toasts when asked to show (and when the toast exists). */
export class NetTips implements INetworkTips {
  connectTips(show: boolean): void {
    if (show) ClientHooks.toast("正在连接服务器...");
  }
  reconnectTips(show: boolean): void {
    if (show) ClientHooks.toast("重新连接...");
  }
  requestTips(show: boolean): void {
    if (show) ClientHooks.toast("正在请求...");
  }
}
