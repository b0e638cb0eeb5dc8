// A small dark badge in a tile's top-left corner, such as "Export"; clicks pass through it.
import { cx } from '../../frame/controls/class-names';
import { TILE_BADGE_CLASS } from '../../frame/controls/tile-decorations';

export function TileCornerLabel({ label, className }: { label: string; className?: string }) {
  return (
    <span
      data-tile-corner-label=""
      className={cx(TILE_BADGE_CLASS, 'absolute top-[6px] left-[6px] z-[2]', className)}
    >
      {label}
    </span>
  );
}
