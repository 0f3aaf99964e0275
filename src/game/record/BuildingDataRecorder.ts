import { idEq } from "../Common/module/TableStore";

const VO_FIELDS = ["bid", "wz", "state", "level", "road", "buffs", "fx", "sx", "buildid"] as const;

/** One building of the layout, on the map or in the building warehouse. */
export class BuildingVO {
  bid: number | string = "";
  wz = 0;
  state = 0;
  level = 1;
  /** 0 connected to the map entrance, 1 cut off. */
  road = 0;
  buffs: number[] = [];
  fx = 0;
  /** Place in the tourists' sales order along the road; 0 when not on it. */
  sx = 0;
  buildid!: number;

  /**
   * A copy field by field: a field the source lacks is absent in the copy; `buffs` is shared
   * with the source.
   */
  static copy(src: Record<string, unknown> | BuildingVO): BuildingVO {
    const vo = Object.create(BuildingVO.prototype) as BuildingVO;
    const s = src as Record<string, unknown>;
    for (const f of VO_FIELDS) {
      if (s[f] !== undefined) (vo as any)[f] = s[f];
    }
    return vo;
  }
}

/** The reply of 3005 as the store reads it. */
export interface LayoutReply {
  ret?: number;
  maxstorage?: number;
  mdata?: Record<string, unknown>[] | null;
  wdata?: Record<string, unknown>[] | null;
  [key: string]: unknown;
}

function put(list: BuildingVO[], vo: BuildingVO): void {
  const at = list.findIndex((b) => idEq(b.bid, vo.bid));
  if (at >= 0) list[at] = vo;
  else list.push(vo);
}

function remove(list: BuildingVO[] | null, bid: unknown): void {
  if (!list) return;
  const at = list.findIndex((b) => idEq(b.bid, bid));
  if (at >= 0) list.splice(at, 1);
}

/** The client's copy of the city layout while the player rearranges it. */
export class BuildingDataRecorder {
  private static ins: BuildingDataRecorder | null = null;

  curStorage = 0;
  maxStorage = 0;
  /** Buildings on the map; null until the first layout reply. */
  mdata: BuildingVO[] | null = null;
  /** Buildings in the warehouse; null until the first layout reply. */
  wdata: BuildingVO[] | null = null;

  static getInstance(): BuildingDataRecorder {
    if (!this.ins) this.ins = new BuildingDataRecorder();
    return this.ins;
  }

  /** Loads both lists from a layout reply whose ret the caller has checked. */
  initBuildings(reply: LayoutReply): void {
    this.clear();
    const m = Array.isArray(reply?.mdata) ? reply.mdata : [];
    const w = Array.isArray(reply?.wdata) ? reply.wdata : [];
    this.curStorage = w.length;
    this.maxStorage = Number(reply?.maxstorage) || 0;
    for (const e of m) if (typeof e === "object" && e !== null) this.mdata!.push(BuildingVO.copy(e));
    for (const e of w) if (typeof e === "object" && e !== null) this.wdata!.push(BuildingVO.copy(e));
  }

  /** Stores a copy in the map list (while loaded) and returns it. */
  updateMBuilding(vo: Record<string, unknown> | BuildingVO): BuildingVO | null {
    if (!this.mdata) return null;
    const c = BuildingVO.copy(vo);
    put(this.mdata, c);
    return c;
  }

  removeMBuilding(bid: unknown): void {
    remove(this.mdata, bid);
  }

  /** Stores a copy in the warehouse list (while loaded) and returns it. */
  updateWBuilding(vo: Record<string, unknown> | BuildingVO): BuildingVO | null {
    if (!this.wdata) return null;
    const c = BuildingVO.copy(vo);
    put(this.wdata, c);
    return c;
  }

  removeWBuilding(bid: unknown): void {
    remove(this.wdata, bid);
  }

  getBuildingVOByBid(bid: unknown): BuildingVO | null {
    return this.mdata?.find((b) => idEq(b.bid, bid)) ?? null;
  }

  /** The live warehouse list; null until the first layout reply. */
  getWBuildings(): BuildingVO[] | null {
    return this.wdata;
  }

  clear(): void {
    this.mdata = [];
    this.wdata = [];
  }

  /** The layout-save body (3006): the lists are left out while not loaded. */
  toJSON(): Record<string, unknown> {
    const body: Record<string, unknown> = { curStorage: this.curStorage, maxStorage: this.maxStorage };
    if (this.mdata) body.mdata = this.mdata;
    if (this.wdata) body.wdata = this.wdata;
    return body;
  }
}
