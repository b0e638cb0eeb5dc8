// "2 / 5" at a deck's top-right corner; on devices that hover it fades while the tile is hovered,
// so it never sits over the tile's hover bar.
import { cx } from '../../frame/controls/class-names';
import { TILE_BADGE_CLASS } from '../../frame/controls/tile-decorations';

export function SlideCounterBadge({ at, of }: { at: number; of: number }) {
  if (of < 2) return null;
  return (
    <span
      data-slide-counter=""
      className={cx(
        TILE_BADGE_CLASS,
        'pointer-events-none absolute top-1.5 right-1.5 z-10 transition-opacity duration-100',
        '[@media(hover:hover)]:group-hover:opacity-0',
      )}
    >
      {`${at + 1} / ${of}`}
    </span>
  );
}
