// How the items of a timeline are read here: joined jobs, readers, items read elsewhere, and
// what one failed or resting reading makes of the whole.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { ReadingResting } from '../../understanding/reading-errors';
import { libraryItem } from './testing/timeline-reads-fixtures';
import { createTimelineItemReads, type ItemReader } from './timeline-item-reads';

/**
 * Each test scripts how the reading of an item ends, and the real `createTimelineItemReads` turns
 * those endings into one result. The `reads` helper supplies the items, the jobs already asked for
 * and a fake reader per item, with `elsewhere` standing for no reader at all. Its spy records the
 * readings actually started, which tells a joined job from a new one.
 */
type Outcome = 'ok' | 'fails' | 'rests' | 'slow';

function reads(
  items: LibraryItem[],
  outcomes: Record<string, Outcome | 'elsewhere'>,
  asked: Record<string, string> = {},
) {
  const read = vi.fn();
  const reader = (item: LibraryItem): ItemReader | null => {
    const outcome = outcomes[item.id] ?? 'ok';
    if (outcome === 'elsewhere') return null;
    return {
      fromCloud: false,
      read: (lanes, again, onQueued) => {
        read(item.id, lanes, again);
        // The job is reported before the outcome is decided, so even a reading that fails or never
        // ends has its job id noted.
        onQueued(`job-${item.id}`);
        if (outcome === 'fails') return Promise.reject(new Error('decoder crashed'));
        if (outcome === 'rests') return Promise.reject(new ReadingResting(5));
        // This promise never settles, so only the wait limit can end the call.
        if (outcome === 'slow') return new Promise(() => undefined);
        return Promise.resolve();
      },
    };
  };
  const readTimelineItems = createTimelineItemReads({
    getItemsByIds: async (ids) =>
      new Map(items.filter((item) => ids.includes(item.id)).map((item) => [item.id, item])),
    // Asked jobs exist for the transcript lane alone; tests of other lanes start fresh readings.
    askedReadJob: (itemId, lane) => (lane === 'transcript' ? (asked[itemId] ?? null) : null),
    readerFor: reader,
  });
  return { readTimelineItems, read };
}

const ITEMS = ['a', 'b', 'c'].map((id) => libraryItem(id));
const all = () => true;

// The last test fakes the clock, and restoring it here keeps that from leaking even if the test
// fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('readTimelineItems', () => {
  it.each([
    ['every reading ends well', {}, {}, { ran: 'done', count: 3, elsewhere: 0 }],
    ['a job asked already is joined', {}, { a: 'asked-a' }, { ran: 'running', count: 3 }],
    [
      'items without a reader',
      { b: 'elsewhere', c: 'elsewhere' },
      {},
      { ran: 'done', count: 1, elsewhere: 2 },
    ],
    ['one reading of several fails', { b: 'fails' }, {}, { ran: 'failed', count: 3 }],
    ['the reader rests', { c: 'rests' }, {}, { ran: 'failed', rest: 5 }],
  ] as const)('%s', async (_case, outcomes, asked, expected) => {
    const { readTimelineItems } = reads(ITEMS, outcomes, asked);
    // `a` is passed twice, yet the expected count is 3, so a repeated id counts once. With `b` and
    // `c` elsewhere the count falls to 1, as it covers only items that can be read here.
    expect(await readTimelineItems(['a', 'b', 'c', 'a'], ['transcript'], all)).toMatchObject(
      expected,
    );
  });

  it('notes joined and queued jobs and reads the others with the lanes and again', async () => {
    const { readTimelineItems, read } = reads(ITEMS, {}, { a: 'asked-a' });
    const result = await readTimelineItems(['a', 'b'], ['transcript'], all);
    expect(result).toMatchObject({ read: ['a', 'b'], jobs: ['asked-a', 'job-b'] });
    // `a` is listed as read through its joined job, but only `b` reaches a reader.
    expect(read.mock.calls).toEqual([['b', ['transcript'], false]]);
  });

  it('reads again without joining an asked job', async () => {
    const { readTimelineItems, read } = reads(ITEMS, {}, { a: 'asked-a' });
    // The fourth argument asks for a fresh reading, so the result carries `job-a` instead of
    // `asked-a`.
    expect(await readTimelineItems(['a'], ['transcript'], all, true)).toMatchObject({
      ran: 'done',
      jobs: ['job-a'],
    });
    expect(read).toHaveBeenCalledWith('a', ['transcript'], true);
  });

  it('reads only the items that need it, and nothing without ids', async () => {
    const { readTimelineItems, read } = reads(ITEMS, {});
    expect(
      await readTimelineItems(['a', 'b'], ['levels'], (item) => item.id === 'b'),
    ).toMatchObject({ ran: 'done', read: ['b'] });
    expect(await readTimelineItems([], ['levels'], all)).toMatchObject({ ran: 'done', count: 0 });
    // The single call is for `b`; neither the filtered-out `a` nor the empty list started a
    // reading.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('is running once the readings take longer than the 20 s wait', async () => {
    vi.useFakeTimers();
    const { readTimelineItems } = reads(ITEMS, { a: 'slow' });
    const result = readTimelineItems(['a', 'b'], ['speech'], all);
    // The clock stops 1 ms short of the limit. Advancing by 0 lets pending promise callbacks run,
    // so an early result would already have set `settled`; the final 1 ms completes 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // `b` finished at once, yet the count stays 2 and both jobs are listed, because one slow item
    // leaves the whole request running.
    expect(await result).toMatchObject({ ran: 'running', count: 2, jobs: ['job-a', 'job-b'] });
  });
});
