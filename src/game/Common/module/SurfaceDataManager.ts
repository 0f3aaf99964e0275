import { Consts } from "../../record/Consts";

/** One ground kind of the map's tilesets, keyed by its global tile id. */
export class Surface {
  /** Global tile id on the map. */
  id = 0;
  /** Buildings may stand on it. */
  build = false;
  /** People may walk on it. */
  pass = false;
}

/** The part of a Tiled tileset description this store reads. */
export interface TilesetDescription {
  tiles?: unknown;
  [key: string]: unknown;
}

function asId(raw: unknown): number {
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  if (!Number.isFinite(n)) throw new Error("地表配置的图块id无效: " + JSON.stringify(raw));
  return n;
}

/** Open ground is marked by the value 0, as a number or as its text. */
function isOpen(value: unknown): boolean {
  if (typeof value === "number") return value === 0;
  if (typeof value === "string") return value.trim() !== "" && Number(value) === 0;
  return false;
}

/** Ground kinds of the two tilesets of the city map. */
export class SurfaceDataManager {
  static surfaceDatas: Surface[] = [];

  static initSurfaceData(first: TilesetDescription | string, second: TilesetDescription | string): void {
    const kinds = SurfaceDataManager.readTileset(first, Consts.Tile_FIRSTGID_1);
    kinds.push(...SurfaceDataManager.readTileset(second, Consts.Tile_FIRSTGID_3));
    SurfaceDataManager.surfaceDatas.push(...kinds);
    console.log("地表信息:", SurfaceDataManager.surfaceDatas);
  }

  static getSurface(id: number | string | null | undefined): Surface | null {
    if (id === null || id === undefined || id === "") return null;
    const n = Number(id);
    for (const s of SurfaceDataManager.surfaceDatas) if (s.id === n) return s;
    return null;
  }

  static getSurfaceDatas(): Surface[] {
    return SurfaceDataManager.surfaceDatas;
  }

  private static readTileset(desc: TilesetDescription | string, firstGid: number): Surface[] {
    const data: unknown = typeof desc === "string" ? JSON.parse(desc) : desc;
    if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("地表配置不是图块集对象");
    const tiles = (data as TilesetDescription).tiles;
    if (tiles === undefined || tiles === null) return [];
    if (!Array.isArray(tiles)) throw new Error("地表配置的tiles不是列表");
    const list: Surface[] = [];
    for (const entry of tiles) {
      if (typeof entry !== "object" || entry === null) throw new Error("地表配置的图块不是对象");
      const e = entry as { id?: unknown; properties?: unknown };
      const s = new Surface();
      s.id = asId(e.id) + firstGid;
      if (Array.isArray(e.properties)) {
        for (const p of e.properties) {
          if (typeof p === "object" && p !== null && (p as { name?: unknown }).name === "build") {
            const open = isOpen((p as { value?: unknown }).value);
            s.build = open;
            s.pass = open;
          }
        }
      }
      list.push(s);
    }
    return list;
  }
}
