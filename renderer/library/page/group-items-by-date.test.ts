/*
 * Checks date headings against a fixed time zone and a faked clock. `groupItemsByDate` reads the
 * current time itself, so each test that expects date labels sets the system time before it calls
 * `labels`, which reduces the groups to their headings and item ids.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { groupItemsByDate } from './group-items-by-date';

interface Dated {
  id: string;
  at: string;
  pinned?: boolean;
}

const timeOf = (item: Dated) => new Date(item.at).getTime();
const isPinned = (item: Dated) => Boolean(item.pinned);
const labels = (items: Dated[], pinned?: (item: Dated) => boolean) =>
  groupItemsByDate(items, true, timeOf, pinned).map((group) => [
    group.label,
    group.items.map((item) => item.id),
  ]);

const previousZone = process.env.TZ;

beforeAll(() => {
  // Day, week and month limits are local, so the expected labels hold only in a known zone. On 17
  // March 2025 New York is four hours behind UTC, which puts its midnight at 04:00Z.
  process.env.TZ = 'America/New_York';
  // `vi.setSystemTime` changes what `new Date()` returns in the grouping code only while fake
  // timers are on.
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = previousZone;
});

describe('groupItemsByDate', () => {
  it('labels times around a Monday in the middle of a month', () => {
    // Monday 17 March 2025, 10:00 in New York.
    vi.setSystemTime(new Date('2025-03-17T14:00:00Z'));
    // The items `today` and `first` sit exactly on local midnight, 04:00Z in summer time and
    // 05:00Z before it, which shows that the limits are inclusive. On a Monday the week starts
    // today, so no item can reach "This week".
    expect(
      labels([
        { id: 'today', at: '2025-03-17T04:00:00Z' },
        { id: 'sunday', at: '2025-03-16T20:00:00Z' },
        // Monday in UTC, still Sunday evening in New York.
        { id: 'late sunday', at: '2025-03-17T03:30:00Z' },
        { id: 'saturday', at: '2025-03-15T12:00:00Z' },
        { id: 'first', at: '2025-03-01T05:00:00Z' },
        { id: 'february', at: '2025-02-28T12:00:00Z' },
        { id: 'old', at: '2024-11-02T12:00:00Z' },
      ]),
    ).toEqual([
      ['Today', ['today']],
      ['Yesterday', ['sunday', 'late sunday']],
      ['This month', ['saturday', 'first']],
      ['February 2025', ['february']],
      ['November 2024', ['old']],
    ]);
  });

  it('gives a Saturday a month heading on a Monday early in the month', () => {
    // Monday 3 March 2025: the month began on Saturday 1 March, so Saturday is this month.
    vi.setSystemTime(new Date('2025-03-03T15:00:00Z'));
    // Sunday belongs to the week before but is still "Yesterday", as that test comes ahead of the
    // week and month tests.
    expect(
      labels([
        { id: 'sunday', at: '2025-03-02T15:00:00Z' },
        { id: 'saturday', at: '2025-03-01T15:00:00Z' },
        { id: 'friday', at: '2025-02-28T15:00:00Z' },
      ]),
    ).toEqual([
      ['Yesterday', ['sunday']],
      ['This month', ['saturday']],
      ['February 2025', ['friday']],
    ]);
    // Monday 2 June 2025: Saturday 31 May falls before the month.
    vi.setSystemTime(new Date('2025-06-02T15:00:00Z'));
    expect(labels([{ id: 'saturday', at: '2025-05-31T15:00:00Z' }])).toEqual([
      ['May 2025', ['saturday']],
    ]);
  });

  it('says this week for earlier days of the same week', () => {
    // Thursday 20 March 2025.
    vi.setSystemTime(new Date('2025-03-20T15:00:00Z'));
    // Monday 04:30Z is 00:30 in New York, just inside the week that began at midnight; the Sunday
    // before it falls through to the month.
    expect(
      labels([
        { id: 'tuesday', at: '2025-03-18T15:00:00Z' },
        { id: 'monday', at: '2025-03-17T04:30:00Z' },
        { id: 'sunday', at: '2025-03-16T15:00:00Z' },
      ]),
    ).toEqual([
      ['This week', ['tuesday', 'monday']],
      ['This month', ['sunday']],
    ]);
  });

  it('repeats headings for times out of order and puts pinned items first', () => {
    vi.setSystemTime(new Date('2025-03-17T14:00:00Z'));
    const items: Dated[] = [
      { id: 'a', at: '2025-03-17T12:00:00Z' },
      { id: 'b', at: '2025-01-10T12:00:00Z' },
      { id: 'c', at: '2025-03-17T13:00:00Z' },
      { id: 'p', at: '2024-01-01T12:00:00Z', pinned: true },
    ];
    // Without a pinned test the flag is ignored, so `p` gets the heading of its date. Only
    // neighbours share a group, which is why "Today" comes back after January.
    expect(labels(items)).toEqual([
      ['Today', ['a']],
      ['January 2025', ['b']],
      ['Today', ['c']],
      ['January 2024', ['p']],
    ]);
    // `p` moves to the front while the others keep their order.
    expect(labels(items, isPinned)).toEqual([
      ['Pinned', ['p']],
      ['Today', ['a']],
      ['January 2025', ['b']],
      ['Today', ['c']],
    ]);
  });

  it('makes one unnamed group when grouping is off, and none for no items', () => {
    const items = [{ id: 'a', at: '2025-03-17T12:00:00Z' }];
    // The label is an empty string, and an empty list gives no group instead of an empty one.
    expect(groupItemsByDate(items, false, timeOf)).toEqual([{ label: '', items }]);
    expect(groupItemsByDate([], false, timeOf)).toEqual([]);
    expect(groupItemsByDate([], true, timeOf)).toEqual([]);
  });
});
