// The frame around one tile of a post: its place in the feed's Tab order, a long press that
// selects, focus reported to the feed, clicks seen first by the long press, then the feed, then
// the phone double tap, the hover action bar after it and the star burst over it.
import { Star } from 'lucide-react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { useLongPress } from '../../library/page/use-long-press';

/** Content that belongs to a tile although it is drawn elsewhere (menus, popovers). */
const OPEN_LAYERS = '[role="menu"], [data-radix-popper-content-wrapper], [role="dialog"]';

export interface PostTileFrameProps {
  cellKey: string;
  item?: LibraryItem;
  phone: boolean;
  selecting: boolean;
  tabbable: boolean;
  style?: CSSProperties;
  className?: string;
  burst: boolean;
  onSelectItem?: (item: LibraryItem, selected: boolean) => void;
  onTileClickCapture?: (event: MouseEvent, item: LibraryItem) => void;
  onTap?: (event: MouseEvent, item: LibraryItem) => void;
  onFocusChange?: (itemId: string | null) => void;
  bar?: ReactNode;
  children: ReactNode;
}

export function PostTileFrame({
  cellKey,
  item,
  phone,
  selecting,
  tabbable,
  style,
  className,
  burst,
  onSelectItem,
  onTileClickCapture,
  onTap,
  onFocusChange,
  bar,
  children,
}: PostTileFrameProps) {
  const press = useLongPress(() => {
    if (item && onSelectItem && !selecting) onSelectItem(item, true);
  });
  const pressing = item && onSelectItem ? press : undefined;
  return (
    <div
      data-tile={item?.id ?? cellKey}
      tabIndex={item ? (tabbable ? 0 : -1) : undefined}
      aria-label={item ? itemDisplayName(item) : undefined}
      className={cx('relative outline-none', phone ? 'group' : 'group/piece group', className)}
      style={style}
      onPointerDown={pressing?.onPointerDown}
      onPointerMove={pressing?.onPointerMove}
      onPointerUp={pressing?.onPointerUp}
      onPointerCancel={pressing?.onPointerCancel}
      onContextMenu={pressing?.onContextMenu}
      onFocus={(event) => {
        if (item && event.target === event.currentTarget && !selecting) onFocusChange?.(item.id);
      }}
      onBlur={(event) => {
        if (!item) return;
        const next = event.relatedTarget;
        const inside =
          next instanceof Node &&
          (event.currentTarget.contains(next) ||
            (next instanceof Element && next.closest(OPEN_LAYERS) !== null));
        if (!inside) onFocusChange?.(null);
      }}
      onClickCapture={(event) => {
        if (!item) return;
        if (pressing?.onClickCapture(event)) return;
        onTileClickCapture?.(event, item);
        if (event.isPropagationStopped()) return;
        onTap?.(event, item);
      }}
    >
      {children}
      {bar}
      {burst ? (
        <span
          aria-hidden="true"
          data-star-burst=""
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
        >
          <Star className="size-20 animate-[menu-in_200ms_ease-out] fill-white text-white drop-shadow" />
        </span>
      ) : null}
    </div>
  );
}
