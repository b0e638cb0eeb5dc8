// The phone calendar: a bar with the view switch, the filter, the calendar chooser and the add
// menu of the selected day; the month line with the week steps; the week strip; the pending move's
// bar; and the list of days below.
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { Spinner } from '../../frame/controls/spinners';
import type { LibraryItem } from '../../library-items/library-item';
import { todayDay } from '../plan-days';
import type { BoardSummary } from '../use-boards-and-calendars';
import { activeFilterCount } from './calendar-buckets';
import { CalendarAddMenu } from './calendar-add-menu';
import { CalendarFilterMenu } from './calendar-filter-menu';
import { CalendarMenu } from './calendar-menu';
import { dayAtMidnight, dayAtNoon } from './calendar-range';
import { phoneListDays, weeksAway } from './phone-days';
import { PhoneDayList } from './phone-day-list';
import type { CalendarPageState } from './use-calendar-page';
import { WeekStrip } from './week-strip';

/**
 * The day handlers take the day as an argument, while renaming and deleting take none and concern
 * the calendar shown.
 */
export interface CalendarPhoneProps {
  page: CalendarPageState;
  viewSwitch?: ReactNode;
  calendars: readonly BoardSummary[];
  /**
   * Always a calendar here, unlike in the chooser, which also accepts null.
   */
  shownId: string;
  calendarName: string;
  creating: boolean;
  onChooseCalendar: (id: string) => void;
  /**
   * This handler and the two after it go to the chooser as they are; one left out removes its item
   * there.
   */
  onCreateCalendar?: () => void;
  onRenameCalendar?: () => void;
  onDeleteCalendar?: () => void;
  onNewCard?: (day: string) => void;
  onFromLibrary: (day: string) => void;
  onUpload: (day: string) => void;
  /** Draws one tile of a day, with its "More" button. */
  tile: (item: LibraryItem, day: string) => ReactNode;
}

/**
 * Lays out the page state and keeps none of its own. The selected day ties the parts together: the
 * add menu adds to it, the month line names its month, the strip and the list mark it, and the
 * week steps count from it. The buttons and swipes select directly instead of going through the
 * tap handler, so a waiting move survives while the user looks for the right week.
 */
export function CalendarPhone(props: CalendarPhoneProps) {
  const { page } = props;
  const selected = page.selectedDay;
  const today = todayDay();
  // Used by both the strip and the choice of listed days, so the two agree on which days have
  // entries. The buckets hold the entries by day, and a missing day counts as empty.
  const hasEntries = (day: string) => (page.buckets.get(day)?.length ?? 0) > 0;
  // Above zero, it puts a dot on the filter button and the number in its text, such as "Filter, 2
  // on".
  const filters = activeFilterCount(page.filters);

  // A tap while a move waits puts the entry on that day first.
  const tap = (day: string) => {
    // Only a tap in the week strip comes through here, so that is what completes a waiting move.
    if (page.pendingMove) {
      // Not awaited: the move runs on while the selection changes at once.
      void page.moveToDay(page.pendingMove, day);
      // Cleared right after the move starts, so the bar goes away and the next tap merely selects
      // a day instead of moving the entry again.
      page.setPendingMove(null);
    }
    // Runs with or without a move, so after one the view follows the entry to its new day.
    page.selectDay(day);
  };

  // Scrolling the list reports through scrollSelect while taps and steps use selectDay, so the
  // page can tell a day reached by scrolling from one picked on purpose. The arrows and swipes
  // jump by whole weeks from the selected day and so keep its weekday. "Today" appears only when
  // another day is selected, and "Cancel" drops the waiting move without touching the entry or the
  // selection.
  return (
    <div data-calendar-phone="" className="flex min-h-0 flex-1 flex-col">
      <div className="relative flex h-[52px] items-center gap-2 px-2">
        {props.viewSwitch}
        <CalendarFilterMenu
          own={page.own}
          filters={page.filters}
          onChange={page.setFilters}
          phone
          trigger={
            <button type="button" className="rounded-full px-3 py-1 text-[13px]">
              {filters > 0 && (
                <span
                  aria-hidden="true"
                  className="mr-1 inline-block size-1.5 rounded-full bg-current"
                />
              )}
              {filters > 0 ? `Filter, ${filters} on` : 'Filter'}
            </button>
          }
        />
        <div className="flex min-w-0 flex-1 justify-center">
          <CalendarMenu
            calendars={props.calendars}
            shownId={props.shownId}
            creating={props.creating}
            phone
            onChoose={props.onChooseCalendar}
            onCreate={props.onCreateCalendar}
            onRename={props.onRenameCalendar}
            onDelete={props.onDeleteCalendar}
            trigger={
              <button type="button" className="flex items-center gap-1 text-[15px] font-semibold">
                <span className="truncate">{props.calendarName}</span>
                {props.creating && <Spinner size="sm" />}
              </button>
            }
          />
        </div>
        <CalendarAddMenu
          day={selected}
          phone
          onNewCard={props.onNewCard && (() => props.onNewCard!(selected))}
          onFromLibrary={() => props.onFromLibrary(selected)}
          onUpload={() => props.onUpload(selected)}
          trigger={
            <button
              type="button"
              aria-label={`Add to ${format(dayAtMidnight(selected), 'd MMMM')}`}
              className="rounded-full p-1.5"
            >
              <Plus aria-hidden="true" className="size-5" />
            </button>
          }
        />
      </div>
      <div className="flex items-center gap-1 px-3">
        <span className="text-[13px] font-medium" data-phone-month="">
          {format(dayAtNoon(selected), 'MMMM yyyy')}
        </span>
        <span className="ml-auto inline-flex items-center">
          {selected !== today && (
            <Button variant="ghost" size="sm" onClick={() => page.selectDay(today)}>
              Today
            </Button>
          )}
          <Button
            variant="ghost"
            size="icon"
            aria-label="Previous week"
            onClick={() => page.selectDay(weeksAway(selected, -1))}
          >
            <ChevronLeft aria-hidden="true" className="size-4" />
          </Button>
          <Button
            variant="ghost"
            size="icon"
            aria-label="Next week"
            onClick={() => page.selectDay(weeksAway(selected, 1))}
          >
            <ChevronRight aria-hidden="true" className="size-4" />
          </Button>
        </span>
      </div>
      <WeekStrip
        selected={selected}
        weekStart={page.weekStart}
        hasEntries={hasEntries}
        onTap={tap}
        onSwipe={(by) => page.selectDay(weeksAway(selected, by))}
      />
      {page.pendingMove && (
        <div role="status" className="flex items-center gap-2 bg-blue-500/10 px-3 py-2 text-[13px]">
          <span className="flex-1">Choose the new day</span>
          <Button variant="ghost" size="sm" onClick={() => page.setPendingMove(null)}>
            Cancel
          </Button>
        </div>
      )}
      <PhoneDayList
        days={phoneListDays(page.range.days, hasEntries, page.focusDay)}
        selected={selected}
        chosen={page.chosen}
        failed={page.failed}
        onRetry={page.reload}
        buckets={page.buckets}
        upload={page.upload}
        tile={props.tile}
        onScrollSelect={page.scrollSelect}
      />
    </div>
  );
}
