// The wide calendar: a grid of day cells, a row per week, that take drops of entries and move a
// keyboard focus between days. A month stacks each day's tiles to fit the cell; a week scrolls them.
import { format } from 'date-fns';
import { Plus } from 'lucide-react';
import { useState, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Spinner } from '../../frame/controls/spinners';
import { cx } from '../../frame/controls/class-names';
import { EmptyState } from '../../frame/empty-state';
import type { LibraryItem } from '../../library-items/library-item';
import { todayDay } from '../plan-days';
import { CalendarAddMenu } from './calendar-add-menu';
import { CALENDAR_ITEM_MIME } from './calendar-card';
import { dayAtMidnight, dayAtNoon, type CalendarRange, type RangeKind } from './calendar-range';
import { DayCellCards } from './day-cell-cards';
import { LOAD_FAILED_TEXT } from './use-calendar-page';
import { uploadingText, type UploadProgress } from './upload-into-day';

/**
 * Starts on Sunday; a calendar that starts on Monday moves the first name to the end.
 */
const WEEKDAYS_FROM_SUNDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface CalendarGridProps {
  kind: RangeKind;
  range: CalendarRange;
  /**
   * Its month decides which days of a month view are dimmed as belonging to a neighbouring month.
   */
  cursor: Date;
  weekStart: 0 | 1;
  failed: boolean;
  /**
   * Keyed by the same day strings as range.days; a day without a key counts as empty.
   */
  buckets: ReadonlyMap<string, LibraryItem[]>;
  /**
   * Drawn only in the cell whose day equals the upload's day.
   */
  upload: UploadProgress | null;
  /** Draws one tile of a day. */
  tile: (item: LibraryItem, day: string) => ReactNode;
  onDropOnDay: (id: string, day: string) => void;
  /**
   * The grid only asks for the step; the new range has to come back through the range prop.
   */
  onStep: (by: 1 | -1) => void;
  onRetry: () => void;
  onShowAll: (day: string) => void;
  onOpenDay: (day: string) => void;
  onOpenLibrary: (day: string) => void;
  /**
   * When absent, the add menu receives no handler for a new card.
   */
  onNewCard?: (day: string) => void;
  onUpload: (day: string) => void;
}

/** The focused day after an arrow key, or null when the key leaves the range. */
export function arrowDay(days: readonly string[], day: string, key: string): string | null {
  // A row holds seven days, so up and down move by 7 and left and right by 1. Any other key finds
  // no entry and leaves the day as it is.
  const by = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[key];
  if (by === undefined) return day;
  // An index before the start or past the end reads as undefined and becomes null. In a 42-day
  // month, index 38 plus 7 is 45, so the key leaves the range; index 30 plus 7 is 37, still
  // inside.
  return days[days.indexOf(day) + by] ?? null;
}

/**
 * Keeps three separate day markers: the cell under a drag, the cell with the keyboard focus and
 * the cell whose add menu is open. The keyboard focus is state and not browser focus: the grid
 * element itself takes the tab stop and the keys, and the focused cell is merely drawn with a ring
 * and marked as selected.
 */
export function CalendarGrid(props: CalendarGridProps) {
  const { kind, range, cursor, weekStart, buckets } = props;
  // A cell that is left clears this only while it still names that cell, so a late leave event
  // can't wipe the highlight of the cell entered next.
  const [dragOver, setDragOver] = useState<string | null>(null);
  const [focused, setFocused] = useState<string | null>(null);
  // Keeps the add button of that day visible while its menu is open, even when the pointer has
  // moved off the cell.
  const [menuDay, setMenuDay] = useState<string | null>(null);
  const today = todayDay();
  // The names and the days are matched by position alone, so this order has to agree with the
  // weekday on which the range starts.
  const weekdays =
    weekStart === 0 ? WEEKDAYS_FROM_SUNDAY : [...WEEKDAYS_FROM_SUNDAY.slice(1), 'Sun'];
  // 42 days give 6 rows and 7 days give 1; the count sets the grid template below.
  const rows = Math.ceil(range.days.length / 7);
  // Written as year and month so it can be compared with the first seven characters of a day:
  // 2026-02-23 gives 2026-02, which differs from 2026-03 and is dimmed.
  const month = format(cursor, 'yyyy-MM');

  const onKeyDown = (event: KeyboardEvent) => {
    // Without a focused day the keys do nothing and keep their usual effect.
    if (!focused) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      // Enter on a day with entries opens that day; on an empty day, where there is nothing to
      // show, it opens the library to add something.
      if ((buckets.get(focused) ?? []).length > 0) props.onOpenDay(focused);
      else props.onOpenLibrary(focused);
      return;
    }
    if (!event.key.startsWith('Arrow')) return;
    // Arrow keys would otherwise scroll the page or the scrolling area around the grid.
    event.preventDefault();
    const next = arrowDay(range.days, focused, event.key);
    if (next) {
      setFocused(next);
      return;
    }
    // The old day doesn't carry over into the next range, so the focus is cleared before the step
    // is asked for. It is set again the next time the grid element receives browser focus.
    setFocused(null);
    props.onStep(event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 1);
  };

  const dropOnDay = (event: DragEvent, day: string) => {
    // Keeps the browser from handling the drop itself, such as by opening what was dropped.
    event.preventDefault();
    setDragOver(null);
    // getData gives an empty string when the drag carries no data of this type, so text or files
    // from elsewhere clear the highlight and move nothing.
    const id = event.dataTransfer.getData(CALENDAR_ITEM_MIME);
    if (id) props.onDropOnDay(id, day);
  };

  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      <div
        role="grid"
        aria-label="Calendar"
        tabIndex={0}
        onFocus={(event) => {
          // React's focus events bubble, so focusing a button in a cell also arrives here; only
          // focus on the grid itself sets a day. A day already focused is kept rather than reset
          // to today.
          if (event.target !== event.currentTarget || focused) return;
          // Starts on today when the range shows it, else on the first day. The range must hold at
          // least one day.
          setFocused(range.days.includes(today) ? today : range.days[0]!);
        }}
        onKeyDown={onKeyDown}
        className="flex min-h-0 flex-1 flex-col outline-none"
      >
        <div role="row" className="grid grid-cols-7 border-b border-line">
          {weekdays.map((name) => (
            <div key={name} role="columnheader" className="px-2 py-1 text-[11px] text-black/50">
              {name}
            </div>
          ))}
        </div>
        <div
          className="grid flex-1 grid-cols-7"
          style={{
            gridTemplateRows: `repeat(${rows}, minmax(${kind === 'week' ? 340 : 132}px, 1fr))`,
          }}
          data-calendar-rows={rows}
        >
          {range.days.map((day) => {
            const items = buckets.get(day) ?? [];
            const tiles = items.map((item) => props.tile(item, day));
            // False for every other day, which React draws as nothing.
            const progress = props.upload?.day === day && (
              <span className="flex items-center gap-1 text-[11px] text-black/60">
                <Spinner className="size-3" />
                {uploadingText(props.upload)}
              </span>
            );
            const label = `Add to ${format(dayAtMidnight(day), 'd MMMM')}`;
            // Hidden by opacity alone, so it keeps its space and can still be reached with the Tab
            // key. It shows on hover, on the focused day, while its menu is open, and constantly
            // on devices without hover.
            const addButton = (
              <button
                type="button"
                aria-label={label}
                className={cx(
                  'rounded p-0.5 text-black/50 hover:bg-black/5 group-hover:opacity-100 [@media(hover:none)]:opacity-100',
                  focused === day || menuDay === day ? 'opacity-100' : 'opacity-0',
                )}
              >
                <Plus aria-hidden="true" className={items.length > 0 ? 'size-3' : 'size-4'} />
              </button>
            );
            // Built once and placed in one of two spots: in the corner beside the date when the
            // day has entries, or in the middle of an empty cell. In the second case an empty span
            // holds the corner so the date stays at the right.
            const addMenu = (
              <CalendarAddMenu
                day={day}
                phone={false}
                trigger={addButton}
                onOpenChange={(open) => setMenuDay(open ? day : null)}
                onNewCard={props.onNewCard && (() => props.onNewCard!(day))}
                onFromLibrary={() => props.onOpenLibrary(day)}
                onUpload={() => props.onUpload(day)}
              />
            );
            return (
              <div
                key={day}
                role="gridcell"
                aria-selected={focused === day}
                data-cal-day={day}
                onDragOver={(event) => {
                  // Marks the cell as a place that takes drops; without it the browser would
                  // refuse and the drop event would not fire.
                  event.preventDefault();
                  setDragOver(day);
                }}
                onDragLeave={() => setDragOver((current) => (current === day ? null : current))}
                onDrop={(event) => dropOnDay(event, day)}
                className={cx(
                  'group relative flex min-h-0 flex-col gap-1 overflow-hidden border-b border-r border-line p-1',
                  dragOver === day && 'bg-blue-500/10',
                  focused === day && 'ring-2 ring-inset ring-blue-500/60',
                )}
              >
                <div className="flex items-center justify-between">
                  {items.length > 0 ? addMenu : <span />}
                  <span
                    className={cx(
                      'flex size-5 items-center justify-center rounded-full text-[11px]',
                      day === today && 'bg-foreground text-background',
                      kind === 'month' && day.slice(0, 7) !== month && 'text-black/30',
                    )}
                  >
                    {format(dayAtNoon(day), 'd')}
                  </span>
                </div>
                {items.length === 0 && (
                  <div className="flex flex-1 items-center justify-center">{addMenu}</div>
                )}
                {kind === 'month' ? (
                  items.length > 0 && (
                    <DayCellCards
                      count={tiles.length}
                      footer={progress}
                      onShowAll={() => props.onShowAll(day)}
                    >
                      {tiles}
                    </DayCellCards>
                  )
                ) : (
                  <div className="flex min-h-0 flex-1 flex-col gap-[3px] overflow-y-auto">
                    {tiles}
                    {progress}
                  </div>
                )}
                {kind === 'month' && items.length === 0 && progress}
              </div>
            );
          })}
        </div>
      </div>
      {props.failed && (
        <div className="absolute inset-0 flex items-center justify-center bg-background/80">
          <EmptyState message={LOAD_FAILED_TEXT} onRetry={props.onRetry} />
        </div>
      )}
    </div>
  );
}
