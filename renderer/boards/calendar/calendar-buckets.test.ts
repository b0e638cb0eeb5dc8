/*
 * Checks how raw field values become marks, how entries are sorted into days, filtered and
 * reordered, and how cached ranges and unconfirmed overrides follow a change. The bucket cases go
 * through bucketsOf, which builds complete inputs from plain records and reduces the result to ids
 * per day, so expectations stay readable. The range cache is shared module state, so the case that
 * fills it clears it first.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { cardAsLibraryItem, type Card } from '../../library/cards/card';
import type { LibraryProperty } from '../../library/properties/library-property';
import {
  activeFilterCount,
  dayBuckets,
  orderAfterDrop,
  type BucketInputs,
  type CalendarEntry,
} from './calendar-buckets';
import { calendarMarks } from './calendar-marks';
import {
  calendarRangeCache,
  dropCalendarEntries,
  placeCardInCalendarRanges,
  pruneOverrides,
} from './calendar-range-cache';

/**
 * The cast is enough because dayBuckets and orderAfterDrop read nothing of an item but its id.
 */
const item = (id: string) => ({ id, title: id }) as LibraryItem;

/**
 * The option order yt, ig, tt matters: the marks case stores tt before yt and expects them back in
 * this order.
 */
const channel: LibraryProperty = {
  id: 'ch',
  name: 'Channels',
  type: 'multi_select',
  plan: 'channel',
  options: [
    { id: 'yt', name: 'YouTube', color: 'red' },
    { id: 'ig', name: 'Instagram', color: 'pink' },
    { id: 'tt', name: 'TikTok', color: 'gray' },
  ],
};
const status: LibraryProperty = {
  id: 'st',
  name: 'Status',
  type: 'select',
  plan: 'status',
  options: [
    { id: 'draft', name: 'Draft', color: 'gray' },
    { id: 'live', name: 'Live', color: 'green' },
  ],
};
const time = { id: 'tm', name: 'Time', type: 'text', plan: 'time', options: [] } as LibraryProperty;
const own = { channel, status, time };

/**
 * Values are keyed by item id, then by property id. The extra inputs are spread last, so a case
 * can replace any default, such as the overrides, the pool or the filters.
 */
function bucketsOf(
  values: Record<string, Record<string, unknown>>,
  entries: [string, string][],
  more: Partial<BucketInputs> = {},
  orders: Record<string, number> = {},
) {
  const valueOf = (id: string, property: string) => values[id]?.[property] ?? null;
  const inputs: BucketInputs = {
    entries: new Map(entries.map(([id, date]) => [id, { item: item(id), date }])),
    overrides: new Map(),
    pool: [],
    first: '2026-03-02',
    last: '2026-03-08',
    // Only pool items are placed by this value; an entry from the answer carries its own date.
    hostDay: (id) => valueOf(id, 'cal'),
    // Marks come from the real calendarMarks rather than a stub, so the sorting and filter cases
    // also depend on how raw values are read.
    marksOf: (id) => calendarMarks(id, own, valueOf),
    orderOf: (id) => orders[id] ?? null,
    filters: { channels: [], statuses: [] },
    ...more,
  };
  // Object keys compared with toEqual have no order, so a case checks the order inside each day
  // but not the order of the days.
  return Object.fromEntries(
    [...dayBuckets(inputs)].map(([day, list]) => [day, list.map((one) => one.id)]),
  );
}

describe('calendar marks', () => {
  it('reads the time, the status option and the chosen channels in option order', () => {
    // The id "gone" matches no option and must drop out.
    const values: Record<string, unknown> = { tm: '09:30', st: 'live', ch: ['tt', 'yt', 'gone'] };
    const marks = calendarMarks('a', own, (_id, p) => values[p] ?? null);
    expect(marks.time).toBe('09:30');
    expect(marks.status?.name).toBe('Live');
    expect(marks.channels.map((c) => c.id)).toEqual(['yt', 'tt']);
    // Each value fails in its own way: an empty time, a status id without an option, and a channel
    // value that is a string instead of a list.
    const empty = calendarMarks('a', own, (_id, p) => ({ tm: '', st: 'nope', ch: 'yt' })[p]);
    expect(empty).toEqual({ time: null, status: null, channels: [] });
  });
});

describe('day buckets', () => {
  it('sorts by time, untimed after every time, then by order, then as answered', () => {
    const values = {
      a: { tm: '23:30' },
      b: {},
      c: { tm: '06:00' },
      d: {},
      e: {},
      f: { tm: '06:00' },
    };
    const entries: [string, string][] = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => [
      id,
      '2026-03-03',
    ]);
    // c and f share 06:00, so their orders 2 and 1 put f first. a has no order but does have a
    // time, so it still precedes every untimed item. Among those e has order 5, b falls back to
    // the largest safe integer, 2^53 - 1, and d sits one above that.
    expect(bucketsOf(values, entries, {}, { e: 5, f: 1, c: 2, d: 2 ** 53 })).toEqual({
      '2026-03-03': ['f', 'c', 'a', 'e', 'b', 'd'],
    });
  });

  it('places overrides, keeps removed entries off and pool items only inside the range', () => {
    const values = {
      p1: { cal: '2026-03-08' },
      p2: { cal: '2026-03-09' },
      p3: { cal: '2026-03-01' },
      p4: { cal: 12 },
      a: { cal: '2026-03-05' },
    };
    const buckets = bucketsOf(
      values,
      [
        ['a', '2026-03-04'],
        ['b', '2026-03-04'],
        ['c', '2026-03-05'],
      ],
      {
        overrides: new Map([
          ['b', null],
          ['c', '2026-03-06'],
        ]),
        pool: ['a', 'p1', 'p2', 'p3', 'p4'].map(item),
      },
    );
    // a stays on the 4th because an answered entry wins over the same item in the pool, whose own
    // value says the 5th. b is held off by its null override and c follows its override to the
    // 6th. p1 falls on the last day, which still counts; p2 and p3 lie one day outside the range,
    // and p4 holds a number instead of a day.
    expect(buckets).toEqual({ '2026-03-04': ['a'], '2026-03-06': ['c'], '2026-03-08': ['p1'] });
  });

  // Inside one group a single match is enough, but both groups must pass. With ig and live
  // together, a fails on its status and b on its channel, so nothing is left. c has no marks and
  // shows only when no filter is set.
  it.each([
    ['no filter', [], [], ['a', 'b', 'c']],
    ['one channel', ['ig'], [], ['a']],
    ['two channels', ['ig', 'yt'], [], ['a', 'b']],
    ['a status', [], ['live'], ['b']],
    ['a channel and a status', ['ig'], ['live'], []],
  ])('filters by %s', (_name, channels, statuses, shown) => {
    const values = { a: { ch: ['ig'], st: 'draft' }, b: { ch: ['yt'], st: 'live' }, c: {} };
    const entries: [string, string][] = ['a', 'b', 'c'].map((id) => [id, '2026-03-03']);
    const filters = { channels, statuses };
    // A day whose entries are all filtered out gets no bucket, hence the fallback to an empty
    // list.
    expect(bucketsOf(values, entries, { filters })['2026-03-03'] ?? []).toEqual(shown);
    expect(activeFilterCount(filters)).toBe(channels.length + statuses.length);
  });

  // x is already in the day and is taken out before the target is looked up, while n arrives from
  // elsewhere. A missing target gives index -1, which is raised to 0, so the card goes first.
  it('orders a drop just before the target card, first when the target is gone', () => {
    const day = ['t', 'x', 'u'].map(item);
    expect(orderAfterDrop(day, 'x', 't')).toEqual(['x', 't', 'u']);
    expect(orderAfterDrop(day, 'n', 'u')).toEqual(['t', 'x', 'n', 'u']);
    expect(orderAfterDrop(day, 'n', 'gone')).toEqual(['n', 't', 'x', 'u']);
  });
});

describe('the range cache', () => {
  const card = (day: string | undefined): Card => ({
    id: 'k',
    title: 'Launch',
    body: '',
    attachment_ids: [],
    label_ids: [],
    properties: day ? { cal: day } : {},
    pinned_at: null,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    created_by: 'u',
  });
  const entry = (id: string, date: string): [string, CalendarEntry] => [
    id,
    { item: item(id), date },
  ];

  it('places a card into every cached range covering its day and out of the others', () => {
    calendarRangeCache.clear();
    calendarRangeCache.set('cal|2026-03-02|2026-03-08|0', new Map([entry('a', '2026-03-02')]));
    calendarRangeCache.set('cal|2026-02-23|2026-04-05|0', new Map());
    calendarRangeCache.set('cal|2026-03-09|2026-03-15|0', new Map([entry('k', '2026-03-09')]));
    calendarRangeCache.set('other|2026-03-02|2026-03-08|0', new Map());
    placeCardInCalendarRanges(card('2026-03-08'), 'w');
    const holding = [...calendarRangeCache].filter(([, map]) => map.has('k')).map(([key]) => key);
    // The 8th is the last day of the first range and lies inside the second. The third range
    // starts on the 9th and must lose its old copy of k, and the fourth has matching dates but
    // belongs to another field, so it stays empty.
    expect(holding).toEqual(['cal|2026-03-02|2026-03-08|0', 'cal|2026-02-23|2026-04-05|0']);
    expect(calendarRangeCache.get('cal|2026-03-02|2026-03-08|0')!.get('k')).toEqual({
      item: cardAsLibraryItem(card('2026-03-08'), 'w'),
      date: '2026-03-08',
    });
    // a was put into the first range during setup, so dropping both ids has to leave every map
    // empty.
    dropCalendarEntries(['k', 'a']);
    expect([...calendarRangeCache.values()].every((map) => map.size === 0)).toBe(true);
  });

  it('keeps only the overrides the answer does not confirm', () => {
    const kept = pruneOverrides(
      new Map<string, string | null>([
        ['same', '2026-03-02'],
        ['moved', '2026-03-03'],
        ['gone', null],
        ['held', null],
        ['new', '2026-03-04'],
      ]),
      { same: '2026-03-02', moved: '2026-03-05' },
      'cal',
      (id) => id === 'held',
    );
    // "same" and "gone" agree with the answer, the latter because null matches a missing value.
    // "moved" still has another day there and "new" has none yet. "held" would count as confirmed
    // like "gone", but the callback keeps it.
    expect([...kept.keys()]).toEqual(['moved', 'held', 'new']);
  });
});
