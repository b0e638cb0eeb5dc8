// The inside of an item's phone row: the thumbnail with its length badge or video mark, the name
// with the star and the feedback dot, and the meta line of label dots, kind, reference, age and
// open comments.
import { Star, Video } from 'lucide-react';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import { cx } from '../frame/controls/class-names';
import { boardCover, boardItemLength, boardMetaParts } from './board-item-values';
import { BoardItemCover, type ItemTileSwitches } from './board-item-tile';
import { CardLabelDots } from './card-label-marks';
import {
  CARD_META_CLASS,
  CARD_THUMB_CLASS,
  CARD_THUMB_EMPTY_CLASS,
  CARD_TITLE_CLASS,
} from './card-row-classes';

/**
 * Keyed by media kind. A kind missing here is shown as "Image" through the fallback in the meta
 * list.
 */
const KIND_LABELS: Record<string, string> = {
  image: 'Image',
  video: 'Video',
  audio: 'Audio',
  document: 'Document',
};

/**
 * Returns a fragment without a wrapper, so the caller supplies the row element, its layout and its
 * press handling.
 */
export function BoardItemRow({
  item,
  switches,
  labels,
  attention,
  comments,
  getItemUrl,
}: {
  item: LibraryItem;
  switches: ItemTileSwitches;
  labels: readonly LibraryLabel[];
  attention: boolean;
  /**
   * The number of open comments. It is shown only when the comments switch is on and it is above
   * zero.
   */
  comments: number;
  getItemUrl?: (item: LibraryItem) => string | null;
}) {
  const kind = itemMediaKind(item);
  // Null when the switch is off. The badge takes precedence over the video mark, so a video shows
  // its length when there is one and the camera icon otherwise.
  const length = switches.duration ? boardItemLength(item) : null;
  // The kind comes first whatever the switches say, so the meta line is never empty. Reference and
  // date follow if switched on, joined by a middle dot.
  const meta = [
    KIND_LABELS[kind] ?? 'Image',
    ...boardMetaParts(item, { ref: switches.ref, date: switches.date }),
  ];
  // Turning the switch off sets the count to zero, so the single test for a positive count further
  // down covers both cases.
  const open = switches.comments ? comments : 0;
  return (
    <>
      <span className={cx(CARD_THUMB_CLASS, CARD_THUMB_EMPTY_CLASS)}>
        <BoardItemCover cover={boardCover(item, getItemUrl as never)} fit={false} />
        {length ? (
          <span
            data-length-badge=""
            className="absolute right-0.5 bottom-0.5 rounded bg-black/60 px-1 text-[10px] text-white"
          >
            {length}
          </span>
        ) : kind === 'video' ? (
          <Video
            aria-hidden="true"
            data-video-mark=""
            className="absolute bottom-0.5 left-0.5 size-3 text-white"
          />
        ) : null}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="flex items-center gap-1">
          <span className={CARD_TITLE_CLASS}>{itemDisplayName(item)}</span>
          {item.is_favorite ? (
            <Star
              aria-label="Favorite"
              className="size-3.5 shrink-0 fill-current text-yellow-500"
            />
          ) : null}
          {attention ? (
            <span
              role="img"
              aria-label="New feedback for you"
              className="size-2 shrink-0 rounded-full bg-blue-600"
            />
          ) : null}
        </span>
        <span className={CARD_META_CLASS}>
          {switches.labels ? <CardLabelDots labels={labels} /> : null}
          <span data-row-meta="">{meta.join(' · ')}</span>
          {open > 0 ? <span aria-label={`${open} open`}>{open}</span> : null}
        </span>
      </span>
    </>
  );
}
