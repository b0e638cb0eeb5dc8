// The phone calendar's list of days: a section per day with entries, and the focus day even when it
// holds nothing. Scrolling selects the day at the top; a day chosen another way scrolls to the top.
import { format } from 'date-fns';
import { useEffect, useRef, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Spinner } from '../../frame/controls/spinners';
import { EmptyState } from '../../frame/empty-state';
import type { LibraryItem } from '../../library-items/library-item';
import { todayDay } from '../plan-days';
import { dayAtNoon } from './calendar-range';
import { SCROLL_HOLD_MS, scrolledDay } from './phone-days';
import { uploadingText, type UploadProgress } from './upload-into-day';
import { LOAD_FAILED_TEXT } from './use-calendar-page';

/**
 * The parent owns the selection and the data; the list only reports scrolling and retries. A
 * choice made outside the list must change selected and raise the serial in the same render, since
 * the effect scrolls to whatever is selected when the serial changes.
 */
export interface PhoneDayListProps {
  days: readonly string[];
  selected: string;
  /** Raised on each choice of a day other than by scrolling, with the time it was made. */
  chosen: { serial: number; at: number };
  /**
   * Takes precedence over the days, so a failed load shows the retry message even when days are
   * passed.
   */
  failed: boolean;
  onRetry: () => void;
  /**
   * A day without a bucket reads as empty, so the focus day needs no entry here.
   */
  buckets: ReadonlyMap<string, LibraryItem[]>;
  upload: UploadProgress | null;
  tile: (item: LibraryItem, day: string) => ReactNode;
  /**
   * Called with a day other than the selected one, and not during the hold after a choice.
   */
  onScrollSelect: (day: string) => void;
}

export function PhoneDayList(props: PhoneDayListProps) {
  const { days, selected, chosen } = props;
  const list = useRef<HTMLDivElement>(null);
  const today = todayDay();

  useEffect(() => {
    // A serial of 0 means no day has been chosen yet, so the first render stays where it is.
    if (chosen.serial === 0) return;
    const section = list.current?.querySelector<HTMLElement>(
      `[data-cal-day="${CSS.escape(selected)}"]`,
    );
    // The section can be missing, for instance when the load failed, and an environment may lack
    // scrollIntoView. Both cases skip the scroll.
    section?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    // Only a new choice scrolls; the selected day changing by a scroll does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen.serial]);

  // The early returns come after the hooks, which React needs to run in the same order on every
  // render.
  if (props.failed)
    return (
      <div className="flex flex-1 items-center justify-center">
        <EmptyState message={LOAD_FAILED_TEXT} onRetry={props.onRetry} />
      </div>
    );
  if (days.length === 0)
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-1 px-6 text-center">
        <p className="text-[14px] font-medium">Nothing dated here</p>
        <p className="text-[13px] text-muted">Step to another month, or add something to a day.</p>
      </div>
    );

  const onScroll = () => {
    const box = list.current;
    // A choice starts a smooth scroll that fires scroll events on its way. Without the hold, the
    // days it passes would be selected in turn and replace the chosen one.
    if (!box || Date.now() - chosen.at < SCROLL_HOLD_MS) return;
    const top = box.getBoundingClientRect().top;
    // Both the sections and the list are measured against the viewport, so their tops can be
    // compared directly. The sections come in document order, the order of days.
    const sections = [...box.querySelectorAll<HTMLElement>('[data-cal-day]')].map((section) => ({
      day: section.dataset.calDay!,
      top: section.getBoundingClientRect().top,
    }));
    const day = scrolledDay(sections, top);
    // Scroll events come in quick succession, so the parent is told only when the top day differs
    // from the selected one.
    if (day && day !== selected) props.onScrollSelect(day);
  };

  return (
    <div
      ref={list}
      data-phone-day-list=""
      className="min-h-0 flex-1 overflow-y-auto"
      onScroll={onScroll}
    >
      {days.map((day) => {
        const items = props.buckets.get(day) ?? [];
        // False unless the upload is for this day. False renders nothing and lets the empty
        // message show, while a running upload replaces that message.
        const progress = props.upload?.day === day && (
          <p className="flex items-center gap-1.5 px-3 text-[12px] text-muted">
            <Spinner size="xs" />
            {uploadingText(props.upload)}
          </p>
        );
        // The data-cal-day attribute is what the scroll effect and onScroll use to find a section
        // and its day. Formatting from local noon keeps the heading on the right date.
        return (
          <section key={day} data-cal-day={day} aria-label={format(dayAtNoon(day), 'EEEE d MMMM')}>
            <h3
              className={cx(
                'sticky top-0 z-10 bg-background px-3 py-1.5 text-[13px]',
                day === selected ? 'font-semibold' : 'text-muted',
              )}
            >
              {format(dayAtNoon(day), 'EEE d MMM')}
              {day === today && (
                <>
                  <span aria-hidden="true"> · </span>
                  <span>Today</span>
                </>
              )}
            </h3>
            <div className="flex flex-col gap-1 px-3 pb-3">
              {items.length === 0 && !progress && (
                <p className="py-2 text-[13px] text-muted">Nothing on this day</p>
              )}
              {items.map((item) => props.tile(item, day))}
              {progress}
            </div>
          </section>
        );
      })}
    </div>
  );
}
