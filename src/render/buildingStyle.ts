// Colours of the building blocks that stand in for building skeletons (no PixiJS here: the art generator uses them too).

export interface BuildingColors {
  /** "#rrggbb" */
  roof: string;
  wall: string;
}

const ROOFS = ["#d9674e", "#4f8fc0", "#6aa84f", "#c98a2e", "#8e6cc4", "#d0668f", "#3f9d8f", "#b5573a", "#5c7bd1", "#a4a23a"];
const WALLS = ["#f6ead2", "#efe3cf", "#f3e6d8", "#e9e2d0"];

/** The building number of a building skeleton path ("Data/build_spine/<n>/<n>"), or null for any other path. */
export function buildingNumber(path: string | null | undefined): number | null {
  const m = /^Data\/build_spine\/(\d+)\//.exec(path ?? "");
  return m ? Number(m[1]) : null;
}

/** Stable colours per building kind: obstacles (1xx) are grey stone, every other kind has its own roof. */
export function buildingColors(n: number): BuildingColors {
  if (n >= 100 && n < 200) return { roof: "#9c9a92", wall: "#b9b6ac" };
  return { roof: ROOFS[(n * 7 + Math.floor(n / 100)) % ROOFS.length], wall: WALLS[n % WALLS.length] };
}
