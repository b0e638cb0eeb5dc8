// The width of a feed tile in a justified row (tiles of one row share one height, keep their
// ratio and together fill the row) or shown alone. Widths are CSS expressions, so the browser
// resolves them against the row's own width.
import type { TileSizePreset } from './tile-sizes';

/** What a row's widths are computed from. */
export interface TileRowStats {
  /** Tiles in the first row. */
  count: number;
  /** The sum of those tiles' ratios. */
  sum: number;
  /** The largest ratio among all tiles of the post. */
  widest: number;
}

const ROW_GAP_PX = 6;
const LEAST_ROW_SHARE = 0.62;
const LONE_LANDSCAPE_MAX_PX = 744;

export interface TileWidthStyle {
  width: string;
  maxWidth: string;
}

/**
 * `scale` is 1, or 0.97 when the post has more tiles than fit a row and the row scrolls
 * sideways; `rowMax` may differ from the preset's for rows of special tiles.
 */
export function rowTileStyle(
  ratio: number,
  stats: TileRowStats,
  scale: number,
  { perRow, rowMax }: Pick<TileSizePreset, 'perRow' | 'rowMax'>,
): TileWidthStyle {
  const fill = Math.min(1, stats.count / perRow);
  const gaps = (perRow - 1) * ROW_GAP_PX;
  const least = Math.round(LEAST_ROW_SHARE * rowMax);
  const factor = ((scale * fill) / stats.sum).toFixed(5);
  let height = `max(${least}px, (100% - ${gaps}px) * ${factor})`;
  if (stats.widest > 0) height = `min(${height}, 100% / ${stats.widest.toFixed(4)})`;
  return {
    width: `calc(${ratio.toFixed(4)} * ${height})`,
    maxWidth: `${Math.round(ratio * rowMax)}px`,
  };
}

/** A lone tile's width; the caller also bounds it by the preset's `wide` and the container. */
export function singleTileWidth(ratio: number, preset: TileSizePreset): string {
  if (preset.wide === null && ratio > 1) {
    return `calc(${ratio.toFixed(4)} * min(${LONE_LANDSCAPE_MAX_PX}px, 80dvh))`;
  }
  return `${Math.round(ratio * preset.single)}px`;
}
