// When the calendar page reads its range again and which answers it drops: a replica change of the
// library's items or a topic notice of this calendar reads again 250 ms after the last one; an
// answer that arrives after an account switch or after the page has gone changes nothing. The
// backend's answers, the replica and the topic are stood in for by hand-driven doubles, so the
// clock can be fake.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../../accounts';
import type { TopicListener } from '../../accounts';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import type { LibraryItem } from '../../library-items/library-item';
import { calendarRangeCache } from './calendar-range-cache';
import { useCalendarPage, type CalendarHost } from './use-calendar-page';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must be hoisted as
 * well. Each request is kept with the function that resolves it, which lets a test decide when,
 * and whether, an answer arrives.
 */
const answers = vi.hoisted(() => ({
  asked: [] as { query: unknown; answer: (body: unknown) => void }[],
}));
/**
 * Holds the change callbacks the page has registered; a test calls them to play a replica change.
 */
const replica = vi.hoisted(() => ({ watchers: new Set<() => void>() }));
const topic = vi.hoisted(() => ({ listeners: new Set<TopicListener>() }));

vi.mock('../../frame/api', () => ({
  api: {
    // Records the query and stays pending until the test answers; the path is not checked.
    get: (_path: string, options: { query: unknown }) =>
      new Promise((answer) => answers.asked.push({ query: options.query, answer })),
  },
}));
vi.mock('../../surface-store/documents', () => ({
  watchReplicaTable: (table: string, onChange: () => void) => {
    // Other tables get an unsubscribe that does nothing, so only watchers of the library's items
    // can be set off.
    if (table !== 'library_items') return () => undefined;
    replica.watchers.add(onChange);
    return () => replica.watchers.delete(onChange);
  },
}));
// Keeps the real accounts module and replaces just the workspace listener.
vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof Accounts>()),
  listenWorkspace: (_workspaceId: string, listener: TopicListener) => {
    topic.listeners.add(listener);
    return () => topic.listeners.delete(listener);
  },
}));

/**
 * One object for every render, so a repeated read can't come from a host that changed.
 */
const HOST: CalendarHost = {
  fieldId: 'cal-1',
  workspaceId: 'w1',
  phone: false,
  pool: [],
  properties: [],
  refreshToken: 0,
  onUploaded: () => undefined,
  getItemProperty: () => null,
  setItemProperty: () => Promise.resolve(true),
  getItemOrder: () => null,
  setItemOrder: () => Promise.resolve(true),
  // A test that started an upload by mistake would meet this error.
  loadUploadSteps: () => Promise.reject(new Error('no uploads here')),
};
/**
 * The six weeks from Monday around March 2026, expected as the query of each read.
 */
const MARCH = { field: 'cal-1', from: '2026-02-23', to: '2026-04-05' };
/**
 * The calendar, the first day and the last day joined by bars, then a closing 0; the tests look
 * the range up in the cache by this exact text.
 */
const MARCH_KEY = 'cal-1|2026-02-23|2026-04-05|0';
/**
 * Carries only a few fields, hence the cast.
 */
const ITEM = { id: 'item-1', title: 'Teaser', url: '', folder_id: null } as unknown as LibraryItem;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-11T09:00:00'));
  // Stored before the hook mounts, so the page opens on March.
  sessionStorage.setItem('calendar:cursor', '2026-03-15T12:00:00');
  answers.asked = [];
  // The cache lives in the module and outlasts a test; an entry left over from one would falsify
  // the checks of the next.
  calendarRangeCache.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sessionStorage.clear();
});

const open = () => renderHook(() => useCalendarPage(HOST));

async function answerLast(body: unknown) {
  // Answers the newest request. The async act also waits for the promise's follow-up work, so the
  // state and the cache have settled when it returns.
  await act(async () => answers.asked.at(-1)!.answer(body));
}

describe('the calendar page’s reads', () => {
  it.each([
    ['a replica change of the library’s items', () => replica.watchers.forEach((watch) => watch())],
    [
      'a topic notice of this calendar',
      () =>
        topic.listeners.forEach((listener) =>
          listener.onMessage?.('row', { t: 'library_properties', id: 'cal-1' }),
        ),
    ],
  ])('reads the range again 250 ms after %s', async (_, change) => {
    // Mounting reads the range once, at once; that read is answered before the changes begin.
    open();
    expect(answers.asked.map((ask) => ask.query)).toEqual([MARCH]);
    await answerLast({ items: [], dates: {} });

    act(() => change());
    act(() => vi.advanceTimersByTime(100));
    // A second change restarts the wait.
    act(() => change());
    // The clock now stands 349 ms after the first change but 249 ms after the second. Had the
    // second not restarted the wait, the read would already have happened at 250 ms.
    act(() => vi.advanceTimersByTime(249));
    expect(answers.asked).toHaveLength(1);
    // The last millisecond completes 250 ms after the second change. Two changes lead to one
    // further read, for the same range.
    act(() => vi.advanceTimersByTime(1));
    expect(answers.asked.map((ask) => ask.query)).toEqual([MARCH, MARCH]);
  });

  it('reads nothing again for a topic notice of another calendar', async () => {
    open();
    await answerLast({ items: [], dates: {} });
    act(() =>
      topic.listeners.forEach((listener) =>
        listener.onMessage?.('row', { t: 'library_properties', id: 'cal-2' }),
      ),
    );
    // Well beyond the 250 ms wait, so a read that was merely delayed would have shown up.
    act(() => vi.advanceTimersByTime(1000));
    expect(answers.asked).toHaveLength(1);
  });

  it.each([
    ['while the same account is shown, it places its entries', false, 1, true],
    ['after an account switch, it changes nothing', true, 0, false],
  ])('an answer arriving %s', async (_, switched, shown, cached) => {
    const { result } = open();
    // The switch falls between the question and its answer, so the answer belongs to the account
    // that was left.
    if (switched) act(() => bumpAccountEpoch());
    await answerLast({ items: [ITEM], dates: { 'item-1': '2026-03-10' } });
    expect(result.current.entries.size).toBe(shown);
    expect(result.current.buckets.get('2026-03-10')?.map((item) => item.id) ?? []).toEqual(
      shown ? ['item-1'] : [],
    );
    // The cache is checked apart from the shown entries: a dropped answer that still got in there
    // could surface later.
    expect(calendarRangeCache.has(MARCH_KEY)).toBe(cached);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const { unmount } = open();
    unmount();
    await answerLast({ items: [ITEM], dates: { 'item-1': '2026-03-10' } });
    // The hook is gone and has no result to look at, so the cache is where a late answer would
    // leave a trace.
    expect(calendarRangeCache.has(MARCH_KEY)).toBe(false);
  });

  it('forgets every cached range at an account switch', async () => {
    open();
    await answerLast({ items: [ITEM], dates: { 'item-1': '2026-03-10' } });
    // Proves the range was cached first; otherwise the size of 0 below would show nothing.
    expect([...calendarRangeCache.keys()]).toEqual([MARCH_KEY]);
    act(() => bumpAccountEpoch());
    expect(calendarRangeCache.size).toBe(0);
  });
});
