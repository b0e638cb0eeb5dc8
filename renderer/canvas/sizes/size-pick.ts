/** A chosen canvas size, as the size sheet and the resize dialog hand it to their callers. */
export interface SizePick {
  /** Pixels, 1 to 8192 each. */
  width: number;
  height: number;
  /** The preset's name, or "<width> × <height>" for a typed size. */
  name: string;
  /** The preset's id, only while the size is the preset's. */
  destination?: string;
  /** Only for a size given in millimetres or inches. */
  dpi?: number;
}
