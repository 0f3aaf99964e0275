import type { Size, Vec2 } from "../math";

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * One picture (or a region of an atlas). Sizes are known headless from the asset manifest.
 * A placeholder frame stands for a picture that has no file; it draws a coloured box with a label.
 */
export class SpriteFrame {
  constructor(
    /** load path, e.g. "Data/icon/12" */
    readonly path: string,
    /** image URL, or null for a placeholder */
    readonly url: string | null,
    /** untrimmed size */
    readonly originalSize: Size,
    /** size of the drawn (trimmed) region */
    readonly trimmedSize: Size = originalSize,
    /** offset of the trimmed region's centre from the untrimmed centre, y up */
    readonly offset: Vec2 = { x: 0, y: 0 },
    /** region inside the image (atlas frames), y down in image pixels */
    readonly region: { x: number; y: number; width: number; height: number } | null = null,
    /** nine-slice borders */
    readonly insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 },
    /** frame name inside an atlas */
    readonly name: string = path,
  ) {}

  get placeholder(): boolean {
    return this.url === null;
  }
}
