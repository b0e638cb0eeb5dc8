// One calendar entry inside a day: a draggable button with the status stripe, the picture, the
// time or title and the channel marks; a card shows its title and its attachments instead.
import type { DragEvent, ReactNode } from 'react';
import { sortByPlatform } from '../../common/platforms';
import { cx } from '../../frame/controls/class-names';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { itemDisplayName, itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { cardAttachmentIds, isCard } from '../../library/cards/card';
import { formatClockTime, type ClockFormat } from '../../library/properties/clock-format';
import { OptionIcon } from '../../library/properties/option-icon';
import { AttachmentFaces } from '../attachment-faces';
import { calendarCardPicture } from './calendar-card-picture';
import type { CalendarMarks } from './calendar-marks';

/**
 * The data type under which a drag carries the item's id. A drop target has to read this same
 * type, and having a type of its own sets these drags apart from dragged text or files.
 */
export const CALENDAR_ITEM_MIME = 'text/x-quenfield-item';

// Decided once: a finger scrolls and long-presses, so tiles do not drag under it.
const COARSE_POINTER =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(pointer: coarse)').matches;

export interface CalendarCardProps {
  item: LibraryItem;
  onOpen: () => void;
  marks: CalendarMarks;
  clock: ClockFormat;
  /**
   * Receives the finished tile and returns what is rendered in its place, for example the tile
   * wrapped in a context menu.
   */
  menu?: (tile: ReactNode) => ReactNode;
  /**
   * Without it the tile has no drop handling of its own, and drag events bubble to the elements
   * around it.
   */
  onDropBefore?: (event: DragEvent) => void;
  /**
   * Widens the right padding so that content laid over that edge does not cover the marks.
   */
  roomRight?: boolean;
}

/** The tile's accessible label: the title, then its time, channels and status. */
export function calendarCardLabel(title: string, marks: CalendarMarks, clock: ClockFormat) {
  // Sorted the same way as the marks on the tile, so the label names channels in the order they
  // are seen. Here all of them are named, including those the tile folds into a count. Empty parts
  // are dropped, so an entry without marks is labelled by its title alone.
  const channels = sortByPlatform(marks.channels, (option) => option.name);
  const parts = [
    marks.time ? formatClockTime(marks.time, clock) : '',
    ...channels.map((option) => option.name),
    marks.status?.name ?? '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? title : `${title} — ${parts.join(' · ')}`;
}

function Channels({ marks }: { marks: CalendarMarks }) {
  const channels = sortByPlatform(marks.channels, (option) => option.name);
  if (channels.length === 0) return null;
  // Up to three channels are shown in full. Four become two icons and "+2", five become two and
  // "+3", so the count never stands for a single channel that could have been drawn instead.
  const shown = channels.length <= 3 ? channels : channels.slice(0, 2);
  return (
    <span className="ml-auto inline-flex shrink-0 items-center gap-0.5" data-card-channels="">
      {shown.map((option) => (
        <span key={option.id} data-channel={option.id} className="inline-flex">
          <OptionIcon option={option} channel />
        </span>
      ))}
      {channels.length > 3 && (
        <span className="text-[10px] text-black/50">{`+${channels.length - 2}`}</span>
      )}
    </span>
  );
}

export function CalendarCard({
  item,
  onOpen,
  marks,
  clock,
  menu,
  onDropBefore,
  roomRight = false,
}: CalendarCardProps) {
  // Any answer other than true is treated as not a phone.
  const phone = useIsMobile() === true;
  const title = itemDisplayName(item);
  const card = isCard(item);
  const time = marks.time ? formatClockTime(marks.time, clock) : null;
  const attachments = card ? cardAttachmentIds(item) : [];

  // Stores only the item's id, so the receiver has to find the item by it. The drag image is the
  // marked part of the tile, centred under the pointer, instead of the full-width button: the
  // picture for a library item, the title with its attachments for a card.
  const dragStart = (event: DragEvent<HTMLButtonElement>) => {
    event.dataTransfer.setData(CALENDAR_ITEM_MIME, item.id);
    event.dataTransfer.effectAllowed = 'move';
    const picture = event.currentTarget.querySelector<HTMLElement>('[data-drag-picture]');
    if (picture && typeof event.dataTransfer.setDragImage === 'function')
      event.dataTransfer.setDragImage(picture, picture.offsetWidth / 2, picture.offsetHeight / 2);
  };

  // The button handles opening, dragging and receiving drops at once. Under a coarse pointer
  // dragging is switched off, but the drop handlers stay attached.
  const tile = (
    <button
      type="button"
      data-cal-card={item.id}
      aria-label={calendarCardLabel(title, marks, clock)}
      draggable={!COARSE_POINTER}
      onDragStart={COARSE_POINTER ? undefined : dragStart}
      onClick={onOpen}
      onDragOver={
        onDropBefore
          ? (event) => {
              // A browser refuses a drop on an element unless its dragover is cancelled.
              event.preventDefault();
              // Keeps the elements around the tile from handling the same dragover too.
              event.stopPropagation();
            }
          : undefined
      }
      onDrop={
        onDropBefore
          ? (event) => {
              event.preventDefault();
              // Without this the drop would bubble on, and a drop handler further out could place
              // the same item a second time.
              event.stopPropagation();
              // The event is handed on so that the owner can read the dragged id from its
              // dataTransfer. This tile's own id is not passed, so the owner must bind the target
              // itself.
              onDropBefore(event);
            }
          : undefined
      }
      className={cx(
        'relative flex w-full min-w-0 items-center gap-1.5 overflow-hidden rounded-md border border-line bg-white py-0.5 pl-1.5 text-left text-[11px] hover:bg-black/[0.03] dark:bg-neutral-900',
        roomRight ? 'pr-9' : 'pr-1.5',
      )}
    >
      {marks.status && (
        <span
          aria-label={marks.status.name}
          className="absolute inset-y-0 left-0 w-[3px]"
          style={{ background: marks.status.color }}
        />
      )}
      {!card && (
        <span
          data-drag-picture=""
          className={cx('shrink-0 overflow-hidden rounded', phone ? 'size-12' : 'size-8')}
        >
          {calendarCardPicture(item, itemMediaKind(item))}
        </span>
      )}
      {card ? (
        <span data-drag-picture="" className="flex min-w-0 flex-col gap-0.5">
          <span className="truncate text-black/70">{title}</span>
          {attachments.length > 0 && <AttachmentFaces ids={attachments} size={20} overlap={6} />}
        </span>
      ) : (
        <span className="flex min-w-0 flex-col">
          {phone && <span className="truncate font-medium">{title}</span>}
          {(!phone || time) && <span className="truncate">{time ?? title}</span>}
        </span>
      )}
      <Channels marks={marks} />
    </button>
  );
  return <>{menu ? menu(tile) : tile}</>;
}
