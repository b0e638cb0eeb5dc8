// Live rows over a topic and tables the test drives, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicListener } from '../workspace-topic';
import { liveRowsOver, type LiveRow, type RowOperation } from './live-rows';

/**
 * One read the code under test has started. It stays unanswered until the test calls answer, so
 * tests can look at what is in flight.
 */
interface Read {
  table: string;
  columns: string;
  filters: [string, unknown][];
  ids: string[];
  /**
   * Passing null resolves with an error and no data, which is how a failed read is played; the
   * promise itself is never rejected.
   */
  answer(rows: LiveRow[] | null): void;
}

/**
 * Builds live rows over a fake topic and fake tables and returns the handles that drive them.
 * Listeners and reads are kept in the order they were made, so a test can address them by index.
 */
function services() {
  const listeners: { workspaceId: string; listener: TopicListener; stopped: boolean }[] = [];
  const reads: Read[] = [];
  let visible = true;
  const tables = {
    from(table: string) {
      return {
        select(columns: string) {
          const filters: [string, unknown][] = [];
          const query = {
            eq(column: string, value: string) {
              filters.push([column, value]);
              // Returning the same object lets filters be chained in the way the real table
              // interface allows.
              return query;
            },
            in(column: string, ids: string[]) {
              filters.push([column, ids]);
              // The in filter ends the chain: only here is the read recorded and a promise handed
              // back.
              return new Promise((resolve) => {
                reads.push({
                  table,
                  columns,
                  filters,
                  ids,
                  answer: (rows) =>
                    resolve(rows ? { data: rows, error: null } : { data: null, error: 'gone' }),
                });
              });
            },
          };
          return query;
        },
      };
    },
  };
  const live = liveRowsOver({
    listenWorkspace(workspaceId, listener) {
      const entry = { workspaceId, listener, stopped: false };
      listeners.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
    tables: tables as never,
    // Asked through a function, so a later hide call takes effect without a new subscription.
    visible: () => visible,
  });
  // Picks the first listener that has not been stopped, so after everyone leaves and someone joins
  // again the messages go to the new one.
  const topic = () => listeners.find((entry) => !entry.stopped)!.listener;
  const notice = (t: string, id: string, op: string) => topic().onMessage?.('row', { t, id, op });
  const hide = (hidden: boolean) => {
    visible = !hidden;
  };
  return { ...live, listeners, reads, notice, topic, hide };
}

function rowsOf(ids: string[]): LiveRow[] {
  return ids.map((id) => ({ id, title: `Row ${id}` }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moving the clock by nothing still lets waiting promise callbacks run, so an answered read
 * reaches its subscribers before the next assertion.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('liveRows', () => {
  it('reads the noticed rows of its table after 200 ms, keeping a pending insert an insert', async () => {
    const live = services();
    const heard: [string, RowOperation][] = [];
    live.liveRows('library_items', 'id,title', 'ws-1', (row, op) => heard.push([row.id, op]));
    live.notice('library_items', 'a', 'INSERT');
    // The row is still unread when this update arrives, so the two notices merge and the
    // subscriber hears a single INSERT.
    live.notice('library_items', 'a', 'UPDATE');
    live.notice('library_items', 'b', 'UPDATE');
    // A delete is not looked up, and the generations notice below belongs to a table nobody here
    // listens to.
    live.notice('library_items', 'c', 'DELETE');
    live.notice('generations', 'd', 'INSERT');
    // Ignored because the id is a number; the next message is ignored because its event is not the
    // row event.
    live.topic().onMessage?.('row', { t: 'library_items', id: 7, op: 'INSERT' });
    live.topic().onMessage?.('open-canvas', { t: 'library_items', id: 'e', op: 'INSERT' });
    // All notices came at the same instant, so the read is due exactly 200 ms later and nothing
    // may have been asked at 199.
    await vi.advanceTimersByTimeAsync(199);
    expect(live.reads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.reads.map((read) => [read.table, read.columns, read.filters])).toEqual([
      [
        'library_items',
        'id,title',
        [
          ['workspace_id', 'ws-1'],
          ['id', ['a', 'b']],
        ],
      ],
    ]);
    // A row the read does not return reaches nobody; one without an id is skipped.
    live.reads[0]!.answer([{ id: 'b' }, { title: 'no id' } as never, { id: 'a' }]);
    await flush();
    // Rows arrive in the order of the answer, not of the notices, and each is paired with the
    // operation remembered for its id.
    expect(heard).toEqual([
      ['b', 'UPDATE'],
      ['a', 'INSERT'],
    ]);
  });

  it('reads 250 notices of 200 ms as 100, 100 and 50 ids, one read after another', async () => {
    const live = services();
    const heard: string[] = [];
    live.liveRows('library_items', 'id', 'ws-1', (row) => heard.push(row.id));
    const ids = Array.from({ length: 250 }, (_, index) => `i${index}`);
    for (const id of ids) {
      live.notice('library_items', id, 'INSERT');
      // 250 steps of 0.8 ms add up to 200 ms. The last notice comes at 199.2 ms, inside the wait
      // that the first one began, so all 250 ids belong to one batch. A wait restarted by every
      // notice would not have ended yet.
      await vi.advanceTimersByTimeAsync(0.8);
    }
    await vi.advanceTimersByTimeAsync(0);
    // Only the first hundred ids are asked for; the second read is not started until this one has
    // been answered.
    expect(live.reads.map((read) => read.ids.length)).toEqual([100]);
    live.reads[0]!.answer(rowsOf(live.reads[0]!.ids));
    await flush();
    expect(live.reads.map((read) => read.ids.length)).toEqual([100, 100]);
    live.reads[1]!.answer(rowsOf(live.reads[1]!.ids));
    await flush();
    expect(live.reads.map((read) => read.ids.length)).toEqual([100, 100, 50]);
    live.reads[2]!.answer(rowsOf(live.reads[2]!.ids));
    await flush();
    // Splitting the batch neither loses, repeats nor reorders an id.
    expect(heard).toEqual(ids);
  });

  it('puts the ids of a failed read back, retries once after 3 s, then waits for a notice', async () => {
    const live = services();
    const heard: [string, RowOperation][] = [];
    live.liveRows('generations', 'id', 'ws-1', (row, op) => heard.push([row.id, op]));
    live.notice('generations', 'a', 'INSERT');
    live.notice('generations', 'b', 'UPDATE');
    await vi.advanceTimersByTimeAsync(200);
    // The failed read must not lose a and b: both are asked for again in the retry 3 s later.
    live.reads[0]!.answer(null);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(live.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.reads[1]!.ids).toEqual(['a', 'b']);
    live.reads[1]!.answer(null);
    // After the second failure no further timer is set, so even a full minute brings no third
    // read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(live.reads).toHaveLength(2);
    // The next notice takes the waiting ids along, with the operations they had.
    live.notice('generations', 'c', 'UPDATE');
    await vi.advanceTimersByTimeAsync(200);
    // The ids left waiting come before the new one. Below, a is still reported as an INSERT
    // although two reads failed in between.
    expect(live.reads[2]!.ids).toEqual(['a', 'b', 'c']);
    live.reads[2]!.answer(rowsOf(['a', 'b', 'c']));
    await flush();
    expect(heard).toEqual([
      ['a', 'INSERT'],
      ['b', 'UPDATE'],
      ['c', 'UPDATE'],
    ]);
  });

  it('shares one topic listener between two screens until both leave', async () => {
    const live = services();
    const first: string[] = [];
    const second: string[] = [];
    const leaveFirst = live.liveRows('library_items', 'id', 'ws-1', (row) => first.push(row.id));
    const leaveSecond = live.liveRows('library_items', 'id', 'ws-1', (row) => second.push(row.id));
    // Both subscriptions name the same workspace, so they share the topic listener, and one read
    // serves both, as the first notice shows.
    expect(live.listeners).toHaveLength(1);
    live.notice('library_items', 'a', 'INSERT');
    await vi.advanceTimersByTimeAsync(200);
    live.reads[0]!.answer(rowsOf(['a']));
    await flush();
    // Only the first callback is removed. The listener has to stay, because the second screen
    // still needs b.
    leaveFirst();
    live.notice('library_items', 'b', 'INSERT');
    await vi.advanceTimersByTimeAsync(200);
    live.reads[1]!.answer(rowsOf(['b']));
    await flush();
    expect([first, second]).toEqual([['a'], ['a', 'b']]);
    expect(live.listeners[0]!.stopped).toBe(false);
    leaveSecond();
    // The last one to leave stops the listener.
    expect(live.listeners[0]!.stopped).toBe(true);
  });

  it('drops the answer of a read that lands after the last screen left', async () => {
    const live = services();
    const heard: string[] = [];
    const leave = live.liveRows('library_items', 'id', 'ws-1', (row) => heard.push(row.id));
    live.notice('library_items', 'a', 'INSERT');
    await vi.advanceTimersByTimeAsync(200);
    // Leaves while the read is still unanswered.
    leave();
    // A new subscription to the same table and workspace must not receive the earlier one's answer
    // either, so neither callback may add to heard.
    live.liveRows('library_items', 'id', 'ws-1', (row) => heard.push(`again ${row.id}`));
    live.reads[0]!.answer(rowsOf(['a']));
    await flush();
    expect(heard).toEqual([]);
  });

  it('refreshes at once while the link is down and every minute only while visible, and once on rejoining', async () => {
    const live = services();
    const refreshes: string[] = [];
    live.liveRows(
      'library_items',
      'id',
      'ws-1',
      () => undefined,
      () => refreshes.push('item'),
    );
    // The refresh callback is optional; this subscriber has none and must not disturb the other.
    live.liveRows('library_items', 'id', 'ws-1', () => undefined);
    // The first join brings no refresh.
    live.topic().onStatus?.('joined');
    expect(refreshes).toEqual([]);
    live.topic().onStatus?.('down');
    // A repeated down neither refreshes again nor starts a second minute timer, which would make
    // the count below rise by two.
    live.topic().onStatus?.('down');
    expect(refreshes).toEqual(['item']);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(refreshes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveLength(2);
    live.hide(true);
    // Two minute marks pass while hidden and both are skipped, but the timer keeps running, so one
    // more minute after showing the page brings exactly one refresh.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refreshes).toHaveLength(2);
    live.hide(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes).toHaveLength(3);
    // Rejoining refreshes once, to catch up on what was missed, and ends the minute timer: the
    // three minutes that follow add nothing.
    live.topic().onStatus?.('rejoined');
    expect(refreshes).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(refreshes).toHaveLength(4);
  });
});
