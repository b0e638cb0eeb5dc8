// Following an export row with fake timers: the read schedule until the row is written, and
// what the workspace topic's row messages and rejoins do once it is found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicListener } from '../../accounts';
import {
  followExportHistoryRow,
  type ExportHistoryRow,
  type ExportProgressRecord,
} from './export-history-row';

const row = (patch: Partial<ExportHistoryRow> = {}): ExportHistoryRow => ({
  id: 'r1',
  job_id: 'job-1',
  workspace_id: 'ws-1',
  status: 'processing',
  progress: 10,
  export_url: null,
  error_message: null,
  started_at: '2026-01-01T00:00:00.000Z',
  completed_at: null,
  not_drawn: null,
  ...patch,
});

/**
 * `stored` is what the next read answers, so `store` changes the row without telling the follower.
 * It learns of the change by its own timer, by `say` or by a topic status.
 */
function harness(first: ExportHistoryRow | null = null) {
  let stored = first;
  const readsAt: number[] = [];
  const listeners: TopicListener[] = [];
  const records: ExportProgressRecord[] = [];
  const stop = followExportHistoryRow(
    'job-1',
    {
      readRow: async () => {
        readsAt.push(Date.now());
        return stored;
      },
      listen: (workspaceId, listener) => {
        expect(workspaceId).toBe('ws-1');
        listeners.push(listener);
        // Stopping takes the listener out of the list, so the list's length shows whether the
        // topic is still followed.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    (record) => records.push(record),
  );
  return {
    store: (next: ExportHistoryRow | null) => (stored = next),
    readsAt,
    listeners,
    records,
    stop,
    // Needs a listener to be registered, so a test must first let a read find the row.
    say: (payload: object) => listeners[0]!.onMessage!('row', payload),
  };
}

beforeEach(() => {
  // Starting the clock at 0 makes the noted read times equal to the milliseconds waited.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following an export row', () => {
  // The waits of 1, 2, 4 and 8 s put the first five reads at 0, 1, 3, 7 and 15 s. A row written at
  // 10 s is therefore missed at 7 s and found at 15 s, after which no timer is left running.
  it('finds a row written 10 s late on the fifth read, and keeps reading every 30 s without one', async () => {
    const late = harness();
    setTimeout(() => late.store(row()), 10_000);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(late.readsAt).toEqual([0, 1000, 3000, 7000, 15_000]);
    expect(late.records).toEqual([
      expect.objectContaining({ jobId: 'job-1', status: 'processing' }),
    ]);
    expect(late.listeners).toHaveLength(1);
    late.stop();

    const never = harness();
    await vi.advanceTimersByTimeAsync(31_000 + 60_000);
    // Times are taken from this follower's own fifth read, because the clock already stood at 16 s
    // when it began. The next wait is 16 s; the one after would be 32 s but is capped at 30 s,
    // which gives 16, 46 and 76 s.
    expect(never.readsAt.slice(5).map((at) => at - never.readsAt[4]!)).toEqual([
      16_000, 46_000, 76_000,
    ]);
    never.stop();
    const reads = never.readsAt.length;
    // Two minutes would hold several more reads, so an unchanged count shows that stopping cleared
    // the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(never.readsAt).toHaveLength(reads);
  });

  it('moves only the progress on a message of the same status, and reads again otherwise', async () => {
    const h = harness(row());
    // Advancing by 0 ms lets the pending read's promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readsAt).toHaveLength(1);

    // Of these three messages only the first counts: the second names another job and the third
    // another table. None may cause a read, and the last record must still show 40.
    h.say({ t: 'export_history', job_id: 'job-1', status: 'processing', progress: 40 });
    h.say({ t: 'export_history', job_id: 'job-2', status: 'failed', progress: 0 });
    h.say({ t: 'library_items', job_id: 'job-1', status: 'failed' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readsAt).toHaveLength(1);
    expect(h.records.at(-1)).toMatchObject({ status: 'processing', progress: 40 });

    // A lost topic reads nothing yet. The read comes with the rejoin, since changes made in
    // between may have sent no message here.
    h.listeners[0]!.onStatus!('down');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readsAt).toHaveLength(1);
    h.listeners[0]!.onStatus!('rejoined');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readsAt).toHaveLength(2);

    // The row is stored before the message is sent, because the message carries no address or
    // pictures; the read it triggers has to find them.
    h.store(
      row({
        status: 'completed',
        progress: 100,
        export_url: 'http://127.0.0.1/objects/x.mp4',
        completed_at: '2026-01-01T00:01:00.000Z',
        not_drawn: [{ id: 'pic' }],
      }),
    );
    h.say({ t: 'export_history', job_id: 'job-1', status: 'completed', progress: 100 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readsAt).toHaveLength(3);
    expect(h.records.at(-1)).toEqual({
      jobId: 'job-1',
      status: 'completed',
      progress: 100,
      downloadUrl: 'http://127.0.0.1/objects/x.mp4',
      startedAt: new Date('2026-01-01T00:00:00.000Z'),
      completedAt: new Date('2026-01-01T00:01:00.000Z'),
      notDrawn: [{ id: 'pic' }],
    });
    // A completed row has nothing more to follow, so the listener is gone before `stop` is called.
    expect(h.listeners).toHaveLength(0);
    h.stop();
  });

  it('reads a failed row with its error, and a new status re-reads', async () => {
    // The failure text reaches the record through the second read: the message has a new status
    // but no error, and its progress of 10 is not taken by itself.
    const h = harness(row({ status: 'queued', progress: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    h.store(row({ status: 'failed', error_message: 'Cancelled' }));
    h.say({ t: 'export_history', job_id: 'job-1', status: 'failed', progress: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.records.at(-1)).toMatchObject({
      status: 'failed',
      error: 'Cancelled',
      message: 'Cancelled',
    });
    h.stop();
  });
});
