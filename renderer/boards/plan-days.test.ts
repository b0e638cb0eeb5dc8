/*
 * Checks the local date helpers against fixed values of now, so the results do not depend on the
 * day or hour of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayFromToday, shortDayLabel, todayDay } from './plan-days';

describe('calendar days', () => {
  it.each([
    ['the end of January', new Date(2026, 0, 31, 12), '2026-01-31', '2026-02-01', '2026-02-07'],
    ['the end of a year', new Date(2026, 11, 28, 23, 30), '2026-12-28', '2026-12-29', '2027-01-04'],
    ['a leap day', new Date(2028, 1, 28, 0, 5), '2028-02-28', '2028-02-29', '2028-03-06'],
  ])('counts local days across %s', (_case, now, today, tomorrow, inAWeek) => {
    expect(todayDay(now)).toBe(today);
    expect(dayFromToday(1, now)).toBe(tomorrow);
    expect(dayFromToday(7, now)).toBe(inAWeek);
  });

  // 2026-02-30 has the right shape, but Date rolls it over to March 2, so the month no longer
  // matches and the text comes back unchanged.
  it.each([
    ['2026-02-07', 'Feb 7'],
    ['2026-12-01', 'Dec 1'],
    ['2025-13-40', '2025-13-40'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
  ])('labels %s as %s', (day, label) => {
    expect(shortDayLabel(day, 'en-US')).toBe(label);
  });
});
