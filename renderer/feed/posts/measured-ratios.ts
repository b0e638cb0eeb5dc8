// The picture ratios measured on this page, by item id. One map for the whole page that outlives
// posts, so a tile measured once keeps its shape when its post is built again.
import type { LibraryItem } from '../../library-items/library-item';
import { metadataTileRatio } from '../tile-ratio';
import { measuredRatioMoves } from './post-cells';

export const measuredRatios = new Map<string, number>();

/** Keeps a loaded picture's ratio; answers whether it moves the tile enough to draw it again. */
export function noteMeasuredRatio(
  item: LibraryItem,
  width: number,
  height: number,
  ratios: Map<string, number> = measuredRatios,
): boolean {
  if (!(width > 0) || !(height > 0)) return false;
  const known = ratios.get(item.id) ?? metadataTileRatio(item) ?? 1;
  const measured = width / height;
  ratios.set(item.id, measured);
  return measuredRatioMoves(known, measured);
}
