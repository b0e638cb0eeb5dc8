/*
 * Checks the date arithmetic behind the calendar: the days a week or month covers, the stored
 * range and cursor, stepping, cache keys, labels and the half-hour slots. Dates go in as local
 * noon and are mostly compared as day keys or local date parts, so results don't depend on the
 * machine's time zone. Where the present matters, a fixed now is passed in, which keeps the cases
 * independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { CALENDAR_SLOTS } from './calendar-slots';
import {
  calendarRange,
  isCurrentRange,
  rangeKey,
  rangeLabel,
  readCursor,
  readRangeKind,
  stepCursor,
} from './calendar-range';

/**
 * Local noon keeps the date the same in any time zone. A bare "2026-03-01" would parse as UTC
 * midnight, which is still 28 February west of Greenwich.
 */
const at = (day: string) => new Date(`${day}T12:00:00`);

describe('calendar ranges', () => {
  // August 2026 starts on a Saturday and ends on a Monday, so with a Monday start the grid runs
  // from 27 July to 6 September, six weeks or 42 days. February 2021 fills exactly four weeks and
  // gains no outside days.
  it.each([
    [
      'a month starting on a Monday, Monday start',
      'month',
      '2026-06-15',
      1,
      '2026-06-01',
      '2026-07-05',
      35,
    ],
    [
      'a 31-day month starting on a Saturday',
      'month',
      '2026-08-20',
      1,
      '2026-07-27',
      '2026-09-06',
      42,
    ],
    [
      'the same month with a Sunday start',
      'month',
      '2026-08-20',
      0,
      '2026-07-26',
      '2026-09-05',
      42,
    ],
    [
      'February of 2021, four whole weeks',
      'month',
      '2021-02-10',
      1,
      '2021-02-01',
      '2021-02-28',
      28,
    ],
    ['a Sunday cursor with a Sunday start', 'week', '2026-03-08', 0, '2026-03-08', '2026-03-14', 7],
    ['a Sunday cursor with a Monday start', 'week', '2026-03-08', 1, '2026-03-02', '2026-03-08', 7],
    ['a week across the year end', 'week', '2026-12-31', 1, '2026-12-28', '2027-01-03', 7],
  ] as const)('%s', (_name, kind, cursor, start, first, last, count) => {
    const range = calendarRange(kind, at(cursor), start);
    expect([range.first, range.last, range.days.length]).toEqual([first, last, count]);
    // A day listed twice would still give the right length if another were dropped, so uniqueness
    // is checked as well.
    expect(new Set(range.days).size).toBe(count);
  });

  it.each([
    ['week', 'week'],
    ['month', 'month'],
    ['Week', 'month'],
    ['', 'month'],
    [null, 'month'],
  ] as const)('reads a stored range %j as %s', (stored, kind) => {
    expect(readRangeKind(stored)).toBe(kind);
  });

  it('reads the stored cursor, and now when it is missing or rubbish', () => {
    const now = new Date(2026, 4, 3, 9, 0);
    expect(readCursor('2026-02-10T08:00:00.000Z', now).toISOString()).toBe(
      '2026-02-10T08:00:00.000Z',
    );
    // The fallback must be the very Date passed in, which toBe checks by identity.
    expect(readCursor('rubbish', now)).toBe(now);
    expect(readCursor(null, now)).toBe(now);
  });

  it('steps by a month or a week and knows the current one', () => {
    const cursor = at('2026-01-31');
    // addMonths clamps 31 January to 28 February. Overflowing into 3 March would give month index
    // 2.
    expect(stepCursor('month', cursor, 1).getMonth()).toBe(1);
    expect(stepCursor('week', cursor, -1).getDate()).toBe(24);
    const now = at('2026-03-11');
    expect(isCurrentRange('month', at('2026-03-01'), 1, now)).toBe(true);
    expect(isCurrentRange('month', at('2026-04-01'), 1, now)).toBe(false);
    // 15 March 2026 is a Sunday. It closes the Monday-start week of 9 to 15 March, which holds the
    // 11th, but opens the Sunday-start week of 15 to 21 March, which does not.
    expect(isCurrentRange('week', at('2026-03-15'), 1, now)).toBe(true);
    expect(isCurrentRange('week', at('2026-03-15'), 0, now)).toBe(false);
  });

  it('keys and labels a range', () => {
    const range = calendarRange('week', at('2026-03-11'), 1);
    expect(rangeKey('cal', range, 3)).toBe('cal|2026-03-09|2026-03-15|3');
    // A null calendar leaves the first part empty, and an omitted refresh token counts as 0.
    expect(rangeKey(null, range)).toBe('|2026-03-09|2026-03-15|0');
    expect(rangeLabel('week', at('2026-03-11'), range)).toBe('9 Mar to 15 Mar 2026');
    expect(rangeLabel('month', at('2026-03-11'), range)).toBe('March 2026');
  });

  it('offers the 36 half hours from 06:00 through 23:30', () => {
    expect(CALENDAR_SLOTS).toHaveLength(36);
    expect(CALENDAR_SLOTS.slice(0, 3)).toEqual(['06:00', '06:30', '07:00']);
    // The last index is 35: 6 + floor(35 / 2) is 23, and an odd index gives the half hour.
    expect(CALENDAR_SLOTS.at(-1)).toBe('23:30');
    expect(CALENDAR_SLOTS).toContain('12:30');
    expect(CALENDAR_SLOTS).not.toContain('05:30');
  });
});
