// One entry of the library grid: an item's picture in its box with its marks, or the tile of a
// generation that failed.
import { Check, Star } from 'lucide-react';
import type { MouseEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { labelDotClass, labelDotStyle } from '../../frame/controls/label-colors';
import { itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import type { LibraryLabel } from '../../library/labels/library-label';
import { MediaTile } from '../../feed/media-tile/media-tile';
import { naturalAspect } from '../../feed/tiles/tile-facts';
import { itemThumbnail } from '../../library/tiles/item-thumbnail';
import type { GridLayout, GridRatio } from '../../library/page/library-query';
import { useLongPress } from '../../library/page/use-long-press';
import { NewCommentsDot } from '../../library/page/new-comments-dot';

export interface LibraryTileProps {
  item: LibraryItem;
  layout: GridLayout;
  ratio: GridRatio;
  masonry: boolean;
  /** Square boxes, as phones draw tiles outside the card layout. */
  square: boolean;
  eager: boolean;
  labels: readonly LibraryLabel[];
  /** While items are being chosen: whether this one is, and how to change it. */
  choosing?: { selected: boolean; onToggle: (on: boolean) => void };
  onClickCapture?: (event: MouseEvent) => void;
  /** On phones outside choosing: what a long press does. */
  onLongPress?: () => void;
  /** Comments on the item new for the member. */
  newComments?: number;
}

export function LibraryTile({
  item,
  layout,
  ratio,
  masonry,
  square,
  eager,
  labels,
  choosing,
  onClickCapture,
  onLongPress,
  newComments = 0,
}: LibraryTileProps) {
  const longPress = useLongPress(() => onLongPress?.());
  const press = onLongPress ? longPress : null;
  const name = itemDisplayName(item);
  const picture = itemThumbnail(item);
  const card = layout === 'card';
  const fit = ratio === 'original';
  return (
    <figure
      data-lib-id={item.id}
      data-selected={choosing?.selected ? '' : undefined}
      className="relative m-0 flex flex-col gap-1"
      onPointerDown={press?.onPointerDown}
      onPointerMove={press?.onPointerMove}
      onPointerUp={press?.onPointerUp}
      onPointerCancel={press?.onPointerCancel}
      onContextMenu={press?.onContextMenu}
      onClickCapture={(event) => {
        // The click that ends a long press stays with it, even once choosing has begun.
        if (longPress.onClickCapture(event)) return;
        onClickCapture?.(event);
      }}
    >
      <div
        className={cx(
          'relative overflow-hidden rounded-[6px] bg-fill',
          choosing?.selected && 'ring-2 ring-foreground',
          !masonry && (square || !fit) && 'aspect-square',
          !masonry && !square && fit && 'aspect-[4/3]',
          // In columns a picture gives the box its height; without one it keeps a square.
          masonry && !picture.thumbUrl && !item.url && 'aspect-square',
        )}
      >
        <MediaTile
          item={item}
          onOpen={openByClick}
          priority={eager}
          fit={fit ? 'contain' : 'cover'}
          // In columns the item's own shape, when it is known, gives the box its height.
          ratio={masonry ? (naturalAspect(item) ?? undefined) : square || !fit ? 1 : '4/3'}
          natural={masonry}
          square
          captioned
          nameless
        />
        {choosing && (
          <button
            type="button"
            role="checkbox"
            aria-checked={choosing.selected}
            aria-label={`Select ${name}`}
            className={cx(
              'absolute left-1.5 top-1.5 flex size-5 items-center justify-center rounded-full border border-white/80 shadow',
              choosing.selected ? 'bg-foreground text-background' : 'bg-black/30',
            )}
            onClick={() => choosing.onToggle(!choosing.selected)}
          >
            {choosing.selected && <Check aria-hidden="true" className="size-3.5" />}
          </button>
        )}
        {item.is_favorite && (
          <Star
            role="img"
            aria-label="Favorite"
            className="absolute right-1.5 top-1.5 size-4 fill-amber-400 text-amber-400"
          />
        )}
        <NewCommentsDot count={newComments} />
        {labels.length > 0 && (
          <ul aria-label="Labels" className="absolute bottom-1.5 left-1.5 flex flex-wrap gap-1">
            {labels.map((label) => (
              <li
                key={label.id}
                className="flex items-center gap-1 rounded-full bg-black/60 px-1.5 text-[10px] text-white"
              >
                <span
                  aria-hidden="true"
                  className={cx('size-1.5 rounded-full', labelDotClass(label.color))}
                  style={labelDotStyle(label.color)}
                />
                {label.name}
              </li>
            ))}
          </ul>
        )}
      </div>
      <figcaption className={cx('truncate px-0.5 text-[12px]', !card && 'sr-only')}>
        {name}
      </figcaption>
    </figure>
  );
}

// The figure's own click handling opens and selects the item.
const openByClick = () => undefined;
