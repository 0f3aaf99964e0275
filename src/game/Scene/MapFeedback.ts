import type { Build } from "../record/DataRecorder";
import { DataRecorder } from "../record/DataRecorder";
import { Utils } from "../Utils/Utils";
import { MapControl } from "./MapControl";
import { MapMainMediator } from "./MapMainMediator";

declare module "./MapMainMediator" {
  interface MapMainMediator {
    _builds: Build[];
    _build_SC: Build[];
    _build_All: Build[];
    showPos(pid: number | string): void;
    getTaxBuildInfo(): Build | undefined;
    getSCBuildInfo(): Build | undefined;
    getAllBuildInfo(): Build | undefined;
  }
}

/** One building at random out of `list`, refilled with the finished buildings of `type` when empty; none: absent. */
function pick(list: Build[], type: number): Build | undefined {
  if (list.length === 0) list.push(...DataRecorder.getbuild98(type));
  if (list.length === 0) return undefined;
  const i = Math.floor(Utils.random() * list.length);
  return list.splice(i, 1)[0];
}

const members = {
  /** Centres the camera on a resident's figure. */
  showPos(this: MapMainMediator, pid: number | string): void {
    const n = this.buildLayer?.getChildByName("residet_" + pid);
    if (n) MapControl.instance?.showpeoplePos(n.position);
  },
  /** A finished resource building or house (no bridge), without repetition until all were handed out. */
  getTaxBuildInfo(this: MapMainMediator): Build | undefined {
    return pick(this._builds, 0);
  },
  /** A finished shop, likewise. */
  getSCBuildInfo(this: MapMainMediator): Build | undefined {
    return pick(this._build_SC, 1);
  },
  /** A finished resource building, house, shop or decoration, likewise. */
  getAllBuildInfo(this: MapMainMediator): Build | undefined {
    return pick(this._build_All, -1);
  },
};

function ownList(name: string): PropertyDescriptor {
  return {
    configurable: true,
    get(this: Record<string, unknown>) {
      const list: Build[] = [];
      Object.defineProperty(this, name, { value: list, writable: true, configurable: true });
      return list;
    },
  };
}

/** Adds the members above to the city map's class (once). */
export function installMapFeedback(): void {
  const proto = MapMainMediator.prototype as unknown as Record<string, unknown>;
  if (proto.__feedback) return;
  Object.defineProperty(proto, "__feedback", { value: true });
  for (const [k, v] of Object.entries(members)) if (typeof proto[k] !== "function") proto[k] = v;
  for (const name of ["_builds", "_build_SC", "_build_All"])
    if (!(name in proto)) Object.defineProperty(proto, name, ownList(name));
}
installMapFeedback();
