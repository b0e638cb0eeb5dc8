// The day rules of the phone calendar: the day chosen when it opens, the week strip's days, the
// days its list shows, where a swipe of the strip lands and which day a scroll of the list selects.
import { addDays, addWeeks, format, startOfMonth, startOfWeek } from 'date-fns';
import type { WeekStart } from '../week-start';
import { dayAtNoon, dayKey } from './calendar-range';

/** How far a finger moves before the strip decides between a swipe and a scroll. */
export const SWIPE_DECIDE_PX = 8;
/** The share of the strip's width a swipe must pass to change the week. */
export const SWIPE_SHARE = 0.2;
/** The slide of the strip's panes, and the wait before the new week's day is chosen. */
export const SWIPE_MS = 200;
/** Scrolling the list selects nothing this long after a day was chosen another way. */
export const SCROLL_HOLD_MS = 700;
/** A section counts as reached when its top lies at most this far below the list's top. */
export const SECTION_REACH_PX = 4;

/** Today when the cursor lies in the current month, else the first day of the cursor's month. */
export function initialSelectedDay(cursor: Date, now: Date = new Date()): string {
  if (format(cursor, 'yyyy-MM') === format(now, 'yyyy-MM')) return dayKey(now);
  return dayKey(startOfMonth(cursor));
}

/** The same weekday `by` weeks away. */
export const weeksAway = (day: string, by: number): string => dayKey(addWeeks(dayAtNoon(day), by));

/** The seven days of the week holding the day. */
export function weekOf(day: string, weekStart: WeekStart): string[] {
  const first = startOfWeek(dayAtNoon(day), { weekStartsOn: weekStart });
  return Array.from({ length: 7 }, (_, index) => dayKey(addDays(first, index)));
}

/** The days the phone list shows: those of the range with entries, and the focus day. */
export function phoneListDays(
  days: readonly string[],
  hasEntries: (day: string) => boolean,
  focusDay: string,
): string[] {
  return days.filter((day) => day === focusDay || hasEntries(day));
}

export type SwipeAxis = 'undecided' | 'sideways' | 'scroll';

/** Whether a finger that moved this far swipes the strip, scrolls, or has not moved enough. */
export function swipeAxis(dx: number, dy: number): SwipeAxis {
  if (Math.abs(dx) + Math.abs(dy) <= SWIPE_DECIDE_PX) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'scroll';
}

/** The week a sideways swipe ends on: 1 for the next (finger to the left), -1, or 0 to snap back. */
export function swipeWeeks(dx: number, width: number): -1 | 0 | 1 {
  if (width <= 0 || Math.abs(dx) <= width * SWIPE_SHARE) return 0;
  return dx < 0 ? 1 : -1;
}

/** The last section whose top is at most a few pixels below the list's top, or null. */
export function scrolledDay(
  sections: readonly { day: string; top: number }[],
  listTop: number,
): string | null {
  let reached: string | null = null;
  for (const section of sections)
    if (section.top <= listTop + SECTION_REACH_PX) reached = section.day;
  return reached;
}
