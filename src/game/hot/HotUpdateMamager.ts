import SparkMD5 from "spark-md5";
import { Component, Engine, registerComponent, type NativeUpdater, type UpdaterEvent } from "../../engine";
import { GameLog } from "../Settings";
import { WallTimer } from "../Service/WallTimer";
import { HotUpdateEvent } from "./HotUpdateEvent";

/** Local-storage key of the search paths in force after the last update, the new ones first. */
export const HOT_UPDATE_SEARCH_PATHS = "HotUpdateSearchPaths";

interface TextTarget {
  string: string;
  node?: { active: boolean };
}

/**
 * Compares dotted versions: A's parts against B's (missing B parts are 0); at the first difference
 * A's part minus B's; all equal gives -1 when B has more parts, else 0. Negative: the remote is newer.
 */
export function versionCompareHandle(versionA: string, versionB: string): number {
  const a = versionA.split(".");
  const b = versionB.split(".");
  for (let i = 0; i < a.length; i++) {
    const x = parseInt(a[i], 10);
    const y = parseInt(b[i] || "0", 10);
    if (x !== y) return x - y;
  }
  return b.length > a.length ? -1 : 0;
}

/** Normalises a slash path ("a/./b/../c" -> "a/c"); null when it climbs above its start. */
export function normalisePath(p: string): string | null {
  const abs = p.startsWith("/");
  const out: string[] = [];
  for (const part of p.replace(/\\/g, "/").split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (!out.length) return null;
      out.pop();
    } else out.push(part);
  }
  return (abs ? "/" : "") + out.join("/");
}

/** True when `path` (absolute, or relative to `dir`) names the folder `dir` or something inside it. */
export function isInsideFolder(dir: string, path: string): boolean {
  const base = normalisePath(dir.replace(/\\/g, "/"));
  if (!base) return false;
  const within = (p: string | null) => p !== null && (p === base || p.startsWith(base.replace(/\/$/, "") + "/"));
  const slashed = path.replace(/\\/g, "/");
  if (slashed.startsWith("/") || /^[A-Za-z]:\//.test(slashed)) return within(normalisePath(slashed));
  return within(normalisePath(slashed)) || within(normalisePath(base + "/" + slashed));
}

/**
 * Brings the game's own assets up to date on a native build (manifest check, download, MD5
 * verification, search paths, restart). On the web it does nothing.
 */
export class HotUpdateManager extends Component {
  static instance: HotUpdateManager | null = null;

  /** native path of the local manifest asset */
  manifestUrl = "project.manifest";
  tipsLabel: TextTarget | null = null;
  downloadLabel: TextTarget | null = null;
  _updating = false;

  private _am: NativeUpdater | null = null;
  private _storagePath = "";
  private _listening: "check" | "update" | null = null;

  get storagePath(): string {
    return this._storagePath;
  }

  protected onLoad(): void {
    HotUpdateManager.instance = this;
    const p = Engine.current.platform;
    if (!p.launch.native || !p.updater) return;
    const am = p.updater;
    const w = am.writablePath();
    this._storagePath = w ? w.replace(/\/?$/, "/") + "gameres" : "./gameres";
    am.create(this.manifestUrl, this._storagePath, versionCompareHandle);
    am.setVerifier((filePath, entry) => this.verify(filePath, entry.md5));
    if (am.os === "android") am.setMaxConcurrent(10);
    this._am = am;
    this.checkUpdate();
  }

  protected onDestroy(): void {
    if (this._listening) this._am?.setListener(null);
    this._listening = null;
    if (HotUpdateManager.instance === this) HotUpdateManager.instance = null;
  }

  /** A downloaded file counts only inside the storage folder and with the manifest's MD5. */
  verify(filePath: string, md5: string): boolean {
    if (!isInsideFolder(this._storagePath, filePath)) {
      GameLog.error("[hot] rejected a file outside the storage folder:", filePath);
      return false;
    }
    const bytes = this._am?.readFile(filePath);
    if (!bytes) return false;
    const u8 = bytes as Uint8Array;
    const buf = u8.buffer.slice(u8.byteOffset, u8.byteOffset + u8.byteLength) as ArrayBuffer;
    const ok = SparkMD5.ArrayBuffer.hash(buf).toLowerCase() === String(md5).toLowerCase();
    if (!ok) GameLog.error("[hot] MD5 differs:", filePath);
    return ok;
  }

  checkUpdate(): void {
    if (!this._am || this._updating) return;
    this._listening = "check";
    this._am.setListener((e) => this.checkCb(e));
    this._updating = true;
    this._am.check();
  }

  hotUpdate(): void {
    if (!this._am || this._updating) return;
    this._listening = "update";
    this._am.setListener((e) => this.updateCb(e));
    this._updating = true;
    this._am.download();
  }

  private tip(text: string): void {
    if (this.tipsLabel) this.tipsLabel.string = text;
  }

  private endListening(): void {
    this._am?.setListener(null);
    this._listening = null;
    this._updating = false;
  }

  /** An end with nothing installed: the game goes on with the assets in use. */
  private goOn(): void {
    this.endListening();
    Engine.current.bus.emit(HotUpdateEvent.ALREADY_UP_TO_DATE);
  }

  checkCb(event: UpdaterEvent): void {
    switch (event.kind) {
      case "noLocalManifest":
        this.tip("本地版本文件缺失");
        this.goOn();
        return;
      case "manifestDownloadFailed":
      case "manifestParseFailed":
        this.tip("下载远程版本文件错误");
        this.goOn();
        return;
      case "upToDate":
        this.tip("已经是最新版本");
        this.goOn();
        return;
      case "newVersion":
        if (this.downloadLabel) {
          if (this.downloadLabel.node) this.downloadLabel.node.active = true;
          this.downloadLabel.string = "发现新版本, 准备更新：" + Math.floor(event.totalBytes / 1024) + "KB";
        }
        this.endListening();
        this.hotUpdate();
        return;
      default:
        return;
    }
  }

  updateCb(event: UpdaterEvent): void {
    switch (event.kind) {
      case "noLocalManifest":
        this.tip("本地版本文件丢失，无法更新");
        this.goOn();
        return;
      case "progress":
        this.tip("更新进度：" + event.downloadedBytes + " / " + event.totalBytes);
        GameLog.debug("[hot]", event.percent, event.message);
        return;
      case "manifestDownloadFailed":
      case "manifestParseFailed":
        this.tip("下载远程版本文件失败，跳过热更");
        this.goOn();
        return;
      case "upToDate":
        this.tip("已经更新到远程最新版本");
        this.goOn();
        return;
      case "finished":
        this.tip("更新完成，即将重启游戏." + event.message);
        this.restart();
        return;
      case "failed":
        // the downloaded files stay out of use; the player starts with the assets in use
        this.tip("更新失败. " + event.message);
        this.goOn();
        return;
      case "fileError":
        this.tip("资源更新错误: " + event.assetId + ", " + event.message);
        return;
      case "decompressError":
        this.tip(event.message);
        return;
      default:
        return;
    }
  }

  private restart(): void {
    const am = this._am!;
    this._am?.setListener(null);
    this._listening = null;
    const fresh: string[] = [];
    for (const p of am.localManifestSearchPaths()) {
      if (isInsideFolder(this._storagePath, p)) fresh.push(p);
      else GameLog.error("[hot] rejected a search path outside the storage folder:", p);
    }
    const paths = fresh.concat(am.searchPaths());
    Engine.current.platform.storage.set(HOT_UPDATE_SEARCH_PATHS, JSON.stringify(paths));
    am.setSearchPaths(paths);
    WallTimer.get().after(1000, () => am.restart());
  }
}
registerComponent("HotUpdateManager", HotUpdateManager);
