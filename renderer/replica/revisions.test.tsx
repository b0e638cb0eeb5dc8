/*
 * Drives the revisions hook from two sides: a scripted row source that answers when the test says
 * so, for exact timing and arguments, and a real replica, for the path from a saved row to the
 * rendered value. The scripted tests that depend on timing use fake timers, while the replica test
 * waits in real time. Whatever a test installs is handed to the shared `undo`, which the hook
 * after each test calls. The SQL builder and the revision comparison are pure, so they are called
 * directly.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient } from '../../platform/sync';
import { TEST_SCHEMA } from '../../platform/sync/testing';
import { installReplicaWatchers } from './replica-watchers';
import { hasNewerRevision, revisionsQuery, useRevisions, type Revisions } from './revisions';
import { installRowWatcher, type RowWatcher } from './watch-rows';

// A scripted source: records each watch and lets the test answer it.
function scriptedSource() {
  const watches: {
    query: string;
    params: readonly unknown[];
    answer: (rows: object[]) => void;
    stopped: boolean;
  }[] = [];
  const watcher: RowWatcher = (query, params, mapRow, onResult) => {
    const watch = {
      query,
      params,
      stopped: false,
      // Rows go through the hook's own `mapRow`, so a scripted null revision is converted just as
      // a stored one would be.
      answer: (rows: object[]) => onResult(rows.map((row) => mapRow(row as never))),
    };
    watches.push(watch);
    // Stopping only sets the flag; `answer` would still deliver afterwards, so tests read
    // `stopped` to see that the hook let go.
    return () => {
      watch.stopped = true;
    };
  };
  return { watches, uninstall: installRowWatcher(watcher) };
}

let undo = () => {};
afterEach(() => {
  // Unmounting comes first, so the hooks stop their watches while the watcher they started on is
  // still installed.
  cleanup();
  undo();
  vi.useRealTimers();
});

describe('useRevisions', () => {
  it('watches [b, a, a] as [a, b], answers at once, then damps later answers by 1,000 ms', () => {
    vi.useFakeTimers();
    const source = scriptedSource();
    undo = source.uninstall;
    const { result } = renderHook(() => useRevisions('timeline_variations', ['b', 'a', 'a'], true));
    expect(source.watches).toHaveLength(1);
    const [watch] = source.watches;
    expect(watch!.query).toBe('SELECT id, revision FROM timeline_variations WHERE id IN (?, ?)');
    expect(watch!.params).toEqual(['a', 'b']);
    expect(result.current).toBeNull();

    act(() =>
      watch!.answer([
        { id: 'a', revision: 1 },
        { id: 'b', revision: null },
      ]),
    );
    // The null revision of `b` is read as 0, and the first answer skips the damping.
    expect(result.current).toEqual({ a: 1, b: 0 });

    act(() => watch!.answer([{ id: 'a', revision: 2 }]));
    act(() => vi.advanceTimersByTime(900));
    // Each answer restarts the wait: the one at 0 ms would land at 1,000, but this one at 900
    // moves that to 1,900. At 1,800 the screen still shows the first map, and 100 ms later it
    // shows revision 3; revision 2 is never shown.
    act(() => watch!.answer([{ id: 'a', revision: 3 }]));
    act(() => vi.advanceTimersByTime(900));
    expect(result.current).toEqual({ a: 1, b: 0 });
    act(() => vi.advanceTimersByTime(100));
    // An answer replaces the whole map, so `b`, absent from the last rows, is gone.
    expect(result.current).toEqual({ a: 3 });
  });

  it('cancels the wait and stops the watch when the screen goes away', () => {
    vi.useFakeTimers();
    const source = scriptedSource();
    undo = source.uninstall;
    const { result, unmount } = renderHook(() => useRevisions('canvases', ['c'], true));
    const [watch] = source.watches;
    act(() => watch!.answer([{ id: 'c', revision: 4 }]));
    // Only the first answer is applied at once; this one starts the timer, so the unmount happens
    // during a pending wait.
    act(() => watch!.answer([{ id: 'c', revision: 5 }]));
    const last = result.current;
    unmount();
    expect(watch!.stopped).toBe(true);
    act(() => vi.advanceTimersByTime(2_000));
    expect(last).toEqual({ c: 4 });
  });

  it.each([
    { case: 'disabled', table: 'canvases', ids: ['c'], enabled: false },
    { case: 'no ids', table: 'canvases', ids: [], enabled: true },
    {
      case: 'a table that is not synced',
      table: 'canvases; DROP TABLE x',
      ids: ['c'],
      enabled: true,
    },
    { case: 'an unknown table', table: 'secrets', ids: ['c'], enabled: true },
  ])('is null and watches nothing when $case', ({ table, ids, enabled }) => {
    const source = scriptedSource();
    undo = source.uninstall;
    const { result } = renderHook(() => useRevisions(table, ids, enabled));
    // In each case the hook ends up without a query, so its effect returns before it reaches
    // `watchRows`.
    expect(result.current).toBeNull();
    expect(source.watches).toHaveLength(0);
  });

  it.each(['canvases; DROP TABLE x', 'secrets', 'sqlite_master', ''])(
    'puts no table named %j into SQL',
    (table) => {
      // The key is not empty, so the null comes from the table lookup alone. That lookup matters
      // because the table name is written into the SQL text, while ids travel as parameters.
      expect(revisionsQuery(table, 'a,b')).toBeNull();
    },
  );

  it('reads the revisions of a real replica and follows a save', async () => {
    const replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
    const put = (id: string, revision: number) =>
      replica.writeTransaction((tx) =>
        tx.putRawRows('canvases', [{ id, data: JSON.stringify({ revision }) }]),
      );
    await put('k1', 2);
    await put('k2', 7);
    const uninstall = installReplicaWatchers(replica);
    undo = () => {
      uninstall();
      void replica.close();
    };
    // `k3` has no row and `k2` was not asked for, so the map holds `k1` alone.
    const { result } = renderHook(() => useRevisions('canvases', ['k1', 'k3'], true));
    await waitFor(() => expect(result.current).toEqual({ k1: 2 }));
    await act(() => put('k1', 3));
    // The second answer is damped by a full second, which is also the default limit of `waitFor`,
    // hence the longer timeout.
    await waitFor(() => expect(result.current).toEqual({ k1: 3 }), { timeout: 4_000 });
  });
});

describe('hasNewerRevision', () => {
  it.each<[string, Revisions | null, Record<string, number>, boolean]>([
    ['no map', null, { a: 3 }, false],
    ['same revision, unknown id newer', { a: 3, b: 9 }, { a: 3 }, false],
    ['a newer revision', { a: 4 }, { a: 3 }, true],
    ['an older revision', { a: 2 }, { a: 3 }, false],
    ['nothing known', { a: 4 }, {}, false],
  ])('%s', (_case, revisions, known, newer) => {
    // Only ids present in `known` count, and the comparison is strict: 4 against 3 is newer, 3
    // against 3 is not.
    expect(hasNewerRevision(revisions, known)).toBe(newer);
  });
});
