// An exported file shown as a tile of its own shape that opens the export on a click.
import type { CSSProperties } from 'react';
import { cx } from '../../frame/controls/class-names';
import { CORNER_LARGE_CLASS } from '../../frame/controls/surface';
import type { LibraryItem } from '../../library-items/library-item';
import { tileRatioOf } from '../tile-ratio';
import { ExportPicture } from './export-picture';
import { TileCornerLabel } from './tile-corner-label';

/**
 * The ratio is set before the caller's style is spread, so an aspectRatio in style wins over the
 * item's own. An item of 1080 by 1920 gets 0.5625.
 */
export function ExportTile({
  item,
  onOpen,
  square = false,
  className,
  style,
}: {
  item: LibraryItem;
  /**
   * Receives the whole item rather than the click event, so one handler can serve many tiles.
   */
  onOpen: (item: LibraryItem) => void;
  /**
   * Drops the rounded corner class and nothing else; the box still takes the item's ratio.
   */
  square?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="Open the export"
      data-tile={item.id}
      className={cx(
        'relative block w-full overflow-hidden bg-fill',
        !square && CORNER_LARGE_CLASS,
        className,
      )}
      style={{ aspectRatio: String(tileRatioOf(item)), ...style }}
      onClick={() => onOpen(item)}
    >
      <ExportPicture item={item} />
      <TileCornerLabel label="Export" />
    </button>
  );
}
