// The days a calendar shows: a week, or the whole weeks that hold a month, around a cursor date,
// in the local calendar with the member's week start. Days are "yyyy-MM-dd" keys.
import {
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  parseISO,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { WeekStart } from '../week-start';

export type RangeKind = 'week' | 'month';

export const RANGE_KEY = 'calendar:range';
export const CURSOR_KEY = 'calendar:cursor';

export interface CalendarRange {
  first: string;
  last: string;
  days: string[];
}

/** A day key for a local date. */
export const dayKey = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The local date of a day key at noon, safe from daylight-saving edges. */
export const dayAtNoon = (day: string): Date => new Date(`${day}T12:00:00`);

/** The local midnight of a day key, for titles that only show the day. */
export const dayAtMidnight = (day: string): Date => new Date(`${day}T00:00:00`);

/** Only "week" is a week; anything else stored reads as a month. */
export const readRangeKind = (stored: string | null): RangeKind =>
  stored === 'week' ? 'week' : 'month';

/** The stored cursor, or now when it is missing or does not parse. */
export function readCursor(stored: string | null, now: Date = new Date()): Date {
  if (!stored) return now;
  const parsed = parseISO(stored);
  return isValid(parsed) ? parsed : now;
}

export function calendarRange(kind: RangeKind, cursor: Date, weekStart: WeekStart): CalendarRange {
  const options = { weekStartsOn: weekStart } as const;
  const start = startOfWeek(kind === 'month' ? startOfMonth(cursor) : cursor, options);
  const end = endOfWeek(kind === 'month' ? endOfMonth(cursor) : cursor, options);
  const days = eachDayOfInterval({ start, end }).map(dayKey);
  return { first: days[0]!, last: days[days.length - 1]!, days };
}

/** The cursor one month or week before (-1) or after (1). */
export const stepCursor = (kind: RangeKind, cursor: Date, by: 1 | -1): Date =>
  kind === 'month' ? addMonths(cursor, by) : addWeeks(cursor, by);

/** Whether the cursor's month or week is the one holding now. */
export function isCurrentRange(
  kind: RangeKind,
  cursor: Date,
  weekStart: WeekStart,
  now: Date = new Date(),
): boolean {
  if (kind === 'month') return format(cursor, 'yyyy-MM') === format(now, 'yyyy-MM');
  const here = calendarRange(kind, cursor, weekStart);
  const today = dayKey(now);
  return here.first <= today && today <= here.last;
}

/** The key a loaded range is cached under. */
export const rangeKey = (
  calendarId: string | null,
  range: Pick<CalendarRange, 'first' | 'last'>,
  refreshToken = 0,
) => `${calendarId ?? ''}|${range.first}|${range.last}|${refreshToken}`;

/** The label of the range: the month, or the week's first and last day. */
export function rangeLabel(kind: RangeKind, cursor: Date, range: CalendarRange): string {
  if (kind === 'month') return format(cursor, 'MMMM yyyy');
  return `${format(dayAtNoon(range.first), 'd MMM')} to ${format(dayAtNoon(range.last), 'd MMM yyyy')}`;
}
