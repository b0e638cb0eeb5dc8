// Date headings and card ages count the member's calendar days, across both clock changes of
// two time zones.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemAgeLabel } from './constants/item-age-label';
import { groupItemsByDate } from './page/group-items-by-date';

const previousZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = previousZone;
});

function inZone(zone: string) {
  process.env.TZ = zone;
}

describe('groupItemsByDate across clock changes', () => {
  it.each([
    // Berlin moves to summer time on Sunday 29 March 2026; 28 March 23:30 is two days back.
    ['Europe/Berlin', '2026-03-30T10:00:00+02:00', '2026-03-28T23:30:00+01:00', 'This month'],
    ['Europe/Berlin', '2026-03-30T10:00:00+02:00', '2026-03-29T00:30:00+01:00', 'Yesterday'],
    // Berlin moves back on Sunday 25 October 2026, a day of 25 hours.
    ['Europe/Berlin', '2026-10-26T10:00:00+01:00', '2026-10-25T00:30:00+02:00', 'Yesterday'],
    ['Europe/Berlin', '2026-10-26T10:00:00+01:00', '2026-10-24T23:30:00+02:00', 'This month'],
    // New York moves to summer time on Sunday 8 March 2026.
    ['America/New_York', '2026-03-09T10:00:00-04:00', '2026-03-07T23:30:00-05:00', 'This month'],
    ['America/New_York', '2026-03-09T10:00:00-04:00', '2026-03-08T00:30:00-05:00', 'Yesterday'],
    // New York moves back on Sunday 1 November 2026, the first day of the month.
    ['America/New_York', '2026-11-02T10:00:00-05:00', '2026-11-01T00:30:00-04:00', 'Yesterday'],
    ['America/New_York', '2026-11-02T10:00:00-05:00', '2026-10-31T23:30:00-04:00', 'October 2026'],
  ])('in %s on %s, an item from %s is under %j', (zone, now, at, label) => {
    inZone(zone);
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    const groups = groupItemsByDate([Date.parse(at)], true, (time) => time);
    expect(groups.map((group) => group.label)).toEqual([label]);
  });
});

describe('itemAgeLabel across clock changes', () => {
  it.each([
    // A calendar day of 23 hours is one whole day.
    ['Europe/Berlin', '2026-03-29T12:00:00+02:00', '2026-03-28T12:00:00+01:00', 'Yesterday'],
    ['Europe/Berlin', '2026-03-29T12:00:00+02:00', '2026-03-28T12:30:00+01:00', 'Today'],
    // 24.5 hours across the 25-hour day is not yet a whole day.
    ['Europe/Berlin', '2026-10-25T12:00:00+01:00', '2026-10-24T12:30:00+02:00', 'Today'],
    ['Europe/Berlin', '2026-10-25T12:00:00+01:00', '2026-10-24T12:00:00+02:00', 'Yesterday'],
    // Seven calendar days, 167 hours, are a week.
    ['America/New_York', '2026-03-10T12:00:00-04:00', '2026-03-03T12:00:00-05:00', '1w'],
    ['America/New_York', '2026-03-10T12:00:00-04:00', '2026-03-03T12:30:00-05:00', '6d'],
    ['America/New_York', '2026-11-01T12:00:00-05:00', '2026-10-31T12:30:00-04:00', 'Today'],
    ['America/New_York', '2026-11-03T12:00:00-05:00', '2026-11-01T11:30:00-04:00', '2d'],
  ])('in %s at %s, a card from %s reads %j', (zone, now, at, label) => {
    inZone(zone);
    expect(itemAgeLabel(at, Date.parse(now))).toBe(label);
  });
});
