// An item's tile on the desktop board: its cover (or a 32 px thumbnail when compact), the
// selection disc, the name line with the star and the feedback dot, label pills, property chips
// and the meta line with the open comment count.
import { Check, File, Image as ImageIcon, Music, Star, Video } from 'lucide-react';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import { cx } from '../frame/controls/class-names';
import { boardCover, boardMetaParts, type BoardCover } from './board-item-values';
import { CardLabelPills } from './card-label-marks';
import { firstAndRest } from './card-tile-values';
import { BoardThumb } from './board-thumb';
import { CHECKERBOARD_CLASS, isTransparentItem } from '../frame/controls/checkerboard';

/**
 * Which parts of a tile are drawn. The phone row uses the same record, but ignores name and fit:
 * it always shows the name and always crops its thumbnail.
 */
export interface ItemTileSwitches {
  name: boolean;
  labels: boolean;
  duration: boolean;
  comments: boolean;
  fit: boolean;
  /**
   * Optional, unlike the switches above, so a caller may leave out ref and date.
   */
  ref?: boolean;
  date?: boolean;
}

/**
 * Draws an icon for a cover without a picture and the image otherwise. Fit shows the whole image
 * inside the box, while the other setting fills the box and crops the overflow.
 */
export function BoardItemCover({ cover, fit }: { cover: BoardCover; fit: boolean }) {
  // Takes the icon component as an argument, so the three cases below share one centred box.
  const icon = (Icon: typeof File) => (
    <span className="flex size-full items-center justify-center text-black/35">
      <Icon aria-hidden="true" className="size-5" />
    </span>
  );
  if (cover.kind === 'sound') return icon(Music);
  if (cover.kind === 'document') return icon(File);
  if (cover.kind === 'none') return icon(ImageIcon);
  // The returns above have ruled out the kinds without a picture, which is why cover.url can be
  // read here.
  return (
    <BoardThumb
      src={cover.url}
      className={cx('size-full', fit ? 'object-contain' : 'object-cover')}
    />
  );
}

export function BoardItemTile({
  item,
  coverHeight,
  switches,
  labels,
  selected,
  showDisc,
  attention,
  meta,
  getItemUrl,
  onToggleSelect,
  onOpenComments,
}: {
  item: LibraryItem;
  /**
   * Height of the cover in pixels. Zero has a meaning of its own: it selects the compact layout
   * with the small thumbnail.
   */
  coverHeight: number;
  switches: ItemTileSwitches;
  labels: readonly LibraryLabel[];
  selected: boolean;
  showDisc: boolean;
  attention: boolean;
  /**
   * May be absent, in which case the tile shows no chips and no comment count.
   */
  meta?: { comments: number; values: { name: string; value: string }[] };
  getItemUrl?: (item: LibraryItem) => string | null;
  onToggleSelect: () => void;
  /**
   * Without this callback the comment count is plain text instead of a button.
   */
  onOpenComments?: () => void;
}) {
  const cover = boardCover(item, getItemUrl as never);
  // Built once and placed by whichever layout is returned below. The pointer press is stopped as
  // well as the click, so that pressing the disc does not also reach the handlers around the tile,
  // such as those for dragging.
  const disc = showDisc ? (
    <button
      type="button"
      aria-label={selected ? 'Deselect' : 'Select'}
      {...(coverHeight === 0 ? { 'data-select-check': '' } : { 'data-select-disc': '' })}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        // Keeps the click from reaching the elements around the tile, so that toggling the
        // selection does not also count as a click on the item.
        event.stopPropagation();
        onToggleSelect();
      }}
      className={cx(
        'z-[2] flex size-5 shrink-0 items-center justify-center border',
        coverHeight === 0 ? 'rounded' : 'rounded-full',
        selected ? 'border-blue-600 bg-blue-600 text-white' : 'border-black/30 bg-white/80',
      )}
    >
      {selected ? <Check aria-hidden="true" className="size-3" /> : null}
    </button>
  ) : null;
  const name = itemDisplayName(item);
  // The compact layout returns early and shows the disc, thumbnail and name only. The name appears
  // here even when its switch is off, and the star, feedback dot, labels, chips and comments are
  // left out.
  if (coverHeight === 0) {
    return (
      <div className={cx('flex items-center gap-2 rounded-lg p-1.5', selected && 'bg-blue-500/10')}>
        {disc}
        <span className="relative size-8 shrink-0 overflow-hidden rounded-md bg-black/5">
          <BoardItemCover cover={cover} fit={false} />
        </span>
        <span className="min-w-0 flex-1 truncate text-sm">{name}</span>
      </div>
    );
  }
  // At most three property values become chips. With five values, three are drawn and moreChips
  // holds the text that stands for the other two.
  const [chips, moreChips] = firstAndRest(meta?.values ?? [], 3);
  const parts = boardMetaParts(item, switches);
  // Zero when the switch is off or meta is missing, so the checks below need to test only the
  // number. The meta line is left out when this is zero and there are no other parts.
  const comments = switches.comments ? (meta?.comments ?? 0) : 0;
  // Used twice: for the camera mark, and for the checkerboard, which is drawn only behind a video
  // whose metadata marks it as transparent.
  const isVideo = itemMediaKind(item) === 'video';
  return (
    <div
      className={cx(
        'overflow-hidden rounded-lg bg-white ring-1 ring-black/5 dark:bg-neutral-900',
        selected && 'ring-2 ring-blue-600',
      )}
    >
      <div
        data-board-cover=""
        className={cx(
          'relative',
          isVideo && isTransparentItem(item.storage_metadata) ? CHECKERBOARD_CLASS : 'bg-black/5',
        )}
        style={{ height: coverHeight }}
      >
        <BoardItemCover cover={cover} fit={switches.fit} />
        {isVideo ? (
          <Video aria-hidden="true" className="absolute bottom-1.5 left-1.5 size-3.5 text-white" />
        ) : null}
        {disc ? <span className="absolute top-1.5 right-1.5">{disc}</span> : null}
      </div>
      <div className="flex flex-col gap-1 p-2 text-sm">
        <span className="flex items-center gap-1">
          {switches.name ? <span className="min-w-0 flex-1 truncate">{name}</span> : null}
          {item.is_favorite ? (
            <Star aria-label="Favorite" className="size-3.5 fill-current text-yellow-500" />
          ) : null}
          {attention ? (
            <span
              role="img"
              aria-label="New feedback for you"
              className="size-2 rounded-full bg-blue-600"
            />
          ) : null}
        </span>
        {switches.labels ? <CardLabelPills labels={labels} /> : null}
        {chips.length > 0 ? (
          <span className="flex flex-wrap gap-1">
            {chips.map((chip) => (
              <span
                key={chip.name}
                aria-label={`${chip.name}: ${chip.value}`}
                className="rounded bg-black/5 px-1 text-[11px]"
              >
                {chip.value}
              </span>
            ))}
            {moreChips ? <span className="text-[11px] text-black/50">{moreChips}</span> : null}
          </span>
        ) : null}
        {parts.length > 0 || comments > 0 ? (
          <span className="flex items-center gap-1 text-xs text-black/50">
            <span className="flex-1">{parts.join(' · ')}</span>
            {comments > 0 ? (
              onOpenComments ? (
                <button
                  type="button"
                  aria-label={`${comments} open. Read the thread`}
                  onPointerDown={(event) => event.stopPropagation()}
                  onClick={(event) => {
                    // The thread opens without the click also reaching the tile's surroundings.
                    // The pointer press is stopped above for the same reason.
                    event.stopPropagation();
                    onOpenComments();
                  }}
                >
                  {comments}
                </button>
              ) : (
                <span aria-label={`${comments} open`}>{comments}</span>
              )
            ) : null}
          </span>
        ) : null}
      </div>
    </div>
  );
}
