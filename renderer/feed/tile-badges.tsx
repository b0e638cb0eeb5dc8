// The row of marks along a tile's foot: pinned, one of a group, and its labels.
import { Layers } from 'lucide-react';
import { labelTextClass, labelTextStyle } from '../frame/controls/label-colors';
import { cx } from '../frame/controls/class-names';
import { PinBadge } from '../frame/controls/pin-badge';

export interface TileLabel {
  id: string;
  name: string;
  color: string | null;
}

/**
 * Labels past this number are not drawn by name but summed up in the +n mark.
 */
const SHOWN_LABELS = 3;

export function TileBadges({
  pinned = false,
  variations,
  labelIds,
  labels,
}: {
  pinned?: boolean;
  variations?: number | null;
  labelIds: ReadonlySet<string>;
  labels: readonly TileLabel[];
}) {
  // Filtering the full list gives the marks the order of `labels`, not that of the set. An id
  // without a matching label drops out here, so it is neither shown nor counted.
  const own = labelIds.size === 0 ? [] : labels.filter((label) => labelIds.has(label.id));
  // A count of 0 is treated like a missing one, so no group mark appears for it.
  const grouped = variations !== undefined && variations !== null && variations !== 0;
  // Returns before the wrapper, so a tile without marks gets no empty element over its foot.
  if (!pinned && !grouped && own.length === 0) return null;
  // Negative when fewer labels than the limit exist, which is why the mark below tests for more
  // than 0. Five labels show three names and +2; two labels give -1 and no mark.
  const hidden = own.length - SHOWN_LABELS;
  return (
    <div
      data-tile-badges=""
      className="pointer-events-none absolute inset-x-1 bottom-1 z-[1] flex items-center gap-1 transition-opacity md:inset-x-1.5 md:bottom-1.5 [@media(hover:hover)]:group-hover:opacity-0"
    >
      {pinned && <PinBadge />}
      {grouped && (
        <span
          aria-label={`One of ${variations} in a group`}
          className="flex h-5 items-center gap-0.5 rounded-full bg-black/60 px-1.5 text-[10px] text-white"
        >
          <Layers aria-hidden="true" className="size-3" />
          {variations}
        </span>
      )}
      {own.slice(0, SHOWN_LABELS).map((label) => (
        <span
          key={label.id}
          className={cx(
            'h-5 max-w-[112px] truncate rounded-full bg-white px-1.5 text-[10px] leading-5',
            labelTextClass(label.color),
          )}
          style={labelTextStyle(label.color)}
        >
          {label.name}
        </span>
      ))}
      {hidden > 0 && (
        <span className="h-5 rounded-full bg-black/60 px-1.5 text-[10px] leading-5 text-white">
          +{hidden}
        </span>
      )}
    </div>
  );
}
