// A card on a board: a one-line row without a cover height, else a tile with its cover, title,
// label pills, count and channels. While dragged items may be attached, a drop zone lies over it.
import { Paperclip, StickyNote } from 'lucide-react';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import { itemDisplayName } from '../library-items/item-kind';
import { TileDimOverlay } from '../frame/controls/tile-decorations';
import { cx } from '../frame/controls/class-names';
import { CardCover } from './card-cover';
import { CardLabelPills } from './card-label-marks';
import { ChannelIcons } from './channel-icons';
import { attachedCountLabel, shownCardLabels } from './card-tile-values';
import { useCardChannels } from './use-card-channels';

/**
 * Draws a library item as a board card in one of two layouts picked by cover height, and lays the
 * same drop overlay over either one. The overlay fills its nearest positioned ancestor, which is
 * the whole row in the compact layout but just the cover in the tile. It carries the card's id in
 * a data attribute and shows its hint while the pointer is over it.
 */
function DropZone({ cardId }: { cardId: string }) {
  return (
    <span
      data-card-attachments={cardId}
      className="group/drop absolute inset-0 z-[2] flex items-center justify-center rounded-[inherit] hover:bg-blue-500/15 hover:ring-2 hover:ring-blue-500 hover:ring-inset"
    >
      <span className="hidden items-center gap-1 rounded-full bg-blue-600 px-2 py-0.5 text-xs text-white group-hover/drop:inline-flex">
        <Paperclip aria-hidden="true" className="size-3" />
        Drop to attach
      </span>
    </span>
  );
}

export function BoardCardTile({
  item,
  labels,
  selected,
  dropping,
  coverHeight,
  fit,
}: {
  item: LibraryItem;
  labels: readonly LibraryLabel[];
  selected: boolean;
  dropping: boolean;
  /**
   * Cover height in pixels; exactly 0 selects the row layout.
   */
  coverHeight: number;
  /**
   * Reaches CardCover in the tile only; the row passes false whatever is given here.
   */
  fit: boolean;
}) {
  const title = itemDisplayName(item);
  const count = attachedCountLabel(item);
  // Called before the early return although only the tile shows channels: React hooks must run in
  // the same order on every render, and coverHeight may change while the card stays mounted.
  const channels = useCardChannels(item);
  // The row leaves out label pills and channels, and marks selection with a background tint
  // instead of the dimming overlay.
  if (coverHeight === 0) {
    return (
      <div
        className={cx(
          'relative flex items-center gap-2 rounded-lg p-1.5',
          selected && 'bg-blue-500/10',
        )}
      >
        <span className="relative size-8 shrink-0 overflow-hidden rounded-md bg-black/5 dark:bg-white/10">
          <CardCover item={item} fit={false} iconSize="size-3.5" />
        </span>
        <span className="min-w-0 flex-1 truncate text-sm">{title}</span>
        {count ? <span className="text-xs text-black/50">{count}</span> : null}
        {dropping ? <DropZone cardId={item.id} /> : null}
      </div>
    );
  }
  // Needed for the tile alone, so it is worked out after the row has returned. In the last line of
  // the tile, an item without a count but with two channels still gets the empty count span, which
  // keeps the icons at the right end.
  const shownLabels = shownCardLabels(item, labels);
  return (
    <div className="relative overflow-hidden rounded-lg bg-white ring-1 ring-black/5 dark:bg-neutral-900">
      <div
        className={cx(
          'relative overflow-hidden bg-black/5 dark:bg-white/10',
          !selected && 'hover:brightness-95',
        )}
        style={{ height: coverHeight }}
      >
        <CardCover item={item} fit={fit} />
        {selected ? <TileDimOverlay /> : null}
        {dropping ? <DropZone cardId={item.id} /> : null}
      </div>
      <div className="flex flex-col gap-1.5 p-2">
        <span className="flex items-start gap-1.5 text-sm">
          <StickyNote aria-hidden="true" className="mt-0.5 size-3.5 shrink-0 text-black/40" />
          <span className="line-clamp-2 break-words">{title}</span>
        </span>
        <CardLabelPills labels={shownLabels} />
        {count || channels.length > 0 ? (
          <span className="flex items-center justify-between gap-2 text-xs text-black/50">
            <span>{count}</span>
            <ChannelIcons platforms={channels} />
          </span>
        ) : null}
      </div>
    </div>
  );
}
