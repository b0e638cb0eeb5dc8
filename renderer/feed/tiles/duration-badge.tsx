// A tile's length: in the tile's tag slot with `top`, else its own badge at the bottom right.
import { TileTag } from '../../frame/controls/tile-tag';
import { TILE_BADGE_CLASS } from '../../frame/controls/tile-decorations';
import { formatTileTime } from './tile-time';

export function DurationBadge({ seconds, top = false }: { seconds: number; top?: boolean }) {
  if (!(seconds > 0)) return null;
  if (top) return <TileTag>{formatTileTime(seconds)}</TileTag>;
  return (
    <span data-duration="" className={`${TILE_BADGE_CLASS} absolute right-2.5 bottom-2.5 z-[2]`}>
      {formatTileTime(seconds)}
    </span>
  );
}
