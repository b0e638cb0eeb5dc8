// The two tile sizes a member can choose for the feed, and the one this browser remembers.

export interface TileSizePreset {
  /** Tiles in one full row. */
  perRow: number;
  /** The largest row height in px; also bounds each tile's width. */
  rowMax: number;
  /** The height in px of a tile shown alone. */
  single: number;
  /** The widest a lone tile may be in px; null for no such bound. */
  wide: number | null;
  label: string;
}

export type FeedTileSize = 'normal' | 'compact';

export const FEED_TILE_SIZES: Readonly<Record<FeedTileSize, TileSizePreset>> = {
  normal: { perRow: 2, rowMax: 600, single: 600, wide: null, label: 'Large' },
  compact: { perRow: 3, rowMax: 400, single: 400, wide: 520, label: 'Small' },
};

export const FEED_TILE_SIZE_KEY = 'feed-tile-size';

export function readFeedTileSize(): FeedTileSize {
  try {
    return localStorage.getItem(FEED_TILE_SIZE_KEY) === 'compact' ? 'compact' : 'normal';
  } catch {
    return 'normal';
  }
}
